import mitt from 'mitt'
import { platform } from '@/platform'
import type { ImMessage } from '@/platform'
import { EVENTS, STORAGE_KEYS } from '@/constants'
import { asText } from '@/common/text'

/**
 * Where the friend requests and group invitations received by the IM name `me` are kept (here, not
 * with the chat store's readers: the saver runs from the start, the readers with the chat screens).
 */
const informKey = (me: string): string => STORAGE_KEYS.INFORM + me

/**
 * Files received (and sent) IM messages into the chat message store: one
 * pending list per conversation under `<peer><own IM name>`, friend requests
 * and group invitations under "INFORM" + own IM name. The chat room's message list listens
 * to "newChatMsg" to show a message the moment it is filed.
 */

export type SaverKind = 'txt' | 'emoji' | 'img' | 'audio' | 'video' | 'file' | 'cmd' | 'INFORM'

export interface ChatMessageRecord {
  info: { from: string; to: string }
  /** IM name of the conversation's other party (the group id for a group). */
  username: string
  yourname: string
  chatType: string
  msg: { type: string; url?: string; length?: number; data: { type: string; data: string }[]; ext?: unknown }
  /** "" for a received message, "self" for one the user sent. */
  style: '' | 'self'
  /** "yyyy-MM-dd hh:mm:ss" in local time. */
  time: string
  mid: string
  /** A message the user sent that is still on its way to the service. */
  isSending?: boolean
  /** A message the user sent that the service never took. */
  isFail?: boolean
  /** Filled in by the chat room's list when the IM user attributes arrive. */
  from_nickname?: string
  from_avatarurl?: string
  to_nickname?: string
  to_avatarurl?: string
}

export interface NewChatMsgEvent {
  msg: ChatMessageRecord
  type: SaverKind
  /** The conversation's pending list after the message was appended. */
  curChatMsg: ChatMessageRecord[]
  /** The pending list's storage key. */
  key: string
}

const GROUP_TYPES = new Set(['groupchat', 'chatRoom'])

const emitter = mitt<Record<typeof EVENTS.newChatMsg, NewChatMsgEvent>>()

const pad = (n: number): string => String(n).padStart(2, '0')

function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function body(msg: ImMessage, kind: SaverKind): ChatMessageRecord['msg'] {
  switch (kind) {
    case 'txt':
    case 'emoji':
      return { type: kind, data: [{ type: 'txt', data: asText(msg.msg ?? msg.data) }], ext: msg.ext }
    case 'img':
    case 'video':
    case 'file': {
      const url = asText(msg.url)
      return { type: kind, url, data: [{ type: kind, data: url }], ext: msg.ext }
    }
    case 'audio': {
      const url = asText(msg.url)
      return {
        type: 'audio',
        url,
        length: Number(msg.length) || 0,
        data: [{ type: 'audio', data: url }],
        ext: msg.ext,
      }
    }
    case 'cmd':
      return { type: 'cmd', data: [{ type: 'txt', data: asText(msg.action) }], ext: msg.ext }
    case 'INFORM':
      return { type: 'INFORM', data: [{ type: 'txt', data: asText(msg.status) }] }
  }
}

function ownName(): string {
  return asText(platform().storage.get(STORAGE_KEYS.myUsername))
}

/**
 * Appends the message to its conversation's pending list and announces it.
 * Pass `self` for a message the user sent, so it files under the receiver.
 */
export function saveReceiveMsg(msg: ImMessage, kind: SaverKind, self = false): ChatMessageRecord {
  return file(msg, kind, self, {})
}

/**
 * Files a message the user is sending, marked as on its way, exactly as a
 * received one is filed (so the open chat room shows it through "newChatMsg").
 * `markSentMsg` records what became of it.
 */
export function saveSentMsg(msg: ImMessage, kind: SaverKind): ChatMessageRecord {
  return file(msg, kind, true, { isSending: true })
}

function file(
  msg: ImMessage,
  kind: SaverKind,
  self: boolean,
  extra: Pick<ChatMessageRecord, 'isSending'>,
): ChatMessageRecord {
  const storage = platform().storage
  const me = ownName()
  const from = asText(msg.from)
  const to = asText(msg.to)
  const chatType = kind === 'INFORM' ? 'INFORM' : asText(msg.chatType) || 'singleChat'
  const peer = GROUP_TYPES.has(chatType) ? to : self || from === me ? to : from
  const key = kind === 'INFORM' ? informKey(me) : peer + me
  const record: ChatMessageRecord = {
    info: { from, to },
    username: peer,
    yourname: from,
    chatType,
    msg: body(msg, kind),
    style: self ? 'self' : '',
    time: timeText(new Date()),
    mid: asText(msg.id) || `${kind}-${Date.now()}`,
    ...extra,
  }
  // A request is kept for the IM name that received it; without one it would pass to the next user.
  if (kind === 'INFORM' && me === '') return record
  const stored = storage.get<ChatMessageRecord[] | null>(key)
  const list = Array.isArray(stored) ? [...stored, record] : [record]
  storage.set(key, list)
  emitter.emit(EVENTS.newChatMsg, { msg: record, type: kind, curChatMsg: list, key })
  return record
}

/**
 * Requests and invitations were once kept under the plain "INFORM", whoever received them. The IM
 * name stored last is the one that did: they are read once into its entry and the plain key dropped.
 */
export function adoptPlainRequests(): void {
  const storage = platform().storage
  const plain = storage.get<unknown>(STORAGE_KEYS.INFORM)
  if (plain === undefined) return
  const me = ownName()
  if (me !== '' && Array.isArray(plain) && plain.length > 0) {
    const own = storage.get<unknown>(informKey(me))
    storage.set(informKey(me), [...plain, ...(Array.isArray(own) ? own : [])])
  }
  storage.remove(STORAGE_KEYS.INFORM)
}

export function onNewChatMsg(handler: (e: NewChatMsgEvent) => void): void {
  emitter.on(EVENTS.newChatMsg, handler)
}

export function offNewChatMsg(handler: (e: NewChatMsgEvent) => void): void {
  emitter.off(EVENTS.newChatMsg, handler)
}

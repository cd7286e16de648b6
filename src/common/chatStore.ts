import { ROUTES, STORAGE_KEYS } from '@/constants'
import type { ImUserAttributes } from '@/platform'
import { asText, isRecord } from './text'
import type { ChatRoomParam } from './chatRoom'

const HISTORY_PREFIX = STORAGE_KEYS.historyPrefix

/**
 * The chat message store as the conversation screens read it. A conversation lives under two keys
 * built from IM names: its pending list (received, not yet shown in a chat room) under
 * `<peer><own IM name>`, and its history under "rendered_" + that key. Friend requests and group
 * invitations sit under "INFORM" + own IM name, a pending list like any other, so they belong to
 * the IM name that received them. The functions here turn those entries into one row per
 * conversation and never write to the store.
 */

const GROUP_TYPES = new Set(['groupchat', 'chatRoom'])

/** Keys of the app's own settings: never a conversation, whatever the own IM name happens to end with. */
const APP_KEYS = new Set<string>(Object.values(STORAGE_KEYS))

export type UnreadCount = number | '99+'

/** One conversation as the lists show it: a copy of its last message, decorated. */
export interface ChatRow {
  info: { from: string; to: string }
  /** IM name of the conversation's other party (the group id for a group). */
  username: string
  chatType: string
  msg?: unknown
  /** The label "M月D日 h:m" of the last message, parts as the store wrote them; "" when unreadable. */
  time: string
  /** Sort key: the last message's year, month, day, hour, minute and second as 14 digits; "" when unreadable. */
  dateTimeNum: string
  /** Pending messages ("99+" above 99); 0 when shown from the history; absent without a pending list. */
  unReadCount?: UnreadCount
  /** How many pending messages stand behind the row, uncapped (0 without any). */
  pendingCount: number
  /** The conversation's pending key: one per conversation, so it tells rows apart. */
  storeKey: string
  groupName?: string
  from_nickname?: string
  from_avatarurl?: string
  to_nickname?: string
  to_avatarurl?: string
  [member: string]: unknown
}

export interface ChatKeys {
  /** Pending lists (the own requests' included), in the storage's listing order. */
  pending: string[]
  /** Histories, in the storage's listing order. */
  history: string[]
}

/** Sorts the storage's keys into the conversations of the own IM name; none without a name. */
export function sortChatKeys(keys: readonly string[], me: string): ChatKeys {
  const pending: string[] = []
  const history: string[] = []
  if (me === '') return { pending, history }
  for (const key of keys) {
    if (key === me || !key.endsWith(me) || APP_KEYS.has(key)) continue
    else if (key.startsWith(HISTORY_PREFIX)) history.push(key)
    else if (!key.includes(HISTORY_PREFIX)) pending.push(key)
  }
  return { pending, history }
}

const TIME = /^(\d{1,4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2}):(\d{1,2})$/

const two = (part: string): string => part.padStart(2, '0')

interface TimeParts {
  key: string
  label: string
}

/** The sort key and label of a stored `time` ("yyyy-M-d h:m:s", with or without leading zeros). */
export function messageTime(time: unknown): TimeParts {
  const m = TIME.exec(asText(time).trim())
  if (!m) return { key: '', label: '' }
  const [, year, month, day, hour, minute, second] = m
  // the year leads, so a December sorts below the January after it
  return {
    key: year.padStart(4, '0') + two(month) + two(day) + two(hour) + two(minute) + two(second),
    label: `${month}月${day}日 ${hour}:${minute}`,
  }
}

function listAt(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

export const isGroupRow = (row: Pick<ChatRow, 'chatType' | 'groupName'>): boolean =>
  GROUP_TYPES.has(row.chatType) || row.groupName !== undefined

export const isRequestsRow = (row: Pick<ChatRow, 'chatType'>): boolean => row.chatType === STORAGE_KEYS.INFORM

export function unreadCount(length: number): UnreadCount {
  return length > 99 ? '99+' : length
}

function toRow(
  record: Record<string, unknown>,
  storeKey: string,
  pendingCount: number,
  unread: UnreadCount | undefined,
  groups: ReadonlyMap<string, string>,
): ChatRow {
  const info = isRecord(record.info) ? record.info : {}
  const when = messageTime(record.time)
  const row: ChatRow = {
    ...record,
    info: { from: asText(info.from), to: asText(info.to) },
    username: asText(record.username),
    chatType: asText(record.chatType),
    time: when.label,
    dateTimeNum: when.key,
    pendingCount,
    storeKey,
  }
  if (unread !== undefined) row.unReadCount = unread
  if (GROUP_TYPES.has(row.chatType)) {
    // a Map: a group id from the IM service never meets the members every object has
    const name = groups.get(row.info.to)
    if (name !== undefined) row.groupName = name
  }
  return row
}

/**
 * One row per conversation of the own IM name, newest first. `read` gives a key's stored value;
 * `groups` names the user's groups by id. Rows of conversations with oneself are left out.
 */
export function buildChatRows(
  keys: readonly string[],
  me: string,
  read: (key: string) => unknown,
  groups: ReadonlyMap<string, string>,
): ChatRow[] {
  const { pending, history } = sortChatKeys(keys, me)
  const open = new Set(pending)
  const rows: ChatRow[] = []
  const add = (key: string, last: unknown, pendingCount: number, unread: UnreadCount | undefined): void => {
    if (!isRecord(last)) return
    const row = toRow(last, key, pendingCount, unread, groups)
    if (row.username !== me) rows.push(row)
  }
  for (const key of [...history].reverse()) {
    const pendingKey = key.slice(HISTORY_PREFIX.length)
    const shown = listAt(read(key))
    if (open.has(pendingKey)) {
      const waiting = listAt(read(pendingKey))
      if (waiting.length > 0) {
        open.delete(pendingKey)
        add(pendingKey, waiting[waiting.length - 1], waiting.length, unreadCount(waiting.length))
      } else if (shown.length > 0) {
        add(pendingKey, shown[shown.length - 1], 0, 0)
      }
    } else if (shown.length > 0) {
      add(pendingKey, shown[shown.length - 1], 0, undefined)
    }
  }
  for (const key of [...pending].reverse()) {
    if (!open.has(key)) continue
    const waiting = listAt(read(key))
    if (waiting.length > 0) add(key, waiting[waiting.length - 1], waiting.length, unreadCount(waiting.length))
  }
  // Array sort is stable: rows with equal keys keep the order they were built in.
  return rows.sort((a, b) => sortValue(b) - sortValue(a))
}

const sortValue = (row: ChatRow): number => (row.dateTimeNum === '' ? -1 : Number(row.dateTimeNum))

/** Unread chat messages over the rows, each row's full pending count. */
export function totalUnread(rows: readonly ChatRow[]): number {
  return rows.reduce((sum, row) => sum + row.pendingCount, 0)
}

/** A badge's text: "" (no badge) for 0 or less, "99+" above 99. */
export function badgeText(value: number | string | undefined): string {
  if (value === '99+') return value
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/** The preview line of a row's last message. */
export function previewText(msg: unknown): string {
  if (!isRecord(msg)) return ''
  if (msg.type === 'img') return '[图片]'
  if (msg.type === 'audio') return '[语音]'
  const first = listAt(msg.data)[0]
  return isRecord(first) ? asText(first.data) : ''
}

/** Which side of the row is the other party: the receiver when the own name sent the last message. */
export function otherSide(row: Pick<ChatRow, 'info'>, me: string): 'from' | 'to' {
  return row.info.from === me ? 'to' : 'from'
}

export function otherNickname(row: ChatRow, me: string): string | undefined {
  return row[`${otherSide(row, me)}_nickname`]
}

export function otherAvatar(row: ChatRow, me: string): string | undefined {
  return row[`${otherSide(row, me)}_avatarurl`]
}

/** Names and avatars of both sides from a user-attribute answer; the IM name and `fallback` where it has no avatar. */
export function decorateRow(row: ChatRow, found: Record<string, ImUserAttributes>, fallback: string): void {
  for (const side of ['from', 'to'] as const) {
    const name = row.info[side]
    const attrs = Object.hasOwn(found, name) ? found[name] : undefined
    if (attrs && asText(attrs.avatarurl) !== '') {
      row[`${side}_avatarurl`] = asText(attrs.avatarurl)
      row[`${side}_nickname`] = asText(attrs.nickname) || name
    } else {
      row[`${side}_avatarurl`] = fallback
      row[`${side}_nickname`] = name
    }
  }
}

/** The conversation a row stands for: the group id, "INFORM" for the requests, else the peer. */
export function conversationKey(row: ChatRow): string {
  if (isRequestsRow(row)) return STORAGE_KEYS.INFORM
  if (isGroupRow(row)) return row.info.to
  return row.username
}

/** Every storage entry that deleting the row's conversation removes. */
export function conversationStorageKeys(row: ChatRow, me: string): string[] {
  const key = conversationKey(row)
  // without a peer the keys would name the own IM name's other entries
  if (key === '' || me === '') return []
  return [key + me, HISTORY_PREFIX + key + me]
}

/** The chat room's address: the parameter as JSON, URI-encoded so a nickname with "&" or "=" arrives whole. */
export function chatRoomUrl(param: ChatRoomParam): string {
  return `${ROUTES.chatRoom}?username=${encodeURIComponent(JSON.stringify(param))}`
}

/** The chat room parameter of a one-to-one row; null for a group or a row without a peer. */
export function rowChatRoomParam(row: ChatRow, me: string): ChatRoomParam | null {
  if (isGroupRow(row) || row.username === '' || me === '') return null
  return { myName: me, your: row.username, yourNickname: otherNickname(row, me) || row.username }
}

/** Where the long-press menu goes: by the edges nearest the touch point. */
export function popStyleFor(x: number, y: number, win: { width: number; height: number }): string {
  const vertical = y > win.height / 2 ? `bottom:${win.height - y}px;` : `top:${y}px;`
  const horizontal = x > win.width / 2 ? `right:${win.width - x}px` : `left:${x}px`
  return vertical + horizontal
}

import { randomBytes, timingSafeEqual } from 'node:crypto'
import { sampleBidders } from './data/auctions'
import { accountSlice } from './handlers/account'
import { auctionsSlice } from './handlers/auctions'
import {
  IM_CODES,
  IM_EVENTS,
  IM_SINGLE_CHAT,
  type ImRelayMessage,
  type ImRelayOutgoing,
  type ImRelayPresence,
  type ImRelayReceipt,
} from './imContract'
import type { StandinState } from './types'

/**
 * The stand-in's IM relay: who may log in, the sessions and their event streams, delivery (kept
 * for later while the receiver has no stream open), contacts, groups and user attributes. One per
 * test space, dropped with its reset.
 */

/** One open event stream of a session. */
export interface ImStream {
  send(event: string, data: unknown): void
  end(): void
}

interface Session {
  token: string
  user: string
  streams: Set<ImStream>
}

interface Pending {
  event: string
  data: unknown
}

interface Group {
  groupid: string
  groupname: string
  members: Set<string>
}

interface ImSlice {
  sessions: Map<string, Session>
  /** What reached a user while no stream of theirs was open, oldest first. */
  inbox: Map<string, Pending[]>
  /** What the relay accepted from each user, oldest first. */
  sent: Map<string, (ImRelayMessage | ImRelayReceipt)[]>
  contacts: Map<string, Set<string>>
  groups: Group[]
  seq: number
}

/** An IM user: an account, or the seller of a resale lot without one (who cannot log in). */
export interface ImUser {
  name: string
  nickname: string
  /** Picture under /standin/img/. */
  photo: string
  pwd?: string
}

export interface Refused {
  status: number
  error: string
  code: number
}

const KEEP_PER_USER = 500
const SESSIONS_PER_USER = 20
const MAX_TEXT = 5000
const MAX_URL = 2000
const MAX_VOICE_SECONDS = 600
export const IM_NAME = /^[A-Za-z0-9_.-]{1,64}$/

/** The normal test user and the third one know each other and share a group, so both lists show something. */
const SAMPLE_CONTACTS: [string, string][] = [['tlvr10001', 'tlvr10003']]
const SAMPLE_GROUPS: { groupid: string; groupname: string; members: string[] }[] = [
  { groupid: '210000000001', groupname: '青瓷藏友会', members: ['tlvr10001', 'tlvr10003'] },
]

function imSlice(state: StandinState): ImSlice {
  return state.slice<ImSlice>('im', () => {
    const contacts = new Map<string, Set<string>>()
    for (const [a, b] of SAMPLE_CONTACTS) {
      listOf(contacts, a, () => new Set<string>()).add(b)
      listOf(contacts, b, () => new Set<string>()).add(a)
    }
    return {
      sessions: new Map(),
      inbox: new Map(),
      sent: new Map(),
      contacts,
      groups: SAMPLE_GROUPS.map((g) => ({ ...g, members: new Set(g.members) })),
      seq: 0,
    }
  })
}

function listOf<T>(map: Map<string, T>, key: string, init: () => T): T {
  let value = map.get(key)
  if (value === undefined) map.set(key, (value = init()))
  return value
}

const keepLast = <T>(list: T[], item: T): void => {
  list.push(item)
  if (list.length > KEEP_PER_USER) list.shift()
}

const refused = (status: number, error: string, code: number): Refused => ({ status, error, code })

export function findImUser(state: StandinState, name: string): ImUser | undefined {
  for (const account of accountSlice(state).byMobile.values())
    if (account.hx_code === name)
      return { name, nickname: account.name, photo: account.photo, pwd: account.hx_pwd }
  // The lots name their seller as `tlvr` + customer id, as the accounts' IM names are made.
  const custid = /^tlvr(\d+)$/.exec(name)?.[1]
  if (custid !== undefined && auctionsSlice(state).lots.some((lot) => lot.seller === custid)) {
    const sample = sampleBidders[custid]
    return { name, nickname: sample?.name ?? `藏友${custid}`, photo: sample?.photo ?? 'avatar-2.svg' }
  }
  return undefined
}

function sameSecret(given: string, kept: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(kept)
  return a.length === b.length && timingSafeEqual(a, b)
}

const nextId = (state: StandinState): string => {
  const slice = imSlice(state)
  slice.seq += 1
  // Long digit runs like the service's own message ids.
  return `${state.now()}${String(slice.seq).padStart(6, '0')}`
}

function streamsOf(slice: ImSlice, user: string): ImStream[] {
  const streams: ImStream[] = []
  for (const session of slice.sessions.values()) if (session.user === user) streams.push(...session.streams)
  return streams
}

function deliver(state: StandinState, to: string, event: string, data: unknown): void {
  const slice = imSlice(state)
  const streams = streamsOf(slice, to)
  if (streams.length === 0)
    keepLast(
      listOf(slice.inbox, to, () => []),
      { event, data },
    )
  else for (const stream of streams) stream.send(event, data)
}

function endSession(slice: ImSlice, session: Session, reason: string): void {
  slice.sessions.delete(session.token)
  for (const stream of session.streams) {
    stream.send(IM_EVENTS.closed, { reason })
    stream.end()
  }
  session.streams.clear()
}

/** A fresh session token for the user, or null when the name and password do not match. */
export function logIn(state: StandinState, user: string, pwd: string): string | null {
  const found = findImUser(state, user)
  if (!found?.pwd || !sameSecret(pwd, found.pwd)) return null
  const slice = imSlice(state)
  const own = [...slice.sessions.values()].filter((s) => s.user === user)
  if (own.length >= SESSIONS_PER_USER) endSession(slice, own[0], 'too many sessions')
  const token = randomBytes(24).toString('hex')
  slice.sessions.set(token, { token, user, streams: new Set() })
  return token
}

/** The user of a live session. */
export function sessionUser(state: StandinState, token: string): string | undefined {
  return imSlice(state).sessions.get(token)?.user
}

export function logOut(state: StandinState, token: string): void {
  const slice = imSlice(state)
  const session = slice.sessions.get(token)
  if (session) endSession(slice, session, 'logout')
}

/**
 * Opens a stream of the session: it says it is ready, then gets what was kept for the user.
 * Answers the function that detaches it when the client goes away, or null for an unknown token.
 */
export function attachStream(state: StandinState, token: string, stream: ImStream): (() => void) | null {
  const slice = imSlice(state)
  const session = slice.sessions.get(token)
  if (!session) return null
  session.streams.add(stream)
  stream.send(IM_EVENTS.ready, { user: session.user })
  const kept = slice.inbox.get(session.user) ?? []
  slice.inbox.delete(session.user)
  for (const { event, data } of kept) stream.send(event, data)
  return () => session.streams.delete(stream)
}

/** How many sessions the user has: a test sees a client's logout land without ending anything itself. */
export function sessionCount(state: StandinState, user: string): number {
  return [...imSlice(state).sessions.values()].filter((s) => s.user === user).length
}

/** Ends every session of the user, telling their streams; answers how many there were. */
export function disconnectUser(state: StandinState, user: string): number {
  const slice = imSlice(state)
  const own = [...slice.sessions.values()].filter((s) => s.user === user)
  for (const session of own) endSession(slice, session, 'disconnected')
  return own.length
}

/** Before a reset drops the relay: every open stream is told its session is over. */
export function endAllSessions(state: StandinState): void {
  const slice = imSlice(state)
  for (const session of [...slice.sessions.values()]) endSession(slice, session, 'reset')
}

const isRecord = (input: unknown): input is Record<string, unknown> =>
  typeof input === 'object' && input !== null && !Array.isArray(input)

const isWebAddress = (url: unknown): url is string =>
  typeof url === 'string' && url.length <= MAX_URL && /^https?:\/\/[^\s]+$/i.test(url)

/** Reads what a client asks to send; a text when it cannot be sent. */
export function parseOutgoing(input: unknown): ImRelayOutgoing | string {
  if (!isRecord(input)) return '需要 JSON 对象 {type, to, ...}'
  const { type, to } = input
  if (typeof to !== 'string' || !IM_NAME.test(to)) return 'to 必须是IM用户名'
  switch (type) {
    case 'txt': {
      const { msg, ext } = input
      if (typeof msg !== 'string' || msg === '' || msg.length > MAX_TEXT)
        return `msg 必须是1到${MAX_TEXT}字的文本`
      if (ext !== undefined && !isRecord(ext)) return 'ext 必须是对象'
      return ext === undefined ? { type, to, msg } : { type, to, msg, ext }
    }
    case 'img':
    case 'audio': {
      const { url, filename, length } = input
      if (!isWebAddress(url)) return 'url 必须是 http 或 https 地址'
      if (filename !== undefined && (typeof filename !== 'string' || filename.length > 200))
        return 'filename 必须是文本'
      const named = typeof filename === 'string' ? { filename } : {}
      if (type === 'img') return { type, to, url, ...named }
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 1 || length > MAX_VOICE_SECONDS)
        return `length 必须是1到${MAX_VOICE_SECONDS}的整秒数`
      return { type, to, url, length, ...named }
    }
    case 'read': {
      const { id } = input
      if (typeof id !== 'string' || id === '' || id.length > 128) return 'id 必须是消息号'
      return { type, to, id }
    }
    default:
      return 'type 必须是 txt、img、audio 或 read'
  }
}

/** Delivers a message from `from` (anyone: the control's peers need no account) and records it as sent. */
export function relay(
  state: StandinState,
  from: string,
  outgoing: ImRelayOutgoing,
): ImRelayMessage | ImRelayReceipt | Refused {
  if (!findImUser(state, outgoing.to)) return refused(404, `没有IM用户 ${outgoing.to}`, IM_CODES.userNotFound)
  const id = nextId(state)
  const time = state.now()
  let record: ImRelayMessage | ImRelayReceipt
  if (outgoing.type === 'read') {
    record = { id, type: 'read', mid: outgoing.id, from, to: outgoing.to, time }
  } else {
    const { type, to, ...body } = outgoing
    record = { id, type, chatType: IM_SINGLE_CHAT, from, to, ext: {}, ...body, time }
  }
  keepLast(
    listOf(imSlice(state).sent, from, () => []),
    record,
  )
  deliver(state, outgoing.to, record.type, record)
  return record
}

export function sendPresence(state: StandinState, notice: ImRelayPresence): Refused | null {
  if (!findImUser(state, notice.to)) return refused(404, `没有IM用户 ${notice.to}`, IM_CODES.userNotFound)
  deliver(state, notice.to, IM_EVENTS.presence, notice)
  return null
}

/** What the relay accepted from the user, oldest first; read receipts only when asked for. */
export function sentBy(
  state: StandinState,
  user: string,
  receipts = false,
): (ImRelayMessage | ImRelayReceipt)[] {
  const all = imSlice(state).sent.get(user) ?? []
  return structuredClone(receipts ? all : all.filter((record) => record.type !== 'read'))
}

export function contactsOf(state: StandinState, user: string): string[] {
  return [...(imSlice(state).contacts.get(user) ?? [])]
}

export function groupsOf(
  state: StandinState,
  user: string,
  limit: number,
): { groupid: string; groupname: string }[] {
  return imSlice(state)
    .groups.filter((group) => group.members.has(user))
    .slice(0, limit)
    .map(({ groupid, groupname }) => ({ groupid, groupname }))
}

const ATTRIBUTES = ['nickname', 'avatarurl'] as const

/** The asked attributes (all when none is named) of the known names; `origin` makes the avatar address. */
export function attributesOf(
  state: StandinState,
  names: string[],
  attributes: string[],
  origin: string,
): Record<string, Record<string, string>> {
  const wanted = attributes.length === 0 ? ATTRIBUTES : ATTRIBUTES.filter((a) => attributes.includes(a))
  const data: Record<string, Record<string, string>> = {}
  for (const name of names) {
    const user = findImUser(state, name)
    if (!user) continue
    const all = { nickname: user.nickname, avatarurl: `${origin}/standin/img/${user.photo}` }
    data[name] = Object.fromEntries(wanted.map((a) => [a, all[a]]))
  }
  return data
}

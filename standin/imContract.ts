/**
 * How the app's IM client of stand-in mode talks to the stand-in's IM relay. The vendor's SDK
 * speaks a binary protocol that no local server should imitate, so stand-in mode swaps the client,
 * not the protocol: plain JSON calls and one server-sent event stream, all on the app's origin.
 *
 *   POST IM_PATHS.login        {"user": hx_code, "pwd": hx_pwd}
 *                              200 {"token", "user"}; 401 {"error", "code"} for a wrong password or
 *                              an unknown user (the two are not told apart).
 *   GET  IM_PATHS.events?token=<token>
 *                              the event stream of that session (EventSource cannot send headers, so
 *                              the token rides in the query; it is never logged). Events are named
 *                              by IM_EVENTS; each `data` is one JSON record.
 *   Every other call carries "Authorization: Bearer <token>"; a token the relay does not know
 *   answers 401 {"error", "code": IM_CODES.notLoggedIn}.
 *   POST IM_PATHS.logout       ends the session: 200 {"ok": true}
 *   POST IM_PATHS.messages     an ImRelayOutgoing: 200 {"id", "time"} once the relay took it.
 *   POST IM_PATHS.files?kind=img|audio
 *                              the file itself as the body: 200 {"url"}, where the relay now
 *                              serves it; 415 when its bytes are not a picture (PNG, JPEG, GIF,
 *                              WebP) or a voice recording (WAV, Ogg, WebM, MP4, AMR, MP3) as asked.
 *   GET  IM_PATHS.contacts     200 {"data": [IM name, ...]}
 *   GET  IM_PATHS.groups?limit=N   200 {"data": [{"groupid", "groupname"}, ...]}
 *   POST IM_PATHS.attributes   {"names": [...], "attributes": ["nickname", "avatarurl"]}
 *                              200 {"data": {name: {"nickname", "avatarurl"}}} (unknown names left out)
 * A refusal answers a status other than 200 with {"error": text, "code": one of IM_CODES}.
 *
 * This file has no imports, so that the app side can import it as it is.
 */

export const IM_PREFIX = '/standin/im'

export const IM_PATHS = {
  login: `${IM_PREFIX}/login`,
  events: `${IM_PREFIX}/events`,
  logout: `${IM_PREFIX}/logout`,
  messages: `${IM_PREFIX}/messages`,
  files: `${IM_PREFIX}/files`,
  contacts: `${IM_PREFIX}/contacts`,
  groups: `${IM_PREFIX}/groups`,
  attributes: `${IM_PREFIX}/attributes`,
  /** A short voice file, for the messages the control sends from a peer. */
  sampleVoice: `${IM_PREFIX}/sample/voice.wav`,
} as const

/** The names of the stream's events. */
export const IM_EVENTS = {
  /** The stream is up: the session is logged in and receiving. Sent again after a reconnect. */
  ready: 'ready',
  txt: 'txt',
  img: 'img',
  audio: 'audio',
  read: 'read',
  presence: 'presence',
  /** The relay ended the session; the stream ends after it and the token is void. */
  closed: 'closed',
} as const

/**
 * Refusal codes, the vendor SDK's own numbers for the same cases, so that the app reads a refusal of
 * the stand-in as it would read the service's.
 */
export const IM_CODES = {
  /** A refused login (wrong password, unknown user). */
  openError: 1,
  /** The session is unknown or over. */
  notLoggedIn: 39,
  /** A file the relay would not keep (not a picture or voice, empty, too large). */
  uploadRefused: 101,
  /** No such IM user. */
  userNotFound: 204,
  /** A message the relay cannot read. */
  badMessage: 205,
} as const

export const IM_SINGLE_CHAT = 'singleChat'

/** What a signed-in client asks the relay to deliver. */
export type ImRelayOutgoing =
  | { type: 'txt'; to: string; msg: string; ext?: Record<string, unknown> }
  /** `url`: where the relay serves the uploaded picture (the answer of IM_PATHS.files). */
  | { type: 'img'; to: string; url: string; filename?: string }
  /** `length`: whole seconds. */
  | { type: 'audio'; to: string; url: string; length: number; filename?: string }
  /** A read receipt: `id` is the id of the message that was read. */
  | { type: 'read'; to: string; id: string }

/** A message as the stream delivers it, in the members the vendor's SDK gives the app. */
export interface ImRelayMessage {
  id: string
  type: 'txt' | 'img' | 'audio'
  chatType: typeof IM_SINGLE_CHAT
  from: string
  to: string
  /** Text messages. */
  msg?: string
  /** Picture and voice messages. */
  url?: string
  filename?: string
  /** Voice messages: whole seconds. */
  length?: number
  ext: Record<string, unknown>
  /** Milliseconds since the epoch. */
  time: number
}

/** A read receipt as the stream delivers it: `mid` is the id of the message that was read. */
export interface ImRelayReceipt {
  id: string
  type: 'read'
  mid: string
  from: string
  to: string
  time: number
}

/** A presence notice (friend request "subscribe", group invitation "invite"). */
export interface ImRelayPresence {
  type: string
  from: string
  to: string
  status: string
  /** Group invitations: the group. */
  gid?: string
  groupName?: string
}

export interface ImRelayFailure {
  error: string
  code: number
}

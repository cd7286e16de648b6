import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyTooLarge, readBody, requestOrigin, sendJson } from './http'
import { IM_PATHS, type ImRelayMessage, type ImRelayPresence, type ImRelayReceipt } from './imContract'
import { SAMPLE_PICTURE_PATH, SAMPLE_VOICE_SECONDS } from './imMedia'
import { disconnectUser, IM_NAME, parseOutgoing, relay, sendPresence, sentBy, sessionCount } from './imRelay'
import { BODY_LIMITS } from './limits'
import type { StandinState } from './types'

/** What the IM control does for a test: a peer writes, asks, invites; the relay drops a user; what a user sent. */
export interface ImControl {
  /** A text message from `from` (any IM name: a peer needs no account) to the user `to`. */
  sendText(input: { from: string; to: string; msg: string; ext?: Record<string, unknown> }): { id: string }
  /** A picture message; `url` defaults to a sample picture of the stand-in. */
  sendPicture(input: { from: string; to: string; url?: string }): { id: string; url: string }
  /** A voice message; `url` defaults to the stand-in's sample voice, `length` to its seconds. */
  sendVoice(input: { from: string; to: string; url?: string; length?: number }): {
    id: string
    url: string
    length: number
  }
  /** A friend request (presence "subscribe"). */
  friendRequest(input: { from: string; to: string; status?: string }): void
  /** A group invitation (presence "invite"). */
  groupInvite(input: {
    from: string
    to: string
    groupid?: string
    groupname?: string
    status?: string
  }): void
  /** Ends the user's sessions (their clients see the connection closed); answers how many there were. */
  disconnect(user: string): number
  /** What the relay accepted from the user, oldest first (newest last); read receipts only when asked. */
  sent(user: string, options?: { receipts?: boolean }): (ImRelayMessage | ImRelayReceipt)[]
  /** How many sessions the user has open, ending none. */
  sessions(user: string): number
}

const FRIEND_REQUEST_TEXT = '请求添加你为好友'
const INVITE_TEXT = '邀请你加入群组'
const SAMPLE_GROUP = { groupid: '210000000099', groupname: '紫砂雅集' }

/** A control operation the relay would not carry out; `status` is the HTTP answer's. */
export class ImControlRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

const isRecord = (input: unknown): input is Record<string, unknown> =>
  typeof input === 'object' && input !== null && !Array.isArray(input)

function peer(input: Record<string, unknown>): string {
  const { from } = input
  if (typeof from !== 'string' || !IM_NAME.test(from)) throw new ImControlRefusal(400, 'from 必须是IM用户名')
  return from
}

function optionalText(input: Record<string, unknown>, name: string, limit = 200): string | undefined {
  const value = input[name]
  if (value === undefined) return undefined
  if (typeof value !== 'string' || value === '' || value.length > limit)
    throw new ImControlRefusal(400, `${name} 必须是${limit}字以内的文本`)
  return value
}

/** Relays what the control's peer sends, through the same checks as a client's message. */
function relayFrom(state: StandinState, input: Record<string, unknown>): ImRelayMessage {
  const from = peer(input)
  const outgoing = parseOutgoing(input)
  if (typeof outgoing === 'string') throw new ImControlRefusal(400, outgoing)
  const sent = relay(state, from, outgoing)
  if ('status' in sent) throw new ImControlRefusal(sent.status, sent.error)
  return sent as ImRelayMessage
}

function presence(
  state: StandinState,
  input: Record<string, unknown>,
  notice: Omit<ImRelayPresence, 'from' | 'to'>,
): void {
  const from = peer(input)
  const { to } = input
  if (typeof to !== 'string' || !IM_NAME.test(to)) throw new ImControlRefusal(400, 'to 必须是IM用户名')
  const refused = sendPresence(state, { ...notice, from, to })
  if (refused) throw new ImControlRefusal(refused.status, refused.error)
}

/** Where the control's operations read the stand-in's sample files: a path unless an origin is given. */
const samplePicture = (origin: string) => `${origin}${SAMPLE_PICTURE_PATH}`
const sampleVoice = (origin: string) => `${origin}${IM_PATHS.sampleVoice}`

/**
 * The operations take their input as it may come over HTTP, unchecked, and refuse with an
 * `ImControlRefusal` what the relay would not take.
 */
export function createImControl(state: () => StandinState): ImControl {
  return {
    sendText: (input) => ({ id: relayFrom(state(), { ...input, type: 'txt' }).id }),
    sendPicture: (input) => {
      const sent = relayFrom(state(), { ...input, type: 'img', url: input.url ?? samplePicture('') })
      return { id: sent.id, url: sent.url ?? '' }
    },
    sendVoice: (input) => {
      const sent = relayFrom(state(), {
        ...input,
        type: 'audio',
        url: input.url ?? sampleVoice(''),
        length: input.length ?? SAMPLE_VOICE_SECONDS,
      })
      return { id: sent.id, url: sent.url ?? '', length: sent.length ?? 0 }
    },
    friendRequest: (input) =>
      presence(state(), input, {
        type: 'subscribe',
        status: optionalText(input, 'status') ?? FRIEND_REQUEST_TEXT,
      }),
    groupInvite: (input) => {
      const gid = optionalText(input, 'groupid', 64) ?? SAMPLE_GROUP.groupid
      const groupName = optionalText(input, 'groupname') ?? SAMPLE_GROUP.groupname
      presence(state(), input, {
        type: 'invite',
        gid,
        groupName,
        status: optionalText(input, 'status') ?? `${INVITE_TEXT}${groupName}`,
      })
    },
    disconnect: (user) => {
      if (typeof user !== 'string' || !IM_NAME.test(user))
        throw new ImControlRefusal(400, 'user 必须是IM用户名')
      return disconnectUser(state(), user)
    },
    sent: (user, options) => sentBy(state(), user, options?.receipts === true),
    sessions: (user) => sessionCount(state(), user),
  }
}

type Input = Record<string, unknown>

/** The HTTP routes below /__standin/im; the sample files are addressed on the origin the caller reached. */
function routes(control: ImControl, origin: string): Record<string, (input: Input) => object | void> {
  // The operations check their input themselves; these casts only pass it on as it came.
  const as = <T>(input: unknown) => input as T
  return {
    'POST /text': (input) => control.sendText(as(input)),
    'POST /picture': (input) =>
      control.sendPicture(as({ ...input, url: input.url ?? samplePicture(origin) })),
    'POST /voice': (input) => control.sendVoice(as({ ...input, url: input.url ?? sampleVoice(origin) })),
    'POST /subscribe': (input) => control.friendRequest(as(input)),
    'POST /invite': (input) => control.groupInvite(as(input)),
    'POST /disconnect': (input) => ({ sessions: control.disconnect(as(input.user)) }),
  }
}

/**
 * Serves /__standin/im/* (the caller checks that the request may use the control):
 *   POST text {from, to, msg, ext?}              → {ok, id}
 *   POST picture {from, to, url?}                → {ok, id, url}
 *   POST voice {from, to, url?, length?}         → {ok, id, url, length}
 *   POST subscribe {from, to, status?}           → {ok}
 *   POST invite {from, to, groupid?, groupname?, status?} → {ok}
 *   POST disconnect {user}                       → {ok, sessions}
 *   GET  sent?user=NAME[&receipts=1]             → {sent: [...]}, newest last
 *   GET  sessions?user=NAME                      → {sessions}
 */
export async function serveImControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  control: ImControl,
): Promise<void> {
  const route = `${req.method ?? 'GET'} ${url.pathname.slice('/__standin/im'.length)}`
  if (route === 'GET /sent' || route === 'GET /sessions') {
    const user = url.searchParams.get('user') ?? ''
    if (!IM_NAME.test(user)) return sendJson(res, 400, { error: 'user 必须是IM用户名' })
    if (route === 'GET /sessions') return sendJson(res, 200, { sessions: control.sessions(user) })
    return sendJson(res, 200, {
      sent: control.sent(user, { receipts: url.searchParams.get('receipts') === '1' }),
    })
  }
  const operation = routes(control, requestOrigin(req))[route]
  if (!operation) return sendJson(res, 404, { error: `没有这个控制接口：${route}` })

  let body: Buffer
  try {
    body = await readBody(req, res, BODY_LIMITS.control)
  } catch (error) {
    if (error instanceof BodyTooLarge) return sendJson(res, 413, { error: '请求体过大' })
    throw error
  }
  let input: unknown
  try {
    input = JSON.parse(body.toString('utf8'))
  } catch {
    return sendJson(res, 400, { error: '请求体不是 JSON' })
  }
  if (!isRecord(input)) return sendJson(res, 400, { error: '需要 JSON 对象' })
  try {
    sendJson(res, 200, { ok: true, ...(operation(input) ?? {}) })
  } catch (error) {
    if (error instanceof ImControlRefusal) return sendJson(res, error.status, { error: error.message })
    throw error
  }
}

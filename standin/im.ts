/*
 * Serves the chat relay over HTTP, turning requests into calls on the relay and the file store.
 * Stored files, the sample voice and login are answered without a session. Login hands out the
 * token that everything else needs: the event stream reads it from the query, the other calls from
 * the Authorization header. Bodies are read through readBody with a limit, and an oversized one is
 * answered with 413.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendBytes } from './fileStore'
import { BodyTooLarge, readBody, requestOrigin, sendJson } from './http'
import { IM_CODES, IM_PATHS, IM_PREFIX } from './imContract'
import { ImFileStore, SAMPLE_VOICE } from './imMedia'
import {
  attachStream,
  attributesOf,
  contactsOf,
  groupsOf,
  logIn,
  logOut,
  parseOutgoing,
  relay,
  sessionUser,
  type ImStream,
} from './imRelay'
import { BODY_LIMITS } from './limits'
import type { StandinState } from './types'

export { IM_PREFIX } from './imContract'
export { ImFileStore } from './imMedia'

/** A comment line now and then keeps proxies and the browser from taking a quiet stream for a dead one. */
const HEARTBEAT_MS = 25_000
const MAX_GROUPS = 500

const fail = (res: ServerResponse, status: number, error: string, code: number): void =>
  sendJson(res, status, { error, code })

/**
 * Null means the failure has already been answered, so the caller must return without writing to
 * the response again. The value is wrapped because the JSON text "null" is a valid body and would
 * otherwise look like a failure.
 */
async function readJson(req: IncomingMessage, res: ServerResponse): Promise<{ value: unknown } | null> {
  let body: Buffer
  try {
    body = await readBody(req, res, BODY_LIMITS.imJson)
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      fail(res, 413, '请求体过大', IM_CODES.badMessage)
      return null
    }
    // Any other read error passes to serveIm's caller with nothing answered yet.
    throw error
  }
  try {
    return { value: JSON.parse(body.toString('utf8')) as unknown }
  } catch {
    fail(res, 400, '请求体不是 JSON', IM_CODES.badMessage)
    return null
  }
}

function bearer(req: IncomingMessage): string {
  const header = req.headers.authorization ?? ''
  // The scheme matches in either case and the token must be 1 to 128 hex digits. A missing or
  // misshapen header gives an empty string, which sessionUser judges like any other token.
  return /^Bearer ([0-9a-f]{1,128})$/i.exec(header)?.[1] ?? ''
}

/** The session's event stream, as server-sent events. */
function openStream(res: ServerResponse, state: StandinState, token: string): void {
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  })
  // How long a browser waits before it reconnects after the stream dropped.
  res.write('retry: 2000\n\n')
  const stream: ImStream = {
    // JSON text never holds a line break, so one data line carries the whole record.
    send: (event, data) => void res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`),
    end: () => res.end(),
  }
  // Attached only after the head and the retry line are written, so whatever the relay sends at
  // once comes after them.
  const detach = attachStream(state, token, stream)
  const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS)
  // Without unref, an open stream's timer would by itself keep the Node process running.
  heartbeat.unref()
  // Close fires when the client drops off as well as after the relay's own end(), so this one
  // place stops the timer and detaches the stream in both cases.
  res.on('close', () => {
    clearInterval(heartbeat)
    detach?.()
  })
}

/** The calls made within a session, by method and path below IM_PREFIX. */
const SESSION_ROUTES = new Set([
  'POST /logout',
  'POST /messages',
  'POST /files',
  'GET /contacts',
  'GET /groups',
  'POST /attributes',
])

/**
 * Null marks a refused value: not an array, more than 200 entries, or an entry that is not a
 * string. An empty array passes.
 */
const texts = (value: unknown): string[] | null =>
  Array.isArray(value) && value.length <= 200 && value.every((v) => typeof v === 'string') ? value : null

/**
 * Serves the relay under IM_PREFIX (imContract.ts): login, the event stream, sending, files,
 * contacts, groups and attributes. Tokens and passwords never reach a log line.
 */
export async function serveIm(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: StandinState,
  files: ImFileStore,
): Promise<void> {
  const method = req.method ?? 'GET'
  const path = url.pathname

  // Other methods on a file path fall through to the route lookup below and get its 404.
  if (path.startsWith(`${IM_PATHS.files}/`) && (method === 'GET' || method === 'HEAD')) {
    if (files.send(path.slice(IM_PATHS.files.length + 1), res, method)) return
    return sendJson(res, 404, { error: '没有这个文件' })
  }
  if (path === IM_PATHS.sampleVoice && (method === 'GET' || method === 'HEAD'))
    return sendBytes(res, 'audio/wav', SAMPLE_VOICE, method)

  if (path === IM_PATHS.login) {
    if (method !== 'POST') return sendJson(res, 405, { error: '登录只接受 POST' })
    const body = await readJson(req, res)
    if (!body) return
    // A body such as null or 5 is treated as an empty object, so destructuring cannot throw and
    // the missing fields end in the 401 below.
    const { user, pwd } = (typeof body.value === 'object' && body.value !== null ? body.value : {}) as Record<
      string,
      unknown
    >
    const token = typeof user === 'string' && typeof pwd === 'string' ? logIn(state, user, pwd) : null
    // An unknown user and a wrong password answer alike, so names cannot be probed.
    if (token === null) return fail(res, 401, 'invalid user or password', IM_CODES.openError)
    return sendJson(res, 200, { token, user })
  }

  if (path === IM_PATHS.events) {
    if (method !== 'GET') return sendJson(res, 405, { error: '事件流只接受 GET' })
    // A browser's EventSource cannot set an Authorization header, so the token travels in the
    // query here.
    const token = url.searchParams.get('token') ?? ''
    // This must come before openStream, which sends status 200 at once and leaves no way to answer
    // 401.
    if (sessionUser(state, token) === undefined) return fail(res, 401, '会话无效', IM_CODES.notLoggedIn)
    return openStream(res, state, token)
  }

  const route = `${method} ${path.slice(IM_PREFIX.length)}`
  // Checked before the token, so an unknown route gets 404 even without a session. The prefix is
  // cut off by length, not compared, so the caller must pass only paths under IM_PREFIX.
  if (!SESSION_ROUTES.has(route)) return sendJson(res, 404, { error: `没有这个接口：${route}` })
  const token = bearer(req)
  const user = sessionUser(state, token)
  if (user === undefined) return fail(res, 401, '会话无效', IM_CODES.notLoggedIn)

  // There is no default case: a route added to SESSION_ROUTES without a case here would leave its
  // request unanswered.
  switch (route) {
    case 'POST /logout':
      logOut(state, token)
      return sendJson(res, 200, { ok: true })
    case 'POST /messages': {
      const body = await readJson(req, res)
      if (!body) return
      const outgoing = parseOutgoing(body.value)
      // parseOutgoing returns a string when it refuses, and that string is the error text sent
      // back. The relay may still refuse a well-formed message, with a status and code of its own.
      if (typeof outgoing === 'string') return fail(res, 400, outgoing, IM_CODES.badMessage)
      const sent = relay(state, user, outgoing)
      if ('status' in sent) return fail(res, sent.status, sent.error, sent.code)
      return sendJson(res, 200, { id: sent.id, time: sent.time })
    }
    case 'POST /files': {
      let data: Buffer
      try {
        // The raw request body is the file itself, and its kind comes from the query. The session
        // was checked above, so an upload without one is refused before its body is read.
        data = await readBody(req, res, BODY_LIMITS.imFile)
      } catch (error) {
        if (error instanceof BodyTooLarge) return fail(res, 413, '文件过大', IM_CODES.uploadRefused)
        throw error
      }
      const kind = url.searchParams.get('kind')
      const name = kind === 'img' || kind === 'audio' ? files.keep(kind, data) : null
      if (name === null) return fail(res, 415, '只能发送图片或语音', IM_CODES.uploadRefused)
      return sendJson(res, 200, { url: `${requestOrigin(req)}${IM_PATHS.files}/${name}` })
    }
    case 'GET /contacts':
      return sendJson(res, 200, { data: contactsOf(state, user) })
    case 'GET /groups': {
      const limit = Number(url.searchParams.get('limit') ?? MAX_GROUPS)
      // MAX_GROUPS is both the cap and the fallback: 20 gives 20 and 9000 gives 500, as do 0, -3,
      // 2.5 and "abc".
      const count = Number.isInteger(limit) && limit > 0 ? Math.min(limit, MAX_GROUPS) : MAX_GROUPS
      return sendJson(res, 200, { data: groupsOf(state, user, count) })
    }
    case 'POST /attributes': {
      const body = await readJson(req, res)
      if (!body) return
      const { names, attributes } = (
        typeof body.value === 'object' && body.value !== null ? body.value : {}
      ) as Record<string, unknown>
      const asked = texts(names)
      // Attributes may be left out, which passes an empty list on, but a malformed value is
      // refused. Names are required.
      const wanted = attributes === undefined ? [] : texts(attributes)
      if (!asked || !wanted)
        return fail(res, 400, '需要 {names: [...], attributes: [...]}', IM_CODES.badMessage)
      return sendJson(res, 200, { data: attributesOf(state, asked, wanted, requestOrigin(req)) })
    }
  }
}

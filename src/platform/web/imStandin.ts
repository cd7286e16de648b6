import type {
  HttpFailure,
  HttpService,
  ImClient,
  ImGroup,
  ImListeners,
  ImMessage,
  ImOutgoingMessage,
  ImRosterItem,
  ImSendFailure,
  ImSentMessage,
  ImUserAttributes,
} from '../types'
// The relay's own contract, free of imports so that the app takes it as it is: the client and the
// stand-in cannot drift apart on the paths, the events or the bodies.
import { IM_EVENTS, IM_PATHS, type ImRelayOutgoing } from '../../../standin/imContract'
import { IM_ERROR_CODES, notOpen, uniqueId } from './imCommon'

/** The part of the browser's EventSource the client uses; tests hand in their own. */
export interface EventStream {
  /** 0 connecting (also while it reconnects after a drop), 1 open, 2 closed for good. */
  readonly readyState: number
  onerror: ((event: Event) => void) | null
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void
  close(): void
}

export type EventStreamFactory = (url: string) => EventStream

export interface StandinImOptions {
  /** Where the stand-in is reached (default: the origin that serves the app). */
  baseUrl?: string
  eventStream?: EventStreamFactory
  /** Uploads a file as the request body, which the http service does not offer. */
  fetch?: typeof fetch
}

const CLOSED = 2
const TIMEOUT_MS = 60000
/** The SDK's codes for a request that got no answer and one that timed out. */
const NO_ANSWER = 17
const TIMED_OUT = -1

interface Session {
  token: string
  source: EventStream
  /** The stream dropped and the browser is reconnecting it. */
  dropped: boolean
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function parsed(data: unknown): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(String(data))
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

const isFailure = (value: unknown): value is ImSendFailure => isRecord(value) && 'type' in value

function refusal(status: number, data: unknown): ImSendFailure {
  const body = isRecord(data) ? data : {}
  return {
    type: typeof body.code === 'number' ? body.code : status,
    message: typeof body.error === 'string' ? body.error : `status ${status}`,
  }
}

const unanswered = (timedOut: boolean, why: string): ImSendFailure => ({
  type: timedOut ? TIMED_OUT : NO_ANSWER,
  message: why,
})

/** The stream's events in the app's listener names; the records come as the vendor SDK delivers them. */
const DELIVERIES: [string, keyof ImListeners][] = [
  [IM_EVENTS.txt, 'onTextMessage'],
  [IM_EVENTS.img, 'onPictureMessage'],
  [IM_EVENTS.audio, 'onAudioMessage'],
  [IM_EVENTS.read, 'onReadMessage'],
  [IM_EVENTS.presence, 'onPresence'],
]

/**
 * The IM client of stand-in mode: the stand-in's relay (standin/imContract.ts) behind the same
 * interface and the same listener calls as the vendor's SDK. Login, sending and the lists are
 * JSON calls through the http service; what the relay pushes comes over one event stream per
 * session, which the browser reconnects by itself after a drop.
 */
export function createStandinImClient(http: HttpService, options: StandinImOptions = {}): ImClient {
  const base = options.baseUrl ?? ''
  const eventStream: EventStreamFactory = options.eventStream ?? ((url) => new EventSource(url))
  const fetchImpl: typeof fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init))
  let listeners: ImListeners = {}
  let current: Session | undefined
  /** Counts opens and closes: a login answer that arrives after a newer one of them is dropped. */
  let generation = 0

  const call = <K extends keyof ImListeners>(
    name: K,
    ...args: Parameters<NonNullable<ImListeners[K]>>
  ): void => {
    const listener = listeners[name] as ((...a: unknown[]) => void) | undefined
    listener?.(...args)
  }

  const openError = (message: string): void =>
    call('onError', { type: IM_ERROR_CODES.WEBIM_CONNCTION_OPEN_ERROR, message })

  async function request<T>(
    token: string,
    method: 'GET' | 'POST',
    path: string,
    data?: Record<string, unknown>,
  ): Promise<T> {
    let answer: { statusCode: number; data: unknown }
    try {
      answer = await http.request({
        url: `${base}${path}`,
        method,
        headers: { Authorization: `Bearer ${token}` },
        data,
        dataType: 'json',
        timeout: TIMEOUT_MS,
      })
    } catch (err) {
      const failure = err as Partial<HttpFailure>
      throw unanswered(failure.timeout === true, failure.errMsg ?? 'the IM stand-in could not be reached')
    }
    if (answer.statusCode !== 200) throw refusal(answer.statusCode, answer.data)
    return answer.data as T
  }

  const logout = (token: string): void => void request(token, 'POST', IM_PATHS.logout).catch(() => undefined)

  /** Stops listening to the session; the relay is told separately where the client ends it. */
  const drop = (session: Session): void => {
    if (current === session) current = undefined
    session.source.close()
  }

  function connect(token: string): void {
    const source = eventStream(`${base}${IM_PATHS.events}?token=${encodeURIComponent(token)}`)
    const session: Session = { token, source, dropped: false }
    current = session
    const on = (event: string, handle: (record: Record<string, unknown>) => void): void =>
      source.addEventListener(event, (e) => {
        if (current !== session) return
        const record = parsed(e.data)
        if (record) handle(record)
      })
    // Like the SDK after its socket (re)connected: the socket is up and the login is done at once.
    on(IM_EVENTS.ready, () => {
      session.dropped = false
      call('onSocketConnected')
      call('onOpened')
    })
    for (const [event, listener] of DELIVERIES) on(event, (record) => call(listener, record as ImMessage))
    on(IM_EVENTS.closed, () => {
      drop(session)
      call('onClosed')
    })
    source.onerror = () => {
      if (current !== session) return
      // Closed for good: the relay no longer knows the session (it restarted, or was reset).
      if (source.readyState === CLOSED) {
        drop(session)
        call('onClosed')
      } else if (!session.dropped) {
        session.dropped = true
        call('onReconnect')
      }
    }
  }

  async function upload(token: string, kind: 'img' | 'audio', file: Blob): Promise<string> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
    let status: number
    let data: unknown
    try {
      const res = await fetchImpl(`${base}${IM_PATHS.files}?kind=${kind}`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': file.type || 'application/octet-stream',
        },
        body: file,
        signal: controller.signal,
      })
      status = res.status
      data = await res.json().catch(() => undefined)
    } catch (err) {
      throw unanswered(controller.signal.aborted, err instanceof Error ? err.message : 'upload failed')
    } finally {
      clearTimeout(timer)
    }
    const url = isRecord(data) ? data.url : undefined
    if (status !== 200 || typeof url !== 'string') throw refusal(status, data)
    return url
  }

  async function send(token: string, message: ImOutgoingMessage): Promise<ImSentMessage> {
    const post = (body: ImRelayOutgoing) =>
      request<{ id?: unknown }>(token, 'POST', IM_PATHS.messages, { ...body }).then((answer) => {
        if (typeof answer?.id !== 'string') throw refusal(200, answer)
        return answer.id
      })
    switch (message.type) {
      case 'txt':
        return { id: await post({ type: 'txt', to: message.to, msg: message.msg }) }
      case 'read':
        return { id: await post({ type: 'read', to: message.to, id: message.id }) }
      case 'img': {
        const url = await upload(token, 'img', message.file)
        return { id: await post({ type: 'img', to: message.to, url, filename: message.filename }), url }
      }
      case 'audio': {
        const url = await upload(token, 'audio', message.file)
        const { to, filename, length } = message
        return { id: await post({ type: 'audio', to, url, filename, length }), url }
      }
    }
  }

  /** A call of the session under way; none is under way before an open or after a close. */
  const withSession = <T>(run: (token: string) => Promise<T>): Promise<T> =>
    current
      ? run(current.token).catch((err: unknown) =>
          Promise.reject(isFailure(err) ? err : unanswered(false, 'IM stand-in call failed')),
        )
      : notOpen()

  return {
    errorCodes: IM_ERROR_CODES,

    listen(next) {
      listeners = { ...next }
    },

    open(openOptions) {
      // A newer open replaces the session: the relay takes several logins of one user at once.
      const mine = ++generation
      if (current) {
        const old = current
        drop(old)
        logout(old.token)
      }
      http
        .request<{ token?: unknown; error?: unknown }>({
          url: `${base}${IM_PATHS.login}`,
          method: 'POST',
          data: { user: openOptions.user, pwd: openOptions.pwd },
          dataType: 'json',
          timeout: TIMEOUT_MS,
        })
        .then(
          (answer) => {
            const token = isRecord(answer.data) ? answer.data.token : undefined
            if (answer.statusCode !== 200 || typeof token !== 'string') {
              if (mine === generation)
                openError(refusal(answer.statusCode, answer.data).message ?? 'login refused')
              return
            }
            if (mine !== generation) return logout(token)
            connect(token)
          },
          () => {
            if (mine === generation) openError('the IM stand-in could not be reached')
          },
        )
    },

    close() {
      generation += 1
      const session = current
      if (!session) return
      drop(session)
      logout(session.token)
    },

    getUniqueId: uniqueId,

    send: (message) => withSession((token) => send(token, message)),

    getRoster: () =>
      withSession((token) =>
        request<{ data?: unknown }>(token, 'GET', IM_PATHS.contacts).then((answer) =>
          (Array.isArray(answer?.data) ? answer.data : [])
            .filter((name): name is string => typeof name === 'string')
            .map((name): ImRosterItem => ({ name, subscription: 'both' })),
        ),
      ),

    getGroup: ({ limit }) =>
      withSession((token) =>
        request<{ data?: unknown }>(token, 'GET', IM_PATHS.groups, { limit }).then((answer) =>
          (Array.isArray(answer?.data) ? answer.data : []).filter(isRecord).map((group): ImGroup => ({
            groupid: String(group.groupid ?? ''),
            groupname: String(group.groupname ?? ''),
          })),
        ),
      ),

    fetchUserInfoById: (names, attributes) =>
      withSession((token) =>
        request<{ data?: unknown }>(token, 'POST', IM_PATHS.attributes, { names, attributes }).then(
          (answer) => (isRecord(answer?.data) ? answer.data : {}) as Record<string, ImUserAttributes>,
        ),
      ),
  }
}

import { hideLoading, showLoading, showModal, showToast } from '@/framework'
import { platform } from '@/platform'
import type { HttpFailure, HttpResponse } from '@/platform'
import { isRecord } from '@/common/text'

/**
 * The business gateway client. Every operation is one POST of a fixed JSON
 * envelope naming a function id. A call resolves only with a successful
 * answer; a business refusal is shown here and the call never settles, so
 * callers keep their success handling in the continuation and their own
 * network text in the rejection handler.
 */

export interface RequestClientConfig {
  baseUrl: string
  authUrl: string
  ossUploadUrl: string
  dataType: 'json'
  responseType: 'text'
}

export interface GatewayRequestOptions {
  url: string
  method: 'POST'
  headers: Record<string, string>
  /** The envelope as JSON text, sent unchanged although the header says form-encoded. */
  data: string
  dataType: 'json'
  timeout: number
}

export interface RequestInterceptors {
  request: (options: GatewayRequestOptions) => GatewayRequestOptions
  /** Maps the raw response to the answer the client handles. */
  response: (response: HttpResponse) => unknown
}

export interface PostOptions {
  /** Called once when the call completes, whatever the outcome (also when it will never settle). */
  onComplete?: () => void
}

/** Rejection of a 200 answer that is not an answer envelope. */
export interface MalformedAnswer extends HttpFailure {
  errMsg: 'malformed answer'
  data: unknown
}

export type CommonParams = Record<string, unknown>

export interface RequestClient {
  config: RequestClientConfig
  interceptor: RequestInterceptors
  postLBM<T = Record<string, string>>(
    funcId: string | number,
    params?: Record<string, unknown>,
    options?: PostOptions,
  ): Promise<T[]>
  getCommonParams(params: Record<string, unknown>, funcId: string | number): CommonParams
}

const SERVICE_ID = '081570'
const TIMEOUT_MS = 60000
const LOADING_MS = 5000
const REFUSAL_TOAST_MS = 2000
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8'

const SECRET_NAME = /pwd|passw|session|token|sms_?code/i
const SECRET_EXACT = new Set(['datas'])
const MASK = '***'

/**
 * A copy of the record fit for the console: values of members that carry a
 * password, session, token, SMS code or IM password become "***".
 */
export function maskSecrets(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(record)) {
    if (SECRET_NAME.test(name) || SECRET_EXACT.has(name.toLowerCase())) out[name] = MASK
    else if (isRecord(value)) out[name] = maskSecrets(value)
    else if (Array.isArray(value)) out[name] = value.map((v) => (isRecord(v) ? maskSecrets(v) : v))
    else out[name] = value
  }
  return out
}

const textOr = (value: unknown, fallback: string): string => (value == null ? fallback : String(value))

let way: { of: object; value: number } | undefined

/** The device kind never changes while the app runs; reading it measures the page, so it is read once. */
function userWay(): number {
  const info = platform().systemInfo
  if (way?.of !== info) way = { of: info, value: info.getSystemInfoSync().platform === 'android' ? 8 : 7 }
  return way.value
}

/** The signed-in user's members the envelope carries; all absent when nobody is signed in. */
export interface GatewayCredentials {
  user_custid?: unknown
  login_pwd?: unknown
  session?: unknown
  userid?: unknown
}

// Start-up hands the client a reader of the signed-in user, so the client never imports the account store.
let readCredentials: () => GatewayCredentials = () => ({})

function getCommonParams(params: Record<string, unknown>, funcId: string | number): CommonParams {
  const user = readCredentials()
  const comm: CommonParams = {
    g_sysid: 8,
    g_menuid: 0,
    g_funcid: funcId,
    g_srcnodeid: 1,
    g_dstnodeid: 1,
    g_custid: textOr(user.user_custid, '0'),
    g_custpwd: textOr(user.login_pwd, '1'),
    g_userway: userWay(),
    g_stationaddr: 1,
    g_custsession: textOr(user.session, '0'),
    g_szthird_userid: textOr(user.userid, '0'),
  }
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined) comm[name] = value
  }
  comm.g_funcid = funcId
  logCall(funcId, params)
  return comm
}

/**
 * The developer's line per call: the function id and the parameters, secrets masked. It is written
 * a task later, once the calls of the moment are under way, so that masking and writing it never
 * delay a request or the handling of an answer already in.
 */
function logCall(funcId: string | number, params: Record<string, unknown>): void {
  const shown = { ...params }
  setTimeout(() => {
    let text: string
    try {
      text = JSON.stringify(maskSecrets(shown))
    } catch {
      return // parameters that JSON cannot write give no envelope either: the call was never sent
    }
    console.log(`gateway call ${String(funcId)} ${text}`)
  }, 0)
}

function envelopeText(comm: CommonParams): string {
  return JSON.stringify({ REQUESTS: [{ REQ_COMM_DATA: comm, REQ_MSG_HDR: { SERVICE_ID } }] })
}

interface AnswerHeader {
  MSG_CODE?: unknown
  MSG_TEXT?: unknown
}

function answerOf(body: unknown): { header: AnswerHeader; rows: unknown } | undefined {
  if (!isRecord(body) || !Array.isArray(body.ANSWERS)) return undefined
  const first: unknown = body.ANSWERS[0]
  if (!isRecord(first) || !isRecord(first.ANS_MSG_HDR)) return undefined
  return { header: first.ANS_MSG_HDR, rows: first.ANS_COMM_DATA }
}

const never = <T>(): Promise<T> => new Promise<T>(() => {})

const identityRequest = (options: GatewayRequestOptions): GatewayRequestOptions => options
const identityResponse = (response: HttpResponse): unknown => response

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === ''
}

let answersHeld: Promise<void> | undefined

/**
 * The answers of the calls sent from now on are handled only once `until` has settled (a call's
 * failure too), in the order they came; calls sent after that are handled at once again. Without
 * `until`, the calls sent from now on are handled at once.
 */
export function holdAnswers(until?: Promise<unknown>): void {
  if (!until) {
    answersHeld = undefined
    return
  }
  const hold = until.then(
    () => {},
    () => {},
  )
  answersHeld = hold
  void hold.then(() => {
    if (answersHeld === hold) answersHeld = undefined
  })
}

function afterHold(sent: Promise<HttpResponse>): Promise<HttpResponse> {
  const hold = answersHeld
  if (!hold) return sent
  return sent.then(
    (response) => hold.then(() => response),
    (failure: unknown) => hold.then(() => Promise.reject(failure)),
  )
}

export const http: RequestClient = {
  config: { baseUrl: '', authUrl: '', ossUploadUrl: '', dataType: 'json', responseType: 'text' },
  interceptor: { request: identityRequest, response: identityResponse },
  getCommonParams,
  postLBM<T = Record<string, string>>(
    funcId: string | number,
    params: Record<string, unknown> = {},
    options: PostOptions = {},
  ): Promise<T[]> {
    let completed = false
    const complete = (): void => {
      if (completed) return
      completed = true
      try {
        options.onComplete?.()
      } catch (err) {
        console.error('gateway onComplete handler failed', err)
      }
    }

    let request: GatewayRequestOptions
    let shown = false
    try {
      const data = envelopeText(getCommonParams(params, funcId))
      showLoading({ title: '正在请求...', mask: true, duration: LOADING_MS })
      shown = true
      request = http.interceptor.request({
        url: http.config.baseUrl,
        method: 'POST',
        headers: {},
        data,
        dataType: 'json',
        timeout: TIMEOUT_MS,
      })
    } catch (err) {
      // The indicator is shared: a call whose envelope could not be built never showed it, and
      // hiding it here would take it from the calls that are still under way.
      if (shown) hideLoading()
      complete()
      return Promise.reject(err)
    }

    let sent: Promise<HttpResponse>
    try {
      sent = platform().http.request(request)
    } catch (err) {
      sent = Promise.reject(err)
    }

    return afterHold(sent)
      .then(
        (response): Promise<T[]> => {
          hideLoading()
          const body = http.interceptor.response(response)
          if (response.statusCode !== 200) {
            complete()
            return Promise.reject(body)
          }
          if (isRecord(body) && 'type' in body && body.type !== 'success') {
            void Promise.resolve(
              showModal({ title: '提示', content: '后台接口异常，请稍后再试', showCancel: false }),
            ).catch(() => {})
            complete()
            return never()
          }
          const answer = answerOf(body)
          if (!answer) {
            complete()
            const malformed: MalformedAnswer = { errMsg: 'malformed answer', data: body }
            return Promise.reject(malformed)
          }
          if (answer.header.MSG_CODE !== '0') {
            showToast({ title: textOr(answer.header.MSG_TEXT, ''), icon: 'none', duration: REFUSAL_TOAST_MS })
            complete()
            return never()
          }
          complete()
          return Promise.resolve((Array.isArray(answer.rows) ? answer.rows : []) as T[])
        },
        (failure: unknown): Promise<T[]> => {
          hideLoading()
          complete()
          return Promise.reject(failure)
        },
      )
      .catch((err: unknown) => {
        // Also reached by a fault while handling the answer: the caller must still learn the call is over.
        complete()
        throw err
      })
  },
}

/** Start-up set-up: the three server addresses, the one header, and the body as the answer. */
export function configureRequestClient(urls: {
  baseUrl: string
  authUrl: string
  ossUploadUrl: string
  /** Read afresh for every call; the default sends the signed-out members. */
  credentials?: () => GatewayCredentials
}): void {
  readCredentials = urls.credentials ?? (() => ({}))
  http.config.baseUrl = urls.baseUrl
  http.config.authUrl = urls.authUrl
  http.config.ossUploadUrl = urls.ossUploadUrl
  http.interceptor.request = (options) => ({ ...options, headers: { 'Content-Type': FORM_CONTENT_TYPE } })
  http.interceptor.response = (response) => (isEmptyBody(response.data) ? response : response.data)
}

/** `http.postLBM`, for modules that import the call alone. */
export function postLBM<T = Record<string, string>>(
  funcId: string | number,
  params?: Record<string, unknown>,
  options?: PostOptions,
): Promise<T[]> {
  return http.postLBM<T>(funcId, params, options)
}

import { request, type IncomingMessage, type Server } from 'node:http'
import { createServer as createTlsServer, request as tlsRequest } from 'node:https'
import type { AddressInfo } from 'node:net'
import { limitsOf, serverTimeouts } from '../../standin/limits'
import {
  createStandin,
  createStandinServer,
  type StandinControl,
  type StandinOptions,
} from '../../standin/server'
import { selfSignedCertificate } from './tls'

export interface AnswerBody {
  ANSWERS: { ANS_MSG_HDR: { MSG_CODE: string; MSG_TEXT: string }; ANS_COMM_DATA: Record<string, string>[] }[]
}

export interface Reply {
  status: number
  body: unknown
}

export interface Running {
  url: string
  control: StandinControl
  logs: string[]
  /** Sends one gateway call as the app does: JSON text under the form content type. */
  call(
    funcid: string | number,
    params?: Record<string, unknown>,
    headers?: Record<string, string>,
  ): Promise<Reply>
  /** The answer records of a call that must succeed. */
  records(funcid: string | number, params?: Record<string, unknown>): Promise<Record<string, string>[]>
  /** The `MSG_TEXT` of a call that must be refused. */
  refusalText(funcid: string | number, params?: Record<string, unknown>): Promise<string>
  /** The status of a GET of an address, over TLS (trusting the test certificate) where it says https. */
  status(address: string): Promise<number>
  close(): Promise<void>
}

export interface TestServerOptions extends StandinOptions {
  /** Serve over TLS with a throw-away certificate for 127.0.0.1, as a deployment behind https would. */
  tls?: boolean
}

export function envelope(funcid: string | number, params: Record<string, unknown> = {}): string {
  return JSON.stringify({
    REQUESTS: [
      {
        REQ_COMM_DATA: {
          g_sysid: 8,
          g_menuid: 0,
          g_funcid: funcid,
          g_srcnodeid: 1,
          g_dstnodeid: 1,
          g_custid: '0',
          g_custpwd: '1',
          g_userway: 7,
          g_stationaddr: 1,
          g_custsession: '0',
          g_szthird_userid: '0',
          ...params,
        },
        REQ_MSG_HDR: { SERVICE_ID: '081570' },
      },
    ],
  })
}

export const FORM = 'application/x-www-form-urlencoded;charset=utf-8'

async function replyOf(response: Response): Promise<Reply> {
  const text = await response.text()
  let body: unknown = text
  try {
    body = JSON.parse(text)
  } catch {
    // left as text
  }
  return { status: response.status, body }
}

/** One request through node:http or node:https; the test certificate is the only one trusted. */
function exchange(
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string },
  ca?: string,
): Promise<{ status: number; text: string }> {
  const send = url.startsWith('https:') ? tlsRequest : request
  return new Promise((resolve, reject) => {
    const req = send(url, { method: init.method, headers: init.headers, ca }, (res: IncomingMessage) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      )
    })
    req.on('error', reject)
    req.end(init.body)
  })
}

/**
 * A real server on a free loopback port: the stand-in's own (plain HTTP), or one over TLS around
 * the in-process handler, with the same time-outs.
 */
export async function startStandin({ tls, ...given }: TestServerOptions = {}): Promise<Running> {
  const logs: string[] = []
  const options = { log: (line: string) => logs.push(line), ...given }
  const certificate = tls ? selfSignedCertificate() : undefined
  let started: { server: Server; control: StandinControl }
  if (certificate) {
    const { handler, control } = createStandin(options)
    const timeouts = serverTimeouts(limitsOf(options.limits))
    const server = createTlsServer({ ...certificate, ...timeouts }, (req, res) => handler(req, res))
    started = { server, control }
  } else started = createStandinServer(options)
  const { server, control } = started
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const url = `${tls ? 'https' : 'http'}://127.0.0.1:${(server.address() as AddressInfo).port}`

  const call: Running['call'] = async (funcid, params = {}, headers = {}) => {
    const init = {
      method: 'POST',
      headers: { 'Content-Type': FORM, ...headers },
      body: envelope(funcid, params),
    }
    if (!certificate) return replyOf(await fetch(`${url}/gateway`, init))
    const { status, text } = await exchange(`${url}/gateway`, init, certificate.cert)
    return replyOf(new Response(text, { status }))
  }
  const header = (reply: Reply) => (reply.body as AnswerBody).ANSWERS[0]

  return {
    url,
    control,
    logs,
    call,
    async records(funcid, params) {
      const reply = await call(funcid, params)
      const first = header(reply)
      if (reply.status !== 200 || first.ANS_MSG_HDR.MSG_CODE !== '0')
        throw new Error(`${funcid} was not answered: ${JSON.stringify(reply.body)}`)
      return first.ANS_COMM_DATA
    },
    async refusalText(funcid, params) {
      const reply = await call(funcid, params)
      const first = header(reply)
      if (reply.status !== 200 || first.ANS_MSG_HDR.MSG_CODE === '0')
        throw new Error(`${funcid} was not refused: ${JSON.stringify(reply.body)}`)
      return first.ANS_MSG_HDR.MSG_TEXT
    },
    status: async (address) => (await exchange(address, { method: 'GET' }, certificate?.cert)).status,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

export async function send(url: string, init?: RequestInit): Promise<Reply> {
  return replyOf(await fetch(url, init))
}

/** A request through node:http, which (unlike fetch) lets a test set the Host header. */
export function rawPost(url: string, body: string, headers: Record<string, string>): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8')
        resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as unknown })
      })
    })
    req.on('error', reject)
    req.end(body)
  })
}

/** The members a signed-in caller sends with its gateway calls, and the user id some calls name. */
export interface Caller {
  g_custid: string
  g_custsession: string
  userid: string
}

/** What a sign-in may differ in: the SMS code, and who shared the app with a new account. */
export interface LoginOptions {
  code?: string
  share_custid?: string
}

/**
 * Signs a mobile in as the login screen does: a ticket from 7001201, then 7001214 with the SMS code.
 * The code is fixed first because a mobile without an account is sent a random one.
 */
export async function loginRecord(
  standin: Running,
  mobile = '13800000001',
  { code = '123456', share_custid = '' }: LoginOptions = {},
): Promise<Record<string, string>> {
  standin.control.setSmsCode(code, mobile)
  const [ticket] = await standin.records('7001201', { mobile, sms_type: 1 })
  const [user] = await standin.records('7001214', {
    mobile,
    datavalid: ticket.datavalid,
    checktoken: ticket.checktoken,
    datas: code,
    share_custid,
  })
  return user
}

/** Signs the mobile in and gives the credentials its later calls carry. */
export async function signIn(standin: Running, mobile?: string, options?: LoginOptions): Promise<Caller> {
  const user = await loginRecord(standin, mobile, options)
  return { g_custid: user.user_custid, g_custsession: user.session, userid: user.userid }
}

/** Only the session members, for calls the app sends without the user id. */
export const session = (me: Caller) => ({ g_custid: me.g_custid, g_custsession: me.g_custsession })

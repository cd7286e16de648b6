import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandin, type StandinControl, type StandinOptions } from '../../standin/server'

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
  close(): Promise<void>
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

/** A real HTTP server on a free loopback port around the in-process handler. */
export async function startStandin(options: StandinOptions = {}): Promise<Running> {
  const logs: string[] = []
  const { handler, control } = createStandin({ log: (line) => logs.push(line), ...options })
  const server: Server = createServer((req, res) => handler(req, res))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

  const call: Running['call'] = async (funcid, params = {}, headers = {}) =>
    replyOf(
      await fetch(`${url}/gateway`, {
        method: 'POST',
        headers: { 'Content-Type': FORM, ...headers },
        body: envelope(funcid, params),
      }),
    )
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

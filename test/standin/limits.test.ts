// @vitest-environment node
import { connect } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IM_CODES, IM_PATHS } from '../../standin/imContract'
import { BODY_LIMITS, type StandinLimits } from '../../standin/limits'
import { PAY_COMPLETE_PATH } from '../../standin/payContract'
import { loginRecord, send, startStandin, type Running } from './helpers'
import { FetchEventStream } from './imStream'

/**
 * The stand-in's own server as `npm start` runs it, reached over raw connections on a free port:
 * what it takes of a body that is too large or too slow, what it keeps of uploads, and that the
 * IM relay's event stream outlives the request time-out.
 */

let standin: Running | undefined
const streams: FetchEventStream[] = []
afterEach(async () => {
  for (const stream of streams.splice(0)) stream.close()
  await standin?.close()
  standin = undefined
})

async function start(limits: Partial<StandinLimits> = {}): Promise<Running> {
  standin = await startStandin({ limits })
  return standin
}

const portOf = (running: Running): number => Number(new URL(running.url).port)

interface RawAnswer {
  status: number
  headers: Record<string, string>
  text: string
}

/**
 * Writes the pieces on a fresh connection, sends nothing more, and gives what came back once the
 * server has closed the connection: the test waits on that close, however long the server takes.
 */
function untilClosed(port: number, pieces: (string | Buffer)[]): Promise<RawAnswer> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    const received: Buffer[] = []
    socket.on('data', (chunk: Buffer) => received.push(chunk))
    // A write the server no longer reads may fail; what it answered still counts.
    socket.on('error', () => {})
    socket.on('close', () => {
      const whole = Buffer.concat(received).toString('utf8')
      const [head = '', ...body] = whole.split('\r\n\r\n')
      const [statusLine = '', ...lines] = head.split('\r\n')
      const headers = Object.fromEntries(
        lines.map((line) => {
          const colon = line.indexOf(':')
          return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()]
        }),
      )
      resolve({ status: Number(statusLine.split(' ')[1] ?? 0), headers, text: body.join('\r\n\r\n') })
    })
    for (const piece of pieces) socket.write(piece)
  })
}

const head = (method: string, path: string, headers: Record<string, string>): string =>
  `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('')}\r\n`

/**
 * A chunked body of `bytes` bytes whose one chunk says it is longer: the body never ends, so only a
 * server that stops at its limit answers, and the server has read every byte sent when it does.
 */
const endlessBody = (bytes: number): Buffer[] => [
  Buffer.from(`${(bytes + 1024).toString(16)}\r\n`),
  Buffer.alloc(bytes, 0x61),
]

const TOO_LARGE = { error: '请求体过大' }
const UPLOAD_TOO_LARGE = { result: '0', msg: '单个文件不能超过10M,请重新上传' }

describe('a request body over its limit', () => {
  it.each([
    { what: 'a gateway call', path: '/gateway', limit: BODY_LIMITS.gateway, answer: TOO_LARGE },
    {
      what: 'a photo upload',
      path: '/upload',
      limit: BODY_LIMITS.upload,
      type: 'multipart/form-data; boundary=x',
      answer: UPLOAD_TOO_LARGE,
    },
    {
      what: 'an IM login',
      path: IM_PATHS.login,
      limit: BODY_LIMITS.imJson,
      answer: { ...TOO_LARGE, code: IM_CODES.badMessage },
    },
    { what: 'a control call', path: '/__standin/control', limit: BODY_LIMITS.control, answer: TOO_LARGE },
    { what: 'an IM control call', path: '/__standin/im/text', limit: BODY_LIMITS.control, answer: TOO_LARGE },
    {
      what: 'a payment completion',
      path: PAY_COMPLETE_PATH,
      limit: BODY_LIMITS.payComplete,
      answer: TOO_LARGE,
    },
  ])('ends $what with 413 as soon as it passes the limit', async ({ path, limit, type, answer }) => {
    const running = await start()
    const headers = { 'Transfer-Encoding': 'chunked', 'Content-Type': type ?? 'application/json' }
    const reply = await untilClosed(portOf(running), [head('POST', path, headers), ...endlessBody(limit + 1)])
    expect(reply.status).toBe(413)
    expect(reply.headers.connection).toBe('close')
    expect(JSON.parse(reply.text)).toMatchObject(answer)
  })

  it('is refused on its declared length, before any of it is sent', async () => {
    const running = await start()
    const declared = { 'Content-Length': String(BODY_LIMITS.gateway + 1), 'Content-Type': 'text/plain' }
    const reply = await untilClosed(portOf(running), [head('POST', '/gateway', declared)])
    expect([reply.status, reply.headers.connection]).toEqual([413, 'close'])
  })

  it('is not drained where none is taken: the connection ends with the answer', async () => {
    const running = await start()
    const headers = { 'Transfer-Encoding': 'chunked' }
    const reply = await untilClosed(portOf(running), [
      head('POST', '/standin/nothing', headers),
      ...endlessBody(1),
    ])
    expect(reply.status).toBe(404)
  })

  it('keeps the connection for the next request when a body is within its limit', async () => {
    const running = await start()
    const body = JSON.stringify({ user: 'nobody', pwd: 'x' })
    const ask = head('POST', IM_PATHS.login, { 'Content-Length': String(body.length) }) + body
    const socket = connect(portOf(running), '127.0.0.1')
    let received = ''
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')))
    socket.write(ask + ask)
    try {
      // Both answered on the one connection: it was not closed after the first.
      await vi.waitFor(() => expect(received.match(/HTTP\/1\.1 401 /g)).toHaveLength(2))
    } finally {
      socket.destroy()
    }
  })
})

describe('a request that comes in too slowly', () => {
  const TIMEOUTS = { headersTimeoutMs: 200, requestTimeoutMs: 400 }
  const SHORT_BODY = [head('POST', '/gateway', { 'Content-Length': '100' }), '{"REQUESTS":']

  it.each([
    { what: 'headers that never end', pieces: ['POST /gateway HTTP/1.1\r\nHost: 127.0.0.1\r\n'] },
    { what: 'a body that stops short of its length', pieces: SHORT_BODY },
  ])('is dropped with 408: $what', async ({ pieces }) => {
    const running = await start(TIMEOUTS)
    const reply = await untilClosed(portOf(running), pieces)
    expect(reply.status).toBe(408)
  })

  it('leaves the IM relay event stream open past the time-out, still delivering', async () => {
    const running = await start(TIMEOUTS)
    const { hx_code: user, hx_pwd: pwd } = await loginRecord(running, '13800000001')
    const login = await send(`${running.url}${IM_PATHS.login}`, {
      method: 'POST',
      body: JSON.stringify({ user, pwd }),
    })
    const { token } = login.body as { token: string }
    const events = new FetchEventStream(`${running.url}${IM_PATHS.events}?token=${token}`)
    streams.push(events)
    await events.next('ready')
    // Opened after the stream, a body cut by the request time-out shows the stream is older than it.
    const slow = await untilClosed(portOf(running), SHORT_BODY)
    expect(slow.status).toBe(408)
    running.control.im.sendText({ from: 'tlvr10003', to: user, msg: '还在' })
    expect((await events.next('txt')).data).toMatchObject({ msg: '还在' })
    expect(events.readyState).toBe(1)
  })
})

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/** A picture of `bytes` bytes: the PNG signature, then padding. */
function picture(bytes: number, fill: number): Buffer {
  const data = Buffer.alloc(bytes, fill)
  PNG.copy(data)
  return data
}

/** Each store of what clients send: how a client puts a picture in, answering its address. */
const STORES = [
  {
    store: 'the upload service',
    keep: async (running: Running, data: Buffer): Promise<string> => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array(data)]), 'photo.png')
      const reply = await send(`${running.url}/upload`, { method: 'POST', body: form })
      return (reply.body as { url: string }).url
    },
  },
  {
    store: 'the IM relay files',
    keep: async (running: Running, data: Buffer): Promise<string> => {
      const { hx_code: user, hx_pwd: pwd } = await loginRecord(running, '13800000001')
      const login = await send(`${running.url}${IM_PATHS.login}`, {
        method: 'POST',
        body: JSON.stringify({ user, pwd }),
      })
      const { token } = login.body as { token: string }
      const reply = await send(`${running.url}${IM_PATHS.files}?kind=img`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/png' },
        body: new Uint8Array(data),
      })
      return (reply.body as { url: string }).url
    },
  },
]

const statusOf = async (url: string): Promise<number> => (await fetch(url)).status

describe('what the stand-in keeps of uploads', () => {
  it.each(STORES)('$store drops the oldest files once they pass its bytes', async ({ keep }) => {
    const running = await start({ storeBytes: 10_000 })
    const urls = []
    for (const fill of [1, 2, 3]) urls.push(await keep(running, picture(4096, fill)))
    expect(await Promise.all(urls.map(statusOf))).toEqual([404, 200, 200])
    const newest = Buffer.from(await (await fetch(urls[2])).arrayBuffer())
    expect(newest.equals(picture(4096, 3))).toBe(true)
  })

  it.each(STORES)('$store still takes a file larger than all its bytes, alone', async ({ keep }) => {
    const running = await start({ storeBytes: 10_000 })
    const first = await keep(running, picture(4096, 1))
    const large = await keep(running, picture(12_000, 2))
    expect([await statusOf(first), await statusOf(large)]).toEqual([404, 200])
  })
})

import type { IncomingMessage, ServerResponse } from 'node:http'

export class BodyTooLarge extends Error {}

/**
 * Reads the whole body, up to `limit` bytes. A body that says or turns out to be larger is not read
 * on: the request stops flowing, what came of it is dropped, and the answer the caller then sends
 * (its own refusal) is marked as the connection's last, so that Node closes the connection after
 * it instead of taking in the rest.
 */
export function readBody(req: IncomingMessage, res: ServerResponse, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    function refuse(): void {
      req.off('data', take)
      req.pause()
      chunks.length = 0
      res.setHeader('Connection', 'close')
      reject(new BodyTooLarge())
    }
    function take(chunk: Buffer): void {
      size += chunk.length
      if (size > limit) return refuse()
      chunks.push(chunk)
    }
    if (Number(req.headers['content-length']) > limit) return refuse()
    req.on('data', take)
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  res.setHeader('Content-Length', Buffer.byteLength(text))
  res.end(text)
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/**
 * `http://host:port` as the client reached us. The Host header is checked for
 * shape only, since it ends up inside the URLs that we answer with.
 */
export function requestOrigin(req: IncomingMessage): string {
  const host = req.headers.host ?? ''
  const local = req.socket?.localPort ? `127.0.0.1:${req.socket.localPort}` : '127.0.0.1'
  const encrypted = (req.socket as { encrypted?: boolean } | undefined)?.encrypted === true
  return `${encrypted ? 'https' : 'http'}://${HOST.test(host) ? host : local}`
}

export function readCookie(req: IncomingMessage, name: string): string | undefined {
  const header = req.headers.cookie
  if (!header) return undefined
  for (const part of header.split(';')) {
    const eq = part.indexOf('=')
    if (eq < 0) continue
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim()
  }
  return undefined
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return true
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.')
}

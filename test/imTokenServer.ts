import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface TokenRequest {
  method: string
  path: string
  body: string
}

export interface RefusingTokenServer {
  /** Base address to hand the IM SDK as its REST endpoint. */
  url: string
  requests: TokenRequest[]
  close(): Promise<void>
}

/**
 * An IM REST endpoint on the loopback address that refuses every token request
 * the way the IM service refuses a wrong password. It answers the browser's
 * cross-origin preflight, since the test page runs on another origin.
 */
export async function refusingTokenServer(
  status = 400,
  answer: Record<string, unknown> = { error: 'invalid_grant', error_description: 'invalid password' },
): Promise<RefusingTokenServer> {
  const requests: TokenRequest[] = []
  const server = createServer((req, res) => {
    let body = ''
    req.setEncoding('utf8')
    req.on('data', (chunk: string) => (body += chunk))
    req.on('end', () => {
      res.setHeader('Access-Control-Allow-Origin', '*')
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization')
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      if (req.method === 'OPTIONS') {
        res.statusCode = 204
        res.end()
        return
      }
      requests.push({ method: req.method ?? '', path: req.url ?? '', body })
      res.statusCode = status
      res.setHeader('Content-Type', 'application/json')
      res.end(JSON.stringify(answer))
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

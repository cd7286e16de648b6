import { existsSync } from 'node:fs'
import { createServer } from 'node:http'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createStandin } from './server'
import { serveFile } from './static'

const HOST = '127.0.0.1'
const BUILT_APP = fileURLToPath(new URL('../dist', import.meta.url))

function flag(argv: string[], name: string): string | undefined {
  const at = argv.indexOf(name)
  return at >= 0 ? (argv[at + 1] ?? '') : undefined
}

function portFromArgs(argv: string[]): number {
  const raw = flag(argv, '--port') ?? process.env.PORT ?? '8080'
  const port = Number(raw)
  if (!/^\d+$/.test(raw) || port > 65535) {
    console.error(`Talvenor stand-in: bad port "${raw}" (use --port N or PORT=N, 0 to 65535)`)
    process.exit(2)
  }
  return port
}

const argv = process.argv.slice(2)
const port = portFromArgs(argv)
/** Another build of the app may be served with --dist DIR. */
const DIST = resolve(flag(argv, '--dist') || BUILT_APP)
if (!existsSync(`${DIST}/index.html`)) {
  console.error(`Talvenor stand-in: ${DIST}/index.html is missing; build the app first (npm run build)`)
  process.exit(1)
}

const { handler } = createStandin()
const server = createServer((req, res) => {
  handler(req, res, () => {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname
    const method = req.method ?? 'GET'
    const send = method === 'GET' || method === 'HEAD'
    ;(send
      ? serveFile(DIST, path === '/' ? 'index.html' : path.slice(1), res, method)
      : Promise.resolve(false)
    )
      .then((served) => {
        if (served) return
        res.statusCode = 404
        res.setHeader('Content-Type', 'text/plain; charset=utf-8')
        res.end('Not found')
      })
      .catch((error: unknown) => {
        console.error(`Talvenor stand-in: ${path}: ${error instanceof Error ? error.message : String(error)}`)
        if (res.headersSent) res.destroy()
        else {
          res.statusCode = 500
          res.end()
        }
      })
  })
})

server.on('error', (error) => {
  console.error(`Talvenor stand-in: ${error.message}`)
  process.exit(1)
})
server.listen(port, HOST, () => {
  const address = server.address()
  const actual = typeof address === 'object' && address ? address.port : port
  console.log(`Talvenor stand-in: http://${HOST}:${actual}/`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    server.closeAllConnections()
    process.exit(0)
  })
}

import { existsSync } from 'node:fs'
import { isIP } from 'node:net'
import { networkInterfaces } from 'node:os'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { MiB, STORE_MB_RANGE } from './limits'
import { createStandinServer } from './server'
import { serveFile } from './static'

/** This machine only, unless HOST says otherwise (0.0.0.0 for a phone on the same network). */
const DEFAULT_HOST = '127.0.0.1'
/** Enough for any scroll a person makes, and few enough to keep the catalogue's calls quick. */
const MAX_FEED_ROWS = 10_000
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

function hostFromEnv(): string {
  const raw = (process.env.HOST ?? '').trim()
  if (raw === '') return DEFAULT_HOST
  const host = raw.replace(/^\[(.*)\]$/, '$1')
  if (isIP(host) === 0 && !/^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?$/.test(host)) {
    console.error(
      `Talvenor stand-in: bad HOST "${raw}" (an address such as 127.0.0.1 or 0.0.0.0, or a host name)`,
    )
    process.exit(2)
  }
  return host
}

const urlOf = (host: string, port: number): string =>
  `http://${isIP(host) === 6 ? `[${host}]` : host}:${port}/`

/**
 * The addresses to open: the one listened on, or for every interface this machine's own first and
 * then its addresses on the networks it is on.
 */
function addressesToOpen(host: string, port: number): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [urlOf(host, port)]
  const outside = Object.values(networkInterfaces())
    .flat()
    .filter((info) => info && !info.internal && (host === '::' || info.family === 'IPv4'))
    .map((info) => urlOf(info!.address, port))
  return [urlOf(DEFAULT_HOST, port), ...outside]
}

const argv = process.argv.slice(2)
const port = portFromArgs(argv)
const host = hostFromEnv()
/** Another build of the app may be served with --dist DIR. */
const DIST = resolve(flag(argv, '--dist') || BUILT_APP)
if (!existsSync(`${DIST}/index.html`)) {
  console.error(`Talvenor stand-in: ${DIST}/index.html is missing; build the app first (npm run build)`)
  process.exit(1)
}

/** The home feed's length for the speed benchmark's deep scroll (--feed-rows N); unset, the catalogue's own. */
function feedRowsFromArgs(argv: string[]): number | undefined {
  const raw = flag(argv, '--feed-rows')
  if (raw === undefined) return undefined
  const rows = Number(raw)
  if (!/^\d+$/.test(raw) || rows < 1 || rows > MAX_FEED_ROWS) {
    console.error(`Talvenor stand-in: bad --feed-rows "${raw}" (a whole number from 1 to ${MAX_FEED_ROWS})`)
    process.exit(2)
  }
  return rows
}

/** How many megabytes each store of what clients send keeps (--store-mb N); unset, the default. */
function storeBytesFromArgs(argv: string[]): number | undefined {
  const raw = flag(argv, '--store-mb')
  if (raw === undefined) return undefined
  const mb = Number(raw)
  const { min, max } = STORE_MB_RANGE
  if (!/^\d+$/.test(raw) || mb < min || mb > max) {
    console.error(`Talvenor stand-in: bad --store-mb "${raw}" (a whole number from ${min} to ${max})`)
    process.exit(2)
  }
  return mb * MiB
}

const storeBytes = storeBytesFromArgs(argv)
const { server } = createStandinServer(
  {
    feedRows: feedRowsFromArgs(argv),
    limits: storeBytes === undefined ? {} : { storeBytes },
  },
  (req, res) => {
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
  },
)

server.on('error', (error) => {
  console.error(`Talvenor stand-in: ${error.message}`)
  process.exit(1)
})
server.listen(port, host, () => {
  const address = server.address()
  const actual = typeof address === 'object' && address ? address.port : port
  const [first, ...others] = addressesToOpen(host, actual)
  console.log(`Talvenor stand-in: ${first}`)
  for (const other of others) console.log(`  on the network: ${other}`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    server.closeAllConnections()
    process.exit(0)
  })
}

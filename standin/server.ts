import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { serveAuth } from './auth'
import { createControl, serveControl, SPACE_COOKIE, SPACE_HEADER, type StandinControl } from './control'
import { serveGateway } from './gateway'
import { handlers as defaultHandlers } from './handlers'
import { lengthenFeed } from './handlers/goods'
import { ImFileStore, IM_PREFIX, serveIm } from './im'
import { MAP_PREFIX, serveMap } from './map'
import { servePayComplete } from './pay'
import { PAY_COMPLETE_PATH } from './payContract'
import { readCookie, sendJson } from './http'
import { limitsOf, serverTimeouts, type StandinLimits } from './limits'
import { Space } from './space'
import { serveFile } from './static'
import type { HandlerTable } from './types'
import { UPLOADS_DIR, UploadStore } from './upload'

export type { StandinControl } from './control'

/** A Node request handler that also works as Connect/Vite middleware (`next` for what it does not serve). */
export type StandinHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  next?: (error?: unknown) => void,
) => void

export interface StandinOptions {
  /** The clock behind code expiry and record times. */
  now?: () => number
  /** Where the stand-in's console lines go (the fake SMS among them). */
  log?: (line: string) => void
  /** Function ids to add or replace, over the built-in table. */
  handlers?: HandlerTable
  /**
   * The home feed's length, for the speed benchmark's deep scroll: the listed fine works are
   * followed by copies of them, each with its own id, up to this many. Unset, the catalogue as it is.
   */
  feedRows?: number
  /** What the stand-in takes from clients; unset members keep their defaults (limits.ts). */
  limits?: Partial<StandinLimits>
}

export interface Standin {
  handler: StandinHandler
  /** The control of the default space. */
  control: StandinControl
}

const PUBLIC_DIR = fileURLToPath(new URL('./public', import.meta.url))
const SPACE_NAME = /^[A-Za-z0-9_-]{1,80}$/
/** Test spaces are cheap but not free; the least recently made go first. */
const MAX_SPACES = 256

function spaceName(req: IncomingMessage): string {
  const header = req.headers[SPACE_HEADER]
  const name = (Array.isArray(header) ? header[0] : header) ?? readCookie(req, SPACE_COOKIE) ?? ''
  return SPACE_NAME.test(name) ? name : ''
}

export function createStandin(options: StandinOptions = {}): Standin {
  const now = options.now ?? Date.now
  const log = options.log ?? ((line: string) => console.log(line))
  const table: HandlerTable = { ...defaultHandlers, ...options.handlers }
  const spaces = new Map<string, Space>()
  const limits = limitsOf(options.limits)
  const uploads = new UploadStore(limits)
  const imFiles = new ImFileStore(limits)

  const spaceOf = (name: string): Space => {
    let space = spaces.get(name)
    if (!space) {
      space = new Space({ now, log })
      spaces.set(name, space)
      if (spaces.size > MAX_SPACES) {
        const oldest = [...spaces.keys()].find((key) => key !== '')
        if (oldest !== undefined) spaces.delete(oldest)
      }
    }
    // On every use: a reset gives the space a fresh state, whose feed is lengthened again.
    if (options.feedRows !== undefined) lengthenFeed(space.state, options.feedRows)
    return space
  }

  async function route(req: IncomingMessage, res: ServerResponse, next?: (error?: unknown) => void) {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const path = url.pathname
    const method = req.method ?? 'GET'
    const name = spaceName(req)

    if (path === '/gateway') {
      if (method !== 'POST') return sendJson(res, 405, { error: '网关只接受 POST' })
      return serveGateway(req, res, spaceOf(name), table)
    }
    if (path.startsWith('/__standin/')) return serveControl(req, res, url, createControl(spaceOf, name))
    if (path === '/auth' || path.startsWith('/auth/')) return serveAuth(req, res, url, spaceOf(name).state)
    if (path === '/upload') {
      if (method !== 'POST') return sendJson(res, 405, { error: '上传只接受 POST' })
      return uploads.receive(req, res)
    }
    if (path.startsWith(`${MAP_PREFIX}/`) && method === 'GET') return serveMap(res, url)
    if (path === PAY_COMPLETE_PATH) {
      if (method !== 'POST') return sendJson(res, 405, { error: '支付完成只接受 POST' })
      return servePayComplete(req, res, spaceOf(name).state)
    }
    if (path.startsWith(`${IM_PREFIX}/`)) return serveIm(req, res, url, spaceOf(name).state, imFiles)
    if (path.startsWith('/standin/') && (method === 'GET' || method === 'HEAD')) {
      const rest = path.slice('/standin/'.length)
      const upload = `img/${UPLOADS_DIR}`
      const served = rest.startsWith(upload)
        ? uploads.send(rest.slice(upload.length), res, method)
        : await serveFile(PUBLIC_DIR, rest, res, method)
      if (served) return
    }
    if (next) return next()
    sendJson(res, 404, { error: `没有 ${path}` })
  }

  const handler: StandinHandler = (req, res, next) => {
    route(req, res, next).catch((error: unknown) => {
      // Only the path: auth-server queries carry the user's grant and ids.
      const path = (req.url ?? '').split('?')[0]
      log(
        `[stand-in] ${req.method} ${path} failed: ${error instanceof Error ? error.message : String(error)}`,
      )
      if (res.headersSent) res.destroy()
      else sendJson(res, 500, { error: '服务器内部错误' })
    })
  }

  return { handler, control: createControl(spaceOf) }
}

/**
 * The stand-in on a Node HTTP server of its own, with the request time-outs of its limits;
 * `fallback` answers what the stand-in does not serve (the built app, in `npm start`).
 */
export function createStandinServer(
  options: StandinOptions = {},
  fallback?: (req: IncomingMessage, res: ServerResponse) => void,
): Standin & { server: Server } {
  const standin = createStandin(options)
  const server = createServer(serverTimeouts(limitsOf(options.limits)), (req, res) => {
    // A body still coming when its answer has gone (refused for its size, or sent where none is
    // taken) is not drained for a next request: the connection ends with that answer.
    res.once('finish', () => {
      if (!req.complete) req.socket.end(() => req.socket.destroy())
    })
    standin.handler(req, res, fallback && (() => fallback(req, res)))
  })
  return { ...standin, server }
}

/*
 * Answers auth-server requests by looking up the path below /auth in one table merged from the
 * domains' routes, where a later domain's entry replaces an earlier one for the same path. A
 * handler's result goes out as JSON unless it is marked raw, in which case it brings its own
 * status and content type.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { isRawAuthAnswer } from './authAnswer'
import { businessAuthRoutes } from './handlers/business'
import { expressAuthRoutes } from './handlers/express'
import { payAuthRoutes } from './handlers/payment'
import { requestOrigin, sendJson } from './http'
import type { CallContext, StandinState } from './types'

/** One auth-server path: the query in, the JSON answer out. */
export type AuthHandler = (
  query: URLSearchParams,
  state: StandinState,
  ctx: Omit<CallContext, 'funcid'>,
) => unknown | Promise<unknown>

/** Paths below /auth, e.g. '/TLVR/zpay/pay.do'. Each domain adds its own. */
export const authRoutes: Record<string, AuthHandler> = {
  ...payAuthRoutes,
  ...expressAuthRoutes,
  ...businessAuthRoutes,
}

export async function serveAuth(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: StandinState,
): Promise<void> {
  const path = url.pathname.slice('/auth'.length)
  // Own keys only, since a plain object also inherits members such as `constructor` that are no
  // routes.
  const route = Object.hasOwn(authRoutes, path) ? authRoutes[path] : undefined
  if (!route) return sendJson(res, 200, { code: '-1', msg: '未开通' })
  const answer = await route(url.searchParams, state, { origin: requestOrigin(req) })
  if (!isRawAuthAnswer(answer)) return sendJson(res, 200, answer)
  res.statusCode = answer.status
  res.setHeader('Content-Type', answer.contentType)
  res.setHeader('Cache-Control', 'no-store')
  // Counted in bytes, not characters: "未开通" has 3 characters but takes 9 bytes in UTF-8.
  res.setHeader('Content-Length', Buffer.byteLength(answer.body))
  res.end(answer.body)
}

import type { IncomingMessage, ServerResponse } from 'node:http'
import { accountSlice, setSmsCode, type SentSms } from './handlers/account'
import { closeLot, saleFlag } from './handlers/auctions'
import { CERTIFICATION_MODES, setCertificationMode, type CertificationMode } from './handlers/business'
import { answerService, ControlRefusal, shipOrder, type ServiceType } from './handlers/orders'
import { setUpdate, type UpdateRecord } from './handlers/system'
import { BodyTooLarge, isLoopback, readBody, sendJson } from './http'
import { createImControl, serveImControl, type ImControl } from './imControl'
import { endAllSessions } from './imRelay'
import { BODY_LIMITS } from './limits'
import { parseModeRule, type ModeName, type RecordedCall, type Space } from './space'

/** The stand-in's control, in process; the same operations are offered over HTTP under /__standin/. */
export interface StandinControl {
  /** Makes a function id refuse, fail, answer empty or late, until 'normal' or a reset. */
  setMode(rule: { funcid: string | number; mode: ModeName; ms?: number; text?: string }): void
  /** The update that 6006005 offers; null for none. */
  setUpdate(update: Partial<UpdateRecord> | null): void
  /** Fixes the code of later SMS (for one mobile, or for all); null goes back to the defaults. */
  setSmsCode(code: string | null, mobile?: string): void
  /** The gateway calls received, in order, with credential members masked. */
  calls(): RecordedCall[]
  /** The SMS "sent", in order. */
  sms(): SentSms[]
  /** The platform ships a paid order under a waybill (a new one when none is given); answers the waybill. */
  shipOrder(orderId: string, logistics_sn?: string): string
  /**
   * The platform answers an order's pending refund (`service_type` "2") or after-sale ("1"):
   * `status` "2" refunded, "3" ended without a refund.
   */
  answerService(answer: ServiceAnswer): void
  /** The platform closes a lot on sale now, as if its end had come; answers its new sale state. */
  closeAuction(auctionId: string): string
  /**
   * How the auth server's identity-card recognition answers: "normal", "unrecognised" (`code` "-1"),
   * "error500" (HTTP 500) or "html" (an error page under status 200).
   */
  setCertification(mode: CertificationMode): void
  /** The IM relay's control: peers' messages and notices, dropping a user's sessions, what a user sent. */
  im: ImControl
  /** Forgets calls, mode rules and everything the users changed (the IM sessions end). */
  reset(): void
  /** The control of another test space (chosen by requests through the "standin-space" cookie). */
  space(name: string): StandinControl
}

export interface ServiceAnswer {
  orderId: string
  service_type: ServiceType
  status: '2' | '3'
  reply?: string
}

export const SPACE_COOKIE = 'standin-space'
export const SPACE_HEADER = 'x-standin-space'

const UPDATE_KEYS = ['id', 'version', 'term_type', 'isforce', 'down_url', 'content'] as const

function parseUpdate(input: unknown): Partial<UpdateRecord> | null | string {
  if (input === null) return null
  if (typeof input !== 'object' || Array.isArray(input)) return '需要 JSON 对象或 null'
  const entries = Object.entries(input as Record<string, unknown>)
  if (entries.length === 0) return null
  const update: Partial<UpdateRecord> = {}
  for (const [key, value] of entries) {
    if (!(UPDATE_KEYS as readonly string[]).includes(key)) return `未知成员 ${key}`
    if (typeof value !== 'string') return `${key} 必须是文本`
    update[key as keyof UpdateRecord] = value
  }
  // The app hands this address to the download of the new package.
  if (update.down_url && !/^https?:\/\//i.test(update.down_url)) return 'down_url 必须是 http 或 https 地址'
  return update
}

function parseSms(input: unknown): { code: string | null; mobile?: string } | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return '需要 JSON 对象 {code, mobile?}'
  const { code, mobile } = input as Record<string, unknown>
  if (code !== null && (typeof code !== 'string' || !/^\d{6}$/.test(code)))
    return 'code 必须是六位数字或 null'
  if (mobile !== undefined && (typeof mobile !== 'string' || !/^\d{11}$/.test(mobile)))
    return 'mobile 必须是11位手机号'
  return mobile === undefined ? { code } : { code, mobile }
}

const isObject = (input: unknown): input is Record<string, unknown> =>
  typeof input === 'object' && input !== null && !Array.isArray(input)

function parseShip(input: unknown): { orderId: string; logistics_sn?: string } | string {
  if (!isObject(input)) return '需要 JSON 对象 {orderId, logistics_sn?}'
  const { orderId, logistics_sn } = input
  if (typeof orderId !== 'string' || orderId === '') return 'orderId 必须是订单号文本'
  if (logistics_sn !== undefined && typeof logistics_sn !== 'string') return 'logistics_sn 必须是文本'
  return logistics_sn === undefined ? { orderId } : { orderId, logistics_sn }
}

function parseServiceAnswer(input: unknown): ServiceAnswer | string {
  if (!isObject(input)) return '需要 JSON 对象 {orderId, service_type, status, reply?}'
  const { orderId, service_type, status, reply } = input
  if (typeof orderId !== 'string' || orderId === '') return 'orderId 必须是订单号文本'
  if (service_type !== '1' && service_type !== '2') return 'service_type 必须是 "2" 退款或 "1" 售后'
  if (status !== '2' && status !== '3') return 'status 必须是 "2" 已退款或 "3" 已结束'
  if (reply !== undefined && (typeof reply !== 'string' || [...reply].length > 200))
    return 'reply 必须是200字以内的文本'
  return reply === undefined ? { orderId, service_type, status } : { orderId, service_type, status, reply }
}

function parseCertification(input: unknown): { mode: CertificationMode } | string {
  const asked = isObject(input) ? input.mode : undefined
  const mode = CERTIFICATION_MODES.find((m) => m === asked)
  return mode ? { mode } : `需要 JSON 对象 {mode}，mode 为 ${CERTIFICATION_MODES.join('、')} 之一`
}

function parseAuctionId(input: unknown): string {
  if (!isObject(input)) return ''
  const { auctionId } = input
  return typeof auctionId === 'string' ? auctionId : ''
}

const orThrow = <T>(parsed: T | string): T => {
  if (typeof parsed === 'string') throw new Error(parsed)
  return parsed
}

export function createControl(spaceOf: (name: string) => Space, name = ''): StandinControl {
  const space = () => spaceOf(name)
  return {
    setMode: (rule) => space().setMode(orThrow(parseModeRule(rule))),
    setUpdate: (update) => setUpdate(space().state, orThrow(parseUpdate(update))),
    setSmsCode: (code, mobile) => {
      const parsed = orThrow(parseSms(mobile === undefined ? { code } : { code, mobile }))
      setSmsCode(space().state, parsed.code, parsed.mobile)
    },
    calls: () => structuredClone(space().calls),
    sms: () => structuredClone(accountSlice(space().state).outbox),
    shipOrder: (orderId, logistics_sn) => {
      const parsed = orThrow(parseShip(logistics_sn === undefined ? { orderId } : { orderId, logistics_sn }))
      return shipOrder(space().state, parsed.orderId, parsed.logistics_sn).logistics_sn
    },
    answerService: (answer) => {
      answerService(space().state, orThrow(parseServiceAnswer(answer)))
    },
    closeAuction: (auctionId) => {
      const { state } = space()
      const lot = closeLot(state, auctionId)
      if (typeof lot === 'string') throw new ControlRefusal(lot)
      return saleFlag(state, lot)
    },
    setCertification: (mode) =>
      setCertificationMode(space().state, orThrow(parseCertification({ mode })).mode),
    im: createImControl(() => space().state),
    reset: () => {
      endAllSessions(space().state)
      space().reset()
    },
    space: (other) => createControl(spaceOf, other),
  }
}

/** This machine's own names, each with or without a port: what a request to the control addresses. */
const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i

/**
 * The control only answers the machine it runs on, reached under one of its own names, and refuses
 * requests that a page of another origin makes the browser send. A loopback caller alone is not
 * enough: a page of any site can have its name resolve to 127.0.0.1 (DNS rebinding), and its
 * requests then come from this machine, with a Host equal to their Origin, yet name that site.
 */
function refusedCaller(req: IncomingMessage): string | null {
  if (!isLoopback(req.socket?.remoteAddress)) return '只接受本机的控制请求'
  const host = req.headers.host ?? ''
  if (!LOOPBACK_HOST.test(host)) return '只接受以本机地址（127.0.0.1、localhost、[::1]）访问的控制请求'
  const origin = req.headers.origin
  if (origin === undefined) return null
  try {
    if (new URL(origin).host === host.toLowerCase()) return null
  } catch {
    // a malformed Origin is refused below
  }
  return '不接受其他来源的控制请求'
}

async function readJson(
  req: IncomingMessage,
  res: ServerResponse,
): Promise<{ value: unknown } | { error: string; status: number }> {
  let body: Buffer
  try {
    body = await readBody(req, res, BODY_LIMITS.control)
  } catch (error) {
    if (error instanceof BodyTooLarge) return { error: '请求体过大', status: 413 }
    throw error
  }
  const text = body.toString('utf8').trim()
  if (text === '') return { value: null }
  try {
    return { value: JSON.parse(text) as unknown }
  } catch {
    return { error: '请求体不是 JSON', status: 400 }
  }
}

/** An operation's refusal (an order in the wrong state, say) as its error text. */
function settled(run: () => Record<string, string> | void): string | Record<string, string> | null {
  try {
    return run() ?? null
  } catch (error) {
    if (error instanceof ControlRefusal) return error.message
    throw error
  }
}

/** Serves /__standin/* for the given space's control. */
export async function serveControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  control: StandinControl,
): Promise<void> {
  const refused = refusedCaller(req)
  if (refused) return sendJson(res, 403, { error: refused })
  const route = `${req.method ?? 'GET'} ${url.pathname.slice('/__standin'.length)}`
  if (route === 'GET /health') return sendJson(res, 200, { ok: true })
  if (route === 'GET /calls') return sendJson(res, 200, { calls: control.calls() })
  if (route === 'GET /sms') return sendJson(res, 200, { sms: control.sms() })
  if (route === 'POST /reset') {
    control.reset()
    return sendJson(res, 200, { ok: true })
  }
  if (url.pathname.startsWith('/__standin/im/')) return serveImControl(req, res, url, control.im)

  /** Each answers an error text, or null (or the members to add to the answer) when done. */
  const apply: Record<string, (input: unknown) => string | null | Record<string, string>> = {
    'POST /control': (input) => {
      const rule = parseModeRule(input)
      if (typeof rule === 'string') return rule
      control.setMode(rule)
      return null
    },
    'POST /update': (input) => {
      const update = parseUpdate(input)
      if (typeof update === 'string') return update
      control.setUpdate(update)
      return null
    },
    'POST /sms': (input) => {
      const sms = parseSms(input)
      if (typeof sms === 'string') return sms
      control.setSmsCode(sms.code, sms.mobile)
      return null
    },
    'POST /orders/ship': (input) => {
      const ship = parseShip(input)
      if (typeof ship === 'string') return ship
      return settled(() => ({ logistics_sn: control.shipOrder(ship.orderId, ship.logistics_sn) }))
    },
    'POST /orders/service': (input) => {
      const answer = parseServiceAnswer(input)
      if (typeof answer === 'string') return answer
      return settled(() => control.answerService(answer))
    },
    'POST /certification': (input) => {
      const parsed = parseCertification(input)
      if (typeof parsed === 'string') return parsed
      control.setCertification(parsed.mode)
      return null
    },
    'POST /auctions/close': (input) => {
      const auctionId = parseAuctionId(input)
      if (auctionId === '') return '需要 JSON 对象 {auctionId}'
      return settled(() => ({ auction_flag: control.closeAuction(auctionId) }))
    },
  }
  const operation = apply[route]
  if (!operation) return sendJson(res, 404, { error: `没有这个控制接口：${route}` })
  const body = await readJson(req, res)
  if ('error' in body) return sendJson(res, body.status, { error: body.error })
  const outcome = operation(body.value)
  if (typeof outcome === 'string') return sendJson(res, 400, { error: outcome })
  sendJson(res, 200, { ok: true, ...outcome })
}

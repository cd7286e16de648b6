import type { HttpRequest, HttpResponse } from '@/platform'

/**
 * What a fake gateway handler answers: the records of a success, a refusal
 * with its text and code, the service layer's failure body, an HTTP error
 * status, a request that never gets an answer, or any body as it stands.
 */
export type GatewayReply =
  | object[]
  | { refuse: string; code?: string | number }
  | { typeFailure: true }
  | { httpStatus: number; body?: unknown }
  | { transportFailure: true }
  | { raw: unknown }

export type GatewayHandler = (params: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>

export interface GatewayCall {
  funcid: string
  /** The call's own members: everything after the eleven common ones. */
  params: Record<string, unknown>
  /** The whole REQ_COMM_DATA record as sent, in order. */
  comm: Record<string, unknown>
}

const COMMON = new Set([
  'g_sysid',
  'g_menuid',
  'g_funcid',
  'g_srcnodeid',
  'g_dstnodeid',
  'g_custid',
  'g_custpwd',
  'g_userway',
  'g_stationaddr',
  'g_custsession',
  'g_szthird_userid',
])

/** What the HTTP service rejects with when the request never gets an answer. */
export const TRANSPORT_FAILURE = { errMsg: 'request:fail' }

export const refuse = (text: string, code: string | number = '-1'): GatewayReply => ({ refuse: text, code })

/**
 * A stand-in for the business gateway behind the fake HTTP service: handlers
 * by function id, every call recorded in order. An id without a handler is
 * refused, as the real gateway refuses unknown ids.
 */
export class FakeGateway {
  readonly calls: GatewayCall[] = []
  private handlers = new Map<string, GatewayHandler>()
  /** Calls held back by `hold`, released by `release`. */
  private held = new Map<string, (() => void)[]>()
  private holding = new Set<string>()

  on(funcid: string | number, handler: GatewayHandler | GatewayReply): this {
    this.handlers.set(String(funcid), typeof handler === 'function' ? handler : () => handler)
    return this
  }

  /** Keeps answers of this id waiting until `release(funcid)`. */
  hold(funcid: string | number): void {
    this.holding.add(String(funcid))
  }

  release(funcid: string | number): void {
    const id = String(funcid)
    this.holding.delete(id)
    for (const go of this.held.get(id) ?? []) go()
    this.held.delete(id)
  }

  ids(): string[] {
    return this.calls.map((c) => c.funcid)
  }

  callsOf(funcid: string | number): GatewayCall[] {
    return this.calls.filter((c) => c.funcid === String(funcid))
  }

  async handle(req: HttpRequest): Promise<HttpResponse> {
    const envelope = JSON.parse(String(req.data)) as {
      REQUESTS: [{ REQ_COMM_DATA: Record<string, unknown> }]
    }
    const comm = envelope.REQUESTS[0].REQ_COMM_DATA
    const funcid = String(comm.g_funcid)
    const params = Object.fromEntries(Object.entries(comm).filter(([k]) => !COMMON.has(k)))
    this.calls.push({ funcid, params, comm })
    if (this.holding.has(funcid)) {
      await new Promise<void>((go) => this.held.set(funcid, [...(this.held.get(funcid) ?? []), go]))
    }
    const handler = this.handlers.get(funcid)
    const reply = handler ? await handler(params) : refuse(`未知功能号 ${funcid}`)
    return toResponse(reply)
  }
}

/** The gateway's answer body: one answer with its header and records. */
export function envelope(rows: unknown[], code: string | number = '0', text = ''): Record<string, unknown> {
  return { ANSWERS: [{ ANS_MSG_HDR: { MSG_CODE: code, MSG_TEXT: text }, ANS_COMM_DATA: rows }] }
}

function toResponse(reply: GatewayReply): HttpResponse {
  const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data, headers: {} })
  if (Array.isArray(reply)) return ok(envelope(reply))
  if ('refuse' in reply) return ok(envelope([], reply.code ?? '-1', reply.refuse))
  if ('typeFailure' in reply) return ok({ type: 'error', message: 'service layer failure' })
  if ('httpStatus' in reply) return { statusCode: reply.httpStatus, data: reply.body ?? '', headers: {} }
  if ('transportFailure' in reply) throw { ...TRANSPORT_FAILURE }
  return ok(reply.raw)
}

/** A gateway answer record: flat, every member text (flags as digits, times as 14-digit text). */
export type StandinRecord = Record<string, string>

/** The `REQ_COMM_DATA` record of a call as it arrived: the common members and the call's own. */
export type GatewayParams = Record<string, unknown>

/** Per-call facts a handler may need beside its parameters. */
export interface CallContext {
  /** `http://host:port` of the request, so that answered URLs work on whatever port serves them. */
  origin: string
  funcid: string
}

/** Everything the stand-in remembers between calls, one per test space. */
export interface StandinState {
  now(): number
  log(line: string): void
  /** A domain module's own part of the state, created on first use and dropped by a reset. */
  slice<T>(key: string, init: () => T): T
}

export type GatewayHandler = (
  params: GatewayParams,
  state: StandinState,
  ctx: CallContext,
) => StandinRecord[] | Promise<StandinRecord[]>

export type HandlerTable = Record<string, GatewayHandler>

/** Thrown by a handler to answer with a business refusal (`MSG_CODE` other than "0"). */
export class Refusal extends Error {
  constructor(
    readonly text: string,
    readonly code: string = '-1',
  ) {
    super(text)
    this.name = 'Refusal'
  }
}

/** A parameter as text, whether the app sent it as text or as a number; "" when absent or null. */
export function textParam(params: GatewayParams, name: string): string {
  const value = params[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

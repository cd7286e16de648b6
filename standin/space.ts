import type { GatewayRequest } from './envelope'
import { createState } from './state'
import { serverTime } from './time'
import type { GatewayParams, StandinState } from './types'

export const MODES = ['refuse', 'type', 'http500', 'empty', 'delay', 'normal'] as const
export type ModeName = (typeof MODES)[number]

/** How one function id answers until it is set back to 'normal' or the space is reset. */
export interface ModeRule {
  funcid: string
  mode: ModeName
  /** For 'delay': milliseconds before the normal answer. */
  ms?: number
  /** For 'refuse' and 'type': the text to answer with. */
  text?: string
}

export interface RecordedCall {
  funcid: string
  /** The call's own members, after the eleven common ones. */
  params: GatewayParams
  /** The common members as sent. */
  common: GatewayParams
  time: string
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

/** Credential members are recorded masked: the call log is handed to anyone who asks for it. */
const SECRET = /pwd|passw|session/i
const MASK = '***'
const CALL_LIMIT = 2000
const MAX_DELAY_MS = 120_000

export interface SpaceOptions {
  now: () => number
  log: (line: string) => void
}

/**
 * One independent stand-in world: its state, its call log and its mode rules.
 * Parallel browser tests each get their own, so that one test's reset or
 * refusal rule never reaches another.
 */
export class Space {
  state!: StandinState
  readonly calls: RecordedCall[] = []
  readonly modes = new Map<string, ModeRule>()

  constructor(private readonly options: SpaceOptions) {
    this.reset()
  }

  reset(): void {
    this.state = createState(this.options)
    this.calls.length = 0
    this.modes.clear()
  }

  record({ funcid, params }: GatewayRequest): void {
    const own: GatewayParams = {}
    const common: GatewayParams = {}
    for (const [key, value] of Object.entries(params)) {
      const masked = SECRET.test(key) && value !== undefined ? MASK : value
      if (COMMON.has(key)) common[key] = masked
      else own[key] = masked
    }
    this.calls.push({ funcid, params: own, common, time: serverTime(this.options.now()) })
    if (this.calls.length > CALL_LIMIT) this.calls.shift()
  }

  setMode(rule: ModeRule): void {
    if (rule.mode === 'normal') this.modes.delete(rule.funcid)
    else this.modes.set(rule.funcid, rule)
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Checks a mode rule from outside; returns the rule or the reason it is refused. */
export function parseModeRule(input: unknown): ModeRule | string {
  if (!isRecord(input)) return '需要 JSON 对象 {funcid, mode}'
  const { funcid, mode, ms, text } = input
  const id = typeof funcid === 'number' ? String(funcid) : funcid
  if (typeof id !== 'string' || !/^\d{1,10}$/.test(id)) return 'funcid 必须是功能号数字'
  if (typeof mode !== 'string' || !(MODES as readonly string[]).includes(mode))
    return `mode 必须是 ${MODES.join(' | ')} 之一`
  if (ms !== undefined && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS))
    return `ms 必须是 0 到 ${MAX_DELAY_MS} 之间的数字`
  if (text !== undefined && typeof text !== 'string') return 'text 必须是文本'
  const rule: ModeRule = { funcid: id, mode: mode as ModeName }
  if (ms !== undefined) rule.ms = ms
  if (text !== undefined) rule.text = text
  return rule
}

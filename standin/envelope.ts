import type { GatewayParams, StandinRecord } from './types'

export interface GatewayRequest {
  funcid: string
  params: GatewayParams
}

export interface AnswerEnvelope {
  ANSWERS: { ANS_MSG_HDR: { MSG_CODE: string; MSG_TEXT: string }; ANS_COMM_DATA: StandinRecord[] }[]
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const NOT_ENVELOPE = '请求体不是网关报文（需要 REQUESTS[0].REQ_COMM_DATA.g_funcid）'

/**
 * Reads a request envelope. The app sends the JSON text as the raw body under
 * a form content type, so the body is parsed as JSON whatever the header says.
 */
export function parseEnvelope(body: string): GatewayRequest | { error: string } {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return { error: '请求体不是 JSON' }
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.REQUESTS)) return { error: NOT_ENVELOPE }
  const first: unknown = parsed.REQUESTS[0]
  if (!isRecord(first) || !isRecord(first.REQ_COMM_DATA)) return { error: NOT_ENVELOPE }
  const params = first.REQ_COMM_DATA
  const funcid = params.g_funcid
  if (typeof funcid === 'number' && Number.isFinite(funcid)) return { funcid: String(funcid), params }
  if (typeof funcid === 'string' && funcid.trim() !== '') return { funcid: funcid.trim(), params }
  return { error: NOT_ENVELOPE }
}

export function answer(records: StandinRecord[], text = '成功'): AnswerEnvelope {
  return { ANSWERS: [{ ANS_MSG_HDR: { MSG_CODE: '0', MSG_TEXT: text }, ANS_COMM_DATA: records }] }
}

export function refusal(text: string, code = '-1'): AnswerEnvelope {
  return { ANSWERS: [{ ANS_MSG_HDR: { MSG_CODE: code, MSG_TEXT: text }, ANS_COMM_DATA: [] }] }
}

import type { IncomingMessage, ServerResponse } from 'node:http'
import { answer, parseEnvelope, refusal } from './envelope'
import { BodyTooLarge, readBody, requestOrigin, sendJson } from './http'
import { BODY_LIMITS } from './limits'
import type { Space } from './space'
import { Refusal, type HandlerTable } from './types'

const DEFAULT_DELAY_MS = 1000

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export async function serveGateway(
  req: IncomingMessage,
  res: ServerResponse,
  space: Space,
  table: HandlerTable,
): Promise<void> {
  let body: Buffer
  try {
    body = await readBody(req, res, BODY_LIMITS.gateway)
  } catch (error) {
    if (error instanceof BodyTooLarge) return sendJson(res, 413, { error: '请求体过大' })
    throw error
  }
  const request = parseEnvelope(body.toString('utf8'))
  if ('error' in request) return sendJson(res, 400, { error: request.error })

  const { funcid, params } = request
  space.record(request)
  const rule = space.modes.get(funcid)
  switch (rule?.mode) {
    case 'refuse':
      return sendJson(res, 200, refusal(rule.text ?? `功能号 ${funcid} 暂时无法办理`))
    case 'type':
      return sendJson(res, 200, { type: 'error', msg: rule.text ?? '服务层异常' })
    case 'http500':
      return sendJson(res, 500, { error: rule.text ?? '服务器内部错误' })
    case 'empty':
      return sendJson(res, 200, answer([]))
    case 'delay':
      await sleep(rule.ms ?? DEFAULT_DELAY_MS)
      break
  }

  const handler = Object.hasOwn(table, funcid) ? table[funcid] : undefined
  if (!handler) return sendJson(res, 200, refusal(`未知功能号 ${funcid}`))
  // State is read after any delay, so a reset in between is honoured.
  const { state } = space
  try {
    const records = await handler(params, state, { origin: requestOrigin(req), funcid })
    sendJson(res, 200, answer(records))
  } catch (error) {
    if (error instanceof Refusal) return sendJson(res, 200, refusal(error.text, error.code))
    state.log(`[stand-in] ${funcid} failed: ${error instanceof Error ? error.message : String(error)}`)
    sendJson(res, 500, { error: `功能号 ${funcid} 处理失败` })
  }
}

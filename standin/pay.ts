import type { IncomingMessage, ServerResponse } from 'node:http'
import { completePayment } from './handlers/payment'
import { BodyTooLarge, readBody, sendJson } from './http'
import { BODY_LIMITS } from './limits'
import type { PayProvider } from './payContract'
import type { StandinState } from './types'

const PROVIDERS: readonly string[] = ['wxpay', 'alipay'] satisfies PayProvider[]
const TRADE_NO = /^[0-9a-f]{32}$/

/**
 * The simulated provider's completion (payContract.ts): not a control endpoint, since a phone on
 * the network pays through it too; what guards it is the trade number only a pay order gives out.
 */
export async function servePayComplete(
  req: IncomingMessage,
  res: ServerResponse,
  state: StandinState,
): Promise<void> {
  let text: string
  try {
    text = (await readBody(req, res, BODY_LIMITS.payComplete)).toString('utf8')
  } catch (error) {
    if (error instanceof BodyTooLarge) return sendJson(res, 413, { error: '请求体过大' })
    throw error
  }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return sendJson(res, 400, { error: '请求体不是 JSON' })
  }
  const { provider, tradeNo } = (typeof body === 'object' && body !== null ? body : {}) as Record<
    string,
    unknown
  >
  if (typeof provider !== 'string' || !PROVIDERS.includes(provider))
    return sendJson(res, 400, { error: 'provider 必须是 wxpay 或 alipay' })
  if (typeof tradeNo !== 'string' || !TRADE_NO.test(tradeNo))
    return sendJson(res, 400, { error: 'tradeNo 必须是支付单给出的交易号' })
  sendJson(res, 200, completePayment(state, provider as PayProvider, tradeNo))
}

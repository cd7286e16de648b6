/**
 * How the app's simulated payment provider (stand-in mode) completes a payment through the stand-in.
 *
 * The auth server's pay-order request (/TLVR/zpay/pay.do) answers a pay order that carries a trade
 * number: the WeChat Pay order as its `prepareid` (handed to the platform payment as `prepayid`),
 * the Alipay order string as its `out_trade_no` member. The simulated provider, given the provider
 * name and the order information the app hands to the platform payment, takes that number with
 * `tradeNoOf` and, when the buyer lets the payment succeed, sends
 *
 *   POST /standin/pay/complete   (same origin as the app, JSON body)
 *   {"provider": "wxpay" | "alipay", "tradeNo": "<trade number>"}
 *
 * The answer is JSON with HTTP status 200: {"code": "0", "msg": "支付成功"} when the payment is
 * done, {"code": "-1", "msg": <reason>} when it is refused (unknown or already used trade number,
 * another provider, an order that is closed or already paid). A body that is not such JSON gets 400.
 * A trade number pays once; the provider reports success to the app only on "0".
 *
 * This file has no imports, so that the app side can import it as it is.
 */

export const PAY_COMPLETE_PATH = '/standin/pay/complete'

export type PayProvider = 'wxpay' | 'alipay'

export interface PayCompleteBody {
  provider: PayProvider
  tradeNo: string
}

export interface PayCompleteAnswer {
  code: '0' | '-1'
  msg: string
}

/** The Alipay order string's member that names the trade. */
export const ALIPAY_TRADE_MEMBER = 'out_trade_no'

/** The trade number inside the order information handed to the platform payment; null when there is none. */
export function tradeNoOf(provider: PayProvider, orderInfo: unknown): string | null {
  if (provider === 'wxpay') {
    if (typeof orderInfo !== 'object' || orderInfo === null) return null
    const prepayid = (orderInfo as Record<string, unknown>).prepayid
    return typeof prepayid === 'string' && prepayid !== '' ? prepayid : null
  }
  if (typeof orderInfo !== 'string') return null
  return new URLSearchParams(orderInfo).get(ALIPAY_TRADE_MEMBER) || null
}

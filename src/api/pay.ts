import { http } from '@/network/request'
import { platform } from '@/platform'
import type { WxPayParams } from '@/platform'
import { isRecord } from '@/common/text'

/** The auth server's pay-order request, below its base URL. */
export const PAY_ORDER_PATH = '/TLVR/zpay/pay.do'

const TIMEOUT_MS = 60000

/** What is being paid, sent as `digestCode` to the auth server and `digest_code` to the gateway. */
export const DIGEST_CODE = { order: 1, recharge: 9, sellerDeposit: 11, bidderDeposit: 12 } as const

export type DigestCode = (typeof DIGEST_CODE)[keyof typeof DIGEST_CODE]

/** The pay screens' modes; the two providers' are sent as `payMode`. */
export const PAY_TYPE = { wxpay: 2, alipay: 3, wallet: 4 } as const

export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE]

/** The id member of the pay-order request: an order's, or a deposit's listing in the same place. */
export type PayOrderTarget = { orderId: string | number } | { auctionId: string }

/** The query of the pay-order request, in the order it is sent (`is_app` 1 goes first). */
export interface PayOrderQuery {
  digestCode: DigestCode
  payMode: typeof PAY_TYPE.wxpay | typeof PAY_TYPE.alipay
  /** What is paid: `orderId` (the order, 0 for a recharge), or a deposit's `auctionId` in its place. */
  target: PayOrderTarget
  /** Yuan, decimal text. */
  amount: string
  cust_id: string
}

/** WeChat Pay's pay order as the auth server names its members. */
export interface WxPayOrder {
  appId: string
  nonceStr: string
  packages: string
  mchId: string
  prepareid: string
  timeStamp: string
  sign: string
}

/** What the pay-order request answered. */
export type PayOrderAnswer =
  /** `code` "-1": refused, with the server's text. */
  | { kind: 'refused'; msg: string }
  /** The pay order in `data`. */
  | { kind: 'order'; data: Record<string, unknown> }
  /** An HTTP error, a body that is no JSON record, or no pay order in `data`. */
  | { kind: 'malformed' }

/**
 * Every value is URI-encoded: an id or amount that came from a link ("1&amount=0.01") would
 * otherwise add members of its own to the query, and change what is paid.
 */
export function payOrderUrl(query: PayOrderQuery): string {
  const members: [string, string | number][] = [
    ['is_app', 1],
    ['digestCode', query.digestCode],
    ['payMode', query.payMode],
    'auctionId' in query.target ? ['auctionId', query.target.auctionId] : ['orderId', query.target.orderId],
    ['amount', query.amount],
    ['cust_id', query.cust_id],
  ]
  const pairs = members.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
  return `${http.config.authUrl}${PAY_ORDER_PATH}?${pairs.join('&')}`
}

/**
 * Asks the auth server for a pay order (a plain GET, no loading indicator). Resolves with what
 * came back, whatever it was; rejects only when no answer came.
 */
export async function requestPayOrder(query: PayOrderQuery): Promise<PayOrderAnswer> {
  const response = await platform().http.request<unknown>({
    url: payOrderUrl(query),
    method: 'GET',
    dataType: 'json',
    timeout: TIMEOUT_MS,
  })
  const body = response.data
  if (response.statusCode !== 200 || !isRecord(body)) return { kind: 'malformed' }
  if (String(body.code) === '-1')
    return { kind: 'refused', msg: typeof body.msg === 'string' ? body.msg : '' }
  return isRecord(body.data) ? { kind: 'order', data: body.data } : { kind: 'malformed' }
}

const WX_MEMBERS: [keyof WxPayParams, keyof WxPayOrder][] = [
  ['appid', 'appId'],
  ['noncestr', 'nonceStr'],
  ['package', 'packages'],
  ['partnerid', 'mchId'],
  ['prepayid', 'prepareid'],
  ['timestamp', 'timeStamp'],
  ['sign', 'sign'],
]

const orderText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined

/** WeChat Pay's parameter set from the pay order; undefined when a member is missing. */
export function wxPayParams(data: Record<string, unknown>): WxPayParams | undefined {
  const params: Partial<WxPayParams> = {}
  for (const [param, member] of WX_MEMBERS) {
    const value = orderText(data[member])
    if (value === undefined) return undefined
    params[param] = value
  }
  return params as WxPayParams
}

/** Alipay's signed order text from the pay order; undefined when there is none. */
export function alipayOrder(data: Record<string, unknown>): string | undefined {
  return typeof data.htmlUrl === 'string' && data.htmlUrl !== '' ? data.htmlUrl : undefined
}

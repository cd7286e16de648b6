import { systemParams } from '../data/systemParams'
import { serverTime } from '../time'
import type { StandinRecord } from '../types'
import type { Account } from './account'

/**
 * What an order is and how the gateway shows it: the order with its lines, payment, shipment,
 * applications and appraisal, kept in cents and whole points, and its records as 8101022, 8101006
 * and 8601021 answer them.
 */

export type OrderState = '2' | '3' | '6' | '7' | '8'
/** "2" WeChat Pay, "3" Alipay, "4" wallet balance. */
export type PayMode = '2' | '3' | '4'

/** One application for a refund or an after-sale service, and the platform's answer. */
export interface ServiceApplication {
  /** "0" none applied for, "1" pending, "2" refunded, "3" ended. */
  status: '0' | '1' | '2' | '3'
  content: string
  appliedAt: number
  answeredAt: number
  reply: string
}

export interface OrderLine {
  id: string
  goods_id: string
  sku_id: string
  name: string
  /** Picture file under /standin/img/. */
  photo: string
  goods_mode: '1' | '2'
  /** Certificate record id and number, for a fine piece. */
  certificate?: { id: string; sn: string }
  attrvalue_name: string
  priceCents: number
  num: number
  roomid: string
}

export interface Order {
  id: string
  order_sn: string
  buyer: string
  /** "" for the platform's own shop. */
  seller: string
  trade_type: '1' | '2'
  /** Resale orders: "1" bidding, "2" fixed price; "" for shop orders. */
  auction_mode: '' | '1' | '2'
  auction_id: string
  lines: OrderLine[]
  amountCents: number
  insuranceCents: number
  freightCents: number
  /** Deposit credited back to the buyer (bidding) and to the seller, in cents. */
  buyerDepositCents: number
  sellerDepositCents: number
  points: number
  delivery: { name: string; mobile: string; address: string; region: string }
  remark: string
  createdAt: number
  payBy: number
  state: OrderState
  paidAt?: number
  payMode?: PayMode
  shippedAt?: number
  logistics_sn: string
  receivedAt?: number
  closedAt?: number
  /** "0" none given (the buyer cancelled, a refund closed it), "1" not paid in time, "2" not shipped. */
  cancel_flag: string
  cancel_remark: string
  refund: ServiceApplication
  afterSale: ServiceApplication
  appraisal?: Appraisal
}

/** The platform's appraisal of a resale piece before it goes on to the buyer. */
export interface Appraisal {
  id: string
  /** "1" to be sent to the platform, "2" sent, "3" not sent in time. */
  trans_state: '1' | '2' | '3'
  /** "1" not yet appraised, "2" passed, "3" failed. */
  flag: '1' | '2' | '3'
  remark: string
  courier_sn: string
  sendBy: number
}

export const cents = (text: string): number => Math.round(parseFloat(text) * 100)
export const money = (c: number): string => (c / 100).toFixed(2)
const timeText = (ms: number | undefined): string => (ms === undefined ? '0' : serverTime(ms))

export const none = (): ServiceApplication => ({
  status: '0',
  content: '',
  appliedAt: 0,
  answeredAt: 0,
  reply: '',
})

/** The premium rate, the freight and the after-sale window, as the system parameters state them. */
export function orderParams(): { premiumRate: number; freightCents: number; afterSaleDays: number } {
  const params = new Map(systemParams('').map((p) => [p.param_name_en, p.cval]))
  return {
    premiumRate: parseFloat(params.get('insurance') ?? '0'),
    freightCents: cents(params.get('trans_price') ?? '0'),
    afterSaleDays: Number(params.get('order_aftersale_timeout') ?? '0'),
  }
}

/** What the order must be paid: its total less the points it took. */
export const payableCents = (order: Order): number =>
  order.amountCents + order.insuranceCents + order.freightCents - order.buyerDepositCents - order.points * 100

export const totalCents = (order: Order): number => payableCents(order) + order.points * 100

// --- the gateway's view -----------------------------------------------------------------------

export type View = 'buyer' | 'seller'

/** Sub-states that the list filters on: to pay, to ship, to receive, completed. */
export function subStates(order: Order): StandinRecord {
  return {
    pay_state: order.paidAt === undefined ? '4' : '5',
    trans_state: order.shippedAt === undefined ? '7' : '8',
    finish_state: order.state === '7' ? '11' : order.state === '8' ? '12' : '10',
  }
}

export function orderRecord(order: Order, view: View, rowcount: number): StandinRecord {
  const first = order.lines[0]
  const fee = (rate: string) => money(Math.round(parseFloat(rate) * order.amountCents))
  const resale = order.trade_type === '2'
  const params = new Map(systemParams('').map((p) => [p.param_name_en, p.cval]))
  const deposit = view === 'seller' ? order.sellerDepositCents : order.buyerDepositCents
  return {
    id: order.id,
    order_sn: order.order_sn,
    order_state: order.state,
    trade_type: order.trade_type,
    auction_mode: order.auction_mode,
    auction_id: order.auction_id,
    goods_name: first?.name ?? '',
    goods_mode: first?.goods_mode ?? '',
    attrvalue_name: first?.attrvalue_name ?? '',
    certificate_sn: first?.certificate?.sn ?? '',
    // A path: the list puts the picture prefix before it.
    photo_urls_wx: first?.photo ?? '',
    product_num: String(order.lines.length),
    amount: money(order.amountCents),
    total: money(totalCents(order)),
    points_pay: money(order.points * 100),
    insurance: money(order.insuranceCents),
    trans_price: money(order.freightCents),
    deposit: deposit === 0 ? '0' : money(deposit),
    order_time: serverTime(order.createdAt),
    order_time_out: serverTime(order.payBy),
    auction_pay_timeout: order.auction_mode === '1' ? serverTime(order.payBy) : '0',
    recv_status_time: timeText(order.receivedAt),
    delivery_name: order.delivery.name,
    delivery_mobile: order.delivery.mobile,
    delivery_address: order.delivery.address,
    user_remark: order.remark,
    logistics_sn: order.logistics_sn,
    ...subStates(order),
    cancel_flag: order.cancel_flag,
    cancel_remark: order.cancel_remark,
    service_status2: order.refund.status,
    ans_time2: order.refund.answeredAt ? serverTime(order.refund.answeredAt) : '0',
    reply_content2: order.refund.reply,
    aftersale_state: order.afterSale.status === '0' ? '0' : '1',
    service_status: order.afterSale.status,
    ans_time: order.afterSale.answeredAt ? serverTime(order.afterSale.answeredAt) : '0',
    reply_content: order.afterSale.reply,
    appraisal_flag: order.appraisal?.flag ?? '1',
    appraisal_remark: order.appraisal?.remark ?? '',
    sales_amount: money(order.amountCents),
    appraisal_fee: resale ? fee(params.get('appraisal_fee') ?? '0') : '0',
    service_charge: resale ? fee(params.get('service_charge') ?? '0') : '0',
    auction_trans_state: order.appraisal?.trans_state ?? '0',
    rowcount: String(rowcount),
  }
}

export function lineRecord(order: Order, line: OrderLine, rowcount: number): StandinRecord {
  return {
    id: line.id,
    order_id: order.id,
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    name: line.name,
    photo_urls_wx: line.photo,
    goods_mode: line.goods_mode,
    certificate_sn: line.certificate?.sn ?? '',
    attrvalue_name: line.attrvalue_name,
    sales_amount: money(line.priceCents),
    num: String(line.num),
    roomid: line.roomid,
    rowcount: String(rowcount),
  }
}

export function appraisalRecord(order: Order, seller: Account | undefined, rowcount: number): StandinRecord {
  const appraisal = order.appraisal!
  const first = order.lines[0]
  return {
    id: appraisal.id,
    auction_id: order.auction_id,
    goods_name: first?.name ?? '',
    certificate_sn: first?.certificate?.sn ?? '',
    photo_urls_wx: first?.photo ?? '',
    auction_mode: order.auction_mode,
    bidding_count: '0',
    final_price: money(order.amountCents),
    create_time: serverTime(order.createdAt),
    create_time_timiout: serverTime(appraisal.sendBy),
    trans_state: appraisal.trans_state,
    appraisal_flag: appraisal.flag,
    appraisal_remark: appraisal.remark,
    courier_sn: appraisal.courier_sn,
    mobile: seller?.mobile ?? '',
    rowcount: String(rowcount),
  }
}

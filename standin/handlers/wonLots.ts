import { sampleDeliveries } from '../data/orders'
import { systemParams } from '../data/systemParams'
import { sampleLotOrders } from '../data/wonLots'
import { serverTime } from '../time'
import {
  Refusal,
  textParam,
  type GatewayParams,
  type HandlerTable,
  type StandinRecord,
  type StandinState,
} from '../types'
import type { Account } from './account'
import { auctionsSlice, findLot, saleFlag, type Lot } from './auctions'
import { signedInCaller } from './goods'
import { money, none, orderParams, totalCents, type Order } from './orderModel'
import { deliveryOf, markPaid, ordersSlice, PAY_MINUTES } from './orders'

/**
 * Won lots: the lots a customer has bid on, with the customer's standing (8601007), and the resale
 * order of a lot won, or of a fixed-price listing taken (8101031). The order is an order like any
 * other: the pay flow pays it and the order list shows it. A won lot must be ordered and paid within
 * "order_confirm_timeout" minutes of its close, the time the auction detail counts down to; the
 * winner's deposit is credited against the total.
 */

const MINUTE_MS = 60000
const MAX_PAGE = 100
const MAX_REMARK = 100
const AMOUNT = /^\d+(\.\d{1,2})?$/

/** `qry_flag`: the caller's standing on a lot. */
const STANDING = { won: '1', outbid: '2', leading: '3' } as const
type Standing = (typeof STANDING)[keyof typeof STANDING]

const cents = (text: string): number => Math.round(parseFloat(text) * 100)
const wholeSeconds = (ms: number): number => Math.floor(ms / 1000) * 1000

/** How long the winner has to pay, as the system parameters state it. */
function confirmMinutes(): number {
  const found = systemParams('').find((p) => p.param_name_en === 'order_confirm_timeout')
  const minutes = Number(found?.cval)
  return Number.isFinite(minutes) ? minutes : 0
}

/** The end of the winner's time to pay for a bidding lot. */
export const payDeadline = (lot: Lot): number => lot.endAt + confirmMinutes() * MINUTE_MS

/** The price the lot is sold at: the leading bid, or the fixed price. */
const salePrice = (lot: Lot): number =>
  lot.mode === '1' ? (lot.bids[0]?.cents ?? lot.priceCents) : lot.priceCents

/** The premium in cents, rounded half away from zero as the app rounds it (float noise dropped first). */
const premiumOf = (rate: number, amountCents: number): number =>
  Math.round(Number((rate * amountCents).toPrecision(15)))

/** A new resale order of the lot, waiting for its payment; the slice's id counters move on. */
function lotOrder(
  slice: { nextId: number; nextLineId: number },
  lot: Lot,
  fields: Pick<Order, 'buyer' | 'delivery' | 'remark' | 'createdAt'>,
): Order {
  const { premiumRate, freightCents } = orderParams()
  const bidding = lot.mode === '1'
  const amountCents = salePrice(lot)
  const id = String(slice.nextId++)
  return {
    ...fields,
    id,
    order_sn: `${serverTime(fields.createdAt)}${id.padStart(6, '0')}`,
    seller: lot.seller,
    trade_type: '2',
    auction_mode: lot.mode,
    auction_id: lot.id,
    lines: [
      {
        id: String(slice.nextLineId++),
        goods_id: lot.goods_id,
        sku_id: '',
        name: lot.goods_name,
        photo: lot.cover,
        goods_mode: '1',
        certificate: { id: lot.certificate_id, sn: lot.certificate_sn },
        attrvalue_name: '',
        priceCents: amountCents,
        num: 1,
        roomid: '',
      },
    ],
    amountCents,
    insuranceCents: premiumOf(premiumRate, amountCents),
    freightCents,
    // the winner's deposit is credited back; the seller's listing deposit goes back once it is sold
    buyerDepositCents: bidding ? lot.depositCents : 0,
    sellerDepositCents: bidding ? lot.depositCents : 0,
    points: 0,
    payBy: bidding ? payDeadline(lot) : wholeSeconds(fields.createdAt) + PAY_MINUTES * MINUTE_MS,
    state: '2',
    logistics_sn: '',
    cancel_flag: '0',
    cancel_remark: '',
    refund: none(),
    afterSale: none(),
  }
}

/**
 * The sample orders of won lots, for the orders' own sample set. It is called while the orders are
 * being laid out, so it reads the lots but never the orders.
 */
export function wonLotSampleOrders(
  state: StandinState,
  slice: { nextId: number; nextLineId: number },
): Order[] {
  return sampleLotOrders.map((s) => {
    const lot = findLot(state, s.auction_id)
    if (!lot || lot.bids[0]?.bidder !== s.buyer)
      throw new Error(`sample order of lot ${s.auction_id} names no won lot`)
    const order = lotOrder(slice, lot, {
      buyer: s.buyer,
      delivery: sampleDeliveries[s.buyer],
      remark: '',
      createdAt: wholeSeconds(lot.endAt + s.madeAfter),
    })
    if (s.paidAfter !== undefined) markPaid(order, '2', order.createdAt + s.paidAfter)
    if (s.cancelledAfter !== undefined)
      Object.assign(order, { state: '8', cancel_flag: '0', closedAt: order.createdAt + s.cancelledAfter })
    return order
  })
}

function activeCaller(params: GatewayParams, state: StandinState): Account {
  const account = signedInCaller(params, state)
  if (!account) throw new Refusal('请先登录')
  if (account.user_custstatus !== '2') throw new Refusal('账户已冻结，无法进行操作')
  return account
}

/** The caller's orders of the lot, the one that still stands first, then the newest. */
function ordersOfLot(state: StandinState, lot: Lot, custid: string): Order[] {
  return ordersSlice(state)
    .orders.filter((o) => o.auction_id === lot.id && o.buyer === custid)
    .sort((a, b) => Number(a.state === '8') - Number(b.state === '8') || b.createdAt - a.createdAt)
}

/** The caller's standing on a lot they bid on; undefined for a lot they never bid on. */
function standingOf(state: StandinState, lot: Lot, custid: string): Standing | undefined {
  if (!lot.bids.some((b) => b.bidder === custid)) return undefined
  if (lot.bids[0].bidder !== custid) return STANDING.outbid
  return saleFlag(state, lot) === '3' ? STANDING.won : STANDING.leading
}

/** How many lots the customer has bid on: the personal centre's "我的参拍" figure. */
export const participationCount = (state: StandinState, custid: string): number =>
  auctionsSlice(state).lots.filter((lot) => standingOf(state, lot, custid) !== undefined).length

function participationRecord(
  state: StandinState,
  lot: Lot,
  custid: string,
  standing: Standing,
  rowcount: number,
): StandinRecord {
  const flag = saleFlag(state, lot)
  const order = standing === STANDING.won ? ordersOfLot(state, lot, custid)[0] : undefined
  let deadline = '0'
  if (order) deadline = serverTime(order.payBy)
  else if (flag === '3') deadline = serverTime(payDeadline(lot))
  return {
    qry_flag: standing,
    id: lot.id,
    goods_name: lot.goods_name,
    certificate_sn: lot.certificate_sn,
    photo_urls_wx: lot.cover,
    final_price: money(salePrice(lot)),
    auction_flag: flag,
    auction_mode: lot.mode,
    deposit: money(lot.depositCents),
    order_id: order?.id ?? '0',
    order_state: order?.state ?? '0',
    pay_state: order?.paidAt !== undefined ? '5' : '4',
    order_confirm_timeout: deadline,
    rowcount: String(rowcount),
  }
}

function pageParam(params: GatewayParams, name: string, fallback: number): number {
  const n = Math.floor(Number(textParam(params, name)))
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_PAGE) : fallback
}

/** Why the caller cannot order the lot now, or null when they can. */
function orderRefusal(state: StandinState, lot: Lot, custid: string): string | null {
  if (lot.seller === custid) return '不能参与自己的转卖！'
  const flag = saleFlag(state, lot)
  if (lot.mode === '2') {
    if (flag === '3') return '该艺术品已售出'
    return flag === '2' ? null : '该艺术品已下架'
  }
  if (flag === '2') return '竞拍尚未结束'
  if (flag !== '3' || lot.bids[0]?.bidder !== custid) return '您未中拍该艺术品'
  const [order] = ordersOfLot(state, lot, custid)
  if (order && order.state !== '8') return '该拍品已下单，请勿重复下单'
  // a won lot whose order the winner cancelled is not sold to them again
  if (order) return '该拍品订单已关闭'
  if (state.now() >= payDeadline(lot)) return '已超过截止支付时间！'
  return null
}

export const wonLotsHandlers: HandlerTable = {
  // qryMyAuctionList: the lots the caller bid on, latest bid first; `qry_flag` 0 all, else one standing
  '8601007': (params, state) => {
    const me = signedInCaller(params, state)
    if (!me) throw new Refusal('请先登录')
    if (textParam(params, 'cust_id') !== me.user_custid) throw new Refusal('只能查询本人的参拍记录')
    const wanted = textParam(params, 'qry_flag') || '0'
    if (!['0', ...Object.values(STANDING)].includes(wanted)) throw new Refusal('查询类型有误')
    const lastBid = (lot: Lot): number =>
      Math.max(...lot.bids.filter((b) => b.bidder === me.user_custid).map((b) => b.at))
    const rows = auctionsSlice(state)
      .lots.map((lot) => ({ lot, standing: standingOf(state, lot, me.user_custid) }))
      .filter((r): r is { lot: Lot; standing: Standing } => r.standing !== undefined)
      .filter((r) => wanted === '0' || r.standing === wanted)
      .sort((a, b) => lastBid(b.lot) - lastBid(a.lot) || Number(b.lot.id) - Number(a.lot.id))
    const pageno = pageParam(params, 'pageno', 1)
    const pagecount = pageParam(params, 'pagecount', 10)
    return rows
      .slice((pageno - 1) * pagecount, pageno * pagecount)
      .map((r) => participationRecord(state, r.lot, me.user_custid, r.standing, rows.length))
  },

  // addAuctionOrder: the resale order of a lot the caller won, or of a fixed-price listing on sale
  '8101031': (params, state) => {
    const me = activeCaller(params, state)
    if (textParam(params, 'user_custid') !== me.user_custid) throw new Refusal('只能为本人下单')
    const lot = findLot(state, textParam(params, 'auction_id'))
    if (!lot || (lot.audit !== '3' && lot.seller !== me.user_custid)) throw new Refusal('拍品不存在')
    const refused = orderRefusal(state, lot, me.user_custid)
    if (refused) throw new Refusal(refused)
    const remark = textParam(params, 'user_remark')
    if ([...remark].length > MAX_REMARK) throw new Refusal(`备注不能超过${MAX_REMARK}个字`)
    const delivery = deliveryOf(params, state, me.user_custid)
    const slice = ordersSlice(state)
    const order = lotOrder(slice, lot, {
      buyer: me.user_custid,
      delivery,
      remark,
      createdAt: state.now(),
    })
    const total = textParam(params, 'total_amt')
    if (!AMOUNT.test(total) || cents(total) !== totalCents(order))
      throw new Refusal('订单金额有误，请重新下单')
    slice.orders.push(order)
    return [
      {
        id: order.id,
        order_sn: order.order_sn,
        order_state: order.state,
        total_amt: money(totalCents(order)),
        order_time_out: serverTime(order.payBy),
      },
    ]
  },
}

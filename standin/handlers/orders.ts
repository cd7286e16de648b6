import { CHANGE_KIND } from '../data/assets'
import { sampleDeliveries, sampleOrders, sampleResaleOrders, type SampleLine } from '../data/orders'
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
import { addressesOf } from './address'
import { balanceText, bookChange } from './assets'
import { cartOf } from './cart'
import { detailSlice, type Certificate, type Variant } from './detail'
import { findWork, signedInCaller, type Work } from './goods'
import { sellerSampleOrders } from './sellerOrders'
import { wonLotSampleOrders } from './wonLots'
import {
  cents,
  lineRecord,
  money,
  none,
  orderParams,
  orderRecord,
  payableCents,
  subStates,
  totalCents,
  type Order,
  type OrderLine,
  type PayMode,
  type ServiceApplication,
  type View,
} from './orderModel'

/**
 * The orders of every customer: shop orders made from order lines (8101001) and the resale orders of
 * the resale zone, with their states, payment, shipment, receipt, refund and after-sale, and the
 * appraisal of resale pieces. An order moves "2" to pay → "3" paid → "6" shipped → "7" received;
 * it closes ("8") when the buyer cancels it or its pay deadline passes on the stand-in's clock, and
 * when a refund is granted. A closed order gives back the points it took and the stock or piece it
 * held. Amounts are kept in cents, points as counted (one point pays one yuan).
 */

const MINUTE_MS = 60000
const DAY_MS = 24 * 60 * MINUTE_MS
/** How long a new shop order waits for its payment. */
export const PAY_MINUTES = 30
/** Lines one order may carry (the cart hands over at most ten). */
const MAX_LINES = 10
const MAX_REMARK = 100
const MAX_PAGE = 100
const AMOUNT = /^\d+(\.\d{1,2})?$/

interface OrdersSlice {
  orders: Order[]
  nextId: number
  nextLineId: number
  nextWaybill: number
}

// --- stock held by orders ---------------------------------------------------------------------

interface Found {
  work: Work
  variant: Variant
}

/** A variant by its id alone, with its work: the orders name no goods id. */
function variantById(state: StandinState, skuId: string): Found | undefined {
  for (const [goodsId, variants] of detailSlice(state).variants) {
    const variant = variants.find((v) => v.id === skuId)
    const work = variant && findWork(state, goodsId)
    if (variant && work) return { work, variant }
  }
  return undefined
}

function pieceOf(state: StandinState, goodsId: string, certificateId: string): Certificate | undefined {
  return detailSlice(state)
    .certificates.get(goodsId)
    ?.find((c) => c.id === certificateId)
}

const addStock = (variant: Variant, n: number) => {
  variant.enable_store = String(Math.max(0, Number(variant.enable_store) + n))
}

/** Takes (-1) or gives back (+1) the stock and pieces that the order's lines hold. */
function moveStock(state: StandinState, order: Order, direction: 1 | -1): void {
  if (order.trade_type !== '1') return
  const selling = direction < 0
  for (const line of order.lines) {
    const piece = line.certificate && pieceOf(state, line.goods_id, line.certificate.id)
    if (piece) {
      // A fine work's stock counts its unsold pieces: a piece already in the wanted state moves none.
      if ((piece.is_over === '1') === selling) continue
      piece.is_over = selling ? '1' : '0'
    }
    const found = variantById(state, line.sku_id)
    if (found) addStock(found.variant, direction * line.num)
  }
}

// --- state changes ----------------------------------------------------------------------------

/** Closes an order and gives back what it held: points, and for an unshipped order its stock. */
function close(state: StandinState, order: Order, flag: string, at: number): void {
  order.state = '8'
  order.cancel_flag = flag
  order.closedAt = at
  if (order.shippedAt === undefined) moveStock(state, order, 1)
  if (order.points > 0)
    bookChange(state, order.buyer, '2', {
      kind: CHANGE_KIND.orderRefund,
      description: '积分退还',
      amount: order.points,
      goods_name: order.lines[0]?.name,
    })
}

/** Closes every unpaid order whose pay deadline has passed. */
function followClock(state: StandinState, orders: Order[]): void {
  const now = state.now()
  for (const order of orders)
    if (order.state === '2' && now >= order.payBy) close(state, order, '1', order.payBy)
}

export function markPaid(order: Order, mode: PayMode, at: number): void {
  order.state = '3'
  order.paidAt = at
  order.payMode = mode
}

/** Why an order cannot take a payment now, or null when it can. */
export function notPayable(order: Order): string | null {
  if (order.paidAt !== undefined) return '订单已支付，请勿重复支付'
  if (order.state === '8') return '订单已关闭'
  if (order.state !== '2') return '订单当前状态不能支付'
  return null
}

function newWaybill(slice: OrdersSlice): string {
  return `SF${1400000000000 + slice.nextWaybill++}`
}

const WAYBILL = /^[A-Za-z0-9]{6,20}$/

/** The platform's own step (shipping, answering an application) refused for the order's state. */
export class ControlRefusal extends Error {}

/** The platform ships a paid order; a refund under way must be answered first. */
export function shipOrder(state: StandinState, orderId: string, waybill?: string): Order {
  const slice = ordersSlice(state)
  const order = slice.orders.find((o) => o.id === orderId)
  if (!order) throw new ControlRefusal('没有这个订单')
  if (order.state !== '3') throw new ControlRefusal('只有待发货的订单可以发货')
  if (order.refund.status === '1') throw new ControlRefusal('退款申请处理中，请先答复退款')
  if (waybill !== undefined && !WAYBILL.test(waybill))
    throw new ControlRefusal('运单号必须是6到20位字母或数字')
  order.state = '6'
  order.shippedAt = state.now()
  order.logistics_sn = waybill ?? newWaybill(slice)
  return order
}

export type ServiceType = '1' | '2'

/**
 * The platform answers a pending refund ("2") or after-sale ("1") application: "2" refunded gives
 * the payment back (to the wallet when it came from there) with the points, and a refund closes the
 * order; "3" ends the application without a refund.
 */
export function answerService(
  state: StandinState,
  input: { orderId: string; service_type: ServiceType; status: '2' | '3'; reply?: string },
): Order {
  const order = ordersSlice(state).orders.find((o) => o.id === input.orderId)
  if (!order) throw new ControlRefusal('没有这个订单')
  const application = input.service_type === '2' ? order.refund : order.afterSale
  if (application.status !== '1') throw new ControlRefusal('该订单没有待处理的申请')
  const now = state.now()
  application.status = input.status
  application.answeredAt = now
  application.reply = input.reply ?? (input.status === '2' ? '已为您办理退款' : '申请已结束')
  if (input.status !== '2') return order

  const goods_name = order.lines[0]?.name
  if (order.payMode === '4')
    bookChange(state, order.buyer, '1', {
      kind: CHANGE_KIND.orderRefund,
      description: '订单退款',
      amount: payableCents(order),
      goods_name,
    })
  if (input.service_type === '2') close(state, order, '0', now)
  else if (order.points > 0)
    bookChange(state, order.buyer, '2', {
      kind: CHANGE_KIND.orderRefund,
      description: '积分退还',
      amount: order.points,
      goods_name,
    })
  return order
}

// --- the sample orders ------------------------------------------------------------------------

function sampleLine(state: StandinState, slice: OrdersSlice, line: SampleLine): OrderLine {
  const found = variantById(state, line.sku_id)
  if (!found) throw new Error(`sample order names an unknown variant ${line.sku_id}`)
  const piece = line.certificate_id ? pieceOf(state, line.goods_id, line.certificate_id) : undefined
  return lineOf(slice, found, line.num, '', piece)
}

function lineOf(
  slice: OrdersSlice,
  { work, variant }: Found,
  num: number,
  roomid: string,
  piece?: Certificate,
): OrderLine {
  const { record } = work
  return {
    id: String(slice.nextLineId++),
    goods_id: record.id,
    sku_id: variant.id,
    name: record.name,
    photo: record.photo_urls_wx,
    goods_mode: record.goods_mode === '1' ? '1' : '2',
    certificate: piece ? { id: piece.id, sn: piece.certificate_id } : undefined,
    attrvalue_name: variant.attrvalue_name,
    priceCents: cents(variant.sales_price),
    num,
    roomid,
  }
}

function newOrder(
  slice: OrdersSlice,
  fields: Pick<Order, 'buyer' | 'lines' | 'delivery' | 'remark' | 'createdAt' | 'points'>,
): Order {
  const { premiumRate, freightCents } = orderParams()
  const amountCents = fields.lines.reduce((sum, l) => sum + l.priceCents * l.num, 0)
  const id = String(slice.nextId++)
  return {
    ...fields,
    id,
    order_sn: `${serverTime(fields.createdAt)}${id.padStart(6, '0')}`,
    seller: '',
    trade_type: '1',
    auction_mode: '',
    auction_id: '',
    amountCents,
    insuranceCents: Math.round(premiumRate * amountCents),
    freightCents,
    buyerDepositCents: 0,
    sellerDepositCents: 0,
    // in whole seconds, as the 14-digit deadline tells it
    payBy: Math.floor(fields.createdAt / 1000) * 1000 + PAY_MINUTES * MINUTE_MS,
    state: '2',
    logistics_sn: '',
    cancel_flag: '0',
    cancel_remark: '',
    refund: none(),
    afterSale: none(),
  }
}

function sampleShopOrders(state: StandinState, slice: OrdersSlice, now: number): Order[] {
  const made: Order[] = []
  for (const [custid, samples] of Object.entries(sampleOrders)) {
    for (const sample of samples) {
      const order = newOrder(slice, {
        buyer: custid,
        lines: sample.lines.map((line) => sampleLine(state, slice, line)),
        delivery: sampleDeliveries[custid],
        remark: sample.remark,
        createdAt: now - sample.createdAgo,
        points: 0,
      })
      // The catalogue's stock is what the sample orders left; one closed long ago already gave its back.
      if (!sample.paid && order.payBy <= now)
        Object.assign(order, { state: '8', cancel_flag: '1', closedAt: order.payBy })
      if (sample.paid) {
        markPaid(order, sample.paid.mode, order.createdAt + sample.paid.after)
        if (sample.refundPending)
          Object.assign(order.refund, {
            status: '1',
            content: '退款',
            appliedAt: order.paidAt! + sample.refundPending.after,
          })
        if (sample.shipped) {
          order.state = '6'
          order.shippedAt = order.paidAt! + sample.shipped.after
          order.logistics_sn = newWaybill(slice)
          if (sample.received) {
            order.state = '7'
            order.receivedAt = order.shippedAt + sample.received.after
          }
        }
      }
      made.push(order)
    }
  }
  return made
}

function sampleResale(slice: OrdersSlice, now: number): Order[] {
  const { premiumRate, freightCents } = orderParams()
  const made: Order[] = []
  for (const [custid, samples] of Object.entries(sampleResaleOrders)) {
    for (const s of samples) {
      const createdAt = now - s.createdAgo
      const amountCents = cents(s.final_price)
      const paidAt = createdAt + s.paidAfter
      const id = String(slice.nextId++)
      made.push({
        id,
        order_sn: `${serverTime(createdAt)}${id.padStart(6, '0')}`,
        buyer: custid,
        seller: s.seller,
        trade_type: '2',
        auction_mode: '2',
        auction_id: s.auction_id,
        lines: [
          {
            id: String(slice.nextLineId++),
            goods_id: s.goods_id,
            sku_id: '',
            name: s.goods_name,
            photo: s.photo,
            goods_mode: '1',
            certificate: { id: '', sn: s.certificate_sn },
            attrvalue_name: '',
            priceCents: amountCents,
            num: 1,
            roomid: '',
          },
        ],
        amountCents,
        insuranceCents: Math.round(premiumRate * amountCents),
        freightCents,
        buyerDepositCents: 0,
        sellerDepositCents: 10000,
        points: 0,
        delivery: sampleDeliveries[custid],
        remark: '',
        createdAt,
        payBy: createdAt + PAY_MINUTES * MINUTE_MS,
        state: '6',
        paidAt,
        payMode: '2',
        shippedAt: paidAt + s.shippedAfter,
        logistics_sn: newWaybill(slice),
        cancel_flag: '0',
        cancel_remark: '',
        refund: none(),
        afterSale: none(),
        appraisal: {
          id: `A${s.auction_id}`,
          trans_state: '2',
          flag: '2',
          remark: s.appraisal_remark,
          courier_sn: s.seller_courier_sn,
          sendBy: paidAt + 3 * DAY_MS,
        },
      })
    }
  }
  return made
}

/** Every order of the space, unpaid ones closed once their deadline has passed. */
export function ordersSlice(state: StandinState): OrdersSlice {
  const slice = state.slice<OrdersSlice>('orders', () => {
    const made: OrdersSlice = { orders: [], nextId: 5001, nextLineId: 1, nextWaybill: 1 }
    const now = state.now()
    made.orders.push(
      ...sampleShopOrders(state, made, now),
      ...sampleResale(made, now),
      ...wonLotSampleOrders(state, made),
      ...sellerSampleOrders(state, made),
    )
    return made
  })
  followClock(state, slice.orders)
  return slice
}

// --- the calls --------------------------------------------------------------------------------

function caller(params: GatewayParams, state: StandinState): Account {
  const account = signedInCaller(params, state)
  if (!account) throw new Refusal('请先登录')
  return account
}

function activeCaller(params: GatewayParams, state: StandinState): Account {
  const account = caller(params, state)
  if (account.user_custstatus !== '2') throw new Refusal('账户已冻结，无法进行操作')
  return account
}

function pageParam(params: GatewayParams, name: string, fallback: number): number {
  const n = Math.floor(Number(textParam(params, name)))
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_PAGE) : fallback
}

function paged<T>(rows: T[], params: GatewayParams): T[] {
  const pageno = pageParam(params, 'pageno', 1)
  const pagecount = pageParam(params, 'pagecount', 10)
  return rows.slice((pageno - 1) * pagecount, pageno * pagecount)
}

/** The caller's own order (as its buyer), or a refusal. */
export function buyersOrder(state: StandinState, custid: string, orderId: string): Order {
  const order = ordersSlice(state).orders.find((o) => o.id === orderId && o.buyer === custid)
  if (!order) throw new Refusal('订单不存在')
  return order
}

const newestFirst = (a: Order, b: Order): number => b.createdAt - a.createdAt || Number(b.id) - Number(a.id)

const FILTERS = ['order_state', 'pay_state', 'trans_state', 'finish_state'] as const

/** The order lines of a creation call, checked against the catalogue; nothing is changed yet. */
function orderedLines(
  params: GatewayParams,
  state: StandinState,
  slice: OrdersSlice,
  custid: string,
): OrderLine[] {
  const count = Number(textParam(params, 'sku_num'))
  if (!Number.isInteger(count) || count < 1 || count > MAX_LINES) throw new Refusal('订单商品数量有误')
  const lines: OrderLine[] = []
  const wanted = new Map<Variant, number>()
  for (let i = 0; i < count; i++) {
    const found = variantById(state, textParam(params, `sku_id_${i}`))
    if (!found || found.work.record.market_enable !== '3') throw new Refusal('作品不存在或已下架')
    const num = Number(textParam(params, `num_${i}`))
    if (!Number.isInteger(num) || num < 1) throw new Refusal('购买数量有误')
    const { record } = found.work
    let piece: Certificate | undefined
    if (record.goods_mode === '1') {
      if (record.sell_status === '1') throw new Refusal('活动还未开始')
      if (record.sell_status === '3') throw new Refusal('活动已结束')
      if (num !== 1) throw new Refusal('每个证书只能购买一件')
      piece = pieceOf(state, record.id, textParam(params, `certificate_id_${i}`))
      if (!piece) throw new Refusal('请选择需购买的证书')
      if (piece.is_over === '1' || lines.some((l) => l.certificate?.id === piece!.id))
        throw new Refusal('该证书已售出，请重新选择')
    }
    const total = (wanted.get(found.variant) ?? 0) + num
    if (total > Number(found.variant.enable_store)) throw new Refusal('库存不足')
    wanted.set(found.variant, total)
    lines.push(lineOf(slice, found, num, textParam(params, `roomid_${i}`), piece))
  }
  for (const goodsId of new Set(lines.map((l) => l.goods_id))) {
    const { record } = findWork(state, goodsId)!
    if (record.is_limit !== '1') continue
    const held = slice.orders
      .filter((o) => o.buyer === custid && o.state !== '8')
      .flatMap((o) => o.lines)
      .concat(lines)
      .filter((l) => l.goods_id === goodsId)
      .reduce((sum, l) => sum + l.num, 0)
    if (held > Number(record.limit_num)) throw new Refusal(`每人限购${record.limit_num}件`)
  }
  return lines
}

/** The delivery of a creation call: it must be one of the caller's own addresses, as sent. */
export function deliveryOf(params: GatewayParams, state: StandinState, custid: string): Order['delivery'] {
  const delivery = {
    name: textParam(params, 'delivery_name'),
    mobile: textParam(params, 'delivery_mobile'),
    address: textParam(params, 'recv_address'),
    region: textParam(params, 'recv_region_code'),
  }
  const own = addressesOf(state, custid).some(
    (a) =>
      a.name === delivery.name &&
      a.mobile === delivery.mobile &&
      a.county_region === delivery.region &&
      a.province_name + a.city_name + a.county_name + a.address === delivery.address,
  )
  if (!own) throw new Refusal('请选择本人的收货地址')
  return delivery
}

/** The points of a creation call: whole points, general works only, within the goods amount and the balance. */
function pointsOf(params: GatewayParams, state: StandinState, custid: string, lines: OrderLine[]): number {
  const text = textParam(params, 'points_pay') || '0'
  if (!AMOUNT.test(text)) throw new Refusal('积分抵扣有误')
  const yuanCents = cents(text)
  if (yuanCents === 0) return 0
  if (yuanCents % 100 !== 0) throw new Refusal('积分抵扣须为整数')
  if (lines.some((l) => l.goods_mode === '1')) throw new Refusal('精品艺术品不能使用积分抵扣')
  const amount = lines.reduce((sum, l) => sum + l.priceCents * l.num, 0)
  if (yuanCents > amount) throw new Refusal('积分抵扣不能超过艺术品价格')
  const points = yuanCents / 100
  if (points > Number(balanceText(state, custid, '2'))) throw new Refusal('积分不足')
  return points
}

function afterSaleOpen(order: Order, now: number): boolean {
  const { afterSaleDays } = orderParams()
  return (
    order.state === '7' && order.receivedAt !== undefined && now - order.receivedAt <= afterSaleDays * DAY_MS
  )
}

export const ordersHandlers: HandlerTable = {
  // addOrder: checks stock, pieces, address, amount and points; takes the points, stock and pieces
  '8101001': (params, state) => {
    const me = activeCaller(params, state)
    if (textParam(params, 'user_custid') !== me.user_custid) throw new Refusal('只能为本人下单')
    const slice = ordersSlice(state)
    const remark = textParam(params, 'user_remark')
    if ([...remark].length > MAX_REMARK) throw new Refusal(`备注不能超过${MAX_REMARK}个字`)
    const delivery = deliveryOf(params, state, me.user_custid)
    const lines = orderedLines(params, state, slice, me.user_custid)
    const points = pointsOf(params, state, me.user_custid, lines)
    const order = newOrder(slice, {
      buyer: me.user_custid,
      lines,
      delivery,
      remark,
      createdAt: state.now(),
      points,
    })
    const total = textParam(params, 'total_amt')
    if (!AMOUNT.test(total) || cents(total) !== totalCents(order))
      throw new Refusal('订单金额有误，请重新下单')

    slice.orders.push(order)
    moveStock(state, order, -1)
    if (points > 0)
      bookChange(state, me.user_custid, '2', {
        kind: CHANGE_KIND.deduction,
        description: '积分抵扣',
        amount: -points,
        goods_name: lines[0].name,
      })
    // The ordered variants leave the cart, which the app reloads after an order.
    const cart = cartOf(state, me.user_custid)
    for (const line of lines) {
      const at = cart.findIndex((c) => c.sku_id === line.sku_id && c.roomid === line.roomid)
      if (at >= 0) cart.splice(at, 1)
    }
    return [
      {
        id: order.id,
        order_sn: order.order_sn,
        order_state: order.state,
        total_amt: money(totalCents(order)),
        points_pay: money(points * 100),
        order_time_out: serverTime(order.payBy),
      },
    ]
  },

  // qryOrderList: one order by id, the buyer's list by state, or the seller's list
  '8101022': (params, state) => {
    const me = caller(params, state)
    const { orders } = ordersSlice(state)
    const sellerId = textParam(params, 'seller_cust_id')
    const view: View = sellerId !== '' ? 'seller' : 'buyer'
    if (view === 'seller' && sellerId !== me.user_custid) throw new Refusal('只能查询本人订单')
    const mine = (o: Order) => (view === 'seller' ? o.seller : o.buyer) === me.user_custid

    const id = textParam(params, 'id')
    if (id !== '') {
      const order = orders.find((o) => o.id === id && mine(o))
      return order ? [orderRecord(order, view, 1)] : []
    }
    if (view === 'buyer' && textParam(params, 'cust_id') !== me.user_custid)
      throw new Refusal('只能查询本人订单')
    const matching = orders
      .filter((o) => mine(o))
      .filter((o) => {
        const record: StandinRecord = { order_state: o.state, ...subStates(o) }
        return FILTERS.every((f) => textParam(params, f) === '' || textParam(params, f) === record[f])
      })
      .sort(newestFirst)
    return paged(matching, params).map((o) => orderRecord(o, view, matching.length))
  },

  // qryOrderGoodsList: the lines of one order of the caller's (bought or sold)
  '8101006': (params, state) => {
    const me = caller(params, state)
    const id = textParam(params, 'order_id')
    const order = ordersSlice(state).orders.find(
      (o) => o.id === id && (o.buyer === me.user_custid || o.seller === me.user_custid),
    )
    if (!order) return []
    return paged(order.lines, params).map((l) => lineRecord(order, l, order.lines.length))
  },

  // cancelUnpaidOrder
  '8101018': (params, state) => {
    const me = caller(params, state)
    const order = buyersOrder(state, me.user_custid, textParam(params, 'order_id'))
    if (order.state !== '2') throw new Refusal(order.state === '8' ? '订单已关闭' : '订单已支付，不能取消')
    close(state, order, '0', state.now())
    return [{ order_id: order.id, order_state: order.state }]
  },

  // confirmOrderReceipt
  '8101023': (params, state) => {
    const me = caller(params, state)
    const order = buyersOrder(state, me.user_custid, textParam(params, 'order_id'))
    if (order.state !== '6') throw new Refusal('订单尚未发货，不能确认收货')
    order.state = '7'
    order.receivedAt = state.now()
    return [{ order_id: order.id, order_state: order.state, recv_status_time: serverTime(order.receivedAt) }]
  },

  // addAfterSale: "2" a refund of a paid order not yet shipped, "1" after-sale within the window
  '8106001': (params, state) => {
    const me = caller(params, state)
    if (textParam(params, 'user_custid') !== me.user_custid) throw new Refusal('只能为本人订单申请')
    const order = buyersOrder(state, me.user_custid, textParam(params, 'order_id'))
    const type = textParam(params, 'service_type')
    const content = textParam(params, 'content').slice(0, MAX_REMARK)
    const now = state.now()
    let application: ServiceApplication
    if (type === '2') {
      if (order.trade_type !== '1') throw new Refusal('转卖商品暂不支持线上申请退款，请联系客服')
      if (order.refund.status !== '0') throw new Refusal('已申请过退款')
      if (order.state === '6') throw new Refusal('平台已发货，请确认收货后，再与平台沟通退款事宜')
      if (order.state !== '3') throw new Refusal('订单当前状态不能申请退款')
      application = order.refund
    } else if (type === '1') {
      if (order.afterSale.status !== '0') throw new Refusal('已申请过售后')
      if (!afterSaleOpen(order, now)) throw new Refusal('订单不在售后期内')
      application = order.afterSale
    } else {
      throw new Refusal('服务类型有误')
    }
    Object.assign(application, { status: '1', content, appliedAt: now, answeredAt: 0, reply: '' })
    return [{ order_id: order.id, service_type: type, service_status: '1' }]
  },
}

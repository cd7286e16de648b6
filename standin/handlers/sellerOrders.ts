import { serverTime } from '../time'
import type { StandinState } from '../types'
import { findWork } from './goods'
import { none, orderParams, type Appraisal, type Order, type OrderState } from './orderModel'

/**
 * The resale orders the normal user sold: one in every state a seller meets, so that the merchant
 * centre's order tabs each have something to show. They live with every other order (the gateway's
 * order query answers the seller's view of them), and the clock moves them as it moves the others:
 * the unpaid one closes, "买家未付款", once its pay deadline has passed.
 */

const MINUTE_MS = 60000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS
const PAY_MS = 30 * MINUTE_MS
/** The seller's listing deposit, returned with the payment for a sale that stands. */
const SELLER_DEPOSIT_CENTS = 10000

const SELLER = '10001'
const BUYER = '10003'
const BUYER_DELIVERY = {
  name: '周远',
  mobile: '13800000003',
  address: '江苏省苏州市姑苏区平江路128号',
  region: '320508',
}

interface SellerSample {
  auction_id: string
  goods_id: string
  piece: number
  price: string
  createdAgo: number
  state: OrderState
  /** Paid this long after creation. */
  paidAfter?: number
  /** Shipped on to the buyer this long after payment. */
  shippedAfter?: number
  /** Received this long after shipment. */
  receivedAfter?: number
  appraisal?: Omit<Appraisal, 'id' | 'sendBy'>
  cancel_flag?: string
  cancel_remark?: string
  /** The deposit is forfeited when the sale falls through on the seller's side. */
  depositForfeited?: boolean
  remark?: string
}

const SAMPLES: SellerSample[] = [
  // the buyer has still twenty minutes to pay
  {
    auction_id: '9601',
    goods_id: '1015',
    piece: 1,
    price: '1500.00',
    createdAgo: 10 * MINUTE_MS,
    state: '2',
  },
  // paid: the seller has to send the piece to the platform
  {
    auction_id: '9602',
    goods_id: '1016',
    piece: 1,
    price: '2300.00',
    createdAgo: DAY_MS,
    state: '3',
    paidAfter: 15 * MINUTE_MS,
    appraisal: { trans_state: '1', flag: '1', remark: '', courier_sn: '' },
    remark: '请仔细包装',
  },
  // sent, being appraised
  {
    auction_id: '9603',
    goods_id: '1017',
    piece: 2,
    price: '980.50',
    createdAgo: 3 * DAY_MS,
    state: '3',
    paidAfter: 30 * MINUTE_MS,
    appraisal: { trans_state: '2', flag: '1', remark: '', courier_sn: 'SF1500000000031' },
  },
  // passed and on its way to the buyer
  {
    auction_id: '9604',
    goods_id: '1018',
    piece: 1,
    price: '4200.00',
    createdAgo: 5 * DAY_MS,
    state: '6',
    paidAfter: 10 * MINUTE_MS,
    shippedAfter: 2 * DAY_MS,
    appraisal: {
      trans_state: '2',
      flag: '2',
      remark: '经鉴定，作品与证书信息一致，品相完好。',
      courier_sn: 'SF1500000000041',
    },
  },
  // received by the buyer
  {
    auction_id: '9605',
    goods_id: '1019',
    piece: 1,
    price: '3100.00',
    createdAgo: 12 * DAY_MS,
    state: '7',
    paidAfter: 20 * MINUTE_MS,
    shippedAfter: 2 * DAY_MS,
    receivedAfter: 3 * DAY_MS,
    appraisal: {
      trans_state: '2',
      flag: '2',
      remark: '经鉴定，作品与证书信息一致。',
      courier_sn: 'SF1500000000051',
    },
  },
  // the buyer never paid
  {
    auction_id: '9606',
    goods_id: '1020',
    piece: 1,
    price: '760.00',
    createdAgo: 8 * DAY_MS,
    state: '8',
    cancel_flag: '1',
    cancel_remark: '买家逾期未付款，订单已关闭',
  },
  // the piece failed its appraisal
  {
    auction_id: '9607',
    goods_id: '1021',
    piece: 1,
    price: '5600.00',
    createdAgo: 9 * DAY_MS,
    state: '8',
    paidAfter: 12 * MINUTE_MS,
    appraisal: {
      trans_state: '2',
      flag: '3',
      remark: '经鉴定，作品与证书登记信息不符。',
      courier_sn: 'SF1500000000071',
    },
    cancel_flag: '3',
    cancel_remark: '作品鉴定不通过，订单已关闭',
    depositForfeited: true,
  },
]

const toCents = (text: string): number => Math.round(parseFloat(text) * 100)

/** The seller's sample orders, numbered on from the ids of the orders made before them. */
export function sellerSampleOrders(
  state: StandinState,
  slice: { nextId: number; nextLineId: number },
): Order[] {
  const now = state.now()
  const { premiumRate, freightCents } = orderParams()
  return SAMPLES.map((s) => {
    const work = findWork(state, s.goods_id)
    if (!work) throw new Error(`sample seller order names no work ${s.goods_id}`)
    // in whole seconds, as the 14-digit times tell them
    const createdAt = Math.floor((now - s.createdAgo) / 1000) * 1000
    const paidAt = s.paidAfter === undefined ? undefined : createdAt + s.paidAfter
    const shippedAt =
      paidAt === undefined || s.shippedAfter === undefined ? undefined : paidAt + s.shippedAfter
    const receivedAt =
      shippedAt === undefined || s.receivedAfter === undefined ? undefined : shippedAt + s.receivedAfter
    const amountCents = toCents(s.price)
    const id = String(slice.nextId++)
    const closedAt = s.state === '8' ? (paidAt ?? createdAt + PAY_MS) + DAY_MS : undefined
    return {
      id,
      order_sn: `${serverTime(createdAt)}${id.padStart(6, '0')}`,
      buyer: BUYER,
      seller: SELLER,
      trade_type: '2',
      auction_mode: '2',
      auction_id: s.auction_id,
      lines: [
        {
          id: String(slice.nextLineId++),
          goods_id: s.goods_id,
          sku_id: '',
          name: String(work.record.name ?? ''),
          photo: String(work.record.photo_urls_wx ?? ''),
          goods_mode: '1',
          certificate: { id: '', sn: `TLV${s.goods_id}${String(s.piece).padStart(3, '0')}` },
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
      sellerDepositCents: s.depositForfeited ? 0 : SELLER_DEPOSIT_CENTS,
      points: 0,
      delivery: BUYER_DELIVERY,
      remark: s.remark ?? '',
      createdAt,
      payBy: createdAt + PAY_MS,
      state: s.state,
      paidAt,
      payMode: paidAt === undefined ? undefined : '2',
      shippedAt,
      logistics_sn: shippedAt === undefined ? '' : `SF16000000000${id.slice(-2)}`,
      receivedAt,
      closedAt,
      cancel_flag: s.cancel_flag ?? '0',
      cancel_remark: s.cancel_remark ?? '',
      refund: none(),
      afterSale: none(),
      appraisal:
        s.appraisal && paidAt !== undefined
          ? { ...s.appraisal, id: `A${s.auction_id}`, sendBy: paidAt + 3 * DAY_MS }
          : undefined,
    }
  })
}

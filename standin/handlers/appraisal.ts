import { serverTime } from '../time'
import {
  Refusal,
  textParam,
  type GatewayParams,
  type HandlerTable,
  type StandinRecord,
  type StandinState,
} from '../types'
import { findAccount, type Account } from './account'
import { signedInCaller } from './goods'
import { appraisalRecord } from './orderModel'
import { ordersSlice } from './orders'

/**
 * The platform's appraisal of sold resale listings. Every sold listing waits for its seller's
 * shipment to the platform until a ship-by deadline; on the stand-in's clock a lot not shipped by
 * then turns "3" (not shipped in time). The seller reports the courier number (8601023), which
 * marks the lot shipped. Besides the lots of this module, the appraisals of the resale orders
 * (orders.ts) answer here too, so that the buyer's result modal and the seller's list agree.
 */

const MINUTE = 60000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const MAX_PAGE = 99
const MAX_COURIER_SN = 20

/** A sold listing waiting for, or past, its appraisal. */
interface AppraisalLot {
  id: string
  auction_id: string
  seller: string
  goods_name: string
  certificate_sn: string
  /** Picture under /standin/img/. */
  photo: string
  auction_mode: '1' | '2'
  bidding_count: number
  final_price: string
  soldAt: number
  sendBy: number
  trans_state: '1' | '2' | '3'
  flag: '1' | '2' | '3'
  remark: string
  courier_sn: string
}

interface AppraisalSlice {
  lots: AppraisalLot[]
}

type LotSample = Omit<AppraisalLot, 'id' | 'seller' | 'soldAt' | 'sendBy'> & {
  soldAgo: number
  /** The ship-by deadline from now: negative when it has passed. */
  sendByIn: number
}

/** The sample seller's sold listings, oldest first; every time is counted from the clock at start. */
const SAMPLE_LOTS: Record<string, LotSample[]> = {
  '10001': [
    {
      auction_id: '9205',
      goods_name: '黑釉兔毫盏',
      certificate_sn: 'TLV1005002',
      photo: 'work-teabowl.svg',
      auction_mode: '2',
      bidding_count: 0,
      final_price: '1880.00',
      soldAgo: 9 * DAY,
      sendByIn: -6 * DAY,
      trans_state: '2',
      flag: '3',
      remark: '盏口有后补痕迹，与证书记载不符，鉴定不通过。',
      courier_sn: 'SF1400000009205',
    },
    {
      auction_id: '9204',
      goods_name: '剔红山水纹圆盒',
      certificate_sn: 'TLV1007001',
      photo: 'work-lacquer.svg',
      auction_mode: '1',
      bidding_count: 4,
      final_price: '5200.00',
      soldAgo: 5 * DAY,
      sendByIn: -2 * DAY,
      trans_state: '3',
      flag: '1',
      remark: '',
      courier_sn: '',
    },
    {
      auction_id: '9203',
      goods_name: '和田白玉平安扣',
      certificate_sn: 'TLV1004001',
      photo: 'work-jade.svg',
      auction_mode: '2',
      bidding_count: 0,
      final_price: '3260.00',
      soldAgo: 2 * DAY,
      sendByIn: DAY,
      trans_state: '2',
      flag: '1',
      remark: '',
      courier_sn: 'SF1400000009203',
    },
    {
      auction_id: '9202',
      goods_name: '紫砂石瓢壶',
      certificate_sn: 'TLV1002004',
      photo: 'work-zisha.svg',
      auction_mode: '1',
      bidding_count: 7,
      final_price: '6680.00',
      soldAgo: 20 * HOUR,
      sendByIn: 2 * DAY + 4 * HOUR,
      trans_state: '1',
      flag: '1',
      remark: '',
      courier_sn: '',
    },
    {
      auction_id: '9201',
      goods_name: '青瓷莲瓣碗',
      certificate_sn: 'TLV1001005',
      photo: 'work-cup.svg',
      auction_mode: '2',
      bidding_count: 0,
      final_price: '2680.00',
      soldAgo: 3 * DAY - 3 * HOUR,
      sendByIn: 3 * HOUR,
      trans_state: '1',
      flag: '1',
      remark: '',
      courier_sn: '',
    },
  ],
}

function sampleLots(now: number): AppraisalLot[] {
  const lots: AppraisalLot[] = []
  for (const [seller, samples] of Object.entries(SAMPLE_LOTS)) {
    for (const { soldAgo, sendByIn, ...s } of samples) {
      lots.push({ ...s, id: `P${s.auction_id}`, seller, soldAt: now - soldAgo, sendBy: now + sendByIn })
    }
  }
  return lots
}

/** The lots of the space; a lot still to be shipped turns late once its deadline has passed. */
function appraisalSlice(state: StandinState): AppraisalSlice {
  const slice = state.slice<AppraisalSlice>('appraisal', () => ({ lots: sampleLots(state.now()) }))
  const now = state.now()
  for (const lot of slice.lots) if (lot.trans_state === '1' && lot.sendBy <= now) lot.trans_state = '3'
  return slice
}

// Photos go out as paths of the picture store, as the goods records carry them.
function lotRecord(lot: AppraisalLot, seller: Account | undefined): StandinRecord {
  return {
    id: lot.id,
    auction_id: lot.auction_id,
    goods_name: lot.goods_name,
    certificate_sn: lot.certificate_sn,
    photo_urls_wx: lot.photo,
    auction_mode: lot.auction_mode,
    bidding_count: String(lot.bidding_count),
    final_price: lot.final_price,
    create_time: serverTime(lot.soldAt),
    create_time_timiout: serverTime(lot.sendBy),
    trans_state: lot.trans_state,
    appraisal_flag: lot.flag,
    appraisal_remark: lot.remark,
    courier_sn: lot.courier_sn,
    mobile: seller?.mobile ?? '',
  }
}

/** One appraisal of either source, as the answer shows it, and how to report its shipment. */
interface Entry {
  seller: string
  buyer?: string
  auction_id: string
  record: () => StandinRecord
  /** The id the seller reports the courier number with. */
  id: string
  ship(courierSn: string): void
  shippable(now: number): boolean
}

function entries(state: StandinState): Entry[] {
  const lots = appraisalSlice(state).lots.map((lot): Entry => ({
    seller: lot.seller,
    auction_id: lot.auction_id,
    id: lot.id,
    record: () => lotRecord(lot, findAccount(state, lot.seller)),
    shippable: (now) => lot.trans_state === '1' && lot.sendBy > now,
    ship: (sn) => {
      lot.trans_state = '2'
      lot.courier_sn = sn
    },
  }))
  const orders = ordersSlice(state)
    .orders.filter((o) => o.appraisal)
    .map((order): Entry => ({
      seller: order.seller,
      buyer: order.buyer,
      auction_id: order.auction_id,
      id: order.appraisal!.id,
      record: () => appraisalRecord(order, findAccount(state, order.seller), 1),
      shippable: (now) => order.appraisal!.trans_state === '1' && order.appraisal!.sendBy > now,
      ship: (sn) => {
        order.appraisal!.trans_state = '2'
        order.appraisal!.courier_sn = sn
      },
    }))
  return [...lots, ...orders]
}

function caller(params: GatewayParams, state: StandinState): Account {
  const account = signedInCaller(params, state)
  if (!account) throw new Refusal('请先登录')
  return account
}

function pageParam(params: GatewayParams, name: string, fallback: number): number {
  const n = Math.floor(Number(textParam(params, name)))
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_PAGE) : fallback
}

export const appraisalHandlers: HandlerTable = {
  // qryAppraisalList: the record of one listing (for its buyer or seller), or a page of the seller's
  '8601021': (params, state) => {
    const me = caller(params, state)
    const all = entries(state)
    const auctionId = textParam(params, 'auction_id')
    if (auctionId !== '') {
      const found = all.find(
        (e) => e.auction_id === auctionId && (e.seller === me.user_custid || e.buyer === me.user_custid),
      )
      return found ? [{ ...found.record(), rowcount: '1' }] : []
    }
    if (textParam(params, 'cust_id') !== me.user_custid) throw new Refusal('只能查询本人鉴定单')
    const mine = all
      .filter((e) => e.seller === me.user_custid)
      .map((e) => e.record())
      // newest sale first; 14-digit times sort as text
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id.localeCompare(a.id))
    const pageno = pageParam(params, 'pageno', 1)
    const pagecount = pageParam(params, 'pagecount', 10)
    return mine
      .slice((pageno - 1) * pagecount, pageno * pagecount)
      .map((r) => ({ ...r, rowcount: String(mine.length) }))
  },

  // editAppraisalCourier: the seller reports the courier number of a lot still to be shipped
  '8601023': (params, state) => {
    const me = caller(params, state)
    const courierSn = textParam(params, 'courier_sn')
    if (courierSn.trim() === '') throw new Refusal('请输入快递单号')
    if ([...courierSn].length > MAX_COURIER_SN) throw new Refusal('快递单号过长')
    const entry = entries(state).find((e) => e.id === textParam(params, 'id') && e.seller === me.user_custid)
    if (!entry) throw new Refusal('鉴定单不存在')
    const now = state.now()
    if (!entry.shippable(now)) throw new Refusal('该鉴定单不能再填写快递单号')
    entry.ship(courierSn)
    return []
  },
}

import {
  DAY,
  MINUTE,
  sampleBidders,
  sampleDeals,
  sampleLots,
  samplePaidDeposits,
  type SampleLot,
} from '../data/auctions'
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
import { findWork, signedInCaller } from './goods'
import { ordersSlice } from './orders'

/**
 * The resale lots: bidding auctions and fixed-price listings of works that customers own. A lot's
 * sale state follows the clock: on sale until its end, then closed ("3", won by the leading bid, or
 * sold at the fixed price) or unsold ("4"). Bidders pay the lot's deposit once before they bid; a
 * seller pays it to have a bidding auction reviewed. Amounts are kept in cents.
 */

const MAX_PAGE = 100
const AMOUNT = /^\d{1,8}(\.\d{1,2})?$/
const MAX_BIDS = 500

export interface Bid {
  bidder: string
  cents: number
  at: number
}

export interface Lot {
  id: string
  seller: string
  goods_id: string
  goods_name: string
  cover: string
  photos: string
  certificate_id: string
  certificate_sn: string
  master_id: string
  descPage: string
  brief: string
  mode: '1' | '2'
  type: '1' | '2'
  hours: number
  startAt: number
  endAt: number
  priceCents: number
  addCents: number
  depositCents: number
  /** Leading bid first. */
  bids: Bid[]
  audit: '1' | '2' | '3' | '4'
  audit_remark: string
  sellerDeposit: '1' | '2'
  offShelf: boolean
  /** The seller's photo of the certificate; the sample lots share one picture. */
  certificateUrl?: string
}

interface AuctionsSlice {
  lots: Lot[]
  /** Per lot id, the customers who paid its bidder's deposit. */
  deposits: Map<string, Set<string>>
}

const money = (c: number): string => (c / 100).toFixed(2)
const cents = (text: string): number => Math.round(parseFloat(text) * 100)
const wholeSeconds = (ms: number): number => Math.floor(ms / 1000) * 1000

function sampleLot(state: StandinState, s: SampleLot, now: number): Lot {
  const work = findWork(state, s.goods_id)
  if (!work) throw new Error(`sample lot ${s.id} names an unknown work ${s.goods_id}`)
  const endAt = wholeSeconds(now + s.endsIn)
  const startAt = endAt - s.hours * 3600000
  const { record } = work
  return {
    id: s.id,
    seller: s.seller,
    goods_id: s.goods_id,
    goods_name: record.name,
    cover: record.photo_urls_wx,
    photos: record.photo_urls_pc.split('|').join(','),
    certificate_id: String(Number(s.goods_id) * 100 + s.piece),
    certificate_sn: `TLV${s.goods_id}${String(s.piece).padStart(3, '0')}`,
    master_id: record.master_id1,
    descPage: work.descPage,
    brief: s.brief,
    mode: s.mode,
    type: s.type ?? '1',
    hours: s.hours,
    startAt,
    endAt,
    priceCents: cents(s.price),
    addCents: s.add_price ? cents(s.add_price) : 0,
    depositCents: s.deposit ? cents(s.deposit) : 0,
    bids: (s.bids ?? [])
      .map((b) => ({ bidder: b.bidder, cents: cents(b.price), at: startAt + b.after * MINUTE }))
      .reverse(),
    audit: s.audit ?? '3',
    audit_remark: s.audit_remark ?? '',
    sellerDeposit: s.sellerDeposit ?? '2',
    offShelf: s.offShelf ?? false,
  }
}

export function auctionsSlice(state: StandinState): AuctionsSlice {
  return state.slice<AuctionsSlice>('auctions', () => {
    const now = state.now()
    const deposits = new Map<string, Set<string>>()
    for (const [custid, lots] of Object.entries(samplePaidDeposits))
      for (const lot of lots) depositorsOf(deposits, lot).add(custid)
    return { lots: sampleLots.map((s) => sampleLot(state, s, now)), deposits }
  })
}

function depositorsOf(deposits: Map<string, Set<string>>, lotId: string): Set<string> {
  let set = deposits.get(lotId)
  if (!set) deposits.set(lotId, (set = new Set()))
  return set
}

export const findLot = (state: StandinState, id: string): Lot | undefined =>
  auctionsSlice(state).lots.find((l) => l.id === id)

/** The order that bought the lot, while it stands (a closed order frees the lot again). */
function orderOf(state: StandinState, lot: Lot): string {
  const order = ordersSlice(state).orders.find((o) => o.auction_id === lot.id && o.state !== '8')
  return order ? order.id : '0'
}

/** The sale state now: "1" not on sale, "2" on sale, "3" closed with a buyer, "4" closed unsold. */
export function saleFlag(state: StandinState, lot: Lot): '1' | '2' | '3' | '4' {
  if (lot.offShelf) return '1'
  if (lot.mode === '2' && orderOf(state, lot) !== '0') return '3'
  if (state.now() < lot.endAt) return '2'
  return lot.mode === '1' && lot.bids.length > 0 ? '3' : '4'
}

const leadingCents = (lot: Lot): number =>
  lot.mode === '2' ? lot.priceCents : (lot.bids[0]?.cents ?? lot.priceCents)

function lotRecord(state: StandinState, lot: Lot, origin: string, rowcount: number): StandinRecord {
  return {
    id: lot.id,
    cust_id: lot.seller,
    hx_code: findAccount(state, lot.seller)?.hx_code ?? `tlvr${lot.seller}`,
    goods_id: lot.goods_id,
    certificate_id: lot.certificate_id,
    certificate_sn: lot.certificate_sn,
    goods_name: lot.goods_name,
    photo_urls_wx: lot.cover,
    photo_url: lot.photos,
    certificate_url: lot.certificateUrl ?? 'certificate.svg',
    brief: lot.brief,
    intro_pc: `${origin}/standin/pages/desc/${lot.descPage}`,
    master_id: lot.master_id,
    auction_mode: lot.mode,
    auction_type: lot.type,
    auction_time: String(lot.hours),
    auction_end_time: serverTime(lot.endAt),
    price: money(lot.priceCents),
    add_price: money(lot.addCents),
    deposit: money(lot.depositCents),
    final_price: money(leadingCents(lot)),
    bidding_count: String(lot.bids.length),
    order_id: orderOf(state, lot),
    auction_flag: saleFlag(state, lot),
    audit_flag: lot.audit,
    audit_remark: lot.audit_remark,
    ispaydeposit: lot.sellerDeposit,
    rowcount: String(rowcount),
  }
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

/** A price bound of the filter: "" or 0 (the right filter's "no bound") sets none. */
function priceBound(params: GatewayParams, name: string): number | undefined {
  const text = textParam(params, name)
  const n = Number(text)
  return text === '' || !Number.isFinite(n) || n === 0 ? undefined : Math.round(n * 100)
}

/** `qry_flag` "1" hot (most bids), "2" newest (latest opened), "3" ending soon; ties by id. */
function sortKey(flag: string): ((lot: Lot) => number) | undefined {
  if (flag === '1') return (lot) => -lot.bids.length
  if (flag === '2') return (lot) => -lot.startAt
  if (flag === '3') return (lot) => lot.endAt
  return undefined
}

/**
 * A seller's drafts and lots under review or rejected are seen by that seller only; every approved
 * lot is public.
 */
const visibleTo = (lot: Lot, viewer: Account | undefined): boolean =>
  lot.audit === '3' || lot.seller === viewer?.user_custid

function queryLots(params: GatewayParams, state: StandinState, origin: string): StandinRecord[] {
  const viewer = signedInCaller(params, state)
  const { lots } = auctionsSlice(state)
  const id = textParam(params, 'id')
  if (id !== '') {
    const lot = lots.find((l) => l.id === id)
    return lot && visibleTo(lot, viewer) ? [lotRecord(state, lot, origin, 1)] : []
  }
  const want = (name: string) => textParam(params, name)
  const seller = want('cust_id')
  const audit = want('audit_flag')
  const flag = want('auction_flag')
  // the app spells this member both ways
  const type = want('auction_tpye') || want('auction_type')
  const mode = want('auction_mode')
  const master = want('master_id')
  const min = priceBound(params, 'min_price')
  const max = priceBound(params, 'max_price')
  const matching = lots.filter((lot) => {
    const price = leadingCents(lot)
    return (
      visibleTo(lot, viewer) &&
      (seller === '' || lot.seller === seller) &&
      (audit === '' || lot.audit === audit) &&
      (flag === '' || saleFlag(state, lot) === flag) &&
      (type === '' || lot.type === type) &&
      (mode === '' || lot.mode === mode) &&
      (master === '' || lot.master_id === master) &&
      (min === undefined || price >= min) &&
      (max === undefined || price <= max)
    )
  })
  const key = sortKey(want('qry_flag'))
  const sorted = key ? [...matching].sort((a, b) => key(a) - key(b) || Number(a.id) - Number(b.id)) : matching
  return paged(sorted, params).map((lot) => lotRecord(state, lot, origin, sorted.length))
}

function existingLot(state: StandinState, id: string): Lot {
  const lot = findLot(state, id)
  if (!lot) throw new Refusal('拍品不存在')
  return lot
}

const avatar = (origin: string, file: string) => `${origin}/standin/img/${file}`

/** Name and avatar of a bidder or buyer, whether a test account or one of the sample bidders. */
function person(state: StandinState, custid: string, origin: string): { name: string; photo: string } {
  const account = findAccount(state, custid)
  if (account) return { name: account.name, photo: avatar(origin, account.photo) }
  const sample = sampleBidders[custid]
  return sample ? { name: sample.name, photo: avatar(origin, sample.photo) } : { name: '', photo: '' }
}

export const hasPaidDeposit = (state: StandinState, custid: string, lotId: string): boolean =>
  auctionsSlice(state).deposits.get(lotId)?.has(custid) ?? false

/** The deposit digest codes: "11" the seller's listing deposit, "12" the bidder's deposit. */
export type DepositDigest = '11' | '12'

/** What a deposit payment of `amount` for the lot comes to, or the reason it cannot be paid. */
export function depositPayable(
  state: StandinState,
  custid: string,
  lotId: string,
  digest: DepositDigest,
  amount: string,
): { cents: number; subject: string } | string {
  const lot = findLot(state, lotId)
  if (!lot || !visibleTo(lot, findAccount(state, custid))) return '拍品不存在'
  if (lot.mode !== '1') return '一口价拍品无需保证金'
  if (digest === '11') {
    if (lot.seller !== custid) return '只能为自己的拍品支付保证金'
    if (lot.sellerDeposit === '2') return '保证金已支付，请勿重复支付'
  } else {
    if (lot.seller === custid) return '不能参与自己的转卖！'
    if (saleFlag(state, lot) !== '2') return '该拍品不在竞拍中'
    if (hasPaidDeposit(state, custid, lot.id)) return '保证金已支付，请勿重复支付'
  }
  if (!AMOUNT.test(amount) || cents(amount) !== lot.depositCents) return '支付金额与保证金不符'
  return { cents: lot.depositCents, subject: `${lot.goods_name} 保证金` }
}

/**
 * Records a paid deposit: the bidder may bid from now on; the seller's bidding auction goes to
 * review once its listing deposit is in.
 */
export function recordDeposit(
  state: StandinState,
  custid: string,
  lotId: string,
  digest: DepositDigest,
): void {
  const lot = findLot(state, lotId)
  if (!lot) return
  if (digest === '12') {
    depositorsOf(auctionsSlice(state).deposits, lot.id).add(custid)
    return
  }
  lot.sellerDeposit = '2'
  if (lot.audit === '1') lot.audit = '2'
}

/** Why the caller's bid of `price` cannot be placed, or null when it can. */
function bidRefusal(state: StandinState, lot: Lot, custid: string, price: string): string | null {
  if (lot.mode !== '1') return '一口价拍品不能出价'
  if (lot.seller === custid) return '不能参与自己的转卖！'
  if (saleFlag(state, lot) !== '2') return '该拍品不在竞拍中'
  if (!hasPaidDeposit(state, custid, lot.id)) return '请先支付保证金'
  if (lot.bids[0]?.bidder === custid) return '您已领先，请不要重复出价！'
  if (lot.bids.length >= MAX_BIDS) return '出价次数已达上限'
  if (!AMOUNT.test(price)) return '出价金额有误'
  const offered = cents(price)
  const leading = leadingCents(lot)
  if (lot.bids.length === 0) return offered >= leading ? null : '出价不能低于起拍价'
  // The bid popup adds whole yuan of the increment per step, so that is the smallest raise it offers.
  const step = Math.max(Math.floor(lot.addCents / 100) * 100, 1)
  return offered >= leading + step ? null : '出价低于最低加价幅度'
}

/** The platform closes a running lot now (the same as its end passing). */
export function closeLot(state: StandinState, lotId: string): Lot | string {
  const lot = findLot(state, lotId)
  if (!lot) return '没有这个拍品'
  if (saleFlag(state, lot) !== '2') return '只有在售的拍品可以截拍'
  lot.endAt = state.now()
  return lot
}

function signedIn(params: GatewayParams, state: StandinState): Account {
  const account = signedInCaller(params, state)
  if (!account) throw new Refusal('请先登录')
  return account
}

export const auctionsHandlers: HandlerTable = {
  // qryAuctionList: one lot by `id`, or a page of lots by seller, states, mode, master and price
  '8601004': (params, state, { origin }) => queryLots(params, state, origin),

  // qryAuctionIsPayDeposit: whether the signed-in caller has paid the lot's bidder's deposit
  '8601015': (params, state) => {
    const caller = signedInCaller(params, state)
    const lot = existingLot(state, textParam(params, 'auction_id'))
    // Nobody to ask about: the detail then keeps its "not paid".
    if (!caller) return []
    return [
      {
        auction_id: lot.id,
        cust_id: caller.user_custid,
        deposit: money(lot.depositCents),
        ispaydeposit: hasPaidDeposit(state, caller.user_custid, lot.id) ? '2' : '1',
      },
    ]
  },

  // qryAuctionPrice: the lot's bids, leading first; `cust_id` narrows them to one bidder
  '8601013': (params, state, { origin }) => {
    const lot = existingLot(state, textParam(params, 'auction_id'))
    const bidder = textParam(params, 'cust_id')
    const rows = lot.bids.filter((b) => bidder === '' || b.bidder === bidder)
    return paged(rows, params).map((b) => {
      const who = person(state, b.bidder, origin)
      return {
        cust_id: b.bidder,
        cust_name: who.name,
        photo_url: who.photo,
        price: money(b.cents),
        bidding_time: serverTime(b.at),
        rowcount: String(rows.length),
      }
    })
  },

  // qryGoodsInfoForAuction: past deals of the work's series, newest first
  '8601098': (params, state, { origin }) => {
    const goodsId = textParam(params, 'goods_id')
    if (goodsId === '') throw new Refusal('缺少作品编号')
    const now = state.now()
    const deals = (sampleDeals[goodsId] ?? []).map((d) => ({
      at: wholeSeconds(now - d.daysAgo * DAY),
      cents: cents(d.price),
      buyer: d.buyer,
    }))
    // resale orders of the same work count as deals too
    for (const order of ordersSlice(state).orders)
      if (order.trade_type === '2' && order.state !== '8' && order.lines[0]?.goods_id === goodsId)
        deals.push({ at: order.createdAt, cents: order.amountCents, buyer: order.buyer })
    deals.sort((a, b) => b.at - a.at)
    return paged(deals, params).map((d) => {
      const who = person(state, d.buyer, origin)
      return {
        order_time: serverTime(d.at),
        price: money(d.cents),
        photo_url: who.photo,
        nikename: who.name,
        rowcount: String(deals.length),
      }
    })
  },

  // addAuctionCallPrice: a bid, placed only with the deposit paid and at least the smallest raise
  '8601011': (params, state) => {
    const caller = signedIn(params, state)
    if (textParam(params, 'cust_id') !== caller.user_custid) throw new Refusal('只能以本人身份出价')
    if (caller.user_custstatus !== '2') throw new Refusal('账户已冻结，无法进行操作')
    const lot = existingLot(state, textParam(params, 'auction_id'))
    const price = textParam(params, 'price')
    const refused = bidRefusal(state, lot, caller.user_custid, price)
    if (refused) return [{ flag: '-1', msg: refused, auction_id: lot.id }]
    const bid: Bid = { bidder: caller.user_custid, cents: cents(price), at: state.now() }
    lot.bids.unshift(bid)
    return [
      {
        flag: '1',
        msg: '出价成功',
        auction_id: lot.id,
        price: money(bid.cents),
        bidding_count: String(lot.bids.length),
        bidding_time: serverTime(bid.at),
      },
    ]
  },
}

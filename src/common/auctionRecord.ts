import type { AuctionRecord, BidRecord, DealRecord } from '@/api/auction'
import { parseDate } from './tool'
import { NO_AMOUNT_TEXT, centsText, centsYuan, readCents, scaleCents, shownCents } from './money'
import { galleryUrls } from './goods'

/**
 * The resale listing as the screens read it: its sale and review states with their labels, the
 * bottom button of the auction detail, the tagged bid rows and the bid amount.
 */

export const AUCTION_MODE = { bidding: '1', fixedPrice: '2' } as const

export const AUCTION_FLAG = { offShelf: '1', running: '2', closed: '3', unsold: '4' } as const

/** "0" while no order has been made for the listing. */
export const NO_ORDER = '0'

/** `ispaydeposit` of 8601015 when the user has not paid the bidding deposit. */
export const DEPOSIT_UNPAID = '1'

export const AUCTION_FLAG_LABELS: Record<string, string> = {
  '1': '待上架',
  '2': '竞拍中',
  '3': '已截拍',
  '4': '已流拍',
}

export const AUDIT_FLAG_LABELS: Record<string, string> = {
  '1': '待提交',
  '2': '审核中',
  '3': '已通过',
  '4': '已驳回',
}

/** A bid row's tag: 1 leading, 2 outbid, 3 won. */
export type BidStatus = 1 | 2 | 3

export const BID_STATUS_LABELS: Record<BidStatus, string> = { 1: '领先', 2: '淘汰', 3: '中拍' }

/** A row of `priceCell`: a bid or a past deal with the name, avatar and date it shows. */
export interface PriceRow {
  nikename?: string
  photo_url?: string
  price?: string
  order_time?: string
  status?: BidStatus
  cust_id?: string
  [member: string]: unknown
}

/** Yuan text with two decimals; "-" for an amount that cannot be read, never "NaN". */
export const moneyText = (amount: unknown): string => shownCents(readCents(amount))

/** The detail's copy of a listing: the four amounts as two-decimal texts. */
export function withMoneyTexts(record: AuctionRecord): AuctionRecord {
  return {
    ...record,
    price: moneyText(record.price),
    final_price: moneyText(record.final_price),
    add_price: moneyText(record.add_price),
    deposit: moneyText(record.deposit),
  }
}

/** The seller's photos, joined by ","; a path that is not a secure address is under the picture store. */
export const auctionPictures = (photoUrl: string | undefined): string[] => galleryUrls(photoUrl, ',')

/** Bid rows as the detail shows them: the first leads, or has won once the listing is closed. */
export function tagBids(rows: BidRecord[], auctionFlag: string | undefined): PriceRow[] {
  return rows.map((row, index) => ({
    ...row,
    nikename: row.cust_name,
    order_time: row.bidding_time,
    status: index > 0 ? 2 : auctionFlag === AUCTION_FLAG.closed ? 3 : 1,
  }))
}

/** `rowcount` of the first row as a whole number; 0 when there is none. */
export function rowCount(rows: { rowcount?: string }[]): number {
  const n = Number.parseInt(String(rows[0]?.rowcount ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

export type ButtonTone = 'red' | 'grey'

/** What the bottom button of a bidding auction shows under its title. */
export type ButtonLine = 'none' | 'price' | 'payCountdown'

export interface AuctionButton {
  title: string
  line: ButtonLine
  tone: ButtonTone
}

export interface ButtonState {
  auction_flag?: string
  order_id?: string
  /** The signed-in user won the closed lot. */
  isGotoPay: boolean
  /** The pay deadline has passed. */
  payTimeout: boolean
}

/** The bidding auction's button: the first matching row of the state table. */
export function biddingButton(state: ButtonState): AuctionButton {
  const ordered = (state.order_id ?? NO_ORDER) !== NO_ORDER
  switch (state.auction_flag) {
    case AUCTION_FLAG.running:
      return { title: '出个价', line: 'price', tone: 'red' }
    case AUCTION_FLAG.closed:
      if (ordered) return { title: '已售出', line: 'none', tone: 'grey' }
      if (state.isGotoPay)
        return { title: '去支付', line: 'payCountdown', tone: state.payTimeout ? 'grey' : 'red' }
      return { title: '已截拍', line: 'price', tone: 'grey' }
    case AUCTION_FLAG.unsold:
      return { title: '已流拍', line: 'none', tone: 'grey' }
    default:
      return { title: '待上架', line: 'none', tone: 'red' }
  }
}

/** The fixed-price button's labels; a closed listing with an order shows both "已售出" and "已结束". */
export function fixedPriceLabels(record: AuctionRecord): { labels: string[]; tone: ButtonTone } {
  const ordered = (record.order_id ?? NO_ORDER) !== NO_ORDER
  const closed = record.auction_flag === AUCTION_FLAG.closed || record.auction_flag === AUCTION_FLAG.unsold
  const labels: string[] = []
  if (record.auction_flag === AUCTION_FLAG.running && !ordered) labels.push('立即下单')
  if (ordered) labels.push('已售出')
  if (closed) labels.push('已结束')
  return { labels, tone: labels.length === 1 && labels[0] === '立即下单' ? 'red' : 'grey' }
}

export const MIN_MULTIPLE = 1
export const MAX_MULTIPLE = 100

/**
 * The bid amount: the leading price for the first bid, else the leading price plus `multiple`
 * increments, the increment's fraction kept so that one increment is never less than the
 * minimum bid. "-" when an amount cannot be read: nothing can be bid then.
 */
export function bidAmount(record: AuctionRecord, multiple: number): string {
  const leading = readCents(record.final_price)
  if (leading === undefined || (record.bidding_count ?? '0') === '0') return shownCents(leading)
  const step = readCents(record.add_price)
  if (step === undefined) return NO_AMOUNT_TEXT
  return centsText(leading + scaleCents(step, Math.max(MIN_MULTIPLE, Math.trunc(multiple))))
}

/** The price-history chart: dates and prices oldest first. */
export interface ChartData {
  categories: string[]
  series: { name: string; data: number[] }[]
}

export const EMPTY_CHART: ChartData = { categories: [], series: [{ name: '历史成交价', data: [] }] }

/** Chart data of deals given oldest first; a deal whose price cannot be read is left out, never drawn at 0. */
export function dealChart(deals: DealRecord[]): ChartData {
  const priced = deals.flatMap((deal) => {
    const cents = readCents(deal.price)
    return cents === undefined ? [] : [{ date: parseDate(deal.order_time, 'MM-dd'), yuan: centsYuan(cents) }]
  })
  return {
    categories: priced.map((p) => p.date),
    series: [{ name: '历史成交价', data: priced.map((p) => p.yuan) }],
  }
}

import type { AuctionRecord } from '@/api/auction'
import type { ResaleItem } from '@/api/resale'
import { AUCTION_FLAG, AUCTION_MODE, DEPOSIT_UNPAID, moneyText } from './auctionRecord'
import { goodsImageUrl } from './goods'
import { parseDate } from './tool'

/**
 * The seller's own listing as the seller's listings show it: the state labels, the price lines
 * and the buttons each state allows, and the records handed to the deposit screen and the resale
 * form. Every label, line and button is tested on its own, so a listing may show several.
 */

export const AUDIT = { draft: '1', review: '2', passed: '3', rejected: '4' } as const

/** The seller's listing deposit, as the gateway's `ispaydeposit` of a listing says it. */
const SELLER_DEPOSIT_PAID = '2'

export type LotAction = 'offShelf' | 'delete' | 'payDeposit' | 'seeReason' | 'relist' | 'continue'

export interface LotButton {
  action: LotAction
  title: string
  /** The one highlighted button (the deposit). */
  primary?: boolean
}

export interface PriceLine {
  text: string
  value: string
}

const offShelf = (row: AuctionRecord): boolean => row.auction_flag === AUCTION_FLAG.offShelf
const bidding = (row: AuctionRecord): boolean => row.auction_mode === AUCTION_MODE.bidding
const fixedPrice = (row: AuctionRecord): boolean => row.auction_mode === AUCTION_MODE.fixedPrice
const depositUnpaid = (row: AuctionRecord): boolean => row.ispaydeposit === DEPOSIT_UNPAID
const audit = (row: AuctionRecord, ...flags: string[]): boolean => flags.includes(row.audit_flag ?? '')

const LABELS: [string, (row: AuctionRecord) => boolean][] = [
  ['待提交', (r) => offShelf(r) && audit(r, AUDIT.draft)],
  [
    '审核中',
    (r) =>
      offShelf(r) &&
      bidding(r) &&
      r.ispaydeposit === SELLER_DEPOSIT_PAID &&
      !audit(r, AUDIT.draft, AUDIT.passed, AUDIT.rejected),
  ],
  ['审核中', (r) => offShelf(r) && fixedPrice(r) && !audit(r, AUDIT.draft, AUDIT.passed, AUDIT.rejected)],
  ['待支付', (r) => offShelf(r) && bidding(r) && depositUnpaid(r) && !audit(r, AUDIT.draft)],
  ['已通过', (r) => offShelf(r) && audit(r, AUDIT.passed)],
  ['已驳回', (r) => offShelf(r) && audit(r, AUDIT.rejected)],
]

/** The state labels at the top of a row, in their order. */
export const lotLabels = (row: AuctionRecord): string[] =>
  LABELS.filter(([, holds]) => holds(row)).map(([label]) => label)

const closedBidding = (row: AuctionRecord): boolean =>
  row.auction_flag === AUCTION_FLAG.closed && bidding(row)

const amount = (value: unknown): string => `¥ ${moneyText(value)}`

/** The price lines of a listing that has been on sale; none while it is off the shelf. */
export function lotPriceLines(row: AuctionRecord): PriceLine[] {
  if (offShelf(row)) return []
  const lines: PriceLine[] = []
  if (closedBidding(row)) lines.push({ text: '出价次数', value: row.bidding_count ?? '' })
  if (row.auction_flag === AUCTION_FLAG.running && bidding(row))
    lines.push({ text: '当前领先价', value: amount(row.final_price) })
  if (closedBidding(row)) lines.push({ text: '最后成交价', value: amount(row.final_price) })
  if (fixedPrice(row)) lines.push({ text: '一口价', value: amount(row.final_price) })
  return lines
}

/** The deal time of a closed auction (the row's end time, already in display form); undefined for others. */
export const lotDealTime = (row: AuctionRecord): string | undefined =>
  closedBidding(row) ? `成交时间：${row.auction_end_time ?? ''}` : undefined

const BUTTONS: [LotButton, (row: AuctionRecord) => boolean][] = [
  [{ action: 'offShelf', title: '下架' }, (r) => r.auction_flag === AUCTION_FLAG.running],
  [
    { action: 'delete', title: '删除' },
    (r) =>
      (offShelf(r) && audit(r, AUDIT.draft)) || audit(r, AUDIT.rejected) || (depositUnpaid(r) && bidding(r)),
  ],
  [
    { action: 'payDeposit', title: '支付保证金', primary: true },
    (r) => offShelf(r) && depositUnpaid(r) && bidding(r) && !audit(r, AUDIT.draft),
  ],
  [{ action: 'seeReason', title: '查看' }, (r) => offShelf(r) && audit(r, AUDIT.rejected)],
  [{ action: 'relist', title: '重新发布' }, (r) => offShelf(r) && audit(r, AUDIT.rejected)],
  [{ action: 'continue', title: '继续发布' }, (r) => offShelf(r) && audit(r, AUDIT.draft)],
]

/** The buttons at the bottom of a row, in their order. */
export const lotButtons = (row: AuctionRecord): LotButton[] =>
  BUTTONS.filter(([, holds]) => holds(row)).map(([button]) => button)

/** Listings off the shelf have no public page yet. */
export const opensDetail = (row: AuctionRecord): boolean => !offShelf(row)

/** A row as shown: the photo at its address in the picture store, the end time formatted. */
export function displayLot(row: AuctionRecord): AuctionRecord {
  return {
    ...row,
    photo_urls_wx: goodsImageUrl(row.photo_urls_wx),
    auction_end_time: parseDate(row.auction_end_time, 'yyyy-MM-dd hh:mm:ss'),
  }
}

/** The deposit screen's record for the seller's listing deposit; it comes back here (`nav` "2"). */
export const sellerDepositItem = (row: AuctionRecord) => ({
  auctionId: row.id ?? '',
  amount: row.deposit ?? '',
  digestCode: 11,
  nav: '2',
  isSeller: true,
})

/** The resale form's record of a listing reopened: a rejected one goes in as a new listing. */
export function relistItem(row: AuctionRecord): ResaleItem & { id: string } {
  const text = (value: string | undefined): string => value ?? ''
  return {
    id: text(row.id),
    cust_id: text(row.cust_id),
    goods_id: text(row.goods_id),
    certificate_id: text(row.certificate_id),
    auction_mode: text(row.auction_mode),
    auction_type: text(row.auction_type),
    brief: text(row.brief),
    photo_url: text(row.photo_url),
    certificate_url: text(row.certificate_url),
    auction_time: text(row.auction_time),
    price: text(row.price),
    add_price: text(row.add_price),
    deposit: text(row.deposit),
    audit_flag: text(row.audit_flag),
    isEdit: true,
    isReset: row.audit_flag === AUDIT.rejected,
  }
}

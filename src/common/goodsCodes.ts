/**
 * The codes the gateway puts in a goods record (and its certificates), named once. Every member
 * is text as the gateway sends it: compare with these, never with the bare digits.
 */

/** `goods_mode`: the product line. */
export const GOODS_MODE = {
  /** Numbered pieces with their own certificates, sold from a set sale time. */
  fine: '1',
  /** Sold by variants, in quantities, through the cart. */
  general: '2',
} as const

/** `sell_status`: where the sale of a work stands. */
export const SELL_STATUS = {
  /** Announced: the sale has not started. */
  announced: '1',
  onSale: '2',
  soldOut: '3',
} as const

/** `market_enable`: listed on the market; any other value is not listed. */
export const MARKET_LISTED = '3'

/** `reminder_flag`: the signed-in user has a sale reminder on the work. */
export const REMINDER_ON = '1'

/** `is_limit`: a per-person purchase limit (`limit_num`) applies. */
export const LIMIT_APPLIES = '1'

/** `is_over` of a certificate: that numbered piece is sold. */
export const PIECE_SOLD = '1'

/** `enable_store`: no stock left. */
export const NO_STOCK = '0'

/** `master_id2`: the work has no second master. */
export const NO_SECOND_MASTER = '0'

/** `is_collected`: not a favourite of the signed-in user; any other value is one. */
export const NOT_COLLECTED = ''

/** How a sale status is drawn: the badge's look. */
export type SaleTone = 'notice' | 'selling' | 'soldout'

export interface SaleBadge {
  text: string
  tone: SaleTone
}

const SOLD_OUT_BADGE: SaleBadge = { text: '已售罄', tone: 'soldout' }

// A Map, not a record: a status text such as "constructor" must not find a member of every object.
const SALE_BADGES = new Map<string, SaleBadge>([
  [SELL_STATUS.announced, { text: '预告', tone: 'notice' }],
  [SELL_STATUS.onSale, { text: '进行中', tone: 'selling' }],
])

/** The sale-status badge of a fine work; any status but announced or on sale reads as sold out. */
export function saleBadge(status: unknown): SaleBadge {
  return SALE_BADGES.get(String(status ?? '')) ?? SOLD_OUT_BADGE
}

import type { NoticeRecord } from '@/api/message'
import { ROUTES } from '@/constants'
import { asText } from './text'

/** The five tag styles of a deal notice; each is one colour for the tag and the notice text. */
export type NoticeTagStyle = 'green' | 'grey' | 'orange' | 'darkRed' | 'gold'

export const NOTICE_TAG_COLOURS: Record<NoticeTagStyle, string> = {
  green: '#25b64a',
  grey: '#7b7b7b',
  orange: '#ed931f',
  darkRed: '#a40000',
  gold: '#c7a977',
}

export interface NoticeSubtype {
  /** The tag's text. */
  label: string
  style: NoticeTagStyle
  /** The screen a tap on the notice pushes; none for an event with nothing to act on. */
  target?: (notice: NoticeRecord) => string
}

// Ids go into the path as the gateway sends them, as every other screen passes ids.
const auctionDetail = (n: NoticeRecord): string => `${ROUTES.auctionDetail}?id=${asText(n.auction_id)}`
const wonLots = (): string => `${ROUTES.myAuctionList}?index=1`
const orderDetail = (n: NoticeRecord): string => `${ROUTES.orderDetail}?nav=2&id=${asText(n.order_id)}`

const APPRAISED: NoticeSubtype = { label: '已鉴定', style: 'gold' }
const CANCELLED: NoticeSubtype = { label: '订单取消', style: 'grey' }

const SUBTYPES = new Map<number, NoticeSubtype>([
  [1, { label: '已通过', style: 'green', target: auctionDetail }],
  [2, { label: '被驳回', style: 'grey', target: () => `${ROUTES.lotList}?index=0` }],
  [3, { label: '已下架', style: 'grey' }],
  [4, { label: '被超越', style: 'orange', target: auctionDetail }],
  [5, { label: '已中拍', style: 'green', target: wonLots }],
  [6, { label: '未中拍', style: 'grey' }],
  [7, { label: '已截拍', style: 'grey' }],
  [8, { label: '已流拍', style: 'grey' }],
  [9, { label: '去支付', style: 'darkRed', target: wonLots }],
  [10, { label: '去鉴定', style: 'gold', target: () => ROUTES.appList }],
  [11, APPRAISED],
  [12, APPRAISED],
  [13, { label: '已发货', style: 'orange', target: orderDetail }],
  [14, { label: '已完成', style: 'green', target: orderDetail }],
  // a sale-start reminder carries the fine work's id in `order_id`
  [
    15,
    { label: '开抢提醒', style: 'orange', target: (n) => `${ROUTES.fineDetail}?id=${asText(n.order_id)}` },
  ],
  ...[16, 17, 18, 19, 20, 21, 22, 23].map((code): [number, NoticeSubtype] => [code, CANCELLED]),
])

const UNKNOWN: NoticeSubtype = { label: '未知', style: 'grey' }

const DECIMAL = /^[+-]?\d+(\.\d+)?$/

/**
 * The entry of a deal notice's `msg_subtype`, compared by numeric value ("4", "04" and 4 are one
 * code). Only decimal digits count: `Number` would also read "" as 0 and "0x4" as 4.
 */
export function noticeSubtype(code: unknown): NoticeSubtype {
  const text = asText(code).trim()
  return (DECIMAL.test(text) && SUBTYPES.get(Number(text))) || UNKNOWN
}

/** The route a tap on the deal notice opens, or undefined when its subtype has none. */
export function noticeTarget(notice: NoticeRecord): string | undefined {
  return noticeSubtype(notice.msg_subtype).target?.(notice)
}

import { ROUTES } from '@/constants'
import { userService } from '@/subPages/login/userInfo'
import { AUCTION_MODE } from './auctionRecord'
import { readCents, readDecimal, scaleCents, type Cents } from './money'
import { asText, isRecord } from './text'

/**
 * The resale order of a won lot or a fixed-price listing before it exists: the record handed to the
 * confirmation in its route query, and the amounts the buyer pays for it.
 */

/** The route query `item` of the confirmation, every member text. */
export interface AuctionOrderItem {
  goods_name: string
  /** The picture shown for the work: the listing's cover. */
  certificate_url: string
  certificate_sn: string
  /** The hammer price, or the fixed price. */
  price: string
  /** "1" bidding auction, "2" fixed price. */
  auction_mode: string
  /** Credited against the total; 0 for a fixed-price listing. */
  deposit: string
  /** The listing. */
  id: string
}

/** The members of a listing or participation record the item is built from. */
export interface AuctionOrderSource {
  goods_name?: unknown
  photo_urls_wx?: unknown
  certificate_sn?: unknown
  final_price?: unknown
  auction_mode?: unknown
  deposit?: unknown
  id?: unknown
}

export function auctionOrderItem(record: AuctionOrderSource): AuctionOrderItem {
  return {
    goods_name: asText(record.goods_name),
    certificate_url: asText(record.photo_urls_wx),
    certificate_sn: asText(record.certificate_sn),
    price: asText(record.final_price),
    auction_mode: asText(record.auction_mode),
    deposit: asText(record.deposit),
    id: asText(record.id),
  }
}

/** The confirmation of the item. */
export const auctionOrderUrl = (item: AuctionOrderItem): string =>
  `${ROUTES.auctionCreateOrder}?item=${encodeURIComponent(JSON.stringify(item))}`

/**
 * The item of a route query (URI-encoded JSON; taken as it stands when it does not decode);
 * undefined when it holds no record naming a listing.
 */
export function readAuctionOrderItem(raw: unknown): AuctionOrderItem | undefined {
  const text = asText(raw)
  if (text === '') return undefined
  let decoded = text
  try {
    decoded = decodeURIComponent(text)
  } catch {
    // not encoded: read as it stands
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(decoded)
  } catch {
    return undefined
  }
  if (!isRecord(parsed)) return undefined
  const item: AuctionOrderItem = {
    goods_name: asText(parsed.goods_name),
    certificate_url: asText(parsed.certificate_url),
    certificate_sn: asText(parsed.certificate_sn),
    price: asText(parsed.price),
    auction_mode: asText(parsed.auction_mode),
    deposit: asText(parsed.deposit),
    id: asText(parsed.id),
  }
  return item.id === '' ? undefined : item
}

/** What the buyer pays, in cents. */
export interface AuctionOrderAmounts {
  price: Cents
  /** The premium rate × the price, rounded to the cent before it is added. */
  premium: Cents
  freight: Cents
  deposit: Cents
  /** price + premium + freight − deposit. */
  total: Cents
}

/**
 * The amounts of a lot at its price and deposit, with the premium rate ("insurance") and the freight
 * ("trans_price") of the system parameters as they stand now. undefined when any of them cannot be
 * read (no parameters stored yet, or a price that is no amount): a total made of a missing value
 * would be no amount either, and must never reach the gateway or the payment.
 */
export function auctionOrderAmounts(
  price: unknown,
  deposit: unknown,
  mode: unknown,
): AuctionOrderAmounts | undefined {
  const rate = readDecimal(userService.getSysParamVal('insurance'))
  const freight = readCents(userService.getSysParamVal('trans_price'))
  const priceCents = readCents(price)
  // a fixed-price listing carries no deposit, whether it says "0" or nothing
  const depositCents = readCents(deposit) ?? (asText(mode) === AUCTION_MODE.bidding ? undefined : 0)
  if (rate === undefined || freight === undefined || priceCents === undefined || depositCents === undefined)
    return undefined
  const premium = scaleCents(priceCents, rate)
  return {
    price: priceCents,
    premium,
    freight,
    deposit: depositCents,
    total: priceCents + premium + freight - depositCents,
  }
}

/** Told when the amounts cannot be worked out; nothing is sent or opened then. */
export const AMOUNTS_UNKNOWN_TEXT = '暂时无法计算订单金额，请稍后再试'

/** The payment of a made resale order; `nav` "2" makes the payment's back control return here. */
export function auctionOrderPayUrl(order: {
  orderId: string
  amount: string
  order_time_out: string
  nav?: '2'
}): string {
  const query = [
    `orderId=${encodeURIComponent(order.orderId)}`,
    `amount=${encodeURIComponent(order.amount)}`,
    'points_pay=0',
    `order_time_out=${encodeURIComponent(order.order_time_out)}`,
  ]
  if (order.nav) query.push(`nav=${order.nav}`)
  return `${ROUTES.orderPay}?${query.join('&')}`
}

import { earlyCall, type EarlyCalls, type Query } from '@/framework'
import { qryGoodsDetail } from '@/api/goods'
import { qryAuctionDetail } from '@/api/auctionListing'
import { qryOrderById } from '@/api/orderById'

/**
 * The first calls of the screens a user reaches most, started by the navigation while the screen's
 * chunk loads (each screen takes its answer under the name here). They live in the start-up chunk,
 * so each is a call of an api module that chunk carries already, and nothing more.
 */

/** The work a fine or general detail shows. */
export const DETAIL_GOODS = 'goods'

export const goodsDetailLoader = (query: Query): EarlyCalls => ({
  [DETAIL_GOODS]: earlyCall((done) => qryGoodsDetail(query.id ?? '', done)),
})

/** The listing an auction detail shows. */
export const AUCTION_LISTING = 'listing'

export const auctionDetailLoader = (query: Query): EarlyCalls => ({
  [AUCTION_LISTING]: earlyCall((done) => qryAuctionDetail(query.id ?? '', done)),
})

/** The order an order detail shows. */
export const ORDER = 'order'

export const orderDetailLoader = (query: Query): EarlyCalls => ({
  [ORDER]: earlyCall((done) => qryOrderById(query.id ?? '', done)),
})

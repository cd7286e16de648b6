import { earlyCall, type EarlyCalls, type Query } from '@/framework'
import { qryGoodsDetail } from '@/api/goods'
import { qryAuctionDetail } from '@/api/auctionById'
import { qryOrderById } from '@/api/orderById'

/**
 * The first calls of the screens a user reaches most, started by the navigation while the screen's
 * chunk loads (each screen takes its answer under the name here). They live in the start-up chunk,
 * so each is a call of an api module that chunk carries already, and nothing more.
 */

/** The one record a detail screen shows, asked by the `id` of its query. */
export const DETAIL_RECORD = 'record'

const byId =
  (ask: (id: string, onComplete: () => void) => Promise<unknown>) =>
  (query: Query): EarlyCalls => ({
    [DETAIL_RECORD]: earlyCall((done) => ask(query.id ?? '', done)),
  })

/** The work of a fine or general detail, the listing of an auction detail, the order of an order detail. */
export const goodsDetailLoader = byId(qryGoodsDetail)
export const auctionDetailLoader = byId(qryAuctionDetail)
export const orderDetailLoader = byId(qryOrderById)

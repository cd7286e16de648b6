import type { HandlerTable } from '../types'
import { accountHandlers } from './account'
import { addressHandlers } from './address'
import { advertHandlers } from './advert'
import { appraisalHandlers } from './appraisal'
import { assetsHandlers } from './assets'
import { auctionsHandlers } from './auctions'
import { billsHandlers } from './bills'
import { businessHandlers } from './business'
import { cartHandlers } from './cart'
import { categoryHandlers } from './category'
import { detailHandlers } from './detail'
import { favouritesHandlers } from './favourites'
import { goodsHandlers } from './goods'
import { liveHandlers } from './live'
import { marketTeamHandlers } from './marketTeam'
import { marketsHandlers } from './markets'
import { masterHandlers } from './master'
import { messagesHandlers } from './messages'
import { ordersHandlers } from './orders'
import { paymentHandlers } from './payment'
import { resaleHandlers } from './resale'
import { systemHandlers } from './system'
import { traceHandlers } from './trace'
import { wonLotsHandlers } from './wonLots'

/** Every function id the stand-in answers; a domain adds its module's table here. */
export const handlers: HandlerTable = {
  ...systemHandlers,
  ...accountHandlers,
  ...goodsHandlers,
  ...advertHandlers,
  ...detailHandlers,
  ...favouritesHandlers,
  ...masterHandlers,
  ...cartHandlers,
  ...assetsHandlers,
  ...billsHandlers,
  ...addressHandlers,
  ...ordersHandlers,
  ...paymentHandlers,
  ...auctionsHandlers,
  ...resaleHandlers,
  ...messagesHandlers,
  ...wonLotsHandlers,
  ...categoryHandlers,
  ...businessHandlers,
  ...appraisalHandlers,
  ...traceHandlers,
  ...marketTeamHandlers,
  ...liveHandlers,
  ...marketsHandlers,
}

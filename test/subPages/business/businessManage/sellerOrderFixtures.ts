import type { OrderRecord } from '@/api/order'
import { ROUTES } from '@/constants'
import { orderRow } from '../../order/orderFixtures'

export const SELLER_LIST = ROUTES.businessList
export const SELLER_DETAIL = ROUTES.businessDetail
export const AUCTION = ROUTES.auctionDetail

/**
 * A resale order the signed-in user sold, paid and waiting to go to the appraisal: 100 with an
 * appraisal fee of 3, a charge of 5 and a deposit of 10 to be returned, so 102.00 receivable.
 */
export const soldOrder = (k: number | string, over: Partial<OrderRecord> = {}): OrderRecord =>
  orderRow(k, {
    trade_type: '2',
    auction_mode: '2',
    auction_id: `A${k}`,
    sales_amount: '100',
    appraisal_fee: '3',
    service_charge: '5',
    deposit: '10',
    appraisal_flag: '1',
    appraisal_remark: '',
    auction_trans_state: '1',
    ...over,
  })

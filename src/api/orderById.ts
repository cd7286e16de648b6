import { postLBM } from '@/network/request'
import type { OrderRecord } from './order'

/** The order query's function id: the buyer's list, one order and the seller's list. */
export const QRY_ORDER_LIST = '8101022'

/** One order by its id: the first record is the order. */
export function qryOrderById(id: string, onComplete?: () => void): Promise<OrderRecord[]> {
  return postLBM<OrderRecord>(QRY_ORDER_LIST, { id, pageno: '1', pagecount: '10' }, { onComplete })
}

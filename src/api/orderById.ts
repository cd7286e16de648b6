import { postLBM } from '@/network/request'
import type { OrderRecord } from './order'

/** One order by its id: the first record is the order. */
export function qryOrderById(id: string, onComplete?: () => void): Promise<OrderRecord[]> {
  return postLBM<OrderRecord>('8101022', { id, pageno: '1', pagecount: '10' }, { onComplete })
}

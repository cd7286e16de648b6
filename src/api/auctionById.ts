import { postLBM } from '@/network/request'
import type { AuctionRecord } from './auction'

/** One listing, as its detail screen asks for it (the listings' query, 8601004, by id). */
export function qryAuctionDetail(id: string, onComplete?: () => void): Promise<AuctionRecord[]> {
  return postLBM<AuctionRecord>('8601004', { id, pageno: 1, pagecount: 10 }, { onComplete })
}

/*
 * Fetches auction listings by function 8601004; the lookup by id goes through the same paged
 * query.
 */
import { postLBM } from '@/network/request'
import type { AuctionQuery, AuctionRecord } from './auction'

export function qryAuctionList(params: AuctionQuery, onComplete?: () => void): Promise<AuctionRecord[]> {
  // A shallow copy is passed on, not the caller's own object.
  return postLBM<AuctionRecord>('8601004', { ...params }, { onComplete })
}

/** One listing, as its detail screen asks for it. */
export function qryAuctionDetail(id: string, onComplete?: () => void): Promise<AuctionRecord[]> {
  return qryAuctionList({ id, pageno: 1, pagecount: 10 }, onComplete)
}

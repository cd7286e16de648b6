/**
 * The orders the test accounts made for lots they won (the lots are in auctions.ts): one waiting for
 * its payment, one paid, one the buyer cancelled. Times count from the lot's close.
 */

const MINUTE = 60000

export interface SampleLotOrder {
  auction_id: string
  buyer: string
  /** Made this long after the lot closed. */
  madeAfter: number
  /** Paid this long after it was made, through WeChat Pay (no wallet change to tell). */
  paidAfter?: number
  /** Cancelled by the buyer this long after it was made. */
  cancelledAfter?: number
}

export const sampleLotOrders: SampleLotOrder[] = [
  { auction_id: '9013', buyer: '10001', madeAfter: 2 * MINUTE },
  { auction_id: '9014', buyer: '10001', madeAfter: 5 * MINUTE, paidAfter: 3 * MINUTE },
  { auction_id: '9015', buyer: '10001', madeAfter: MINUTE, cancelledAfter: MINUTE },
]

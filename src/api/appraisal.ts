import { postLBM } from '@/network/request'

/**
 * The platform's appraisal of sold resale listings: the seller's appraisal records, the record of
 * one listing (also read by the buyer's order screens for the result), and the seller's report of
 * the courier number the piece went out with.
 */

/** One appraisal record; every member is text. */
export interface AppraisalRecord {
  /** The record's own id, sent back with the courier number. */
  id?: string
  /** The sold listing. */
  auction_id?: string
  goods_name?: string
  certificate_sn?: string
  /** Shown as received, never prefixed. */
  photo_urls_wx?: string
  /** "1" bidding, "2" fixed price. */
  auction_mode?: string
  bidding_count?: string
  final_price?: string
  /** Deal time, 14-digit server time. */
  create_time?: string
  /** Ship-by deadline, 14-digit server time (the gateway spells the member so). */
  create_time_timiout?: string
  /** "1" to be shipped to the platform, "2" shipped, "3" not shipped in time. */
  trans_state?: string
  /** "1" not yet appraised, "2" passed, "3" failed. */
  appraisal_flag?: string
  appraisal_remark?: string
  courier_sn?: string
  /** The phone number the express query takes with the courier number. */
  mobile?: string
  rowcount?: string
  [member: string]: unknown
}

// One function id, asked in two forms: a page of the seller's records, or one listing's record.
const QRY_APPRAISAL_LIST = '8601021'

/** The appraisal records of a listing; the first record is the one shown. */
export function qryAppraisalList(auctionId: string, onComplete?: () => void): Promise<AppraisalRecord[]> {
  return postLBM<AppraisalRecord>(
    QRY_APPRAISAL_LIST,
    { auction_id: auctionId, pageno: '1', pagecount: '10' },
    { onComplete },
  )
}

/** One page of the seller's appraisal records. */
export function qrySellerAppraisalList(
  params: { cust_id: string; pageno: number; pagecount: number },
  onComplete?: () => void,
): Promise<AppraisalRecord[]> {
  const { cust_id, pageno, pagecount } = params
  return postLBM<AppraisalRecord>(QRY_APPRAISAL_LIST, { cust_id, pageno, pagecount }, { onComplete })
}

/** Reports the courier number of a piece sent to the platform; the answer is not read. */
export function editAppraisalCourier(
  params: { id: string; courier_sn: string },
  onComplete?: () => void,
): Promise<unknown[]> {
  // this call site sends its function id as a number
  return postLBM<unknown>(8601023, { id: params.id, courier_sn: params.courier_sn }, { onComplete })
}

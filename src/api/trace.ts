import { postLBM } from '@/network/request'

/** A certified piece as the traceability service knows it. */
export interface SourceRecord {
  goods_img?: string
  goods_name?: string
  certificate_id?: string
  master_name?: string
  /** The piece's measurements and edition, as one text. */
  remark?: string
  /** Server time, 14 digits or 8 (midnight). */
  certificate_date?: string
  /** The piece's photo addresses joined by ",". */
  photo_bak?: string
  goods_id?: string
  [member: string]: unknown
}

/** One past sale of the piece. */
export interface SourceDeal {
  order_sn?: string
  nikename?: string
  mobile?: string
  /** Server time. */
  order_time?: string
  sales_amount?: string
  [member: string]: unknown
}

/** A non-empty answer means the number is known. */
export function qrySourceInfo(certificateId: string, onComplete?: () => void): Promise<SourceRecord[]> {
  return postLBM<SourceRecord>('8010005', { certificate_id: certificateId }, { onComplete })
}

export function qrySourceRecordList(certificateId: string): Promise<SourceDeal[]> {
  return postLBM<SourceDeal>('8010006', { certificate_id: certificateId })
}

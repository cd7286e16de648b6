import { postLBM } from '@/network/request'

/** A work the seller may put up for resale, or one found by its certificate number. */
export interface WorkRecord {
  goods_id?: string
  certificate_id?: string
  certificate_sn?: string
  goods_name?: string
  /** A full address, shown as received. */
  photo_urls_wx?: string
  /** "1": the work may be resold by the one asking. */
  lock_flag?: string
  rowcount?: string
  [member: string]: unknown
}

/** The query of the query-and-identify screen: own works (`cust_id` set) or a search by number. */
export interface WorkQuery {
  /** "" lists the own works. */
  certificate_sn: string
  /** The seller's own id for own works, "" for a search. */
  cust_id: string
  pageno: number
  pagecount: number
}

/**
 * The listing passed from screen to screen and saved whole. `photo_url` is the list of work
 * photos between the resale form and the settings, and the joined text everywhere else.
 */
export interface ResaleItem {
  /** The saved listing's id; absent for a new one. */
  id?: string
  cust_id: string
  goods_id: string
  certificate_id: string
  /** "1" bidding auction, "2" fixed price; "" until chosen. */
  auction_mode: string
  /** "1" listed from the own works, "2" found by its number. */
  auction_type: string
  brief: string
  photo_url: string | string[]
  certificate_url: string
  /** Hours. */
  auction_time: string
  price: string | number
  add_price: string | number
  deposit: string
  /** "1" for a bidding auction; 1 (draft) or 2 (submit) for a fixed price. */
  audit_flag: string | number
  /** Reopened from the seller's listings. */
  isEdit: boolean
  /** Reopened after the platform rejected it: saved as new, with its id. */
  isReset: boolean
}

/** The answer of a save: the listing's id. */
export interface SavedListing {
  id?: string
  [member: string]: unknown
}

export function qryResellCertificateList(param: WorkQuery): Promise<WorkRecord[]> {
  return postLBM<WorkRecord>('8601099', { ...param })
}

export function addAuction(item: ResaleItem, onComplete?: () => void): Promise<SavedListing[]> {
  return postLBM<SavedListing>('8601001', { ...item }, { onComplete })
}

export function editAuction(item: ResaleItem, onComplete?: () => void): Promise<SavedListing[]> {
  return postLBM<SavedListing>('8601003', { ...item }, { onComplete })
}

// The seller's take-down and delete have always gone out with the function id as a number.

/** 8601006: takes the seller's live listing off sale; the answer is not read. */
export function offShelfAuction(id: string, onComplete?: () => void): Promise<unknown[]> {
  return postLBM<unknown>(8601006, { id }, { onComplete })
}

/** 8601002: deletes one of the seller's listings; the answer is not read. */
export function delAuction(id: string, onComplete?: () => void): Promise<unknown[]> {
  return postLBM<unknown>(8601002, { id }, { onComplete })
}

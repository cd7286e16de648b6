import { postLBM } from '@/network/request'

/** A master of the catalogue; every member is text as the gateway sends it. */
export interface MasterRecord {
  id?: string
  name?: string
  /** Portrait address, used as received. */
  photo?: string
  /** The master's titles, joined by ",". */
  flag?: string
  introduce?: string
  /** Address of the master's description page. */
  detail?: string
  rowcount?: string
  [member: string]: unknown
}

/**
 * Filters of the master query: masters by id ("," between several ids), by type or by product
 * line, paged or not. A member left out is not sent.
 */
export interface MasterQuery {
  id?: string
  delflag?: string | number
  master_type?: string
  sort_flag?: string | number
  pageno?: number
  pagecount?: number
  [member: string]: unknown
}

export function qryMasterList(params: MasterQuery, onComplete?: () => void): Promise<MasterRecord[]> {
  return postLBM<MasterRecord>('8009004', { ...params }, { onComplete })
}

/** A kind of master the master list offers as a filter. */
export interface MasterTypeRecord {
  /** Sent back as `master_type`. */
  id?: string
  name?: string
  /** Picture address, used as received. */
  image?: string
  [member: string]: unknown
}

/** Every master type there is, unpaged. */
export function qryMasterTypeList(onComplete?: () => void): Promise<MasterTypeRecord[]> {
  return postLBM<MasterTypeRecord>(8009007, {}, { onComplete })
}

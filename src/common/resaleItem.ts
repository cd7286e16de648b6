import type { ResaleItem, WorkRecord } from '@/api/resale'
import { goodsImageUrl } from './goods'
import { asText, isRecord } from './text'

/** The resale item of a work on the query-and-identify screen: nothing chosen yet. */
export function resaleItemOfWork(work: WorkRecord, custId: string, searched: boolean): ResaleItem {
  return {
    cust_id: custId,
    goods_id: asText(work.goods_id),
    certificate_id: asText(work.certificate_id),
    auction_mode: '',
    auction_type: searched ? '2' : '1',
    brief: '',
    photo_url: '',
    certificate_url: '',
    auction_time: '',
    price: '',
    add_price: '',
    deposit: '',
    audit_flag: '',
    isEdit: false,
    isReset: false,
  }
}

/** The route query value of an item: URI-encoded JSON. */
export const resaleItemQuery = (item: ResaleItem): string => encodeURIComponent(JSON.stringify(item))

const amount = (value: unknown): string | number => (typeof value === 'number' ? value : asText(value))

/**
 * The item of the route query (URI-encoded JSON; taken as it stands when it does not decode), its
 * members in their order; undefined when no record can be read from it.
 */
export function readResaleItem(raw: string | undefined): ResaleItem | undefined {
  if (!raw) return undefined
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // not encoded: read as it stands
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isRecord(parsed)) return undefined
  const photos = parsed.photo_url
  const item: ResaleItem = {
    cust_id: asText(parsed.cust_id),
    goods_id: asText(parsed.goods_id),
    certificate_id: asText(parsed.certificate_id),
    auction_mode: asText(parsed.auction_mode),
    auction_type: asText(parsed.auction_type),
    brief: asText(parsed.brief),
    photo_url: Array.isArray(photos) ? photos.map(asText) : asText(photos),
    certificate_url: asText(parsed.certificate_url),
    auction_time: asText(parsed.auction_time),
    price: amount(parsed.price),
    add_price: amount(parsed.add_price),
    deposit: asText(parsed.deposit),
    audit_flag: amount(parsed.audit_flag),
    isEdit: parsed.isEdit === true,
    isReset: parsed.isReset === true,
  }
  return parsed.id === undefined ? item : { id: asText(parsed.id), ...item }
}

/**
 * The photo addresses of an item's `photo_url`, list or joined text, empty entries left out. A
 * saved listing holds paths of the picture store: they are shown, and sent again, at their address.
 */
export function photoList(photos: string | string[]): string[] {
  const list = Array.isArray(photos) ? photos : photos.split(',')
  return list.filter((path) => path !== '').map(goodsImageUrl)
}

/**
 * The certificate number in a scanned code's text: the value of the third pair of its query, when
 * the second pair holds "=". Undefined for a text without a query (nothing to do), null when no
 * number can be taken from it.
 */
export function certificateSnOfScan(text: string): string | null | undefined {
  const mark = text.indexOf('?')
  if (mark < 0) return undefined
  const query = text.slice(mark + 1).split('?')[0]
  if (!query.includes('&')) return null
  const pairs = query.split('&')
  if (pairs.length <= 2 || !pairs[1].includes('=')) return null
  const third = pairs[2]
  const eq = third.indexOf('=')
  // a third pair without a value names no number
  if (eq < 0) return null
  return third.slice(eq + 1).split('=')[0]
}

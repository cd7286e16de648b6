import { userService } from '@/subPages/login/userInfo'
import { formatMoney } from './tool'
import { ROUTES } from '@/constants'
import { GOODS_MODE } from './goodsCodes'
// A file of its own rather than inlined: only a work without a picture needs it, the first screen not.
import defaultGoodsPicture from '@/static/images/default-goods.svg?no-inline'

/**
 * How the catalogue screens turn goods records into what they show: picture
 * addresses, prices and the product detail a record opens.
 */

/** Shown by the goods cells for a work without a main picture. */
export const DEFAULT_GOODS_PICTURE: string = defaultGoodsPicture

const SECURE_SCHEME = 'https'

const pathText = (path: unknown): string => (path === null || path === undefined ? '' : String(path))

// Stored paths are relative to the picture store unless they are already a secure address; a plain
// "http" address is not trusted as full and gets the prefix like any relative path.
const needsPrefix = (path: string): boolean => path.slice(0, 5) !== SECURE_SCHEME

function withPrefix(path: string): string {
  if (!needsPrefix(path)) return path
  return userService.getSysParamVal('oss_download_url') + path
}

/**
 * Whether the picture's address waits for the picture store's prefix: a relative path while no
 * system parameters have been stored yet (a first start, before their answer).
 */
export function awaitsPrefix(path: string | null | undefined): boolean {
  const text = pathText(path)
  return text !== '' && needsPrefix(text) && !userService.hasSystemParams()
}

/** The main picture's address; "" for a work without one. */
export function goodsImageUrl(path: string | null | undefined): string {
  const text = pathText(path)
  return text === '' ? '' : withPrefix(text)
}

/**
 * The gallery's addresses, one per path of the joined text (the goods records join them with "|");
 * an empty path becomes the prefix alone.
 */
export function galleryUrls(text: string | null | undefined, separator = '|'): string[] {
  return pathText(text).split(separator).map(withPrefix)
}

/** The product detail of a record's line; undefined for any other line or a record without an id. */
export function detailRoute(record: { goods_mode?: unknown; id?: unknown }): string | undefined {
  const id = pathText(record.id)
  if (id === '') return undefined
  if (record.goods_mode === GOODS_MODE.fine) return `${ROUTES.fineDetail}?id=${id}`
  if (record.goods_mode === GOODS_MODE.general) return `${ROUTES.generalDetail}?id=${id}`
  return undefined
}

/** The price with two decimals behind the currency sign ("-" for a price that cannot be read). */
export const priceText = (price: string | number | null | undefined, sign: '¥ ' | '￥'): string =>
  sign + formatMoney(price)

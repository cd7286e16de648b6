import { postLBM } from '@/network/request'

export interface AddCartParams {
  goods_id: string
  /** The variant's id. */
  sku_id: string
  num: number
  /** The live room the work was opened from; "" when none. */
  roomid: string
}

/** Puts a variant into the cart; an answer without rows means it was not added. */
export function addCartGoods(
  params: AddCartParams,
  onComplete?: () => void,
): Promise<Record<string, unknown>[]> {
  return postLBM<Record<string, unknown>>('8001401', { ...params }, { onComplete })
}

/** The members of a cart line that the cart reads. */
export interface CartFields {
  /** The cart line's own id, which deletion names. */
  id?: string
  goods_id?: string
  goods_mode?: string
  goods_name?: string
  /** Picture path of the work. */
  photo_urls_wx?: string
  /** The variant's values as one text. */
  attrvalue_name?: string
  /** Unit price of the variant, decimal text. */
  sales_price?: string
  /** Quantity, a whole number. */
  num?: string
  /** The variant's id. */
  sku_id?: string
  /** The live room the work was put in from; "" when none. */
  roomid?: string
  /** Stock of the variant, a whole number. */
  enable_store?: string
  /** "3" the work is sold out; any other value on sale. */
  sell_status?: string
  rowcount?: string
}

/** One line of the signed-in user's cart; every member is text as the gateway sends it. */
export interface CartRecord extends CartFields {
  [member: string]: unknown
}

export interface CartListParams {
  user_custid: string
  pageno: number
  pagecount: number
}

export function qryCartGoodsList(params: CartListParams, onComplete?: () => void): Promise<CartRecord[]> {
  const { user_custid, pageno, pagecount } = params
  return postLBM<CartRecord>('8001404', { user_custid, pageno, pagecount }, { onComplete })
}

// The gateway is sent the next two function ids as numbers.

/** Sets the quantity of the cart's line of a variant; the answer says nothing. */
export function editCartGoodsNum(
  params: { sku_id: string; num: number },
  onComplete?: () => void,
): Promise<unknown[]> {
  return postLBM<unknown>(8001403, { sku_id: params.sku_id, num: params.num }, { onComplete })
}

/** Deletes cart lines by their ids joined by ","; every successful answer counts as deleted. */
export function delCartGoods(ids: string, onComplete?: () => void): Promise<unknown[]> {
  return postLBM<unknown>(8001402, { id: ids }, { onComplete })
}

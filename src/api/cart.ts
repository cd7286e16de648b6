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

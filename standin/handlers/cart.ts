import { serverTime } from '../time'
import { Refusal, textParam, type HandlerTable, type StandinState } from '../types'
import { findVariant } from './detail'
import { findWork, signedInCaller } from './goods'

/** One line of a customer's cart: a variant, its quantity and the live room it was put in from. */
export interface CartLine {
  cart_id: string
  goods_id: string
  sku_id: string
  num: number
  roomid: string
  add_time: string
}

interface CartSlice {
  byCustomer: Map<string, CartLine[]>
  nextId: number
}

const cartSlice = (state: StandinState): CartSlice =>
  state.slice('cart', () => ({ byCustomer: new Map(), nextId: 1 }))

/** A customer's cart lines, oldest first (the list itself: changes stay). */
export function cartOf(state: StandinState, custid: string): CartLine[] {
  const { byCustomer } = cartSlice(state)
  let lines = byCustomer.get(custid)
  if (!lines) byCustomer.set(custid, (lines = []))
  return lines
}

export const cartHandlers: HandlerTable = {
  // addCartGoods: the same variant from the same room adds to its line
  '8001401': (params, state) => {
    const caller = signedInCaller(params, state)
    if (!caller) throw new Refusal('请先登录')
    const goodsId = textParam(params, 'goods_id')
    const work = findWork(state, goodsId)
    if (!work || work.record.market_enable !== '3') throw new Refusal('作品不存在或已下架')
    const variant = findVariant(state, goodsId, textParam(params, 'sku_id'))
    if (!variant) throw new Refusal('请选择作品规格')
    const num = Number(textParam(params, 'num'))
    if (!Number.isInteger(num) || num < 1) throw new Refusal('购买数量有误')
    const roomid = textParam(params, 'roomid')

    const lines = cartOf(state, caller.user_custid)
    const line = lines.find((l) => l.sku_id === variant.id && l.roomid === roomid)
    const total = (line?.num ?? 0) + num
    if (total > Number(variant.enable_store)) throw new Refusal('库存不足')
    const { is_limit, limit_num } = work.record
    if (is_limit === '1' && total > Number(limit_num)) throw new Refusal(`每人限购${limit_num}件`)

    if (line) {
      line.num = total
      return [{ cart_id: line.cart_id }]
    }
    const slice = cartSlice(state)
    const added: CartLine = {
      cart_id: String(slice.nextId++),
      goods_id: goodsId,
      sku_id: variant.id,
      num,
      roomid,
      add_time: serverTime(state.now()),
    }
    lines.push(added)
    return [{ cart_id: added.cart_id }]
  },
}

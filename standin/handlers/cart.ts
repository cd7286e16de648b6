import { sampleCartLines } from '../data/cart'
import { NORMAL_MOBILE, sampleUsers } from '../data/users'
import { serverTime } from '../time'
import {
  Refusal,
  textParam,
  type GatewayParams,
  type HandlerTable,
  type StandinRecord,
  type StandinState,
} from '../types'
import type { Account } from './account'
import { findVariant } from './detail'
import { findWork, signedInCaller } from './goods'
import { ordersSlice } from './orders'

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

/** The quantities a cart line may hold. */
const MIN_NUM = 1
const MAX_NUM = 50
const MAX_PAGE = 99

/** The normal test account starts with the sample lines, newest last as they were put in. */
function startingCarts(now: number): CartSlice {
  const custid = sampleUsers.find((u) => u.mobile === NORMAL_MOBILE)?.user_custid ?? ''
  const lines: CartLine[] = [...sampleCartLines]
    .sort((a, b) => b.addedAgo - a.addedAgo)
    .map((sample, k) => ({
      cart_id: String(k + 1),
      goods_id: sample.goods_id,
      sku_id: sample.sku_id,
      num: sample.num,
      roomid: '',
      add_time: serverTime(now - sample.addedAgo),
    }))
  return { byCustomer: new Map([[custid, lines]]), nextId: lines.length + 1 }
}

const cartSlice = (state: StandinState): CartSlice => state.slice('cart', () => startingCarts(state.now()))

/** A customer's cart lines, oldest first (the list itself: changes stay). */
export function cartOf(state: StandinState, custid: string): CartLine[] {
  const { byCustomer } = cartSlice(state)
  let lines = byCustomer.get(custid)
  if (!lines) byCustomer.set(custid, (lines = []))
  return lines
}

function callerOf(params: GatewayParams, state: StandinState): Account {
  const caller = signedInCaller(params, state)
  if (!caller) throw new Refusal('请先登录')
  return caller
}

function pageParam(params: GatewayParams, name: string, fallback: number): number {
  const n = Math.floor(Number(textParam(params, name)))
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_PAGE) : fallback
}

/** A work's main picture as the catalogue answers it: a full https address only to a caller over TLS. */
function photoOf(path: string, securePhoto: boolean, origin: string): string {
  return securePhoto && origin.startsWith('https:') ? `${origin}/standin/img/${path}` : path
}

/** A line as the cart shows it, with its work's and variant's members as they stand now. */
function cartRecord(state: StandinState, line: CartLine, origin: string): StandinRecord | undefined {
  const work = findWork(state, line.goods_id)
  const variant = findVariant(state, line.goods_id, line.sku_id)
  if (!work || !variant) return undefined
  return {
    id: line.cart_id,
    goods_id: line.goods_id,
    goods_mode: work.record.goods_mode,
    goods_name: work.record.name,
    photo_urls_wx: photoOf(work.record.photo_urls_wx, work.securePhoto, origin),
    attrvalue_name: variant.attrvalue_name,
    sales_price: variant.sales_price,
    num: String(line.num),
    sku_id: line.sku_id,
    roomid: line.roomid,
    enable_store: variant.enable_store,
    sell_status: work.record.sell_status,
    add_time: line.add_time,
  }
}

export const cartHandlers: HandlerTable = {
  // qryCartGoodsList: the caller's lines, the newest first
  '8001404': (params, state, { origin }) => {
    const caller = callerOf(params, state)
    if (textParam(params, 'user_custid') !== caller.user_custid) throw new Refusal('只能查询本人的购物车')
    // Unpaid orders past their deadline give their stock back first.
    ordersSlice(state)
    const records = [...cartOf(state, caller.user_custid)].reverse().flatMap((line) => {
      const record = cartRecord(state, line, origin)
      return record ? [record] : []
    })
    const pageno = pageParam(params, 'pageno', 1)
    const pagecount = pageParam(params, 'pagecount', 10)
    return records
      .slice((pageno - 1) * pagecount, pageno * pagecount)
      .map((record) => ({ ...record, rowcount: String(records.length) }))
  },

  // editCartGoodsNum: the quantity of the caller's line of a variant; the stock is checked on ordering
  '8001403': (params, state) => {
    const caller = callerOf(params, state)
    const skuId = textParam(params, 'sku_id')
    const num = Number(textParam(params, 'num'))
    if (!Number.isInteger(num) || num < MIN_NUM || num > MAX_NUM)
      throw new Refusal(`购买数量须在${MIN_NUM}到${MAX_NUM}之间`)
    const lines = cartOf(state, caller.user_custid).filter((line) => line.sku_id === skuId)
    if (lines.length === 0) throw new Refusal('购物车中没有该艺术品')
    for (const line of lines) line.num = num
    return [{ sku_id: skuId, num: String(num) }]
  },

  // delCartGoods: the caller's lines among the ids; anybody else's stay
  '8001402': (params, state) => {
    const caller = callerOf(params, state)
    const ids = new Set(
      textParam(params, 'id')
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== ''),
    )
    if (ids.size === 0) throw new Refusal('请选择需要删除的艺术品')
    const lines = cartOf(state, caller.user_custid)
    const deleted = lines.filter((line) => ids.has(line.cart_id)).map((line) => line.cart_id)
    lines.splice(0, lines.length, ...lines.filter((line) => !ids.has(line.cart_id)))
    return [{ id: deleted.join(',') }]
  },

  // addCartGoods: the same variant from the same room adds to its line
  '8001401': (params, state) => {
    const caller = callerOf(params, state)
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

/*
 * Builds the dictionary's records once, at module load, from compact rows of category, code and
 * label.
 */
import type { StandinRecord } from '../types'

/**
 * A code is unique only within its category: '2' is 竞拍成功 under `msg_subtype` but 待付款 under
 * `order_state`.
 */
const entries: [string, string, string][] = [
  ['msg_subtype', '1', '出价被超越'],
  ['msg_subtype', '2', '竞拍成功'],
  ['msg_subtype', '3', '订单已发货'],
  ['msg_subtype', '4', '鉴定结果'],
  ['msg_subtype', '5', '拍品审核结果'],
  ['msg_subtype', '6', '保证金退还'],
  ['order_state', '2', '待付款'],
  ['order_state', '3', '待发货'],
  ['order_state', '6', '待收货'],
  ['order_state', '7', '已完成'],
  ['order_state', '8', '已关闭'],
  ['sex', '1', '男'],
  ['sex', '2', '女'],
]

/** The dictionary of 6004004. */
export const dictionary: StandinRecord[] = entries.map(([category_en, cval, item]) => ({
  category_en,
  cval,
  item,
}))

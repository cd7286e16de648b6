import { navigateTo } from '@/framework'
import { EVENTS, ROUTES } from '@/constants'

/** One line handed to order confirmation. */
export interface OrderLine {
  name: string
  /** Full picture address. */
  url: string
  /** Certificate number of a fine work, value text of a general variant. */
  sku_name: string
  /** Variant id, sent on as the line's `sku_id`. */
  id: string
  /** Certificate record id; fine works only. */
  cer_id?: string
  sales_price: string
  /** Live room id; "" when none. */
  roomid: string
  count: number
}

/** 1 a fine work's piece, 2 general works (buy now and the cart). */
export type OrderType = 1 | 2

export interface OrderHandOver {
  /** Opens order confirmation with the lines; false when the screen could not be opened. */
  handOver(type: OrderType, lines: OrderLine[]): boolean
}

/**
 * Hands chosen lines to order confirmation: the lines go over the event channel once the push
 * has been accepted, and wait there until the confirmation screen listens.
 */
export function useOrderHandOver(): OrderHandOver {
  function handOver(type: OrderType, lines: OrderLine[]): boolean {
    const channel = navigateTo(`${ROUTES.createOrder}?type=${type}`)
    if (!channel) return false
    channel.emit(EVENTS.selectOrderData, lines)
    return true
  }
  return { handOver }
}

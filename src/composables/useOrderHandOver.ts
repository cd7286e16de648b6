import { navigateTo } from '@/framework'
import { EVENTS, ROUTES } from '@/constants'
import type { OrderLine } from '@/common/orderLine'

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

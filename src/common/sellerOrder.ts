import type { OrderRecord } from '@/api/order'
import { APPRAISAL_PASSED } from './appraisalResult'
import { optionalCents, readCents, shownCents, type Cents } from './money'
import { APPRAISAL_PENDING, ORDER_STATE, TRADE_TYPE } from './orderRecord'
import { asText } from './text'

/**
 * What the seller's resale order screens read from an order record: the tabs of the list, the
 * amount the seller receives and the detail's status block.
 */

/** One tab of the seller's list with the `order_state` it asks ("" every state). */
export interface SellerOrderTab {
  title: string
  order_state: string
}

export const SELLER_ORDER_TABS: readonly SellerOrderTab[] = [
  { title: '全部', order_state: '' },
  { title: '待支付', order_state: ORDER_STATE.toPay },
  { title: '待发货', order_state: ORDER_STATE.toShip },
  { title: '待收货', order_state: ORDER_STATE.toReceive },
  { title: '已完成', order_state: ORDER_STATE.completed },
]

/** `auction_trans_state` while the sold piece has still to be sent to the platform. */
export const AWAITING_DISPATCH = '1'

/**
 * What the seller receives: the deal price less the appraisal fee and the platform's charge, plus
 * the deposit returned. Each amount is taken to the cent before the sum, so the list and the
 * detail, which both show this, always agree, and the fee lines of the detail add up to it.
 * undefined when one of them cannot be read: a receivable made of an unreadable price or fee
 * would be a figure the seller never gets. A deposit not sent is none.
 */
export function receivableCents(order: OrderRecord): Cents | undefined {
  const sales = readCents(order.sales_amount)
  const fee = readCents(order.appraisal_fee)
  const charge = readCents(order.service_charge)
  const deposit = optionalCents(order.deposit)
  if (sales === undefined || fee === undefined || charge === undefined || deposit === undefined)
    return undefined
  return sales - fee - charge + deposit
}

/** The receivable as yuan text with two decimals; "-" when it cannot be worked out. */
export const receivableText = (order: OrderRecord): string => shownCents(receivableCents(order))

/** An amount of the order as yuan text with two decimals, read to the cent as the receivable is. */
export const amountText = (yuan: unknown): string => shownCents(readCents(yuan))

/** Whether the detail lists the deposit returned: not for a deposit of "0" (nor one not sent). */
export const hasDepositBack = (order: OrderRecord): boolean => {
  const deposit = asText(order.deposit).trim()
  return deposit !== '' && deposit !== '0'
}

/** Whether the order has an appraisal result to show. */
export const showsAppraisalResult = (order: OrderRecord): boolean =>
  order.appraisal_flag === APPRAISAL_PASSED || order.appraisal_flag === '3'

/** Whether the detail shows the waybill with its express link. */
export const showsExpress = (order: OrderRecord): boolean =>
  order.trans_state === '8' || order.finish_state === '11'

export interface StatusBlock {
  title: string
  text: string
  /** A kit icon that stands for the state. */
  icon: string
}

/** The detail's status block; undefined for a state without one. */
export function sellerStatusBlock(order: OrderRecord): StatusBlock | undefined {
  switch (order.order_state) {
    case ORDER_STATE.toPay:
      return {
        title: '待支付',
        text: '正等待买家支付，逾期未支付，将扣除买家保证金赔付给您!',
        icon: 'clock-o',
      }
    case ORDER_STATE.toShip:
      return {
        title: '待发货',
        text:
          order.appraisal_flag === APPRAISAL_PENDING && order.auction_trans_state === AWAITING_DISPATCH
            ? '买家已支付，请尽快发往平台鉴定。'
            : '',
        icon: 'logistics',
      }
    case ORDER_STATE.toReceive:
      return { title: '待收货', text: '您的订单已发货，请您耐心等待', icon: 'logistics' }
    case ORDER_STATE.completed:
      return { title: '已完成', text: '您的订单已完成', icon: 'passed' }
    case ORDER_STATE.closed:
      return {
        title: '已关闭',
        text: order.trade_type === TRADE_TYPE.shop ? '您的订单已关闭' : asText(order.cancel_remark),
        icon: 'close',
      }
    default:
      return undefined
  }
}

import { ref, shallowRef, type Ref } from 'vue'
import { navigateTo } from '@/framework'
import { ROUTES } from '@/constants'
import { msg } from '@/common/screenApi'
import { asText } from '@/common/text'
import { NETWORK_TEXT } from '@/common/screenTexts'
import { addOrder, type AddOrderParams } from '@/api/order'
import { userService } from '@/subPages/login/userInfo'

/** An answer without the new order: nothing was made and the buyer may submit again. */
export const ORDER_NOT_MADE = '下单失败，请稍后再试'

/** What the payment screen is opened with for a made order. */
export interface MadeOrder {
  orderId: string
  /** The order total before points, as sent. */
  amount: string
  /** The yuan paid with points, as sent. */
  points_pay: string
  order_time_out: string
}

/** The answer of an order's creation: the new order's id and its pay deadline. */
export interface CreatedOrder {
  id?: string
  order_time_out?: string
}

export interface CreationOnce<Params, Made> {
  /** True from the tap until the creation call has completed, whatever its outcome. */
  submitting: Ref<boolean>
  /** The order this screen has made; undefined until then. */
  made: Ref<Made | undefined>
  /** Creates the order once; after that, opens the payment screen for the order already made. */
  create(params: Params): void
  openPay(order: Made): void
}

/**
 * The creation of an order and the way to its payment. One tap makes one order: a tap while the
 * call is under way does nothing, and once the order exists, a later tap (the buyer came back from
 * the payment screen) opens the payment of that order instead of making another. `record` gives
 * what the payment is opened with, from the new order's id, the answer and what was sent.
 */
export function useCreationOnce<Params, Made>(
  send: (params: Params, onComplete: () => void) => Promise<CreatedOrder[]>,
  record: (orderId: string, answer: CreatedOrder, params: Params) => Made,
  openPay: (order: Made) => void,
): CreationOnce<Params, Made> {
  const submitting = ref(false)
  const made = shallowRef<Made | undefined>()

  function create(params: Params): void {
    if (made.value) return openPay(made.value)
    if (submitting.value) return
    submitting.value = true
    send(params, () => (submitting.value = false)).then(
      (rows) => {
        submitting.value = false
        const first = rows[0]
        const orderId = asText(first?.id)
        if (!orderId) return msg(ORDER_NOT_MADE)
        msg('下单成功')
        made.value = record(orderId, first, params)
        openPay(made.value)
      },
      () => msg(NETWORK_TEXT),
    )
  }

  return { submitting, made, create, openPay }
}

export type OrderCreation = CreationOnce<AddOrderParams, MadeOrder>

function openOrderPay(order: MadeOrder): void {
  const query = [
    `orderId=${encodeURIComponent(order.orderId)}`,
    `amount=${encodeURIComponent(order.amount)}`,
    `points_pay=${encodeURIComponent(order.points_pay)}`,
    `order_time_out=${encodeURIComponent(order.order_time_out)}`,
  ].join('&')
  navigateTo(`${ROUTES.orderPay}?${query}`)
}

/** The goods order's creation: the cart is read again once an order is made. */
export const useOrderCreation = (): OrderCreation =>
  useCreationOnce(
    addOrder,
    (orderId, answer, params) => {
      userService.setRefreshCart(true)
      return {
        orderId,
        amount: params.total_amt,
        points_pay: String(params.points_pay),
        order_time_out: asText(answer.order_time_out),
      }
    },
    openOrderPay,
  )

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

export interface OrderCreation {
  /** True from the tap until the creation call has completed, whatever its outcome. */
  submitting: Ref<boolean>
  /** The order this screen has made; undefined until then. */
  made: Ref<MadeOrder | undefined>
  /** Creates the order once; after that, opens the payment screen for the order already made. */
  create(params: AddOrderParams): void
  openPay(order: MadeOrder): void
}

/**
 * The creation of the order and the way to its payment. One tap makes one order: a tap while the
 * call is under way does nothing, and once the order exists, a later tap (the buyer came back from
 * the payment screen) opens the payment of that order instead of making another.
 */
export function useOrderCreation(): OrderCreation {
  const submitting = ref(false)
  const made = shallowRef<MadeOrder | undefined>()

  function openPay(order: MadeOrder): void {
    const query = [
      `orderId=${encodeURIComponent(order.orderId)}`,
      `amount=${encodeURIComponent(order.amount)}`,
      `points_pay=${encodeURIComponent(order.points_pay)}`,
      `order_time_out=${encodeURIComponent(order.order_time_out)}`,
    ].join('&')
    navigateTo(`${ROUTES.orderPay}?${query}`)
  }

  function create(params: AddOrderParams): void {
    if (made.value) return openPay(made.value)
    if (submitting.value) return
    submitting.value = true
    addOrder(params, () => (submitting.value = false)).then(
      (rows) => {
        submitting.value = false
        const first = rows[0]
        const orderId = asText(first?.id)
        if (!orderId) return msg(ORDER_NOT_MADE)
        msg('下单成功')
        userService.setRefreshCart(true)
        made.value = {
          orderId,
          amount: params.total_amt,
          points_pay: String(params.points_pay),
          order_time_out: asText(first.order_time_out),
        }
        openPay(made.value)
      },
      () => msg(NETWORK_TEXT),
    )
  }

  return { submitting, made, create, openPay }
}

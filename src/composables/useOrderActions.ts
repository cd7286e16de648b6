import { navigateTo, showModal, showToast } from '@/framework'
import { ROUTES } from '@/constants'
import {
  SERVICE_TYPE,
  addAfterSale,
  cancelUnpaidOrder,
  confirmOrderReceipt,
  qryAppraisalList,
  type OrderRecord,
  type ServiceType,
} from '@/api/order'
import {
  NOT_APPLIED,
  ORDER_STATE,
  isBidding,
  isResale,
  payDeadline,
  type OrderAction,
} from '@/common/orderRecord'
import { translatResult } from '@/common/appraisalResult'
import { msg } from '@/common/screenApi'
import { asText } from '@/common/text'
import { getAuthInfo } from '@/common/tool'
import { NETWORK_TEXT } from '@/common/screenTexts'
import { onScreenUnload } from '@/framework/screenLifecycle'

/** The actions whose success changes the order, and so the screen's reload after it. */
export type ChangingAction = 'cancel' | 'receipt' | 'application'

export interface OrderActionsOptions {
  /** Loads what the screen shows again after an action changed the order. */
  reload: () => void
  /** How long after each success the reload comes (default 1500 ms for every action). */
  reloadDelayMs?: Partial<Record<ChangingAction, number>>
  /**
   * The detail sends a refund or after-sale application only while the order has no after-sale
   * application (`aftersale_state` "0"), whichever kind is asked for.
   */
  applyOnlyWithoutAfterSale?: boolean
}

export interface OrderActions {
  /** Runs the action a button stands for; a greyed one does nothing. */
  run(action: OrderAction, order: OrderRecord): void
  cancelOrder(order: OrderRecord): void
  gotoPayPage(order: OrderRecord): void
  submitBtn(order: OrderRecord): void
  afterSale(order: OrderRecord, label: string, type: ServiceType): void
  serveResult(order: OrderRecord): void
}

const DEFAULT_RELOAD_MS = 1500

const LABELS = { refund: '退款', afterSale: '售后' } as const

/**
 * The buyer's actions on an order, with their prompts, calls and texts, for every screen that
 * offers them. One action runs at a time: a second tap while a prompt is open or a call is on its
 * way does nothing, so a double tap sends one request.
 */
export function useOrderActions(options: OrderActionsOptions): OrderActions {
  let busy = false
  let reloadTimer: ReturnType<typeof setTimeout> | undefined

  const release = (): void => {
    busy = false
  }
  onScreenUnload(() => clearTimeout(reloadTimer))

  function reloadAfter(action: ChangingAction): void {
    clearTimeout(reloadTimer)
    const delay = options.reloadDelayMs?.[action] ?? DEFAULT_RELOAD_MS
    if (delay <= 0) {
      reloadTimer = undefined
      options.reload()
      return
    }
    reloadTimer = setTimeout(() => {
      reloadTimer = undefined
      options.reload()
    }, delay)
  }

  /** Holds the actions from the tap until the prompt is answered; false when another one runs. */
  function begin(): boolean {
    if (busy) return false
    busy = true
    return true
  }

  function ask(content: string, then: () => void): void {
    if (!begin()) return
    showModal({ title: '提示', content, showCancel: true }).then((answer) => {
      if (answer.confirm) then()
      else release()
    }, release)
  }

  const onNetworkFailure = (): void => msg(NETWORK_TEXT)

  function requestCancelOrder(order: OrderRecord): void {
    cancelUnpaidOrder(asText(order.id), release).then(() => {
      showToast({ title: '取消订单成功', icon: 'none' })
      reloadAfter('cancel')
    }, onNetworkFailure)
  }

  function cancelOrder(order: OrderRecord): void {
    const content =
      isResale(order) && isBidding(order)
        ? '取消订单将扣除保证金赔付给卖家，确认取消订单吗？'
        : '确认取消订单吗？'
    ask(content, () => requestCancelOrder(order))
  }

  function gotoPayPage(order: OrderRecord): void {
    navigateTo(
      `${ROUTES.orderPay}?orderId=${asText(order.id)}&amount=${asText(order.total)}` +
        `&points_pay=${asText(order.points_pay)}&order_time_out=${payDeadline(order)}&nav=2`,
    )
  }

  function confirmReceipt(order: OrderRecord): void {
    confirmOrderReceipt(asText(order.id), release).then(() => {
      showToast({ title: '确认收货成功', icon: 'none' })
      reloadAfter('receipt')
    }, onNetworkFailure)
  }

  function submitBtn(order: OrderRecord): void {
    ask('确定已收到货品？', () => confirmReceipt(order))
  }

  function configAfterSale(order: OrderRecord, label: string, type: ServiceType): void {
    if (options.applyOnlyWithoutAfterSale && asText(order.aftersale_state ?? NOT_APPLIED) !== NOT_APPLIED) {
      release()
      return
    }
    addAfterSale(
      {
        order_id: asText(order.id),
        service_type: type,
        content: label,
        user_custid: asText(getAuthInfo().user_custid),
      },
      release,
    ).then((rows) => {
      if (rows.length === 0) return
      showToast({ title: `已收到你的${label}申请，平台将与你联系。`, icon: 'none' })
      reloadAfter('application')
    }, onNetworkFailure)
  }

  function afterSale(order: OrderRecord, label: string, type: ServiceType): void {
    const applied =
      type === SERVICE_TYPE.afterSale
        ? asText(order.aftersale_state ?? NOT_APPLIED) !== NOT_APPLIED
        : asText(order.service_status2 ?? NOT_APPLIED) !== NOT_APPLIED
    if (applied) return
    if (type === SERVICE_TYPE.refund && order.order_state === ORDER_STATE.toReceive) {
      msg('平台已发货，请确认收货后，再与平台沟通退款事宜')
      return
    }
    ask(`确定要申请${label}吗？`, () => configAfterSale(order, label, type))
  }

  function serveResult(order: OrderRecord): void {
    if (!begin()) return
    qryAppraisalList(asText(order.auction_id), release).then((rows) => {
      const first = rows[0]
      if (!first) {
        msg('暂无鉴定结果')
        return
      }
      void translatResult(first)
    }, onNetworkFailure)
  }

  function run(action: OrderAction, order: OrderRecord): void {
    if (action.greyed) return
    switch (action.kind) {
      case 'cancel':
        return cancelOrder(order)
      case 'pay':
        return gotoPayPage(order)
      case 'receipt':
        return submitBtn(order)
      case 'refund':
        return afterSale(order, LABELS.refund, SERVICE_TYPE.refund)
      case 'afterSale':
        return afterSale(order, LABELS.afterSale, SERVICE_TYPE.afterSale)
      case 'appraisal':
        return serveResult(order)
    }
  }

  return { run, cancelOrder, gotoPayPage, submitBtn, afterSale, serveResult }
}

import type { OrderRecord } from '@/api/order'
import { userService } from '@/subPages/login/userInfo'
import { countDownTimes, parseDate, type CountdownParts } from './tool'
import { optionalCents, readCents, shownCents } from './money'
import { asText } from './text'

/**
 * What the buyer's and the seller's order screens read from an order record: its state and what
 * the state is called, the actions a buyer may take in it, its pay deadline, the after-sale
 * window and the amounts. Every code is text as the gateway sends it: compare with these.
 */

/** `order_state`. */
export const ORDER_STATE = {
  toPay: '2',
  toShip: '3',
  toReceive: '6',
  completed: '7',
  closed: '8',
} as const

/** `trade_type`. */
export const TRADE_TYPE = { shop: '1', resale: '2' } as const

/** `auction_mode` of a resale order. */
export const AUCTION_MODE = { bidding: '1', fixedPrice: '2' } as const

/** `appraisal_flag` while a resale order has no appraisal result to show. */
export const APPRAISAL_PENDING = '1'

/** `service_status2` and `aftersale_state` while nothing has been applied for. */
export const NOT_APPLIED = '0'

/** `ans_time` and `ans_time2` while an application has no answer. */
export const NOT_ANSWERED = '0'

/** The system parameter naming the after-sale window, in days. */
export const AFTERSALE_TIMEOUT_PARAM = 'order_aftersale_timeout'

// Maps, not records: a code such as "constructor" must not find a member of every object.
const STATE_LABELS = new Map<string, string>([
  [ORDER_STATE.toPay, '待支付'],
  [ORDER_STATE.toShip, '待发货'],
  [ORDER_STATE.toReceive, '待收货'],
  [ORDER_STATE.completed, '已完成'],
  [ORDER_STATE.closed, '已关闭'],
])

/** The state's label in the list and the first line of the detail's banner; "" for other codes. */
export const orderStateLabel = (state: unknown): string => STATE_LABELS.get(asText(state)) ?? ''

const CLOSING_REASONS = new Map<string, string>([
  ['0', ''],
  ['1', '买家未付款'],
  ['2', '卖家未发货'],
])

/** Why a closed order closed; every code but those named is a failed appraisal. */
export function closingReason(cancelFlag: unknown): string {
  const flag = asText(cancelFlag)
  // a record without the member gives no reason rather than the appraisal one
  if (flag === '') return ''
  return CLOSING_REASONS.get(flag) ?? '鉴定不通过'
}

const SERVICE_LABELS = new Map<string, string>([
  ['1', '未处理'],
  ['2', '已退款'],
  ['3', '已结束'],
])

/** The result of a refund or after-sale application; "" for other codes. */
export const serviceStatus = (status: unknown): string => SERVICE_LABELS.get(asText(status)) ?? ''

const REFUND_TEXTS = new Map<string, string>([
  ['1', '退款申请处理中...'],
  ['2', '退款申请:已退款'],
  ['3', '退款申请:已拒绝'],
])

/** Where a refund application stands, else the state's own text. */
export const currentText = (serviceStatus2: unknown, ownText: string): string =>
  REFUND_TEXTS.get(asText(serviceStatus2)) ?? ownText

export const isResale = (order: OrderRecord): boolean => order.trade_type === TRADE_TYPE.resale
export const isBidding = (order: OrderRecord): boolean => order.auction_mode === AUCTION_MODE.bidding
const hasAppraisal = (order: OrderRecord): boolean =>
  isResale(order) && order.appraisal_flag !== APPRAISAL_PENDING

/** The pay deadline (14-digit server time): bidding orders have their own. */
export const payDeadline = (order: OrderRecord): string =>
  asText(isBidding(order) ? order.auction_pay_timeout : order.order_time_out)

/** `parseDate` in the detail's pattern. */
export const parseTime = (time: unknown): string => parseDate(asText(time), 'yyyy-MM-dd hh:mm:ss')

/** The time left to pay, [days, hours, minutes, seconds]; not positive once the deadline has passed. */
export const countDownDatas = (order: OrderRecord): CountdownParts =>
  countDownTimes(parseTime(payDeadline(order)))

/** The after-sale window's length in days, from the system parameters. */
export const afterSaleDays = (): number => Number(userService.getSysParamVal(AFTERSALE_TIMEOUT_PARAM))

/**
 * Whether the after-sale window of a completed order is open: D + 1 > −T, D being the whole days
 * to the receipt (negative, rounded down) and T the window in days; for a whole T, open while no
 * more than T × 24 hours have passed since receipt. Without a receipt time it stays closed.
 */
export function setupShowBtn(order: OrderRecord, days: number = afterSaleDays()): boolean {
  if (order.order_state !== ORDER_STATE.completed) return false
  const received = asText(order.recv_status_time)
  if (received === '' || received === '0') return false
  const [d] = countDownTimes(parseTime(received))
  return d + 1 > -days
}

/** What the buyer pays: the total less the points, in cents, with two decimals; "-" when either cannot be read. */
export function calculatePrice(order: OrderRecord): string {
  const total = readCents(order.total)
  const points = optionalCents(order.points_pay)
  return shownCents(total === undefined || points === undefined ? undefined : total - points)
}

export type OrderActionKind = 'cancel' | 'pay' | 'receipt' | 'refund' | 'afterSale' | 'appraisal'

export interface OrderAction {
  kind: OrderActionKind
  text: string
  /** Applied for already: shown, but a tap does nothing. */
  greyed: boolean
}

const ACTION_TEXTS: Record<OrderActionKind, string> = {
  cancel: '取消订单',
  pay: '去付款',
  receipt: '确认收货',
  refund: '申请退款',
  afterSale: '售后',
  appraisal: '查看鉴定结果',
}

/** Whether the order counts down to its pay deadline. */
export const showsPayCountdown = (order: OrderRecord): boolean => order.order_state === ORDER_STATE.toPay

/**
 * The buyer's actions on the order, in the order they are shown (the same in the list and the
 * detail); `afterSaleOpen` is `setupShowBtn` of the order.
 */
export function orderActions(order: OrderRecord, afterSaleOpen: boolean): OrderAction[] {
  const make = (kind: OrderActionKind, greyed = false): OrderAction => ({
    kind,
    text: ACTION_TEXTS[kind],
    greyed,
  })
  const refund = (): OrderAction =>
    make('refund', asText(order.service_status2 ?? NOT_APPLIED) !== NOT_APPLIED)
  const kinds: OrderAction[] = []
  switch (order.order_state) {
    case ORDER_STATE.toPay:
      kinds.push(make('cancel'), make('pay'))
      break
    case ORDER_STATE.toShip:
      if (!isResale(order)) kinds.push(refund())
      else if (hasAppraisal(order)) kinds.push(make('appraisal'))
      break
    case ORDER_STATE.toReceive:
      if (!isResale(order)) kinds.push(make('receipt'), refund())
      else {
        if (hasAppraisal(order)) kinds.push(make('appraisal'))
        kinds.push(make('receipt'))
      }
      break
    case ORDER_STATE.completed:
      if (!isResale(order)) {
        if (afterSaleOpen)
          kinds.push(make('afterSale', asText(order.aftersale_state ?? NOT_APPLIED) !== NOT_APPLIED))
      } else if (hasAppraisal(order)) kinds.push(make('appraisal'))
      break
  }
  return kinds
}

/** Whether the detail shows its footer (`isShowBottom`). */
export function isShowBottom(order: OrderRecord, afterSaleOpen: boolean): boolean {
  const state = order.order_state
  if (!isResale(order)) {
    if (state === ORDER_STATE.completed) return afterSaleOpen
    return state === ORDER_STATE.toPay || state === ORDER_STATE.toShip || state === ORDER_STATE.toReceive
  }
  if (state === ORDER_STATE.closed) return false
  if (afterSaleOpen || state === ORDER_STATE.toPay || state === ORDER_STATE.toReceive) return true
  return (state === ORDER_STATE.toShip || state === ORDER_STATE.completed) && hasAppraisal(order)
}

/** The two lines of the detail's state banner; undefined for a state without one. */
export function orderBanner(order: OrderRecord): [string, string] | undefined {
  const refund = (own: string): string => currentText(order.service_status2, own)
  switch (order.order_state) {
    case ORDER_STATE.toPay:
      return [
        '待支付',
        isBidding(order)
          ? `${parseTime(order.auction_pay_timeout)}后，未支付订单将取消，订单取消不退还保证金`
          : `请在${parseTime(order.order_time_out)}前完成支付`,
      ]
    case ORDER_STATE.toShip:
      return ['待发货', refund('订单正在出库中...')]
    case ORDER_STATE.toReceive:
      return ['待收货', refund('您的订单已发货，请您耐心等待！')]
    case ORDER_STATE.completed:
      return ['已完成', '您的订单已完成']
    case ORDER_STATE.closed:
      return ['已关闭', isResale(order) ? asText(order.cancel_remark) : '您的订单已关闭']
    default:
      return undefined
  }
}

/** Whether the detail shows the waybill: not before payment, not while unshipped, not for `finish_state` "12". */
export const showsWaybill = (order: OrderRecord): boolean =>
  order.pay_state !== '4' && order.finish_state !== '12' && order.trans_state !== '7'

/** One tab of the buyer's order list with the filters it asks with ("" leaves one out). */
export interface OrderTab {
  title: string
  order_state: string
  pay_state: string
  trans_state: string
  finish_state: string
}

/** The order list's tabs, by index. */
export const ORDER_TABS: readonly OrderTab[] = [
  { title: '全部', order_state: '', pay_state: '', trans_state: '', finish_state: '' },
  { title: '待支付', order_state: '2', pay_state: '4', trans_state: '', finish_state: '' },
  { title: '待发货', order_state: '3', pay_state: '', trans_state: '7', finish_state: '' },
  { title: '待收货', order_state: '6', pay_state: '', trans_state: '8', finish_state: '' },
  { title: '已完成', order_state: '7', pay_state: '', trans_state: '', finish_state: '11' },
]

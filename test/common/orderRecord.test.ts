/*
 * Checks what order screens derive from an order record: labels, closing reasons, tab filters, the
 * payable amount, the payment deadline and whether after-sale service is still open. Most of it is
 * lookup by code with a fallback for unknown ones. The after-sale check compares a server time
 * with the current one, so those cases run on a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '@/api/order'
import {
  ORDER_TABS,
  calculatePrice,
  closingReason,
  currentText,
  orderStateLabel,
  payDeadline,
  serviceStatus,
  setupShowBtn,
} from '@/common/orderRecord'

const HOUR = 3600000
const DAY = 24 * HOUR

/** A 14-digit server time `ms` from the (fake) now. */
function serverTime(ms: number): string {
  // A negative ms gives a past time. The fields are read in local time, months count from 0 and so
  // get 1 added, and milliseconds are cut off.
  const d = new Date(Date.now() + ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
}

describe('the order record tables', () => {
  it.each([
    ['2', '待支付'],
    ['3', '待发货'],
    ['6', '待收货'],
    ['7', '已完成'],
    ['8', '已关闭'],
    ['5', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('state %s is labelled "%s"', (state, label) => {
    // "constructor" stands for names that every object inherits, which must not be taken for a
    // state.
    expect(orderStateLabel(state)).toBe(label)
  })

  it.each([
    ['0', ''],
    ['1', '买家未付款'],
    ['2', '卖家未发货'],
    ['3', '鉴定不通过'],
    ['toString', '鉴定不通过'],
    [undefined, ''],
  ])('cancel_flag %s gives the closing reason "%s"', (flag, reason) => {
    // Flags other than the listed ones end up at the last reason, so even "toString" gives it,
    // while "0" and an absent flag give no reason.
    expect(closingReason(flag)).toBe(reason)
  })

  it.each([
    ['1', '未处理', '退款申请处理中...'],
    ['2', '已退款', '退款申请:已退款'],
    ['3', '已结束', '退款申请:已拒绝'],
    ['0', '', '自己的'],
  ])('service status %s reads "%s" and as a refund "%s"', (status, label, refund) => {
    expect(serviceStatus(status)).toBe(label)
    // The second argument is the text to fall back on, returned as it is when the status has no
    // refund wording.
    expect(currentText(status, '自己的')).toBe(refund)
  })

  it('names the filters of each tab', () => {
    // Each tab filters by order state plus at most one further state, and the first tab leaves all
    // four empty to match every order.
    expect(
      ORDER_TABS.map((t) => [t.title, t.order_state, t.pay_state, t.trans_state, t.finish_state]),
    ).toEqual([
      ['全部', '', '', '', ''],
      ['待支付', '2', '4', '', ''],
      ['待发货', '3', '', '7', ''],
      ['待收货', '6', '', '8', ''],
      ['已完成', '7', '', '', '11'],
    ])
  })
})

describe('amounts and deadlines', () => {
  it.each<[Partial<OrderRecord>, string]>([
    [{ total: '0.3', points_pay: '0.1' }, '0.20'],
    [{ total: '120', points_pay: '20.5' }, '99.50'],
    [{ total: '100.005', points_pay: '0' }, '100.01'],
    [{ total: '88' }, '88.00'],
    [{ total: '88', points_pay: '' }, '88.00'],
    // never a payable made of a total it cannot read, such as -1.00
    [{ total: 'abc', points_pay: '1' }, '-'],
    [{ total: '', points_pay: '0' }, '-'],
    [{ total: '88', points_pay: 'x' }, '-'],
  ])('%j pays %s', (order, payable) => {
    // The subtraction runs in cents: 30 - 10 = 20 gives 0.20, where floats would give
    // 0.19999999999999998. Missing points count as 0, but a missing total gives a dash.
    expect(calculatePrice(order)).toBe(payable)
  })

  it.each<[string, Partial<OrderRecord>, string]>([
    ['a bidding order', { auction_mode: '1', auction_pay_timeout: 'A', order_time_out: 'O' }, 'A'],
    ['a fixed-price order', { auction_mode: '2', auction_pay_timeout: 'A', order_time_out: 'O' }, 'O'],
    ['a shop order', { auction_mode: '', order_time_out: 'O' }, 'O'],
  ])('%s pays by its deadline', (_c, order, deadline) => {
    // Only mode "1" uses the auction deadline. The fixed-price row carries both times, to show
    // that the mode decides and not which member is filled.
    expect(payDeadline(order)).toBe(deadline)
  })
})

describe('the after-sale window', () => {
  beforeEach(() => {
    // Only Date is replaced, so real timers keep running. The month 4 below is May, as months
    // count from 0.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  // built when the case runs, on the fixed clock
  const completed =
    (receivedAgo: number, over: OrderRecord = {}) =>
    (): OrderRecord => ({ order_state: '7', recv_status_time: serverTime(-receivedAgo), ...over })

  // The table is built before beforeEach fixes the clock, so each row holds a function and the
  // receipt time is worked out inside the case.
  it.each<[string, boolean, number, () => OrderRecord]>([
    ['received 6 days 23 hours ago, 7-day window', true, 7, completed(6 * DAY + 23 * HOUR)],
    ['received exactly 7 days ago', true, 7, completed(7 * DAY)],
    ['received 7 days and a second ago', false, 7, completed(7 * DAY + 1000)],
    ['received 7 days 1 hour ago', false, 7, completed(7 * DAY + HOUR)],
    ['received an hour ago, no window set', false, NaN, completed(HOUR)],
    ['never received', false, 7, () => ({ order_state: '7', recv_status_time: '0' })],
    ['without a receipt time', false, 7, () => ({ order_state: '7' })],
    ['not completed', false, 7, completed(HOUR, { order_state: '6' })],
  ])('an order %s has the window open: %s', (_c, open, days, order) => {
    // The limit is inclusive: exactly 7 days is still open, one second more is not. With NaN days
    // no comparison can hold, so the window stays shut, and a receipt time of "0" means not
    // received.
    expect(setupShowBtn(order(), days)).toBe(open)
  })
})

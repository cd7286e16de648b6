/*
 * Runs the order list screen inside the booted app and checks its tabs, cells, pay countdown and
 * order actions. `openList` answers the order query 8101022 and opens a tab by index, `withOrder`
 * narrows that to a single record, and the readers look at the cells of the current tab alone.
 * Actions follow one path: a tap, a prompt, a gateway call, a toast, then a refresh of the tab,
 * which the tests count through `orderCalls`. Timing matters throughout, so tests about tab
 * changes, countdowns or delayed refreshes fake the clock before the list opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/framework'
import type { OrderRecord } from '@/api/order'
import type { GatewayReply } from '../../fakes/gateway'
import type { Harness } from '../../harness'
import {
  DETAIL,
  LIST,
  PREFIX,
  boot,
  click,
  find,
  findAll,
  orderRow,
  pullDown,
  serverTimeIn,
  textOf,
  toastTitles,
  type OrderSetup,
  type Opened,
} from './orderFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'

const MINUTE = 60000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * Gets the query's parameters, so a test can answer by tab and page.
 */
type OrdersHandler = (params: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>

interface ListSetup extends OrderSetup {
  /** The buyer's order query (default: two orders waiting for shipment). */
  orders?: OrdersHandler
  /**
   * The tab to open, a string because it travels in the route query; '0' is 全部.
   */
  index?: string
}

/**
 * Does the work of `boot` plus opening the list. Tests that must hold the gateway or set global
 * data before the list loads call `boot` themselves.
 */
async function openList(setup: ListSetup = {}): Promise<Harness> {
  const app = await boot({
    ...setup,
    gateway: (gw) => {
      gw.on(
        '8101022',
        setup.orders ?? (() => [orderRow(1, { rowcount: '2' }), orderRow(2, { rowcount: '2' })]),
      )
      // Registered after the default order answer, so a test can add the actions it needs without
      // losing the list.
      setup.gateway?.(gw)
    },
  })
  await app.open(LIST, { index: setup.index ?? '0' })
  return app
}

/** The list with a single order. */
const withOrder = (over: Partial<OrderRecord>, setup: ListSetup = {}): Promise<Harness> =>
  openList({ ...setup, orders: () => [orderRow(1, over)] })

/**
 * Limited to the current page of the pager, so cells belonging to another tab do not count.
 */
const cells = (app: Harness): HTMLElement[] => findAll(app, '.order-list__page--current .order-cell')
const cellNames = (app: Harness): string[] =>
  cells(app).map((c) => textOf(c.querySelector('.order-cell__name')))
/**
 * `k` is the position of the cell in the current tab. A cell without buttons gives an empty list,
 * while a missing cell throws.
 */
const buttons = (app: Harness, k = 0): string[] =>
  [...cells(app)[k].querySelectorAll('.order-action')].map((b) => textOf(b))
const orderCalls = (app: Harness) => app.gateway.callsOf('8101022')
/**
 * An empty string when no countdown is shown, because `textOf` accepts null.
 */
const countdown = (app: Harness): string => textOf(find(app, '.order-cell__countdown'))

/**
 * Searches inside one cell, since several cells can carry a button with the same text. It settles
 * after the tap, so double taps have to be clicked by hand instead.
 */
async function tapButton(app: Harness, text: string, k = 0): Promise<void> {
  const button = [...cells(app)[k].querySelectorAll<HTMLElement>('.order-action')].find(
    (b) => textOf(b) === text,
  )
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await app.settle()
}

/**
 * With fake timers this moves the clock by 50 ms, which counts towards the 300 ms a tab change
 * waits. A test that wants the exact moment of loading has to advance by 250 more.
 */
async function tapTab(app: Harness, title: string): Promise<void> {
  const tab = findAll(app, '.van-tab').find((t) => textOf(t) === title)
  if (!tab) throw new Error(`no tab ${title}`)
  tab.click()
  // the pager follows the strip a couple of frames later
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(50)
  await app.settle()
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the order list tabs', () => {
  // Each tab sets `order_state` together with at most one of the other filters; 待发货, for example,
  // asks with `trans_state` '7' and `order_state` '3'. Unused filters are sent as empty strings
  // and not left out, and comparing entries fixes their order too.
  it.each<[string, string, Record<string, string>]>([
    ['0', '全部', { pay_state: '', trans_state: '', finish_state: '', order_state: '' }],
    ['1', '待支付', { pay_state: '4', trans_state: '', finish_state: '', order_state: '2' }],
    ['2', '待发货', { pay_state: '', trans_state: '7', finish_state: '', order_state: '3' }],
    ['3', '待收货', { pay_state: '', trans_state: '8', finish_state: '', order_state: '6' }],
    ['4', '已完成', { pay_state: '', trans_state: '', finish_state: '11', order_state: '7' }],
  ])('index %s opens "%s" and asks with its filters in order', async (index, title, f) => {
    const app = await openList({ index })
    expect(textOf(find(app, '.van-tab--active'))).toBe(title)
    expect(Object.entries(orderCalls(app)[0].params)).toEqual([
      ['pay_state', f.pay_state],
      ['trans_state', f.trans_state],
      ['finish_state', f.finish_state],
      ['cust_id', '1001'],
      ['order_state', f.order_state],
      ['pageno', 1],
      ['pagecount', 10],
    ])
  })

  // There are five tabs, 0 to 4. Index 9 falls back to 全部, recognised by its empty `order_state`.
  it('opens the first tab for an index out of range', async () => {
    const app = await openList({ index: '9' })
    expect(orderCalls(app)[0].params.order_state).toBe('')
  })

  it('clears the hand-over mark of a paid order on load', async () => {
    // Booted without opening the list, because the mark has to be set before the list's load can
    // clear it.
    const app = await boot({ gateway: (gw) => gw.on('8101022', []) })
    app.globalData.fromPage = 'orderDetail'
    await app.open(LIST, { index: '0' })
    expect(app.globalData.fromPage).toBe('')
  })

  it('refreshes the current tab when shown again, not on the first show', async () => {
    const app = await openList()
    expect(orderCalls(app)).toHaveLength(1)
    await click(app, '.order-cell')
    expect(app.stack().at(-1)).toBe(DETAIL.slice(1))
    navigateBack()
    await app.settle()
    // The detail screen uses the same query number but sends no `cust_id`, so the filter leaves
    // just the list's calls: the first load and the refresh on return.
    expect(orderCalls(app).filter((c) => c.params.cust_id === '1001')).toHaveLength(2)
  })

  it('opens the detail of the tapped order with nav 2', async () => {
    const app = await openList()
    await click(app, '.order-cell', 1)
    expect(app.top().route).toBe(DETAIL.slice(1))
    expect(app.top().options).toEqual({ nav: '2', id: 'O2' })
  })
})

describe('changing tabs', () => {
  /** Tab answers by `order_state`; the "全部" tab's may be held back. */
  const byState = (p: Record<string, unknown>): OrderRecord[] => [
    orderRow(`${String(p.order_state) || 'all'}-${String(p.pageno)}`),
  ]

  // 待支付 is left 50 ms after it was tapped, so its wait is dropped and it never asks. The wait
  // starts again with 待发货, the only new query.
  it('loads a tab 300 ms after the last change, once', async () => {
    vi.useFakeTimers()
    const app = await openList({ orders: byState })
    await tapTab(app, '待支付')
    await tapTab(app, '待发货')
    expect(textOf(find(app, '.van-tab--active'))).toBe('待发货')
    expect(orderCalls(app)).toHaveLength(1)
    // Together with the 50 ms spent in `tapTab` this makes the full 300 ms since the last change.
    await vi.advanceTimersByTimeAsync(250)
    await app.settle()
    expect(orderCalls(app).map((c) => c.params.order_state)).toEqual(['', '3'])
    expect(cellNames(app)).toEqual(['作品3-1'])
    // Each tab is now given its full wait. 全部 asks again, as it was so far loaded by opening the
    // list and not by a change; 待发货 keeps the cells it already has.
    await tapTab(app, '全部')
    await vi.advanceTimersByTimeAsync(300)
    await tapTab(app, '待发货')
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    // the query's tab had not been loaded through a change; the other one had
    expect(orderCalls(app).map((c) => c.params.order_state)).toEqual(['', '3', ''])
  })

  // The strip and the content change at different moments: the title is active at once, while the
  // cells stay those of the tab left.
  it('marks a tapped title at once and keeps paging the tab left until the change settles', async () => {
    vi.useFakeTimers()
    const app = await openList({ orders: byState })
    await tapTab(app, '待支付')
    expect(textOf(find(app, '.van-tab--active'))).toBe('待支付')
    expect(cellNames(app)).toEqual(['作品all-1'])
    // Falls inside the 300 ms wait, so the pull refreshes 全部 once more, seen as the second empty
    // `order_state`.
    await pullDown(app)
    expect(orderCalls(app).map((c) => c.params.order_state)).toEqual(['', ''])
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    expect(orderCalls(app).map((c) => c.params.order_state)).toEqual(['', '', '2'])
    expect(cellNames(app)).toEqual(['作品2-1'])
  })

  // `byState` puts the tab's state into the order's name, so a cell tells which query it came
  // from: '作品2-1' is page 1 of 待支付 and '作品all-1' page 1 of 全部.
  it('puts a late answer of the tab left in that tab, never over the one shown', async () => {
    vi.useFakeTimers()
    const app = await boot({ gateway: (gw) => gw.on('8101022', byState) })
    // Held from before the first load, so the query of 全部 is still open when 待支付 sends its own.
    app.gateway.hold('8101022')
    await app.open(LIST, { index: '0' })
    await tapTab(app, '待支付')
    await vi.advanceTimersByTimeAsync(300)
    app.gateway.release('8101022')
    await app.settle()
    expect(cellNames(app)).toEqual(['作品2-1'])
    await tapTab(app, '全部')
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    expect(cellNames(app)).toEqual(['作品all-1'])
  })
})

describe('an order cell', () => {
  // The amount is shown as it is, while the sum has the points taken off: 120.1 - 20.3 gives
  // ¥99.80. The record's photo is a bare path, 'o/1.jpg', and gets the prefix.
  it('shows the photo with the picture prefix, name, certificate, amount and payable total', async () => {
    const app = await withOrder({ amount: '100', total: '120.1', points_pay: '20.3' })
    const cell = cells(app)[0]
    expect(cell.querySelector('img.order-cell__photo')?.getAttribute('src')).toBe(`${PREFIX}o/1.jpg`)
    expect(textOf(cell.querySelector('.order-cell__sku'))).toBe('TL-001')
    expect(textOf(cell.querySelector('.order-cell__amount'))).toBe('¥100.00')
    expect(textOf(cell.querySelector('.order-cell__sum'))).toBe('合计¥99.80')
  })

  it('shows the variant and the number of lines of a general work, and the resale badge', async () => {
    const app = await withOrder({
      goods_mode: '2',
      attrvalue_name: '大号',
      product_num: '3',
      trade_type: '2',
    })
    const cell = cells(app)[0]
    expect(textOf(cell.querySelector('.order-cell__sku'))).toBe('大号')
    expect(textOf(cell.querySelector('.order-cell__note'))).toBe('共3种艺术品')
    expect(cell.querySelector('.order-cell__badge')).not.toBeNull()
  })

  // The flag chooses the reason for closing, and '0' leaves the note empty. Buttons and countdown
  // are covered together by checking that the cell has no foot.
  it.each([
    ['0', ''],
    ['1', '买家未付款'],
    ['2', '卖家未发货'],
    ['5', '鉴定不通过'],
  ])('a closed order with cancel_flag %s shows "%s", no buttons and no countdown', async (flag, reason) => {
    const app = await withOrder({ order_state: '8', cancel_flag: flag })
    expect(textOf(cells(app)[0].querySelector('.order-cell__state'))).toBe('已关闭')
    expect(textOf(cells(app)[0].querySelector('.order-cell__note'))).toBe(reason)
    expect(find(app, '.order-cell__foot')).toBeNull()
  })

  const now = new Date(2024, 4, 10, 12, 0, 0)
  const receivedAgo = (ms: number): string => serverTimeIn(-ms)

  // Plain objects suffice here because no entry depends on the current time. The expected lists
  // also fix the order of the buttons: for an appraised resale order on its way, the appraisal
  // result comes before the receipt.
  it.each<[string, Partial<OrderRecord>, string[]]>([
    ['a shop order to pay', { order_state: '2', order_time_out: '20240510130000' }, ['取消订单', '去付款']],
    ['a shop order to ship', { order_state: '3' }, ['申请退款']],
    ['a shop order to receive', { order_state: '6' }, ['确认收货', '申请退款']],
    [
      'a resale order to ship, appraised',
      { order_state: '3', trade_type: '2', appraisal_flag: '2' },
      ['查看鉴定结果'],
    ],
    ['a resale order to ship, not appraised', { order_state: '3', trade_type: '2', appraisal_flag: '1' }, []],
    [
      'a resale order to receive',
      { order_state: '6', trade_type: '2', appraisal_flag: '3' },
      ['查看鉴定结果', '确认收货'],
    ],
    [
      'a completed resale order',
      { order_state: '7', trade_type: '2', appraisal_flag: '2' },
      ['查看鉴定结果'],
    ],
    ['a completed shop order never received', { order_state: '7', recv_status_time: '0' }, []],
  ])('%s offers %j', async (_case, over, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const app = await withOrder(over)
    expect(buttons(app)).toEqual(expected)
  })

  // The two ages lie on either side of the limit: 7 days are 168 hours, and the cases have 167 and
  // 169. The age is turned into a server time inside the test, once the clock is set.
  it.each<[string, number, string[]]>([
    ['6 days 23 hours', 6 * DAY + 23 * HOUR, ['售后']],
    ['7 days 1 hour', 7 * DAY + HOUR, []],
  ])('a completed shop order received %s ago, with a 7-day window, offers %j', async (_c, ago, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const app = await withOrder({ order_state: '7', recv_status_time: receivedAgo(ago) })
    expect(buttons(app)).toEqual(expected)
  })
})

describe('the pay countdown', () => {
  // The clock is fixed at 10:00:00 on 1 May 2024 before the list opens, so the remaining times can
  // be worked out by hand. `over` has no effect when `setup.orders` is given.
  async function toPay(over: Partial<OrderRecord>, setup: ListSetup = {}): Promise<Harness> {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0))
    return openList({
      ...setup,
      orders: setup.orders ?? (() => [orderRow(1, { order_state: '2', ...over })]),
    })
  }

  // From 10:00 to the bidding deadline 10:30 leaves 00:30:00; counting to `order_time_out` instead
  // would show 14:00:00. The pay screen must be handed the same deadline that the cell counts down
  // to.
  it('counts a bidding order down to its own deadline and hands that deadline to the pay screen', async () => {
    const paid: Opened = []
    const app = await toPay(
      {
        trade_type: '2',
        auction_mode: '1',
        auction_pay_timeout: '20240501103000',
        order_time_out: '20240502000000',
        total: '300',
        points_pay: '0',
      },
      { paid },
    )
    expect(countdown(app)).toBe('剩余时间：00:30:00')
    await tapButton(app, '去付款')
    expect(paid).toEqual([
      { orderId: 'O1', amount: '300', points_pay: '0', order_time_out: '20240501103000', nav: '2' },
    ])
  })

  // From 10:00 on 1 May to 11:30 on 2 May is 25 and a half hours; the hours go past 24 and are not
  // turned into days.
  it('shows more than a day as hours', async () => {
    const app = await toPay({ order_time_out: '20240502113000' })
    expect(countdown(app)).toBe('剩余时间：25:30:00')
  })

  // Ten seconds remain when the list opens. The refresh returns the same record, now with its time
  // used up, and the total of two queries shows that this starts no further refresh.
  it('refreshes the tab when the time is up', async () => {
    const app = await toPay({ order_time_out: '20240501100010' })
    await vi.advanceTimersByTimeAsync(10000)
    await app.settle()
    expect(orderCalls(app)).toHaveLength(2)
  })

  // A deadline that has passed before the list loads shows zeros and triggers nothing. Otherwise
  // the refresh would bring back the same past deadline and start the next one.
  it('never reloads in a loop for a deadline already past', async () => {
    const app = await toPay({ order_time_out: '20240501095000' })
    await vi.advanceTimersByTimeAsync(5000)
    await app.settle()
    expect(orderCalls(app)).toHaveLength(1)
    expect(countdown(app)).toBe('剩余时间：00:00:00')
  })

  it('opens one pay screen for a double tap on "去付款"', async () => {
    const paid: Opened = []
    const app = await toPay({ order_time_out: '20240501103000' }, { paid })
    const pay = [...cells(app)[0].querySelectorAll<HTMLElement>('.order-action')].find(
      (b) => textOf(b) === '去付款',
    )!
    // Clicked twice without settling, so the second tap comes before the pay screen is open. Both
    // the recorded openings and the stack are checked.
    pay.click()
    pay.click()
    await app.settle()
    expect(paid).toHaveLength(1)
    expect(app.stack().filter((p) => p.endsWith('orderPay'))).toHaveLength(1)
  })
})

describe('the order actions', () => {
  // Only a bidding order warns that the deposit is lost. A resale order at a fixed price
  // (`auction_mode` '2') gets the plain question, so `trade_type` alone must not choose the text.
  it.each<[string, Partial<OrderRecord>, string]>([
    ['a shop order', { trade_type: '1' }, '确认取消订单吗？'],
    ['a fixed-price resale order', { trade_type: '2', auction_mode: '2' }, '确认取消订单吗？'],
    [
      'a bidding resale order',
      { trade_type: '2', auction_mode: '1' },
      '取消订单将扣除保证金赔付给卖家，确认取消订单吗？',
    ],
  ])('cancelling %s asks "%s", cancels and refreshes 1500 ms later', async (_c, over, prompt) => {
    vi.useFakeTimers()
    const app = await withOrder({ order_state: '2', ...over }, { gateway: (gw) => gw.on('8101018', []) })
    await tapButton(app, '取消订单')
    expect(app.ui.modals[0]).toMatchObject({ title: '提示', content: prompt })
    expect(app.gateway.callsOf('8101018')[0].params).toEqual({ order_id: 'O1' })
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['取消订单成功', 'none']])
    // Stops one millisecond short of the delay and then takes the last step, which fixes the
    // refresh at exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(orderCalls(app)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(orderCalls(app)).toHaveLength(2)
  })

  it('sends nothing when the prompt is declined', async () => {
    const app = await withOrder({ order_state: '6' }, { gateway: (gw) => gw.on('8101023', []) })
    // Set before the tap, because the prompt is answered while `tapButton` settles. Without it the
    // prompt counts as confirmed and the receipt would be sent.
    app.ui.modalAnswer = { confirm: false, cancel: true }
    await tapButton(app, '确认收货')
    expect(app.ui.modals[0].content).toBe('确定已收到货品？')
    expect(app.gateway.callsOf('8101023')).toHaveLength(0)
  })

  // The second tap comes while the first prompt is still unanswered, so it must not open another
  // one. One prompt and one request prove that the action is blocked from the first tap on.
  it('asks once and sends one receipt for a double tap', async () => {
    const app = await withOrder({ order_state: '6' }, { gateway: (gw) => gw.on('8101023', []) })
    const button = [...cells(app)[0].querySelectorAll<HTMLElement>('.order-action')].find(
      (b) => textOf(b) === '确认收货',
    )!
    button.click()
    button.click()
    await app.settle()
    expect(app.ui.modals).toHaveLength(1)
    expect(app.gateway.callsOf('8101023')).toHaveLength(1)
  })

  it('confirms receipt', async () => {
    const app = await withOrder({ order_state: '6' }, { gateway: (gw) => gw.on('8101023', []) })
    await tapButton(app, '确认收货')
    expect(app.gateway.callsOf('8101023')[0].params).toEqual({ order_id: 'O1' })
    expect(toastTitles(app)).toEqual(['确认收货成功'])
  })

  // The refund button is offered for a shipped order and is not greyed, yet the tap ends in a
  // toast. The handler for 8106001 is there so that an application sent by mistake would be
  // counted.
  it('tells a buyer whose order is shipped to receive it before a refund, and sends nothing', async () => {
    const app = await withOrder({ order_state: '6' }, { gateway: (gw) => gw.on('8106001', [{ id: '1' }]) })
    await tapButton(app, '申请退款')
    expect(toastTitles(app)).toEqual(['平台已发货，请确认收货后，再与平台沟通退款事宜'])
    expect(app.ui.modals).toHaveLength(0)
    expect(app.gateway.callsOf('8106001')).toHaveLength(0)
  })

  /** A completed shop order received an hour ago: its after-sale window is open. */
  const justReceived =
    (over: Partial<OrderRecord> = {}) =>
    (): Partial<OrderRecord> => ({
      order_state: '7',
      recv_status_time: serverTimeIn(-HOUR),
      ...over,
    })

  // Both applications share one gateway call and differ in `service_type`, '2' for a refund and
  // '1' for after-sale service, and in the label used for content, prompt and toast. The overrides
  // are functions, so the receipt time is worked out when the test runs.
  it.each<[string, () => Partial<OrderRecord>, string, string, string]>([
    ['a refund', () => ({ order_state: '3' }), '申请退款', '退款', '2'],
    ['after-sale service', justReceived(), '售后', '售后', '1'],
  ])('applies for %s after asking', async (_c, over, button, label, type) => {
    const app = await withOrder(over(), { gateway: (gw) => gw.on('8106001', [{ id: '1' }]) })
    await tapButton(app, button)
    expect(app.ui.modals[0].content).toBe(`确定要申请${label}吗？`)
    expect(Object.entries(app.gateway.callsOf('8106001')[0].params)).toEqual([
      ['order_id', 'O1'],
      ['service_type', type],
      ['content', label],
      ['user_custid', '1001'],
    ])
    expect(toastTitles(app)).toEqual([`已收到你的${label}申请，平台将与你联系。`])
  })

  // The application does go out, but the confirmation depends on a record in the answer, not on
  // the mere absence of an error.
  it('shows no toast for an application answered without a record', async () => {
    const app = await withOrder({ order_state: '3' }, { gateway: (gw) => gw.on('8106001', []) })
    await tapButton(app, '申请退款')
    expect(app.gateway.callsOf('8106001')).toHaveLength(1)
    expect(toastTitles(app)).toEqual([])
  })

  // Each button looks at its own field: `service_status2` greys the refund and `aftersale_state`
  // the after-sale service.
  it.each<[string, () => Partial<OrderRecord>, string]>([
    ['a refund applied for', () => ({ order_state: '3', service_status2: '1' }), '申请退款'],
    ['an after-sale service applied for', justReceived({ aftersale_state: '1' }), '售后'],
  ])('greys %s and does nothing on a tap', async (_c, over, button) => {
    const app = await withOrder(over())
    const el = [...cells(app)[0].querySelectorAll<HTMLElement>('.order-action')].find(
      (b) => textOf(b) === button,
    )
    expect(el?.classList.contains('order-action--greyed')).toBe(true)
    el!.click()
    await app.settle()
    expect(app.ui.modals).toHaveLength(0)
    // A tap on the cell itself opens the detail, so the list still being on top shows that the
    // greyed button does not let its tap through.
    expect(app.stack().at(-1)).toBe(LIST.slice(1))
  })

  it.each([
    ['2', '鉴定通过'],
    ['3', '鉴定不通过'],
  ])('shows the appraisal result with flag %s as "%s"', async (flag, title) => {
    // The flag is set both in the list record, where it makes the button appear, and in the answer
    // that the prompt shows. The query goes by the order's `auction_id`, A9, not by the order id.
    const app = await withOrder(
      { order_state: '3', trade_type: '2', appraisal_flag: flag, auction_id: 'A9' },
      { gateway: (gw) => gw.on('8601021', [{ appraisal_flag: flag, appraisal_remark: '釉面完好' }]) },
    )
    await tapButton(app, '查看鉴定结果')
    expect(Object.entries(app.gateway.callsOf('8601021')[0].params)).toEqual([
      ['auction_id', 'A9'],
      ['pageno', '1'],
      ['pagecount', '10'],
    ])
    expect(app.ui.modals[0]).toMatchObject({ title, content: '釉面完好', showCancel: false })
  })

  // The button depends on the flag in the list record, so it can be tapped even though the query
  // finds nothing. An empty answer must lead to a toast and not to an empty prompt.
  it('says there is no appraisal result yet for an empty answer', async () => {
    const app = await withOrder(
      { order_state: '3', trade_type: '2', appraisal_flag: '2' },
      { gateway: (gw) => gw.on('8601021', []) },
    )
    await tapButton(app, '查看鉴定结果')
    expect(toastTitles(app)).toEqual(['暂无鉴定结果'])
  })

  it('shows the action text when the network fails and refreshes nothing', async () => {
    vi.useFakeTimers()
    const app = await withOrder(
      { order_state: '6' },
      { gateway: (gw) => gw.on('8101023', { transportFailure: true }) },
    )
    await tapButton(app, '确认收货')
    expect(toastTitles(app)).toEqual([NETWORK_TEXT])
    // Goes beyond the 1500 ms after which a successful action refreshes, so the single query
    // proves that no refresh was planned.
    await vi.advanceTimersByTimeAsync(2000)
    expect(orderCalls(app)).toHaveLength(1)
  })
})

/*
 * Runs the order detail screen inside the booted app and checks what it asks of the gateway, what
 * it shows and what its buttons do. `openDetail` boots with prepared answers for the order query
 * 8101022 and the goods-lines query 8101006, then opens order O1; the small readers after it turn
 * parts of the page into squeezed text for comparison. Cases vary the record from `orderRow` by
 * overrides, so an expected text can rest on fixture defaults that the case does not mention.
 * Tests that depend on time fake the clock before the screen opens, and `afterEach` brings the
 * real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import type { OrderGoodsRecord, OrderRecord } from '@/api/order'
import type { GatewayReply } from '../../fakes/gateway'
import type { Harness } from '../../harness'
import { navigateTo } from '@/framework'
import {
  BASE,
  DETAIL,
  EXPRESS,
  LIST,
  PERSONAL,
  PREFIX,
  boot,
  click,
  find,
  findAll,
  orderRow,
  recorder,
  serverTimeIn,
  textOf,
  toastTitles,
  type OrderSetup,
  type Opened,
} from './orderFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'

const AUCTION = ROUTES.auctionDetail
const HOUR = 3600000
const DAY = 24 * HOUR

/**
 * A fine work by default: `goods_mode` '1' makes the screen print the certificate, '2' the variant
 * name. The photo is already a full address, so the picture prefix plays no part unless a case
 * overrides it.
 */
const line = (k: number, over: Partial<OrderGoodsRecord> = {}): OrderGoodsRecord => ({
  name: `作品${k}`,
  photo_urls_wx: `https://img.example/l${k}.jpg`,
  goods_mode: '1',
  certificate_sn: `TL-00${k}`,
  attrvalue_name: '',
  sales_amount: '100',
  num: '1',
  goods_id: `G${k}`,
  ...over,
})

/**
 * `order` is a function so that a test can answer successive queries differently or hold one back
 * with a promise.
 */
interface DetailSetup extends OrderSetup {
  /** The order query's answer (default: order O1 as below). */
  order?: (params: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>
  /**
   * One fixed reply for the goods-lines query; an empty array stands for "no lines" and is not
   * replaced by the default line.
   */
  lines?: GatewayReply
  nav?: string
}

/**
 * `over` changes the default order record and is ignored when `setup.order` is given. The route id
 * stays O1 even if `over` changes the record's own id, which lets a test tell the two apart.
 */
async function openDetail(over: Partial<OrderRecord> = {}, setup: DetailSetup = {}): Promise<Harness> {
  const app = await boot({
    ...setup,
    // This replaces the `gateway` spread in from `setup`, so the test's own function has to be
    // called by hand. It runs last, after the two default answers are registered.
    gateway: (gw) => {
      gw.on('8101022', setup.order ?? (() => [orderRow(1, over)]))
      gw.on('8101006', setup.lines ?? [line(1)])
      setup.gateway?.(gw)
    },
  })
  await app.open(DETAIL, { nav: setup.nav ?? '2', id: 'O1' })
  return app
}

const bannerText = (app: Harness): string => textOf(find(app, '.order-detail__banner'))
/**
 * Null means that the footer is not rendered at all, which the tests keep apart from a footer
 * without buttons.
 */
const footerButtons = (app: Harness): string[] | null => {
  const footer = find(app, '.order-detail__footer')
  return footer ? [...footer.querySelectorAll('.order-action')].map((b) => textOf(b)) : null
}
/**
 * The block is repeated in both halves of the selector because a comma starts a new selector;
 * without it the second half would collect amount rows from the whole page.
 */
const rows = (app: Harness, block: string): string[] =>
  findAll(app, `${block} .order-facts__row, ${block} .amount-row`).map((r) => textOf(r))
const orderCalls = (app: Harness) => app.gateway.callsOf('8101022')

/**
 * Throws when no button has exactly this text, so a missing button fails the test instead of
 * passing as a tap without effect.
 */
async function tapFooter(app: Harness, text: string): Promise<void> {
  const button = findAll(app, '.order-detail__footer .order-action').find((b) => textOf(b) === text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await app.settle()
}

// Some tests fake all timers and others just `Date`; either would leak into the next test without
// this.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('loading the order detail', () => {
  it('asks for the order with the tap, before the screen is there, and once', async () => {
    const app = await boot({ gateway: (gw) => gw.on('8101022', [orderRow(1)]).on('8101006', [line(1)]) })
    // Not awaited and not settled on purpose: the two checks that follow look at the moment right
    // after the tap. `slice(1)` drops the leading slash, because the stack holds routes without
    // it.
    navigateTo(`${DETAIL}?nav=2&id=O1`)
    // the screen is not there yet: the call left with the navigation
    expect(app.stack()).toEqual([BASE.slice(1)])
    expect(orderCalls(app).map((c) => c.params.id)).toEqual(['O1'])
    await app.settle()
    expect(app.stack()).toEqual([BASE.slice(1), DETAIL.slice(1)])
    // Still a single query after the screen has mounted, so the screen takes over the answer
    // already under way instead of asking again.
    expect(orderCalls(app).map((c) => c.params.id)).toEqual(['O1'])
    expect(app.gateway.callsOf('8101006')).toHaveLength(1)
  })

  it('asks for the order by id, then for its goods lines by the record id', async () => {
    // The record id differs from the route id here. The order query must carry 'O1' and the
    // goods-lines query 'O1-record'; with equal ids a mix-up would go unnoticed.
    const app = await openDetail({ id: 'O1-record' })
    expect(Object.entries(orderCalls(app)[0].params)).toEqual([
      ['id', 'O1'],
      ['pageno', '1'],
      ['pagecount', '10'],
    ])
    // Comparing entries instead of objects also fixes the order of the parameters. The page
    // numbers are numbers here but strings in the order query, and `toEqual` tells '1' from 1.
    expect(Object.entries(app.gateway.callsOf('8101006')[0].params)).toEqual([
      ['order_id', 'O1-record'],
      ['pageno', 1],
      ['pagecount', 10],
    ])
  })

  it('asks for the goods lines only once the order has come', async () => {
    const app = await boot({ gateway: (gw) => gw.on('8101022', [orderRow(1)]).on('8101006', [line(1)]) })
    // The hold must be in place before the screen opens, since the order query leaves with the
    // navigation. While it is held, the goods-lines query has no record id to ask with.
    app.gateway.hold('8101022')
    await app.open(DETAIL, { nav: '2', id: 'O1' })
    expect(app.gateway.callsOf('8101006')).toHaveLength(0)
    app.gateway.release('8101022')
    await app.settle()
    expect(app.gateway.callsOf('8101006')).toHaveLength(1)
  })

  it('shows the receiver, the order number and the formatted order time', async () => {
    const app = await openDetail({ order_time: '20240501093005' })
    expect(textOf(find(app, '.order-receiver'))).toBe('张三13800000001浙江省杭州市西湖区南山路1号')
    // Date and time run together because `textOf` removes all whitespace: '20240501093005' is
    // expected as '2024-05-0109:30:05'.
    expect(rows(app, '.order-detail__data').slice(0, 2)).toEqual([
      '订单编号：SN001',
      '订单时间：2024-05-0109:30:05',
    ])
  })

  it.each<[string, GatewayReply, string]>([
    ['no goods lines', [], '未查询到有效数据'],
    ['a network failure', { transportFailure: true }, NETWORK_TEXT],
  ])('tells of %s for the goods lines', async (_c, lines, text) => {
    const app = await openDetail({}, { lines })
    // Comparing the whole list also proves that the failure is told once and that nothing else is
    // toasted.
    expect(toastTitles(app)).toEqual([text])
  })

  it('shows the network text when the order query fails', async () => {
    const app = await openDetail({}, { order: () => ({ transportFailure: true }) })
    expect(toastTitles(app)).toEqual([NETWORK_TEXT])
    expect(find(app, '.order-detail__footer')).toBeNull()
  })

  it('loads once for an order whose pay deadline has passed, however long it stays open', async () => {
    vi.useFakeTimers()
    // Months count from 0, so this is 1 May 2024, 10:00. The deadline 09:50 is ten minutes past,
    // and a minute more of open screen must not bring a second query.
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0))
    const app = await openDetail({ order_state: '2', order_time_out: '20240501095000' })
    await vi.advanceTimersByTimeAsync(60000)
    await app.settle()
    expect(orderCalls(app)).toHaveLength(1)
  })
})

describe('the state banner', () => {
  // The deadline shown depends on the kind of order: a bidding order (`trade_type` '2',
  // `auction_mode` '1') prints `auction_pay_timeout`, a shop order `order_time_out`. For states 3
  // and 6 a non-zero `service_status2` replaces the usual sentence with the refund's progress.
  it.each<[string, Partial<OrderRecord>, string]>([
    [
      'a bidding order to pay',
      { order_state: '2', trade_type: '2', auction_mode: '1', auction_pay_timeout: '20240501103000' },
      '待支付2024-05-0110:30:00后，未支付订单将取消，订单取消不退还保证金',
    ],
    [
      'a shop order to pay',
      { order_state: '2', order_time_out: '20240501110000' },
      '待支付请在2024-05-0111:00:00前完成支付',
    ],
    ['an order to ship', { order_state: '3' }, '待发货订单正在出库中...'],
    [
      'an order to ship, refund pending',
      { order_state: '3', service_status2: '1' },
      '待发货退款申请处理中...',
    ],
    ['an order to receive', { order_state: '6' }, '待收货您的订单已发货，请您耐心等待！'],
    ['an order to receive, refunded', { order_state: '6', service_status2: '2' }, '待收货退款申请:已退款'],
    [
      'an order to receive, refund refused',
      { order_state: '6', service_status2: '3' },
      '待收货退款申请:已拒绝',
    ],
    ['a completed order', { order_state: '7' }, '已完成您的订单已完成'],
    ['a closed shop order', { order_state: '8' }, '已关闭您的订单已关闭'],
    [
      'a closed resale order',
      { order_state: '8', trade_type: '2', cancel_remark: '买家超时未支付' },
      '已关闭买家超时未支付',
    ],
  ])('%s', async (_c, over, text) => {
    const app = await openDetail(over)
    expect(bannerText(app)).toBe(text)
  })

  it('shows no banner for an unknown state', async () => {
    const app = await openDetail({ order_state: '5' })
    expect(find(app, '.order-detail__banner')).toBeNull()
  })
})

describe('goods lines and amounts', () => {
  it('shows each line with its certificate or variant, its rounded price and, for shop orders, the quantity', async () => {
    const app = await openDetail(
      {},
      {
        lines: [
          line(1, { sales_amount: '99.5' }),
          line(2, { goods_mode: '2', attrvalue_name: '大号', num: '3' }),
        ],
      },
    )
    expect(findAll(app, '.order-detail__line').map((l) => textOf(l))).toEqual([
      '作品1TL-001￥99.50数量x1',
      '作品2大号￥100.00数量x3',
    ])
  })

  it.each([
    ['a path of the picture store gets its address in front', 'l/1.jpg', `${PREFIX}l/1.jpg`],
    ['a full secure address stays', 'https://cdn.example/l1.jpg', 'https://cdn.example/l1.jpg'],
  ])('shows the line photo as the goods pictures are shown: %s', async (_case, photo, shown) => {
    const app = await openDetail({}, { lines: [line(1, { photo_urls_wx: photo })] })
    expect(find(app, '.goods-line__photo')?.getAttribute('src')).toBe(shown)
  })

  it('shows no quantity for a resale order', async () => {
    const app = await openDetail({ trade_type: '2' })
    expect(textOf(find(app, '.order-detail__line'))).toBe('作品1TL-001￥100.00')
  })

  // A shop order links by the line's `goods_id`, with `goods_mode` choosing between the fine and
  // the general screen. A resale order links by the order's `auction_id`, so the expected id is A7
  // and not G1.
  it.each<[string, Partial<OrderRecord>, OrderGoodsRecord, string]>([
    ['a fine line of a shop order', {}, line(1), '/subPages/product/fineDetail?id=G1'],
    [
      'a general line of a shop order',
      {},
      line(1, { goods_mode: '2' }),
      '/subPages/product/generalDetail?id=G1',
    ],
    [
      'a resale order',
      { trade_type: '2', auction_id: 'A7' },
      line(1),
      '/subPages/auction/auctionDetail?id=A7',
    ],
  ])('a tap on %s opens its detail', async (_c, over, goods, url) => {
    const app = await openDetail(over, { lines: [goods], screens: { [AUCTION]: recorder('转卖详情', []) } })
    await click(app, '.order-detail__line')
    // The expected address is taken apart to match the stack's form: the path loses its leading
    // slash and `slice(3)` cuts off 'id='.
    const [path, query] = url.split('?')
    expect(app.top().route).toBe(path.slice(1))
    expect(app.top().options).toEqual({ id: query.slice(3) })
  })

  // The points come off the total, 120 - 20.5 = 99.50, and have a row of their own with a minus
  // sign. The last row is the buyer's remark, which stays as a bare label when the remark is
  // empty.
  it('shows the amounts of a shop order paid partly with points', async () => {
    const app = await openDetail({
      amount: '100',
      insurance: '5',
      trans_price: '15',
      total: '120',
      points_pay: '20.5',
    })
    expect(rows(app, '.order-detail__amounts')).toEqual([
      '艺术品价格¥100.00',
      '保费¥5.00',
      '运费¥15.00',
      '可用积分抵扣¥-20.50',
      '合计：¥99.50',
      '备注',
    ])
  })

  // Words and empty strings both count as unreadable. The deposit normally carries a minus sign,
  // as in ¥-50.00, so an unreadable one must show a single dash and not two.
  it('shows "-" for amounts it cannot read, alone without their sign, and no total made of them', async () => {
    const app = await openDetail({
      trade_type: '2',
      insurance: 'abc',
      trans_price: '',
      deposit: 'x',
      total: '免费',
      points_pay: '0',
    })
    expect(rows(app, '.order-detail__amounts')).toEqual([
      '保费¥-',
      '运费¥-',
      '应退保证金¥-',
      '合计：¥-',
      '备注',
    ])
    expect(app.top().text()).not.toContain('NaN')
  })

  // The deposit is shown but not taken off the total, which stays at 300. Insurance and freight
  // come from the fixture defaults 5 and 15.
  it('shows the deposit to return of a resale order and no goods price', async () => {
    const app = await openDetail({ trade_type: '2', deposit: '50', total: '300', user_remark: '轻放' })
    expect(rows(app, '.order-detail__amounts')).toEqual([
      '保费¥5.00',
      '运费¥15.00',
      '应退保证金¥-50.00',
      '合计：¥300.00',
      '备注轻放',
    ])
  })
})

describe('the waybill and the application results', () => {
  it.each<[string, Partial<OrderRecord>]>([
    ['unpaid', { pay_state: '4' }],
    ['not yet shipped', { trans_state: '7' }],
    ['finished with state 12', { trans_state: '8', finish_state: '12' }],
  ])('shows no waybill for an order %s', async (_c, over) => {
    const app = await openDetail(over)
    expect(find(app, '.order-facts__waybill')).toBeNull()
  })

  // The number contains a blank and an ampersand on purpose: unencoded, the ampersand would split
  // the query string in two. It travels as 'SF%201%262', and the tracking screen has to decode it
  // before showing it.
  it('shows the waybill of a shipped order and opens its tracking', async () => {
    const app = await openDetail({ order_state: '6', trans_state: '8', logistics_sn: 'SF 1&2' })
    expect(textOf(find(app, '.order-facts__waybill'))).toBe('顺丰快递：SF1&2查看快递')
    // Tracking requests do not go through the gateway fake, so they are answered here and all
    // others are passed on. The old handler must be saved before it is replaced.
    const gateway = app.platform.http.handle
    app.platform.http.handle = (req) =>
      req.url.includes('/TLVR/express/')
        ? Promise.resolve({ statusCode: 200, data: { Traces: [] }, headers: {} })
        : gateway(req)
    await click(app, '.order-facts__express')
    expect(app.top().route).toBe(EXPRESS.slice(1))
    expect(app.top().options).toEqual({ logistics_sn: 'SF%201%262', mobile: '13800000001' })
    expect(textOf(find(app, '.express-detail__sn'))).toBe('快递单号：SF1&2')
  })

  // An answer time of '0' means not answered, and it alone decides here whether a result block
  // appears.
  it('shows no result blocks while the applications have no answer', async () => {
    const app = await openDetail({ ans_time2: '0', ans_time: '0' })
    expect(find(app, '.order-detail__refund')).toBeNull()
    expect(find(app, '.order-detail__aftersale')).toBeNull()
  })

  // The fields ending in 2 belong to the refund, those without it to the after-sale service.
  // Different times and replies show that the blocks do not swap them, and the unknown status 9
  // keeps its row with an empty label.
  it.each<[string, string]>([
    ['1', '未处理'],
    ['2', '已退款'],
    ['3', '已结束'],
    ['9', ''],
  ])('shows the refund and after-sale results with status %s as "%s"', async (status, label) => {
    const app = await openDetail({
      service_status2: status,
      ans_time2: '20240502100000',
      reply_content2: '已处理',
      service_status: status,
      ans_time: '20240503100000',
      reply_content: '已回复',
    })
    expect(rows(app, '.order-detail__refund')).toEqual([
      `退款结果：${label}`,
      '回复内容：已处理',
      '处理时间：2024-05-0210:00:00',
    ])
    expect(rows(app, '.order-detail__aftersale')).toEqual([
      `售后结果：${label}`,
      '回复内容：已回复',
      '处理时间：2024-05-0310:00:00',
    ])
  })
})

describe('the footer', () => {
  const now = new Date(2024, 4, 10, 12, 0, 0)
  // Returns a function because the table below is built before any test has set the clock. Calling
  // it inside the test makes the receipt time relative to `now`.
  const received = (ago: number) => (): Partial<OrderRecord> => ({
    order_state: '7',
    recv_status_time: serverTimeIn(-ago),
  })

  // The window is the 7 days that `boot` puts into the system parameters: 2 days after receipt
  // still offers 售后, 8 days does not. Where no button applies, the whole footer is expected to be
  // gone.
  it.each<[string, () => Partial<OrderRecord>, string[] | null]>([
    ['a shop order to pay', () => ({ order_state: '2' }), ['取消订单', '去付款']],
    ['a shop order to ship', () => ({ order_state: '3' }), ['申请退款']],
    ['a shop order to receive', () => ({ order_state: '6' }), ['确认收货', '申请退款']],
    ['a completed shop order inside the window', received(2 * DAY), ['售后']],
    ['a completed shop order outside the window', received(8 * DAY), null],
    ['a closed shop order', () => ({ order_state: '8' }), null],
    ['a resale order to pay', () => ({ order_state: '2', trade_type: '2' }), ['取消订单', '去付款']],
    [
      'a resale order to ship, not appraised',
      () => ({ order_state: '3', trade_type: '2', appraisal_flag: '1' }),
      null,
    ],
    [
      'a resale order to ship, appraised',
      () => ({ order_state: '3', trade_type: '2', appraisal_flag: '2' }),
      ['查看鉴定结果'],
    ],
    [
      'a resale order to receive',
      () => ({ order_state: '6', trade_type: '2', appraisal_flag: '1' }),
      ['确认收货'],
    ],
    [
      'a completed resale order, appraised',
      () => ({ order_state: '7', trade_type: '2', appraisal_flag: '3' }),
      ['查看鉴定结果'],
    ],
    ['a closed resale order', () => ({ order_state: '8', trade_type: '2', appraisal_flag: '2' }), null],
  ])('%s shows %j', async (_c, over, expected) => {
    // Only `Date` is faked, so timers keep running and the app can settle without being advanced
    // by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const app = await openDetail(over())
    expect(footerButtons(app)).toEqual(expected)
  })

  // The greyed button stays in the footer and still receives the click; what must not happen is
  // the question that normally comes before an application.
  it('greys a refund already applied for', async () => {
    const app = await openDetail({ order_state: '3', service_status2: '1' })
    const button = find(app, '.order-detail__footer .order-action')!
    expect(button.classList.contains('order-action--greyed')).toBe(true)
    button.click()
    await app.settle()
    expect(app.ui.modals).toHaveLength(0)
  })
})

describe('the actions of the detail', () => {
  // Unlike a receipt or a refund application, which wait 1500 ms, a cancellation reloads without a
  // delay, so this test needs no fake clock. The prompt counts as confirmed because no
  // `modalAnswer` is set.
  it('reloads at once after a cancellation', async () => {
    const app = await openDetail({ order_state: '2' }, { gateway: (gw) => gw.on('8101018', []) })
    await tapFooter(app, '取消订单')
    expect(app.ui.modals[0].content).toBe('确认取消订单吗？')
    expect(toastTitles(app)).toEqual(['取消订单成功'])
    expect(orderCalls(app)).toHaveLength(2)
  })

  it('reloads 1500 ms after a receipt', async () => {
    vi.useFakeTimers()
    const app = await openDetail({ order_state: '6' }, { gateway: (gw) => gw.on('8101023', []) })
    await tapFooter(app, '确认收货')
    expect(toastTitles(app)).toEqual(['确认收货成功'])
    // Still the first query: the toast is out, but the reload waits for the clock.
    expect(orderCalls(app)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(orderCalls(app)).toHaveLength(2)
  })

  it('applies for a refund of an order to ship and reloads 1500 ms later', async () => {
    vi.useFakeTimers()
    const app = await openDetail({ order_state: '3' }, { gateway: (gw) => gw.on('8106001', [{ id: '1' }]) })
    await tapFooter(app, '申请退款')
    expect(app.gateway.callsOf('8106001')[0].params).toMatchObject({ service_type: '2', content: '退款' })
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(orderCalls(app)).toHaveLength(2)
  })

  // The after-sale application is set while the refund status keeps its default '0', so the button
  // is there to be tapped and the check has to happen on the tap.
  it('sends no refund application for an order that has an after-sale application', async () => {
    const app = await openDetail(
      { order_state: '3', aftersale_state: '1' },
      { gateway: (gw) => gw.on('8106001', [{ id: '1' }]) },
    )
    await tapFooter(app, '申请退款')
    expect(app.gateway.callsOf('8106001')).toHaveLength(0)
  })

  // Both deadlines are set so that the choice shows: the pay screen must get 10:30 on 1 May and
  // not the general one of 2 May. The amount is rounded, 300.456 to '300.46'.
  it('hands the bidding deadline to the pay screen, once for a double tap', async () => {
    const paid: Opened = []
    const app = await openDetail(
      {
        order_state: '2',
        trade_type: '2',
        auction_mode: '1',
        auction_pay_timeout: '20240501103000',
        order_time_out: '20240502000000',
        total: '300.456',
        points_pay: '0',
      },
      { paid },
    )
    const pay = findAll(app, '.order-detail__footer .order-action').find((b) => textOf(b) === '去付款')!
    // Two clicks without settling in between, so the second arrives while the first navigation is
    // still under way.
    pay.click()
    pay.click()
    await app.settle()
    expect(paid).toEqual([
      { orderId: 'O1', amount: '300.46', points_pay: '0', order_time_out: '20240501103000', nav: '2' },
    ])
  })

  it('keeps the newer reload when an older one answers last', async () => {
    // Holds one resolver for each reload, in the order of asking, so the test decides which answer
    // comes first.
    const late: ((state: string) => void)[] = []
    let calls = 0
    const app = await openDetail(
      {},
      {
        order: () => {
          calls += 1
          // The first load answers at once with an unpaid order, which provides the 取消订单 button
          // that both taps need.
          if (calls === 1) return [orderRow(1, { order_state: '2' })]
          return new Promise<GatewayReply>((go) =>
            late.push((state) => go([orderRow(1, { order_state: state })])),
          )
        },
        gateway: (gw) => gw.on('8101018', []),
      },
    )
    await tapFooter(app, '取消订单')
    await tapFooter(app, '取消订单')
    // The newer reload answers first with state 8, then the older one with state 2. If the older
    // answer were applied, the banner would fall back to 待支付.
    late[1]('8')
    await app.settle()
    late[0]('2')
    await app.settle()
    expect(bannerText(app)).toBe('已关闭您的订单已关闭')
  })
})

describe('leaving the detail', () => {
  it('goes back one screen when opened with nav 2', async () => {
    const app = await openDetail()
    await click(app, '.order-detail__back')
    expect(app.stack()).toEqual(['subPages/goods/list'])
  })

  // With nav '1' the goods list is no longer below: the stack becomes the personal centre with the
  // order list on top. `fromPage` ends up empty because the order list clears it on load.
  it('hands over to the personal centre when opened after a payment, which opens all orders', async () => {
    const app = await openDetail({}, { nav: '1', gateway: (gw) => gw.on('8101022', [orderRow(1)]) })
    await click(app, '.order-detail__back')
    await app.settle()
    expect(app.stack()).toEqual([PERSONAL.slice(1), LIST.slice(1)])
    expect(app.top().options).toEqual({ index: '0' })
    expect(app.globalData.fromPage).toBe('')
  })
})

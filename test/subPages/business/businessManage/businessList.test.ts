/*
 * Boots the app on a fake gateway, opens the seller's order list and checks both what it asks for
 * and what it draws. Each test goes through openList or withRow, or calls boot itself when it must
 * act between boot and open. The gateway handler supplies the rows, and the DOM helpers then read
 * them back from the current page. Taps that leave the list land on a recorder screen, which notes
 * the options it was opened with, so navigation is checked without the real detail screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import { navigateBack } from '@/framework'
import type { OrderRecord } from '@/api/order'
import type { GatewayReply } from '../../../fakes/gateway'
import type { Harness } from '../../../harness'
import { PREFIX, boot, click, find, findAll, recorder, textOf, type Opened } from '../../order/orderFixtures'
import { SELLER_DETAIL, SELLER_LIST, soldOrder } from './sellerOrderFixtures'

/**
 * Serves as somewhere to go, so that a test can leave the list and come back to it.
 */
const OTHER = ROUTES.homeFineList

type Handler = (params: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>

/**
 * The details array is the one handed to the recorder, so it fills up after openList has returned
 * and must be read after the tap under test.
 */
interface Opening {
  app: Harness
  details: Opened
}

/**
 * The index is a string because it travels as a route option. Passing undefined for the rows keeps
 * the default single order.
 */
async function openList(rows: Handler = () => [soldOrder(1)], index = '0'): Promise<Opening> {
  const details: Opened = []
  const app = await boot({
    screens: { [SELLER_DETAIL]: recorder('转卖订单详情', details), [OTHER]: recorder('别处', []) },
    // Registered during boot, ahead of app.open, so the list's very first request already finds
    // its answer.
    gateway: (gw) => gw.on('8101022', rows),
  })
  await app.open(SELLER_LIST, { index })
  return { app, details }
}

const withRow = (over: Partial<OrderRecord>) => openList(() => [soldOrder(1, over)])

const CURRENT = '.business-list__page--current'
/**
 * Limited to the current tab's page, so a cell belonging to another tab's page cannot be counted
 * or picked by index.
 */
const rows = (app: Harness): HTMLElement[] => findAll(app, `${CURRENT} .order-sale-cell`)
const part = (app: Harness, name: string, k = 0): string =>
  textOf(rows(app)[k]?.querySelector(`.order-sale-cell__${name}`))
const calls = (app: Harness) => app.gateway.callsOf('8101022')

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('opening the list', () => {
  it('shows the five tabs in their order', async () => {
    const { app } = await openList()
    expect(findAll(app, '.van-tab').map((t) => textOf(t))).toEqual([
      '全部',
      '待支付',
      '待发货',
      '待收货',
      '已完成',
    ])
  })

  // The tab position is not the state it asks for: position 3 sends "6". An index past the last
  // tab ("7") or one that is no number ("x") falls back to the first tab, whose empty state sets
  // no filter value.
  it.each<[string, string, string]>([
    ['0', '全部', ''],
    ['1', '待支付', '2'],
    ['2', '待发货', '3'],
    ['3', '待收货', '6'],
    ['4', '已完成', '7'],
    ['7', '全部', ''],
    ['x', '全部', ''],
  ])('index "%s" opens "%s" and asks order_state "%s" of the seller', async (index, title, state) => {
    const { app } = await openList(undefined, index)
    expect(textOf(find(app, '.van-tab--active'))).toBe(title)
    // Comparing entries rather than the object also fixes the order of the parameters and shows up
    // a key sent as undefined.
    expect(Object.entries(calls(app)[0].params)).toEqual([
      ['order_state', state],
      ['seller_cust_id', '1001'],
      ['pageno', 1],
      ['pagecount', 10],
    ])
  })

  it('clears the global fromPage', async () => {
    const details: Opened = []
    const app = await boot({
      screens: { [SELLER_DETAIL]: recorder('详情', details) },
      gateway: (gw) => gw.on('8101022', [soldOrder(1)]),
    })
    // Set between boot and open, which openList leaves no room for; the empty value afterwards
    // must therefore come from opening the list.
    app.globalData.fromPage = 'orderDetail'
    await app.open(SELLER_LIST, { index: '0' })
    expect(app.globalData.fromPage).toBe('')
  })

  it('refreshes the current tab on every later show', async () => {
    const { app } = await openList()
    await app.open(OTHER)
    navigateBack()
    await app.settle()
    // Two requests, both for page 1: coming back reloads from the start instead of asking for page
    // 2.
    expect(calls(app).map((c) => c.params.pageno)).toEqual([1, 1])
  })
})

describe('a row', () => {
  it('shows the picture with the store prefix, the name, certificate and deal price', async () => {
    // The deal price is read from amount, while the receivable further down is worked out from
    // sales_amount.
    const { app } = await withRow({ amount: '12.5' })
    expect(rows(app)[0].querySelector('img')?.getAttribute('src')).toBe(`${PREFIX}o/1.jpg`)
    expect(['name', 'sn', 'price'].map((p) => part(app, p))).toEqual(['作品1', 'TL-001', '成交价：¥12.50'])
  })

  it('shows "-" for a deal price that is no amount', async () => {
    const { app } = await withRow({ amount: 'abc' })
    expect(part(app, 'price')).toBe('成交价：¥-')
  })

  it('keeps a secure picture address as it is', async () => {
    const { app } = await withRow({ photo_urls_wx: 'https://cdn.example/p.jpg' })
    expect(rows(app)[0].querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/p.jpg')
  })

  // State "8" has a label although no tab asks for it, and a state outside the table, such as "4",
  // leaves the label empty.
  it.each([
    ['2', '待支付'],
    ['3', '待发货'],
    ['6', '待收货'],
    ['7', '已完成'],
    ['8', '已关闭'],
    ['4', ''],
  ])('labels state %s "%s"', async (state, label) => {
    const { app } = await withRow({ order_state: state })
    expect(part(app, 'state')).toBe(label)
  })

  // Receivable is deal price minus both fees plus the deposit: 100 - 3 - 5 + 10 = 102.00, or 92.00
  // without the deposit. Each amount is rounded to cents before adding: 1.005 becomes 1.01 and
  // each 0.004 becomes 0, giving 1.01, where summing first would give 1.001 and show 1.00. An
  // empty deposit counts as none, but an empty deal price makes the result "-".
  it.each<[string, Partial<OrderRecord>, string]>([
    ['the deposit returned', {}, '应收款：¥102.00'],
    ['no deposit', { deposit: '0' }, '应收款：¥92.00'],
    // 0.1 + 0.2 in floating point is 0.30000000000000004; counted in cents it is 0.30
    [
      'amounts that drift as floats',
      { sales_amount: '0.1', appraisal_fee: '0', service_charge: '0', deposit: '0.2' },
      '应收款：¥0.30',
    ],
    [
      'amounts below a cent',
      { sales_amount: '1.005', appraisal_fee: '0.004', service_charge: '0.004', deposit: '0.004' },
      '应收款：¥1.01',
    ],
    ['an unreadable fee, not counted as 0', { appraisal_fee: 'abc' }, '应收款：¥-'],
    ['an unreadable deal price, not counted as 0', { sales_amount: '' }, '应收款：¥-'],
    ['an unreadable deposit', { deposit: 'abc' }, '应收款：¥-'],
    ['no deposit sent', { deposit: '' }, '应收款：¥92.00'],
  ])('shows the receivable with %s', async (_case, over, shown) => {
    const { app } = await withRow(over)
    expect(part(app, 'receivable')).toBe(shown)
  })

  it.each([
    ['1', '买家未付款'],
    ['2', '卖家未发货'],
    ['5', '鉴定不通过'],
    ['0', ''],
  ])('gives a closed order with cancel_flag %s the reason "%s"', async (flag, reason) => {
    const { app } = await withRow({ order_state: '8', cancel_flag: flag })
    expect(part(app, 'reason')).toBe(reason)
  })

  it('gives an order that is not closed no reason', async () => {
    // Flag "5" would give a reason on a closed order, so the missing element shows that the state
    // decides first.
    const { app } = await withRow({ order_state: '7', cancel_flag: '5' })
    expect(rows(app)[0].querySelector('.order-sale-cell__reason')).toBeNull()
  })

  it.each<[string, string | undefined]>([
    ['1', undefined],
    ['2', '鉴定通过'],
    ['3', '鉴定不通过'],
  ])('with appraisal_flag %s shows the result titled %s', async (flag, title) => {
    const { app, details } = await withRow({ appraisal_flag: flag, appraisal_remark: '品相完好' })
    const button = rows(app)[0].querySelector<HTMLElement>('.order-sale-cell__button')
    if (title === undefined) return expect(button).toBeNull()
    button!.click()
    await app.settle()
    expect(app.ui.modals.map((m) => [m.title, m.content, m.showCancel, m.confirmText])).toEqual([
      [title, '品相完好', false, '确定'],
    ])
    // The tap on the result button must not open the order's detail as well.
    expect(details).toEqual([])
  })

  it('opens the seller detail from the upper part with nav 2 and the id', async () => {
    const { app, details } = await withRow({ id: 'R9' })
    await click(app, `${CURRENT} .order-sale-cell__name`)
    expect(details).toEqual([{ nav: '2', id: 'R9' }])
  })
})

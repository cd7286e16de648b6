import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import type { BillRecord } from '@/api/assets'
import type { GatewayReply } from '../../../fakes/gateway'
import { refuse, type Harness } from '../../../harness'
import { bootWallet, find, findAll, heldCalls, textOf, toastTitles } from '../../wallet/walletFixtures'
import { pullDown, reachBottom } from '../../address/addressFixtures'
import orderIcon from '@/subPages/static/fourth/bill_icon_order.svg?url'
import auctionIcon from '@/subPages/static/fourth/bill_icon_auction.svg?url'
import marginIcon from '@/subPages/static/fourth/bill_icon_margin.svg?url'
import { NETWORK_TEXT_COMMA } from '../../../fakes/texts'

const BILLS = ROUTES.billList

const bill = (k: number | string, total: number, over: Partial<BillRecord> = {}): BillRecord => ({
  pay_type: '1',
  pay_type_name: `账单${k}`,
  vdef1: `说明${k}`,
  pay_mode: '2',
  pay_time: '20260501100000',
  transamt: '50.00',
  rowcount: String(total),
  ...over,
})

/** `total` bills per tab, paged as asked; each names the tab's `qry_flag` and its number. */
const billsOf =
  (total: number) =>
  (p: Record<string, unknown>): GatewayReply => {
    const [pageno, pagecount] = [Number(p.pageno), Number(p.pagecount)]
    const first = (pageno - 1) * pagecount
    return Array.from({ length: Math.max(0, Math.min(pagecount, total - first)) }, (_, i) =>
      bill(`${String(p.qry_flag)}-${first + i + 1}`, total),
    )
  }

type Handler = (p: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>

async function openBills(rows: Handler | GatewayReply = billsOf(3)): Promise<Harness> {
  const app = await bootWallet({ gateway: (gw) => gw.on('8102024', rows) })
  await app.open(BILLS)
  return app
}

const CURRENT = '.bill-list__page--current'
const calls = (app: Harness) => app.gateway.callsOf('8102024').map((c) => c.params)
const asked = (app: Harness) => calls(app).map((p) => `${String(p.qry_flag)}:${String(p.pageno)}`)
const titles = (app: Harness) => findAll(app, `${CURRENT} .bill-cell__title`).map((e) => e.textContent)
const footer = (app: Harness) => textOf(app, `${CURRENT} .list-footer`)

async function tapTab(app: Harness, index: number): Promise<void> {
  findAll(app, '.van-tab')[index].click()
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(50)
  await app.settle()
}

async function settleTabs(app: Harness): Promise<void> {
  await vi.advanceTimersByTimeAsync(300)
  await app.settle()
}

afterEach(() => vi.useRealTimers())

describe('opening the bills', () => {
  it('shows the three tabs and asks page 1 of every bill, in the gateway order', async () => {
    const app = await openBills()
    expect(findAll(app, '.van-tab').map((t) => t.textContent)).toEqual(['全部', '支出', '收入'])
    expect(Object.entries(calls(app)[0])).toEqual([
      ['cust_id', '1001'],
      ['qry_flag', '0'],
      ['pageno', 1],
      ['pagecount', 10],
    ])
    expect(titles(app)).toEqual(['账单0-1', '账单0-2', '账单0-3'])
  })

  it('shows "暂无账单" and the footer at 0 for a tab without bills, and asks page 1 again at the bottom', async () => {
    const app = await openBills([])
    expect(textOf(app, `${CURRENT} .empty__title`)).toBe('暂无账单')
    expect(footer(app)).toBe('上拉显示更多')
    await reachBottom(app)
    expect(asked(app)).toEqual(['0:1', '0:1'])
  })

  it('knows every bill is shown after the first load, so the bottom asks no page 1 onto it again', async () => {
    const app = await openBills(billsOf(3))
    expect(footer(app)).toBe('没有更多数据了')
    await reachBottom(app)
    expect(asked(app)).toEqual(['0:1'])
    expect(titles(app)).toHaveLength(3)
  })
})

describe('a bill row', () => {
  it.each<[string, string, boolean, string]>([
    ['1', '￥-50.00', false, orderIcon],
    ['5', '￥-50.00', false, orderIcon],
    ['7', '￥+50.00', true, auctionIcon],
    ['11', '￥-50.00', false, marginIcon],
    ['12', '￥-50.00', false, marginIcon],
    ['3', '￥+50.00', true, marginIcon],
    ['', '￥+50.00', true, marginIcon],
  ])('pay_type "%s" shows %s, highlighted: %s, with its icon', async (payType, amount, highlighted, icon) => {
    const app = await openBills([bill(1, 1, { pay_type: payType })])
    expect(find(app, '.bill-cell__icon')!.getAttribute('src')).toBe(icon)
    const shown = find(app, '.bill-cell__amount')!
    expect(shown.textContent?.trim()).toBe(amount)
    expect(shown.classList.contains('bill-cell__amount--in')).toBe(highlighted)
  })

  it.each([
    ['1', '银行汇款'],
    ['2', '微信支付'],
    ['03', '支付宝'],
    ['4', '线下支付'],
    ['5', ''],
    ['', ''],
  ])('pay_mode "%s" reads "%s"', async (mode, text) => {
    const app = await openBills([bill(1, 1, { pay_mode: mode })])
    expect(textOf(app, '.bill-cell__mode')).toBe(text)
  })

  it('shows the kind, the further line and the time', async () => {
    const app = await openBills([bill(1, 1, { pay_type_name: '订单支付', vdef1: '青瓷梅瓶' })])
    expect(textOf(app, '.bill-cell__what')).toBe('订单支付青瓷梅瓶微信支付2026-05-0110:00:00')
  })
})

describe('the bill tabs', () => {
  it('loads a tapped tab 300 ms later, once, and the first tab once more on the first change back', async () => {
    vi.useFakeTimers()
    const app = await openBills()
    await tapTab(app, 1)
    expect(findAll(app, '.van-tab--active').map((t) => t.textContent)).toEqual(['支出'])
    expect(asked(app)).toEqual(['0:1'])
    await settleTabs(app)
    expect(titles(app)).toEqual(['账单1-1', '账单1-2', '账单1-3'])
    for (const index of [0, 1, 2, 0]) {
      await tapTab(app, index)
      await settleTabs(app)
    }
    expect(asked(app)).toEqual(['0:1', '1:1', '0:1', '2:1'])
  })

  it('loads only the last of changes that come within 300 ms', async () => {
    vi.useFakeTimers()
    const app = await openBills()
    await tapTab(app, 1)
    await tapTab(app, 2)
    await settleTabs(app)
    expect(asked(app)).toEqual(['0:1', '2:1'])
  })

  it('puts a late answer of the tab left in that tab, never over the one shown', async () => {
    vi.useFakeTimers()
    const app = await openBills()
    const held = heldCalls(app.gateway, '8102024')
    await tapTab(app, 1)
    await settleTabs(app)
    await tapTab(app, 2)
    await settleTabs(app)
    held[1].answer(billsOf(3)(held[1].params))
    await app.settle()
    held[0].answer(billsOf(3)(held[0].params))
    await app.settle()
    expect(titles(app)).toEqual(['账单2-1', '账单2-2', '账单2-3'])
    await tapTab(app, 1)
    await settleTabs(app)
    expect(titles(app)).toEqual(['账单1-1', '账单1-2', '账单1-3'])
  })
})

describe('paging the bills', () => {
  it('asks pages 1, 2 and 3 for 25 bills, then shows no more and asks nothing further', async () => {
    const app = await openBills(billsOf(25))
    await reachBottom(app)
    await reachBottom(app)
    expect(footer(app)).toBe('没有更多数据了')
    await reachBottom(app)
    expect(asked(app)).toEqual(['0:1', '0:2', '0:3'])
    expect(titles(app)).toHaveLength(25)
  })

  it('keeps the bills when a further page comes back empty', async () => {
    let page = 0
    const app = await openBills((p) => (++page === 2 ? [] : billsOf(25)(p)))
    await reachBottom(app)
    expect(titles(app)).toHaveLength(10)
  })

  it('refreshes the tab in view from page 1 on a pull-down', async () => {
    const app = await openBills(billsOf(25))
    await reachBottom(app)
    await pullDown(app)
    expect(asked(app)).toEqual(['0:1', '0:2', '0:1'])
    expect(titles(app)).toHaveLength(10)
    expect(app.top().text()).not.toContain('正在刷新...')
  })

  it('says so without an icon when a page fails, keeps the bills and frees the footer', async () => {
    let page = 0
    const app = await openBills((p) => (++page === 2 ? { transportFailure: true } : billsOf(25)(p)))
    await reachBottom(app)
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[NETWORK_TEXT_COMMA, 'none']])
    expect(titles(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉显示更多')
    await reachBottom(app)
    expect(asked(app)).toEqual(['0:1', '0:2', '0:2'])
  })

  it('shows only the gateway text for a refused page', async () => {
    let page = 0
    const app = await openBills((p) => (++page === 2 ? refuse('查询失败') : billsOf(25)(p)))
    await reachBottom(app)
    expect(toastTitles(app)).toEqual(['查询失败'])
    expect(titles(app)).toHaveLength(10)
  })
})

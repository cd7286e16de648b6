/*
 * Checks the bill list against a fake gateway that answers call 8102024. `openBills` registers the
 * reply, boots the wallet app and opens the screen, which loads page 1 of the first tab at once.
 * The paging cases use `billsOf` to build rows that name their tab and number, while the row cases
 * send one bill with a changed field and read how its cell shows it.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/constants'
import type { GatewayReply } from '../../../fakes/gateway'
import type { Harness } from '../../../harness'
import { bootWallet, find, findAll, textOf } from '../../wallet/walletFixtures'
import { reachBottom } from '../../address/addressFixtures'
import orderIcon from '@/subPages/static/fourth/bill_icon_order.svg?url'
import auctionIcon from '@/subPages/static/fourth/bill_icon_auction.svg?url'
import marginIcon from '@/subPages/static/fourth/bill_icon_margin.svg?url'
import { bill } from '../../tabbedListFixtures'

const BILLS = ROUTES.billList

/** `total` bills per tab, paged as asked; each names the tab's `qry_flag` and its number. */
const billsOf =
  (total: number) =>
  (p: Record<string, unknown>): GatewayReply => {
    // With 3 bills and pages of 10, page 1 starts at 0 and gives 3 rows. Page 2 starts at 10,
    // where 3 - 10 is negative, so the lower bound of 0 makes it an empty page.
    const [pageno, pagecount] = [Number(p.pageno), Number(p.pagecount)]
    const first = (pageno - 1) * pagecount
    return Array.from({ length: Math.max(0, Math.min(pagecount, total - first)) }, (_, i) =>
      bill(`${String(p.qry_flag)}-${first + i + 1}`, total),
    )
  }

type Handler = (p: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>

/**
 * The reply must be registered before the screen opens, because opening it already asks for bills.
 */
async function openBills(rows: Handler | GatewayReply = billsOf(3)): Promise<Harness> {
  const app = await bootWallet({ gateway: (gw) => gw.on('8102024', rows) })
  await app.open(BILLS)
  return app
}

/**
 * Limits the lookups to the selected tab's page, so rows held by another tab's page are not
 * counted.
 */
const CURRENT = '.bill-list__page--current'
const calls = (app: Harness) => app.gateway.callsOf('8102024').map((c) => c.params)
const asked = (app: Harness) => calls(app).map((p) => `${String(p.qry_flag)}:${String(p.pageno)}`)
const titles = (app: Harness) => findAll(app, `${CURRENT} .bill-cell__title`).map((e) => e.textContent)
const footer = (app: Harness) => textOf(app, `${CURRENT} .list-footer`)

describe('opening the bills', () => {
  it('shows the three tabs and asks page 1 of every bill, in the gateway order', async () => {
    const app = await openBills()
    expect(findAll(app, '.van-tab').map((t) => t.textContent)).toEqual(['全部', '支出', '收入'])
    // Comparing entries also checks the order of the keys, which `toEqual` on the object itself
    // would ignore.
    expect(Object.entries(calls(app)[0])).toEqual([
      ['cust_id', '1001'],
      ['qry_flag', '0'],
      ['pageno', 1],
      ['pagecount', 10],
    ])
    expect(titles(app)).toEqual(['账单0-1', '账单0-2', '账单0-3'])
  })

  it('knows every bill is shown after the first load, so the bottom asks no page 1 onto it again', async () => {
    const app = await openBills(billsOf(3))
    expect(footer(app)).toBe('没有更多数据了')
    // If the list were not marked complete after 3 of 3 bills, this would add a second request to
    // `asked`.
    await reachBottom(app)
    expect(asked(app)).toEqual(['0:1'])
    expect(titles(app)).toHaveLength(3)
  })
})

describe('a bill row', () => {
  // Types 1, 5, 11 and 12 are shown as money out, with a minus and no highlight. Type 7 and the
  // unlisted values "3" and "" come out as money in, and the unlisted ones take the margin icon.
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

  // "03" is matched with its leading zero, and a mode without a known name leaves the text empty.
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
    // `textContent` joins neighbouring elements without a separator, so kind, further line, mode,
    // date and time run together.
    expect(textOf(app, '.bill-cell__what')).toBe('订单支付青瓷梅瓶微信支付2026-05-0110:00:00')
  })
})

/*
 * Checks the list of settled payouts: its request, its rows, paging, pull-down and failures.
 * `settled` opens the screen on twelve payouts served by `payoutsOf`, which answers according to
 * the page number asked, so the first page is full and the second holds the last two. Tests that
 * need a later failure swap the reply after opening, which leaves the first page loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakeGateway, GatewayReply } from '../../fakes/gateway'
import { refuse, type Harness } from '../../harness'
import {
  SETTLED,
  bootMarkets,
  find,
  pullDown,
  reachBottom,
  textOf,
  textsOf,
  toastTitles,
} from './marketsFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'

afterEach(() => vi.useRealTimers())

const payoutsOf =
  (total: number) =>
  (p: Record<string, unknown>): GatewayReply => {
    // With a total of 12, page 1 starts at 0 and gives ten rows of 100 to 109, and page 2 starts
    // at 10 and gives 110 and 111. Page 3 would start at 20, where the difference of -8 is raised
    // to 0 and the page is empty.
    const first = (Number(p.pageno) - 1) * 10
    return Array.from({ length: Math.max(0, Math.min(10, total - first)) }, (_, i) => ({
      brokerage: String(100 + first + i),
      settle_time: '20261205093000',
      rowcount: String(total),
    }))
  }

async function settled(gateway?: (gw: FakeGateway) => void): Promise<Harness> {
  const app = await bootMarkets((gw) => {
    gw.on('7003015', payoutsOf(12))
    gateway?.(gw)
  })
  await app.open(SETTLED)
  return app
}

const calls = (app: Harness) => app.gateway.callsOf('7003015').map((c) => c.params)
const amounts = (app: Harness) => textsOf(app, '.market-charge__amount')
const footer = (app: Harness) => textOf(app, '.list-footer')

describe('the settled commissions', () => {
  it('ask page 1 with settle_status 2 as a number', async () => {
    const app = await settled()
    // settle_status is the number 2 here, while the unsettled list sends the string "1"; the
    // strict comparison keeps the types apart.
    expect(Object.entries(calls(app)[0])).toEqual([
      ['cust_id', '1001'],
      ['settle_status', 2],
      ['hide_flag', 1],
      ['pageno', 1],
      ['pagecount', 10],
    ])
  })

  it('show each payout as "¥" and two decimals with its date', async () => {
    const app = await settled()
    expect(textOf(app, '.market-charge__heads')).toBe('金额打款时间')
    // Amount and date are joined without a gap: brokerage "100" becomes ¥100.00 and the settle
    // time keeps only its date.
    expect(textsOf(app, '.market-charge__row')[0]).toBe('¥100.002026-12-05')
    expect(amounts(app)).toHaveLength(10)
  })

  it('ask the next page at the bottom and then say no more', async () => {
    const app = await settled()
    await reachBottom(app)
    expect(calls(app).map((p) => p.pageno)).toEqual([1, 2])
    expect(amounts(app)).toHaveLength(12)
    expect(footer(app)).toBe('没有更多数据了')
  })

  it('show the empty view while there are none', async () => {
    const app = await settled((gw) => gw.on('7003015', []))
    expect(textOf(app, '.empty__title')).toBe('暂无佣金明细')
    expect(find(app, '.market-charge__heads')).toBeNull()
  })

  it('reload page 1 on a pull-down', async () => {
    const app = await settled()
    await reachBottom(app)
    await pullDown(app)
    expect(calls(app).map((p) => p.pageno)).toEqual([1, 2, 1])
    // Ten rows, not 22, show that the reloaded page replaces the two already loaded.
    expect(amounts(app)).toHaveLength(10)
  })

  it.each([
    ['refused', refuse('系统繁忙'), '系统繁忙'],
    ['failed in transport', { transportFailure: true } as const, NETWORK_TEXT],
  ])('a next page that is %s frees the footer and keeps the rows', async (_how, reply, toast) => {
    const app = await settled()
    // Set only now, so page 1 has succeeded and just the request for page 2 fails.
    app.gateway.on('7003015', reply)
    await reachBottom(app)
    expect(toastTitles(app)).toContain(toast)
    // The footer must return to its prompt; left in a loading state, it would suggest that the
    // page is still on its way.
    expect(footer(app)).toBe('上拉显示更多')
    expect(amounts(app)).toHaveLength(10)
  })

  it('a refused pull-down stops spinning', async () => {
    const app = await settled()
    app.gateway.on('7003015', refuse('系统繁忙'))
    await pullDown(app)
    // The fallback to an empty string lets the check pass when no pull-down head is rendered.
    expect(find(app, '.van-pull-refresh__head')?.textContent ?? '').not.toContain('正在刷新')
  })
})

/*
 * Checks the commission details screen: its opening requests, role-dependent tabs, month picker,
 * paging and pull-down. Opening the screen, choosing a tab or picking a month asks '7003016' for a
 * summary and for rows, which the helpers tell apart by sum_flag; paging and pull-down ask for
 * rows only. The default replies echo the month and tab flag into the texts, so an assertion on
 * the page also proves which request filled it. Several tests hold answers back and release them
 * out of order, to show that late ones for an abandoned tab or month are dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TAB_SETTLE_MS } from '@/composables/useTabbedLists'
import type { FakeGateway } from '../../fakes/gateway'
import { refuse, type Harness } from '../../harness'
import {
  DETAILS,
  bootMarkets,
  brokerageOf,
  click,
  commission,
  find,
  findAll,
  heldCalls,
  pickMonth,
  pullDown,
  reachBottom,
  textOf,
  textsOf,
  toastTitles,
} from './marketsFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'

afterEach(() => vi.useRealTimers())

async function details(agentType = '1', gateway?: (gw: FakeGateway) => void): Promise<Harness> {
  const app = await bootMarkets((gw) => {
    gw.on('7003016', brokerageOf(3))
    // Comes after the default reply so that a test can replace it before the first request goes
    // out.
    gateway?.(gw)
  })
  await app.open(DETAILS, { agentType })
  return app
}

const calls = (app: Harness) => app.gateway.callsOf('7003016').map((c) => c.params)
/**
 * The summary is marked by the number 1 and the rows by an empty string. The strict comparison
 * means that a string '1' would be found by neither filter.
 */
const summaryCalls = (app: Harness) => calls(app).filter((p) => p.sum_flag === 1)
const rowCalls = (app: Harness) => calls(app).filter((p) => p.sum_flag === '')
/** The works in the tab shown (the pager keeps every tab's page). */
const goods = (app: Harness) => textsOf(app, '.brokerage-lists__page--current .markets-cell__goods-name')
const footer = (app: Harness) => textOf(app, '.brokerage-lists__page--current .list-footer')

/** Lets a pending tab change settle. */
async function settleTabs(app: Harness): Promise<void> {
  // Moving the clock fires the delayed tab change, and settling then lets the requests it started
  // be answered. The reverse order would leave those answers pending.
  await vi.advanceTimersByTimeAsync(TAB_SETTLE_MS)
  await app.settle()
}

async function tapTab(app: Harness, title: string): Promise<void> {
  await app.tap(title)
  await settleTabs(app)
}

describe('opening the commission details', () => {
  it('sets the bar to white on the band colour', async () => {
    const app = await details()
    const bar = find(app, '.fw-nav-bar')!
    expect(bar.style.getPropertyValue('--van-nav-bar-background')).toBe('#C7A977')
    expect(bar.style.getPropertyValue('--van-nav-bar-title-text-color')).toBe('#ffffff')
  })

  it('asks the summary, then page 1, for this month and the role, without qry_flag', async () => {
    const app = await details()
    const [summary, rows] = calls(app)
    const common = [
      ['cust_id', '1001'],
      ['hide_flag', 1],
      ['month', '202701'],
      ['agent_type', '1'],
      ['pageno', 1],
      ['pagecount', 10],
    ]
    expect(Object.entries(summary)).toEqual([...common, ['sum_flag', 1]])
    // Comparing the entries also proves that qry_flag is absent on opening, not merely empty.
    expect(Object.entries(rows)).toEqual([...common, ['sum_flag', '']])
  })

  it('shows the summary and the rows with their column heads', async () => {
    const app = await details()
    expect(textOf(app, '.brokerage-lists__value--orders')).toBe('202701/-')
    expect(textOf(app, '.brokerage-lists__value--brokerage')).toBe('12.30')
    expect(textOf(app, '.brokerage-lists__heads')).toBe('用户艺术品佣金')
    // Each name is month, slash, tab flag, hyphen and row number. Without a flag the middle part
    // is "-", so row 1 reads '202701/--1'; for tab 2 it would be '202701/2-1'.
    expect(goods(app)).toEqual(['202701/--1', '202701/--2', '202701/--3'])
    expect(footer(app)).toBe('没有更多数据了')
  })

  it('shows a commission row: date, buyer, work, amount and commission, "退款" for a refund', async () => {
    const app = await details('1', (gw) =>
      gw.on('7003016', (p) =>
        p.sum_flag === 1
          ? []
          : [commission(1, 2), commission(2, 2, { pay_state: '6', amount: '2680.5', brokerage: '134' })],
      ),
    )
    // The refund mark comes from pay_state '6' and follows the amount. The amounts "2680.5" and
    // "134" are both padded to two decimals.
    expect(textsOf(app, '.brokerage-lists__page--current .markets-cell')).toEqual([
      '2027-01-03用户1作品1¥1000.00¥50.00',
      '2027-01-03用户2作品2¥2680.50退款¥134.00',
    ])
    expect(findAll(app, '.markets-cell__avatar')[0].getAttribute('src')).toBe(
      'https://img.example.test/u1.png',
    )
  })

  it('shows only the footer for an empty list, and the summary defaults', async () => {
    const app = await details('1', (gw) => gw.on('7003016', []))
    expect(find(app, '.brokerage-lists__heads')).toBeNull()
    expect(textOf(app, '.brokerage-lists__value--orders')).toBe('0')
    expect(textOf(app, '.brokerage-lists__value--brokerage')).toBe('0.00')
    // An empty answer leaves the footer at its prompt, whereas a complete list of three rows says
    // that there is no more.
    expect(footer(app)).toBe('上拉显示更多')
  })

  // An empty role, which the distribution centre passes on when it has no summary, is treated like
  // a second-level agent and gets the single tab.
  it.each([
    ['1', ['全部', '直推单', '团队单']],
    ['2', ['全部']],
    ['', ['全部']],
  ])('for role "%s" has the tabs %j', async (role, titles) => {
    const app = await details(role)
    expect(textsOf(app, '.van-tab')).toEqual(titles)
    expect(find(app, '.brokerage-lists__tabs--single') !== null).toBe(titles.length === 1)
  })
})

describe('choosing a tab', () => {
  it('sends qry_flag 2 for "团队单" in both the rows and the summary', async () => {
    const app = await details()
    await tapTab(app, '团队单')
    expect(summaryCalls(app).at(-1)).toMatchObject({ qry_flag: 2, month: '202701' })
    expect(rowCalls(app).at(-1)).toMatchObject({ qry_flag: 2, pageno: 1 })
    expect(goods(app)).toEqual(['202701/2-1', '202701/2-2', '202701/2-3'])
    expect(textOf(app, '.brokerage-lists__value--orders')).toBe('202701/2')
  })

  it('asks page 1 of a tab again each time it is chosen, with its summary', async () => {
    const app = await details()
    await tapTab(app, '直推单')
    await tapTab(app, '全部')
    await tapTab(app, '直推单')
    // The first tab sends no qry_flag on opening but 0 once it is tapped, so both forms stand for
    // the same list. A tab visited before is asked again instead of being shown from its kept
    // page.
    expect(rowCalls(app).map((p) => [p.qry_flag, p.pageno])).toEqual([
      [undefined, 1],
      [1, 1],
      [0, 1],
      [1, 1],
    ])
    expect(summaryCalls(app).map((p) => p.qry_flag)).toEqual([undefined, 1, 0, 1])
  })

  it('asks the summary of a tab tapped after paging another with page 1, as its rows', async () => {
    // Twelve rows make a second page, so the page number stands at 2 when the tab changes. The new
    // summary must not carry that number over.
    const app = await details('1', (gw) => gw.on('7003016', brokerageOf(12)))
    await reachBottom(app)
    expect(rowCalls(app).at(-1)).toMatchObject({ pageno: 2 })
    await tapTab(app, '团队单')
    expect(summaryCalls(app).at(-1)).toMatchObject({ qry_flag: 2, pageno: 1 })
    expect(rowCalls(app).at(-1)).toMatchObject({ qry_flag: 2, pageno: 1 })
  })

  it('shows the summary of the tab chosen last, whatever order the answers come in', async () => {
    const app = await details()
    // Held only after opening, so the list contains just the calls caused by the two taps.
    const held = heldCalls(app.gateway, '7003016')
    await app.tap('直推单')
    await app.tap('团队单')
    await settleTabs(app)
    const summaries = held.filter((c) => c.params.sum_flag === 1)
    // Both taps ask for a summary although only the last one counts, which is what makes the race
    // below possible.
    expect(summaries.map((c) => c.params.qry_flag)).toEqual([1, 2])
    summaries[1].answer([{ brokerage: '2', order_num: '团队' }])
    await app.settle()
    // The earlier tab's answer arrives last; taking it would put the totals of one tab above the
    // rows of another.
    summaries[0].answer([{ brokerage: '1', order_num: '直推' }])
    await app.settle()
    expect(textOf(app, '.brokerage-lists__value--orders')).toBe('团队')
  })
})

describe('choosing a month', () => {
  it('starts on this month, and offers the months up to this one', async () => {
    const app = await details()
    // The picker shows the month with a hyphen, while the request for the same month carries
    // '202701'.
    expect(textOf(app, '.month-picker__field')).toBe('2027-01▾')
    await click(app, '.month-picker__field')
    const years = textsOf(app, '.van-picker-column')[0]
    expect(years).toContain('2027')
    expect(years).toContain('2000')
  })

  it('sends the month picked as yyyyMM in the rows and the summary', async () => {
    const app = await details()
    await pickMonth(app, '2026', '11')
    expect(summaryCalls(app).at(-1)).toMatchObject({ month: '202611' })
    expect(rowCalls(app).at(-1)).toMatchObject({ month: '202611', pageno: 1 })
    expect(goods(app)).toEqual(['202611/--1', '202611/--2', '202611/--3'])
    expect(textOf(app, '.month-picker__field')).toBe('2026-11▾')
  })

  it('never shows rows or totals of the month left, when they come in after the new ones', async () => {
    const app = await details()
    const held = heldCalls(app.gateway, '7003016')
    await pickMonth(app, '2026', '10')
    await pickMonth(app, '2026', '11')
    // Held calls are in the order of asking, so the first of each pair belongs to October and the
    // second to November.
    const [oldSummary, newSummary] = held.filter((c) => c.params.sum_flag === 1)
    const [oldRows, newRows] = held.filter((c) => c.params.sum_flag === '')
    expect([oldRows.params.month, newRows.params.month]).toEqual(['202610', '202611'])
    newSummary.answer([{ brokerage: '9', order_num: '十一月' }])
    newRows.answer([commission(1, 1, { goods_name: '十一月的作品' })])
    await app.settle()
    // October's answers come after November's are on the page, so a screen that simply kept the
    // latest arrival would fail here.
    oldSummary.answer([{ brokerage: '8', order_num: '十月' }])
    oldRows.answer([commission(1, 1, { goods_name: '十月的作品' })])
    await app.settle()
    expect(textOf(app, '.brokerage-lists__value--orders')).toBe('十一月')
    expect(goods(app)).toEqual(['十一月的作品'])
  })

  it('drops a page of another tab asked for the month left, and loads that tab again', async () => {
    const app = await details()
    const held = heldCalls(app.gateway, '7003016')
    await app.tap('直推单')
    await settleTabs(app)
    // This request was made for January 2027 and is still unanswered when the month changes.
    const lateOfOldMonth = held.find((c) => c.params.sum_flag === '' && c.params.qry_flag === 1)!
    await app.tap('全部')
    await pickMonth(app, '2026', '11')
    lateOfOldMonth.answer([commission(1, 1, { goods_name: '旧月份' })])
    await app.settle()
    // Read by position because the page belongs to a tab that is not current; `goods` would look
    // only at the tab shown.
    const secondPage = () => textsOf(app, '.brokerage-lists__page')[1]
    expect(secondPage()).not.toContain('旧月份')
    // Replaces the held replies with one that answers at once, so choosing the tab again can load
    // November's single row.
    app.gateway.on('7003016', brokerageOf(1))
    await app.tap('直推单')
    await settleTabs(app)
    expect(rowCalls(app).at(-1)).toMatchObject({ month: '202611', qry_flag: 1 })
    expect(goods(app)).toEqual(['202611/1-1'])
  })
})

describe('paging and the pull-down', () => {
  it('asks page 2 at the bottom and says no more once all rows are in', async () => {
    const app = await details('1', (gw) => gw.on('7003016', brokerageOf(12)))
    // Ten of twelve rows are in, so the footer still offers more.
    expect(footer(app)).toBe('上拉显示更多')
    await reachBottom(app)
    expect(rowCalls(app).at(-1)).toMatchObject({ pageno: 2 })
    expect(goods(app)).toHaveLength(12)
    expect(footer(app)).toBe('没有更多数据了')
  })

  it('reloads the rows on a pull-down but not the summary', async () => {
    const app = await details()
    await pullDown(app)
    // The second rows call is the reload; the summary count stays at the one made on opening.
    expect(rowCalls(app)).toHaveLength(2)
    expect(summaryCalls(app)).toHaveLength(1)
    expect(find(app, '.van-pull-refresh__head')?.textContent ?? '').not.toContain('正在刷新')
  })

  it.each([
    ['refused', refuse('系统繁忙'), '系统繁忙'],
    ['failed in transport', { transportFailure: true } as const, NETWORK_TEXT],
  ])('a load-more that is %s frees the footer and keeps the rows', async (_how, reply, toast) => {
    const app = await details('1', (gw) => gw.on('7003016', brokerageOf(12)))
    // Swapped after page 1 has loaded, so the failure hits only the load-more and the ten rows
    // must survive it.
    app.gateway.on('7003016', reply)
    await reachBottom(app)
    expect(toastTitles(app)).toContain(toast)
    expect(footer(app)).toBe('上拉显示更多')
    expect(goods(app)).toHaveLength(10)
  })

  it.each([
    ['refused', refuse('系统繁忙')],
    ['failed in transport', { transportFailure: true } as const],
  ])('a pull-down that is %s stops spinning', async (_how, reply) => {
    const app = await details()
    app.gateway.on('7003016', reply)
    await pullDown(app)
    const container = find(app, '.van-pull-refresh__head')!
    expect(container.textContent ?? '').not.toContain('正在刷新')
    // A failed reload must not clear the list: the three rows loaded on opening stay.
    expect(goods(app)).toHaveLength(3)
  })
})

/*
 * Holds several screens to the same loading, paging and refresh rules by running every case once
 * per entry of TABBED_SCREENS. What differs between the screens, such as the query, the selectors,
 * the texts and the calls after an empty answer, is read from the entry. A case hands `open` a
 * handler that answers the list query, drives the tabs, the bottom or the pull-down, and compares
 * the recorded queries with the rows of the tab in view. Cases that change tabs need fake timers
 * before `open`, because `settleTabs` moves the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/framework'
import { refuse, type GatewayReply } from '../fakes/gateway'
import type { Harness } from '../harness'
import { heldCalls } from './wallet/walletFixtures'
import { find, findAll, pullDown, reachBottom, textOf, toastTitles } from './order/orderFixtures'
import { TABBED_SCREENS, openTabbed, type RowsHandler } from './tabbedListFixtures'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// The seller's orders and listings, the auctions taken part in, the buyer's orders and the bills
// are one paged list per tab in the same frame; what the frame and the tabbed paging give them all
// runs on each.
describe.each(TABBED_SCREENS)('the $screen', (screen) => {
  const open = (rows: RowsHandler, index?: string) => openTabbed(screen, rows, index)
  // Limited to the page of the marked tab, so rows loaded into another tab do not count.
  const rows = (app: Harness): HTMLElement[] => findAll(app, `${screen.page} ${screen.cell}`)
  const names = (app: Harness): string[] => rows(app).map((r) => textOf(r.querySelector(screen.name)))
  const footer = (app: Harness): string => textOf(find(app, `${screen.page} .list-footer`))
  const calls = (app: Harness) => app.gateway.callsOf(screen.call).map((c) => c.params)
  const pagesAsked = (app: Harness) => calls(app).map((p) => p.pageno)
  /** The tab of each query, by its place in the strip. */
  const tabsAsked = (app: Harness) =>
    calls(app).map((p) => screen.tabKeys.indexOf(String(p[screen.tabParam])))
  const spinning = (app: Harness): boolean =>
    (find(app, '.van-pull-refresh__head')?.textContent ?? '').includes('正在刷新')

  /** `total` rows, ten a page. */
  const pages =
    (total: number): RowsHandler =>
    (p) => {
      // Page 3 of 23 starts at 20 and yields rows 21 to 23; a page past the end gives a negative
      // rest that Math.max turns into no rows. Each row also carries the total, from which the
      // screens know when to stop asking.
      const from = (Number(p.pageno) - 1) * 10
      return Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) =>
        screen.row(String(from + i + 1), total),
      )
    }
  /** One row per query, named after its tab's place and the page. */
  const byTab: RowsHandler = (p) => [
    screen.row(`${screen.tabKeys.indexOf(String(p[screen.tabParam]))}-${String(p.pageno)}`, 1),
  ]

  // The 50 ms are enough for the pager to follow but well short of the 300 ms after which a tab
  // loads, so a caller can still look at or interrupt the pending change.
  async function tapTab(app: Harness, index: number): Promise<void> {
    findAll(app, '.van-tab')[index].click()
    // the pager follows the strip a couple of frames later
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(50)
    await app.settle()
  }

  /** The tab change settles. */
  async function settleTabs(app: Harness): Promise<void> {
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
  }

  describe('a tab without rows', () => {
    it('shows its empty state, its toast if any, and its footer', async () => {
      const app = await open(() => [])
      expect(textOf(find(app, `${screen.page} .empty__title`))).toBe(screen.emptyTitle)
      expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual(screen.emptyToasts)
      expect(footer(app)).toBe(screen.emptyFooter)
      await reachBottom(app)
      // Bills ask page 1 again here, giving 1, 1; the other entries list no further pages and stop
      // at 1.
      expect(pagesAsked(app)).toEqual([1, ...screen.emptyBottomAsks])
    })

    it('empties the tab when a refresh comes back empty', async () => {
      // The handler reads the flag at each query, so the opening still gets 3 rows and only the
      // refresh comes back empty.
      let empty = false
      const app = await open((p) => (empty ? [] : pages(3)(p)))
      empty = true
      await pullDown(app)
      expect(rows(app)).toHaveLength(0)
      expect(textOf(find(app, `${screen.page} .empty__title`))).toBe(screen.emptyTitle)
    })
  })

  describe('changing tabs', () => {
    it('loads a tapped tab 300 ms later, once, into that tab, and the opened tab once more on the first change back', async () => {
      vi.useFakeTimers()
      const app = await open(byTab)
      await tapTab(app, 1)
      expect(findAll(app, '.van-tab--active').map((t) => t.textContent)).toEqual([
        findAll(app, '.van-tab')[1].textContent,
      ])
      expect(tabsAsked(app)).toEqual([0])
      await settleTabs(app)
      expect(names(app)).toEqual(['作品1-1'])
      // Tab 1 is loaded already. Going to 0 loads it a second time, 1 sends nothing, 2 loads for
      // the first time, and the last 0 sends nothing, which gives 0, 1, 0, 2 in all.
      for (const index of [0, 1, 2, 0]) {
        await tapTab(app, index)
        await settleTabs(app)
      }
      expect(tabsAsked(app)).toEqual([0, 1, 0, 2])
    })

    it('loads only the last of changes that come within 300 ms', async () => {
      vi.useFakeTimers()
      const app = await open(byTab)
      await tapTab(app, 1)
      // Comes about 50 ms after the first tap, so the wait for tab 1 is still running and must be
      // given up in favour of tab 2.
      await tapTab(app, 2)
      await settleTabs(app)
      expect(tabsAsked(app)).toEqual([0, 2])
      expect(names(app)).toEqual(['作品2-1'])
    })

    it('puts a late answer of the tab left in that tab, never over the one shown', async () => {
      vi.useFakeTimers()
      const app = await open(byTab)
      // Held only after opening, so held[0] is the query of tab 1 and held[1] that of tab 2. They
      // are answered in reverse order, which brings the answer of tab 1 in while tab 2 is shown.
      const held = heldCalls(app.gateway, screen.call)
      await tapTab(app, 1)
      await settleTabs(app)
      await tapTab(app, 2)
      await settleTabs(app)
      held[1].answer(byTab(held[1].params) as GatewayReply)
      await app.settle()
      held[0].answer(byTab(held[0].params) as GatewayReply)
      await app.settle()
      expect(names(app)).toEqual(['作品2-1'])
      await tapTab(app, 1)
      await settleTabs(app)
      expect(names(app)).toEqual(['作品1-1'])
    })

    it('drops a pending tab change when the screen is left', async () => {
      vi.useFakeTimers()
      const app = await open(byTab)
      await tapTab(app, 1)
      navigateBack()
      await app.settle()
      await settleTabs(app)
      expect(tabsAsked(app)).toEqual([0])
    })
  })

  describe('the footer and paging', () => {
    it('asks pages 2 and 3 at the bottom and then nothing more', async () => {
      const app = await open(pages(23))
      expect(footer(app)).toBe('上拉显示更多')
      await reachBottom(app)
      await reachBottom(app)
      expect(pagesAsked(app)).toEqual([1, 2, 3])
      expect(rows(app)).toHaveLength(23)
      expect(footer(app)).toBe('没有更多数据了')
      await reachBottom(app)
      expect(calls(app)).toHaveLength(3)
    })

    it('sends nothing at the bottom with 10 rows of 10', async () => {
      // The total of 10 is already reached, so no query for an empty page 2 goes out.
      const app = await open(pages(10))
      await reachBottom(app)
      expect(calls(app)).toHaveLength(1)
    })

    it('asks nothing at the bottom while a further page is on its way', async () => {
      const app = await open(pages(23))
      app.gateway.hold(screen.call)
      await reachBottom(app)
      expect(footer(app)).toBe('正在加载...')
      await reachBottom(app)
      expect(pagesAsked(app)).toEqual([1, 2])
      app.gateway.release(screen.call)
      await app.settle()
      expect(rows(app)).toHaveLength(20)
    })

    it('keeps the rows when a further page comes back empty', async () => {
      // The total still says 20, so with 10 rows held the footer goes on offering more.
      const app = await open((p) => (p.pageno === 1 ? pages(20)(p) : []))
      await reachBottom(app)
      expect(rows(app)).toHaveLength(10)
      expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual(screen.emptyToasts)
      expect(footer(app)).toBe('上拉显示更多')
    })

    it('says so without an icon when a page fails, keeps the rows, frees the footer and asks that page again', async () => {
      // The page test must come first: the handler already runs for page 1 while `app` is not yet
      // assigned, and reading it then would throw. The count of 2 makes only the first query for
      // page 2 fail, so the repeated one, the third call, gets its rows.
      const app = await open((p) =>
        p.pageno === 2 && calls(app).length === 2 ? { transportFailure: true } : pages(25)(p),
      )
      await reachBottom(app)
      expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[screen.networkText, 'none']])
      expect(rows(app)).toHaveLength(10)
      expect(footer(app)).toBe('上拉显示更多')
      await reachBottom(app)
      expect(pagesAsked(app)).toEqual([1, 2, 2])
    })

    it('shows only the gateway text for a refused page, keeps the rows and frees the footer', async () => {
      let refused = false
      const app = await open((p) => (refused ? refuse('查询失败') : pages(20)(p)))
      refused = true
      await reachBottom(app)
      expect(toastTitles(app)).toEqual(['查询失败'])
      expect(rows(app)).toHaveLength(10)
      expect(footer(app)).toBe('上拉显示更多')
    })
  })

  describe('the pull-down', () => {
    it('refreshes the tab in view from page 1', async () => {
      const app = await open(pages(25))
      await reachBottom(app)
      await pullDown(app)
      expect(pagesAsked(app)).toEqual([1, 2, 1])
      expect(rows(app)).toHaveLength(10)
      expect(spinning(app)).toBe(false)
    })

    it('shows the pull-down spinning while a refresh is on its way', async () => {
      const app = await open(pages(1))
      app.gateway.hold(screen.call)
      await pullDown(app)
      expect(spinning(app)).toBe(true)
      app.gateway.release(screen.call)
      await app.settle()
      expect(spinning(app)).toBe(false)
    })

    it.each<[string, GatewayReply]>([
      ['a transport failure', { transportFailure: true }],
      ['a refusal', refuse('查询失败')],
    ])('ends after %s and keeps the rows', async (_name, reply) => {
      let fail = false
      const app = await open((p) => (fail ? reply : pages(1)(p)))
      fail = true
      // Holding the reply gives a moment in which the spinner shows; without it the check that it
      // stops would not prove that it ever started.
      app.gateway.hold(screen.call)
      await pullDown(app)
      expect(spinning(app)).toBe(true)
      app.gateway.release(screen.call)
      await app.settle()
      expect(spinning(app)).toBe(false)
      expect(rows(app)).toHaveLength(1)
    })

    it('keeps the rows and shows its text without an icon when the network fails', async () => {
      let fail = false
      const app = await open((p) => (fail ? { transportFailure: true } : pages(1)(p)))
      fail = true
      await pullDown(app)
      expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[screen.networkText, 'none']])
      expect(rows(app)).toHaveLength(1)
    })

    it('never lets an older refresh answered late replace a newer one', async () => {
      let round = 0
      // Each query waits for its entry here. answers[0] is the opening load and answers[1] the
      // refresh; the refresh is answered first, and the older load that follows must not bring 第1次
      // back.
      const answers: (() => void)[] = []
      const app = await open(() => {
        round += 1
        const name = `第${round}次`
        return new Promise<GatewayReply>((go) =>
          answers.push(() => go([screen.row(name, 1)] as GatewayReply)),
        )
      })
      await pullDown(app)
      answers[1]()
      await app.settle()
      answers[0]()
      await app.settle()
      expect(names(app)).toEqual(['作品第2次'])
    })
  })
})

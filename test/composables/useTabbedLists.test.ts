/*
 * Checks a group of lists, one for each tab, where a change of tab loads only after a settling
 * delay. Fake timers control that delay, and a hand-answered source controls when and in what
 * order the loads complete, so overlapping changes and late answers can be played out exactly.
 * Most tests open the lists on an index, load the current tab, change tabs, advance the clock and
 * then compare the tabs asked with the tab that is current. The last test runs inside a mounted
 * screen to cover unloading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { navigateBack, navigateTo, navigationIdle, setUiBackend } from '@/framework'
import { TAB_SETTLE_MS, useTabbedLists, type TabbedLists } from '@/composables/useTabbedLists'
import { recordingUi, type RecordingUi } from '../fakes/ui'
import { component, mountApp } from '../framework/mountApp'

interface Row {
  id: string
  /**
   * The total over all pages, repeated on each row as text. An answer without rows therefore
   * carries no total.
   */
  rowcount: string
}

interface Tab {
  name: string
}

const TABS: Tab[] = [{ name: 'a' }, { name: 'b' }, { name: 'c' }, { name: 'd' }]

interface Call {
  tab: string
  pageno: number
  pagecount: number
  /** Completes the call and answers it: `n` rows of a total of `total`, named after the tab and the call. */
  answer(n?: number, total?: number): Promise<void>
}

/** A source whose calls wait until the test answers them, in any order. */
function source() {
  const calls: Call[] = []
  const fetch = (tab: Tab, pageno: number, pagecount: number, onComplete: () => void): Promise<Row[]> =>
    new Promise<Row[]>((resolve) => {
      // The number of the call over all tabs, fixed when the call is made. It goes into the row
      // ids: "b1-0" is the first row of tab b's answer to the second call, so an id shows which
      // call its rows came from.
      const k = calls.length
      calls.push({
        tab: tab.name,
        pageno,
        pagecount,
        // Without a total the answer counts as the complete list, since the total then equals its
        // own rows.
        answer: async (n = 2, total = n) => {
          // Completion is reported before the rows are delivered, so the lists must cope with
          // onComplete coming first.
          onComplete()
          resolve(
            Array.from({ length: n }, (_, i) => ({ id: `${tab.name}${k}-${i}`, rowcount: String(total) })),
          )
          // Moves no time on but lets the promise callbacks run, so the rows are in place when the
          // test continues without a settling delay slipping by.
          await vi.advanceTimersByTimeAsync(0)
        },
      })
    })
  return { calls, fetch, tabs: () => calls.map((c) => c.tab) }
}

const ids = (lists: TabbedLists<Row, Tab>, k: number): string[] =>
  lists.pages[k].list.rows.value.map((r) => r.id)

let ui: RecordingUi
beforeEach(() => {
  vi.useFakeTimers()
  ui = recordingUi()
  setUiBackend(ui)
})
// Real timers are put back so that the fake clock does not reach into tests that run later.
afterEach(() => vi.useRealTimers())

/** The lists opened on `index`, its tab loaded as a screen's load does. */
function opened(index: unknown = '0', tapMarksOnly = false) {
  const src = source()
  const lists = useTabbedLists<Row, Tab>({ tabs: TABS, fetch: src.fetch, tapMarksOnly })
  // The index must be set before the load, because loadList takes the tab that is current at that
  // moment.
  lists.navigateToIndex(index)
  void lists.loadList('refresh')
  return { src, lists }
}

describe('the tab a screen opens on', () => {
  // Only whole numbers from 0 to 3 name a tab, as text or as a number. Everything else, including
  // an empty text and a missing index, falls back to the first tab.
  it.each<[unknown, number]>([
    ['0', 0],
    ['1', 1],
    ['3', 3],
    [2, 2],
    ['4', 0],
    ['-1', 0],
    ['1.5', 0],
    ['x', 0],
    ['', 0],
    [undefined, 0],
  ])('index %o opens tab %i', (index, tab) => {
    const { src, lists } = opened(index)
    expect(lists.tabCurrentIndex.value).toBe(tab)
    expect(src.tabs()).toEqual([TABS[tab].name])
  })
})

describe('changing tabs', () => {
  it('loads a tab 300 ms after the last change, the newer change replacing the pending one', async () => {
    const { src, lists } = opened()
    lists.changeTab(1)
    // With a 300 ms delay, the second change comes at 200 ms and restarts the wait. Tab b would
    // have loaded at 300 ms; nothing has loaded at 499 ms, and c loads at 500 ms.
    await vi.advanceTimersByTimeAsync(TAB_SETTLE_MS - 100)
    lists.changeTab(2)
    await vi.advanceTimersByTimeAsync(TAB_SETTLE_MS - 1)
    expect([src.tabs(), lists.tabCurrentIndex.value]).toEqual([['a'], 0])
    await vi.advanceTimersByTimeAsync(1)
    expect([src.tabs(), lists.tabCurrentIndex.value]).toEqual([['a', 'c'], 2])
  })

  it('makes a tapped tab current at once and loads it after the delay', async () => {
    const { src, lists } = opened()
    lists.changeTab(3, true)
    // A tap moves the current index without waiting, but the load still waits, so quick taps
    // across the titles do not each send a request.
    expect([src.tabs(), lists.tabCurrentIndex.value]).toEqual([['a'], 3])
    await vi.advanceTimersByTimeAsync(TAB_SETTLE_MS)
    expect(src.tabs()).toEqual(['a', 'd'])
  })

  it('with tapMarksOnly marks a tapped title at once and keeps the tab left current until the change settles', async () => {
    const { src, lists } = opened('1', true)
    await src.calls[0].answer()
    expect([lists.markedIndex.value, lists.tabCurrentIndex.value]).toEqual([1, 1])
    lists.changeTab(3, true)
    expect([lists.markedIndex.value, lists.tabCurrentIndex.value]).toEqual([3, 1])
    // A refresh made between the tap and the settling still belongs to tab b, the list on view,
    // although the mark is already on d.
    void lists.loadList('refresh')
    expect(src.tabs()).toEqual(['b', 'b'])
    await vi.advanceTimersByTimeAsync(TAB_SETTLE_MS)
    expect([lists.markedIndex.value, lists.tabCurrentIndex.value, src.tabs()]).toEqual([
      3,
      3,
      ['b', 'b', 'd'],
    ])
  })

  it('loads each tab once through a change, and the opened tab once more on the first change back', async () => {
    const { src, lists } = opened('1')
    // Traced from tab b: 2 loads c, 1 loads b again, the next 2 and 1 load nothing, 0 loads a, and
    // the last two load nothing. The direct load at opening does not mark a tab as loaded, hence
    // the second load of b.
    for (const k of [2, 1, 2, 1, 0, 2, 0]) {
      lists.changeTab(k)
      await vi.advanceTimersByTimeAsync(TAB_SETTLE_MS)
    }
    expect(src.tabs()).toEqual(['b', 'c', 'b', 'a'])
    // No call was answered here, so the flag is set when a change asks for the tab and not when
    // its rows arrive.
    expect(lists.pages.map((p) => p.loaded.value)).toEqual([true, true, true, false])
  })

  it('ignores a change to an index that names no tab', async () => {
    const { src, lists } = opened()
    // Passed as a tap, which would move the current index at once if 9 were accepted.
    lists.changeTab(9, true)
    await vi.advanceTimersByTimeAsync(TAB_SETTLE_MS)
    expect([src.tabs(), lists.tabCurrentIndex.value]).toEqual([['a'], 0])
  })

  it('drops a pending change when stopped', async () => {
    const { src, lists } = opened()
    lists.changeTab(1)
    lists.stop()
    await vi.advanceTimersByTimeAsync(TAB_SETTLE_MS * 2)
    expect([src.tabs(), lists.tabCurrentIndex.value]).toEqual([['a'], 0])
  })
})

describe('answers', () => {
  it('land in the tab that asked, even after the user has moved to another', async () => {
    const { src, lists } = opened()
    lists.changeTab(1, true)
    await vi.advanceTimersByTimeAsync(TAB_SETTLE_MS)
    // Tab b is answered before the older call of tab a, so rows placed by the current tab instead
    // of the asking tab would end up in the wrong list.
    await src.calls[1].answer(1)
    await src.calls[0].answer(3)
    expect([ids(lists, 0), ids(lists, 1)]).toEqual([['a0-0', 'a0-1', 'a0-2'], ['b1-0']])
    expect([lists.pages[0].list.total.value, lists.pages[1].list.total.value]).toEqual([3, 1])
  })

  it('of an older refresh never land over a newer one', async () => {
    const { src, lists } = opened()
    void lists.loadList('refresh')
    await src.calls[1].answer(1)
    // The older answer comes last and has more rows, yet the one row of the newer refresh must
    // stay.
    await src.calls[0].answer(3)
    expect(ids(lists, 0)).toEqual(['a1-0'])
  })

  it('page the current tab with its own count', async () => {
    const { src, lists } = opened()
    // Tab a is left with 10 of 25 rows while b goes on to 12 of 12. A page counter shared by the
    // tabs would make b ask for page 3 instead of 2.
    await src.calls[0].answer(10, 25)
    lists.changeTab(1, true)
    await vi.advanceTimersByTimeAsync(TAB_SETTLE_MS)
    await src.calls[1].answer(10, 12)
    void lists.loadList('add')
    await src.calls[2].answer(2, 12)
    expect(src.calls.map((c) => [c.tab, c.pageno])).toEqual([
      ['a', 1],
      ['b', 1],
      ['b', 2],
    ])
    // Only b has reached its total and stands at 2. Tab a still has rows to fetch, and c and d
    // were never loaded, so they stay at 0.
    expect(lists.pages.map((p) => p.list.loadMoreStatus.value)).toEqual([0, 2, 0, 0])
  })
})

describe('options', () => {
  it('hands the page size, empty-answer behaviour and toasts to every tab', async () => {
    const src = source()
    const lists = useTabbedLists<Row, Tab>({
      tabs: TABS,
      fetch: src.fetch,
      pageSize: 5,
      onEmpty: 'dropAll',
      emptyText: '没有了',
    })
    lists.navigateToIndex(2)
    void lists.loadList('refresh')
    await src.calls[0].answer(5, 9)
    void lists.loadList('add')
    // Page 2 comes back empty although 9 rows were announced. With dropAll the five rows already
    // held go too, and the text is shown once.
    await src.calls[1].answer(0)
    expect(src.calls.map((c) => [c.pageno, c.pagecount])).toEqual([
      [1, 5],
      [2, 5],
    ])
    expect(ids(lists, 2)).toEqual([])
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([['没有了', 'none']])
  })
})

describe('inside a screen', () => {
  it('drops a pending change when the screen is unloaded', async () => {
    const src = source()
    const screen = component(() => {
      const lists = useTabbedLists<Row, Tab>({ tabs: TABS, fetch: src.fetch })
      // Called while the screen is being set up, so the change is still pending when the screen
      // goes away.
      lists.changeTab(1)
      return () => h('div', 'lists')
    }, 'ListsScreen')
    await mountApp({ screens: { '/t/a': screen, '/t/entry': component(() => () => h('div', 'entry')) } })
    navigateTo('/t/a')
    await navigationIdle()
    navigateBack()
    await navigationIdle()
    await vi.advanceTimersByTimeAsync(TAB_SETTLE_MS * 2)
    // The screen never calls stop itself; the lists must drop their timer when the screen unloads.
    expect(src.calls).toEqual([])
  })
})

import { computed, ref, type ComputedRef, type Ref, type WritableComputedRef } from 'vue'
import { asText } from '@/common/text'
import { onScreenUnload } from '@/framework/screenLifecycle'
import { usePagedList, type PagedList, type PagedListOptions, type PagedMode } from './usePagedList'

/** A quick run of tab changes (a swipe across the pager) loads only the tab the user stops at. */
export const TAB_SETTLE_MS = 300

export interface TabbedListsOptions<T, Tab> {
  /** The tabs in their order, each the caller's own record (its title and query filters). */
  tabs: readonly Tab[]
  /** Asks one page of a tab; `onComplete` must reach the request client, which calls it on every outcome. */
  fetch: (tab: Tab, pageno: number, pagecount: number, onComplete: () => void) => Promise<T[]>
  /** Rows per page (default 10). */
  pageSize?: number
  /** What an answer without rows does to a tab's rows (default: drop them on a refresh only). */
  onEmpty?: PagedListOptions<T>['onEmpty']
  /** Toast (no icon) for an answer without rows. */
  emptyText?: string
  /** Toast (no icon) for a transport failure; the rows stay. */
  networkText?: string
  /** The query's total from a non-empty answer (default: `rowcount` of the first row). */
  totalOf?: PagedListOptions<T>['totalOf']
  /** The footer while no answer has given a total (see `usePagedList`). */
  noTotalFooter?: PagedListOptions<T>['noTotalFooter']
  /**
   * A tap only marks its title: the tab left stays current (loaded, refreshed, paged) until the
   * change settles. Without it a tap makes its tab current at once.
   */
  tapMarksOnly?: boolean
}

export interface TabPage<T, Tab> {
  tab: Tab
  index: number
  /** The tab's own rows, footer, pull-down state and total. */
  list: PagedList<T>
  /** Loaded through a tab change; the tab the screen opened on is loaded without being marked. */
  loaded: Ref<boolean>
}

export interface TabbedLists<T, Tab> {
  pages: TabPage<T, Tab>[]
  /** The tab shown, loaded, refreshed and paged. */
  tabCurrentIndex: Ref<number>
  /** The tab marked in the strip: the current one, but with `tapMarksOnly` the one tapped until it settles. */
  markedIndex: Ref<number>
  current: ComputedRef<TabPage<T, Tab>>
  /** The current tab's pull-down state, for the one pull-down container over the pager. */
  refreshing: WritableComputedRef<boolean>
  /** Makes the tab of a route query current; anything but a whole number of a tab is the first tab. */
  navigateToIndex(index: unknown): void
  /** One page ("add") or page 1 ("refresh") of the current tab. */
  loadList(mode: PagedMode): Promise<void>
  /** A tap on a title (`tapped`) or a swipe of the pager, with the tab's index. */
  changeTab(index: number, tapped?: boolean): void
  /** Drops a pending tab change; a screen does it by itself when it is unloaded. */
  stop(): void
}

/**
 * A paged list per tab (`usePagedList` each), as favourites, the master detail, my auctions, the
 * seller's listings and orders, the buyer's orders and the bills show them.
 *
 * - Every tab keeps its own rows, footer, pull-down state and total, so an answer lands in the tab
 *   that asked for it, whichever tab the user has moved to meanwhile; within a tab a late answer of
 *   an older refresh never lands over a newer one (the paging's generations).
 * - A tap makes its tab current at once (with `tapMarksOnly` it only marks its title). Every change,
 *   tapped or swiped, waits `TAB_SETTLE_MS`; a newer change replaces the pending one. Then the tab
 *   becomes current and, the first time a change brings it there, it is refreshed once. The tab the
 *   screen opened on is loaded by the screen itself and is not marked, so the first change back to
 *   it refreshes it once more.
 * - A pending change is dropped when the screen is unloaded.
 *
 * Options: `tabs`, `fetch` (the load of one page of a tab), `pageSize`, `onEmpty`, `emptyText`,
 * `networkText`, `totalOf` and `noTotalFooter`, each as `usePagedList` takes it; `tapMarksOnly`.
 */
export function useTabbedLists<T, Tab>(options: TabbedListsOptions<T, Tab>): TabbedLists<T, Tab> {
  const pages: TabPage<T, Tab>[] = options.tabs.map((tab, index) => ({
    tab,
    index,
    loaded: ref(false),
    list: usePagedList<T>({
      fetch: (pageno, pagecount, onComplete) => options.fetch(tab, pageno, pagecount, onComplete),
      pageSize: options.pageSize,
      onEmpty: options.onEmpty,
      emptyText: options.emptyText,
      networkText: options.networkText,
      totalOf: options.totalOf,
      noTotalFooter: options.noTotalFooter,
    }),
  }))
  const tabCurrentIndex = ref(0)
  const markedIndex = options.tapMarksOnly ? ref(0) : tabCurrentIndex
  const current = computed(() => pages[tabCurrentIndex.value])
  const refreshing = computed({
    get: () => current.value.list.refreshing.value,
    set: (value: boolean) => (current.value.list.refreshing.value = value),
  })
  let pending: ReturnType<typeof setTimeout> | undefined

  /** The index as a tab's, or undefined for any text or number that names no tab. */
  function tabOf(index: unknown): number | undefined {
    const text = asText(index).trim()
    const n = Number(text)
    return text !== '' && Number.isInteger(n) && n >= 0 && n < pages.length ? n : undefined
  }

  function stop(): void {
    clearTimeout(pending)
    pending = undefined
  }
  onScreenUnload(stop)

  function navigateToIndex(index: unknown): void {
    tabCurrentIndex.value = markedIndex.value = tabOf(index) ?? 0
  }

  const loadList = (mode: PagedMode): Promise<void> => current.value.list.load(mode)

  function changeTab(index: number, tapped = false): void {
    const n = tabOf(index)
    if (n === undefined) return
    if (tapped) markedIndex.value = n
    stop()
    pending = setTimeout(() => {
      pending = undefined
      tabCurrentIndex.value = markedIndex.value = n
      const page = pages[n]
      if (page.loaded.value) return
      page.loaded.value = true
      void page.list.refresh()
    }, TAB_SETTLE_MS)
  }

  return {
    pages,
    tabCurrentIndex,
    markedIndex,
    current,
    refreshing,
    navigateToIndex,
    loadList,
    changeTab,
    stop,
  }
}

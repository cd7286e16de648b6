import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { showToast } from '@/framework'

/** The list footer's status: 0 more to load, 1 loading, 2 no more. */
export type LoadMoreStatus = 0 | 1 | 2

/** The same status in the control kit's footer words. */
export type KitLoadingType = 'more' | 'loading' | 'nomore'

export type PagedMode = 'refresh' | 'add'

export interface PagedListOptions<T> {
  /** Asks for one page; `onComplete` must reach the request client, which calls it on every outcome. */
  fetch: (pageno: number, pagecount: number, onComplete: () => void) => Promise<T[]>
  /** Rows per page (default 10). */
  pageSize?: number
  /** What an answer without rows does to the loaded rows (default: drop them on a refresh only). */
  onEmpty?: 'dropAll' | 'dropOnRefresh' | 'keep'
  /** Toast (no icon) for an answer without rows. */
  emptyText?: string
  /** Toast (no icon) for a transport failure; the rows stay. */
  networkText?: string
  /** The query's total from a non-empty answer (default: `rowcount` of the first row). */
  totalOf?: (rows: T[]) => unknown
  /**
   * The footer while no answer with rows has given a total: "nomore" (default) counts an empty
   * list as complete; "more" keeps offering more, so each reach of the bottom asks page 1 again.
   */
  noTotalFooter?: 'nomore' | 'more'
  /**
   * What a refresh asks, as a key. A refresh of the same query as one still on its way leaves that
   * one's answer to land, so the rows come with the first answer and the second replaces them;
   * without it (or for another query) each refresh makes the answers under way stale.
   */
  queryKey?: () => string
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The total of the last non-empty answer. */
  total: Ref<number>
  loadMoreStatus: Ref<LoadMoreStatus>
  /** Bound to the pull-down container: true while a refresh runs. */
  refreshing: Ref<boolean>
  loadingType: ComputedRef<KitLoadingType>
  /** Page 1, replacing the rows. */
  refresh(): Promise<void>
  /** The next page, appended; nothing while a page or a refresh is on its way, or when all rows are loaded. */
  add(): Promise<void>
  load(mode: PagedMode): Promise<void>
}

const KIT_TYPES: Record<LoadMoreStatus, KitLoadingType> = ['more', 'loading', 'nomore']

// a row that is not a record has no total: reading a property off it gives undefined as well
const rowcountOf = (rows: unknown[]): unknown =>
  (rows[0] as { rowcount?: unknown } | null | undefined)?.rowcount

/** A text toast (no icon) of a text the list was given, nothing without one. */
const toastText = (title: string | undefined): void => void (title && showToast({ title, icon: 'none' }))

/**
 * Asks page 1 for a refresh, or the page after the `loaded` rows for a load-more. `land` gets the
 * answer unless it must not land: a load-more refused because a page or a refresh is on its way, or
 * an answer a newer refresh made obsolete.
 */
export type PageLoad<T> = (mode: PagedMode, loaded: number, land: (answer: T[]) => void) => Promise<void>

/**
 * The footer, the pull-down and the order of answers of a list paged by page number and page size,
 * asked through `fetch`, with `networkText` on a transport failure (the rows stay). A refused call
 * never settles, so the busy states are reset when the request completes, whatever its outcome,
 * and the footer stays usable.
 */
export function pagingCore<T>(
  {
    fetch,
    pageSize = 10,
    networkText,
    queryKey,
  }: Pick<PagedListOptions<T>, 'fetch' | 'pageSize' | 'networkText' | 'queryKey'>,
  loadMoreStatus: Ref<LoadMoreStatus>,
  refreshing: Ref<boolean>,
): PageLoad<T> {
  // Bumped by every refresh and again when a refresh's answer replaces the rows: load-mores of an
  // older generation are ignored, footer resets included, as their page was counted on rows that are
  // gone or about to go.
  let generation = 0
  // Bumped by a refresh of another query (or of a list without `queryKey`): refreshes of an older
  // run are ignored, pull-down and footer resets included, as they belong to a query the user has
  // left and a newer call owns those controls now. Refreshes of one run land in the order they were
  // asked: an older answer after a newer one would put older rows back.
  let run = 0
  let runKey: string | undefined
  // the generation of the newest refresh landed
  let landed = 0
  // The refreshes of this run not yet completed. Until none is left no page is asked: its number
  // would be counted on the rows a refresh is about to replace.
  let open = 0

  return async (mode, loaded, land) => {
    let pageno = 1
    let ticket = 0
    const adding = mode === 'add'
    if (adding) {
      // a second reach of the bottom while a page is on its way would ask for the same page again
      if (open || loadMoreStatus.value !== 0) return
      pageno = Math.floor(loaded / pageSize) + 1
      loadMoreStatus.value = 1
    } else {
      const key = queryKey?.()
      if (key === undefined || key !== runKey) {
        run += 1
        open = 0
      }
      runKey = key
      open += 1
      ticket = ++generation
      refreshing.value = true
    }
    const current = adding ? () => generation : () => run
    const asked = current()
    const stale = (): boolean => asked !== current()
    let completed = false
    const onComplete = (): void => {
      if (completed || stale()) return
      completed = true
      if (!adding && --open === 0) refreshing.value = false
      // For a refresh this frees a footer left loading by the load-more it made obsolete, whose own
      // completion is ignored; a refused refresh leaves the rows, so paging on from them is right.
      if (loadMoreStatus.value === 1) loadMoreStatus.value = 0
    }

    let answer
    try {
      answer = await fetch(pageno, pageSize, onComplete)
    } catch {
      if (stale()) return
      onComplete()
      toastText(networkText)
      return
    }
    if (stale()) return
    onComplete()
    if (!adding) {
      if (ticket < landed) return
      landed = ticket
      // A load-more that started between this refresh's completion and its answer counted its page
      // on the rows replaced here.
      generation += 1
    }
    land(answer)
  }
}

/** Paging of a list by page number and page size, with the pull-down refresh and the load-more footer. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const onEmpty = options.onEmpty ?? 'dropOnRefresh'
  const totalOf = options.totalOf ?? rowcountOf
  const completeWithoutTotal = options.noTotalFooter !== 'more'

  const rows = ref([]) as Ref<T[]>
  const total = ref(0)
  const loadMoreStatus = ref<LoadMoreStatus>(0)
  const refreshing = ref(false)
  const page = pagingCore(options, loadMoreStatus, refreshing)
  const loadingType = computed(() => KIT_TYPES[loadMoreStatus.value])
  let totalKnown = false

  const load = (mode: PagedMode): Promise<void> =>
    page(mode, rows.value.length, (answer) => {
      if (answer.length > 0) {
        total.value = Number(totalOf(answer))
        totalKnown = true
        rows.value = mode === 'refresh' ? [...answer] : [...rows.value, ...answer]
      } else {
        if (onEmpty === 'dropAll' || (onEmpty === 'dropOnRefresh' && mode === 'refresh')) rows.value = []
        toastText(options.emptyText)
      }
      const complete = rows.value.length === total.value && (totalKnown || completeWithoutTotal)
      loadMoreStatus.value = complete ? 2 : 0
    })

  return {
    rows,
    total,
    loadMoreStatus,
    refreshing,
    loadingType,
    refresh: () => load('refresh'),
    add: () => load('add'),
    load,
  }
}

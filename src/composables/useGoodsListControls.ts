import { onBeforeUnmount, ref, type Ref } from 'vue'
import { $off, $on, onShow, onUnload, pageScrollTo } from '@/framework'
import { EVENTS } from '@/constants'
import { qryGoodsList, type GoodsQuery, type GoodsRecord } from '@/api/goods'
import { GOODS_MODE } from '@/common/goodsCodes'
import { NETWORK_TEXT } from '@/common/screenTexts'
import { usePagedList } from './usePagedList'

/** The sort controls of the catalogue lists' sort bar, as `filterIndex` counts them. */
export const SORT_CONTROL = { status: 0, newest: 1, price: 2, default: 3 } as const
export type SortControl = (typeof SORT_CONTROL)[keyof typeof SORT_CONTROL]

/** The price arrows: none lit, the upper one, the lower one. */
export type PriceOrder = 0 | 1 | 2

/**
 * One control of a sort bar: its key (what a tap reports), its text, and whether it is the status
 * control (titled with the chosen status, with its turning arrow) or the price control (two arrows).
 */
export interface SortBarItem<K extends number = number> {
  id: K
  text: string
  kind?: 'status' | 'price'
}

const SORT_ITEMS: Record<SortControl, SortBarItem<SortControl>> = {
  [SORT_CONTROL.status]: { id: SORT_CONTROL.status, text: '', kind: 'status' },
  [SORT_CONTROL.newest]: { id: SORT_CONTROL.newest, text: '最新排序' },
  [SORT_CONTROL.price]: { id: SORT_CONTROL.price, text: '价格', kind: 'price' },
  [SORT_CONTROL.default]: { id: SORT_CONTROL.default, text: '默认排序' },
}

/** The goods sort bar's controls, in the order given. */
export const sortItems = (...controls: SortControl[]): SortBarItem<SortControl>[] =>
  controls.map((control) => SORT_ITEMS[control])

/** The options of the sale-status drop-down, in their order; the value goes as `sell_status`. */
export const SELL_STATUS_OPTIONS = [
  { value: 0, text: '全部' },
  { value: 1, text: '预告中' },
  { value: 2, text: '进行中' },
  { value: 3, text: '已售罄' },
] as const

/** What the right filter reports: numbers after "确定" (0 = no bound), empty texts after "重置". */
export interface GoodsCondition {
  price: { min: number | ''; max: number | '' }
  master_id: string
}

/** The query members a catalogue list keeps; the sort members change as the user taps the sort bar. */
export type CatalogueQuery = GoodsQuery & { sort_mode: string; sort_way: string }

/**
 * The sort bar: the lit control and the price direction, written into the query's sort members.
 * The price control alternates between its upper ("2") and lower ("1") arrow; any other control
 * clears the direction.
 */
function useGoodsSort(query: CatalogueQuery, initial: SortControl) {
  const filterIndex = ref<SortControl>(initial)
  const priceOrder = ref<PriceOrder>(0)

  function select(control: SortControl): void {
    filterIndex.value = control
    if (control === SORT_CONTROL.price) {
      priceOrder.value = priceOrder.value === 1 ? 2 : 1
      query.sort_mode = '2'
      query.sort_way = priceOrder.value === 1 ? '2' : '1'
      return
    }
    priceOrder.value = 0
    query.sort_mode = control === SORT_CONTROL.default ? '3' : '1'
    query.sort_way = '2'
  }

  return { filterIndex, priceOrder, select }
}

/** The sale-status drop-down: the chosen option, its title and whether it is open. */
function useStatusDropdown(initial = 0) {
  const selIndex = ref(initial)
  const currSelTitle = ref<string>(SELL_STATUS_OPTIONS[initial].text)
  const open = ref(false)

  function choose(index: number): number {
    selIndex.value = index
    currSelTitle.value = SELL_STATUS_OPTIONS[index].text
    open.value = false
    return SELL_STATUS_OPTIONS[index].value
  }

  return {
    selIndex,
    currSelTitle,
    open,
    choose,
    close: (): void => void (open.value = false),
    toggle: (): void => void (open.value = !open.value),
    options: SELL_STATUS_OPTIONS,
  }
}
export type StatusDropdown = ReturnType<typeof useStatusDropdown>

/** Where the drawer stands: hidden, on its way in, shown, on its way out. */
export type DrawerState = 'none' | 'opening' | 'show' | 'closing'

const OPENING_MS = 10
const CLOSING_MS = 300

/** The right-hand filter drawer with its two transitions; its timer ends with the screen. */
function useFilterDrawer(onToggle?: () => void) {
  const state = ref<DrawerState>('none')
  let timer: ReturnType<typeof setTimeout> | undefined

  function settleIn(next: DrawerState, target: DrawerState, ms: number): void {
    clearTimeout(timer)
    state.value = next
    timer = setTimeout(() => (state.value = target), ms)
  }

  function open(): void {
    onToggle?.()
    settleIn('opening', 'show', OPENING_MS)
  }

  function close(): void {
    if (state.value === 'none') return
    onToggle?.()
    settleIn('closing', 'none', CLOSING_MS)
  }

  onUnload(() => clearTimeout(timer))
  return { state, open, close }
}

/** Copies the right filter's choice into the query. */
function applyCondition(query: GoodsQuery, condition: GoodsCondition): void {
  query.master_id = condition.master_id
  query.min_price = condition.price.min
  query.max_price = condition.price.max
}

/**
 * A catalogue list's filter drawer with what every host does with the filter's choice: close the
 * drawer, copy the choice into the query and reload page 1.
 */
export function useCatalogueFilter(query: GoodsQuery, reload: () => void, onToggle?: () => void) {
  const drawer = useFilterDrawer(onToggle)
  return {
    ...drawer,
    choose(condition: GoodsCondition): void {
      drawer.close()
      applyCondition(query, condition)
      reload()
    },
  }
}
export type CatalogueFilter = ReturnType<typeof useCatalogueFilter>

/**
 * Reloads the list on every app-wide "update" from the screen's first show until it is closed;
 * a screen shown again does not listen twice.
 */
export function useUpdateReload(reload: () => void): void {
  let listening = false
  const onUpdate = (): void => reload()
  onShow(() => {
    if (listening) return
    listening = true
    $on(EVENTS.update, onUpdate)
  })
  const stop = (): void => {
    if (listening) $off(EVENTS.update, onUpdate)
    listening = false
  }
  onUnload(stop)
  // the bus outlives the app: a screen torn down with its app (not closed) must not keep listening
  onBeforeUnmount(stop)
}

/** The search box: typing changes `name` at once, confirming also reloads. */
function useSearchWord(
  query: GoodsQuery,
  reload: () => void,
  initial = '',
): {
  word: Ref<string>
  input: (text: string) => void
  confirm: () => void
} {
  const word = ref(initial)
  return {
    word,
    input(text: string) {
      word.value = text
      query.name = text
    },
    confirm() {
      query.name = word.value
      reload()
    },
  }
}

export type SearchWord = ReturnType<typeof useSearchWord>

export interface GoodsCatalogueOptions {
  /** The sort control lit when the screen opens. */
  initial: SortControl
  /** The status drop-down closes whenever the filter drawer opens or closes. */
  closeStatusWithDrawer?: boolean
  /** A sort tap scrolls the screen back to its top before it reloads. */
  scrollOnSort?: boolean
}

/**
 * The controls of a goods catalogue list over its query: the search box, the sort bar, the status
 * drop-down and the filter drawer. A sort tap writes its codes and reloads page 1, but for the status
 * control, which only opens or closes the drop-down. A chosen status is sent only while the query
 * asks for fine works: before a tab is chosen both lines are asked for, and a status means nothing
 * to general works.
 */
export function useGoodsCatalogue(query: CatalogueQuery, reload: () => void, options: GoodsCatalogueOptions) {
  const sort = useGoodsSort(query, options.initial)
  const status = useStatusDropdown()
  const filter = useCatalogueFilter(query, reload, options.closeStatusWithDrawer ? status.close : undefined)
  const search = useSearchWord(query, reload)

  function tap(control: SortControl): void {
    sort.select(control)
    if (control === SORT_CONTROL.status) {
      status.toggle()
      return
    }
    status.close()
    if (control === SORT_CONTROL.default) query.sell_status = '0'
    if (options.scrollOnSort) pageScrollTo({ scrollTop: 0, duration: 300 })
    reload()
  }

  function chooseStatus(index: number): void {
    const value = status.choose(index)
    query.sell_status = query.goods_mode === GOODS_MODE.fine ? value : '0'
    reload()
  }

  return { sort, status, filter, search, tap, chooseStatus }
}

/**
 * The catalogue's rows for one product line, page by page: each page asks 8005004 with the query as
 * it stands, and an empty page empties the list.
 */
export function useCatalogueRows(query: CatalogueQuery) {
  const list = usePagedList<GoodsRecord>({
    fetch: (pageno, pagecount, onComplete) => {
      query.pageno = pageno
      query.pagecount = pagecount
      return qryGoodsList({ ...query }, onComplete)
    },
    onEmpty: 'dropAll',
    networkText: NETWORK_TEXT,
  })
  return { list, reload: (): void => void list.refresh() }
}

import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { qryBuyerOrderList, type OrderRecord } from '@/api/order'
import { ORDER_TABS, type OrderTab } from '@/common/orderRecord'
import { goodsImageUrl } from '@/common/goods'
import { asText } from '@/common/text'
import { NETWORK_TEXT_FULL_WIDTH_COMMA } from '@/common/screenTexts'
import { getAuthInfo } from '@/common/tool'
import { onScreenUnload } from '@/framework/screenLifecycle'
import { usePagedList, type PagedList, type PagedMode } from './usePagedList'

/** The list's own text for a transport failure. */

/** A quick run of tab changes loads only the tab the user stops at. */
const TAB_SETTLE_MS = 300

export interface OrderTabPage {
  tab: OrderTab
  list: PagedList<OrderRecord>
}

export interface OrderTabs {
  pages: OrderTabPage[]
  /** The tab marked in the strip: moves at once with a tap. */
  tabIndex: Ref<number>
  /** The tab that loads, pages and refreshes: follows the strip once the changes settle. */
  currentTab: Ref<number>
  current: ComputedRef<OrderTabPage>
  /** Makes the query's tab current (any index but 0 to 4 is the first tab). */
  navigateToIndex(index: unknown): void
  /** One page of the current tab. */
  loadOrderList(mode: PagedMode): Promise<void>
  /** A tap on a title (`tapped`) or a swipe of the pager. */
  changeTab(index: number, tapped?: boolean): void
}

const withPhoto = (order: OrderRecord): OrderRecord => ({
  ...order,
  photo_urls_wx: goodsImageUrl(order.photo_urls_wx),
})

function tabIndexOf(index: unknown): number {
  const n = Number(asText(index))
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

/**
 * The buyer's orders by state, one paged list per tab. Each tab keeps its own rows, total and
 * footer, so an answer lands in the tab it was asked for, whichever tab is shown by then; within
 * a tab, the paging drops the answers of a reload that a newer one has replaced.
 */
export function useOrderTabs(): OrderTabs {
  const pages: OrderTabPage[] = ORDER_TABS.map((tab) => ({
    tab,
    list: usePagedList<OrderRecord>({
      fetch: (pageno, pagecount, onComplete) =>
        qryBuyerOrderList(
          {
            pay_state: tab.pay_state,
            trans_state: tab.trans_state,
            finish_state: tab.finish_state,
            cust_id: asText(getAuthInfo().user_custid),
            order_state: tab.order_state,
            pageno,
            pagecount,
          },
          onComplete,
        ).then((rows) => rows.map(withPhoto)),
      networkText: NETWORK_TEXT_FULL_WIDTH_COMMA,
    }),
  }))
  // tabs loaded through a change; the query's tab is loaded on load without being marked
  const loadedByChange = new Set<number>()
  const tabIndex = ref(0)
  const currentTab = ref(0)
  const current = computed(() => pages[currentTab.value])
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  onScreenUnload(() => clearTimeout(settleTimer))

  function navigateToIndex(index: unknown): void {
    const n = tabIndexOf(index)
    tabIndex.value = n
    currentTab.value = n
  }

  const loadOrderList = (mode: PagedMode): Promise<void> => current.value.list.load(mode)

  function changeTab(index: number, tapped = false): void {
    const n = tabIndexOf(index)
    if (tapped) tabIndex.value = n
    clearTimeout(settleTimer)
    settleTimer = setTimeout(() => {
      settleTimer = undefined
      tabIndex.value = n
      currentTab.value = n
      if (loadedByChange.has(n)) return
      loadedByChange.add(n)
      void loadOrderList('refresh')
    }, TAB_SETTLE_MS)
  }

  return { pages, tabIndex, currentTab, current, navigateToIndex, loadOrderList, changeTab }
}

import { computed, ref, watch, type Ref } from 'vue'
import { showToast } from '@/framework'
import { qryBrokerageList, type BrokerageQuery, type BrokerageRecord } from '@/api/market'
import { getAuthInfo, momentDate } from '@/common/tool'
import { asText } from '@/common/text'
import { latestAnswers } from '@/common/latestAnswer'
import { NETWORK_TEXT } from '@/common/screenTexts'
import { useTabbedLists, type TabbedLists } from './useTabbedLists'
import { useLatestAnswer } from './useLatestAnswer'

/** Tab titles; a tab's index is the `qry_flag` it asks with. */
export const BROKERAGE_TABS = ['全部', '直推单', '团队单'] as const

/** The agent role whose commissions come in the three tabs; every other role has "全部" only. */
export const FIRST_LEVEL = '1'

export interface BrokerageSummary {
  brokerage: string
  order_num: string
}

export interface BrokerageListsOptions {
  /** The unsettled commissions of every month, instead of the commissions of one month. */
  unsettled: boolean
}

export interface BrokerageLists extends TabbedLists<BrokerageRecord, (typeof BROKERAGE_TABS)[number]> {
  role: Ref<string>
  /** yyyyMM, or "" for every month. */
  month: Ref<string>
  summary: Ref<BrokerageSummary>
  /** The titles of the tabs the role has. */
  titles: Ref<readonly string[]>
  /** Reads the role from the route query and the user, then asks the summary and page 1. */
  start(agentType: unknown): void
  /** A tap on a title (`tapped`) or a swipe of the pager: the tab's page 1 again, and its summary. */
  chooseTab(index: number, tapped?: boolean): void
  /** A month the picker reported as "yyyy-MM". */
  chooseMonth(text: string): void
  loadSummary(): void
}

const NO_SUMMARY: BrokerageSummary = { brokerage: '0.00', order_num: '0' }

/** Answers that are never delivered: what a request asked for a month the screen has left gets. */
const dropped = new Promise<never>(() => {})

/**
 * The commission details by month and the unsettled commissions: one parameter set (customer,
 * month, role, tab) behind a summary and a paged list per tab.
 *
 * - Every request carries the parameters as they stand when it is sent.
 * - A summary lands only when it is the latest one asked, so the figures of a tab or month the user
 *   has left never replace the ones of the tab and month now chosen.
 * - A page asked for a month the user has left is dropped; the request client's completion has
 *   already freed the footer and the pull-down. The other tabs forget their rows of that month and
 *   load again when they are next chosen.
 */
export function useBrokerageLists(options: BrokerageListsOptions): BrokerageLists {
  const role = ref('')
  const custId = ref('')
  const month = ref(options.unsettled ? '' : momentDate())
  /** Not sent until a tab is chosen. */
  const qryFlag = ref<number | undefined>(undefined)
  const pageno = ref(1)
  const summary = ref<BrokerageSummary>({ ...NO_SUMMARY })
  const titles = computed<readonly string[]>(() =>
    role.value === FIRST_LEVEL ? BROKERAGE_TABS : BROKERAGE_TABS.slice(0, 1),
  )

  function query(sumFlag: 1 | '', tabIndex: number): BrokerageQuery {
    return {
      cust_id: custId.value,
      hide_flag: 1,
      month: month.value,
      agent_type: role.value,
      pageno: pageno.value,
      pagecount: 10,
      sum_flag: sumFlag,
      ...(qryFlag.value === undefined ? {} : { qry_flag: tabIndex }),
      ...(options.unsettled ? { settle_status: '1' as const } : {}),
    }
  }

  /** Each month chosen is a new request, so a page knows whether it still belongs to the month shown. */
  const months = latestAnswers()

  const lists = useTabbedLists<BrokerageRecord, (typeof BROKERAGE_TABS)[number]>({
    tabs: BROKERAGE_TABS,
    fetch: (tab, page, _pagecount, onComplete) => {
      pageno.value = page
      const landing = months.latest()
      return qryBrokerageList(query('', BROKERAGE_TABS.indexOf(tab)), onComplete).then((rows) =>
        landing() ? rows : dropped,
      )
    },
    networkText: NETWORK_TEXT,
    // A list whose total no answer has given keeps offering more, as the kit footer did.
    noTotalFooter: 'more',
    onEmpty: 'dropAll',
  })

  const summaries = useLatestAnswer()
  function loadSummary(): void {
    const landing = summaries.ask()
    qryBrokerageList(query(1, lists.tabCurrentIndex.value)).then(
      (rows) => {
        if (!landing()) return
        const first = rows[0]
        summary.value = first
          ? { brokerage: asText(first.brokerage) || '0.00', order_num: asText(first.order_num) || '0' }
          : { ...NO_SUMMARY }
      },
      () => {
        if (landing()) showToast({ title: NETWORK_TEXT, icon: 'none' })
      },
    )
  }

  watch(lists.tabCurrentIndex, (index) => {
    qryFlag.value = index
    // The chosen tab's list starts again at page 1, and a tap asks its summary before that page
    // goes out: the page reached on the tab left must not go out with it.
    pageno.value = 1
    loadSummary()
  })

  return {
    ...lists,
    role,
    month,
    summary,
    titles,
    loadSummary,
    start(agentType) {
      role.value = asText(agentType)
      custId.value = asText(getAuthInfo().user_custid)
      loadSummary()
      void lists.loadList('refresh')
    },
    chooseTab(index, tapped = false) {
      if (role.value !== FIRST_LEVEL) return
      // Every choice shows the tab afresh, not only the first one.
      const page = lists.pages[index]
      if (page) page.loaded.value = false
      lists.changeTab(index, tapped)
    },
    chooseMonth(text) {
      month.value = text.replace('-', '')
      months.ask()
      for (const page of lists.pages) {
        if (page === lists.current.value) continue
        page.loaded.value = false
        page.list.rows.value = []
      }
      void lists.loadList('refresh')
      loadSummary()
    },
  }
}

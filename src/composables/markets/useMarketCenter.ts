import { computed, ref } from 'vue'
import { showToast } from '@/framework'
import { qryAgentBrokerage, qryBrokerageList, type AgentSummary, type BrokerageRecord } from '@/api/market'
import { getAuthInfo, momentDate } from '@/common/tool'
import { asText } from '@/common/text'
import { NETWORK_TEXT } from '@/common/screenTexts'
import { FIRST_LEVEL } from '../useBrokerageLists'

/** The centre shows this many of the month's latest commissions. */
export const LATEST_ROWS = 5

const DEFAULTS = {
  brokerage: '0.00',
  order_amt: '0.00',
  order_num: '0',
  team_num: '0',
  promote_num: '0',
  brokerage_no: '0.00',
  order_amt_no: '0.00',
  order_num_no: '0',
}

export type CentreFigures = typeof DEFAULTS

/**
 * The distribution centre's data: the agent's totals, then the latest commissions of the current
 * month asked with the agent's role. Without totals (refused, failed or empty) the role stays ""
 * and the links hand on no role.
 */
export function useMarketCenter() {
  const role = ref('')
  const figures = ref<CentreFigures>({ ...DEFAULTS })
  const latest = ref<BrokerageRecord[]>([])
  const isFirstLevel = computed(() => role.value === FIRST_LEVEL)

  function take(record: AgentSummary): void {
    role.value = asText(record.agent_type)
    const next = { ...DEFAULTS }
    for (const key of Object.keys(DEFAULTS) as (keyof CentreFigures)[]) {
      const value = asText(record[key])
      if (value !== '') next[key] = value
    }
    figures.value = next
  }

  function loadLatest(custId: string, month: string): void {
    qryBrokerageList({
      cust_id: custId,
      hide_flag: 1,
      month,
      agent_type: role.value,
      pageno: 1,
      pagecount: 10,
    }).then(
      (rows) => {
        if (rows.length > 0) latest.value = rows.slice(0, LATEST_ROWS)
      },
      () => showToast({ title: NETWORK_TEXT, icon: 'none' }),
    )
  }

  function load(): void {
    const custId = asText(getAuthInfo().user_custid)
    const month = momentDate()
    qryAgentBrokerage(custId).then(
      (rows) => {
        const first = rows[0]
        if (!first) return
        take(first)
        loadLatest(custId, month)
      },
      () => showToast({ title: NETWORK_TEXT, icon: 'none' }),
    )
  }

  return { role, figures, latest, isFirstLevel, load }
}

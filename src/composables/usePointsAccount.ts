import { ref, watch, type Ref } from 'vue'
import { qryAssetsBalance, type AssetsBalanceRecord, type AssetsType } from '@/api/assets'
import { showToast } from '@/framework'
import { getAuthInfo } from '@/common/tool'
import { asText } from '@/common/text'
import { NETWORK_TEXT } from '@/common/screenTexts'
import { useAssetsChangeLog, type AssetsChangeLog } from './useAssetsChangeLog'

export interface PointsAccount {
  log: AssetsChangeLog
  /** The balance as the gateway sent it; 0 until a page with rows has brought it. */
  totalPoints: Ref<number | string>
}

/**
 * The points or coin account: its paged change log and its balance. The balance is asked after
 * every page that brings rows, so an account with an empty log never asks it and shows 0.
 */
export function usePointsAccount(
  assetsType: AssetsType,
  member: keyof Pick<AssetsBalanceRecord, 'fundavl' | 'fundbal'>,
): PointsAccount {
  const log = useAssetsChangeLog(assetsType)
  const totalPoints = ref<number | string>(0)

  function loadBalance(): void {
    qryAssetsBalance(asText(getAuthInfo().user_custid), assetsType).then(
      (rows) => {
        const value = rows[0]?.[member]
        if (typeof value === 'string') totalPoints.value = value
      },
      () => showToast({ title: NETWORK_TEXT, icon: 'none' }),
    )
  }

  // Every answer with rows gives the list a new array (pages of a left query are dropped before
  // that), while an empty answer either empties it or leaves it alone.
  watch(log.rows, (rows) => {
    if (rows.length > 0) loadBalance()
  })

  return { log, totalPoints }
}

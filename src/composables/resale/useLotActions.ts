import { navigateTo, showModal, showToast } from '@/framework'
import { ROUTES } from '@/constants'
import type { AuctionRecord } from '@/api/auction'
import { delAuction, offShelfAuction } from '@/api/resale'
import { relistItem, sellerDepositItem, type LotAction } from '@/common/lotListing'
import { resaleItemQuery } from '@/common/resaleItem'
import { NETWORK_TEXT_FULL_STOP } from '@/common/screenTexts'
import { onScreenUnload } from '@/framework/screenLifecycle'

/** The actions' own text for a transport failure (a different comma from the list's). */

/** The list shows the change this long after the success toast. */
export const LOT_RELOAD_MS = 1500

export interface LotActions {
  run(action: LotAction, row: AuctionRecord): void
}

interface ChangingAction {
  content: string
  done: string
  call: (id: string, onComplete: () => void) => Promise<unknown>
}

const CHANGING: Partial<Record<LotAction, ChangingAction>> = {
  offShelf: { content: '确定下架该艺术品?', done: '下架艺术品成功', call: offShelfAuction },
  delete: { content: '确定删除该艺术品?', done: '删除艺术品成功', call: delAuction },
}

/**
 * The seller's actions on a listing. A take-down or delete holds the actions from the tap until
 * its request has completed, so a double tap (or a tap on the other one meanwhile) sends one
 * request; the refresh that follows a success is dropped when the screen is unloaded.
 */
export function useLotActions(reload: () => void): LotActions {
  let busy = false
  let reloadTimer: ReturnType<typeof setTimeout> | undefined
  const release = (): void => {
    busy = false
  }
  onScreenUnload(() => clearTimeout(reloadTimer))

  function reloadLater(): void {
    clearTimeout(reloadTimer)
    reloadTimer = setTimeout(() => {
      reloadTimer = undefined
      reload()
    }, LOT_RELOAD_MS)
  }

  function change(action: ChangingAction, row: AuctionRecord): void {
    if (busy) return
    busy = true
    showModal({ title: '提示', content: action.content, showCancel: true }).then((answer) => {
      if (!answer.confirm) return release()
      // a refused call never settles: its completion frees the buttons and nothing is refreshed
      action.call(row.id ?? '', release).then(
        () => {
          showToast({ title: action.done, icon: 'none' })
          reloadLater()
        },
        () => showToast({ title: NETWORK_TEXT_FULL_STOP, icon: 'none' }),
      )
    }, release)
  }

  function run(action: LotAction, row: AuctionRecord): void {
    const changing = CHANGING[action]
    if (changing) return change(changing, row)
    switch (action) {
      case 'seeReason':
        void showModal({
          title: '驳回原因',
          content: row.audit_remark ?? '',
          showCancel: false,
          confirmText: '确定',
        })
        return
      case 'payDeposit':
        navigateTo(`${ROUTES.depositPay}?item=${encodeURIComponent(JSON.stringify(sellerDepositItem(row)))}`)
        return
      case 'relist':
      case 'continue':
        navigateTo(`${ROUTES.resell}?item=${resaleItemQuery(relistItem(row))}`)
        return
    }
  }

  return { run }
}

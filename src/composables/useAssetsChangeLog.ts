import { ref, type Ref } from 'vue'
import { qryAssetsChangeList, type AssetsChangeRecord, type AssetsType, type ChangeType } from '@/api/assets'
import { getAuthInfo } from '@/common/tool'
import { asText } from '@/common/text'
import { NETWORK_TEXT } from '@/common/screenTexts'
import { usePagedList, type PagedList } from './usePagedList'

export interface AssetsChangeLog extends PagedList<AssetsChangeRecord> {
  /** The filter the next page is asked with; "" until a kind is chosen. */
  changeType: Ref<ChangeType>
  /** Shows the log of another kind of change, from page 1. */
  chooseChangeType(type: ChangeType): void
}

/**
 * The paged change log of one asset account (wallet money, points or coins), filtered by the kind
 * of change. Pages and answers of a kind the user has left are dropped by the paging itself, so a
 * late answer never shows under the kind now chosen; a further page that comes back empty keeps
 * the rows already shown.
 */
export function useAssetsChangeLog(assetsType: AssetsType): AssetsChangeLog {
  const changeType = ref<ChangeType>('')
  const list = usePagedList<AssetsChangeRecord>({
    fetch: (pageno, pagecount, onComplete) =>
      qryAssetsChangeList(
        {
          // whoever is signed in when the page is asked
          cust_id: asText(getAuthInfo().user_custid),
          assets_type: assetsType,
          change_type: changeType.value,
          pageno,
          pagecount,
        },
        onComplete,
      ),
    networkText: NETWORK_TEXT,
    // the log's total is known only from a page with rows: an empty log keeps offering page 1
    noTotalFooter: 'more',
  })

  return {
    ...list,
    changeType,
    chooseChangeType(type) {
      changeType.value = type
      void list.refresh()
    },
  }
}

import { ref, type Ref } from 'vue'
import { qryGoodsList, type GoodsRecord } from '@/api/goods'
import { GOODS_MODE } from '@/common/goodsCodes'
import { pagingCore, type LoadMoreStatus, type PagedMode } from '../usePagedList'
import type { CatalogueQuery } from '../useGoodsListControls'

const PAGE_SIZE = 10

/**
 * Paging of the goods list, whose one query may carry both product lines. A run is the rows of the
 * current `goods_mode`: "1" the fine rows, "2" the general rows, "" everything received while both
 * lines were asked for (each row also lands in its line's list). One footer serves both tabs.
 *
 * It pages on `pagingCore`, as `usePagedList` does: a quick change of tab, sort or filter must not let a slower,
 * older answer land over the newer one, and a load-more while a page or a refresh is on its way
 * asks nothing. A transport failure shows nothing here; rows and totals stay.
 */
export function useGoodsTabsPaging(
  query: CatalogueQuery,
  onAnswer?: (answer: GoodsRecord[]) => void,
): {
  fineList: Ref<GoodsRecord[]>
  generalList: Ref<GoodsRecord[]>
  totalList: Ref<GoodsRecord[]>
  loadMoreStatus: Ref<LoadMoreStatus>
  refreshing: Ref<boolean>
  loadListData: (mode?: PagedMode) => Promise<void>
} {
  const fineList = ref<GoodsRecord[]>([])
  const generalList = ref<GoodsRecord[]>([])
  const totalList = ref<GoodsRecord[]>([])
  const loadMoreStatus = ref<LoadMoreStatus>(0)
  const refreshing = ref(false)
  const totals: Record<string, number> = { [GOODS_MODE.fine]: 0, [GOODS_MODE.general]: 0, '': 0 }
  const page = pagingCore<GoodsRecord>(
    {
      fetch: (pageno, _pagecount, onComplete) => {
        query.pageno = pageno
        return qryGoodsList({ ...query }, onComplete)
      },
      pageSize: PAGE_SIZE,
    },
    loadMoreStatus,
    refreshing,
  )

  const runOf = (mode: string): Ref<GoodsRecord[]> =>
    mode === GOODS_MODE.fine ? fineList : mode === GOODS_MODE.general ? generalList : totalList

  function dropRun(mode: string): void {
    runOf(mode).value = []
    if (mode === '') {
      fineList.value = []
      generalList.value = []
    }
  }

  function loadListData(mode: PagedMode = 'add'): Promise<void> {
    const run = String(query.goods_mode ?? '')
    // the footer of the run being replaced offers nothing while the new one is asked
    if (mode === 'refresh') loadMoreStatus.value = 0
    return page(mode, runOf(run).value.length, (answer) => {
      if (answer.length > 0) {
        totals[run] = Number(answer[0].rowcount)
        if (mode === 'refresh') dropRun(run)
        const runRows = [...runOf(run).value]
        const fine = [...fineList.value]
        const general = [...generalList.value]
        for (const row of answer) {
          if (run === '') runRows.push(row)
          if (row.goods_mode === GOODS_MODE.fine) fine.push(row)
          else general.push(row)
        }
        fineList.value = fine
        generalList.value = general
        if (run === '') totalList.value = runRows
      } else if (mode === 'refresh') {
        dropRun(run)
      }
      loadMoreStatus.value = String(runOf(run).value.length) === String(totals[run]) ? 2 : 0
      if (answer.length > 0) onAnswer?.(answer)
    })
  }

  return { fineList, generalList, totalList, loadMoreStatus, refreshing, loadListData }
}

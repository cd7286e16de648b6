import { showToast } from '@/framework'
import { editGoodsCollect, qryGoodsCollectList, type GoodsRecord } from '@/api/goods'
import { asText } from '@/common/text'
import { NETWORK_TEXT_FULL_WIDTH_COMMA } from '@/common/screenTexts'
import { GOODS_MODE } from '@/common/goodsCodes'
import { getAuthInfo } from '@/common/tool'
import { userService } from '@/subPages/login/userInfo'
import { onScreenUnload } from '@/framework/screenLifecycle'
import { useTabbedLists, type TabbedLists } from '../useTabbedLists'

export interface FavouriteTab {
  name: string
  id: string
  /** The product line the tab asks for. */
  goods_mode: string
}

export const FAVOURITE_TABS: readonly FavouriteTab[] = [
  { name: 'Talvenor', id: '0', goods_mode: GOODS_MODE.fine },
  { name: 'Kestova', id: '1', goods_mode: GOODS_MODE.general },
]

/** After a removal the list is asked again this much later, so the toast is read first. */
export const RELOAD_AFTER_REMOVAL_MS = 1500

export interface FavouriteLists extends TabbedLists<GoodsRecord, FavouriteTab> {
  /** "取消" on a row of the tab with that index. */
  cancelLike(goods: GoodsRecord, tabIndex: number): void
  /** On show: the tab in view again when a detail changed a favourite meanwhile. */
  reloadIfChanged(): void
}

/**
 * The favourites, one paged list per product line, and their removal.
 *
 * A removal asks its own tab again 1500 ms after the answer, also when the user has moved to the
 * other tab meanwhile: that is where the row still shows. From the tap until a page 1 of that tab
 * asked after the answer has completed, another "取消" on the same work sends nothing; a removal
 * that fails or is refused may be tried again at once.
 */
export function useFavouriteLists(): FavouriteLists {
  // Page-1 queries sent so far; a removal waits for one sent after its answer.
  let firstPagesAsked = 0
  /** Works whose removal is under way: the tab of the row and, once answered, the query count then. */
  const removing = new Map<string, { tab: number; answeredAt?: number }>()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function releaseAfterReload(tab: number, asked: number): void {
    for (const [id, entry] of removing)
      if (entry.tab === tab && entry.answeredAt !== undefined && entry.answeredAt < asked) removing.delete(id)
  }

  const lists = useTabbedLists<GoodsRecord, FavouriteTab>({
    tabs: FAVOURITE_TABS,
    fetch: (tab, pageno, pagecount, onComplete) => {
      const index = FAVOURITE_TABS.indexOf(tab)
      const asked = pageno === 1 ? ++firstPagesAsked : 0
      return qryGoodsCollectList(
        { user_id: asText(getAuthInfo().user_custid), goods_mode: tab.goods_mode, pageno, pagecount },
        () => {
          onComplete()
          if (asked > 0) releaseAfterReload(index, asked)
        },
      )
    },
    emptyText: '未查询到有效数据',
    networkText: NETWORK_TEXT_FULL_WIDTH_COMMA,
  })
  const { pages, loadList } = lists

  function cancelLike(goods: GoodsRecord, tabIndex: number): void {
    const id = asText(goods.id)
    const page = pages[tabIndex]
    if (!page || removing.has(id)) return
    const entry: { tab: number; answeredAt?: number } = { tab: tabIndex }
    removing.set(id, entry)
    editGoodsCollect(id, '2', () => {
      // Also reached by a refusal, which never settles; a success marks the work again in its
      // continuation, which runs before any further tap can come.
      if (removing.get(id) === entry) removing.delete(id)
    }).then(
      () => {
        removing.set(id, { tab: tabIndex, answeredAt: firstPagesAsked })
        showToast({ title: '取消收藏成功' })
        const timer = setTimeout(() => {
          timers.delete(timer)
          void page.list.refresh()
        }, RELOAD_AFTER_REMOVAL_MS)
        timers.add(timer)
      },
      () => {
        // a transport failure shows nothing: the row stays and may be tried again
      },
    )
  }

  function reloadIfChanged(): void {
    if (!userService.isRefreshCollecting()) return
    void loadList('refresh')
    userService.setRefreshCollecting(false)
  }

  onScreenUnload(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return { ...lists, cancelLike, reloadIfChanged }
}

import { ref, type Ref } from 'vue'
import { showToast } from '@/framework'
import { editGoodsCollect } from '@/api/goods'
import { userService } from '@/subPages/login/userInfo'
import { memberActionBlocked } from './memberGuard'
import { networkToast, OPERATION_FAILED } from '@/common/screenTexts'

export interface Favourite {
  /** Whether the work is a favourite, as last tapped. */
  favorite: Ref<boolean>
  toFavorite(): void
}

/**
 * The favourite toggle of a product detail. The icon flips at the tap, before any answer, and
 * stays flipped whatever the answer; each tap sends its own call.
 */
export function useFavourite(goodsId: () => string): Favourite {
  const favorite = ref(false)

  function toFavorite(): void {
    if (memberActionBlocked()) return
    favorite.value = !favorite.value
    const adding = favorite.value
    editGoodsCollect(goodsId(), adding ? 1 : 2).then((rows) => {
      if (rows.length === 0) {
        showToast({ title: OPERATION_FAILED, icon: 'none' })
        return
      }
      userService.setRefreshCollecting(true)
      showToast({ title: adding ? '收藏成功' : '取消收藏成功' })
    }, networkToast)
  }

  return { favorite, toFavorite }
}

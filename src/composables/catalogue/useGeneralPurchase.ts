import { showToast } from '@/framework'
import { addCartGoods } from '@/api/cart'
import { userService } from '@/subPages/login/userInfo'
import type { GoodsDetail } from '../useGoodsDetail'
import type { GeneralSku } from '../useGeneralSku'
import { useOrderHandOver } from '../useOrderHandOver'
import { networkToast, OPERATION_FAILED } from '@/common/screenTexts'

/** What the sheet's "完成" does: 1 put into the cart, 2 buy now. */
export type SelType = 1 | 2

export interface GeneralPurchase {
  /** Opens the choice sheet for putting into the cart or for buying now. */
  open(type: SelType): void
  /** The sheet's "完成": the chosen variant and quantity go into the cart or to order confirmation. */
  complete(): void
}

/** What the purchase reads of the detail: the work, its launch and the guarded sheet. */
export type PurchaseDetail = Pick<GoodsDetail, 'goodDetail' | 'detailId' | 'customParams' | 'toggleSpec'>

/** What the purchase reads of the variant choice. */
export type PurchaseSku = Pick<GeneralSku, 'currentSku' | 'selCount' | 'orderLine'>

/**
 * The two purchases of a general work, from the one choice sheet: into the cart, or bought at once
 * through order confirmation as a single line of type 2.
 */
export function useGeneralPurchase(detail: PurchaseDetail, sku: PurchaseSku): GeneralPurchase {
  const { handOver } = useOrderHandOver()
  let selType: SelType = 1
  // Held until the cart call completes, so a double tap on "完成" puts the work in once.
  let adding = false

  function open(type: SelType): void {
    if (detail.toggleSpec()) selType = type
  }

  function addToCart(): void {
    if (adding) return
    adding = true
    const params = {
      goods_id: String(detail.goodDetail.value.id ?? detail.detailId.value),
      sku_id: sku.currentSku.value.id,
      num: sku.selCount.value,
      roomid: detail.customParams.value.roomid,
    }
    addCartGoods(params, () => (adding = false)).then((rows) => {
      if (rows.length === 0) return showToast({ title: OPERATION_FAILED, icon: 'none' })
      detail.toggleSpec()
      showToast({ title: '添加购物车成功' })
      userService.setRefreshCart(true)
    }, networkToast)
  }

  function complete(): void {
    if (sku.currentSku.value.enable_store === 0) return showToast({ title: '库存不足', icon: 'none' })
    if (selType === 1) return addToCart()
    if (!detail.toggleSpec()) return
    handOver(2, [sku.orderLine(detail.goodDetail.value, detail.customParams.value.roomid)])
  }

  return { open, complete }
}

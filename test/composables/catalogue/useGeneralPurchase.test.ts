/*
 * Checks what completing the purchase sheet does with the chosen variant: it is refused when out
 * of stock, or sent to the cart. Each test joins a hand-made detail with the variant composable,
 * sets the current variant directly, then calls open and complete in that order. open(2) takes the
 * buying route and open(1) the cart route.
 */
import { describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import { h, ref } from 'vue'
import type { DetailGoods } from '@/composables/useGoodsDetail'
import { useGeneralSku } from '@/composables/useGeneralSku'
import { useGeneralPurchase, type PurchaseDetail } from '@/composables/catalogue/useGeneralPurchase'
import { bootApp, type Harness } from '../../harness'
import { component } from '../../framework/mountApp'

const BASE = ROUTES.goodsList

/** A detail launched with `launchId` for the record `goods`, whose sheet always opens and closes. */
function detailOf(goods: DetailGoods, launchId = 'G1'): PurchaseDetail {
  // toggleSpec is a spy, so a test can count how often the sheet was toggled.
  return {
    goodDetail: ref(goods),
    detailId: ref(launchId),
    customParams: ref({ roomid: '' }),
    toggleSpec: vi.fn(() => true),
  }
}

/** The app on a list, with the cart answering that the work was added. */
async function app(): Promise<Harness> {
  return bootApp({
    hash: `#${BASE}`,
    screens: { [BASE]: component(() => () => h('div', '列表'), 'ListStub') },
    gateway: (gw) => gw.on('8001401', [{ result: '1' }]),
  })
}

describe('useGeneralPurchase', () => {
  it('refuses to buy a variant out of stock now, as it refuses the cart', async () => {
    const harness = await app()
    const detail = detailOf({ id: 'G1', name: '青瓷梅瓶' })
    const sku = useGeneralSku(() => 'G1')
    // A stock of 0 is what gets this variant refused; the cart test uses the same id and price
    // with a stock of 3.
    sku.currentSku.value = { id: 'S1', sales_price: '99', enable_store: 0 }
    const purchase = useGeneralPurchase(detail, sku)
    purchase.open(2)
    purchase.complete()
    await harness.settle()
    expect(harness.ui.toasts).toEqual([expect.objectContaining({ title: '库存不足', icon: 'none' })])
    // The list alone on the stack shows that buying opened no further page.
    expect(harness.stack()).toEqual([BASE.slice(1)])
    // Opening accounts for this one toggle. A second would close the sheet, and a refusal has to
    // leave it open.
    expect(detail.toggleSpec).toHaveBeenCalledTimes(1)
  })

  it('puts the work launched by its id into the cart while its record carries no id', async () => {
    const harness = await app()
    const sku = useGeneralSku(() => 'G9')
    sku.currentSku.value = { id: 'S1', sales_price: '99', enable_store: 3 }
    // The record has a name but no id, so goods_id in the request can come only from the launch id
    // G9.
    const purchase = useGeneralPurchase(detailOf({ name: '青瓷梅瓶' }, 'G9'), sku)
    purchase.open(1)
    purchase.complete()
    await harness.settle()
    expect(harness.gateway.callsOf('8001401').map((c) => c.params)).toEqual([
      { goods_id: 'G9', sku_id: 'S1', num: 1, roomid: '' },
    ])
  })
})

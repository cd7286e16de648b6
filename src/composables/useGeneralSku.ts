import { ref, type Ref } from 'vue'
import { showToast } from '@/framework'
import { qryGoodsSku, qryGoodsSkuAttr, type GoodsRecord, type SkuAttrRecord } from '@/api/goods'
import { LIMIT_APPLIES, NO_STOCK } from '@/common/goodsCodes'
import { networkToast } from '@/common/screenTexts'
import type { OrderLine } from '@/common/orderLine'

export interface SkuValue {
  id: string
  name: string
}

/** An attribute with its values paired up and the value chosen for it. */
export interface SkuAttr extends SkuAttrRecord {
  attrData: SkuValue[]
  currentId: string
}

/** The variant in use; its stock always as a whole number. */
export interface CurrentSku {
  id: string
  sales_price: string
  enable_store: number
  attrvalue_name?: string
  [member: string]: unknown
}

/** The whole number a stock text reads as; 0 for none or an unreadable text. */
export function wholeNumber(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** The k-th value id belongs to the k-th value name. */
export function pairValues(attr: SkuAttrRecord): SkuValue[] {
  const names = String(attr.szvalues ?? '').split(',')
  const ids = String(attr.szvalue_ids ?? '').split(',')
  return ids.map((id, k) => ({ id, name: names[k] ?? '' }))
}

export interface GeneralSku {
  skuAttrs: Ref<SkuAttr[]>
  currentSku: Ref<CurrentSku>
  selCount: Ref<number>
  /** Takes the goods' own price and stock, then asks for the attributes. */
  start(goods: GoodsRecord): void
  selSku(attr: SkuAttr, value: SkuValue): void
  addCount(goods: GoodsRecord): void
  subCount(): void
  /** The chosen variant and quantity of `goods` as the line handed to order confirmation. */
  orderLine(goods: GoodsRecord, roomid: string): OrderLine
}

/**
 * The variant choice of a general work: one value per attribute names a variant with its own
 * price and stock; the quantity stays within the per-person limit and the stock.
 */
export function useGeneralSku(goodsId: () => string): GeneralSku {
  const skuAttrs = ref<SkuAttr[]>([])
  const currentSku = ref<CurrentSku>({ sales_price: '', enable_store: 0, id: '' })
  const selCount = ref(1)
  // Variant queries are numbered: after quick taps on values only the latest answer applies, so
  // the variant shown, put into the cart or bought is always the one last chosen.
  let asked = 0

  function loadGoodsSku(valueIds: string): void {
    const ticket = ++asked
    qryGoodsSku({ goods_id: goodsId(), value_ids: valueIds }).then(
      (rows) => {
        if (ticket !== asked || rows.length === 0) return
        const sku = rows[0]
        currentSku.value = {
          ...sku,
          id: String(sku.id ?? ''),
          sales_price: String(sku.sales_price ?? ''),
          enable_store: wholeNumber(sku.enable_store),
        }
      },
      () => {
        if (ticket === asked) networkToast()
      },
    )
  }

  const chosenIds = (): string => skuAttrs.value.map((attr) => attr.currentId).join(',')

  function loadGoodsSkuAttr(goods: GoodsRecord): void {
    qryGoodsSkuAttr(goodsId()).then((rows) => {
      if (rows.length === 0) {
        loadGoodsSku('')
        return
      }
      skuAttrs.value = rows.map((row) => {
        const attrData = pairValues(row)
        return { ...row, attrData, currentId: attrData[0]?.id ?? '' }
      })
      if (goods.enable_store !== NO_STOCK) loadGoodsSku(chosenIds())
    }, networkToast)
  }

  function start(goods: GoodsRecord): void {
    currentSku.value = {
      ...currentSku.value,
      sales_price: String(goods.sales_price ?? ''),
      enable_store: wholeNumber(goods.enable_store),
    }
    loadGoodsSkuAttr(goods)
  }

  function selSku(attr: SkuAttr, value: SkuValue): void {
    attr.currentId = value.id
    loadGoodsSku(chosenIds())
  }

  function addCount(goods: GoodsRecord): void {
    if (goods.is_limit === LIMIT_APPLIES && selCount.value >= Number(goods.limit_num)) {
      showToast({ title: '数量超出限购数了', icon: 'none' })
    } else if (selCount.value >= currentSku.value.enable_store) {
      showToast({ title: '数量超出可用库存了', icon: 'none' })
    } else {
      selCount.value += 1
    }
  }

  function subCount(): void {
    if (selCount.value <= 1) showToast({ title: '至少选择一件艺术品', icon: 'none' })
    else selCount.value -= 1
  }

  function orderLine(goods: GoodsRecord, roomid: string): OrderLine {
    return {
      name: String(goods.name ?? ''),
      url: String(goods.photo_urls_wx ?? ''),
      sku_name: String(currentSku.value.attrvalue_name ?? ''),
      id: currentSku.value.id,
      sales_price: currentSku.value.sales_price,
      roomid,
      count: selCount.value,
    }
  }

  return { skuAttrs, currentSku, selCount, start, selSku, addCount, subCount, orderLine }
}

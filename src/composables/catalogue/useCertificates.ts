import { ref, type Ref } from 'vue'
import {
  qryGoodsCertificateList,
  qryGoodsSku,
  type CertificateRecord,
  type GoodsSkuRecord,
} from '@/api/goods'
import { PIECE_SOLD } from '@/common/goodsCodes'
import { networkToast } from '@/common/screenTexts'
import type { DetailGoods } from '../useGoodsDetail'
import type { OrderLine } from '@/common/orderLine'

export interface Certificates {
  /** The work's variant: its `id` and `sales_price`. */
  currentSku: Ref<GoodsSkuRecord>
  certis: Ref<CertificateRecord[]>
  currentCer: Ref<CertificateRecord>
  /** The chosen piece's number; "" = none chosen. */
  currentCerId: Ref<string>
  /** The variant query, then the certificates of that variant. */
  load(goods: DetailGoods): void
  selCertificate(cert: CertificateRecord): void
  /** Why no piece can be bought now; undefined when one is chosen. */
  missingChoice(): string | undefined
  orderLine(goods: DetailGoods, roomid: string): OrderLine
}

/** The numbered pieces of a fine work and the one chosen for the order. */
export function useCertificates(): Certificates {
  const currentSku = ref<GoodsSkuRecord>({})
  const certis = ref<CertificateRecord[]>([])
  const currentCer = ref<CertificateRecord>({ certificate_id: '' })
  const currentCerId = ref('')
  // a reload asks again; only the answers to the latest asking are applied
  let asked = 0

  function loadCertificate(goods: DetailGoods, ticket: number): void {
    qryGoodsCertificateList(String(goods.id ?? '')).then((rows) => {
      if (ticket !== asked || rows.length === 0) return
      certis.value = rows
      const first = rows[0]
      if (first.is_over === PIECE_SOLD) {
        currentCer.value = { photo: goods.photo_urls_wx, certificate_id: '' }
        return
      }
      currentCer.value = first
      currentCerId.value = String(first.certificate_id ?? '')
    }, networkToast)
  }

  function load(goods: DetailGoods): void {
    const ticket = ++asked
    qryGoodsSku({ goods_id: String(goods.id ?? '') }).then((rows) => {
      if (ticket !== asked || rows.length === 0) return
      currentSku.value = { id: rows[0].id, sales_price: rows[0].sales_price }
      loadCertificate(goods, ticket)
    }, networkToast)
  }

  function selCertificate(cert: CertificateRecord): void {
    if (cert.is_over === PIECE_SOLD) return
    currentCer.value = cert
    currentCerId.value = String(cert.certificate_id ?? '')
  }

  function missingChoice(): string | undefined {
    if (certis.value.length === 0 || !currentCer.value.certificate_id) return '请选择需购买的证书'
    return undefined
  }

  function orderLine(goods: DetailGoods, roomid: string): OrderLine {
    return {
      name: String(goods.name ?? ''),
      url: String(goods.photo_urls_wx ?? ''),
      sku_name: String(currentCer.value.certificate_id ?? ''),
      id: String(currentSku.value.id ?? ''),
      cer_id: String(currentCer.value.id ?? ''),
      sales_price: String(currentSku.value.sales_price ?? ''),
      roomid,
      count: 1,
    }
  }

  return { currentSku, certis, currentCer, currentCerId, load, selCertificate, missingChoice, orderLine }
}

import { showToast } from '@/framework'

/** The product details' own text for a transport failure. */
export const NETWORK_TEXT = '网络错误、请稍后再试'

/** A favourite, reminder or cart call answered without a record: nothing was changed. */
export const OPERATION_FAILED = '操作失败'

/** The transport-failure toast of the product details' calls: nothing else changes. */
export function networkToast(): void {
  showToast({ title: NETWORK_TEXT, icon: 'none' })
}

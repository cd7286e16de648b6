import { showToast } from '@/framework'

/*
 * Texts that several screens show, in one place so that a change of wording reaches them all.
 * A text that one screen alone shows stays beside that screen.
 *
 * A transport failure is told in three spellings; each screen keeps the one its users know, so
 * each spelling has its own name and none is to be "tidied" into another.
 */

/** The usual network-failure text: enumeration comma, no final stop. */
export const NETWORK_TEXT = '网络错误、请稍后再试'

/** The network-failure text with a final full stop (the home tab shows it too). */
export { NETWORK_TEXT_FULL_STOP } from './homeTexts'

/** The network-failure text with a full-width comma (and a final full stop). */
export const NETWORK_TEXT_FULL_WIDTH_COMMA = '网络错误，请稍后再试。'

/** A favourite, reminder or cart call answered without a record: nothing was changed. */
export const OPERATION_FAILED = '操作失败'

/** A certificate number the service does not know, or a scanned code that carries none. */
export const NOT_FOUND_TEXT = '未查询到该编号的艺术品'

/** The product details' toast for a transport failure: nothing else changes. */
export function networkToast(): void {
  showToast({ title: NETWORK_TEXT, icon: 'none' })
}

import { showModal } from '@/framework'
import { navToAuthLogin } from '@/common/tool'
import { userService } from '@/subPages/login/userInfo'

export const FROZEN_TITLE = '提示'
export const FROZEN_TEXT = '用户已冻结，请联系客服！'

/**
 * The two checks before a member changes goods state or starts a purchase: the login guard
 * (which opens the login screen or shows its own frozen toast), then the account status cached
 * at launch. true = the caller stops.
 */
export function memberActionBlocked(): boolean {
  if (navToAuthLogin()) return true
  if (userService.getUserStatus()) return false
  showModal({ title: FROZEN_TITLE, content: FROZEN_TEXT, showCancel: false }).catch(() => {})
  return true
}

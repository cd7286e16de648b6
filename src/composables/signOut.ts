import { userService, userStore } from '@/subPages/login/userInfo'
import { closeImSession } from './imSession'

/**
 * Logout and account deletion: the blank login record and the signed-out account info stay, and
 * the IM connection of the old user ends with them, so nothing more arrives for them on this phone.
 */
export function signOut(): void {
  userStore.clearUser()
  userService.cleanUserInfo()
  closeImSession()
}

import { platform } from '@/platform'
import { globalData } from '@/common/globalData'
import { recountUnread } from '@/common/imWiring'
import { STORAGE_KEYS } from '@/constants'
import { userService, userStore } from '@/subPages/login/userInfo'

/**
 * Logout and account deletion: the blank login record and the signed-out account info stay, and
 * the IM connection of the old user ends with them, so nothing more arrives for them on this phone.
 * Their stored conversations stay, under keys of their own IM name.
 */
export function signOut(): void {
  userStore.clearUser()
  userService.cleanUserInfo()
  const data = globalData()
  data.conn.close()
  platform().storage.remove(STORAGE_KEYS.myUsername)
  data.saveFriendList.splice(0)
  data.saveGroupInvitedList.splice(0)
  void recountUnread(data)
}

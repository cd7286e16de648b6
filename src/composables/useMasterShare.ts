import { onShareAppMessage, type ShareContent } from '@/framework'
import { SHARE } from '@/constants'
import { asText } from '@/common/text'
import { userStore } from '@/subPages/login/userInfo'

export interface MasterShareOptions {
  /** The shared path without the sharer; the sharer's `user_custid` is appended to it. */
  path: () => string
  /** The card's picture; the master list's card has none. */
  picture?: () => string
}

/**
 * The page share hook of the master screens: the configured title and a path that names the
 * signed-in user as the referrer ("" when nobody is signed in: a link that names nobody leaves the
 * receiver's stored referrer alone).
 */
export function useMasterShare(options: MasterShareOptions): void {
  onShareAppMessage((): ShareContent => {
    const custid = asText(userStore.getUsers().user_custid)
    const content: ShareContent = { title: SHARE.shareTitle, path: options.path() + custid }
    if (options.picture) content.imageUrl = options.picture()
    return content
  })
}

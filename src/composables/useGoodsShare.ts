import { getCurrentInstance } from 'vue'
import { onShareAppMessage, showToast, type ShareContent } from '@/framework'
import { platform } from '@/platform'
import { navToAuthLogin } from '@/common/tool'
import { SHARE } from '@/constants'
import type { GoodsRecord } from '@/api/goods'
import { userStore } from '@/subPages/login/userInfo'

/** The picture store's directive for a 100 by 100 copy, small enough for a chat card. */
export const SHARE_THUMB = '?x-oss-process=image/resize,w_100,h_100'

export interface GoodsShareOptions {
  /** The detail's route path; the card opens it with the work's id and the sharing user. */
  route: string
  goods: () => GoodsRecord
  /** Title of the page share hook (default the configured share title, like the button's card). */
  hookTitle?: (goods: GoodsRecord) => string
}

export interface GoodsShare {
  /** The "转发" button: a signed-in user sends the work as a mini-program card into a chat. */
  share(): void
  /** The path both shares carry: the detail with the id and the sharing user as referrer. */
  sharePath(): string
}

/** Sharing a work: the "转发" button through the platform's share service, and the page share hook. */
export function useGoodsShare(options: GoodsShareOptions): GoodsShare {
  function sharePath(): string {
    const custid = userStore.getUsers().user_custid ?? ''
    return `${options.route}?id=${String(options.goods().id ?? '')}&user_custid=${String(custid)}`
  }

  function share(): void {
    if (navToAuthLogin()) return
    const picture = String(options.goods().photo_urls_wx ?? '')
    platform()
      .share.shareMiniProgram({
        title: SHARE.shareTitle,
        imageUrl: picture ? picture + SHARE_THUMB : '',
        path: sharePath(),
      })
      .then(
        // the system share sheet tells nothing of a send: only WeChat's own answer is a success
        ({ sent }) => {
          if (sent) showToast({ title: '分享成功', icon: 'success' })
        },
        () => showToast({ title: '分享失败', icon: 'none' }),
      )
  }

  if (getCurrentInstance()) {
    onShareAppMessage((): ShareContent => {
      const goods = options.goods()
      return {
        title: options.hookTitle ? options.hookTitle(goods) : SHARE.shareTitle,
        imageUrl: String(goods.photo_urls_wx ?? ''),
        path: sharePath(),
      }
    })
  }

  return { share, sharePath }
}

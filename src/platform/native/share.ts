import type { ShareService } from '../types'
import type { ShareSettings } from '../web/share'
import type { WechatSdk } from './wechatSdk'

/** WeChat's scene of a chat with a friend, where a mini-program card can go. */
const CHAT_SCENE = 0

export interface NativeShareSettings extends ShareSettings {
  /** The web page a card falls back to in an old WeChat, for cards that name none themselves. */
  webpageUrl: string
}

const webAddress = (url: string | undefined): string | undefined =>
  url && /^https?:\/\//i.test(url) ? url : undefined

/**
 * With WeChat set up and installed (and a mini-program to open) a card goes into a WeChat chat as
 * a mini-program card, and is `sent` once WeChat says so; WeChat's refusal or the user's cancel
 * rejects. Otherwise the system share sheet takes the card's title with its web address and the
 * user picks an app there: that says nothing of a send (closing the sheet rejects, as a refused
 * share does).
 */
export function createNativeShare(sdk: WechatSdk, config: NativeShareSettings): ShareService {
  return {
    async shareMiniProgram(card) {
      const wechat = config.miniProgramId ? await sdk.usable() : undefined
      const url = webAddress(card.webpageUrl) ?? webAddress(config.webpageUrl)
      if (wechat) {
        await wechat.share({
          scene: CHAT_SCENE,
          type: 'miniprogram',
          title: card.title,
          ...(card.imageUrl ? { imageUrl: card.imageUrl } : {}),
          miniProgramUsername: config.miniProgramId,
          miniProgramPath: card.path,
          miniProgramType: config.shareType,
          ...(url ? { miniProgramWebPageUrl: url } : {}),
        })
        return { sent: true }
      }
      const { Share } = await import('@capacitor/share')
      await Share.share({
        title: card.title,
        text: card.title,
        ...(url ? { url } : {}),
        dialogTitle: card.title,
      })
      return { sent: false }
    },
  }
}

import type { ShareService } from '../types'

/**
 * The shells carry no WeChat SDK, so no mini-program card can be built on the phone: the system
 * share sheet sends the card's title with its web address instead, and the user picks WeChat (or
 * any other app) there. A card without a web address goes out as its title alone. Closing the
 * sheet without sharing rejects, as a refused share does.
 */
export function createNativeShare(): ShareService {
  return {
    async shareMiniProgram(card) {
      const { Share } = await import('@capacitor/share')
      const url = card.webpageUrl && /^https?:\/\//i.test(card.webpageUrl) ? card.webpageUrl : undefined
      await Share.share({
        title: card.title,
        text: card.title,
        ...(url ? { url } : {}),
        dialogTitle: card.title,
      })
    },
  }
}

import { settings } from '@/config'
import type { ShareService } from '../types'

/** Which mini-program a share card opens, and the mini-program type the share call passes. */
export interface ShareSettings {
  miniProgramId: string
  shareType: number
}

const NOT_AVAILABLE = 'sharing is not available'

/**
 * A browser has no WeChat to share a mini-program card into, so every share is refused plainly.
 * The settings are taken here already because a native shell's share call needs both of them.
 */
export function createWebShare(
  config: ShareSettings = { miniProgramId: settings.app.miniProgramId, shareType: settings.app.shareType },
): ShareService & { readonly config: ShareSettings } {
  return {
    config,
    shareMiniProgram: () => Promise.reject(new Error(NOT_AVAILABLE)),
  }
}

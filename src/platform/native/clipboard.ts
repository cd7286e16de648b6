import type { ClipboardService } from '../types'

/** The phone's clipboard through its plugin: the web view's own needs a focused, secure page. */
export function createNativeClipboard(): ClipboardService {
  return {
    async setText(text) {
      const { Clipboard } = await import('@capacitor/clipboard')
      await Clipboard.write({ string: text })
    },
  }
}

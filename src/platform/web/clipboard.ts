import type { ClipboardService } from '../types'

/**
 * The page's clipboard, which the phone shells' web views share. The asynchronous clipboard exists
 * only in a secure context; on a plain-http LAN address, and in older web views, a hidden text
 * field is selected and copied instead, which works inside the tap that asks for the copy.
 */
export function createWebClipboard(doc: Document = document): ClipboardService {
  function copyBySelection(text: string): void {
    const field = doc.createElement('textarea')
    field.value = text
    field.setAttribute('readonly', '')
    field.style.position = 'fixed'
    field.style.opacity = '0'
    doc.body.appendChild(field)
    try {
      field.select()
      // execCommand is deprecated but is the only copy outside a secure context
      if (!doc.execCommand('copy')) throw new Error('copy refused')
    } finally {
      field.remove()
    }
  }

  return {
    async setText(text) {
      const clipboard = doc.defaultView?.navigator.clipboard
      if (clipboard && typeof clipboard.writeText === 'function') {
        try {
          await clipboard.writeText(text)
          return
        } catch {
          // a refused permission or a lost focus: the selection copy may still work
        }
      }
      copyBySelection(text)
    },
  }
}

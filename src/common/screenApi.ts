import { getCurrentPages, showToast } from '@/framework'
import type { PageInstance, ToastOptions } from '@/framework'

/** Every screen's `$api`. */

/** A short toast; nothing for an empty text. */
export function msg(
  text?: string | false | null,
  duration = 1800,
  mask = false,
  icon: ToastOptions['icon'] = 'none',
): void {
  if (!text) return
  showToast({ title: text, duration, mask, icon })
}

/** The screen below the current one, to hand a result back to; undefined on a one-screen stack. */
export function prePage(): PageInstance | undefined {
  const pages = getCurrentPages()
  return pages.length < 2 ? undefined : pages[pages.length - 2]
}

export const api = { msg, prePage }

import { createApp, h, type Component } from 'vue'

/** How long a closing sheet may take before it is removed anyway (its transition is 300 ms). */
const CLOSE_FALLBACK_MS = 600

/**
 * Shows a sheet over whatever screen is up, in an app of its own (the device layer knows no
 * screens), and removes it once it reports `closed`, or shortly after `closing` is called should
 * its transition never report. `props` gets `closing` to call once the sheet has its answer.
 */
export function showSheet(
  sheet: Component,
  className: string,
  props: (closing: () => void) => Record<string, unknown>,
  doc: Document = document,
): void {
  const host = doc.createElement('div')
  host.className = className
  doc.body.appendChild(host)
  let removed = false
  let fallback: ReturnType<typeof setTimeout> | undefined
  const remove = (): void => {
    if (removed) return
    removed = true
    clearTimeout(fallback)
    app.unmount()
    host.remove()
  }
  const closing = (): void => {
    clearTimeout(fallback)
    fallback = setTimeout(remove, CLOSE_FALLBACK_MS)
  }
  const app = createApp({ render: () => h(sheet, { ...props(closing), onClosed: remove }) })
  app.mount(host)
}

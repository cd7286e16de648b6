import { createApp, h } from 'vue'
import PaymentSheet from './PaymentSheet.vue'

/** How long the closing sheet may take before it is removed anyway (its transition is 300 ms). */
const CLOSE_FALLBACK_MS = 600

/**
 * Shows the simulated provider's sheet over whatever screen is up, in an app of its own (the
 * device layer knows no screens), and removes it once it has closed. Resolves true when the payer
 * confirms, false when the sheet is closed without paying.
 */
export function askToPay(provider: string, doc: Document = document): Promise<boolean> {
  return new Promise((resolve) => {
    const host = doc.createElement('div')
    host.className = 'payment-sheet-host'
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
    const answer = (paid: boolean): void => {
      resolve(paid)
      fallback = setTimeout(remove, CLOSE_FALLBACK_MS)
    }
    const app = createApp({
      render: () =>
        h(PaymentSheet, {
          provider,
          onConfirm: () => answer(true),
          onCancel: () => answer(false),
          onClosed: remove,
        }),
    })
    app.mount(host)
  })
}

import PaymentSheet from './PaymentSheet.vue'
import { showSheet } from './sheetHost'

/**
 * Shows the simulated provider's sheet. Resolves true when the payer confirms, false when the
 * sheet is closed without paying.
 */
export function askToPay(provider: string, doc: Document = document): Promise<boolean> {
  return new Promise((resolve) =>
    showSheet(
      PaymentSheet,
      'payment-sheet-host',
      (closing) => ({
        provider,
        onConfirm: () => {
          resolve(true)
          closing()
        },
        onCancel: () => {
          resolve(false)
          closing()
        },
      }),
      doc,
    ),
  )
}

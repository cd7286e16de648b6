import type { PaymentService } from '../types'
import { noPaymentProvider } from '../web/payment'

/**
 * The phone shells' payment: a known gap. WeChat Pay and Alipay are reached on a phone only
 * through the vendors' own SDKs (WeChat's OpenSDK, Alipay's SDK), which no kept Capacitor plugin
 * wraps; the plugin of our own that the shells need cannot be built here (no Android or iOS
 * toolchain, no vendor SDKs, no merchant keys). Until it exists the shells offer no provider, so
 * the pay flow ends at its provider check, as in a browser, and nothing is ever charged.
 * Wallet payment, which goes through the gateway, works on the phones as everywhere.
 */
export function createNativePayment(): PaymentService {
  return noPaymentProvider
}

import type { PaymentFailure, PaymentService } from '../types'

// What every payment service answers with, in a module of its own: the lazily loaded services
// (the stand-in's, the shells') share it with the code that loads them.

/** The platform's result message of a completed payment: any other message leaves it unpaid. */
export const PAYMENT_DONE = 'requestPayment:ok'

/** The platform's rejection of a payment, with why it failed. */
export const paymentFailure = (reason: string): PaymentFailure => ({
  errMsg: `requestPayment:fail ${reason}`,
})

/** The rejection every payment gets where no provider is present. */
export const NO_PROVIDER: PaymentFailure = paymentFailure('no payment provider')

/** A browser has neither WeChat Pay nor Alipay: it offers no provider, and a payment asked anyway fails. */
export const noPaymentProvider: PaymentService = {
  providers: () => Promise.resolve([]),
  requestPayment: () => Promise.reject({ ...NO_PROVIDER }),
}

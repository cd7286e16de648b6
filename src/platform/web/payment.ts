import type { HttpService, PaymentService } from '../types'
import { noPaymentProvider } from './paymentResult'

export interface PaymentChoice {
  http: HttpService
  /** Stand-in mode: a simulated provider that pays through the stand-in (in a stand-in build only). */
  standin: boolean
  /** Inside the phone shells. */
  native: boolean
}

/**
 * The payment service of the app: the stand-in's simulated provider, the phone shells' one or
 * none, as `PaymentChoice` decides. Its code (and the simulated provider's sheet) loads with the
 * first pay screen's question, never with the app's start.
 */
export function createPayment(choice: PaymentChoice): PaymentService {
  let service: Promise<PaymentService> | undefined
  const load = (): Promise<PaymentService> =>
    // The build's own switch is a constant the bundler folds: a build made without stand-in mode
    // carries neither the simulated provider nor its sheet.
    (service ??=
      import.meta.env.VITE_STANDIN === '1' && choice.standin
        ? import('./paymentStandin').then((m) => m.createStandinPayment(choice.http))
        : choice.native
          ? import('../native/payment').then((m) => m.createNativePayment())
          : Promise.resolve(noPaymentProvider))
  return {
    providers: () => load().then((s) => s.providers()),
    requestPayment: (request) => load().then((s) => s.requestPayment(request)),
  }
}

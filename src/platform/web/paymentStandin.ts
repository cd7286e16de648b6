import type { HttpService, PaymentAnswer, PaymentService } from '../types'
// The stand-in's own contract, free of imports so that the app takes it as it is: the app and the
// stand-in cannot drift apart on the path or the body.
import {
  PAY_COMPLETE_PATH,
  tradeNoOf,
  type PayCompleteBody,
  type PayProvider,
} from '../../../standin/payContract'
import { PAYMENT_DONE, paymentFailure } from './paymentResult'

/** The simulated provider offers both kinds a phone may have. */
export const STANDIN_PROVIDERS: readonly PayProvider[] = ['wxpay', 'alipay']

const TIMEOUT_MS = 60000

const isProvider = (name: string): name is PayProvider =>
  (STANDIN_PROVIDERS as readonly string[]).includes(name)

/** Asks the payer whether to pay; true to pay. */
export type PayConfirm = (provider: PayProvider) => Promise<boolean>

// The sheet and its controls load with the first payment, never with the app's start.
const sheetConfirm: PayConfirm = (provider) =>
  import('./paymentSheet').then((sheet) => sheet.askToPay(provider))

export interface StandinPaymentOptions {
  /** Where the stand-in is reached (default: the origin that serves the app). */
  baseUrl?: string
  confirm?: PayConfirm
}

/**
 * The simulated provider of stand-in mode: both providers present; a payment shows the
 * "模拟支付" sheet and, once confirmed, completes through the stand-in. It answers the platform's
 * success text only when the stand-in has taken the payment, so the app's pay flow is walked
 * exactly as with a real provider.
 */
export function createStandinPayment(http: HttpService, options: StandinPaymentOptions = {}): PaymentService {
  const baseUrl = options.baseUrl ?? ''
  const confirm = options.confirm ?? sheetConfirm
  return {
    providers: () => Promise.resolve([...STANDIN_PROVIDERS]),
    async requestPayment({ provider, orderInfo }): Promise<PaymentAnswer> {
      if (!isProvider(provider)) throw paymentFailure(`no provider ${provider}`)
      const tradeNo = tradeNoOf(provider, orderInfo)
      if (tradeNo === null) throw paymentFailure('the order names no trade')
      if (!(await confirm(provider))) throw paymentFailure('cancel')
      const body: PayCompleteBody = { provider, tradeNo }
      let answer: { statusCode: number; data: unknown }
      try {
        answer = await http.request({
          url: `${baseUrl}${PAY_COMPLETE_PATH}`,
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          data: { ...body },
          dataType: 'json',
          timeout: TIMEOUT_MS,
        })
      } catch {
        throw paymentFailure('the stand-in could not be reached')
      }
      const data = answer.data as { code?: unknown; msg?: unknown } | null
      if (answer.statusCode !== 200 || typeof data !== 'object' || data === null || data.code !== '0') {
        const why = typeof data?.msg === 'string' ? data.msg : `status ${answer.statusCode}`
        throw paymentFailure(`the stand-in refused the payment: ${why}`)
      }
      return { errMsg: PAYMENT_DONE }
    },
  }
}

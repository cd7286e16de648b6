import { PAYMENT_DONE, paymentFailure } from '../web/paymentResult'
import type { NativeProvider } from './payment'

/**
 * The shells' own plugin over Alipay's SDK (android/app/src/main/java/com/talvenor/app/AlipayPlugin.java,
 * ios/App/App/AlipayPlugin.swift): it hands the signed order text to the SDK and answers with the
 * SDK's result status.
 */
export interface AlipayPlugin {
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string; memo?: string }>
}

/** The name both shells register the plugin under. */
export const ALIPAY_PLUGIN = 'Alipay'

/** The SDK's result status of a payment that went through; every other one leaves the order unpaid. */
const PAID_STATUS = '9000'

let plugin: AlipayPlugin | undefined

/**
 * Alipay in the phone shells: present where the shell carries the plugin. A payment is done only
 * on the SDK's "9000"; cancelled (6001), failed, still being processed or any other status is no
 * payment the app may count, and so rejects like a failed one.
 */
export const alipayProvider: NativeProvider = {
  name: 'alipay',
  async present() {
    const { Capacitor } = await import('@capacitor/core')
    return Capacitor.isPluginAvailable(ALIPAY_PLUGIN)
  },
  async pay(orderInfo) {
    if (typeof orderInfo !== 'string' || orderInfo === '') throw paymentFailure('no Alipay order')
    const { registerPlugin } = await import('@capacitor/core')
    plugin ??= registerPlugin<AlipayPlugin>(ALIPAY_PLUGIN)
    let answer: { resultStatus?: unknown }
    try {
      answer = await plugin.pay({ orderInfo })
    } catch (err) {
      const message = (err as { message?: unknown } | null)?.message
      throw paymentFailure(typeof message === 'string' ? message : 'Alipay')
    }
    const status = String(answer?.resultStatus ?? '')
    if (status !== PAID_STATUS) throw paymentFailure(`resultStatus ${status || 'none'}`)
    return { errMsg: PAYMENT_DONE }
  },
}

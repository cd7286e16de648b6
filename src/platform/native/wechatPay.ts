import type { WxPayParams } from '../types'
import { NO_PROVIDER, PAYMENT_DONE, paymentFailure } from '../web/paymentResult'
import type { NativeProvider } from './payment'
import type { WechatSdk } from './wechatSdk'

/** Why the plugin refused or WeChat did not pay ("User cancelled", "WeChat error (-1)"...). */
const reasonOf = (err: unknown): string => {
  const { message } = (err ?? {}) as { message?: unknown }
  return typeof message === 'string' && message !== '' ? message : 'WeChat did not pay'
}

/**
 * WeChat Pay through WeChat's SDK, present while WeChat is set up and installed. The SDK pays for
 * the app id it was registered with, so an order made out for another app is refused here rather
 * than sent. Only WeChat's own "done" counts as paid: a cancel or any error rejects.
 */
export function createWechatPayProvider(sdk: WechatSdk): NativeProvider {
  return {
    name: 'wxpay',
    present: async () => (await sdk.usable()) !== undefined,
    async pay(orderInfo) {
      if (typeof orderInfo !== 'object') throw paymentFailure('not a WeChat Pay order')
      const order: WxPayParams = orderInfo
      if (order.appid !== sdk.appId) throw paymentFailure('the order is made out for another WeChat app')
      const plugin = await sdk.usable()
      if (!plugin) throw { ...NO_PROVIDER }
      try {
        await plugin.sendPaymentRequest({
          partnerId: order.partnerid,
          prepayId: order.prepayid,
          nonceStr: order.noncestr,
          timeStamp: order.timestamp,
          package: order.package,
          sign: order.sign,
        })
      } catch (err) {
        throw paymentFailure(reasonOf(err))
      }
      return { errMsg: PAYMENT_DONE }
    },
  }
}

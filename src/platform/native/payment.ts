import type { WechatSettings } from '@/config/wechat'
import type { PaymentRequest, PaymentService } from '../types'
import { NO_PROVIDER } from '../web/paymentResult'
import { alipayProvider } from './alipay'
import { createWechatPayProvider } from './wechatPay'
import { sharedWechatSdk } from './wechatSdk'

/** One payment provider of the shells, reached through its vendor's SDK. */
export interface NativeProvider {
  /** The provider's name in the pay flow ("wxpay", "alipay"). */
  name: string
  /** Whether the provider can pay on this device (its SDK is there, its app installed). */
  present(): Promise<boolean>
  /** Pays; resolves with the platform's success answer only for a done payment, rejects otherwise. */
  pay(orderInfo: PaymentRequest['orderInfo']): Promise<{ errMsg: string }>
}

/**
 * The phone shells' payment: each provider behind its own vendor SDK. The list holds the providers
 * present on the device; a question about one that is not rejects as where there is none.
 */
export function createNativePayment(providers: readonly NativeProvider[] = shellProviders()): PaymentService {
  const present = async (): Promise<NativeProvider[]> => {
    const found = await Promise.all(providers.map((p) => p.present().catch(() => false)))
    return providers.filter((_, i) => found[i])
  }
  return {
    providers: async () => (await present()).map((p) => p.name),
    async requestPayment({ provider, orderInfo }) {
      const chosen = (await present()).find((p) => p.name === provider)
      if (!chosen) throw { ...NO_PROVIDER }
      return chosen.pay(orderInfo)
    },
  }
}

/** What the shells' providers need to know of the build (by default the build's own settings). */
export interface ShellPaymentSettings {
  wechat?: WechatSettings
}

/** The providers the shells carry, each asked on every question whether it is present. */
export function shellProviders(build: ShellPaymentSettings = {}): NativeProvider[] {
  return [createWechatPayProvider(sharedWechatSdk(build.wechat)), alipayProvider]
}

import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat'
import { isWechatSetUp, readWechatSettings, type WechatSettings } from '@/config/wechat'

/** WeChat's SDK in the shells, shared by the payment, the login and the share. */
export interface WechatSdk {
  /** The app id WeChat knows the app by ("" when not set up). */
  readonly appId: string
  /**
   * The plugin, once set up, when WeChat can be used now: the app registered with both settings
   * and WeChat installed. Undefined otherwise; nothing of the plugin is touched without both
   * settings.
   */
  usable(): Promise<CapacitorWechatPlugin | undefined>
}

/**
 * The plugin is loaded and initialised with the first question asked of it, once per run. On iOS
 * WeChat's SDK throws at its registration without a universal link, so without both settings the
 * plugin is never initialised (and the shells' config holds no WeChat entry either). Whether
 * WeChat is installed is asked every time: the user may install or remove it while the app runs.
 */
export function createWechatSdk(setup: WechatSettings): WechatSdk {
  let ready: Promise<CapacitorWechatPlugin> | undefined
  const start = (): Promise<CapacitorWechatPlugin> =>
    (ready ??= (async () => {
      const { CapacitorWechat } = await import('@capgo/capacitor-wechat')
      await CapacitorWechat.initialize({ appId: setup.appId, universalLink: setup.universalLink })
      return CapacitorWechat
    })().catch((err: unknown) => {
      ready = undefined // a failed start is tried again with the next question
      throw err
    }))
  return {
    appId: isWechatSetUp(setup) ? setup.appId : '',
    async usable() {
      if (!isWechatSetUp(setup)) return undefined
      try {
        const plugin = await start()
        return (await plugin.isInstalled()).installed ? plugin : undefined
      } catch {
        console.warn('WeChat: the SDK could not be started')
        return undefined
      }
    },
  }
}

/** The build's WeChat registration (`VITE_WECHAT_APP_ID`, `VITE_WECHAT_UNIVERSAL_LINK`). */
export const buildWechatSettings = (): WechatSettings =>
  readWechatSettings({
    VITE_WECHAT_APP_ID: import.meta.env.VITE_WECHAT_APP_ID,
    VITE_WECHAT_UNIVERSAL_LINK: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK,
  })

let shared: { key: string; sdk: WechatSdk } | undefined

/** The one SDK holder of the run for these settings, whichever service asks first. */
export function sharedWechatSdk(setup: WechatSettings = buildWechatSettings()): WechatSdk {
  const key = `${setup.appId}\n${setup.universalLink}`
  if (shared?.key !== key) shared = { key, sdk: createWechatSdk(setup) }
  return shared.sdk
}

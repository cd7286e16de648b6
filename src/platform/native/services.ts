import { settings } from '@/config'
import type { Platform, WechatService } from '../types'
import type { PositionSource } from '../web/tencentLocation'
import { createNativeStorage } from './storage'
import { createNativeSecureStore } from './secureStore'
import { createNativeSystemInfo } from './systemInfo'
import { createNativeNetwork } from './network'
import { createNativeApp } from './app'
import { createNativePosition } from './location'

/** The services the phone shells answer with their own plugins from start-up on. */
export interface NativeServices extends Pick<
  Platform,
  'storage' | 'secureStore' | 'systemInfo' | 'network' | 'app' | 'wechat' | 'share'
> {
  /** The device position behind the location picker. */
  position: PositionSource
}

const wechatSdk = () => import('./wechatSdk').then((m) => m.sharedWechatSdk())

/** The WeChat login: its module, and WeChat's SDK, load with the first question. */
function lazyWechat(): WechatService {
  let wechat: Promise<WechatService> | undefined
  const load = (): Promise<WechatService> =>
    (wechat ??= Promise.all([import('./wechatLogin'), wechatSdk()]).then(([m, sdk]) =>
      m.createNativeWechat(sdk),
    ))
  return {
    isAvailable: () => load().then((w) => w.isAvailable()),
    login: () => load().then((w) => w.login()),
    checkSession: () => load().then((w) => w.checkSession()),
    getPhoneNumber: () => load().then((w) => w.getPhoneNumber()),
  }
}

/**
 * One module for all of them, fetched only inside a shell: a browser's start-up carries none of
 * the shells' services.
 */
export function createNativeServices({ appVersion }: { appVersion: string }): NativeServices {
  const storage = createNativeStorage()
  return {
    storage,
    secureStore: createNativeSecureStore(storage),
    systemInfo: createNativeSystemInfo({ appVersion }),
    network: createNativeNetwork(),
    app: createNativeApp(),
    position: createNativePosition(),
    wechat: lazyWechat(),
    // Shared only on a tap: the share module and WeChat's SDK load with the first card.
    share: {
      shareMiniProgram: (card) =>
        Promise.all([import('./share'), wechatSdk()]).then(([m, sdk]) =>
          m
            .createNativeShare(sdk, {
              miniProgramId: settings.app.miniProgramId,
              shareType: settings.app.shareType,
              webpageUrl: settings.app.shareWebUrl,
            })
            .shareMiniProgram(card),
        ),
    },
  }
}

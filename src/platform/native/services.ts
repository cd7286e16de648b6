import type { Platform } from '../types'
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
  'storage' | 'secureStore' | 'systemInfo' | 'network' | 'app'
> {
  /** The device position behind the location picker. */
  position: PositionSource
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
  }
}

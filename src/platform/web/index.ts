import type { MediaService, Platform } from '../types'
import { createWebStorage } from './storage'
import { createWebSecureStore } from './secureStore'
import { createWebHttp } from './http'
import { createWebSystemInfo } from './systemInfo'
import { createWebNetwork } from './network'
import { createWebApp } from './app'
import { createLazyUpdateDialog } from './lazyUpdate'
import { createLocation } from './location'
import { createEasemobClient, createStandinImClient, type ImSettings } from './im'
import { createWebWechat } from './wechat'
import { createWebShare } from './share'
import { createPayment } from './payment'
import { createWebClipboard } from './clipboard'
import { createLazyRecorder } from './lazyRecorder'
import { createScanner } from './scanner'
import type { NativeServices } from '../native/services'

export interface PlatformSettings {
  /** The app's version name, sent with the update check. */
  appVersion: string
  im: ImSettings
  /** Tencent map service key (reverse geocoding); "" leaves geocoding unconfigured. */
  qqmapKey: string
  /** AMap service key; kept for the map picker, not used by the geocoding. */
  amapKey: string
  /**
   * Stand-in mode: without a map key, the location picker offers the stand-in's sample places; the
   * payment offers a simulated provider paying through the stand-in; the IM client talks to the
   * stand-in's relay. Heard only by a build made in stand-in mode (`VITE_STANDIN` "1").
   */
  standin?: boolean
}

interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean }
}

/**
 * Whether the page runs inside the phone shell. The shell's bridge puts its
 * `Capacitor` object on the window before the page's scripts run, so asking it
 * keeps the Capacitor library itself out of a browser's start-up: it comes
 * in with the first plugin the shell uses.
 */
export function isNativeShell(win: Window = window): boolean {
  return (win as Window & ShellGlobal).Capacitor?.isNativePlatform?.() === true
}

/**
 * Pictures are chosen and saved on a few screens only: the service (the phone's camera plugin, or
 * the browser's file input) loads with the first picture asked of it. The browser lets the input
 * open its picker for a few seconds after the user's tap, which the load stays well within.
 */
function lazyMedia(native: boolean): MediaService {
  let media: Promise<MediaService> | undefined
  const load = (): Promise<MediaService> =>
    (media ??= (
      native
        ? import('../native/media').then((m) => m.createNativeMedia())
        : import('./media').then((m) => m.createWebMedia())
    ).catch((err: unknown) => {
      media = undefined // a chunk that failed to arrive is asked for again next time
      throw err
    }))
  return {
    saveImage: (filePath, name) => load().then((m) => m.saveImage(filePath, name)),
    chooseImage: (options) => load().then((m) => m.chooseImage(options)),
  }
}

/**
 * The device services for a browser, with the phone shells' own plugins where
 * the phone differs (storage, credential store, device facts, network,
 * orientation, splash and quit, clipboard, share, pictures, places, scanning). The
 * shells' services, and their plugins, are fetched only when running natively: start-up
 * awaits them (a shell reads its stored values before mounting anyway), a browser gets its
 * platform without fetching anything.
 */
export async function createWebPlatform(settings: PlatformSettings): Promise<Platform> {
  const shell = isNativeShell()
    ? (await import('../native/services')).createNativeServices({ appVersion: settings.appVersion })
    : undefined
  return assemble(settings, shell)
}

function assemble(settings: PlatformSettings, shell: NativeServices | undefined): Platform {
  const native = shell !== undefined
  // Asked of the build first, a constant the bundler folds: a build made without stand-in mode
  // carries no client of the stand-in's relay (the payment and the places ask it again themselves,
  // inside their own chunks).
  const standin = import.meta.env.VITE_STANDIN === '1' && settings.standin === true
  const http = createWebHttp()
  return {
    storage: shell?.storage ?? createWebStorage(),
    secureStore: shell?.secureStore ?? createWebSecureStore(),
    http,
    systemInfo: shell?.systemInfo ?? createWebSystemInfo({ appVersion: settings.appVersion }),
    network: shell?.network ?? createWebNetwork(),
    app: shell?.app ?? createWebApp(),
    update: createLazyUpdateDialog(() => import('./update').then((m) => m.createUpdateDialog())),
    location: createLocation({
      http,
      key: settings.qqmapKey,
      standin,
      position: shell?.position,
    }),
    im: standin ? createStandinImClient(http) : createEasemobClient(settings.im),
    wechat: shell?.wechat ?? createWebWechat(),
    share: shell?.share ?? createWebShare(),
    media: lazyMedia(native),
    recorder: createLazyRecorder(() => import('./recorder').then((m) => m.createWebRecorder())),
    scanner: createScanner(native),
    // Only the pay screens pay: the provider, and the stand-in's sheet, load with their first question.
    payment: createPayment({ http, standin, native }),
    clipboard: native
      ? {
          setText: (text) =>
            import('../native/clipboard').then((m) => m.createNativeClipboard().setText(text)),
        }
      : createWebClipboard(),
  }
}

export type { ImSettings }

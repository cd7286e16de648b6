import type { SafeArea, SystemInfo, SystemInfoService } from '../types'

export interface DeviceFromAgent {
  platform: 'ios' | 'android' | 'devtools'
  system: string
  model: string
  brand?: string
}

const dotted = (version: string): string => version.replace(/_/g, '.')

/**
 * What the user agent tells about the phone, so that a phone browser gets the
 * behaviour of that phone. iPadOS reports itself as a Mac; only its touch
 * screen gives it away.
 */
export function deviceFromUserAgent(ua: string, maxTouchPoints = 0): DeviceFromAgent {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  if (apple) {
    const os = /\bOS (\d+(?:[_.]\d+)*)/.exec(ua)
    return { platform: 'ios', system: os ? `iOS ${dotted(os[1])}` : 'iOS', model: apple[1], brand: 'Apple' }
  }
  if (/\bMacintosh\b/.test(ua) && maxTouchPoints > 1) {
    const version = /\bVersion\/(\d+(?:\.\d+)*)/.exec(ua)
    return { platform: 'ios', system: version ? `iOS ${version[1]}` : 'iOS', model: 'iPad', brand: 'Apple' }
  }
  const android = /\bAndroid(?:\s+(\d+(?:\.\d+)*))?([^;)]*)?(?:;\s*([^;)]+))?/.exec(ua)
  if (android) {
    const model = (android[3] ?? '').replace(/\s+Build\/.*$/, '').trim()
    return {
      platform: 'android',
      system: android[1] ? `Android ${android[1]}` : 'Android',
      model: model === '' || model === 'wv' ? 'Android' : model,
    }
  }
  const system = /\bWindows\b/.test(ua)
    ? 'Windows'
    : /\bMac OS X\b/.test(ua)
      ? 'macOS'
      : /\bLinux\b/.test(ua)
        ? 'Linux'
        : ''
  return { platform: 'devtools', system, model: 'browser' }
}

interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const

/**
 * A hidden element padded by the safe-area insets; its computed padding is the
 * only way a page can read `env(safe-area-inset-*)`. Kept in the page, as
 * the insets are read on every system-info request.
 */
function measureInsets(doc: Document): Insets {
  const probeId = 'tl-safe-area-probe'
  let probe = doc.getElementById(probeId)
  if (!probe) {
    probe = doc.createElement('div')
    probe.id = probeId
    probe.setAttribute('aria-hidden', 'true')
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      SIDES.map((side) => `padding-${side}:env(safe-area-inset-${side},0px);`).join('')
    ;(doc.body ?? doc.documentElement).appendChild(probe)
  }
  const style = doc.defaultView?.getComputedStyle(probe)
  const read = (side: (typeof SIDES)[number]): number => {
    const value = Number.parseFloat(style?.getPropertyValue(`padding-${side}`) ?? '')
    return Number.isFinite(value) && value > 0 ? value : 0
  }
  return { top: read('top'), right: read('right'), bottom: read('bottom'), left: read('left') }
}

export interface WebSystemInfoOptions {
  appVersion: string
  window?: Window
}

export function readWebSystemInfo({ appVersion, window: win = window }: WebSystemInfoOptions): SystemInfo {
  const nav = win.navigator
  const device = deviceFromUserAgent(nav.userAgent, nav.maxTouchPoints ?? 0)
  const insets = measureInsets(win.document)
  const windowWidth = win.innerWidth
  const windowHeight = win.innerHeight
  const safeArea: SafeArea = {
    left: insets.left,
    right: windowWidth - insets.right,
    top: insets.top,
    bottom: windowHeight - insets.bottom,
    width: Math.max(0, windowWidth - insets.left - insets.right),
    height: Math.max(0, windowHeight - insets.top - insets.bottom),
  }
  return {
    platform: device.platform,
    system: device.system,
    model: device.model,
    ...(device.brand ? { brand: device.brand } : {}),
    // In a browser tab the browser's own bar covers the status bar, so the measured inset (0 there) is right.
    statusBarHeight: insets.top,
    windowWidth,
    windowHeight,
    screenWidth: win.screen?.width || windowWidth,
    screenHeight: win.screen?.height || windowHeight,
    pixelRatio: win.devicePixelRatio || 1,
    safeArea,
    safeAreaInsets: { ...insets },
    appVersion,
    language: nav.language,
  }
}

/**
 * Reading the insets forces a layout, and every gateway call asks for the platform: the record is
 * kept until the window changes size or orientation. Callers get their own copy.
 */
export function createWebSystemInfo(options: WebSystemInfoOptions): SystemInfoService {
  const win = options.window ?? window
  let kept: SystemInfo | undefined
  const forget = (): void => void (kept = undefined)
  win.addEventListener('resize', forget)
  win.addEventListener('orientationchange', forget)
  const read = (): SystemInfo => {
    kept ??= readWebSystemInfo(options)
    return structuredClone(kept)
  }
  return {
    getSystemInfoSync: read,
    getSystemInfo: () => new Promise<SystemInfo>((resolve) => resolve(read())),
  }
}

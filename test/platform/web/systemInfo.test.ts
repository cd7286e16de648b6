/*
 * Checks how device facts are derived in a browser: the user agent and the touch point count give
 * platform, system and model, while the window gives sizes, pixel ratio and the top inset. The
 * agent parsing is tested on its own first; then the full service runs over a fake window, and
 * once over the real page. The service keeps its measurement until a resize event, so the last
 * test reads the width before and after one.
 */
import { describe, expect, it } from 'vitest'
import { createWebSystemInfo, deviceFromUserAgent } from '@/platform/web/systemInfo'

/**
 * The iPadAsMac text carries no iPad marker and serves two rows below: with 5 touch points it must
 * read as an iPad, with 0 as a Mac.
 */
const UA = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 16_6_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iPadAsMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
  pixel:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  webView:
    'Mozilla/5.0 (Linux; Android 13; SM-G991B Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/119.0 Mobile Safari/537.36',
  reducedAndroid:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  desktop:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
}

describe('device from the user agent', () => {
  // Versions written with underscores come out with dots, so 16_6_1 gives 16.6.1. The iPad posing
  // as a Mac gets 17.1 from the Version part of its agent, since 10_15_7 there is a macOS number.
  it.each([
    ['an iPhone', UA.iPhone, 0, { platform: 'ios', system: 'iOS 17.2', model: 'iPhone' }],
    ['an iPad', UA.iPad, 5, { platform: 'ios', system: 'iOS 16.6.1', model: 'iPad' }],
    [
      'an iPad that says it is a Mac',
      UA.iPadAsMac,
      5,
      { platform: 'ios', system: 'iOS 17.1', model: 'iPad' },
    ],
    ['an Android phone', UA.pixel, 5, { platform: 'android', system: 'Android 14', model: 'Pixel 7' }],
    ['an Android web view', UA.webView, 5, { platform: 'android', system: 'Android 13', model: 'SM-G991B' }],
    [
      'a reduced Android agent',
      UA.reducedAndroid,
      5,
      { platform: 'android', system: 'Android 10', model: 'K' },
    ],
    ['a Mac without touch', UA.iPadAsMac, 0, { platform: 'devtools', system: 'macOS' }],
    ['a desktop Linux browser', UA.desktop, 0, { platform: 'devtools', system: 'Linux' }],
    ['a Windows browser', UA.windows, 0, { platform: 'devtools', system: 'Windows' }],
  ])('reads %s', (_name, ua, touchPoints, expected) => {
    // Compares only the listed fields, so the rows without a model leave it open.
    expect(deviceFromUserAgent(ua, touchPoints)).toMatchObject(expected)
  })
})

/** A window-like record with the parts the system info reads. */
function fakeWindow(ua: string, insetTop = '') {
  // A separate document gives each fake window its own place for the probe element, apart from the
  // page the tests run in.
  const doc = document.implementation.createHTMLDocument('probe')
  // A real event target, so that a resize listener added by the service is reached by
  // dispatchEvent. Its methods are bound because they are called on the record below.
  const target = new EventTarget()
  return {
    addEventListener: target.addEventListener.bind(target),
    dispatchEvent: target.dispatchEvent.bind(target),
    navigator: { userAgent: ua, maxTouchPoints: 5, language: 'zh-CN' },
    document: doc,
    innerWidth: 390,
    innerHeight: 844,
    screen: { width: 390, height: 844 },
    devicePixelRatio: 3,
    // Only padding-top answers with the inset; other properties read 0px.
    getComputedStyle: () => ({
      getPropertyValue: (name: string) => (name === 'padding-top' ? insetTop : '0px'),
    }),
  }
}

/** The probe reads computed styles through the document's window; tie our fake to it. */
function systemInfoFor(ua: string, insetTop = '') {
  const win = fakeWindow(ua, insetTop)
  // A document made by createHTMLDocument has no window, so its defaultView would be null.
  Object.defineProperty(win.document, 'defaultView', { value: win })
  return createWebSystemInfo({ appVersion: '2.0.6', window: win as unknown as Window })
}

describe('web system info', () => {
  it('reports the phone the browser runs on with the configured version', () => {
    const info = systemInfoFor(UA.iPhone).getSystemInfoSync()
    expect(info).toMatchObject({ platform: 'ios', system: 'iOS 17.2', model: 'iPhone', appVersion: '2.0.6' })
    expect(info).toMatchObject({ windowWidth: 390, windowHeight: 844, screenWidth: 390, pixelRatio: 3 })
  })

  it('takes the status bar height and the safe area from the measured inset', () => {
    const info = systemInfoFor(UA.iPhone, '47px').getSystemInfoSync()
    expect(info.statusBarHeight).toBe(47)
    expect(info.safeAreaInsets.top).toBe(47)
    // The window is 390 by 844 and 47 is taken off the top, so the height is 844 - 47 = 797 while
    // the bottom stays at 844.
    expect(info.safeArea).toEqual({ left: 0, right: 390, top: 47, bottom: 844, width: 390, height: 797 })
  })

  it('reports no status bar in a plain browser where nothing is measured', async () => {
    const info = await systemInfoFor(UA.desktop, '').getSystemInfo()
    expect(info.platform).toBe('devtools')
    // An empty computed value has to count as 0, not end up as NaN.
    expect(info.statusBarHeight).toBe(0)
    expect(info.safeArea.top).toBe(0)
  })

  it('works against the real page, where no inset is set', () => {
    // No window is passed, so the service falls back to the global one.
    const info = createWebSystemInfo({ appVersion: '2.0.6' }).getSystemInfoSync()
    expect(info.statusBarHeight).toBe(0)
    expect(info.windowWidth).toBe(window.innerWidth)
  })

  it('measures with one probe element however often it is asked', () => {
    const win = fakeWindow(UA.pixel)
    Object.defineProperty(win.document, 'defaultView', { value: win })
    const service = createWebSystemInfo({ appVersion: '2.0.6', window: win as unknown as Window })
    service.getSystemInfoSync()
    service.getSystemInfoSync()
    expect(win.document.querySelectorAll('#tl-safe-area-probe')).toHaveLength(1)
  })

  it('measures once until the window changes size, and hands out copies', () => {
    const win = fakeWindow(UA.pixel)
    Object.defineProperty(win.document, 'defaultView', { value: win })
    const service = createWebSystemInfo({ appVersion: '2.0.6', window: win as unknown as Window })
    const first = service.getSystemInfoSync()
    // Spoils the returned record, and then the window: the next read must show neither 1 nor 500
    // but the kept 390.
    first.windowWidth = 1
    win.innerWidth = 500
    expect(service.getSystemInfoSync().windowWidth).toBe(390)
    // Only the resize event drops the kept measurement, so the new width is seen from here on.
    win.dispatchEvent(new Event('resize'))
    expect(service.getSystemInfoSync().windowWidth).toBe(500)
  })
})

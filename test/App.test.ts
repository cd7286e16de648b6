/*
 * Boots the whole app against a fake gateway and a fake platform, then checks what the start
 * sends, stores and shows. Each test boots its own app through bootApp and reads the recorded
 * calls, the storage and the dialog counters from the object it returns. The launch group runs on
 * a fake clock. The update group runs on the real one and drives the app with network reports and
 * visibility changes. After such events app.settle() must be awaited before the counts are read,
 * because the calls they cause go out asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import { defineComponent, h } from 'vue'
import { bootApp } from './harness'
import { tlSystemInfo } from '@/common/systemInfo'
import { SIGNED_IN } from './fakes/users'

const ENTRY = ROUTES.entry
const HOME = ROUTES.home
// blank first screens, so that only the app module's own calls go out (the start opens the home tab)
const blank = defineComponent({ name: 'BlankScreen', setup: () => () => h('div', 'blank') })
const screens = { [ENTRY]: blank, [HOME]: blank }

describe('launch', () => {
  // The fake clock has to be in place before bootApp runs, or the splash delay would be set on the
  // real one. Going back to real timers after each test keeps the fake clock out of the update
  // checks below.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends the account, parameter, dictionary and update calls at once for a signed-in user', async () => {
    const app = await bootApp({
      screens,
      user: SIGNED_IN,
      // Held answers prove no call waits for another.
      gateway: (gw) => ['7001505', '6005004', '6004004', '6006005'].forEach((id) => gw.hold(id)),
    })
    // All four answers are still held here, so a start that awaited one of them would show fewer
    // ids. Both sides are sorted because the order of sending is not part of the rule.
    expect([...app.gateway.ids()].sort()).toEqual(['6004004', '6005004', '6006005', '7001505'])
    // The page numbers are expected as strings; toEqual tells '1' from 1.
    expect(app.gateway.callsOf('7001505')[0].params).toEqual({
      user_custid: '1001',
      pageno: '1',
      pagecount: '1',
    })
  })

  it('leaves the account call out when nobody is signed in', async () => {
    const app = await bootApp({ screens })
    expect([...app.gateway.ids()].sort()).toEqual(['6004004', '6005004', '6006005'])
    expect(app.gateway.callsOf('6006005')[0].params).toEqual({ version: 'v2.0.6', product_id: '1' })
  })

  it('locks portrait, sets the cart flag and closes the splash after two seconds', async () => {
    const app = await bootApp({ screens })
    expect(app.platform.app.orientation).toBe('portrait-primary')
    // The flag is the string 'true', not a boolean, and toBe would tell them apart.
    expect(app.platform.storage.get('REFRESH_CART')).toBe('true')
    // Stopping 100 ms short catches a splash that closes too early; 1900 + 100 then reaches the
    // full 2000 ms.
    await vi.advanceTimersByTimeAsync(1900)
    expect(app.platform.app.splashClosed).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(app.platform.app.splashClosed).toBe(true)
  })

  it('stores the fetched parameters and dictionary', async () => {
    const params = [{ param_name_en: 'oss_download_url', cval: 'https://img/' }]
    const dict = [{ category_en: 'msg_subtype', cval: '1', item: '出价' }]
    const app = await bootApp({ screens, gateway: (gw) => gw.on('6005004', params).on('6004004', dict) })
    // Both lists are stored as JSON text, so they are parsed back before they are compared.
    expect(JSON.parse(String(app.platform.storage.get('SYSTEM_PARAMS')))).toEqual(params)
    expect(JSON.parse(String(app.platform.storage.get('SYSTEM_DICTIONARY')))).toEqual(dict)
  })

  // With nothing overridden, ios gives true for both flags. The iPhone 8 row, whose safe area runs
  // from 20 to 667, gives false on the same platform, so being on ios is not enough.
  it.each([
    ['ios', {}, true, true],
    [
      'ios',
      { model: 'iPhone 8', safeArea: { left: 0, right: 375, top: 20, bottom: 667, width: 375, height: 647 } },
      false,
      false,
    ],
    ['android', {}, false, false],
  ] as const)('on %s %j stores isIphoneX %s and isIPX %s', async (platform, systemInfo, stored, ipx) => {
    const app = await bootApp({ screens, platform, systemInfo })
    // This flag is stored as a real boolean, unlike the cart flag above.
    expect(app.platform.storage.get('isIphoneX')).toBe(stored)
    expect(app.globalData.isIPX).toBe(ipx)
  })

  it('gives every screen the device record with the two launch members', async () => {
    await bootApp({ screens, platform: 'ios' })
    const info = tlSystemInfo.value
    expect(info).not.toBe(35)
    expect(info).toMatchObject({ platform: 'ios', statusBarHeight: 44, custom: {}, navigationBarHeight: '' })
  })
})

describe('update check', () => {
  const update = {
    id: '3',
    version: 'v2.1.0',
    isforce: '0',
    down_url: 'https://pkg/app.apk',
    content: '修复问题',
  }

  it('shows nothing when the gateway reports no newer package', async () => {
    const app = await bootApp({ screens })
    expect(app.platform.update.inits).toEqual([])
  })

  it('shows the release notes under the heading when there is a newer package', async () => {
    const app = await bootApp({ screens, gateway: (gw) => gw.on('6006005', [update]) })
    // Comparing the whole list also proves that the dialog was set up exactly once. The notes
    // follow the heading after one blank line.
    expect(app.platform.update.inits).toEqual([
      {
        packageUrl: 'https://pkg/app.apk',
        content: '更新内容:\n\n修复问题',
        contentAlign: 'center',
        cancel: '取消',
        isforce: '0',
        cancelColor: '#007fff',
      },
    ])
    expect(app.platform.update.shows).toBe(1)
  })

  it('closes an open dialog and asks again when the network comes back', async () => {
    const app = await bootApp({ screens, gateway: (gw) => gw.on('6006005', [update]) })
    app.platform.network.emit({ isConnected: false, networkType: 'none' })
    app.platform.network.emit({ isConnected: true, networkType: 'wifi' })
    await app.settle()
    expect(app.platform.update.closes).toBe(1)
    // One call comes from the launch and one from the regained network; losing the network adds
    // none.
    expect(app.gateway.callsOf('6006005')).toHaveLength(2)
    expect(app.platform.update.shows).toBe(2)
  })

  it.each<[string, { isConnected: boolean; networkType: string }[]]>([
    // Chrome reports a moved speed estimate as a change of the connection
    ['the speed estimate moves while connected', [{ isConnected: true, networkType: '4g' }]],
    ['the same status is reported again', [{ isConnected: true, networkType: 'wifi' }]],
    [
      'the connection moves from wifi to cellular and on to a faster estimate',
      [
        { isConnected: true, networkType: '3g' },
        { isConnected: true, networkType: '4g' },
      ],
    ],
  ])('in a browser, leaves an open dialog alone when %s', async (_what, reports) => {
    // These reports carry no connection member, so a new networkType alone must not count as a new
    // connection. The single call expected below is the one made at launch.
    const app = await bootApp({ screens, gateway: (gw) => gw.on('6006005', [update]) })
    for (const status of reports) app.platform.network.emit(status)
    await app.settle()
    expect(app.platform.update.closes).toBe(0)
    expect(app.gateway.callsOf('6006005')).toHaveLength(1)
  })

  it('asks once per regained connection, however often the status is reported in between', async () => {
    const app = await bootApp({ screens })
    const net = app.platform.network
    net.emit({ isConnected: false, networkType: 'none' })
    net.emit({ isConnected: false, networkType: 'none' })
    net.emit({ isConnected: true, networkType: '3g' })
    net.emit({ isConnected: true, networkType: '4g' })
    await app.settle()
    // Launch plus one regained connection makes two; the repeated loss and the step from 3g to 4g
    // add nothing. The second loss and return bring the count to three.
    expect(app.gateway.callsOf('6006005')).toHaveLength(2)
    net.emit({ isConnected: false, networkType: 'none' })
    net.emit({ isConnected: true, networkType: 'wifi' })
    await app.settle()
    expect(app.gateway.callsOf('6006005')).toHaveLength(3)
  })

  describe('in the phone shells, which name the connection', () => {
    const on = (connection: string) => ({ isConnected: true, networkType: connection, connection })
    const offline = { isConnected: false, networkType: 'none', connection: 'none' }

    it.each([
      ['wifi', 'cellular'],
      ['cellular', 'wifi'],
      ['wifi', 'unknown'],
    ])('closes an open dialog and asks again on a switch from %s to %s', async (from, to) => {
      // The starting connection is given at boot, so the first report is already a switch away
      // from a known one.
      const app = await bootApp({ screens, network: on(from), gateway: (gw) => gw.on('6006005', [update]) })
      app.platform.network.emit(on(to))
      await app.settle()
      expect(app.platform.update.closes).toBe(1)
      expect(app.gateway.callsOf('6006005')).toHaveLength(2)
      expect(app.platform.update.shows).toBe(2)
    })

    // The last column includes the check made at launch. Two switches therefore give 1 + 2 = 3,
    // and a loss followed by two wifi reports gives 1 + 1 = 2.
    it.each<[string, { isConnected: boolean; networkType: string; connection: string }[], number]>([
      ['the same connection is reported again', [on('wifi'), on('wifi')], 1],
      ['the connection is lost', [offline], 1],
      [
        'the connection comes back after a loss, once however often it is reported',
        [offline, on('wifi'), on('wifi')],
        2,
      ],
      ['it switches twice', [on('cellular'), on('wifi')], 3],
    ])('asks as often as a new connection comes when %s', async (_what, reports, checks) => {
      const app = await bootApp({ screens, network: on('wifi') })
      for (const status of reports) app.platform.network.emit(status)
      await app.settle()
      expect(app.gateway.callsOf('6006005')).toHaveLength(checks)
    })
  })

  it('does not ask while the network is down', async () => {
    const app = await bootApp({ screens })
    app.platform.network.emit({ isConnected: false, networkType: 'none' })
    await app.settle()
    expect(app.gateway.callsOf('6006005')).toHaveLength(1)
  })

  it('asks again whenever the app comes back to the foreground', async () => {
    const app = await bootApp({ screens })
    // visibilityState is a getter, so it is replaced through a 'get' spy. Changing its value tells
    // no listener, which is why each change is followed by a dispatched event.
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    await app.settle()
    // Restored before the assertion, so that a failing count doesn't leave the document's
    // visibility mocked for later tests.
    visibility.mockRestore()
    expect(app.gateway.callsOf('6006005')).toHaveLength(2)
  })

  it('stays quiet when the check fails in transport', async () => {
    // The failure must be silent: neither a toast nor a dialog may follow from a check the user
    // didn't ask for.
    const app = await bootApp({ screens, gateway: (gw) => gw.on('6006005', { transportFailure: true }) })
    expect(app.ui.toasts).toEqual([])
    expect(app.platform.update.shows).toBe(0)
  })
})

/*
 * Pins down the app's static configuration: the route table, the tab bar, the app settings and the
 * object that hands them to the framework. Nothing is mounted; the tests read the exported values,
 * and one also runs every screen's loader. Routes are named by their position counted from 1, so
 * inserting or moving a route shifts the numbers of those after it throughout these tests.
 */
import { describe, expect, it } from 'vitest'
import { appSettings, frameworkConfig, routes, tabBar, windowDefaults } from '@/pages'

/**
 * Counts from 1, so at(1) is routes[0] and at(81) is the last route.
 */
const at = (n: number) => routes[n - 1]
/**
 * Gives the positions, counted from 1, of the routes that pass the test. Comparing the whole list
 * also catches a route that has a setting it should not have, which checking single routes would
 * miss.
 */
const numbersWhere = (test: (r: (typeof routes)[number]) => boolean): number[] =>
  routes.flatMap((r, i) => (test(r) ? [i + 1] : []))

describe('the route table', () => {
  it('holds 81 distinct routes, the entry screen first and the search result screen last', () => {
    expect(routes).toHaveLength(81)
    // A set drops repeats, so a path listed twice would make this smaller than the length above.
    expect(new Set(routes.map((r) => r.path)).size).toBe(81)
    expect(at(1).path).toBe('/pages/first/firstPage/index')
    expect(at(81).path).toBe('/subPages/first/searchGoodsPage/searchResultPage')
  })

  // Samples spread over the table: a route added or lost in between shows up as a wrong path at
  // the next number. An empty title, as for route 61, is an expected value and not a gap.
  it.each([
    [2, '/pages/first/firstPage/firstPage', '首页'],
    [3, '/pages/first/firstPage/outSideUrl', 'Talven'],
    [6, '/pages/fourth/fourthPage/fourthPage', '个人中心'],
    [7, '/pages/fourth/msg', '消息通知'],
    [9, '/subPages/auction/authenticationDetail', '鉴定服务详情'],
    [24, '/subPages/fourth/collectionAccount/collectionAccount', '收款账户'],
    [38, '/subPages/fourth/rsesllAgreement', '转卖规则'],
    [44, '/subPages/fourth/coinPage', 'Kesto'],
    [53, '/subPages/address/addressList', '收货地址'],
    [59, '/subPages/goods/homeGeneralLit', 'Kestova'],
    [61, '/subPages/login/login', ''],
    [62, '/subPages/master/masterListPage', '国大师'],
    [69, '/subPages/business/authentiCation/authentiCationForm', '实名认证'],
    [77, '/subPages/order/orderList', '订单列表'],
    [78, '/subPages/order/businessDetail', '转卖订单详情'],
  ])('route %i is %s titled "%s"', (n, path, title) => {
    expect(at(n).path).toBe(path)
    expect(at(n).window.navigationBarTitleText).toBe(title)
  })

  it('marks the entry screen and the five tabs as roots that leave the app', () => {
    // The same numbers as the tabs in the next test plus 1, the entry screen, which is a root
    // without being a tab.
    expect(numbersWhere((r) => !!r.meta?.isQuit)).toEqual([1, 2, 4, 6, 7, 8])
  })

  it('marks the five tab screens as tabs', () => {
    expect(numbersWhere((r) => !!r.meta?.isTabBar)).toEqual([2, 4, 6, 7, 8])
  })

  it('gives the custom bar to the home tab, deposit, merchant centre, listings, payment and order detail', () => {
    expect(numbersWhere((r) => r.window.navigationStyle === 'custom')).toEqual([2, 10, 68, 71, 74, 75])
  })

  it('leaves the entry screen without any bar', () => {
    // Compared strictly with false, because a route without the setting gives undefined and must
    // not count as having no bar.
    expect(numbersWhere((r) => r.window.titleNView === false)).toEqual([1])
  })

  it("puts the complaint button into the chat room's bar", () => {
    expect(at(50).path).toBe('/subPages/fourth/chatroom/chatroom')
    expect(at(50).window.titleNView).toEqual({
      buttons: [{ text: '投诉', type: 'none', color: '#181818', background: '#000000', fontSize: '13px' }],
    })
  })

  it('colours the master detail bar', () => {
    // Finds a route that sets the colour at all, whatever the value, so the others are shown to
    // rely on the window default.
    expect(numbersWhere((r) => r.window.navigationBarBackgroundColor !== undefined)).toEqual([63])
    expect(at(63).window.navigationBarBackgroundColor).toBe('#9D2A25')
  })

  it("turns the window's pull-down refresh off everywhere but on the entry screen, which leaves it unset", () => {
    expect(at(1).window.enablePullDownRefresh).toBeUndefined()
    // The entry screen is left out by slice(1). The strict comparison means that a new route has
    // to state false itself; leaving the setting unset fails here.
    expect(routes.slice(1).every((r) => r.window.enablePullDownRefresh === false)).toBe(true)
  })

  // Transforms every screen of the app: slow while the whole suite runs, so it gets its own time-out.
  it('gives every screen a loader that yields its component', { timeout: 60000 }, async () => {
    // Lists the paths that lack a loader, so a failure names them. Without this check the call
    // below would stop at the first one with a bare type error.
    expect(routes.filter((r) => !r.component).map((r) => r.path)).toEqual([])
    // The loaders run together, and a single one that rejects fails the test.
    const loaded = await Promise.all(routes.map((r) => r.component!()))
    for (const screen of loaded) expect(screen).toHaveProperty('default')
  })
})

describe('the tab bar', () => {
  it('lists the five tabs in order with their texts', () => {
    expect(tabBar.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['首页', 'pages/first/firstPage/firstPage'],
      ['直播', 'pages/live/liveList'],
      ['转卖区', 'pages/auction/auctionList'],
      ['消息', 'pages/fourth/msg'],
      ['我的', 'pages/fourth/fourthPage/fourthPage'],
    ])
  })

  it('names only routes that are tabs', () => {
    const tabs = new Set(routes.filter((r) => r.meta?.isTabBar).map((r) => r.path))
    // Tab bar paths are written without the leading slash that route paths have, so it is added
    // before the lookup.
    expect(tabBar.list.every((t) => tabs.has('/' + t.pagePath))).toBe(true)
  })

  it('has its colours, height and border', () => {
    // The list and the icon lookup have tests of their own. Whatever else the tab bar holds
    // remains in look, so a setting added later fails here until it is listed.
    const { list: _list, iconComponent: _icons, ...look } = tabBar
    expect(look).toEqual({
      color: '#181818',
      selectedColor: '#9D2A25',
      backgroundColor: '#F8F8F8',
      borderStyle: 'black',
      height: '50px',
    })
  })

  // Each tab brings a plain and a selected icon, so the five tabs make ten cases.
  it.each(tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath]))('has %s bundled', (icon) => {
    // The lookup is optional on the type. If it were missing, the result would be undefined and
    // the case would fail instead of passing unnoticed.
    expect(tabBar.iconComponent?.(icon)).toHaveProperty('render')
  })
})

describe('the app settings', () => {
  it('default the window to black text on white without a title', () => {
    expect(windowDefaults).toEqual({
      navigationBarTextStyle: 'black',
      navigationBarTitleText: '',
      navigationBarBackgroundColor: '#FFFFFF',
      backgroundColor: '#F8F8F8',
    })
  })

  it('name the app, its version and its entry screen', () => {
    // The version is held twice, as text and as a number, and both are fixed here, so a change of
    // version has to touch this test as well.
    expect([appSettings.name, appSettings.versionName, appSettings.versionCode, appSettings.entry]).toEqual([
      'Talvenor',
      '2.0.6',
      206,
      '/pages/first/firstPage/index',
    ])
  })

  it('give every kind of network call 60000 ms', () => {
    expect(appSettings.networkTimeout).toEqual({
      request: 60000,
      connectSocket: 60000,
      uploadFile: 60000,
      downloadFile: 60000,
    })
  })

  it('leave the splash screen for the launch to close', () => {
    expect(appSettings.splashscreen).toEqual({ autoclose: false, alwaysShowBeforeRender: false })
  })

  it('preload the main package on any network from the appraisal detail', () => {
    // The rule is keyed by the screen's path without its leading slash, unlike the paths in the
    // route table.
    expect(appSettings.preloadRule['subPages/auction/authenticationDetail'].network).toBe('all')
  })

  it('hand the framework the same table, tab bar, window and entry', () => {
    // Compares by content and covers the whole object, so an extra setting handed to the framework
    // fails too.
    expect(frameworkConfig).toEqual({ routes, tabBar, window: windowDefaults, entry: appSettings.entry })
  })
})

/*
 * Mounts small logging screens in the real framework and checks start-up, history, the navigation
 * bar, the tab bar and `setData` from outside. Screens and app hooks write to one shared `log`, so
 * a test can assert the exact order of lifecycle calls across them. Navigation finishes
 * asynchronously: a test triggers a step, waits for `navigationIdle()`, and only then reads the
 * page stack, the address or the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import {
  getApp,
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigationIdle,
  onAppHide,
  onAppShow,
  onLaunch,
  redirectTo,
  type LaunchOptions,
} from '@/framework'
import homeSelected from '@/static/tabbar/tab_home_hl.svg?raw'
import meNormal from '@/static/tabbar/tab_me.svg?raw'
import {
  ENTRY,
  TAB_HOME,
  TAB_MINE,
  loggingScreen,
  mountApp,
  component,
  testTabBar,
  type Mounted,
} from './mountApp'

/**
 * Shared by the screens and the app module of a test. The screens receive the array itself, so
 * `screens()` has to be called inside a test, after `beforeEach` has made the new array.
 */
let log: string[]

beforeEach(() => {
  log = []
})
afterEach(() => {
  // Takes the spies off `document`, `history` and `console`, which outlive a single test and would
  // otherwise affect the next one.
  vi.restoreAllMocks()
})

/**
 * Builds new screens for each mount, bound to the current `log`. `/t/unbuilt` is left out on
 * purpose: the tests use it as a route that has no screen.
 */
const screens = (): Record<string, ReturnType<typeof loggingScreen>> => ({
  [ENTRY]: loggingScreen('entry', log),
  [TAB_HOME]: loggingScreen('home', log),
  [TAB_MINE]: loggingScreen('mine', log),
  '/t/a': loggingScreen('a', log),
  '/t/b': loggingScreen('b', log),
})

/**
 * The routes on the page stack, bottom first. They carry no leading slash: `/t/a` is listed as
 * `t/a`.
 */
const stack = (): string[] => getCurrentPages().map((p) => p.route)

/**
 * Runs a navigation step and waits until it has settled. Without the wait, the assertions could
 * read the stack or the address before the change.
 */
async function go(step: () => void): Promise<void> {
  step()
  await navigationIdle()
}

/** An app module that logs its hooks the way App.vue registers them. */
const hookedAppModule = (launches: LaunchOptions[]) =>
  component(() => {
    onLaunch((o) => {
      launches.push(o)
      log.push('app:launch')
    })
    onAppShow(() => log.push('app:show'))
    onAppHide(() => log.push('app:hide'))
    return () => null
  })

describe('start-up', () => {
  it('runs launch, then show, then opens the entry screen', async () => {
    const launches: LaunchOptions[] = []
    await mountApp({ screens: screens(), appModule: hookedAppModule(launches) })
    expect(log).toEqual(['app:launch', 'app:show', 'entry:load {}', 'entry:show'])
    expect(launches).toEqual([{ path: 't/entry', query: {} }])
  })

  it('opens the screen the address bar names, with its query as the launch query', async () => {
    const launches: LaunchOptions[] = []
    await mountApp({
      screens: screens(),
      appModule: hookedAppModule(launches),
      hash: '#/t/a?id=5&user_custid=88',
    })
    expect(stack()).toEqual(['t/a'])
    // Query values stay strings, so `id=5` arrives as `'5'`. The launch hook and the screen's load
    // hook get the same query.
    expect(launches).toEqual([{ path: 't/a', query: { id: '5', user_custid: '88' } }])
    expect(log).toContain('a:load {"id":"5","user_custid":"88"}')
  })

  // Three ways an address can fail to name a usable screen: an unknown path, a known route without
  // a component, and a hash that is no path at all. In each the app still starts, on its entry
  // screen.
  it.each([
    ['a path outside the route table', '#/t/nowhere?x=1'],
    ['a route with no screen', '#/t/unbuilt'],
    ['something else', '#top'],
  ])('opens the entry screen when the address bar names %s', async (_what, hash) => {
    await mountApp({ screens: screens(), hash })
    expect(stack()).toEqual(['t/entry'])
  })

  it('runs the app hide and show hooks when the page is hidden and shown', async () => {
    await mountApp({ screens: screens(), appModule: hookedAppModule([]) })
    // Emptied in place, because the mounted screens hold this very array; assigning a new one
    // would cut them off from the log the test reads.
    log.length = 0
    // `visibilityState` is read-only, so its getter is mocked and the event is dispatched by hand
    // after each change.
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(log).toEqual(['app:hide', 'app:show'])
  })

  it('keeps one app record for the app whose members the app module may add', async () => {
    const AppModule = component(() => {
      getApp().globalData.isIPX = false
      getApp().queryAppUpdate = () => 'asked'
      return () => null
    })
    await mountApp({ screens: screens(), appModule: AppModule })
    expect(getApp().globalData).toEqual({ isIPX: false })
    expect((getApp().queryAppUpdate as () => string)()).toBe('asked')
  })

  it('unloads every live screen when the app goes, so their timers and listeners end with it', async () => {
    const m = await mountApp({ screens: screens(), entry: TAB_HOME })
    navigateTo('/t/a')
    await navigationIdle()
    log.length = 0
    m.unmount()
    // The screen on top unloads first, then the one beneath it.
    expect(log).toEqual(['a:unload', 'home:unload'])
  })
})

describe('the address bar', () => {
  it('mirrors the screen in view with its query exactly as given', async () => {
    await mountApp({ screens: screens(), entry: TAB_HOME })
    // The query is percent-encoded on the way in and must appear in the address unchanged, neither
    // decoded nor encoded a second time.
    await go(() => navigateTo('/t/a?item=%7B%7D&n=1'))
    expect(location.hash).toBe('#/t/a?item=%7B%7D&n=1')
    // The redirect replaces `/t/a` instead of stacking on it, so the step back that follows lands
    // on the home tab.
    await go(() => redirectTo('/t/b'))
    expect(location.hash).toBe('#/t/b')
    await go(() => navigateBack())
    expect(location.hash).toBe('#/t/home')
  })
})

describe('going back', () => {
  const browserBack = (): void => {
    // Stands for the back button. The address is left as it was, still naming the screen in view,
    // which sets this apart from the typed links below, where the hash changes first.
    window.dispatchEvent(new PopStateEvent('popstate'))
  }

  it('treats the browser back button as navigateBack and keeps its guard entry', async () => {
    await mountApp({ screens: screens(), entry: TAB_HOME })
    await go(() => navigateTo('/t/a'))
    // Set up after the first navigation, so that only history entries pushed by the step back are
    // counted.
    const push = vi.spyOn(history, 'pushState')
    log.length = 0
    browserBack()
    await navigationIdle()
    expect(stack()).toEqual(['t/home'])
    expect(log).toEqual(['a:unload', 'home:show'])
    expect(push).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['navigateBack', () => navigateBack()],
    ['the browser back button', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('%s on a root that leaves the app quits it', async (_how, back) => {
    const m = await mountApp({ screens: screens(), entry: TAB_HOME })
    await go(back)
    expect(m.quit).toHaveBeenCalledTimes(1)
    // Quitting leaves the stack alone: the root screen stays in place and is not unloaded.
    expect(stack()).toEqual(['t/home'])
  })

  it('opens a link typed into the address bar on top instead of going back', async () => {
    await mountApp({ screens: screens(), entry: TAB_HOME })
    // `pushState` changes the address without firing `popstate`, so the event is dispatched
    // separately to imitate a link the user typed.
    history.pushState(null, '', '#/t/b?id=7')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await navigationIdle()
    expect(stack()).toEqual(['t/home', 't/b'])
    expect(getCurrentPages()[1].options).toEqual({ id: '7' })
  })

  it('puts the address back when a typed link names no screen', async () => {
    await mountApp({ screens: screens(), entry: TAB_HOME })
    history.pushState(null, '', '#/t/unbuilt')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await navigationIdle()
    expect(stack()).toEqual(['t/home'])
    // The stack did not change, so the address has to return to the screen that is still in view.
    expect(location.hash).toBe('#/t/home')
  })

  it('leaves the browser its way out when back quits', async () => {
    await mountApp({ screens: screens(), entry: TAB_HOME })
    const push = vi.spyOn(history, 'pushState')
    await go(browserBack)
    // The opposite of the ordinary step back, which pushes one entry: pushing another here would
    // hold the user on the page.
    expect(push).not.toHaveBeenCalled()
  })

  it('goes to the first tab from a root that a link opened', async () => {
    // Opening by hash makes `/t/a` the only screen on the stack, without a tab beneath it. Going
    // back from there replaces it with the first tab and does not quit.
    const m = await mountApp({ screens: screens(), hash: '#/t/a?id=1' })
    log.length = 0
    await go(() => navigateBack())
    expect(m.quit).not.toHaveBeenCalled()
    expect(stack()).toEqual(['t/home'])
    expect(log).toEqual(['a:unload', 'home:load {}', 'home:show'])
  })
})

describe('the navigation bar', () => {
  const bar = (m: Mounted, path: string): HTMLElement | null => m.frame(path)!.querySelector('.fw-nav-bar')
  const title = (m: Mounted, path: string): string =>
    bar(m, path)!.querySelector('.van-nav-bar__title')!.textContent!.trim()

  it("shows the route's title, with a back arrow only above the bottom screen", async () => {
    const m = await mountApp({ screens: screens(), entry: TAB_HOME })
    await go(() => navigateTo('/t/a'))
    expect(title(m, '/t/a')).toBe('甲')
    expect(bar(m, '/t/a')!.querySelector('.van-nav-bar__arrow')).not.toBeNull()
    // The frame of the home tab stays in the document beneath the pushed screen, so both bars can
    // be checked at once.
    expect(bar(m, TAB_HOME)!.querySelector('.van-nav-bar__arrow')).toBeNull()
  })

  it('goes back on a tap of the arrow', async () => {
    const m = await mountApp({ screens: screens(), entry: TAB_HOME })
    await go(() => navigateTo('/t/a'))
    bar(m, '/t/a')!.querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await navigationIdle()
    expect(stack()).toEqual(['t/home'])
  })

  it.each([
    ['the custom style', '/t/custom'],
    ['no title view', ENTRY],
  ])('is left out for %s', async (_what, path) => {
    const m = await mountApp({
      screens: { ...screens(), '/t/custom': loggingScreen('custom', log) },
      entry: path,
    })
    expect(bar(m, path)).toBeNull()
  })

  it('takes its colours from the route over the defaults', async () => {
    const m = await mountApp({
      screens: { ...screens(), '/t/red': loggingScreen('red', log) },
      entry: '/t/red',
    })
    const style = bar(m, '/t/red')!.style
    expect(style.getPropertyValue('--van-nav-bar-background')).toBe('#9D2A25')
    expect(style.getPropertyValue('--van-nav-bar-title-text-color')).toBe('#ffffff')
  })
})

describe('the tab bar', () => {
  /** The markup as the page holds it once drawn. */
  const asDrawn = (markup: string): string => {
    // Parsing and serialising the raw SVG text puts it in the same form as markup read from the
    // page; the file's text could differ in details such as self-closing tags.
    const box = document.createElement('div')
    box.innerHTML = markup.trim()
    return box.innerHTML
  }
  /** A drawn icon's markup, without the class the tab bar gives it. */
  const iconMarkup = (tab: Element): string => {
    // Works on a clone, so removing the class does not alter the icon on the page.
    const icon = tab.querySelector('svg')!.cloneNode(true) as Element
    icon.removeAttribute('class')
    return icon.outerHTML
  }
  const tabBar = (m: Mounted): HTMLElement | null => m.el.querySelector('.fw-tab-bar')

  it('lists the tabs with their texts and icons on a tab screen', async () => {
    const m = await mountApp({ screens: screens(), entry: TAB_HOME })
    const items = [...tabBar(m)!.querySelectorAll('.fw-tab')]
    expect(items.map((i) => i.textContent!.trim())).toEqual(['首页', '我的'])
    // Home is the tab in view, so it shows its selected icon, while the other tab shows its normal
    // one.
    expect(items.map(iconMarkup)).toEqual([homeSelected, meNormal].map(asDrawn))
  })

  it('shows an icon that is not bundled by its address', async () => {
    const tabs = testTabBar()
    // Only the icon changes; the spread keeps the tab's other members. The second tab is used
    // because it is not selected here and so draws `iconPath`.
    tabs.list[1] = { ...tabs.list[1], iconPath: 'https://cdn.example/me.png' }
    const m = await mountApp({ screens: screens(), entry: TAB_HOME, tabBar: tabs })
    const icon = tabBar(m)!.querySelectorAll('.fw-tab')[1].querySelector('img')
    expect(icon?.getAttribute('src')).toBe('https://cdn.example/me.png')
  })

  it('switches tab on a tap', async () => {
    const m = await mountApp({ screens: screens(), entry: TAB_HOME })
    tabBar(m)!.querySelectorAll<HTMLElement>('.fw-tab')[1].click()
    await navigationIdle()
    expect(stack()).toEqual(['t/mine'])
    expect(m.shownFrame()!.dataset.route).toBe(TAB_MINE)
  })

  it('is not shown above a pushed screen', async () => {
    const m = await mountApp({ screens: screens(), entry: TAB_HOME })
    await go(() => navigateTo('/t/a'))
    // Gives Vue a tick to apply the pending render before the bar's absence is checked.
    await nextTick()
    expect(tabBar(m)).toBeNull()
  })
})

describe('a screen made with the options API', () => {
  it('patches its own data with this.setData, creating the missing first step, and the view shows it', async () => {
    // Vue warns once that the member is missing at the first render
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const Chat = defineComponent({
      // `room` is deliberately absent from the data, so that `setData` with the path `room.name`
      // has to create the object before it can set the name.
      data: () => ({ title: 'chat' }) as Record<string, unknown>,
      mounted() {
        ;(this as unknown as { setData: (p: Record<string, unknown>) => void }).setData({
          'room.name': '会话',
        })
      },
      render() {
        const room = (this as unknown as { room?: { name: string } }).room
        return h('div', { class: 'room' }, room?.name ?? 'none')
      },
    })
    const m = await mountApp({ screens: { ...screens(), '/t/a': Chat }, entry: '/t/a' })
    // The first render shows `none`, and `setData` runs in `mounted`, after it. The new name
    // appears only with the following render.
    await nextTick()
    expect(m.el.querySelector('.room')!.textContent).toBe('会话')
  })
})

/*
 * Checks when the navigation bar draws its home button and which screen a tap on it opens. Each
 * case mounts a new app with mountApp, moves through the stack if it has to, waits on
 * `navigationIdle` and then reads the bar inside one screen's frame. The screens write their
 * lifecycle into the shared `log`, which starts empty in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, navigationIdle, reLaunch } from '@/framework'
import {
  ENTRY,
  TAB_HOME,
  TAB_MINE,
  loggingScreen,
  mountApp,
  testTabBar,
  type Mounted,
  type MountOptions,
} from './mountApp'

let log: string[]

beforeEach(() => {
  log = []
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Built anew by each test, because loggingScreen keeps the array it is given: a map made once at
 * load time would hold `log` from before `beforeEach` had filled it.
 */
const screens = () => ({
  [ENTRY]: loggingScreen('entry', log),
  [TAB_HOME]: loggingScreen('home', log),
  [TAB_MINE]: loggingScreen('mine', log),
  '/t/a': loggingScreen('a', log),
  '/t/b': loggingScreen('b', log),
})

/**
 * Routes come without the leading slash here ("t/home"), while the frames and the route table use
 * "/t/home".
 */
const stack = (): string[] => getCurrentPages().map((p) => p.route)
const bar = (m: Mounted, path: string): HTMLElement =>
  m.frame(path)!.querySelector<HTMLElement>('.fw-nav-bar')!
/**
 * Null means a bar without the button; a missing frame or bar throws in `bar` instead, so it
 * cannot pass for a button left out.
 */
const homeButton = (m: Mounted, path: string): HTMLElement | null =>
  bar(m, path).querySelector<HTMLElement>('[aria-label="返回首页"]')

describe('the home button of the navigation bar', () => {
  it('takes a screen that a link opened, alone in the stack, to the first tab', async () => {
    const m = await mountApp({ screens: screens(), hash: '#/t/a?id=1' })
    const button = homeButton(m, '/t/a')
    expect(button).not.toBeNull()
    // drawn inline, and in place of the back arrow there is no way back to draw
    expect(button!.querySelector('svg')).not.toBeNull()
    expect(bar(m, '/t/a').querySelector('.van-nav-bar__arrow')).toBeNull()

    // Emptied in place, since the mounted screens go on pushing to this same array.
    log.length = 0
    button!.click()
    await navigationIdle()
    expect(stack()).toEqual(['t/home'])
    expect(log).toEqual(['a:unload', 'home:load {}', 'home:show'])
    expect(m.quit).not.toHaveBeenCalled()
  })

  it('takes a screen that reLaunch opened alone to the first tab as well', async () => {
    const m = await mountApp({ screens: screens(), entry: TAB_HOME })
    reLaunch('/t/b')
    await navigationIdle()
    expect(stack()).toEqual(['t/b'])
    homeButton(m, '/t/b')!.click()
    await navigationIdle()
    expect(stack()).toEqual(['t/home'])
    expect(m.shownFrame()?.dataset.route).toBe(TAB_HOME)
  })

  it.each<[string, MountOptions, (() => void) | null, string]>([
    ['a tab screen', { entry: TAB_HOME }, null, TAB_HOME],
    ['the second tab, at the bottom of the stack', { hash: '#/t/mine' }, null, TAB_MINE],
    ['a screen above another', { entry: TAB_HOME }, () => navigateTo('/t/a'), '/t/a'],
    ['a screen above one that a link opened', { hash: '#/t/a' }, () => navigateTo('/t/b'), '/t/b'],
  ])('is left out on %s', async (_case, options, step, path) => {
    const m = await mountApp({ screens: screens(), ...options })
    // A null step checks the screen the app started on; otherwise the step puts another screen on
    // top first.
    if (step) {
      step()
      await navigationIdle()
    }
    expect(stack().at(-1)).toBe(path.slice(1))
    expect(homeButton(m, path)).toBeNull()
  })

  it('stays on the linked screen once another is opened above it, for the way back', async () => {
    const m = await mountApp({ screens: screens(), hash: '#/t/a' })
    navigateTo('/t/b')
    await navigationIdle()
    expect(homeButton(m, '/t/a')).not.toBeNull()
    expect(bar(m, '/t/b').querySelector('.van-nav-bar__arrow')).not.toBeNull()
  })

  it('is left out when there is no tab to go to', async () => {
    const m = await mountApp({
      screens: screens(),
      hash: '#/t/a',
      tabBar: { ...testTabBar(), list: [] },
    })
    expect(stack()).toEqual(['t/a'])
    expect(homeButton(m, '/t/a')).toBeNull()
  })
})

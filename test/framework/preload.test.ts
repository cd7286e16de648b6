/*
 * Checks that screens are loaded ahead of their opening during idle periods of the browser, one
 * piece of work per period. The browser's idle callback is replaced by a queue, and each test
 * hands out periods one at a time to see what gets loaded in which. The expected order is the
 * first screen, then the icon font, then the remaining screens. Failures stay quiet, and an
 * unmounted app loads nothing more.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, navigationIdle, preloadScreens } from '@/framework'
import { TAB_HOME, loggingScreen, mountApp, route, testRoutes, type Mounted } from './mountApp'

/** A lazy screen whose loader counts its calls and fails the first `failures` times. */
function lazyScreen(name: string, failures = 0) {
  let left = failures
  const screen = loggingScreen(name, [])
  // With failures at 1 the first call finds left at 1 and rejects, and the second finds 0 and
  // resolves.
  const load = vi.fn(() =>
    left-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: screen }),
  )
  return { load, route: { ...route(`/t/${name}`), component: load } }
}

let warn: ReturnType<typeof vi.spyOn>
/**
 * Kept here so that afterEach can unmount whatever a test mounted. A test that unmounts by itself
 * sets this to undefined, so the app is not unmounted twice.
 */
let mounted: Mounted | undefined
/** The idle periods asked for and not yet given. */
let idle: (() => void)[]

beforeEach(() => {
  idle = []
  // Queues the callback instead of running it, so no idle work happens until a test gives a
  // period.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  warn.mockRestore()
  vi.unstubAllGlobals()
})

async function start(...lazy: ReturnType<typeof lazyScreen>[]): Promise<void> {
  mounted = await mountApp({
    screens: { [TAB_HOME]: loggingScreen('home', []) },
    routes: [...testRoutes(), ...lazy.map((l) => l.route)],
    entry: TAB_HOME,
  })
}

/** Gives the page one idle period and lets what it started settle. */
async function idlePeriod(): Promise<void> {
  // Takes the oldest request. With none waiting the period passes without effect.
  idle.shift()?.()
  // The wait lets the loader's promise settle, so that the following request is in the queue
  // before the next period is given.
  await navigationIdle()
}

describe('screens loaded ahead', () => {
  it('load one per idle period, and their opening uses them', async () => {
    const [p1, p2] = [lazyScreen('p1'), lazyScreen('p2')]
    await start(p1, p2)
    preloadScreens(['/t/p1', '/t/p2'])
    // Asking for the preload starts no loading by itself.
    expect(p1.load).not.toHaveBeenCalled()

    await idlePeriod()
    expect([p1.load.mock.calls.length, p2.load.mock.calls.length]).toEqual([1, 0])
    // the period after the first screen is the icon font's
    await idlePeriod()
    expect([p1.load.mock.calls.length, p2.load.mock.calls.length]).toEqual([1, 0])
    await idlePeriod()
    expect([p1.load.mock.calls.length, p2.load.mock.calls.length]).toEqual([1, 1])

    navigateTo('/t/p2')
    await navigationIdle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['t/home', 't/p2'])
    // Still one call: the opening used what the idle period had fetched.
    expect(p2.load).toHaveBeenCalledTimes(1)
  })

  it('skip a screen that fails to load, quietly, and leave it to its opening', async () => {
    const [p1, p2] = [lazyScreen('p1', 1), lazyScreen('p2')]
    await start(p1, p2)
    preloadScreens(['/t/p1', '/t/p2'])
    // Three periods are needed: the failing p1, the icon font, then p2. The failure costs its own
    // period and does not stop the list.
    await idlePeriod()
    await idlePeriod()
    await idlePeriod()
    expect(p2.load).toHaveBeenCalledTimes(1)
    expect(warn).not.toHaveBeenCalled()

    navigateTo('/t/p1')
    await navigationIdle()
    // The second call comes from the opening, so a failed preload is not remembered as the
    // screen's result.
    expect(p1.load).toHaveBeenCalledTimes(2)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['t/home', 't/p1'])
  })

  it('load nothing once the app is gone', async () => {
    const p1 = lazyScreen('p1')
    await start(p1)
    preloadScreens(['/t/p1'])
    // The request is already queued when the app goes, so the check has to happen as the period
    // arrives and not only when it is asked for.
    mounted?.unmount()
    mounted = undefined
    await idlePeriod()
    expect(p1.load).not.toHaveBeenCalled()
  })

  describe('the icon font the opened screens draw with', () => {
    let fontLoad: ReturnType<typeof vi.fn>
    beforeEach(() => {
      fontLoad = vi.fn(() => Promise.resolve([]))
      // Defined as configurable, since afterEach could not delete it otherwise and the fake would
      // stay on the document for later tests.
      Object.defineProperty(document, 'fonts', { value: { load: fontLoad }, configurable: true })
    })
    afterEach(() => {
      Reflect.deleteProperty(document, 'fonts')
    })

    it('loads in the idle period after the first screen, before the others', async () => {
      const [p1, p2] = [lazyScreen('p1'), lazyScreen('p2')]
      await start(p1, p2)
      preloadScreens(['/t/p1', '/t/p2'])
      await idlePeriod()
      expect(p1.load).toHaveBeenCalledTimes(1)
      expect(fontLoad).not.toHaveBeenCalled()

      await idlePeriod()
      expect(fontLoad).toHaveBeenCalledTimes(1)
      // The first argument is a CSS font shorthand, which ends with the family name, so only that
      // end is matched and the size is left open.
      expect(fontLoad.mock.calls[0][0]).toMatch(/\bvant-icon$/)
      expect(p2.load).not.toHaveBeenCalled()

      await idlePeriod()
      expect(p2.load).toHaveBeenCalledTimes(1)
      expect(fontLoad).toHaveBeenCalledTimes(1)
    })

    it('is not asked for once the app is gone', async () => {
      const p1 = lazyScreen('p1')
      await start(p1)
      preloadScreens(['/t/p1'])
      // Uses up the period of the first screen, so the font is the next piece of work when the app
      // goes.
      await idlePeriod()
      mounted?.unmount()
      mounted = undefined
      await idlePeriod()
      expect(fontLoad).not.toHaveBeenCalled()
    })

    it('leaves a font that does not come to the screens that draw it, quietly', async () => {
      fontLoad.mockImplementation(() => Promise.reject(new Error('offline')))
      const p1 = lazyScreen('p1')
      await start(p1)
      preloadScreens(['/t/p1'])
      await idlePeriod()
      await idlePeriod()
      expect(fontLoad).toHaveBeenCalledTimes(1)
      // One more turn for the rejection to travel, so that a late warning would still be caught
      // below.
      await navigationIdle()
      expect(warn).not.toHaveBeenCalled()
    })
  })
})

/*
 * Checks how long the guard class stays on a screen's frame after each way of showing it: push,
 * replace, open alone, back and tab switch. The clock is faked, so every test steps to an exact
 * moment around SHOW_GUARD_MS and samples the class before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, navigationIdle, redirectTo, reLaunch, switchTab } from '@/framework'
import { SHOW_GUARD_MS } from '@/framework/screens'
import { TAB_HOME, TAB_MINE, loggingScreen, mountApp, type Mounted } from './mountApp'

// A screen just shown lies under the finger that showed it: a guard over it takes the taps of its
// first moments. The harness's clicks are not hit-tested, so the guard is looked at here directly.

const SCREENS = { [TAB_HOME]: 'home', [TAB_MINE]: 'mine', '/t/a': 'a', '/t/b': 'b' }

let m: Mounted

/**
 * Also false when the screen has no frame, so each test first has to see it true before the later
 * false means anything.
 */
const guarded = (path: string): boolean => !!m.frame(path)?.classList.contains('fw-frame--guarded')

async function go(step: () => void): Promise<void> {
  step()
  await navigationIdle()
}

beforeEach(async () => {
  // Has to come before the mount, or the home tab's own guard would run on the real clock.
  vi.useFakeTimers()
  const log: string[] = []
  const screens = Object.fromEntries(
    Object.entries(SCREENS).map(([path, name]) => [path, loggingScreen(name, log)]),
  )
  m = await mountApp({ screens, entry: TAB_HOME })
  // Lets the guard from the mount run out, so that a guard seen later comes from the step under
  // test.
  await vi.advanceTimersByTimeAsync(SHOW_GUARD_MS)
})

afterEach(() => {
  m.unmount()
})

describe('a screen just shown', () => {
  it.each([
    ['pushed', () => navigateTo('/t/a')],
    ['put in the place of the top one', () => redirectTo('/t/a')],
    ['opened alone', () => reLaunch('/t/a')],
  ])('takes no taps in its first moments when %s', async (_how, open) => {
    await go(open)
    expect(m.shownFrame()?.dataset.route).toBe('/t/a')
    // One millisecond before the end the guard is still on, and the next millisecond takes it off,
    // which fixes the length exactly.
    await vi.advanceTimersByTimeAsync(SHOW_GUARD_MS - 1)
    const early = guarded('/t/a')
    await vi.advanceTimersByTimeAsync(1)
    expect([early, guarded('/t/a')]).toEqual([true, false])
  })

  it('takes no taps again when it is shown again by back', async () => {
    await go(() => navigateTo('/t/a'))
    await vi.advanceTimersByTimeAsync(SHOW_GUARD_MS)
    await go(() => navigateTo('/t/b'))
    // Ends b's guard as well, so what is seen on a after going back was put there by the return.
    await vi.advanceTimersByTimeAsync(SHOW_GUARD_MS)
    await go(() => navigateBack())
    const early = guarded('/t/a')
    await vi.advanceTimersByTimeAsync(SHOW_GUARD_MS)
    expect([early, guarded('/t/a')]).toEqual([true, false])
  })

  it('takes no taps again when its tab is switched back to', async () => {
    await go(() => switchTab(TAB_MINE))
    await vi.advanceTimersByTimeAsync(SHOW_GUARD_MS)
    await go(() => switchTab(TAB_HOME))
    const early = guarded(TAB_HOME)
    await vi.advanceTimersByTimeAsync(SHOW_GUARD_MS)
    expect([early, guarded(TAB_HOME)]).toEqual([true, false])
  })

  it('gets its whole guard again when it is covered within it and shown again', async () => {
    await go(() => navigateTo('/t/a'))
    // Leaves 100 ms of a's first guard. No fake time passes while b covers it, so a timer left
    // running would end 100 ms into the second showing, and the sample taken at SHOW_GUARD_MS - 1
    // would then find no guard.
    await vi.advanceTimersByTimeAsync(SHOW_GUARD_MS - 100)
    await go(() => navigateTo('/t/b'))
    await go(() => navigateBack())
    await vi.advanceTimersByTimeAsync(SHOW_GUARD_MS - 1)
    const early = guarded('/t/a')
    await vi.advanceTimersByTimeAsync(1)
    expect([early, guarded('/t/a')]).toEqual([true, false])
  })
})

/*
 * Drives the framework's navigation calls against a mounted app and checks the page stack and the
 * order of the lifecycle hooks that result. The test screens write lines such as "a:load {}" into
 * one shared log, and the tests mostly compare that log whole, so a missing hook fails as surely
 * as an extra one. A typical test mounts on the home tab, starts one or more steps, waits for
 * navigationIdle and then reads the stack. The log and the warning spy are renewed before each
 * test, and screens have to be built after that because they write to the array they were given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigationIdle,
  onLoad,
  redirectTo,
  reLaunch,
  switchTab,
} from '@/framework'
import {
  ENTRY,
  TAB_HOME,
  TAB_MINE,
  loggingScreen,
  mountApp,
  route,
  testRoutes,
  warningsAbout,
  component,
  type Mounted,
} from './mountApp'

/**
 * Replaced before each test, so a screen left over from an earlier test writes to its own old
 * array and not into the current one.
 */
let log: string[]
let warn: ReturnType<typeof vi.spyOn>

/**
 * Bottom screen first and without leading slashes: '/t/a' pushed over the home tab reads as
 * ['t/home', 't/a'].
 */
const stack = (): string[] => getCurrentPages().map((p) => p.route)

/**
 * Builds new screens on each call, keyed by path, with the short name as the prefix of their log
 * lines. It hands over the array that log holds at that moment, so call it inside a test, after
 * beforeEach has run.
 */
function screens(): Record<string, ReturnType<typeof loggingScreen>> {
  const names: Record<string, string> = {
    [ENTRY]: 'entry',
    [TAB_HOME]: 'home',
    [TAB_MINE]: 'mine',
    '/t/a': 'a',
    '/t/b': 'b',
    '/t/c': 'c',
    '/t/deep/dir/one': 'one',
    '/t/deep/other/two': 'two',
  }
  return Object.fromEntries(Object.entries(names).map(([path, name]) => [path, loggingScreen(name, log)]))
}

/** Mounts on the home tab with a clean log. */
async function onHome(): Promise<Mounted> {
  const m = await mountApp({ screens: screens(), entry: TAB_HOME })
  // Emptied in place, since the screens hold this very array: assigning a new one would leave them
  // writing to the old one. Lines logged by the mount itself are dropped here, so the tests see
  // their own steps alone.
  log.length = 0
  return m
}

/**
 * A navigation call can return before the stack has changed, so a test that reads the stack or the
 * log straight after the step would see the old state.
 */
async function go(step: () => void): Promise<void> {
  step()
  await navigationIdle()
}

beforeEach(() => {
  log = []
  // Records the warnings for warningsAbout and keeps the expected ones out of the test output.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  warn.mockRestore()
})

describe('the start at the entry screen', () => {
  it('opens the screen the entry screen would pass on to, and never draws the entry screen', async () => {
    const m = await mountApp({ screens: screens(), entryRedirect: () => TAB_HOME })
    expect(stack()).toEqual(['t/home'])
    // Not one line from the entry screen, neither load nor show: it was skipped, not opened and
    // then replaced.
    expect(log.filter((line) => line.startsWith('entry'))).toEqual([])
    expect(m.frame(ENTRY)).toBeNull()
  })

  it('draws the entry screen when it has nowhere to send the user', async () => {
    // An undefined answer means that the entry screen has to stay, in contrast to a path, which
    // the start follows.
    const m = await mountApp({ screens: screens(), entryRedirect: () => undefined })
    expect(stack()).toEqual(['t/entry'])
    expect(m.frame(ENTRY)).not.toBeNull()
  })

  it('leaves a start at a screen the address bar names as it is', async () => {
    // The hook would answer with the home tab here, yet the linked screen wins: its answer decides
    // only whether the entry screen holds the user.
    await mountApp({ screens: screens(), hash: '#/t/a?id=1', entryRedirect: () => TAB_HOME })
    expect(stack()).toEqual(['t/a'])
  })

  it('puts the entry screen first when it would hold the user, handing it the linked screen', async () => {
    await mountApp({ screens: screens(), hash: '#/t/a?id=1&k=2', entryRedirect: () => undefined })
    expect(stack()).toEqual(['t/entry'])
    // The whole link travels as one encoded value, so its own "?" and "&" can't split the entry
    // screen's query: it arrives as %2Ft%2Fa%3Fid%3D1%26k%3D2. Options are handed over undecoded,
    // so whoever reads redirect has to decode it.
    expect(getCurrentPages()[0].options).toEqual({ redirect: encodeURIComponent('/t/a?id=1&k=2') })
  })

  it('keeps a link typed into the address bar out while the entry screen holds the user', async () => {
    await mountApp({ screens: screens(), entryRedirect: () => undefined })
    history.pushState(null, '', '#/t/b')
    // pushState changes the address without firing popstate, so the event is sent by hand. Its
    // null state is what a history entry has when the app did not write it, as with a typed link.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await navigationIdle()
    expect(stack()).toEqual(['t/entry'])
    // The address is put back as well, so that it names the screen that is really in view.
    expect(location.hash).toBe('#/t/entry')
  })
})

describe('a second push of the same screen', () => {
  it('is ignored while the first is on its way, so two quick taps open one screen', async () => {
    await onHome()
    const first = navigateTo('/t/a?id=1')
    // Made in the same tick as the first, before that one could settle. The ignored call gives
    // undefined in place of a channel, so callers can't count on getting one.
    const second = navigateTo('/t/a?id=1')
    await navigationIdle()
    expect(stack()).toEqual(['t/home', 't/a'])
    expect(first).toBeDefined()
    expect(second).toBeUndefined()
  })

  it('goes through once the first push has settled, and other screens are never held up', async () => {
    await onHome()
    navigateTo('/t/a')
    navigateTo('/t/b')
    await navigationIdle()
    // The stack already holds '/t/a' at this point. What blocks a repeat is an equal push still
    // under way, not an equal screen on the stack, so the same screen may be stacked twice.
    await go(() => navigateTo('/t/a'))
    expect(stack()).toEqual(['t/home', 't/a', 't/b', 't/a'])
  })

  it('goes through after a push whose screen did not load', async () => {
    const lazy = loggingScreen('lazy', log)
    // Fails on the first call and yields the screen from the second on. If the failed push stayed
    // marked as under way, the second attempt below would be ignored and the stack would remain
    // ['t/home'].
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: lazy })
    await mountApp({
      screens: screens(),
      entry: TAB_HOME,
      routes: [...testRoutes(), { ...route('/t/lazy'), component: loader }],
    })
    await go(() => navigateTo('/t/lazy'))
    expect(stack()).toEqual(['t/home'])
    await go(() => navigateTo('/t/lazy'))
    expect(stack()).toEqual(['t/home', 't/lazy'])
  })
})

describe('navigateTo', () => {
  it('hides the covered screen, then loads and shows the new one', async () => {
    await onHome()
    await go(() => navigateTo('/t/a?id=7'))
    // The covered screen is hidden before the new one loads, so whatever it does in its hide hook
    // comes ahead of the new screen's onLoad.
    expect(log).toEqual(['home:hide', 'a:load {"id":"7"}', 'a:show'])
    expect(stack()).toEqual(['t/home', 't/a'])
  })

  it('keeps every screen rendered and shows only the top one', async () => {
    const m = await onHome()
    await go(() => navigateTo('/t/a'))
    expect(m.frame(TAB_HOME)).not.toBeNull()
    // Covered screens stay in the document and are hidden by style alone, which is why going back
    // needs no second load.
    expect(m.frame(TAB_HOME)!.style.display).toBe('none')
    expect(m.shownFrame()!.dataset.route).toBe('/t/a')
  })

  it('stacks two calls in a row in the order they were made', async () => {
    await onHome()
    navigateTo('/t/a')
    navigateTo('/t/b')
    await navigationIdle()
    expect(stack()).toEqual(['t/home', 't/a', 't/b'])
    // The second push waits for the first to finish completely: a is shown and then hidden again
    // before b loads, even though both calls were made in one tick.
    expect(log).toEqual(['home:hide', 'a:load {}', 'a:show', 'a:hide', 'b:load {}', 'b:show'])
  })

  it('returns the event channel at once while the screen still loads', async () => {
    // The promise executor runs at once, so the real resolver has replaced this empty function by
    // the time release is called. The starting value only lets the variable be called before
    // TypeScript can see that assignment.
    let release = (): void => {}
    const gate = new Promise<void>((r) => (release = r))
    const lazy = loggingScreen('lazy', log)
    const routes = [
      ...testRoutes(),
      { ...route('/t/lazy'), component: () => gate.then(() => ({ default: lazy })) },
    ]
    await mountApp({ screens: screens(), routes, entry: TAB_HOME })
    const channel = navigateTo('/t/lazy')
    expect(channel).toBeDefined()
    // The channel exists already, but the stack does not change until the screen's code has
    // arrived.
    expect(stack()).toEqual(['t/home'])
    release()
    await navigationIdle()
    expect(stack()).toEqual(['t/home', 't/lazy'])
  })

  it('resolves a relative path against the directory of the top screen', async () => {
    await mountApp({ screens: screens(), entry: '/t/deep/dir/one' })
    // The base is the directory of the top screen, /t/deep/dir. The ".." steps up to /t/deep,
    // which gives /t/deep/other/two.
    await go(() => navigateTo('../other/two'))
    expect(stack()).toEqual(['t/deep/dir/one', 't/deep/other/two'])
  })
})

describe('queries', () => {
  it('hands onLoad the values as they stand in the URL, undecoded', async () => {
    await onHome()
    await go(() => navigateTo('/t/a?item=%7B%22id%22%3A1%7D&word=a+b&empty=&flag'))
    // The escapes stay and "+" does not become a space, so a screen decodes the values it needs by
    // itself. Both "empty=" and the bare "flag" come out as an empty string and can't be told
    // apart.
    expect(log).toContain('a:load {"item":"%7B%22id%22%3A1%7D","word":"a+b","empty":"","flag":""}')
  })

  it('gives each page its route without the leading slash and its query as options', async () => {
    await onHome()
    await go(() => navigateTo('/t/a?id=3&tab=1'))
    const top = getCurrentPages()[1]
    expect({ route: top.route, options: top.options }).toEqual({
      route: 't/a',
      options: { id: '3', tab: '1' },
    })
  })
})

describe('redirectTo, reLaunch, switchTab', () => {
  it('redirectTo unloads the top, then loads and shows the new one in its place', async () => {
    await onHome()
    await go(() => navigateTo('/t/a'))
    // Drops the lines of the push above, so that only the call under test is compared. The tests
    // below do the same.
    log.length = 0
    await go(() => redirectTo('/t/b'))
    // The home tab logs nothing: it stays covered throughout and is not shown for a moment between
    // the two screens.
    expect(log).toEqual(['a:unload', 'b:load {}', 'b:show'])
    expect(stack()).toEqual(['t/home', 't/b'])
  })

  it('reLaunch unloads every screen, top first, then opens the new one alone', async () => {
    await onHome()
    navigateTo('/t/a')
    navigateTo('/t/b')
    await navigationIdle()
    log.length = 0
    await go(() => reLaunch('/t/c?x=1'))
    // A tab is unloaded here too, unlike with switchTab and redirectTo, which keep it alive.
    expect(log).toEqual(['b:unload', 'a:unload', 'home:unload', 'c:load {"x":"1"}', 'c:show'])
    expect(stack()).toEqual(['t/c'])
  })

  it('switchTab unloads the pushed screens and shows the other tab', async () => {
    await onHome()
    await go(() => navigateTo('/t/a'))
    log.length = 0
    await go(() => switchTab('/t/mine'))
    // There is no second home:hide, because the home tab was already hidden when a was pushed over
    // it.
    expect(log).toEqual(['a:unload', 'mine:load {}', 'mine:show'])
    expect(stack()).toEqual(['t/mine'])
  })

  it('switchTab hides the tab in view and keeps it alive for the way back', async () => {
    const m = await onHome()
    await go(() => switchTab(TAB_MINE))
    await go(() => switchTab(TAB_HOME))
    // Going back to the home tab gives a show without a load, and neither tab is ever unloaded.
    expect(log).toEqual(['home:hide', 'mine:load {}', 'mine:show', 'mine:hide', 'home:show'])
    expect(m.frame(TAB_MINE)).not.toBeNull()
  })

  it('switchTab back to the tab under the pushed screens only shows it again', async () => {
    await onHome()
    await go(() => navigateTo('/t/a'))
    log.length = 0
    await go(() => switchTab(TAB_HOME))
    // The tab below was loaded long before and only covered, so removing a is enough to bring it
    // back.
    expect(log).toEqual(['a:unload', 'home:show'])
  })

  it('redirectTo from a tab keeps the tab alive behind the new screen', async () => {
    const m = await onHome()
    await go(() => redirectTo('/t/a'))
    expect(log).toEqual(['home:hide', 'a:load {}', 'a:show'])
    expect(stack()).toEqual(['t/a'])
    // The stack and the rendered frames differ here: getCurrentPages lists only t/a, while the
    // tab's frame is still in the document. A pushed screen replaced the same way is unloaded, a
    // tab is only hidden.
    expect(m.frame(TAB_HOME)).not.toBeNull()
  })
})

describe('navigateBack', () => {
  it('unloads the removed screens top first, then shows the revealed one', async () => {
    await onHome()
    navigateTo('/t/a')
    navigateTo('/t/b')
    navigateTo('/t/c')
    await navigationIdle()
    log.length = 0
    await go(() => navigateBack({ delta: 2 }))
    // Four screens less two leaves home and a. The screen b goes straight to unload without being
    // shown on the way.
    expect(log).toEqual(['c:unload', 'b:unload', 'a:show'])
    expect(stack()).toEqual(['t/home', 't/a'])
  })

  // Each case starts from home, a, b. A missing delta and a delta of zero both go back one screen,
  // and 9 is cut down to the two steps there are, so the bottom screen remains.
  it.each([
    ['no delta', undefined, ['t/home', 't/a']],
    ['a delta past the bottom', { delta: 9 }, ['t/home']],
    ['a delta of zero', { delta: 0 }, ['t/home', 't/a']],
  ])('with %s goes back as far as the stack allows', async (_name, opts, expected) => {
    await onHome()
    navigateTo('/t/a')
    navigateTo('/t/b')
    await navigationIdle()
    await go(() => navigateBack(opts))
    expect(stack()).toEqual(expected)
  })

  it('removes the unloaded screens from the page', async () => {
    const m = await onHome()
    await go(() => navigateTo('/t/a'))
    await go(() => navigateBack())
    // A pushed screen loses its frame when it is unloaded, whereas a tab left by switchTab keeps
    // its own.
    expect(m.frame('/t/a')).toBeNull()
  })
})

describe('refused navigation', () => {
  // The steps are functions so that nothing navigates while the table is built. The last column is
  // the path the warning has to be about, without the query: '/t/nowhere?x=1' is looked up as
  // '/t/nowhere'.
  it.each([
    ['navigateTo', 'a path outside the route table', () => navigateTo('/t/nowhere'), '/t/nowhere'],
    ['navigateTo', 'a route with no screen', () => navigateTo('/t/unbuilt'), '/t/unbuilt'],
    ['navigateTo', 'a tab', () => navigateTo(TAB_MINE), TAB_MINE],
    ['redirectTo', 'a tab', () => redirectTo(TAB_MINE), TAB_MINE],
    ['redirectTo', 'a path outside the route table', () => redirectTo('/t/nowhere'), '/t/nowhere'],
    ['switchTab', 'a screen that is no tab', () => switchTab('/t/b'), '/t/b'],
    ['reLaunch', 'a path outside the route table', () => reLaunch('/t/nowhere?x=1'), '/t/nowhere'],
  ])('%s to %s leaves the caller where it is and warns once', async (_op, _what, step, path) => {
    await onHome()
    // The caller is a pushed screen, which redirectTo would unload if it went ahead. The empty log
    // below thus shows that a target is checked before anything on the stack is touched.
    await go(() => navigateTo('/t/a'))
    log.length = 0
    await go(step)
    expect(stack()).toEqual(['t/home', 't/a'])
    expect(log).toEqual([])
    expect(warningsAbout(warn, path)).toHaveLength(1)
  })

  it('navigateTo a refused path gives no channel', async () => {
    await onHome()
    // The refusal is known at once, with no wait, so the caller can act on the undefined directly.
    expect(navigateTo('/t/nowhere')).toBeUndefined()
  })

  it('a screen whose code fails to load leaves the caller in view', async () => {
    const routes = [
      ...testRoutes(),
      { ...route('/t/broken'), component: () => Promise.reject(new Error('offline')) },
    ]
    const m = await mountApp({ screens: screens(), routes, entry: TAB_HOME })
    log.length = 0
    await go(() => navigateTo('/t/broken'))
    expect(stack()).toEqual(['t/home'])
    // The home tab did not even get a hide: the code of the new screen is fetched before the
    // covered one is told anything, so there is nothing to undo on failure.
    expect(log).toEqual([])
    expect(m.shownFrame()!.dataset.route).toBe(TAB_HOME)
    expect(warningsAbout(warn, '/t/broken')).toHaveLength(1)
  })
})

describe('a navigation started from a hook', () => {
  it('runs after the one that is under way', async () => {
    const hopper = component(() => {
      // Called while the start is still opening this screen. It has to queue behind that
      // navigation, since running at once would change a stack that is half built.
      onLoad(() => reLaunch(TAB_HOME))
      return () => h('div', 'hop')
    })
    // The later key wins, so hopper takes the place of the logging entry screen. Mounting settles
    // only after the queued reLaunch, which is why no further wait follows.
    await mountApp({ screens: { ...screens(), [ENTRY]: hopper } })
    expect(stack()).toEqual(['t/home'])
  })
})

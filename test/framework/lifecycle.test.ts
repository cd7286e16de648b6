/*
 * Exercises what a screen can rely on while it lives in the stack: lifecycle hooks, the event
 * channel to its opener, writes through `getCurrentPages`, scroll position, share and bar buttons,
 * and a setup that throws. Tests mount an app, usually on the home tab, open screens above it and
 * compare what the hooks recorded. Navigation finishes later than the call that starts it, so
 * steps are followed by a wait on `navigationIdle`, except where a test needs the moment in
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, ref } from 'vue'
import {
  getCurrentPages,
  getOpenerEventChannel,
  navigateBack,
  navigateTo,
  navigationIdle,
  onLoad,
  onReachBottom,
  onShareAppMessage,
  onShow,
  onNavigationBarButtonTap,
  pageScrollTo,
  shareTopScreen,
} from '@/framework'
import { ENTRY, TAB_HOME, loggingScreen, mountApp, component, type Mounted } from './mountApp'

let log: string[]

beforeEach(() => {
  log = []
})

const base = (): Record<string, ReturnType<typeof loggingScreen>> => ({
  [ENTRY]: loggingScreen('entry', log),
  [TAB_HOME]: loggingScreen('home', log),
  '/t/b': loggingScreen('b', log),
})

/**
 * Runs a navigation and waits until it has settled. Tests that must act between the call and the
 * settled screen call navigateTo themselves.
 */
async function go(step: () => void): Promise<void> {
  step()
  await navigationIdle()
}

describe('hooks of components inside a screen', () => {
  it('belong to the screen that contains them', async () => {
    const Badge = component(() => {
      onShow(() => log.push('badge:show'))
      return () => h('i', 'badge')
    })
    // Badge is created while the holder renders, after the holder's setup has registered its own
    // hooks. That is why "a:show" comes before "badge:show" below.
    const holder = loggingScreen('a', log, undefined, () => h('div', [h(Badge)]))
    await mountApp({ screens: { ...base(), '/t/a': holder }, entry: TAB_HOME })
    await go(() => navigateTo('/t/a'))
    await go(() => navigateTo('/t/b'))
    log.length = 0
    await go(() => navigateBack())
    expect(log).toEqual(['b:unload', 'a:show', 'badge:show'])
  })

  it('are refused with a clear error outside any screen', async () => {
    const errors: unknown[] = []
    const AppModule = component(() => {
      // Caught inside the setup, so the test can read the error itself and the app still mounts.
      try {
        onShow(() => {})
      } catch (err) {
        errors.push(err)
      }
      return () => null
    })
    await mountApp({ screens: base(), appModule: AppModule })
    expect(String(errors[0])).toMatch(/onShow\(\) must be called in the setup of a screen/)
  })

  it('are refused when called from plain code', () => {
    expect(() => onLoad(() => {})).toThrow(/onLoad\(\) must be called in the setup of a screen/)
  })
})

describe('the event channel', () => {
  const Picker = component(() => {
    const channel = getOpenerEventChannel()
    // The channel is fetched during setup, but listening and emitting wait for the load hook. So
    // 'picked' goes out while the screen loads, before an opener that waits for the navigation can
    // have added a listener.
    onLoad(() => {
      channel.on('selectOrderData', (lines) => log.push(`got ${JSON.stringify(lines)}`))
      channel.emit('picked', 'row-1')
    })
    return () => h('div', 'picker')
  })

  it('delivers what the opener emits right after navigateTo once the opened screen listens', async () => {
    await mountApp({ screens: { ...base(), '/t/a': Picker }, entry: TAB_HOME })
    const channel = navigateTo('/t/a')!
    // Emitted straight after the call, with no wait for the screen, so the channel has to hold the
    // event until Picker's load hook listens.
    channel.emit('selectOrderData', [{ id: 1 }])
    await navigationIdle()
    expect(log).toContain('got [{"id":1}]')
  })

  it("hands the opened screen's emits to the listeners passed with navigateTo", async () => {
    await mountApp({ screens: { ...base(), '/t/a': Picker }, entry: TAB_HOME })
    const heard: unknown[] = []
    await go(() => navigateTo('/t/a', { events: { picked: (v) => heard.push(v) } }))
    expect(heard).toEqual(['row-1'])
  })

  it('keeps what the opened screen emitted until the opener listens', async () => {
    await mountApp({ screens: { ...base(), '/t/a': Picker }, entry: TAB_HOME })
    const channel = navigateTo('/t/a')!
    await navigationIdle()
    const heard: unknown[] = []
    // The held event is delivered inside `on` itself: the expectation follows with no wait
    // between.
    channel.on('picked', (v) => heard.push(v))
    expect(heard).toEqual(['row-1'])
  })

  it("is reachable from inside the screen's own onLoad", async () => {
    const LateAsker = component(() => {
      onLoad(() => getOpenerEventChannel().emit('ready', 'yes'))
      return () => h('div')
    })
    await mountApp({ screens: { ...base(), '/t/a': LateAsker }, entry: TAB_HOME })
    const heard: unknown[] = []
    await go(() => navigateTo('/t/a', { events: { ready: (v) => heard.push(v) } }))
    expect(heard).toEqual(['yes'])
  })
})

describe('the pages of getCurrentPages()', () => {
  const AddressTaker = component(({ expose }) => {
    const addressData = ref<Record<string, string> | null>(null)
    // Exposes the ref itself. The test below assigns a plain object to the page's `addressData`,
    // and the ref must take it as its value for the view to follow.
    expose({ addressData })
    return () => h('div', { class: 'address' }, addressData.value?.name ?? 'none')
  })

  it('writes through to what the screen below exposed, and its view follows', async () => {
    const m = await mountApp({ screens: { ...base(), '/t/a': AddressTaker }, entry: TAB_HOME })
    await go(() => navigateTo('/t/a'))
    await go(() => navigateTo('/t/b'))
    const pages = getCurrentPages()
    // The stack is home, a, b, so `length - 2` is index 1, the screen just below the top.
    pages[pages.length - 2].addressData = { name: '王五' }
    await nextTick()
    expect(m.el.querySelector('.address')!.textContent).toBe('王五')
    expect(getCurrentPages()[1].addressData).toEqual({ name: '王五' })
  })
})

describe('scrolling', () => {
  async function scrolledScreen(): Promise<Mounted> {
    const m = await mountApp({ screens: { ...base(), '/t/a': loggingScreen('a', log) }, entry: TAB_HOME })
    await go(() => navigateTo('/t/a'))
    return m
  }
  const scroller = (m: Mounted, path: string): HTMLElement => m.frame(path)!.querySelector('.fw-scroll')!

  it('restores a screen where it was scrolled when it is shown again', async () => {
    const m = await scrolledScreen()
    // 300 is set while the screen is in view and overwritten with 0 once it is covered, so the 300
    // expected at the end can only come from a position the framework kept.
    scroller(m, '/t/a').scrollTop = 300
    await go(() => navigateTo('/t/b'))
    // a hidden box loses its scroll position in a browser
    scroller(m, '/t/a').scrollTop = 0
    await go(() => navigateBack())
    expect(scroller(m, '/t/a').scrollTop).toBe(300)
  })

  it('pageScrollTo scrolls the screen in view', async () => {
    const m = await scrolledScreen()
    pageScrollTo({ scrollTop: 120 })
    expect(scroller(m, '/t/a').scrollTop).toBe(120)
  })

  describe('onReachBottom', () => {
    let hits: number
    async function longScreen(): Promise<HTMLElement> {
      // Counted afresh for each long screen, since the tests of this block share the variable.
      hits = 0
      const Long = component(() => {
        onReachBottom(() => hits++)
        return () => h('div', 'long')
      })
      const m = await mountApp({ screens: { ...base(), '/t/a': Long }, entry: TAB_HOME })
      await go(() => navigateTo('/t/a'))
      const el = scroller(m, '/t/a')
      // Fixed heights give the box a scroll range of 2000 - 600 = 1400, so a `scrollTop` of 1400
      // is the very end. They are configurable so that a test can define a new height later.
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
      return el
    }
    const scrollTo = (el: HTMLElement, top: number): void => {
      el.scrollTop = top
      // Listeners run during `dispatchEvent`, so `hits` can be read right after this returns.
      el.dispatchEvent(new Event('scroll'))
    }

    // The distance left is 2000 - 600 - top: 400 for 1000, 40 for 1360 and 0 for 1400. Only the
    // last two lie within 50px.
    it.each([
      ['far from the end', 1000, 0],
      ['within 50px of the end', 1360, 1],
      ['at the end', 1400, 1],
    ])('fires %s as it should', async (_where, top, expected) => {
      const el = await longScreen()
      scrollTo(el, top)
      expect(hits).toBe(expected)
    })

    it('fires once per arrival and again after leaving the bottom', async () => {
      const el = await longScreen()
      // 1380 leaves 20px and fires; 1400 is still inside the zone and adds nothing. Going to 500
      // leaves 900px, which arms the hook again for the next arrival.
      scrollTo(el, 1380)
      scrollTo(el, 1400)
      expect(hits).toBe(1)
      scrollTo(el, 500)
      scrollTo(el, 1400)
      expect(hits).toBe(2)
    })

    it('fires again at the new end when the content grew without the user leaving the bottom', async () => {
      const el = await longScreen()
      scrollTo(el, 1400)
      // The new end is 3000 - 600 = 2400. No scroll event comes between the two ends, so the
      // second hit cannot depend on having seen the box away from the bottom.
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 })
      scrollTo(el, 2400)
      expect(hits).toBe(2)
    })
  })
})

describe('share and bar buttons', () => {
  it('asks the screen in view for its share content', async () => {
    const Sharing = component(() => {
      onShareAppMessage(({ from }) => ({ title: `分享 ${from}`, path: '/t/a?user_custid=9' }))
      return () => h('div')
    })
    await mountApp({ screens: { ...base(), '/t/a': Sharing }, entry: TAB_HOME })
    // The home screen registers no share hook, so there is no content to return; the argument
    // passed here reaches the hook as `from`.
    expect(shareTopScreen('menu')).toBeUndefined()
    await go(() => navigateTo('/t/a'))
    expect(shareTopScreen('button')).toEqual({ title: '分享 button', path: '/t/a?user_custid=9' })
  })

  it("hands a tap on the bar's button to the screen with its index and text", async () => {
    const taps: unknown[] = []
    const Chat = component(() => {
      onNavigationBarButtonTap((btn) => taps.push(btn))
      return () => h('div')
    })
    const m = await mountApp({ screens: { ...base(), '/t/bar': Chat }, entry: TAB_HOME })
    await go(() => navigateTo('/t/bar'))
    // The button comes from the window settings of '/t/bar' in the test route table, not from the
    // Chat screen, which only listens for the tap.
    const button = m.frame('/t/bar')!.querySelector<HTMLElement>('.fw-bar-button')!
    expect(button.textContent!.trim()).toBe('投诉')
    button.click()
    expect(taps).toEqual([{ index: 0, text: '投诉' }])
  })
})

describe('a screen that fails while it sets up', () => {
  it('is reported and the navigation still completes', async () => {
    // Silences the expected report and records it, so the test can look for the thrown message in
    // the second argument.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const Broken = component(() => {
      throw new Error('boom')
    })
    await mountApp({ screens: { ...base(), '/t/a': Broken }, entry: TAB_HOME })
    await go(() => navigateTo('/t/a'))
    await go(() => navigateTo('/t/b'))
    // The broken screen keeps its place in the stack, and a further screen opens above it as
    // usual.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['t/home', 't/a', 't/b'])
    expect(error.mock.calls.some((args) => String(args[1]).includes('boom'))).toBe(true)
    vi.restoreAllMocks()
  })
})

// Applies to the whole file, and so also restores the console when a test stops at a failed
// expectation before its own restore.
afterEach(() => {
  vi.restoreAllMocks()
})

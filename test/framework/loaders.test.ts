/*
 * Checks the calls a route's `loader` sends as soon as a navigation starts, and how the opened
 * screen picks them up with `takeEarlyCall`. The fake loader records each call in `calls`, where
 * the test answers or fails it by hand, and `heldChunk` delays the screen's code in the same way.
 * Together they let a test choose which comes first, the answer or the screen. `log` records the
 * resulting order, and both lists are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, ref, type Component } from 'vue'
import {
  earlyCall,
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigationIdle,
  onLoad,
  redirectTo,
  reLaunch,
  takeEarlyCall,
} from '@/framework'
import { TAB_HOME, component, loggingScreen, mountApp, route, testRoutes, type Mounted } from './mountApp'

/** A call the test answers, fails or leaves open; either way it completes first. */
interface PendingCall {
  query: Record<string, string>
  answer(rows: string[]): void
  fail(err: unknown): void
}

let calls: PendingCall[]
let log: string[]
let mounted: Mounted | undefined
let warn: ReturnType<typeof vi.spyOn>

/** The route's loader: one call named "rows", sent with the query's id, completing before it settles. */
const loader = (query: Record<string, string>) => ({
  rows: earlyCall<string[]>(
    (done) =>
      new Promise<string[]>((resolve, reject) => {
        // A promise's executor runs at once, so this entry appears during the navigation call if
        // the loader is run there.
        log.push(`sent ${query.id}`)
        calls.push({
          query,
          answer: (rows) => {
            done()
            resolve(rows)
          },
          fail: (err) => {
            done()
            reject(err)
          },
        })
      }),
  ),
})

/**
 * A screen that takes its early answer in its load hook, or asks itself ("asked") when it has none;
 * it shows the rows, or the failure, and logs its completion callback.
 */
const takingScreen = (): Component =>
  component(() => {
    const shown = ref('')
    onLoad(() => {
      log.push('load')
      // The fallback makes the two cases visible: a screen with no early call shows "asked", one
      // that took a call shows its rows. The completion callback goes only to `takeEarlyCall`, so
      // the fallback never logs "complete".
      const answer = takeEarlyCall<string[]>('rows', () => log.push('complete')) ?? Promise.resolve(['asked'])
      answer.then(
        (rows) => (shown.value = rows.join(',')),
        (err: unknown) => (shown.value = `failed: ${String(err)}`),
      )
      // a second take in the same hook has nothing left to take
      log.push(`again: ${takeEarlyCall('rows') === undefined ? 'none' : 'some'}`)
    })
    return () => h('div', { class: 'taking' }, shown.value)
  }, 'TakingScreen')

/** The screen's chunk, held until `arrive` (or failed by `fail`). */
function heldChunk() {
  // Both are assigned while the promise below is being constructed, so they are set before the
  // function returns.
  let arrive!: () => void
  let fail!: (err: unknown) => void
  const held = new Promise<{ default: Component }>((resolve, reject) => {
    arrive = () => resolve({ default: takingScreen() })
    fail = reject
  })
  // `load` hands out the one held promise however often it is called, and being a mock it shows
  // whether the chunk was asked for yet.
  return { load: vi.fn(() => held), arrive, fail }
}

async function start(chunk: () => Promise<{ default: Component }>): Promise<void> {
  // '/t/early' gets its component from the route and is left out of `screens`, because a
  // registered screen would keep the loader from running.
  mounted = await mountApp({
    screens: { [TAB_HOME]: loggingScreen('home', []) },
    routes: [...testRoutes(), { ...route('/t/early'), component: chunk, loader }],
    entry: TAB_HOME,
  })
}

/**
 * Gives an empty string as well when the app, the frame or the screen is not there.
 */
const shown = (): string => mounted?.frame('/t/early')?.querySelector('.taking')?.textContent ?? ''

beforeEach(() => {
  calls = []
  log = []
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Unmounts first, so warnings raised while the app is taken down are still muted.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  warn.mockRestore()
})

describe("a screen's first calls", () => {
  it.each([
    ['navigateTo', (url: string) => void navigateTo(url)],
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
  ])('leave with %s, before the chunk has come, and the load hook takes the answer', async (_, go) => {
    const chunk = heldChunk()
    await start(chunk.load)

    // Not awaited: the expectations right below show that the call is sent within the navigation
    // call, before the chunk is even requested.
    go('/t/early?id=7')
    expect(log).toEqual(['sent 7'])
    expect(chunk.load).not.toHaveBeenCalled()

    chunk.arrive()
    await navigationIdle()
    expect(log).toEqual(['sent 7', 'load', 'again: none'])
    // Answered only after the load hook has taken the call, so the rows reach the screen through
    // the promise it already holds. A single entry in `calls` shows that nothing was sent again.
    calls[0].answer(['r1', 'r2'])
    await navigationIdle()
    expect(shown()).toBe('r1,r2')
    expect(calls).toHaveLength(1)
  })

  it('are asked again by a second opening of the screen', async () => {
    await start(() => Promise.resolve({ default: takingScreen() }))
    navigateTo('/t/early?id=1')
    await navigationIdle()
    // Closes the first opening with its call still open; the second opening must send its own with
    // id 2 and not reuse that one.
    navigateBack()
    await navigationIdle()
    navigateTo('/t/early?id=2')
    await navigationIdle()
    expect(calls.map((c) => c.query.id)).toEqual(['1', '2'])
  })

  it("run the screen's completion callback when the call completes, once", async () => {
    await start(() => Promise.resolve({ default: takingScreen() }))
    navigateTo('/t/early?id=1')
    await navigationIdle()
    expect(log).not.toContain('complete')
    calls[0].answer(['r'])
    await navigationIdle()
    expect(log.filter((l) => l === 'complete')).toEqual(['complete'])
  })

  it('run the completion callback at once, before the answer is handled, for a call completed before the screen took it', async () => {
    const chunk = heldChunk()
    await start(chunk.load)
    navigateTo('/t/early?id=1')
    calls[0].answer(['r'])
    // Lets the answer settle before the chunk comes. In the log, "complete" then stands between
    // "load" and "again", so the callback ran inside `takeEarlyCall` itself, ahead of any handler
    // on the promise.
    await Promise.resolve()
    chunk.arrive()
    await navigationIdle()
    expect(log).toEqual(['sent 1', 'load', 'complete', 'again: none'])
    expect(shown()).toBe('r')
  })

  it("hand a failure to the screen's own rejection handler", async () => {
    await start(() => Promise.resolve({ default: takingScreen() }))
    navigateTo('/t/early?id=1')
    await navigationIdle()
    calls[0].fail('offline')
    await navigationIdle()
    expect(shown()).toBe('failed: offline')
    expect(log).toContain('complete')
  })

  it('land nowhere when the screen never comes, failure or answer', async () => {
    const unhandled = vi.fn()
    // Nobody takes the call in this test, so its rejection would surface here if the framework
    // attached no handler of its own.
    process.on('unhandledRejection', unhandled)
    try {
      const chunk = heldChunk()
      await start(chunk.load)
      navigateTo('/t/early?id=1')
      chunk.fail(new Error('offline'))
      await navigationIdle()
      calls[0].fail('offline')
      await navigationIdle()
      // Node reports unhandled rejections once the pending promise jobs are done, so the test
      // waits for a later turn of the event loop before it checks.
      await new Promise((resolve) => setImmediate(resolve))
      expect(unhandled).not.toHaveBeenCalled()
      expect(getCurrentPages().map((p) => p.route)).toEqual(['t/home'])
    } finally {
      // Removed even when an expectation fails, since the listener sits on the process and would
      // outlast the test.
      process.off('unhandledRejection', unhandled)
    }
  })

  it("are not sent for a screen registered in place of the route's own", async () => {
    mounted = await mountApp({
      // registered screens stay for the rest of the file: this one has its own path
      screens: { [TAB_HOME]: loggingScreen('home', []), '/t/registered': takingScreen() },
      routes: [...testRoutes(), { ...route('/t/registered'), component: heldChunk().load, loader }],
      entry: TAB_HOME,
    })
    // The route's own chunk never arrives here, so the navigation can finish only with the
    // registered screen, which finds no early call and shows "asked".
    navigateTo('/t/registered?id=1')
    await navigationIdle()
    expect(mounted.frame('/t/registered')?.querySelector('.taking')?.textContent).toBe('asked')
    expect(calls).toEqual([])
  })

  it('are not sent twice by a second tap while the first opening is on its way', async () => {
    const chunk = heldChunk()
    await start(chunk.load)
    navigateTo('/t/early?id=1')
    // Same address while the chunk is still held: the second tap must not run the loader again.
    navigateTo('/t/early?id=1')
    chunk.arrive()
    await navigationIdle()
    expect(calls).toHaveLength(1)
  })
})

import { markRaw, nextTick, reactive, ref, type Component } from 'vue'
import { runHooks } from './lifecycle'
import { parseUrl, type ParsedUrl } from './query'
import {
  currentRuntime,
  isTabPath,
  registeredScreens,
  topEntry,
  type Runtime,
  type ScreenEntry,
} from './state'
import type { EarlyCalls, EventChannel, PageInstance } from './types'

/**
 * The page stack's machinery under the navigation operations: the queue they
 * run in, the checks they make, and the life of a screen entry from creation
 * (mounted on top, hidden, revealed) to unloading, with the host's callbacks.
 */

// --- the queue ----------------------------------------------------------------
// Navigations run one after another: each loads its screen, mounts it and runs
// the hooks before the next one starts, so two calls in a row stack up in order.

export function enqueue(rt: Runtime, op: () => Promise<void>): void {
  rt.queue = rt.queue
    .then(() => (currentRuntime() === rt ? op() : undefined))
    .catch((err: unknown) => console.error('[navigation] failed:', err))
}

/** Resolves once every navigation started so far (and any they started in turn) has finished. */
export async function navigationIdle(): Promise<void> {
  const rt = currentRuntime()
  if (!rt) return
  let seen: Promise<void>
  do {
    seen = rt.queue
    await seen
    await nextTick()
  } while (seen !== rt.queue)
}

// --- checks -------------------------------------------------------------------

export function hasScreen(rt: Runtime, path: string): boolean {
  return registeredScreens.has(path) || !!rt.routes.get(path)?.component
}

export type TabRule = 'noTab' | 'tabOnly' | 'any'

/** A refused navigation leaves the caller where it is and says why once on the console. */
export function allowed(rt: Runtime, op: string, path: string, tabs: TabRule): boolean {
  let why = ''
  if (!rt.routes.has(path)) why = 'no such route'
  else if (!hasScreen(rt, path)) why = 'no screen is built for'
  else if (tabs === 'noTab' && isTabPath(rt, path)) why = 'switchTab is the way to the tab'
  else if (tabs === 'tabOnly' && !isTabPath(rt, path)) why = 'not a tab'
  if (why) console.warn(`[navigation] ${op} refused, ${why}: ${path}`)
  return !why
}

export function target(rt: Runtime, url: string): ParsedUrl {
  return parseUrl(url, topEntry(rt)?.path)
}

export async function loadScreen(rt: Runtime, op: string, path: string): Promise<Component | null> {
  const registered = registeredScreens.get(path)
  if (registered) return registered
  const cached = rt.loaded.get(path)
  if (cached) return cached
  const loader = rt.routes.get(path)?.component
  if (!loader) {
    console.warn(`[navigation] ${op} refused, no screen is built for: ${path}`)
    return null
  }
  try {
    const mod = await loader()
    rt.loaded.set(path, mod.default)
    return mod.default
  } catch (err) {
    console.warn(`[navigation] ${op} refused, the screen did not load: ${path}`, err)
    return null
  }
}

type IdleCallback = (run: () => void) => void

/**
 * The browser's idle callback. Safari has none: there each screen loads when
 * first opened, as it does everywhere without a preload.
 */
function browserIdle(): IdleCallback | undefined {
  if (typeof window.requestIdleCallback !== 'function') return undefined
  return (run) => window.requestIdleCallback(run, { timeout: 3000 })
}

/**
 * Vant's icon font. The first screen draws no icon of it, the screens opened from there do: fetched
 * at their opening, its arrival lays their page out again on the way to their first answer.
 */
const ICON_FONT = '1em vant-icon'

function loadIconFont(): Promise<unknown> | undefined {
  if (!('fonts' in document)) return undefined
  return document.fonts.load(ICON_FONT).catch(() => {
    // a screen that draws an icon asks for the font again
  })
}

/**
 * Loads the screens ahead of their first opening, one per idle period so that
 * no load holds up a tap or a scroll, and with them the icon font they draw
 * with. A screen that fails to load here is left for its opening to try again,
 * quietly: nobody asked for it yet.
 */
export function loadAhead(rt: Runtime, paths: readonly string[]): void {
  const idle = browserIdle()
  if (!idle) return
  const screen = (path: string) => (): Promise<unknown> | undefined => {
    const loader = registeredScreens.has(path) ? undefined : rt.routes.get(path)?.component
    if (!loader || rt.loaded.has(path)) return undefined
    return loader().then((mod) => {
      if (!rt.loaded.has(path)) rt.loaded.set(path, mod.default)
    })
  }
  // The font comes right after the first screen: its arrival lays every line of the page out
  // again, cheap while the feed is short, some 300 ms at 4x once hundreds of rows are in.
  const steps = paths.map(screen)
  steps.splice(1, 0, loadIconFont)
  const next = (at: number): void => {
    if (at >= steps.length) return
    idle(() => {
      if (currentRuntime() !== rt) return
      const loading = steps[at]()
      if (!loading) return next(at + 1)
      loading.then(
        () => next(at + 1),
        () => next(at + 1),
      )
    })
  }
  next(0)
}

// --- screens ------------------------------------------------------------------

const RESERVED = new Set<string | symbol>(['route', 'options'])

/** getCurrentPages() entry: route and options from the stack, everything else read and written on the screen. */
function pageProxy(screen: ScreenEntry): PageInstance {
  const holder = (key: string | symbol): Record<string | symbol, unknown> =>
    screen.instance && key in screen.instance ? screen.instance : screen.extras
  return new Proxy({} as PageInstance, {
    get(_, key) {
      if (key === 'route') return screen.path.slice(1)
      if (key === 'options') return screen.query
      return holder(key)[key]
    },
    set(_, key, value) {
      if (RESERVED.has(key)) return false
      ;(screen.instance ?? screen.extras)[key] = value
      return true
    },
    has(_, key) {
      return RESERVED.has(key) || key in holder(key)
    },
  })
}

export function createScreen(
  rt: Runtime,
  to: ParsedUrl,
  component: Component,
  channel: EventChannel,
  early: EarlyCalls = {},
): ScreenEntry {
  const route = rt.routes.get(to.path)!
  const win = { ...rt.config.window, ...route.window }
  let markMounted = (): void => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  const screen: ScreenEntry = markRaw({
    id: rt.nextId++,
    path: to.path,
    route,
    rawQuery: to.rawQuery,
    query: to.query,
    component: markRaw(component),
    isTab: isTabPath(rt, to.path),
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], share: [], navButton: [] },
    channel,
    early,
    nav: reactive({
      title: win.navigationBarTitleText ?? '',
      frontColor: win.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000',
      backgroundColor: win.navigationBarBackgroundColor ?? '#FFFFFF',
    }),
    instance: null,
    extras: {},
    scrollEl: null,
    savedScrollTop: 0,
    bottomArmed: true,
    bottomHeight: 0,
    shown: false,
    guarded: ref(true),
    guardTimer: undefined,
    loaded: false,
    mounted,
    markMounted,
    page: {} as PageInstance,
  })
  screen.page = pageProxy(screen)
  if (screen.isTab) rt.tabs.set(screen.path, screen)
  return screen
}

/** Puts a new screen on top, waits for it to mount and runs onLoad. */
export async function mountOnTop(rt: Runtime, screen: ScreenEntry): Promise<void> {
  rt.stack.push(screen)
  rt.live.push(screen)
  await screen.mounted
  screen.loaded = true
  runHooks(screen, 'load', screen.query)
}

/**
 * How long a screen just shown takes no taps. There is no opening transition to wait for, so a quick
 * repeat of the tap that opened it (a double tap, a finger's bounce) would land on whatever it shows
 * under the finger: "提交订单" where "去结算" was, or the back arrow of the screen below.
 */
export const SHOW_GUARD_MS = 350

function raiseGuard(screen: ScreenEntry): void {
  clearTimeout(screen.guardTimer)
  screen.guardTimer = undefined
  screen.guarded.value = true
}

function lowerGuardSoon(screen: ScreenEntry): void {
  clearTimeout(screen.guardTimer)
  screen.guardTimer = setTimeout(() => {
    screen.guardTimer = undefined
    screen.guarded.value = false
  }, SHOW_GUARD_MS)
}

export function hide(screen: ScreenEntry): void {
  if (!screen.shown) return
  screen.savedScrollTop = screen.scrollEl?.scrollTop ?? 0
  screen.shown = false
  raiseGuard(screen)
  runHooks(screen, 'hide')
}

/** Shows the top screen again where it was scrolled to, then runs onShow. */
export async function reveal(screen: ScreenEntry): Promise<void> {
  await nextTick()
  // A screen hidden at the top (or never shown) is at the top again by itself; setting the position
  // anyway would make the browser lay the whole page out there and then.
  if (screen.scrollEl && screen.savedScrollTop > 0) screen.scrollEl.scrollTop = screen.savedScrollTop
  if (!screen.shown) {
    screen.shown = true
    lowerGuardSoon(screen)
    runHooks(screen, 'show')
  }
}

export function dropFromStack(rt: Runtime, screen: ScreenEntry): void {
  const i = rt.stack.indexOf(screen)
  if (i >= 0) rt.stack.splice(i, 1)
}

export function unload(rt: Runtime, screen: ScreenEntry): void {
  screen.shown = false
  raiseGuard(screen)
  runHooks(screen, 'unload')
  dropFromStack(rt, screen)
  const i = rt.live.indexOf(screen)
  if (i >= 0) rt.live.splice(i, 1)
  if (rt.tabs.get(screen.path) === screen) rt.tabs.delete(screen.path)
}

export function unloadAll(rt: Runtime): void {
  for (const screen of [...rt.stack].reverse()) unload(rt, screen)
  for (const screen of [...rt.live].reverse()) unload(rt, screen)
}

// --- the host's callbacks ----------------------------------------------------

/** What the screen component exposed, or its public instance when it exposes nothing. */
export function keepScreenInstance(screen: ScreenEntry, instance: object | null): void {
  screen.instance = instance as Record<string | symbol, unknown> | null
}

/** The host has mounted (or, with `null`, unmounted) the screen inside its scroll container. */
export function screenMounted(screen: ScreenEntry, scrollEl: HTMLElement | null): void {
  screen.scrollEl = scrollEl
  if (!scrollEl) return
  const { instance, extras } = screen
  if (instance) {
    // members the opener wrote before the screen existed
    for (const key of Reflect.ownKeys(extras)) instance[key] = extras[key]
    screen.extras = {}
  }
  screen.markMounted()
}

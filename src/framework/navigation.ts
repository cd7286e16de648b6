import { markRaw, nextTick, reactive, type Component } from 'vue'
import { createChannelPair, createLoneChannel } from './eventChannel'
import { callerScreen, runHooks } from './lifecycle'
import { parseUrl, toHash, type ParsedUrl } from './query'
import {
  currentRuntime,
  isTabPath,
  registeredScreens,
  topEntry,
  withSlash,
  type Runtime,
  type ScreenEntry,
} from './state'
import type { EventChannel, PageInstance, ShareContent } from './types'

type Listener = (...args: unknown[]) => void

// --- the queue ----------------------------------------------------------------
// Navigations run one after another: each loads its screen, mounts it and runs
// the hooks before the next one starts, so two calls in a row stack up in order.

function enqueue(rt: Runtime, op: () => Promise<void>): void {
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

function hasScreen(rt: Runtime, path: string): boolean {
  return registeredScreens.has(path) || !!rt.routes.get(path)?.component
}

type TabRule = 'noTab' | 'tabOnly' | 'any'

/** A refused navigation leaves the caller where it is and says why once on the console. */
function allowed(rt: Runtime, op: string, path: string, tabs: TabRule): boolean {
  let why = ''
  if (!rt.routes.has(path)) why = 'no such route'
  else if (!hasScreen(rt, path)) why = 'no screen is built for'
  else if (tabs === 'noTab' && isTabPath(rt, path)) why = 'switchTab is the way to the tab'
  else if (tabs === 'tabOnly' && !isTabPath(rt, path)) why = 'not a tab'
  if (why) console.warn(`[navigation] ${op} refused, ${why}: ${path}`)
  return !why
}

function target(rt: Runtime, url: string): ParsedUrl {
  return parseUrl(url, topEntry(rt)?.path)
}

async function loadScreen(rt: Runtime, op: string, path: string): Promise<Component | null> {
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

function createScreen(rt: Runtime, to: ParsedUrl, component: Component, channel: EventChannel): ScreenEntry {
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
async function mountOnTop(rt: Runtime, screen: ScreenEntry): Promise<void> {
  rt.stack.push(screen)
  rt.live.push(screen)
  await screen.mounted
  screen.loaded = true
  runHooks(screen, 'load', screen.query)
}

function hide(screen: ScreenEntry): void {
  if (!screen.shown) return
  screen.savedScrollTop = screen.scrollEl?.scrollTop ?? 0
  screen.shown = false
  runHooks(screen, 'hide')
}

/** Shows the top screen again where it was scrolled to, then runs onShow. */
async function reveal(rt: Runtime, screen: ScreenEntry): Promise<void> {
  await nextTick()
  // A screen hidden at the top (or never shown) is at the top again by itself; setting the position
  // anyway would make the browser lay the whole page out there and then.
  if (screen.scrollEl && screen.savedScrollTop > 0) screen.scrollEl.scrollTop = screen.savedScrollTop
  if (!screen.shown) {
    screen.shown = true
    runHooks(screen, 'show')
  }
  mirrorAddress(rt)
}

function dropFromStack(rt: Runtime, screen: ScreenEntry): void {
  const i = rt.stack.indexOf(screen)
  if (i >= 0) rt.stack.splice(i, 1)
}

function unload(rt: Runtime, screen: ScreenEntry): void {
  screen.shown = false
  runHooks(screen, 'unload')
  dropFromStack(rt, screen)
  const i = rt.live.indexOf(screen)
  if (i >= 0) rt.live.splice(i, 1)
  if (rt.tabs.get(screen.path) === screen) rt.tabs.delete(screen.path)
}

function unloadAll(rt: Runtime): void {
  for (const screen of [...rt.stack].reverse()) unload(rt, screen)
  for (const screen of [...rt.live].reverse()) unload(rt, screen)
}

// --- the address bar ------------------------------------------------------------

function mirrorAddress(rt: Runtime): void {
  const top = topEntry(rt)
  if (top && currentRuntime() === rt) history.replaceState(history.state, '', toHash(top.path, top.rawQuery))
}

/** Whether a back step now would leave the app rather than show another screen. */
function backWouldQuit(rt: Runtime): boolean {
  return rt.stack.length <= 1 && !!rt.stack[0]?.route.meta?.isQuit
}

/**
 * The browser's back button is the app's back: one extra history entry stays
 * in front of the app's own, and each time the browser steps back onto it the
 * entry is put back and the app goes back instead. On a root screen that
 * leaves the app the entry is not put back, so the browser can leave too.
 */
export function guardBrowserBack(rt: Runtime): void {
  history.replaceState({ screenBase: true }, '', location.href)
  history.pushState({ screenGuard: true }, '', location.href)
  const onPopState = (event: PopStateEvent): void => {
    if (currentRuntime() !== rt) return
    const top = topEntry(rt)
    // A link typed or pasted into the address bar is a new entry without our state, not a step back.
    if (event.state == null && top && location.hash !== toHash(top.path, top.rawQuery)) {
      history.replaceState({ screenGuard: true }, '', location.href)
      openTypedLink(rt, location.hash)
      return
    }
    if (!backWouldQuit(rt)) history.pushState({ screenGuard: true }, '', location.href)
    navigateBack()
  }
  window.addEventListener('popstate', onPopState)
  rt.teardown.push(() => window.removeEventListener('popstate', onPopState))
}

/** Opens the screen a typed link names, as a tab or pushed on top; anything else puts the address back. */
function openTypedLink(rt: Runtime, hash: string): void {
  const to = hash.startsWith('#/') ? parseUrl(hash.slice(1)) : null
  if (!to || !rt.routes.has(to.path) || !hasScreen(rt, to.path)) {
    mirrorAddress(rt)
    return
  }
  const url = hash.slice(1)
  if (isTabPath(rt, to.path)) switchTab(url)
  else navigateTo(url)
}

// --- operations -----------------------------------------------------------------

async function openAsRoot(rt: Runtime, op: string, to: ParsedUrl): Promise<boolean> {
  const component = await loadScreen(rt, op, to.path)
  if (!component) return false
  unloadAll(rt)
  const screen = createScreen(rt, to, component, createLoneChannel())
  await mountOnTop(rt, screen)
  await reveal(rt, screen)
  return true
}

/** Opens the first screen: the one the address bar names when it can be shown, else the entry screen. */
export function openFirstScreen(rt: Runtime, first: ParsedUrl): void {
  enqueue(rt, async () => {
    const entry = parseUrl(rt.config.entry)
    const redirect = first.path === entry.path ? rt.config.entryRedirect?.() : undefined
    const start = redirect ? target(rt, redirect) : first
    if (await openAsRoot(rt, 'launch', start)) return
    if (entry.path !== start.path && allowed(rt, 'launch', entry.path, 'any'))
      await openAsRoot(rt, 'launch', entry)
  })
}

/** Where the address bar points at start-up, when that is a route with a screen. */
export function launchTarget(rt: Runtime): ParsedUrl {
  const hash = location.hash
  if (hash.startsWith('#/')) {
    const named = parseUrl(hash.slice(1))
    if (rt.routes.has(named.path) && hasScreen(rt, named.path)) return named
  }
  return parseUrl(rt.config.entry)
}

export function navigateTo(
  url: string,
  opts?: { events?: Record<string, (...args: unknown[]) => void> },
): EventChannel | undefined {
  const rt = currentRuntime()
  if (!rt) return undefined
  const to = target(rt, url)
  if (!allowed(rt, 'navigateTo', to.path, 'noTab')) return undefined
  const { opener, opened } = createChannelPair()
  for (const [event, fn] of Object.entries(opts?.events ?? {})) opener.on(event, fn as Listener)
  enqueue(rt, async () => {
    const component = await loadScreen(rt, 'navigateTo', to.path)
    if (!component) return
    const covered = topEntry(rt)
    if (covered) hide(covered)
    const screen = createScreen(rt, to, component, opened)
    await mountOnTop(rt, screen)
    await reveal(rt, screen)
  })
  return opener
}

export function redirectTo(url: string): void {
  const rt = currentRuntime()
  if (!rt) return
  const to = target(rt, url)
  if (!allowed(rt, 'redirectTo', to.path, 'noTab')) return
  enqueue(rt, async () => {
    const component = await loadScreen(rt, 'redirectTo', to.path)
    if (!component) return
    const old = topEntry(rt)
    if (old?.isTab) {
      // tab screens stay alive; the tab only steps out of the stack
      hide(old)
      dropFromStack(rt, old)
    } else if (old) {
      unload(rt, old)
    }
    const screen = createScreen(rt, to, component, createLoneChannel())
    await mountOnTop(rt, screen)
    await reveal(rt, screen)
  })
}

export function reLaunch(url: string): void {
  const rt = currentRuntime()
  if (!rt) return
  const to = target(rt, url)
  if (!allowed(rt, 'reLaunch', to.path, 'any')) return
  enqueue(rt, async () => {
    await openAsRoot(rt, 'reLaunch', to)
  })
}

export function switchTab(url: string): void {
  const rt = currentRuntime()
  if (!rt) return
  const to = target(rt, url)
  if (!allowed(rt, 'switchTab', to.path, 'tabOnly')) return
  enqueue(rt, async () => {
    const component = await loadScreen(rt, 'switchTab', to.path)
    if (!component) return
    for (const screen of [...rt.stack].reverse()) if (!screen.isTab) unload(rt, screen)
    const old = rt.stack[0]
    if (old && old.path !== to.path) {
      hide(old)
      dropFromStack(rt, old)
    }
    const kept = rt.tabs.get(to.path)
    if (!kept) {
      const screen = createScreen(rt, to, component, createLoneChannel())
      await mountOnTop(rt, screen)
      await reveal(rt, screen)
      return
    }
    if (rt.stack[0] !== kept) rt.stack.push(kept)
    await reveal(rt, kept)
  })
}

function firstTab(rt: Runtime): ParsedUrl | null {
  const first = rt.config.tabBar.list[0]
  const to = parseUrl(first ? withSlash(first.pagePath) : rt.config.entry)
  return allowed(rt, 'navigateBack', to.path, 'any') ? to : null
}

export function navigateBack(opts?: { delta?: number }): void {
  const rt = currentRuntime()
  if (!rt) return
  const asked = Number(opts?.delta ?? 1)
  const wanted = Number.isFinite(asked) ? Math.floor(asked) : 1
  enqueue(rt, async () => {
    const n = rt.stack.length
    if (n === 0) return
    if (n === 1) {
      // back on the bottom screen: a root leaves the app; a screen opened by a link goes home
      if (rt.stack[0].route.meta?.isQuit) rt.config.quit?.()
      else {
        const home = firstTab(rt)
        if (home) await openAsRoot(rt, 'navigateBack', home)
      }
      return
    }
    const delta = Math.min(Math.max(wanted, 1), n - 1)
    for (const screen of rt.stack.slice(n - delta).reverse()) unload(rt, screen)
    await reveal(rt, topEntry(rt)!)
  })
}

export function getCurrentPages(): PageInstance[] {
  return currentRuntime()?.stack.map((s) => s.page) ?? []
}

// --- the top screen's bar, scroll and share -------------------------------------------

function addressedScreen(): ScreenEntry | undefined {
  const rt = currentRuntime()
  return callerScreen() ?? (rt ? topEntry(rt) : undefined)
}

export function setNavigationBarTitle(o: { title: string }): void {
  const screen = addressedScreen()
  if (screen) screen.nav.title = o.title
}

export function setNavigationBarColor(o: {
  frontColor: '#ffffff' | '#000000'
  backgroundColor: string
  animation?: { duration: number; timingFunc?: string }
}): void {
  const screen = addressedScreen()
  if (!screen) return
  screen.nav.frontColor = o.frontColor
  screen.nav.backgroundColor = o.backgroundColor
}

export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const rt = currentRuntime()
  const el = rt ? topEntry(rt)?.scrollEl : null
  if (!el) return
  if (o.duration && typeof el.scrollTo === 'function') el.scrollTo({ top: o.scrollTop, behavior: 'smooth' })
  else el.scrollTop = o.scrollTop
}

/** Asks the top screen for what to share (the share menu or a share button); undefined when it shares nothing. */
export function shareTopScreen(from: 'button' | 'menu' = 'menu', target?: unknown): ShareContent | undefined {
  const rt = currentRuntime()
  const top = rt ? topEntry(rt) : undefined
  const hook = top?.hooks.share[top.hooks.share.length - 1]
  return hook?.({ from, target })
}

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

/** A tap on one of the system bar's buttons of `screen`. */
export function tapBarButton(screen: ScreenEntry, index: number, text: string): void {
  runHooks(screen, 'navButton', { index, text })
}

/** The reach-bottom check of a screen's scroll container: once per arrival within 50px of the end. */
export function checkReachBottom(rt: Runtime, screen: ScreenEntry): void {
  const el = screen.scrollEl
  if (!el || topEntry(rt) !== screen) return
  const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 50
  if (!atBottom) {
    screen.bottomArmed = true
    return
  }
  // A page of rows appended while the user stays at the end moves the end: arriving there counts anew.
  if (!screen.bottomArmed && el.scrollHeight === screen.bottomHeight) return
  screen.bottomArmed = false
  screen.bottomHeight = el.scrollHeight
  runHooks(screen, 'reachBottom')
}

import { createChannelPair, createLoneChannel } from './eventChannel'
import { mirrorAddress } from './history'
import { parseUrl, type ParsedUrl } from './query'
import {
  allowed,
  createScreen,
  dropFromStack,
  enqueue,
  hide,
  loadScreen,
  mountOnTop,
  reveal,
  target,
  unload,
  unloadAll,
  type TabRule,
} from './screens'
import { startLoader } from './loaders'
import { currentRuntime, topEntry, withSlash, type Runtime, type ScreenEntry } from './state'
import type { EarlyCalls, EventChannel, PageInstance } from './types'

/**
 * The page stack operations screens call: push, replace the top, start over,
 * switch tab, go back. Each is checked at once and then runs in the queue, so
 * two calls in a row stack up in order.
 */

type Listener = (...args: unknown[]) => void

/** The checks every operation makes before it queues: a running app and a route it may open. */
function prepare(op: string, url: string, tabs: TabRule): { rt: Runtime; to: ParsedUrl } | undefined {
  const rt = currentRuntime()
  if (!rt) return undefined
  const to = target(rt, url)
  return allowed(rt, op, to.path, tabs) ? { rt, to } : undefined
}

/** Shows the screen now on top and puts its address in the address bar. */
async function showTop(rt: Runtime, screen: ScreenEntry): Promise<void> {
  await reveal(screen)
  mirrorAddress(rt)
}

async function openAsRoot(rt: Runtime, op: string, to: ParsedUrl, early?: EarlyCalls): Promise<boolean> {
  const component = await loadScreen(rt, op, to.path)
  if (!component) return false
  unloadAll(rt)
  const screen = createScreen(rt, to, component, createLoneChannel(), early)
  await mountOnTop(rt, screen)
  await showTop(rt, screen)
  return true
}

const urlOf = (to: ParsedUrl): string => to.path + (to.rawQuery ? '?' + to.rawQuery : '')

/**
 * The screen the app starts on. The entry screen may pass the user on at once
 * (`entryRedirect`); where it would hold the user instead (to ask something
 * first), it comes first whatever the link named, and is handed the linked
 * screen as `redirect` (URI-encoded) to open afterwards.
 */
function startScreen(rt: Runtime, first: ParsedUrl): ParsedUrl {
  const entry = parseUrl(rt.config.entry)
  const decide = rt.config.entryRedirect
  if (!decide) return first
  const redirect = decide()
  if (first.path === entry.path) return redirect ? target(rt, redirect) : first
  if (redirect) return first
  return parseUrl(`${entry.path}?redirect=${encodeURIComponent(urlOf(first))}`)
}

/** Opens the first screen: the one the address bar names when it can be shown, else the entry screen. */
export function openFirstScreen(rt: Runtime, first: ParsedUrl): void {
  enqueue(rt, async () => {
    const entry = parseUrl(rt.config.entry)
    const start = startScreen(rt, first)
    if (await openAsRoot(rt, 'launch', start)) return
    if (entry.path !== start.path && allowed(rt, 'launch', entry.path, 'any'))
      await openAsRoot(rt, 'launch', entry)
  })
}

export function navigateTo(
  url: string,
  opts?: { events?: Record<string, (...args: unknown[]) => void> },
): EventChannel | undefined {
  const ready = prepare('navigateTo', url, 'noTab')
  if (!ready) return undefined
  const { rt, to } = ready
  // A second tap while the first push of the same screen is still on its way would stack it twice.
  if (rt.pushing.has(to.path)) {
    console.warn(`[navigation] navigateTo ignored, already on its way: ${to.path}`)
    return undefined
  }
  rt.pushing.add(to.path)
  // the screen's first calls leave with the tap, while its chunk loads
  const early = startLoader(rt, to.path, to.query)
  const { opener, opened } = createChannelPair()
  for (const [event, fn] of Object.entries(opts?.events ?? {})) opener.on(event, fn as Listener)
  enqueue(rt, async () => {
    try {
      const component = await loadScreen(rt, 'navigateTo', to.path)
      if (!component) return
      const covered = topEntry(rt)
      if (covered) hide(covered)
      const screen = createScreen(rt, to, component, opened, early)
      await mountOnTop(rt, screen)
      await showTop(rt, screen)
    } finally {
      rt.pushing.delete(to.path)
    }
  })
  return opener
}

export function redirectTo(url: string): void {
  const ready = prepare('redirectTo', url, 'noTab')
  if (!ready) return
  const { rt, to } = ready
  const early = startLoader(rt, to.path, to.query)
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
    const screen = createScreen(rt, to, component, createLoneChannel(), early)
    await mountOnTop(rt, screen)
    await showTop(rt, screen)
  })
}

export function reLaunch(url: string): void {
  const ready = prepare('reLaunch', url, 'any')
  if (!ready) return
  const { rt, to } = ready
  const early = startLoader(rt, to.path, to.query)
  enqueue(rt, async () => {
    await openAsRoot(rt, 'reLaunch', to, early)
  })
}

export function switchTab(url: string): void {
  const ready = prepare('switchTab', url, 'tabOnly')
  if (!ready) return
  const { rt, to } = ready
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
      await showTop(rt, screen)
      return
    }
    if (rt.stack[0] !== kept) rt.stack.push(kept)
    await showTop(rt, kept)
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
    await showTop(rt, topEntry(rt)!)
  })
}

export function getCurrentPages(): PageInstance[] {
  return currentRuntime()?.stack.map((s) => s.page) ?? []
}

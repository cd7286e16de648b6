import { parseUrl, toHash, type ParsedUrl } from './query'
import { hasScreen } from './screens'
import { currentRuntime, isTabPath, topEntry, type Runtime } from './state'

/**
 * The browser's address bar and history: the top screen's address mirrored
 * as "#/<path>?<query>", the screen a link names at start-up, the browser's
 * back button as the app's back, and links typed into the address bar.
 */

/** What the browser's buttons and typed links do in the app (the navigation operations). */
export interface HistoryActions {
  back(): void
  /** Opens a screen by its URL, as a tab or pushed on top. */
  open(url: string, asTab: boolean): void
}

export function mirrorAddress(rt: Runtime): void {
  const top = topEntry(rt)
  if (top && currentRuntime() === rt) history.replaceState(history.state, '', toHash(top.path, top.rawQuery))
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
export function guardBrowserBack(rt: Runtime, actions: HistoryActions): void {
  history.replaceState({ screenBase: true }, '', location.href)
  history.pushState({ screenGuard: true }, '', location.href)
  const onPopState = (event: PopStateEvent): void => {
    if (currentRuntime() !== rt) return
    const top = topEntry(rt)
    // A link typed or pasted into the address bar is a new entry without our state, not a step back.
    if (event.state == null && top && location.hash !== toHash(top.path, top.rawQuery)) {
      history.replaceState({ screenGuard: true }, '', location.href)
      openTypedLink(rt, location.hash, actions)
      return
    }
    if (!backWouldQuit(rt)) history.pushState({ screenGuard: true }, '', location.href)
    actions.back()
  }
  window.addEventListener('popstate', onPopState)
  rt.teardown.push(() => window.removeEventListener('popstate', onPopState))
}

/**
 * Opens the screen a typed link names; anything else puts the address back,
 * and so does any link while the entry screen holds the user (see `entryRedirect`).
 */
function openTypedLink(rt: Runtime, hash: string, actions: HistoryActions): void {
  const to = hash.startsWith('#/') ? parseUrl(hash.slice(1)) : null
  const decide = rt.config.entryRedirect
  const waiting = !!decide && topEntry(rt)?.path === parseUrl(rt.config.entry).path && !decide()
  if (!to || waiting || !rt.routes.has(to.path) || !hasScreen(rt, to.path)) {
    mirrorAddress(rt)
    return
  }
  actions.open(hash.slice(1), isTabPath(rt, to.path))
}

import { callerScreen, runHooks } from './lifecycle'
import { currentRuntime, topEntry, type Runtime, type ScreenEntry } from './state'
import type { ShareContent } from './types'

/**
 * What a screen asks of its own window besides navigation: the system bar's
 * title and colours and its buttons, the scroll position and the reach-bottom
 * check, and the share hook.
 */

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

import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { HookKind, ScreenEntry, ScreenHooks } from './state'
import type { EventChannel, Query, ShareContent, ShareHook } from './types'

export const SCREEN_KEY: InjectionKey<ScreenEntry> = Symbol('screen')

/** The screen whose hooks are running right now, for calls made from inside a hook. */
let runningFor: ScreenEntry | null = null

/** The screen the caller belongs to: the one around the component in setup, or the one whose hook runs. */
export function callerScreen(): ScreenEntry | null {
  if (getCurrentInstance()) return inject(SCREEN_KEY, null)
  return runningFor
}

function register<K extends HookKind>(kind: K, name: string, fn: ScreenHooks[K][number]): void {
  const screen = getCurrentInstance() ? inject(SCREEN_KEY, null) : null
  if (!screen) {
    throw new Error(`${name}() must be called in the setup of a screen or of a component inside a screen`)
  }
  const list = screen.hooks[kind] as ScreenHooks[K][number][]
  list.push(fn)
  // a component inside the screen may go away before the screen does; its hooks go with it
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

type Args<K extends HookKind> = Parameters<ScreenHooks[K][number]>

/** Runs a screen's hooks of one kind; one failing hook neither stops the others nor the navigation. */
export function runHooks<K extends HookKind>(screen: ScreenEntry, kind: K, ...args: Args<K>): void {
  const outer = runningFor
  runningFor = screen
  try {
    for (const fn of [...screen.hooks[kind]]) {
      try {
        ;(fn as (...a: Args<K>) => unknown)(...args)
      } catch (err) {
        console.error(`[screen ${screen.path}] ${kind} hook failed:`, err)
      }
    }
  } finally {
    runningFor = outer
  }
}

export function onLoad(fn: (query: Query) => void): void {
  register('load', 'onLoad', fn)
}
export function onShow(fn: () => void): void {
  register('show', 'onShow', fn)
}
export function onHide(fn: () => void): void {
  register('hide', 'onHide', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', 'onUnload', fn)
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', 'onReachBottom', fn)
}
export function onShareAppMessage(
  fn: (o: { from: 'button' | 'menu'; target?: unknown }) => ShareContent,
): void {
  register('share', 'onShareAppMessage', fn as ShareHook)
}
export function onNavigationBarButtonTap(fn: (btn: { index: number; text: string }) => void): void {
  register('navButton', 'onNavigationBarButtonTap', fn)
}

/** In an opened screen's setup (or its hooks): the channel its opener got from navigateTo. */
export function getOpenerEventChannel(): EventChannel {
  const screen = callerScreen()
  if (!screen) throw new Error('getOpenerEventChannel() must be called from a screen')
  return screen.channel
}

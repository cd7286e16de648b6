import { createApp, defineComponent, h, onMounted, type App, type Component } from 'vue'
import { createEventBus } from './bus'
import { guardBrowserBack, launchTarget } from './history'
import { navigateBack, navigateTo, openFirstScreen, switchTab } from './navigation'
import { loadAhead, unloadAll } from './screens'
import PageHost from './PageHost.vue'
import { setData } from './setData'
import { currentRuntime, newRuntime, registeredScreens, setRuntime, type Runtime } from './state'
import type { AppRecord, FrameworkConfig, LaunchOptions, Query } from './types'

/** Stands in for getApp() until an app is created, so module-level reads do not fail. */
const detachedApp: AppRecord = { globalData: {} }

function runAppHooks<T extends unknown[]>(hooks: ((...a: T) => void)[], ...args: T): void {
  for (const fn of [...hooks]) {
    try {
      fn(...args)
    } catch (err) {
      console.error('[app] hook failed:', err)
    }
  }
}

function watchVisibility(rt: Runtime): void {
  const onChange = (): void => {
    const visible = document.visibilityState !== 'hidden'
    if (visible === rt.appVisible) return
    rt.appVisible = visible
    runAppHooks(visible ? rt.appHooks.show : rt.appHooks.hide)
  }
  document.addEventListener('visibilitychange', onChange)
  rt.teardown.push(() => document.removeEventListener('visibilitychange', onChange))
}

function start(rt: Runtime): void {
  const first = launchTarget(rt)
  const launch: LaunchOptions = { path: first.path.slice(1), query: first.query }
  runAppHooks(rt.appHooks.launch, launch)
  runAppHooks(rt.appHooks.show)
  watchVisibility(rt)
  guardBrowserBack(rt, {
    back: () => navigateBack(),
    open: (url, asTab) => (asTab ? switchTab(url) : void navigateTo(url)),
  })
  openFirstScreen(rt, first)
}

interface OptionsScreen {
  $: object
  $data: Record<string, unknown>
  $forceUpdate(): void
}

/** Creates the Vue app with the framework installed (root host, route table, globals). */
export function createFrameworkApp(appModule: Component, config: FrameworkConfig): App {
  const rt = newRuntime(config)
  setRuntime(rt)
  const Root = defineComponent({
    name: 'FrameworkRoot',
    setup() {
      onMounted(() => start(rt))
      return () => [h(appModule), h(PageHost, { runtime: rt })]
    },
  })
  const app = createApp(Root)
  const globals = app.config.globalProperties as unknown as Record<string, unknown>
  globals.setData = function (this: OptionsScreen, patch: Record<string, unknown>, done?: () => void) {
    const added = Object.keys(patch)
      .map((key) => key.split('.')[0])
      .filter((root) => !(root in this.$data))
    setData(this.$data, patch, done)
    if (!added.length) return
    // `this.x` of a member that was missing at the first render stays remembered as "not data" by
    // Vue 3.5's instance proxy and untracked; forget that answer and render again so the view shows it
    const remembered = (this.$ as { accessCache?: Record<string, unknown> | null }).accessCache
    for (const root of added) if (remembered) delete remembered[root]
    this.$forceUpdate()
  }
  app.onUnmount(() => {
    // The screens go with the app: their unload hooks end their timers and listeners.
    unloadAll(rt)
    for (const undo of rt.teardown.splice(0)) undo()
    if (currentRuntime() === rt) setRuntime(null)
  })
  return app
}

export function getApp(): { globalData: Record<string, unknown>; [method: string]: unknown } {
  return currentRuntime()?.app ?? detachedApp
}

function appRuntime(name: string): Runtime {
  const rt = currentRuntime()
  if (!rt) throw new Error(`${name}() needs the app made by createFrameworkApp`)
  return rt
}

/** App-module hooks, called in App.vue's setup. */
export function onLaunch(fn: (o: { path: string; query: Query }) => void): void {
  appRuntime('onLaunch').appHooks.launch.push(fn)
}
export function onAppShow(fn: () => void): void {
  appRuntime('onAppShow').appHooks.show.push(fn)
}
export function onAppHide(fn: () => void): void {
  appRuntime('onAppHide').appHooks.hide.push(fn)
}

/**
 * Loads these screens while the page is idle, so that their first opening does
 * not wait for their code: for the screens a screen's content is likely to open.
 */
export function preloadScreens(paths: readonly string[]): void {
  const rt = currentRuntime()
  if (rt) loadAhead(rt, paths)
}

/** Makes a screen component available for a route path (tests register their own screens). */
export function registerScreen(path: string, component: Component): void {
  registeredScreens.set(path.startsWith('/') ? path : '/' + path, component)
}

// --- app-wide event bus ------------------------------------------------------
// One bus for the whole run: modules may subscribe when they are loaded, before any app exists.
const bus = createEventBus()

export function $on(event: string, fn: (...args: unknown[]) => void): void {
  bus.on(event, fn)
}
export function $once(event: string, fn: (...args: unknown[]) => void): void {
  bus.once(event, fn)
}
export function $off(event: string, fn: (...args: unknown[]) => void): void {
  bus.off(event, fn)
}
export function $emit(event: string, ...args: unknown[]): void {
  bus.emit(event, ...args)
}

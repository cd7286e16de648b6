import { defineComponent, h, type App, type Component, type VNodeChild } from 'vue'
import { vi } from 'vitest'
import { tabIcon } from '@/common/tabIcons'
import {
  createFrameworkApp,
  navigationIdle,
  onHide,
  onLoad,
  onShow,
  onUnload,
  registerScreen,
  setUiBackend,
  type FrameworkConfig,
  type Query,
  type RouteDef,
  type RouteWindow,
  type TabBarConfig,
} from '@/framework'
import { recordingUi, type RecordingUi } from '../fakes/ui'

export const route = (path: string, window: RouteWindow = {}, meta?: RouteDef['meta']): RouteDef => ({
  path,
  window: { navigationBarTitleText: path.split('/').pop(), ...window },
  meta,
})

type Setup = (ctx: { expose: (members: Record<string, unknown>) => void }) => () => VNodeChild

/** A component from a setup function: the tests' own small screens and parts. */
export function component(setup: Setup, name = 'TestPart'): Component {
  return defineComponent({ name, setup: (_, { expose }) => setup({ expose }) })
}

/**
 * A screen that writes its lifecycle into `log` as "<name>:<hook>" and keeps
 * the query it was loaded with; `extra` runs in its setup and what it returns
 * is exposed.
 */
export function loggingScreen(
  name: string,
  log: string[],
  extra?: () => Record<string, unknown> | void,
  render?: () => VNodeChild,
): Component {
  return component(({ expose }) => {
    onLoad((q: Query) => log.push(`${name}:load ${JSON.stringify(q)}`))
    onShow(() => log.push(`${name}:show`))
    onHide(() => log.push(`${name}:hide`))
    onUnload(() => log.push(`${name}:unload`))
    expose(extra?.() ?? {})
    return render ?? (() => h('div', { class: `screen-${name}` }, `screen ${name}`))
  }, `Screen_${name}`)
}

export const TAB_HOME = '/t/home'
export const TAB_MINE = '/t/mine'
export const ENTRY = '/t/entry'

export const testTabBar = (): TabBarConfig => ({
  color: '#181818',
  selectedColor: '#9D2A25',
  backgroundColor: '#F8F8F8',
  borderStyle: 'black',
  height: '50px',
  iconComponent: tabIcon,
  list: [
    {
      pagePath: 't/home',
      text: '首页',
      iconPath: 'static/tabbar/tab_home.svg',
      selectedIconPath: 'static/tabbar/tab_home_hl.svg',
    },
    {
      pagePath: 't/mine',
      text: '我的',
      iconPath: 'static/tabbar/tab_me.svg',
      selectedIconPath: 'static/tabbar/tab_me_hl.svg',
    },
  ],
})

/** The test route table: an entry root, two tabs, plain screens a, b, c, a bar-button screen and one never built. */
export const testRoutes = (): RouteDef[] => [
  route(ENTRY, { titleNView: false }, { isQuit: true }),
  route(TAB_HOME, { navigationBarTitleText: '首页' }, { isQuit: true, isTabBar: true }),
  route(TAB_MINE, { navigationBarTitleText: '个人中心' }, { isQuit: true, isTabBar: true }),
  route('/t/a', { navigationBarTitleText: '甲' }),
  route('/t/b', { navigationBarTitleText: '乙' }),
  route('/t/c', { navigationBarTitleText: '丙' }),
  route('/t/custom', { navigationStyle: 'custom' }),
  route('/t/red', { navigationBarBackgroundColor: '#9D2A25', navigationBarTextStyle: 'white' }),
  route('/t/bar', { titleNView: { buttons: [{ text: '投诉', color: '#181818', fontSize: '13px' }] } }),
  route('/t/deep/dir/one'),
  route('/t/deep/other/two'),
  route('/t/unbuilt'),
]

export interface MountOptions {
  /** Screens by path; every path of `routes` that is not here and has no component stays unbuilt. */
  screens?: Record<string, Component>
  routes?: RouteDef[]
  tabBar?: TabBarConfig
  entry?: string
  entryRedirect?: () => string | undefined
  /** The address bar at start, e.g. "#/t/a?id=1". */
  hash?: string
  appModule?: Component
  quit?: () => void
}

export interface Mounted {
  app: App
  el: HTMLElement
  ui: RecordingUi
  quit: ReturnType<typeof vi.fn>
  /** The rendered frame of a screen by route path (the live one, shown or not). */
  frame(path: string): HTMLElement | null
  /** The frame in view. */
  shownFrame(): HTMLElement | null
  unmount(): void
}

const renderless = component(() => () => null, 'AppModule')

let lastMounted: Mounted | null = null

/** Creates and mounts the app on a fresh div and waits for the first screen. */
export async function mountApp(opts: MountOptions = {}): Promise<Mounted> {
  lastMounted?.unmount()
  history.replaceState(null, '', '/' + (opts.hash ?? ''))
  for (const [path, component] of Object.entries(opts.screens ?? {})) registerScreen(path, component)
  const ui = recordingUi()
  setUiBackend(ui)
  const quit = vi.fn(opts.quit ?? (() => {}))
  const config: FrameworkConfig = {
    routes: opts.routes ?? testRoutes(),
    tabBar: opts.tabBar ?? testTabBar(),
    window: {
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#FFFFFF',
      backgroundColor: '#F8F8F8',
    },
    entry: opts.entry ?? ENTRY,
    entryRedirect: opts.entryRedirect,
    quit,
  }
  const app = createFrameworkApp(opts.appModule ?? renderless, config)
  const el = document.createElement('div')
  document.body.appendChild(el)
  app.mount(el)
  await navigationIdle()
  const frames = (): HTMLElement[] => [...el.querySelectorAll<HTMLElement>('.fw-frame')]
  const mounted: Mounted = {
    app,
    el,
    ui,
    quit,
    frame: (path) => frames().find((f) => f.dataset.route === path) ?? null,
    shownFrame: () => frames().find((f) => f.style.display !== 'none') ?? null,
    unmount() {
      app.unmount()
      el.remove()
      if (lastMounted === mounted) lastMounted = null
    },
  }
  lastMounted = mounted
  return mounted
}

/** console.warn lines that name `path`. */
export function warningsAbout(warn: ReturnType<typeof vi.spyOn>, path: string): unknown[][] {
  return warn.mock.calls.filter((args: unknown[]) => args.some((a) => String(a).includes(path)))
}

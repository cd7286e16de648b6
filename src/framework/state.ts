import { shallowReactive, type Component, type Ref, type ShallowReactive } from 'vue'
import type {
  AppRecord,
  EarlyCalls,
  EventChannel,
  FrameworkConfig,
  LaunchOptions,
  PageInstance,
  Query,
  RouteDef,
  ShareHook,
} from './types'

export interface ScreenHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  share: ShareHook[]
  navButton: ((btn: { index: number; text: string }) => void)[]
}
export type HookKind = keyof ScreenHooks

/** The bar a screen shows; starts from the route's window and changes at run time. */
export interface NavBarState {
  title: string
  frontColor: string
  backgroundColor: string
}

/** One live screen: in the stack, or a tab screen kept alive behind another tab. */
export interface ScreenEntry {
  id: number
  path: string
  route: RouteDef
  rawQuery: string
  query: Query
  component: Component
  isTab: boolean
  hooks: ScreenHooks
  channel: EventChannel
  /** The calls its route's loader started for it that it has not taken yet. */
  early: EarlyCalls
  nav: NavBarState
  /** What the screen exposed (or its public instance when it exposes nothing), once mounted. */
  instance: Record<string | symbol, unknown> | null
  /** Members written through getCurrentPages() before the screen had mounted. */
  extras: Record<string | symbol, unknown>
  scrollEl: HTMLElement | null
  savedScrollTop: number
  /** Armed while the screen's scroll container is away from the bottom. */
  bottomArmed: boolean
  /** Content height when reach-bottom last fired: content that grew since then re-arms it. */
  bottomHeight: number
  shown: boolean
  /**
   * Up while the screen is not in view and for its first moments in view: the screen takes no taps
   * then, so a finger's repeat of the tap that showed it does not act on it unseen.
   */
  guarded: Ref<boolean>
  guardTimer: ReturnType<typeof setTimeout> | undefined
  loaded: boolean
  mounted: Promise<void>
  markMounted: () => void
  page: PageInstance
}

export interface Runtime {
  config: FrameworkConfig
  routes: Map<string, RouteDef>
  /** The navigation stack, bottom first. */
  stack: ShallowReactive<ScreenEntry[]>
  /** Every live screen in the order it was created: the host renders them in this order. */
  live: ShallowReactive<ScreenEntry[]>
  tabs: Map<string, ScreenEntry>
  loaded: Map<string, Component>
  queue: Promise<void>
  /** Paths of the screens a push is on its way to. */
  pushing: Set<string>
  app: AppRecord
  appHooks: {
    launch: ((o: LaunchOptions) => void)[]
    show: (() => void)[]
    hide: (() => void)[]
  }
  appVisible: boolean
  nextId: number
  /** Undoes what the app hooked into the window and the document. */
  teardown: (() => void)[]
}

/** Screens registered by code (tests) rather than by the route table. */
export const registeredScreens = new Map<string, Component>()

let current: Runtime | null = null

export function currentRuntime(): Runtime | null {
  return current
}

export function setRuntime(rt: Runtime | null): void {
  current = rt
}

export function newRuntime(config: FrameworkConfig): Runtime {
  return {
    config,
    routes: new Map(config.routes.map((r) => [r.path, r])),
    stack: shallowReactive([]),
    live: shallowReactive([]),
    tabs: new Map(),
    loaded: new Map(),
    queue: Promise.resolve(),
    pushing: new Set(),
    app: { globalData: {} },
    appHooks: { launch: [], show: [], hide: [] },
    appVisible: true,
    nextId: 1,
    teardown: [],
  }
}

export function topEntry(rt: Runtime): ScreenEntry | undefined {
  return rt.stack[rt.stack.length - 1]
}

/** Tab bar paths are written without the leading "/"; routes with it. */
export function withSlash(path: string): string {
  return path.startsWith('/') ? path : '/' + path
}

export function isTabPath(rt: Runtime, path: string): boolean {
  return (
    rt.config.tabBar.list.some((t) => withSlash(t.pagePath) === path) || !!rt.routes.get(path)?.meta?.isTabBar
  )
}

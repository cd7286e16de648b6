import type { Component } from 'vue'

export type Query = Record<string, string>

/** Opener <-> opened screen channel. Emits before the other side listens are buffered per event name. */
export interface EventChannel {
  emit(event: string, ...args: unknown[]): void
  on(event: string, fn: (...args: unknown[]) => void): void
  once(event: string, fn: (...args: unknown[]) => void): void
  off(event: string, fn?: (...args: unknown[]) => void): void
}

/** What getCurrentPages() returns per screen: the screen's exposed members plus these. */
export interface PageInstance {
  /** Route path without the leading "/", e.g. "subPages/login/login". */
  route: string
  /** The launch query as onLoad received it. */
  options: Query
  [member: string]: unknown
}

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface NavBarButton {
  text: string
  type?: string
  color?: string
  background?: string
  fontSize?: string
}

export interface RouteWindow {
  navigationBarTitleText?: string
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  titleNView?: false | { buttons: NavBarButton[] }
}

/** One call a route's loader started, waiting for its screen. */
export interface EarlyCall<T = unknown> {
  /** The answer for the screen, with its `onComplete` run as the call would have run it. */
  take(onComplete?: () => void): Promise<T>
}

/** The calls a route's loader started, by the names its screen takes them under. */
export type EarlyCalls = Record<string, EarlyCall>

export interface RouteDef {
  path: string
  meta?: { isQuit?: boolean; isTabBar?: boolean }
  window: RouteWindow
  /** The screen's component, loaded lazily; absent until the screen is built. */
  component?: () => Promise<{ default: Component }>
  /**
   * The calls the screen's load hook makes first, from its query: the navigation starts them as it
   * loads the screen's chunk, and the screen takes their answers (`takeEarlyCall`). It must stay in
   * the start-up chunk's reach, so it imports nothing the screen alone needs.
   */
  loader?: (query: Query) => EarlyCalls
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
  list: TabBarItem[]
  /** The icon drawn inline for an icon path; a path without one is shown as a picture. */
  iconComponent?: (path: string) => Component | undefined
}

export interface FrameworkConfig {
  routes: RouteDef[]
  tabBar: TabBarConfig
  window: RouteWindow
  /** Path of the first screen when the address bar names none. */
  entry: string
  /**
   * Where the entry screen would send the user at once, asked when the app starts at the entry
   * screen: a path opens that screen as the root instead, and the entry screen is never drawn.
   */
  entryRedirect?: () => string | undefined
  /** Leaves the app: the system/browser back on an `isQuit` root screen. */
  quit?: () => void
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  mask?: boolean
  image?: string
}
export interface LoadingOptions {
  title?: string
  mask?: boolean
  duration?: number
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

/** Renders toasts, the one loading indicator, modals and action sheets. Vant by default; tests install a recorder. */
export interface UiBackend {
  toast(o: ToastOptions): void
  hideToast(): void
  loading(o: LoadingOptions): void
  hideLoading(): void
  modal(o: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index, or -1 when cancelled. */
  actionSheet(o: ActionSheetOptions): Promise<number>
}

/** The one app record of `getApp()`; the app module adds its own members. */
export interface AppRecord {
  globalData: Record<string, unknown>
  [method: string]: unknown
}

export interface LaunchOptions {
  /** Route path of the first screen, without the leading "/". */
  path: string
  query: Query
}

export type ShareHook = (o: { from: 'button' | 'menu'; target?: unknown }) => ShareContent

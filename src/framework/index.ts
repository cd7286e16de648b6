/**
 * The screen framework's public surface. Everything screens, the app module
 * and the services use from the framework is exported here.
 */
export type {
  ActionSheetOptions,
  AppRecord,
  EarlyCall,
  EarlyCalls,
  EventChannel,
  FrameworkConfig,
  LaunchOptions,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  NavBarButton,
  PageInstance,
  Query,
  RouteDef,
  RouteWindow,
  ShareContent,
  TabBarConfig,
  TabBarItem,
  ToastOptions,
  UiBackend,
} from './types'

// --- app ---------------------------------------------------------------------
export {
  createFrameworkApp,
  getApp,
  onLaunch,
  onAppShow,
  onAppHide,
  preloadScreens,
  registerScreen,
} from './app'
export { navigationIdle } from './screens'
export { setData } from './setData'

// --- navigation --------------------------------------------------------------
export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages } from './navigation'

// --- screen lifecycle (call in a screen's setup) -------------------------------
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onShareAppMessage,
  onNavigationBarButtonTap,
  getOpenerEventChannel,
} from './lifecycle'
export { earlyCall, takeEarlyCall } from './loaders'
export { setNavigationBarTitle, setNavigationBarColor, pageScrollTo, shareTopScreen } from './screenBar'

// --- app-wide event bus ------------------------------------------------------
export { $on, $once, $off, $emit } from './app'

// --- toasts, loading, modal, action sheet --------------------------------------
export {
  setUiBackend,
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  showActionSheet,
} from './ui'

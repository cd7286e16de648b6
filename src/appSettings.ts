/**
 * The app's package settings. Plain data on purpose: the screen framework reads them at start, and
 * the phone shells' config (capacitor.config.ts) and their settings step (build/shellSettings.ts)
 * read the same values, so a version or a colour is written here once.
 */
export const appSettings = {
  name: 'Talvenor',
  /** The phone shells' package id (Android application id, iOS bundle id). */
  appId: 'com.talvenor.app',
  versionName: '2.0.6',
  versionCode: 206,
  entry: '/pages/first/firstPage/index',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  /** The launch closes the splash screen itself, 2000 ms after start. */
  splashscreen: { autoclose: false, alwaysShowBeforeRender: false },
  preloadRule: {
    'subPages/auction/authenticationDetail': { network: 'all', packages: ['__APP__'] },
  },
  /** What the native shells realise: permissions, status bar, safe area, swipe-back. */
  packageSettings: {
    permissions: ['Share', 'Payment', 'Maps', 'LivePusher'],
    statusbar: { immersed: 'supportedDevice', style: 'dark', background: '#FFFFFF' },
    safearea: { background: '#F8F8F8', bottom: { offset: 'auto' } },
    popGesture: 'close',
    tabBarBorderColor: 'rgba(0,0,0,0.4)',
  },
} as const

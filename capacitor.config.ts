import type { CapacitorConfig } from '@capacitor/cli'
import { loadEnv } from 'vite'
import { appSettings } from './src/appSettings'
import { isWechatSetUp, readWechatSettings, type WechatSettings } from './src/config/wechat'

/**
 * The phone shells (android/, ios/) wrap the same web build as the browser. Every value that the
 * app also knows comes from its settings, so the shells cannot drift from what the screens expect.
 */

/** The build's WeChat registration, as the release build reads it (environment, `.env` files). */
export const shellWechat = (): WechatSettings =>
  readWechatSettings(loadEnv('production', process.cwd(), 'VITE_'))

export function shellConfig(wechat: WechatSettings = shellWechat()): CapacitorConfig {
  const { packageSettings: pkg, splashscreen } = appSettings
  return {
    appId: appSettings.appId,
    appName: appSettings.name,
    webDir: 'dist',
    // The safe area's own colour shows where the page does not reach (under the home indicator).
    backgroundColor: pkg.safearea.background,
    server: {
      // Every host named here becomes an origin the native bridge trusts with the plugins. The page
      // reaches the gateway, IM and map services by fetch and WebSocket, which need no entry, and
      // it navigates to none of them.
      allowNavigation: [],
    },
    ios: { contentInset: 'never' },
    plugins: {
      // The launch closes the splash itself once the first screen is drawn.
      SplashScreen: { launchAutoHide: splashscreen.autoclose, showSpinner: false },
      StatusBar: {
        overlaysWebView: pkg.statusbar.immersed === 'supportedDevice',
        // "LIGHT" is the plugin's name for dark text on a light bar.
        style: pkg.statusbar.style === 'dark' ? 'LIGHT' : 'DARK',
        backgroundColor: pkg.statusbar.background,
      },
      // The chat room's input bar rides on the keyboard: the web view shrinks while it is up.
      Keyboard: { resize: 'native', resizeOnFullScreen: true },
      // WeChat's SDK registers the app when the plugin loads; on iOS it throws without a universal
      // link, so without both settings the plugin gets nothing to register with.
      ...(isWechatSetUp(wechat)
        ? { CapacitorWechat: { appId: wechat.appId, universalLink: wechat.universalLink } }
        : {}),
    },
  }
}

export default shellConfig()

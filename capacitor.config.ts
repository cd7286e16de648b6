import type { CapacitorConfig } from '@capacitor/cli'
import { loadEnv } from 'vite'
import { appSettings } from './src/appSettings'

/**
 * The phone shells (android/, ios/) wrap the same web build as the browser. Every value that the
 * app also knows comes from its settings, so the shells cannot drift from what the screens expect.
 */

/** The map service the location picker geocodes with. */
const MAP_HOST = 'apis.map.qq.com'

/** Host names of the addresses the build is configured with ("" and relative ones name none). */
export function hostsOf(urls: readonly string[]): string[] {
  const hosts = urls.flatMap((url) => {
    try {
      return /^[a-z]+:\/\//i.test(url) ? [new URL(url).hostname] : []
    } catch {
      return []
    }
  })
  return [...new Set(hosts)]
}

export function shellConfig(env: Record<string, string | undefined>): CapacitorConfig {
  const { packageSettings: pkg, splashscreen } = appSettings
  return {
    appId: appSettings.appId,
    appName: appSettings.name,
    webDir: 'dist',
    // The safe area's own colour shows where the page does not reach (under the home indicator).
    backgroundColor: pkg.safearea.background,
    server: {
      // The IM service and the map service are the hosts besides the gateway the page talks to.
      allowNavigation: hostsOf([
        env.VITE_GATEWAY_URL ?? '',
        env.VITE_IM_WS_URL ?? '',
        env.VITE_IM_REST_URL ?? '',
        `https://${MAP_HOST}`,
      ]),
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
    },
  }
}

export default shellConfig({ ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env })

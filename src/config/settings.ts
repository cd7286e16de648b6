/**
 * Reading the build-time settings from an environment record. Kept apart from `./index`, which reads
 * the page's own `import.meta.env`, so that the build reads the same settings as the app: the
 * page's content-security policy is made from them. The build's config loader takes no `@/` paths
 * and wants file extensions.
 */
import { appSettings } from '../appSettings.js'

export type EnvSource = Partial<Record<string, string | boolean | undefined>>

/** Connection settings handed to the IM client when it is created. */
export interface ImConfig {
  xmppURL: string
  apiURL: string
  appkey: string
  https: false
  isMultiLoginSessions: true
  isWindowSDK: false
  isSandBox: false
  isDebug: false
  /** Reconnect attempts after a drop. */
  autoReconnectNumMax: 15
  /** Seconds between reconnect attempts. */
  autoReconnectInterval: 2
  isWebRTC: false
  isAutoLogin: true
}

export interface AppConfig {
  /** Tencent map service key (reverse geocoding). */
  qqmapWxKey: string
  /** AMap service key. */
  gdmapAPPKey: string
  /** Mini-program type passed by the share-to-chat calls. */
  shareType: 0
  /** The operator's mini-program that share cards open. */
  miniProgramId: string
  /** The web page a share card falls back to where the mini-program cannot be opened. */
  shareWebUrl: string
}

export interface Settings {
  gatewayUrl: string
  authUrl: string
  uploadUrl: string
  im: ImConfig
  app: AppConfig
  /** Platform application id; nothing in the app's own code reads it. */
  appId: string
  /** Stand-in mode: adds the simulated payment provider. */
  standin: boolean
  versionName: string
}

/** The app's version name, as the shells' packages carry it. */
export const VERSION_NAME: string = appSettings.versionName

const text = (env: EnvSource, name: string): string => {
  const v = env[name]
  return typeof v === 'string' ? v : ''
}

export function readSettings(env: EnvSource): Settings {
  return {
    gatewayUrl: text(env, 'VITE_GATEWAY_URL'),
    authUrl: text(env, 'VITE_AUTH_URL'),
    uploadUrl: text(env, 'VITE_UPLOAD_URL'),
    im: {
      xmppURL: text(env, 'VITE_IM_WS_URL'),
      apiURL: text(env, 'VITE_IM_REST_URL'),
      appkey: text(env, 'VITE_IM_APP_KEY'),
      https: false,
      isMultiLoginSessions: true,
      isWindowSDK: false,
      isSandBox: false,
      isDebug: false,
      autoReconnectNumMax: 15,
      autoReconnectInterval: 2,
      isWebRTC: false,
      isAutoLogin: true,
    },
    app: {
      qqmapWxKey: text(env, 'VITE_QQMAP_KEY'),
      gdmapAPPKey: text(env, 'VITE_AMAP_KEY'),
      shareType: 0,
      miniProgramId: text(env, 'VITE_MINIPROGRAM_ID'),
      shareWebUrl: text(env, 'VITE_SHARE_WEB_URL'),
    },
    appId: text(env, 'VITE_APP_ID'),
    standin: text(env, 'VITE_STANDIN') === '1',
    versionName: VERSION_NAME,
  }
}

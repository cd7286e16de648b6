/**
 * The app's registration with WeChat, read apart from the other settings: only the shells' own
 * modules and the shells' build use it, so the browser's start-up does not carry it. The build's
 * config loader takes no `@/` paths and wants file extensions.
 */
import type { EnvSource } from './settings.js'

export interface WechatSettings {
  /** The app id of the operator's WeChat Open Platform app ("wx..."). */
  appId: string
  /** The iOS universal link registered with that app (WeChat's SDK cannot start without it). */
  universalLink: string
}

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

export function readWechatSettings(env: EnvSource): WechatSettings {
  return {
    appId: trimmed(env.VITE_WECHAT_APP_ID),
    universalLink: trimmed(env.VITE_WECHAT_UNIVERSAL_LINK),
  }
}

/** Without both, the shells use no WeChat: WeChat's SDK is never started. */
export const isWechatSetUp = (setup: WechatSettings): boolean =>
  setup.appId !== '' && setup.universalLink !== ''

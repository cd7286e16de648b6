import { getApp } from '@/framework'
import type { ImGlobalData } from './imWiring'

/** The app global data every screen shares, for the app's life. */
export interface GlobalData extends ImGlobalData {
  /** The device has a home indicator (model name holds "iPhone X"). */
  isIPX: boolean
  /** "orderDetail" when the order detail that follows a payment was left. */
  fromPage?: string
}

/** Typed access to `getApp().globalData`, which the app module fills at start. */
export function globalData(): GlobalData {
  return getApp().globalData as unknown as GlobalData
}

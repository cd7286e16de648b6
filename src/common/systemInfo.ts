import { shallowRef } from 'vue'
import type { SystemInfo } from '@/platform'

/** The device's system-info record as screens see it, with the two members the launch adds. */
export type ScreenSystemInfo = SystemInfo & { custom: Record<string, never>; navigationBarHeight: '' }

/**
 * Every screen's `tl_systemInfo`: the number 35 until the launch hook has the
 * device's record. Custom navigation bars are `statusBarHeight` + 44 tall.
 */
export const tlSystemInfo = shallowRef<ScreenSystemInfo | 35>(35)

/** The status bar's height; the placeholder 35 stands for it until the launch. */
export function statusBarHeight(): number {
  const info = tlSystemInfo.value
  return info === 35 ? 35 : info.statusBarHeight
}

/** Height of a custom navigation bar. */
export function customNavBarHeight(): number {
  return statusBarHeight() + 44
}

import { platform } from '@/platform'
import { settings } from '@/config'
import { globalData } from '@/common/globalData'
import { STORAGE_KEYS } from '@/constants'

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

/**
 * After a login: the own IM name goes under "myUsername" first (the chat
 * store's keys are built from it), then the app's IM connection is opened
 * with the user's IM credentials.
 */
export function openImSession(hxCode: unknown, hxPwd: unknown): void {
  const user = text(hxCode)
  platform().storage.set(STORAGE_KEYS.myUsername, user)
  globalData().conn.open({
    apiUrl: settings.im.apiURL,
    user,
    pwd: text(hxPwd),
    grant_type: 'password',
    appKey: settings.im.appkey,
  })
}

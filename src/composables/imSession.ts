import { platform, type ImOpenOptions } from '@/platform'
import { settings } from '@/config'
import { globalData } from '@/common/globalData'
import { STORAGE_KEYS } from '@/constants'
import { asText } from '@/common/text'

/** The connection options for the user's IM credentials, with the service's endpoint and key. */
export function imOpenOptions(hxCode: unknown, hxPwd: unknown): ImOpenOptions {
  return {
    apiUrl: settings.im.apiURL,
    user: asText(hxCode),
    pwd: asText(hxPwd),
    grant_type: 'password',
    appKey: settings.im.appkey,
  }
}

/**
 * After a login: the own IM name goes under "myUsername" first (the chat
 * store's keys are built from it), then the app's IM connection is opened
 * with the user's IM credentials.
 */
export function openImSession(hxCode: unknown, hxPwd: unknown): void {
  const options = imOpenOptions(hxCode, hxPwd)
  platform().storage.set(STORAGE_KEYS.myUsername, options.user)
  globalData().conn.open(options)
}

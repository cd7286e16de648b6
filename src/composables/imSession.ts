import { platform, type ImOpenOptions } from '@/platform'
import { settings } from '@/config'
import { globalData } from '@/common/globalData'
import { adoptPlainRequests } from '@/common/messageSaver'
import { STORAGE_KEYS } from '@/constants'
import { asText } from '@/common/text'
import { userStore } from '@/subPages/login/userInfo'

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

/**
 * Opens the connection for the stored signed-in user, unless it is open for them already: the
 * start and the home tab's first load both ask, and a connection that closed is opened again.
 * A user without an IM name opens nothing.
 */
export function openStoredImSession(): void {
  const user = userStore.getUsers()
  const hxCode = asText(user.hx_code)
  if (hxCode === '') return
  const { conn } = globalData()
  if (!conn.closed && conn.curOpenOpt.user === hxCode) return
  openImSession(hxCode, user.hx_pwd)
}

/**
 * At start, wherever the app starts (a reload or a link opens any screen): requests kept the old
 * way pass to their IM name, and a signed-in user's chat is live from the first screen on.
 */
export function startImSession(): void {
  adoptPlainRequests()
  openStoredImSession()
}

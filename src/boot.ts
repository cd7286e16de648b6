import type { App } from 'vue'
import { createFrameworkApp, setUiBackend, type UiBackend } from '@/framework'
import { installPlatform, type Platform } from '@/platform'
import { configureRequestClient, http } from '@/network/request'
import { api } from '@/common/screenApi'
import { tlSystemInfo } from '@/common/systemInfo'
import { settings } from '@/config'
import { frameworkConfig } from '@/pages'
import { entryRedirect } from '@/common/entry'
import { getAuthInfo } from '@/common/tool'
import AppModule from './App.vue'

export interface StartOptions {
  platform: Platform
  el: Element | string
  /** Tests record toasts and modals instead of drawing them. */
  ui?: UiBackend
}

/**
 * Start-up: configure the request client, load the credential store (so the
 * first gateway call already carries the stored session) and, in the phone
 * shells, the stored values; create the app with the screen helpers on every
 * screen and mount it. Mounting runs the launch
 * hook, then the show hook, then opens the first screen (the home tab at once
 * where the entry screen would only pass the user on).
 */
export async function startApp({ platform, el, ui }: StartOptions): Promise<App> {
  installPlatform(platform)
  if (ui) setUiBackend(ui)
  configureRequestClient({
    baseUrl: settings.gatewayUrl,
    authUrl: settings.authUrl,
    ossUploadUrl: settings.uploadUrl,
    credentials: getAuthInfo,
  })
  await Promise.all([platform.secureStore.load(), platform.storage.load?.()])

  const app = createFrameworkApp(AppModule, {
    ...frameworkConfig,
    entryRedirect,
    quit: () => platform.app.quit(),
  })
  const globals = app.config.globalProperties as unknown as Record<string, unknown>
  globals.$http = http
  globals.$api = api
  Object.defineProperty(globals, 'tl_systemInfo', { get: () => tlSystemInfo.value, configurable: true })
  app.mount(el)
  return app
}

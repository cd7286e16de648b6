import { startApp } from './boot'
import { createWebPlatform } from '@/platform/web'
import { settings } from '@/config'

void startApp({
  el: '#app',
  platform: createWebPlatform({
    appVersion: settings.versionName,
    im: { xmppURL: settings.im.xmppURL, apiURL: settings.im.apiURL, appkey: settings.im.appkey },
    qqmapKey: settings.app.qqmapWxKey,
    amapKey: settings.app.gdmapAPPKey,
  }),
})

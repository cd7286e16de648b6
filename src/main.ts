import { startApp } from './boot'
import { createWebPlatform } from '@/platform/web'
import { settings } from '@/config'

void startApp({
  el: '#app',
  platform: createWebPlatform({
    appVersion: settings.versionName,
    im: settings.im,
    qqmapKey: settings.app.qqmapWxKey,
    amapKey: settings.app.gdmapAPPKey,
    standin: settings.standin,
  }),
})

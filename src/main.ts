import { startApp } from './boot'
import { createWebPlatform } from '@/platform/web'
import { settings } from '@/config'

// Inside a phone shell the platform fetches the shell's services first; a browser's is ready at once.
void createWebPlatform({
  appVersion: settings.versionName,
  im: settings.im,
  qqmapKey: settings.app.qqmapWxKey,
  amapKey: settings.app.gdmapAPPKey,
  standin: settings.standin,
}).then((platform) => startApp({ el: '#app', platform }))

import type { AppService } from '../types'

export function createNativeApp(): AppService {
  return {
    async lockOrientation(orientation) {
      try {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation')
        await ScreenOrientation.lock({ orientation })
      } catch {
        console.warn('screen orientation could not be locked')
      }
    },
    async closeSplash() {
      try {
        const { SplashScreen } = await import('@capacitor/splash-screen')
        await SplashScreen.hide()
      } catch {
        console.warn('splash screen could not be hidden')
      }
    },
    quit() {
      void import('@capacitor/app')
        .then(({ App }) => App.exitApp())
        .catch(() => console.warn('app could not be left'))
    },
  }
}

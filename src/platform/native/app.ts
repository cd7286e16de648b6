import type { AppService } from '../types'

/** The iOS shell's own plugin (ios/App/App/AppQuitPlugin.swift). */
interface AppQuitPlugin {
  quit(): Promise<void>
}

let appQuit: AppQuitPlugin | undefined

/** The app plugin's `exitApp` is Android only (it rejects as unimplemented on iOS), so iOS asks the shell's own plugin. */
async function leave(): Promise<void> {
  const { Capacitor, registerPlugin } = await import('@capacitor/core')
  if (Capacitor.getPlatform() === 'ios') {
    appQuit ??= registerPlugin<AppQuitPlugin>('AppQuit')
    await appQuit.quit()
    return
  }
  const { App } = await import('@capacitor/app')
  await App.exitApp()
}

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
      void leave().catch(() => console.warn('app could not be left'))
    },
  }
}

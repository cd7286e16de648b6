import type { AppService } from '../types'

/** `ScreenOrientation.lock` is missing from some DOM typings and from older browsers. */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
}

export function createWebApp(win: Window = window): AppService {
  return {
    async lockOrientation(orientation) {
      // Browsers grant the lock only to a page in full screen or to an installed web app; anywhere else
      // the answer is a refusal, and a costly one to make at start-up. A portrait phone layout is all we lose.
      const installed = win.matchMedia?.('(display-mode: standalone), (display-mode: fullscreen)').matches
      if (!installed && !win.document.fullscreenElement) return
      const screenOrientation = win.screen?.orientation as LockableOrientation | undefined
      try {
        await screenOrientation?.lock?.(orientation)
      } catch {
        /* refused by the browser */
      }
    },
    async closeSplash() {
      win.document.getElementById('splash')?.remove()
    },
    quit() {
      win.close()
      // Browsers close only windows that a script opened; otherwise step back out of the app's history.
      if (!win.closed && win.history.length > 1) win.history.go(-(win.history.length - 1))
    },
  }
}

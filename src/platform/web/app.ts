import type { AppService } from '../types'

/** `ScreenOrientation.lock` is missing from some DOM typings and from older browsers. */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
}

export function createWebApp(win: Window = window): AppService {
  return {
    async lockOrientation(orientation) {
      const screenOrientation = win.screen?.orientation as LockableOrientation | undefined
      try {
        // Desktop browsers and pages outside full screen refuse the lock; a portrait phone layout is all we lose.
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

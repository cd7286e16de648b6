import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import type { ScannerService } from '../types'

/** How long a first scan on Android waits for the Play services scanner module to arrive. */
const MODULE_INSTALL_MS = 60_000

// The module's install states that end an install (canceled, completed, failed).
const INSTALL_CANCELED = 3
const INSTALL_COMPLETED = 4
const INSTALL_FAILED = 5

/** Whether the plugin's rejection says the user closed the scanner, which is no failure. */
function gaveUp(err: unknown): boolean {
  const { message } = (err ?? {}) as { message?: unknown }
  return typeof message === 'string' && /cancel/i.test(message)
}

/**
 * On Android the scanner runs inside Play services (Google's code scanner): the app needs no camera
 * permission for it, but the module may not be on the phone yet. It is installed on the first
 * scan, which waits for it.
 */
async function ensureAndroidModule(scanner: BarcodeScannerPlugin): Promise<void> {
  if ((await scanner.isGoogleBarcodeScannerModuleAvailable()).available) return
  let listener: { remove(): Promise<void> } | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    await new Promise<void>((resolve, reject) => {
      timer = setTimeout(
        () => reject(new Error('the scanner module is not installed yet')),
        MODULE_INSTALL_MS,
      )
      void scanner
        .addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
          if (state === INSTALL_COMPLETED) resolve()
          else if (state === INSTALL_CANCELED || state === INSTALL_FAILED)
            reject(new Error('the scanner module could not be installed'))
        })
        .then((handle) => (listener = handle))
      scanner.installGoogleBarcodeScannerModule().catch(reject)
    })
  } finally {
    clearTimeout(timer)
    void listener?.remove()
  }
}

/** On iOS the scanner is the app's own camera view: the camera permission is asked first. */
async function ensureCameraPermission(scanner: BarcodeScannerPlugin): Promise<void> {
  const allowed = (state: string): boolean => state === 'granted' || state === 'limited'
  if (allowed((await scanner.checkPermissions()).camera)) return
  if (!allowed((await scanner.requestPermissions()).camera)) throw new Error('camera permission refused')
}

/**
 * The phones' scanner: ML Kit's ready-made scanning view, reading QR codes only. The plugin loads
 * with the first scan. Closing the view answers null; a refused camera or a phone without one
 * rejects.
 */
export function createNativeScanner(): ScannerService {
  return {
    async scanCode() {
      const [{ BarcodeScanner, BarcodeFormat }, { Capacitor }] = await Promise.all([
        import('@capacitor-mlkit/barcode-scanning'),
        import('@capacitor/core'),
      ])
      if (!(await BarcodeScanner.isSupported()).supported) throw new Error('this phone cannot scan')
      if (Capacitor.getPlatform() === 'android') await ensureAndroidModule(BarcodeScanner)
      else await ensureCameraPermission(BarcodeScanner)
      try {
        const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] })
        const code = barcodes[0]
        return code ? (code.rawValue ?? code.displayValue) : null
      } catch (err) {
        if (gaveUp(err)) return null
        throw err
      }
    },
  }
}

import type { ScannerService } from '../types'

/**
 * Only two screens scan, so the scanner (the phone's ML Kit plugin, or the browser's scanning
 * layer with its decoder) loads with the first scan: the start-up carries this facade alone.
 *
 * One scan at a time: a scan asked while one is under way (a second tap while the scanner is still
 * arriving) answers null, as a scan given up, and leaves the one under way alone.
 */
export function createScanner(
  native: boolean,
  load: () => Promise<ScannerService> = loader(native),
): ScannerService {
  let scanner: Promise<ScannerService> | undefined
  let busy = false
  const loaded = (): Promise<ScannerService> =>
    (scanner ??= load().catch((err: unknown) => {
      scanner = undefined // a chunk that failed to arrive is asked for again next time
      throw err
    }))
  return {
    async scanCode() {
      if (busy) return null
      busy = true
      try {
        return await (await loaded()).scanCode()
      } finally {
        busy = false
      }
    },
  }
}

function loader(native: boolean): () => Promise<ScannerService> {
  return native
    ? () => import('../native/scanner').then((m) => m.createNativeScanner())
    : () => import('./scannerLayer').then((m) => m.createWebScanner())
}

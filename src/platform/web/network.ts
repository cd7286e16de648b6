/*
 * Turns the browser's online flag and, where present, its connection details into one network
 * status, read afresh for each query and each change event, so no status is cached between calls.
 */
import type { NetworkService, NetworkStatus } from '../types'

/** The Network Information API, where the browser has it (Chrome on Android). */
interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

const connectionOf = (nav: Navigator): ConnectionInfo | undefined =>
  (nav as Navigator & { connection?: ConnectionInfo }).connection

const CELLULAR: Record<string, string> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g', '5g': '5g' }

export function webNetworkStatus(nav: Navigator = navigator): NetworkStatus {
  // The offline flag wins over whatever the connection object still reports.
  if (!nav.onLine) return { isConnected: false, networkType: 'none' }
  const conn = connectionOf(nav)
  switch (conn?.type) {
    case 'wifi':
    case 'ethernet':
      return { isConnected: true, networkType: conn.type }
    case 'none':
      return { isConnected: false, networkType: 'none' }
    case 'cellular':
      // Slow-2g folds into 2g; a missing or unlisted effective type, '' included, gives 'unknown'.
      return { isConnected: true, networkType: CELLULAR[conn.effectiveType ?? ''] ?? 'unknown' }
    default:
      return { isConnected: true, networkType: 'unknown' }
  }
}

export function createWebNetwork(win: Window = window): NetworkService {
  return {
    // Inside the executor, a throw while reading becomes a rejection.
    getStatus: () => new Promise<NetworkStatus>((resolve) => resolve(webNetworkStatus(win.navigator))),
    onStatusChange(listener) {
      // Nothing is deduplicated: a switch firing both online and change calls the listener twice.
      const report = (): void => listener(webNetworkStatus(win.navigator))
      const conn = connectionOf(win.navigator)
      win.addEventListener('online', report)
      win.addEventListener('offline', report)
      conn?.addEventListener('change', report)
      // Removal needs the same function and connection object that were registered.
      return () => {
        win.removeEventListener('online', report)
        win.removeEventListener('offline', report)
        conn?.removeEventListener('change', report)
      }
    },
  }
}

/*
 * Answers network questions through Capacitor's network plugin, imported on demand; the one-off
 * status and the change events share one mapping, so callers get the same shape from both.
 */
import type { NetworkService, NetworkStatus } from '../types'
import type { ConnectionStatus } from '@capacitor/network'

const plugin = () => import('@capacitor/network').then((m) => m.Network)

const statusOf = (s: ConnectionStatus): NetworkStatus => ({
  isConnected: s.connected,
  networkType: s.connectionType,
  connection: s.connectionType,
})

export function createNativeNetwork(): NetworkService {
  return {
    // A failed load or query rejects to the caller, whereas a failed subscription below only
    // warns.
    getStatus: () => plugin().then((n) => n.getStatus().then(statusOf)),
    onStatusChange(listener) {
      let removed = false
      let handle: { remove(): Promise<void> } | undefined
      void plugin()
        .then((n) => n.addListener('networkStatusChange', (s) => listener(statusOf(s))))
        .then((h) => {
          handle = h
          // Removed while the plugin was still loading: drop the listener as soon as it exists.
          if (removed) void h.remove()
        })
        .catch(() => console.warn('network status plugin unavailable'))
      return () => {
        removed = true
        // Without a handle yet, only the flag set above ends the subscription.
        void handle?.remove()
      }
    },
  }
}

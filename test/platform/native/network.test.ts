/*
 * Checks how the native network service turns the plugin's connection status into the app's own
 * form, both when asked and on a change. The fake plugin keeps a status to answer with and
 * collects listeners, which the test then calls by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ConnectionStatus } from '@capacitor/network'

const plugin = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' } as ConnectionStatus,
  listeners: [] as ((s: ConnectionStatus) => void)[],
}))

vi.mock('@capacitor/network', () => ({
  Network: {
    // Reads the status at call time, so a test can replace it beforehand.
    getStatus: () => Promise.resolve(plugin.status),
    addListener: (_event: string, listener: (s: ConnectionStatus) => void) => {
      plugin.listeners.push(listener)
      return Promise.resolve({ remove: () => Promise.resolve() })
    },
  },
}))

const { createNativeNetwork } = await import('@/platform/native/network')

describe('the native network service', () => {
  it('names the connection the device is on', async () => {
    plugin.status = { connected: true, connectionType: 'cellular' }
    expect(await createNativeNetwork().getStatus()).toEqual({
      isConnected: true,
      networkType: 'cellular',
      connection: 'cellular',
    })
  })

  it('names the connection in every change it reports', async () => {
    const seen: unknown[] = []
    createNativeNetwork().onStatusChange((s) => seen.push(s))
    // The listener may be added after onStatusChange returns, so the test waits before using index
    // 0.
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(1))
    plugin.listeners[0]({ connected: true, connectionType: 'wifi' })
    plugin.listeners[0]({ connected: false, connectionType: 'none' })
    // The type goes into both networkType and connection, also when offline, where both are
    // "none".
    expect(seen).toEqual([
      { isConnected: true, networkType: 'wifi', connection: 'wifi' },
      { isConnected: false, networkType: 'none', connection: 'none' },
    ])
  })
})

/*
 * Checks how browser connection details become a status, and that listeners get a fresh status on
 * every change. Plain objects and event targets take the place of the navigator and window.
 */
import { describe, expect, it } from 'vitest'
import { createWebNetwork, webNetworkStatus } from '@/platform/web/network'

function navigatorWith(onLine: boolean, connection?: { type?: string; effectiveType?: string }): Navigator {
  return { onLine, connection } as unknown as Navigator
}

describe('web network status', () => {
  // Being offline wins over a reported wifi type. A cellular connection is named by its effective
  // type, here `3g`, and missing details give `unknown` while still counting as connected.
  it.each([
    ['offline', navigatorWith(false, { type: 'wifi' }), { isConnected: false, networkType: 'none' }],
    ['on wifi', navigatorWith(true, { type: 'wifi' }), { isConnected: true, networkType: 'wifi' }],
    [
      'on 3g',
      navigatorWith(true, { type: 'cellular', effectiveType: '3g' }),
      { isConnected: true, networkType: '3g' },
    ],
    ['without connection details', navigatorWith(true), { isConnected: true, networkType: 'unknown' }],
  ])('reports %s', (_name, nav, expected) => {
    expect(webNetworkStatus(nav)).toEqual(expected)
  })

  it('tells the listener about online and offline until it is removed', () => {
    const target = new EventTarget()
    const nav = { onLine: true }
    // Object.assign returns `target` itself, so events dispatched on it reach listeners added
    // through `win`.
    const win = Object.assign(target, { navigator: nav }) as unknown as Window
    const seen: boolean[] = []
    const stop = createWebNetwork(win).onStatusChange((s) => seen.push(s.isConnected))

    // Changed before the event, because the status is read from the navigator when the event
    // arrives.
    nav.onLine = false
    target.dispatchEvent(new Event('offline'))
    nav.onLine = true
    target.dispatchEvent(new Event('online'))
    stop()
    target.dispatchEvent(new Event('offline'))
    // A listener that survived `stop()` would have added a third entry, false.
    expect(seen).toEqual([false, true])
  })

  it('tells the listener when the connection type changes', () => {
    // The change event fires on the connection object, not on the window, so it needs an event
    // target of its own.
    const connection = Object.assign(new EventTarget(), { type: 'wifi' })
    const target = new EventTarget()
    const win = Object.assign(target, { navigator: { onLine: true, connection } }) as unknown as Window
    const seen: string[] = []
    createWebNetwork(win).onStatusChange((s) => seen.push(s.networkType))
    connection.type = 'ethernet'
    connection.dispatchEvent(new Event('change'))
    expect(seen).toEqual(['ethernet'])
  })
})

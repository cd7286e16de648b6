/*
 * Checks the browser version of the app service: locking the orientation, removing the splash
 * element and quitting. Each test hands createWebApp a made-up window with just the parts that
 * call touches, plus the real test document, so nothing global has to be stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebApp } from '@/platform/web/app'

// The splash test writes into the shared document, so it is emptied for the next one.
afterEach(() => {
  document.body.innerHTML = ''
})

function windowWith(parts: Record<string, unknown>): Window {
  return { document, ...parts } as unknown as Window
}

describe('web app service', () => {
  // Ignores the media query it is asked and gives every query the same answer.
  const installedApp = (matches: boolean) => () => ({ matches })

  it('locks the orientation of an installed web app', async () => {
    const lock = vi.fn(() => Promise.resolve())
    const win = windowWith({ screen: { orientation: { lock } }, matchMedia: installedApp(true) })
    await createWebApp(win).lockOrientation('portrait-primary')
    expect(lock).toHaveBeenCalledWith('portrait-primary')
  })

  it('does not ask for the lock in a plain browser tab, which would refuse it', async () => {
    const lock = vi.fn(() => Promise.resolve())
    const win = windowWith({ screen: { orientation: { lock } }, matchMedia: installedApp(false) })
    await createWebApp(win).lockOrientation('portrait-primary')
    expect(lock).not.toHaveBeenCalled()
  })

  it('swallows a refusal all the same', async () => {
    // Here the app counts as installed and the lock is really asked for, so the rejection comes
    // from the browser call itself and must not reach the caller.
    const lock = vi.fn(() => Promise.reject(new DOMException('not supported', 'NotSupportedError')))
    const app = createWebApp(
      windowWith({ screen: { orientation: { lock } }, matchMedia: installedApp(true) }),
    )
    await expect(app.lockOrientation('portrait-primary')).resolves.toBeUndefined()
  })

  it('removes the splash element', async () => {
    document.body.innerHTML = '<div id="splash">logo</div><div id="app"></div>'
    await createWebApp(windowWith({})).closeSplash()
    expect(document.getElementById('splash')).toBeNull()
    expect(document.getElementById('app')).not.toBeNull()
  })

  it('steps back out of the app when the window cannot be closed', () => {
    const go = vi.fn()
    // The window stays open after close, so quit goes back to the first history entry: 4 entries
    // mean 3 steps, hence go(-3).
    const win = windowWith({ close: vi.fn(), closed: false, history: { length: 4, go } })
    createWebApp(win).quit()
    expect(win.close).toHaveBeenCalled()
    expect(go).toHaveBeenCalledWith(-3)
  })

  it('does nothing more once the window closed', () => {
    const go = vi.fn()
    // With closed true, leaving through the history would be pointless, and go stays uncalled.
    const win = windowWith({ close: vi.fn(), closed: true, history: { length: 4, go } })
    createWebApp(win).quit()
    expect(go).not.toHaveBeenCalled()
  })
})

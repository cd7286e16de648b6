/*
 * Checks the web app service against a hand-built window instead of the browser's own. Each test
 * passes in the few window parts its call needs, then looks at what the service did to them or to
 * the shared document body, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebApp } from '@/platform/web/app'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The document is the real test one, so DOM changes show up in it. The cast is needed because the
 * object holds a mere fraction of a Window.
 */
function windowWith(parts: Record<string, unknown>): Window {
  return { document, ...parts } as unknown as Window
}

describe('web app service', () => {
  it('locks the orientation where the browser can', async () => {
    const lock = vi.fn(() => Promise.resolve())
    await createWebApp(windowWith({ screen: { orientation: { lock } } })).lockOrientation('portrait-primary')
    expect(lock).toHaveBeenCalledWith('portrait-primary')
  })

  it('swallows the refusal a desktop browser gives', async () => {
    const lock = vi.fn(() => Promise.reject(new DOMException('not supported', 'NotSupportedError')))
    const app = createWebApp(windowWith({ screen: { orientation: { lock } } }))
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
    const win = windowWith({ close: vi.fn(), closed: false, history: { length: 4, go } })
    createWebApp(win).quit()
    expect(win.close).toHaveBeenCalled()
    // A history of 4 entries gives 1 - 4 = -3, the step from the last entry back to the first.
    expect(go).toHaveBeenCalledWith(-3)
  })

  it('does nothing more once the window closed', () => {
    const go = vi.fn()
    const win = windowWith({ close: vi.fn(), closed: true, history: { length: 4, go } })
    createWebApp(win).quit()
    expect(go).not.toHaveBeenCalled()
  })
})

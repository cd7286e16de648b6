/*
 * Checks the native app service with the Capacitor plugins replaced by fakes that share one
 * hoisted shell object. A test sets the platform there, calls the service, and reads from the same
 * object which plugin was used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({
  platform: 'android',
  exitApp: vi.fn(() => Promise.resolve()),
  quit: vi.fn(() => Promise.resolve()),
  registered: [] as string[],
  lock: vi.fn(() => Promise.resolve()),
  hide: vi.fn(() => Promise.resolve()),
}))

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => shell.platform },
  // This stands in for the shell's own plugin, while exitApp comes from the App plugin mocked
  // below.
  registerPlugin: (name: string) => {
    shell.registered.push(name)
    return { quit: shell.quit }
  },
}))
vi.mock('@capacitor/app', () => ({ App: { exitApp: shell.exitApp } }))
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: shell.lock } }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: shell.hide } }))

const { createNativeApp } = await import('@/platform/native/app')

// Clears recorded calls but keeps the implementations. The platform and the registered names are
// plain values and carry over, so a test that depends on the platform sets it itself.
afterEach(() => vi.clearAllMocks())

describe('the native app service', () => {
  it.each([
    ['android', 'exitApp'],
    ['ios', 'quit'],
  ] as const)('leaves the app on %s through %s', async (platform, method) => {
    shell.platform = platform
    createNativeApp().quit()
    // The test gets no promise from quit to await, so it polls until the plugin call has happened.
    await vi.waitFor(() => expect(shell[method]).toHaveBeenCalledOnce())
    expect(shell[method === 'quit' ? 'exitApp' : 'quit']).not.toHaveBeenCalled()
  })

  it("registers the iOS shell's own plugin once, under the name its Swift side gives", async () => {
    shell.platform = 'ios'
    const app = createNativeApp()
    app.quit()
    await vi.waitFor(() => expect(shell.quit).toHaveBeenCalledTimes(1))
    app.quit()
    await vi.waitFor(() => expect(shell.quit).toHaveBeenCalledTimes(2))
    // Two quits here, and the iOS row above with a service of its own, still leave one entry.
    expect(shell.registered).toEqual(['AppQuit'])
  })

  it('locks portrait and hides the splash through their plugins', async () => {
    const app = createNativeApp()
    await app.lockOrientation('portrait-primary')
    await app.closeSplash()
    expect(shell.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' })
    expect(shell.hide).toHaveBeenCalledOnce()
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readSettings } from '@/config'

const native = vi.hoisted(() => ({
  isNative: false,
  keychain: new Map<string, string>([['TLVR_USERS_KEY.session', 'from-keychain']]),
  preferences: new Map<string, string>([
    ['switchValue', JSON.stringify({ type: 'string', data: 'true' })],
    ['TLVR_USERS_KEY', JSON.stringify({ type: 'string', data: '{"user_custid":"1001"}' })],
  ]),
  clipboard: [] as string[],
}))

// The shell's bridge object, as the phone shell puts it on the window. A plugin that loads the
// Capacitor library takes the object over and answers for a browser, so each test sets a fresh one.
beforeEach(() => {
  ;(window as Window & { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => native.isNative }
})
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    keys: () => Promise.resolve({ value: [...native.keychain.keys()] }),
    get: ({ key }: { key: string }) => Promise.resolve({ value: native.keychain.get(key) ?? '' }),
    set: ({ key, value }: { key: string; value: string }) => {
      native.keychain.set(key, value)
      return Promise.resolve({ value: true })
    },
    remove: ({ key }: { key: string }) =>
      native.keychain.delete(key) ? Promise.resolve({ value: true }) : Promise.reject(new Error('missing')),
  },
}))

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: () => Promise.resolve({ keys: [...native.preferences.keys()] }),
    get: ({ key }: { key: string }) => Promise.resolve({ value: native.preferences.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => {
      native.preferences.set(key, value)
      return Promise.resolve()
    },
    remove: ({ key }: { key: string }) => Promise.resolve(void native.preferences.delete(key)),
  },
}))
// Spied on, not replaced: a browser must never ask for the shells' services at all.
const nativeServices = vi.hoisted(() => ({ created: 0 }))
vi.mock('@/platform/native/services', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/native/services')>()
  return {
    ...real,
    createNativeServices: (...args: Parameters<typeof real.createNativeServices>) => {
      nativeServices.created += 1
      return real.createNativeServices(...args)
    },
  }
})
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: ({ string }: { string: string }) => Promise.resolve(void native.clipboard.push(string)),
  },
}))

const { createWebPlatform } = await import('@/platform/web')

const settings = {
  appVersion: '2.0.6',
  im: readSettings({
    VITE_IM_WS_URL: 'wss://im.test/ws',
    VITE_IM_REST_URL: 'https://im.test',
    VITE_IM_APP_KEY: '1#app',
  }).im,
  qqmapKey: '',
  amapKey: '',
}

afterEach(() => {
  native.isNative = false
  nativeServices.created = 0
  localStorage.clear()
})

describe('web platform', () => {
  it('stores into the browser storage and reports the configured version', async () => {
    const platform = await createWebPlatform(settings)
    platform.storage.set('secretFlag', true)
    expect(localStorage.getItem('secretFlag')).not.toBeNull()
    expect(platform.systemInfo.getSystemInfoSync().appVersion).toBe('2.0.6')
    expect(nativeServices.created).toBe(0)
  })

  it('rejects geocoding when no map key is configured', async () => {
    await expect((await createWebPlatform(settings)).location.reverseGeocode('30,120')).rejects.toThrow(/key/)
  })
})

describe('platform inside the phone shell', () => {
  it('reads credentials from the device keychain', async () => {
    native.isNative = true
    const platform = await createWebPlatform(settings)
    await platform.secureStore.load()
    expect(platform.secureStore.get('TLVR_USERS_KEY.session')).toBe('from-keychain')
  })

  it('writes credentials through to the keychain', async () => {
    native.isNative = true
    const platform = await createWebPlatform(settings)
    await platform.secureStore.load()
    platform.secureStore.set('hx_pwd', 'pw')
    platform.secureStore.remove('never-there')
    await vi.waitFor(() => expect(native.keychain.get('hx_pwd')).toBe('pw'))
  })

  it("keeps values in the shell's preferences, read at start-up, and never in the web view's storage", async () => {
    native.isNative = true
    const platform = await createWebPlatform(settings)
    await platform.storage.load?.()
    expect(platform.storage.get('switchValue')).toBe('true')
    await platform.storage.setAsync('searchHistory', ['青瓷'])
    expect(native.preferences.has('searchHistory')).toBe(true)
    expect(localStorage.length).toBe(0)
  })

  it('reports the configured version from the shell too', async () => {
    native.isNative = true
    const platform = await createWebPlatform(settings)
    expect(nativeServices.created).toBe(1)
    expect(platform.systemInfo.getSystemInfoSync().appVersion).toBe('2.0.6')
    await expect(platform.systemInfo.getSystemInfo()).resolves.toMatchObject({ appVersion: '2.0.6' })
  })

  it("copies through the shell's clipboard plugin", async () => {
    native.isNative = true
    await (await createWebPlatform(settings)).clipboard.setText('TLV1001003')
    expect(native.clipboard).toEqual(['TLV1001003'])
  })
})

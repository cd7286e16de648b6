/*
 * Checks that loading createNativeSecureStore keeps a keychain secret only while the plain storage
 * still holds the record it belongs to. Secrets are keyed as record name, dot, field, so
 * 'TLVR_USERS_KEY.session' stands or falls with 'TLVR_USERS_KEY'. Every test starts from the same
 * three secrets, starts load, and then lets the plain storage deliver its records through hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNativeSecureStore } from '@/platform/native/secureStore'

/** The keychain plugin at its JavaScript boundary: what the device still holds. */
const keychain = vi.hoisted(() => {
  // The map is exposed as `held`, so tests seed and inspect the device directly. Reading or
  // removing a key it lacks rejects instead of answering empty.
  const held = new Map<string, string>()
  return {
    held,
    keys: vi.fn(() => Promise.resolve({ value: [...held.keys()] })),
    get: vi.fn(({ key }: { key: string }) =>
      held.has(key) ? Promise.resolve({ value: held.get(key)! }) : Promise.reject(new Error('no such key')),
    ),
    set: vi.fn(({ key, value }: { key: string; value: string }) => {
      held.set(key, value)
      return Promise.resolve({ value: true })
    }),
    remove: vi.fn(({ key }: { key: string }) =>
      held.delete(key) ? Promise.resolve({ value: true }) : Promise.reject(new Error('no such key')),
    ),
  }
})

vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: keychain }))

/** The plain storage as the shells keep it: its records arrive only once it has loaded. */
function records(stored: Record<string, string>) {
  const copy = new Map<string, string>()
  // The promise executor runs at once, so arrive is set before records returns; the `!` tells the
  // compiler what it cannot see.
  let arrive!: () => void
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  return {
    get: (key: string) => copy.get(key),
    load: vi.fn(() => arrived),
    hand: () => {
      // The copy is filled before the promise resolves, so whoever waited on load finds the
      // records there.
      for (const [key, value] of Object.entries(stored)) copy.set(key, value)
      arrive()
    },
  }
}

const EARLIER_INSTALL = {
  'TLVR_USERS_KEY.session': 's-1',
  'TLVR_USERS_KEY.login_pwd': 'p',
  'WX_AUTH_INFO_KEY.hx_pwd': 'wx-h',
}

beforeEach(() => {
  vi.clearAllMocks()
  keychain.held.clear()
  for (const [key, value] of Object.entries(EARLIER_INSTALL)) keychain.held.set(key, value)
})

describe('the native credential store at start-up', () => {
  it.each([
    ['no record at all (a first launch after a reinstall)', {}, []],
    [
      'the login record only',
      { TLVR_USERS_KEY: '{}' },
      ['TLVR_USERS_KEY.login_pwd', 'TLVR_USERS_KEY.session'],
    ],
    ['the WeChat login record only', { WX_AUTH_INFO_KEY: '{}' }, ['WX_AUTH_INFO_KEY.hx_pwd']],
  ])(
    'with %s stored, keeps the secrets of the stored records and deletes the rest from the device',
    async (_case, stored, kept) => {
      const storage = records(stored)
      const store = createNativeSecureStore(storage)
      // Not awaited yet: the plain storage's load resolves only through hand below, so awaiting
      // here would never end.
      const loading = store.load()
      storage.hand()
      await loading
      // Keys are sorted before comparing, so the expected lists are in sorted order too, with
      // login_pwd ahead of session.
      expect([...keychain.held.keys()].sort()).toEqual(kept)
      expect(
        Object.keys(EARLIER_INSTALL)
          .filter((key) => store.get(key) !== undefined)
          .sort(),
      ).toEqual(kept)
    },
  )

  it('judges only once the plain storage has handed over its records', async () => {
    const storage = records({ TLVR_USERS_KEY: '{}' })
    const store = createNativeSecureStore(storage)
    const loading = store.load()
    // Waiting for the keychain listing proves the load is under way, so the absence of removals
    // means something.
    await vi.waitFor(() => expect(keychain.keys).toHaveBeenCalled())
    expect(keychain.remove).not.toHaveBeenCalled()
    storage.hand()
    await loading
    expect(store.get('TLVR_USERS_KEY.session')).toBe('s-1')
  })
})

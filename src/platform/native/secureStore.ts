import { createBackedSecureStore, type BackedSecureStore, type SecretBackend } from '../secureCore'

/** The plain storage the records live in, readable once it has loaded. */
interface RecordStorage {
  get(key: string): unknown
  load(): Promise<void>
}

/**
 * The account service files a record's secrets as "<record key>.<member>" beside the record in the
 * plain storage. A secret whose record is gone is never read again, yet the device keeps it: iOS
 * keeps keychain items across an uninstall, so a first launch after a reinstall would still hold
 * the credentials of the earlier install.
 */
const isOrphaned = (name: string, records: RecordStorage): boolean =>
  records.get(name.split('.')[0]!) === undefined

async function openKeychainBackend(records: RecordStorage): Promise<SecretBackend> {
  // Loaded only inside the phone shells; the browser build never fetches the plugin.
  const { SecureStoragePlugin: plugin } = await import('capacitor-secure-storage-plugin')
  return {
    async loadAll() {
      const out = new Map<string, string>()
      const [{ value: names }] = await Promise.all([plugin.keys(), records.load()])
      for (const name of names) {
        try {
          if (isOrphaned(name, records)) await plugin.remove({ key: name })
          else out.set(name, (await plugin.get({ key: name })).value)
        } catch {
          // A key listed but no longer readable (keychain reset, restored backup): skip it.
        }
      }
      return out
    },
    async put(key, value) {
      await plugin.set({ key, value })
    },
    async delete(key) {
      // The plugin rejects the removal of a key it does not hold; for us that is the wanted outcome.
      await plugin.remove({ key }).catch(() => undefined)
    },
  }
}

/**
 * Credentials in the platform keychain (iOS) or keystore-backed storage (Android). Loading drops
 * the ones whose record the plain storage no longer holds.
 */
export function createNativeSecureStore(records: RecordStorage): BackedSecureStore {
  return createBackedSecureStore(
    () => openKeychainBackend(records),
    'credential store: the device keychain is unavailable; sign-in is kept for this session only',
  )
}

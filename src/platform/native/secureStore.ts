import { createBackedSecureStore, type BackedSecureStore, type SecretBackend } from '../secureCore'

async function openKeychainBackend(): Promise<SecretBackend> {
  // Loaded only inside the phone shells; the browser build never fetches the plugin.
  const { SecureStoragePlugin: plugin } = await import('capacitor-secure-storage-plugin')
  return {
    async loadAll() {
      const out = new Map<string, string>()
      const { value: names } = await plugin.keys()
      for (const name of names) {
        try {
          out.set(name, (await plugin.get({ key: name })).value)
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

/** Credentials in the platform keychain (iOS) or keystore-backed storage (Android). */
export function createNativeSecureStore(): BackedSecureStore {
  return createBackedSecureStore(
    openKeychainBackend,
    'credential store: the device keychain is unavailable; sign-in is kept for this session only',
  )
}

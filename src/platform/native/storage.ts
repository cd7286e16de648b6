import type { StorageService } from '../types'
import { createWebStorage } from '../web/storage'

export interface NativeStorage extends StorageService {
  /**
   * Reads every stored value into the in-memory copy, once however often it is asked; start-up
   * awaits it before the app mounts.
   */
  load(): Promise<void>
}

type PreferencesPlugin = (typeof import('@capacitor/preferences'))['Preferences']

/**
 * Key-value storage in the shells' preferences (the web view's localStorage may be cleared by the
 * system when the phone runs short of space). The plugin only speaks asynchronously while the
 * screens read storage synchronously, so every value is read once at start-up into a copy that
 * serves all reads; each write changes the copy at once and reaches the plugin in call order.
 * Values are kept in the same typed envelopes as in the browser.
 */
export function createNativeStorage(
  plugin: () => Promise<PreferencesPlugin> = () =>
    import('@capacitor/preferences').then((m) => m.Preferences),
): NativeStorage {
  const copy = new Map<string, string>()
  let loading: Promise<void> | undefined
  let writes: Promise<unknown> = Promise.resolve()

  function persist(write: (prefs: PreferencesPlugin) => Promise<unknown>): void {
    // One failed write must not stop the ones after it; the copy keeps the value for this run.
    writes = writes
      .then(() => plugin())
      .then(write)
      .catch(() => console.warn('storage: a value could not be kept on the device'))
  }

  // The copy behaves as the browser's Storage, so the envelope handling is the browser's own.
  const store: Storage = {
    get length() {
      return copy.size
    },
    key: (index) => [...copy.keys()][index] ?? null,
    getItem: (key) => copy.get(key) ?? null,
    setItem(key, value) {
      copy.set(key, value)
      persist((prefs) => prefs.set({ key, value }))
    },
    removeItem(key) {
      if (!copy.delete(key)) return
      persist((prefs) => prefs.remove({ key }))
    },
    clear() {
      copy.clear()
      persist((prefs) => prefs.clear())
    },
  }
  const storage = createWebStorage(store)

  return {
    ...storage,
    // The asynchronous forms resolve once the value has been handed to the device.
    setAsync: async (key, value) => {
      storage.set(key, value)
      await writes
    },
    removeAsync: async (key) => {
      storage.remove(key)
      await writes
    },
    load() {
      loading ??= (async () => {
        const prefs = await plugin()
        const { keys } = await prefs.keys()
        const values = await Promise.all(keys.map((key) => prefs.get({ key })))
        keys.forEach((key, i) => {
          const { value } = values[i]!
          if (value !== null && !copy.has(key)) copy.set(key, value)
        })
      })()
      return loading
    },
  }
}

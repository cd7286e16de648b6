import type { SecureStore } from './types'

/** Where a credential store keeps its values between launches. */
export interface SecretBackend {
  loadAll(): Promise<Map<string, string>>
  put(key: string, value: string): Promise<void>
  delete(key: string): Promise<void>
}

export interface BackedSecureStore extends SecureStore {
  /** False when secrets live in memory for this session only. */
  isPersistent(): boolean
}

/**
 * Reads come from memory, so the app can read credentials synchronously after
 * one `load`. Writes change memory at once and reach the backend one after
 * another in call order, so the last write of a key is the one kept. Values
 * never go to the console, not even in failure lines.
 */
export function createBackedSecureStore(
  openBackend: () => Promise<SecretBackend | undefined>,
  unavailableWarning: string,
): BackedSecureStore {
  const memory = new Map<string, string>()
  // Keys written before the stored values arrive: the stored (older) value must not win.
  const touched = new Set<string>()
  let backend: SecretBackend | undefined
  let loading: Promise<void> | undefined
  let warned = false
  let openGate!: () => void
  const loaded = new Promise<void>((resolve) => (openGate = resolve))
  let queue: Promise<void> = Promise.resolve()

  const warnOnce = (): void => {
    if (warned) return
    warned = true
    console.warn(unavailableWarning)
  }

  const persist = (write: (b: SecretBackend) => Promise<void>): void => {
    queue = queue
      .then(async () => {
        await loaded
        if (backend) await write(backend)
      })
      .catch(() => console.warn('credential store: a change could not be saved on this device'))
  }

  return {
    load() {
      loading ??= (async () => {
        try {
          backend = await openBackend()
          if (!backend) {
            warnOnce()
            return
          }
          const stored = await backend.loadAll()
          for (const [key, value] of stored) if (!touched.has(key)) memory.set(key, value)
        } catch {
          backend = undefined
          warnOnce()
        } finally {
          openGate()
        }
      })()
      return loading
    },
    get: (key) => memory.get(key),
    set(key, value) {
      memory.set(key, value)
      touched.add(key)
      persist((b) => b.put(key, value))
    },
    remove(key) {
      memory.delete(key)
      touched.add(key)
      persist((b) => b.delete(key))
    },
    settled: () => queue,
    isPersistent: () => backend !== undefined,
  }
}

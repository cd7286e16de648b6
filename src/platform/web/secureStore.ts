import { createBackedSecureStore, type BackedSecureStore, type SecretBackend } from '../secureCore'

const KEY_STORE = 'keys'
const ENTRY_STORE = 'entries'
const MASTER = 'master'
export const SECURE_DB_NAME = 'talvenor-credentials'

/** One encrypted value as kept in IndexedDB. */
interface SealedEntry {
  iv: Uint8Array
  data: ArrayBuffer
}

const request = <T>(r: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })

const completion = (tx: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error)
  })

function openDatabase(idb: IDBFactory, name: string): Promise<IDBDatabase> {
  const open = idb.open(name, 1)
  open.onupgradeneeded = () => {
    const db = open.result
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE)
    if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE)
  }
  return request(open).then((db) => {
    // Another tab upgrading the schema must not be blocked by us.
    db.onversionchange = () => db.close()
    return db
  })
}

const isCryptoKey = (value: unknown): value is CryptoKey =>
  typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value

// Tag checks rather than instanceof: values read back from IndexedDB may come from another realm.
const tagOf = (value: unknown): string => Object.prototype.toString.call(value)

const isSealed = (value: unknown): value is SealedEntry =>
  typeof value === 'object' &&
  value !== null &&
  tagOf((value as SealedEntry).iv) === '[object Uint8Array]' &&
  tagOf((value as SealedEntry).data) === '[object ArrayBuffer]'

/**
 * The key is generated non-extractable and IndexedDB keeps the key object
 * itself, so no script (ours included) can ever read its bytes.
 */
async function masterKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const readKey = () => request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER))
  const existing: unknown = await readKey()
  if (isCryptoKey(existing)) return existing
  const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  try {
    const tx = db.transaction(KEY_STORE, 'readwrite')
    tx.objectStore(KEY_STORE).add(fresh, MASTER)
    await completion(tx)
    return fresh
  } catch {
    // Another tab stored its key first: use that one, or the values would split between two keys.
    const winner: unknown = await readKey()
    if (isCryptoKey(winner)) return winner
    throw new Error('credential key could not be stored')
  }
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/** False only when the browser can list its databases and this one is not among them. */
async function databaseMayExist(idb: IDBFactory, dbName: string): Promise<boolean> {
  if (typeof idb.databases !== 'function') return true
  try {
    return (await idb.databases()).some((info) => info.name === dbName)
  } catch {
    return true
  }
}

/**
 * A device that never stored a credential has nothing to load: the database
 * and its key are made with the first write instead of holding up the start.
 */
function backendOnFirstWrite(open: () => Promise<SecretBackend>): SecretBackend {
  let opened: Promise<SecretBackend> | undefined
  const backend = (): Promise<SecretBackend> => (opened ??= open())
  return {
    loadAll: () => Promise.resolve(new Map()),
    put: (name, value) => backend().then((b) => b.put(name, value)),
    delete: (name) => backend().then((b) => b.delete(name)),
  }
}

async function openIndexedDbBackend(dbName: string): Promise<SecretBackend | undefined> {
  const subtle = globalThis.crypto?.subtle
  const idb = globalThis.indexedDB
  if (!subtle || !idb) return undefined
  if (!(await databaseMayExist(idb, dbName))) {
    return backendOnFirstWrite(() => openStoredBackend(idb, subtle, dbName))
  }
  return openStoredBackend(idb, subtle, dbName)
}

async function openStoredBackend(
  idb: IDBFactory,
  subtle: SubtleCrypto,
  dbName: string,
): Promise<SecretBackend> {
  const db = await openDatabase(idb, dbName)
  const key = await masterKey(db, subtle)
  // The entry's name is bound in as associated data, so a sealed value moved under another name fails to open.
  const params = (iv: Uint8Array, name: string): AesGcmParams => ({
    name: 'AES-GCM',
    iv: iv as Uint8Array<ArrayBuffer>,
    additionalData: encoder.encode(name),
  })

  return {
    async loadAll() {
      const tx = db.transaction(ENTRY_STORE)
      const store = tx.objectStore(ENTRY_STORE)
      const [names, sealed] = await Promise.all([request(store.getAllKeys()), request(store.getAll())])
      const out = new Map<string, string>()
      const unreadable: string[] = []
      for (let i = 0; i < names.length; i += 1) {
        const name = String(names[i])
        const entry: unknown = sealed[i]
        try {
          if (!isSealed(entry)) throw new Error('malformed entry')
          const plain = await subtle.decrypt(params(entry.iv, name), key, entry.data)
          out.set(name, decoder.decode(plain))
        } catch {
          unreadable.push(name)
        }
      }
      if (unreadable.length > 0) {
        console.warn(
          `credential store: ${unreadable.length} stored value(s) could not be opened and were dropped`,
        )
        const drop = db.transaction(ENTRY_STORE, 'readwrite')
        for (const name of unreadable) drop.objectStore(ENTRY_STORE).delete(name)
        await completion(drop)
      }
      return out
    },
    async put(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt(params(iv, name), key, encoder.encode(value))
      const entry: SealedEntry = { iv, data }
      const tx = db.transaction(ENTRY_STORE, 'readwrite')
      tx.objectStore(ENTRY_STORE).put(entry, name)
      await completion(tx)
    },
    async delete(name) {
      const tx = db.transaction(ENTRY_STORE, 'readwrite')
      tx.objectStore(ENTRY_STORE).delete(name)
      await completion(tx)
    },
  }
}

/**
 * Credentials encrypted with AES-GCM under a key kept in IndexedDB. Without
 * Web Crypto (a page on plain http, such as a LAN address) or IndexedDB the
 * secrets stay in memory for this session only; they never fall back to
 * localStorage.
 */
export function createWebSecureStore(options: { dbName?: string } = {}): BackedSecureStore {
  const dbName = options.dbName ?? SECURE_DB_NAME
  return createBackedSecureStore(
    () => openIndexedDbBackend(dbName),
    'credential store: no Web Crypto or IndexedDB here (is the page served over plain http?); ' +
      'sign-in is kept for this session only',
  )
}

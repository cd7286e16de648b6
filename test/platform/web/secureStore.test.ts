/*
 * Exercises the credential store against IndexedDB and Web Crypto, and its memory-only mode when
 * either is unavailable. Reads and writes go to memory at once, while persisting runs behind them,
 * so tests await `settled` before looking at the database or opening a second store on it. A
 * second store with the same `dbName` plays the part of a page reload. Each test takes its own
 * name from `freshDbName`, since databases outlive the test that made them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webcrypto } from 'node:crypto'
import { createWebSecureStore } from '@/platform/web/secureStore'

// Encryption needs `crypto.subtle`, so Node's implementation fills in where the test environment
// has none.
if (!globalThis.crypto?.subtle) vi.stubGlobal('crypto', webcrypto)

let dbCount = 0
const freshDbName = (): string => `credentials-test-${++dbCount}`

/** Every record of the entries store, as IndexedDB holds them. */
async function storedEntries(dbName: string): Promise<unknown[]> {
  // Opening without a version takes the database as it is. The store must have written before
  // this, as an unknown name would open an empty database without `entries`.
  const open = indexedDB.open(dbName)
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
  const all = db.transaction('entries').objectStore('entries').getAll()
  const rows = await new Promise<unknown[]>((resolve) => (all.onsuccess = () => resolve(all.result)))
  // An open connection can block a later upgrade or deletion of the database, so it is closed once
  // the rows are read.
  db.close()
  return rows
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // `unstubAllGlobals` also removes the stub made at the top, so it has to be put back for the
  // next test.
  if (!globalThis.crypto?.subtle) vi.stubGlobal('crypto', webcrypto)
})

describe('web credential store', () => {
  it('reads a value back in a fresh store loaded from the same database', async () => {
    const dbName = freshDbName()
    const first = createWebSecureStore({ dbName })
    await first.load()
    first.set('session', 's-123')
    await first.settled()

    // A separate store has none of the first one's memory, so the value can only have come from
    // the database.
    const second = createWebSecureStore({ dbName })
    await second.load()
    expect(second.get('session')).toBe('s-123')
  })

  it('keeps the value encrypted, not as its plain text', async () => {
    const dbName = freshDbName()
    const store = createWebSecureStore({ dbName })
    await store.load()
    store.set('hx_pwd', 'secret-password')
    await store.settled()

    const rows = await storedEntries(dbName)
    expect(rows).toHaveLength(1)
    // The stored bytes are decoded because `JSON.stringify` shows an `ArrayBuffer` as an empty
    // object. The stringified check covers the record's other fields.
    const bytes = new Uint8Array((rows[0] as { data: ArrayBuffer }).data)
    expect(new TextDecoder().decode(bytes)).not.toContain('secret-password')
    expect(JSON.stringify(rows)).not.toContain('secret-password')
  })

  it('answers a write at once, before it is persisted', async () => {
    const store = createWebSecureStore({ dbName: freshDbName() })
    await store.load()
    store.set('login_pwd', 'p')
    // Nothing is awaited between the write and the read, so the answer has to come from memory.
    expect(store.get('login_pwd')).toBe('p')
    store.remove('login_pwd')
    expect(store.get('login_pwd')).toBeUndefined()
  })

  it('keeps the last of several quick writes', async () => {
    const dbName = freshDbName()
    const store = createWebSecureStore({ dbName })
    await store.load()
    // Writes have to reach the database in call order: if the removal landed last, the reload
    // would find nothing instead of `three`.
    store.set('session', 'one')
    store.set('session', 'two')
    store.remove('session')
    store.set('session', 'three')
    await store.settled()

    const reloaded = createWebSecureStore({ dbName })
    await reloaded.load()
    expect(reloaded.get('session')).toBe('three')
  })

  it('forgets a removed value across loads', async () => {
    const dbName = freshDbName()
    const store = createWebSecureStore({ dbName })
    await store.load()
    store.set('session', 's')
    store.remove('session')
    await store.settled()

    const reloaded = createWebSecureStore({ dbName })
    await reloaded.load()
    expect(reloaded.get('session')).toBeUndefined()
  })

  it('lets a write made before the load win over the stored value', async () => {
    const dbName = freshDbName()
    const store = createWebSecureStore({ dbName })
    await store.load()
    store.set('session', 'old')
    await store.settled()

    const next = createWebSecureStore({ dbName })
    // The database still holds `old` at this point, so loading may fill in only keys that have not
    // been written yet.
    next.set('session', 'new')
    await next.load()
    await next.settled()
    expect(next.get('session')).toBe('new')
  })

  it('never writes a credential to localStorage', async () => {
    localStorage.clear()
    const store = createWebSecureStore({ dbName: freshDbName() })
    await store.load()
    store.set('session', 'abc')
    await store.settled()
    expect(localStorage.length).toBe(0)
  })

  it('makes no database on a device that never stored a credential, until the first write', async () => {
    const dbName = freshDbName()
    // Lists the names without opening anything, since opening a missing database would create it
    // and spoil the check.
    const named = async (): Promise<boolean> =>
      (await indexedDB.databases()).some((info) => info.name === dbName)
    const store = createWebSecureStore({ dbName })
    await store.load()
    // Persistence is reported as available although no database exists yet.
    expect(store.isPersistent()).toBe(true)
    expect(await named()).toBe(false)

    store.set('session', 's-9')
    await store.settled()
    expect(await named()).toBe(true)
    const next = createWebSecureStore({ dbName })
    await next.load()
    expect(next.get('session')).toBe('s-9')
  })
})

describe('web credential store outside a secure context', () => {
  it('keeps secrets in memory and warns once', async () => {
    // This `crypto` has random values but no `subtle`, as on a page outside a secure context. The
    // function is bound because it refuses to run on another receiver.
    vi.stubGlobal('crypto', { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = createWebSecureStore({ dbName: freshDbName() })
    await store.load()
    store.set('session', 'in-memory-secret')
    // The second write checks that the warning is given once per store, not once per value.
    store.set('hx_pwd', 'another')
    await store.settled()

    expect(store.get('session')).toBe('in-memory-secret')
    expect(store.isPersistent()).toBe(false)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).not.toContain('in-memory-secret')
  })

  it('keeps secrets in memory when IndexedDB is missing', async () => {
    // Encryption is still available here, so the missing database alone causes the fallback to
    // memory.
    vi.stubGlobal('indexedDB', undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = createWebSecureStore({ dbName: freshDbName() })
    await store.load()
    store.set('session', 'x')
    expect(store.get('session')).toBe('x')
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

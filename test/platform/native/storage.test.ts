/*
 * Checks createNativeStorage, which answers reads synchronously from memory and passes writes on
 * to an asynchronous preferences plugin. Each test gets its own fake plugin, whose map stands for
 * the device and whose call list shows the order in which writes arrived. Awaiting one of the
 * async methods lets the writes queued before it finish, so tests do that before they look at the
 * map.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNativeStorage } from '@/platform/native/storage'

/** The preferences plugin at its JavaScript boundary: an asynchronous map, with calls recorded in order. */
function fakePreferences(stored: Record<string, string> = {}) {
  const values = new Map(Object.entries(stored))
  const calls: string[] = []
  let failNextSet = false
  const prefs = {
    keys: vi.fn(() => Promise.resolve({ keys: [...values.keys()] })),
    get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: values.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      // Giving way once before recording exposes missing queueing: remove records at once, so if
      // writes were not run one after another, a later remove would overtake an earlier set.
      await Promise.resolve()
      calls.push(`set ${key}`)
      if (failNextSet) {
        // Reset before throwing, so exactly one write fails and the next goes through.
        failNextSet = false
        throw new Error('disk full')
      }
      values.set(key, value)
    }),
    remove: vi.fn(({ key }: { key: string }) => {
      calls.push(`remove ${key}`)
      values.delete(key)
      return Promise.resolve()
    }),
    clear: vi.fn(() => {
      values.clear()
      return Promise.resolve()
    }),
  }
  const storage = createNativeStorage(() => Promise.resolve(prefs as never))
  // values and calls are the live objects, so tests see what later writes do to them.
  return { storage, values, calls, prefs, failNext: () => (failNextSet = true) }
}

describe('the native storage', () => {
  it('serves synchronous reads from the values loaded at start-up, typed as they were stored', async () => {
    const { storage: writer, values } = fakePreferences()
    writer.set('flag', true)
    writer.set('list', ['a', 1])
    // Awaiting this last write also waits for the two before it. The text 'true' must come back as
    // a string, unlike the boolean stored under 'flag'.
    await writer.setAsync('text', 'true')

    // A second storage over a copy of the written values plays the next start of the app.
    const { storage } = fakePreferences(Object.fromEntries(values))
    expect(storage.get('flag')).toBeUndefined() // nothing before the load
    await storage.load()
    expect([storage.get('flag'), storage.get('list'), storage.get('text')]).toEqual([true, ['a', 1], 'true'])
    expect(storage.keys().sort()).toEqual(['flag', 'list', 'text'])
  })

  it('shows a write at once and hands the writes to the device in call order', async () => {
    const { storage, values, calls } = fakePreferences()
    await storage.load()
    storage.set('a', 1)
    storage.set('a', 2)
    storage.remove('a')
    storage.set('b', 'x')
    expect([storage.get('a'), storage.get('b')]).toEqual([undefined, 'x'])
    // Waits for the four queued writes. The key does not exist, and no 'remove none' shows up in
    // the calls below.
    await storage.removeAsync('none')
    expect(calls).toEqual(['set a', 'set a', 'remove a', 'set b'])
    expect([...values.keys()]).toEqual(['b'])
    expect(await storage.getAsync('b')).toBe('x')
    expect(await storage.keysAsync()).toEqual(['b'])
  })

  it('keeps a value written before the load finished over the stored one', async () => {
    // Values are kept as JSON with their type beside the data. Loading this stored 1 must not
    // overwrite the 2 set beforehand.
    const { storage } = fakePreferences({ step: JSON.stringify({ type: 'number', data: 1 }) })
    storage.set('step', 2)
    await storage.load()
    expect(storage.get('step')).toBe(2)
  })

  it('goes on with the later writes when one fails, keeping the value for this run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { storage, values, failNext } = fakePreferences()
    failNext()
    storage.set('lost', 'kept in memory')
    // The next write is queued behind the failing one, so its arrival shows that one failure does
    // not stop the queue.
    await storage.setAsync('next', 'on the device')
    expect(storage.get('lost')).toBe('kept in memory')
    expect(values.has('lost')).toBe(false)
    expect(values.has('next')).toBe(true)
    // The message is fixed text and names neither the key nor the value.
    expect(warn).toHaveBeenCalledWith('storage: a value could not be kept on the device')
    warn.mockRestore()
  })
})

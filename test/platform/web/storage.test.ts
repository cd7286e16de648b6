/*
 * Checks that the browser storage service gives back a value with the type it was stored with,
 * although localStorage itself holds only text. Each test builds its own service over the one
 * localStorage of the page. Text written past the service, removals and key listing are covered as
 * well.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createWebStorage } from '@/platform/web/storage'

// The storage outlives each service object, so keys left by one test would show up in the key
// lists of the next.
beforeEach(() => localStorage.clear())

describe('web storage', () => {
  // The texts 'true' and '42' must not turn into a boolean or a number, and the last row looks
  // like a typed wrapper yet has to come back as text.
  const values: [string, unknown][] = [
    ['a boolean true', true],
    ['a boolean false', false],
    ['a text', '网络错误'],
    ['a text that looks like a boolean', 'true'],
    ['a text that looks like a number', '42'],
    ['an empty text', ''],
    ['a number', 3.25],
    ['zero', 0],
    ['an array of records', [{ id: '1', msg: 'hi' }, { id: '2' }]],
    ['an empty array', []],
    ['a record', { user_custid: '88', nested: { list: [1, 2] } }],
    ['null', null],
    ['a text shaped like the envelope', '{"type":"string","data":"x"}'],
  ]

  it.each(values)('gives back %s with its type', (_name, value) => {
    const storage = createWebStorage()
    storage.set('k', value)
    expect(storage.get('k')).toStrictEqual(value)
  })

  it('gives back the same values through the async calls', async () => {
    const storage = createWebStorage()
    await storage.setAsync('flag', false)
    await storage.setAsync('list', ['a'])
    expect(await storage.getAsync('flag')).toBe(false)
    expect(await storage.getAsync('list')).toEqual(['a'])
  })

  it('reads a raw legacy text as that text', () => {
    // Written past the service, so no type is recorded with it; even valid JSON comes back
    // unparsed.
    localStorage.setItem('old', 'plain words')
    localStorage.setItem('oldJson', '{"user_custid":"1"}')
    const storage = createWebStorage()
    expect(storage.get('old')).toBe('plain words')
    expect(storage.get('oldJson')).toBe('{"user_custid":"1"}')
  })

  it('gives undefined for a key never set and after a removal', async () => {
    const storage = createWebStorage()
    storage.set('a', 1)
    storage.remove('a')
    expect(storage.get('a')).toBeUndefined()
    await storage.setAsync('b', 2)
    await storage.removeAsync('b')
    expect(await storage.getAsync('b')).toBeUndefined()
    expect(storage.get('never')).toBeUndefined()
  })

  it('lists the keys it holds', async () => {
    const storage = createWebStorage()
    storage.set('a', 'x')
    storage.set('rendered_b', [])
    // Sorted because localStorage promises no key order.
    expect(storage.keys().sort()).toEqual(['a', 'rendered_b'])
    expect((await storage.keysAsync()).sort()).toEqual(['a', 'rendered_b'])
  })

  it('does not let a caller change the stored value through the one it read', () => {
    const storage = createWebStorage()
    storage.set('list', [1])
    // The push reaches only the array this read produced.
    storage.get<number[]>('list')?.push(2)
    expect(storage.get('list')).toEqual([1])
  })

  it('removes the key when undefined is stored', () => {
    const storage = createWebStorage()
    storage.set('a', 1)
    storage.set('a', undefined)
    expect(storage.keys()).not.toContain('a')
  })
})

/*
 * Checks two building blocks of the framework without mounting an app: reading and resolving URLs,
 * and the event channel that joins an opening screen to the opened one. The channel tests emit on
 * one end and listen on the other, because an emit is meant for the far side and is held there
 * until a listener takes it.
 */
import { describe, expect, it } from 'vitest'
import { createChannelPair } from '@/framework/eventChannel'
import { parseUrl, resolvePath } from '@/framework/query'

describe('reading a URL', () => {
  // A repeated name keeps its last value. A pair is split at its first "=", so "x=1=2" gives x the
  // value "1=2", and the empty piece in "&&" adds no member.
  it.each([
    ['/a/b', { path: '/a/b', rawQuery: '', query: {} }],
    ['/a/b?', { path: '/a/b', rawQuery: '', query: {} }],
    ['/a/b?id=1&id=2', { path: '/a/b', rawQuery: 'id=1&id=2', query: { id: '2' } }],
    ['/a/b?x=1=2&&y', { path: '/a/b', rawQuery: 'x=1=2&&y', query: { x: '1=2', y: '' } }],
    ['/a/b?w=%E4%BD%A0%20', { path: '/a/b', rawQuery: 'w=%E4%BD%A0%20', query: { w: '%E4%BD%A0%20' } }],
  ])('reads %s', (url, expected) => {
    expect(parseUrl(url)).toEqual(expected)
  })

  // A plain assignment to __proto__ would reach the prototype setter, which ignores a string, and
  // the member would be lost. It has to be defined as an own key.
  it('keeps a member named __proto__ as a plain member', () => {
    const { query } = parseUrl('/a?__proto__=x')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    expect(Object.keys(query)).toEqual(['__proto__'])
  })

  // The base screen is named without a leading slash and its last segment is dropped before
  // joining. A path that starts with a slash ignores the base, and doubled or trailing slashes are
  // removed.
  it.each([
    ['../login/login', 'subPages/login/auth', '/subPages/login/login'],
    ['../login/login', 'subPages/fourth/msgList', '/subPages/login/login'],
    ['./detail', 'subPages/order/orderList', '/subPages/order/detail'],
    ['pages/x', undefined, '/pages/x'],
    ['/abs//path/', 'subPages/a/b', '/abs/path'],
  ])('resolves %s from %s to %s', (path, from, expected) => {
    expect(resolvePath(path, from)).toBe(expected)
  })
})

describe('the event channel', () => {
  it('holds emits per event name until that name is listened for, in order', () => {
    const { opener, opened } = createChannelPair()
    opener.emit('a', 1)
    opener.emit('b', 'x')
    opener.emit('a', 2)
    const heard: unknown[] = []
    opened.on('a', (v) => heard.push(v))
    expect(heard).toEqual([1, 2])
  })

  it('gives a once-listener one held emit and keeps the rest for the next listener', () => {
    const { opener, opened } = createChannelPair()
    opener.emit('a', 1)
    opener.emit('a', 2)
    const first: unknown[] = []
    const later: unknown[] = []
    opened.once('a', (v) => first.push(v))
    opened.on('a', (v) => later.push(v))
    opener.emit('a', 3)
    // The once-listener takes the held 1, the next listener gets the held 2 on joining, and 3
    // reaches it directly.
    expect([first, later]).toEqual([[1], [2, 3]])
  })

  it('does not echo an emit back to its own side', () => {
    const { opener } = createChannelPair()
    const heard: unknown[] = []
    opener.on('a', (v) => heard.push(v))
    opener.emit('a', 1)
    expect(heard).toEqual([])
  })

  it('stops calling a listener that was taken off', () => {
    const { opener, opened } = createChannelPair()
    const heard: unknown[] = []
    const fn = (v: unknown): void => void heard.push(v)
    opened.on('a', fn)
    opener.emit('a', 1)
    // Removal goes by the function itself, so it must be the same reference that was passed to on.
    opened.off('a', fn)
    opener.emit('a', 2)
    expect(heard).toEqual([1])
  })
})

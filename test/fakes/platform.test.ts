/*
 * Checks the in-memory device services themselves, so that other tests can rely on how they copy,
 * record and answer. Each case builds its own set with `createFakePlatform()`, so no state passes
 * from one case to the next. The usual pattern is to set a value or handler on a service, call it
 * as the app would, then read back the answer and the record it kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from './platform'

describe('fake platform', () => {
  it('keeps stored values apart from the ones handed out', () => {
    const { storage } = createFakePlatform()
    const list = [{ id: 1 }]
    storage.set('list', list)
    // Neither push may reach the store: `set` keeps a JSON copy of the list, and `get` hands out
    // another copy. The first push changes the caller's array, the second a throwaway one, so the
    // stored list still has the single item with id 1.
    list.push({ id: 2 })
    storage.get<{ id: number }[]>('list')?.push({ id: 3 })
    expect(storage.get('list')).toEqual([{ id: 1 }])
  })

  it('seeds storage from a record and lists its keys', async () => {
    const { storage } = createFakePlatform()
    storage.seed({ myUsername: 'me', secretFlag: true })
    // The order is part of the check: keys come back in the order they were first stored, which
    // for `seed` is the order of the record's members.
    expect(await storage.keysAsync()).toEqual(['myUsername', 'secretFlag'])
    expect(storage.get('secretFlag')).toBe(true)
  })

  it('forgets every secret on clear, as an in-memory credential store does on a reload', () => {
    const { secureStore } = createFakePlatform()
    secureStore.seed({ 'K.session': 'S1', 'K.login_pwd': 'P1' })
    secureStore.clear()
    expect([secureStore.get('K.session'), secureStore.dump()]).toEqual([undefined, {}])
  })

  it('defaults to an Android phone and offers the notched iPhone', () => {
    expect(createFakePlatform().systemInfo.getSystemInfoSync().platform).toBe('android')
    const ios = createFakePlatform({ platform: 'ios' }).systemInfo.getSystemInfoSync()
    expect(ios).toMatchObject({ platform: 'ios', model: 'iPhone X', safeAreaInsets: { top: 44 } })
    // The top inset and the top of the safe area are separate fields of the same record, so both
    // are checked to agree on 44.
    expect(ios.safeArea.top).toBe(44)
  })

  it('lets a test override single system facts', () => {
    const info = createFakePlatform({ systemInfo: { appVersion: '9.9.9' } }).systemInfo.getSystemInfoSync()
    expect(info.appVersion).toBe('9.9.9')
    expect(info.platform).toBe('android')
  })

  it('records requests and answers them through the pluggable handler', async () => {
    const { http } = createFakePlatform()
    // Replacing `handle` works after creation because `request` looks it up on the object at each
    // call. The request is recorded before the handler runs.
    http.handle = (req) => Promise.resolve({ statusCode: 200, data: { echo: req.url }, headers: {} })
    const res = await http.request({ url: '/gateway', method: 'POST', data: 'x' })
    expect(res.data).toEqual({ echo: '/gateway' })
    expect(http.requests).toEqual([{ url: '/gateway', method: 'POST', data: 'x' }])
  })

  it('rejects requests nobody answers', async () => {
    // The default rejection is a plain object with `errMsg`, not an `Error`, so the property is
    // checked instead of using `toThrow`.
    await expect(createFakePlatform().http.request({ url: '/gateway' })).rejects.toHaveProperty('errMsg')
  })

  it('tells network listeners about an emitted status until they are removed', async () => {
    const { network } = createFakePlatform()
    const listener = vi.fn()
    const stop = network.onStatusChange(listener)
    network.emit({ isConnected: false, networkType: 'none' })
    stop()
    network.emit({ isConnected: true, networkType: 'wifi' })
    expect(listener).toHaveBeenCalledTimes(1)
    // The second emit comes after `stop()`, so the listener misses it, yet the status it set is
    // still what `getStatus` answers.
    expect(await network.getStatus()).toEqual({ isConnected: true, networkType: 'wifi' })
  })

  it('records the app and update dialog calls', async () => {
    const { app, update } = createFakePlatform()
    await app.lockOrientation('portrait-primary')
    await app.closeSplash()
    app.quit()
    update.init({ packageUrl: 'https://x/app.apk', content: 'c' })
    update.show()
    expect(update.isPresent()).toBe(true)
    update.close()
    expect({ ...app }).toMatchObject({ orientation: 'portrait-primary', splashClosed: true, quitCalls: 1 })
    expect(update).toMatchObject({ shows: 1, closes: 1, present: false })
    expect(update.inits).toHaveLength(1)
  })

  it('answers geocoding with the settable answer, or rejects with a set error', async () => {
    const { location } = createFakePlatform()
    location.answer = { adcode: '110105', province: '北京市', city: '北京市', district: '朝阳区' }
    await expect(location.reverseGeocode('39.9,116.4')).resolves.toMatchObject({ adcode: '110105' })
    // The answer is read at each call, so swapping it changes the next lookup. Calls are recorded
    // before the outcome is chosen, which is why the failed one is listed too.
    location.answer = new Error('no key')
    await expect(location.reverseGeocode('39.9,116.4')).rejects.toThrow('no key')
    expect(location.calls).toEqual(['39.9,116.4', '39.9,116.4'])
  })

  it('drives the listeners the app registered and records what it sends', () => {
    const { im } = createFakePlatform()
    const onTextMessage = vi.fn()
    im.listen({ onTextMessage })
    im.emit('onTextMessage', { id: 'm1', from: 'peer' })
    im.open({ apiUrl: 'a', user: 'u', pwd: 'p', grant_type: 'password', appKey: 'k' })
    // The promise can be left unawaited because `send` records the message synchronously.
    void im.send({ type: 'read', id: 'm1', to: 'peer', msgId: 'r1' })
    im.close()
    expect(onTextMessage).toHaveBeenCalledWith({ id: 'm1', from: 'peer' })
    expect(im.opens).toHaveLength(1)
    expect(im.sent).toEqual([{ type: 'read', id: 'm1', to: 'peer', msgId: 'r1' }])
    expect(im.closes).toBe(1)
    expect(im.getUniqueId()).not.toBe(im.getUniqueId())
  })
})

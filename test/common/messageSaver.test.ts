/*
 * Checks how IM messages, friend requests and invitations are filed in device storage. Chat
 * messages go under the peer's name plus the user's own, and requests under INFORM plus the own
 * name. The own name is read from storage, so each case starts with a fresh fake device holding
 * one. Requests left under the plain INFORM key are moved to the named key or dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '../fakes/platform'
import { adoptPlainRequests, saveReceiveMsg, saveSentMsg } from '@/common/messageSaver'

const ME = 'me01'
const PEER = 'peer01'
const KEY = PEER + ME

let device: FakePlatform

beforeEach(() => {
  device = createFakePlatform()
  device.storage.set('myUsername', ME)
  installPlatform(device)
})

describe("filing the user's own messages", () => {
  it("files a sent message under the receiver, as the user's own and on its way", () => {
    const record = saveSentMsg({ id: 's1', from: ME, to: PEER, chatType: 'singleChat', msg: '你好' }, 'txt')
    expect(record).toMatchObject({
      style: 'self',
      isSending: true,
      username: PEER,
      info: { from: ME, to: PEER },
    })
    // The record handed back equals the one stored, so a caller can display it without reading
    // storage again.
    expect(device.storage.get(KEY)).toEqual([record])
  })

  it("files a received message as before: not the user's own, with no sending marks", () => {
    const record = saveReceiveMsg({ id: 'r1', from: PEER, to: ME, msg: '在吗' }, 'txt')
    expect(record.style).toBe('')
    // The sending marks must be absent, not merely false, because received messages have no
    // sending state.
    expect(record).not.toHaveProperty('isSending')
    expect(record).not.toHaveProperty('isFail')
  })
})

describe('friend requests and group invitations', () => {
  const request = { type: 'subscribe', from: PEER, to: ME, status: '加个好友' }

  it('are kept under the requests key of the IM name that received them', () => {
    saveReceiveMsg(request, 'INFORM')
    // The stored name changes between two otherwise equal requests, so the second must land under
    // the new user's key and leave the first user's list alone.
    device.storage.set('myUsername', 'next02')
    saveReceiveMsg({ ...request, to: 'next02' }, 'INFORM')
    expect(device.storage.get<unknown[]>(`INFORM${ME}`)).toHaveLength(1)
    expect(device.storage.get<unknown[]>('INFORMnext02')).toHaveLength(1)
    expect(device.storage.get('INFORM')).toBeUndefined()
  })

  it('are not kept while no IM name is stored, so no later user inherits them', () => {
    device.storage.remove('myUsername')
    saveReceiveMsg(request, 'INFORM')
    // No key of any kind may appear, so the request is dropped and not parked under the plain key.
    expect(device.storage.keys()).toEqual([])
  })
})

describe('requests kept under the plain key', () => {
  const old = { chatType: 'INFORM', info: { from: 'u5', to: ME } }
  const kept = { chatType: 'INFORM', info: { from: 'u6', to: ME } }

  it("are read once as the stored IM name's, oldest first, and the plain key dropped", () => {
    device.storage.set('INFORM', [old])
    device.storage.set(`INFORM${ME}`, [kept])
    adoptPlainRequests()
    // The plain entry goes in front of what the named key already holds, because it is the older
    // one.
    expect(device.storage.get(`INFORM${ME}`)).toEqual([old, kept])
    expect(device.storage.get('INFORM')).toBeUndefined()
    // A second run finds no plain key and must change nothing, or the old request would be listed
    // twice.
    adoptPlainRequests()
    expect(device.storage.get(`INFORM${ME}`)).toEqual([old, kept])
  })

  it.each([
    ['no IM name is stored', () => device.storage.remove('myUsername'), [old]],
    ['the entry is empty', () => {}, []],
  ])('are dropped when %s', (_, arrange, plain) => {
    // Runs before the plain entry is written, so the device is already in the state the case
    // describes when adoption starts. The second case leaves the own name in place.
    arrange()
    device.storage.set('INFORM', plain)
    adoptPlainRequests()
    expect(device.storage.keys().filter((k) => k.startsWith('INFORM'))).toEqual([])
  })
})

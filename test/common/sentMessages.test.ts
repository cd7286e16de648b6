/*
 * Follows a message from saveSentMsg into storage, then checks what markSentMsg changes there and
 * what it announces to listeners. The two meet on the conversation key and the message id, so a
 * case must save a message before marking it. Each case starts with a new fake device holding the
 * user's name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '../fakes/platform'
import { saveSentMsg } from '@/common/messageSaver'
import {
  markSentMsg,
  offChatMsgChanged,
  onChatMsgChanged,
  type ChatMsgChangedEvent,
} from '@/common/sentMessages'

const ME = 'me01'
const PEER = 'peer01'
/**
 * The peer comes first, which gives 'peer01me01'.
 */
const KEY = PEER + ME

let device: FakePlatform

beforeEach(() => {
  device = createFakePlatform()
  device.storage.set('myUsername', ME)
  installPlatform(device)
})

describe('what became of a sent message', () => {
  const heard: ChatMsgChangedEvent[] = []
  const listener = (e: ChatMsgChangedEvent) => heard.push(e)

  beforeEach(() => {
    // Emptied in place because the listener pushes into this same array.
    heard.length = 0
    onChatMsgChanged(listener)
  })
  afterEach(() => offChatMsgChanged(listener))

  it('marks the message failed wherever the store keeps it, and tells the open room', () => {
    const sent = saveSentMsg({ id: 's1', from: ME, to: PEER, msg: '你好' }, 'txt')
    // The spread makes a second record, so the two lists do not share one object and each has to
    // be marked itself.
    device.storage.set(`rendered_${KEY}`, [{ ...sent }])
    markSentMsg(KEY, 's1', { isSending: false, isFail: true })
    for (const key of [KEY, `rendered_${KEY}`]) {
      expect(device.storage.get<{ isFail: boolean; isSending: boolean }[]>(key)?.[0]).toMatchObject({
        isSending: false,
        isFail: true,
      })
    }
    expect(heard).toEqual([{ key: KEY, mid: 's1', outcome: { isSending: false, isFail: true } }])
  })

  it('keeps the lasting address of an uploaded picture', () => {
    saveSentMsg({ id: 'p1', from: ME, to: PEER, url: 'blob:local/1' }, 'img')
    markSentMsg(KEY, 'p1', { isSending: false, isFail: false, url: 'https://im.test/p1.jpg' })
    // The new address must replace the local blob address in both places: msg.url and the data
    // entry.
    expect(device.storage.get<{ msg: unknown }[]>(KEY)?.[0].msg).toMatchObject({
      url: 'https://im.test/p1.jpg',
      data: [{ type: 'img', data: 'https://im.test/p1.jpg' }],
    })
  })

  it('leaves the other messages alone', () => {
    saveSentMsg({ id: 's1', from: ME, to: PEER, msg: 'a' }, 'txt')
    saveSentMsg({ id: 's2', from: ME, to: PEER, msg: 'b' }, 'txt')
    markSentMsg(KEY, 's2', { isSending: false, isFail: true })
    // Marking s2 must leave s1 without a failure flag, hence undefined and not false.
    expect(
      device.storage.get<{ mid: string; isFail?: boolean }[]>(KEY)?.map((r) => [r.mid, r.isFail]),
    ).toEqual([
      ['s1', undefined],
      ['s2', true],
    ])
  })
})

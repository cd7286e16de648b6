import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '../fakes/platform'
import { saveReceiveMsg, saveSentMsg } from '@/common/messageSaver'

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
    expect(device.storage.get(KEY)).toEqual([record])
  })

  it("files a received message as before: not the user's own, with no sending marks", () => {
    const record = saveReceiveMsg({ id: 'r1', from: PEER, to: ME, msg: '在吗' }, 'txt')
    expect(record.style).toBe('')
    expect(record).not.toHaveProperty('isSending')
    expect(record).not.toHaveProperty('isFail')
  })
})

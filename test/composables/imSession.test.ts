/*
 * Boots the app on different start routes and checks the IM connection it opens and the move of
 * requests stored under a plain key. bootApp receives the screens and the start hash, with a user
 * or seeded storage where a case needs them. The results are then read from the fake platform's
 * storage and its list of opened connections.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { LoginAnswer } from '@/api/account'
import { ROUTES } from '@/constants'
import { bootApp } from '../harness'
import { imOpenOf } from '../fakes/platform'
import { SIGNED_IN } from '../fakes/users'

// blank screens: only the start's own opening is under test, not that of a screen
const blank = defineComponent({ name: 'BlankScreen', setup: () => () => h('div', 'blank') })
const STARTS = [ROUTES.messagesTab, ROUTES.personalCentre, ROUTES.auctionDetail, ROUTES.chatRoom, ROUTES.home]
/**
 * Every route used here, the entry included, shows the same blank screen.
 */
const screens = Object.fromEntries([ROUTES.entry, ...STARTS].map((path) => [path, blank]))

const signedIn = (over: Partial<LoginAnswer> = {}): LoginAnswer => ({
  ...SIGNED_IN,
  hx_code: 'im1001',
  hx_pwd: 'im-secret',
  ...over,
})

describe('the IM connection at start', () => {
  it.each(STARTS)('opens once for the signed-in user when the app starts on %s', async (start) => {
    const app = await bootApp({ screens, hash: `#${start}`, user: signedIn() })
    expect(app.top().route).toBe(start.slice(1))
    expect(app.platform.storage.get('myUsername')).toBe('im1001')
    // Comparing the whole list means exactly one opening with this name and password; a second one
    // would fail the test.
    expect(app.platform.im.opens).toEqual([imOpenOf('im1001', 'im-secret')])
  })

  // The second case is a signed-in user whose hx_code is empty: being signed in is not enough to
  // open a connection.
  it.each([
    ['nobody is signed in', undefined],
    ['the user has no IM name', signedIn({ hx_code: '' })],
  ])('opens nothing when %s', async (_, user) => {
    const app = await bootApp({ screens, hash: `#${ROUTES.messagesTab}`, user })
    expect(app.platform.im.opens).toEqual([])
  })
})

describe('requests kept the old way', () => {
  it('pass at start to the IM name stored last, and the plain key goes', async () => {
    const request = { chatType: 'INFORM', info: { from: 'u5', to: 'im0009' } }
    // No user is given, so the name can come only from the stored myUsername: INFORM followed by
    // im0009 gives the key INFORMim0009.
    const app = await bootApp({
      screens,
      hash: `#${ROUTES.messagesTab}`,
      storage: { myUsername: 'im0009', INFORM: [request] },
    })
    expect(app.platform.storage.get('INFORMim0009')).toEqual([request])
    // If the plain key stayed, the next start would find the same requests again and could pass
    // them to another name.
    expect(app.platform.storage.get('INFORM')).toBeUndefined()
  })
})

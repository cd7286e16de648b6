/*
 * Pins two share services that reject with the same message: the browser one, which refuses a
 * mini-program card outright, and the fake, which stores the cards it is given and resolves unless
 * its fail flag is set. The same card goes to both.
 */
import { describe, expect, it } from 'vitest'
import { createWebShare } from '@/platform/web/share'
import { createFakePlatform, createFakeShare } from '../../fakes/platform'
import { settings } from '@/config'

const CARD = {
  title: '青瓷梅瓶',
  imageUrl: 'https://img.test/a.jpg',
  path: '/subPages/product/fineDetail?id=1',
}

describe('the web share service', () => {
  it('refuses every share plainly: a browser has no WeChat', async () => {
    await expect(createWebShare().shareMiniProgram(CARD)).rejects.toThrow('sharing is not available')
  })

  it('takes the mini-program id and type from the app settings', () => {
    expect(createWebShare().config).toEqual({
      miniProgramId: settings.app.miniProgramId,
      shareType: settings.app.shareType,
    })
  })
})

describe('the fake share service', () => {
  it('records each card and resolves', async () => {
    const share = createFakeShare()
    await share.shareMiniProgram(CARD)
    expect(share.cards).toEqual([CARD])
  })

  it('rejects when told to fail, and still records the card', async () => {
    const share = createFakeShare()
    // The flag is read when a share is made, so setting it after creation is enough. The card is
    // recorded even though the promise rejects.
    share.fail = true
    await expect(share.shareMiniProgram(CARD)).rejects.toThrow('sharing is not available')
    expect(share.cards).toHaveLength(1)
  })

  it('is part of the fake platform', () => {
    expect(createFakePlatform().share.cards).toEqual([])
  })
})

/*
 * Checks where createNativeShare sends a card: to WeChat as a mini-program card when WeChat can
 * take it, and otherwise to the system share sheet. Both plugins are mocked; setUp makes a new
 * WeChat plugin, while the one sheet mock serves the whole file and is cleared after each test.
 * The answer's `sent` is true only for the WeChat route, and a cancelled share rejects on either
 * route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createNativeShare } from '@/platform/native/share'
import { createWechatSdk } from '@/platform/native/wechatSdk'
import { createWechatPlugin, SET_UP } from '../../fakes/wechatPlugin'

const sheet = vi.hoisted(() => ({ share: vi.fn((_options: unknown) => Promise.resolve({})) }))
vi.mock('@capacitor/share', () => ({ Share: sheet }))
const wechat = vi.hoisted(() => ({ plugin: undefined as unknown }))
// A getter defers the read, so the module hands out whichever plugin setUp assigned last and not
// the undefined it starts with.
vi.mock('@capgo/capacitor-wechat', () => ({
  get CapacitorWechat() {
    return wechat.plugin
  },
}))

const TARGET = { miniProgramId: 'gh_talvenor', shareType: 0, webpageUrl: 'https://m.talvenor.example/' }
/**
 * Blank settings make WeChat unusable even when it is installed, which forces the share sheet.
 */
const NO_WECHAT = { appId: '', universalLink: '' }
const card = {
  title: '邀请你加入',
  imageUrl: 'https://img.example/logo.png',
  path: '/subPages/markets/marketRules?mobile=13800138000&cust_id=C9&nickname=a&b',
}

/**
 * Call this before sharing, because the mocked module hands out the plugin that is in place when
 * it is read.
 */
function setUp(installed = true) {
  const plugin = createWechatPlugin()
  plugin.isInstalled.mockResolvedValue({ installed })
  wechat.plugin = plugin
  return plugin
}

afterEach(() => sheet.share.mockClear())

describe('the shells share a card as a WeChat mini-program card', () => {
  it("sends the card's title, picture and path to the mini-program, and says it was sent", async () => {
    const plugin = setUp()
    const answer = await createNativeShare(createWechatSdk(SET_UP), TARGET).shareMiniProgram(card)
    expect(answer).toEqual({ sent: true })
    // The path goes over unchanged, its query with `&` and `=` included, and the target's
    // shareType 0 becomes miniProgramType.
    expect(plugin.share).toHaveBeenCalledWith({
      scene: 0,
      type: 'miniprogram',
      title: card.title,
      imageUrl: card.imageUrl,
      miniProgramUsername: 'gh_talvenor',
      miniProgramPath: card.path,
      miniProgramType: 0,
      miniProgramWebPageUrl: 'https://m.talvenor.example/',
    })
    expect(sheet.share).not.toHaveBeenCalled()
  })

  it('rejects when WeChat did not send it (cancelled in WeChat)', async () => {
    // A refusal inside WeChat has to reach the caller; falling back to the sheet would ask the
    // user a second time.
    setUp().share.mockRejectedValueOnce(new Error('User cancelled'))
    await expect(createNativeShare(createWechatSdk(SET_UP), TARGET).shareMiniProgram(card)).rejects.toThrow()
    expect(sheet.share).not.toHaveBeenCalled()
  })

  // Each row takes away one condition of the WeChat route and leaves the other two in place, so
  // each is shown to be enough by itself.
  it.each([
    ['WeChat is not installed', SET_UP, TARGET, false],
    ['WeChat is not set up', NO_WECHAT, TARGET, true],
    ['no mini-program is named', SET_UP, { ...TARGET, miniProgramId: '' }, true],
  ])(
    'opens the system share sheet, which says nothing of a send, when %s',
    async (_case, setup, target, installed) => {
      const plugin = setUp(installed)
      const answer = await createNativeShare(createWechatSdk(setup), target).shareMiniProgram(card)
      // The sheet's promise resolved, yet `sent` is false.
      expect(answer).toEqual({ sent: false })
      expect(plugin.share).not.toHaveBeenCalled()
      expect(sheet.share).toHaveBeenCalledOnce()
    },
  )
})

describe('the system share sheet', () => {
  const sheetShare = (webpageUrl: string | undefined, fallback = '') =>
    createNativeShare(createWechatSdk(NO_WECHAT), { ...TARGET, webpageUrl: fallback }).shareMiniProgram({
      title: '邀请你加入',
      imageUrl: '',
      path: '/p',
      webpageUrl,
    })

  // The card's own address comes first, then the target's fallback, and with neither the sheet
  // gets no address. A `javascript:` address is dropped and the card still shared by its title.
  it.each([
    ['https://m.talvenor.example/invite', '', { url: 'https://m.talvenor.example/invite' }],
    [undefined, '', {}],
    [undefined, 'https://m.talvenor.example/', { url: 'https://m.talvenor.example/' }],
    ['javascript:alert(1)', '', {}],
  ])('takes the card titled with web address %j (fallback %j)', async (webpageUrl, fallback, extra) => {
    await sheetShare(webpageUrl, fallback)
    expect(sheet.share).toHaveBeenCalledWith({
      title: '邀请你加入',
      text: '邀请你加入',
      dialogTitle: '邀请你加入',
      ...extra,
    })
  })

  it('rejects when the user closes the sheet without sharing', async () => {
    sheet.share.mockRejectedValueOnce(new Error('Share canceled'))
    await expect(sheetShare(undefined)).rejects.toThrow()
  })
})

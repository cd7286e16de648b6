/*
 * Checks the WeChat parts of the native shells, the set-up, payment and login, all built on
 * createWechatSdk over one fake plugin. The SDK wrapper initialises the plugin once it has both
 * settings and asks about the installation each time; payment and login go through it, so without
 * a usable WeChat they never reach the plugin's own calls. The plugin object lives for the whole
 * file, and its methods are replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNativePayment, shellProviders } from '@/platform/native/payment'
import { createWechatPayProvider } from '@/platform/native/wechatPay'
import { createNativeWechat, CODE_LIFETIME_MS } from '@/platform/native/wechatLogin'
import { createWechatSdk } from '@/platform/native/wechatSdk'
import { PAYMENT_DONE } from '@/platform/web/paymentResult'
import type { WxPayParams } from '@/platform'
import { createWechatPlugin, SET_UP, type WechatPluginStandIn } from '../../fakes/wechatPlugin'

const wechat = vi.hoisted(() => ({ plugin: undefined as unknown }))
// The getter is read when the SDK asks for the plugin, by which time the assignment further down
// has run.
vi.mock('@capgo/capacitor-wechat', () => ({
  get CapacitorWechat() {
    return wechat.plugin
  },
}))

// One object all along: the run's shared SDK holder keeps the plugin it started with.
const plugin: WechatPluginStandIn = createWechatPlugin()
wechat.plugin = plugin
beforeEach(() => {
  // Copying new mocks onto the same object resets calls and answers while its identity stays, so a
  // holder that kept the plugin still sees this test's mocks.
  Object.assign(plugin, createWechatPlugin())
})

/**
 * The field names are the pay order's lower-case ones; the plugin expects its own spelling, which
 * the hand-over test spells out.
 */
const ORDER: WxPayParams = {
  appid: SET_UP.appId,
  noncestr: 'n0nce',
  package: 'Sign=WXPay',
  partnerid: '1900000109',
  prepayid: 'wx2017033010242291fcfe0db70013231072',
  timestamp: '1490840662',
  sign: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
}

describe('WeChat set-up', () => {
  // One missing setting is enough to switch WeChat off, and a universal link of a single space
  // counts as missing.
  it.each([
    ['no app id', { ...SET_UP, appId: '' }],
    ['no universal link', { ...SET_UP, universalLink: '' }],
    ['neither', { appId: '', universalLink: ' ' }],
  ])('with %s, never initialises the plugin nor asks it anything', async (_case, setup) => {
    const sdk = createWechatSdk(setup)
    // Being unusable is an ordinary answer, undefined, and not a rejection, so callers need no
    // catch to find out.
    await expect(sdk.usable()).resolves.toBeUndefined()
    await expect(createNativeWechat(sdk).isAvailable()).resolves.toBe(false)
    await expect(createNativePayment(shellProviders({ wechat: setup })).providers()).resolves.toEqual([])
    expect(plugin.initialize).not.toHaveBeenCalled()
    expect(plugin.isInstalled).not.toHaveBeenCalled()
  })

  it('initialises the plugin once with both settings, and asks every time whether WeChat is installed', async () => {
    const sdk = createWechatSdk(SET_UP)
    await sdk.usable()
    await sdk.usable()
    expect(plugin.initialize).toHaveBeenCalledOnce()
    expect(plugin.initialize).toHaveBeenCalledWith(SET_UP)
    // The installation is asked about afresh because the user can add or remove WeChat while the
    // app is alive; initialising is not repeated.
    expect(plugin.isInstalled).toHaveBeenCalledTimes(2)
  })

  it('tries a failed start again with the next question', async () => {
    // Only the first start fails. Were that failure remembered, WeChat would stay unusable for the
    // rest of the run, so the second question has to start it again and get the plugin.
    plugin.initialize.mockRejectedValueOnce(new Error('SDK not ready'))
    const sdk = createWechatSdk(SET_UP)
    await expect(sdk.usable()).resolves.toBeUndefined()
    await expect(sdk.usable()).resolves.toBe(plugin)
  })
})

describe('WeChat Pay in the shells', () => {
  it.each([
    ['installed', true, ['wxpay']],
    ['not installed', false, []],
  ])('is a provider while WeChat is %s', async (_case, installed, names) => {
    plugin.isInstalled.mockResolvedValue({ installed })
    await expect(createNativePayment(shellProviders({ wechat: SET_UP })).providers()).resolves.toEqual(names)
  })

  it("hands WeChat the pay order's parameter set and answers the platform's done text", async () => {
    const payment = createNativePayment([createWechatPayProvider(createWechatSdk(SET_UP))])
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: ORDER })).resolves.toEqual({
      errMsg: PAYMENT_DONE,
    })
    // The plugin gets partnerid as partnerId and timestamp as timeStamp, and the appid is not
    // among the fields passed on.
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: '1900000109',
      prepayId: 'wx2017033010242291fcfe0db70013231072',
      nonceStr: 'n0nce',
      timeStamp: '1490840662',
      package: 'Sign=WXPay',
      sign: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
    })
  })

  // The rejection value need not be an Error: even a bare object has to end in a usable errMsg.
  it.each([
    ['cancelled by the payer', new Error('User cancelled'), /User cancelled/],
    ['failed in WeChat', new Error('WeChat error (-1)'), /WeChat error/],
    ['refused without a reason', {}, /fail/],
  ])('fails when the payment is %s', async (_case, error, reason) => {
    plugin.sendPaymentRequest.mockRejectedValueOnce(error)
    const provider = createWechatPayProvider(createWechatSdk(SET_UP))
    // Turning the rejection into a value allows several checks on one failure. A payment that
    // wrongly resolved would be caught too, since its text lacks the `requestPayment:fail ` start.
    const failure = (await provider.pay(ORDER).catch((e: unknown) => e)) as { errMsg: string }
    expect(failure.errMsg).toMatch(/^requestPayment:fail /)
    expect(failure.errMsg).toMatch(reason)
    expect(failure.errMsg).not.toBe(PAYMENT_DONE)
  })

  // The order's appid has to equal the one WeChat was set up with, and a plain text is no WeChat
  // parameter set; both are refused before WeChat is opened.
  it.each([
    ['an order made out for another WeChat app', { ...ORDER, appid: 'wxother' }],
    ["Alipay's order text", 'alipay_sdk=...'],
  ])('sends nothing for %s', async (_case, orderInfo) => {
    const provider = createWechatPayProvider(createWechatSdk(SET_UP))
    await expect(provider.pay(orderInfo)).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^requestPayment:fail/),
    })
    expect(plugin.sendPaymentRequest).not.toHaveBeenCalled()
  })

  it('fails as where there is no provider once WeChat is gone', async () => {
    // WeChat is looked for at the time of payment, so removing it gives the same errMsg as a
    // platform without providers.
    plugin.isInstalled.mockResolvedValue({ installed: false })
    const payment = createNativePayment([createWechatPayProvider(createWechatSdk(SET_UP))])
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: ORDER })).rejects.toMatchObject({
      errMsg: 'requestPayment:fail no payment provider',
    })
    expect(plugin.sendPaymentRequest).not.toHaveBeenCalled()
  })
})

describe('the WeChat login in the shells', () => {
  // Restored in a hook so that real timers return even when the test using fake ones fails
  // halfway.
  afterEach(() => vi.useRealTimers())

  it.each([
    [true, true],
    [false, false],
  ])('is available with WeChat installed %s', async (installed, available) => {
    plugin.isInstalled.mockResolvedValue({ installed })
    await expect(createNativeWechat(createWechatSdk(SET_UP)).isAvailable()).resolves.toBe(available)
  })

  it("asks WeChat's authorisation for the login code", async () => {
    await expect(createNativeWechat(createWechatSdk(SET_UP)).login()).resolves.toEqual({
      code: 'wx-plugin-code',
    })
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo' })
  })

  it('refuses a login code without WeChat', async () => {
    // The missing installation alone must stop the login, before the authorisation call is made.
    plugin.isInstalled.mockResolvedValue({ installed: false })
    await expect(createNativeWechat(createWechatSdk(SET_UP)).login()).rejects.toThrow(/not available/)
    expect(plugin.auth).not.toHaveBeenCalled()
  })

  it('takes the login state as valid while the last code is younger than its lifetime', async () => {
    // The fake clock has to be in place before login, because the code's age is measured from the
    // time of that call.
    vi.useFakeTimers()
    const login = createNativeWechat(createWechatSdk(SET_UP))
    await expect(login.checkSession()).resolves.toBe(false)
    await login.login()
    await expect(login.checkSession()).resolves.toBe(true)
    // Advances by exactly the lifetime: a code of that age is already expired, so the upper bound
    // is exclusive. Before any login there is no code, hence the first false.
    vi.advanceTimersByTime(CODE_LIFETIME_MS)
    await expect(login.checkSession()).resolves.toBe(false)
  })

  it('gives an empty phone-number grant: an app has none', async () => {
    await expect(createNativeWechat(createWechatSdk(SET_UP)).getPhoneNumber()).resolves.toEqual({
      encryptedData: '',
      iv: '',
    })
  })
})

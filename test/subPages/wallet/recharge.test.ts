/*
 * Checks the recharge amount screen: how it filters what is typed, which message stops a bad
 * amount, and which screen and query follow a good one. Text goes in through the fixture's type
 * helper, which sets the whole field value and raises one input event, so each test compares the
 * field after the screen has corrected it. The payment screen is replaced by a recorder, so these
 * tests end at the query handed over.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../harness'
import {
  PARAMS,
  RECHARGE,
  RECHARGE_PAY,
  WALLET,
  bootWallet,
  click,
  find,
  toastTitles,
  type,
} from './walletFixtures'

const FIELD = '.amount-field__input'

async function recharge(): Promise<Harness> {
  // The wallet is opened first so that it lies beneath the recharge screen, as the stack check
  // further down expects.
  const app = await bootWallet()
  await app.open(WALLET)
  await app.open(RECHARGE)
  return app
}

const field = (app: Harness) => find(app, FIELD) as HTMLInputElement
const next = (app: Harness) => click(app, '.recharge__next')

describe('the recharge amount', () => {
  it('asks nothing when it opens', async () => {
    const app = await bootWallet()
    await app.open(RECHARGE)
    // Only ids starting with 8102, the group of the balance and log calls, count here; anything
    // else the app asks while booting is left out.
    expect(app.gateway.ids().filter((id) => id.startsWith('8102'))).toEqual([])
  })

  it('offers a field of at most 7 characters', async () => {
    const app = await recharge()
    expect([field(app).maxLength, field(app).placeholder]).toEqual([7, '请输入金额'])
  })

  // A leading zero is dropped: "0" becomes empty and gets the message for a missing amount, while
  // "00" becomes "0", which is present but not valid and gets the other message.
  it.each([
    ['0', '', '请输入充值金额'],
    ['00', '0', '请输入有效充值金额'],
    ['', '', '请输入充值金额'],
  ])('typed "%s" leaves "%s" and "下一步" says %s', async (typed, left, text) => {
    const app = await recharge()
    await type(app, FIELD, typed)
    expect(field(app).value).toBe(left)
    await next(app)
    expect(toastTitles(app)).toEqual([text])
    expect(app.top().route).toBe(RECHARGE.slice(1))
  })

  it('drops what is not a digit', async () => {
    const app = await recharge()
    await type(app, FIELD, '12a3')
    expect(field(app).value).toBe('123')
  })

  it('drops a letter typed after digits the field already held', async () => {
    const app = await recharge()
    await type(app, FIELD, '12')
    // This replaces the whole field value rather than adding to it, so the "12" has to be repeated
    // before the letter.
    await type(app, FIELD, '12a')
    expect(field(app).value).toBe('12')
  })

  it('opens a keyboard without a decimal point', async () => {
    const app = await recharge()
    expect(field(app).getAttribute('inputmode')).toBe('numeric')
  })

  // A refused point undoes the whole input instead of removing just the point, which would turn
  // 12.5 into 125. A paste into an empty field therefore leaves it empty.
  it.each([
    ['typed after 12', '12', '12.5', '12'],
    ['pasted', '', '12.5', ''],
  ])(
    'refuses a decimal point %s with "请输入整数金额", keeping the amount before it',
    async (_c, before, text, kept) => {
      const app = await recharge()
      // Typing an empty string would still raise an input event, so the paste case skips this
      // step.
      if (before !== '') await type(app, FIELD, before)
      await type(app, FIELD, text)
      expect([field(app).value, toastTitles(app)]).toEqual([kept, ['请输入整数金额']])
    },
  )

  it('goes on with the whole yuan typed before a refused point', async () => {
    const app = await recharge()
    await type(app, FIELD, '12')
    await type(app, FIELD, '12.')
    await next(app)
    expect(app.top().options).toEqual({ amt: '12' })
  })

  it('opens the recharge payment with the amount and stays below it', async () => {
    const app = await recharge()
    // The leading zero must be gone from the query too: "0100" is handed over as "100".
    await type(app, FIELD, '0100')
    await next(app)
    expect(app.top().route).toBe(RECHARGE_PAY.slice(1))
    expect(app.top().options).toEqual({ amt: '100' })
    expect(app.stack().slice(-3)).toEqual([WALLET, RECHARGE, RECHARGE_PAY].map((p) => p.slice(1)))
  })

  it('opens the limits page in the web view, without a title', async () => {
    const app = await recharge()
    await app.tap('支持银行及限额说明')
    expect(app.top().route).toBe('subPages/fourth/issueWeb')
    // The web view takes its input as URI-encoded JSON in a single option, so it has to be decoded
    // before comparing. PARAMS[2] is the limit_url entry of the stored system parameters.
    const item = JSON.parse(decodeURIComponent(app.top().options.item)) as unknown
    expect(item).toEqual({ url: PARAMS[2].cval })
    expect(find(app, 'iframe')?.getAttribute('src')).toBe(PARAMS[2].cval)
  })
})

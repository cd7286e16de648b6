/*
 * Opens the deposit payment screen for a bidder or a seller and follows a payment through a
 * provider or the wallet to the screen that comes next. The item in the query decides who pays,
 * how much and where the screen leads: back to the screen below with a result, or on to the
 * seller's listings. Pay orders are read from the fake server, wallet payments from the gateway
 * and provider payments from the platform. The clock is faked, because a provider payment moves on
 * only after 1500 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/framework'
import type { Harness } from '../../harness'
import {
  BASE,
  BIDDER,
  DEPOSIT_PAY,
  DETAIL,
  LOT_LIST,
  PAY_FAILED,
  ROW,
  WX_PARAMS,
  chooseRow,
  click,
  find,
  lastToast,
  payButton,
  depositPay,
  handedBack,
  itemQuery,
  payOrderUrl,
  tapPay,
  textOf,
  type PayScreen as DepositScreen,
} from '../order/payFixtures'

/**
 * The harness reports routes without the leading slash that the path constants carry.
 */
const route = (path: string): string => path.slice(1)

/** The resale settings' item: the seller's deposit, then the seller's listings. */
const SELLER = { auctionId: 'A9', amount: '200', digestCode: 11, isSeller: true }
/** The seller's listings' item: the seller's deposit, handed back. */
const SELLER_LISTED = { ...SELLER, nav: '2' }

type Setup = Parameters<typeof depositPay>[0]

const walletPays = (app: Harness) => app.gateway.callsOf('8102030')
const back = (app: Harness) => click(app, '.custom-nav-bar__back')

/**
 * The wallet is not the row chosen on opening, so tests of wallet payments have to pick it first.
 */
async function walletChosen(setup: Setup = {}): Promise<DepositScreen> {
  const app = await depositPay(setup)
  await chooseRow(app, ROW.wallet)
  return app
}

// A paid screen's delayed next step must not outlive its test and move the next test's app.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('opening the deposit payment', () => {
  it('shows its own bar, the deposit as received and the rules, without deadline or notes', async () => {
    const app = await depositPay()
    expect(textOf(app, '.custom-nav-bar__title')).toBe('保证金支付')
    expect(textOf(app, '.deposit-pay__amount-value')).toBe('¥ 50.00')
    expect(textOf(app, '.deposit-pay__rules')).toBe(
      '保证金规则：保证金对买卖双方同时生效，若一方违约导致交易失败，则将其保证金赔付给另外一方。交易顺利完成后，保证金将退回。',
    )
    expect(app.top().text()).not.toMatch(/前完成支付|小提示/)
  })
})

describe('paying through a provider', () => {
  // The digestCode follows the payer, 12 for the bidder and 11 for the seller, and payMode follows
  // the row, 2 for wxpay and 3 for alipay. The amount stays the text it came as, so 50.00 keeps
  // its decimals.
  it.each([
    ['the bidder', BIDDER, ROW.wxpay, 'digestCode=12&payMode=2&auctionId=A7&amount=50.00'],
    ['the seller', SELLER, ROW.alipay, 'digestCode=11&payMode=3&auctionId=A9&amount=200'],
  ])(
    'asks the pay order of %s with the listing in the place of the order',
    async (_who, item, row, members) => {
      const app = await depositPay({ item })
      await chooseRow(app, row)
      await tapPay(app)
      expect(app.server.urls).toEqual([payOrderUrl(`is_app=1&${members}&cust_id=1001`)])
      expect(app.server.urls[0]).not.toContain('orderId')
      expect(walletPays(app)).toEqual([])
    },
  )

  it('says paid with the success icon and, 1500 ms later, hands the success back and returns', async () => {
    const app = await depositPay()
    await tapPay(app)
    expect(app.platform.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: WX_PARAMS }])
    expect(lastToast(app)).toMatchObject({ title: '支付成功', icon: 'success', duration: 1500 })
    // Stopping at 1499 ms and then adding one more pins the delay exactly: the screen must still
    // be there before that last step and gone after it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.top().route).toBe(route(DEPOSIT_PAY))
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stack()).toEqual([route(BASE), route(DETAIL)])
    expect(handedBack).toEqual([{ isSuccess: true }])
  })

  it('opens the seller listings at tab 0 after paying when opened from the resale settings', async () => {
    const app = await depositPay({ item: SELLER })
    await tapPay(app)
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    // The listings open on top of the deposit screen instead of replacing it, which is why a
    // seller can come back to it, as later tests do.
    expect(app.stack()).toEqual([route(BASE), route(DETAIL), route(DEPOSIT_PAY), route(LOT_LIST)])
    expect(app.top().options).toEqual({ index: '0' })
  })

  it('sends no second pay order when the seller comes back from the listings while the first is under way', async () => {
    const app = await depositPay({ item: SELLER })
    app.server.hold()
    await tapPay(app)
    await back(app)
    navigateBack()
    await app.settle()
    // The pay order is still unanswered, so the button has to stay locked although the screen was
    // covered and shown again. Once released, the order does open the provider, because the seller
    // is back on this screen by then.
    expect(payButton(app).disabled).toBe(true)
    await tapPay(app)
    app.server.release()
    await app.settle()
    expect(app.server.urls).toHaveLength(1)
    expect(app.platform.payment.requests).toHaveLength(1)
  })

  it('says the payment failed without an icon and lets the buyer pay again', async () => {
    const app = await depositPay()
    app.platform.payment.answer = new Error('requestPayment:fail cancel')
    await tapPay(app)
    expect(lastToast(app)).toMatchObject({ title: PAY_FAILED, icon: 'none' })
    expect(app.top().route).toBe(route(DEPOSIT_PAY))
    expect(handedBack).toEqual([])
    // A failed payment unlocks the button, unlike a successful one, and leaves the screen open
    // with nothing handed back.
    expect(payButton(app).disabled).toBe(false)
  })
})

describe('paying from the wallet', () => {
  it.each([
    ['the seller', SELLER, 11, '200', 'A9'],
    ['the bidder', BIDDER, 12, '50.00', 'A7'],
  ])(
    'pays the deposit of %s for the listing, in the gateway order of members',
    async (_who, item, code, amt, id) => {
      const app = await walletChosen({ item })
      await tapPay(app)
      // Entries are compared as a list, so the order of the members counts. The code is sent as a
      // number and the amount as the text that was received.
      expect(Object.entries(walletPays(app)[0].params)).toEqual([
        ['cust_id', '1001'],
        ['digest_code', code],
        ['transamt', amt],
        ['auction_id', id],
      ])
      expect(app.server.urls).toEqual([])
    },
  )

  it('says paid without an icon and opens the seller listings at once', async () => {
    const app = await walletChosen({ item: SELLER })
    await tapPay(app)
    expect(lastToast(app)).toMatchObject({ title: '支付成功', icon: 'none' })
    // No timer is advanced here: a wallet payment moves on immediately, where a provider payment
    // waits 1500 ms.
    expect(app.top().route).toBe(route(LOT_LIST))
    expect(app.top().options).toEqual({ index: '0' })
  })

  // The second item differs from SELLER only in its nav value, and that alone turns the way onward
  // into a way back with a result.
  it.each([
    ['the bid popup', BIDDER],
    ['the seller listings', SELLER_LISTED],
  ])('hands the success back at once when opened from %s', async (_from, item) => {
    const app = await walletChosen({ item })
    await tapPay(app)
    expect(app.stack()).toEqual([route(BASE), route(DETAIL)])
    expect(handedBack).toEqual([{ isSuccess: true }])
  })
})

describe('once paid', () => {
  it.each([
    ['the wallet', ROW.wallet],
    ['a provider', ROW.wxpay],
  ])(
    'keeps the button disabled through %s when the seller comes back from the listings',
    async (_by, row) => {
      const app = await depositPay({ item: SELLER })
      await chooseRow(app, row)
      await tapPay(app)
      await vi.advanceTimersByTimeAsync(1500)
      await app.settle()
      navigateBack()
      await app.settle()
      expect(app.top().route).toBe(route(DEPOSIT_PAY))
      expect(payButton(app).disabled).toBe(true)
      await tapPay(app)
      // Only one of the two counts can rise for a given row, so their sum is 1 in both cases, and
      // a second payment by either way would make it 2.
      expect(walletPays(app).length + app.platform.payment.requests.length).toBe(1)
    },
  )

  it.each([
    ['the back control', back],
    ['the system back', async (app: Harness) => (navigateBack(), app.settle())],
  ])('within the 1500 ms, %s hands the success back and pops no second screen', async (_how, goBack) => {
    const app = await depositPay()
    await tapPay(app)
    await goBack(app)
    // Runs well past the 1500 ms. If the delayed step were still pending after the manual return,
    // it would now also close the detail screen and hand the success back twice.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.stack()).toEqual([route(BASE), route(DETAIL)])
    expect(handedBack).toEqual([{ isSuccess: true }])
  })

  it('within the 1500 ms, the back control opens the seller listings once', async () => {
    const app = await depositPay({ item: SELLER })
    await tapPay(app)
    await back(app)
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    // A delayed step left running would add the listings to the stack a second time.
    expect(app.stack()).toEqual([route(BASE), route(DETAIL), route(DEPOSIT_PAY), route(LOT_LIST)])
  })
})

describe('leaving before the payment is under way', () => {
  // Leaving takes two forms: the bidder's screen is closed, while the seller's stays on the stack
  // under the listings. In both, the late answer must not start a payment.
  it.each([
    ['back to the detail', BIDDER, [BASE, DETAIL]],
    ['on to the seller listings', SELLER, [BASE, DETAIL, DEPOSIT_PAY, LOT_LIST]],
  ])('a pay order answered after going %s opens no provider', async (_way, item, stack) => {
    const app = await depositPay({ item })
    app.server.hold()
    await tapPay(app)
    await back(app)
    app.server.release()
    await app.settle()
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    // only the check before the pay order: none after it
    expect(app.platform.payment.providerCalls).toBe(1)
    expect(app.stack()).toEqual(stack.map(route))
  })
})

describe('the back control without paying', () => {
  it('hands back no success to the screen below, once, however often it is tapped', async () => {
    const app = await depositPay()
    const button = find(app, '.custom-nav-bar__back')!
    // Both clicks come before the app settles, so the second arrives while the first return is
    // still in progress. Acting on it would close the detail screen as well.
    button.click()
    button.click()
    await app.settle()
    expect(app.stack()).toEqual([route(BASE), route(DETAIL)])
    expect(handedBack).toEqual([{ isSuccess: false }])
  })

  it('opens the seller listings at tab 0 when opened from the resale settings', async () => {
    const app = await depositPay({ item: SELLER })
    await back(app)
    expect(app.top().route).toBe(route(LOT_LIST))
    expect(app.top().options).toEqual({ index: '0' })
    expect(handedBack).toEqual([])
  })

  // The guard that lets the back control act only once has to be reset when the screen is shown
  // again, or the seller would be stuck here.
  it('works again after the seller comes back from the listings', async () => {
    const app = await depositPay({ item: SELLER })
    await back(app)
    navigateBack()
    await app.settle()
    await back(app)
    expect(app.stack()).toEqual([route(BASE), route(DETAIL), route(DEPOSIT_PAY), route(LOT_LIST)])
  })
})

describe('a deposit that cannot be paid', () => {
  it.each([
    ['an empty deposit', { ...BIDDER, amount: '' }, '¥ -'],
    ['no deposit', { auctionId: 'A7', digestCode: 12, nav: '2' }, '¥ -'],
    ['a deposit that is no amount', { ...BIDDER, amount: 'abc' }, '¥ -'],
  ])('sends nothing for %s, from any row', async (_what, item, shown) => {
    const app = await depositPay({ item })
    expect(textOf(app, '.deposit-pay__amount-value')).toBe(shown)
    expect(find(app, '.pay-modes__row--wallet')!.classList.contains('pay-modes__row--disabled')).toBe(true)
    // The first tap uses the row chosen on opening and the next one alipay, so the amount check
    // has to cover providers and not just the wallet, whose row is disabled.
    await tapPay(app)
    await chooseRow(app, ROW.alipay)
    await tapPay(app)
    expect(app.server.urls).toEqual([])
    expect(walletPays(app)).toEqual([])
    expect(lastToast(app)?.title).toBe('支付金额有误')
  })

  // A number in the item is turned into text and accepted, so 300 appears in the pay order exactly
  // as it is shown.
  it('pays a deposit that came as a JSON number as its text', async () => {
    const app = await depositPay({ item: { ...SELLER, amount: 300 } })
    expect(textOf(app, '.deposit-pay__amount-value')).toBe('¥ 300')
    await tapPay(app)
    expect(app.server.urls).toEqual([
      payOrderUrl('is_app=1&digestCode=11&payMode=2&auctionId=A9&amount=300&cust_id=1001'),
    ])
  })

  // %E0%A4%A is a broken percent sequence, so decoding it fails, whereas abc decodes but does not
  // parse. Code 1 belongs to neither kind of deposit. Unlike a bad amount, which is answered with
  // a toast on the tap, these items disable the button from the start.
  it.each([
    ['no item', {}],
    ['an item that does not decode', { item: '%E0%A4%A' }],
    ['an item that is no JSON', { item: 'abc' }],
    ['an item of another payment', itemQuery({ ...BIDDER, digestCode: 1 })],
    ['an item without a listing', itemQuery({ ...BIDDER, auctionId: '' })],
  ])('offers no payment for %s, and the back control still leads on', async (_what, query) => {
    const app = await depositPay({ query })
    expect(payButton(app).disabled).toBe(true)
    await tapPay(app)
    expect(app.server.urls).toEqual([])
    await back(app)
    // Only leaving the screen is checked, not where it leads.
    expect(app.top().route).not.toBe(route(DEPOSIT_PAY))
  })
})

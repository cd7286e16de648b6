/*
 * Drives the order payment screen through a booted app with fake services and checks what leaves
 * it. Most tests open the screen, may choose a mode row, tap the pay button, then look at the
 * gateway calls, the auth server requests, the platform's payment requests, the toasts and the
 * route stack. The wallet pays by a gateway call alone, while a provider payment checks the
 * provider list, fetches a pay order, checks the list again and only then calls the platform.
 * Holding one of those steps open lets a test leave the screen or change the row halfway through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/framework'
import type { Harness } from '../../harness'
import {
  ALIPAY_ORDER,
  BASE,
  ORDER,
  ORDER_DETAIL,
  ORDER_PAY,
  PAY_FAILED,
  ROW,
  WX_ORDER,
  WX_PARAMS,
  chooseRow,
  click,
  lastToast,
  payButton,
  orderPay,
  payOrderUrl,
  tapPay,
  textOf,
  toastTitles,
  type PaySetup,
  type PayScreen,
} from './payFixtures'

/**
 * Wallet payments go through the gateway and pay orders through `app.server`, so tests pair this
 * list with `app.server.urls` to show that one way of paying did not also set off the other.
 */
const walletPays = (app: Harness) => app.gateway.callsOf('8102030')

afterEach(() => {
  // Runs after failed tests too, so a fake clock cannot leak into the next test, which may count
  // on real timers.
  vi.useRealTimers()
})

describe('opening the payment', () => {
  it('shows its own bar with the title', async () => {
    const app = await orderPay()
    expect(textOf(app, '.custom-nav-bar__title')).toBe('订单支付')
  })

  it.each([
    ['no points_pay', { orderId: 'O1', amount: '120' }, '¥ 120.00'],
    ['an empty points_pay', { orderId: 'O1', amount: '120', points_pay: '' }, '¥ 120.00'],
  ])('counts no points for %s', async (_what, query, shown) => {
    const app = await orderPay({ query })
    expect(textOf(app, '.order-pay__amount-value')).toBe(shown)
  })

  it.each([
    ['20260501120000', '请在2026-05-01 12:00:00前完成支付，逾期将会自动取消订单'],
    ['0', '请在-前完成支付，逾期将会自动取消订单'],
  ])('shows the deadline %s', async (timeOut, line) => {
    const app = await orderPay({ query: { ...ORDER, order_time_out: timeOut } })
    expect(textOf(app, '.order-pay__deadline')).toBe(line)
  })

  it('shows the notes at the bottom', async () => {
    const app = await orderPay()
    // `textOf` has already folded line breaks into single spaces, which is why `.*` can span all
    // the notes without the `s` flag.
    expect(textOf(app, '.order-pay__notes')).toMatch(
      /^小提示: 1\.因买家原因.*4\. 艺术品投资有风险，请谨慎购买。$/,
    )
  })
})

describe('paying from the wallet', () => {
  // The wallet has to be picked explicitly: a tap on the freshly opened screen pays by WeChat Pay.
  async function walletChosen(setup: PaySetup = {}): Promise<PayScreen> {
    const app = await orderPay(setup)
    await chooseRow(app, ROW.wallet)
    return app
  }

  it('pays the amount after points for the order, in the gateway order of members', async () => {
    const app = await walletChosen()
    await tapPay(app)
    // Compared as an array of entries because `toEqual` ignores the key order of plain objects;
    // this way a reordered member fails the test. The amount is 120.00 less 20.5 in points, sent
    // as the string 99.50.
    expect(Object.entries(walletPays(app)[0].params)).toEqual([
      ['cust_id', '1001'],
      ['digest_code', '1'],
      ['transamt', '99.50'],
      ['order_id', 'O1'],
    ])
    expect(app.server.urls).toEqual([])
  })

  it('says paid without an icon and opens the order detail at once', async () => {
    const app = await walletChosen()
    await tapPay(app)
    expect(lastToast(app)).toMatchObject({ title: '支付成功', icon: 'none' })
    // The route constants have a leading character that the stack's routes lack, hence `slice(1)`
    // here and in the other route checks.
    expect(app.top().route).toBe(ORDER_DETAIL.slice(1))
    expect(app.top().options).toEqual({ nav: '1', id: 'O1' })
  })

  it('keeps the button disabled once paid, also when the buyer comes back to the screen', async () => {
    const app = await walletChosen()
    await tapPay(app)
    navigateBack()
    await app.settle()
    expect(app.top().route).toBe(ORDER_PAY.slice(1))
    expect(payButton(app).disabled).toBe(true)
    // `click()` on a disabled button dispatches nothing, so a second wallet call could only appear
    // if the button had been enabled again on return.
    await tapPay(app)
    expect(walletPays(app)).toHaveLength(1)
  })
})

describe('paying through a provider', () => {
  // The last column is the `payMode` sent, which differs from the row's position: WeChat Pay is
  // row 1 but mode 2, Alipay row 0 but mode 3.
  it.each([
    ['WeChat Pay', ROW.wxpay, 2],
    ['Alipay', ROW.alipay, 3],
  ])('asks the auth server for a %s pay order of the amount after points', async (_name, row, mode) => {
    const app = await orderPay()
    await chooseRow(app, row)
    await tapPay(app)
    // The whole address is compared as a string, so the order of the query members and the two
    // decimals of the amount count as well.
    expect(app.server.urls).toEqual([
      payOrderUrl(`is_app=1&digestCode=1&payMode=${mode}&orderId=O1&amount=99.50&cust_id=1001`),
    ])
    expect(walletPays(app)).toEqual([])
  })

  // The two providers take different shapes: WeChat Pay gets an object with the server's members
  // renamed (`prepareid` becomes `prepayid`, `mchId` becomes `partnerid`), Alipay the bare
  // `htmlUrl` string.
  it.each([
    ['WeChat Pay', ROW.wxpay, { provider: 'wxpay', orderInfo: WX_PARAMS }],
    ['Alipay', ROW.alipay, { provider: 'alipay', orderInfo: ALIPAY_ORDER.htmlUrl }],
  ])('hands the %s pay order to the platform', async (_name, row, request) => {
    const app = await orderPay()
    await chooseRow(app, row)
    await tapPay(app)
    expect(app.platform.payment.requests).toEqual([request])
  })

  it('says paid with the success icon and opens the order detail 1500 ms later', async () => {
    // The clock must be faked before the payment succeeds, or the delay would be set on the real
    // one and advancing would not reach it.
    vi.useFakeTimers()
    const app = await orderPay()
    await tapPay(app)
    expect(lastToast(app)).toMatchObject({ title: '支付成功', icon: 'success', duration: 1500 })
    // Stops one millisecond short to show the screen still in place, then the last millisecond
    // opens the detail.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.top().route).toBe(ORDER_PAY.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.top().route).toBe(ORDER_DETAIL.slice(1))
    expect(app.top().options).toEqual({ nav: '1', id: 'O1' })
  })

  it('opens a new order detail after a payment opened from a list, above the payment', async () => {
    vi.useFakeTimers()
    const app = await orderPay({ query: { ...ORDER, nav: '2' } })
    await tapPay(app)
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.stack().slice(-2)).toEqual([ORDER_PAY.slice(1), ORDER_DETAIL.slice(1)])
  })

  it('lets the buyer try again, saying nothing, when the pay order does not come', async () => {
    const app = await orderPay()
    // No answer at all is told apart from a bad answer: this case stays silent, whereas the
    // replies in the next table bring up the failure toast.
    app.server.reply = { transportFailure: true }
    await tapPay(app)
    expect(toastTitles(app)).toEqual([])
    expect(payButton(app).disabled).toBe(false)
  })

  it.each([
    ['an HTTP error', { status: 502, body: '' }],
    ['a body that is no JSON', { body: '<html>busy</html>' }],
    ['no pay order in data', { body: { code: '0', msg: '' } }],
    ['a WeChat order without its prepay id', { body: { code: '0', data: { ...WX_ORDER, prepareid: '' } } }],
  ])('says the payment failed and lets the buyer try again on %s', async (_what, reply) => {
    const app = await orderPay()
    app.server.reply = reply
    await tapPay(app)
    expect(lastToast(app)).toMatchObject({ title: PAY_FAILED, icon: 'none' })
    // Each of these replies is turned down before the platform is called, including the WeChat
    // order whose only flaw is the blank `prepareid`.
    expect(app.platform.payment.requests).toEqual([])
    expect(payButton(app).disabled).toBe(false)
  })

  it('ends quietly, asking no pay order, when the provider list is not to be had', async () => {
    const app = await orderPay()
    // Set once the screen is open, so it is the check made at the tap that fails. The empty `urls`
    // below shows that this check comes before the pay order is requested.
    app.platform.payment.providerList = new Error('no payment service')
    await tapPay(app)
    expect(toastTitles(app)).toEqual([])
    expect(app.server.urls).toEqual([])
    expect(app.platform.payment.requests).toEqual([])
    expect(payButton(app).disabled).toBe(false)
  })

  it('ends quietly when the provider list proves empty once the pay order has come', async () => {
    const app = await orderPay()
    // Holding the pay order separates the two provider checks: the one at the tap still sees the
    // full list, the one after the answer sees the emptied list.
    app.server.hold()
    await tapPay(app)
    app.platform.payment.providerList = []
    app.server.release()
    await app.settle()
    expect(toastTitles(app)).toEqual([])
    expect(app.server.urls).toHaveLength(1)
    expect(app.platform.payment.requests).toEqual([])
    expect(payButton(app).disabled).toBe(false)
  })

  it('says the payment failed with a 1500 ms toast when the platform fails it', async () => {
    const app = await orderPay()
    app.platform.payment.answer = new Error('requestPayment:fail cancel')
    await tapPay(app)
    expect(lastToast(app)).toMatchObject({ title: PAY_FAILED, icon: 'none', duration: 1500 })
    expect(app.top().route).toBe(ORDER_PAY.slice(1))
    expect(payButton(app).disabled).toBe(false)
  })

  it('does not count a success answer with another message as paid', async () => {
    vi.useFakeTimers()
    const app = await orderPay()
    // The call succeeds here, but only the exact success message counts as paid. Its toast lasts
    // 1800 ms, against 1500 ms when the platform rejects the call.
    app.platform.payment.answer = { errMsg: 'requestPayment:ok but pending' }
    await tapPay(app)
    // Moves past the success delay, so a wrongly set timer would already have left the payment
    // screen when the route is checked.
    await vi.advanceTimersByTimeAsync(1500)
    expect(lastToast(app)).toMatchObject({ title: PAY_FAILED, icon: 'none', duration: 1800 })
    expect(app.top().route).toBe(ORDER_PAY.slice(1))
    expect(payButton(app).disabled).toBe(false)
  })

  it('pays with the mode chosen at the tap, whatever row is tapped while the pay order comes', async () => {
    const app = await orderPay()
    app.server.hold()
    await tapPay(app)
    // The order on its way was asked for WeChat Pay; reading the row again after the answer would
    // hand that order to Alipay.
    await chooseRow(app, ROW.alipay)
    app.server.release()
    await app.settle()
    expect(app.platform.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: WX_PARAMS }])
  })

  it('keeps the button disabled once paid, also when the buyer comes back to the screen', async () => {
    vi.useFakeTimers()
    const app = await orderPay()
    await tapPay(app)
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    navigateBack()
    await app.settle()
    expect(app.top().route).toBe(ORDER_PAY.slice(1))
    expect(payButton(app).disabled).toBe(true)
    await tapPay(app)
    expect(app.server.urls).toHaveLength(1)
    expect(app.platform.payment.requests).toHaveLength(1)
  })
})

describe('an amount that cannot be paid', () => {
  // With 120 in points, 120.00 leaves 0.00, which is shown but refused. With 130 the result would
  // be -10, shown as a dash like a missing or non-numeric amount.
  it.each([
    ['points cover it all', { ...ORDER, points_pay: '120' }, '¥ 0.00'],
    ['points exceed it', { ...ORDER, points_pay: '130' }, '¥ -'],
    ['no amount', { orderId: 'O1' }, '¥ -'],
    ['an amount that is no number', { ...ORDER, amount: 'abc', points_pay: '1' }, '¥ -'],
  ])('sends nothing when %s', async (_what, query, shown) => {
    const app = await orderPay({ query })
    expect(textOf(app, '.order-pay__amount-value')).toBe(shown)
    await tapPay(app)
    // The second tap repeats the attempt with the wallet, so both ways of paying are shown to send
    // nothing.
    await chooseRow(app, ROW.wallet)
    await tapPay(app)
    expect(app.server.urls).toEqual([])
    expect(walletPays(app)).toEqual([])
    expect(lastToast(app)?.title).toBe('支付金额有误')
  })
})

describe('the back control', () => {
  it('goes back one screen for a payment opened from a list or detail', async () => {
    const app = await orderPay({ query: { ...ORDER, nav: '2' } })
    await click(app, '.custom-nav-bar__back')
    expect(app.stack()).toEqual([BASE.slice(1)])
  })

  it('opens the unpaid order otherwise', async () => {
    const app = await orderPay()
    await click(app, '.custom-nav-bar__back')
    expect(app.top().route).toBe(ORDER_DETAIL.slice(1))
    expect(app.top().options).toEqual({ nav: '1', id: 'O1' })
  })
})

describe('leaving before the payment is under way', () => {
  // Each way the buyer leaves: back to the list (the screen is unloaded), or on to the unpaid
  // order (the screen stays below it).
  const LEAVING = [
    ['back to the list', { ...ORDER, nav: '2' }, [BASE]],
    ['on to the unpaid order', ORDER, [BASE, ORDER_PAY, ORDER_DETAIL]],
  ] as const

  it.each(LEAVING)(
    'a pay order answered after going %s opens no provider and leads nowhere',
    async (_way, query, stack) => {
      vi.useFakeTimers()
      const app = await orderPay({ query })
      app.server.hold()
      await tapPay(app)
      await click(app, '.custom-nav-bar__back')
      app.server.release()
      await app.settle()
      // Twice the 1500 ms success delay, so a timer left running would have changed the stack by
      // now.
      await vi.advanceTimersByTimeAsync(3000)
      await app.settle()
      // only the check before the pay order: none after it
      expect(app.platform.payment.providerCalls).toBe(1)
      expect(app.platform.payment.requests).toEqual([])
      expect(app.stack()).toEqual(stack.map((p) => p.slice(1)))
    },
  )

  it.each(LEAVING)('a provider check answered after going %s asks no payment', async (_way, query, stack) => {
    const app = await orderPay({ query })
    let answer: (list: string[]) => void = () => {}
    // The promise executor runs as soon as the provider check is made, so after the tap `answer`
    // resolves that pending check. The replacement goes in after the screen is open and before the
    // tap.
    app.platform.payment.providers = () => new Promise((go) => (answer = go))
    await tapPay(app)
    await click(app, '.custom-nav-bar__back')
    answer(['wxpay', 'alipay'])
    await app.settle()
    expect(app.platform.payment.requests).toEqual([])
    expect(app.stack()).toEqual(stack.map((p) => p.slice(1)))
  })

  it('a payment done after going back to the list sets no success timer and leads nowhere', async () => {
    vi.useFakeTimers()
    const app = await orderPay({ query: { ...ORDER, nav: '2' } })
    // Keeps the platform's own payment pending, the latest step at which the buyer can leave: the
    // request is already out and its success arrives after the screen is unloaded.
    app.platform.payment.holding = true
    await tapPay(app)
    await click(app, '.custom-nav-bar__back')
    app.platform.payment.release()
    await app.settle()
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(toastTitles(app)).not.toContain('支付成功')
    expect(app.stack()).toEqual([BASE.slice(1)])
  })

  it('lets the buyer pay on coming back from the unpaid order when the pay order came meanwhile', async () => {
    const app = await orderPay()
    app.server.hold()
    await tapPay(app)
    await click(app, '.custom-nav-bar__back')
    app.server.release()
    await app.settle()
    navigateBack()
    await app.settle()
    expect(payButton(app).disabled).toBe(false)
    await tapPay(app)
    // One request in total: the order that came while the buyer was away was dropped, and this one
    // belongs to the second tap. Had the first been used as well, there would be two.
    expect(app.platform.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: WX_PARAMS }])
  })
})

describe('leaving during the success toast', () => {
  it('opens one order detail when the back control is tapped within the 1500 ms', async () => {
    vi.useFakeTimers()
    const app = await orderPay()
    await tapPay(app)
    // The back control opens the order detail at 500 ms while the success delay still has 1000 ms
    // to run. If that timer also navigated, the stack would end with two order details.
    await vi.advanceTimersByTimeAsync(500)
    await click(app, '.custom-nav-bar__back')
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.stack()).toEqual([BASE, ORDER_PAY, ORDER_DETAIL].map((p) => p.slice(1)))
  })
})

/*
 * Checks the recharge payment screen from the amount in its query to the screen the user ends on.
 * A tap on pay first fetches a pay order from the HTTP server, then hands the result to the
 * platform's payment, and success leads to the wallet after a delay. The tests read the server's
 * urls, the platform's payment requests, the toasts and the screen stack to see how far that chain
 * went. Tests that depend on the delay switch to fake timers before booting the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/framework'
import { bootApp, type Harness } from '../../harness'
import {
  ALIPAY_ORDER,
  BASE,
  RECHARGE,
  PAY_FAILED,
  RECHARGE_PAY,
  ROW,
  WX_PARAMS,
  chooseRow,
  lastToast,
  markedRow,
  payButton,
  WALLET,
  payOrderServer,
  payOrderUrl,
  rechargePay,
  recorder,
  tapPay,
  textOf,
} from '../order/payFixtures'
import { SIGNED_IN } from '../../fakes/users'

afterEach(() => {
  // Fake timers would otherwise stay in force for the tests that follow.
  vi.useRealTimers()
})

describe('the recharge payment', () => {
  it('shows the amount with two decimals and asks nothing of the gateway', async () => {
    const app = await rechargePay('100')
    expect(textOf(app, '.recharge-pay__amount-value')).toBe('¥ 100.00')
    expect(app.gateway.ids().filter((id) => id.startsWith('8102'))).toEqual([])
  })

  it('offers Alipay and WeChat Pay, WeChat Pay chosen, and no wallet', async () => {
    const app = await rechargePay()
    const labels = [...app.top().el.querySelectorAll('.pay-modes__label')].map((l) => l.textContent?.trim())
    expect(labels).toEqual(['支付宝支付', '微信支付'])
    expect(markedRow(app)).toBe(ROW.wxpay)
  })

  // The row decides both the payMode in the url and what the platform receives: WeChat Pay passes
  // a parameter set, Alipay the htmlUrl of its order.
  it.each([
    ['WeChat Pay', ROW.wxpay, 2, { provider: 'wxpay', orderInfo: WX_PARAMS }],
    ['Alipay', ROW.alipay, 3, { provider: 'alipay', orderInfo: ALIPAY_ORDER.htmlUrl }],
  ])('asks a %s pay order of the amount as received for order 0', async (_name, row, mode, request) => {
    const app = await rechargePay('100')
    await chooseRow(app, row)
    await tapPay(app)
    // The amount goes out as 100, exactly as in the query, although the screen shows 100.00.
    expect(app.server.urls).toEqual([
      payOrderUrl(`is_app=1&digestCode=9&payMode=${mode}&orderId=0&amount=100&cust_id=1001`),
    ])
    expect(app.platform.payment.requests).toEqual([request])
  })

  it('lands on the wallet, two screens back, 1500 ms after the payment is done', async () => {
    vi.useFakeTimers()
    const app = await rechargePay()
    await tapPay(app)
    expect(lastToast(app)).toMatchObject({ title: '支付成功', icon: 'success', duration: 1500 })
    // The async variant lets pending promises run between timers, which the navigation after the
    // delay may need.
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    // The payment and the recharge amount are both gone, so going back from the wallet cannot lead
    // into a finished payment.
    expect(app.stack()).toEqual([BASE, WALLET].map((p) => p.slice(1)))
  })

  it('says the payment failed for 1800 ms when the platform fails it, and stays usable', async () => {
    const app = await rechargePay()
    // Has to be set before the tap, since the platform is asked during it.
    app.platform.payment.answer = new Error('requestPayment:fail cancel')
    await tapPay(app)
    expect(lastToast(app)).toMatchObject({ title: PAY_FAILED, icon: 'none', duration: 1800 })
    expect(app.top().route).toBe(RECHARGE_PAY.slice(1))
    expect(payButton(app).disabled).toBe(false)
  })

  // "0" is a readable number, so it is shown, but it cannot be paid. "100abc" and "1e3" must be
  // rejected as text: parseFloat would read 100 from the first and Number would read 1000 from the
  // second.
  it.each([
    ['no amount', '', '¥ -'],
    ['a zero amount', '0', '¥ 0.00'],
    ['an amount that is no plain number', '100abc', '¥ -'],
    ['an amount in another notation', '1e3', '¥ -'],
  ])('sends nothing for %s ("%s"), and shows %s', async (_what, amt, shown) => {
    const app = await rechargePay(amt)
    expect(textOf(app, '.recharge-pay__amount-value')).toBe(shown)
    await tapPay(app)
    expect(app.server.urls).toEqual([])
    expect(lastToast(app)?.title).toBe('支付金额有误')
  })
})

describe('leaving the recharge payment', () => {
  it('pays nothing and stays on the recharge amount when the pay order comes after going back', async () => {
    vi.useFakeTimers()
    const app = await rechargePay()
    // The pay order request is held open before the tap, so the user can leave while it is pending
    // and the answer arrives on a screen that is gone.
    app.server.hold()
    await tapPay(app)
    navigateBack()
    await app.settle()
    app.server.release()
    await app.settle()
    // 3000 ms outlasts the 1500 ms delay before the wallet, so a late navigation would show up in
    // the stack below.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.platform.payment.requests).toEqual([])
    expect(app.stack()).toEqual([BASE, WALLET, RECHARGE].map((p) => p.slice(1)))
  })
})

describe('after a reload of the recharge payment', () => {
  /** The screens a reload left: the app starts on the address bar's screen alone. */
  async function reloaded(path: string): Promise<Harness> {
    const app = await bootApp({
      platform: 'android',
      hash: `#${path}${path === RECHARGE_PAY ? '?amt=100' : ''}`,
      user: SIGNED_IN,
      screens: { [WALLET]: recorder(WALLET), [RECHARGE]: recorder(RECHARGE) },
    })
    payOrderServer(app.platform.http)
    // Started on the recharge amount, the payment still has to be opened on top of it. Started on
    // the payment itself, the amount already came from the query in the hash.
    if (path !== RECHARGE_PAY) await app.open(RECHARGE_PAY, { amt: '100' })
    return app
  }

  it.each([
    ['the payment alone', RECHARGE_PAY],
    ['the recharge amount under it', RECHARGE],
  ])('lands on the wallet once paid, with %s', async (_what, path) => {
    vi.useFakeTimers()
    const app = await reloaded(path)
    expect(app.top().route).toBe(RECHARGE_PAY.slice(1))
    await tapPay(app)
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    // The wallet is not in the stack after a reload, so going back two screens cannot reach it.
    // With one screen or two beneath the payment's end, the result must be the wallet alone.
    expect(app.stack()).toEqual([WALLET.slice(1)])
  })
})

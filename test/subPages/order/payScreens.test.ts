/*
 * Runs the order, deposit and recharge pay screens through one shared set of cases, then puts the
 * order and the deposit through the wallet cases as well. Each case opens its screen with the
 * `open` of its table entry, taps pay, and reads back the recorded requests, the toasts, the route
 * and the button. A reply the screen needs while opening goes in through the setup argument, while
 * one that matters only at the tap can be changed on the opened app. A held payment must be
 * released before the final counts mean anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GatewayReply } from '../../fakes/gateway'
import { NETWORK_TEXT } from '../../fakes/texts'
import { refuse, withLabel } from '../../harness'
import {
  DEPOSIT_PAY,
  ORDER_PAY,
  PAY_FAILED,
  RECHARGE_PAY,
  ROW,
  chooseRow,
  depositPay,
  find,
  lastToast,
  markedRow,
  orderPay,
  payButton,
  rechargePay,
  tapPay,
  toastTitles,
  type PayScreen,
  type PaySetup,
} from './payFixtures'

interface Payment {
  screen: string
  path: string
  open: (setup?: PaySetup) => Promise<PayScreen>
  /** The amount's figure. */
  amount: string
  /** The amount as the payer reads it, with its label. */
  shown: string
}

// A paid screen's delayed next step must not outlive its test and move the next test's app.
beforeEach(() => {
  vi.useFakeTimers()
})

// Going back to the real clock also drops the fake timers still pending, so a next step that a
// paid screen had scheduled never fires.
afterEach(() => {
  vi.useRealTimers()
})

const ORDER: Payment = {
  screen: 'order',
  path: ORDER_PAY,
  amount: '.order-pay__amount-value',
  open: orderPay,
  shown: '实付款¥ 99.50',
}
const DEPOSIT: Payment = {
  screen: 'deposit',
  path: DEPOSIT_PAY,
  amount: '.deposit-pay__amount-value',
  open: depositPay,
  shown: '实付款¥ 50.00',
}
const RECHARGE: Payment = {
  screen: 'recharge',
  path: RECHARGE_PAY,
  amount: '.recharge-pay__amount-value',
  // The recharge takes its amount from the call, and 100 is drawn as 100.00. The setup argument is
  // not passed on, so cases that run on all three screens must change replies after opening.
  open: () => rechargePay('100'),
  shown: '实付款¥ 100.00',
}

// The order, deposit and recharge payments are one pay flow over three targets; what they share
// runs on all three.
describe.each([ORDER, DEPOSIT, RECHARGE])('the $screen payment', ({ path, amount, open, shown }) => {
  it('shows the amount to pay under its label', async () => {
    const app = await open()
    expect(withLabel(find(app, amount))).toBe(shown)
  })

  it('starts with WeChat Pay chosen', async () => {
    const app = await open()
    expect(markedRow(app)).toBe(ROW.wxpay)
  })

  it('sends one pay order and one payment however often the button is tapped while the payer is in the provider app', async () => {
    const app = await open()
    // Set before the first tap, so the payment is still pending when the second tap comes. The
    // counts are read after the release, which would also expose a payment that had merely been
    // queued.
    app.platform.payment.holding = true
    await tapPay(app)
    expect(payButton(app).disabled).toBe(true)
    await tapPay(app)
    app.platform.payment.release()
    await app.settle()
    expect(app.server.urls).toHaveLength(1)
    expect(app.platform.payment.requests).toHaveLength(1)
  })

  it('shows the refusal of the pay order for 1800 ms and lets the payer try again', async () => {
    const app = await open()
    app.server.reply = { body: { code: '-1', msg: '订单已超时' } }
    await tapPay(app)
    expect(lastToast(app)).toMatchObject({ title: '订单已超时', icon: 'none', duration: 1800 })
    // only the check before the pay order: none after it
    expect(app.platform.payment.providerCalls).toBe(1)
    // The route constants start with a slash and the stack's routes do not, hence `slice(1)`.
    expect(app.top().route).toBe(path.slice(1))
    expect(payButton(app).disabled).toBe(false)
  })

  // Each row offers just the other provider, so the list is not empty and the check has to look
  // for the chosen one. The list is swapped after opening, so the screen must ask for it later
  // than that.
  it.each([
    ['WeChat Pay', ROW.wxpay, ['alipay'], '请先安装微信'],
    ['Alipay', ROW.alipay, ['wxpay'], '请先安装支付宝'],
  ])(
    'asks to install the app when %s is missing, pays nothing and lets the payer choose again',
    async (_n, row, list, text) => {
      const app = await open()
      app.platform.payment.providerList = list
      await chooseRow(app, row)
      await tapPay(app)
      expect(lastToast(app)).toMatchObject({ title: text, icon: 'none' })
      expect(app.platform.payment.requests).toEqual([])
      expect(payButton(app).disabled).toBe(false)
    },
  )
})

interface WalletPayment extends Payment {
  /** Balances that cover the amount to pay or fall one step short: whether the wallet row is greyed. */
  covering: [string, boolean][]
}

// The order and the deposit may also be paid from the wallet.
describe.each([
  {
    ...ORDER,
    covering: [
      ['99.50', false],
      ['99.49', true],
    ],
  },
  {
    ...DEPOSIT,
    covering: [
      ['50.00', false],
      ['30.00', true],
    ],
  },
] satisfies WalletPayment[])('the wallet on the $screen payment', ({ path, open, covering }) => {
  const walletPays = (app: PayScreen) => app.gateway.callsOf('8102030')

  it('asks the wallet balance of the user once and shows it under its label', async () => {
    const app = await open()
    // The whole list is compared, so a second balance query or an extra parameter fails here too.
    expect(app.gateway.callsOf('8102033').map((c) => c.params)).toEqual([
      { cust_id: '1001', assets_type: '1' },
    ])
    expect(withLabel(find(app, '.pay-modes__balance'))).toBe('余额支付 ¥1286.50')
  })

  // A balance equal to the amount covers it: 99.50 for the order's 99.50 leaves the row usable,
  // while 99.49 greys it. A tap on a greyed row must leave the mark on WeChat Pay, the starting
  // choice.
  it.each(covering)('with a balance of %s the wallet row is greyed: %s', async (fundavl, greyed) => {
    const app = await open({ balance: [{ fundavl }] })
    expect(find(app, '.pay-modes__row--wallet')!.classList.contains('pay-modes__row--disabled')).toBe(greyed)
    await chooseRow(app, ROW.wallet)
    expect(markedRow(app)).toBe(greyed ? ROW.wxpay : ROW.wallet)
  })

  // An unknown balance is not treated as a low one. The row reads 0.00 yet stays selectable,
  // though a reported 30.00 greys it for the 50.00 deposit.
  it.each([
    ['cannot be fetched', { transportFailure: true } as GatewayReply, [NETWORK_TEXT]],
    ['comes without a record', [] as GatewayReply, []],
  ])('keeps 0.00 and the wallet selectable when the balance %s', async (_what, balance, toasts) => {
    const app = await open({ balance })
    expect(withLabel(find(app, '.pay-modes__balance'))).toBe('余额支付 ¥0.00')
    expect(toastTitles(app)).toEqual(toasts)
    await chooseRow(app, ROW.wallet)
    expect(markedRow(app)).toBe(ROW.wallet)
  })

  it('sends one payment however often the button is tapped before the answer', async () => {
    const app = await open()
    await chooseRow(app, ROW.wallet)
    app.gateway.hold('8102030')
    await tapPay(app)
    expect(payButton(app).disabled).toBe(true)
    await tapPay(app)
    app.gateway.release('8102030')
    await app.settle()
    expect(walletPays(app)).toHaveLength(1)
  })

  // The toast lists are complete, so an answer without a record must stay silent. A refusal shows
  // its own text, and an answer with no envelope shows the general failure text.
  it.each([
    ['refused', refuse('余额不足'), ['余额不足']],
    ['answered without a record', [] as GatewayReply, []],
    ['not answered', { transportFailure: true } as GatewayReply, [NETWORK_TEXT]],
    ['answered with no envelope', { raw: { nothing: 1 } } as GatewayReply, [PAY_FAILED]],
  ])('stays with the button usable again when the payment is %s', async (_what, reply, toasts) => {
    const app = await open({ gateway: (gw) => gw.on('8102030', reply) })
    await chooseRow(app, ROW.wallet)
    await tapPay(app)
    expect(app.top().route).toBe(path.slice(1))
    expect(toastTitles(app)).toEqual(toasts)
    expect(payButton(app).disabled).toBe(false)
  })
})

/*
 * Drives the payment flow at two depths. The first tests call the composable directly against a
 * fake pay-order server and read back the URLs it recorded; the last group boots the whole app,
 * picks a payment row and taps the pay button. Both judge the flow by the pay orders that went
 * out: their members, their order and their number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import { DIGEST_CODE, PAY_TYPE, type PayOrderTarget } from '@/api/pay'
import { NO_PROVIDER_TEXT, usePayFlow } from '@/composables/usePayFlow'
import { userStore } from '@/subPages/login/userInfo'
import { flush } from '../fakes/async'
import { installClient } from '../fakes/install'
import { bootApp } from '../harness'
import {
  ORDER_PAY,
  RECHARGE_PAY,
  ROW,
  chooseRow,
  payButton,
  payOrderServer,
  recorder,
  tapPay,
  type PayOrderServer,
} from '../subPages/order/payFixtures'
import { SIGNED_IN } from '../fakes/users'

// What the screens cannot send: their ids and amounts come from the route, where a raw "&" cannot
// stand. The deposit screen takes its id from a decoded record, which may hold anything.

let server: PayOrderServer

// The client has to be installed first, because the pay-order server hooks onto its fake http. The
// signed-in user supplies the cust_id expected at the end of the request.
beforeEach(() => {
  const { platform } = installClient()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  userStore.addUser(SIGNED_IN)
  server = payOrderServer(platform.http)
})

async function payOrderMembers(target: PayOrderTarget, amount: string): Promise<[string, string][]> {
  const flow = usePayFlow({
    digestCode: DIGEST_CODE.bidderDeposit,
    target: () => target,
    amount: () => amount,
    failureToast: 'toast',
    onPaid: () => {},
  })
  flow.submitPay()
  // submitPay is not awaited, so the queued promises must run out before the recorded URL is read.
  await flush()
  const url = server.urls[0]
  // URLSearchParams splits at raw "&" and "=" before it decodes, so an unescaped id would show up
  // as extra members. Pairs are kept as an array because an object would hide duplicates.
  return [...new URLSearchParams(url.slice(url.indexOf('?') + 1))]
}

describe('the pay-order request', () => {
  it('keeps an id holding "&" and "=" one member, so it cannot change the amount', async () => {
    // Unescaped, this id would put amount=0.01 ahead of the real amount=5.00. Escaped, it comes
    // back whole as one value.
    const members = await payOrderMembers({ orderId: '1&amount=0.01' }, '5.00')
    expect(members).toEqual([
      ['is_app', '1'],
      ['digestCode', '12'],
      ['payMode', '2'],
      ['orderId', '1&amount=0.01'],
      ['amount', '5.00'],
      ['cust_id', '1001'],
    ])
  })

  it('sends a deposit listing as auctionId in the place of orderId', async () => {
    const members = await payOrderMembers({ auctionId: 'A 7#1' }, '50.00')
    expect(members.map(([name]) => name)).toEqual([
      'is_app',
      'digestCode',
      'payMode',
      'auctionId',
      'amount',
      'cust_id',
    ])
    // A raw "#" would start the URL fragment, so this id also depends on being escaped.
    expect(members[3]).toEqual(['auctionId', 'A 7#1'])
  })
})

describe('a second submitPay while the first is on its way', () => {
  // what a screen could call past its button: the flow itself holds the payment
  it.each([
    ['WeChat Pay', PAY_TYPE.wxpay],
    ['Alipay', PAY_TYPE.alipay],
    ['the wallet', PAY_TYPE.wallet],
  ])('sends one request with %s', async (_, mode) => {
    // The wallet promise below never settles, which keeps a wallet payment in progress for the
    // whole test, as the held server does for the other two modes.
    const walletPays: string[] = []
    const flow = usePayFlow({
      digestCode: DIGEST_CODE.order,
      target: () => ({ orderId: 'O1' }),
      amount: () => '120.00',
      wallet: { pay: (_cust, amount) => (walletPays.push(amount), new Promise<unknown[]>(() => {})) },
      failureToast: 'toast',
      onPaid: () => {},
    })
    flow.changePayType(mode)
    server.hold()
    flow.submitPay()
    flow.submitPay()
    await flush()
    // This call comes after the queued work has run, so the guard must last as long as the payment
    // and not just for one tick.
    flow.submitPay()
    await flush()
    // The wallet uses its own pay function and leaves the server at 0 requests; the two provider
    // modes do the reverse.
    expect([server.urls.length, walletPays.length]).toEqual(mode === PAY_TYPE.wallet ? [0, 1] : [1, 0])
    server.release()
  })
})

describe('a platform with no payment provider', () => {
  const BASE = ROUTES.goodsList
  const DEPOSIT_PAY = ROUTES.depositPay
  const deposit = { auctionId: 'A7', amount: '50.00', digestCode: 12, nav: '2', isSeller: false }

  const order = { orderId: 'O1', amount: '120.00', order_time_out: '20260501120000' }

  it.each([
    ['payment', 'WeChat Pay', ORDER_PAY, order, ROW.wxpay],
    ['payment', 'Alipay', ORDER_PAY, order, ROW.alipay],
    ['recharge payment', 'WeChat Pay', RECHARGE_PAY, { amt: '100' }, ROW.wxpay],
    ['recharge payment', 'Alipay', RECHARGE_PAY, { amt: '100' }, ROW.alipay],
    ['deposit', 'WeChat Pay', DEPOSIT_PAY, { item: encodeURIComponent(JSON.stringify(deposit)) }, ROW.wxpay],
    ['deposit', 'Alipay', DEPOSIT_PAY, { item: encodeURIComponent(JSON.stringify(deposit)) }, ROW.alipay],
  ])(
    'the %s screen says so at a tap for %s, before any pay order, and stays usable',
    async (_screen, _mode, path, query, row) => {
      const app = await bootApp({
        platform: 'android',
        hash: `#${BASE}`,
        user: SIGNED_IN,
        screens: { [BASE]: recorder(BASE) },
        gateway: (gw) => gw.on('8102033', [{ fundavl: '1286.5' }]),
      })
      const payOrders = payOrderServer(app.platform.http)
      // Emptied before the screen opens, so the screen never sees a provider.
      app.platform.payment.providerList = []
      await app.open(path, query)
      await vi.waitFor(() => expect(app.stack().at(-1)).toBe(path.slice(1)))
      await chooseRow(app, row)
      await tapPay(app)
      expect(app.ui.toasts).toMatchObject([{ title: NO_PROVIDER_TEXT, icon: 'none' }])
      expect(NO_PROVIDER_TEXT).toBe('当前环境不支持该支付方式，请使用余额支付')
      expect(payOrders.urls).toEqual([])
      expect(app.platform.payment.requests).toEqual([])
      // A disabled button here would mean the refused tap had left the flow stuck in its paying
      // state.
      expect(payButton(app).disabled).toBe(false)
    },
  )
})

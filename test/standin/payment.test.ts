// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PAY_COMPLETE_PATH, tradeNoOf, type PayProvider } from '../../standin/payContract'
import { send, startStandin, type Running } from './helpers'
import {
  addAddress,
  balance,
  FROZEN,
  MINUTE,
  orderById,
  orderParams,
  session,
  signIn,
  START,
  unpaidSample,
  type Caller,
} from './orderFixtures'

/**
 * The server reads this variable through the `now` closure, so a test that reassigns it moves the
 * server's time without a restart.
 */
let clock: number
let standin: Running
let me: Caller
/** The normal user's unpaid sample order: total 192.76, no points. */
let unpaid: Record<string, string>
// The steps depend on one another: signing in needs a running server, and the sample order is
// looked up for the signed-in caller. A fresh server per test also brings the wallet back to
// 3708.00, the balance the tests below count from.
beforeEach(async () => {
  clock = START
  standin = await startStandin({ now: () => clock })
  me = await signIn(standin)
  unpaid = await unpaidSample(standin, me)
})
afterEach(() => standin.close())

/**
 * Session and `cust_id` come from the same caller, so paying as somebody else means passing
 * another `who`. The reply is returned unread, as a promise, which is what `refusalText` takes.
 */
const payByWallet = (who: Caller, order_id: string, transamt: string, digest_code = '1') =>
  standin.call('8102030', { ...session(who), cust_id: who.g_custid, digest_code, transamt, order_id })

/**
 * Reads the message text of the first answer only and ignores MSG_CODE, so a test proves a refusal
 * by comparing the exact text. The cast checks nothing at run time.
 */
const refusalText = async (reply: Promise<{ body: unknown }>) =>
  ((await reply).body as { ANSWERS: { ANS_MSG_HDR: { MSG_CODE: string; MSG_TEXT: string } }[] }).ANSWERS[0]
    .ANS_MSG_HDR.MSG_TEXT

/** The pay-order request as the payment screen builds it: members in order, values unencoded. */
async function payOrder(query: {
  digestCode?: string
  payMode: string
  orderId: string
  amount: string
  cust_id?: string
}) {
  // The default for `cust_id` is evaluated at the call, so it names the caller signed in for the
  // current test.
  const { digestCode = '1', payMode, orderId, amount, cust_id = me.g_custid } = query
  const url = `${standin.url}/auth/TLVR/zpay/pay.do?is_app=1&digestCode=${digestCode}&payMode=${payMode}&orderId=${orderId}&amount=${amount}&cust_id=${cust_id}`
  return (await send(url)).body as { code: string; msg: string; data: Record<string, string> }
}

/** What the simulated provider sends once the buyer lets the payment succeed. */
const complete = (provider: PayProvider, tradeNo: string | null) =>
  send(`${standin.url}${PAY_COMPLETE_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, tradeNo }),
  })

/** The order information the app hands to the platform payment, built from the pay order. */
const orderInfoOf = (provider: PayProvider, data: Record<string, string>): unknown =>
  provider === 'wxpay'
    ? {
        appid: data.appId,
        noncestr: data.nonceStr,
        package: data.packages,
        partnerid: data.mchId,
        prepayid: data.prepareid,
        timestamp: data.timeStamp,
        sign: data.sign,
      }
    : data.htmlUrl

describe('paying from the wallet (8102030)', () => {
  it('debits the payable from the wallet and the order is paid', async () => {
    // Goes through `records` instead of `payByWallet` because the answered row itself is checked
    // here.
    const [paid] = await standin.records('8102030', {
      ...session(me),
      cust_id: me.g_custid,
      digest_code: '1',
      transamt: '192.76',
      order_id: unpaid.id,
    })
    // 3708.00 less 192.76 leaves 3515.24. The payment's own answer and a separate balance query
    // must agree on it.
    expect(paid.fundavl).toBe('3515.24')
    expect(await balance(standin, me, '1')).toBe('3515.24')
    expect(await orderById(standin, me, unpaid.id)).toMatchObject({
      order_state: '3',
      pay_state: '5',
      trans_state: '7',
    })
  })

  it('takes one payment of an order', async () => {
    await payByWallet(me, unpaid.id, '192.76')
    // The second attempt is identical to the first, so only the order's state can refuse it. A
    // second debit would have left 3322.48.
    expect(await refusalText(payByWallet(me, unpaid.id, '192.76'))).toBe('订单已支付，请勿重复支付')
    expect(await balance(standin, me, '1')).toBe('3515.24')
  })

  // The cases hold functions, not promises: the table is built while the tests are collected,
  // before `beforeEach` has assigned `me` and `unpaid`.
  it.each([
    [
      'an amount that is not the payable',
      () => payByWallet(me, unpaid.id, '192.75'),
      '支付金额与订单金额不符',
    ],
    ['an order of another digest', () => payByWallet(me, unpaid.id, '192.76', '11'), '暂不支持该支付类型'],
    ['an order that is not there', () => payByWallet(me, '999', '192.76'), '订单不存在'],
  ])('refuses %s and debits nothing', async (_case, pay, text) => {
    expect(await refusalText(pay())).toBe(text)
    // The balance is still the starting one, so the refusal comes before money moves.
    expect(await balance(standin, me, '1')).toBe('3708.00')
  })

  it('refuses somebody else’s order', async () => {
    // The frozen caller does not own this order either, yet hears about the freeze: the account's
    // state is checked before the order's owner.
    const other = await signIn(standin, FROZEN)
    expect(await refusalText(payByWallet(other, unpaid.id, '192.76'))).toBe('账户已冻结，无法支付')
    // An active caller gets the same text as for the unknown order 999, so the answer doesn't
    // reveal that the order exists.
    const stranger = await signIn(standin, '13900000009')
    expect(await refusalText(payByWallet(stranger, unpaid.id, '192.76'))).toBe('订单不存在')
  })

  it('refuses a balance that is too small', async () => {
    const delivery = await addAddress(standin, me)
    // The total of 3893.40 is 185.40 more than the wallet's 3708.00. The payment below names
    // exactly this total, so it gets past the amount check and fails on the balance.
    const [made] = await standin.records(
      '8101001',
      orderParams(me, delivery, [{ sku: '1003000', num: 1, cer: '100301' }], { total: '3893.40' }),
    )
    expect(await refusalText(payByWallet(me, made.id, '3893.40'))).toBe('可用余额不足')
    // The order keeps its unpaid state after the failed payment.
    expect((await orderById(standin, me, made.id)).order_state).toBe('2')
  })

  it('refuses an order closed by its deadline', async () => {
    // Amount and caller are right, so the moved clock alone causes the refusal.
    clock = START + 20 * MINUTE
    expect(await refusalText(payByWallet(me, unpaid.id, '192.76'))).toBe('订单已关闭')
  })
})

describe('paying through a provider', () => {
  it.each<PayProvider>(['wxpay', 'alipay'])(
    'pays the order once %s completes the pay order, and not a second time',
    async (provider) => {
      const answer = await payOrder({
        payMode: provider === 'wxpay' ? '2' : '3',
        orderId: unpaid.id,
        amount: '192.76',
      })
      expect(answer.code).toBe('0')
      // The trade number is taken from the order information the app would hand over, not straight
      // from the answer, so the mapping in `orderInfoOf` is tested along with `tradeNoOf`.
      const tradeNo = tradeNoOf(provider, orderInfoOf(provider, answer.data))
      expect(tradeNo).toMatch(/^[0-9a-f]{32}$/)

      // Making the pay order leaves the order unpaid; only the provider's completion moves it from
      // 2 to 3.
      expect((await orderById(standin, me, unpaid.id)).order_state).toBe('2')
      expect((await complete(provider, tradeNo)).body).toEqual({ code: '0', msg: '支付成功' })
      expect(await orderById(standin, me, unpaid.id)).toMatchObject({ order_state: '3', pay_state: '5' })
      // The provider collected the money, so the wallet still holds its starting balance.
      expect(await balance(standin, me, '1')).toBe('3708.00')

      // Repeating the completion is refused for the pay order itself, while the two attempts after
      // it, by wallet and by a new pay order, are refused for the order.
      expect((await complete(provider, tradeNo)).body).toEqual({ code: '-1', msg: '该支付单已支付' })
      expect(await refusalText(payByWallet(me, unpaid.id, '192.76'))).toBe('订单已支付，请勿重复支付')
      expect(await payOrder({ payMode: '2', orderId: unpaid.id, amount: '192.76' })).toEqual({
        code: '-1',
        msg: '订单已支付，请勿重复支付',
      })
    },
  )

  it('lets only the first of two pay orders of one order complete', async () => {
    // Two pay orders may be open for one order at the same time, so making the second does not
    // fail.
    const first = await payOrder({ payMode: '2', orderId: unpaid.id, amount: '192.76' })
    const second = await payOrder({ payMode: '3', orderId: unpaid.id, amount: '192.76' })
    // The later pay order is completed first. The wxpay one was never paid itself, so its refusal
    // speaks of the order being paid, not of the pay order.
    await complete('alipay', tradeNoOf('alipay', second.data.htmlUrl))
    expect((await complete('wxpay', first.data.prepareid)).body).toEqual({
      code: '-1',
      msg: '订单已支付，请勿重复支付',
    })
  })

  it('refuses a completion by another provider than the pay order’s', async () => {
    const answer = await payOrder({ payMode: '2', orderId: unpaid.id, amount: '192.76' })
    // The trade number is a real one, issued for wxpay, and only the provider named beside it is
    // wrong.
    expect((await complete('alipay', answer.data.prepareid)).body).toMatchObject({ code: '-1' })
    expect((await orderById(standin, me, unpaid.id)).order_state).toBe('2')
  })

  it('refuses to complete a pay order whose order closed meanwhile', async () => {
    // The pay order is made while the order is still open, so the deadline has to be checked again
    // on completion.
    const answer = await payOrder({ payMode: '2', orderId: unpaid.id, amount: '192.76' })
    clock = START + 20 * MINUTE
    expect((await complete('wxpay', answer.data.prepareid)).body).toEqual({ code: '-1', msg: '订单已关闭' })
  })

  it.each([
    ['an amount that is not the payable', { payMode: '2', amount: '100.00' }, '支付金额与订单金额不符'],
    ['the wallet mode', { payMode: '4', amount: '192.76' }, '不支持的支付方式'],
    ['a deposit digest', { payMode: '2', amount: '192.76', digestCode: '11' }, '暂不支持该支付类型'],
    ['another user’s order', { payMode: '2', amount: '192.76', cust_id: '10002' }, '账户已冻结，无法支付'],
  ])('refuses a pay order for %s', async (_case, query, msg) => {
    // `toEqual` also rules out extra members, so a refused pay order carries no `data`.
    expect(await payOrder({ orderId: unpaid.id, ...query })).toEqual({ code: '-1', msg })
  })

  it('pays a recharge into the wallet, once', async () => {
    // A recharge belongs to no order and sends 0 as its order id.
    const answer = await payOrder({ digestCode: '9', payMode: '2', orderId: '0', amount: '100' })
    await complete('wxpay', answer.data.prepareid)
    expect((await complete('wxpay', answer.data.prepareid)).body).toMatchObject({ code: '-1' })
    // 3708.00 plus 100 is 3808.00; crediting the repeated completion as well would give 3908.00.
    expect(await balance(standin, me, '1')).toBe('3808.00')
  })

  it.each([
    ['no JSON', 'paid'],
    ['an unknown provider', JSON.stringify({ provider: 'paypal', tradeNo: 'a'.repeat(32) })],
    ['no trade number', JSON.stringify({ provider: 'wxpay' })],
  ])('answers 400 to a completion with %s', async (_case, body) => {
    // Uses `send` directly because `complete` can only build well-formed JSON. A malformed body is
    // an HTTP 400, whereas a well-formed but refused completion answers with code -1, as in the
    // next test.
    expect((await send(`${standin.url}${PAY_COMPLETE_PATH}`, { method: 'POST', body })).status).toBe(400)
  })

  it('answers an unknown trade number with a refusal', async () => {
    // Thirty-two f's have the form of an issued number, so the lookup is what fails.
    expect((await complete('wxpay', 'f'.repeat(32))).body).toEqual({ code: '-1', msg: '支付单不存在' })
  })
})

describe('the trade number in the order information', () => {
  // wxpay information must be an object and alipay information a query string. The wrong shape, a
  // missing number or an empty one gives null instead of throwing.
  it.each<[PayProvider, unknown, string | null]>([
    ['wxpay', { prepayid: 'abc' }, 'abc'],
    ['wxpay', { prepayid: '' }, null],
    ['wxpay', 'prepayid=abc', null],
    ['alipay', 'app_id=1&out_trade_no=abc&sign=x', 'abc'],
    ['alipay', 'app_id=1', null],
    ['alipay', { out_trade_no: 'abc' }, null],
  ])('%s in %j is %s', (provider, info, tradeNo) => {
    expect(tradeNoOf(provider, info)).toBe(tradeNo)
  })
})

import { createHash, randomBytes } from 'node:crypto'
import type { AuthHandler } from '../auth'
import { CHANGE_KIND } from '../data/assets'
import { ALIPAY_TRADE_MEMBER, type PayCompleteAnswer, type PayProvider } from '../payContract'
import { serverTime } from '../time'
import { Refusal, textParam, type HandlerTable, type StandinState } from '../types'
import { findAccount } from './account'
import { bookChange } from './assets'
import { depositPayable, recordDeposit, type DepositDigest } from './auctions'
import { signedInCaller } from './goods'
import { payableCents, type Order } from './orderModel'
import { markPaid, notPayable, ordersSlice } from './orders'

/**
 * Paying: an order from the wallet balance (8102030), or through an outside provider. For the latter
 * the auth server's pay-order request makes a pay order with a trade number, and the provider
 * completes it through the stand-in (see payContract.ts); the app trusts the provider's result, so
 * the order is paid only once the completion has arrived. An order takes one payment, of exactly
 * what it asks; a wallet recharge (digest code 9) is paid into the wallet on completion. A resale
 * lot's deposit (digest code 11 the seller's, 12 a bidder's) names the lot instead of an order.
 */

const AMOUNT = /^\d+(\.\d{1,2})?$/
/** The largest recharge: seven digits of yuan, as the recharge field takes. */
const MAX_RECHARGE_CENTS = 9999999 * 100
/** Pay orders kept per space; the oldest go first, so a loop of requests cannot grow it without end. */
const MAX_PAY_ORDERS = 1000

/** `digestCode` / `digest_code`: "1" an order payment, "9" a wallet recharge, "11"/"12" a deposit. */
type Digest = '1' | '9' | DepositDigest

const isDeposit = (digest: string): digest is DepositDigest => digest === '11' || digest === '12'

interface PayOrder {
  tradeNo: string
  digest: Digest
  mode: '2' | '3'
  /** The order paid, or for a deposit the lot. */
  orderId: string
  custid: string
  amountCents: number
  paid: boolean
}

const PROVIDER_OF: Record<PayOrder['mode'], PayProvider> = { '2': 'wxpay', '3': 'alipay' }

const payOrders = (state: StandinState): Map<string, PayOrder> => state.slice('payments', () => new Map())

const cents = (text: string): number => Math.round(parseFloat(text) * 100)
const money = (c: number): string => (c / 100).toFixed(2)

/** The buyer's order, ready to take `amount`; the reason it cannot otherwise. */
function payableOrder(state: StandinState, custid: string, orderId: string, amount: string): Order | string {
  const order = ordersSlice(state).orders.find((o) => o.id === orderId && o.buyer === custid)
  if (!order) return '订单不存在'
  const refused = notPayable(order)
  if (refused) return refused
  if (!AMOUNT.test(amount) || cents(amount) !== payableCents(order)) return '支付金额与订单金额不符'
  return order
}

const goodsName = (order: Order): string => order.lines[0]?.name ?? ''

export const paymentHandlers: HandlerTable = {
  // payByAssets: an order paid from the caller's wallet
  '8102030': (params, state) => {
    const me = signedInCaller(params, state)
    if (!me) throw new Refusal('请先登录')
    if (textParam(params, 'cust_id') !== me.user_custid) throw new Refusal('只能使用本人账户支付')
    if (me.user_custstatus !== '2') throw new Refusal('账户已冻结，无法支付')
    const digest = textParam(params, 'digest_code')
    const lotId = textParam(params, 'auction_id')
    if (isDeposit(digest) && lotId !== '') {
      const deposit = depositPayable(state, me.user_custid, lotId, digest, textParam(params, 'transamt'))
      if (typeof deposit === 'string') throw new Refusal(deposit)
      const booked = bookChange(state, me.user_custid, '1', {
        kind: CHANGE_KIND.deposit,
        description: '保证金支付',
        amount: -deposit.cents,
        goods_name: deposit.subject,
      })
      recordDeposit(state, me.user_custid, lotId, digest)
      return [
        {
          auction_id: lotId,
          transamt: money(deposit.cents),
          fundavl: money(booked.balance),
          trans_datetime: serverTime(booked.at),
        },
      ]
    }
    if (digest !== '1') throw new Refusal('暂不支持该支付类型')
    const order = payableOrder(
      state,
      me.user_custid,
      textParam(params, 'order_id'),
      textParam(params, 'transamt'),
    )
    if (typeof order === 'string') throw new Refusal(order)
    const amount = payableCents(order)
    const booked = bookChange(state, me.user_custid, '1', {
      kind: CHANGE_KIND.orderPayment,
      description: '订单支付',
      amount: -amount,
      goods_name: goodsName(order),
    })
    markPaid(order, '4', booked.at)
    return [
      {
        order_id: order.id,
        transamt: money(amount),
        fundavl: money(booked.balance),
        trans_datetime: serverTime(booked.at),
      },
    ]
  },
}

function signOf(members: Record<string, string>): string {
  const text = Object.keys(members)
    .sort()
    .map((key) => `${key}=${members[key]}`)
    .join('&')
  return createHash('sha256').update(text).digest('hex').slice(0, 32).toUpperCase()
}

/** The pay order as the provider's SDK takes it: WeChat Pay's members, or Alipay's signed order string. */
function providerOrder(pay: PayOrder, now: number, subject: string): Record<string, string> {
  if (pay.mode === '2') {
    const members = {
      appId: 'wx5f3c0e8a1b2d4c6e',
      nonceStr: randomBytes(8).toString('hex'),
      packages: 'Sign=WXPay',
      mchId: '1900000109',
      prepareid: pay.tradeNo,
      timeStamp: String(Math.floor(now / 1000)),
    }
    return { ...members, sign: signOf(members) }
  }
  const t = serverTime(now)
  const members: Record<string, string> = {
    app_id: '2021000000000000',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp: `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)} ${t.slice(8, 10)}:${t.slice(10, 12)}:${t.slice(12)}`,
    version: '1.0',
    [ALIPAY_TRADE_MEMBER]: pay.tradeNo,
    total_amount: money(pay.amountCents),
    subject,
  }
  return { htmlUrl: new URLSearchParams({ ...members, sign: signOf(members) }).toString() }
}

const refused = (msg: string) => ({ code: '-1', msg })

/**
 * The pay-order request: `is_app`, `digestCode`, `payMode`, `orderId` (for a deposit `auctionId`),
 * `amount`, `cust_id`.
 */
const payOrderRequest: AuthHandler = (query, state) => {
  const mode = query.get('payMode') ?? ''
  if (mode !== '2' && mode !== '3') return refused('不支持的支付方式')
  const custid = query.get('cust_id') ?? ''
  const account = findAccount(state, custid)
  if (!account) return refused('用户不存在')
  if (account.user_custstatus !== '2') return refused('账户已冻结，无法支付')
  const digest = query.get('digestCode') ?? ''
  const amount = query.get('amount') ?? ''
  // a deposit names its lot instead of an order; one that names none is no payment known here
  const lotId = query.get('auctionId') ?? ''
  const orderId = isDeposit(digest) && lotId !== '' ? lotId : (query.get('orderId') ?? '')

  let amountCents: number
  let subject: string
  if (digest === '1') {
    const order = payableOrder(state, custid, orderId, amount)
    if (typeof order === 'string') return refused(order)
    amountCents = payableCents(order)
    subject = goodsName(order)
  } else if (digest === '9') {
    if (orderId !== '0') return refused('充值订单有误')
    if (!AMOUNT.test(amount) || cents(amount) <= 0 || cents(amount) > MAX_RECHARGE_CENTS)
      return refused('充值金额有误')
    amountCents = cents(amount)
    subject = '钱包充值'
  } else if (isDeposit(digest) && lotId !== '') {
    const deposit = depositPayable(state, custid, orderId, digest, amount)
    if (typeof deposit === 'string') return refused(deposit)
    amountCents = deposit.cents
    subject = deposit.subject
  } else {
    return refused('暂不支持该支付类型')
  }

  const pay: PayOrder = {
    tradeNo: randomBytes(16).toString('hex'),
    digest,
    mode,
    orderId,
    custid,
    amountCents,
    paid: false,
  }
  const all = payOrders(state)
  all.set(pay.tradeNo, pay)
  if (all.size > MAX_PAY_ORDERS) all.delete(all.keys().next().value!)
  return { code: '0', msg: '成功', data: providerOrder(pay, state.now(), subject) }
}

export const payAuthRoutes: Record<string, AuthHandler> = { '/TLVR/zpay/pay.do': payOrderRequest }

/** Completes a pay order as its provider reports it paid; each trade number pays once. */
export function completePayment(
  state: StandinState,
  provider: PayProvider,
  tradeNo: string,
): PayCompleteAnswer {
  const pay = payOrders(state).get(tradeNo)
  if (!pay) return { code: '-1', msg: '支付单不存在' }
  if (PROVIDER_OF[pay.mode] !== provider) return { code: '-1', msg: '支付方式与支付单不符' }
  if (pay.paid) return { code: '-1', msg: '该支付单已支付' }
  if (pay.digest === '1') {
    const order = payableOrder(state, pay.custid, pay.orderId, money(pay.amountCents))
    if (typeof order === 'string') return { code: '-1', msg: order }
    markPaid(order, pay.mode, state.now())
  } else if (isDeposit(pay.digest)) {
    // the lot may have closed, or the deposit been paid another way, since the pay order was made
    const deposit = depositPayable(state, pay.custid, pay.orderId, pay.digest, money(pay.amountCents))
    if (typeof deposit === 'string') return { code: '-1', msg: deposit }
    recordDeposit(state, pay.custid, pay.orderId, pay.digest)
  } else {
    bookChange(state, pay.custid, '1', {
      kind: CHANGE_KIND.recharge,
      description: '钱包充值',
      amount: pay.amountCents,
    })
  }
  pay.paid = true
  return { code: '0', msg: '支付成功' }
}

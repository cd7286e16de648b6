// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { send, startStandin, type Running } from './helpers'
import { HOUR, orderById, session, signIn, START, tab, type Caller } from './orderFixtures'

/**
 * The standin receives a function that reads this variable, so assigning it in the middle of a
 * test moves the time of a server already running.
 */
let clock: number
let standin: Running
let me: Caller
/** The normal user's paid sample order that waits for shipment (no refund applied for). */
let paid: Record<string, string>
// The steps depend on each other: the clock needs a value before the standin can read it, signing
// in needs the standin, and the order list needs the customer. The "!" hides a failed search, so
// without such a sample order the tests break on paid.id.
beforeEach(async () => {
  clock = START
  standin = await startStandin({ now: () => clock })
  me = await signIn(standin)
  paid = (await tab(standin, me, { order_state: '3', trans_state: '7' })).find(
    (o) => o.service_status2 === '0',
  )!
})
afterEach(() => standin.close())

/**
 * Takes any body so that tests can send incomplete ones, such as an empty object.
 */
const post = (path: string, body: unknown) =>
  send(`${standin.url}/__standin${path}`, { method: 'POST', body: JSON.stringify(body) })

interface Express {
  Traces: { AcceptTime: string; AcceptStation: string }[]
  State: string
}

/**
 * The values go into the query string unescaped, which suits the digits and letters used here.
 */
const express = async (number: string, mobile: string) =>
  (await send(`${standin.url}/auth/TLVR/express/query.do?number=${number}&mobile=${mobile}`)).body as Express

describe('shipping an order through the control', () => {
  it('gives the paid order a waybill and moves it to be received', async () => {
    const reply = await post('/orders/ship', { orderId: paid.id })
    const { logistics_sn } = reply.body as { logistics_sn: string }
    expect(reply.status).toBe(200)
    // The waybill is read from the reply, so the order record must carry the very number the
    // control reported.
    expect(await orderById(standin, me, paid.id)).toMatchObject({
      order_state: '6',
      trans_state: '8',
      logistics_sn,
    })
  })

  it('keeps a waybill it is given', async () => {
    await post('/orders/ship', { orderId: paid.id, logistics_sn: 'SF0000123456' })
    expect((await orderById(standin, me, paid.id)).logistics_sn).toBe('SF0000123456')
  })

  // Bodies are functions because the table is built before beforeEach has run, when neither the
  // customer nor the paid order exists. The last two rows need no lookup but keep the same shape.
  it.each([
    [
      'an unpaid order',
      async () => ({ orderId: (await tab(standin, me, { order_state: '2' }))[0].id }),
      '只有待发货的订单可以发货',
    ],
    [
      'an order with a refund under way',
      async () => ({
        orderId: (await tab(standin, me, { order_state: '3' })).find((o) => o.service_status2 === '1')!.id,
      }),
      '退款申请处理中，请先答复退款',
    ],
    [
      'a waybill that is no waybill',
      async () => ({ orderId: paid.id, logistics_sn: '<b>1</b>' }),
      '运单号必须是6到20位字母或数字',
    ],
    ['no order id', async () => ({}), 'orderId 必须是订单号文本'],
  ])('refuses %s with 400', async (_case, body, error) => {
    const reply = await post('/orders/ship', await body())
    expect(reply).toEqual({ status: 400, body: { error } })
  })
})

describe('answering an application through the control', () => {
  it('refunds a pending refund, which closes the order', async () => {
    const pending = (await tab(standin, me, { order_state: '3' })).find((o) => o.service_status2 === '1')!
    const reply = await post('/orders/service', { orderId: pending.id, service_type: '2', status: '2' })
    expect(reply.status).toBe(200)
    // A successful answer changes two members at once: the application goes from "1" to "2" and
    // the order ends in state "8".
    expect(await orderById(standin, me, pending.id)).toMatchObject({ order_state: '8', service_status2: '2' })
  })

  // All rows go to the paid order, which has no application. The last two still get the text about
  // their wrong member, so values are checked before a pending application is looked for.
  it.each([
    [{ service_type: '2', status: '2' }, '该订单没有待处理的申请'],
    [{ service_type: '3', status: '2' }, 'service_type 必须是 "2" 退款或 "1" 售后'],
    [{ service_type: '2', status: '1' }, 'status 必须是 "2" 已退款或 "3" 已结束'],
  ])('refuses %j with 400', async (answer, error) => {
    expect(await post('/orders/service', { orderId: paid.id, ...answer })).toEqual({
      status: 400,
      body: { error },
    })
  })
})

describe('the express query', () => {
  it('traces a shipped waybill as the clock moves on, newest step first', async () => {
    const waybill = standin.control.shipOrder(paid.id)
    const mobile = paid.delivery_mobile
    expect((await express(waybill, mobile)).Traces).toHaveLength(1)
    // The parcel was shipped at 10:00 on 1 May, so this is 07:00 the next day. Steps at 0, 2, 10
    // and 20 hours are then due, which gives the four times below.
    clock = START + 21 * HOUR
    const { Traces, State } = await express(waybill, mobile)
    expect(Traces.map((t) => t.AcceptTime)).toEqual([
      '2026-05-02 06:00:00',
      '2026-05-01 20:00:00',
      '2026-05-01 12:00:00',
      '2026-05-01 10:00:00',
    ])
    expect(State).toBe('2')
  })

  it('ends the trace with the signature once the buyer confirms receipt', async () => {
    const waybill = standin.control.shipOrder(paid.id)
    clock = START + 30 * HOUR
    await standin.records('8101023', { ...session(me), order_id: paid.id })
    // Confirmation came at 30 hours, 16:00 on 2 May, and the query follows ten hours later. The
    // expected time is that of the confirmation, which shows the signature is not stamped with the
    // time of the query. The last four digits of the phone number are enough here.
    clock = START + 40 * HOUR
    const { Traces, State } = await express(waybill, paid.delivery_mobile.slice(-4))
    expect(Traces[0]).toEqual({
      AcceptTime: '2026-05-02 16:00:00',
      AcceptStation: expect.stringContaining('已签收'),
    })
    expect(State).toBe('3')
  })

  it.each([
    ['another phone number', 'SHIPPED', '13912345678'],
    ['an unknown waybill', '123', '13800000001'],
  ])('answers no steps for %s', async (_case, number, mobile) => {
    const waybill = standin.control.shipOrder(paid.id)
    // SHIPPED is swapped for the waybill just issued, which does not exist yet when the table is
    // built. Both cases answer an empty trace, not an error.
    expect((await express(number === 'SHIPPED' ? waybill : number, mobile)).Traces).toEqual([])
  })
})

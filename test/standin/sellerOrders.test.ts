// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type Running } from './helpers'
import { HOUR, session, signIn, START, type Caller } from './orderFixtures'

let clock: number
let standin: Running
beforeEach(async () => {
  clock = START
  standin = await startStandin({ now: () => clock })
})
afterEach(() => standin.close())

/** One tab of the seller's list, as the merchant centre's resale orders ask it. */
const sold = (me: Caller, order_state = '', pageno = 1, pagecount = 10) =>
  standin.records('8101022', { ...session(me), order_state, seller_cust_id: me.g_custid, pageno, pagecount })

/**
 * Reads one order through the same 8101022, with an id in place of order_state, so an order is
 * still found after its state has changed. The result is undefined when no record comes back.
 */
const soldById = async (me: Caller, id: string) =>
  (
    await standin.records('8101022', {
      ...session(me),
      id,
      seller_cust_id: me.g_custid,
      pageno: '1',
      pagecount: '10',
    })
  )[0]

describe("the seller's resale orders", () => {
  it('holds one in every state, each a resale order the caller sold', async () => {
    const me = await signIn(standin)
    const all = await sold(me)
    // Sets ignore repeats, so several orders may share a state, but a missing state or an
    // additional one fails.
    expect(new Set(all.map((o) => o.order_state))).toEqual(new Set(['2', '3', '6', '7', '8']))
    expect(all.every((o) => o.trade_type === '2')).toBe(true)
    // Every record repeats the total as text. Comparing it with all.length works only while the
    // whole list fits on the default page of ten.
    expect(new Set(all.map((o) => o.rowcount))).toEqual(new Set([String(all.length)]))
  })

  it.each([
    ['2', 1],
    ['3', 2],
    ['6', 1],
    ['7', 1],
  ])('answers tab "%s" with its own orders only', async (state, count) => {
    const me = await signIn(standin)
    const rows = await sold(me, state)
    // The filled array checks number and state together: tab '3' has to give exactly ['3', '3'].
    expect(rows.map((o) => o.order_state)).toEqual(Array(count).fill(state))
  })

  it('pages the list by pageno and pagecount', async () => {
    const me = await signIn(standin)
    const all = await sold(me)
    // Two pages of four reach eight orders at most, so the full list must not grow beyond eight.
    // The tests here already need seven: one each in '2', '6' and '7', and two each in '3' and
    // '8'.
    const [first, second] = [await sold(me, '', 1, 4), await sold(me, '', 2, 4)]
    expect([...first, ...second].map((o) => o.id)).toEqual(all.map((o) => o.id))
    // rowcount covers the whole list, not just the four orders on this page.
    expect(first[0].rowcount).toBe(String(all.length))
  })

  it('gives the seller the fees from the settings and the deposit to be returned', async () => {
    const me = await signIn(standin)
    const unpaid = (await sold(me, '2'))[0]
    // 1500.00 with the settings' rates of 0.03 and 0.05; the listing deposit 100.00
    expect([unpaid.sales_amount, unpaid.appraisal_fee, unpaid.service_charge, unpaid.deposit]).toEqual([
      '1500.00',
      '45.00',
      '75.00',
      '100.00',
    ])
  })

  it('tells a failed appraisal from a buyer who never paid, and forfeits the deposit of the first', async () => {
    const me = await signIn(standin)
    const closed = await sold(me, '8')
    // Both orders are in state '8', so the flags have to tell them apart: the failed appraisal has
    // appraisal_flag '3' and cancel_flag '3', the unpaid order '1' and '1'.
    const failed = closed.find((o) => o.appraisal_flag === '3')
    const unpaid = closed.find((o) => o.cancel_flag === '1')
    expect([failed?.cancel_flag, failed?.deposit, failed?.appraisal_remark]).toEqual([
      '3',
      '0',
      '经鉴定，作品与证书登记信息不符。',
    ])
    expect(unpaid?.appraisal_flag).toBe('1')
  })

  it('marks the paid order still to be sent for appraisal, and the shipped one with its waybill', async () => {
    const me = await signIn(standin)
    const toShip = await sold(me, '3')
    // The default sort compares each pair as joined text, '1,1' before '1,2', so the order of the
    // answer does not matter.
    expect(toShip.map((o) => [o.appraisal_flag, o.auction_trans_state]).sort()).toEqual([
      ['1', '1'],
      ['1', '2'],
    ])
    const shipped = (await sold(me, '6'))[0]
    // The waybill number is reduced to whether there is one, since its value is not fixed here.
    expect([shipped.trans_state, shipped.logistics_sn !== '', shipped.appraisal_flag]).toEqual([
      '8',
      true,
      '2',
    ])
  })

  it("answers one of them by id with the seller's view, and its goods line", async () => {
    const me = await signIn(standin)
    const [one] = await sold(me, '7')
    expect((await soldById(me, one.id)).order_sn).toBe(one.order_sn)
    // The goods line comes from another call, 8101006, and must repeat the order's name,
    // certificate number and amount.
    const [line] = await standin.records('8101006', {
      ...session(me),
      order_id: one.id,
      pageno: 1,
      pagecount: 10,
    })
    expect([line.name, line.certificate_sn, line.sales_amount]).toEqual([
      one.goods_name,
      one.certificate_sn,
      one.sales_amount,
    ])
  })

  it('closes the unpaid one once its pay deadline passes on the clock', async () => {
    const me = await signIn(standin)
    const [unpaid] = await sold(me, '2')
    // Nothing but the clock changes here. The close has to show at the next read, without any
    // request that cancels the order.
    clock += HOUR
    // Looked up by id because the order has left tab '2' by now.
    const now = await soldById(me, unpaid.id)
    expect([now.order_state, now.cancel_flag]).toEqual(['8', '1'])
  })

  it('shows none of them to the buyer as the seller, nor to someone asking for another seller', async () => {
    const me = await signIn(standin)
    const buyer = await signIn(standin, '13800000003')
    const mine = await sold(me)
    // sold() names the caller as the seller, so this is the buyer's own list of sales. It may hold
    // other orders, but none of `mine`.
    const asBuyer = await sold(buyer)
    expect(asBuyer.filter((o) => mine.some((m) => m.id === o.id))).toEqual([])
    // Here the session is the buyer's while seller_cust_id names someone else, and that has to be
    // refused outright, not answered with an empty list.
    expect(
      await standin.refusalText('8101022', {
        ...session(buyer),
        order_state: '',
        seller_cust_id: me.g_custid,
        pageno: 1,
        pagecount: 10,
      }),
    ).toBe('只能查询本人订单')
  })
})

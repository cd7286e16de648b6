// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { session, signIn as signInAs, startStandin, type Running } from './helpers'

/** 15 January 2027: the sample commissions fall in this month and the two before it. */
const NOW = new Date(2027, 0, 15, 10, 0, 0).getTime()
const FIRST_LEVEL = '13800000001'
const SECOND_LEVEL = '13800000003'
const NO_ROLE = '13800000002'

/**
 * Started anew before each test with its clock fixed at NOW, so the '202701' that list asks by
 * default is the current month there.
 */
let standin: Running
beforeEach(async () => {
  standin = await startStandin({ now: () => NOW })
})
afterEach(() => standin.close())

interface Caller {
  g_custid: string
  g_custsession: string
}

/**
 * Passes the sign-in answer through session, so that the result can be spread straight into
 * request params.
 */
const signIn = async (mobile: string) => session(await signInAs(standin, mobile))

/**
 * Asks for the caller's own data. A cust_id other than the caller's is refused with 只能查询本人佣金.
 */
const own = (me: Caller) => ({ ...me, cust_id: me.g_custid })
/**
 * The overrides are spread last, so a test can replace a default such as month or pageno, or add a
 * filter such as settle_status or sum_flag.
 */
const list = (me: Caller, over: Record<string, unknown> = {}) =>
  standin.records('7003016', { ...own(me), hide_flag: 1, month: '202701', pageno: 1, pagecount: 10, ...over })
/**
 * Adds in whole hundredths, because decimal fractions drift when summed as floats: 1.15 * 100
 * gives 114.99999999999999, which Math.round brings back to 115. No rows give "0.00".
 */
const sumOf = (rows: Record<string, string>[]) =>
  (rows.reduce((t, r) => t + Math.round(Number(r.brokerage) * 100), 0) / 100).toFixed(2)

describe('the agent summary (7003017)', () => {
  it.each([
    [FIRST_LEVEL, '1'],
    [SECOND_LEVEL, '2'],
  ])('gives %s the role %s and its totals as text', async (mobile, role) => {
    const me = await signIn(mobile)
    const [summary] = await standin.records('7003017', own(me))
    expect(summary).toMatchObject({ agent_type: role })
    // Amounts need exactly two decimals, so "12.5" or "12" would fail; the counts below must be
    // bare digits.
    for (const member of ['brokerage', 'order_amt', 'brokerage_no', 'order_amt_no'])
      expect(summary[member]).toMatch(/^\d+\.\d{2}$/)
    for (const member of ['order_num', 'team_num', 'promote_num', 'order_num_no'])
      expect(summary[member]).toMatch(/^\d+$/)
  })

  it('answers nothing for a user without a role', async () => {
    const me = await signIn(NO_ROLE)
    // Having no role is answered with an empty list and is not a refusal.
    expect(await standin.records('7003017', own(me))).toEqual([])
  })

  // The params are functions because the caller exists only once the test has signed in. The first
  // row ignores it and sends no session members, which makes it the case of nobody signed in.
  it.each([
    ['nobody signed in', () => ({ cust_id: '10001' }), '请先登录'],
    ["another agent's totals", (me: Caller) => ({ ...me, cust_id: '10003' }), '只能查询本人佣金'],
  ])('refuses %s', async (_what, params, text) => {
    const me = await signIn(FIRST_LEVEL)
    expect(await standin.refusalText('7003017', params(me))).toBe(text)
  })

  it('agrees with the unsettled list: its commission is the sum of the unsettled rows earned', async () => {
    const me = await signIn(FIRST_LEVEL)
    const [summary] = await standin.records('7003017', own(me))
    // An empty month keeps the sum from being tied to January, since the summary's unsettled
    // totals are not asked by month. With sum_flag 1 the answer is one row, compared with the
    // summary as text.
    const [unsettled] = await list(me, { month: '', settle_status: '1', sum_flag: 1, pagecount: 100 })
    expect(unsettled.brokerage).toBe(summary.brokerage_no)
    expect(unsettled.order_num).toBe(summary.order_num_no)
  })
})

describe('the commissions (7003016)', () => {
  it('pages this month newest first, every row repeating the total', async () => {
    const me = await signIn(FIRST_LEVEL)
    const [first, second] = [await list(me), await list(me, { pageno: 2 })]
    expect(first).toHaveLength(10)
    expect(second).toHaveLength(2)
    const all = [...first, ...second]
    // rowcount is the total of the whole query, 10 + 2 = 12, and not the size of the page it comes
    // on.
    expect(new Set(all.map((r) => r.rowcount))).toEqual(new Set(['12']))
    expect(all.every((r) => r.pay_all_time.startsWith('202701'))).toBe(true)
    // The times are digits starting with year and month, so sorting them as text sorts them by
    // time. The sort works on a copy because sort and reverse change the array in place.
    expect(all.map((r) => r.pay_all_time)).toEqual([...all.map((r) => r.pay_all_time)].sort().reverse())
  })

  it('has a refunded order among them', async () => {
    const me = await signIn(FIRST_LEVEL)
    // Only the first page is read, so the refunded order has to be among the ten newest.
    expect((await list(me)).some((r) => r.pay_state === '6')).toBe(true)
  })

  it.each([
    ['202612', 4],
    ['202611', 3],
    ['202001', 0],
  ])('gives the month %s its %i rows', async (month, count) => {
    const me = await signIn(FIRST_LEVEL)
    expect(await list(me, { month })).toHaveLength(count)
  })

  it('splits the month into own referred users and team by qry_flag', async () => {
    const me = await signIn(FIRST_LEVEL)
    const all = (await list(me, { qry_flag: 0, pagecount: 100 })).length
    const direct = (await list(me, { qry_flag: 1, pagecount: 100 })).length
    const team = (await list(me, { qry_flag: 2, pagecount: 100 })).length
    expect(direct).toBeGreaterThan(0)
    expect(team).toBeGreaterThan(0)
    // Each commission must fall in exactly one group: a row counted in both, or in neither, would
    // break this sum.
    expect(direct + team).toBe(all)
  })

  it('leaves the settled ones out with settle_status "1"', async () => {
    const me = await signIn(FIRST_LEVEL)
    const every = await list(me, { month: '', pagecount: 100 })
    const open = await list(me, { month: '', settle_status: '1', pagecount: 100 })
    expect(open.length).toBeGreaterThan(0)
    // Strictly fewer rows means the samples must keep at least one settled commission next to the
    // open ones.
    expect(open.length).toBeLessThan(every.length)
  })

  it('sums the month with sum_flag 1, refunds left out', async () => {
    const me = await signIn(FIRST_LEVEL)
    const rows = await list(me, { pagecount: 100 })
    const earned = rows.filter((r) => r.pay_state !== '6')
    // The sum is asked with the default pagecount of 10 while the month has 12 rows, so it must
    // cover the month and not one page. Its rowcount is '1' because the sum itself is the single
    // row.
    expect(await list(me, { sum_flag: 1 })).toEqual([
      { brokerage: sumOf(earned), order_num: String(earned.length), rowcount: '1' },
    ])
  })

  it("answers only the caller's own commissions", async () => {
    const me = await signIn(SECOND_LEVEL)
    expect(await standin.refusalText('7003016', { ...me, cust_id: '10001', month: '' })).toBe(
      '只能查询本人佣金',
    )
    expect(await list(me)).toHaveLength(2)
  })
})

describe('the settled payouts (7003015)', () => {
  const payouts = (me: Caller, pageno: number, settle_status: unknown = 2) =>
    standin.records('7003015', { ...own(me), settle_status, hide_flag: 1, pageno, pagecount: 10 })

  it('pages the payouts newest first', async () => {
    const me = await signIn(FIRST_LEVEL)
    const [first, second] = [await payouts(me, 1), await payouts(me, 2)]
    expect([first.length, second.length]).toEqual([10, 2])
    expect(first[0]).toMatchObject({ rowcount: '12' })
    // second[1] is the twelfth and last payout, so the newest is compared with the oldest.
    expect(first[0].settle_time > second[1].settle_time).toBe(true)
  })

  // The value 1 that filters the commissions of 7003016 is refused here; the payouts are asked
  // with 2.
  it('refuses any other settle_status', async () => {
    const me = await signIn(FIRST_LEVEL)
    expect(
      await standin.refusalText('7003015', {
        ...own(me),
        settle_status: 1,
        hide_flag: 1,
        pageno: 1,
        pagecount: 10,
      }),
    ).toBe('结算状态有误')
  })
})

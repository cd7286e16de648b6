// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { session, signIn as signInAs, startStandin, type Running } from './helpers'

/**
 * The month argument counts from zero, so 4 is May and the clock stands at 1 May 2026, 10:00 local
 * time. The first bill expected below, 20260429100000, has the same hour two days earlier.
 */
const NOW = new Date(2026, 4, 1, 10, 0, 0).getTime()
const NORMAL = '13800000001'
const SECOND = '13800000003'

let standin: Running
beforeEach(async () => {
  standin = await startStandin({ now: () => NOW })
})
afterEach(() => standin.close())

interface Caller {
  g_custid: string
  g_custsession: string
}

const signIn = async (mobile = NORMAL) => session(await signInAs(standin, mobile))

const bills = (me: Caller, qry_flag: string, pageno = 1) =>
  standin.records('8102024', { cust_id: me.g_custid, qry_flag, pageno, pagecount: 10, ...me })

/**
 * Reads pages until one holds fewer than ten rows; that ten must equal the pagecount sent by
 * bills. Thirteen bills give pages of 10 and 3, then the loop stops. The loop ends after page 9,
 * so a user with more than 90 bills would be cut short without an error.
 */
async function everyBill(me: Caller, qry_flag: string): Promise<Record<string, string>[]> {
  const rows: Record<string, string>[] = []
  for (let pageno = 1; pageno < 10; pageno++) {
    const page = await bills(me, qry_flag, pageno)
    rows.push(...page)
    if (page.length < 10) break
  }
  return rows
}

/**
 * The pay_type values that flag 1 must select; flag 2 must select all the others.
 */
const OUT = new Set(['1', '5', '11', '12'])

describe('the bills (8102024)', () => {
  it("pages the normal user's bills newest first, with the total on every row", async () => {
    const me = await signIn()
    const pages = [await bills(me, '0', 1), await bills(me, '0', 2)]
    expect(pages.map((p) => p.length)).toEqual([10, 3])
    expect(pages.flat().every((r) => r.rowcount === '13')).toBe(true)
    const times = pages.flat().map((r) => r.pay_time)
    expect(times.every((t) => /^\d{14}$/.test(t))).toBe(true)
    // Fourteen digits of fixed width sort as text in time order. The list is copied first because
    // sort and reverse change an array in place.
    expect([...times].sort().reverse()).toEqual(times)
    expect(pages[0][0]).toEqual({
      pay_type: '7',
      pay_type_name: '拍卖收入',
      vdef1: '青瓷梅瓶',
      pay_mode: '2',
      pay_time: '20260429100000',
      transamt: '336.50',
      rowcount: '13',
    })
  })

  it('holds a bill of every kind the app tells apart and every way of paying', async () => {
    const rows = await everyBill(await signIn(), '0')
    expect(new Set(rows.map((r) => r.pay_type))).toEqual(new Set(['1', '3', '5', '7', '8', '11', '12']))
    expect(new Set(rows.map((r) => r.pay_mode))).toEqual(new Set(['1', '2', '3', '4']))
  })

  it.each([
    ['1', (t: string) => OUT.has(t)],
    ['2', (t: string) => !OUT.has(t)],
  ])('with qry_flag %s answers just the bills of that direction', async (flag, belongs) => {
    const me = await signIn()
    const rows = await everyBill(me, flag)
    // The expectation comes from the unfiltered list, so the filtered answer must also keep its
    // order.
    const expected = (await everyBill(me, '0')).filter((r) => belongs(r.pay_type))
    // Without this, two empty lists would compare as equal and the test would prove nothing.
    expect(rows.length).toBeGreaterThan(0)
    // The total differs between the filtered and the full list, so it is dropped before comparing
    // and checked by itself below.
    const strip = ({ rowcount: _total, ...row }: Record<string, string>) => row
    expect(rows.map(strip)).toEqual(expected.map(strip))
    expect(rows.every((r) => r.rowcount === String(expected.length))).toBe(true)
  })

  it('answers nothing for a user without bills', async () => {
    expect(await bills(await signIn(SECOND), '0')).toEqual([])
  })

  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    [
      'nobody signed in',
      async () => ({ cust_id: '10001', qry_flag: '0', pageno: 1, pagecount: 10 }),
      '请先登录',
    ],
    [
      "another customer's bills",
      async () => ({ ...(await signIn()), cust_id: '10003', qry_flag: '0', pageno: 1, pagecount: 10 }),
      '只能查询本人账单',
    ],
    [
      'an unknown direction',
      async () => {
        const me = await signIn()
        return { ...me, cust_id: me.g_custid, qry_flag: '3', pageno: 1, pagecount: 10 }
      },
      '查询类型有误',
    ],
  ])('refuses %s', async (_case, params, text) => {
    expect(await standin.refusalText('8102024', await params())).toBe(text)
  })
})

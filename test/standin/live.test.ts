// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type Running } from './helpers'

const NOW = new Date(2026, 4, 1, 10, 0, 0).getTime()
const ANCHOR = '20001'

let standin: Running
beforeEach(async () => {
  standin = await startStandin({ now: () => NOW })
})
afterEach(() => standin.close())

/**
 * Takes the page number alone, so it can be handed to map as it is: the index and array that map
 * also passes are dropped.
 */
const onAir = (pageno: number) => standin.records('3700002', { live_status: 101, pageno, pagecount: 10 })
const ownRooms = (userid: string) =>
  standin.records('3700002', { userid, qry_flag: 1, pageno: 1, pagecount: 10 })
/**
 * Type '1' answers the room's order rows page by page, type '3' a single row with the totals.
 */
const detail = (roomid: string, type: string, pageno = 1) =>
  standin.records('3700004', {
    room_detail_type: type,
    pay_state: '5',
    hide_flag: 1,
    roomid,
    pageno,
    pagecount: 10,
  })
/**
 * Amounts come as decimal text and are added in whole cents, since fractions do not add exactly.
 * Rounding matters too: "1.15" times 100 gives 114.99999999999999, which becomes 115.
 */
const cents = (text: string) => Math.round(parseFloat(text) * 100)

describe('rooms on air', () => {
  it('pages 25 rooms by 10 with their total', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map(onAir))
    // A page past the end is an empty list, not a refusal.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0])
    expect(pages[0][0].rowcount).toBe('25')
    // Page lengths alone would not show a room repeated on two pages in place of another; distinct
    // ids do.
    expect(new Set(pages.flat().map((r) => r.roomid)).size).toBe(25)
  })

  it('answers covers that the stand-in serves and 14-digit start times', async () => {
    const [first] = await onAir(1)
    expect(first.start_time).toMatch(/^\d{14}$/)
    expect(await standin.status(first.cover_img)).toBe(200)
  })

  it('has no rooms for another live status', async () => {
    expect(await standin.records('3700002', { live_status: 102, pageno: 1, pagecount: 10 })).toEqual([])
  })
})

describe('an anchor', () => {
  it("lists the normal user's own rooms and none for a user who is no anchor", async () => {
    // The order is part of the check, as arrays are compared position by position.
    expect((await ownRooms(ANCHOR)).map((r) => r.roomid)).toEqual(['AR001', 'AR002', 'AR003'])
    expect(await ownRooms('20003')).toEqual([])
  })

  it("sums the totals from the rooms' orders, settled and unsettled apart", async () => {
    const [totals] = await standin.records('3700014', { userid: ANCHOR })
    const rooms = await ownRooms(ANCHOR)
    const roomTotals = await Promise.all(rooms.map((r) => detail(r.roomid, '3')))
    expect(totals.live_num).toBe('3')
    expect(cents(totals.order_amt)).toBe(roomTotals.reduce((n, [t]) => n + cents(t.amount), 0))
    // A room's commission_value covers settled and unsettled orders together, so only the sum of
    // both parts can match it.
    expect(cents(totals.pay_brokerage) + cents(totals.nopay_brokerage)).toBe(
      roomTotals.reduce((n, [t]) => n + cents(t.commission_value), 0),
    )
    // Without these two checks the sum would also hold if the whole commission were put on one
    // side.
    expect(cents(totals.pay_brokerage)).toBeGreaterThan(0)
    expect(cents(totals.nopay_brokerage)).toBeGreaterThan(0)
  })

  it('answers zeros for a user without rooms', async () => {
    // One row of zeros, not an empty list, with the count as "0" and the amounts with two
    // decimals.
    expect(await standin.records('3700014', { userid: '20003' })).toEqual([
      { live_num: '0', order_amt: '0.00', pay_brokerage: '0.00', nopay_brokerage: '0.00' },
    ])
  })
})

describe("a room's orders", () => {
  it('counts every row of the room in its totals and pages the rows', async () => {
    const [totals] = await detail('AR001', '3')
    const rows = [...(await detail('AR001', '1', 1)), ...(await detail('AR001', '1', 2))]
    expect(rows).toHaveLength(Number(totals.sn_total))
    expect(rows[0].rowcount).toBe(totals.sn_total)
  })

  it('has one refunded row answering "0" and one paid row without commission answering "0.00"', async () => {
    // Both values are zero as numbers, so the rows are told apart by their text.
    const rows = [...(await detail('AR001', '1', 1)), ...(await detail('AR001', '1', 2))]
    expect(rows.filter((r) => r.brokerage_total === '0')).toHaveLength(1)
    expect(rows.filter((r) => r.brokerage_total === '0.00')).toHaveLength(1)
  })

  it('answers no rows for an unknown room and zero totals for it', async () => {
    expect(await detail('nope', '1')).toEqual([])
    expect(await detail('nope', '3')).toEqual([{ sn_total: '0', amount: '0.00', commission_value: '0.00' }])
  })
})

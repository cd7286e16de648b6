// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { serverTime } from '../../standin/time'
import { startStandin, type Running } from './helpers'
import { DAY, FROZEN, HOUR, session, signIn, START, type Caller } from './orderFixtures'

let clock: number
let standin: Running
beforeEach(async () => {
  clock = START
  standin = await startStandin({ now: () => clock })
})
afterEach(() => standin.close())

const list = (me: Caller, pageno = 1, pagecount = 10) =>
  standin.records('8601021', { ...session(me), cust_id: me.g_custid, pageno, pagecount })

const byAuction = (me: Caller, auction_id: string) =>
  standin.records('8601021', { ...session(me), auction_id, pageno: '1', pagecount: '10' })

const report = (me: Caller, id: string, courier_sn: string) => ({ ...session(me), id, courier_sn })

describe("the seller's appraisal list (8601021 by cust_id)", () => {
  it('holds a lot in every state, the deadlines counted from the clock', async () => {
    const me = await signIn(standin)
    const rows = await list(me, 1, 99)
    const own = rows.filter((r) => r.auction_id.startsWith('92'))
    expect(own.map((r) => [r.auction_id, r.trans_state, r.appraisal_flag])).toEqual([
      ['9202', '1', '1'],
      ['9203', '2', '1'],
      ['9201', '1', '1'],
      ['9204', '3', '1'],
      ['9205', '2', '3'],
    ])
    expect(own[2].create_time_timiout).toBe(serverTime(START + 3 * HOUR))
    // paths of the picture store, as the goods records carry them
    expect(own.every((r) => /^[\w-]+\.svg$/.test(r.photo_urls_wx))).toBe(true)
  })

  it('pages the list newest sale first, every record with the total', async () => {
    const me = await signIn(standin)
    const all = await list(me, 1, 99)
    const times = all.map((r) => r.create_time)
    expect(times).toEqual([...times].sort().reverse())
    expect(new Set(all.map((r) => r.rowcount))).toEqual(new Set([String(all.length)]))
    const pages = [...(await list(me, 1, 3)), ...(await list(me, 2, 3))]
    expect(pages.map((r) => r.id)).toEqual(all.slice(0, 6).map((r) => r.id))
    expect(await list(me, Math.ceil(all.length / 3) + 1, 3)).toEqual([])
  })

  it('turns a lot not shipped by its deadline late once the clock passes it', async () => {
    const me = await signIn(standin)
    await list(me)
    clock = START + 3 * HOUR + 1000
    const lot = (await list(me)).find((r) => r.auction_id === '9201')!
    expect(lot.trans_state).toBe('3')
  })

  it("refuses another customer's list", async () => {
    const me = await signIn(standin)
    const other = await signIn(standin, FROZEN)
    expect(
      await standin.refusalText('8601021', {
        ...session(me),
        cust_id: other.g_custid,
        pageno: 1,
        pagecount: 10,
      }),
    ).toBe('只能查询本人鉴定单')
  })

  it("still answers the resale orders' appraisals to their seller and buyer", async () => {
    const seller = await signIn(standin, FROZEN)
    expect((await list(seller)).map((r) => [r.auction_id, r.trans_state, r.appraisal_flag])).toEqual([
      ['9001', '2', '2'],
    ])
    const buyer = await signIn(standin)
    expect((await byAuction(buyer, '9001'))[0]).toMatchObject({ appraisal_flag: '2' })
  })
})

describe('reporting the courier number (8601023)', () => {
  it('marks the lot shipped with the number as sent', async () => {
    const me = await signIn(standin)
    expect(await standin.records(8601023, report(me, 'P9201', 'SF 123'))).toEqual([])
    expect((await byAuction(me, '9201'))[0]).toMatchObject({ trans_state: '2', courier_sn: 'SF 123' })
  })

  it.each<[string, string, string, number]>([
    ['an empty number', 'P9201', '', 0],
    ['a number over 20 characters', 'P9201', 'S'.repeat(21), 0],
    ['a lot already shipped', 'P9203', 'SF1', 0],
    ['a lot past its deadline', 'P9201', 'SF1', 3 * HOUR],
    ['an unknown lot', 'P1', 'SF1', 0],
  ])('refuses %s and changes nothing', async (_c, id, sn, later) => {
    const me = await signIn(standin)
    const before = await list(me, 1, 99)
    clock = START + later
    await standin.refusalText(8601023, report(me, id, sn))
    const after = await list(me, 1, 99)
    const shipment = (rows: typeof before) => rows.map((r) => [r.id, r.trans_state, r.courier_sn])
    // the lot past its deadline turns late by the clock alone
    const lateBy = (rows: typeof before) =>
      shipment(rows).map(([rid, trans, c]) => [rid, rid === 'P9201' && later > 0 ? '3' : trans, c])
    expect(shipment(after)).toEqual(lateBy(before))
  })

  it("refuses a lot of another seller's", async () => {
    const other = await signIn(standin, FROZEN)
    expect(await standin.refusalText(8601023, report(other, 'P9201', 'SF1'))).toBe('鉴定单不存在')
  })

  it('keeps a shipped lot shipped past its deadline', async () => {
    const me = await signIn(standin)
    await standin.records(8601023, report(me, 'P9202', 'SF9'))
    // shipped lots no longer turn late when their deadline passes
    clock = START + 3 * DAY
    expect((await byAuction(me, '9202'))[0].trans_state).toBe('2')
  })
})

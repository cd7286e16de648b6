// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { session, signIn as signInAs, startStandin, type Running } from './helpers'

/**
 * A constant clock, 10:00 on 1 May 2026 local time, as month 4 is May.
 */
const NOW = new Date(2026, 4, 1, 10, 0, 0).getTime()
const NORMAL = '13800000001'
const SECOND = '13800000003'

let standin: Running
beforeEach(async () => {
  standin = await startStandin({ now: () => NOW })
})
afterEach(() => standin.close())

/** The common members a signed-in customer's calls carry, and who the customer is. */
interface Caller {
  g_custid: string
  g_custsession: string
}

const signIn = async (mobile = NORMAL) => session(await signInAs(standin, mobile))

/** One page of the caller's favourites of a line, asked as the favourites screen asks. */
const favourites = (me: Caller, goods_mode: string, pageno = 1) =>
  standin.records('8005011', { user_id: me.g_custid, goods_mode, pageno, pagecount: 10, ...me })

/** Every page of a line, in the order answered. */
async function everyFavourite(me: Caller, goods_mode: string): Promise<Record<string, string>[]> {
  const rows: Record<string, string>[] = []
  // Stops at the first page with fewer than 10 rows: 13 favourites take two requests, while
  // exactly 10 take a second, empty one. The limit of nine pages ends the loop even if the answers
  // ignored pageno and stayed full.
  for (let pageno = 1; pageno < 10; pageno++) {
    const page = await favourites(me, goods_mode, pageno)
    rows.push(...page)
    if (page.length < 10) break
  }
  return rows
}

const ids = (rows: Record<string, string>[]) => rows.map((r) => r.id)

const detail = async (id: string, me: Caller) =>
  (await standin.records('8005004', { id, pageno: 1, pagecount: 10, ...me }))[0]

/** The details' toggle: 1 keeps the work as a favourite, 2 (the list sends it as text) takes it out. */
const toggle = (me: Caller, goods_ids: string, oper_flag: number | string) =>
  standin.records('8005010', { goods_ids, oper_flag, ...me })

describe('the sample favourites (8005011)', () => {
  it('gives the normal user thirteen fine works over two pages, each with the total', async () => {
    const me = await signIn()
    // The third page lies past the end and must come back empty, not repeat earlier rows.
    // Collecting rowcount in a Set shows that all 13 rows carry the same total, the whole line's
    // and not the page's.
    const [first, second, third] = await Promise.all([1, 2, 3].map((n) => favourites(me, '1', n)))
    expect([first.length, second.length, third.length]).toEqual([10, 3, 0])
    expect(new Set([...first, ...second].map((r) => r.rowcount))).toEqual(new Set(['13']))
  })

  it.each([
    ['1', 13],
    ['2', 3],
  ])('answers only works of line %s, all of them favourites, as goods records', async (mode, count) => {
    const rows = await everyFavourite(await signIn(), mode)
    expect(rows).toHaveLength(count)
    // Filtering for the rows that break the rule makes a failure print them. The next check does
    // the same for members that are missing or empty.
    expect(rows.filter((r) => r.goods_mode !== mode || r.is_collected !== '1')).toEqual([])
    expect(rows.filter((r) => !r.name || !r.photo_urls_wx || !r.price)).toEqual([])
  })

  it('counts them in the account info', async () => {
    const me = await signIn()
    const [info] = await standin.records('7001592', { cust_id: me.g_custid, ...me })
    // The account counts both lines together, here 13 + 3, and gives the sum as text.
    const all = [...(await everyFavourite(me, '1')), ...(await everyFavourite(me, '2'))]
    expect(info.collect_num).toBe(String(all.length))
  })

  it('gives another user none', async () => {
    expect(await favourites(await signIn(SECOND), '1')).toEqual([])
  })
})

describe('one store for the details and the list', () => {
  it.each([
    ['1001', '1'],
    ['2001', '2'],
  ])('shows %s, kept on its detail, first in line %s, with the total grown', async (id, mode) => {
    const me = await signIn()
    // The total is taken from the first row, so the line must already have a favourite. For 1001
    // it goes from "13" to "14", for 2001 from "3" to "4". The new work comes first, and the other
    // line must not show it.
    const before = await favourites(me, mode)
    await toggle(me, id, 1)
    const after = await favourites(me, mode)
    expect(ids(after)[0]).toBe(id)
    expect(after[0].rowcount).toBe(String(Number(before[0].rowcount) + 1))
    expect(ids(await everyFavourite(me, mode === '1' ? '2' : '1'))).not.toContain(id)
  })

  it('takes a work out on a removal with the text "2", on the list and on the detail', async () => {
    const me = await signIn()
    // Removes a work the sample data put there, so this also covers favourites that were not added
    // through the toggle.
    const [first] = await favourites(me, '2')
    await toggle(me, first.id, '2')
    expect(ids(await everyFavourite(me, '2'))).not.toContain(first.id)
    expect((await detail(first.id, me)).is_collected).toBe('')
  })

  it('keeps the list of one user apart from another', async () => {
    const me = await signIn()
    const other = await signIn(SECOND)
    await toggle(other, '1001', 1)
    expect(ids(await everyFavourite(me, '1'))).not.toContain('1001')
    // An exact list is possible because this customer starts with no favourites. The line before
    // relies on 1001 not being among the normal user's samples.
    expect(ids(await favourites(other, '1'))).toEqual(['1001'])
  })
})

describe('who may ask', () => {
  it('refuses a caller who is not signed in', async () => {
    // Signing in serves only to get a real user_id; the session is left out of the call, so the
    // refusal is about the missing session.
    const me = await signIn()
    expect(
      await standin.refusalText('8005011', {
        user_id: me.g_custid,
        goods_mode: '1',
        pageno: 1,
        pagecount: 10,
      }),
    ).toBe('请先登录')
  })

  // The spread adds the other customer's id and live session, while user_id still names the first
  // one. A valid session is therefore not enough; the two ids have to agree.
  it("refuses another user's favourites", async () => {
    const me = await signIn()
    const other = await signIn(SECOND)
    expect(
      await standin.refusalText('8005011', {
        user_id: me.g_custid,
        goods_mode: '1',
        pageno: 1,
        pagecount: 10,
        ...other,
      }),
    ).toBe('只能查询本人的收藏')
  })
})

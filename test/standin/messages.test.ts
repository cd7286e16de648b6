// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createState } from '../../standin/state'
import { serverTime } from '../../standin/time'
import { findAccount } from '../../standin/handlers/account'
import { MAX_COMPLAINTS, complaintsOf, messagesHandlers } from '../../standin/handlers/messages'
import { startStandin, type Running } from './helpers'
import { DAY, FROZEN, START, session, signIn, type Caller } from './orderFixtures'

let standin: Running
beforeEach(async () => {
  // The clock stands at START, so notices said to be from today, yesterday or ten days ago can be
  // checked against exact dates.
  standin = await startStandin({ now: () => START })
})
afterEach(() => standin.close())

type Row = Record<string, string>

/**
 * The customer goes in user_custid here, while the unread count takes it in cust_id. The extra
 * params come last and can replace the paging.
 */
const listOf = (me: Caller, msg_type: number, more: Record<string, unknown> = {}) =>
  standin.records('8407007', {
    ...session(me),
    user_custid: me.g_custid,
    msg_type,
    pageno: 1,
    pagecount: 10,
    ...more,
  })

/** Every page of a kind, asked the way the lists ask them, until a page comes back short. */
async function allOf(me: Caller, msg_type: number, more: Record<string, unknown> = {}): Promise<Row[]> {
  const rows: Row[] = []
  // The limit of 100 pages ends the loop even if full pages keep coming. The page number is set
  // after the extra params, so those cannot pin it.
  for (let pageno = 1; pageno <= 100; pageno++) {
    const page = await listOf(me, msg_type, { ...more, pageno })
    rows.push(...page)
    // A page under ten rows is the last. A total that is a multiple of ten costs one more, empty
    // page: 150 notices take 16 requests. The callers must therefore leave pagecount at 10, or a
    // smaller page would end the reading early.
    if (page.length < 10) break
  }
  return rows
}

/**
 * The count comes as text in a single row, so it is turned into a number for comparing.
 */
const unread = async (me: Caller, msg_type: number) =>
  Number((await standin.records('8407019', { ...session(me), cust_id: me.g_custid, msg_type }))[0].msg_cnt)

/**
 * The date part of a server time, to compare with the first eight characters of send_time; day(-1)
 * is the day before START.
 */
const day = (offset: number) => serverTime(START + offset * DAY).slice(0, 8)

describe('notices on the stand-in', () => {
  it("pages the normal user's system notices newest first, every page agreeing with rowcount", async () => {
    const me = await signIn(standin)
    const rows = await allOf(me, 1)
    const rowcount = Number(rows[0].rowcount)
    expect(rows.length).toBe(rowcount)
    // Eleven is the least that makes a second page, without which the paging would go untested.
    expect(rowcount).toBeGreaterThanOrEqual(11)
    // Distinct ids show that no notice is repeated where one page ends and the next begins.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rowcount)
    expect(rows.every((r) => r.rowcount === String(rowcount))).toBe(true)
    const times = rows.map((r) => r.send_time)
    expect(times).toEqual([...times].sort().reverse())
  })

  it('counts at least 150 unread system notices, as many as the unread filter lists', async () => {
    const me = await signIn(standin)
    const count = await unread(me, 1)
    expect(count).toBeGreaterThanOrEqual(150)
    const rows = await allOf(me, 1, { read_status: 2 })
    expect(rows.length).toBe(count)
    expect(rows.every((r) => r.read_status === '2')).toBe(true)
    // With a page of one row, rowcount must still give the full unread count, so the filter
    // applies before the paging.
    expect((await listOf(me, 1, { read_status: 2, pagecount: 1 }))[0].rowcount).toBe(String(count))
  })

  it('has a deal notice of every subtype from 1 to 23, sent today, yesterday and ten days ago', async () => {
    const me = await signIn(standin)
    const rows = await allOf(me, 2)
    // Sets are compared, so a subtype may occur more than once, but none from 1 to 23 may be
    // missing and no other may appear.
    expect(new Set(rows.map((r) => Number(r.msg_subtype)))).toEqual(
      new Set(Array.from({ length: 23 }, (_, k) => k + 1)),
    )
    expect(new Set(rows.map((r) => r.send_time.slice(0, 8)))).toEqual(new Set([day(0), day(-1), day(-10)]))
    expect(rows.every((r) => r.send_time <= serverTime(START))).toBe(true)
  })

  it('has three unread deal notices, subtypes 9 and 1 first', async () => {
    const me = await signIn(standin)
    expect(await unread(me, 2)).toBe(3)
    const rows = await listOf(me, 2, { read_status: 2, pagecount: 2 })
    // Only two of the three unread notices are asked for, so this fixes which come first and
    // leaves the third open.
    expect(rows.map((r) => r.msg_subtype)).toEqual(['9', '1'])
  })

  it('points every deal notice with a target at something the stand-in answers', async () => {
    const me = await signIn(standin)
    const rows = await allOf(me, 2)
    // Takes the first notice of a subtype. The non-null assertion rests on the samples holding
    // every subtype from 1 to 23, which the test above checks.
    const bySubtype = (code: string) => rows.find((r) => r.msg_subtype === code)!
    for (const code of ['1', '4']) {
      const [lot] = await standin.records('8601004', { ...session(me), id: bySubtype(code).auction_id })
      expect(lot.goods_name).toBe(bySubtype(code).goods_name)
    }
    for (const code of ['13', '14']) {
      const orders = await standin.records('8101022', { ...session(me), id: bySubtype(code).order_id })
      expect(orders).toHaveLength(1)
    }
    // For subtype 15 the order_id member holds the id of a fine work and not of an order, so it is
    // looked up with 8005004.
    const [work] = await standin.records('8005004', { ...session(me), id: bySubtype('15').order_id })
    expect([work.goods_mode, work.name]).toEqual(['1', bySubtype('15').goods_name])
  })

  it('gives each deal notice a picture the stand-in serves, and "" for a work without a certificate', async () => {
    const me = await signIn(standin)
    const rows = await allOf(me, 2)
    // Notices may share a picture; the set fetches each address once.
    const photos = new Set(rows.map((r) => r.goods_photo))
    for (const photo of photos) {
      expect(photo.startsWith(`${standin.url}/standin/img/`)).toBe(true)
      expect(await standin.status(photo)).toBe(200)
    }
    expect(rows.find((r) => r.msg_subtype === '13')!.certificate_sn).toBe('')
    expect(rows.find((r) => r.msg_subtype === '1')!.certificate_sn).not.toBe('')
  })

  it("marks a notice read for its owner only, and refuses another user's or an unknown one", async () => {
    const me = await signIn(standin)
    const other = await signIn(standin, FROZEN)
    const [first] = await listOf(me, 2, { read_status: 2 })
    // Read before the marking, as it is the value that must not move.
    const othersBefore = await unread(other, 2)
    await standin.records('8407006', { ...session(me), id: first.id })
    expect(await unread(me, 2)).toBe(2)
    expect(await unread(other, 2)).toBe(othersBefore)
    const [theirs] = await listOf(other, 2)
    // Another user's notice gets the same refusal as an unknown id, so the answer does not reveal
    // that the notice exists.
    expect(await standin.refusalText('8407006', { ...session(me), id: theirs.id })).toBe('消息不存在')
    expect(await standin.refusalText('8407006', { ...session(me), id: '1' })).toBe('消息不存在')
  })

  it('keeps a notice read when it is marked again', async () => {
    const me = await signIn(standin)
    const [first] = await listOf(me, 1, { read_status: 1 })
    await standin.records('8407006', { ...session(me), id: first.id })
    // Marking must set the state and not toggle it. This reads the first unfiltered page, so the
    // newest read notice has to be among the ten newest system notices.
    expect((await listOf(me, 1)).find((r) => r.id === first.id)?.read_status).toBe('1')
  })

  it('starts again from the sample read states after a reset', async () => {
    const me = await signIn(standin)
    const [first] = await listOf(me, 2, { read_status: 2 })
    await standin.records('8407006', { ...session(me), id: first.id })
    standin.control.reset()
    // Signs in again so that the count is asked with a session made after the reset.
    const again = await signIn(standin)
    expect(await unread(again, 2)).toBe(3)
  })

  it.each([
    ['nobody is signed in', () => ({ user_custid: '10001', msg_type: 1 }), '请先登录'],
    [
      'the customer is another',
      (me: Caller) => ({ ...session(me), user_custid: '10002', msg_type: 1 }),
      '只能查询本人消息',
    ],
    [
      'the kind is unknown',
      (me: Caller) => ({ ...session(me), user_custid: me.g_custid, msg_type: 3 }),
      '消息类型有误',
    ],
  ])('refuses a list when %s', async (_why, params, text) => {
    const me = await signIn(standin)
    // The row's params are spread after the paging, and each row breaks one rule while the rest of
    // its request stays valid.
    expect(await standin.refusalText('8407007', { pageno: 1, pagecount: 10, ...params(me) })).toBe(text)
  })

  it("refuses a count of another customer's notices", async () => {
    const me = await signIn(standin)
    expect(await standin.refusalText('8407019', { ...session(me), cust_id: '10002', msg_type: 1 })).toBe(
      '只能查询本人消息',
    )
  })

  it('gives the frozen user their own notices', async () => {
    const other = await signIn(standin, FROZEN)
    expect((await allOf(other, 1)).map((r) => r.title)).toContain('账户冻结通知')
  })
})

describe('complaints on the stand-in', () => {
  it('accepts a complaint and logs who reported whom', async () => {
    const me = await signIn(standin)
    const report = { text: '发送骚扰信息', informer_code: 'tlvr10001', reported_code: 'tlvr10003' }
    await expect(standin.records('7001594', { ...session(me), ...report })).resolves.toEqual([])
    // The log line names the two codes but not the text of the complaint.
    expect(standin.logs).toContain('complaint from tlvr10001 about tlvr10003')
  })

  // Blanks count as empty. The last row has 501 characters, one more than the limit.
  it.each([
    ['an empty text', '', '请填写投诉内容'],
    ['a text of blanks', '   ', '请填写投诉内容'],
    ['a text over 500 characters', '长'.repeat(501), '投诉内容不能超过500字'],
  ])('refuses %s', async (_what, text, refusal) => {
    const me = await signIn(standin)
    expect(
      await standin.refusalText('7001594', { ...session(me), text, informer_code: 'a', reported_code: 'b' }),
    ).toBe(refusal)
  })

  // Calls the handler directly, because the kept complaints are read from the state and this test
  // has no server running.
  it('keeps what was reported, and only the latest ones', () => {
    const state = createState({ now: () => START, log: () => {} })
    // Stands in for a sign-in: the handler gets the same 'S1' as g_custsession below.
    findAccount(state, '10001')!.session = 'S1'
    const report = (k: number) =>
      messagesHandlers['7001594'](
        {
          g_custid: '10001',
          g_custsession: 'S1',
          text: `投诉${k}`,
          informer_code: 'tlvr10001',
          reported_code: 'tlvr10003',
        },
        state,
        { origin: '', funcid: '7001594' },
      )
    // One complaint more than the limit is sent. The results are not awaited, so the handler must
    // have stored each complaint by the time it returns, or the list read next would be short.
    for (let k = 1; k <= MAX_COMPLAINTS + 1; k++) void report(k)
    const kept = complaintsOf(state)
    expect(kept).toHaveLength(MAX_COMPLAINTS)
    // The list runs oldest first and drops from the front: complaint 1 has gone, so complaint 2
    // now leads.
    expect(kept[0]).toMatchObject({ custid: '10001', text: '投诉2', reported_code: 'tlvr10003' })
  })
})

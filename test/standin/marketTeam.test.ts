// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { session, signIn as signInAs, startStandin, type Running } from './helpers'

const NOW = new Date(2026, 4, 1, 10, 0, 0).getTime()
const AGENT = '13800000001'
const SECOND_AGENT = '13800000003'
/**
 * No test expects this number to have a role beforehand, so it serves as the invitee and as the
 * newly referred user.
 */
const NEWCOMER = '13800000009'

let standin: Running
beforeEach(async () => {
  standin = await startStandin({ now: () => NOW })
})
afterEach(() => standin.close())

/**
 * The names are those of the request parameters, which lets a caller be spread straight into a
 * call.
 */
interface Caller {
  g_custid: string
  g_custsession: string
}

const signIn = async (mobile: string, share_custid = '') =>
  session(await signInAs(standin, mobile, { share_custid }))

/**
 * cust_id says whose list is wanted, the spread session says who asks; here they are the same
 * person.
 */
const page = (me: Caller, funcid: string, pageno = 1) =>
  standin.records(funcid, { cust_id: me.g_custid, hide_flag: 1, pageno, pagecount: 10, ...me })

const summary = async (me: Caller) => (await standin.records('7003017', { cust_id: me.g_custid, ...me }))[0]

const check = (me: Caller, mobile: string) => standin.records('7003010', { mobile, ...me })

/**
 * The caller is the invitee, who joins the parent's team with their own session; the inviter does
 * not make this call.
 */
const bind = (me: Caller, parent: string) =>
  standin.records('7003011', { agent_type: '2', cust_id: me.g_custid, parent_cust_id: parent, ...me })

describe("an agent's people", () => {
  it.each([
    ['team', '7003014'],
    ['referred users', '7003013'],
  ])(
    'pages the %s by ten with the total on every row, and the summary counts the same list',
    async (_n, id) => {
      const me = await signIn(AGENT)
      const first = await page(me, id)
      const total = Number(first[0].rowcount)
      const second = await page(me, id, 2)
      expect(first).toHaveLength(10)
      // Two pages reach the total only while the list has 10 to 20 people; a longer sample list
      // would need more pages here.
      expect(first.length + second.length).toBe(total)
      const counted = (await summary(me))[id === '7003014' ? 'team_num' : 'promote_num']
      expect(counted).toBe(String(total))
    },
  )

  it('shows each person with avatar, nickname, deals, amount and registration day', async () => {
    const [row] = await page(await signIn(AGENT), '7003014')
    // Sorted because the order of keys is not at issue; the exact match fails on an extra field as
    // well as on a missing one.
    expect(Object.keys(row).sort()).toEqual([
      'amount',
      'nikename',
      'order_num',
      'photo_url',
      'regday',
      'rowcount',
    ])
    expect(row.regday).toMatch(/^\d{14}$/)
    expect(row.photo_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/standin\/img\//)
  })

  it("counts an account that named the agent as referrer at its first login among the agent's referred users", async () => {
    const me = await signIn(AGENT)
    // The agent already has referred users, so the count is compared with the one read before the
    // newcomer signs in.
    const before = Number((await summary(me)).promote_num)
    await signIn(NEWCOMER, me.g_custid)
    const rows = await page(me, '7003013')
    expect(Number((await summary(me)).promote_num)).toBe(before + 1)
    // The newest user comes first. The nickname ends in the last four digits of the number.
    expect(rows[0].nikename).toBe('藏友0009')
  })

  it.each([
    ['nobody signed in', { cust_id: '10001', g_custid: '10001', g_custsession: 'guess' }, '请先登录'],
    ['another agent', { cust_id: '10003' }, '只能查询本人的用户'],
  ])('refuses the list to %s', async (_n, over, text) => {
    const me = await signIn(AGENT)
    // The overrides are spread last and win: the first case replaces the session itself, the
    // second keeps the agent's valid session and changes only whose list is asked for.
    const params = { hide_flag: 1, pageno: 1, pagecount: 10, ...me, ...over }
    expect(await standin.refusalText('7003014', params)).toBe(text)
  })
})

describe('the invitation check', () => {
  // Flag '1' means the number can still be invited, whether it has no account or an account
  // without a role; '0' means it already has a place as an agent or team member.
  it.each([
    ['a number nobody registered', '13912345678', '1'],
    ['a registered user without a role', '13800000002', '1'],
    ['a first-level agent', AGENT, '0'],
    ['a second-level agent', SECOND_AGENT, '0'],
    ['a sample member of a team', '13900001000', '0'],
  ])('answers flag for %s', async (_n, mobile, flag) => {
    const [row] = await check(await signIn(AGENT), mobile)
    expect(row.flag).toBe(flag)
  })

  it('refuses a malformed number', async () => {
    const me = await signIn(AGENT)
    // The number has the usual eleven digits, so a check of its length alone would let it through.
    expect(await standin.refusalText('7003010', { mobile: '12345678901', ...me })).toBe('手机号码格式不正确')
  })
})

describe('the binding', () => {
  it("makes the invitee a second-level agent in the inviter's team, and the number taken", async () => {
    const agent = await signIn(AGENT)
    const teamBefore = Number((await summary(agent)).team_num)
    // Signs in without naming a referrer, so the growth of the team below comes from the binding
    // alone.
    const invitee = await signIn(NEWCOMER)
    const [bound] = await bind(invitee, agent.g_custid)
    expect(bound.cust_id).toBe(invitee.g_custid)
    expect((await summary(invitee)).agent_type).toBe('2')
    expect(Number((await summary(agent)).team_num)).toBe(teamBefore + 1)
    expect((await page(agent, '7003014'))[0].nikename).toBe('藏友0009')
    expect((await check(agent, NEWCOMER))[0].flag).toBe('0')
  })

  // Each case breaks one rule only: the first names an inviter that a newcomer can join, the
  // second an invitee who is still free.
  it.each([
    ['an agent already', SECOND_AGENT, '10001', '该用户已经被其他代理绑定'],
    ['an inviter who is no first-level agent', NEWCOMER, '10003', '邀请人不是一级代理商'],
  ])('refuses %s', async (_n, mobile, parent, text) => {
    const me = await signIn(mobile)
    const params = { agent_type: '2', cust_id: me.g_custid, parent_cust_id: parent, ...me }
    expect(await standin.refusalText('7003011', params)).toBe(text)
  })

  it('binds nobody twice: a second binding is refused', async () => {
    const invitee = await signIn(NEWCOMER)
    await bind(invitee, '10001')
    // The same parent again: repeating a binding is refused too, not taken as already done.
    const params = { agent_type: '2', cust_id: invitee.g_custid, parent_cust_id: '10001', ...invitee }
    expect(await standin.refusalText('7003011', params)).toBe('该用户已经被其他代理绑定')
  })

  it('refuses to bind somebody else', async () => {
    const me = await signIn(NEWCOMER)
    // The session is the newcomer's own and valid; only cust_id points to another user.
    const params = { agent_type: '2', cust_id: '10002', parent_cust_id: '10001', ...me }
    expect(await standin.refusalText('7003011', params)).toBe('只能设置本人的代理身份')
  })
})

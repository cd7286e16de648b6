// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { session, signIn, startStandin, type Caller, type Running } from './helpers'

/**
 * Has to be the number `signIn` uses by default: the tests below close that account and then log
 * in with this one.
 */
const NORMAL = '13800000001'

let standin: Running
// A new server per test keeps an edited profile or a closed account from reaching the next test.
beforeEach(async () => {
  standin = await startStandin()
})
afterEach(() => standin.close())

/**
 * Logging in takes two calls: the first issues a ticket, whose `datavalid` and `checktoken` must
 * go back with the login. The ticket comes from the running server, so these parameters can't be a
 * constant.
 */
async function loginParams(mobile: string) {
  const [ticket] = await standin.records('7001201', { mobile, sms_type: 1 })
  return {
    mobile,
    datavalid: ticket.datavalid,
    checktoken: ticket.checktoken,
    datas: '123456',
    share_custid: '',
  }
}

const info = async (me: Caller) =>
  (await standin.records('7001592', { cust_id: me.g_custid, ...session(me) }))[0]
/**
 * `over` is spread last so that it can also replace session members, as the stale session case
 * does.
 */
const edit = (me: Caller, over: Record<string, string> = {}) => ({
  userid: me.userid,
  nikename: '新昵称',
  photo_url: 'https://oss.test/face.jpg',
  gender: '2',
  ...session(me),
  ...over,
})

describe('the profile edit (7001502)', () => {
  it('changes what the account info answers', async () => {
    const me = await signIn(standin)
    expect(await standin.records('7001502', edit(me))).toHaveLength(1)
    // The gender is sent as `gender` but read back as `sex`.
    expect(await info(me)).toMatchObject({
      nikename: '新昵称',
      photo_url: 'https://oss.test/face.jpg',
      sex: '2',
    })
  })

  it('keeps an account without an avatar without one', async () => {
    const me = await signIn(standin)
    // An empty picture address is accepted and stored, unlike an empty nickname, which is refused
    // below.
    await standin.records('7001502', edit(me, { photo_url: '' }))
    expect((await info(me)).photo_url).toBe('')
  })

  it.each([
    ['a caller without a session', { g_custsession: 'stale' }, '请先登录'],
    ["another user's id", { userid: '99999' }, '只能修改本人信息'],
    ['an empty nickname', { nikename: '' }, '昵称不能为空'],
    ['an unknown gender', { gender: '0' }, '性别不正确'],
  ])('refuses %s', async (_, over, text) => {
    const me = await signIn(standin)
    expect(await standin.refusalText('7001502', edit(me, over))).toBe(text)
  })
})

describe('logout (7001207)', () => {
  it('ends the session, so its later calls are refused', async () => {
    const me = await signIn(standin)
    expect(await standin.records('7001207', session(me))).toHaveLength(1)
    // Sends the very session that was valid before the logout.
    expect(await standin.refusalText('7001592', { cust_id: me.g_custid, ...session(me) })).toBe('请先登录')
  })

  it('answers empty when no session is named', async () => {
    // Without a session the logout gives no records but is no refusal either, unlike the calls
    // that ask the caller to sign in.
    expect(await standin.records('7001207', {})).toEqual([])
  })
})

describe('closing the account (7001514)', () => {
  const close = (me: Caller, over: Record<string, string> = {}) => ({
    cust_status: '3',
    user_custid: me.g_custid,
    ...session(me),
    ...over,
  })

  it('closes it for good: it cannot sign in again', async () => {
    const me = await signIn(standin)
    expect(await standin.records('7001514', close(me))).toHaveLength(1)
    // The ticket is still issued for the closed account's number; it is the login call that
    // refuses.
    expect(await standin.refusalText('7001214', await loginParams(NORMAL))).toBe('该账号已注销')
  })

  it.each([
    ["another user's account", { user_custid: '10003' }, '只能注销本人账号'],
    ['another status', { cust_status: '2' }, '账号状态不正确'],
    ['a caller without a session', { g_custsession: 'stale' }, '请先登录'],
  ])('refuses %s and leaves the account open', async (_, over, text) => {
    const me = await signIn(standin)
    expect(await standin.refusalText('7001514', close(me, over))).toBe(text)
    // A full login is the proof that the refused request changed nothing, since a closed account
    // would be turned away here.
    expect((await standin.records('7001214', await loginParams(NORMAL)))[0].mobile).toBe(NORMAL)
  })
})

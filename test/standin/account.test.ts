// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type Running } from './helpers'

/**
 * Both numbers have accounts from the start: 13800000001 is customer 10001 with status "2", and
 * 13800000002 has status "3". Other mobiles get an account at their first login.
 */
const NORMAL = '13800000001'
const FROZEN = '13800000002'

/**
 * Compared with the answer's keys after sorting both, so the order here is free but a missing or
 * an extra member fails the test.
 */
const LOGIN_MEMBERS = [
  'audit_status',
  'credit_code',
  'enterprise_code',
  'gender',
  'login_pwd',
  'mobile',
  'name',
  'openid',
  'org_custlevel',
  'org_custstatus',
  'org_custtype',
  'org_name',
  'orgid',
  'role_id',
  'role_name',
  'role_type',
  'session',
  'user_code',
  'user_custid',
  'user_custlevel',
  'user_custstatus',
  'user_custtype',
  'userid',
  'hx_code',
  'hx_pwd',
  'photo_url',
]

/**
 * Months count from zero in Date.UTC, so 4 is May. The variable is mutable so that a test can move
 * time forward without waiting.
 */
let clock = Date.UTC(2026, 4, 1, 2, 0, 0)
let standin: Running
beforeEach(async () => {
  clock = Date.UTC(2026, 4, 1, 2, 0, 0)
  standin = await startStandin({ now: () => clock })
})
afterEach(() => standin.close())

const askCode = async (mobile: string) => {
  // The type goes out as a number here and as text in the refusal test below, and the outbox holds
  // it as '1' either way.
  const [ticket] = await standin.records('7001201', { mobile, sms_type: 1 })
  return ticket
}

/**
 * The validity and the token must go back just as the ticket gave them, since a change to either
 * is refused. The code the user typed travels in datas.
 */
const loginParams = (mobile: string, ticket: Record<string, string>, datas: string, share_custid = '') => ({
  mobile,
  datavalid: ticket.datavalid,
  checktoken: ticket.checktoken,
  datas,
  share_custid,
})

/**
 * Asks for a new code on every call, because a code works once and a later request cancels the
 * earlier one.
 */
const login = async (mobile: string, code = '123456') =>
  (await standin.records('7001214', loginParams(mobile, await askCode(mobile), code)))[0]

/** Logs in with the code of the fake SMS, as a user with an unknown mobile must. */
const loginBySms = async (mobile: string, share_custid = '') => {
  const ticket = await askCode(mobile)
  // Must come after askCode, as it reads the newest message in the outbox. This works for every
  // mobile and does not assume the fixed test code.
  const code = standin.control.sms().at(-1)?.code ?? ''
  return (await standin.records('7001214', loginParams(mobile, ticket, code, share_custid)))[0]
}

describe('asking for an SMS code (7001201)', () => {
  it('answers a check token and a validity', async () => {
    const ticket = await askCode(NORMAL)
    expect(ticket.checktoken).toMatch(/^\w{16,}$/)
    expect(ticket.datavalid).toMatch(/^\d{14}$/)
  })

  // Ten digits, twelve digits, eleven characters with a letter, and nothing at all.
  it.each(['1380000000', '138000000011', '1380000000a', ''])('refuses the mobile "%s"', async (mobile) => {
    expect(await standin.refusalText('7001201', { mobile, sms_type: '1' })).toBe('手机号码格式不正确')
  })

  it('writes the fake SMS to the stand-in console and its outbox', async () => {
    await askCode(NORMAL)
    // One single line must hold both the number and the code, so that whoever reads the console
    // can match them.
    expect(standin.logs.some((line) => line.includes(NORMAL) && line.includes('123456'))).toBe(true)
    // An array given to toMatchObject must have the same length, so this also proves that exactly
    // one message was sent.
    expect(standin.control.sms()).toMatchObject([{ mobile: NORMAL, sms_type: '1', code: '123456' }])
  })

  it('sends the code the control sets instead of the test code', async () => {
    // Set before the code is asked for, so that the new message carries it.
    standin.control.setSmsCode('654321')
    const ticket = await askCode(NORMAL)
    expect(await standin.refusalText('7001214', loginParams(NORMAL, ticket, '123456'))).toBe('验证码错误')
    // Uses the same ticket as the refused attempt before it, so one wrong try does not spend the
    // code.
    expect((await standin.records('7001214', loginParams(NORMAL, ticket, '654321')))[0].mobile).toBe(NORMAL)
  })
})

describe('logging in by SMS code (7001214)', () => {
  it('answers every member that the login user record copies', async () => {
    const record = await login(NORMAL)
    expect(Object.keys(record).sort()).toEqual([...LOGIN_MEMBERS].sort())
    expect(Object.values(record).every((value) => typeof value === 'string')).toBe(true)
  })

  it('signs the normal test user in with status "2"', async () => {
    expect(await login(NORMAL)).toMatchObject({ mobile: NORMAL, user_custid: '10001', user_custstatus: '2' })
  })

  it('answers the frozen test user with status "3"', async () => {
    expect((await login(FROZEN)).user_custstatus).toBe('3')
  })

  it('makes a new normal user of any other mobile, keeping the referrer', async () => {
    const record = await loginBySms('13912345678', '10001')
    expect(record).toMatchObject({ mobile: '13912345678', user_custstatus: '2' })
    // The seeded accounts are 10001 and 10002, so the id shows that a new account was made and no
    // existing one was reused.
    expect(record.user_custid).not.toMatch(/^1000[12]$/)
  })

  it('keeps the account made at first login for the next login', async () => {
    const first = await loginBySms('13912345678')
    expect((await loginBySms('13912345678')).user_custid).toBe(first.user_custid)
  })

  it('hands out a fresh session at every login', async () => {
    const first = await login(NORMAL)
    const second = await login(NORMAL)
    expect(second.session).not.toBe(first.session)
    expect(second.user_custid).toBe(first.user_custid)
  })

  it('builds the photo address from the host the app reached', async () => {
    expect((await login(NORMAL)).photo_url).toBe(`${standin.url}/standin/img/avatar-1.svg`)
  })

  // Each row is a function because the ticket exists only once the test runs. Each changes one
  // thing in an otherwise valid login: the code, the token, the validity or the mobile. All four
  // get the same text, so the answer does not tell which part was wrong.
  it.each([
    ['a wrong code', (t: Record<string, string>) => loginParams(NORMAL, t, '000000')],
    [
      'a check token that does not match',
      (t: Record<string, string>) => loginParams(NORMAL, { ...t, checktoken: 'x' }, '123456'),
    ],
    [
      'a changed validity',
      (t: Record<string, string>) => loginParams(NORMAL, { ...t, datavalid: '20990101000000' }, '123456'),
    ],
    ['the code of another mobile', (t: Record<string, string>) => loginParams('13800000003', t, '123456')],
  ])('refuses %s with "验证码错误"', async (_label, params) => {
    const ticket = await askCode(NORMAL)
    expect(await standin.refusalText('7001214', params(ticket))).toBe('验证码错误')
  })

  // Both tickets go with the test code 123456, so the refusal must come from the outdated ticket
  // and not from the digits.
  it('refuses the first code once a second one was asked for', async () => {
    const first = await askCode(NORMAL)
    await askCode(NORMAL)
    expect(await standin.refusalText('7001214', loginParams(NORMAL, first, '123456'))).toBe('验证码错误')
  })

  it('refuses a code after it has expired', async () => {
    const ticket = await askCode(NORMAL)
    // 5 * 60 * 1000 + 1 is 300001 ms, one millisecond beyond five minutes.
    clock += 5 * 60 * 1000 + 1
    expect(await standin.refusalText('7001214', loginParams(NORMAL, ticket, '123456'))).toBe('验证码错误')
  })

  it('takes a code only once', async () => {
    const ticket = await askCode(NORMAL)
    await standin.records('7001214', loginParams(NORMAL, ticket, '123456'))
    expect(await standin.refusalText('7001214', loginParams(NORMAL, ticket, '123456'))).toBe('验证码错误')
  })

  it('lets the user correct a wrong code and log in', async () => {
    const ticket = await askCode(NORMAL)
    await standin.refusalText('7001214', loginParams(NORMAL, ticket, '111111'))
    expect((await standin.records('7001214', loginParams(NORMAL, ticket, '123456')))[0].mobile).toBe(NORMAL)
  })

  it('uses the code up after five wrong tries', async () => {
    const ticket = await askCode(NORMAL)
    // Each refusalText call consumes one refusal, so the loop gets through all five. The sixth try
    // has the right code and is still refused, which shows that the limit ends the code itself.
    for (let i = 0; i < 5; i++) await standin.refusalText('7001214', loginParams(NORMAL, ticket, '111111'))
    expect(await standin.refusalText('7001214', loginParams(NORMAL, ticket, '123456'))).toBe('验证码错误')
  })

  it('refuses a login without a code asked for', async () => {
    // Empty ticket fields must not count as equal to a ticket that was never issued.
    expect(
      await standin.refusalText('7001214', loginParams(NORMAL, { datavalid: '', checktoken: '' }, '123456')),
    ).toBe('验证码错误')
  })
})

describe('the account record (7001505)', () => {
  // Answers a list, so an unknown customer shows up as [] and not as a refusal.
  const query = (user_custid: string) =>
    standin.records('7001505', { user_custid, pageno: '1', pagecount: '1' })

  it('answers the signed-in user with its status and no certification', async () => {
    // The IM code is taken from the login answer and expected again in the account record, so the
    // two handlers have to agree on it.
    const { user_custid, hx_code } = await login(FROZEN)
    expect((await query(user_custid))[0]).toMatchObject({
      user_custid,
      auth_status: '0',
      weixin: '',
      hx_code,
      user_custstatus: '3',
      mobile: FROZEN,
    })
  })

  // the cached copy of this record is what the bid and resale screens check for a payout account
  it.each([
    { who: 'the normal account, with a WeChat payout account', mobile: NORMAL, weixin: 'wx_qingci_1001' },
    { who: 'the frozen account, with none', mobile: FROZEN, weixin: '' },
    { who: 'an account made at first login, with none', mobile: '13912345678', weixin: '' },
  ])('carries the payout account of $who', async ({ mobile, weixin }) => {
    // Logging in by the fake SMS suits all three rows, including the mobile that has no account
    // yet.
    const { user_custid } = await loginBySms(mobile)
    expect((await query(user_custid))[0].weixin).toBe(weixin)
  })

  it('answers a user made at first login as a normal account', async () => {
    const { user_custid } = await loginBySms('13912345678')
    expect((await query(user_custid))[0]).toMatchObject({ mobile: '13912345678', user_custstatus: '2' })
  })

  it('answers the normal account after a reset, and forgets new accounts', async () => {
    const { user_custid } = await loginBySms('13912345678')
    standin.control.reset()
    // The id came from a login before the reset, so an empty list shows that the new account is
    // gone, while the seeded customer 10001 can still be found.
    expect(await query(user_custid)).toEqual([])
    expect((await query('10001'))[0].mobile).toBe(NORMAL)
  })

  it('answers no record for an unknown customer', async () => {
    expect(await query('99999')).toEqual([])
  })
})

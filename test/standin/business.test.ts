// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { send, startStandin, type Running } from './helpers'
import { session, signIn, type Caller } from './orderFixtures'

const PATH = '/auth/TLVR/idcard/idCardAuto.do'
const FRONT = 'http://127.0.0.1/standin/uploads/front.jpg'
const BACK = 'http://127.0.0.1/standin/uploads/back.jpg'
/** A customer the sample data does not know: a fresh account, without listings or deals. */
const NEW_MOBILE = '13900000077'

let standin: Running
let me: Caller
beforeEach(async () => {
  standin = await startStandin()
  me = await signIn(standin)
})
afterEach(() => standin.close())

/**
 * Everything travels in the query string and no session is added; the user to certify is named by
 * userid alone. The optional headers let a test choose a space by cookie.
 */
const certify = (query: Record<string, string>, headers: Record<string, string> = {}) =>
  send(`${standin.url}${PATH}?${new URLSearchParams(query).toString()}`, { headers })
/**
 * The default is read at each call, so it picks up the me that beforeEach has just signed in.
 */
const pair = (userid = me.userid) => ({ zm_image: FRONT, fm_image: BACK, userid })
/**
 * Goes through call and unpacks the first row itself, passing on headers so that the status can be
 * read in a given space. Values used here are '0' before certification and '1' after it.
 */
const authStatus = async (caller = me, headers: Record<string, string> = {}) => {
  const reply = await standin.call('7001505', { user_custid: caller.g_custid }, headers)
  const body = reply.body as { ANSWERS: { ANS_COMM_DATA: Record<string, string>[] }[] }
  return body.ANSWERS[0].ANS_COMM_DATA[0].auth_status
}
/**
 * Returns the whole reply, as some tests expect a refusal with status 400.
 */
const control = (body: unknown, headers: Record<string, string> = {}) =>
  send(`${standin.url}/__standin/certification`, { method: 'POST', body: JSON.stringify(body), headers })

describe("the seller's counters (8601008)", () => {
  it('answers a fresh seller with zero listings, deals and amount', async () => {
    const fresh = await signIn(standin, NEW_MOBILE)
    expect(await standin.records('8601008', { ...session(fresh), cust_id: fresh.g_custid })).toEqual([
      { aucion_num: '0', order_num: '0', order_amt: '0.00', rowcount: '1' },
    ])
  })

  it("counts the sample seller's listing on sale", async () => {
    const [counters] = await standin.records('8601008', { ...session(me), cust_id: me.g_custid })
    expect(Number(counters.aucion_num)).toBeGreaterThan(0)
  })

  // Both rows read me inside a function, since me has no value yet while the table is being built.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['a caller who is not signed in', () => ({ cust_id: me.g_custid }), '请先登录'],
    ["someone else's counters", () => ({ ...session(me), cust_id: '10003' }), '只能查询本人信息'],
  ])('refuses %s', async (_c, params, text) => {
    expect(await standin.refusalText('8601008', params())).toBe(text)
  })
})

describe('the identity-card recognition', () => {
  it('recognises a pair of stored photos and certifies their user, as 7001505 then reports', async () => {
    // Checking the status beforehand shows that the later '1' comes from this call and not from
    // the sample data.
    expect(await authStatus()).toBe('0')
    const reply = await certify(pair())
    expect(reply).toMatchObject({ status: 200, body: { code: '0' } })
    expect(await authStatus()).toBe('1')
  })

  // The user ids are literals because me is not yet set when the table is built. Each row breaks
  // one condition: a missing image, an image that is a bare file name, or an unknown user.
  it.each<[string, Record<string, string>]>([
    ['the portrait side is missing', { fm_image: BACK, userid: '20001' }],
    ['the emblem side is not a stored address', { zm_image: FRONT, fm_image: 'back.jpg', userid: '20001' }],
    ['the user is unknown', { zm_image: FRONT, fm_image: BACK, userid: '99999' }],
  ])('answers code "-1" and certifies nobody when %s', async (_c, query) => {
    // A failed recognition still has HTTP status 200; only the code in the body tells it from a
    // success.
    expect(await certify(query)).toMatchObject({ status: 200, body: { code: '-1' } })
    expect(await authStatus()).toBe('0')
  })

  // Each row holds the mode, the HTTP status, the content type and a check on the body. The
  // error500 body must still parse as JSON, while html comes with status 200, so neither status
  // nor body alone tells the modes apart.
  it.each<[string, number, RegExp, (text: string) => void]>([
    [
      'unrecognised',
      200,
      /application\/json/,
      (text) => expect(JSON.parse(text)).toMatchObject({ code: '-1' }),
    ],
    ['error500', 500, /application\/json/, (text) => expect(() => JSON.parse(text) as unknown).not.toThrow()],
    ['html', 200, /text\/html/, (text) => expect(text).toContain('<html>')],
  ])('answers as set by the control (%s) and certifies nobody', async (mode, status, type, bodyCheck) => {
    expect((await control({ mode })).status).toBe(200)
    // Plain fetch is used here because the test needs the content type and the unparsed text,
    // which is not JSON in html mode.
    const response = await fetch(`${standin.url}${PATH}?${new URLSearchParams(pair()).toString()}`)
    expect([response.status, response.headers.get('content-type')]).toEqual([
      status,
      expect.stringMatching(type),
    ])
    bodyCheck(await response.text())
    expect(await authStatus()).toBe('0')
  })

  it('goes back to recognising once the control is set to normal', async () => {
    // The failure is set first, so the test shows that normal really replaces a mode already in
    // force.
    await control({ mode: 'error500' })
    await control({ mode: 'normal' })
    expect(await certify(pair())).toMatchObject({ status: 200, body: { code: '0' } })
  })

  it("keeps a space's failure mode and certification to that space", async () => {
    // The cookie names the space. Requests without it work on a different one, with its own mode
    // and its own certifications.
    const t1 = { Cookie: 'standin-space=t1' }
    await control({ mode: 'error500' }, t1)
    expect((await certify(pair(), t1)).status).toBe(500)
    expect(await certify(pair())).toMatchObject({ status: 200, body: { code: '0' } })
    // The same customer is asked about twice: certified without the cookie, and still '0' in t1,
    // where the only attempt met the 500.
    expect(await authStatus(me)).toBe('1')
    expect(await authStatus(me, t1)).toBe('0')
  })

  it.each<[string, unknown]>([
    ['an unknown mode', { mode: 'slow' }],
    ['no mode', {}],
  ])('refuses a control request with %s', async (_c, body) => {
    expect((await control(body)).status).toBe(400)
  })

  it('refuses the control through the in-process call as well', () => {
    // The cast gets a wrong mode past the type checker, so the check made at run time is the one
    // tested. The call is wrapped in a function because toThrow has to run it itself.
    expect(() => standin.control.setCertification('slow' as never)).toThrow()
  })
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin } from '../../standin/server'
import { envelope, FORM, send, startStandin, type AnswerBody, type Running } from './helpers'

let standin: Running
beforeEach(async () => {
  standin = await startStandin()
})
afterEach(() => standin.close())

/**
 * Takes the body as raw text, so tests can send what the envelope helper would not produce.
 */
const post = (body: string, headers: Record<string, string> = { 'Content-Type': FORM }) =>
  send(`${standin.url}/gateway`, { method: 'POST', headers, body })

describe('the gateway envelope', () => {
  // Callers send the id in both forms, and each has to reach the same records.
  it.each([
    ['a text function id', '6004004'],
    ['a number function id', 6004004],
  ])('answers %s', async (_label, funcid) => {
    const records = await standin.records(funcid)
    expect(records.some((entry) => entry.category_en === 'msg_subtype')).toBe(true)
  })

  it.each([
    ['the form content type the app sends', FORM],
    ['a JSON content type', 'application/json'],
    ['no content type', ''],
  ])('parses the body as JSON under %s', async (_label, type) => {
    // An empty type means that no Content-Type is passed at all, rather than an empty header.
    const reply = await post(envelope('6004004'), type ? { 'Content-Type': type } : {})
    expect((reply.body as AnswerBody).ANSWERS[0].ANS_MSG_HDR.MSG_CODE).toBe('0')
  })

  it('answers with MSG_CODE "0" and the records under ANS_COMM_DATA', async () => {
    const reply = await standin.call('6006005', { version: 'v2.0.6', product_id: '1' })
    expect(reply.status).toBe(200)
    // toEqual admits no further members, so this fixes the whole shape: one answer holding a
    // header and a list with a single record.
    expect(reply.body).toEqual({
      ANSWERS: [
        { ANS_MSG_HDR: { MSG_CODE: '0', MSG_TEXT: expect.any(String) }, ANS_COMM_DATA: [expect.any(Object)] },
      ],
    })
  })

  // "toString" and "__proto__" can be found on any plain JavaScript object, so a bare lookup by
  // key would seem to find a function. They have to be refused just like an unknown number.
  it.each(['1234567', 'toString', '__proto__'])(
    'refuses the unknown function id %s, naming it',
    async (funcid) => {
      expect(await standin.refusalText(funcid)).toBe(`未知功能号 ${funcid}`)
    },
  )

  // The bodies fail one level deeper each time: no JSON, no REQUESTS, no function id. An id that
  // is present but unknown is different, and gets a refusal inside a normal envelope.
  it.each([
    ['text that is not JSON', 'REQUESTS=1'],
    ['JSON without REQUESTS', '{"a":1}'],
    ['an envelope without a function id', '{"REQUESTS":[{"REQ_COMM_DATA":{"g_sysid":8}}]}'],
  ])('answers HTTP 400 to %s', async (_label, body) => {
    expect((await post(body)).status).toBe(400)
  })

  it('answers only POST', async () => {
    expect((await send(`${standin.url}/gateway`)).status).toBe(405)
  })
})

describe('the call log', () => {
  it('lists the function ids received, in order, with their own parameters', async () => {
    await standin.call('6005004')
    await standin.call(7001505, { user_custid: '10001', pageno: '1', pagecount: '1' })
    await standin.call('1234567')
    const calls = standin.control.calls()
    // Unknown ids are logged as well, and an id sent as a number is logged as text. The parameters
    // are compared exactly, so the common members must not be mixed in with them.
    expect(calls.map((call) => call.funcid)).toEqual(['6005004', '7001505', '1234567'])
    expect(calls[1].params).toEqual({ user_custid: '10001', pageno: '1', pagecount: '1' })
  })

  it('masks the password and session members', async () => {
    await standin.call('6005004', {
      g_custpwd: 'pw-1',
      g_custsession: 'sess-1',
      login_pwd: 'pw-2',
      hx_pwd: 'pw-3',
    })
    const [call] = standin.control.calls()
    // Searching the whole serialised entry catches a secret wherever it was logged, in params or
    // in common. The next line shows that a masked member stays in place with "***" as its value.
    expect(JSON.stringify(call)).not.toMatch(/pw-\d|sess-1/)
    expect(call.common.g_custpwd).toBe('***')
  })

  it('is served over HTTP and cleared by a reset', async () => {
    await standin.call('6005004')
    const before = await send(`${standin.url}/__standin/calls`)
    expect(before.body).toMatchObject({ calls: [{ funcid: '6005004' }] })
    await send(`${standin.url}/__standin/reset`, { method: 'POST' })
    // The list is empty after the reset, so requests to the control paths are not logged as calls
    // themselves.
    expect((await send(`${standin.url}/__standin/calls`)).body).toEqual({ calls: [] })
  })
})

describe('the control modes', () => {
  // Gives the whole first answer, header included, not just its record list.
  const records = (reply: { body: unknown }) => (reply.body as AnswerBody).ANSWERS[0]

  it('refuses the function id with MSG_CODE "-1" and the given text', async () => {
    standin.control.setMode({ funcid: '6005004', mode: 'refuse', text: '系统维护中' })
    const reply = await standin.call('6005004')
    expect(records(reply).ANS_MSG_HDR).toEqual({ MSG_CODE: '-1', MSG_TEXT: '系统维护中' })
  })

  it('answers a body whose type is not "success"', async () => {
    standin.control.setMode({ funcid: '6005004', mode: 'type' })
    const reply = await standin.call('6005004')
    expect(reply.status).toBe(200)
    // A refusal sits in the answer header, whereas this mode marks the body itself. A normal body
    // has no type member, as the exact comparison further up shows.
    expect((reply.body as { type: string }).type).toBe('error')
  })

  it('answers HTTP 500', async () => {
    // The rule is set with a number and the call uses text; both must name the same function.
    standin.control.setMode({ funcid: 6005004, mode: 'http500' })
    expect((await standin.call('6005004')).status).toBe(500)
  })

  it('answers an empty record array', async () => {
    standin.control.setMode({ funcid: '6005004', mode: 'empty' })
    expect(await standin.records('6005004')).toEqual([])
  })

  it('answers normally after the delay', async () => {
    standin.control.setMode({ funcid: '6004004', mode: 'delay', ms: 150 })
    const started = Date.now()
    const answered = await standin.records('6004004')
    // The bound is 10 ms below the delay, because timers and Date.now may differ by a little
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(answered.length).toBeGreaterThan(0)
  })

  it('touches only the function id it names', async () => {
    standin.control.setMode({ funcid: '6005004', mode: 'http500' })
    expect((await standin.call('6004004')).status).toBe(200)
  })

  // Both ways start from the same refusal: "normal" lifts the rule for one function id, and reset
  // clears the state as a whole.
  it.each(['normal', 'reset'])('goes back to normal answers after %s', async (how) => {
    standin.control.setMode({ funcid: '6005004', mode: 'refuse' })
    if (how === 'normal') standin.control.setMode({ funcid: '6005004', mode: 'normal' })
    else standin.control.reset()
    expect((await standin.records('6005004')).length).toBeGreaterThan(0)
  })

  it('is set over HTTP with {funcid, mode, text}', async () => {
    const set = await send(`${standin.url}/__standin/control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ funcid: '6004004', mode: 'refuse', text: '字典暂不可用' }),
    })
    expect(set.status).toBe(200)
    expect(await standin.refusalText('6004004')).toBe('字典暂不可用')
  })

  // Each rule has one wrong member and is otherwise complete, so the 400 can be traced to that
  // member.
  it.each([
    ['an unknown mode', { funcid: '6004004', mode: 'later' }],
    ['a function id that is not digits', { funcid: '../x', mode: 'empty' }],
    ['a delay that is not a number', { funcid: '6004004', mode: 'delay', ms: 'soon' }],
  ])('refuses %s with HTTP 400', async (_label, rule) => {
    const reply = await send(`${standin.url}/__standin/control`, {
      method: 'POST',
      body: JSON.stringify(rule),
    })
    expect(reply.status).toBe(400)
  })

  it('refuses a control request sent from a page of another origin', async () => {
    // Browsers add Origin to a cross-origin POST. The other control calls in these tests set no
    // such header and are accepted.
    const reply = await send(`${standin.url}/__standin/reset`, {
      method: 'POST',
      headers: { Origin: 'http://elsewhere.example' },
    })
    expect(reply.status).toBe(403)
  })
})

describe('test spaces', () => {
  it('keep calls and modes apart between spaces', async () => {
    standin.control.space('t1').setMode({ funcid: '6005004', mode: 'http500' })
    // The cookie puts the first call into t1, where the rule applies; the second has no cookie and
    // is answered normally. One logged call in t1 shows that the outside one was not counted
    // there.
    const inSpace = await standin.call('6005004', {}, { Cookie: 'standin-space=t1' })
    const outside = await standin.call('6005004')
    expect([inSpace.status, outside.status]).toEqual([500, 200])
    expect(standin.control.space('t1').calls()).toHaveLength(1)
  })

  it('are chosen by header as well as by cookie', async () => {
    // The call picks its space by header and the log is read by cookie, so finding it proves that
    // both names lead to the same space.
    await standin.call('6004004', {}, { 'X-Standin-Space': 't2' })
    expect(
      (await send(`${standin.url}/__standin/calls`, { headers: { Cookie: 'standin-space=t2' } })).body,
    ).toMatchObject({
      calls: [{ funcid: '6004004' }],
    })
  })
})

describe('as middleware', () => {
  it('passes requests it does not serve to next', async () => {
    const { handler } = createStandin({ log: () => {} })
    const passed = await new Promise<boolean>((resolve) => {
      const req = { url: '/src/main.ts', method: 'GET', headers: {} }
      // The request and response are bare objects, enough for a path the handler passes on. A
      // promise settles once, so whichever comes first counts: next gives true, and the timer
      // gives false after 500 ms, which turns a missing next into a clear failure instead of a
      // test that hangs.
      handler(req as never, {} as never, () => resolve(true))
      setTimeout(() => resolve(false), 500)
    })
    expect(passed).toBe(true)
  })
})

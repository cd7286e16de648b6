/*
 * Pins down what the request client sends to the gateway and how it turns each kind of answer into
 * a settled promise, a toast or a modal. Tests script a reply by function id, call postLBM, and
 * then read the recorded requests from the fake platform and the visible effects from the ui
 * record. Both are shared by the tests and renewed before each one. Some outcomes leave the
 * promise pending for good, so those tests flush and inspect the state instead of awaiting the
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureRequestClient, http, maskSecrets, postLBM } from '@/network/request'
import { STORAGE_KEYS } from '@/constants'
import {
  answer,
  flush,
  hold,
  installTestPlatform,
  TRANSPORT_FAILURE,
  watch,
  type Reply,
  type TestPlatform,
} from './fakes'
import { resetUi, ui } from './frameworkMock'

// Vitest hoists this call above the imports, so the client under test gets the mock and writes to
// the same `ui` object that the assertions read.
vi.mock('@/framework', () => import('./frameworkMock'))

let t: TestPlatform

/**
 * The record is stored as JSON text, not as an object, and goes straight into the map without
 * passing through the platform's storage methods.
 */
const storeUser = (record: Record<string, unknown>): void => {
  t.storage.set(STORAGE_KEYS.TLVR_USERS_KEY, JSON.stringify(record))
}

const sentText = (i = 0): string => String(t.requests[i].data)

// The ui record and the client's configuration live in their modules and outlast a test, so both
// are set again here. The fresh platform also drops stored users, secrets and replies.
beforeEach(() => {
  resetUi()
  t = installTestPlatform()
  configureRequestClient({ baseUrl: '/gateway', authUrl: '/auth', ossUploadUrl: '/upload' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('client set-up', () => {
  it('keeps the three server addresses and the fixed answer settings', () => {
    // Only the three addresses come from the set-up above; dataType and responseType have to be
    // supplied by the client itself.
    expect(http.config).toEqual({
      baseUrl: '/gateway',
      authUrl: '/auth',
      ossUploadUrl: '/upload',
      dataType: 'json',
      responseType: 'text',
    })
  })

  it('posts the JSON text to the gateway URL with exactly the one form header and a 60 s time-out', async () => {
    t.replies.set('6005004', { rows: [] })
    await postLBM('6005004', {}, {})
    const req = t.requests[0]
    expect(req).toMatchObject({ url: '/gateway', method: 'POST', dataType: 'json', timeout: 60000 })
    // toEqual is deliberate next to the looser toMatchObject above: one extra header would fail
    // here.
    expect(req.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' })
    expect(typeof req.data).toBe('string')
  })

  it('replaces any header a caller-side interceptor left', () => {
    // The interceptor is called directly, without a request. Authorization has to disappear, so
    // the headers are replaced as a whole and not merged.
    const out = http.interceptor.request({
      url: '/gateway',
      method: 'POST',
      headers: { Authorization: 'x', 'Content-Type': 'application/json' },
      data: '{}',
      dataType: 'json',
      timeout: 60000,
    })
    expect(out.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' })
  })

  // An empty body yields the whole response, so the status is not lost. The rejection of an HTTP
  // error without a body, tested further down, has that same shape.
  it.each([
    ['a body', { statusCode: 200, data: { a: 1 }, headers: {} }, { a: 1 }],
    ['an empty body', { statusCode: 500, data: '', headers: {} }, { statusCode: 500, data: '', headers: {} }],
  ])('the response interceptor yields %s', (_name, response, expected) => {
    expect(http.interceptor.response(response)).toEqual(expected)
  })
})

describe('the envelope', () => {
  beforeEach(() => {
    t.replies.set('6005004', { rows: [] })
    t.replies.set('7002502', { rows: [] })
  })

  it('sends only the eleven common members in order, with the fallbacks, when nobody has signed in', async () => {
    await postLBM('6005004')
    // Comparing the raw text fixes the order of the members and their JSON types, which a
    // comparison of parsed objects would miss: g_sysid is the number 8, while g_custid is the text
    // "0".
    expect(sentText()).toBe(
      '{"REQUESTS":[{"REQ_COMM_DATA":{"g_sysid":8,"g_menuid":0,"g_funcid":"6005004","g_srcnodeid":1,' +
        '"g_dstnodeid":1,"g_custid":"0","g_custpwd":"1","g_userway":8,"g_stationaddr":1,' +
        '"g_custsession":"0","g_szthird_userid":"0"},"REQ_MSG_HDR":{"SERVICE_ID":"081570"}}]}',
    )
  })

  it('sends a numeric function id as a number and the parameters after the common members', async () => {
    await postLBM(7002502, { id: '12' })
    expect(Object.keys(t.calls[0]).slice(-2)).toEqual(['g_szthird_userid', 'id'])
    expect(sentText()).toContain('"g_funcid":7002502,')
    expect(t.calls[0].id).toBe('12')
  })

  it('sends the credentials of the stored login user', async () => {
    // The login is spread over two stores: the ids lie in ordinary storage, the password and
    // session in the secure store. Each secret is JSON text as well, so pw is held with its quotes
    // and must be parsed before sending.
    storeUser({ user_custid: 'C1', userid: 'U1', isAuth: true })
    t.secure.set('TLVR_USERS_KEY.login_pwd', JSON.stringify('pw'))
    t.secure.set('TLVR_USERS_KEY.session', JSON.stringify('S1'))
    await postLBM('6005004')
    expect(t.calls[0]).toMatchObject({
      g_custid: 'C1',
      g_custpwd: 'pw',
      g_custsession: 'S1',
      g_szthird_userid: 'U1',
    })
  })

  // An empty text counts as a value. Only null or missing members get a fallback, so a truthiness
  // test in the client would wrongly send '0' and '1' here.
  it('sends the blank record of a logout as empty texts, not the fallbacks', async () => {
    storeUser({ user_custid: '', userid: '', nickName: '', isAuth: false })
    t.secure.set('TLVR_USERS_KEY.login_pwd', JSON.stringify(''))
    t.secure.set('TLVR_USERS_KEY.session', JSON.stringify(''))
    await postLBM('6005004')
    expect(t.calls[0]).toMatchObject({ g_custid: '', g_custpwd: '', g_custsession: '', g_szthird_userid: '' })
  })

  it('falls back for members that are null', async () => {
    storeUser({ user_custid: null, userid: null })
    await postLBM('6005004')
    expect(t.calls[0]).toMatchObject({
      g_custid: '0',
      g_custpwd: '1',
      g_custsession: '0',
      g_szthird_userid: '0',
    })
  })

  // A client that cached the user would send '0' twice; the second call has to pick up C2 without
  // a new set-up.
  it('reads the login record afresh for every call', async () => {
    await postLBM('6005004')
    storeUser({ user_custid: 'C2' })
    await postLBM('6005004')
    expect(t.calls.map((c) => c.g_custid)).toEqual(['0', 'C2'])
  })

  it.each([
    ['android', 8],
    ['ios', 7],
    ['devtools', 7],
  ])('sends g_userway for the platform %s as %i', async (name, way) => {
    // This replaces the platform made in beforeEach, and its replies with it, so the reply has to
    // be scripted again or the call would be refused and never settle.
    t = installTestPlatform({ platform: name })
    t.replies.set('6005004', { rows: [] })
    await postLBM('6005004')
    expect(t.calls[0].g_userway).toBe(way)
  })

  it('lets a parameter named g_custid replace the stored id in the sixth place', async () => {
    storeUser({ user_custid: 'C1' })
    await postLBM('6005004', { g_custid: 'OTHER' })
    // Assigning to an existing key keeps its place, so index 5 is still g_custid and the count
    // stays at 11 instead of growing to 12.
    expect(Object.keys(t.calls[0])[5]).toBe('g_custid')
    expect(t.calls[0].g_custid).toBe('OTHER')
    expect(Object.keys(t.calls[0])).toHaveLength(11)
  })

  // A plain spread of the parameters would overwrite the stored id with undefined, and JSON would
  // then leave the member out altogether.
  it('keeps the stored id when a parameter named g_custid is undefined', async () => {
    storeUser({ user_custid: 'C1' })
    await postLBM('6005004', { g_custid: undefined })
    expect(t.calls[0].g_custid).toBe('C1')
  })

  // Unlike g_custid, the function id cannot be overridden: the first argument of postLBM wins and
  // no twelfth member appears.
  it('ignores a parameter named g_funcid', async () => {
    await postLBM('6005004', { g_funcid: '9999999' })
    expect(t.calls[0].g_funcid).toBe('6005004')
    expect(Object.keys(t.calls[0])).toHaveLength(11)
  })

  it('keeps each parameter in its JSON type, leaves out undefined and sends null', async () => {
    await postLBM('6005004', { a: 'x', n: 3, b: false, gone: undefined, z: null })
    // The closing brace in the expected text also proves that nothing follows z, so the undefined
    // member is absent and not moved to the end.
    expect(sentText()).toContain('"g_szthird_userid":"0","a":"x","n":3,"b":false,"z":null}')
  })

  it('writes characters outside ASCII as they are', async () => {
    await postLBM('6005004', { name: '张三' })
    expect(sentText()).toContain('"name":"张三"')
  })

  it('getCommonParams builds the same record the call sends', () => {
    storeUser({ user_custid: 'C1' })
    // The parameters come first here and the function id second, the reverse of postLBM.
    const comm = http.getCommonParams({ pageno: '1' }, '6005004')
    expect(Object.keys(comm)).toEqual([
      'g_sysid',
      'g_menuid',
      'g_funcid',
      'g_srcnodeid',
      'g_dstnodeid',
      'g_custid',
      'g_custpwd',
      'g_userway',
      'g_stationaddr',
      'g_custsession',
      'g_szthird_userid',
      'pageno',
    ])
    expect(comm.g_custid).toBe('C1')
  })
})

describe('settle rules', () => {
  const ROWS = [{ id: '1' }]
  type Outcome = 'resolved' | 'rejected' | 'pending'

  // 'pending' means the promise never settles, because the client has already told the user by
  // toast or modal. The number 0 is a refusal since only the text '0' means success. The type
  // failure carries a valid success envelope as well, which shows that the type is checked before
  // the answer code.
  const cases: { name: string; reply: Reply; outcome: Outcome; toasts: string[]; modals: number }[] = [
    { name: 'success', reply: { rows: ROWS }, outcome: 'resolved', toasts: [], modals: 0 },
    {
      name: 'refusal',
      reply: { refuse: '余额不足', code: '-1' },
      outcome: 'pending',
      toasts: ['余额不足'],
      modals: 0,
    },
    {
      name: 'refusal with the number 0',
      reply: { refuse: '数字零', code: 0 },
      outcome: 'pending',
      toasts: ['数字零'],
      modals: 0,
    },
    {
      name: 'service-layer type failure',
      reply: { body: { type: 'error', ...(answer(ROWS) as object) } },
      outcome: 'pending',
      toasts: [],
      modals: 1,
    },
    {
      name: 'HTTP 500',
      reply: { status: 500, body: { error: 'boom' } },
      outcome: 'rejected',
      toasts: [],
      modals: 0,
    },
    { name: 'transport failure', reply: { transport: true }, outcome: 'rejected', toasts: [], modals: 0 },
    {
      name: 'malformed body',
      reply: { body: { hello: 'world' } },
      outcome: 'rejected',
      toasts: [],
      modals: 0,
    },
    { name: 'text body', reply: { body: '<html>oops</html>' }, outcome: 'rejected', toasts: [], modals: 0 },
    { name: 'empty 200 body', reply: { body: '' }, outcome: 'rejected', toasts: [], modals: 0 },
  ]

  it.each(cases)(
    '$name: $outcome, with the right toasts and modals',
    async ({ reply, outcome, toasts, modals }) => {
      t.replies.set('1000001', reply)
      const onComplete = vi.fn()
      // Awaiting a call that stays pending would run into the test time-out, so it is watched.
      // Watching before the flush also gives rejections a handler in time.
      const call = watch(postLBM('1000001', {}, { onComplete }))
      await flush()
      expect(call.state()).toBe(outcome)
      expect(ui.toasts.map((x) => x.title)).toEqual(toasts)
      expect(ui.modals).toHaveLength(modals)
      // onComplete runs once in the pending cases too, which makes it the caller's one signal that
      // a refused call is over.
      expect(onComplete).toHaveBeenCalledTimes(1)
    },
  )

  it('resolves with the answer records', async () => {
    t.replies.set('1000001', { rows: ROWS })
    await expect(postLBM('1000001')).resolves.toEqual(ROWS)
  })

  it('shows a refusal as a toast without icon for 2000 ms', async () => {
    t.replies.set('1000001', { refuse: '已下架' })
    void postLBM('1000001')
    await flush()
    expect(ui.toasts).toEqual([{ title: '已下架', icon: 'none', duration: 2000 }])
  })

  it('runs neither handler of the caller on a refusal', async () => {
    t.replies.set('1000001', { refuse: '已下架' })
    const ok = vi.fn()
    const failed = vi.fn()
    postLBM('1000001').then(ok, failed)
    await flush()
    // Neither then nor catch code runs after a refusal, so clean-up placed there would be skipped;
    // it belongs in onComplete.
    expect([ok.mock.calls.length, failed.mock.calls.length]).toEqual([0, 0])
  })

  it('shows the service modal with a confirm button only', async () => {
    t.replies.set('1000001', { body: { type: 'fail' } })
    void postLBM('1000001')
    await flush()
    expect(ui.modals).toEqual([{ title: '提示', content: '后台接口异常，请稍后再试', showCancel: false }])
  })

  it('treats a body whose type is "success" as an ordinary answer', async () => {
    t.replies.set('1000001', { body: { type: 'success', ...(answer(ROWS) as object) } })
    await expect(postLBM('1000001')).resolves.toEqual(ROWS)
  })

  it('rejects an HTTP error with the body', async () => {
    t.replies.set('1000001', { status: 502, body: { error: 'bad gateway' } })
    await expect(postLBM('1000001')).rejects.toEqual({ error: 'bad gateway' })
    // HTTP errors are left to the caller: the client rejects and shows no toast of its own.
    expect(ui.toasts).toEqual([])
  })

  it('rejects an HTTP error with an empty body with the whole response', async () => {
    // Without a scripted body the fake answers with empty text, and the rejection falls back to
    // the whole response, status included.
    t.replies.set('1000001', { status: 404 })
    await expect(postLBM('1000001')).rejects.toEqual({ statusCode: 404, data: '', headers: {} })
  })

  it('rejects a transport failure with the platform failure record', async () => {
    t.replies.set('1000001', { transport: true })
    await expect(postLBM('1000001')).rejects.toEqual(TRANSPORT_FAILURE)
  })

  it('rejects a 200 body that is not an answer envelope as a malformed answer carrying the body', async () => {
    // The list has an entry but the entry has no message header, so checking for ANSWERS alone
    // would not be enough. The body is kept under `data` for the caller.
    t.replies.set('1000001', { body: { ANSWERS: [{}] } })
    await expect(postLBM('1000001')).rejects.toEqual({ errMsg: 'malformed answer', data: { ANSWERS: [{}] } })
  })

  // With a success code the records may be absent or of the wrong shape, and callers still get an
  // array they can loop over.
  it.each([
    ['missing', undefined],
    ['not an array', { a: 1 }],
  ])('resolves with [] when ANS_COMM_DATA is %s', async (_name, rows) => {
    t.replies.set('1000001', {
      body: { ANSWERS: [{ ANS_MSG_HDR: { MSG_CODE: '0', MSG_TEXT: '' }, ANS_COMM_DATA: rows }] },
    })
    await expect(postLBM('1000001')).resolves.toEqual([])
  })

  it('passes records that are not objects as they are', async () => {
    t.replies.set('1000001', { rows: ['a', 2] })
    await expect(postLBM('1000001')).resolves.toEqual(['a', 2])
  })
})

describe('loading indicator and completion', () => {
  it('shows "正在请求..." with a mask for 5000 ms per call', async () => {
    t.replies.set('1000001', { rows: [] })
    await postLBM('1000001')
    expect(ui.loadings).toEqual([{ title: '正在请求...', mask: true, duration: 5000 }])
  })

  it.each<[string, Reply]>([
    ['a refusal', { refuse: '不行' }],
    ['a type failure', { body: { type: 'x' } }],
    ['a success', { rows: [] }],
    ['an HTTP error', { status: 500 }],
    ['a transport failure', { transport: true }],
  ])('hides the indicator before anything else on %s, then tells the caller', async (_name, reply) => {
    t.replies.set('1000001', reply)
    // The empty catch absorbs the two rejecting cases, which would otherwise be reported as
    // unhandled. For a refusal the timeline becomes loading, hideLoading, toast:不行, complete.
    void postLBM('1000001', {}, { onComplete: () => ui.timeline.push('complete') }).catch(() => {})
    await flush()
    expect(ui.timeline[0]).toBe('loading')
    expect(ui.timeline[1]).toBe('hideLoading')
    expect(ui.timeline[ui.timeline.length - 1]).toBe('complete')
  })

  it('calls onComplete before the promise settles', async () => {
    t.replies.set('1000001', { rows: [] })
    const order: string[] = []
    await postLBM('1000001', {}, { onComplete: () => order.push('complete') }).then(() =>
      order.push('settled'),
    )
    expect(order).toEqual(['complete', 'settled'])
  })

  // A fault in the caller's handler must not replace the result: the rows still arrive, and the
  // promise neither rejects nor hangs.
  it('settles the call even when the onComplete handler throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    t.replies.set('1000001', { rows: [{ a: '1' }] })
    const onComplete = (): void => {
      throw new Error('handler fault')
    }
    await expect(postLBM('1000001', {}, { onComplete })).resolves.toEqual([{ a: '1' }])
  })

  // The indicator is not counted per call. Two calls show it twice, and the first to finish hides
  // it while the second is still in flight; the second then hides it again, giving two hides in
  // total.
  it('hides the indicator when the first of two overlapping calls completes', async () => {
    const releaseFirst = hold(t, '1000001')
    const releaseSecond = hold(t, '1000002')
    t.replies.set('1000001', { rows: [] })
    t.replies.set('1000002', { rows: [] })
    const first = postLBM('1000001')
    const second = watch(postLBM('1000002'))
    releaseFirst()
    await first
    expect(ui.timeline).toEqual(['loading', 'loading', 'hideLoading'])
    expect(second.state()).toBe('pending')
    releaseSecond()
    await flush()
    expect(ui.hides).toBe(2)
  })
})

describe('console line', () => {
  it('names the function id and the parameters with secrets masked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    storeUser({ user_custid: 'C1' })
    t.secure.set('TLVR_USERS_KEY.login_pwd', JSON.stringify('STORED-PWD'))
    t.secure.set('TLVR_USERS_KEY.session', JSON.stringify('STORED-SESSION'))
    t.replies.set('7001214', { rows: [] })
    await postLBM('7001214', { mobile: '13800000000', checktoken: 'TOK', datas: '123456', hx_pwd: 'IMPWD' })
    // Arguments are joined as text, and a plain object would become "[object Object]". The mobile
    // number is therefore found only if the client logs the parameters as a string.
    const lines = log.mock.calls.map((args) => args.map(String).join(' '))
    expect(lines.some((l) => l.includes('7001214') && l.includes('13800000000'))).toBe(true)
    for (const secret of ['STORED-PWD', 'STORED-SESSION', 'TOK', '123456', 'IMPWD']) {
      expect(lines.join('\n')).not.toContain(secret)
    }
  })
})

describe('maskSecrets', () => {
  it.each([
    ['login_pwd', 'p'],
    ['g_custpwd', 'p'],
    ['password', 'p'],
    ['newPassword', 'p'],
    ['session', 's'],
    ['g_custsession', 's'],
    ['token', 't'],
    ['checktoken', 't'],
    ['datas', '1234'],
    ['sms_code', '1234'],
    ['hx_pwd', 'i'],
  ])('masks %s', (name, value) => {
    // The mask has a fixed length, so it does not reveal how long the secret was.
    expect(maskSecrets({ [name]: value })).toEqual({ [name]: '***' })
  })

  // Matching goes by name and is narrower than it may seem: sms_code is masked above, while a
  // plain code is kept. Values that are not masked keep their type, as the number 5 does.
  it.each([
    ['mobile', '13800000000'],
    ['code', 'A1'],
    ['user_custid', 'C1'],
    ['goods_id', 5],
  ])('leaves %s as it is', (name, value) => {
    expect(maskSecrets({ [name]: value })).toEqual({ [name]: value })
  })

  it('masks inside nested records and leaves the input untouched', () => {
    const input = { outer: { pwd: 'x' }, list: [{ token: 'y' }] }
    expect(maskSecrets(input)).toEqual({ outer: { pwd: '***' }, list: [{ token: '***' }] })
    // Masking has to build a copy, since changing the record in place could put *** into the data
    // that is sent.
    expect(input.outer.pwd).toBe('x')
  })
})

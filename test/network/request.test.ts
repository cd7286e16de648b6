import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, maskSecrets, postLBM } from '@/network/request'
import { STORAGE_KEYS } from '@/constants'
import { flush, watch } from '../fakes/async'
import { envelope, TRANSPORT_FAILURE, type FakeGateway, type GatewayReply } from '../fakes/gateway'
import { installClient } from '../fakes/install'
import type { FakePlatform } from '../fakes/platform'
import type { RecordingUi } from '../fakes/ui'

let platform: FakePlatform
let gateway: FakeGateway
let ui: RecordingUi

/** Fresh fakes for every test; `platform` names the system the phone reports. */
const install = (systemPlatform?: string): void => {
  ;({ platform, gateway, ui } = installClient(
    systemPlatform ? { systemInfo: { platform: systemPlatform } } : {},
  ))
}

/** REQ_COMM_DATA of the i-th gateway call, as sent. */
const comm = (i = 0): Record<string, unknown> => gateway.calls[i].comm

const storeUser = (record: Record<string, unknown>): void => {
  platform.storage.set(STORAGE_KEYS.TLVR_USERS_KEY, JSON.stringify(record))
}

const sentText = (i = 0): string => String(platform.http.requests[i].data)

beforeEach(() => {
  install()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('client set-up', () => {
  it('keeps the three server addresses and the fixed answer settings', () => {
    expect(http.config).toEqual({
      baseUrl: '/gateway',
      authUrl: '/auth',
      ossUploadUrl: '/upload',
      dataType: 'json',
      responseType: 'text',
    })
  })

  it('posts the JSON text to the gateway URL with exactly the one form header and a 60 s time-out', async () => {
    gateway.on('6005004', [])
    await postLBM('6005004', {}, {})
    const req = platform.http.requests[0]
    expect(req).toMatchObject({ url: '/gateway', method: 'POST', dataType: 'json', timeout: 60000 })
    expect(req.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' })
    expect(typeof req.data).toBe('string')
  })

  it('replaces any header a caller-side interceptor left', () => {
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

  it.each([
    ['a body', { statusCode: 200, data: { a: 1 }, headers: {} }, { a: 1 }],
    ['an empty body', { statusCode: 500, data: '', headers: {} }, { statusCode: 500, data: '', headers: {} }],
  ])('the response interceptor yields %s', (_name, response, expected) => {
    expect(http.interceptor.response(response)).toEqual(expected)
  })
})

describe('the envelope', () => {
  beforeEach(() => {
    gateway.on('6005004', [])
    gateway.on('7002502', [])
  })

  it('sends only the eleven common members in order, with the fallbacks, when nobody has signed in', async () => {
    await postLBM('6005004')
    expect(sentText()).toBe(
      '{"REQUESTS":[{"REQ_COMM_DATA":{"g_sysid":8,"g_menuid":0,"g_funcid":"6005004","g_srcnodeid":1,' +
        '"g_dstnodeid":1,"g_custid":"0","g_custpwd":"1","g_userway":8,"g_stationaddr":1,' +
        '"g_custsession":"0","g_szthird_userid":"0"},"REQ_MSG_HDR":{"SERVICE_ID":"081570"}}]}',
    )
  })

  it('sends a numeric function id as a number and the parameters after the common members', async () => {
    await postLBM(7002502, { id: '12' })
    expect(Object.keys(comm()).slice(-2)).toEqual(['g_szthird_userid', 'id'])
    expect(sentText()).toContain('"g_funcid":7002502,')
    expect(comm().id).toBe('12')
  })

  it('sends the credentials of the stored login user', async () => {
    storeUser({ user_custid: 'C1', userid: 'U1', isAuth: true })
    platform.secureStore.set('TLVR_USERS_KEY.login_pwd', JSON.stringify('pw'))
    platform.secureStore.set('TLVR_USERS_KEY.session', JSON.stringify('S1'))
    await postLBM('6005004')
    expect(comm()).toMatchObject({
      g_custid: 'C1',
      g_custpwd: 'pw',
      g_custsession: 'S1',
      g_szthird_userid: 'U1',
    })
  })

  it('sends the blank record of a logout as empty texts, not the fallbacks', async () => {
    storeUser({ user_custid: '', userid: '', nickName: '', isAuth: false })
    platform.secureStore.set('TLVR_USERS_KEY.login_pwd', JSON.stringify(''))
    platform.secureStore.set('TLVR_USERS_KEY.session', JSON.stringify(''))
    await postLBM('6005004')
    expect(comm()).toMatchObject({ g_custid: '', g_custpwd: '', g_custsession: '', g_szthird_userid: '' })
  })

  it('falls back for members that are null', async () => {
    storeUser({ user_custid: null, userid: null })
    await postLBM('6005004')
    expect(comm()).toMatchObject({
      g_custid: '0',
      g_custpwd: '1',
      g_custsession: '0',
      g_szthird_userid: '0',
    })
  })

  it('reads the login record afresh for every call', async () => {
    await postLBM('6005004')
    storeUser({ user_custid: 'C2' })
    await postLBM('6005004')
    expect(gateway.calls.map((c) => c.comm.g_custid)).toEqual(['0', 'C2'])
  })

  it.each([
    ['android', 8],
    ['ios', 7],
    ['devtools', 7],
  ])('sends g_userway for the platform %s as %i', async (name, way) => {
    install(name)
    gateway.on('6005004', [])
    await postLBM('6005004')
    expect(comm().g_userway).toBe(way)
  })

  it('lets a parameter named g_custid replace the stored id in the sixth place', async () => {
    storeUser({ user_custid: 'C1' })
    await postLBM('6005004', { g_custid: 'OTHER' })
    expect(Object.keys(comm())[5]).toBe('g_custid')
    expect(comm().g_custid).toBe('OTHER')
    expect(Object.keys(comm())).toHaveLength(11)
  })

  it('keeps the stored id when a parameter named g_custid is undefined', async () => {
    storeUser({ user_custid: 'C1' })
    await postLBM('6005004', { g_custid: undefined })
    expect(comm().g_custid).toBe('C1')
  })

  it('ignores a parameter named g_funcid', async () => {
    await postLBM('6005004', { g_funcid: '9999999' })
    expect(comm().g_funcid).toBe('6005004')
    expect(Object.keys(comm())).toHaveLength(11)
  })

  it('keeps each parameter in its JSON type, leaves out undefined and sends null', async () => {
    await postLBM('6005004', { a: 'x', n: 3, b: false, gone: undefined, z: null })
    expect(sentText()).toContain('"g_szthird_userid":"0","a":"x","n":3,"b":false,"z":null}')
  })

  it('writes characters outside ASCII as they are', async () => {
    await postLBM('6005004', { name: '张三' })
    expect(sentText()).toContain('"name":"张三"')
  })

  it('getCommonParams builds the same record the call sends', () => {
    storeUser({ user_custid: 'C1' })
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

  const cases: { name: string; reply: GatewayReply; outcome: Outcome; toasts: string[]; modals: number }[] = [
    { name: 'success', reply: ROWS, outcome: 'resolved', toasts: [], modals: 0 },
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
      reply: { raw: { type: 'error', ...envelope(ROWS) } },
      outcome: 'pending',
      toasts: [],
      modals: 1,
    },
    {
      name: 'HTTP 500',
      reply: { httpStatus: 500, body: { error: 'boom' } },
      outcome: 'rejected',
      toasts: [],
      modals: 0,
    },
    {
      name: 'transport failure',
      reply: { transportFailure: true },
      outcome: 'rejected',
      toasts: [],
      modals: 0,
    },
    {
      name: 'malformed body',
      reply: { raw: { hello: 'world' } },
      outcome: 'rejected',
      toasts: [],
      modals: 0,
    },
    { name: 'text body', reply: { raw: '<html>oops</html>' }, outcome: 'rejected', toasts: [], modals: 0 },
    { name: 'empty 200 body', reply: { raw: '' }, outcome: 'rejected', toasts: [], modals: 0 },
  ]

  it.each(cases)(
    '$name: $outcome, with the right toasts and modals',
    async ({ reply, outcome, toasts, modals }) => {
      gateway.on('1000001', reply)
      const onComplete = vi.fn()
      const call = watch(postLBM('1000001', {}, { onComplete }))
      await flush()
      expect(call.state()).toBe(outcome)
      expect(ui.toasts.map((x) => x.title)).toEqual(toasts)
      expect(ui.modals).toHaveLength(modals)
      expect(onComplete).toHaveBeenCalledTimes(1)
    },
  )

  it('resolves with the answer records', async () => {
    gateway.on('1000001', ROWS)
    await expect(postLBM('1000001')).resolves.toEqual(ROWS)
  })

  it('shows a refusal as a toast without icon for 2000 ms', async () => {
    gateway.on('1000001', { refuse: '已下架' })
    void postLBM('1000001')
    await flush()
    expect(ui.toasts).toEqual([{ title: '已下架', icon: 'none', duration: 2000 }])
  })

  it('runs neither handler of the caller on a refusal', async () => {
    gateway.on('1000001', { refuse: '已下架' })
    const ok = vi.fn()
    const failed = vi.fn()
    postLBM('1000001').then(ok, failed)
    await flush()
    expect([ok.mock.calls.length, failed.mock.calls.length]).toEqual([0, 0])
  })

  it('shows the service modal with a confirm button only', async () => {
    gateway.on('1000001', { raw: { type: 'fail' } })
    void postLBM('1000001')
    await flush()
    expect(ui.modals).toEqual([
      {
        title: '提示',
        content: '后台接口异常，请稍后再试',
        showCancel: false,
        cancelText: '取消',
        confirmText: '确定',
      },
    ])
  })

  it('treats a body whose type is "success" as an ordinary answer', async () => {
    gateway.on('1000001', { raw: { type: 'success', ...envelope(ROWS) } })
    await expect(postLBM('1000001')).resolves.toEqual(ROWS)
  })

  it('rejects an HTTP error with the body', async () => {
    gateway.on('1000001', { httpStatus: 502, body: { error: 'bad gateway' } })
    await expect(postLBM('1000001')).rejects.toEqual({ error: 'bad gateway' })
    expect(ui.toasts).toEqual([])
  })

  it('rejects an HTTP error with an empty body with the whole response', async () => {
    gateway.on('1000001', { httpStatus: 404 })
    await expect(postLBM('1000001')).rejects.toEqual({ statusCode: 404, data: '', headers: {} })
  })

  it('rejects a transport failure with the platform failure record', async () => {
    gateway.on('1000001', { transportFailure: true })
    await expect(postLBM('1000001')).rejects.toEqual(TRANSPORT_FAILURE)
  })

  it('rejects a 200 body that is not an answer envelope as a malformed answer carrying the body', async () => {
    gateway.on('1000001', { raw: { ANSWERS: [{}] } })
    await expect(postLBM('1000001')).rejects.toEqual({ errMsg: 'malformed answer', data: { ANSWERS: [{}] } })
  })

  it.each([
    ['missing', undefined],
    ['not an array', { a: 1 }],
  ])('resolves with [] when ANS_COMM_DATA is %s', async (_name, rows) => {
    gateway.on('1000001', {
      raw: { ANSWERS: [{ ANS_MSG_HDR: { MSG_CODE: '0', MSG_TEXT: '' }, ANS_COMM_DATA: rows }] },
    })
    await expect(postLBM('1000001')).resolves.toEqual([])
  })

  it('passes records that are not objects as they are', async () => {
    gateway.on('1000001', { raw: envelope(['a', 2]) })
    await expect(postLBM('1000001')).resolves.toEqual(['a', 2])
  })
})

describe('loading indicator and completion', () => {
  const LOADING = 'loading:正在请求...'

  it('shows "正在请求..." with a mask for 5000 ms per call', async () => {
    gateway.on('1000001', [])
    await postLBM('1000001')
    expect(ui.loadings).toEqual([{ title: '正在请求...', mask: true, duration: 5000 }])
  })

  it.each<[string, GatewayReply]>([
    ['a refusal', { refuse: '不行' }],
    ['a type failure', { raw: { type: 'x' } }],
    ['a success', []],
    ['an HTTP error', { httpStatus: 500 }],
    ['a transport failure', { transportFailure: true }],
  ])('hides the indicator before anything else on %s, then tells the caller', async (_name, reply) => {
    gateway.on('1000001', reply)
    void postLBM('1000001', {}, { onComplete: () => ui.timeline.push('complete') }).catch(() => {})
    await flush()
    expect(ui.timeline[0]).toBe(LOADING)
    expect(ui.timeline[1]).toBe('hideLoading')
    expect(ui.timeline[ui.timeline.length - 1]).toBe('complete')
  })

  it('calls onComplete before the promise settles', async () => {
    gateway.on('1000001', [])
    const order: string[] = []
    await postLBM('1000001', {}, { onComplete: () => order.push('complete') }).then(() =>
      order.push('settled'),
    )
    expect(order).toEqual(['complete', 'settled'])
  })

  it('settles the call even when the onComplete handler throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    gateway.on('1000001', [{ a: '1' }])
    const onComplete = (): void => {
      throw new Error('handler fault')
    }
    await expect(postLBM('1000001', {}, { onComplete })).resolves.toEqual([{ a: '1' }])
  })

  it('hides the indicator when the first of two overlapping calls completes', async () => {
    for (const id of ['1000001', '1000002', '1000003']) {
      gateway.on(id, [])
      gateway.hold(id)
    }
    const first = postLBM('1000001')
    const second = watch(postLBM('1000002'))
    gateway.release('1000001')
    await first
    expect(ui.timeline).toEqual([LOADING, LOADING, 'hideLoading'])
    expect(second.state()).toBe('pending')
    // The one indicator is the app's, not the call's: the second call's end hides whatever shows by then.
    const third = watch(postLBM('1000003'))
    gateway.release('1000002')
    await flush()
    expect(second.state()).toBe('resolved')
    expect(ui.timeline).toEqual([LOADING, LOADING, 'hideLoading', LOADING, 'hideLoading'])
    gateway.release('1000003')
    await flush()
    expect(third.state()).toBe('resolved')
    expect(ui.loadingNow).toBeNull()
  })

  it('leaves the indicator of a call under way alone when another call cannot build its envelope', async () => {
    gateway.hold('1000002')
    gateway.on('1000002', [])
    const running = watch(postLBM('1000002'))
    const onComplete = vi.fn()
    // a BigInt amount has no JSON form, so the envelope text cannot be made
    await expect(postLBM('1000001', { amount: BigInt(10) }, { onComplete })).rejects.toThrow(TypeError)
    expect(onComplete).toHaveBeenCalledOnce()
    expect(platform.http.requests).toHaveLength(1)
    expect(ui.timeline).toEqual([LOADING])
    expect(running.state()).toBe('pending')
    gateway.release('1000002')
    await flush()
    expect(ui.timeline).toEqual([LOADING, 'hideLoading'])
  })

  it('hides the indicator it showed when the request interceptor fails', async () => {
    http.interceptor.request = () => {
      throw new Error('interceptor fault')
    }
    await expect(postLBM('1000001')).rejects.toThrow('interceptor fault')
    expect(ui.timeline).toEqual([LOADING, 'hideLoading'])
  })
})

describe('console line', () => {
  it('names the function id and the parameters with secrets masked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    storeUser({ user_custid: 'C1' })
    platform.secureStore.set('TLVR_USERS_KEY.login_pwd', JSON.stringify('STORED-PWD'))
    platform.secureStore.set('TLVR_USERS_KEY.session', JSON.stringify('STORED-SESSION'))
    gateway.on('7001214', [])
    await postLBM('7001214', { mobile: '13800000000', checktoken: 'TOK', datas: '123456', hx_pwd: 'IMPWD' })
    const lines = (): string[] => log.mock.calls.map((args) => args.map(String).join(' '))
    await vi.waitFor(() =>
      expect(lines().some((l) => l.includes('7001214') && l.includes('13800000000'))).toBe(true),
    )
    for (const secret of ['STORED-PWD', 'STORED-SESSION', 'TOK', '123456', 'IMPWD']) {
      expect(lines().join('\n')).not.toContain(secret)
    }
  })

  it('is written once the calls of the moment have left, one line per call with its own parameters', async () => {
    vi.useFakeTimers()
    try {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {})
      gateway.on('8005004', []).on('3001007', [])
      const params = { pageno: 1 }
      void postLBM('8005004', params)
      params.pageno = 2
      void postLBM('3001007', { ad_type: '1' })
      expect(platform.http.requests).toHaveLength(2)
      expect(log).not.toHaveBeenCalled()
      await vi.runAllTimersAsync()
      expect(log.mock.calls.map((args) => args.join(' '))).toEqual([
        'gateway call 8005004 {"pageno":1}',
        'gateway call 3001007 {"ad_type":"1"}',
      ])
    } finally {
      vi.useRealTimers()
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
    expect(maskSecrets({ [name]: value })).toEqual({ [name]: '***' })
  })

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
    expect(input.outer.pwd).toBe('x')
  })
})

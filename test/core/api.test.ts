/*
 * Checks that the API functions send the right function id and parameters and hand back the rows.
 * Each call goes through the real request client to a fake platform, which records the members
 * sent and answers by function id. The framework is mocked, so no screen is needed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configureRequestClient } from '@/network/request'
import { qryAppUpdate, qryDictionary, qrySystemParams } from '@/api/system'
import { loginBySms, qryUserInfo, sendSmsAuthCode } from '@/api/account'
import { installTestPlatform, type TestPlatform } from './fakes'
import { resetUi } from './frameworkMock'

// Vitest moves this call above the imports, so the API modules already load with the mocked
// framework.
vi.mock('@/framework', () => import('./frameworkMock'))

let t: TestPlatform

/** The call's own members: what follows the eleven common ones. */
const ownParams = (i = 0): Record<string, unknown> => Object.fromEntries(Object.entries(t.calls[i]).slice(11))

// A new platform for each test starts with no recorded calls, so index 0 is the call under test.
beforeEach(() => {
  resetUi()
  t = installTestPlatform()
  configureRequestClient({ baseUrl: '/gateway', authUrl: '/auth', ossUploadUrl: '/upload' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('gateway functions', () => {
  it.each<[string, string, () => Promise<unknown>, Record<string, unknown>]>([
    ['qrySystemParams', '6005004', () => qrySystemParams(), {}],
    ['qryDictionary', '6004004', () => qryDictionary(), {}],
    ['qryAppUpdate', '6006005', () => qryAppUpdate('v2.0.6'), { version: 'v2.0.6', product_id: '1' }],
    [
      'sendSmsAuthCode',
      '7001201',
      () => sendSmsAuthCode('13800000000', 1),
      { mobile: '13800000000', sms_type: 1 },
    ],
    [
      'loginBySms',
      '7001214',
      () =>
        loginBySms({
          mobile: '13800000000',
          datavalid: 'DV',
          checktoken: 'CT',
          datas: '1234',
          share_custid: '',
        }),
      { mobile: '13800000000', datavalid: 'DV', checktoken: 'CT', datas: '1234', share_custid: '' },
    ],
    ['qryUserInfo', '7001505', () => qryUserInfo('C1'), { user_custid: 'C1', pageno: '1', pagecount: '1' }],
  ])('%s calls %s with its parameters in order', async (_name, funcId, call, params) => {
    // The reply is stored under the expected id, which is checked again on the recorded call
    // below.
    t.replies.set(funcId, { rows: [{ ok: '1' }] })
    await expect(call()).resolves.toEqual([{ ok: '1' }])
    expect(t.calls[0].g_funcid).toBe(funcId)
    // Compared as entries so that a change in parameter order fails too. For the two functions
    // without parameters, nothing may follow the common members.
    expect(Object.entries(ownParams())).toEqual(Object.entries(params))
  })

  it('passes onComplete through to the client', async () => {
    // The gateway refuses here, so onComplete must be called once even when no rows come back.
    t.replies.set('6006005', { refuse: '无需更新' })
    const onComplete = vi.fn()
    void qryAppUpdate('v2.0.6', onComplete)
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1))
  })
})

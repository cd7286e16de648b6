import { beforeEach, describe, expect, it, vi } from 'vitest'
import { qryAppUpdate, qryDictionary, qrySystemParams } from '@/api/system'
import { loginBySms, qryUserInfo, sendSmsAuthCode } from '@/api/account'
import { addComplaint, editMsgReadStatus, qryMsgList, qryUnReadMsgCount } from '@/api/message'
import type { FakeGateway } from '../fakes/gateway'
import { installClient } from '../fakes/install'

let gateway: FakeGateway

beforeEach(() => {
  gateway = installClient().gateway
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
    [
      'qryMsgList',
      '8407007',
      () => qryMsgList({ user_custid: 'C1', msg_type: 2, pageno: 3, pagecount: 10 }),
      { user_custid: 'C1', msg_type: 2, pageno: 3, pagecount: 10 },
    ],
    [
      'qryMsgList (unread only)',
      '8407007',
      () => qryMsgList({ user_custid: 'C1', msg_type: 1, read_status: 2, pageno: 1, pagecount: 1 }),
      { user_custid: 'C1', msg_type: 1, read_status: 2, pageno: 1, pagecount: 1 },
    ],
    ['editMsgReadStatus', '8407006', () => editMsgReadStatus('N1'), { id: 'N1' }],
    ['qryUnReadMsgCount', '8407019', () => qryUnReadMsgCount('C1', 1), { cust_id: 'C1', msg_type: 1 }],
    [
      'addComplaint',
      '7001594',
      () => addComplaint({ text: '骚扰', informer_code: 'tlvr10001', reported_code: 'tlvr10003' }),
      { text: '骚扰', informer_code: 'tlvr10001', reported_code: 'tlvr10003' },
    ],
  ])('%s calls %s with its parameters in order', async (_name, funcId, call, params) => {
    gateway.on(funcId, [{ ok: '1' }])
    await expect(call()).resolves.toEqual([{ ok: '1' }])
    expect(gateway.calls[0].comm.g_funcid).toBe(funcId)
    expect(Object.entries(gateway.calls[0].params)).toEqual(Object.entries(params))
  })

  it('passes onComplete through to the client', async () => {
    gateway.on('6006005', { refuse: '无需更新' })
    const onComplete = vi.fn()
    void qryAppUpdate('v2.0.6', onComplete)
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1))
  })
})

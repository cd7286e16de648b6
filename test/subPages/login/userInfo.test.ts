import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { postLBM } from '@/network/request'
import { userService, userStore } from '@/subPages/login/userInfo'
import { navToAuthLogin } from '@/common/tool'
import { STORAGE_KEYS as K } from '@/constants'
import type { LoginAnswer } from '@/api/account'
import { flush } from '../../fakes/async'
import type { FakeGateway } from '../../fakes/gateway'
import { installClient } from '../../fakes/install'
import type { FakePlatform } from '../../fakes/platform'
import type { RecordingUi } from '../../fakes/ui'

let platform: FakePlatform
let gateway: FakeGateway
let ui: RecordingUi

/** A full login answer as the gateway sends it, secrets included. */
const loginAnswer = (over: Partial<LoginAnswer> = {}): LoginAnswer => ({
  audit_status: '1',
  credit_code: 'CC',
  enterprise_code: 'EC',
  gender: '1',
  login_pwd: 'SECRET-PWD',
  mobile: '13800000000',
  name: '李四',
  openid: 'OPEN1',
  org_custlevel: '1',
  org_custstatus: '2',
  org_custtype: '1',
  org_name: 'ORG',
  orgid: 'O1',
  role_id: 'R1',
  role_name: '会员',
  role_type: '1',
  session: 'SECRET-SESSION',
  user_code: 'UC1',
  user_custid: 'C100',
  user_custlevel: '1',
  user_custstatus: '2',
  user_custtype: '1',
  userid: 'U100',
  hx_code: 'im100',
  hx_pwd: 'SECRET-IM',
  photo_url: 'https://img/p.png',
  ...over,
})

const SECRETS = ['SECRET-PWD', 'SECRET-SESSION', 'SECRET-IM']

const plainText = (): string => Object.values(platform.storage.dump()).map(String).join('\n')
const storeParams = (params: { param_name_en: string; cval: string }[]): void => {
  platform.storage.set(K.SYSTEM_PARAMS, JSON.stringify(params))
}
const consoleText = (...spies: { mock: { calls: unknown[][] } }[]): string =>
  spies
    .flatMap((s) => s.mock.calls.flat().map((a) => (typeof a === 'string' ? a : JSON.stringify(a))))
    .join('\n')

beforeEach(() => {
  ;({ platform, gateway, ui } = installClient())
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('login user record', () => {
  it('is an empty record before anybody signs in', () => {
    expect(userStore.getUsers()).toEqual({})
  })

  it('is built from the login answer in the fixed member order', () => {
    userStore.addUser(loginAnswer())
    expect(Object.keys(userStore.getUsers())).toEqual([
      'isAuth',
      'audit_status',
      'credit_code',
      'enterprise_code',
      'gender',
      'login_pwd',
      'mobile',
      'name',
      'nickname',
      'openid',
      'org_custid',
      'org_custlevel',
      'org_custstatus',
      'org_custtype',
      'org_name',
      'orgid',
      'role_id',
      'role_name',
      'role_type',
      'session',
      'trade_pwd',
      'user_code',
      'user_custid',
      'user_custlevel',
      'user_custstatus',
      'user_custtype',
      'userid',
      'hx_code',
      'hx_pwd',
      'avatarUrl',
    ])
  })

  it('takes the renamed members from their answer members', () => {
    userStore.addUser(loginAnswer())
    expect(userStore.getUsers()).toMatchObject({
      isAuth: true,
      nickname: '李四',
      org_custid: 'OPEN1',
      trade_pwd: 'UC1',
      avatarUrl: 'https://img/p.png',
    })
  })

  it('leaves out members the answer lacks and ignores members it does not know', () => {
    userStore.addUser({ user_custid: 'C1', user_custstatus: '2', extra: 'x' })
    expect(userStore.getUsers()).toEqual({ isAuth: true, user_custid: 'C1', user_custstatus: '2' })
  })

  it('keeps the credentials out of the plain storage', () => {
    userStore.addUser(loginAnswer())
    for (const secret of SECRETS) expect(plainText()).not.toContain(secret)
  })

  it('files the credentials in the secure store under the record', () => {
    userStore.addUser(loginAnswer())
    expect(JSON.parse(platform.secureStore.get('TLVR_USERS_KEY.login_pwd') ?? 'null')).toBe('SECRET-PWD')
    expect(JSON.parse(platform.secureStore.get('TLVR_USERS_KEY.session') ?? 'null')).toBe('SECRET-SESSION')
    expect(JSON.parse(platform.secureStore.get('TLVR_USERS_KEY.hx_pwd') ?? 'null')).toBe('SECRET-IM')
  })

  it('gives readers the whole record, credentials included', () => {
    userStore.addUser(loginAnswer())
    expect(userStore.getUsers()).toMatchObject({
      login_pwd: 'SECRET-PWD',
      session: 'SECRET-SESSION',
      hx_pwd: 'SECRET-IM',
    })
  })

  it('drops the credentials of a previous user the new answer lacks', () => {
    userStore.addUser(loginAnswer())
    userStore.addUser({ user_custid: 'C2' })
    expect(userStore.getUsers()).toEqual({ isAuth: true, user_custid: 'C2' })
  })

  it('does not bring a user back from credentials whose record is gone', () => {
    userStore.addUser(loginAnswer())
    platform.storage.clear()
    expect(userStore.getUsers()).toEqual({})
  })

  it('is exactly the blank record after a logout', () => {
    userStore.addUser(loginAnswer())
    userStore.clearUser()
    expect(userStore.getUsers()).toEqual({
      user_custid: '',
      session: '',
      userid: '',
      login_pwd: '',
      nickName: '',
      isAuth: false,
    })
  })

  it('clears the stored credentials on logout', () => {
    userStore.addUser(loginAnswer())
    userStore.clearUser()
    const kept = platform.secureStore.dump()
    expect(Object.values(kept).join()).not.toMatch(/SECRET/)
    expect(Object.keys(kept)).not.toContain('TLVR_USERS_KEY.hx_pwd')
  })

  it.each([
    ['1', '男'],
    ['2', '女'],
    ['0', '女'],
  ])('setWXAuthBaseInfo with gender %s stores genderText %s and keeps the credentials', (gender, text) => {
    userStore.addUser(loginAnswer())
    userStore.setWXAuthBaseInfo('https://img/new.png', '新名字', gender)
    expect(userStore.getUsers()).toMatchObject({
      avatarUrl: 'https://img/new.png',
      nickname: '新名字',
      gender,
      genderText: text,
      session: 'SECRET-SESSION',
    })
    for (const secret of SECRETS) expect(plainText()).not.toContain(secret)
  })

  it('setuserCustStatusInfo changes only the status', () => {
    userStore.addUser(loginAnswer())
    const before = userStore.getUsers()
    userStore.setuserCustStatusInfo('3')
    expect(userStore.getUsers()).toEqual({ ...before, user_custstatus: '3' })
  })
})

describe('referrer, WeChat-login record and WeChat profile', () => {
  it('yields an empty referrer before any share link', () => {
    expect(userStore.getShareUserInfo()).toEqual({ user_custid: '' })
  })

  it('stores only the user_custid of the launch query', () => {
    userStore.setShareUserInfo({ user_custid: 'R9', goods_id: '5' } as { user_custid: string })
    expect(JSON.parse(String(platform.storage.get(K.SHARE_USER_INFO_KEY)))).toEqual({ user_custid: 'R9' })
    expect(userStore.getShareUserInfo()).toEqual({ user_custid: 'R9' })
  })

  it('yields {isAuth: false} before any WeChat login', () => {
    expect(userStore.getWXAuthInfo()).toEqual({ isAuth: false })
  })

  it('builds the WeChat-login record with its credentials in the secure store', () => {
    userStore.setWXAuthInfo({
      cust_id: 'C7',
      custsession: 'WX-SESSION',
      hx_code: 'im7',
      hx_pwd: 'WX-IM',
      nikename: '微信名',
      photo_url: 'https://img/wx.png',
      sex: '1',
      mobile: '13900000000',
      userid: 'U7',
      user_custstatus: '2',
    })
    const record = userStore.getWXAuthInfo()
    expect(Object.keys(record)).toEqual([
      'user_custid',
      'session',
      'hx_code',
      'hx_pwd',
      'nickname',
      'avatarUrl',
      'sex',
      'sexText',
      'mobile',
      'userid',
      'isAuth',
      'user_custstatus',
    ])
    expect(record).toMatchObject({ user_custid: 'C7', session: 'WX-SESSION', hx_pwd: 'WX-IM', sexText: '男' })
    expect(plainText()).not.toMatch(/WX-SESSION|WX-IM/)
  })

  it('yields an empty WeChat profile', () => {
    expect(userStore.getWXUserInfo()).toEqual({})
  })
})

describe('system parameters and dictionary', () => {
  it('answers "" and empty lists on a first launch without network', () => {
    expect(userService.getSysParamVal('oss_download_url')).toBe('')
    expect(userService.getUserAgreementUrl()).toBe('')
    expect(userService.getMsgStatus()).toEqual([])
    expect(userService.getLocationSystemParams()).toEqual([])
    expect(userService.getLocationDictionary()).toEqual([])
  })

  it('getSysParamVal takes the first of two equal names', () => {
    storeParams([
      { param_name_en: 'kefu_url', cval: 'first' },
      { param_name_en: 'kefu_url', cval: 'second' },
    ])
    expect(userService.getSysParamVal('kefu_url')).toBe('first')
  })

  it.each([
    ['customer_hotline', () => userService.getCustomerHotline()],
    ['user_agreement_url', () => userService.getUserAgreementUrl()],
    ['privacy_url', () => userService.getPrivacyUrl()],
    ['resell_agreement_url', () => userService.getResellUrl()],
  ])('the getter of %s takes the last of two equal names', (name, getter) => {
    storeParams([
      { param_name_en: name, cval: 'first' },
      { param_name_en: 'other', cval: 'x' },
      { param_name_en: name, cval: 'second' },
    ])
    expect(getter()).toBe('second')
  })

  it('fetches the parameters and stores the whole answer', async () => {
    const rows = [{ param_name_en: 'oss_download_url', cval: 'https://oss/' }]
    gateway.on('6005004', rows)
    await expect(userService.getNetSystemParams()).resolves.toEqual(rows)
    expect(gateway.calls[0].comm.g_funcid).toBe('6005004')
    expect(userService.getSysParamVal('oss_download_url')).toBe('https://oss/')
  })

  it('stores an empty parameter answer too', async () => {
    storeParams([{ param_name_en: 'a', cval: '1' }])
    gateway.on('6005004', [])
    await userService.getNetSystemParams()
    expect(userService.getLocationSystemParams()).toEqual([])
  })

  it('keeps the stored parameters when the fetch is refused', async () => {
    storeParams([{ param_name_en: 'a', cval: '1' }])
    gateway.on('6005004', { refuse: '维护中' })
    void userService.getNetSystemParams()
    await flush()
    expect(userService.getSysParamVal('a')).toBe('1')
  })

  it('fetches the dictionary and lists the deal-notice subtypes in stored order', async () => {
    gateway.on('6004004', [
      { category_en: 'msg_subtype', cval: '1', item: '发货' },
      { category_en: 'other', cval: '9', item: 'x' },
      { category_en: 'msg_subtype', cval: '2', item: '退款' },
    ])
    await userService.getNetDictionary()
    expect(gateway.calls[0].comm.g_funcid).toBe('6004004')
    expect(userService.getMsgStatus().map((e) => e.item)).toEqual(['发货', '退款'])
  })
})

describe('reload flags', () => {
  it.each([
    ['REFRESH_CART', () => userService.isRefreshCart(), (f: boolean) => userService.setRefreshCart(f)],
    [
      'COLLECTING_STAUDS',
      () => userService.isRefreshCollecting(),
      (f: boolean) => userService.setRefreshCollecting(f),
    ],
  ])('%s reads true when absent, then as stored in text', (key, read, write) => {
    expect(read()).toBe(true)
    write(false)
    expect(platform.storage.get(key)).toBe('false')
    expect(read()).toBe(false)
    write(true)
    expect(platform.storage.get(key)).toBe('true')
    expect(read()).toBe(true)
  })
})

describe('a sign-in whose credentials were not kept', () => {
  // A credential store that keeps secrets in memory only loses them on reload; the plain record stays.
  const reload = (): void => platform.secureStore.clear()

  // the gateway refuses a call that lacks any one of them
  it.each([
    ['all its credentials', reload],
    ['only its password', () => platform.secureStore.remove('TLVR_USERS_KEY.login_pwd')],
    ['only its session', () => platform.secureStore.remove('TLVR_USERS_KEY.session')],
    ['only its IM password', () => platform.secureStore.remove('TLVR_USERS_KEY.hx_pwd')],
  ])('having lost %s, counts as signed out, and the stored record is cleared', (_, lose) => {
    userStore.addUser(loginAnswer())
    lose()
    expect(userStore.getUsers()).toMatchObject({ user_custid: '', isAuth: false })
    expect(JSON.parse(String(platform.storage.get(K.TLVR_USERS_KEY)))).toMatchObject({ user_custid: '' })
    expect(navToAuthLogin()).toBe(true)
  })

  it('sends no stale customer id with a blank password', async () => {
    userStore.addUser(loginAnswer())
    reload()
    gateway.on('6005004', [])
    await postLBM('6005004', {})
    expect(gateway.calls[0].comm).toMatchObject({ g_custid: '', g_custpwd: '', g_custsession: '' })
  })

  it('is told apart from a record that never had a credential', () => {
    userStore.addUser({ user_custid: 'C1', user_custstatus: '2' })
    reload()
    expect(userStore.getUsers().user_custid).toBe('C1')
  })

  it('drops a WeChat-login record that lost its session', async () => {
    await userStore.setWXAuthInfo({ cust_id: 'C7', custsession: 'S7', hx_pwd: 'H7', user_custstatus: '2' })
    reload()
    expect(userStore.getWXAuthInfo()).toEqual({ isAuth: false })
  })

  it('counts as done only once the credential store has kept the writes', async () => {
    let release!: () => void
    const kept = new Promise<void>((resolve) => (release = resolve))
    platform.secureStore.settled = () => kept
    gateway.on('7001214', [loginAnswer()])
    let done = false
    const login = userService.userSMSLogin('13800000000', 'DV', 'CT', '654321').then(() => (done = true))
    await flush()
    expect(done).toBe(false)
    release()
    await login
    expect(done).toBe(true)
  })
})

describe('cached account info', () => {
  const signIn = (over: Partial<LoginAnswer> = {}): Promise<void> => userStore.addUser(loginAnswer(over))

  it('is not fetched when nobody has signed in', () => {
    expect(userService.getNetUserInfo()).toBeUndefined()
    expect(gateway.calls).toHaveLength(0)
  })

  it('is not fetched with the blank record of a logout', () => {
    signIn()
    userStore.clearUser()
    expect(userService.getNetUserInfo()).toBeUndefined()
    expect(gateway.calls).toHaveLength(0)
  })

  it('is fetched for the signed-in user and stored unchanged', async () => {
    signIn()
    gateway.on('7001505', [{ auth_status: '1', weixin: '', user_custstatus: '2' }])
    await userService.getNetUserInfo()
    expect(gateway.calls[0].comm).toMatchObject({
      g_funcid: '7001505',
      user_custid: 'C100',
      pageno: '1',
      pagecount: '1',
    })
    expect(userService.getLocationUserInfo()).toEqual({ auth_status: '1', weixin: '', user_custstatus: '2' })
  })

  it('keeps the previous cache when the answer is empty', async () => {
    signIn()
    platform.storage.set(K.US_USER_INFO, JSON.stringify({ auth_status: '1' }))
    gateway.on('7001505', [])
    await userService.getNetUserInfo()
    expect(userService.getLocationUserInfo()).toEqual({ auth_status: '1' })
  })

  it.each([
    ['no cache', undefined, true],
    ['status "2"', { user_custstatus: '2' }, true],
    ['status "3"', { user_custstatus: '3' }, false],
    ['status null', { user_custstatus: null }, false],
    ['no status member', { auth_status: '1' }, true],
  ])('getUserStatus with %s is %s', (_name, info, expected) => {
    if (info) platform.storage.set(K.US_USER_INFO, JSON.stringify(info))
    expect(userService.getUserStatus()).toBe(expected)
  })

  it('is {auth_status "0"} after logout, so the status reads as not frozen', () => {
    platform.storage.set(K.US_USER_INFO, JSON.stringify({ auth_status: '1', user_custstatus: '3' }))
    userService.cleanUserInfo()
    expect(userService.getLocationUserInfo()).toEqual({ auth_status: '0' })
    expect(userService.getUserStatus()).toBe(true)
  })

  it.each([
    ['absent', undefined, {}],
    ['empty text', '', {}],
    ['a stored record', JSON.stringify({ a: '1' }), { a: '1' }],
    ['unreadable text', '{oops', {}],
  ])('getInfo of %s', (_name, raw, expected) => {
    if (raw !== undefined) platform.storage.set(K.US_USER_INFO, raw)
    expect(userService.getInfo(K.US_USER_INFO)).toEqual(expected)
  })
})

describe('SMS login', () => {
  beforeEach(() => {
    gateway.on('7001505', [{ auth_status: '0', user_custstatus: '2' }])
  })

  it('asks for the SMS code with the mobile and the kind', async () => {
    gateway.on('7001201', [{ checktoken: 'CT', datavalid: 'DV' }])
    await expect(userService.getSMSAuthCode('13800000000', 1)).resolves.toEqual([
      { checktoken: 'CT', datavalid: 'DV' },
    ])
    expect(gateway.calls[0].comm).toMatchObject({ g_funcid: '7001201', mobile: '13800000000', sms_type: 1 })
  })

  it('sends the typed code and an empty referrer when no share link opened the app', async () => {
    gateway.on('7001214', [loginAnswer()])
    await userService.userSMSLogin('13800000000', 'DV', 'CT', '654321')
    const { g_funcid, mobile, datavalid, checktoken, datas, share_custid } = gateway.calls[0].comm
    expect({ g_funcid, mobile, datavalid, checktoken, datas, share_custid }).toEqual({
      g_funcid: '7001214',
      mobile: '13800000000',
      datavalid: 'DV',
      checktoken: 'CT',
      datas: '654321',
      share_custid: '',
    })
  })

  it('sends the referrer as share_custid', async () => {
    userStore.setShareUserInfo({ user_custid: 'R9' })
    gateway.on('7001214', [loginAnswer()])
    await userService.userSMSLogin('13800000000', 'DV', 'CT', '654321')
    expect(gateway.calls[0].comm.share_custid).toBe('R9')
  })

  it('stores the user and refreshes the cached account info', async () => {
    gateway.on('7001214', [loginAnswer()])
    await userService.userSMSLogin('13800000000', 'DV', 'CT', '654321')
    await flush()
    expect(userStore.getUsers().user_custid).toBe('C100')
    expect(gateway.ids()).toEqual(['7001214', '7001505'])
    expect(userService.getLocationUserInfo()).toEqual({ auth_status: '0', user_custstatus: '2' })
  })

  it('stores a frozen account, which the login guard then stops', async () => {
    gateway.on('7001214', [loginAnswer({ user_custstatus: '3' })])
    await userService.userSMSLogin('13800000000', 'DV', 'CT', '654321')
    expect(userStore.getUsers().user_custstatus).toBe('3')
    expect(navToAuthLogin()).toBe(true)
    expect(ui.toasts.map((x) => x.title)).toContain('当前账号已经冻结无法进行操作')
  })

  it('stores nothing on an empty answer and resolves with it', async () => {
    gateway.on('7001214', [])
    await expect(userService.userSMSLogin('13800000000', 'DV', 'CT', '654321')).resolves.toEqual([])
    expect(userStore.getUsers()).toEqual({})
    expect(gateway.calls).toHaveLength(1)
  })

  it('writes no credential to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    gateway.on('7001214', [loginAnswer()])
    await userService.userSMSLogin('13800000000', 'DV', 'SECRET-TOKEN', '654321')
    await flush()
    const text = consoleText(log, warn)
    expect(text).toContain('C100')
    for (const secret of [...SECRETS, 'SECRET-TOKEN', '654321']) expect(text).not.toContain(secret)
  })
})

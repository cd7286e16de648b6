import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import { defineComponent, h, ref } from 'vue'
import { onShow } from '@/framework'
import { isLogined, navToAuthLogin } from '@/common/tool'
import { openImSession } from '@/composables/imSession'
import { signOut } from '@/composables/signOut'
import type { LoginAnswer } from '@/api/account'
import { bootApp, refuse, type Harness } from '../../harness'
import type { FakeGateway, GatewayReply } from '../../fakes/gateway'
import { imOpenOf } from '../../fakes/platform'
import { SIGNED_IN } from '../../fakes/users'

const PRODUCT = ROUTES.fineDetail
const LOGIN = ROUTES.login
const GOOD_MOBILE = '13800000001'

/** A product detail in miniature: its buy button goes through the login guard. */
const ProductStandIn = defineComponent({
  name: 'ProductStandIn',
  setup() {
    const who = ref('')
    onShow(() => (who.value = isLogined() ? '已登录' : '未登录'))
    return () => h('div', [h('span', who.value), h('span', { onClick: () => navToAuthLogin() }, '立即购买')])
  },
})

const loginRecord = (over: Partial<LoginAnswer> = {}): LoginAnswer => ({
  ...SIGNED_IN,
  userid: 'u1001',
  session: 'sess-1001',
  login_pwd: 'lp-1001',
  mobile: GOOD_MOBILE,
  name: '张三',
  user_custstatus: '2',
  hx_code: 'tlvr1001',
  hx_pwd: 'hxpwd-1001',
  ...over,
})

const codeAnswer = [{ checktoken: 'ct-1', datavalid: 'dv-1' }]

interface Setup {
  code?: GatewayReply
  login?: GatewayReply
  storage?: Record<string, unknown>
  gateway?: (gw: FakeGateway) => void
}

/** The app on a product detail, with the login screen pushed on top by the guard. */
async function loginScreen(setup: Setup = {}): Promise<Harness> {
  const app = await bootApp({
    hash: `#${PRODUCT}`,
    screens: { [PRODUCT]: ProductStandIn },
    storage: setup.storage,
    gateway: (gw) => {
      gw.on('7001201', setup.code ?? codeAnswer).on('7001214', setup.login ?? [loginRecord()])
      setup.gateway?.(gw)
    },
  })
  await app.tap('立即购买')
  expect(app.top().route).toBe(LOGIN.slice(1))
  return app
}

function field(app: Harness, placeholder: string): HTMLInputElement {
  const input = app.top().el.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no input "${placeholder}"`)
  return input
}

async function type(app: Harness, placeholder: string, value: string): Promise<void> {
  const input = field(app, placeholder)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

async function tick(app: Harness): Promise<void> {
  app.top().el.querySelector<HTMLElement>('.van-checkbox')?.click()
  await app.settle()
}

async function fill(app: Harness, form: { mobile?: string; code?: string; ticked?: boolean }): Promise<void> {
  if (form.mobile !== undefined) await type(app, '请输入手机号', form.mobile)
  if (form.code !== undefined) await type(app, '请输入验证码', form.code)
  if (form.ticked ?? true) await tick(app)
}

/** Mobile typed, code asked for and answered, code typed, box ticked. */
async function readyToLogin(app: Harness): Promise<void> {
  await type(app, '请输入手机号', GOOD_MOBILE)
  await app.tap('获取验证码')
  await fill(app, { code: '123456' })
}

const toastTitles = (app: Harness): string[] => app.ui.toasts.map((t) => t.title)
const loginButton = (app: Harness): HTMLElement =>
  app.top().el.querySelector<HTMLElement>('.login__button') as HTMLElement

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('SMS login screen', () => {
  it('shows the heading, both fields, the agreement row and the login button', async () => {
    const app = await loginScreen()
    const text = app.top().text()
    for (const part of ['欢迎登录Talvenor', '手机号', '验证码', '获取验证码', '已阅读并同意平台', '登录']) {
      expect(text).toContain(part)
    }
    expect(text).toContain('《用户协议》和《隐私协议》')
  })

  it.each([
    ['请输入手机号', '138000000012', '13800000001'],
    ['请输入验证码', '1234567', '123456'],
    ['请输入手机号', '138-0000 0001', '13800000001'],
  ])('keeps the field "%s" to digits within its length', async (placeholder, typed, kept) => {
    const app = await loginScreen()
    await type(app, placeholder, typed)
    expect(field(app, placeholder).value).toBe(kept)
  })

  it('declares the fields numeric with at most 11 and 6 characters', async () => {
    const app = await loginScreen()
    const mobile = field(app, '请输入手机号')
    const code = field(app, '请输入验证码')
    expect([mobile.inputMode, mobile.maxLength, code.inputMode, code.maxLength]).toEqual([
      'numeric',
      11,
      'numeric',
      6,
    ])
  })

  it('draws the login button active only while the agreement box is ticked', async () => {
    const app = await loginScreen()
    expect(loginButton(app).classList.contains('login__button--inactive')).toBe(true)
    await tick(app)
    expect(loginButton(app).classList.contains('login__button--active')).toBe(true)
    await tick(app)
    expect(loginButton(app).classList.contains('login__button--inactive')).toBe(true)
  })

  it.each([
    ['《用户协议》', 'subPages/fourth/userAgreement'],
    ['《隐私协议》', 'subPages/fourth/userPrivacy'],
  ])('opens %s on top of the login screen', async (link, route) => {
    const app = await loginScreen()
    await app.tap(link)
    expect(app.stack()).toEqual([PRODUCT.slice(1), LOGIN.slice(1), route])
  })
})

describe('code button', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '请输入正确的手机号'],
    ['23800000001', '请输入正确的手机号'],
  ])('with the mobile "%s" shows "%s" and sends nothing', async (mobile, message) => {
    const app = await loginScreen()
    await type(app, '请输入手机号', mobile)
    await app.tap('获取验证码')
    expect(app.ui.toasts).toEqual([expect.objectContaining({ title: message, icon: 'none' })])
    expect(app.gateway.callsOf('7001201')).toEqual([])
  })

  it('asks for a login code for the mobile and counts down from 60 s', async () => {
    const app = await loginScreen()
    await type(app, '请输入手机号', GOOD_MOBILE)
    await app.tap('获取验证码')
    expect(app.gateway.callsOf('7001201').map((c) => c.params)).toEqual([
      { mobile: GOOD_MOBILE, sms_type: 1 },
    ])
    expect(app.top().text()).toContain('60 s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.top().text()).toContain('59 s')
  })

  it('sends one request and starts one countdown for a double tap while the request is under way', async () => {
    const app = await loginScreen({ gateway: (gw) => gw.hold('7001201') })
    await type(app, '请输入手机号', GOOD_MOBILE)
    await app.tap('获取验证码')
    await app.tap('获取验证码')
    app.gateway.release('7001201')
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.gateway.callsOf('7001201')).toHaveLength(1)
    expect(app.top().text()).toContain('59 s')
  })

  it('ignores a second tap within the first second after the answer', async () => {
    const app = await loginScreen()
    await type(app, '请输入手机号', GOOD_MOBILE)
    await app.tap('获取验证码')
    await vi.advanceTimersByTimeAsync(500)
    await app.tap('60 s')
    await vi.advanceTimersByTimeAsync(500)
    expect(app.gateway.callsOf('7001201')).toHaveLength(1)
    expect(app.top().text()).toContain('59 s')
  })

  it('shows "获取验证码" again after 60 seconds and lets a new code be asked for', async () => {
    const app = await loginScreen()
    await type(app, '请输入手机号', GOOD_MOBILE)
    await app.tap('获取验证码')
    await vi.advanceTimersByTimeAsync(59000)
    expect(app.top().text()).toContain('1 s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.top().text()).toContain('获取验证码')
    await app.tap('获取验证码')
    expect(app.gateway.callsOf('7001201')).toHaveLength(2)
  })

  it.each([
    ['refused', refuse('发送过于频繁'), ['发送过于频繁']],
    ['lost', { transportFailure: true } as const, []],
  ])('changes nothing when the request is %s, and can be tapped again', async (_, reply, toasts) => {
    const app = await loginScreen({ code: reply })
    await type(app, '请输入手机号', GOOD_MOBILE)
    await app.tap('获取验证码')
    expect(toastTitles(app)).toEqual(toasts)
    await app.tap('获取验证码')
    expect(app.gateway.callsOf('7001201')).toHaveLength(2)
  })

  it('treats an empty answer as no code sent', async () => {
    const app = await loginScreen({ code: [] })
    await readyToLogin(app)
    expect(app.top().text()).toContain('获取验证码')
    await app.tap('登录')
    expect(toastTitles(app)).toEqual(['请先获取验证码'])
  })

  it('leaves no timer behind when the screen is left during the countdown', async () => {
    const app = await loginScreen()
    const before = vi.getTimerCount()
    await type(app, '请输入手机号', GOOD_MOBILE)
    await app.tap('获取验证码')
    expect(vi.getTimerCount()).toBe(before + 1)
    window.history.back()
    await app.settle()
    expect(app.stack()).toEqual([PRODUCT.slice(1)])
    expect(vi.getTimerCount()).toBe(before)
  })
})

describe('login button', () => {
  it('does nothing at all while the agreement box is unticked', async () => {
    const app = await loginScreen()
    await type(app, '请输入手机号', GOOD_MOBILE)
    await app.tap('获取验证码')
    await fill(app, { code: '123456', ticked: false })
    await app.tap('登录')
    expect(app.ui.toasts).toEqual([])
    expect(app.gateway.callsOf('7001214')).toEqual([])
  })

  it.each([
    ['', '', false, '请输入手机号'],
    ['1380000000', '123456', true, '请输入正确的手机号'],
    [GOOD_MOBILE, '', true, '请输入验证码'],
    [GOOD_MOBILE, '123456', false, '请先获取验证码'],
  ])('with mobile "%s", code "%s" (code asked: %s) shows "%s"', async (mobile, code, asked, message) => {
    const app = await loginScreen()
    if (asked) {
      await type(app, '请输入手机号', GOOD_MOBILE)
      await app.tap('获取验证码')
    }
    await fill(app, { mobile, code })
    await app.tap('登录')
    expect(app.ui.toasts).toEqual([expect.objectContaining({ title: message, icon: 'none' })])
    expect(app.gateway.callsOf('7001214')).toEqual([])
  })

  it('sends the mobile, the code answer, the typed code and the referrer', async () => {
    const app = await loginScreen({
      storage: { SHARE_USER_INFO_KEY: JSON.stringify({ user_custid: '777' }) },
    })
    await readyToLogin(app)
    await app.tap('登录')
    expect(app.gateway.callsOf('7001214').map((c) => c.params)).toEqual([
      { mobile: GOOD_MOBILE, datavalid: 'dv-1', checktoken: 'ct-1', datas: '123456', share_custid: '777' },
    ])
  })

  it('returns to the product detail signed in, with "myUsername" stored and the IM connection opening', async () => {
    const app = await loginScreen()
    await readyToLogin(app)
    await app.tap('登录')
    expect(app.stack()).toEqual([PRODUCT.slice(1)])
    expect(app.top().text()).toContain('已登录')
    expect(app.platform.storage.get('myUsername')).toBe('tlvr1001')
    expect(app.platform.im.opens).toEqual([imOpenOf('tlvr1001', 'hxpwd-1001')])
  })

  it("opens the connection anew for the user who signs in after another's sign-out", async () => {
    const app = await loginScreen()
    openImSession('tlvr0009', 'hxpwd-0009')
    signOut()
    expect(app.globalData.conn.closed).toBe(true)
    await readyToLogin(app)
    await app.tap('登录')
    expect(app.platform.im.opens.map((o) => o.user)).toEqual(['tlvr0009', 'tlvr1001'])
    expect(app.globalData.conn).toMatchObject({ closed: false, curOpenOpt: { user: 'tlvr1001' } })
    expect(app.platform.storage.get('myUsername')).toBe('tlvr1001')
  })

  it('shows the frozen message and stays, with the frozen record stored', async () => {
    const app = await loginScreen({ login: [loginRecord({ user_custstatus: '3' })] })
    await readyToLogin(app)
    await app.tap('登录')
    expect(app.ui.toasts).toEqual([expect.objectContaining({ title: '用户已冻结', icon: 'none' })])
    expect(app.top().route).toBe(LOGIN.slice(1))
    expect(JSON.parse(String(app.platform.storage.get('TLVR_USERS_KEY')))).toMatchObject({
      user_custid: '1001',
      user_custstatus: '3',
    })
    expect(app.platform.im.opens).toEqual([])
    expect(app.platform.storage.get('myUsername')).toBeUndefined()
  })

  it('sends one login for a double tap', async () => {
    const app = await loginScreen({ gateway: (gw) => gw.hold('7001214') })
    await readyToLogin(app)
    await app.tap('登录')
    await app.tap('登录')
    app.gateway.release('7001214')
    await app.settle()
    expect(app.gateway.callsOf('7001214')).toHaveLength(1)
    expect(app.platform.im.opens).toHaveLength(1)
  })

  it.each([
    ['refused', refuse('验证码错误'), ['验证码错误']],
    ['lost', { transportFailure: true } as const, []],
    ['answered without records', [] as Record<string, unknown>[], []],
  ])('stays as it was when the login is %s, and can be tapped again', async (_, reply, toasts) => {
    const app = await loginScreen({ login: reply })
    await readyToLogin(app)
    await app.tap('登录')
    expect(toastTitles(app)).toEqual(toasts)
    expect(app.top().route).toBe(LOGIN.slice(1))
    expect(app.platform.storage.get('TLVR_USERS_KEY')).toBeUndefined()
    expect(app.platform.im.opens).toEqual([])
    await app.tap('登录')
    expect(app.gateway.callsOf('7001214')).toHaveLength(2)
  })
})

/*
 * Runs the SMS login composable in a bare screen of a booted app and checks which login requests
 * go out and what follows their answers. probe prepares the gateway's replies, opens the login
 * route over a list and returns the app with the live composable. Tests then fill its refs and
 * call its methods through run, which lets the app settle after each step. The clock is faked
 * because a second code can be asked for only after a countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import { h } from 'vue'
import type { LoginAnswer } from '@/api/account'
import { useSmsLogin, type SmsLogin } from '@/composables/account/useSmsLogin'
import { bootApp, type Harness } from '../../harness'
import { component } from '../../framework/mountApp'
import type { GatewayReply } from '../../fakes/gateway'
import { SIGNED_IN } from '../../fakes/users'

const BASE = ROUTES.goodsList
const LOGIN = ROUTES.login
const GOOD_MOBILE = '13800000001'

/**
 * The default record signs in; the frozen case overrides user_custstatus with "3". Overrides are
 * spread last, so they win.
 */
const loginRecord = (over: Partial<LoginAnswer> = {}): LoginAnswer => ({
  ...SIGNED_IN,
  userid: 'u1001',
  session: 'sess-1001',
  login_pwd: 'lp-1001',
  mobile: GOOD_MOBILE,
  user_custstatus: '2',
  hx_code: 'tlvr1001',
  hx_pwd: 'hxpwd-1001',
  ...over,
})

interface Probe {
  app: Harness
  sms: SmsLogin
}

/** The composable in a bare screen on the login route, opened on top of a list. */
async function probe(login: GatewayReply | (() => GatewayReply) = [loginRecord()]): Promise<Probe> {
  // Filled when the screen's setup runs, which happens on opening the login route. The check after
  // app.open turns a screen that never ran into a clear error.
  let sms: SmsLogin | undefined
  const Screen = component(() => {
    sms = useSmsLogin()
    return () => h('div', 'probe')
  }, 'SmsLoginProbe')
  let codes = 0
  const app = await bootApp({
    hash: `#${BASE}`,
    screens: { [BASE]: component(() => () => h('div', '列表'), 'ListStub'), [LOGIN]: Screen },
    // login may be a function, so that successive calls can be answered differently; a plain reply
    // is wrapped and repeated for each call.
    gateway: (gw) =>
      gw
        .on('7001201', () => {
          // Numbering the answers lets a test see which code request a login belongs to: the
          // second one gives ct-2 and dv-2.
          codes += 1
          return [{ checktoken: `ct-${codes}`, datavalid: `dv-${codes}` }]
        })
        .on('7001214', typeof login === 'function' ? login : () => login),
  })
  await app.open(LOGIN)
  if (!sms) throw new Error('the probe screen did not set up')
  return { app, sms }
}

const loginCalls = (app: Harness) => app.gateway.callsOf('7001214').map((c) => c.params)

async function run(app: Harness, step: () => void): Promise<void> {
  step()
  await app.settle()
}

// Installed before probe boots the app, so the countdown runs on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the order of the login checks', () => {
  // Each form fails more than one check, so the result shows which comes first. With the box
  // unticked and the mobile empty no toast appears; with no code asked for or typed, the toast is
  // about the typed one.
  it.each([
    ['the unticked box before the mobile', { mobile: '', code: '', ticked: false, asked: false }, []],
    [
      'the typed code before the asked code',
      { mobile: GOOD_MOBILE, code: '', ticked: true, asked: false },
      ['请输入验证码'],
    ],
  ])('checks %s', async (_case, form, toasts) => {
    const { app, sms } = await probe()
    sms.mobile.value = form.mobile
    sms.smsCode.value = form.code
    sms.isChecked.value = form.ticked
    await run(app, sms.login)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(loginCalls(app)).toEqual([])
  })
})

describe('after the login answer', () => {
  // Goes through the login in order: mobile, code request, typed code, ticked box, login. The code
  // is requested after the mobile is set, since the request is made for that number.
  async function answered(login?: GatewayReply | (() => GatewayReply)): Promise<Probe> {
    const p = await probe(login)
    p.sms.mobile.value = GOOD_MOBILE
    await run(p.app, p.sms.requestCode)
    p.sms.smsCode.value = '123456'
    p.sms.isChecked.value = true
    await run(p.app, p.sms.login)
    return p
  }

  it('sends no second login once signed in, even while the screen is still there to tap', async () => {
    const { app, sms } = await answered()
    await run(app, sms.login)
    // login has run twice by now, yet there is one request and one IM connection.
    expect(loginCalls(app)).toHaveLength(1)
    expect(app.platform.im.opens).toHaveLength(1)
  })

  it('lets a frozen account try again, and a later normal answer signs in', async () => {
    const answers = [loginRecord({ user_custstatus: '3' }), loginRecord()]
    // shift hands out the frozen record first and the normal one second; the fallback covers
    // further calls.
    const { app, sms } = await answered(() => [answers.shift() ?? loginRecord()])
    // The frozen answer leaves the login screen on top of the list, and only the later normal
    // answer returns to the list. Stack entries carry no leading slash, hence slice(1).
    expect(app.stack()).toEqual([BASE.slice(1), LOGIN.slice(1)])
    await run(app, sms.login)
    expect(loginCalls(app)).toHaveLength(2)
    expect(app.stack()).toEqual([BASE.slice(1)])
  })
})

describe('a new code after the countdown', () => {
  it('sends the answer of the latest code with the login', async () => {
    const { app, sms } = await probe()
    sms.mobile.value = GOOD_MOBILE
    await run(app, sms.requestCode)
    // Lets the countdown run out, as the second request would otherwise not be sent.
    await vi.advanceTimersByTimeAsync(60000)
    await run(app, sms.requestCode)
    sms.smsCode.value = '654321'
    sms.isChecked.value = true
    await run(app, sms.login)
    expect(loginCalls(app)).toEqual([
      expect.objectContaining({ datavalid: 'dv-2', checktoken: 'ct-2', datas: '654321' }),
    ])
  })
})

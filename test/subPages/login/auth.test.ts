import { describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import { defineComponent, h } from 'vue'
import { settings } from '@/config'
import { userStore } from '@/subPages/login/userInfo'
import { createWebWechat } from '@/platform/web/wechat'
import authPicture from '@/static/person/bg_shouquan.svg'
import { createNativeWechat } from '@/platform/native/wechatLogin'
import { createWechatSdk } from '@/platform/native/wechatSdk'
import type { HttpRequest, HttpResponse, WechatService } from '@/platform'
import { bootApp, type Harness } from '../../harness'
import { imOpenOf } from '../../fakes/platform'
import { createWechatPlugin, SET_UP } from '../../fakes/wechatPlugin'

/**
 * vi.mock is moved above the imports, so what its factory uses must be hoisted with it. The getter
 * reads current on each access, which lets a case put its own plugin in place after the modules
 * have been loaded.
 */
const wechatPlugin = vi.hoisted(() => ({ current: undefined as unknown }))
vi.mock('@capgo/capacitor-wechat', () => ({
  get CapacitorWechat() {
    return wechatPlugin.current
  },
}))

const BELOW = ROUTES.fineDetail
const AUTH = '/subPages/login/auth'
/**
 * Serves to route requests to the reply, to pick them out of the log and to build the expected
 * addresses.
 */
const AUTH_PATH = '/TLVR/loginByAuth.do'
const FAILED = '授权登录失败,请重新授权'

/**
 * Stands in for the real detail screen, so that going back has somewhere to land without that
 * screen's own content or requests.
 */
const Below = defineComponent({ name: 'BelowStandIn', setup: () => () => h('div', '作品详情') })

/**
 * The record of a login that succeeds. Overrides are spread last and win; user_custstatus is the
 * one that decides, with '2' signing in, '3' reported as frozen and '1' treated as a failure.
 */
const wxData = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  cust_id: '2002',
  custsession: 'wx-sess-2002',
  hx_code: 'tlvr2002',
  hx_pwd: 'hxpwd-2002',
  nikename: '李四',
  photo_url: 'https://img.test/a.png',
  sex: '1',
  mobile: '13800000003',
  userid: 'u2002',
  user_custstatus: '2',
  ...over,
})

/**
 * The HTTP status is 200 even for a refusal; the code inside the data tells the two apart.
 */
const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data, headers: {} })

type AuthReply = (req: HttpRequest) => Promise<HttpResponse>

interface Setup {
  reply?: AuthReply
  storage?: Record<string, unknown>
  /** The WeChat login in place of the harness's fake. */
  wechat?: WechatService
}

/** The authorisation screen over another screen; the auth server answers with `reply`. */
async function authScreen(setup: Setup = {}): Promise<Harness> {
  const app = await bootApp({ hash: `#${BELOW}`, screens: { [BELOW]: Below }, storage: setup.storage })
  // The handler is kept before it is replaced, so requests to other paths still reach the fake
  // gateway.
  const gateway = app.platform.http.handle
  const reply = setup.reply ?? (() => Promise.resolve(ok({ code: 0, data: wxData() })))
  app.platform.http.handle = (req) => (req.url.includes(AUTH_PATH) ? reply(req) : gateway(req))
  // Copies the methods into the existing service object, so code that already holds that object
  // uses them too. Object.assign takes own properties only, so a service with its methods on a
  // prototype would not come through.
  if (setup.wechat) Object.assign(app.platform.wechat, setup.wechat)
  await app.open(AUTH)
  return app
}

/** Puts the screen into its phone-number state, which nothing in the app does. */
async function phoneState(app: Harness): Promise<void> {
  // Settling lets the button be drawn and the login code arrive, so a case can tap straight after
  // this call.
  app.top().instance.isAuthUserinfo = true
  await app.settle()
}

const authRequests = (app: Harness): HttpRequest[] =>
  app.platform.http.requests.filter((r) => r.url.includes(AUTH_PATH))
const toastTitles = (app: Harness): string[] => app.ui.toasts.map((t) => t.title)

describe('WeChat authorisation screen as the app shows it', () => {
  it('shows the picture, the profile button and "暂不授权"', async () => {
    const app = await authScreen()
    expect(app.top().el.querySelector('img')?.getAttribute('src')).toBe(authPicture)
    // One selector for both kinds of element gives them in document order, so the comparison
    // checks their order as well as their labels.
    const buttons = [...app.top().el.querySelectorAll('button, .auth__later')].map((e) =>
      e.textContent?.trim(),
    )
    expect(buttons).toEqual(['授权微信昵称、头像', '暂不授权'])
  })

  it('does nothing when the profile button is tapped', async () => {
    const app = await authScreen()
    await app.tap('授权微信昵称、头像')
    // The stack, the toasts, the grant calls and the auth requests together show that the tap has
    // no effect at all.
    expect(app.stack()).toEqual([BELOW.slice(1), AUTH.slice(1)])
    expect(app.ui.toasts).toEqual([])
    expect(app.platform.wechat.grantCalls).toBe(0)
    expect(authRequests(app)).toEqual([])
  })

  it('asks WeChat for nothing while the phone-number state is not shown', async () => {
    const app = await authScreen()
    expect(app.platform.wechat.codes).toEqual([])
  })

  it('goes back on "暂不授权"', async () => {
    const app = await authScreen()
    await app.tap('暂不授权')
    expect(app.stack()).toEqual([BELOW.slice(1)])
  })
})

describe('WeChat one-tap login', () => {
  it('takes the place of the profile button and fetches a WeChat login code', async () => {
    const app = await authScreen()
    await phoneState(app)
    expect(app.top().text()).toContain('微信一键登录')
    expect(app.top().text()).not.toContain('授权微信昵称、头像')
    // The code is fetched when the button appears, before any tap.
    expect(app.platform.wechat.codes).toEqual(['wx-code-1'])
  })

  it('sends the grant, the code, the profile and the referrer to the auth server, every value encoded', async () => {
    const app = await authScreen({
      storage: { SHARE_USER_INFO_KEY: JSON.stringify({ user_custid: '7 7&' }) },
    })
    app.platform.wechat.grant = { encryptedData: 'ab+c/d==', iv: 'i v=' }
    await phoneState(app)
    await app.tap('微信一键登录')
    const [req] = authRequests(app)
    expect(req.method).toBe('GET')
    // The whole address is compared, order included. The plus, slash and equals signs of the grant
    // become %2B, %2F and %3D, and a space becomes %20, not a plus. Profile fields without a value
    // are still sent, empty.
    expect(req.url).toBe(
      `${settings.authUrl}${AUTH_PATH}?encryptedData=ab%2Bc%2Fd%3D%3D&iv=i%20v%3D&code=wx-code-1` +
        '&avatarUrl=&city=&country=&gender=&language=&nickName=&province=&share_custid=7%207%26',
    )
  })

  it('stores the WeChat-login record, opens IM and goes back on code 0 with status "2"', async () => {
    const app = await authScreen()
    await phoneState(app)
    await app.tap('微信一键登录')
    // The server's cust_id and custsession are stored as user_custid and session.
    expect(userStore.getWXAuthInfo()).toMatchObject({
      user_custid: '2002',
      session: 'wx-sess-2002',
      hx_code: 'tlvr2002',
      isAuth: true,
      user_custstatus: '2',
    })
    expect(app.platform.storage.get('myUsername')).toBe('tlvr2002')
    expect(app.platform.im.opens).toEqual([imOpenOf('tlvr2002', 'hxpwd-2002')])
    expect(toastTitles(app)).toEqual(['授权登录成功'])
    expect(app.stack()).toEqual([BELOW.slice(1)])
  })

  // The case above reads the session back through getWXAuthInfo, yet the entry under
  // WX_AUTH_INFO_KEY must not show it or the IM password in the clear.
  it('keeps the WeChat session and IM password out of the plain storage', async () => {
    const app = await authScreen()
    await phoneState(app)
    await app.tap('微信一键登录')
    const plain = String(app.platform.storage.get('WX_AUTH_INFO_KEY'))
    expect(plain).not.toContain('wx-sess-2002')
    expect(plain).not.toContain('hxpwd-2002')
  })

  // Code 0 is not enough to sign in: the status is looked at before anything is stored, so the
  // record stays at isAuth false and the screen stays open.
  it('shows "用户已冻结,请联系客服" for status "3" and stays without storing anything', async () => {
    const app = await authScreen({
      reply: () => Promise.resolve(ok({ code: 0, data: wxData({ user_custstatus: '3' }) })),
    })
    await phoneState(app)
    await app.tap('微信一键登录')
    expect(toastTitles(app)).toEqual(['用户已冻结,请联系客服'])
    expect(app.top().route).toBe(AUTH.slice(1))
    expect(userStore.getWXAuthInfo()).toEqual({ isAuth: false })
    expect(app.ui.loadingNow).toBeNull()
  })

  // Four different answers lead to one text. The refusal's own message "未开通" is not shown, and a
  // status of '1' fails although the code is 0.
  it.each([
    ['a refusal', ok({ code: '-1', msg: '未开通' })],
    ['another status', ok({ code: 0, data: wxData({ user_custstatus: '1' }) })],
    ['code 0 without data', ok({ code: 0 })],
    ['a server error', { statusCode: 500, data: '', headers: {} }],
  ])('shows "网络异常，请稍后重试" for %s and hides the indicator', async (_, response) => {
    const app = await authScreen({ reply: () => Promise.resolve(response) })
    await phoneState(app)
    await app.tap('微信一键登录')
    expect(toastTitles(app)).toEqual(['网络异常，请稍后重试'])
    expect(app.ui.loadingNow).toBeNull()
    expect(app.platform.im.opens).toEqual([])
  })

  it('only hides the indicator when the auth server cannot be reached', async () => {
    // A rejected request is not the same as a 500 answer: nothing is shown to the user, and only
    // the loading indicator is taken away.
    const app = await authScreen({ reply: () => Promise.reject({ errMsg: 'request:fail' }) })
    await phoneState(app)
    await app.tap('微信一键登录')
    expect(app.ui.loadingCalls.slice(-2)).toEqual(['show 加载中...', 'hide'])
    expect(app.ui.toasts).toEqual([])
    expect(app.top().route).toBe(AUTH.slice(1))
  })

  it('shows the failure and sends nothing when the phone number is refused', async () => {
    const app = await authScreen()
    // An Error as the grant makes the fake refuse the phone number. The failure comes before the
    // request, so the auth server hears nothing.
    app.platform.wechat.grant = new Error('getPhoneNumber:fail user deny')
    await phoneState(app)
    await app.tap('微信一键登录')
    expect(toastTitles(app)).toEqual([FAILED])
    expect(authRequests(app)).toEqual([])
  })

  it('asks for a fresh code and shows the failure when the WeChat session has expired', async () => {
    const app = await authScreen()
    await phoneState(app)
    // Set after the first code has been fetched, so the session runs out between the button
    // appearing and the tap.
    app.platform.wechat.sessionValid = false
    await app.tap('微信一键登录')
    // The tap fetches the second code but does not go on with the login; the user has to tap
    // again.
    expect(app.platform.wechat.codes).toEqual(['wx-code-1', 'wx-code-2'])
    expect(toastTitles(app)).toEqual([FAILED])
    expect(authRequests(app)).toEqual([])
    expect(app.ui.loadingNow).toBeNull()
  })

  it('sends the fresh code on the next try after an expired session', async () => {
    const app = await authScreen()
    await phoneState(app)
    app.platform.wechat.sessionValid = false
    await app.tap('微信一键登录')
    app.platform.wechat.sessionValid = true
    await app.tap('微信一键登录')
    // The list has one entry because the first try never reached the server. The base address only
    // lets URL parse the request should it be relative.
    expect(authRequests(app).map((r) => new URL(r.url, 'http://x').searchParams.get('code'))).toEqual([
      'wx-code-2',
    ])
  })

  it('shows the failure without asking the auth server when no login code could be had', async () => {
    const app = await authScreen()
    // Must be set before phoneState, because that is when the code is asked for.
    app.platform.wechat.loginError = new Error('WeChat is not installed')
    await phoneState(app)
    await app.tap('微信一键登录')
    expect(toastTitles(app)).toEqual([FAILED])
    expect(authRequests(app)).toEqual([])
  })

  it('sends one login for a double tap', async () => {
    // The real resolver is assigned when the request is made; until then this does nothing. Both
    // taps come before the answer, so the second lands while the login is still under way.
    let answer: (r: HttpResponse) => void = () => {}
    const app = await authScreen({ reply: () => new Promise<HttpResponse>((go) => (answer = go)) })
    await phoneState(app)
    await app.tap('微信一键登录')
    await app.tap('微信一键登录')
    answer(ok({ code: 0, data: wxData() }))
    await app.settle()
    expect(authRequests(app)).toHaveLength(1)
    expect(app.platform.im.opens).toHaveLength(1)
  })
})

describe('WeChat service in the browser', () => {
  // The two questions resolve to false, so callers can ask them without a catch, while the two
  // actions reject.
  it('says it is not available and refuses to log in or grant a number', async () => {
    const wechat = createWebWechat()
    await expect(wechat.isAvailable()).resolves.toBe(false)
    await expect(wechat.login()).rejects.toThrow(/not available/)
    await expect(wechat.getPhoneNumber()).rejects.toThrow(/not available/)
    await expect(wechat.checkSession()).resolves.toBe(false)
  })
})

describe("the one-tap login in the phone shells, over WeChat's SDK", () => {
  // Builds the native service over a fresh fake plugin. The plugin is put in place before the SDK
  // is created, so the SDK cannot meet the one of an earlier case.
  function shells(installed = true) {
    const plugin = createWechatPlugin()
    plugin.isInstalled.mockResolvedValue({ installed })
    wechatPlugin.current = plugin
    return { plugin, wechat: createNativeWechat(createWechatSdk(SET_UP)) }
  }

  it("hands WeChat's login code to the auth server's login, and signs in on its answer", async () => {
    const { plugin, wechat } = shells()
    const app = await authScreen({ wechat })
    await phoneState(app)
    // Checked before the tap: the code has already been asked for once, when the button appeared.
    expect(plugin.auth).toHaveBeenCalledOnce()
    await app.tap('微信一键登录')
    const [req] = authRequests(app)
    // In the shells the grant is empty, so encryptedData and iv go out without values and the
    // login rests on the code alone.
    expect(req.url).toBe(
      `${settings.authUrl}${AUTH_PATH}?encryptedData=&iv=&code=wx-plugin-code` +
        '&avatarUrl=&city=&country=&gender=&language=&nickName=&province=&share_custid=',
    )
    expect(userStore.getWXAuthInfo()).toMatchObject({ user_custid: '2002', isAuth: true })
    expect(toastTitles(app)).toEqual(['授权登录成功'])
    expect(app.stack()).toEqual([BELOW.slice(1)])
  })

  // Without WeChat there is no code to send, so the tap ends in the same failure text as a login
  // error does with the harness's fake.
  it('asks for no code without WeChat installed, and the tap fails without asking the auth server', async () => {
    const { plugin, wechat } = shells(false)
    const app = await authScreen({ wechat })
    await phoneState(app)
    await app.tap('微信一键登录')
    expect(plugin.auth).not.toHaveBeenCalled()
    expect(authRequests(app)).toEqual([])
    expect(toastTitles(app)).toEqual([FAILED])
  })
})

/*
 * Checks the settings screen: its rows, the stored notification switch, the update check, and
 * logout with its effect on the IM connection. `settings` boots a signed-in app on the personal
 * centre and opens the screen above it, which gives a successful logout somewhere to return to.
 * The logout tests vary the answer to 7001207 and compare what always happens locally with what
 * depends on that answer. The IM tests feed events in through the fake platform and read the app's
 * global data before and after.
 */
import { describe, expect, it } from 'vitest'
import type { LoginAnswer } from '@/api/account'
import { ROUTES } from '@/constants'
import { userService, userStore } from '@/subPages/login/userInfo'
import type { FakeGateway, GatewayReply } from '../../fakes/gateway'
import { bootApp, refuse, type Harness } from '../../harness'
import { SIGNED_IN } from '../../fakes/users'

/**
 * The IM connection opens under `hx_code`, and stored conversations carry it at the end of their
 * key, which is why im1001 appears in the tests below.
 */
const signedIn = (): LoginAnswer => ({
  ...SIGNED_IN,
  name: '林墨',
  hx_code: 'im1001',
  hx_pwd: 'im-secret',
})

interface SettingsOptions {
  storage?: Record<string, unknown>
  logout?: GatewayReply
  gateway?: (gw: FakeGateway) => void
}

/** The settings screen, opened from the personal centre by a signed-in user. */
async function settings(opts: SettingsOptions = {}): Promise<Harness> {
  const app = await bootApp({
    platform: 'android',
    hash: `#${ROUTES.personalCentre}`,
    user: signedIn(),
    storage: opts.storage,
    gateway: (gw) => {
      gw.on('7001592', [{ nikename: '墨香', user_custstatus: '2' }])
      gw.on('7001207', opts.logout ?? [{ result: '1' }])
      // Runs during the boot, after the default answers are in place, so a test's answers are
      // there before the screen opens.
      opts.gateway?.(gw)
    },
  })
  await app.open(ROUTES.mySetting)
  return app
}

const el = (app: Harness) => app.top().el
/**
 * The stack names routes without the leading slash that `ROUTES` has, so it is put back for
 * comparing.
 */
const route = (app: Harness) => `/${app.top().route}`
/**
 * Gives undefined when there is no switch at all, so a check for `false` fails on a missing switch
 * instead of passing.
 */
const switchOn = (app: Harness) => el(app).querySelector('.van-switch')?.classList.contains('van-switch--on')
const toastTitles = (app: Harness) => app.ui.toasts.map((t) => t.title)

describe('the rows', () => {
  it('shows the app version beside "检查更新"', async () => {
    const app = await settings()
    expect(el(app).querySelector('.my-setting__value')?.textContent).toBe('V2.0.6')
  })

  it.each([
    ['用户协议', ROUTES.userAgreement],
    ['隐私协议', ROUTES.userPrivacy],
    ['注销账号', ROUTES.writeOff],
  ])('"%s" opens %s', async (row, target) => {
    const app = await settings()
    await app.tap(row)
    expect(route(app)).toBe(target)
  })
})

describe('the notification switch', () => {
  it('is off with nothing stored, stores "true" when switched on and is on at the next opening', async () => {
    const app = await settings()
    expect(switchOn(app)).toBe(false)
    el(app).querySelector<HTMLElement>('.van-switch')?.click()
    await app.settle()
    // The setting is kept as the text "true" or "false", not as a boolean.
    expect(app.platform.storage.get('switchValue')).toBe('true')

    await app.tap('注销账号')
    history.back()
    await app.settle()
    // Opens the screen afresh, so the switch can only be on if its state was read back from
    // storage.
    await app.open(ROUTES.mySetting)
    expect(switchOn(app)).toBe(true)
  })

  it('stores "false" when switched off', async () => {
    const app = await settings({ storage: { switchValue: 'true' } })
    expect(switchOn(app)).toBe(true)
    el(app).querySelector<HTMLElement>('.van-switch')?.click()
    await app.settle()
    expect(app.platform.storage.get('switchValue')).toBe('false')
  })
})

describe('the update check', () => {
  it('says the app is up to date when the answer names id "0"', async () => {
    const app = await settings({ gateway: (gw) => gw.on('6006005', [{ id: '0' }]) })
    // Counted before the tap, so that an earlier init does not affect the result.
    const before = app.platform.update.inits.length
    await app.tap('检查更新')
    expect(toastTitles(app)).toEqual(['当前已是最新版本'])
    expect(app.platform.update.inits).toHaveLength(before)
  })

  it('shows the update dialog for a newer package', async () => {
    const app = await settings()
    app.gateway.on('6006005', [
      { id: '7', isforce: '0', down_url: 'https://dl.test/app.apk', content: '修复' },
    ])
    await app.tap('检查更新')
    // A package that is not forced (`isforce` "0") comes with a cancel button, and its notes are
    // placed under a heading.
    expect(app.platform.update.inits.at(-1)).toMatchObject({
      packageUrl: 'https://dl.test/app.apk',
      content: '更新内容:\n\n修复',
      cancel: '取消',
      cancelColor: '#007fff',
    })
    expect(toastTitles(app)).toEqual([])
  })

  // Neither case yields a package to compare, and the user is told nothing: not even that the app
  // is up to date.
  it.each<[string, GatewayReply]>([
    ['an empty answer', []],
    ['a transport failure', { transportFailure: true }],
  ])('shows nothing for %s', async (_, reply) => {
    const app = await settings()
    app.gateway.on('6006005', reply)
    await app.tap('检查更新')
    expect(toastTitles(app)).toEqual([])
  })
})

describe('logout', () => {
  it('sends 7001207 as the signed-in user, signs out and goes back to the signed-out centre', async () => {
    const app = await settings()
    await app.tap('退出登录')
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '是否确认退出登录?' })
    // The request still carries the user's id and session, so it has to be built before the stored
    // user is cleared.
    expect(app.gateway.callsOf('7001207')[0]?.comm).toMatchObject({ g_custid: '1001', g_custsession: 's-1' })
    expect(userStore.getUsers().user_custid).toBe('')
    expect(userService.getLocationUserInfo()).toEqual({ auth_status: '0' })
    expect(route(app)).toBe(ROUTES.personalCentre)
    expect(el(app).querySelector('.personal__name')?.textContent).toBe('登录/注册')
  })

  // Signing out locally does not wait for a good answer; only the return to the personal centre
  // depends on one.
  it.each<[string, GatewayReply]>([
    ['refused', refuse('会话已失效')],
    ['answered empty', []],
  ])('signs out locally and stays when the logout is %s', async (_, reply) => {
    const app = await settings({ logout: reply })
    await app.tap('退出登录')
    expect(userStore.getUsers().user_custid).toBe('')
    expect(route(app)).toBe(ROUTES.mySetting)
  })

  it('does nothing when cancelled', async () => {
    const app = await settings()
    app.ui.modalAnswer = { confirm: false, cancel: true }
    await app.tap('退出登录')
    expect(app.gateway.callsOf('7001207')).toEqual([])
    expect(userStore.getUsers().user_custid).toBe('1001')
    expect(app.platform.im.closes).toBe(0)
  })
})

describe("logout and the old user's IM connection", () => {
  it.each<[string, GatewayReply]>([
    ['confirmed', [{ result: '1' }]],
    ['refused', refuse('会话已失效')],
  ])(
    'ends it, with the own IM name and the requests and invitations received, when the logout is %s',
    async (_, reply) => {
      const app = await settings({ logout: reply })
      expect(app.platform.im.opens.map((o) => o.user)).toEqual(['im1001'])
      // Puts one request and one invitation into the global lists; without them, the checks for
      // empty lists after the logout would prove nothing.
      app.platform.im.emit('onPresence', { type: 'subscribe', from: 'peer01', to: 'im1001' })
      app.platform.im.emit('onPresence', { type: 'invite', from: 'owner01', to: 'im1001' })
      await app.tap('退出登录')
      expect(app.platform.im.closes).toBe(1)
      expect(app.globalData.conn.closed).toBe(true)
      expect(app.platform.storage.get('myUsername')).toBeUndefined()
      expect(app.globalData.saveFriendList).toEqual([])
      expect(app.globalData.saveGroupInvitedList).toEqual([])
      // the client reports the close it was asked for: no word of a lost network
      app.platform.im.emit('onClosed')
      expect(toastTitles(app)).not.toContain('网络已断开')
    },
  )

  it('leaves nothing of the old user counted unread', async () => {
    // The key is the peer's IM name followed by the own one, peer01 + im1001. One message stored
    // here and one received below make the 2 unread.
    const app = await settings({ storage: { peer01im1001: [{ mid: 'm1' }] } })
    app.platform.im.emit('onTextMessage', {
      id: 'm2',
      type: 'chat',
      from: 'peer01',
      to: 'im1001',
      msg: '在吗',
    })
    await app.settle()
    expect(app.globalData.unReadMessageNum).toBe(2)
    await app.tap('退出登录')
    await app.settle()
    // The count drops to 0 because nobody is signed in, not because messages were deleted: both
    // are still in storage.
    expect(app.globalData.unReadMessageNum).toBe(0)
    // the old user's conversations stay stored, under their own IM name
    expect(app.platform.storage.get<unknown[]>('peer01im1001')).toHaveLength(2)
  })
})

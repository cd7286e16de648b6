/*
 * Drives the account deletion screen through a booted app and checks what the user sees, what is
 * sent to the gateway and what is left of the signed-in state. writeOff boots on the personal
 * centre, opens the settings and then the deletion screen, so a leave or a relaunch has a real
 * stack to act on. The reply it is given for 7001514 decides the outcome: a result of '1' signs
 * the user out and ends the IM connection, while an empty answer, a refusal or a transport failure
 * leaves the user signed in. The cases with a delay run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/framework'
import type { LoginAnswer } from '@/api/account'
import { ROUTES } from '@/constants'
import { userService, userStore } from '@/subPages/login/userInfo'
import type { GatewayReply } from '../../fakes/gateway'
import { bootApp, refuse, type Harness } from '../../harness'
import { SIGNED_IN } from '../../fakes/users'

/**
 * hx_code is the name the IM connection is opened under, so the IM case below expects 'im1001'
 * from here.
 */
const signedIn = (): LoginAnswer => ({
  ...SIGNED_IN,
  name: '林墨',
  hx_code: 'im1001',
  hx_pwd: 'im-secret',
})

/** The deletion screen, over the personal centre and the settings. */
async function writeOff(reply: GatewayReply = [{ result: '1' }]): Promise<Harness> {
  const app = await bootApp({
    platform: 'android',
    hash: `#${ROUTES.personalCentre}`,
    user: signedIn(),
    gateway: (gw) => {
      gw.on('7001592', [{ nikename: '墨香', user_custstatus: '2' }])
      gw.on('7001514', reply)
    },
  })
  // The order builds the stack: going back from the deletion screen must land on the settings, and
  // the relaunch must clear all three screens.
  await app.open(ROUTES.mySetting)
  await app.open(ROUTES.writeOff)
  return app
}

/**
 * Holds the toasts of the whole run, so an expected empty list also rules out one shown while the
 * screens were opening.
 */
const toastTitles = (app: Harness) => app.ui.toasts.map((t) => t.title)
const signedInId = () => userStore.getUsers().user_custid

// Without this the fake clock would stay on for the later cases, where nothing advances it.
afterEach(() => vi.useRealTimers())

describe('account deletion', () => {
  it('shows the risks and the warning', async () => {
    const app = await writeOff()
    const text = app.top().text()
    for (const line of [
      '注销账号存在以下风险',
      '2. 清空所有积分和会员权益',
      '3. 代理用户将清空所有下线用户',
      '——以上信息均将被删除,重新注册无法恢复！——',
    ])
      expect(text).toContain(line)
  })

  it('signs out at once and relaunches on the "我的" tab 1500 ms after "注销成功"', async () => {
    // The fake clock must be in place before the tap, or the 1500 ms wait would be scheduled on
    // the real one.
    vi.useFakeTimers()
    const app = await writeOff()
    await app.tap('申请注销账号')
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要注销账号？' })
    expect(app.gateway.callsOf('7001514')[0]?.params).toEqual({ cust_status: '3', user_custid: '1001' })
    expect(toastTitles(app)).toEqual(['注销成功'])
    expect(signedInId()).toBe('')
    expect(userService.getLocationUserInfo()).toEqual({ auth_status: '0' })

    // 1499 ms must leave the deletion screen on top and one more millisecond must relaunch, which
    // pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.stack().at(-1)).toBe(ROUTES.writeOff.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stack()).toEqual([ROUTES.personalCentre.slice(1)])
  })

  it('relaunches on the "我的" tab all the same when the user leaves within the 1500 ms', async () => {
    vi.useFakeTimers()
    const app = await writeOff()
    await app.tap('申请注销账号')
    // Leaving takes only the top screen off the stack; the pending relaunch must survive that and
    // still replace the settings.
    navigateBack()
    await app.settle()
    expect(app.stack().at(-1)).toBe(ROUTES.mySetting.slice(1))
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(signedInId()).toBe('')
    expect(app.stack()).toEqual([ROUTES.personalCentre.slice(1)])
  })

  it("ends the old user's IM connection with the deletion", async () => {
    const app = await writeOff()
    expect(app.platform.im.opens.map((o) => o.user)).toEqual(['im1001'])
    // Comes in before the deletion, so the empty saveFriendList below is checked after a
    // subscription has arrived.
    app.platform.im.emit('onPresence', { type: 'subscribe', from: 'peer01', to: 'im1001' })
    await app.tap('申请注销账号')
    expect(app.platform.im.closes).toBe(1)
    expect(app.platform.storage.get('myUsername')).toBeUndefined()
    expect(app.globalData.saveFriendList).toEqual([])
  })

  it.each<[string, GatewayReply, string[]]>([
    ['an empty answer changes nothing', [], []],
    ['a refusal shows the gateway text only', refuse('账号有未完成订单'), ['账号有未完成订单']],
    ['a transport failure shows the network text', { transportFailure: true }, ['网络错误、请稍后再试']],
  ])('%s', async (_, reply, toasts) => {
    const app = await writeOff(reply)
    await app.tap('申请注销账号')
    expect(toastTitles(app)).toEqual(toasts)
    expect(signedInId()).toBe('1001')
  })

  it('sends nothing when cancelled', async () => {
    const app = await writeOff()
    // The other cases leave modalAnswer alone and reach the gateway, so the harness confirms
    // unless told otherwise. It has to be set before the tap opens the dialog.
    app.ui.modalAnswer = { confirm: false, cancel: true }
    await app.tap('申请注销账号')
    expect(app.gateway.callsOf('7001514')).toEqual([])
  })

  it('sends one request for a double tap', async () => {
    const app = await writeOff()
    // Holding the answer keeps the first request open while the second tap lands. The count is
    // taken after the release, so a request merely put off until then would show too.
    app.gateway.hold('7001514')
    await app.tap('申请注销账号')
    await app.tap('申请注销账号')
    app.gateway.release('7001514')
    await app.settle()
    expect(app.gateway.callsOf('7001514')).toHaveLength(1)
  })
})

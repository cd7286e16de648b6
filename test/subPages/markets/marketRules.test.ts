/*
 * Checks the screen on which an invited user accepts or declines becoming someone's second-level
 * agent. `openRules` boots the app with a signed-in invitee whose number matches the invitation
 * card, opens the page with the card as its query, and answers the binding request '7003011'.
 * Accepting passes through a fixed path: sign-in, matching numbers, one binding, a toast, then a
 * delayed relaunch on the distribution centre. The tests break that path at one point at a time
 * and check that nothing after it happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import type { GatewayReply } from '../../fakes/gateway'
import { refuse, type Harness } from '../../harness'
import { AGENT, MARKET_CENTER, MARKET_RULES, boot, recorder, toastTitles, type Opened } from './teamFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'

const LOGIN = ROUTES.login
const HOME = ROUTES.home
/**
 * The mobile equals the one on `CARD`, which the acceptance requires. The customer ids differ:
 * 1003 is the invitee and the card's 1001 the inviter.
 */
const INVITEE = { ...AGENT, user_custid: '1003', mobile: '13912345678', name: '竹窗听雨' }
const CARD = { mobile: '13912345678', cust_id: '1001', nickname: '青瓷藏家' }

interface RulesOpening {
  /**
   * Leaving this out gives the default invitee, while null means that nobody is signed in.
   */
  user?: typeof AGENT | null
  bind?: (params: Record<string, unknown>) => GatewayReply
  query?: Record<string, string>
}

async function openRules(o: RulesOpening = {}, centre: Opened = [], login: Opened = []): Promise<Harness> {
  // Set before the boot, so timers started while the app comes up already run on the fake clock.
  vi.useFakeTimers()
  const app = await boot({
    user: o.user === undefined ? INVITEE : o.user,
    screens: { [MARKET_CENTER]: recorder('分销中心', centre), [LOGIN]: recorder('登录', login) },
    // The default answer echoes the customer id, because the screen takes a binding as successful
    // only when a non-empty id comes back.
    gateway: (gw) => gw.on('7003011', o.bind ?? ((p) => [{ cust_id: String(p.cust_id) }])),
  })
  await app.open(MARKET_RULES, o.query ?? CARD)
  return app
}

const binds = (app: Harness) => app.gateway.callsOf('7003011')

afterEach(() => {
  vi.useRealTimers()
})

describe('the invitation acceptance', () => {
  it("asks whether to become the inviter's second-level agent, under the agent rights", async () => {
    const app = await openRules()
    expect(app.top().text()).toContain('一级代理商可享受最高20%佣金比例')
    expect(app.top().text()).toContain('是否同意称为青瓷藏家的二级代理商')
  })

  it('shows a nickname that reached the address bar percent-encoded as the nickname itself', async () => {
    // The plain nickname in `CARD` is accepted as well, so the encoded and the plain form must
    // lead to the same sentence.
    const app = await openRules({ query: { ...CARD, nickname: encodeURIComponent('青瓷藏家') } })
    expect(app.top().text()).toContain('是否同意称为青瓷藏家的二级代理商')
  })

  it('sets the band bar on show', async () => {
    const app = await openRules()
    const bar = app.top().el.querySelector<HTMLElement>('.fw-nav-bar')!
    expect(bar.style.getPropertyValue('--van-nav-bar-background')).toBe('#C7A977')
    expect(bar.style.getPropertyValue('--van-nav-bar-title-text-color')).toBe('#ffffff')
  })

  it('"同意" binds the invitee to the inviter, toasts and relaunches on the distribution centre 1500 ms later', async () => {
    const centre: Opened = []
    const app = await openRules({}, centre)
    await app.tap('同意')
    expect(binds(app).map((c) => c.params)).toEqual([
      { agent_type: '2', cust_id: '1003', parent_cust_id: '1001' },
    ])
    expect(toastTitles(app)).toEqual(['设置成功'])
    // Stopping at 1499 ms and then adding 1 pins the delay exactly: a shorter one fails the next
    // check, a longer one the check of the stack.
    await vi.advanceTimersByTimeAsync(1499)
    expect(centre).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // A single entry proves a relaunch; ordinary navigation would leave the rules page beneath.
    expect(app.stack()).toEqual([MARKET_CENTER.slice(1)])
  })

  it('sends one binding per tap: none while one is on its way, none after success', async () => {
    const app = await openRules()
    // Holding the answer keeps the first binding in flight during the second tap. The third tap
    // comes after success but before the delayed relaunch, while the page is still there.
    app.gateway.hold('7003011')
    await app.tap('同意')
    await app.tap('同意')
    app.gateway.release('7003011')
    await app.settle()
    await app.tap('同意')
    expect(binds(app)).toHaveLength(1)
  })

  it('lets the user tap again after a refused binding', async () => {
    const app = await openRules({ bind: () => refuse('绑定失败') })
    await app.tap('同意')
    await app.tap('同意')
    // Two bindings show that a refusal lifts the block on further taps, unlike a success.
    expect(binds(app)).toHaveLength(2)
    expect(app.stack().at(-1)).toBe(MARKET_RULES.slice(1))
  })

  // The first two cases expect no toast at all: an answer without a usable id ends silently, and
  // only the transport failure reports itself.
  it.each([
    ['an answer without a customer id', () => [{ cust_id: '' }], []],
    ['an empty answer', () => [], []],
    ['a transport failure', () => ({ transportFailure: true }), [NETWORK_TEXT]],
  ] as [string, () => GatewayReply, string[]][])(
    'stays without success after %s',
    async (_n, bind, toasts) => {
      const app = await openRules({ bind })
      await app.tap('同意')
      // Longer than the 1500 ms relaunch delay, so a relaunch scheduled by mistake would show in
      // the stack.
      await vi.advanceTimersByTimeAsync(2000)
      expect(toastTitles(app)).toEqual(toasts)
      expect(app.stack().at(-1)).toBe(MARKET_RULES.slice(1))
    },
  )

  it("shows the mismatch and sends nothing when the card's number is not the user's own", async () => {
    const app = await openRules({ query: { ...CARD, mobile: '13900000000' } })
    await app.tap('同意')
    // The numbers are compared before anything is sent, so a mismatch costs no request.
    expect(binds(app)).toHaveLength(0)
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['你的手机号码与邀请者输入的号码不一致，请先核对', 'none'],
    ])
  })

  // Declining also needs a signed-in user: without one, both buttons lead to the login screen.
  it.each(['同意', '不同意'])(
    '"%s" sends a user who is not signed in to the login screen',
    async (button) => {
      const login: Opened = []
      const app = await openRules({ user: null }, [], login)
      await app.tap(button)
      expect(login).toHaveLength(1)
      expect(binds(app)).toHaveLength(0)
    },
  )

  it('"不同意" switches to the home tab', async () => {
    const app = await openRules()
    await app.tap('不同意')
    // The home tab is the only page left, so the invitation can't be reached by going back.
    expect(app.stack()).toEqual([HOME.slice(1)])
    expect(binds(app)).toHaveLength(0)
  })
})

/*
 * Checks the merchant centre from its first requests to the screens it opens. The app starts on a
 * stubbed personal centre, the gateway gets default answers for the account info and the counters,
 * and the real centre is then opened on top. Tests change those answers, hold them back or set the
 * shared global state before the opening, then read the screen by CSS class or compare the route
 * stack. The stubbed order list writes what it saw into a module-level array, which a test must
 * empty before relying on it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { navigateBack, navigateTo } from '@/framework'
import type { LoginAnswer } from '@/api/account'
import { ROUTES } from '@/constants'
import { globalData } from '@/common/globalData'
import { DEFAULT_AVATAR } from '@/composables/usePersonalCentre'
import type { FakeGateway, GatewayReply } from '../../fakes/gateway'
import { bootApp, refuse, type Harness } from '../../harness'
import { SIGNED_IN } from '../../fakes/users'

const CORE = ROUTES.businessCore

/** What the order list saw of the handed-over mark when it was set up. */
const markSeenByOrderList: (string | undefined)[] = []

const stub = (path: string): Component =>
  defineComponent({
    name: 'Target',
    setup() {
      // Reads the global mark during setup, the moment the order list opens. Reading it later in
      // the test could not tell whether it was cleared before or after the opening.
      if (path === ROUTES.orderList) markSeenByOrderList.push(globalData().fromPage)
      return () => h('div', path)
    },
  })
const TARGETS = [
  ROUTES.orderList,
  ROUTES.businessList,
  ROUTES.lotList,
  ROUTES.appList,
  ROUTES.rsesllAgreement,
  ROUTES.queryQRCode,
  ROUTES.personalCentre,
  ROUTES.hotLine,
]
const screens = Object.fromEntries(TARGETS.map((path) => [path, stub(path)]))

const USER: LoginAnswer = {
  ...SIGNED_IN,
  name: '林墨',
  photo_url: 'https://img.example/login-face.jpg',
}

const account = (over: Record<string, unknown> = {}) => ({
  photo_url: 'https://img.example/face.jpg',
  nikename: '墨香',
  ...over,
})
const counters = (over: Record<string, string> = {}) => ({
  aucion_num: '4',
  order_num: '2',
  order_amt: '3560.00',
  ...over,
})

/**
 * An answer given as a function is worked out per request, so a test can change it between shows.
 * `gateway` adjusts the fake gateway at boot, and `before` runs once the app exists but before the
 * centre opens.
 */
interface CoreOptions {
  info?: GatewayReply | (() => GatewayReply)
  seller?: GatewayReply | (() => GatewayReply)
  gateway?: (gw: FakeGateway) => void
  before?: (app: Harness) => void
}

/** The merchant centre opened on the personal centre by a signed-in seller. */
async function core(opts: CoreOptions = {}): Promise<Harness> {
  const app = await bootApp({
    platform: 'android',
    // the personal centre that opens it, as a stand-in: nothing else asks the gateway
    hash: `#${ROUTES.personalCentre}`,
    user: USER,
    screens,
    gateway: (gw) => {
      gw.on('7001592', opts.info ?? [account()])
      gw.on('8601008', opts.seller ?? [counters()])
      // Runs after the default answers are registered, so a test can hold or replace one of them.
      opts.gateway?.(gw)
    },
  })
  opts.before?.(app)
  await app.open(CORE)
  return app
}

const el = (app: Harness) => app.top().el
const text = (app: Harness, selector: string) => el(app).querySelector(selector)?.textContent?.trim()
const avatar = (app: Harness) => el(app).querySelector('.business-core__avatar')?.getAttribute('src')
const figures = (app: Harness) =>
  [...el(app).querySelectorAll('.business-core__figure-value')].map((e) => e.textContent)
const toastTitles = (app: Harness) => app.ui.toasts.map((t) => t.title)
/**
 * Rebuilds the address of the top screen from its route and options, for instance index 0 and nav
 * 2 become `?index=0&nav=2`. Values are joined without encoding, which is enough for the plain
 * numbers used here.
 */
const topOf = (app: Harness) => {
  const qs = Object.entries(app.top().options)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return `/${app.top().route}${qs ? `?${qs}` : ''}`
}

/**
 * Covers the centre with another screen and comes back, so it is shown a second time while staying
 * on the stack.
 */
async function showAgain(app: Harness): Promise<void> {
  navigateTo(ROUTES.hotLine)
  await app.settle()
  navigateBack()
  await app.settle()
}

describe('the merchant centre, shown', () => {
  it('shows the account info and the three counters, asked with the own customer id', async () => {
    const app = await core()
    expect([text(app, '.business-core__name'), avatar(app)]).toEqual(['墨香', 'https://img.example/face.jpg'])
    expect(figures(app)).toEqual(['4', '2', '3560.00'])
    expect(app.gateway.callsOf('7001592').map((c) => c.params)).toEqual([{ cust_id: '1001' }])
    expect(app.gateway.callsOf('8601008').map((c) => c.params)).toEqual([{ cust_id: '1001' }])
    expect(app.top().text()).toContain('已实名认证')
  })

  it('shows the stored user until the account info arrives', async () => {
    // The account request stays unanswered, so the name and photo have to come from the user
    // stored at sign-in.
    const app = await core({ gateway: (gw) => gw.hold('7001592') })
    expect([text(app, '.business-core__name'), avatar(app)]).toEqual([
      '林墨',
      'https://img.example/login-face.jpg',
    ])
  })

  it('shows the default avatar for an account without a photo', async () => {
    const app = await core({ info: [account({ photo_url: '' })] })
    expect(avatar(app)).toBe(DEFAULT_AVATAR)
  })

  it('shows no figures before the counters arrive, nor after an empty answer', async () => {
    const held = await core({ gateway: (gw) => gw.hold('8601008') })
    // The three figure elements exist but are blank, so a missing answer is not shown as zero.
    expect(figures(held)).toEqual(['', '', ''])
    const empty = await core({ seller: [] })
    expect(figures(empty)).toEqual(['', '', ''])
  })

  it('asks again on every show and keeps the previous figures when a later answer is empty', async () => {
    let answer: GatewayReply = [counters()]
    const app = await core({ seller: () => answer })
    // Changes what the handler returns from the next request on; the opening has already used the
    // full counters.
    answer = []
    await showAgain(app)
    expect(app.gateway.callsOf('8601008')).toHaveLength(2)
    expect(app.gateway.callsOf('7001592')).toHaveLength(2)
    expect(figures(app)).toEqual(['4', '2', '3560.00'])
  })

  it("shows the gateway's refusal and keeps what it showed", async () => {
    const app = await core({ seller: refuse('卖家信息不存在') })
    expect(toastTitles(app)).toEqual(['卖家信息不存在'])
    expect(figures(app)).toEqual(['', '', ''])
  })

  // Contrast with the refusal above: a gateway message is shown to the user, while a transport
  // failure or HTTP 502 stays silent and the stored name remains.
  it('says nothing when the requests fail in transport', async () => {
    const app = await core({ info: { transportFailure: true }, seller: { httpStatus: 502 } })
    expect(toastTitles(app)).toEqual([])
    expect(text(app, '.business-core__name')).toBe('林墨')
  })
})

describe("the merchant centre's entries", () => {
  // The five order entries open the same list and differ in the `index` that selects the tab, 0
  // for all orders up to 4 for completed ones.
  it.each<[string, string]>([
    ['全部订单', `${ROUTES.businessList}?index=0`],
    ['待支付', `${ROUTES.businessList}?index=1`],
    ['待发货', `${ROUTES.businessList}?index=2`],
    ['待收货', `${ROUTES.businessList}?index=3`],
    ['已完成', `${ROUTES.businessList}?index=4`],
    ['转卖管理', `${ROUTES.lotList}?index=0&nav=2`],
    ['鉴定服务', ROUTES.appList],
    ['转卖规则', ROUTES.rsesllAgreement],
    ['发起转卖', ROUTES.queryQRCode],
  ])('"%s" opens %s on top', async (title, target) => {
    const app = await core()
    await app.tap(title)
    expect(topOf(app)).toBe(target)
    // The centre must still lie directly beneath the opened screen, so the entry adds to the stack
    // instead of replacing the centre.
    expect(app.stack().at(-2)).toBe(CORE.slice(1))
  })

  it('goes back to the "我的" tab from its bar', async () => {
    const app = await core()
    el(app).querySelector<HTMLElement>('.custom-nav-bar__back')?.click()
    await app.settle()
    expect(app.stack()).toEqual([ROUTES.personalCentre.slice(1)])
  })
})

describe('the merchant centre after a paid order', () => {
  it('opens the order list once, the mark already cleared when it opens', async () => {
    // The array outlives single tests, so it is emptied to count just the openings caused here.
    markSeenByOrderList.length = 0
    // The mark is set after the boot and before the centre opens, as the centre reads it when
    // shown. `h` is the harness in this callback and hides Vue's `h`.
    const app = await core({ before: (h) => (h.globalData.fromPage = 'orderDetail') })
    expect(topOf(app)).toBe(`${ROUTES.orderList}?index=0`)
    expect(markSeenByOrderList).toEqual([''])
    navigateBack()
    await app.settle()
    expect(app.top().route).toBe(CORE.slice(1))
    // Going back shows the centre again. The count stays at one because the cleared mark no longer
    // sends the user on to the order list.
    expect(markSeenByOrderList).toHaveLength(1)
    // the centre's own work ran all the same
    expect(figures(app)).toEqual(['4', '2', '3560.00'])
  })
})

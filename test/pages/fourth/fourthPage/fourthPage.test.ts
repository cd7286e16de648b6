/*
 * Boots the app on the personal-centre tab against a fake gateway and checks what the tab shows,
 * which calls it sends and where a tap leads. `centre` registers the replies and signs the user
 * in; a test then acts through taps, clicks or `showAgain` and reads the DOM, the toasts, the page
 * stack and the gateway's call log. Answers made with `deferred` stay pending until the test lands
 * them, which fixes the order in which they arrive. Actions that start asynchronous work need
 * `app.settle()` before anything is read, and the click helpers already include it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { navigateBack, navigateTo, switchTab } from '@/framework'
import type { LoginAnswer } from '@/api/account'
import { ROUTES } from '@/constants'
import { userStore } from '@/subPages/login/userInfo'
import { DEFAULT_AVATAR } from '@/composables/usePersonalCentre'
import type { FakeGateway, GatewayReply } from '../../../fakes/gateway'
import { bootApp, refuse, type Harness } from '../../../harness'
import { SIGNED_IN } from '../../../fakes/users'

const CENTRE = ROUTES.personalCentre
const LOGIN = ROUTES.login
const FROZEN_TOAST = '当前账号已经冻结无法进行操作'
const QR_URL = 'https://img.example/qr/1001.png'

/** Every screen the tab opens, as stand-ins that show their own path. */
const TARGETS = [
  LOGIN,
  ROUTES.orderList,
  ROUTES.myInfo,
  ROUTES.memberPoints,
  ROUTES.coin,
  ROUTES.myAuctionList,
  ROUTES.collecting,
  ROUTES.mainWallet,
  ROUTES.cart,
  ROUTES.addressList,
  ROUTES.searchSourceList,
  ROUTES.hotLine,
  ROUTES.mySetting,
  ROUTES.marketCenter,
  ROUTES.anchorCenter,
  ROUTES.businessCore,
  ROUTES.authentiCationForm,
  ROUTES.orderDetail,
]
/**
 * Renders nothing but the path, so an opened screen adds no gateway calls or toasts of its own to
 * the ones the tests count.
 */
const stub = (path: string): Component =>
  defineComponent({ name: 'Target', setup: () => () => h('div', path) })
const screens = Object.fromEntries(TARGETS.map((path) => [path, stub(path)]))

// --- factories ------------------------------------------------------------------------------------

const signedIn = (over: Partial<LoginAnswer> = {}): LoginAnswer => ({
  ...SIGNED_IN,
  name: '林墨',
  photo_url: 'https://img.example/login-face.jpg',
  ...over,
})

/**
 * One record of the account info answer. Its name and photo differ from those of `signedIn` (墨香
 * against 林墨, face.jpg against login-face.jpg), so an assertion can tell which source the tab is
 * showing. An override of undefined replaces the default, which is how tests describe a member
 * without a value.
 */
const account = (over: Record<string, unknown> = {}) => ({
  photo_url: 'https://img.example/face.jpg',
  nikename: '墨香',
  user_custstatus: '2',
  integral_val: '1200',
  ks_fundavl: '35.50',
  auction_num: '3',
  collect_num: '12',
  share_qrcode_url: QR_URL,
  agent_type: '0',
  anchor: '0',
  ...over,
})

/** A reply the test hands over itself, for answers that must land late or out of order. */
function deferred(): { reply: Promise<GatewayReply>; land: (r: GatewayReply) => void } {
  // A promise runs its executor synchronously, so `land` is set before the function returns; the
  // `!` only tells the type checker so.
  let land!: (r: GatewayReply) => void
  const reply = new Promise<GatewayReply>((resolve) => (land = resolve))
  return { reply, land }
}

interface CentreOptions {
  /** null: nobody signed in. */
  user?: LoginAnswer | null
  /** The account info answer. */
  info?: GatewayReply | ((p: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>)
  /** The cached account info's `auth_status` the launch fetches; null: the launch answer is empty. */
  authStatus?: string | null
  /**
   * Runs after the default handlers have been registered.
   */
  gateway?: (gw: FakeGateway) => void
}

/** The tab opened at launch by a signed-in user whose account info answers at once, unless said otherwise. */
async function centre(opts: CentreOptions = {}): Promise<Harness> {
  // `user` has three cases: null boots signed out, leaving it out takes `signedIn()`, and a given
  // user is used as it is. The null check has to come first, because `??` alone would turn null
  // into the default user.
  return bootApp({
    platform: 'android',
    hash: `#${CENTRE}`,
    user: opts.user === null ? undefined : (opts.user ?? signedIn()),
    screens,
    // The replies are registered during the boot and not on the returned app, because the tab's
    // first show already asks for the account info before `centre` returns.
    gateway: (gw) => {
      gw.on('7001592', opts.info ?? [account()])
      // Leaving `authStatus` out registers nothing here, while null is a value of its own and
      // answers with an empty list. The local const keeps the narrowed type inside the handler,
      // where the property itself would count as possibly undefined again.
      if (opts.authStatus !== undefined) {
        const status = opts.authStatus
        gw.on('7001505', (p) =>
          status === null ? [] : [{ user_custid: String(p.user_custid), auth_status: status }],
        )
      }
      opts.gateway?.(gw)
    },
  })
}

// --- helpers --------------------------------------------------------------------------------------

const el = (app: Harness) => app.top().el
const all = (app: Harness, selector: string) => [...el(app).querySelectorAll<HTMLElement>(selector)]
/**
 * Gives undefined for a missing element, so a comparison fails with a readable difference where a
 * direct property access would throw.
 */
const text = (app: Harness, selector: string) => el(app).querySelector(selector)?.textContent?.trim()
const avatar = (app: Harness) => el(app).querySelector('.personal__avatar')?.getAttribute('src')
/**
 * In screen order: points, wallet, auctions, collection. The default `account()` therefore reads
 * ['1200', '35.50', '3', '12'], from integral_val, ks_fundavl, auction_num and collect_num.
 */
const figures = (app: Harness) => all(app, '.personal__figure-value').map((e) => e.textContent)
/** Grid 2's cells: the title of each, "" for an empty cell. */
const grid2 = (app: Harness) =>
  all(app, '.personal__tools--2 .icon-grid__cell').map((e) => e.textContent?.trim() ?? '')
const toastTitles = (app: Harness) => app.ui.toasts.map((t) => t.title)
/**
 * Rebuilds the address in the form of the ROUTES constants, leading slash included: the order list
 * opened with { index: '0' } compares equal to `${ROUTES.orderList}?index=0`. Entries of
 * `app.stack()` have no slash, hence the `slice(1)` in the stack assertions.
 */
const topOf = (app: Harness) => `/${app.top().route}${query(app.top().options)}`
/**
 * Joins the options as they are, without encoding, and adds no "?" when there are none.
 */
const query = (options: Record<string, string>) => {
  const qs = Object.entries(options)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return qs ? `?${qs}` : ''
}

async function click(app: Harness, target: Element | null | undefined): Promise<void> {
  // Without this a wrong selector would let the tests that expect nothing to happen pass for the
  // wrong reason.
  if (!target) throw new Error('nothing to click')
  // The event bubbles, so a handler on a parent of the clicked element gets it as well.
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  await app.settle()
}

/** Leaves the tab for a screen on top and comes back: the tab is shown again. */
async function showAgain(app: Harness): Promise<void> {
  // Each move is settled before the next one, so the tab is really covered before it is uncovered.
  // On return, the answers to the new show have landed unless a test is holding them.
  navigateTo(ROUTES.hotLine)
  await app.settle()
  navigateBack()
  await app.settle()
}

const openQrCard = (app: Harness) => click(app, el(app).querySelector('.personal__qr'))

// --- tests ----------------------------------------------------------------------------------------

describe('signed out', () => {
  it('shows the sign-in prompt, the default avatar, zero figures and asks for no account info', async () => {
    const app = await centre({ user: null })
    expect([text(app, '.personal__name'), avatar(app)]).toEqual(['登录/注册', DEFAULT_AVATAR])
    expect(figures(app)).toEqual(['0', '0', '0', '0'])
    expect(app.gateway.callsOf('7001592')).toHaveLength(0)
  })

  it('offers customer service and settings in the second grid, with two empty cells', async () => {
    const app = await centre({ user: null })
    expect(grid2(app)).toEqual(['客服', '系统设置', '', ''])
  })

  // Entries behind the login guard. Customer service is missing on purpose: a later test opens it
  // while signed out.
  it.each([
    '登录/注册',
    '个人资料',
    '积分',
    'Kesto',
    '我的参拍',
    '收藏夹',
    '全部订单',
    '钱包',
    '系统设置',
    '转卖中心',
  ])('sends a tap on "%s" to the login screen', async (entry) => {
    const app = await centre({ user: null })
    await app.tap(entry)
    // The whole stack is compared, so the test also fails if the entry's own target opens beneath
    // or above the login screen.
    expect(app.stack()).toEqual([CENTRE.slice(1), LOGIN.slice(1)])
  })

  it.each([
    ['the avatar', '.personal__avatar'],
    ['the QR icon', '.personal__qr'],
  ])('sends a tap on %s to the login screen', async (_, selector) => {
    const app = await centre({ user: null })
    await click(app, el(app).querySelector(selector))
    expect(topOf(app)).toBe(LOGIN)
    // Searched in the whole document, as the popup need not sit inside the tab's own element.
    expect(document.querySelector('.qr-card')).toBeNull()
  })

  it('opens the customer-service centre without signing in', async () => {
    const app = await centre({ user: null })
    await app.tap('客服')
    expect(topOf(app)).toBe(ROUTES.hotLine)
  })
})

describe('signed in', () => {
  it('shows the stored name and avatar until the account info arrives, asking by customer id', async () => {
    // This gate is never landed, so the assertions see the tab exactly as it is before the first
    // answer.
    const gate = deferred()
    const app = await centre({ info: () => gate.reply })
    expect([text(app, '.personal__name'), avatar(app)]).toEqual([
      '林墨',
      'https://img.example/login-face.jpg',
    ])
    expect(app.gateway.callsOf('7001592').map((c) => c.params)).toEqual([{ cust_id: '1001' }])
  })

  it('shows the nickname, the photo and the four figures as received', async () => {
    const app = await centre()
    expect([text(app, '.personal__name'), avatar(app)]).toEqual(['墨香', 'https://img.example/face.jpg'])
    expect(figures(app)).toEqual(['1200', '35.50', '3', '12'])
  })

  // In the first row the stored user does have a photo, yet an empty string in the answer counts
  // as received and leads to the default avatar. In the second row neither source has one.
  it.each([
    ['an empty photo in the account info', signedIn(), ''],
    ['no photo anywhere', signedIn({ photo_url: '' }), undefined],
  ])('shows the default avatar for %s', async (_, user, photo) => {
    const app = await centre({ user, info: [account({ photo_url: photo })] })
    expect(avatar(app)).toBe(DEFAULT_AVATAR)
  })

  it('keeps what it shows for members the answer lacks', async () => {
    // The record has neither nikename nor the other three figures: the name stays the stored 林墨
    // and those figures stay at their initial 0, while integral_val 8 is taken over.
    const app = await centre({ info: [{ user_custstatus: '2', integral_val: '8' }] })
    expect(text(app, '.personal__name')).toBe('林墨')
    expect(figures(app)).toEqual(['8', '0', '0', '0'])
  })

  // A role cell is left out only for '0' in these rows: '1', '2' and undefined all show it. The
  // remaining cells close up and the row is filled with empty ones to four, so agent_type '0' with
  // anchor '1' gives customer service, anchor centre, settings and one empty cell.
  it.each([
    ['1', '1', ['客服', '分销中心', '主播中心', '系统设置']],
    ['0', '1', ['客服', '主播中心', '系统设置', '']],
    ['2', '0', ['客服', '分销中心', '系统设置', '']],
    ['0', '0', ['客服', '系统设置', '', '']],
    ['0', undefined, ['客服', '主播中心', '系统设置', '']],
    [undefined, '0', ['客服', '分销中心', '系统设置', '']],
  ])('lays out the second grid for agent_type %s and anchor %s', async (agentType, anchor, cells) => {
    const app = await centre({ info: [account({ agent_type: agentType, anchor })] })
    expect(grid2(app)).toEqual(cells)
  })

  it('ignores a tap on an empty cell of the second grid', async () => {
    const app = await centre({ info: [account({ agent_type: '2', anchor: '0' })] })
    // With these roles three cells are filled, so index 3 is the empty one. `click` throws if that
    // cell were not rendered at all.
    await click(app, all(app, '.personal__tools--2 .icon-grid__cell')[3])
    expect(app.stack()).toEqual([CENTRE.slice(1)])
  })

  it.each([
    ['个人资料', ROUTES.myInfo],
    ['积分', ROUTES.memberPoints],
    ['Kesto', ROUTES.coin],
    ['我的参拍', `${ROUTES.myAuctionList}?index=0`],
    ['收藏夹', ROUTES.collecting],
    ['全部订单', `${ROUTES.orderList}?index=0`],
    ['待支付', `${ROUTES.orderList}?index=1`],
    ['待发货', `${ROUTES.orderList}?index=2`],
    ['待收货', `${ROUTES.orderList}?index=3`],
    ['已完成', `${ROUTES.orderList}?index=4`],
    ['钱包', ROUTES.mainWallet],
    ['购物车', ROUTES.cart],
    ['收货地址', ROUTES.addressList],
    ['溯源查询', ROUTES.searchSourceList],
    ['客服', ROUTES.hotLine],
    ['系统设置', ROUTES.mySetting],
    ['分销中心', ROUTES.marketCenter],
    ['主播中心', ROUTES.anchorCenter],
  ])('opens "%s" at %s on top of the tab', async (entry, target) => {
    // Both roles are switched on so that the distribution and anchor centres are there to tap.
    const app = await centre({ info: [account({ agent_type: '1', anchor: '1' })] })
    await app.tap(entry)
    expect(app.stack()[0]).toBe(CENTRE.slice(1))
    expect(topOf(app)).toBe(target)
  })

  // The choice rests on the cached answer of 7001505 and not on the account info of the tab. Just
  // '1' leads to the business screen; the null row, where the launch answer is empty, goes to the
  // form like '0' and '2'.
  it.each([
    ['1', ROUTES.businessCore],
    ['0', ROUTES.authentiCationForm],
    ['2', ROUTES.authentiCationForm],
    [null, ROUTES.authentiCationForm],
  ])('opens the resale centre for a cached auth_status %s at %s', async (authStatus, target) => {
    const app = await centre({ authStatus })
    await app.tap('转卖中心')
    expect(topOf(app)).toBe(target)
  })

  // A signed-in user passes the guard, and these two elements have no target behind it, so the
  // stack stays as it was.
  it('only runs the login guard on a tap on the name or the avatar', async () => {
    const app = await centre()
    await app.tap('墨香')
    await click(app, el(app).querySelector('.personal__avatar'))
    expect(app.stack()).toEqual([CENTRE.slice(1)])
  })
})

describe('every show', () => {
  it('asks for the account info again and keeps the last figures until the new answer', async () => {
    let answer = 0
    const gate = deferred()
    // The counter is raised before it is compared: the launch call is number 1 and is answered at
    // once, while the call of the second show waits at the gate.
    const app = await centre({ info: () => (++answer === 1 ? [account()] : gate.reply) })
    await showAgain(app)
    expect(app.gateway.callsOf('7001592')).toHaveLength(2)
    // Read while the second answer is still held, so these are the figures of the first one.
    expect(figures(app)).toEqual(['1200', '35.50', '3', '12'])
    gate.land([account({ integral_val: '1300' })])
    await app.settle()
    expect(figures(app)[0]).toBe('1300')
  })

  // The roles behave differently from the figures: on a new show the figures stay until the answer
  // lands, but the role cells go away first and come back with it.
  it("resets the second grid until the new answer has the user's roles", async () => {
    let answer = 0
    const gate = deferred()
    const roles = account({ agent_type: '1', anchor: '1' })
    const app = await centre({ info: () => (++answer === 1 ? [roles] : gate.reply) })
    await showAgain(app)
    expect(grid2(app)).toEqual(['客服', '系统设置', '', ''])
    gate.land([roles])
    await app.settle()
    expect(grid2(app)).toEqual(['客服', '分销中心', '主播中心', '系统设置'])
  })

  // The last column holds the toasts expected from the second show. A refusal brings up the
  // gateway's own text; a failed transport and an empty list stay silent on this tab.
  it.each([
    ['a refusal', refuse('账户信息查询失败'), ['账户信息查询失败']],
    ['a transport failure', { transportFailure: true } as GatewayReply, []],
    ['an empty answer', [] as GatewayReply, []],
  ])('after %s keeps the stored name and the figures of before', async (_, reply, toasts) => {
    let answer = 0
    const app = await centre({ info: () => (++answer === 1 ? [account()] : reply) })
    // Emptied in place, so that toasts from the launch are not counted.
    app.ui.toasts.length = 0
    await showAgain(app)
    // The first answer had put 墨香 here. A new show goes back to the stored 林墨, and without a
    // usable answer it stays there, whereas the figures are not reset.
    expect(text(app, '.personal__name')).toBe('林墨')
    expect(figures(app)).toEqual(['1200', '35.50', '3', '12'])
    expect(toastTitles(app)).toEqual(toasts)
  })
})

describe('the account status', () => {
  // A status in the answer overwrites the stored one in either direction; undefined and null leave
  // it alone.
  it.each([
    { answer: '"3"', status: '3', stored: '2', expected: '3' },
    { answer: '"2"', status: '2', stored: '3', expected: '2' },
    { answer: 'no', status: undefined, stored: '2', expected: '2' },
    { answer: 'a null', status: null, stored: '2', expected: '2' },
  ])(
    'an answer with $answer status leaves the stored $stored as $expected',
    async ({ status, stored, expected }) => {
      const app = await centre({
        user: signedIn({ user_custstatus: stored }),
        info: [account({ user_custstatus: status })],
      })
      expect(userStore.getUsers().user_custstatus).toBe(expected)
      // Writing the status into the user store must not make the tab ask again, or one show would
      // cause further requests.
      expect(app.gateway.callsOf('7001592')).toHaveLength(1)
    },
  )

  // The user signs in unfrozen; the '3' reaches the guard through the user store, where the tab
  // copies it when the answer lands. The second tap uses the same frozen app, which shows that
  // customer service does not pass through the guard.
  it('freezes every guarded entry once the copied status is frozen, but not customer service', async () => {
    const app = await centre({ info: [account({ user_custstatus: '3' })] })
    await app.tap('钱包')
    expect([app.stack(), toastTitles(app)]).toEqual([[CENTRE.slice(1)], [FROZEN_TOAST]])
    await app.tap('客服')
    expect(topOf(app)).toBe(ROUTES.hotLine)
  })

  it('keeps a user whose answer states no status free to use the entries', async () => {
    const app = await centre({ info: [account({ user_custstatus: undefined })] })
    await app.tap('钱包')
    expect(topOf(app)).toBe(ROUTES.mainWallet)
  })
})

describe('answers that no longer belong to the signed-in user', () => {
  it('drops an answer that lands after the user signed out', async () => {
    const gate = deferred()
    const app = await centre({ info: () => gate.reply })
    // The request is still open at this moment. The late answer carries figures and a status of
    // '3', so wrongly applying it would show on the screen as well as in the store.
    userStore.clearUser()
    gate.land([account({ user_custstatus: '3' })])
    await app.settle()
    expect(figures(app)).toEqual(['0', '0', '0', '0'])
    expect(userStore.getUsers().user_custstatus).toBeUndefined()
  })

  it("drops an answer that lands after another user signed in, leaving that user's status alone", async () => {
    const gate = deferred()
    const app = await centre({ info: () => gate.reply })
    // The second user keeps the default status '2', which the late '3' for customer 1001 must not
    // overwrite. No new show follows, so nothing has been received for 2002 and the figures are
    // still 0.
    await userStore.addUser(signedIn({ user_custid: '2002', name: '苏白' }))
    gate.land([account({ user_custstatus: '3' })])
    await app.settle()
    expect(figures(app)).toEqual(['0', '0', '0', '0'])
    expect(userStore.getUsers()).toMatchObject({ user_custid: '2002', user_custstatus: '2' })
  })

  it('drops an older answer that lands after a newer one', async () => {
    // Gate 0 belongs to the launch call and gate 1 to the second show, as `call++` hands them out
    // in the order of asking.
    const gates = [deferred(), deferred()]
    let call = 0
    const app = await centre({ info: () => gates[call++].reply })
    await showAgain(app)
    gates[1].land([account({ integral_val: '1300' })])
    await app.settle()
    // The older request lands last. If arrival order decided, the first figure would fall back
    // from 1300 to 1200.
    gates[0].land([account({ integral_val: '1200' })])
    await app.settle()
    expect(figures(app)[0]).toBe('1300')
  })

  it("shows another user neither the last user's figures nor the last user's QR card", async () => {
    const gate = deferred()
    let call = 0
    // The first user's answer is applied at launch, and the next user's is never landed, so
    // whatever remains of the first user would be visible.
    const app = await centre({ info: () => (call++ === 0 ? [account()] : gate.reply) })
    await userStore.addUser(signedIn({ user_custid: '2002', name: '苏白' }))
    await showAgain(app)
    // Figures survive a new show of the same user but not a change of user: here they are back at
    // 0 before any answer for 2002.
    expect([text(app, '.personal__name'), ...figures(app)]).toEqual(['苏白', '0', '0', '0', '0'])
    await openQrCard(app)
    // Falsy covers each acceptable outcome: no popup, a picture without a `src`, or an empty one.
    expect(document.querySelector('.qr-card__picture')?.getAttribute('src')).toBeFalsy()
  })
})

describe('the QR card', () => {
  const saveCard = async (app: Harness) => {
    await openQrCard(app)
    await app.tap('点击保存图片')
  }

  it('opens the card picture in a popup', async () => {
    const app = await centre()
    await openQrCard(app)
    expect(document.querySelector('.qr-card__picture')?.getAttribute('src')).toBe(QR_URL)
  })

  it('downloads the card and keeps the downloaded file, saying so', async () => {
    const app = await centre()
    await saveCard(app)
    expect(app.platform.http.downloads.map((d) => d.url)).toEqual([QR_URL])
    // The name is the last path segment of QR_URL, and the path is the temporary file the fake
    // download handed back, not the remote address.
    expect(app.platform.media.saves).toEqual([
      { filePath: `blob:fake/${encodeURIComponent(QR_URL)}`, name: '1001.png' },
    ])
    // For an array `toMatchObject` also compares the length, so this means exactly one toast.
    expect(app.ui.toasts).toMatchObject([{ title: '保存图片成功', icon: 'none' }])
  })

  it('says the save failed when the picture cannot be kept (a refused album permission)', async () => {
    const app = await centre()
    // Only the step of keeping the file is made to fail; the download before it still succeeds.
    app.platform.media.failure = new Error('permission denied')
    await saveCard(app)
    expect(app.ui.toasts).toMatchObject([{ title: '保存失败，请稍后重试', icon: 'none' }])
  })

  // A request that resolves with a status other than 200 counts as a failed download just like a
  // rejected one: the file it names must not be saved.
  it.each([
    ['answers another status than 200', () => Promise.resolve({ statusCode: 404, tempFilePath: 'blob:x' })],
    ['fails', () => Promise.reject({ errMsg: 'downloadFile:fail' })],
  ])('keeps nothing and says nothing when the download %s', async (_, download) => {
    const app = await centre()
    app.platform.http.handleDownload = download
    await saveCard(app)
    expect([app.platform.media.saves, app.ui.toasts]).toEqual([[], []])
  })

  it('downloads once for a second tap while the first save is under way', async () => {
    const app = await centre()
    let finish!: () => void
    // `finish` gets its value when the download starts, so it can be called only after the first
    // tap. Until then the promise stays open and the save counts as under way.
    app.platform.http.handleDownload = () =>
      new Promise((resolve) => (finish = () => resolve({ statusCode: 200, tempFilePath: 'blob:qr' })))
    await saveCard(app)
    await app.tap('点击保存图片')
    finish()
    await app.settle()
    // Counted after the first save has finished, so a download that was merely queued by the
    // second tap would show up as well.
    expect([app.platform.http.downloads.length, app.platform.media.saves.length]).toEqual([1, 1])
  })
})

describe('after a payment', () => {
  it('opens the order list at tab 0 on top of the tab when the paid order detail hands over', async () => {
    const app = await centre()
    navigateTo('/subPages/order/orderDetail?nav=1&id=O1')
    await app.settle()
    // The mark has to be set before the switch, because the tab looks at it when it is shown.
    app.globalData.fromPage = 'orderDetail'
    switchTab(CENTRE)
    await app.settle()
    // The order detail is no longer on the stack: switching to the tab dropped it, and the list
    // was then opened on the tab.
    expect(app.stack()).toEqual([CENTRE.slice(1), ROUTES.orderList.slice(1)])
    expect(topOf(app)).toBe(`${ROUTES.orderList}?index=0`)
  })

  it('still asks for the account info and leaves the mark for the order list to clear', async () => {
    const app = await centre()
    app.globalData.fromPage = 'orderDetail'
    await showAgain(app)
    expect(app.gateway.callsOf('7001592')).toHaveLength(2)
    // The order list here is a stub that never touches the mark, so finding it unchanged shows
    // that the tab does not clear it.
    expect(app.globalData.fromPage).toBe('orderDetail')
  })
})

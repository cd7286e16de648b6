/*
 * Boots the app on the messages tab and checks its unread badges, notice previews and conversation
 * rows. Counts and previews come from gateway handlers that read a shared `notices` object, so a
 * test changes that object to change the next answer; conversations are built from records in
 * storage and from IM events. The tests run on fake timers, so after something that affects the
 * rows they wait with `built`, while `settle` is enough for gateway answers and navigation. A
 * changed `notices` reaches the screen when the tab asks again, for example through `showAgain`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { navigateBack, navigateTo } from '@/framework'
import type { LoginAnswer } from '@/api/account'
import { imEvents } from '@/common/imEvents'
import { ROUTES } from '@/constants'
import { userStore } from '@/subPages/login/userInfo'
import { signOut } from '@/composables/signOut'
import type { GatewayReply } from '../../fakes/gateway'
import { bootApp, refuse, type Harness } from '../../harness'
import {
  CHAT_SCREENS,
  ME,
  built,
  chatRoomParam,
  clickRow,
  historyKey,
  many,
  names,
  pendingKey,
  rec,
  shownRows,
} from '../../subPages/fourth/chat/chatFixtures'
import { NETWORK_TEXT_STOP } from '../../fakes/texts'
import { SIGNED_IN } from '../../fakes/users'

const TAB = ROUTES.messagesTab
const FROZEN_TOAST = '当前账号已经冻结无法进行操作'

const stub = (path: string): Component =>
  defineComponent({ name: 'Target', setup: () => () => h('div', path) })
const TARGETS = [
  ROUTES.msgList,
  ROUTES.dealMsgList,
  ROUTES.msgDetail,
  ROUTES.chatMsgList,
  ROUTES.auctionDetail,
]
/**
 * The stubs are spread last, so a stub wins where both sets have the same path.
 */
const screens = { ...CHAT_SCREENS, ...Object.fromEntries(TARGETS.map((path) => [path, stub(path)])) }

// --- factories ------------------------------------------------------------------------------------

const signedIn = (over: Partial<LoginAnswer> = {}): LoginAnswer => ({
  ...SIGNED_IN,
  hx_code: ME,
  hx_pwd: 'hx-secret',
  ...over,
})

/**
 * read_status '2' is the value the tab's preview requests ask for.
 */
const sysNotice = (k: number) => ({
  id: `S${k}`,
  title: `系统通知${k}`,
  content: `内容${k}`,
  send_time: '20240503100000',
  read_status: '2',
})

/**
 * With the default subtype '1' a tap opens the auction named by `auction_id`, so notice D1 leads
 * to auction A1.
 */
const dealNotice = (k: number, over: Record<string, string> = {}) => ({
  id: `D${k}`,
  msg_subtype: '1',
  content: `交易${k}`,
  send_time: '20240503100000',
  read_status: '2',
  goods_name: `作品${k}`,
  goods_photo: '',
  certificate_sn: '',
  auction_id: `A${k}`,
  order_id: '',
  ...over,
})

/** What the gateway keeps of the user's unread notices; handlers read it at call time. */
interface Notices {
  /**
   * The keys are the msg_type of the requests: 1 for system notices, 2 for deal notices.
   */
  count: Record<1 | 2, number>
  list: Record<1 | 2, object[]>
}

interface TabSetup {
  /** null: nobody signed in. */
  user?: LoginAnswer | null
  /** The own IM name in the cached account info; "" for an account without one. */
  hx?: string
  /**
   * Spread last into the storage, so an entry here can replace the default `myUsername` or account
   * info.
   */
  store?: Record<string, unknown>
  notices?: Partial<Notices>
  attrs?: Record<string, { nickname?: string; avatarurl?: string }>
  gateway?: (gw: Harness['gateway']) => void
}

/** The messages tab opened at launch, its first show and first builds done. */
async function tab(setup: TabSetup = {}): Promise<Harness & { notices: Notices }> {
  // Has to happen before the boot, so that timers the app starts while launching are fake ones
  // too.
  vi.useFakeTimers()
  // Merged member by member, so a test may give the counts alone and still get empty lists.
  const notices: Notices = {
    count: { 1: 0, 2: 0, ...setup.notices?.count },
    list: { 1: [], 2: [], ...setup.notices?.list },
  }
  const user = setup.user === null ? undefined : (setup.user ?? signedIn())
  // An explicit '' stays '', because `??` replaces just null and undefined; that is how an account
  // without an IM name is set up.
  const hx = setup.hx ?? (user ? String(user.hx_code ?? '') : '')
  // The same record is stored as the cached account info and returned by 7001505, so a refresh at
  // launch cannot change the IM name halfway through a test.
  const info = { user_custid: '1001', auth_status: '0', user_custstatus: '2', hx_code: hx }
  // Signed out, `myUsername` still holds ME although there is no account info, as after a user who
  // has left. Records stored for ME are then present and the tab has to leave them out by itself.
  const app = await bootApp({
    hash: `#${TAB}`,
    user,
    screens,
    storage: {
      myUsername: user ? hx : ME,
      ...(user ? { US_USER_INFO: JSON.stringify(info) } : {}),
      ...setup.store,
    },
    gateway: (gw) => {
      gw.on('7001505', [info])
      gw.on('8407019', (p) => [{ msg_cnt: String(notices.count[p.msg_type as 1 | 2]) }])
      // Cuts the list to the requested page size like a paged service: three stored deal notices
      // and a pagecount of 2 give two.
      gw.on('8407007', (p) => notices.list[p.msg_type as 1 | 2].slice(0, Number(p.pagecount)))
      gw.on('8407006', [])
      setup.gateway?.(gw)
    },
  })
  await built(app)
  if (setup.attrs) {
    // the first builds ran at launch; the next one looks the names up again
    app.platform.im.userAttributes = setup.attrs
    imEvents.fire('em.unreadspot')
    await built(app)
  }
  // `notices` is the very object the handlers close over. Tests must change its members; assigning
  // a new object to `app.notices` would not reach the handlers.
  return Object.assign(app, { notices })
}

// --- helpers --------------------------------------------------------------------------------------

const el = (app: Harness) => app.top().el
/**
 * One value for each header entry, in the order system, deal, chat. null means the entry has no
 * badge, which is how a count of 0 appears.
 */
const badges = (app: Harness) =>
  [...el(app).querySelectorAll('.msg-tab__entry')].map(
    (entry) => entry.querySelector('.msg-tab__badge')?.textContent?.trim() ?? null,
  )
const count = (app: Harness, selector: string) => el(app).querySelectorAll(selector).length
const toastTitles = (app: Harness) => app.ui.toasts.map((t) => t.title)
/**
 * The prefix takes in the counts (8407019), the previews (8407007) and the marking as read
 * (8407006), and leaves out the account info calls.
 */
const noticeCalls = (app: Harness) => app.gateway.calls.filter((c) => c.funcid.startsWith('8407'))

async function showAgain(app: Harness): Promise<void> {
  // Ends with `built` and not `settle`, so that conversation rows started by the return are
  // finished too.
  navigateTo(ROUTES.msgList)
  await app.settle()
  navigateBack()
  await built(app)
}

/** Another user signs in: the login stores the new IM name and, a moment later, the account info. */
async function signInAs(app: Harness, custid: string, hx: string): Promise<void> {
  // Changes the user store and the storage but does not show the tab, so callers follow it with a
  // new show. Both the stored name and the account info must carry the new IM name.
  await userStore.addUser(signedIn({ user_custid: custid, hx_code: hx }))
  app.platform.storage.set('myUsername', hx)
  app.platform.storage.set(
    'US_USER_INFO',
    JSON.stringify({ user_custid: custid, user_custstatus: '2', hx_code: hx }),
  )
}

afterEach(() => {
  // `tab` switches the fake timers on in each test, so they are put back here and do not leak into
  // the next one.
  vi.useRealTimers()
})

// --- tests ----------------------------------------------------------------------------------------

describe('every show, signed in', () => {
  it('asks both counts and both unread previews at once', async () => {
    const app = await tab()
    // Compares the complete list in order. The page size limits the previews: one system notice
    // and two deal notices.
    expect(noticeCalls(app).map((c) => [c.funcid, c.params])).toEqual([
      ['8407019', { cust_id: '1001', msg_type: 1 }],
      ['8407019', { cust_id: '1001', msg_type: 2 }],
      ['8407007', { user_custid: '1001', msg_type: 1, read_status: 2, pageno: 1, pagecount: 1 }],
      ['8407007', { user_custid: '1001', msg_type: 2, read_status: 2, pageno: 1, pagecount: 2 }],
    ])
  })

  it('shows 150 and 3 unread notices as "99+" and 3, with one system and two deal previews', async () => {
    const app = await tab({
      notices: {
        count: { 1: 150, 2: 3 },
        list: { 1: [sysNotice(1), sysNotice(2)], 2: [dealNotice(1), dealNotice(2), dealNotice(3)] },
      },
    })
    // 150 is above 99 and is cut to "99+", while 3 is shown as it is. The chat entry stays without
    // a badge because no conversation is stored.
    expect(badges(app)).toEqual(['99+', '3', null])
    expect([count(app, '.sys-msg-cell'), count(app, '.deal-msg-cell')]).toEqual([1, 2])
    expect(app.top().text()).toContain('系统通知1')
  })

  it('reloads the counts and previews on every return', async () => {
    const app = await tab({ notices: { count: { 1: 2, 2: 0 } } })
    app.notices.count[1] = 1
    await showAgain(app)
    // Four calls for each show, two counts and two previews, so two shows make eight.
    expect(noticeCalls(app)).toHaveLength(8)
    expect(badges(app)).toEqual(['1', null, null])
  })

  it('takes an empty count answer for 0', async () => {
    const app = await tab({ notices: { count: { 1: 5, 2: 0 } } })
    // An empty list is a valid answer meaning 0, so the earlier 5 must go. A refusal, tested
    // further down, keeps the old value instead.
    app.gateway.on('8407019', [])
    await showAgain(app)
    expect(badges(app)).toEqual([null, null, null])
  })

  it('shows only the header and "暂无消息" with nothing unread and no conversation', async () => {
    const app = await tab()
    // The whole text is compared, so a stray row, badge or preview would fail the test.
    expect(app.top().text()).toBe('消息通知系统消息交易通知互动消息暂无消息')
  })
})

describe('signed out', () => {
  it('asks nothing and shows "暂无消息" without badges', async () => {
    const app = await tab({ user: null, store: { [pendingKey('a')]: [rec('a', 'hi')] } })
    expect(noticeCalls(app)).toEqual([])
    expect(badges(app)).toEqual([null, null, null])
    expect(app.top().text()).toContain('暂无消息')
  })

  it('empties everything on the next show after a sign-out', async () => {
    const app = await tab({
      notices: { count: { 1: 4, 2: 1 }, list: { 1: [sysNotice(1)], 2: [dealNotice(1)] } },
      store: { [pendingKey('a')]: [rec('a', 'hi')] },
    })
    // Checked before the sign-out, so that the empty list afterwards proves a removal.
    expect(names(app)).toEqual(['a'])
    signOut()
    // The tab is emptied by being shown again, so the new show belongs to the behaviour under
    // test.
    await showAgain(app)
    expect(badges(app)).toEqual([null, null, null])
    expect([count(app, '.sys-msg-cell'), count(app, '.deal-msg-cell'), count(app, '.chat-row')]).toEqual([
      0, 0, 0,
    ])
  })

  it.each(['系统消息', '交易通知', '互动消息'])('opens the login screen on "%s"', async (title) => {
    const app = await tab({ user: null })
    await app.tap(title)
    expect(app.top().route).toBe('subPages/login/login')
  })

  it('shows no conversation whatever IM event arrives while signed out', async () => {
    const app = await tab({ store: { [pendingKey('a')]: [rec('a', 'hi')] } })
    signOut()
    // The pending record from 'a' is still in storage, so any of these events could bring its row
    // back if the build did not look at the login.
    for (const event of ['em.unreadspot', 'em.subscribe', 'em.contacts.remove', 'em.invite.deleteGroup']) {
      imEvents.fire(event)
    }
    app.platform.im.emit('onTextMessage', { id: 'n1', type: 'chat', from: 'b', to: ME, msg: '新的' })
    await built(app)
    expect(shownRows(app)).toEqual([])
  })

  it('drops answers still under way at the sign-out', async () => {
    const app = await tab({ notices: { count: { 1: 1, 2: 0 } } })
    // Holds the count answers of the next show. They are released after the sign-out and a further
    // show, when a badge of 7 would mean a stale answer was taken.
    app.gateway.hold('8407019')
    app.notices.count[1] = 7
    await showAgain(app)
    signOut()
    await showAgain(app)
    app.gateway.release('8407019')
    await app.settle()
    expect(badges(app)).toEqual([null, null, null])
  })
})

describe('the header entries', () => {
  // The chat entry alone carries a query: it hands the user's own IM name to the conversation
  // list.
  it.each([
    ['系统消息', ROUTES.msgList],
    ['交易通知', ROUTES.dealMsgList],
    ['互动消息', `/subPages/fourth/chat/chatMsgList?hx_code=${ME}`],
  ])('"%s" opens %s', async (title, target) => {
    const app = await tab()
    await app.tap(title)
    const qs = Object.entries(app.top().options)
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
    expect(`/${app.top().route}${qs ? `?${qs}` : ''}`).toBe(target)
  })

  it('keeps a frozen account on the tab with the frozen message', async () => {
    // The cached account info set up by `tab` still says '2', so the frozen message can come only
    // from the status of the signed-in user.
    const app = await tab({ user: signedIn({ user_custstatus: '1' }) })
    await app.tap('交易通知')
    expect(app.top().route).toBe('pages/fourth/msg')
    expect(toastTitles(app)).toContain(FROZEN_TOAST)
  })
})

describe('the previews', () => {
  it('opens the notice detail with the URI-encoded record on a system preview', async () => {
    const app = await tab({ notices: { count: { 1: 1, 2: 0 }, list: { 1: [sysNotice(1)], 2: [] } } })
    await app.tap('系统通知1')
    expect(app.top().route).toBe('subPages/fourth/msgDetail')
    // The record travels as JSON inside an encoded option, so it is decoded first and parsed
    // second.
    expect(JSON.parse(decodeURIComponent(app.top().options.detail))).toEqual(sysNotice(1))
    // Opening a system preview sends no read mark from this tab, unlike a deal preview.
    expect(app.gateway.callsOf('8407006')).toEqual([])
  })

  it('marks a deal preview read, opens its target at once and reloads both counts and previews', async () => {
    const app = await tab({
      notices: { count: { 1: 0, 2: 2 }, list: { 1: [], 2: [dealNotice(1), dealNotice(2)] } },
    })
    // Acts as the service would: the notice leaves the list and the count drops by one. The
    // handlers for counts and previews read the same object, so the reload after the tap already
    // sees the change.
    app.gateway.on('8407006', (p) => {
      app.notices.list[2] = app.notices.list[2].filter((n) => (n as { id: string }).id !== p.id)
      app.notices.count[2] -= 1
      return []
    })
    // Remembers how many calls the launch made, so that the slice below holds just those caused by
    // the tap.
    const before = noticeCalls(app).length
    await app.tap('作品1')
    expect(app.top().route).toBe('subPages/auction/auctionDetail')
    expect(app.top().options).toEqual({ id: 'A1' })
    // The call that marks a notice read has no msg_type, so its id is used and it reads
    // '8407006:D1'. It must come first, since a reload sent before it would fetch the old values.
    expect(
      noticeCalls(app)
        .slice(before)
        .map((c) => `${c.funcid}:${String(c.params.msg_type ?? c.params.id)}`),
    ).toEqual(['8407006:D1', '8407019:1', '8407019:2', '8407007:1', '8407007:2'])
    navigateBack()
    await built(app)
    // Two unread deal notices less the one just read leave 1.
    expect(badges(app)).toEqual([null, '1', null])
    expect(count(app, '.deal-msg-cell')).toBe(1)
  })

  it('never lets a late deal answer cover a newer one', async () => {
    // Collects the resolvers of the deal previews in the order of asking; system previews are
    // still answered at once.
    const waiting: ((reply: GatewayReply) => void)[] = []
    const app = await tab({
      notices: { count: { 1: 0, 2: 1 }, list: { 1: [], 2: [dealNotice(1, { msg_subtype: '3' })] } },
    })
    app.gateway.on('8407007', (p) =>
      p.msg_type === 2 ? new Promise<GatewayReply>((land) => waiting.push(land)) : [],
    )
    await app.tap('作品1')
    await showAgain(app)
    // the tap's reload asked first, the show's second; the second answers first
    expect(waiting).toHaveLength(2)
    // The newer request gets the empty list and the older one then lands with the notice. A
    // visible cell at the end would mean the late answer had won.
    waiting[1]([])
    await app.settle()
    waiting[0]([dealNotice(1, { msg_subtype: '3' })])
    await app.settle()
    expect(count(app, '.deal-msg-cell')).toBe(0)
  })
})

describe('failures', () => {
  it("keeps the old values on a refusal, with the gateway's text", async () => {
    const app = await tab({ notices: { count: { 1: 4, 2: 2 }, list: { 1: [sysNotice(1)], 2: [] } } })
    // Registered after the launch, so the first show has filled in values that the refused second
    // show could lose.
    app.gateway.on('8407019', refuse('系统繁忙'))
    app.gateway.on('8407007', refuse('系统繁忙'))
    await showAgain(app)
    expect(badges(app)).toEqual(['4', '2', null])
    expect(count(app, '.sys-msg-cell')).toBe(1)
    expect(toastTitles(app)).toContain('系统繁忙')
  })

  it('shows "网络错误、请稍后再试。" for each call that fails in transport and keeps the values', async () => {
    const app = await tab({ notices: { count: { 1: 4, 2: 2 }, list: { 1: [sysNotice(1)], 2: [] } } })
    const failed: GatewayReply = { transportFailure: true }
    for (const id of ['8407019', '8407007']) app.gateway.on(id, failed)
    app.ui.toasts.length = 0
    await showAgain(app)
    // Two counts and two previews fail separately, which makes four toasts, not one for the whole
    // show.
    expect(toastTitles(app).filter((t) => t === NETWORK_TEXT_STOP)).toHaveLength(4)
    expect(badges(app)).toEqual(['4', '2', null])
    expect(count(app, '.sys-msg-cell')).toBe(1)
  })

  it('shows the network text when marking a deal read fails, and reloads nothing', async () => {
    const app = await tab({
      notices: { count: { 1: 0, 2: 1 }, list: { 1: [], 2: [dealNotice(1, { msg_subtype: '3' })] } },
    })
    app.gateway.on('8407006', { transportFailure: true })
    const before = noticeCalls(app).length
    await app.tap('作品1')
    expect(toastTitles(app)).toContain(NETWORK_TEXT_STOP)
    // Just the failed marking is sent. A reload would add calls of 8407019 and 8407007 to this
    // list.
    expect(
      noticeCalls(app)
        .slice(before)
        .map((c) => c.funcid),
    ).toEqual(['8407006'])
  })
})

describe('the conversations', () => {
  it('shows the conversations below the previews, without a requests row, opening the chat room', async () => {
    const app = await tab({
      notices: { count: { 1: 1, 2: 0 }, list: { 1: [sysNotice(1)], 2: [] } },
      store: {
        [pendingKey('a')]: [rec('a', 'hi', '2024-05-03 11:00:00')],
        [pendingKey('INFORM')]: [
          rec('u5', '加个好友', '2024-05-03 10:00:00', {
            chatType: 'INFORM',
            msg: { type: 'INFORM', data: [{ type: 'txt', data: '加个好友' }] },
          }),
        ],
      },
      attrs: { a: { nickname: '墨香', avatarurl: 'https://img/a.png' } },
    })
    // Each row holds name, preview text, unread count and time, newest first: 11:00 stands above
    // 10:00. 'a' has a nickname among the attributes, while 'u5' has none and is shown by its IM
    // name. The friend request appears as an ordinary row.
    expect(shownRows(app)).toEqual([
      ['墨香', 'hi', '1', '05月03日 11:00'],
      ['u5', '加个好友', '1', '05月03日 10:00'],
    ])
    const [preview, firstRow] = [el(app).querySelector('.sys-msg-cell')!, el(app).querySelector('.chat-row')!]
    // compareDocumentPosition returns a bit mask, hence the `&`: the FOLLOWING bit is set when the
    // row comes after the preview in the document.
    expect(preview.compareDocumentPosition(firstRow) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    await app.tap('u5')
    expect(chatRoomParam(app)).toEqual({ myName: ME, your: 'u5', yourNickname: 'u5' })
  })

  it('opens nothing for a group row and for a long press', async () => {
    const app = await tab({
      store: {
        [pendingKey('g1')]: [
          rec('u9', '群消息', undefined, {
            chatType: 'groupchat',
            info: { from: 'u9', to: 'g1' },
            username: 'g1',
          }),
        ],
      },
    })
    await clickRow(app, 0, '.chat-row__preview')
    const content = el(app).querySelector('.chat-row__content')!
    const start = new Event('touchstart', { bubbles: true })
    // A plain Event has no `touches`, so the touch point is added by hand.
    Object.defineProperty(start, 'touches', { value: [{ clientX: 10, clientY: 10 }] })
    content.dispatchEvent(start)
    // No touchend is sent, so one second of fake time passes with the finger still down, which
    // makes it a long press.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.top().route).toBe('pages/fourth/msg')
    expect(el(app).querySelector('.chat-pop__menu')).toBeNull()
  })

  it('deletes a conversation after "确认删除？"', async () => {
    // Stores a pending and a history record for the same name, so the empty list at the end holds
    // for a conversation that has both.
    const app = await tab({
      store: { [pendingKey('a')]: [rec('a', 'hi')], [historyKey('a')]: [rec('a', 'old')] },
    })
    await clickRow(app, 0, '.chat-row__delete')
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '确认删除？', confirmText: '删除' })
    await built(app)
    expect(app.platform.storage.dump()).not.toHaveProperty(pendingKey('a'))
    expect(shownRows(app)).toEqual([])
  })

  // 120 + 5 is 125, above 99, hence "99+"; 2 + 5 + 0 gives 7, as a conversation with history alone
  // adds nothing.
  it.each([
    ['120 and 5 pending', '99+', { [pendingKey('a')]: many('a', 120), [pendingKey('b')]: many('b', 5) }],
    [
      '2, 5 and none pending',
      '7',
      {
        [pendingKey('a')]: many('a', 2),
        [pendingKey('b')]: many('b', 5),
        [historyKey('c')]: [rec('c', 'x')],
      },
    ],
  ])('sums %s messages into the chat badge %s', async (_, badge, store) => {
    const app = await tab({ store })
    expect(badges(app)[2]).toBe(badge)
  })

  it('follows the IM events', async () => {
    const app = await tab({ store: { [pendingKey('a')]: [rec('a', 'hi')] } })
    app.platform.im.emit('onTextMessage', { id: 'n1', type: 'chat', from: 'b', to: ME, msg: '新的' })
    await built(app)
    // Sorted because the order of the rows does not matter here. The badge is 2: one stored
    // message from 'a' and the new one from 'b'.
    expect(names(app).sort()).toEqual(['a', 'b'])
    expect(badges(app)[2]).toBe('2')
  })

  it('never shows a conversation for an account without an IM name', async () => {
    // `myUsername` still names ME and a record for ME is stored, so the rows stay away only if the
    // tab goes by the account's own empty IM name.
    const app = await tab({
      hx: '',
      notices: { count: { 1: 1, 2: 0 }, list: { 1: [sysNotice(1)], 2: [] } },
      store: { myUsername: ME, [pendingKey('a')]: [rec('a', 'hi')] },
    })
    imEvents.fire('em.unreadspot')
    await showAgain(app)
    expect(count(app, '.sys-msg-cell')).toBe(1)
    expect(shownRows(app)).toEqual([])
    expect(badges(app)[2]).toBeNull()
  })
})

describe('a change of user', () => {
  it("drops the previous user's conversations and shows the new user's on the next show", async () => {
    // Both users' records lie in the same storage. The second argument of `pendingKey` files the
    // one from 'b' under me02, so each user must see just the row under their own name.
    const app = await tab({
      store: {
        [pendingKey('a')]: [rec('a', 'for me01')],
        [pendingKey('b', 'me02')]: [rec('b', 'for me02', undefined, { info: { from: 'b', to: 'me02' } })],
      },
    })
    expect(names(app)).toEqual(['a'])
    signOut()
    await signInAs(app, '1002', 'me02')
    await showAgain(app)
    expect(shownRows(app).map((r) => r.slice(0, 2))).toEqual([['b', 'for me02']])
    await app.tap('b')
    expect(chatRoomParam(app)).toMatchObject({ myName: 'me02', your: 'b' })
  })

  it("shows the next user neither the previous user's friend request nor its count", async () => {
    const app = await tab()
    // The request arrives as a live event and not through the initial storage, yet it gives a row
    // and counts as 1 like a message.
    app.platform.im.emit('onPresence', { type: 'subscribe', from: 'u5', to: ME, status: '加个好友' })
    await built(app)
    expect(names(app)).toEqual(['u5'])
    expect(badges(app)[2]).toBe('1')
    signOut()
    await signInAs(app, '1002', 'me02')
    await showAgain(app)
    // Forces one more build for the new user, so the old request must not come back then either.
    imEvents.fire('em.unreadspot')
    await built(app)
    expect(shownRows(app)).toEqual([])
    expect(badges(app)[2]).toBeNull()
  })

  it('shows no row of the previous user before the new rows are built', async () => {
    const app = await tab({ store: { [pendingKey('a')]: [rec('a', 'for me01')] } })
    signOut()
    await signInAs(app, '1002', 'me02')
    navigateTo(ROUTES.msgList)
    await app.settle()
    navigateBack()
    // Waits with `settle` on purpose. `showAgain` would wait for the new rows, but this test looks
    // at the moment before they are built, when old ones could still be visible.
    await app.settle()
    expect(shownRows(app)).toEqual([])
  })

  it('builds the chat wiring on a later show when the first had no IM name', async () => {
    const app = await tab({
      user: null,
      store: { [pendingKey('a', 'me02')]: [rec('a', 'hi', undefined, { info: { from: 'a', to: 'me02' } })] },
    })
    // With nobody signed in the roster is not asked for. The single call counted further down
    // therefore belongs to the first show after the login.
    expect(app.platform.im.rosterCalls).toBe(0)
    await signInAs(app, '1002', 'me02')
    await showAgain(app)
    expect(app.platform.im.rosterCalls).toBe(1)
    expect(names(app)).toEqual(['a'])
    // A message sent after the late start shows that the tab now listens to IM events as well as
    // having built the stored rows.
    app.platform.im.emit('onTextMessage', { id: 'n1', type: 'chat', from: 'c', to: 'me02', msg: '新的' })
    await built(app)
    expect(names(app).sort()).toEqual(['a', 'c'])
  })

  it('keeps the rows of the same user across shows and builds them only on IM events', async () => {
    const app = await tab({ store: { [pendingKey('a')]: [rec('a', 'hi')] } })
    // Written straight into storage with no IM event, so nothing tells the tab about it. 'b'
    // staying away shows that a new show alone does not rebuild the rows, and the roster count of
    // 1 that the wiring is not set up twice.
    app.platform.storage.set(pendingKey('b'), [rec('b', 'quiet')])
    await showAgain(app)
    expect(names(app)).toEqual(['a'])
    expect(app.platform.im.rosterCalls).toBe(1)
  })
})

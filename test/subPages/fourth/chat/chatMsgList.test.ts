/*
 * Exercises the conversation list against a fake IM platform and fake storage. `list` seeds the
 * store, roster, groups, user attributes and requests, opens the screen and advances the fake
 * clock past the first build. Rows are then read back as name, preview, badge and time. Unread
 * messages sit under a pending key and read ones under a history key, and a row is built from
 * both. Later changes reach the screen through IM events or a new show, so most cases change the
 * data, trigger one of these and call `built` before reading the rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/framework'
import { imEvents } from '@/common/imEvents'
import type { ImGroup, ImMessage, ImRosterItem, ImUserAttributes } from '@/platform'
import { BUILD_DELAY_MS, DEFAULT_AVATAR } from '@/composables/useChatList'
import { ROUTES } from '@/constants'
import { bootApp, type Harness } from '../../../harness'
import {
  CHAT_SCREENS,
  ME,
  avatars,
  built,
  chatRoomParam,
  clickRow,
  hear,
  historyKey,
  many,
  names,
  pendingKey,
  rec,
  shownRows,
} from './chatFixtures'

const LIST = ROUTES.chatMsgList

/**
 * Everything is optional. Left out, the roster holds only "a", the query carries ME, and groups,
 * attributes and requests are empty.
 */
interface ListSetup {
  /** Storage entries besides "myUsername". */
  store?: Record<string, unknown>
  /** The query's hx_code; null: no query at all. */
  hx?: string | null
  /**
   * An Error here makes the roster request fail; `groups` works the same way.
   */
  roster?: ImRosterItem[] | Error
  groups?: ImGroup[] | Error
  attrs?: Record<string, ImUserAttributes>
  friends?: ImMessage[]
  invites?: ImMessage[]
}

/** The conversation list of ME, opened from a blank home, with the first builds done. */
async function list(setup: ListSetup = {}): Promise<Harness> {
  // The fake clock has to be in place before the app boots and the screen sets its build timers,
  // or `built` could not advance them.
  vi.useFakeTimers()
  const app = await bootApp({
    screens: CHAT_SCREENS,
    systemInfo: { windowWidth: 400, windowHeight: 800 },
    storage: { myUsername: ME, ...setup.store },
  })
  // The fakes are filled before the screen opens, because opening it asks for the roster and
  // groups right away.
  app.platform.im.roster = setup.roster ?? [{ name: 'a' }]
  app.platform.im.groups = setup.groups ?? []
  app.platform.im.userAttributes = setup.attrs ?? {}
  app.globalData.saveFriendList.push(...(setup.friends ?? []))
  app.globalData.saveGroupInvitedList.push(...(setup.invites ?? []))
  // Only undefined falls back to ME. Null has to survive as "no query", which `??` would turn into
  // ME as well.
  const hx = setup.hx === undefined ? ME : setup.hx
  await app.open(LIST, hx === null ? undefined : { hx_code: hx })
  await built(app)
  return app
}

const storeOf = (app: Harness) => app.platform.storage.dump()

afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it('shows "加载中" with a mask, asks the roster, then the groups, fires "em.main.ready" and hides it after a build', async () => {
    // Listening starts before the screen opens, since the event fires while it loads.
    const ready = hear('em.main.ready')
    vi.useFakeTimers()
    const app = await bootApp({
      screens: CHAT_SCREENS,
      storage: { myUsername: ME, [pendingKey('a')]: [rec('a', 'hi')] },
    })
    // Opens the screen directly instead of through `list`, which would run the first build and
    // hide the indicator before it could be checked.
    await app.open(LIST, { hx_code: ME })
    expect(app.ui.loadingNow).toEqual({ title: '加载中', mask: true })
    expect([app.platform.im.rosterCalls, app.platform.im.groupCalls]).toEqual([1, 1])
    expect(ready.heard).toHaveLength(1)
    await built(app)
    ready.stop()
    expect(app.ui.loadingNow).toBeNull()
    expect(names(app)).toEqual(['a'])
  })

  it('shows each conversation: name, preview, badge and time, newest first', async () => {
    // The order follows real dates, not text: "2024-5-3" would sort above "2024-12-25" as a
    // string, yet "d" of December comes first. The label keeps the digits as stored, so "c" reads
    // 5月3日 and "a" reads 05月03日. The 120 pending messages of "a" are capped at 99+, and "b" has
    // history only, so it shows no badge.
    const app = await list({
      store: {
        [pendingKey('a')]: many('a', 120, '2024-05-03 09:05:07'),
        [historyKey('b')]: [rec('b', '旧消息', '2024-05-01 08:00:00')],
        [pendingKey('b')]: [],
        [pendingKey('c')]: [
          rec('c', '', '2024-5-3 10:15:27', {
            msg: { type: 'img', data: [{ type: 'img', data: 'https://im.test/p.jpg' }] },
          }),
        ],
        [pendingKey('d')]: [rec('d', '', '2024-12-25 18:30:00', { msg: { type: 'audio', data: [] } })],
      },
      attrs: { a: { nickname: '墨香', avatarurl: 'https://img/a.png' } },
    })
    expect(shownRows(app)).toEqual([
      ['d', '[语音]', '1', '12月25日 18:30'],
      ['c', '[图片]', '1', '5月3日 10:15'],
      ['墨香', 'm120', '99+', '05月03日 09:05'],
      ['b', '旧消息', null, '05月01日 08:00'],
    ])
    expect(avatars(app)).toEqual([DEFAULT_AVATAR, DEFAULT_AVATAR, 'https://img/a.png', DEFAULT_AVATAR])
  })

  it('names the receiver when the own name sent the last message', async () => {
    // The sender here is ME, so naming the row after the sender would show 自己 instead of the other
    // side.
    const app = await list({
      store: {
        [historyKey('a')]: [rec('a', '我说的', undefined, { info: { from: ME, to: 'a' }, style: 'self' })],
      },
      attrs: {
        a: { nickname: '墨香', avatarurl: 'https://img/a.png' },
        [ME]: { nickname: '自己', avatarurl: 'https://img/me.png' },
      },
    })
    expect(shownRows(app)[0].slice(0, 2)).toEqual(['墨香', '我说的'])
  })

  it('shows a text as text, never as markup', async () => {
    const app = await list({ store: { [pendingKey('a')]: [rec('a', '<img src=x onerror=alert(1)>')] } })
    expect(shownRows(app)[0][1]).toBe('<img src=x onerror=alert(1)>')
    expect(app.top().el.querySelector('.chat-row__preview img')).toBeNull()
  })

  it('shows "暂无聊天消息" without conversations', async () => {
    const app = await list()
    expect(app.top().text()).toContain('暂无聊天消息')
    expect(shownRows(app)).toEqual([])
  })

  it('shows no conversation of another IM name', async () => {
    // The key ends in another own name, so the entry belongs to that account's conversations
    // although it lies in the same storage.
    const app = await list({ store: { [pendingKey('a', 'other02')]: [rec('a', 'not mine')] } })
    expect(app.top().text()).toContain('暂无聊天消息')
  })
})

describe('an unreadable query', () => {
  it.each([
    ['no query', null],
    ['an empty hx_code', ''],
  ])('with %s shows an empty screen and never any row', async (_, hx) => {
    const app = await list({ hx, store: { [pendingKey('a')]: [rec('a', 'hi')] } })
    expect(app.top().text()).toContain('暂无聊天消息')
    // The default roster is available, so zero calls show that loading stops before the first
    // request.
    expect(app.platform.im.rosterCalls).toBe(0)
    expect(app.ui.loadingNow).toBeNull()
    // This event normally starts a build, so it proves that a later event cannot bring in rows
    // either.
    imEvents.fire('em.unreadspot')
    await built(app)
    expect(shownRows(app)).toEqual([])
  })
})

describe('tapping a row', () => {
  it('opens the chat room of a one-to-one row with the URI-encoded parameter', async () => {
    // The nickname holds "&" and "=", which would break up the query string if the parameter were
    // not encoded.
    const app = await list({
      store: { [pendingKey('a')]: [rec('a', 'hi')] },
      attrs: { a: { nickname: '墨&香=1', avatarurl: 'https://img/a.png' } },
    })
    await app.tap('墨&香=1')
    expect(app.top().route).toBe('subPages/fourth/chatroom/chatroom')
    expect(chatRoomParam(app)).toEqual({ myName: ME, your: 'a', yourNickname: '墨&香=1' })
  })

  it('opens nothing for a group row, which shows the group from the directory', async () => {
    const app = await list({
      store: {
        [pendingKey('g1')]: [
          rec('u9', '群消息', undefined, {
            chatType: 'groupchat',
            info: { from: 'u9', to: 'g1' },
            username: 'g1',
          }),
        ],
      },
      groups: [{ groupid: 'g1', groupname: '书画群' }],
    })
    // Clicks the preview because the row's name is not what this case checks; in a one-to-one row,
    // a tap opens the chat room.
    await clickRow(app, 0, '.chat-row__preview')
    expect(app.top().route).toBe('subPages/fourth/chat/chatMsgList')
  })
})

describe('the requests row', () => {
  const request = (from: string): ImMessage => ({ type: 'subscribe', from, to: ME, status: '加个好友' })
  const informRecord = (from: string) =>
    rec(from, '加个好友', '2024-05-04 09:00:00', {
      chatType: 'INFORM',
      msg: { type: 'INFORM', data: [{ type: 'txt', data: '加个好友' }] },
    })

  it('shows "系统通知", the sender and the count of requests and invitations; a tap opens nothing', async () => {
    // The badge is 2 friend requests plus 1 invitation, so 3, although only one record is stored.
    // That record supplies the sender and the time.
    const app = await list({
      store: { [pendingKey('INFORM')]: [informRecord('u5')] },
      friends: [request('u5'), request('u6')],
      invites: [{ type: 'invite', from: 'g7' }],
    })
    expect(shownRows(app)).toEqual([['系统通知', '申请通知来自：u5', '3', '05月04日 09:00']])
    await app.tap('系统通知')
    expect(app.top().route).toBe('subPages/fourth/chat/chatMsgList')
  })

  it('counts the requests again on every show', async () => {
    const app = await list({
      store: { [pendingKey('INFORM')]: [informRecord('u5')], [pendingKey('a')]: [rec('a', 'hi')] },
      friends: [request('u5')],
    })
    // Pushed straight into the shared list with no IM event, so only coming back to the screen can
    // raise the count from 1 to 2.
    app.globalData.saveFriendList.push(request('u6'))
    await app.tap('a')
    navigateBack()
    await app.settle()
    expect(shownRows(app).find((r) => r[0] === '系统通知')?.[2]).toBe('2')
  })
})

describe('deleting a conversation', () => {
  it('asks "确认删除？" and on "删除" removes both entries, fires "em.chat.session.remove" and builds again', async () => {
    const removed = hear('em.chat.session.remove')
    const app = await list({
      store: {
        [pendingKey('a')]: [rec('a', 'new')],
        [historyKey('a')]: [rec('a', 'old')],
        [pendingKey('b')]: [rec('b', 'keep')],
      },
    })
    // Both messages carry the same time, so the row is looked up by name instead of relying on the
    // order.
    await clickRow(app, names(app).indexOf('a'), '.chat-row__delete')
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '确认删除？', confirmText: '删除' })
    // Both keys must go: a history entry left behind would bring the row back at the next build.
    expect(storeOf(app)).not.toHaveProperty(pendingKey('a'))
    expect(storeOf(app)).not.toHaveProperty(historyKey('a'))
    expect(removed.heard).toHaveLength(1)
    removed.stop()
    await built(app)
    expect(names(app)).toEqual(['b'])
  })

  it('keeps everything on cancel', async () => {
    const app = await list({ store: { [pendingKey('a')]: [rec('a', 'new')] } })
    app.ui.modalAnswer = { confirm: false, cancel: true }
    await clickRow(app, 0, '.chat-row__delete')
    await built(app)
    expect(storeOf(app)).toHaveProperty(pendingKey('a'))
    expect(names(app)).toEqual(['a'])
  })

  it("removes the own requests entry and only that sender's request with the requests row", async () => {
    // The stored record comes from "u5", which decides whose request is dropped; the one from "u6"
    // has to stay.
    const app = await list({
      store: { [pendingKey('INFORM')]: [rec('u5', 'x', undefined, { chatType: 'INFORM' })] },
      friends: [
        { type: 'subscribe', from: 'u6' },
        { type: 'subscribe', from: 'u5' },
      ],
    })
    await clickRow(app, 0, '.chat-row__delete')
    await built(app)
    expect(storeOf(app)).not.toHaveProperty(pendingKey('INFORM'))
    expect(app.globalData.saveFriendList.map((r) => r.from)).toEqual(['u6'])
    expect(app.top().text()).toContain('暂无聊天消息')
  })

  it('starts a new conversation with only the next message after a delete', async () => {
    const app = await list({ store: { [historyKey('a')]: [rec('a', 'old')] } })
    await clickRow(app, 0, '.chat-row__delete')
    // Arrives through the IM platform like a real message. A badge of 1 and the new preview show
    // that nothing of the deleted history came back.
    app.platform.im.emit('onTextMessage', { id: 'n1', type: 'chat', from: 'a', to: ME, msg: '新的' })
    await built(app)
    expect(shownRows(app).map((r) => r.slice(0, 3))).toEqual([['a', '新的', '1']])
  })
})

describe('the long-press menu', () => {
  // Sends only the start of a touch, so the press lasts for as long as the test advances the
  // clock. The touch list is defined on a plain Event because its constructor takes no such field.
  function press(app: Harness, index: number, x: number, y: number): void {
    const content = app.top().el.querySelectorAll('.chat-row__content')[index]
    const start = new Event('touchstart', { bubbles: true })
    Object.defineProperty(start, 'touches', { value: [{ clientX: x, clientY: y }] })
    content.dispatchEvent(start)
  }
  const menu = (app: Harness) => app.top().el.querySelector<HTMLElement>('.chat-pop__menu')

  // The window is 400 by 800. At 350,700 the menu is anchored to the far edges, with right 400 -
  // 350 = 50 and bottom 800 - 700 = 100. At 100,100 it is placed from the top left with the
  // coordinates as they are.
  it.each([
    [350, 700, 'bottom: 100px; right: 50px;'],
    [100, 100, 'top: 100px; left: 100px;'],
  ])('a long press at %i,%i shows "删除该聊天" placed by %s', async (x, y, style) => {
    const app = await list({ store: { [pendingKey('a')]: [rec('a', 'hi')] } })
    press(app, 0, x, y)
    // One millisecond short of the 500 ms hold, so the menu must still be absent; it has to be
    // there 11 ms later.
    await vi.advanceTimersByTimeAsync(499)
    expect(menu(app)).toBeNull()
    await vi.advanceTimersByTimeAsync(1 + 10)
    await app.settle()
    expect(menu(app)?.textContent?.trim()).toBe('删除该聊天')
    expect(menu(app)?.getAttribute('style')).toBe(style)
  })

  it('deletes the pressed conversation after the confirmation', async () => {
    const app = await list({
      store: {
        [pendingKey('a')]: [rec('a', 'hi')],
        [pendingKey('b')]: [rec('b', 'x', '2024-01-01 00:00:00')],
      },
    })
    // Row 0 is "a", because the message of "b" dates from January and sorts below it.
    press(app, 0, 100, 100)
    await vi.advanceTimersByTimeAsync(600)
    await app.tap('删除该聊天')
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '确认删除？' })
    await built(app)
    expect(names(app)).toEqual(['b'])
    expect(menu(app)).toBeNull()
  })

  it('closes on a tap beside it and opens nothing', async () => {
    const app = await list({ store: { [pendingKey('a')]: [rec('a', 'hi')] } })
    press(app, 0, 100, 100)
    await vi.advanceTimersByTimeAsync(600)
    // Clicks the layer around the menu, not the menu itself, so the delete entry is not hit and no
    // prompt may appear.
    app.top().el.querySelector<HTMLElement>('.chat-pop')?.click()
    await app.settle()
    expect(menu(app)).toBeNull()
    expect(app.ui.modals).toEqual([])
  })

  it('does not open the chat room with the click that ends a long press', async () => {
    const app = await list({ store: { [pendingKey('a')]: [rec('a', 'hi')] } })
    press(app, 0, 100, 100)
    await vi.advanceTimersByTimeAsync(600)
    // The same click opens the chat room on a row that was not held, so the screen has to ignore
    // it after a long press.
    await clickRow(app, 0, '.chat-row__name')
    expect(app.top().route).toBe('subPages/fourth/chat/chatMsgList')
  })
})

describe('IM events', () => {
  it('builds again on "em.unreadspot" and on a friend request, which also counts again', async () => {
    const app = await list({ store: { [pendingKey('a')]: [rec('a', 'hi')] } })
    // Writing to storage alone does not tell the screen anything; the row for "b" appears after
    // the event below.
    app.platform.storage.set(pendingKey('b'), [rec('b', 'new', '2024-06-01 00:00:00')])
    imEvents.fire('em.unreadspot')
    await built(app)
    expect(names(app)).toEqual(['b', 'a'])
    // No requests entry was seeded, so the incoming request has to create the row as well as its
    // count.
    app.platform.im.emit('onPresence', { type: 'subscribe', from: 'u5', to: ME, status: 'hi' })
    await built(app)
    expect(shownRows(app).find((r) => r[0] === '系统通知')?.[2]).toBe('1')
  })

  it('counts again on a group invitation', async () => {
    const app = await list({
      store: { [pendingKey('INFORM')]: [rec('u5', 'x', undefined, { chatType: 'INFORM' })] },
      friends: [{ from: 'u5' }],
    })
    app.platform.im.emit('onInviteMessage', { type: 'invite', from: 'g2' })
    // Settles without waiting for a build: the count is refreshed directly, from 1 request to 1
    // request plus 1 invitation.
    await app.settle()
    expect(shownRows(app)[0][2]).toBe('2')
  })

  // Two roster calls are one from opening and one from the event. The group count is only a lower
  // bound, so further group requests are allowed.
  it.each([
    ['em.invite.deleteGroup', 2, 2],
    ['em.contacts.remove', 2, 2],
  ])('on %s asks the roster again (and with it the groups)', async (event, rosters, groups) => {
    const app = await list()
    imEvents.fire(event)
    await built(app)
    expect(app.platform.im.rosterCalls).toBe(rosters)
    expect(app.platform.im.groupCalls).toBeGreaterThanOrEqual(groups)
  })
})

describe('failures', () => {
  it('hides the loading indicator when the roster fails, and shows rows from the next event', async () => {
    // The first build depends on the roster answer, so its failure leaves the screen without rows
    // although the store has one. An event builds from the store without asking the roster.
    const app = await list({ roster: new Error('offline'), store: { [pendingKey('a')]: [rec('a', 'hi')] } })
    expect(app.ui.loadingNow).toBeNull()
    expect(shownRows(app)).toEqual([])
    imEvents.fire('em.unreadspot')
    await built(app)
    expect(names(app)).toEqual(['a'])
  })

  it('still builds when the group list fails', async () => {
    // Unlike a failed roster, failed groups do not hold up the first build.
    const app = await list({ groups: new Error('offline'), store: { [pendingKey('a')]: [rec('a', 'hi')] } })
    expect(names(app)).toEqual(['a'])
    expect(app.ui.loadingNow).toBeNull()
  })

  it('keeps no name and shows no picture for a side whose lookup failed', async () => {
    vi.useFakeTimers()
    const app = await bootApp({
      screens: CHAT_SCREENS,
      storage: { myUsername: ME, [pendingKey('a')]: [rec('a', 'hi')] },
    })
    // Replaced before the screen opens, because the first build already looks up names and
    // pictures.
    app.platform.im.fetchUserInfoById = () => Promise.reject(new Error('offline'))
    await app.open(LIST, { hx_code: ME })
    await built(app)
    expect(shownRows(app)).toEqual([['', 'hi', '1', '05月03日 10:00']])
    // A failed lookup gives no picture at all, while a successful one without a picture gives
    // `DEFAULT_AVATAR`.
    expect(avatars(app)).toEqual([null])
  })

  // The record has no sides, message or time, so name, preview and time are empty strings. It
  // still counts as 1 unread and sorts last for lack of a time.
  it('shows the readable rows when a stored record lacks its time, message and sides', async () => {
    const app = await list({
      store: {
        [pendingKey('bad')]: [{ username: 'bad', chatType: 'singleChat' }],
        [pendingKey('a')]: [rec('a', 'hi')],
      },
    })
    expect(shownRows(app)).toEqual([
      ['a', 'hi', '1', '05月03日 10:00'],
      ['', '', '1', ''],
    ])
  })
})

describe('leaving the screen', () => {
  it('ends its build timer and its IM subscriptions', async () => {
    vi.useFakeTimers()
    const app = await bootApp({
      screens: CHAT_SCREENS,
      storage: { myUsername: ME, [pendingKey('a')]: [rec('a', 'hi')] },
    })
    // The spies are set after the fake timers, so they record the fake clock's calls and the timer
    // ids it hands out.
    const started = vi.spyOn(globalThis, 'setTimeout')
    const cleared = vi.spyOn(globalThis, 'clearTimeout')
    await app.open(LIST, { hx_code: ME })
    // the build timers: 100 ms, set by the chat list itself (the control kit sets 100 ms timers of its own)
    const builds = started.mock.calls.flatMap((call, k) =>
      call[1] === BUILD_DELAY_MS && String(call[0]).includes('timers.delete')
        ? [started.mock.results[k].value]
        : [],
    )
    // Without this check, a filter that matches nothing would let the comparison below pass on an
    // empty list.
    expect(builds.length).toBeGreaterThan(0)
    navigateBack()
    await app.settle()
    const clearedIds = new Set(cleared.mock.calls.map((call) => call[0]))
    expect(builds.filter((timer) => !clearedIds.has(timer))).toEqual([])
    // Watched only after leaving, so the listings made by the first builds do not count. A build
    // starts by listing the storage keys, so no call means no build.
    const listing = vi.spyOn(app.platform.storage, 'keysAsync')
    imEvents.fire('em.unreadspot')
    imEvents.fire('em.subscribe')
    expect(listing).not.toHaveBeenCalled()
  })

  it('takes its loading indicator along when left before the first build', async () => {
    vi.useFakeTimers()
    const app = await bootApp({ screens: CHAT_SCREENS, storage: { myUsername: ME } })
    // A roster request that never settles keeps the first build from running, so leaving the
    // screen is the only thing here that can hide the indicator.
    app.platform.im.getRoster = () => new Promise(() => {})
    await app.open(LIST, { hx_code: ME })
    expect(app.ui.loadingNow).not.toBeNull()
    navigateBack()
    await app.settle()
    expect(app.ui.loadingNow).toBeNull()
  })
})

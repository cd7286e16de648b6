/*
 * Boots the whole app on a fake platform and checks how IM client events travel through it: into
 * storage, global data, toasts, the app's own event bus and back out to the client. Most cases
 * emit a client event, let the app settle and then read those places. The last group puts the real
 * SDK client behind the same listeners and talks to a local token server that refuses the login.
 * Pending messages are stored under the peer's name followed by the user's own, and the unread
 * count is built from those keys.
 */
import { describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import { defineComponent, h } from 'vue'
import { bootApp, type Harness } from '../harness'
import { imEvents } from '@/common/imEvents'
import { onNewChatMsg, offNewChatMsg, type NewChatMsgEvent } from '@/common/messageSaver'
import { createEasemobClient } from '@/platform/web/im'
import { readSettings } from '@/config'
import { refusingTokenServer } from '../imTokenServer'

const ENTRY = ROUTES.entry
const HOME = ROUTES.home
// blank first screens: the start opens the home tab, whose own IM opening is not under test here
const blank = defineComponent({ name: 'BlankScreen', setup: () => () => h('div', 'blank') })
/**
 * Both the entry and the home route need a screen, because the start moves from one to the other.
 */
const screens = { [ENTRY]: blank, [HOME]: blank }
const ME = 'me01'

/**
 * The own IM name is in storage before the app boots, since filing and counting depend on it.
 * Entries passed in are spread last and can replace it.
 */
async function signedInApp(storage: Record<string, unknown> = {}): Promise<Harness> {
  return bootApp({ screens, storage: { myUsername: ME, ...storage } })
}

/**
 * The returned array is live: it fills as the event fires, so it has to be created before the
 * event is emitted.
 */
function listen(event: string): unknown[] {
  const heard: unknown[] = []
  imEvents.on(event, (payload) => heard.push(payload))
  return heard
}

/**
 * Members passed in replace the defaults, so each case spells out only what differs from a plain
 * chat message.
 */
const text = (over: Record<string, unknown> = {}) => ({
  id: 'm1',
  type: 'chat',
  from: 'peer01',
  to: ME,
  chatType: 'singleChat',
  msg: '你好',
  ...over,
})

describe('received messages', () => {
  it.each([
    ['onTextMessage', 'txt'],
    ['onVideoMessage', 'video'],
  ] as const)('%s files the message, recounts and sends a read receipt', async (listener, kind) => {
    const app = await signedInApp()
    const spots = listen('em.unreadspot')
    app.platform.im.emit(listener, text())
    await app.settle()
    // The pending list is keyed by sender and then receiver, here peer01me01.
    const pending = app.platform.storage.get<{ msg: { type: string }; info: unknown; username: string }[]>(
      `peer01${ME}`,
    )
    expect(pending?.map((r) => [r.msg.type, r.username, r.info])).toEqual([
      [kind, 'peer01', { from: 'peer01', to: ME }],
    ])
    expect(app.globalData.unReadMessageNum).toBe(1)
    expect(spots.at(-1)).toMatchObject({ id: 'm1' })
    // The receipt is a new message with its own msgId, while id names the message that was read
    // and to is its sender.
    expect(app.platform.im.sent).toEqual([{ type: 'read', msgId: 'fake-msg-1', id: 'm1', to: 'peer01' }])
  })

  it('shows an error message as its text, stores nothing, and still recounts and answers', async () => {
    const app = await signedInApp()
    const spots = listen('em.unreadspot')
    app.platform.im.emit('onTextMessage', text({ type: 'error', errorText: '消息发送失败' }))
    await app.settle()
    expect(app.ui.toasts.map((t) => t.title)).toContain('消息发送失败')
    // Storage stays empty because an error notice is no chat message, yet the recount event and
    // the receipt still follow.
    expect(app.platform.storage.get(`peer01${ME}`)).toBeUndefined()
    expect(spots).toHaveLength(1)
    expect(app.platform.im.sent).toHaveLength(1)
  })

  it('announces a filed message with its conversation list and key', async () => {
    const app = await signedInApp({ [`peer01${ME}`]: [{ mid: 'old' }] })
    const seen: NewChatMsgEvent[] = []
    const handler = (e: NewChatMsgEvent) => seen.push(e)
    onNewChatMsg(handler)
    app.platform.im.emit('onPictureMessage', text({ id: 'p1', url: 'https://img/p.jpg' }))
    // The handler is removed straight after the emit, so the announcement has to arrive
    // synchronously. A handler left registered could also hear messages of later cases.
    offNewChatMsg(handler)
    expect(seen).toHaveLength(1)
    expect(seen[0].key).toBe(`peer01${ME}`)
    // The announced list holds the whole stored conversation with the new record appended, not
    // just the new message.
    expect(seen[0].curChatMsg.map((m) => m.mid)).toEqual(['old', 'p1'])
    expect(seen[0].msg.msg).toMatchObject({ type: 'img', url: 'https://img/p.jpg' })
  })

  it('ignores an empty notification', async () => {
    const app = await signedInApp()
    app.platform.im.emit('onTextMessage', undefined as never)
    await app.settle()
    expect(app.platform.im.sent).toEqual([])
  })
})

describe('unread recount', () => {
  it('adds up the pending lists of every peer and leaves the histories out', async () => {
    const many = Array.from({ length: 117 }, (_, i) => ({ mid: String(i) }))
    // Only peerA and peerB count: 117 + 3 = 120. The rendered_ key also ends in the own name, so
    // its prefix must rule it out, peerC's key ends in another name, and the null entry has to
    // count as 0 without throwing. The total above 99 shows that the stored number is not capped.
    const app = await signedInApp({
      [`peerA${ME}`]: many,
      [`peerB${ME}`]: [{}, {}, {}],
      [`rendered_peerA${ME}`]: [{}, {}, {}, {}],
      [`peerCotheruser`]: [{}],
      [`peerD${ME}`]: null,
    })
    imEvents.fire('em.chatroom.leave')
    await app.settle()
    expect(app.globalData.unReadMessageNum).toBe(120)
  })

  it('counts nothing while no own IM name is stored', async () => {
    // Boots without the helper, because that would store an own name. Without a name no key can be
    // recognised as the user's, so the pending entry is left out.
    const app = await bootApp({ screens, storage: { [`peerA${ME}`]: [{}] } })
    imEvents.fire('em.main.ready')
    await app.settle()
    expect(app.globalData.unReadMessageNum).toBe(0)
  })
})

describe('presence notices', () => {
  it('keeps one friend request per sender and files only the first', async () => {
    const app = await signedInApp()
    const subscribes = listen('em.subscribe')
    app.platform.im.emit('onPresence', { type: 'subscribe', from: 'peer01', status: '加个好友' })
    app.platform.im.emit('onPresence', { type: 'subscribe', from: 'peer01', status: '再加一次' })
    // The second request replaces the first in memory, so the newest status text is kept, while
    // storage keeps one record and the event still fires for both.
    expect(app.globalData.saveFriendList).toEqual([{ type: 'subscribe', from: 'peer01', status: '再加一次' }])
    expect(app.platform.storage.get<unknown[]>(`INFORM${ME}`)).toHaveLength(1)
    expect(subscribes).toHaveLength(2)
  })

  it('appends invitation messages and keeps one presence invitation per sender', async () => {
    const app = await signedInApp()
    const joins = listen('em.invite.joingroup')
    app.platform.im.emit('onInviteMessage', { from: 'g1' })
    app.platform.im.emit('onInviteMessage', { from: 'g1' })
    app.platform.im.emit('onPresence', { type: 'invite', from: 'owner' })
    app.platform.im.emit('onPresence', { type: 'invite', from: 'owner' })
    // The two invitation messages are both appended and the two presence notices from one owner
    // count once: 2 + 1 = 3. Storage holds a single record, but all four notices fire the event.
    expect(app.globalData.saveGroupInvitedList).toHaveLength(3)
    expect(app.platform.storage.get<unknown[]>(`INFORM${ME}`)).toHaveLength(1)
    expect(joins).toHaveLength(4)
  })

  it('fires the removal events of an unavailable contact in order', async () => {
    const app = await signedInApp()
    // Both listeners push into one array, because separate arrays would show that each event fired
    // but not which came first.
    const order: string[] = []
    imEvents.on('em.contacts.remove', () => order.push('contacts'))
    imEvents.on('em.group.leaveGroup', () => order.push('group'))
    app.platform.im.emit('onPresence', { type: 'unavailable', from: 'peer01' })
    expect(order).toEqual(['contacts', 'group'])
  })
})

describe('connection', () => {
  const options = {
    apiUrl: 'https://im',
    user: ME,
    pwd: 'secret',
    grant_type: 'password',
    appKey: '1#a',
  } as const

  it('opens with the loading text and keeps the options', async () => {
    const app = await signedInApp()
    app.globalData.conn.open(options)
    expect(app.ui.loadingNow?.title).toBe('正在初始化客户端..')
    expect(app.platform.im.opens).toEqual([options])
    // The connection keeps the options it was opened with, and a close that the app asks for
    // empties them again.
    expect(app.globalData.conn.curOpenOpt).toEqual(options)
  })

  it('on a close says the network is gone and marks the connection closed', async () => {
    const app = await signedInApp()
    app.platform.im.emit('onClosed')
    expect(app.ui.toasts.at(-1)).toEqual({ title: '网络已断开', icon: 'none', duration: 2000 })
    expect(app.globalData.conn.closed).toBe(true)
    // A lost connection also closes the client, exactly once, and the user stays on the home
    // screen.
    expect(app.platform.im.closes).toBe(1)
    expect(app.stack()).toEqual([HOME.slice(1)])
  })

  it('a close the app asked for is no lost network: no toast, no second close', async () => {
    const app = await signedInApp()
    app.globalData.conn.open(options)
    app.globalData.conn.close()
    expect(app.platform.im.closes).toBe(1)
    // The closed mark is already set when the client reports the close, which is how that report
    // can be told apart from a lost network.
    expect(app.globalData.conn).toMatchObject({ closed: true, curOpenOpt: {} })
    // the client reports its own close as any other
    app.platform.im.emit('onClosed')
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('网络已断开')
    expect(app.platform.im.closes).toBe(1)
  })

  it.each([
    [1, 'em.error.passwordErr'],
    [2, 'em.error.tokenErr'],
  ])('an error of code %s hides the loading indicator and fires %s', async (code, event) => {
    const app = await signedInApp()
    const heard = listen(event)
    // Opening first puts the loading indicator up, so finding it gone afterwards shows that the
    // error handler hid it.
    app.globalData.conn.open(options)
    app.platform.im.emit('onError', { type: code })
    expect(app.ui.loadingNow).toBeNull()
    expect(heard).toHaveLength(1)
  })

  it('a socket error says the network is gone and passes the error on', async () => {
    const app = await signedInApp()
    const heard = listen('em.error.sendMsgErr')
    const err = { type: 'socket_error', message: 'down' }
    app.platform.im.emit('onError', err)
    expect(app.ui.toasts.at(-1)?.title).toBe('网络已断开')
    // The error object itself is the event's payload, so listeners can still read its type and
    // message.
    expect(heard).toEqual([err])
  })

  it('never writes the IM password to the console', async () => {
    // The spy is set before the app boots so that output from the start is covered too. It has no
    // replacement, so lines still reach the console.
    const log = vi.spyOn(console, 'log')
    const app = await signedInApp()
    app.globalData.conn.open(options)
    await app.settle()
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret')
    log.mockRestore()
  })
})

describe('a login the IM service refuses, on the real SDK', () => {
  it('hides the loading indicator and fires "em.error.passwordErr" once', async () => {
    const server = await refusingTokenServer()
    // The SDK logs the failed login on its own.
    for (const name of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, name).mockImplementation(() => {})
    // The finally block stops the server and restores the spies even when an expectation fails, so
    // neither leaks into other tests.
    try {
      const app = await signedInApp()
      // The settings go through the app's own reader, with the REST address pointing at the local
      // server.
      const local = readSettings({
        VITE_IM_WS_URL: 'ws://127.0.0.1:9/ws',
        VITE_IM_REST_URL: server.url,
        VITE_IM_APP_KEY: '1100#talvenor',
      }).im
      const client = createEasemobClient(local)
      // The real client gets the listener set the app registered, and the app's opens.
      client.listen(app.platform.im.listeners)
      // Only open is redirected to the real client. The other calls still go to the fake platform,
      // whose records the harness reads.
      vi.spyOn(app.platform.im, 'open').mockImplementation((o) => client.open(o))
      const passwordErr = listen('em.error.passwordErr')
      const tokenErr = listen('em.error.tokenErr')

      app.globalData.conn.open({
        apiUrl: server.url,
        user: ME,
        pwd: 'wrong',
        grant_type: 'password',
        appKey: '1100#talvenor',
      })
      expect(app.ui.loadingNow?.title).toBe('正在初始化客户端..')
      // The refusal comes back over real HTTP, so settling the app is not enough and the event is
      // polled for up to 5 seconds, well inside the case's own limit of 15.
      await vi.waitFor(() => expect(passwordErr).toHaveLength(1), { timeout: 5000 })
      await app.settle()

      // The "#" in the app key splits it into two path segments. One request in the list means the
      // refused login was not tried again.
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /1100/talvenor/token'])
      expect(app.ui.loadingNow).toBeNull()
      // Counted again after the app has settled, since waitFor stops at the first event and a
      // second one could follow it.
      expect(passwordErr).toHaveLength(1)
      expect(tokenErr).toEqual([])
      client.close()
    } finally {
      vi.restoreAllMocks()
      await server.close()
    }
  }, 15_000)
})

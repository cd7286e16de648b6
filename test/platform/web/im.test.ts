/*
 * Checks createEasemobClient, the messaging client that loads the vendor SDK on the first open and
 * translates between the SDK's events, errors and answers and those of the app. Most tests run on
 * a fake SDK whose state object records what it is asked and holds the answers it will give; a
 * test opens the client, lets pending promises finish with settle, then fires the stored handlers
 * as the SDK would. Calls made after open wait for the loading, while calls without any open are
 * refused. The last group runs the real SDK against a local token server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImListeners, ImOpenOptions } from '@/platform'
import { readSettings } from '@/config'
import { refusingTokenServer, type RefusingTokenServer } from '../../imTokenServer'

type Handler = (msg?: unknown) => void

/** The parts of the vendor SDK the client touches, recording what it is asked. */
const sdk = vi.hoisted(() => {
  // Hoisted together with the classes below because the module mock needs them early. Tests
  // replace its fields, never the object itself, since the fake connection reads them from here at
  // each call.
  const state = {
    created: [] as Record<string, unknown>[],
    handlers: {} as Record<string, Handler>,
    opened: [] as Record<string, unknown>[],
    sent: [] as unknown[],
    asked: [] as { users: string[]; properties: string[] }[],
    closes: 0,
    /** The last connection made; the SDK calls its own `onError` member besides the handlers. */
    conn: undefined as { onError?: Handler } | undefined,
    // Gets the connection, so a test can raise an error on it before it rejects, as a failing
    // login may do.
    openResult: (_conn: { onError?: Handler }) => Promise.resolve({}) as Promise<unknown>,
    /** How the service answers a send; the default accepts it as the SDK reports it. */
    sendResult: (body: Record<string, unknown>): Promise<unknown> => state.defaultSendResult(body),
    // The server id counts the messages recorded so far, so the first send answers 'srv-1'. Only a
    // body with a file gets a message with an uploaded address back.
    defaultSendResult: (body: Record<string, unknown>): Promise<unknown> =>
      Promise.resolve({
        localMsgId: String(body.id),
        serverMsgId: `srv-${state.sent.length}`,
        message: body.file
          ? { ...body, url: `https://im-files.test/${(body.file as { filename: string }).filename}` }
          : undefined,
      }),
    contacts: { type: 0, data: ['tlvr10003'] } as unknown,
    groupsAsked: [] as Record<string, unknown>[],
    groups: { type: 0, data: [{ groupid: 'g1', groupname: '雅集' }] } as unknown,
  }
  // Has just the methods the client calls; each records its input where needed and answers from
  // state.
  class Connection {
    appKey: string
    onError?: Handler
    constructor(params: Record<string, unknown>) {
      state.created.push(params)
      // Publishes the newest connection, so tests can reach the onError member the client puts on
      // it.
      state.conn = this
      this.appKey = String(params.appKey)
    }
    addEventHandler(_id: string, handlers: Record<string, Handler>) {
      // Keeps the handler table, through which tests play the SDK's events by calling the entries.
      state.handlers = handlers
    }
    open(params: Record<string, unknown>) {
      state.opened.push(params)
      // Looked up at call time, so a test may swap openResult any time before the login starts.
      return state.openResult(this)
    }
    close() {
      state.closes += 1
    }
    send(body: Record<string, unknown>) {
      // Recorded before the answer is made, because the default answer numbers its server id by
      // the length of this list.
      state.sent.push(body)
      return state.sendResult(body)
    }
    getContacts() {
      return Promise.resolve(state.contacts)
    }
    getJoinedGroups(params: Record<string, unknown>) {
      state.groupsAsked.push(params)
      // Storing an Error in state.groups is how a test makes this call fail.
      return state.groups instanceof Error ? Promise.reject(state.groups) : Promise.resolve(state.groups)
    }
    fetchUserInfoById(users: string[], properties: string[]) {
      state.asked.push({ users, properties })
      // Answers attributes for the first user asked about only, wrapped in the SDK's envelope with
      // type and data.
      return Promise.resolve({ type: 0, data: { [users[0]]: { nickname: '卖家', avatarurl: 'a.png' } } })
    }
  }
  let created = 0
  // An id in the options wins over the generated one because it is spread later. The `created`
  // mark in a sent body proves it was made through this call and not put together by hand.
  const message = {
    // A made message has an id of its own; a read receipt's `id` names the message read.
    create: (options: Record<string, unknown>) => ({ id: `local-${++created}`, ...options, created: true }),
  }
  // statusCode is empty, so the codes 1, 2 and 39 expected below cannot come from this module.
  return { state, module: { connection: Connection, message, statusCode: {} } }
})

vi.mock('easemob-websdk', () => ({ default: sdk.module }))

const { createEasemobClient } = await import('@/platform/web/im')
// The client behind the app's IM client loads with the first open; loaded here once, every test
// meets it as the app does after its first open.
await import('@/platform/web/easemob')

const settings = readSettings({
  VITE_IM_WS_URL: 'wss://im.test/ws',
  VITE_IM_REST_URL: 'https://im-rest.test',
  VITE_IM_APP_KEY: '1100#talvenor',
}).im
/**
 * A function, so each open gets an object of its own. It carries five fields, of which the login
 * test expects only two to reach the SDK.
 */
const openOptions = (): ImOpenOptions => ({
  apiUrl: 'https://im-rest.test',
  user: 'hx_user_1',
  pwd: 'hx-secret',
  grant_type: 'password',
  appKey: '1100#talvenor',
})

/**
 * A zero timer runs after the promise callbacks already queued, so one wait covers loading,
 * connecting and logging in on the fake SDK. It does not wait for real network traffic.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // The fake is shared by the whole file, so both its records and its answers go back to their
  // defaults here.
  sdk.state.created = []
  sdk.state.handlers = {}
  sdk.state.opened = []
  sdk.state.sent = []
  sdk.state.asked = []
  sdk.state.closes = 0
  sdk.state.conn = undefined
  sdk.state.openResult = () => Promise.resolve({})
  sdk.state.sendResult = sdk.state.defaultSendResult
  sdk.state.groupsAsked = []
  sdk.state.contacts = { type: 0, data: ['tlvr10003'] }
  sdk.state.groups = { type: 0, data: [{ groupid: 'g1', groupname: '雅集' }] }
})

// Puts back the console methods that some tests silence.
afterEach(() => vi.restoreAllMocks())

describe('IM client', () => {
  it('does not load the SDK before the first open', async () => {
    // Passing the loader in makes the moment of loading visible; without it the client uses its
    // own.
    const load = vi.fn(() => import('easemob-websdk'))
    const client = createEasemobClient(settings, load)
    // Registering listeners and making ids must both work without the SDK, or using them would
    // force the load.
    client.listen({})
    client.getUniqueId()
    await settle()
    expect(load).not.toHaveBeenCalled()
    client.open(openOptions())
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('applies listeners registered before the SDK loaded', async () => {
    const client = createEasemobClient(settings)
    const got: unknown[] = []
    client.listen({ onTextMessage: (m) => got.push(m), onOpened: () => got.push('opened') })
    client.open(openOptions())
    await settle()

    // The listeners were registered before any connection existed, so their being called shows
    // they were kept and applied later.
    sdk.state.handlers.onConnected?.()
    sdk.state.handlers.onTextMessage?.({ id: 'm1', from: 'peer', type: 'txt', msg: 'hi' })
    expect(got).toEqual(['opened', { id: 'm1', from: 'peer', type: 'txt', msg: 'hi' }])
  })

  it('creates the connection with the service settings and logs in with the user', async () => {
    const client = createEasemobClient(settings)
    client.open(openOptions())
    await settle()
    expect(sdk.state.created[0]).toMatchObject({
      appKey: '1100#talvenor',
      url: 'wss://im.test/ws',
      apiUrl: 'https://im-rest.test',
      https: false,
      isMultiLoginSessions: true,
      isDebug: false,
      autoReconnectNumMax: 15,
      autoReconnectInterval: 2,
      isAutoLogin: true,
    })
    // Compared exactly: just user and password go to the login, since the service addresses and
    // the app key were already given to the connection.
    expect(sdk.state.opened).toEqual([{ user: 'hx_user_1', pwd: 'hx-secret' }])
  })

  it('maps the SDK events onto the app listener names', async () => {
    const client = createEasemobClient(settings)
    const calls: [string, unknown][] = []
    // Makes a listener that stores its name with the argument, so a single list shows the order
    // and the content of all events.
    const record =
      (name: string) =>
      (m?: unknown): void =>
        void calls.push([name, m])
    const listeners: ImListeners = {
      onReconnect: record('reconnect'),
      onClosed: record('closed'),
      onPictureMessage: record('picture'),
      onAudioMessage: record('audio'),
      onVideoMessage: record('video'),
      onFileMessage: record('file'),
      onCmdMessage: record('cmd'),
      onReadMessage: record('read'),
      onPresence: record('presence'),
      onError: record('error'),
    }
    client.listen(listeners)
    client.open(openOptions())
    await settle()

    const h = sdk.state.handlers
    h.onReconnecting?.()
    h.onDisconnected?.()
    h.onImageMessage?.({ id: 'i' })
    h.onAudioMessage?.({ id: 'a' })
    h.onVideoMessage?.({ id: 'v' })
    h.onFileMessage?.({ id: 'f' })
    h.onCmdMessage?.({ id: 'c' })
    h.onReadMessage?.({ id: 'r' })
    // Two SDK events feed the one presence listener: an invitation gets the type 'subscribe'
    // added, while a group change keeps the type it came with.
    h.onContactInvited?.({ from: 'u2', to: 'me' })
    h.onGroupChange?.({ type: 'invite', from: 'u3' })
    h.onError?.({ type: 2, message: 'Auth failed' })

    expect(calls).toEqual([
      ['reconnect', undefined],
      ['closed', undefined],
      ['picture', { id: 'i' }],
      ['audio', { id: 'a' }],
      ['video', { id: 'v' }],
      ['file', { id: 'f' }],
      ['cmd', { id: 'c' }],
      ['read', { id: 'r' }],
      ['presence', { from: 'u2', to: 'me', type: 'subscribe' }],
      ['presence', { type: 'invite', from: 'u3' }],
      ['error', { type: 2, message: 'Auth failed' }],
    ])
  })

  it('uses the latest listener set', async () => {
    const client = createEasemobClient(settings)
    const first = vi.fn()
    const second = vi.fn()
    client.listen({ onTextMessage: first })
    client.open(openOptions())
    await settle()
    // Replaces the whole listener set after the connection is made. The handlers given to the SDK
    // therefore have to look up the current set when an event comes, not hold on to the first one.
    client.listen({ onTextMessage: second })
    sdk.state.handlers.onTextMessage?.({ id: 'm' })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('reads user attributes through the open connection, and refuses before any open', async () => {
    const client = createEasemobClient(settings)
    // Code 39 is what the client answers to calls made without an open.
    await expect(client.fetchUserInfoById(['peer'], ['nickname'])).rejects.toEqual({
      type: 39,
      message: expect.any(String),
    })
    client.open(openOptions())
    await settle()
    // The caller gets the plain record per user; the envelope around it is removed.
    await expect(client.fetchUserInfoById(['peer'], ['nickname', 'avatarurl'])).resolves.toEqual({
      peer: { nickname: '卖家', avatarurl: 'a.png' },
    })
    expect(sdk.state.asked).toEqual([{ users: ['peer'], properties: ['nickname', 'avatarurl'] }])
  })

  it('sends a read receipt for a received message', async () => {
    const client = createEasemobClient(settings)
    client.open(openOptions())
    // No settle in between: send itself waits for the login started above. In a receipt, id names
    // the message that was read, and msgId does not appear in what is sent.
    await client.send({ type: 'read', msgId: client.getUniqueId(), id: 'm-9', to: 'peer' })
    expect(sdk.state.sent).toEqual([
      { type: 'read', chatType: 'singleChat', id: 'm-9', to: 'peer', created: true },
    ])
  })

  it('gives a different id each time, before the SDK is loaded', () => {
    const client = createEasemobClient(settings)
    // A set drops duplicates, so a size of 200 means that all ids differ.
    const ids = new Set(Array.from({ length: 200 }, () => client.getUniqueId()))
    expect(ids.size).toBe(200)
  })

  it('reports an open error and warns without the password when the SDK fails to load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A loader that rejects stands for a chunk that could not be fetched.
    const client = createEasemobClient(settings, () => Promise.reject(new Error('chunk failed')))
    const onError = vi.fn()
    client.listen({ onError })
    client.open(openOptions())
    await settle()
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ type: client.errorCodes.WEBIM_CONNCTION_OPEN_ERROR }),
    )
    expect(warn).toHaveBeenCalledTimes(1)
    // The open options held the password, so the whole warning is searched for it.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('hx-secret')
  })

  it('tries the SDK again on a later open after a failed load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first load fails and later ones succeed. If the failed promise were kept, the second
    // open would fail with it; the single recorded login comes from that second open.
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: sdk.module })
    const client = createEasemobClient(settings, load)
    client.open(openOptions())
    await settle()
    client.open(openOptions())
    await settle()
    expect(sdk.state.opened).toHaveLength(1)
  })

  it('does not log in when closed while the SDK was loading', async () => {
    const client = createEasemobClient(settings)
    client.open(openOptions())
    // Closing comes while the SDK is still loading, so the pending open must notice it afterwards.
    // The connection is still closed once, but no login is made.
    client.close()
    await settle()
    expect(sdk.state.opened).toHaveLength(0)
    expect(sdk.state.closes).toBe(1)
  })

  it('reports a login that fails outside the SDK error events as an open error', async () => {
    // A plain Error has no SDK code, so the client has to supply the open error code 1 itself.
    sdk.state.openResult = () => Promise.reject(new Error('Invalid parameter'))
    const client = createEasemobClient(settings)
    const onError = vi.fn()
    client.listen({ onError })
    client.open(openOptions())
    await settle()
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ type: 1 }))
  })

  it('carries the SDK codes for open and authentication errors', () => {
    expect(createEasemobClient(settings).errorCodes).toEqual({
      WEBIM_CONNCTION_OPEN_ERROR: 1,
      WEBIM_CONNCTION_AUTH_ERROR: 2,
    })
  })
})

describe('IM client: how the SDK reports a failed login', () => {
  // Shared by several tests and rows, so it is copied wherever the fake might have it changed.
  const refused = { type: 1, message: 'invalid password' }
  // Which of its channels the SDK hands the error to besides rejecting `open`.
  it.each([
    ['a refused token request, reported by the rejection only', refused, [], 1],
    [
      'a refusal with the token server reason (its own code 3)',
      { type: 3, message: 'invalid password' },
      [],
      1,
    ],
    ['a refusal also handed to the connection own onError', refused, ['own'], 1],
    [
      'a refused socket authentication, also dispatched to the handlers',
      { type: 2, message: 'Auth failed' },
      ['handlers'],
      2,
    ],
  ] as const)('%s reaches the app once', async (_case, error, channels, appType) => {
    // Hands the error to the listed channels first and then rejects with the very same object, so
    // the client meets one failure up to twice and has to report it once.
    sdk.state.openResult = (conn) => {
      // A copy for each row keeps anything done to the error from showing up in the next row.
      const err = { ...error }
      for (const channel of channels) {
        if (channel === 'own') conn.onError?.(err)
        else sdk.state.handlers.onError?.(err)
      }
      return Promise.reject(err)
    }
    const client = createEasemobClient(settings)
    const onError = vi.fn()
    client.listen({ onError })
    client.open(openOptions())
    await settle()
    expect(onError).toHaveBeenCalledTimes(1)
    // Token failures reach the app as type 1 even when they carry code 3; only the refused socket
    // authentication keeps its 2.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ type: appType, message: error.message }))
  })

  it('leaves a second open to the login under way, which the SDK would refuse like a wrong password', async () => {
    // Will hold the reject function of the pending login, so the test decides when that login
    // ends.
    let refuse: (err: unknown) => void = () => {}
    sdk.state.openResult = () => new Promise((_resolve, reject) => (refuse = reject))
    const client = createEasemobClient(settings)
    const onError = vi.fn()
    client.listen({ onError })
    client.open(openOptions())
    await settle()
    // The first login has neither succeeded nor failed at this point, so this open must not start
    // another one.
    client.open(openOptions())
    await settle()
    expect(sdk.state.opened).toHaveLength(1)

    // Ends the login under way. There is one error although open was called twice, because the
    // second call had no login of its own.
    refuse(refused)
    await settle()
    expect(onError).toHaveBeenCalledTimes(1)
    // Once that login is over, the next open logs in again.
    client.open(openOptions())
    await settle()
    expect(sdk.state.opened).toHaveLength(2)
  })
})

describe('IM client: events the SDK reports outside the app listener names', () => {
  it('reads a made connection as the socket connected, then the connection opened', async () => {
    const client = createEasemobClient(settings)
    const order: string[] = []
    client.listen({ onSocketConnected: () => order.push('socket'), onOpened: () => order.push('opened') })
    client.open(openOptions())
    await settle()
    // One SDK event becomes two app events, and the order matters: the socket is reported before
    // the opening.
    sdk.state.handlers.onConnected?.()
    expect(order).toEqual(['socket', 'opened'])
  })

  it('reports the websocket error (only on the connection own onError) as a socket error', async () => {
    const client = createEasemobClient(settings)
    const onError = vi.fn()
    client.listen({ onError })
    client.open(openOptions())
    await settle()
    // Goes only through the connection's own onError, so a client listening to the handlers alone
    // would miss it. Code 40 is translated to the text 'socket_error', and the message is kept.
    sdk.state.conn?.onError?.({ type: 40, message: 'on socket error' })
    expect(onError.mock.calls).toEqual([[{ type: 'socket_error', message: 'on socket error' }]])
  })

  it('reports an error the SDK hands to both its own onError and the handlers once', async () => {
    const client = createEasemobClient(settings)
    const onError = vi.fn()
    client.listen({ onError })
    client.open(openOptions())
    await settle()
    // The same object travels both ways, so the second arrival can be recognised as a repeat.
    // Unlike a failed login, it keeps its own code 206.
    const kicked = { type: 206, message: 'the user is already logged on another device' }
    sdk.state.conn?.onError?.(kicked)
    sdk.state.handlers.onError?.(kicked)
    expect(onError.mock.calls).toEqual([[kicked]])
  })
})

describe('IM client: sending', () => {
  // Gives a client whose login has finished, so a send below does not depend on loading.
  const opened = async () => {
    const client = createEasemobClient(settings)
    client.open(openOptions())
    await settle()
    return client
  }

  it('resolves a text once the service took it, with the id the service gave it', async () => {
    const client = await opened()
    // The id is the server's, not the 'local-' one the message was created with. A text has no
    // uploaded file, so the answer has no url.
    await expect(client.send({ type: 'txt', to: 'peer', msg: '你好' })).resolves.toEqual({ id: 'srv-1' })
    expect(sdk.state.sent).toEqual([
      expect.objectContaining({ type: 'txt', chatType: 'singleChat', to: 'peer', msg: '你好' }),
    ])
  })

  it.each([
    [
      'picture',
      { type: 'img', to: 'peer', file: new Blob(['png'], { type: 'image/png' }), filename: 'a.PNG' },
      {},
    ],
    [
      'voice',
      {
        type: 'audio',
        to: 'peer',
        file: new Blob(['wav'], { type: 'audio/wav' }),
        filename: 'v.wav',
        length: 3,
      },
      { length: 3 },
    ],
  ] as const)(
    'hands a %s to the SDK as a named file and resolves with its uploaded address',
    async (_c, message, extra) => {
      const client = await opened()
      const sent = await client.send(message)
      // The fake builds this address from the file name it was given, so a wrong name in the body
      // would show here too.
      expect(sent).toEqual({ id: 'srv-1', url: `https://im-files.test/${message.filename}` })
      const body = sdk.state.sent[0] as Record<string, unknown>
      expect(body).toMatchObject({
        type: message.type,
        chatType: 'singleChat',
        to: 'peer',
        filename: message.filename,
        ...extra,
      })
      const file = body.file as { filename: string; filetype: string; data: File; url: string }
      // The input is a nameless Blob, so the client has to wrap it in a File that carries the name
      // and keeps the media type.
      expect(file.data).toBeInstanceOf(File)
      expect([file.filename, file.data.name, file.data.type]).toEqual([
        message.filename,
        message.filename,
        message.file.type,
      ])
      // The file type is the extension in lower case: 'a.PNG' gives 'png' and 'v.wav' gives 'wav'.
      expect(file.filetype).toBe(message.filename.split('.')[1].toLowerCase())
    },
  )

  it('takes the address the SDK set on the message it sent when the answer carries none', async () => {
    // Writes the address onto the message object that was sent and leaves it out of the answer.
    // The client therefore has to keep that object and read it again after the send.
    sdk.state.sendResult = (body) => {
      Object.assign(body, { url: 'https://im-files.test/chatfiles/uuid-1' })
      return Promise.resolve({ localMsgId: 'l', serverMsgId: 's' })
    }
    const client = await opened()
    const file = new Blob(['png'], { type: 'image/png' })
    await expect(client.send({ type: 'img', to: 'peer', file, filename: 'a.png' })).resolves.toEqual({
      id: 's',
      url: 'https://im-files.test/chatfiles/uuid-1',
    })
  })

  it.each([
    [
      'the service refuses the message',
      () => Promise.reject({ type: 508, message: 'moderation blocked' }),
      508,
    ],
    [
      'the upload fails',
      (body: Record<string, unknown>) => {
        ;(body.onFileUploadError as (e: unknown) => void)({ type: 101, message: 'upload failed' })
        // This send never settles, as the failure is reported through the callback alone; without
        // listening there, the caller would wait forever.
        return new Promise<unknown>(() => {})
      },
      101,
    ],
  ])('rejects with the SDK code when %s', async (_case, answer, type) => {
    sdk.state.sendResult = answer
    const client = await opened()
    const file = new Blob(['png'], { type: 'image/png' })
    // The caller gets a plain object with the SDK's code, 508 or 101, whichever way the failure
    // came.
    await expect(client.send({ type: 'img', to: 'peer', file, filename: 'a.png' })).rejects.toEqual({
      type,
      message: expect.any(String),
    })
  })

  // None of these calls may load the SDK as a side effect; only open does that.
  it('rejects every call as not logged in when the connection was never opened, loading nothing', async () => {
    const load = vi.fn(() => import('easemob-websdk'))
    const client = createEasemobClient(settings, load)
    const notOpen = { type: 39, message: expect.any(String) }
    await expect(client.send({ type: 'txt', to: 'peer', msg: 'x' })).rejects.toEqual(notOpen)
    await expect(client.send({ type: 'read', to: 'peer', id: 'm', msgId: 'r' })).rejects.toEqual(notOpen)
    await expect(client.getRoster()).rejects.toEqual(notOpen)
    await expect(client.getGroup({ limit: 50 })).rejects.toEqual(notOpen)
    expect(load).not.toHaveBeenCalled()
    expect(sdk.state.sent).toEqual([])
  })

  it('rejects a send when the SDK could not be loaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const client = createEasemobClient(settings, () => Promise.reject(new Error('chunk failed')))
    client.open(openOptions())
    // Sent while the load is still failing, so the send has to wait for its outcome and then
    // refuse like a connection that was never opened.
    await expect(client.send({ type: 'txt', to: 'peer', msg: 'x' })).rejects.toMatchObject({ type: 39 })
  })
})

describe('IM client: roster and groups', () => {
  it('reads the roster from the SDK 4 contacts call, each contact a two-way friend', async () => {
    // The list mixes plain ids, objects with a userId and an empty id; the first two give a name
    // and the empty one is dropped.
    sdk.state.contacts = { type: 0, data: ['tlvr10003', { userId: 'tlvr10002', remark: '' }, ''] }
    const client = createEasemobClient(settings)
    client.open(openOptions())
    await expect(client.getRoster()).resolves.toEqual([
      { name: 'tlvr10003', subscription: 'both' },
      { name: 'tlvr10002', subscription: 'both' },
    ])
  })

  it('asks the joined groups, the first page of `limit`, and answers id and name of each', async () => {
    // The second group has no id and is left out, and fields such as `disabled` are not passed on.
    sdk.state.groups = {
      type: 0,
      data: [{ groupid: 'g1', groupname: '雅集', disabled: false }, { groupname: 'no id' }],
    }
    const client = createEasemobClient(settings)
    client.open(openOptions())
    await expect(client.getGroup({ limit: 50 })).resolves.toEqual([{ groupid: 'g1', groupname: '雅集' }])
    // The limit of 50 becomes the page size, always with the first page here, and the extra
    // details are switched off.
    expect(sdk.state.groupsAsked).toEqual([
      { pageNum: 1, pageSize: 50, needAffiliations: false, needRole: false },
    ])
  })

  it('answers no groups for an answer without data, and rejects with the SDK code on an error', async () => {
    const client = createEasemobClient(settings)
    client.open(openOptions())
    // Set after open, which works because the fake reads its groups at each call. Missing data
    // counts as an empty list, not as a failure.
    sdk.state.groups = { type: 0 }
    await expect(client.getGroup({ limit: 50 })).resolves.toEqual([])
    // An Error with a code is reduced to a plain object of type and message.
    sdk.state.groups = Object.assign(new Error('not logged in'), { type: 39 })
    await expect(client.getGroup({ limit: 50 })).rejects.toEqual({ type: 39, message: 'not logged in' })
  })
})

describe('IM client on the real SDK', () => {
  let server: RefusingTokenServer
  // A new server for each test, so its list of requests starts empty; it is closed again
  // afterwards.
  beforeEach(async () => {
    server = await refusingTokenServer()
  })
  afterEach(() => server.close())

  it('reports the token server refusing the password as an open error, once, never logging the password', async () => {
    // The SDK logs a failed login on its own; keep it off the test output, but read it.
    const output = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    )
    // importActual goes around the module mock of this file and loads the installed package.
    const realSdk = () => vi.importActual('easemob-websdk')
    const local = readSettings({
      VITE_IM_WS_URL: 'ws://127.0.0.1:9/ws',
      VITE_IM_REST_URL: server.url,
      VITE_IM_APP_KEY: '1100#talvenor',
    }).im
    const client = createEasemobClient(local, realSdk)
    const onError = vi.fn()
    client.listen({ onError })
    // The token request goes to the local server, whose address is only known once it is running.
    client.open({ ...openOptions(), apiUrl: server.url })

    // Real HTTP takes longer than settle allows for, so the test polls for the error for up to
    // five seconds.
    await vi.waitFor(() => expect(onError).toHaveBeenCalled(), { timeout: 5000 })
    // Leaves room for a repeated report, which the count of one below would then catch.
    await settle()
    // The two halves of the app key '1100#talvenor' become the path '/1100/talvenor/token'.
    // Exactly one request is expected, so a refused password is not tried again.
    expect(server.requests).toEqual([
      {
        method: 'POST',
        path: '/1100/talvenor/token',
        body: expect.stringContaining('"username":"hx_user_1"'),
      },
    ])
    expect(onError).toHaveBeenCalledTimes(1)
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({
        type: client.errorCodes.WEBIM_CONNCTION_OPEN_ERROR,
        message: 'invalid password',
      }),
    )
    // Covers the output of the SDK as well as the client's, since all five console methods were
    // captured from the start.
    expect(JSON.stringify(output.map((spy) => spy.mock.calls))).not.toContain('hx-secret')
    // Stops the client before the hook closes the server it talks to.
    client.close()
  }, 15_000)
})

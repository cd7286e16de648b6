// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpService, ImClient, ImListeners, ImMessage, ImOpenOptions } from '@/platform'
import { createWebHttp } from '@/platform/web/http'
import { createStandinImClient } from '@/platform/web/imStandin'
import { IM_PATHS } from '../../../standin/imContract'
import { send, startStandin, type Running } from '../../standin/helpers'
import { FetchEventStream } from '../../standin/imStream'

/**
 * The stand-in's IM client against a started stand-in. Node has no EventSource: the client gets a
 * stream read with fetch, which parses the relay's real event stream but does not reconnect.
 */

let standin: Running
/**
 * Streams in the order the clients of the current test asked for them, so opened[0] is the first.
 * Tests read it to check a stream's state, to raise errors on it, or to show that no stream was
 * asked for.
 */
let opened: FetchEventStream[]
/**
 * Filled by newClient, so that afterEach can close clients a test leaves open.
 */
let clients: ImClient[]
beforeEach(async () => {
  standin = await startStandin()
  opened = []
  clients = []
})
afterEach(async () => {
  for (const client of clients) client.close()
  await standin.close()
})

/**
 * The listener's name and the one argument it was called with, undefined when it got none.
 */
type Recorded = [keyof ImListeners, unknown]

/**
 * A client whose listeners record every call, in order. `answered` waits until every request the
 * client has sent so far has its answer, and the client has handled it.
 */
function newClient(
  baseUrl = standin.url,
  streamUrl = (url: string) => url,
): { client: ImClient; calls: Recorded[]; answered: () => Promise<void> } {
  const http = createWebHttp()
  const sent: Promise<unknown>[] = []
  // Wraps the real HTTP service: the spread keeps its other members, and only request is replaced,
  // to note each answer on its way to the client.
  const watched: HttpService = {
    ...http,
    request<T>(req: HttpRequest) {
      const answer = http.request<T>(req)
      // The noted copy swallows a failure, so that a refused request neither makes Promise.all in
      // answered() reject nor counts as an unhandled rejection. The client still gets the original
      // promise, failure included.
      sent.push(answer.catch(() => undefined))
      return answer
    },
  }
  const client = createStandinImClient(watched, {
    baseUrl,
    // The client calls this when it wants its event stream. Going through streamUrl lets a test
    // alter the address, as the refused stream test does with the token.
    eventStream: (url) => {
      const stream = new FetchEventStream(streamUrl(url))
      opened.push(stream)
      return stream
    },
  })
  const calls: Recorded[] = []
  // Only listeners named here are recorded. A listener missing from this list would go unnoticed
  // by the tests that compare the whole of calls.
  const names: (keyof ImListeners)[] = [
    'onOpened',
    'onSocketConnected',
    'onReconnect',
    'onClosed',
    'onTextMessage',
    'onPictureMessage',
    'onAudioMessage',
    'onReadMessage',
    'onPresence',
    'onError',
  ]
  client.listen(Object.fromEntries(names.map((name) => [name, (arg?: unknown) => calls.push([name, arg])])))
  clients.push(client)
  async function answered(): Promise<void> {
    // an answer's handling may send the next request (a late login is logged out)
    for (let seen = -1; seen !== sent.length;) {
      // Starting from -1 gives at least one round, even with nothing sent. With a login whose
      // handling sends a logout, seen is 1 while sent grows to 2, so a second round waits for the
      // logout and the loop ends at 2.
      seen = sent.length
      await Promise.all(sent)
      // A timer runs after the pending promise callbacks, so the client has handled the answers,
      // and may have sent more, before the loop compares the lengths again.
      await new Promise((go) => setTimeout(go, 0))
    }
  }
  return { client, calls, answered }
}

/**
 * Gets an account's relay login the way the app's sign-in does, in two calls. The mobile decides
 * the relay user: 13800000001 is tlvr10001 and 13800000003 is tlvr10003, the names the tests use
 * as from and to.
 */
async function credentials(mobile: string): Promise<ImOpenOptions> {
  const [ticket] = await standin.records('7001201', { mobile, sms_type: 1 })
  // Has to come second, because it hands back the datavalid and checktoken that the first call
  // issued for the same mobile.
  const [record] = await standin.records('7001214', {
    mobile,
    datavalid: ticket.datavalid,
    checktoken: ticket.checktoken,
    datas: '123456',
    share_custid: '',
  })
  return { apiUrl: '', user: record.hx_code, pwd: record.hx_pwd, grant_type: 'password', appKey: '' }
}

/** The relay answers over real sockets: give a loaded machine time. */
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 })

/**
 * Keeps the order and the whole pairs, so called(calls, name)[0][1] is the argument of the first
 * call of that listener.
 */
const called = (calls: Recorded[], name: keyof ImListeners) => calls.filter(([n]) => n === name)

/** An open client of the account, once the relay's stream says it is ready. */
async function signedIn(mobile: string): Promise<{ client: ImClient; calls: Recorded[] }> {
  // The listeners are in place before open is called, so no early event is missed.
  const made = newClient()
  made.client.open(await credentials(mobile))
  await eventually(() => expect(called(made.calls, 'onOpened')).toHaveLength(1))
  return made
}

/**
 * Drives the relay from outside any client: makes a peer send something, or disconnects a user.
 * The answer's body carries what the tests read, such as the message id or the number of sessions
 * ended.
 */
const control = (path: string, body: unknown) =>
  send(`${standin.url}/__standin/im/${path}`, { method: 'POST', body: JSON.stringify(body) })

const PNG = new Uint8Array(Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'))

describe('stand-in IM client: opening', () => {
  it('reports the socket connected, then the connection opened', async () => {
    const { calls } = await signedIn('13800000001')
    expect(calls.map(([name]) => name)).toEqual(['onSocketConnected', 'onOpened'])
  })

  it.each([
    ['a wrong password', async () => ({ ...(await credentials('13800000001')), pwd: 'wrong' }), undefined],
    [
      'an unknown user',
      async () => ({ ...(await credentials('13800000001')), user: 'tlvr424242' }),
      undefined,
    ],
    ['an unreachable relay', () => credentials('13800000001'), 'http://127.0.0.1:9'],
  ])('reports %s as the open error, once, and opens nothing', async (_case, options, baseUrl) => {
    const { client, calls } = newClient(baseUrl)
    client.open(await options())
    await eventually(() => expect(called(calls, 'onError')).toHaveLength(1))
    // Comparing the whole list also shows that neither onSocketConnected nor onClosed came along
    // with the error.
    expect(calls).toEqual([
      ['onError', expect.objectContaining({ type: client.errorCodes.WEBIM_CONNCTION_OPEN_ERROR })],
    ])
    expect(opened).toHaveLength(0)
  })

  it('replaces its session on a second open, the relay forgetting the first', async () => {
    const { client, calls } = await signedIn('13800000001')
    client.open(await credentials('13800000001'))
    await eventually(() => expect(called(calls, 'onOpened')).toHaveLength(2))
    // 2 is CLOSED in the EventSource standard: the client has to close the old stream itself when
    // it opens again.
    expect(opened[0].readyState).toBe(2)
    // One session, not two: the login of the first open is gone from the relay as well as from the
    // client.
    expect((await control('disconnect', { user: 'tlvr10001' })).body).toMatchObject({ sessions: 1 })
  })

  it('opens nothing when closed before the login answered', async () => {
    const { client, calls, answered } = newClient()
    client.open(await credentials('13800000001'))
    client.close()
    // That nothing happens cannot be polled for: a check made at once would pass before the late
    // login was handled. Waiting for the answers, including that of the logout they lead to, makes
    // the two checks below meaningful.
    await answered()
    expect(calls).toEqual([])
    expect((await control('disconnect', { user: 'tlvr10001' })).body).toMatchObject({ sessions: 0 })
  })
})

describe('stand-in IM client: receiving', () => {
  it('hands a relayed text to onTextMessage in the shape of the vendor SDK', async () => {
    const { calls } = await signedIn('13800000001')
    const { body } = await control('text', { from: 'tlvr10002', to: 'tlvr10001', msg: '东西还在' })
    await eventually(() => expect(called(calls, 'onTextMessage')).toHaveLength(1))
    // toEqual rather than toMatchObject: a missing or an additional field in the message fails the
    // test.
    expect(called(calls, 'onTextMessage')[0][1]).toEqual({
      id: (body as { id: string }).id,
      type: 'txt',
      chatType: 'singleChat',
      from: 'tlvr10002',
      to: 'tlvr10001',
      msg: '东西还在',
      ext: {},
      time: expect.any(Number),
    })
  })

  // Each row names the control path, the listener expected to fire and the fields it should get.
  // Two paths share onPresence and differ by type. The const assertion keeps the listener names as
  // literals, which called() needs for its type.
  it.each([
    ['picture', 'onPictureMessage', { type: 'img', url: expect.stringMatching(/^http:.*\.svg$/) }],
    ['voice', 'onAudioMessage', { type: 'audio', url: expect.stringMatching(/voice\.wav$/), length: 2 }],
    ['subscribe', 'onPresence', { type: 'subscribe', from: 'tlvr10003', status: '请求添加你为好友' }],
    ['invite', 'onPresence', { type: 'invite', from: 'tlvr10003', gid: expect.any(String) }],
  ] as const)('hands a %s from a peer to %s', async (path, listener, shape) => {
    const { calls } = await signedIn('13800000001')
    await control(path, { from: 'tlvr10003', to: 'tlvr10001' })
    await eventually(() => expect(called(calls, listener)).toHaveLength(1))
    expect(called(calls, listener)[0][1]).toMatchObject({ ...shape, to: 'tlvr10001' })
  })

  it('gets at login what was sent while it was away', async () => {
    // Sent before anyone signs in, so the relay has to keep the text and deliver it once the
    // user's stream is open.
    await control('text', { from: 'tlvr10002', to: 'tlvr10001', msg: 'while away' })
    const { calls } = await signedIn('13800000001')
    await eventually(() => expect(called(calls, 'onTextMessage')).toHaveLength(1))
    expect(called(calls, 'onTextMessage')[0][1]).toMatchObject({ msg: 'while away' })
  })
})

describe('stand-in IM client: sending', () => {
  it('resolves a text with the id the peer receives it under', async () => {
    const me = await signedIn('13800000001')
    const peer = await signedIn('13800000003')
    const sent = await me.client.send({ type: 'txt', to: 'tlvr10003', msg: '你好' })
    await eventually(() => expect(called(peer.calls, 'onTextMessage')).toHaveLength(1))
    expect(called(peer.calls, 'onTextMessage')[0][1]).toMatchObject({
      id: sent.id,
      from: 'tlvr10001',
      msg: '你好',
    })
  })

  it('uploads a picture and resolves with the address the peer gets', async () => {
    const me = await signedIn('13800000001')
    const peer = await signedIn('13800000003')
    const file = new Blob([PNG], { type: 'image/png' })
    const sent = await me.client.send({ type: 'img', to: 'tlvr10003', file, filename: 'a.png' })
    // Exactly these two fields. The address is checked further down against what the peer received
    // and by fetching it.
    expect(sent).toEqual({ id: expect.any(String), url: expect.stringContaining(IM_PATHS.files) })
    await eventually(() => expect(called(peer.calls, 'onPictureMessage')).toHaveLength(1))
    expect(called(peer.calls, 'onPictureMessage')[0][1]).toMatchObject({ id: sent.id, url: sent.url })
    // Downloads the picture again and compares it byte for byte with what was uploaded.
    expect(new Uint8Array(await (await fetch(sent.url!)).arrayBuffer())).toEqual(PNG)
  })

  it('sends a recording with its length', async () => {
    const wav = await (await fetch(`${standin.url}${IM_PATHS.sampleVoice}`)).arrayBuffer()
    const me = await signedIn('13800000001')
    const peer = await signedIn('13800000003')
    const file = new Blob([wav], { type: 'audio/wav' })
    const sent = await me.client.send({ type: 'audio', to: 'tlvr10003', file, filename: 'v.wav', length: 2 })
    await eventually(() => expect(called(peer.calls, 'onAudioMessage')).toHaveLength(1))
    expect(called(peer.calls, 'onAudioMessage')[0][1]).toMatchObject({ url: sent.url, length: 2 })
  })

  it('sends a read receipt that reaches the sender as a read message', async () => {
    const me = await signedIn('13800000001')
    const peer = await signedIn('13800000003')
    // Two ids with different roles: id names the message that was read and comes back as mid,
    // while msgId is a fresh one for the receipt itself.
    await peer.client.send({ type: 'read', to: 'tlvr10001', id: 'm-5', msgId: peer.client.getUniqueId() })
    await eventually(() => expect(called(me.calls, 'onReadMessage')).toHaveLength(1))
    expect(called(me.calls, 'onReadMessage')[0][1]).toMatchObject({
      type: 'read',
      mid: 'm-5',
      from: 'tlvr10003',
    })
  })

  // In the second row the type and the filename both say PNG and only the content does not, so the
  // refusal has to come from looking at the bytes.
  it.each([
    ['an unknown receiver', { type: 'txt', to: 'nobody', msg: 'x' }, { type: 204 }],
    [
      'a file that is not a picture',
      { type: 'img', to: 'tlvr10003', file: new Blob(['<html>'], { type: 'image/png' }), filename: 'x.png' },
      { type: 101 },
    ],
  ] as const)('rejects %s with the relay refusal, and nothing is sent', async (_case, message, failure) => {
    const me = await signedIn('13800000001')
    await expect(me.client.send(message)).rejects.toMatchObject(failure)
    expect(standin.control.im.sent('tlvr10001')).toEqual([])
  })

  it('rejects every call before an open, as not logged in', async () => {
    const { client } = newClient()
    // The same failure for all four calls, compared with toEqual, so it carries a type and a
    // message and nothing else.
    const notOpen = { type: 39, message: expect.any(String) }
    await expect(client.send({ type: 'txt', to: 'tlvr10003', msg: 'x' })).rejects.toEqual(notOpen)
    await expect(client.getRoster()).rejects.toEqual(notOpen)
    await expect(client.getGroup({ limit: 50 })).rejects.toEqual(notOpen)
    await expect(client.fetchUserInfoById(['tlvr10003'], ['nickname'])).rejects.toEqual(notOpen)
  })
})

describe('stand-in IM client: lists', () => {
  it('answers the roster, the groups and the user attributes', async () => {
    const { client } = await signedIn('13800000001')
    await expect(client.getRoster()).resolves.toEqual([{ name: 'tlvr10003', subscription: 'both' }])
    await expect(client.getGroup({ limit: 50 })).resolves.toEqual([
      { groupid: '210000000001', groupname: '青瓷藏友会' },
    ])
    await expect(client.fetchUserInfoById(['tlvr10003'], ['nickname', 'avatarurl'])).resolves.toEqual({
      tlvr10003: { nickname: '竹窗听雨', avatarurl: `${standin.url}/standin/img/avatar-3.svg` },
    })
  })
})

describe('stand-in IM client: the end of a session', () => {
  it('reports onClosed when the relay disconnects the user, and then sends nothing', async () => {
    const { client, calls } = await signedIn('13800000001')
    await control('disconnect', { user: 'tlvr10001' })
    await eventually(() => expect(called(calls, 'onClosed')).toHaveLength(1))
    // After the relay ends the session the client refuses with type 39, the same failure as before
    // any open.
    await expect(client.send({ type: 'txt', to: 'tlvr10003', msg: 'x' })).rejects.toMatchObject({ type: 39 })
  })

  it('reports onClosed when the relay is reset', async () => {
    const { calls } = await signedIn('13800000001')
    standin.control.reset()
    await eventually(() => expect(called(calls, 'onClosed')).toHaveLength(1))
  })

  it('reports onClosed when the relay refuses its stream for good (it no longer knows the session)', async () => {
    // As after a restart of the stand-in: the browser's reconnect meets a token the relay forgot.
    const { client, calls } = newClient(standin.url, (url) => url.replace(/token=[^&]+/, 'token=ffff'))
    // The login itself succeeds and only the stream carries the wrong token. signedIn cannot be
    // used here, since it waits for an onOpened that does not come.
    client.open(await credentials('13800000001'))
    await eventually(() => expect(called(calls, 'onClosed')).toHaveLength(1))
    expect(called(calls, 'onOpened')).toHaveLength(0)
    await expect(client.send({ type: 'txt', to: 'tlvr10003', msg: 'x' })).rejects.toMatchObject({ type: 39 })
  })

  it('reports a dropped stream that the browser reconnects as reconnecting, once per drop', async () => {
    const { calls } = await signedIn('13800000001')
    const stream = opened[0]
    // What a browser's EventSource does when the stream drops: error while it connects again.
    stream.readyState = 0
    // With readyState at 0, CONNECTING, the error means the browser is retrying, so the client
    // must not treat it as the end. The second error belongs to the same drop and adds no further
    // onReconnect.
    stream.onerror?.(new Event('error'))
    stream.onerror?.(new Event('error'))
    expect(called(calls, 'onReconnect')).toHaveLength(1)
    expect(called(calls, 'onClosed')).toHaveLength(0)
  })

  it('ends its session on close without reporting a close of its own', async () => {
    const { client, calls } = await signedIn('13800000001')
    // The sign-in has already recorded its own calls, so only those after this index are judged.
    const before = calls.length
    client.close()
    // close() is not awaited, so the relay may learn of the logout a little later; hence the
    // polling.
    await eventually(async () =>
      expect((await control('disconnect', { user: 'tlvr10001' })).body).toMatchObject({ sessions: 0 }),
    )
    expect(calls.slice(before)).toEqual([])
    await expect(client.send({ type: 'txt', to: 'tlvr10003', msg: 'x' })).rejects.toMatchObject({ type: 39 })
  })

  it('hands nothing on after a close', async () => {
    const { client, calls } = await signedIn('13800000001')
    client.close()
    // a second session of the same user is the witness that the relay has sent the text on
    const witness = await signedIn('13800000001')
    await control('text', { from: 'tlvr10002', to: 'tlvr10001', msg: 'late' })
    await eventually(() => expect(called(witness.calls, 'onTextMessage')).toHaveLength(1))
    expect(called(calls, 'onTextMessage') as [string, ImMessage][]).toEqual([])
  })
})

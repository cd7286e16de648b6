// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { IM_CODES, IM_PATHS } from '../../standin/imContract'
import { loginRecord, send, startStandin, type Reply, type Running } from './helpers'
import { FetchEventStream } from './imStream'

/**
 * The IM names the expectations below spell out belong to these two mobiles: tlvr10001 to this one
 * and tlvr10003 to the next.
 */
const NORMAL = '13800000001'
const SECOND = '13800000003'

let standin: Running
/**
 * Every stream opened through `stream` is noted here, so a test never has to close its own.
 */
let streams: FetchEventStream[]
beforeEach(async () => {
  standin = await startStandin()
  streams = []
})
afterEach(async () => {
  // Streams go first, because `standin.close` cuts all open connections and would otherwise break
  // them off under their readers.
  for (const stream of streams) stream.close()
  await standin.close()
})

/** The IM name and password the gateway login gives the account, with its name. */
async function credentials(mobile: string): Promise<{ user: string; pwd: string; name: string }> {
  // This runs a whole gateway sign-in, SMS code included, so it needs a running server and cannot
  // be used while a test table is being built.
  const { hx_code: user, hx_pwd: pwd, name } = await loginRecord(standin, mobile)
  return { user, pwd, name }
}

/**
 * The parameters are `unknown` so that tests can send bad values. An undefined password is dropped
 * by `JSON.stringify`, so the body then holds the user alone.
 */
const imLogin = (user: unknown, pwd: unknown): Promise<Reply> =>
  send(`${standin.url}${IM_PATHS.login}`, { method: 'POST', body: JSON.stringify({ user, pwd }) })

const stream = (token: string): FetchEventStream => {
  // The event stream takes its token in the query, while the calls of a `Client` carry theirs in
  // the Authorization header.
  const opened = new FetchEventStream(`${standin.url}${IM_PATHS.events}?token=${token}`)
  streams.push(opened)
  return opened
}

/**
 * One IM session as the tests hold it: `call` adds the token to each request, so two clients of
 * the same user act as two separate sessions.
 */
interface Client {
  user: string
  token: string
  call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Reply>
}

/**
 * Nothing is checked with the server here, so a test can build a client around an invented token
 * to see it refused.
 */
const clientOf = (user: string, token: string): Client => ({
  user,
  token,
  // Calls without a body must send none at all, since `fetch` throws for a GET that has one.
  call: (method, path, body) =>
    send(`${standin.url}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
})

/** Logs the account's IM user in; `listen` also opens its event stream and waits until it is ready. */
async function signIn(mobile: string): Promise<Client> {
  // Two logins follow each other: the gateway gives the IM name and password, and the relay trades
  // those for a token. Calling this twice for one mobile gives two sessions that live side by
  // side, which the two-window and disconnect tests depend on.
  const { user, pwd } = await credentials(mobile)
  const reply = await imLogin(user, pwd)
  expect(reply.status).toBe(200)
  return clientOf(user, (reply.body as { token: string }).token)
}

async function listen(client: Client): Promise<FetchEventStream> {
  const events = stream(client.token)
  // Waiting for `ready` fixes the order of events: whatever a test sends after `listen` returns
  // meets an open stream and is not kept for a later one.
  await events.next('ready')
  return events
}

/**
 * Control requests carry no token and act for whichever user the body names, so a test can play a
 * peer who never logged in.
 */
const control = (path: string, body: unknown): Promise<Reply> =>
  send(`${standin.url}/__standin/im/${path}`, { method: 'POST', body: JSON.stringify(body) })

/**
 * Read receipts are left out unless `receipts` is set. A test proving that nothing at all was
 * accepted must therefore set it.
 */
const sentBy = async (user: string, receipts = false): Promise<Record<string, unknown>[]> =>
  (
    (await send(`${standin.url}/__standin/im/sent?user=${user}${receipts ? '&receipts=1' : ''}`)).body as {
      sent: Record<string, unknown>[]
    }
  ).sent

/**
 * The same bytes serve both ways: sent as a picture they are taken and served back unchanged, and
 * sent as voice or under an unknown kind they are refused.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * `kind` and `type` are separate so that a test can make them disagree with each other or with the
 * bytes. The file is the raw request body, not a form part.
 */
const upload = (client: Client, kind: string, body: Buffer, type: string): Promise<Reply> =>
  send(`${standin.url}${IM_PATHS.files}?kind=${kind}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${client.token}`, 'Content-Type': type },
    body: new Uint8Array(body),
  })

describe('IM relay: login', () => {
  it('logs an account in with the IM name and password of its gateway login', async () => {
    const { user, pwd } = await credentials(NORMAL)
    const reply = await imLogin(user, pwd)
    expect(reply.status).toBe(200)
    // The token differs from login to login, so only its shape is checked, 48 lower-case hex
    // digits; the user name is fixed.
    expect(reply.body).toEqual({ token: expect.stringMatching(/^[0-9a-f]{48}$/), user: 'tlvr10001' })
  })

  // The cases are functions because the table is built before `beforeEach` has started a server;
  // values could not be fetched yet. All four must get exactly the same answer, so a caller cannot
  // tell an unknown user from a wrong password.
  it.each([
    ['a wrong password', async () => ({ user: (await credentials(NORMAL)).user, pwd: 'not-the-password' })],
    ['an unknown user', async () => ({ user: 'tlvr99999', pwd: (await credentials(NORMAL)).pwd })],
    [
      'the password of another account',
      async () => ({ user: (await credentials(SECOND)).user, pwd: (await credentials(NORMAL)).pwd }),
    ],
    ['no password at all', async () => ({ user: (await credentials(NORMAL)).user, pwd: undefined })],
  ])('refuses %s alike, with the open-error code', async (_case, given) => {
    const { user, pwd } = await given()
    const reply = await imLogin(user, pwd)
    expect(reply).toEqual({
      status: 401,
      body: { error: 'invalid user or password', code: IM_CODES.openError },
    })
  })

  it('takes a password only as long as the account has it: a reset makes new ones', async () => {
    const { user, pwd } = await credentials(NORMAL)
    // The pair was read before the reset and is the kind that logs in above, so the 401 comes from
    // the reset alone.
    standin.control.reset()
    expect((await imLogin(user, pwd)).status).toBe(401)
  })

  it('logs the third test account in, with its own name', async () => {
    const { user, pwd, name } = await credentials(SECOND)
    expect({ user, name }).toEqual({ user: 'tlvr10003', name: '竹窗听雨' })
    expect((await imLogin(user, pwd)).status).toBe(200)
  })

  it('writes neither passwords nor tokens into its log', async () => {
    const a = await signIn(NORMAL)
    // Opening the stream matters for this test: its address contains the token, so a log line
    // quoting the full address would give it away.
    await listen(a)
    await a.call('POST', IM_PATHS.messages, { type: 'txt', to: 'tlvr10003', msg: 'hi' })
    const { pwd } = await credentials(NORMAL)
    // The log is joined only after the logins, the stream and a message, so that it covers all of
    // them.
    const log = standin.logs.join('\n')
    expect(log).not.toContain(a.token)
    expect(log).not.toContain(pwd)
  })

  // Both ways of presenting a token are tried, in the query and in the header, and must be refused
  // with the same body.
  it.each([
    ['the event stream', (token: string) => send(`${standin.url}${IM_PATHS.events}?token=${token}`)],
    ['a call', (token: string) => clientOf('x', token).call('GET', IM_PATHS.contacts)],
  ])('refuses %s with an unknown token', async (_case, ask) => {
    expect(await ask('0123abcd')).toEqual({
      status: 401,
      body: { error: '会话无效', code: IM_CODES.notLoggedIn },
    })
  })

  it('refuses the calls of a session once it logged out', async () => {
    const a = await signIn(NORMAL)
    expect((await a.call('POST', IM_PATHS.logout)).status).toBe(200)
    // The same client, and so the same token, is used before and after, which shows that logging
    // out ends the token itself.
    expect((await a.call('GET', IM_PATHS.contacts)).status).toBe(401)
  })
})

describe('IM relay: messages', () => {
  it('relays a text to the other user, in the shape the vendor SDK delivers it', async () => {
    const a = await signIn(NORMAL)
    const b = await signIn(SECOND)
    const inbox = await listen(b)
    // The request names no sender. The relay fills in `from` from the session, and adds the id,
    // the time and an empty `ext`.
    const reply = await a.call('POST', IM_PATHS.messages, { type: 'txt', to: b.user, msg: '你好' })
    expect(reply.status).toBe(200)
    const { id } = reply.body as { id: string }
    // The receiver gets the same id that the sender was answered with, so both sides can refer to
    // one message.
    expect((await inbox.next('txt')).data).toEqual({
      id,
      type: 'txt',
      chatType: 'singleChat',
      from: 'tlvr10001',
      to: 'tlvr10003',
      msg: '你好',
      ext: {},
      time: expect.any(Number),
    })
  })

  it('keeps a message for a user with no open stream and delivers it, after ready, on the next login', async () => {
    const a = await signIn(NORMAL)
    await a.call('POST', IM_PATHS.messages, { type: 'txt', to: 'tlvr10003', msg: '在吗' })
    await a.call('POST', IM_PATHS.messages, { type: 'txt', to: 'tlvr10003', msg: '看看这件' })
    // Both texts were sent before this user had any IM session, so they can only come from what
    // the relay kept.
    const inbox = await listen(await signIn(SECOND))
    // The wait is for the second text by its content: stopping at the first could compare the list
    // before the second arrived. `received` then holds everything in order of arrival.
    await inbox.next('txt', (m) => (m as { msg: string }).msg === '看看这件')
    expect(inbox.received.map((e) => [e.event, (e.data as { msg?: string }).msg])).toEqual([
      ['ready', undefined],
      ['txt', '在吗'],
      ['txt', '看看这件'],
    ])
  })

  it('delivers a kept message once: the next stream of the user does not get it again', async () => {
    const a = await signIn(NORMAL)
    await a.call('POST', IM_PATHS.messages, { type: 'txt', to: 'tlvr10003', msg: 'once' })
    const b = await signIn(SECOND)
    await (await listen(b)).next('txt')
    const later = await listen(await signIn(SECOND))
    // The second text acts as a marker. Kept messages follow `ready`, so a repeated "once" would
    // be expected ahead of it, and the list can be judged as soon as "twice" is there.
    await a.call('POST', IM_PATHS.messages, { type: 'txt', to: 'tlvr10003', msg: 'twice' })
    await later.next('txt')
    expect(
      later.received.filter((e) => e.event === 'txt').map((e) => (e.data as { msg: string }).msg),
    ).toEqual(['twice'])
  })

  it('delivers to every open session of the user (two windows)', async () => {
    const a = await signIn(NORMAL)
    // Both streams must be ready before the text is sent; one opened later would not show that a
    // single message reaches two sessions.
    const first = await listen(await signIn(SECOND))
    const second = await listen(await signIn(SECOND))
    await a.call('POST', IM_PATHS.messages, { type: 'txt', to: 'tlvr10003', msg: 'both' })
    await expect(first.next('txt')).resolves.toBeDefined()
    await expect(second.next('txt')).resolves.toBeDefined()
  })

  it('carries a read receipt back to the sender, naming the message read', async () => {
    const a = await signIn(NORMAL)
    const aEvents = await listen(a)
    const b = await signIn(SECOND)
    // The `id` sent here is that of the message read. It arrives as `mid`, while the delivered
    // `id` is the receipt's own. No message msg-77 was ever sent, so the relay passes the name on
    // without looking it up.
    const reply = await b.call('POST', IM_PATHS.messages, { type: 'read', to: a.user, id: 'msg-77' })
    expect(reply.status).toBe(200)
    expect((await aEvents.next('read')).data).toEqual({
      id: (reply.body as { id: string }).id,
      type: 'read',
      mid: 'msg-77',
      from: 'tlvr10003',
      to: 'tlvr10001',
      time: expect.any(Number),
    })
  })

  it('reaches the seller of a resale lot (who is an account) from the buyer', async () => {
    const a = await signIn(NORMAL)
    // Only acceptance is checked: no stream is opened for the seller, so the text is not seen to
    // arrive.
    const reply = await a.call('POST', IM_PATHS.messages, { type: 'txt', to: 'tlvr10002', msg: '还能便宜吗' })
    expect(reply.status).toBe(200)
  })

  // The columns after the label are the body, the HTTP status and the code in the answer. A
  // well-formed message to an unknown user gives 404, a malformed one 400.
  it.each([
    ['an unknown receiver', { type: 'txt', to: 'tlvr99999', msg: 'x' }, 404, IM_CODES.userNotFound],
    ['an empty text', { type: 'txt', to: 'tlvr10003', msg: '' }, 400, IM_CODES.badMessage],
    ['an unknown type', { type: 'video', to: 'tlvr10003', url: 'http://a/b' }, 400, IM_CODES.badMessage],
    [
      'a picture at a non-web address',
      { type: 'img', to: 'tlvr10003', url: 'javascript:alert(1)' },
      400,
      205,
    ],
    ['a voice without its length', { type: 'audio', to: 'tlvr10003', url: 'http://x/a.wav' }, 400, 205],
    ['a receipt without the message id', { type: 'read', to: 'tlvr10003' }, 400, IM_CODES.badMessage],
  ])('refuses %s', async (_case, body, status, code) => {
    const a = await signIn(NORMAL)
    const reply = await a.call('POST', IM_PATHS.messages, body)
    expect(reply.status).toBe(status)
    expect(reply.body).toMatchObject({ code })
    // Receipts are included, so an empty list proves that a refused message of either sort leaves
    // no trace with its sender.
    expect(await sentBy(a.user, true)).toEqual([])
  })
})

describe('IM relay: pictures and voice', () => {
  it('keeps an uploaded picture and serves it back at the address it answers', async () => {
    const a = await signIn(NORMAL)
    const reply = await upload(a, 'img', PNG, 'image/png')
    expect(reply.status).toBe(200)
    const { url } = reply.body as { url: string }
    // The stored name is 24 hex digits plus an extension for the type; nothing the client sends is
    // a file name, so none can appear in it.
    expect(url).toMatch(new RegExp(`^${standin.url}${IM_PATHS.files}/[0-9a-f]{24}\\.png$`))
    // No token is sent with this request: the address alone is enough to load the picture.
    const served = await fetch(url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG)
  })

  it('keeps a recording and relays the voice message with its address and length', async () => {
    // The server's own sample recording is used as the upload, which gives the relay real WAV data
    // to judge.
    const wav = Buffer.from(await (await fetch(`${standin.url}${IM_PATHS.sampleVoice}`)).arrayBuffer())
    const a = await signIn(NORMAL)
    const inbox = await listen(await signIn(SECOND))
    const { url } = (await upload(a, 'audio', wav, 'audio/wav')).body as { url: string }
    await a.call('POST', IM_PATHS.messages, {
      type: 'audio',
      to: 'tlvr10003',
      url,
      length: 2,
      filename: 'v.wav',
    })
    // Only the members the sender chose are compared; anything the relay adds is left open here.
    expect((await inbox.next('audio')).data).toMatchObject({
      type: 'audio',
      url,
      length: 2,
      filename: 'v.wav',
    })
    expect((await fetch(url)).headers.get('content-type')).toBe('audio/wav')
  })

  // The declared type is not enough: HTML labelled image/png is refused, and so is a picture
  // labelled audio/wav. An unknown kind fails even with a valid picture. All cases share one
  // answer, so it does not tell which check failed.
  it.each([
    ['a page posing as a picture', 'img', Buffer.from('<html><script>alert(1)</script></html>'), 'image/png'],
    ['a picture posted as voice', 'audio', PNG, 'audio/wav'],
    ['a file of no kind', 'video', PNG, 'image/png'],
    ['an empty body', 'img', Buffer.alloc(0), 'image/png'],
  ])('refuses %s', async (_case, kind, body, type) => {
    const a = await signIn(NORMAL)
    expect(await upload(a, kind, body, type)).toEqual({
      status: 415,
      body: { error: '只能发送图片或语音', code: IM_CODES.uploadRefused },
    })
  })

  it('takes uploads only within a session', async () => {
    // The picture itself is acceptable, so the invented token is the only reason for the 401.
    expect((await upload(clientOf('x', 'ffff'), 'img', PNG, 'image/png')).status).toBe(401)
  })
})

describe('IM relay: contacts, groups and attributes', () => {
  it('answers the contacts and the groups of the user', async () => {
    const a = await signIn(NORMAL)
    expect((await a.call('GET', IM_PATHS.contacts)).body).toEqual({ data: ['tlvr10003'] })
    expect((await a.call('GET', `${IM_PATHS.groups}?limit=50`)).body).toEqual({
      data: [{ groupid: '210000000001', groupname: '青瓷藏友会' }],
    })
    // A limit of 0 must not empty the answer: the one group of this user still comes back.
    expect((await a.call('GET', `${IM_PATHS.groups}?limit=0`)).body).toMatchObject({
      data: [expect.anything()],
    })
  })

  it('answers nickname and avatar of accounts and of sellers, leaving unknown names out', async () => {
    const a = await signIn(NORMAL)
    const reply = await a.call('POST', IM_PATHS.attributes, {
      names: ['tlvr10003', 'tlvr10002', 'nobody'],
      attributes: ['nickname', 'avatarurl'],
    })
    // The unknown name simply has no entry, so a caller must expect fewer entries than names asked
    // for. Avatars come as full addresses on this server.
    expect(reply.body).toEqual({
      data: {
        tlvr10003: { nickname: '竹窗听雨', avatarurl: `${standin.url}/standin/img/avatar-3.svg` },
        tlvr10002: { nickname: '紫砂旧友', avatarurl: `${standin.url}/standin/img/avatar-2.svg` },
      },
    })
    expect((await fetch(`${standin.url}/standin/img/avatar-3.svg`)).status).toBe(200)
  })

  it('answers only the attributes asked for', async () => {
    const a = await signIn(NORMAL)
    const reply = await a.call('POST', IM_PATHS.attributes, {
      names: ['tlvr10001'],
      attributes: ['nickname'],
    })
    // The account has an avatar as well, but it was not asked for and so must not appear.
    expect(reply.body).toEqual({ data: { tlvr10001: { nickname: '青瓷藏家' } } })
  })

  it('refuses an attribute question without a list of names', async () => {
    const a = await signIn(NORMAL)
    // A bare name is not taken as a list of one.
    expect((await a.call('POST', IM_PATHS.attributes, { names: 'tlvr10001' })).status).toBe(400)
  })
})

describe('IM control', () => {
  it('sends a text from a named peer, who needs no account', async () => {
    // The receiver listens first, so each control message in this group is seen arriving and not
    // merely accepted.
    const inbox = await listen(await signIn(NORMAL))
    const reply = await control('text', { from: 'tlvr10002', to: 'tlvr10001', msg: '东西还在' })
    expect(reply).toEqual({ status: 200, body: { ok: true, id: expect.any(String) } })
    expect((await inbox.next('txt')).data).toMatchObject({
      from: 'tlvr10002',
      to: 'tlvr10001',
      msg: '东西还在',
    })
  })

  it('sends a sample picture that the stand-in serves', async () => {
    const inbox = await listen(await signIn(NORMAL))
    // No address is given, so the control picks the sample itself and reports it in the reply,
    // where the test reads it.
    const reply = await control('picture', { from: 'tlvr10002', to: 'tlvr10001' })
    const { url } = reply.body as { url: string }
    expect(url).toBe(`${standin.url}/standin/img/work-celadon.svg`)
    expect((await inbox.next('img')).data).toMatchObject({ type: 'img', url, from: 'tlvr10002' })
    expect((await fetch(url)).status).toBe(200)
  })

  it('sends a sample voice that is a playable WAV of the length it names', async () => {
    const inbox = await listen(await signIn(NORMAL))
    const reply = await control('voice', { from: 'tlvr10002', to: 'tlvr10001' })
    const { url, length } = reply.body as { url: string; length: number }
    expect((await inbox.next('audio')).data).toMatchObject({ type: 'audio', url, length })
    const wav = Buffer.from(await (await fetch(url)).arrayBuffer())
    expect([wav.toString('latin1', 0, 4), wav.toString('latin1', 8, 12)]).toEqual(['RIFF', 'WAVE'])
    // In a plain WAV header the 32-bit little-endian number at byte 28 is the data rate in bytes
    // per second.
    const bytesPerSecond = wav.readUInt32LE(28)
    // The header takes 44 bytes and the rest is sound. As an example, 32044 bytes at 16000 a
    // second give 32000 / 16000 = 2 seconds. The comparison is exact, so the sample must fill its
    // stated length to the byte.
    expect((wav.length - 44) / bytesPerSecond).toBe(length)
  })

  // Both notices arrive under the event `presence` and differ by `type`. The invitation renames
  // its members, `groupid` to `gid` and `groupname` to `groupName`, and builds the group's name
  // into the status text.
  it.each([
    [
      'a friend request',
      'subscribe',
      { from: 'tlvr10003', to: 'tlvr10001' },
      { type: 'subscribe', from: 'tlvr10003', to: 'tlvr10001', status: '请求添加你为好友' },
    ],
    [
      'a group invitation',
      'invite',
      { from: 'tlvr10003', to: 'tlvr10001', groupid: 'g-9', groupname: '雅集' },
      {
        type: 'invite',
        from: 'tlvr10003',
        to: 'tlvr10001',
        gid: 'g-9',
        groupName: '雅集',
        status: '邀请你加入群组雅集',
      },
    ],
  ])('delivers %s as a presence notice', async (_case, path, body, notice) => {
    const inbox = await listen(await signIn(NORMAL))
    expect((await control(path, body)).status).toBe(200)
    expect((await inbox.next('presence')).data).toEqual(notice)
  })

  it('disconnects every session of a user: their streams are told, their tokens die', async () => {
    const first = await signIn(SECOND)
    const second = await signIn(SECOND)
    // Both streams are ready before the disconnect, so each session has one on which it can be
    // told.
    const streamsOfB = [await listen(first), await listen(second)]
    const other = await listen(await signIn(NORMAL))
    // The count in the answer is of sessions ended, here the two logins of this user.
    expect((await control('disconnect', { user: 'tlvr10003' })).body).toEqual({ ok: true, sessions: 2 })
    for (const events of streamsOfB)
      expect((await events.next('closed')).data).toEqual({ reason: 'disconnected' })
    expect((await first.call('GET', IM_PATHS.contacts)).status).toBe(401)
    // The other user's stream is checked last, after both affected streams have had their notice,
    // so a stray one has had time to show.
    expect(other.received.some((e) => e.event === 'closed')).toBe(false)
  })

  it("counts a user's sessions without ending one, and sees a logout land", async () => {
    // Asks the control route for the number of live sessions, which gives a test a way to see a
    // logout without using the token.
    const sessions = async (user: string) =>
      ((await send(`${standin.url}/__standin/im/sessions?user=${user}`)).body as { sessions: number })
        .sessions
    const client = await signIn(SECOND)
    const events = await listen(client)
    expect(await sessions('tlvr10003')).toBe(1)
    // Asked a second time on purpose: the count would have dropped if the first question had ended
    // the session. An open stream does not count as a further session either.
    expect(await sessions('tlvr10003')).toBe(1)
    expect(events.received.some((e) => e.event === 'closed')).toBe(false)
    expect((await client.call('POST', IM_PATHS.logout)).status).toBe(200)
    expect(await sessions('tlvr10003')).toBe(0)
    // A malformed name is refused with 400 instead of being counted as 0 sessions.
    expect((await send(`${standin.url}/__standin/im/sessions?user=bad name!`)).status).toBe(400)
  })

  it('lists what the relay accepted from a user, newest last, receipts only when asked', async () => {
    const a = await signIn(NORMAL)
    await a.call('POST', IM_PATHS.messages, { type: 'txt', to: 'tlvr10003', msg: 'first' })
    await a.call('POST', IM_PATHS.messages, { type: 'read', to: 'tlvr10003', id: 'm1' })
    await a.call('POST', IM_PATHS.messages, { type: 'txt', to: 'tlvr10002', msg: 'second' })
    // This one has no valid receiver, so it must be absent from both lists below.
    await a.call('POST', IM_PATHS.messages, { type: 'txt', to: 'nobody', msg: 'refused' })
    expect((await sentBy('tlvr10001')).map((m) => [m.to, m.msg])).toEqual([
      ['tlvr10003', 'first'],
      ['tlvr10002', 'second'],
    ])
    // With receipts the list keeps the order of sending, the receipt standing between the two
    // texts.
    expect((await sentBy('tlvr10001', true)).map((m) => m.type)).toEqual(['txt', 'read', 'txt'])
  })

  // 404 is for an unknown receiver or an unknown operation, 400 for a body that lacks a needed
  // member or holds a bad one, such as a voice length of 0 or an empty group name.
  it.each([
    ['text', { from: 'tlvr10002', to: 'nobody', msg: 'x' }, 404],
    ['text', { from: 'tlvr10002', to: 'tlvr10001' }, 400],
    ['picture', { from: 'bad name!', to: 'tlvr10001' }, 400],
    ['voice', { from: 'tlvr10002', to: 'tlvr10001', length: 0 }, 400],
    ['subscribe', { from: 'tlvr10002', to: 'nobody' }, 404],
    ['invite', { from: 'tlvr10002', to: 'tlvr10001', groupname: '' }, 400],
    ['disconnect', {}, 400],
    ['unknown', { from: 'tlvr10002', to: 'tlvr10001' }, 404],
  ])('refuses %s with %o', async (path, body, status) => {
    const reply = await control(path, body)
    expect(reply.status).toBe(status)
    expect(reply.body).toMatchObject({ error: expect.any(String) })
  })

  it('refuses requests that a page of another origin makes the browser send', async () => {
    // The body is one that the control accepts elsewhere, so the foreign Origin header alone
    // causes the 403.
    const reply = await send(`${standin.url}/__standin/im/text`, {
      method: 'POST',
      headers: { Origin: 'http://elsewhere.test' },
      body: JSON.stringify({ from: 'tlvr10002', to: 'tlvr10001', msg: 'x' }),
    })
    expect(reply.status).toBe(403)
  })

  it('offers the same operations in process', async () => {
    const inbox = await listen(await signIn(NORMAL))
    // No HTTP request is made here, yet the text takes the same path: it reaches the open stream
    // and enters the sender's list.
    standin.control.im.sendText({ from: 'tlvr10003', to: 'tlvr10001', msg: 'in process' })
    expect((await inbox.next('txt')).data).toMatchObject({ msg: 'in process' })
    expect(standin.control.im.sent('tlvr10003').map((m) => m.type)).toEqual(['txt'])
    // In process a refusal is a thrown error naming the receiver, where the route answers 404. The
    // arrow function is needed so that `toThrow` can catch it.
    expect(() => standin.control.im.sendText({ from: 'tlvr10003', to: 'nobody', msg: 'x' })).toThrow(/nobody/)
  })
})

describe('IM relay: reset', () => {
  it('ends the open streams and forgets sessions, kept messages and the sent lists', async () => {
    const a = await signIn(NORMAL)
    const events = await listen(a)
    await a.call('POST', IM_PATHS.messages, { type: 'txt', to: 'tlvr10003', msg: 'kept' })
    expect((await send(`${standin.url}/__standin/reset`, { method: 'POST' })).status).toBe(200)
    // The reason tells a reset from a control disconnect, which closes streams with
    // "disconnected".
    expect((await events.next('closed')).data).toEqual({ reason: 'reset' })
    expect((await a.call('GET', IM_PATHS.contacts)).status).toBe(401)
    expect(await sentBy('tlvr10001')).toEqual([])
    // A fresh sign-in is needed, since the reset forgets all sessions.
    const inbox = await listen(await signIn(SECOND))
    // Serves as a marker: had "kept" survived the reset, this user's first stream would have
    // received it as well, and the list below would hold two texts.
    await control('text', { from: 'tlvr10001', to: 'tlvr10003', msg: 'after' })
    await inbox.next('txt')
    expect(
      inbox.received.filter((e) => e.event === 'txt').map((e) => (e.data as { msg: string }).msg),
    ).toEqual(['after'])
  })
})

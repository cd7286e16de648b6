/*
 * Drives the chat room page inside a booted app with a fake platform, then checks what is
 * rendered, what the IM fake was asked to send and what lies in storage. Messages live under two
 * keys: a pending list per peer and a rendered history. Opening the room or receiving a message
 * moves records from the pending list to the screen, and a delayed write, or leaving the room,
 * files them in the history. Tests about delays install fake timers before the room is opened, so
 * that the timers it starts run on the fake clock. Tests that end with leaving read the history at
 * once and need no clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack } from '@/framework'
import { ROUTES } from '@/constants'
import { imEvents } from '@/common/imEvents'
import type { ChatMessageRecord } from '@/common/messageSaver'
import { CHAT_FACES } from '@/common/chatEmoji'
import { fakeImage } from '../../../fakes/platform'
import type { GatewayReply } from '../../../fakes/gateway'
import { bootApp, refuse, type BootOptions, type Harness } from '../../../harness'

const ME = 'tlvr10001'
const PEER = 'tlvr10003'
const OTHER = 'tlvr10009'
/**
 * The other side comes first and the user second, giving tlvr10003tlvr10001. The order matters: a
 * message from OTHER is looked up under OTHER + ME in the same way.
 */
const KEY = PEER + ME
/**
 * The history key is the pending key with a prefix, so both lists belong to one pair of users.
 */
const HISTORY = `rendered_${KEY}`
const NICKNAME = '藏家小王'

// Blank first screens: the home tab's own loading is not under test here.
const blank = defineComponent({ name: 'BlankScreen', setup: () => () => h('div', 'blank') })
const FIRST_SCREENS = { [ROUTES.entry]: blank, [ROUTES.home]: blank }

/**
 * The object the room reads, as JSON, from its `username` query value. `your` is the peer's IM
 * name, and it also serves as the title when `yourNickname` is empty.
 */
interface RoomParam {
  myName: string
  your: string
  yourNickname: string
}

const param = (over: Partial<RoomParam> = {}): RoomParam => ({
  myName: ME,
  your: PEER,
  yourNickname: NICKNAME,
  ...over,
})

/** A stored message from the peer, with the text "消息<n>" and the id "m<n>". */
const record = (n: number, over: Partial<ChatMessageRecord> = {}): ChatMessageRecord => ({
  info: { from: PEER, to: ME },
  username: PEER,
  yourname: PEER,
  chatType: 'singleChat',
  msg: { type: 'txt', data: [{ type: 'txt', data: `消息${n}` }] },
  style: '',
  time: '2024-05-03 09:05:07',
  mid: `m${n}`,
  ...over,
})

/**
 * Both ends are included: records(26, 28) has length 28 - 26 + 1 = 3 and gives m26, m27 and m28.
 */
const records = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => record(from + i))

interface RoomSetup {
  storage?: Record<string, unknown>
  /** The query value under `username` as it stands in the URL. */
  raw?: string
  /**
   * Counts just when `raw` is absent. The choice is made with ??, so an empty `raw` still wins and
   * opens the room with an empty value.
   */
  param?: RoomParam
  gateway?: BootOptions['gateway']
  /**
   * Runs after the app is booted and before the room opens, which lets a test set up the fakes
   * that the room consults while opening.
   */
  prepare?: (app: Harness) => void
}

/** The chat room with the peer, opened from a signed-in IM user's app. */
async function room(setup: RoomSetup = {}): Promise<Harness> {
  // The signed-in IM name is spread first, so a test's own storage entries are added to it and
  // could replace it.
  const app = await bootApp({
    storage: { myUsername: ME, ...setup.storage },
    gateway: setup.gateway,
    screens: FIRST_SCREENS,
  })
  setup.prepare?.(app)
  // The JSON is encoded because a nickname may hold "&" or "=", which would otherwise cut the
  // query apart. A `raw` value is passed on as it is, so malformed input reaches the page
  // unchanged.
  await app.open(ROUTES.chatRoom, {
    username: setup.raw ?? encodeURIComponent(JSON.stringify(setup.param ?? param())),
  })
  return app
}

/**
 * Looks inside the top page alone, so rows of a page lower in the stack are not counted.
 */
const rows = (app: Harness) => [...app.top().el.querySelectorAll<HTMLElement>('.chat-msglist__row')]
const shownMids = (app: Harness) => rows(app).map((r) => r.dataset.mid)
const lastRow = (app: Harness) => rows(app).at(-1)
const find = <T extends Element = HTMLElement>(app: Harness, selector: string) =>
  app.top().el.querySelector<T>(selector)
const title = (app: Harness) => find(app, '.van-nav-bar__title')?.textContent?.trim()
/**
 * Gives null for an emptied entry, which is why callers reach into the result with ?. before
 * mapping it.
 */
const stored = (app: Harness, key: string) => app.platform.storage.get<ChatMessageRecord[] | null>(key)
const toastTitles = (app: Harness) => app.ui.toasts.map((t) => t.title)

/**
 * Throws when the selector matches nothing, so a missing control fails the test at the click
 * instead of at a later, less telling assertion. It returns after the app has settled, and callers
 * can assert straight away.
 */
async function click(app: Harness, selector: string): Promise<void> {
  const el = find(app, selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await app.settle()
}

/** Types into the text area as the user would. */
async function type(app: Harness, text: string): Promise<HTMLTextAreaElement> {
  const field = find<HTMLTextAreaElement>(app, '.chat-suit-main__field')!
  // Setting the value from script fires no event, so the input event below is what tells the page
  // about the new text. Script is not bound by maxlength either, so an overlong text does arrive
  // at the page's handler.
  field.value = text
  field.dispatchEvent(new Event('input'))
  await app.settle()
  // The element is handed back so that a test can read what the page left in it, which may be
  // shorter than what was typed.
  return field
}

async function pressDone(app: Harness, init: KeyboardEventInit = {}): Promise<void> {
  // `init` is spread last, which lets a test add flags such as isComposing to the plain Enter
  // press.
  find(app, '.chat-suit-main__field')!.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...init }),
  )
  await app.settle()
}

/** A text message of the IM service, as the connection delivers it. */
const incoming = (id: string, text: string, from = PEER) => ({
  id,
  type: 'chat',
  from,
  to: ME,
  chatType: 'singleChat',
  msg: text,
})

/**
 * Returns a live array that grows as events fire. Events fired before the call are not in it, so
 * call it before the action under test.
 */
function heard(event: string): unknown[] {
  const seen: unknown[] = []
  imEvents.on(event, (payload) => seen.push(payload))
  return seen
}

/**
 * Goes back one page and waits, so the room's leaving work is done when this returns.
 */
async function leave(app: Harness): Promise<void> {
  navigateBack()
  await app.settle()
}

// Fake timers and prototype spies outlive the test that set them, and would slow or falsify the
// next one if they were left in place.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('opening the room', () => {
  it.each([
    ['a nickname holding "&" and "="', param({ yourNickname: '小王&小李=好友' }), '小王&小李=好友'],
    ['no nickname: the peer IM name', param({ yourNickname: '' }), PEER],
  ])('titles the room with %s', async (_case, p, expected) => {
    const app = await room({ param: p })
    expect(title(app)).toBe(expected)
  })

  // The "%" here is not followed by two hex digits, so decodeURIComponent throws on this text. The
  // title can come out right only if the page then parses the value as it stands.
  it('reads a parameter that was never URI-encoded', async () => {
    const app = await room({ raw: JSON.stringify(param({ yourNickname: '100%满意' })) })
    expect(title(app)).toBe('100%满意')
    expect(find(app, '.chat')).not.toBeNull()
  })

  // The cases fail at different steps: the first cannot be decoded, the second decodes but does
  // not parse, the third parses but lacks `your`, and the last has nothing to parse.
  it.each([
    ['a malformed escape', '%E4%ZZ'],
    ['text that is no JSON', encodeURIComponent('hello')],
    ['JSON without a peer', encodeURIComponent(JSON.stringify({ myName: ME }))],
    ['nothing at all', ''],
  ])('opens an empty room for %s', async (_case, raw) => {
    // The spy is set before the app boots and still passes calls through, so an error logged at
    // any point up to the assertion fails the case.
    const errors = vi.spyOn(console, 'error')
    const app = await room({ raw })
    // Routes on the page stack carry no leading slash, while the constants do.
    expect(app.top().route).toBe(ROUTES.chatRoom.slice(1))
    expect(find(app, '.chat')).toBeNull()
    expect(errors).not.toHaveBeenCalled()
  })

  it('fires the leave event once when the user leaves', async () => {
    const app = await room()
    // Listening starts after the room is open, so the count covers leaving and nothing that
    // opening may have fired.
    const leaves = heard('em.chatroom.leave')
    await leave(app)
    // A second settle gives a repeated event time to show up before the count is taken.
    await app.settle()
    expect(leaves).toHaveLength(1)
  })
})

describe('the first messages', () => {
  // 25 filed records, m1 to m25, plus 3 pending ones, m26 to m28, make a conversation of 28.
  const opened = () => room({ storage: { [HISTORY]: records(1, 25), [KEY]: records(26, 28) } })

  it('shows the last 10 of 25 stored and 3 pending, and empties the pending entry', async () => {
    const app = await opened()
    // The pending records follow the history, so the last 10 of 28 are m19 to m28: seven from the
    // history and the three pending ones.
    expect(shownMids(app)).toEqual(records(19, 28).map((r) => r.mid))
    expect(stored(app, KEY)).toBeNull()
  })

  it('scrolls to the newest message 100 ms after showing them', async () => {
    // Must come before the room opens, or its scroll timer would be set on the real clock and
    // advancing the fake one would not reach it.
    vi.useFakeTimers()
    const scrolls = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {})
    await opened()
    // Forgets scrolls made while opening, so the assertion sees just those of the next 100 ms.
    scrolls.mockClear()
    await vi.advanceTimersByTimeAsync(100)
    expect(scrolls).toHaveBeenCalledWith(expect.objectContaining({ top: 5000 }))
  })

  it('files everything shown into the history', async () => {
    vi.useFakeTimers()
    const app = await opened()
    await vi.advanceTimersByTimeAsync(1000)
    // The filed list holds all 28 records, not just the ten on screen, so writing the history must
    // not drop the 18 that have yet to be shown.
    expect(stored(app, HISTORY)?.map((r) => r.mid)).toEqual(records(1, 28).map((r) => r.mid))
  })

  // Of 28 records, 10 are shown at first and 18 remain. One tap brings m9 to m18, the next brings
  // the remaining m1 to m8, and the control then goes away.
  it('shows 10 earlier messages, then the remaining 8, then offers no more', async () => {
    const app = await opened()
    await click(app, '.chat-msglist__more')
    expect(shownMids(app)).toEqual(records(9, 28).map((r) => r.mid))
    await click(app, '.chat-msglist__more')
    expect(shownMids(app)).toEqual(records(1, 28).map((r) => r.mid))
    expect(find(app, '.chat-msglist__more')).toBeNull()
  })

  // The new message makes the list 29 long. Skipping a fixed 10 from its end would fetch m10 to
  // m19 and show m19 twice, so looking back has to allow for messages that arrived since. The
  // right outcome is 11 + 10 = 21 rows with 21 different ids.
  it('repeats none of the shown messages when a new one came before looking back', async () => {
    const app = await opened()
    app.platform.im.emit('onTextMessage', incoming('n1', '新消息'))
    await app.settle()
    expect(shownMids(app)).toHaveLength(11)
    await click(app, '.chat-msglist__more')
    const mids = shownMids(app)
    expect(mids).toHaveLength(21)
    expect(new Set(mids).size).toBe(21)
  })

  it('shows nothing and offers no more for a conversation with no messages', async () => {
    const app = await room()
    expect(rows(app)).toHaveLength(0)
    expect(find(app, '.chat-msglist__more')).toBeNull()
  })
})

describe('messages arriving in the open room', () => {
  it('shows two messages 200 ms apart and has both in the history 1000 ms after the second', async () => {
    vi.useFakeTimers()
    const app = await room()
    app.platform.im.emit('onTextMessage', incoming('a1', '第一条'))
    // The second message comes well within the 1000 ms given for the write, so the first one's
    // write must neither lose nor overtake it.
    await vi.advanceTimersByTimeAsync(200)
    app.platform.im.emit('onTextMessage', incoming('a2', '第二条'))
    await app.settle()
    expect(shownMids(app)).toEqual(['a1', 'a2'])
    // Messages for an open room leave the pending list at once, before the history is written. The
    // entry is then an empty array, where taking the pending records on opening leaves null.
    expect(stored(app, KEY)).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(stored(app, HISTORY)?.map((r) => r.mid)).toEqual(['a1', 'a2'])
  })

  // The room shows messages of its own peer. The other one stays pending under tlvr10009tlvr10001,
  // ready for that peer's room.
  it("leaves another peer's message in that peer's pending list", async () => {
    const app = await room()
    app.platform.im.emit('onTextMessage', incoming('o1', '别人的消息', OTHER))
    await app.settle()
    expect(rows(app)).toHaveLength(0)
    expect(stored(app, OTHER + ME)?.map((r) => r.mid)).toEqual(['o1'])
  })

  it('names and pictures each side from the IM user attributes, and files them with the history', async () => {
    vi.useFakeTimers()
    const app = await room({
      storage: { [KEY]: [record(1)] },
      // The attributes have to be in place before the room opens, because the names and pictures
      // are looked up for it then.
      prepare: (a) => {
        a.platform.im.userAttributes = {
          [PEER]: { nickname: '小王', avatarurl: 'https://img.test/wang.png' },
          [ME]: { nickname: '我', avatarurl: 'https://img.test/me.png' },
        }
      },
    })
    await app.settle()
    expect(find(app, '.chat-msglist__name')?.textContent).toBe('小王')
    expect(find<HTMLImageElement>(app, '.chat-msglist__avatar')?.getAttribute('src')).toBe(
      'https://img.test/wang.png',
    )
    await vi.advanceTimersByTimeAsync(1000)
    // The nicknames are filed by the direction of the message: this one came from the peer, so the
    // peer's name is the from side and the user's the to side.
    expect(stored(app, HISTORY)?.[0]).toMatchObject({ from_nickname: '小王', to_nickname: '我' })
  })

  it('keeps no nickname for a side the lookup has no avatar for', async () => {
    const app = await room({
      storage: { [KEY]: [record(1)] },
      prepare: (a) => {
        // The peer has a nickname but no avatarurl, and the user has no entry at all.
        a.platform.im.userAttributes = { [PEER]: { nickname: '小王' } }
      },
    })
    // The nickname was found, yet it is dropped because its avatar is missing: a side takes both
    // from the lookup or neither.
    expect(find(app, '.chat-msglist__name')?.textContent).toBe('')
    expect(find<HTMLImageElement>(app, '.chat-msglist__avatar')?.getAttribute('src')).not.toBe('')
  })
})

describe('what a message shows', () => {
  it('shows the peer on the left and the user on the right', async () => {
    // A message of the user's own has the `self` style and its from and to swapped against the
    // peer's record.
    const mine = record(2, { style: 'self', info: { from: ME, to: PEER } })
    const app = await room({ storage: { [KEY]: [record(1), mine] } })
    expect(rows(app).map((r) => r.classList.contains('chat-msglist__row--self'))).toEqual([false, true])
  })

  it('shows a chat text as text, never as markup', async () => {
    const hostile = '<img src=x onerror="window.hacked=1"><b>粗</b>'
    const app = await room({
      storage: { [KEY]: [record(1, { msg: { type: 'txt', data: [{ type: 'txt', data: hostile }] } })] },
    })
    const bubble = find(app, '.chat-msglist__bubble')!
    // The two checks belong together: the full string in textContent shows that nothing was
    // stripped, and the failed query shows that the tags created no elements.
    expect(bubble.textContent?.trim()).toBe(hostile)
    expect(bubble.querySelector('b, img')).toBeNull()
  })

  it('puts the face pictures in place of their codes and keeps the words around them', async () => {
    // Holds one known code and one unknown one. The text is split at the known code, and "[不存在]"
    // stays part of the words after it, giving two text pieces around one picture.
    const text = '你好[微笑]再见[不存在]'
    const app = await room({
      storage: { [KEY]: [record(1, { msg: { type: 'txt', data: [{ type: 'txt', data: text }] } })] },
    })
    const bubble = find(app, '.chat-msglist__bubble')!
    const faces = [...bubble.querySelectorAll('img.chat-msglist__face')]
    expect(faces.map((f) => f.getAttribute('alt'))).toEqual(['[微笑]'])
    // The address is taken from the face table instead of being written out, so the test ties the
    // code "[微笑]" to its entry and not to a path.
    expect(faces[0].getAttribute('src')).toBe(CHAT_FACES.find((f) => f.file === 'ee_1')?.src)
    expect([...bubble.querySelectorAll('.chat-msglist__text')].map((t) => t.textContent)).toEqual([
      '你好',
      '再见[不存在]',
    ])
  })

  it('opens a tapped picture in the preview, alone', async () => {
    const pictures = [
      record(1, {
        msg: {
          type: 'img',
          url: 'https://img.test/a.jpg',
          data: [{ type: 'img', data: 'https://img.test/a.jpg' }],
        },
      }),
      record(2, {
        msg: {
          type: 'img',
          url: 'https://img.test/b.jpg',
          data: [{ type: 'img', data: 'https://img.test/b.jpg' }],
        },
      }),
    ]
    const app = await room({ storage: { [KEY]: pictures } })
    // Taps the second of two pictures, so a preview that opened with the first, or with the whole
    // conversation, would fail the check below.
    app.top().el.querySelectorAll<HTMLElement>('.chat-msglist__picture')[1].click()
    // The preview is looked for in the whole document because it need not be inside the page's
    // element, and by polling because it may not be there right after the tap.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull())
    const shown = [...document.querySelectorAll('.van-image-preview img')].map((img) =>
      img.getAttribute('src'),
    )
    expect(shown).toEqual(['https://img.test/b.jpg'])
  })

  it('shows a voice message with its length', async () => {
    const voice = record(1, {
      msg: {
        type: 'audio',
        url: 'https://im.test/v.amr',
        length: 4,
        data: [{ type: 'audio', data: 'https://im.test/v.amr' }],
      },
    })
    const app = await room({ storage: { [KEY]: [voice] } })
    expect(find(app, '.audio-msg__text')?.textContent).toBe('语音消息 4″')
  })
})

describe('the complaint', () => {
  // One empty row is the default reply and counts as success. Tests pass a refusal or a transport
  // failure to get the other outcomes.
  const complaintRoom = (reply: GatewayReply = [{}]) => room({ gateway: (gw) => gw.on('7001594', reply) })

  it('reports the peer for the chosen reason and thanks the user', async () => {
    const app = await complaintRoom()
    // The answer is a zero-based index into the sheet's items, so 3 picks "诈骗信息", the fourth. A
    // cancelled sheet answers -1.
    app.ui.sheetAnswer = 3
    await click(app, '.fw-bar-button')
    expect(app.ui.sheets.at(-1)?.itemList).toEqual([
      '垃圾营销',
      '涉黄信息',
      '违法信息',
      '诈骗信息',
      '人身攻击',
    ])
    // The chosen item's text is sent, not its index, and the user is the informer while the peer
    // is the one reported.
    expect(app.gateway.callsOf('7001594').map((c) => c.params)).toEqual([
      { text: '诈骗信息', informer_code: ME, reported_code: PEER },
    ])
    expect(app.ui.toasts.at(-1)).toMatchObject({
      title: '提交成功，我们将尽快处理',
      icon: 'none',
      duration: 1800,
    })
  })

  it.each([
    ['refuses it', refuse('投诉过于频繁'), ['投诉过于频繁']],
    ['cannot be reached', { transportFailure: true as const }, []],
  ])('thanks nobody when the gateway %s', async (_case, reply, toasts) => {
    const app = await complaintRoom(reply)
    await click(app, '.fw-bar-button')
    // Shows that the report did go out, so the missing thanks is due to the reply. No answer is
    // set in this test: the sheet's default one already picks a reason.
    expect(app.gateway.callsOf('7001594')).toHaveLength(1)
    expect(toastTitles(app)).not.toContain('提交成功，我们将尽快处理')
    // arrayContaining with an empty list matches any toasts, so the unreachable case rests on the
    // two checks above.
    expect(toastTitles(app)).toEqual(expect.arrayContaining(toasts))
  })

  it('sends nothing when the sheet is cancelled', async () => {
    const app = await complaintRoom()
    app.ui.sheetAnswer = -1
    await click(app, '.fw-bar-button')
    expect(app.gateway.callsOf('7001594')).toHaveLength(0)
  })
})

describe('the text row', () => {
  it('offers the plus icon and no "发送" while the text is empty, and "发送" once there is text', async () => {
    const app = await room()
    expect(find(app, '[aria-label="更多"]')).not.toBeNull()
    expect(find(app, '.chat-suit-main__send')).toBeNull()
    await type(app, '你')
    expect(find(app, '[aria-label="更多"]')).toBeNull()
    expect(find(app, '.chat-suit-main__send')?.textContent).toBe('发送')
  })

  // The limit is kept in two places. Typing 301 characters is cut to 300. With 299 in the field,
  // the four characters of "[微笑]" would make 303, so the face is refused as a whole instead of
  // being cut into a broken code.
  it('takes at most 300 characters, faces included', async () => {
    const app = await room()
    const field = await type(app, 'x'.repeat(301))
    expect(field.maxLength).toBe(300)
    expect(field.value).toHaveLength(300)
    await type(app, 'x'.repeat(299))
    await click(app, '[aria-label="表情"]')
    await click(app, '.chat-suit-emoji__face[aria-label="微笑"]')
    expect(field.value).toBe('x'.repeat(299))
  })

  it.each([
    ['the "发送" button', (app: Harness) => click(app, '.chat-suit-main__send')],
    ["the keyboard's done key", (app: Harness) => pressDone(app)],
  ])("sends the text with %s, shows it as the user's own and clears the field", async (_case, send) => {
    const app = await room()
    await type(app, '这件作品还在吗')
    await send(app)
    // Compares the complete list of sends, so a message sent twice fails as well.
    expect(app.platform.im.sent).toEqual([{ type: 'txt', to: PEER, msg: '这件作品还在吗' }])
    expect(find<HTMLTextAreaElement>(app, '.chat-suit-main__field')!.value).toBe('')
    expect(lastRow(app)?.classList.contains('chat-msglist__row--self')).toBe(true)
    expect(lastRow(app)?.querySelector('.chat-msglist__bubble')?.textContent?.trim()).toBe('这件作品还在吗')
  })

  it.each([
    ['button', '   ', (app: Harness) => click(app, '.chat-suit-main__send')],
    ['done key', ' \n\u3000', (app: Harness) => pressDone(app)],
    ['done key', '', (app: Harness) => pressDone(app)],
  ])('sends no blank message by the %s (%j)', async (_case, text, send) => {
    const app = await room()
    await type(app, text)
    await send(app)
    expect(app.platform.im.sent).toEqual([])
    expect(rows(app)).toHaveLength(0)
  })

  it('sends nothing on the Enter that ends an input method composition', async () => {
    const app = await room()
    await type(app, 'ni')
    // While an input method is composing, Enter confirms the candidate. It carries isComposing,
    // which the page has to check or it would send the half-finished "ni".
    await pressDone(app, { isComposing: true })
    expect(app.platform.im.sent).toEqual([])
  })

  it('puts the chosen face into the text and takes it back with the delete key', async () => {
    const app = await room()
    const field = await type(app, '好')
    await click(app, '[aria-label="表情"]')
    await click(app, '.chat-suit-emoji__face[aria-label="微笑"]')
    expect(field.value).toBe('好[微笑]')
    // One press removes the whole code "[微笑]", four characters, and leaves the word typed before
    // it.
    await click(app, '.chat-suit-emoji__face[aria-label="删除"]')
    expect(field.value).toBe('好')
  })
})

describe('a send that fails', () => {
  it('marks the message failed in the list and in the stored history when the send is refused', async () => {
    vi.useFakeTimers()
    const app = await room()
    // Set after the room has opened, so the connection works up to the send and the send itself is
    // refused.
    app.platform.im.sendFailure = { type: 'socket_error', message: 'closed' }
    await type(app, '你好')
    await click(app, '.chat-suit-main__send')
    expect(lastRow(app)?.querySelector('.chat-msglist__fail')?.textContent?.trim()).toBe('发送失败')
    await vi.advanceTimersByTimeAsync(1000)
    expect(stored(app, HISTORY)?.map((r) => [r.msg.data[0].data, r.isFail])).toEqual([['你好', true]])
  })

  it('marks the messages still on their way failed when a socket error is reported', async () => {
    const app = await room()
    // Leaves sends unanswered, which keeps the message in its sending state until the error event
    // arrives.
    app.platform.im.holdingSends = true
    await type(app, '在吗')
    await click(app, '.chat-suit-main__send')
    expect(lastRow(app)?.querySelector('.chat-msglist__sending')).not.toBeNull()
    imEvents.fire('em.error.sendMsgErr', { type: 'socket_error' })
    await app.settle()
    expect(lastRow(app)?.querySelector('.chat-msglist__fail')).not.toBeNull()
    // Leaving writes the history without waiting for its timer, so this test can read the failed
    // mark on the real clock.
    await leave(app)
    expect(stored(app, HISTORY)?.[0]).toMatchObject({ isFail: true })
  })

  it('shows a message the service took as sent, without a mark', async () => {
    const app = await room()
    await type(app, '你好')
    await click(app, '.chat-suit-main__send')
    expect(lastRow(app)?.querySelector('.chat-msglist__fail, .chat-msglist__sending')).toBeNull()
    await leave(app)
    // Both flags are stored as false, not left out. A record filed with isSending still true would
    // be shown as failed the next time.
    expect(stored(app, HISTORY)?.[0]).toMatchObject({ style: 'self', isSending: false, isFail: false })
  })

  // No answer can arrive any more for a send begun before the room was opened, so a stored
  // isSending is read as a failure instead of showing a message that stays on its way forever.
  it('counts a stored message whose send never answered as failed', async () => {
    const app = await room({
      storage: { [HISTORY]: [record(1, { style: 'self', info: { from: ME, to: PEER }, isSending: true })] },
    })
    expect(lastRow(app)?.querySelector('.chat-msglist__fail')).not.toBeNull()
  })
})

describe('sending pictures', () => {
  // `as const` below keeps the source types as literals, so each row is typed as the exact pair it
  // holds.
  it.each([
    ['相机', 'camera'],
    ['相册', 'album'],
  ] as const)('"%s" chooses a %s picture and sends it', async (entry, sourceType) => {
    const app = await room()
    // The chooser's result must be set before the entry is tapped, because the tap starts the
    // choice and the sending follows from it.
    app.platform.media.chosen = [fakeImage('work.png')]
    await click(app, '[aria-label="更多"]')
    await app.tap(entry)
    expect(app.platform.media.choices).toEqual([{ sourceType, count: 1 }])
    expect(app.platform.im.sent).toEqual([
      { type: 'img', to: PEER, file: expect.any(Blob), filename: 'work.png' },
    ])
    expect(lastRow(app)?.querySelector('.chat-msglist__picture')).not.toBeNull()
  })

  it('files the address the service keeps the picture at', async () => {
    const app = await room()
    app.platform.media.chosen = [fakeImage('work.png')]
    await click(app, '[aria-label="更多"]')
    await app.tap('相册')
    // Once the send is answered, the row shows the address given by the service instead of a local
    // one. The history must hold that address, as the picture is loaded from it later.
    expect(find<HTMLImageElement>(app, '.chat-msglist__picture')?.getAttribute('src')).toBe(
      'https://im.test/files/work.png',
    )
    await leave(app)
    expect(stored(app, HISTORY)?.[0].msg).toMatchObject({
      type: 'img',
      url: 'https://im.test/files/work.png',
    })
  })

  // An empty choice is the user's own decision and brings no toast. An Error stands for a chooser
  // that failed, and that the user is told.
  it.each([
    ['the user gives up', [], []],
    ['no picture can be had', new Error('no camera'), ['无法获取图片']],
  ])('sends nothing when %s', async (_case, chosen, toasts) => {
    const app = await room()
    app.platform.media.chosen = chosen
    await click(app, '[aria-label="更多"]')
    await app.tap('相册')
    expect(app.platform.im.sent).toEqual([])
    expect(rows(app)).toHaveLength(0)
    expect(toastTitles(app)).toEqual(toasts)
  })
})

describe('sending voice', () => {
  const mic = (app: Harness) => find(app, '.chat-suit-audio__mic')!
  // The pointer id is the same in every event, so down, move and up read as one finger. The
  // default position 0, 0 counts as on the button: lifting there sends.
  const pointer = (type: string, x = 0, y = 0) =>
    new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1 })

  async function openRecorder(app: Harness): Promise<void> {
    await click(app, '[aria-label="语音"]')
  }

  it('tells the user the device cannot record, and opens no recorder', async () => {
    // The ability to record is set before the room opens, so it holds whenever the page asks for
    // it.
    const app = await room({ prepare: (a) => (a.platform.recorder.canRecord = false) })
    await openRecorder(app)
    expect(toastTitles(app)).toEqual(['当前设备无法录音'])
    expect(find(app, '.chat-suit-audio')).toBeNull()
  })

  it('records while pressed and sends the voice when lifted', async () => {
    const app = await room()
    await openRecorder(app)
    expect(find(app, '.chat-suit-audio__text')?.textContent).toBe('按住说话')
    mic(app).dispatchEvent(pointer('pointerdown'))
    await app.settle()
    // Checked between down and up, to show that recording starts with the press and not with the
    // lift.
    expect(app.platform.recorder.recording).toBe(true)
    mic(app).dispatchEvent(pointer('pointerup'))
    await app.settle()
    expect(app.platform.im.sent).toEqual([
      { type: 'audio', to: PEER, file: expect.any(Blob), filename: 'voice.webm', length: 3 },
    ])
    expect(lastRow(app)?.querySelector('.audio-msg__text')?.textContent).toBe('语音消息 3″')
  })

  it('drops the recording when the finger moved off the button before lifting', async () => {
    const app = await room()
    await openRecorder(app)
    mic(app).dispatchEvent(pointer('pointerdown'))
    await app.settle()
    // 300, 300 lies off the button. The text changes during the move, before the finger is lifted,
    // and the lift then cancels the recording once.
    mic(app).dispatchEvent(pointer('pointermove', 300, 300))
    await app.settle()
    expect(find(app, '.chat-suit-audio__text')?.textContent).toBe('松开手指，取消发送')
    mic(app).dispatchEvent(pointer('pointerup', 300, 300))
    await app.settle()
    expect(app.platform.recorder.cancels).toBe(1)
    expect(app.platform.im.sent).toEqual([])
  })

  it('says so and sends nothing when the microphone is refused', async () => {
    const app = await room({ prepare: (a) => (a.platform.recorder.startFailure = new Error('denied')) })
    await openRecorder(app)
    mic(app).dispatchEvent(pointer('pointerdown'))
    await app.settle()
    // The lift still follows a start that failed. It must find no recording to send and bring no
    // second toast, and the button text is back at its idle wording.
    mic(app).dispatchEvent(pointer('pointerup'))
    await app.settle()
    expect(toastTitles(app)).toEqual(['无法录音，请允许使用麦克风'])
    expect(app.platform.im.sent).toEqual([])
    expect(find(app, '.chat-suit-audio__text')?.textContent).toBe('按住说话')
  })

  it('closes on a tap of the backdrop, not of its body', async () => {
    const app = await room()
    await openRecorder(app)
    // A click on the body bubbles up to the backdrop around it, so the backdrop has to tell its
    // own clicks from those of its contents.
    await click(app, '.chat-suit-audio__body')
    expect(find(app, '.chat-suit-audio')).not.toBeNull()
    await click(app, '.chat-suit-audio')
    expect(find(app, '.chat-suit-audio')).toBeNull()
  })
})

describe('leaving the room', () => {
  it('writes the history that was due and leaves no timer or listener behind', async () => {
    vi.useFakeTimers()
    const app = await room()
    app.platform.im.emit('onTextMessage', incoming('a1', '第一条'))
    await vi.advanceTimersByTimeAsync(300)
    // Both spies are set after the message has been shown, so what they record comes from leaving
    // or from later.
    const scrolls = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {})
    const writes = vi.spyOn(app.platform.storage, 'set')
    await leave(app)
    expect(stored(app, HISTORY)?.map((r) => r.mid)).toEqual(['a1'])
    // Drops the write that leaving has just made. Any write of the history during the next 2000 ms
    // would come from a timer that survived the room.
    writes.mockClear()
    await vi.advanceTimersByTimeAsync(2000)
    // Filtered by key, since the rest of the app is free to write other entries in that time.
    expect(writes.mock.calls.filter(([key]) => key === HISTORY)).toEqual([])
    expect(scrolls).not.toHaveBeenCalled()

    // With the room gone, a message is still received by the app but goes to the pending list. A
    // listener left behind would have moved it on to the history.
    app.platform.im.emit('onTextMessage', incoming('a2', '离开以后'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(stored(app, KEY)?.map((r) => r.mid)).toEqual(['a2'])
    expect(stored(app, HISTORY)?.map((r) => r.mid)).toEqual(['a1'])
  })

  it("drops a recording under way and stops the recorder's sound-wave timer", async () => {
    const app = await room()
    await click(app, '[aria-label="语音"]')
    // Watching starts after the recorder panel is open and before the press, so the one interval
    // found is the one that recording starts.
    const started = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    find(app, '.chat-suit-audio__mic')!.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, cancelable: true, pointerId: 1 }),
    )
    await app.settle()
    const waves = started.mock.results.map((r) => r.value as unknown)
    expect(waves).toHaveLength(1)
    await leave(app)
    // The handles returned by setInterval must be among those cleared. Other intervals may be
    // cleared too, hence arrayContaining.
    expect(cleared.mock.calls.map(([id]) => id as unknown)).toEqual(expect.arrayContaining(waves))
    expect(app.platform.recorder.recording).toBe(false)
    expect(app.platform.recorder.cancels).toBe(1)
    expect(app.platform.im.sent).toEqual([])
  })
})

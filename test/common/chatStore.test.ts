/*
 * Checks how stored chat messages become the rows of a conversation list, and what is then derived
 * from a row. Storage keys ending with the own IM name are sorted into pending and history lists,
 * buildChatRows makes rows from the last message of those lists, and the rows feed the unread
 * total, the user attributes, the keys to delete and the chat room parameter. The key list and the
 * read function are passed in as arguments, so an in-memory object can stand for the storage.
 * Badge, preview and menu placement are tested on plain values.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/constants'
import {
  badgeText,
  buildChatRows,
  chatRoomUrl,
  conversationStorageKeys,
  decorateRow,
  popStyleFor,
  previewText,
  rowChatRoomParam,
  sortChatKeys,
  totalUnread,
  type ChatRow,
} from '@/common/chatStore'

/**
 * Storage keys in these tests are a peer name followed by this own name: the pending list of peer
 * a is at ame01 and its history at rendered_ame01.
 */
const ME = 'me01'

/** A stored message of the conversation with `peer`, received unless `from` says otherwise. */
const rec = (
  peer: string,
  text: string,
  time = '2024-05-03 10:00:00',
  over: Record<string, unknown> = {},
) => ({
  info: { from: peer, to: ME },
  username: peer,
  chatType: 'singleChat',
  msg: { type: 'txt', data: [{ type: 'txt', data: text }] },
  time,
  mid: `${peer}-${text}`,
  ...over,
})

/**
 * The texts run from m1 to mN, so the text a row shows tells which message was taken: with 120
 * messages the last one is m120.
 */
const many = (peer: string, n: number) => Array.from({ length: n }, (_, k) => rec(peer, `m${k + 1}`))

/** Builds from a store given as an ordered record: its member order is the storage's listing order. */
function build(store: Record<string, unknown>, groups = new Map<string, string>()): ChatRow[] {
  // Object.keys keeps insertion order except for integer-like keys, which come first. Keys ending
  // in me01 are never integer-like, so the order written in a test is the listing order.
  return buildChatRows(Object.keys(store), ME, (key) => store[key], groups)
}

/** What a row shows, in short: peer, last text, badge. */
const shown = (rows: ChatRow[]) => rows.map((r) => [r.username, previewText(r.msg), r.unReadCount])

describe('sorting the keys', () => {
  it('takes pending and history keys of the own name only, its requests among the pending, in listing order', () => {
    const keys = [
      'TLVR_USERS_KEY',
      `a${ME}`,
      `rendered_a${ME}`,
      `INFORM${ME}`,
      `b${ME}`,
      `bother02`,
      `rendered_cother02`,
      'myUsername',
    ]
    expect(sortChatKeys(keys, ME)).toEqual({
      pending: [`a${ME}`, `INFORM${ME}`, `b${ME}`],
      history: [`rendered_a${ME}`],
    })
  })

  it('leaves out the requests of another IM name and the plain key that belongs to nobody', () => {
    // The bare INFORM key does not end with the own name, so it matches no user.
    expect(sortChatKeys(['INFORM', 'INFORMother02', `INFORM${ME}`], ME).pending).toEqual([`INFORM${ME}`])
  })

  it('takes nothing without an own name, not even the app keys that end with ""', () => {
    // Every string ends with the empty string, so a plain suffix test would accept all the keys
    // here. An empty own name has to be handled before any matching.
    expect(sortChatKeys(['US_USER_INFO', `a${ME}`, 'INFORM'], '')).toEqual({ pending: [], history: [] })
  })

  it('never takes an app setting for a conversation, whatever the own name ends like', () => {
    // Both secretFlag and peerFlag end with the own name Flag, so the suffix alone cannot tell
    // them apart. The app's own key has to be excluded by its full name.
    expect(sortChatKeys(['myUsername', 'secretFlag', 'peerFlag'], 'Flag').pending).toEqual(['peerFlag'])
  })
})

describe('building the rows', () => {
  // The third column is the badge value. An existing pending key gives a number, even 0 when its
  // list is empty or null, while a history without a pending key leaves it undefined. 99 is the
  // last count shown as a number, and from 100 on it becomes the text "99+".
  it.each([
    ['120 pending messages show "99+"', { [`a${ME}`]: many('a', 120) }, [['a', 'm120', '99+']]],
    ['100 pending messages show "99+"', { [`a${ME}`]: many('a', 100) }, [['a', 'm100', '99+']]],
    ['99 pending messages show 99', { [`a${ME}`]: many('a', 99) }, [['a', 'm99', 99]]],
    ['3 pending messages show 3', { [`a${ME}`]: many('a', 3) }, [['a', 'm3', 3]]],
    [
      'a pending list emptied by a room shows the last shown message with no badge',
      { [`a${ME}`]: [], [`rendered_a${ME}`]: [rec('a', 'old'), rec('a', 'last shown')] },
      [['a', 'last shown', 0]],
    ],
    [
      'a pending list set to null by a room counts as empty',
      { [`a${ME}`]: null, [`rendered_a${ME}`]: [rec('a', 'last shown')] },
      [['a', 'last shown', 0]],
    ],
    [
      'pending messages win over the history and count',
      { [`rendered_a${ME}`]: [rec('a', 'old')], [`a${ME}`]: [rec('a', 'new1'), rec('a', 'new2')] },
      [['a', 'new2', 2]],
    ],
    ['pending messages without a history yield a row', { [`a${ME}`]: [rec('a', 'hi')] }, [['a', 'hi', 1]]],
    [
      'a history without a pending key yields its last message without a count',
      { [`rendered_a${ME}`]: [rec('a', 'seen')] },
      [['a', 'seen', undefined]],
    ],
    [
      'an empty history and pending list yield nothing and repeat no other row',
      {
        [`rendered_a${ME}`]: [rec('a', 'only a')],
        [`rendered_b${ME}`]: [],
        [`b${ME}`]: [],
      },
      [['a', 'only a', undefined]],
    ],
    [
      'a conversation whose last message names the own IM name is dropped',
      { [`a${ME}`]: [rec('a', 'x', undefined, { username: ME })], [`b${ME}`]: [rec('b', 'kept')] },
      [['b', 'kept', 1]],
    ],
    ['conversations of another IM name are not shown', { [`aother02`]: [rec('a', 'not mine')] }, []],
    ['an empty store yields nothing', {}, []],
  ])('%s', (_, store, expected) => {
    expect(shown(build(store))).toEqual(expected)
  })

  it('keeps the full pending count behind a "99+" row for the total', () => {
    const rows = build({
      [`a${ME}`]: many('a', 120),
      [`b${ME}`]: many('b', 5),
      [`rendered_c${ME}`]: [rec('c', 'x')],
    })
    // pendingCount is the uncapped number and is 0 for a row built from history alone, where
    // unReadCount is undefined. The total adds these numbers, 120 + 5 + 0 = 125, which could not
    // be recovered from the "99+" text.
    expect(Object.fromEntries(rows.map((r) => [r.username, r.pendingCount]))).toEqual({ a: 120, b: 5, c: 0 })
    expect(totalUnread(rows)).toBe(125)
  })

  it('labels the time by month, day, hour and minute as the store wrote them', () => {
    // The hour stays 9 without a leading zero, as it was stored, and the seconds are dropped.
    const [row] = build({ [`a${ME}`]: [rec('a', 'x', '2024-5-3 9:05:07')] })
    expect(row.time).toBe('5月3日 9:05')
  })

  describe('order', () => {
    const order = (store: Record<string, unknown>) => build(store).map((r) => r.username)

    // Times have to be compared as dates, not as text. In text order '2024-5-3 9:05:07' would rank
    // above '2024-05-03 10:15:27', because '5' sorts after '0' where the months begin. The January
    // case also needs the year, since month and day alone would put 12-25 first.
    it.each([
      ['a later time of day first', '2024-05-03 10:15:27', '2024-05-03 09:05:07'],
      ['the hour 9 without a leading zero still below 10', '2024-05-03 10:15:27', '2024-5-3 9:05:07'],
      ['a later day first', '2024-05-13 08:00:00', '2024-05-03 23:59:59'],
      ['a January after the December before it', '2025-01-02 08:00:00', '2024-12-25 18:30:00'],
      ['a later year first whatever the month', '2025-03-01 00:00:00', '2024-11-30 23:00:00'],
    ])('%s', (_, newer, older) => {
      expect(
        order({ [`old${ME}`]: [rec('old', 'x', older)], [`new${ME}`]: [rec('new', 'x', newer)] }),
      ).toEqual(['new', 'old'])
    })

    it('keeps the build order for equal times: histories from the last listed, then pending lists', () => {
      const t = '2024-05-03 10:00:00'
      // The listing is p1, h1, p2, h2. Histories are taken from the last listed, giving h2, h1,
      // and then the pending lists likewise, giving p2, p1. Equal times must leave that order
      // untouched.
      expect(
        order({
          [`p1${ME}`]: [rec('p1', 'x', t)],
          [`rendered_h1${ME}`]: [rec('h1', 'x', t)],
          [`p2${ME}`]: [rec('p2', 'x', t)],
          [`rendered_h2${ME}`]: [rec('h2', 'x', t)],
        }),
      ).toEqual(['h2', 'h1', 'p2', 'p1'])
    })
  })

  describe('unreadable records', () => {
    // Each object is spread over a good record last, so a member set to undefined replaces the
    // good value.
    it.each([
      ['without time', { time: undefined }],
      ['with a malformed time', { time: '昨天' }],
      ['without msg', { msg: undefined }],
      ['with msg null', { msg: null }],
      ['without info', { info: undefined }],
      ['with info null', { info: null }],
    ])('a record %s still yields its row, below the readable ones', (_, over) => {
      // The bad list has to be stored first. Records lacking only msg or info carry the same time
      // as the good one, and among pending lists with equal times the later listed comes first.
      const rows = build({
        [`bad${ME}`]: [rec('bad', 'x', undefined, over)],
        [`ok${ME}`]: [rec('ok', 'fine')],
      })
      expect(rows.map((r) => r.username)).toEqual(['ok', 'bad'])
    })

    it('shows no label for a time it cannot read', () => {
      const [row] = build({ [`a${ME}`]: [rec('a', 'x', undefined, { time: undefined })] })
      expect(row.time).toBe('')
    })

    it('skips a list whose last entry is no record at all', () => {
      // The last entry alone decides: the readable message before 'garbage' is not used as a
      // fallback, and the list yields no row at all.
      expect(shown(build({ [`a${ME}`]: [rec('a', 'x'), 'garbage'], [`b${ME}`]: [rec('b', 'y')] }))).toEqual([
        ['b', 'y', 1],
      ])
    })

    it('takes a stored text for an empty list', () => {
      expect(build({ [`a${ME}`]: 'not a list' })).toEqual([])
    })
  })

  describe('groups', () => {
    const groupMsg = (id: string) =>
      rec('u9', 'hi', undefined, { chatType: 'groupchat', info: { from: 'u9', to: id }, username: id })

    it('names a group row from the directory', () => {
      const [row] = build({ [`g1${ME}`]: [groupMsg('g1')] }, new Map([['g1', '书画群']]))
      expect(row.groupName).toBe('书画群')
    })

    // Apart from g2, these ids are names that every plain object inherits. Looking them up in an
    // object would return an inherited member where undefined is expected, which a Map lookup does
    // not do.
    it.each(['g2', 'constructor', '__proto__', 'toString'])(
      'leaves a group %s that the directory lacks unnamed',
      (id) => {
        const [row] = build({ [`${id}${ME}`]: [groupMsg(id)] }, new Map([['g1', '书画群']]))
        expect(row.groupName).toBeUndefined()
      },
    )
  })
})

describe('labels', () => {
  // The value may be a count or a text that has already been shortened, so '99+' and '3' pass
  // through unchanged. Zero, negative and undefined counts give an empty badge.
  it.each([
    [0, ''],
    [-1, ''],
    [undefined, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    ['99+', '99+'],
    ['3', '3'],
  ] as const)('a badge for %s reads "%s"', (value, text) => {
    expect(badgeText(value)).toBe(text)
  })

  // Pictures and voice messages are labelled by their type, never by their address. Markup in a
  // text comes back as it was written, and a missing or empty data list gives an empty preview.
  it.each([
    [{ type: 'img', data: [{ type: 'img', data: 'https://im.test/p.jpg' }] }, '[图片]'],
    [{ type: 'audio', data: [{ type: 'audio', data: 'https://im.test/a.amr' }] }, '[语音]'],
    [{ type: 'txt', data: [{ type: 'txt', data: '<b>你好</b>' }] }, '<b>你好</b>'],
    [{ type: 'txt', data: [] }, ''],
    [{ type: 'txt' }, ''],
    [undefined, ''],
  ])('the preview of %j is "%s"', (msg, text) => {
    expect(previewText(msg)).toBe(text)
  })
})

describe('user attributes', () => {
  // decorateRow writes into the row it is given, so each test builds a new one.
  const row = (): ChatRow => build({ [`a${ME}`]: [rec('a', 'x')] })[0]

  it('takes the avatar and nickname the answer has, the IM name and the default avatar where it has none', () => {
    const r = row()
    // The message goes from a to the own name, and the answer covers only a. The from side
    // therefore gets the answer's values, and the to side falls back to the IM name and the
    // default avatar.
    decorateRow(r, { a: { nickname: '墨香', avatarurl: 'https://img/a.png' } }, 'default.svg')
    expect([r.from_nickname, r.from_avatarurl, r.to_nickname, r.to_avatarurl]).toEqual([
      '墨香',
      'https://img/a.png',
      ME,
      'default.svg',
    ])
  })

  it('takes a nickname without an avatar as no answer', () => {
    const r = row()
    // The avatar decides whether an entry counts: without avatarurl even the nickname present is
    // ignored, and both values fall back together.
    decorateRow(r, { a: { nickname: '墨香' } }, 'default.svg')
    expect([r.from_nickname, r.from_avatarurl]).toEqual(['a', 'default.svg'])
  })

  it.each(['constructor', '__proto__', 'toString'])(
    'gives the peer %s its own name and the default avatar',
    (peer) => {
      // The answer is an empty object, yet reading 'constructor' or '__proto__' from it still
      // finds something inherited. The lookup must not take that for the peer's attributes.
      const r = build({ [`${peer}${ME}`]: [rec(peer, 'x')] })[0]
      decorateRow(r, {}, 'default.svg')
      expect([r.from_nickname, r.from_avatarurl]).toEqual([peer, 'default.svg'])
    },
  )
})

describe('deleting a conversation', () => {
  it.each([
    ['a one-to-one row: its pending and history entries', rec('a', 'x'), [`a${ME}`, `rendered_a${ME}`]],
    [
      'a group row: the entries of the group id',
      rec('u9', 'x', undefined, { chatType: 'groupchat', info: { from: 'u9', to: 'g1' }, username: 'g1' }),
      [`g1${ME}`, `rendered_g1${ME}`],
    ],
    [
      "the requests row: the own name's requests entry, no other",
      rec('u5', '', undefined, { chatType: 'INFORM', msg: { type: 'INFORM', data: [] } }),
      [`INFORM${ME}`, `rendered_INFORM${ME}`],
    ],
  ])('%s', (_, record, keys) => {
    // The storage key kme01 names no peer that occurs in the records, so the expected keys can
    // come only from the message itself: its peer, its group id or its INFORM type.
    const [row] = buildChatRows(['k' + ME], ME, () => [record], new Map())
    expect(conversationStorageKeys(row, ME)).toEqual(keys)
  })
})

describe('the chat room parameter', () => {
  it('goes URI-encoded, so a nickname with "&" and "=" arrives whole', () => {
    // An unencoded "&" would end the parameter early and cut the JSON short. The check on the raw
    // query comes before decoding, since decoding brings both characters back.
    const url = chatRoomUrl({ myName: ME, your: 'a', yourNickname: '墨&香=1' })
    const [path, query] = url.split('?username=')
    expect(path).toBe(ROUTES.chatRoom)
    expect(query).not.toMatch(/[&=]/)
    expect(JSON.parse(decodeURIComponent(query))).toEqual({ myName: ME, your: 'a', yourNickname: '墨&香=1' })
  })

  it.each([
    ['a received last message', { info: { from: 'a', to: ME } }, '甲'],
    ['a sent last message', { info: { from: ME, to: 'a' } }, '乙'],
  ])('names the other side after %s', (_, over, nickname) => {
    const [row] = build({ [`a${ME}`]: [rec('a', 'x', undefined, over)] })
    // The own side is always called 我, so picking the wrong side shows up at once. For a received
    // message the peer is the sender and 甲 is expected; for a sent one it is the receiver and 乙 is
    // expected.
    row.from_nickname = over.info.from === ME ? '我' : '甲'
    row.to_nickname = over.info.from === ME ? '乙' : '我'
    expect(rowChatRoomParam(row, ME)).toEqual({ myName: ME, your: 'a', yourNickname: nickname })
  })

  it('names the peer by its IM name while its nickname is unknown, and opens nothing for a group', () => {
    // Rows come newest first, so the one-to-one row with the default time in May 2024 precedes the
    // group row from January, although the group is stored first.
    const [one, group] = build({
      [`g1${ME}`]: [
        rec('u9', 'x', '2024-01-01 00:00:00', {
          chatType: 'groupchat',
          info: { from: 'u9', to: 'g1' },
          username: 'g1',
        }),
      ],
      [`a${ME}`]: [rec('a', 'x')],
    })
    expect(rowChatRoomParam(one, ME)).toEqual({ myName: ME, your: 'a', yourNickname: 'a' })
    expect(rowChatRoomParam(group, ME)).toBeNull()
  })
})

describe('placing the long-press menu', () => {
  const win = { width: 400, height: 800 }
  // A press beyond half the window is measured from the opposite edge, so 350,700 in a 400 × 800
  // window gives right 400 - 350 = 50 and bottom 800 - 700 = 100. Exactly half, 200,400, still
  // counts as top and left.
  it.each([
    [100, 100, 'top:100px;left:100px'],
    [350, 700, 'bottom:100px;right:50px'],
    [350, 100, 'top:100px;right:50px'],
    [100, 700, 'bottom:100px;left:100px'],
    [200, 400, 'top:400px;left:200px'],
  ])('a press at %i,%i places it by %s', (x, y, style) => {
    expect(popStyleFor(x, y, win)).toBe(style)
  })
})

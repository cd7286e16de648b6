// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { send, session, signIn as signInAs, startStandin, type Running } from './helpers'
import { serverTime } from '../../standin/time'

/**
 * Months count from 0, so 4 is May: 10:00 on 1 May 2026 in the machine's own time zone. The
 * standin reads this constant as its clock, so a check such as "within 15 minutes" gives the same
 * result however long a test takes.
 */
const NOW = new Date(2026, 4, 1, 10, 0, 0).getTime()
const MINUTE = 60000

let standin: Running
// Starting anew before each test lets the tests below write favourites, reminders and cart entries
// without undoing them.
beforeEach(async () => {
  standin = await startStandin({ now: () => NOW })
})
afterEach(() => standin.close())

/** The common members a signed-in customer's calls carry. */
type Caller = { g_custid: string; g_custsession: string }

/**
 * Returns the two session members ready to be spread into a call. Without a number it passes
 * undefined on, which leaves the choice of customer to the helper.
 */
const signIn = async (mobile?: string) => session(await signInAs(standin, mobile))

/**
 * Asks the list function for a single id and takes the first row. An empty answer yields
 * undefined, so reading a member of the result then throws. Without a caller no session members
 * are added, which is how the tests below look at a work as nobody in particular.
 */
const work = async (id: string, caller: Partial<Caller> = {}) =>
  (await standin.records('8005004', { id, pageno: 1, pagecount: 10, ...caller }))[0]

/**
 * The check on these names is for type alone: an empty string passes, while a missing member or a
 * bare number fails.
 */
const DETAIL_MEMBERS = [
  'id',
  'name',
  'brief',
  'goods_mode',
  'price',
  'sales_price',
  'photo_urls_wx',
  'photo_urls_pc',
  'intro_pc',
  'sell_status',
  'sell_time',
  'market_enable',
  'is_collected',
  'reminder_flag',
  'is_limit',
  'limit_num',
  'enable_store',
  'master_id1',
  'master_id2',
  'master_name1',
  'master_photo1',
]

describe('one work by id (8005004)', () => {
  it.each(['1002', '2001', '1901'])('answers %s with every member the details read, as text', async (id) => {
    const record = await work(id)
    // Collecting the offending names, rather than asserting a boolean, makes a failure print which
    // members are missing or not text.
    expect(DETAIL_MEMBERS.filter((m) => typeof record[m] !== 'string')).toEqual([])
  })

  it.each(['1002', '2001'])('gives %s a gallery of several pictures', async (id) => {
    // The pictures come as one text joined by "|". A text without a bar splits into one part, so
    // the count must exceed 1.
    expect((await work(id)).photo_urls_pc.split('|').length).toBeGreaterThan(1)
  })

  // Each row pairs an id with a label for the test title and a predicate over the record. Times
  // are compared as text, which follows time order as long as both sides share one fixed-width
  // form with the year first. With the clock at 10:00 on 1 May, 1005 must start after 10:00 on 2
  // May, and 1009 between 10:00 and 10:15 on 1 May.
  it.each([
    [
      '1005',
      'announced, more than a day ahead',
      (r: Record<string, string>) =>
        r.sell_status === '1' && r.sell_time > serverTime(NOW + 24 * 60 * MINUTE),
    ],
    [
      '1009',
      'announced, within 15 minutes',
      (r: Record<string, string>) =>
        r.sell_status === '1' && r.sell_time > serverTime(NOW) && r.sell_time < serverTime(NOW + 15 * MINUTE),
    ],
    [
      '1901',
      'announced, time passed',
      (r: Record<string, string>) =>
        r.sell_status === '1' && r.sell_time < serverTime(NOW) && r.market_enable === '3',
    ],
    ['1002', 'on sale', (r: Record<string, string>) => r.sell_status === '2' && r.market_enable === '3'],
    ['1004', 'sold out', (r: Record<string, string>) => r.sell_status === '3' && r.market_enable === '3'],
    ['1026', 'not on the market', (r: Record<string, string>) => r.market_enable !== '3'],
  ])('has fine work %s %s', async (id, _state, holds) => {
    const record = await work(id)
    expect(record.goods_mode).toBe('1')
    expect(holds(record)).toBe(true)
  })

  // Work 1901 does answer when asked for by id, as the tests above rely on, so its absence here
  // concerns listing alone. The large pagecount is there to get the fine works in one page; the
  // check sees no further than those 99 rows.
  it('keeps the late announced work out of the lists', async () => {
    const rows = await standin.records('8005004', { goods_mode: '1', pageno: 1, pagecount: 99 })
    expect(rows.map((r) => r.id)).not.toContain('1901')
  })

  it('names works with one master and works with two', async () => {
    // Promise.all keeps the order of its input, so seconds[0] belongs to 1001 and seconds[1] to
    // 1002. The text "0" means there is no second master.
    const seconds = await Promise.all(['1001', '1002'].map(async (id) => (await work(id)).master_id2))
    expect(seconds[0]).toBe('0')
    expect(seconds[1]).not.toBe('0')
  })

  // toMatchObject compares just the members given here plus goods_mode, so the rest of the record
  // may change freely. The expected values are text because records carry numbers that way.
  it.each([
    ['2003', { enable_store: '0' }],
    ['2004', { is_limit: '1', limit_num: '2' }],
  ])('has general work %s with %j', async (id, members) => {
    expect(await work(id)).toMatchObject({ goods_mode: '2', ...members })
  })

  it('points every work at a description page of its own host, with the content markers', async () => {
    const rows = await standin.records('8005004', { pageno: 1, pagecount: 99 })
    // Works may share a description page; the Set makes sure that a shared address is fetched
    // once.
    for (const url of new Set(rows.map((r) => r.intro_pc))) {
      expect(url.startsWith(`${standin.url}/standin/pages/desc/`)).toBe(true)
      const { status, body } = await send(url)
      // Comparing the address together with the status makes a failure show which page was not
      // served.
      expect([url, status]).toEqual([url, 200])
      // [\s\S]* also crosses line breaks, which a plain dot would not. The pattern fixes the order
      // too: the page div has to come before the iframe.
      expect(String(body)).toMatch(/<div class="page">[\s\S]*<iframe id="iframe"/)
    }
  })

  it('serves the pictures the description pages show', async () => {
    const rows = await standin.records('8005004', { pageno: 1, pagecount: 99 })
    const pages = await Promise.all([...new Set(rows.map((r) => r.intro_pc))].map((u) => send(u)))
    const pictures = new Set(
      pages.flatMap((p) => [...String(p.body).matchAll(/src="(\/standin\/img\/[^"]+)"/g)]),
    )
    // A match array holds the whole match first and the captured path second, so the pattern skips
    // one entry. The path starts with a slash and needs the standin's address in front of it.
    const served = await Promise.all(
      [...pictures].map(async ([, path]) => [path, (await send(standin.url + path)).status]),
    )
    // The hostile page's broken picture is there to fire its error handler.
    expect(served.filter(([path, status]) => status !== 200 && !String(path).includes('no-such'))).toEqual([])
  })

  it('carries hostile markup inside the kept part of one page', async () => {
    const { body } = await send((await work('1003')).intro_pc)
    // Cuts out what lies between the two markers: everything after the page div, then everything
    // before the iframe with the known id. Because that iframe is cut away, finding "<iframe" in
    // the rest proves there is another one inside the kept part.
    const kept = String(body).split('<div class="page">')[1].split('<iframe id="iframe"')[0]
    // includes() is case-sensitive, so the page must hold these spellings exactly, the mixed case
    // of "POSITION: Fixed" among them.
    for (const hostile of [
      '<script>',
      'onerror=',
      'href="javascript:',
      '<iframe',
      'onload=',
      'POSITION: Fixed',
      '<video',
    ])
      expect([hostile, kept.includes(hostile)]).toEqual([hostile, true])
  })
})

describe('variants (8005013) and attributes (8005012)', () => {
  const attributes = (goods_id: string, attr_type: number | string = 1) =>
    standin.records('8005012', { goods_id, attr_type })
  // Leaving value_ids out and sending it empty are two different requests. Undefined drops the
  // member, as for the fine work 1002; an empty text is sent as it is, as for 2002, which has no
  // attributes.
  const variant = async (goods_id: string, value_ids?: string) =>
    standin.records('8005013', value_ids === undefined ? { goods_id } : { goods_id, value_ids })
  // Builds the combination of the first value of each attribute: lists "a,b,c" and "d,e,f" give
  // "a,d". The ids follow the order in which the attributes were answered, and that order matters,
  // since a reversed combination finds nothing.
  const firstValues = (attrs: Record<string, string>[]) =>
    attrs.map((a) => a.szvalue_ids.split(',')[0]).join(',')

  it("gives a fine work's one variant at the work's price", async () => {
    const [record] = await variant('1002')
    expect(await variant('1002')).toHaveLength(1)
    expect(record.sales_price).toBe((await work('1002')).sales_price)
  })

  it('gives two attributes of three values each, as parallel lists', async () => {
    const attrs = await attributes('2001')
    // Names and ids are matched by position, so both lists need the same length. A later test
    // relies on this when it picks an id by index and expects the name that goes with it.
    expect(
      attrs.map((a) => [a.attr_name, a.szvalues.split(',').length, a.szvalue_ids.split(',').length]),
    ).toEqual([
      ['尺寸', 3, 3],
      ['釉色', 3, 3],
    ])
  })

  it('gives the variant of a value combination with its price, stock and value text', async () => {
    const [record] = await variant('2001', firstValues(await attributes('2001')))
    // The price shown on the work itself has to equal the price of its first combination, so the
    // two must change together in the sample data.
    expect(record).toMatchObject({
      sales_price: (await work('2001')).sales_price,
      attrvalue_name: '小号 月白',
    })
    expect(Number(record.enable_store)).toBeGreaterThan(0)
    expect(record.id).not.toBe('')
  })

  it('prices another combination differently', async () => {
    const [size, glaze] = await attributes('2001')
    // Takes the third size and the second glaze, size first. These positions are what the expected
    // text "大号 天青" stands on, so reordering the sample values breaks this test.
    const ids = `${size.szvalue_ids.split(',')[2]},${glaze.szvalue_ids.split(',')[1]}`
    const [other] = await variant('2001', ids)
    const [first] = await variant('2001', firstValues([size, glaze]))
    expect(other.attrvalue_name).toBe('大号 天青')
    expect(other.sales_price).not.toBe(first.sales_price)
  })

  // From "a,d" the first row makes "d,a" and the second makes "a". Both use real value ids, so the
  // empty answer comes from order or completeness, not from unknown ids.
  it.each([
    ['a combination in the wrong order', (ids: string) => ids.split(',').reverse().join(',')],
    ['one value short', (ids: string) => ids.split(',')[0]],
  ])('gives nothing for %s', async (_case, garble) => {
    expect(await variant('2001', garble(firstValues(await attributes('2001'))))).toEqual([])
  })

  it('gives a work without attributes one variant for no values', async () => {
    expect(await attributes('2002')).toEqual([])
    expect(await variant('2002', '')).toHaveLength(1)
  })

  it('keeps the variants of a work without stock at 0', async () => {
    // A work without stock still answers a variant, with its count as the text "0", so a caller
    // can tell "none left" from "no such combination", which is an empty list.
    const [record] = await variant('2003', firstValues(await attributes('2003')))
    expect(record.enable_store).toBe('0')
  })

  // Work 2001 does have attributes of type 1, so its empty answer for type 2 shows that the type
  // is taken into account. The unknown work gets an empty list, not a refusal.
  it.each([
    ['a fine work', '1002', 1],
    ['another attribute type', '2001', 2],
    ['an unknown work', '9999', 1],
  ])('gives no attributes for %s', async (_case, id, type) => {
    expect(await attributes(id, type)).toEqual([])
  })
})

describe('certificates (8010004)', () => {
  const certificates = (goods_id: string) => standin.records('8010004', { goods_id, sku_id: 0 })
  // Reduces rows to flags in answer order; any is_over other than "1" counts as free.
  const sold = (rows: Record<string, string>[]) => rows.map((r) => r.is_over === '1')

  it('marks the first piece of 1006 sold and the others free', async () => {
    const flags = sold(await certificates('1006'))
    expect(flags[0]).toBe(true)
    expect(flags.slice(1).every((f) => !f)).toBe(true)
  })

  it('marks one piece sold among several free ones of a work on sale', async () => {
    const flags = sold(await certificates('1002'))
    // Three facts in one comparison: the first piece is free, exactly one is sold, and there are
    // more than two pieces. Together they guarantee at least two free ones.
    expect([flags[0], flags.filter(Boolean).length, flags.length > 2]).toEqual([false, 1, true])
  })

  it('marks every piece of a sold-out work sold', async () => {
    expect(sold(await certificates('1004')).every(Boolean)).toBe(true)
  })

  it('gives each piece its own number and a certificate picture that is served', async () => {
    const rows = await certificates('1002')
    expect(new Set(rows.map((r) => r.certificate_id)).size).toBe(rows.length)
    expect((await send(rows[0].photo)).status).toBe(200)
  })

  it('gives a general work none', async () => {
    expect(await certificates('2001')).toEqual([])
  })
})

describe('masters (8009004)', () => {
  // M03 is asked for before M01 on purpose: an answer sorted by id would fail the comparison.
  it('gives the masters named, in the order named, with titles joined by ","', async () => {
    const rows = await standin.records('8009004', { id: 'M03,M01' })
    expect(rows.map((r) => r.id)).toEqual(['M03', 'M01'])
    expect(rows[0].flag.split(',').length).toBeGreaterThan(1)
  })

  it('serves their photos and finds the masters of every work', async () => {
    const works = await standin.records('8005004', { pageno: 1, pagecount: 99 })
    // "0" marks a missing second master and is no id, so it has to go before the ids are joined
    // into one request.
    const ids = new Set(works.flatMap((w) => [w.master_id1, w.master_id2]).filter((id) => id !== '0'))
    const rows = await standin.records('8009004', { id: [...ids].join(',') })
    // Sorting both sides leaves order out of this check. A master that a work names but the
    // standin does not know would be absent from the rows and fail it.
    expect(rows.map((r) => r.id).sort()).toEqual([...ids].sort())
    for (const { photo, introduce } of rows) {
      expect(introduce).not.toBe('')
      expect((await send(photo)).status).toBe(200)
    }
  })

  it('gives nothing for an unknown master', async () => {
    expect(await standin.records('8009004', { id: 'M99' })).toEqual([])
  })
})

describe('favourites (8005010)', () => {
  // Returns the raw reply instead of records, so that a refused call can be examined by the test.
  const collect = (goods_ids: string, oper_flag: number | string, caller: Partial<Caller>) =>
    standin.call('8005010', { goods_ids, oper_flag, ...caller })

  it('keeps a favourite for the signed-in customer only', async () => {
    const me = await signIn()
    const other = await signIn('13900000009')
    expect(await standin.records('8005010', { goods_ids: '1002', oper_flag: 1, ...me })).toHaveLength(1)
    // The same work is read as the owner, as a second signed-in customer and with no session at
    // all. The "1" for the owner also shows that the second sign-in did not end the first session.
    const seen = await Promise.all(
      [me, other, {}].map(async (caller) => (await work('1002', caller)).is_collected),
    )
    expect(seen).toEqual(['1', '', ''])
  })

  it('removes a favourite again', async () => {
    const me = await signIn()
    await standin.records('8005010', { goods_ids: '1002', oper_flag: 1, ...me })
    await standin.records('8005010', { goods_ids: '1002', oper_flag: 2, ...me })
    expect((await work('1002', me)).is_collected).toBe('')
  })

  it('refuses a customer who is not signed in, or whose session is not the live one', async () => {
    const me = await signIn()
    expect(await standin.refusalText('8005010', { goods_ids: '1002', oper_flag: 1 })).toBe('请先登录')
    // The customer id is real and only the session is wrong, so knowing an id is not enough. The
    // last line of this test then confirms that neither refused call stored anything.
    const forged = await collect('1002', 1, { g_custid: me.g_custid, g_custsession: 'guessed' })
    expect(JSON.stringify(forged.body)).toContain('请先登录')
    expect((await work('1002', me)).is_collected).toBe('')
  })

  it.each([
    ['an unknown work', '9999', 1, '作品不存在'],
    ['an unknown operation', '1002', 3, '操作类型有误'],
    ['no work', '', 1, '请选择作品'],
  ])('refuses %s', async (_case, ids, flag, text) => {
    const me = await signIn()
    expect(await standin.refusalText('8005010', { goods_ids: ids, oper_flag: flag, ...me })).toBe(text)
  })
})

describe('sale reminders (8012001)', () => {
  it("sets the reminder the work's record then shows to that customer", async () => {
    const me = await signIn()
    await standin.records('8012001', { goods_id: '1005', cust_id: me.g_custid, ...me })
    // Without a reminder the flag is "0", unlike is_collected, which is empty when unset.
    expect([(await work('1005', me)).reminder_flag, (await work('1005')).reminder_flag]).toEqual(['1', '0'])
  })

  // 1901 still has sell_status "1" although its sell_time lies before the clock; the reminder is
  // accepted on the status, not on the time.
  it('takes a reminder for an announced work whose time has passed', async () => {
    const me = await signIn()
    expect(await standin.records('8012001', { goods_id: '1901', cust_id: me.g_custid, ...me })).toHaveLength(
      1,
    )
  })

  // The third column builds the members from the signed-in customer. Spreading the caller adds
  // only the g_ members and so leaves cust_id as written. The last row ignores its argument: the
  // test signs in, but the call carries no session.
  it.each([
    ['someone else', '1005', (me: Caller) => ({ cust_id: '10002', ...me }), '只能为本人设置提醒'],
    ['a work on sale', '1002', (me: Caller) => ({ cust_id: me.g_custid, ...me }), '该作品不在预告中'],
    ['nobody signed in', '1005', () => ({ cust_id: '10001' }), '请先登录'],
  ])('refuses a reminder for %s', async (_case, goods_id, extra, text) => {
    const me = await signIn()
    expect(await standin.refusalText('8012001', { goods_id, ...extra(me) })).toBe(text)
  })
})

describe('putting into the cart (8001401)', () => {
  // Finds a variant through the attributes, as a caller would. The default pick is looked up at
  // call time, so it may be declared further down. For a work without attributes it joins an empty
  // list into "", which finds the one variant.
  async function variantOf(goodsId: string, pick: (ids: string[][]) => string = firstValues) {
    const attrs = await standin.records('8005012', { goods_id: goodsId, attr_type: 1 })
    const [record] = await standin.records('8005013', {
      goods_id: goodsId,
      value_ids: pick(attrs.map((a) => a.szvalue_ids.split(','))),
    })
    return record
  }
  const firstValues = (ids: string[][]) => ids.map((values) => values[0]).join(',')
  // Turns a reply into one word or the refusal text, so a run of additions can be compared as a
  // plain list.
  const add = async (caller: Partial<Caller>, goods_id: string, sku_id: string, num: number) => {
    const reply = await standin.call('8001401', { goods_id, sku_id, num, roomid: '', ...caller })
    const body = reply.body as { ANSWERS: { ANS_MSG_HDR: { MSG_CODE: string; MSG_TEXT: string } }[] }
    const { MSG_CODE, MSG_TEXT } = body.ANSWERS[0].ANS_MSG_HDR
    return MSG_CODE === '0' ? 'done' : MSG_TEXT
  }

  it("keeps the cart per customer: the last piece goes to the first one's cart", async () => {
    const oneLeft = await variantOf('2001', ([size, glaze]) => `${size[1]},${glaze[1]}`)
    expect(oneLeft.enable_store).toBe('1')
    const me = await signIn()
    const other = await signIn('13900000009')
    // The awaits run one after another, and the order matters. With one piece in stock the first
    // addition fits, and the second would make 2 and is refused. The other customer's own count
    // starts at 0, so a piece in someone's cart is not taken out of stock.
    const outcomes = [
      await add(me, '2001', oneLeft.id, 1),
      await add(me, '2001', oneLeft.id, 1),
      await add(other, '2001', oneLeft.id, 1),
    ]
    expect(outcomes).toEqual(['done', '库存不足', 'done'])
  })

  it('holds a customer to the per-person limit across additions', async () => {
    const me = await signIn()
    const limited = await variantOf('2004')
    // The limit counts what is already in the cart: 2 is allowed, then 2 + 1 = 3 exceeds it.
    expect([await add(me, '2004', limited.id, 2), await add(me, '2004', limited.id, 1)]).toEqual([
      'done',
      '每人限购2件',
    ])
  })

  // goodsId and variantFrom differ in one row only, to pair a real variant with the wrong work.
  // The other rows use a matching variant, so the refusal has to come from the one condition the
  // label names.
  it.each([
    ['nobody signed in', false, '2002', '2002', 1, '请先登录'],
    ['a variant of another work', true, '2002', '2001', 1, '请选择作品规格'],
    ['no quantity', true, '2002', '2002', 0, '购买数量有误'],
    ['a work without stock', true, '2003', '2003', 1, '库存不足'],
    ['a work off the market', true, '1026', '1026', 1, '作品不存在或已下架'],
  ])('refuses %s', async (_case, signedIn, goodsId, variantFrom, num, text) => {
    const caller = signedIn ? await signIn() : {}
    const sku = (await variantOf(variantFrom)).id
    expect(await add(caller, goodsId, sku, num)).toBe(text)
  })
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type Running } from './helpers'
import { addAddress, orderParams, session, signIn, START, type Caller } from './orderFixtures'

let standin: Running
beforeEach(async () => {
  standin = await startStandin({ now: () => START })
})
afterEach(() => standin.close())

/**
 * The members a cart line must have. Others may be present: add_time is read below but is not
 * listed, so the test filters the keys before comparing.
 */
const CART_MEMBERS = [
  'id',
  'goods_id',
  'goods_mode',
  'goods_name',
  'photo_urls_wx',
  'attrvalue_name',
  'sales_price',
  'num',
  'sku_id',
  'roomid',
  'enable_store',
  'sell_status',
  'rowcount',
]

/**
 * The default of 99 rows is meant to bring the whole cart in one page; tests of paging pass
 * smaller numbers.
 */
const cart = (me: Caller, page: { pageno?: number; pagecount?: number } = {}) =>
  standin.records('8001404', {
    ...session(me),
    user_custid: me.g_custid,
    pageno: page.pageno ?? 1,
    pagecount: page.pagecount ?? 99,
  })

/**
 * The quantity is unknown in type so that tests can send text, fractions and an empty string. The
 * raw reply is returned, which lets codeOf read a success and a refusal alike.
 */
const setNum = (me: Caller, sku_id: string, num: unknown) =>
  standin.call('8001403', { ...session(me), sku_id, num })

/** Every variant of a general work, as the general detail reaches them one choice at a time. */
async function variantsOf(goods_id: string): Promise<Record<string, string>[]> {
  const attrs = await standin.records('8005012', { goods_id, attr_type: 1 })
  // Builds every combination of one value from each attribute. With '1,2' and '3,4' the sets grow
  // from [[]] to [1],[2] and then to [1,3],[1,4],[2,3],[2,4]. The start must be one empty set:
  // from an empty list nothing would ever grow.
  const choices = attrs.reduce<string[][]>(
    (sets, attr) => sets.flatMap((set) => attr.szvalue_ids.split(',').map((id) => [...set, id])),
    [[]],
  )
  // Asks for each combination separately, its value ids joined in the order of the attributes.
  const found = await Promise.all(
    choices.map((ids) => standin.records('8005013', { goods_id, value_ids: ids.join(',') })),
  )
  // Flattening also drops combinations that were answered with no variant.
  return found.flat()
}

/**
 * Takes the header of the first answer. The tests read MSG_CODE '0' as success and MSG_TEXT as the
 * reason for a refusal.
 */
const codeOf = (reply: Awaited<ReturnType<Running['call']>>) =>
  (reply.body as { ANSWERS: { ANS_MSG_HDR: { MSG_CODE: string; MSG_TEXT: string } }[] }).ANSWERS[0]
    .ANS_MSG_HDR

describe("the normal user's cart at start (8001404)", () => {
  it('holds ordinary lines, a sold-out one and one beyond its stock, newest first, all members text', async () => {
    const rows = await cart(await signIn(standin))
    for (const row of rows) {
      expect(
        Object.keys(row)
          .filter((k) => CART_MEMBERS.includes(k))
          .sort(),
      ).toEqual([...CART_MEMBERS].sort())
      expect(Object.values(row).every((v) => typeof v === 'string')).toBe(true)
    }
    // Each row must repeat the total, which is the number of rows because the whole cart was asked
    // for in one page.
    expect(rows.map((r) => r.rowcount)).toEqual(rows.map(() => String(rows.length)))
    const soldOut = rows.filter((r) => r.sell_status === '3')
    // Sold-out lines are excluded here and from the ordinary ones, so each line falls into exactly
    // one group. A sold-out line whose quantity also exceeds its stock would otherwise be counted
    // twice.
    const beyondStock = rows.filter((r) => r.sell_status !== '3' && Number(r.num) > Number(r.enable_store))
    const ordinary = rows.filter((r) => r.sell_status !== '3' && Number(r.num) <= Number(r.enable_store))
    expect([soldOut.length, beyondStock.length, ordinary.length >= 2]).toEqual([1, 1, true])
    const added = rows.map((r) => r.add_time)
    // Compares add_time as text, with a copy sorted so that the received order stays intact.
    expect(added).toEqual([...added].sort().reverse())
  })

  it("tells each line's work and variant as the catalogue does", async () => {
    const rows = await cart(await signIn(standin))
    for (const row of rows) {
      const [work] = await standin.records('8005004', { id: row.goods_id, pageno: 1, pagecount: 1 })
      // The variant is found by matching its id with the line's sku_id among all variants of the
      // work.
      const variant = (await variantsOf(row.goods_id)).find((v) => v.id === row.sku_id)
      // If no variant was found, the optional chaining expects undefined, which the line's text
      // values do not match, so the test fails as it should.
      expect(row).toMatchObject({
        goods_mode: '2',
        goods_name: work.name,
        photo_urls_wx: work.photo_urls_wx,
        sell_status: work.sell_status,
        sales_price: variant?.sales_price,
        enable_store: variant?.enable_store,
        attrvalue_name: variant?.attrvalue_name,
      })
    }
  })

  it('pages the lines, every page repeating the total', async () => {
    const me = await signIn(standin)
    const all = await cart(me)
    // Two pages of three can equal the full list only while the starting cart has no more than six
    // lines. It needs at least four for the second page to have a row to check.
    const pages = [await cart(me, { pageno: 1, pagecount: 3 }), await cart(me, { pageno: 2, pagecount: 3 })]
    expect(pages.flat().map((r) => r.id)).toEqual(all.map((r) => r.id))
    expect(pages[1].map((r) => r.rowcount)).toEqual(pages[1].map(() => String(all.length)))
  })

  it('is empty for another user, and shows a line they put in, with its members', async () => {
    const other = await signIn(standin, '13800000003')
    expect(await cart(other)).toEqual([])
    const [variant] = await variantsOf('2009')
    await standin.records('8001401', {
      ...session(other),
      goods_id: '2009',
      sku_id: variant.id,
      num: 2,
      roomid: '',
    })
    expect(await cart(other)).toEqual([
      expect.objectContaining({
        goods_id: '2009',
        sku_id: variant.id,
        num: '2',
        roomid: '',
        sales_price: variant.sales_price,
        attrvalue_name: variant.attrvalue_name,
        rowcount: '1',
      }),
    ])
  })

  // Each function receives the signed-in caller when the test runs; the first ignores it and sends
  // no session.
  it.each([
    ['nobody signed in', () => ({ user_custid: '10001' }), '请先登录'],
    ['somebody else', (me: Caller) => ({ ...session(me), user_custid: '10003' }), '只能查询本人的购物车'],
  ])('refuses the cart to %s', async (_case, params, text) => {
    const me = await signIn(standin)
    expect(await standin.refusalText('8001404', { ...params(me), pageno: 1, pagecount: 99 })).toBe(text)
  })
})

describe('changing a quantity (8001403)', () => {
  it("sets the caller's line of the variant, as a number or as text", async () => {
    const me = await signIn(standin)
    // The tests take the first line and later look for it in first place again, so they rely on a
    // change of quantity leaving the order alone.
    const [first] = await cart(me)
    expect(codeOf(await setNum(me, first.sku_id, 7)).MSG_CODE).toBe('0')
    expect((await cart(me))[0].num).toBe('7')
    // The second value is text and also the highest quantity allowed, as 51 is refused below.
    await setNum(me, first.sku_id, '50')
    expect((await cart(me))[0].num).toBe('50')
  })

  it('keeps a quantity above the stock: the stock is checked when the order is made', async () => {
    const me = await signIn(standin)
    const [first] = await cart(me)
    // One more than the stock must still lie within the limit of 50, or the range check would
    // refuse it before this rule is seen.
    await setNum(me, first.sku_id, Number(first.enable_store) + 1)
    expect(Number((await cart(me))[0].num)).toBe(Number(first.enable_store) + 1)
  })

  // Covers both sides of the range, a fraction and an empty string. All get the same message, and
  // the old quantity must survive each refusal.
  it.each([
    [0, '购买数量须在1到50之间'],
    [51, '购买数量须在1到50之间'],
    [2.5, '购买数量须在1到50之间'],
    ['', '购买数量须在1到50之间'],
  ])('refuses the quantity %j and keeps the old one', async (num, text) => {
    const me = await signIn(standin)
    const [first] = await cart(me)
    expect(codeOf(await setNum(me, first.sku_id, num)).MSG_TEXT).toBe(text)
    expect((await cart(me))[0].num).toBe(first.num)
  })

  it("refuses a variant that is not in the caller's cart, and a caller not signed in", async () => {
    const me = await signIn(standin)
    const [first] = await cart(me)
    const other = await signIn(standin, '13800000003')
    // The line is looked up in the caller's own cart, so a variant that lies in someone else's
    // cart counts as absent.
    expect(codeOf(await setNum(other, first.sku_id, 2)).MSG_TEXT).toBe('购物车中没有该艺术品')
    expect(await standin.refusalText('8001403', { sku_id: first.sku_id, num: 2 })).toBe('请先登录')
    expect((await cart(me))[0].num).toBe(first.num)
  })
})

describe('deleting lines (8001402)', () => {
  it('deletes the named lines of the caller', async () => {
    const me = await signIn(standin)
    const rows = await cart(me)
    // Two lines that are not neighbours are removed, which shows that the ids are used and not a
    // range. The cart must hold at least three lines.
    const gone = [rows[0].id, rows[2].id]
    const [answer] = await standin.records('8001402', { ...session(me), id: gone.join(',') })
    // The answer lists the deleted ids joined by commas; both sides are sorted because their order
    // does not matter here.
    expect(answer.id.split(',').sort()).toEqual([...gone].sort())
    const left = await cart(me)
    expect(left.map((r) => r.id)).toEqual(rows.filter((r) => !gone.includes(r.id)).map((r) => r.id))
    expect(left.map((r) => r.rowcount)).toEqual(left.map(() => String(left.length)))
  })

  it("leaves another customer's lines where they are", async () => {
    const me = await signIn(standin)
    const [mine] = await cart(me)
    const other = await signIn(standin, '13800000003')
    // The reply is not examined: what counts is that the owner's line is still there afterwards.
    await standin.records('8001402', { ...session(other), id: mine.id })
    expect((await cart(me)).map((r) => r.id)).toContain(mine.id)
  })

  it.each([
    ['no ids', true, '', '请选择需要删除的艺术品'],
    ['nobody signed in', false, '1', '请先登录'],
  ])('refuses %s', async (_case, signedIn, id, text) => {
    // Without a session the id is a filled-in one, so the refusal can only be about signing in.
    const caller = signedIn ? session(await signIn(standin)) : {}
    expect(await standin.refusalText('8001402', { ...caller, id })).toBe(text)
  })
})

describe('ordering lines of the cart (8101001, type 2)', () => {
  it('makes one order of several lines and takes them out of the cart', async () => {
    const me = await signIn(standin)
    const delivery = await addAddress(standin, me)
    const rows = await cart(me)
    // Takes just the lines that can be ordered; a sold-out line or one beyond its stock would have
    // the order refused, as the next test shows.
    const chosen = rows.filter((r) => r.sell_status !== '3' && Number(r.num) <= Number(r.enable_store))
    const lines = chosen.map((r) => ({ sku: r.sku_id, num: Number(r.num), roomid: r.roomid }))
    // Adds up in whole cents. Rounding is needed because a price such as 19.99 times 100 gives
    // 1998.9999999999998 in floating point.
    const goods = chosen.reduce((sum, r) => sum + Math.round(Number(r.sales_price) * 100) * Number(r.num), 0)
    // Adds one percent of the goods, rounded to a cent, and a flat 1500 cents. Goods of 20000
    // cents give 20000 + 200 + 1500 = 21700, sent as '217.00'.
    const total = ((goods + Math.round(goods * 0.01) + 1500) / 100).toFixed(2)
    const [order] = await standin.records('8101001', orderParams(me, delivery, lines, { total }))
    expect(order).toMatchObject({ order_state: '2', total_amt: total })
    // Only the ordered lines may leave the cart; the others must remain in their old order. The
    // filter compares by identity, which works because chosen holds the same row objects.
    expect((await cart(me)).map((r) => r.id)).toEqual(
      rows.filter((r) => !chosen.includes(r)).map((r) => r.id),
    )
  })

  it.each([
    ['its quantity beyond the stock', (r: Record<string, string>) => Number(r.num) > Number(r.enable_store)],
    ['its work sold out', (r: Record<string, string>) => r.sell_status === '3'],
  ])('refuses a line with %s', async (_case, pick) => {
    const me = await signIn(standin)
    const delivery = await addAddress(standin, me)
    const row = (await cart(me)).find(pick)!
    // The total is a fixed figure and not worked out from the line, because the refusal expected
    // is the one about stock.
    const params = orderParams(me, delivery, [{ sku: row.sku_id, num: Number(row.num) }], { total: '999.00' })
    expect(await standin.refusalText('8101001', params)).toBe('库存不足')
  })
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_CERTIFICATE } from '../../build/certificateQr'
import { FIRST_RESALABLE_SN } from '../../standin/data/certificates'
import { findAccount } from '../../standin/handlers/account'
import { findLot } from '../../standin/handlers/auctions'
import { resaleHandlers } from '../../standin/handlers/resale'
import { createState } from '../../standin/state'
import { Refusal, type GatewayParams } from '../../standin/types'
import { startStandin, type Running } from './helpers'
import { FROZEN, session, signIn, START, tab, type Caller } from './orderFixtures'

const SECOND = '13800000003'

let standin: Running
let me: Caller
beforeEach(async () => {
  // The clock stands still at START, so no time passes between the calls of a test.
  standin = await startStandin({ now: () => START })
  me = await signIn(standin)
})
afterEach(() => standin.close())

/**
 * An empty number together with the caller's own id asks for the pieces held. The page size of 99
 * is meant to fit them on one page, and a test below compares the row count with the answered
 * total.
 */
const ownWorks = (who = me) =>
  standin.records('8601099', {
    ...session(who),
    certificate_sn: '',
    cust_id: who.g_custid,
    pageno: 1,
    pagecount: 99,
  })
/**
 * The reverse of `ownWorks`: a number and an empty `cust_id` search across owners.
 */
const search = (sn: string, who = me) =>
  standin.records('8601099', { ...session(who), certificate_sn: sn, cust_id: '', pageno: 1, pagecount: 99 })
/**
 * Despite its name, a `lock_flag` of 1 means the piece can be resold and 0 means it cannot. A
 * piece the caller does not hold gives undefined, so it can't pass for a locked one.
 */
const lockOf = async (sn: string) => (await ownWorks()).find((w) => w.certificate_sn === sn)?.lock_flag

/** A resale item as the settings send it: a fixed price submitted, of the sample QR's piece. */
const listing = (over: Record<string, unknown> = {}, who = me): Record<string, unknown> => ({
  ...session(who),
  cust_id: who.g_custid,
  goods_id: '1001',
  certificate_id: '100103',
  auction_mode: '2',
  auction_type: '1',
  brief: '搬家转让',
  photo_url: 'https://oss.example/w1.jpg,https://oss.example/w2.jpg',
  certificate_url: 'https://oss.example/c.jpg',
  auction_time: '24',
  price: 2680,
  add_price: '0',
  deposit: '0',
  audit_flag: 2,
  isEdit: false,
  isReset: false,
  ...over,
})
/**
 * Turns the fixed-price listing into a valid auction: the deposit of 50 stays below the start
 * price of 800, and the flag of 1 saves it as a draft until the deposit is paid. `over` comes
 * last, so a test can break a single member.
 */
const bidding = (over: Record<string, unknown> = {}) =>
  listing({ auction_mode: '1', price: 800, add_price: 20, deposit: '50', audit_flag: '1', ...over })

/**
 * Gives undefined when the answer has no rows, which is how a lot hidden from the caller shows.
 */
const lotOf = async (id: string, who = me) =>
  (await standin.records('8601004', { ...session(who), id, pageno: 1, pagecount: 10 }))[0]

describe('the pieces a customer holds (8601099)', () => {
  it("lists the normal user's pieces, resalable only once theirs and not listed", async () => {
    const works = await ownWorks()
    // Turns the rows into a map from number to flag. `toMatchObject` lets the customer hold
    // further pieces that are not named here.
    expect(Object.fromEntries(works.map((w) => [w.certificate_sn, w.lock_flag]))).toMatchObject({
      // bought in the sample resale order, shipped
      TLV1001003: '1',
      // bought in the shop, not shipped yet
      TLV1002003: '0',
      // held from before the order history
      TLV1003003: '1',
      TLV1004001: '1',
      // on sale in the own lot 9006, and the draft 9011
      TLV1007001: '0',
      TLV1013001: '0',
    })
  })

  it('lists them in the order of their numbers', async () => {
    const numbers = (await ownWorks()).map((w) => w.certificate_sn)
    // `sort` works in place, so it gets a copy; sorting the array itself would compare it with
    // itself and pass in whatever order.
    expect(numbers).toEqual([...numbers].sort())
  })

  it('answers each piece with its work, the path of its picture and the total', async () => {
    const works = await ownWorks()
    // `toEqual` fixes the exact set of members. `rowcount` is the total as a string and is
    // repeated in the row.
    expect(works[0]).toEqual({
      goods_id: '1001',
      certificate_id: '100103',
      certificate_sn: 'TLV1001003',
      goods_name: '青瓷梅瓶 · 第1号',
      photo_urls_wx: 'work-celadon.svg',
      lock_flag: '1',
      rowcount: String(works.length),
    })
  })

  it('makes the piece of the sample QR picture the first resalable one', async () => {
    // Relies on the order by number tested above: the first row with flag 1 must be the piece that
    // both the shared constant and the sample certificate name. A change to the sample data that
    // frees an earlier piece breaks this.
    const first = (await ownWorks()).find((w) => w.lock_flag === '1')
    expect([first?.certificate_sn, first?.goods_id]).toEqual([
      FIRST_RESALABLE_SN,
      SAMPLE_CERTIFICATE.goods_id,
    ])
    expect(SAMPLE_CERTIFICATE.certificate_sn).toBe(FIRST_RESALABLE_SN)
  })

  it.each([
    ['an own piece', 'TLV1003003', '1'],
    ['an own piece typed in lower case', 'tlv1003003', '1'],
    ["another customer's piece", 'TLV1011003', '0'],
    ['a piece still in the shop', 'TLV1005002', '0'],
  ])('finds %s by its number across owners', async (_name, sn, lock) => {
    const rows = await search(sn)
    // The answer has the stored upper-case number even when the search was typed in lower case.
    // Exactly one row is expected, also for pieces the caller does not own.
    expect(rows.map((r) => [r.certificate_sn, r.lock_flag])).toEqual([[sn.toUpperCase(), lock]])
  })

  it('finds nothing for a number no piece has', async () => {
    expect(await search('TLV9999999')).toEqual([])
  })

  it('lets the second user resell their own piece that the first one only finds', async () => {
    const other = await signIn(standin, SECOND)
    // The same piece answers 0 to the first user in the table above, so the flag depends on who
    // asks and not on the piece alone.
    expect((await search('TLV1011003', other))[0].lock_flag).toBe('1')
  })

  it.each([
    ["another customer's pieces", { cust_id: '10003' }, '只能查询本人的作品'],
    ['nobody signed in', { g_custsession: 'wrong' }, '请先登录'],
  ])('refuses to list %s', async (_name, over, text) => {
    // `over` is last, so it replaces either the customer id or the session token of an otherwise
    // valid request.
    const params = {
      ...session(me),
      certificate_sn: '',
      cust_id: me.g_custid,
      pageno: 1,
      pagecount: 99,
      ...over,
    }
    expect(await standin.refusalText('8601099', params)).toBe(text)
  })
})

describe('a new listing (8601001)', () => {
  it('saves a fixed price for review, seen by its seller only, and locks the piece', async () => {
    const [{ id }] = await standin.records('8601001', listing())
    expect(id).toMatch(/^\d+$/)
    // The price goes out as the number 2680 and comes back as the text 2680.00. The seller and the
    // certificate number were never sent as such; the number follows from certificate 100103.
    expect(await lotOf(id)).toMatchObject({
      cust_id: '10001',
      certificate_sn: 'TLV1001003',
      auction_mode: '2',
      price: '2680.00',
      audit_flag: '2',
      auction_flag: '1',
      auction_time: '24',
      brief: '搬家转让',
      photo_url: 'https://oss.example/w1.jpg,https://oss.example/w2.jpg',
      certificate_url: 'https://oss.example/c.jpg',
    })
    // The second user gets no row for the lot while it is under review.
    expect(await lotOf(id, await signIn(standin, SECOND))).toBeUndefined()
    // The piece showed 1 before the listing. Saving alone turns it to 0, without waiting for the
    // review.
    expect(await lockOf('TLV1001003')).toBe('0')
  })

  it('takes back addresses of its own picture store and its uploads, and answers them as store paths', async () => {
    // The prefix holds the running server's own address. It is cut from pictures under it, while
    // the third photo, from another host, is kept whole.
    const store = `${standin.url}/standin/img/`
    const [{ id }] = await standin.records(
      '8601001',
      listing({
        photo_url: `${store}work-celadon.svg,${store}uploads/a1.png,https://oss.example/w2.jpg`,
        certificate_url: `${store}uploads/c1.png`,
      }),
    )
    expect(await lotOf(id)).toMatchObject({
      photo_url: 'work-celadon.svg,uploads/a1.png,https://oss.example/w2.jpg',
      certificate_url: 'uploads/c1.png',
    })
  })

  it('keeps a fixed-price draft as a draft', async () => {
    const [{ id }] = await standin.records('8601001', listing({ audit_flag: 1 }))
    expect((await lotOf(id)).audit_flag).toBe('1')
  })

  it('gives each listing its own id', async () => {
    const [a] = await standin.records('8601001', listing())
    // Lists another piece because the first listing has locked the default one, which would be
    // refused a second time.
    const [b] = await standin.records('8601001', listing({ goods_id: '1003', certificate_id: '100303' }))
    expect(a.id).not.toBe(b.id)
  })

  it("sends a bidding auction to review once the seller's deposit is paid from the wallet", async () => {
    const [{ id }] = await standin.records('8601001', bidding())
    // A bidding auction first waits as a draft with its deposit marked unpaid.
    expect(await lotOf(id)).toMatchObject({ audit_flag: '1', ispaydeposit: '1', deposit: '50.00' })
    // The deposit goes through the same wallet call as an order, but with digest 11 and an
    // `auction_id` in place of the order id. The amount 50 matches the stored 50.00.
    await standin.records('8102030', {
      ...session(me),
      cust_id: me.g_custid,
      digest_code: 11,
      transamt: '50',
      auction_id: id,
    })
    // Paying moves both flags from 1 to 2 without another call by the seller.
    expect(await lotOf(id)).toMatchObject({ audit_flag: '2', ispaydeposit: '2' })
  })

  it("answers the pay order of the seller's deposit for the new listing", async () => {
    const [{ id }] = await standin.records('8601001', bidding({ deposit: '100' }))
    // The provider's pay order names the lot as `auctionId`, where an ordinary order would send
    // `orderId`. Digest 11 is accepted here, though it is refused for an order.
    const query = `is_app=1&digestCode=11&payMode=2&auctionId=${id}&amount=100&cust_id=${me.g_custid}`
    const answer = (await (await fetch(`${standin.url}/auth/TLVR/zpay/pay.do?${query}`)).json()) as {
      code: string
    }
    expect(answer.code).toBe('0')
  })

  // The cases are laid over a valid auction, so the expected text points at the member changed.
  // Some sit right on a limit: a deposit of 100 against a start price of 100 is refused because it
  // must be lower, 251 characters are one too many, and ten photos are one over nine. A lone comma
  // holds only empty entries and counts as no photo.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty start price', { price: '' }, '请输入起步价'],
    ['a start price of 0', { price: 0 }, '请输入起步价'],
    [
      'an empty fixed price',
      { auction_mode: '2', price: '', add_price: '0', deposit: '0', audit_flag: 2 },
      '请输入出手价',
    ],
    ['a price that is no amount', { price: '1e3' }, '价格有误'],
    ['no increment', { add_price: '' }, '请输入加价幅度'],
    ['an increment of 0', { add_price: 0 }, '加价幅度不能为0'],
    ['no deposit', { deposit: '' }, '请选择保证金'],
    ['a deposit of 0', { deposit: '0' }, '请选择保证金'],
    ['a deposit as high as the start price', { price: 100, deposit: '100' }, '保证金要小于起步价'],
    ['a bidding auction submitted before its deposit', { audit_flag: 2 }, '竞拍须先支付保证金'],
    ['a duration the settings do not offer', { auction_time: '12' }, '请选择挂拍时间'],
    ['no mode', { auction_mode: '' }, '请选择转卖模式'],
    ['no reason', { brief: ' ' }, '请输入转卖原因'],
    ['a reason over 250 characters', { brief: '好'.repeat(251) }, '转卖原因不能超过250字'],
    ['no certificate photo', { certificate_url: '' }, '请上传证书照片'],
    ['no work photo', { photo_url: ',' }, '至少上传一张实物图片'],
    [
      'ten work photos',
      { photo_url: Array(10).fill('https://oss.example/w.jpg').join(',') },
      '实物图片最多9张',
    ],
    ['a photo that is no picture address', { photo_url: 'javascript:alert(1)' }, '图片地址有误'],
    ['a piece not yet shipped', { goods_id: '1002', certificate_id: '100203' }, '该作品暂不可转卖'],
    ['a piece on sale already', { goods_id: '1007', certificate_id: '100701' }, '该作品暂不可转卖'],
    ["another customer's piece", { goods_id: '1011', certificate_id: '101103' }, '只能转卖本人持有的作品'],
    ['a piece of another work', { goods_id: '1003' }, '只能转卖本人持有的作品'],
    ['another seller named', { cust_id: '10003' }, '只能转卖本人持有的作品'],
  ])('refuses %s', async (_name, over, text) => {
    expect(await standin.refusalText('8601001', bidding(over))).toBe(text)
  })

  it('refuses a frozen account', async () => {
    const frozen = await signIn(standin, FROZEN)
    // The listing names a piece of the normal user, yet the answer is about the freeze, so the
    // account is checked before the piece's owner.
    expect(await standin.refusalText('8601001', listing({}, frozen))).toBe('账户已冻结，无法进行操作')
  })

  it('refuses a second listing of the same piece', async () => {
    await standin.records('8601001', listing())
    // Even the seller's own identical request fails, because the first listing holds the piece.
    expect(await standin.refusalText('8601001', listing())).toBe('该作品暂不可转卖')
  })

  it('refuses to resubmit a listing that was not rejected', async () => {
    // A flag of 1 makes this a draft, which is neither under review nor rejected, so `isReset` has
    // nothing to act on.
    const [{ id }] = await standin.records('8601001', listing({ audit_flag: 1 }))
    expect(await standin.refusalText('8601001', listing({ id, isEdit: true, isReset: true }))).toBe(
      '只有被驳回的拍品可以重新提交',
    )
  })
})

describe('editing a draft (8601003)', () => {
  it('changes the draft in place and answers its id', async () => {
    const [{ id }] = await standin.records('8601001', listing({ audit_flag: 1 }))
    // The edit also changes the mode, from a fixed price to bidding, while the piece stays the
    // default one of both helpers.
    const [saved] = await standin.records(
      '8601003',
      bidding({ id, isEdit: true, price: 900, deposit: '100' }),
    )
    expect(saved.id).toBe(id)
    expect(await lotOf(id)).toMatchObject({
      auction_mode: '1',
      price: '900.00',
      deposit: '100.00',
      audit_flag: '1',
    })
  })

  it('edits the sample draft 9011 as its seller saved it', async () => {
    // Price and increment are sent with decimals, as the server answers them, so a draft that was
    // loaded can be saved back unchanged.
    const [saved] = await standin.records(
      '8601003',
      bidding({
        id: '9011',
        goods_id: '1013',
        certificate_id: '101301',
        price: '600.00',
        add_price: '10.00',
        deposit: '60',
      }),
    )
    expect(saved.id).toBe('9011')
  })

  // The targets are async functions because some must first create a listing, which needs the
  // server and the caller that `beforeEach` sets up.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    [
      'a listing under review',
      async () => ({ id: (await standin.records('8601001', listing()))[0].id }),
      '拍品审核中或已上架，不能修改',
    ],
    [
      'a lot on sale',
      async () => ({ id: '9006', goods_id: '1007', certificate_id: '100701' }),
      '拍品审核中或已上架，不能修改',
    ],
    ["another seller's lot", async () => ({ id: '9005' }), '拍品不存在'],
    [
      'another piece',
      async () => ({
        id: (await standin.records('8601001', listing({ audit_flag: 1 })))[0].id,
        goods_id: '1003',
        certificate_id: '100303',
      }),
      '不能更换转卖的作品',
    ],
  ])('refuses %s', async (_name, target, text) => {
    // The target is awaited before the edit is sent, so its listing exists by then. Its members
    // replace the defaults, while the flags that follow make the request an edit of a draft.
    expect(
      await standin.refusalText('8601003', listing({ ...(await target()), isEdit: true, audit_flag: 1 })),
    ).toBe(text)
  })
})

describe('resubmitting a rejected listing', () => {
  const ctx = { origin: 'http://stand-in', funcid: '' }

  // Calls the handlers directly on a state of its own, because the rejection is written straight
  // into the lot, which a test speaking to the server over HTTP could not reach.
  it('submits it again under its own id, for review', async () => {
    const state = createState({ now: () => START, log: () => {} })
    const account = findAccount(state, '10001')!
    // Nobody signs in on this state, so the session is set by hand and has to equal the one in
    // `caller`.
    account.session = 'S-1'
    const caller = { g_custid: '10001', g_custsession: 'S-1' }
    // `listing()` brings the session of the caller signed in on the running server, which this
    // state does not know. `caller` must therefore come after it, and `over` after both.
    const params = (over: GatewayParams): GatewayParams => ({ ...listing(), ...caller, ...over })
    const [{ id }] = await resaleHandlers['8601001'](params({}), state, ctx)
    // the platform rejects it
    findLot(state, id)!.audit = '4'
    findLot(state, id)!.audit_remark = '图片不清晰'
    // The plain edit call refuses a rejected listing; it has to go back through the create call
    // with `isReset`. The arrow function lets `toThrow` catch the error thrown by the handler.
    expect(() => resaleHandlers['8601003'](params({ id, isEdit: true }), state, ctx)).toThrow(Refusal)
    const [again] = await resaleHandlers['8601001'](
      params({ id, isEdit: true, isReset: true, price: 2500 }),
      state,
      ctx,
    )
    expect(again.id).toBe(id)
    // The lot is under review again, and the remark from the rejection is cleared. The new price
    // of 2500 is held in cents, as 250000.
    expect(findLot(state, id)).toMatchObject({ audit: '2', audit_remark: '', priceCents: 250000 })
  })
})

describe('the fee rates', () => {
  it('are fractions of the deal price, which the resale order charges as amounts', async () => {
    const params = await standin.records('6005004', {})
    // Gives undefined for a name the parameters lack, so a renamed rate fails the comparison
    // below.
    const rate = (name: string) => params.find((p) => p.param_name_en === name)?.cval
    expect([rate('service_charge'), rate('appraisal_fee')]).toEqual(['0.05', '0.03'])
    const sold = (await tab(standin, me)).find((o) => o.auction_id === '9001')!
    // On a deal price of 3600.00 the rate 0.05 makes 180.00 and 0.03 makes 108.00. A rate given as
    // a percentage, such as 5, would no longer fit these amounts.
    expect([sold.sales_amount, sold.service_charge, sold.appraisal_fee]).toEqual([
      '3600.00',
      '180.00',
      '108.00',
    ])
  })
})

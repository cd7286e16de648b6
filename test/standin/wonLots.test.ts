// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { serverTime } from '../../standin/time'
import { startStandin, type Running } from './helpers'
import {
  addAddress,
  balance,
  FROZEN,
  HOUR,
  MINUTE,
  orderById,
  session,
  signIn,
  START,
  tab,
  type Caller,
  type Delivery,
} from './orderFixtures'

let clock: number
let standin: Running
let me: Caller
beforeEach(async () => {
  clock = START
  standin = await startStandin({ now: () => clock })
  me = await signIn(standin)
})
afterEach(() => standin.close())

/** The pay time after a lot closes: "order_confirm_timeout" of the system parameters. */
const PAY_WINDOW = 15 * MINUTE

/** One page of my auctions as the screen asks it. */
const participations = (qry_flag: number, who = me, page: { pageno?: number; pagecount?: number } = {}) =>
  standin.records('8601007', {
    ...session(who),
    cust_id: who.g_custid,
    pageno: page.pageno ?? 1,
    qry_flag,
    pagecount: page.pagecount ?? 10,
  })

/**
 * Searches one page of ten rows, which is enough for the eight lots laid out for this user. An id
 * that is not among them gives undefined in spite of the `!`, so more lots here would call for a
 * larger page.
 */
const rowOf = async (id: string) => (await participations(0)).find((r) => r.id === id)!

/**
 * Reads the lot's own record as the signed-in user, to compare it with what the auction list and
 * the orders say about the same lot.
 */
const lot = async (id: string) =>
  (await standin.records('8601004', { ...session(me), id, pageno: 1, pagecount: 10 }))[0]

/** The params of 8101031 in the confirmation's order. */
const orderParams = (
  who: Caller,
  auction_id: string,
  total_amt: string,
  delivery: Delivery,
  remark = '',
) => ({
  ...session(who),
  auction_id,
  total_amt,
  user_custid: who.g_custid,
  delivery_name: delivery.delivery_name,
  delivery_mobile: delivery.delivery_mobile,
  user_remark: remark,
  recv_region_code: delivery.recv_region_code,
  recv_address: delivery.recv_address,
})

const payByWallet = (order_id: string, transamt: string) =>
  standin.records('8102030', { ...session(me), cust_id: me.g_custid, digest_code: '1', transamt, order_id })

describe("the normal user's auctions (8601007)", () => {
  // Standing 1 is won, 2 is outbid or lost, 3 is leading, and 0 applies no filter. The three
  // filtered lists hold 5, 2 and 1 lots, which add up to the 8 of the first row, and they keep its
  // order.
  it.each<[number, string[]]>([
    [0, ['9004', '9015', '9007', '9003', '9013', '9008', '9009', '9014']],
    [1, ['9015', '9007', '9013', '9008', '9014']],
    [2, ['9004', '9009']],
    [3, ['9003']],
  ])('standing %i lists its lots, the latest bid first, each repeating the total', async (flag, ids) => {
    const rows = await participations(flag)
    expect(rows.map((r) => r.id)).toEqual(ids)
    // The total is text and counts the lots of the asked standing: '8' on the rows for 0, but '5'
    // on those for 1.
    expect(rows.map((r) => r.rowcount)).toEqual(ids.map(() => String(ids.length)))
  })

  it('tells each lot by its standing', async () => {
    const rows = await participations(0)
    // Keyed by id, so the order of the rows plays no part here. Standing 2 covers both a lot still
    // running (9004, auction_flag '2') and one that has ended (9009, auction_flag '3').
    expect(Object.fromEntries(rows.map((r) => [r.id, [r.qry_flag, r.auction_flag]]))).toEqual({
      '9003': ['3', '2'],
      '9004': ['2', '2'],
      '9007': ['1', '3'],
      '9008': ['1', '3'],
      '9009': ['2', '3'],
      '9013': ['1', '3'],
      '9014': ['1', '3'],
      '9015': ['1', '3'],
    })
  })

  it('answers a won lot without an order with every member the row reads, all text', async () => {
    const row = await rowOf('9007')
    // The comparison is exact, so a further member in the answer fails it as well as a lost one.
    // An order_id of '0' stands for no order yet. The lot closed 5 minutes before START and the
    // window is 15 minutes, so the deadline falls 10 minutes after START.
    expect(row).toEqual({
      qry_flag: '1',
      id: '9007',
      goods_name: expect.any(String),
      certificate_sn: 'TLV1008002',
      photo_urls_wx: expect.stringMatching(/^[\w-]+\.svg$/),
      final_price: '650.00',
      auction_flag: '3',
      auction_mode: '1',
      deposit: '50.00',
      order_id: '0',
      order_state: '0',
      pay_state: '4',
      order_confirm_timeout: serverTime(START - 5 * MINUTE + PAY_WINDOW),
      rowcount: '8',
    })
    expect(row.goods_name).toBe((await lot('9007')).goods_name)
  })

  // The four rows are an order waiting for payment, a paid one, a closed one, and a lot without an
  // order. The last closed 2 hours before START, so its 15-minute window ended 1 hour 45 minutes
  // before START, yet it still counts as won.
  it.each<[string, Record<string, string>]>([
    [
      '9013',
      {
        order_state: '2',
        pay_state: '4',
        order_confirm_timeout: serverTime(START - 4 * MINUTE + PAY_WINDOW),
      },
    ],
    ['9014', { order_state: '3', pay_state: '5' }],
    [
      '9015',
      {
        order_state: '8',
        pay_state: '4',
        order_confirm_timeout: serverTime(START - 6 * MINUTE + PAY_WINDOW),
      },
    ],
    [
      '9008',
      { order_id: '0', pay_state: '4', order_confirm_timeout: serverTime(START - 2 * HOUR + PAY_WINDOW) },
    ],
  ])('answers won lot %s with its order as the order list has it', async (id, expected) => {
    const row = await rowOf(id)
    expect(row).toMatchObject(expected)
    // Lot 9008 has no order to look up. For the others the order must point back to the lot, so
    // that the two lists agree on which order belongs to which lot.
    if (row.order_id !== '0')
      expect(await orderById(standin, me, row.order_id)).toMatchObject({ auction_id: id })
  })

  it('pages the list', async () => {
    // The three requests run at once; that is harmless because reading changes nothing the pages
    // depend on and the clock stands still.
    const pages = await Promise.all(
      [1, 2, 3].map((pageno) => participations(0, me, { pageno, pagecount: 3 })),
    )
    expect(pages.map((p) => p.length)).toEqual([3, 3, 2])
    // Eight different ids over pages of 3, 3 and 2 mean that no lot is repeated or dropped at a
    // page border.
    expect(new Set(pages.flat().map((r) => r.id)).size).toBe(8)
  })

  it('moves a leading lot to won when it closes on the clock', async () => {
    // the lots are laid out around the stand-in's first look at them
    expect((await rowOf('9003')).qry_flag).toBe('3')
    // Nothing but the clock changes between the two looks, so the standing has to follow from the
    // current time. The lot turns up as won without an order, and it leaves the leading list.
    clock = START + 5 * HOUR
    expect(await rowOf('9003')).toMatchObject({ qry_flag: '1', auction_flag: '3', order_id: '0' })
    expect((await participations(3)).map((r) => r.id)).toEqual([])
  })

  it('lists a lot the user has just bid on as leading', async () => {
    // This payment names a lot through `auction_id`, where `payByWallet` names an order. It is
    // made before the bid on the same lot.
    await standin.records('8102030', {
      ...session(me),
      cust_id: me.g_custid,
      digest_code: 12,
      transamt: '100.00',
      auction_id: '9002',
    })
    await standin.records('8601011', {
      ...session(me),
      auction_id: '9002',
      cust_id: me.g_custid,
      price: '1000.00',
    })
    // The bid just made is the latest, so 9002 comes ahead of 9003, which the user was leading
    // from the start.
    expect((await participations(3)).map((r) => r.id)).toEqual(['9002', '9003'])
  })

  it('answers nothing for a user who has bid on nothing', async () => {
    // The second user asks for their own list, since `participations` takes both the session and
    // the customer id from `who`. Having no bids is an empty answer, not a refusal.
    expect(await participations(0, await signIn(standin, '13800000003'))).toEqual([])
  })

  // The params are functions because the table is built while the tests are being collected,
  // before `beforeEach` has given `me` a value.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['nobody signed in', () => ({ cust_id: me.g_custid, pageno: 1, qry_flag: 0, pagecount: 10 }), '请先登录'],
    [
      "somebody else's list",
      () => ({ ...session(me), cust_id: '10003', pageno: 1, qry_flag: 0, pagecount: 10 }),
      '只能查询本人的参拍记录',
    ],
    [
      'a standing that is none',
      () => ({ ...session(me), cust_id: me.g_custid, pageno: 1, qry_flag: 7, pagecount: 10 }),
      '查询类型有误',
    ],
  ])('refuses %s', async (_case, params, text) => {
    expect(await standin.refusalText('8601007', params())).toBe(text)
  })
})

describe('the order of a won lot (8101031)', () => {
  let delivery: Delivery
  // Runs after the outer `beforeEach`, so `me` is already signed in and the address belongs to
  // that user.
  beforeEach(async () => {
    delivery = await addAddress(standin, me)
  })

  /** 9007 won at 650.00: premium 6.50, freight 15.00, deposit 50.00 credited. */
  const WON_TOTAL = '621.50'

  it('makes a resale order that the order list, the lot and my auctions all show', async () => {
    const [made] = await standin.records('8101031', orderParams(me, '9007', WON_TOTAL, delivery, '轻放'))
    expect(made).toMatchObject({ order_state: '2', total_amt: WON_TOTAL })
    // The time to pay counts from the close of the lot, not from the making of the order: START
    // less 5 minutes plus 15 gives START plus 10 minutes.
    expect(made.order_time_out).toBe(serverTime(START - 5 * MINUTE + PAY_WINDOW))
    expect(await orderById(standin, me, made.id)).toMatchObject({
      trade_type: '2',
      auction_mode: '1',
      auction_id: '9007',
      order_state: '2',
      amount: '650.00',
      insurance: '6.50',
      trans_price: '15.00',
      deposit: '50.00',
      total: WON_TOTAL,
      auction_pay_timeout: made.order_time_out,
      delivery_name: delivery.delivery_name,
      delivery_address: delivery.recv_address,
      user_remark: '轻放',
      certificate_sn: 'TLV1008002',
    })
    // Checks for membership, not equality, as the list of orders waiting for payment can hold
    // others, such as the one of lot 9013.
    expect((await tab(standin, me, { order_state: '2', pay_state: '4' })).map((o) => o.id)).toContain(made.id)
    expect((await lot('9007')).order_id).toBe(made.id)
    expect(await rowOf('9007')).toMatchObject({ order_id: made.id, order_state: '2', pay_state: '4' })
  })

  it('is paid from the wallet at its total, and then shows paid', async () => {
    const before = Number(await balance(standin, me, '1'))
    const [made] = await standin.records('8101031', orderParams(me, '9007', WON_TOTAL, delivery))
    await payByWallet(made.id, WON_TOTAL)
    // The 50.00 deposit is already taken off the total, so 621.50 leaves the wallet and not
    // 671.50. The comparison is to two decimals because the subtraction is done in floating point.
    expect(Number(await balance(standin, me, '1'))).toBeCloseTo(before - 621.5, 2)
    expect((await orderById(standin, me, made.id)).order_state).toBe('3')
    expect(await rowOf('9007')).toMatchObject({ pay_state: '5', order_state: '3' })
  })

  it('closes unpaid at the pay deadline of the lot', async () => {
    const [made] = await standin.records('8101031', orderParams(me, '9007', WON_TOTAL, delivery))
    // This is the deadline to the millisecond, so the moment itself already counts as too late. No
    // cancel call is made; the order is found closed when it is next read, and the lot's pay_state
    // stays '4'.
    clock = START - 5 * MINUTE + PAY_WINDOW
    expect(await orderById(standin, me, made.id)).toMatchObject({ order_state: '8', cancel_flag: '1' })
    expect(await rowOf('9007')).toMatchObject({ order_state: '8', pay_state: '4' })
  })

  it('takes a fixed-price listing on sale, with no deposit, and sells it', async () => {
    // 2680.00 + 26.80 + 15.00
    const [made] = await standin.records('8101031', orderParams(me, '9005', '2721.80', delivery))
    // For a fixed-price listing the time to pay is 30 minutes from START, the moment of ordering,
    // instead of PAY_WINDOW from a close.
    expect(made.order_time_out).toBe(serverTime(START + 30 * MINUTE))
    expect(await orderById(standin, me, made.id)).toMatchObject({
      auction_mode: '2',
      deposit: '0',
      total: '2721.80',
    })
    // The listing counts as sold as soon as the order exists, before a payment, which is why the
    // second buyer below is turned away.
    expect(await lot('9005')).toMatchObject({ auction_flag: '3', order_id: made.id })
    const other = await signIn(standin, '13800000003')
    // The other buyer gets an address of their own, so the refusal can come from the sale and not
    // from the address check.
    const theirs = await addAddress(standin, other)
    expect(await standin.refusalText('8101031', orderParams(other, '9005', '2721.80', theirs))).toBe(
      '该艺术品已售出',
    )
  })

  // The params take the delivery as an argument because it does not exist yet when the table is
  // built. In the first row 671.50 is 650.00 + 6.50 + 15.00 with the deposit not taken off. The
  // remark of 101 characters is one past the limit.
  it.each<[string, (d: Delivery) => Record<string, unknown>, string]>([
    [
      'a total that is not the lot’s',
      (d) => orderParams(me, '9007', '671.50', d),
      '订单金额有误，请重新下单',
    ],
    ['a total that is no amount', (d) => orderParams(me, '9007', 'NaN', d), '订单金额有误，请重新下单'],
    ['a lot whose deadline has passed', (d) => orderParams(me, '9008', '295.00', d), '已超过截止支付时间！'],
    ['a lot won by somebody else', (d) => orderParams(me, '9009', '1328.00', d), '您未中拍该艺术品'],
    ['a lot still running', (d) => orderParams(me, '9004', '2490.00', d), '竞拍尚未结束'],
    [
      'a lot that has its order already',
      (d) => orderParams(me, '9013', '783.50', d),
      '该拍品已下单，请勿重复下单',
    ],
    ['a lot whose order was cancelled', (d) => orderParams(me, '9015', '379.00', d), '该拍品订单已关闭'],
    ['the user’s own lot', (d) => orderParams(me, '9006', '823.00', d), '不能参与自己的转卖！'],
    ['a lot that does not exist', (d) => orderParams(me, '9999', '10.00', d), '拍品不存在'],
    [
      'somebody else as the buyer',
      (d) => ({ ...orderParams(me, '9007', WON_TOTAL, d), user_custid: '10003' }),
      '只能为本人下单',
    ],
    [
      'an address that is not the user’s',
      (d) => ({ ...orderParams(me, '9007', WON_TOTAL, d), delivery_name: '李四' }),
      '请选择本人的收货地址',
    ],
    [
      'a remark past 100 characters',
      (d) => orderParams(me, '9007', WON_TOTAL, d, '好'.repeat(101)),
      '备注不能超过100个字',
    ],
  ])('refuses %s and makes nothing', async (_case, params, text) => {
    // The orders are counted before and after, because a refusal text alone would not show that no
    // order was left behind.
    const before = (await tab(standin, me)).length
    expect(await standin.refusalText('8101031', params(delivery))).toBe(text)
    expect((await tab(standin, me)).length).toBe(before)
  })

  it('makes one order of a lot: a second is refused', async () => {
    await standin.records('8101031', orderParams(me, '9007', WON_TOTAL, delivery))
    // The second request is the same as the first, so what refuses it is the order the lot now
    // has.
    expect(await standin.refusalText('8101031', orderParams(me, '9007', WON_TOTAL, delivery))).toBe(
      '该拍品已下单，请勿重复下单',
    )
  })

  it('refuses a frozen account', async () => {
    const frozen = await signIn(standin, FROZEN)
    // The frozen user sends a lot and an address that belong to `me`, yet gets the text about the
    // account. The account check therefore has to come before those on the lot and the address.
    expect(await standin.refusalText('8101031', orderParams(frozen, '9007', WON_TOTAL, delivery))).toBe(
      '账户已冻结，无法进行操作',
    )
  })
})

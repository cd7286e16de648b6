// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { serverTime } from '../../standin/time'
import { startStandin, type Running } from './helpers'
import {
  addAddress,
  balance,
  DAY,
  FROZEN,
  HOUR,
  MINUTE,
  orderById,
  orderParams,
  session,
  signIn,
  START,
  tab,
  unpaidSample,
  type Caller,
  type Delivery,
} from './orderFixtures'

let clock: number
let standin: Running
beforeEach(async () => {
  // Set back before each start, because a test may have left the clock hours or days ahead.
  clock = START
  standin = await startStandin({ now: () => clock })
})
afterEach(() => standin.close())

/**
 * Gives undefined when the order is not found for this caller, so it cannot be mistaken for a
 * state.
 */
const stateOf = async (me: Caller, id: string) => (await orderById(standin, me, id))?.order_state

/** The stock of a general work's variant, as the general detail reads it. */
const stock = async (goods_id: string, value_ids: string) =>
  (await standin.records('8005013', { goods_id, value_ids }))[0].enable_store

/**
 * Maps each certificate id of a fine work to its is_over: '1' once the piece is sold, '0' while it
 * can be bought.
 */
const pieces = async (goods_id: string) =>
  Object.fromEntries(
    (await standin.records('8010004', { goods_id, sku_id: 0 })).map((c) => [c.id, c.is_over]),
  )

/** Two of variant 2005001 (168.00): goods 336.00, premium 3.36, freight 15.00. */
const TWO_CUPS = [{ sku: '2005001', num: 2 }]
/** The first piece of fine work 1003 (3840.00): premium 38.40, freight 15.00. */
const FINE_PIECE = [{ sku: '1003000', num: 1, cer: '100301' }]

describe('the sample orders of the normal user', () => {
  // The order list's tabs, with what the samples put in each.
  it.each([
    ['全部', {}, ['2', '8', '2', '3', '3', '3', '6', '6', '7', '8']],
    ['待支付', { order_state: '2', pay_state: '4' }, ['2', '2']],
    ['待发货', { order_state: '3', trans_state: '7' }, ['3', '3', '3']],
    ['待收货', { order_state: '6', trans_state: '8' }, ['6', '6']],
    ['已完成', { order_state: '7', finish_state: '11' }, ['7']],
  ])('tab %s lists its states, newest first', async (_title, filters, states) => {
    const me = await signIn(standin)
    const rows = await tab(standin, me, filters)
    expect(rows.map((r) => r.order_state)).toEqual(states)
    // rowcount counts the rows matching the tab and not all orders. The four state tabs hold 2 + 3
    // + 2 + 1 = 8 of the ten; the two closed orders in state 8 show only under 全部.
    expect(rows.map((r) => r.rowcount)).toEqual(states.map(() => String(states.length)))
  })

  it('pages the list, every page repeating the total', async () => {
    const me = await signIn(standin)
    // The four pages are asked at the same time, which works because listing at a fixed clock
    // changes nothing they depend on. Ten orders by three give 3, 3, 3 and 1.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((pageno) => tab(standin, me, {}, { pageno, pagecount: 3 })),
    )
    expect(pages.map((p) => p.length)).toEqual([3, 3, 3, 1])
    expect(new Set(pages.flat().map((r) => r.id)).size).toBe(10)
    expect(new Set(pages.flat().map((r) => r.rowcount))).toEqual(new Set(['10']))
  })

  it('answers the unpaid one by id with every member the order screens read, all text', async () => {
    const me = await signIn(standin)
    const order = await orderById(standin, me, (await unpaidSample(standin, me)).id)
    const members = [
      'id',
      'order_sn',
      'order_state',
      'trade_type',
      'auction_mode',
      'auction_id',
      'goods_name',
      'goods_mode',
      'attrvalue_name',
      'certificate_sn',
      'photo_urls_wx',
      'product_num',
      'amount',
      'total',
      'points_pay',
      'insurance',
      'trans_price',
      'deposit',
      'order_time',
      'order_time_out',
      'auction_pay_timeout',
      'recv_status_time',
      'delivery_name',
      'delivery_mobile',
      'delivery_address',
      'user_remark',
      'logistics_sn',
      'pay_state',
      'trans_state',
      'finish_state',
      'cancel_flag',
      'cancel_remark',
      'service_status2',
      'ans_time2',
      'reply_content2',
      'aftersale_state',
      'service_status',
      'ans_time',
      'reply_content',
      'appraisal_flag',
      'rowcount',
    ]
    // Collects the names that fail instead of testing one by one, so a failure prints every
    // missing or non-text member at once.
    expect(members.filter((m) => typeof order[m] !== 'string')).toEqual([])
    // The total is the goods, the premium and the freight: 176.00 + 1.76 + 15.00 = 192.76. The
    // times of things that have not happened, such as the receipt, are '0' and not empty.
    expect(order).toMatchObject({
      trade_type: '1',
      goods_mode: '2',
      amount: '176.00',
      insurance: '1.76',
      trans_price: '15.00',
      total: '192.76',
      points_pay: '0.00',
      deposit: '0',
      order_time_out: serverTime(START + 20 * MINUTE),
      pay_state: '4',
      recv_status_time: '0',
      ans_time2: '0',
    })
  })

  // Someone else's orders are hidden in two ways: a query that names no foreign customer comes
  // back empty, while one that asks for another cust_id is refused. A missing session is refused
  // before either.
  it('shows nothing of them to another user, and nothing to a caller not signed in', async () => {
    const me = await signIn(standin)
    const other = await signIn(standin, FROZEN)
    const { id } = await unpaidSample(standin, me)
    expect(await tab(standin, other)).toEqual([])
    expect(await orderById(standin, other, id)).toBeUndefined()
    expect(await standin.refusalText('8101022', { id, pageno: '1', pagecount: '10' })).toBe('请先登录')
    expect(
      await standin.refusalText('8101022', {
        ...session(other),
        cust_id: me.g_custid,
        pageno: 1,
        pagecount: 10,
      }),
    ).toBe('只能查询本人订单')
  })

  it('lists the lines of an order with full photo addresses, unit prices and counts', async () => {
    const me = await signIn(standin)
    // The tab also holds a resale order, so the shop order is picked by trade_type '1'.
    const shipped = (await tab(standin, me, { order_state: '6', trans_state: '8' })).find(
      (o) => o.trade_type === '1',
    )!
    const lines = await standin.records('8101006', {
      ...session(me),
      order_id: shipped.id,
      pageno: 1,
      pagecount: 10,
    })
    // sales_amount is the price of one unit and is not multiplied by the count: the second line
    // stays at 218.00 although two were bought.
    expect(lines.map((l) => [l.goods_id, l.attrvalue_name, l.sales_amount, l.num])).toEqual([
      ['2005', '单只', '168.00', '1'],
      ['2007', '一对', '218.00', '2'],
    ])
    expect(lines[0].photo_urls_wx).toBe('work-fan.svg')
    // product_num counts the lines of the order, not the pieces, which would be 1 + 2 = 3.
    expect(shipped.product_num).toBe('2')
  })
})

describe('creating an order (8101001)', () => {
  let me: Caller
  let delivery: Delivery
  beforeEach(async () => {
    me = await signIn(standin)
    delivery = await addAddress(standin, me)
  })

  it('answers the id and the deadline, and the order waits for payment with the points taken', async () => {
    const [made] = await standin.records(
      '8101001',
      orderParams(me, delivery, TWO_CUPS, { total: '354.36', points: 100 }),
    )
    // A new order gets thirty minutes from the moment it is made, taken from the test's clock.
    expect(made.order_time_out).toBe(serverTime(START + 30 * MINUTE))
    // The total stays 336.00 + 3.36 + 15.00 = 354.36 although 100 points were used: the points are
    // recorded beside it and not subtracted from it.
    expect(await orderById(standin, me, made.id)).toMatchObject({
      order_state: '2',
      total: '354.36',
      points_pay: '100.00',
      delivery_address: '浙江省杭州市西湖区南山路218号',
    })
    // The sample balance is 3200, so the 100 points are taken when the order is made and not when
    // it is paid.
    expect(await balance(standin, me, '2')).toBe('3100')
  })

  it('takes the stock of a general variant, and a cancel gives it back with the points', async () => {
    const before = await stock('2005', '200501')
    const [made] = await standin.records(
      '8101001',
      orderParams(me, delivery, TWO_CUPS, { total: '354.36', points: 100 }),
    )
    // The stock drops by the number of pieces as soon as the order exists, before any payment.
    expect(Number(await stock('2005', '200501'))).toBe(Number(before) - 2)

    await standin.records('8101018', { ...session(me), order_id: made.id })
    // cancel_flag '0' marks a cancel by the buyer; an order closed by its deadline has '1'.
    expect(await orderById(standin, me, made.id)).toMatchObject({ order_state: '8', cancel_flag: '0' })
    expect(await stock('2005', '200501')).toBe(before)
    expect(await balance(standin, me, '2')).toBe('3200')
  })

  it('sells the chosen certificate, so nobody can order that piece again', async () => {
    // The total is 3840.00 + 38.40 + 15.00 = 3893.40. The second attempt sends the same params, so
    // the sold certificate is the one thing that has changed.
    await standin.records('8101001', orderParams(me, delivery, FINE_PIECE, { total: '3893.40' }))
    expect((await pieces('1003'))['100301']).toBe('1')
    expect(
      await standin.refusalText('8101001', orderParams(me, delivery, FINE_PIECE, { total: '3893.40' })),
    ).toBe('该证书已售出，请重新选择')
  })

  // Each row builds its params in a function, since the table is made before any beforeEach has
  // set me and delivery. The total has to fit the lines in the rows about other rules, or the
  // amount could be what is refused: 337 points, for instance, are one more than the goods amount
  // of 336.00, while the total stays the correct 354.36. A row for the per-person limit asks for 2
  // with 1 already held, which makes 3 against a limit of 2.
  it.each<[string, (d: Delivery) => Record<string, unknown>, string]>([
    [
      'a total that is not the sum',
      (d) => orderParams(me, d, TWO_CUPS, { total: '350.00' }),
      '订单金额有误，请重新下单',
    ],
    [
      'an address that is not in the caller’s book',
      (d) =>
        orderParams(me, { ...d, recv_address: '浙江省杭州市西湖区别处1号' }, TWO_CUPS, { total: '354.36' }),
      '请选择本人的收货地址',
    ],
    [
      'a variant without stock',
      (d) => orderParams(me, d, [{ sku: '2003001', num: 1 }], { total: '144.28' }),
      '库存不足',
    ],
    [
      'more than the per-person limit (one is held by a sample order)',
      (d) => orderParams(me, d, [{ sku: '2004001', num: 2 }], { total: '313.96' }),
      '每人限购2件',
    ],
    [
      'a sold certificate',
      (d) => orderParams(me, d, [{ ...FINE_PIECE[0], cer: '100303' }], { total: '3893.40' }),
      '该证书已售出，请重新选择',
    ],
    [
      'a fine work without certificate',
      (d) => orderParams(me, d, [{ sku: '1003000', num: 1 }], { total: '3893.40' }),
      '请选择需购买的证书',
    ],
    [
      'another work’s certificate',
      (d) => orderParams(me, d, [{ ...FINE_PIECE[0], cer: '100201' }], { total: '3893.40' }),
      '请选择需购买的证书',
    ],
    [
      'an announced fine work',
      (d) => orderParams(me, d, [{ sku: '1001000', num: 1, cer: '100101' }], { total: '1307.80' }),
      '活动还未开始',
    ],
    [
      'an ended fine sale',
      (d) => orderParams(me, d, [{ sku: '1004000', num: 1, cer: '100401' }], { total: '5186.20' }),
      '活动已结束',
    ],
    [
      'points on a fine work',
      (d) => orderParams(me, d, FINE_PIECE, { total: '3893.40', points: 10 }),
      '精品艺术品不能使用积分抵扣',
    ],
    [
      'points beyond the goods amount',
      (d) => orderParams(me, d, TWO_CUPS, { total: '354.36', points: 337 }),
      '积分抵扣不能超过艺术品价格',
    ],
    [
      'somebody else as the buyer',
      (d) => ({ ...orderParams(me, d, TWO_CUPS, { total: '354.36' }), user_custid: '10002' }),
      '只能为本人下单',
    ],
    ['no lines', (d) => orderParams(me, d, [], { total: '15.00' }), '订单商品数量有误'],
  ])('refuses %s and changes nothing', async (_case, params, text) => {
    // Stock, points and the number of orders are what creating an order changes, so they are read
    // before and after. This holds the handler to checking every rule before it changes anything.
    const before = [
      await stock('2005', '200501'),
      await balance(standin, me, '2'),
      (await tab(standin, me)).length,
    ]
    expect(await standin.refusalText('8101001', params(delivery))).toBe(text)
    expect([
      await stock('2005', '200501'),
      await balance(standin, me, '2'),
      (await tab(standin, me)).length,
    ]).toEqual(before)
  })

  it('refuses points beyond the balance', async () => {
    // This account cannot cover even one point. It gets its own address first, so that the refusal
    // comes from the points and not from the address book.
    const poor = await signIn(standin, '13900000009')
    const address = await addAddress(standin, poor)
    expect(
      await standin.refusalText(
        '8101001',
        orderParams(poor, address, TWO_CUPS, { total: '354.36', points: 1 }),
      ),
    ).toBe('积分不足')
  })

  it('refuses a frozen account', async () => {
    const frozen = await signIn(standin, FROZEN)
    // The delivery is from the normal user's book and not the frozen user's, yet the frozen text
    // is expected: the account has to be checked before the address.
    expect(
      await standin.refusalText('8101001', orderParams(frozen, delivery, TWO_CUPS, { total: '354.36' })),
    ).toBe('账户已冻结，无法进行操作')
  })
})

describe('the pay deadline', () => {
  it('closes an unpaid order once its deadline passes on the clock, and gives back its stock', async () => {
    const me = await signIn(standin)
    const { id } = await unpaidSample(standin, me)
    // Read while the order still holds its pieces, so it must come before the clock is moved.
    const before = await stock('2001', '200101,200111')
    // One second before the deadline the order is still open; at the deadline itself it is closed,
    // so the last moment no longer counts as in time.
    clock = START + 20 * MINUTE - 1000
    expect(await stateOf(me, id)).toBe('2')
    clock = START + 20 * MINUTE
    // No request closes the order: moving the clock is enough for the next read to show it closed.
    // cancel_flag '1' tells this apart from a cancel by the buyer.
    expect(await orderById(standin, me, id)).toMatchObject({
      order_state: '8',
      cancel_flag: '1',
      finish_state: '12',
    })
    // The order held two pieces of this variant, and both come back.
    expect(Number(await stock('2001', '200101,200111'))).toBe(Number(before) + 2)
    // An order closed by its deadline gets its own refusal, different from that of a paid one.
    expect(await standin.refusalText('8101018', { ...session(me), order_id: id })).toBe('订单已关闭')
  })
})

describe('the buyer’s actions', () => {
  let me: Caller
  beforeEach(async () => {
    me = await signIn(standin)
  })
  // Picks the newest shop order in a state. Resale orders are left out by trade_type, and orders
  // with a refund application by service_status2, since a second application would be refused.
  const shopOrderIn = async (order_state: string) =>
    (await tab(standin, me, { order_state })).find((o) => o.trade_type === '1' && o.service_status2 === '0')!

  it('confirms receipt of a shipped order only', async () => {
    const shipped = await shopOrderIn('6')
    await standin.records('8101023', { ...session(me), order_id: shipped.id })
    expect(await orderById(standin, me, shipped.id)).toMatchObject({
      order_state: '7',
      finish_state: '11',
      recv_status_time: serverTime(START),
    })
    const paid = await shopOrderIn('3')
    expect(await standin.refusalText('8101023', { ...session(me), order_id: paid.id })).toBe(
      '订单尚未发货，不能确认收货',
    )
  })

  it('cancels only an unpaid order', async () => {
    const paid = await shopOrderIn('3')
    expect(await standin.refusalText('8101018', { ...session(me), order_id: paid.id })).toBe(
      '订单已支付，不能取消',
    )
  })

  // service_type '2' is a refund and '1' an after-sale request. The refusals below write the same
  // params out, because they go through refusalText and not through call.
  const apply = (order_id: string, service_type: string) =>
    standin.call('8106001', {
      ...session(me),
      order_id,
      service_type,
      content: service_type === '2' ? '退款' : '售后',
      user_custid: me.g_custid,
    })

  it('takes one refund application for a paid order, which holds its shipment until answered', async () => {
    const paid = await shopOrderIn('3')
    await apply(paid.id, '2')
    // Status '1' means waiting for an answer, and ans_time2 stays '0' until one is given.
    expect(await orderById(standin, me, paid.id)).toMatchObject({ service_status2: '1', ans_time2: '0' })
    expect(
      await standin.refusalText('8106001', {
        ...session(me),
        order_id: paid.id,
        service_type: '2',
        content: '退款',
        user_custid: me.g_custid,
      }),
    ).toBe('已申请过退款')
    // The control throws directly instead of answering with a refusal, so the call is wrapped in a
    // function for toThrow. An unanswered refund blocks the shipment.
    expect(() => standin.control.shipOrder(paid.id)).toThrow('退款申请处理中，请先答复退款')

    // Moves the clock so that the answer time below cannot be confused with the time of the
    // application.
    clock += HOUR
    standin.control.answerService({
      orderId: paid.id,
      service_type: '2',
      status: '2',
      reply: '已退回原支付账户',
    })
    // Status '2' grants the refund, and that closes the order.
    expect(await orderById(standin, me, paid.id)).toMatchObject({
      order_state: '8',
      service_status2: '2',
      reply_content2: '已退回原支付账户',
      ans_time2: serverTime(START + HOUR),
    })
    // The paid order had taken certificate 100203; closing it through the refund puts the piece
    // back on sale.
    expect((await pieces('1002'))['100203']).toBe('0')
  })

  // Once shipped, an order cannot be refunded directly; the text asks the buyer to confirm receipt
  // first.
  it('refuses a refund of a shipped order with the platform’s notice', async () => {
    const shipped = await shopOrderIn('6')
    expect(
      await standin.refusalText('8106001', {
        ...session(me),
        order_id: shipped.id,
        service_type: '2',
        content: '退款',
        user_custid: me.g_custid,
      }),
    ).toBe('平台已发货，请确认收货后，再与平台沟通退款事宜')
  })

  it('takes an after-sale application within the window after receipt, and not after it', async () => {
    const done = (await tab(standin, me, { order_state: '7' }))[0]
    // the sample was received five days before the start; the window is 7 days
    clock = START + DAY
    // Five days before START plus one day on the clock makes six days since receipt, still inside
    // the seven.
    await apply(done.id, '1')
    expect(await orderById(standin, me, done.id)).toMatchObject({ aftersale_state: '1', service_status: '1' })
    standin.control.answerService({ orderId: done.id, service_type: '1', status: '3' })
    // Status '3' answers the after-sale request and leaves the order finished, while a granted
    // refund moves it to state 8.
    expect(await orderById(standin, me, done.id)).toMatchObject({ order_state: '7', service_status: '3' })

    // A second order is received on the moved clock, so its window starts now. Adding seven days
    // and one hour then takes it just past the end.
    const shipped = await shopOrderIn('6')
    await standin.records('8101023', { ...session(me), order_id: shipped.id })
    clock += 7 * DAY + HOUR
    expect(
      await standin.refusalText('8106001', {
        ...session(me),
        order_id: shipped.id,
        service_type: '1',
        content: '售后',
        user_custid: me.g_custid,
      }),
    ).toBe('订单不在售后期内')
  })

  it('acts only on the caller’s own orders', async () => {
    const other = await signIn(standin, FROZEN)
    const { id } = await unpaidSample(standin, me)
    // The caller learns only that there is no such order, the same way another user's notice is
    // treated, and the order stays as it was.
    expect(await standin.refusalText('8101018', { ...session(other), order_id: id })).toBe('订单不存在')
    expect(await stateOf(me, id)).toBe('2')
  })
})

describe('the appraisal result (8601021)', () => {
  it('answers the buyer of a resale order its result, and nobody else', async () => {
    const me = await signIn(standin)
    // the resale order sent for appraisal, not the won lots' orders
    const resale = (await tab(standin, me)).find(
      (o) => o.trade_type === '2' && o.auction_trans_state !== '0',
    )!
    // Sends the auction id and no customer, so what is returned depends on the signed-in caller
    // alone.
    const byAuction = (who: Caller) =>
      standin.records('8601021', {
        ...session(who),
        auction_id: resale.auction_id,
        pageno: '1',
        pagecount: '10',
      })
    expect((await byAuction(me))[0]).toMatchObject({ appraisal_flag: '2', auction_id: resale.auction_id })
    expect((await byAuction(me))[0].appraisal_remark).not.toBe('')
    const stranger = await signIn(standin, '13900000009')
    // A stranger gets an empty list and not a refusal, so a screen has to handle an answer without
    // rows.
    expect(await byAuction(stranger)).toEqual([])
  })

  it("lists the seller's appraisal records by cust_id", async () => {
    const seller = await signIn(standin, FROZEN)
    const rows = await standin.records('8601021', {
      ...session(seller),
      cust_id: seller.g_custid,
      pageno: 1,
      pagecount: 10,
    })
    // The seller asks by cust_id and without an auction id. The row carries the seller's own
    // mobile, and the exact list shows that this seller has one record.
    expect(rows.map((r) => [r.trans_state, r.appraisal_flag, r.mobile])).toEqual([['2', '2', FROZEN]])
  })
})

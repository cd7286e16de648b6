// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PAY_COMPLETE_PATH } from '../../standin/payContract'
import { loginRecord, send, startStandin, type Running } from './helpers'
import { balance, FROZEN, HOUR, MINUTE, session, signIn, START, type Caller } from './orderFixtures'

let clock: number
let standin: Running
let me: Caller
beforeEach(async () => {
  clock = START
  standin = await startStandin({ now: () => clock })
  me = await signIn(standin)
})
afterEach(() => standin.close())

/** The resale zone's query record, members in its order. */
const zone = (over: Record<string, unknown> = {}) => ({
  cust_id: '',
  audit_flag: '',
  auction_flag: '2',
  auction_tpye: '',
  auction_mode: '1',
  qry_flag: '1',
  master_id: '',
  min_price: '',
  max_price: '',
  pageno: 1,
  pagecount: 10,
  ...over,
})

const lot = async (id: string, who?: Caller) =>
  (await standin.records('8601004', { ...(who ? session(who) : {}), id, pageno: 1, pagecount: 10 }))[0]

const depositState = async (auction_id: string, who = me) =>
  (await standin.records('8601015', { ...session(who), auction_id }))[0]?.ispaydeposit

const bid = async (auction_id: string, price: string, who = me) =>
  (await standin.records('8601011', { ...session(who), auction_id, cust_id: who.g_custid, price }))[0]

const payDeposit = (auction_id: string, transamt: string, digest_code = 12, who = me) =>
  standin.call('8102030', { ...session(who), cust_id: who.g_custid, digest_code, transamt, auction_id })

const refusalOf = async (reply: Promise<{ body: unknown }>) =>
  ((await reply).body as { ANSWERS: { ANS_MSG_HDR: { MSG_CODE: string; MSG_TEXT: string } }[] }).ANSWERS[0]
    .ANS_MSG_HDR

/** A bidder's deposit through WeChat Pay: the pay order, then the simulated provider's completion. */
async function payByProvider(auctionId: string, amount: string, who = me) {
  const query = `is_app=1&digestCode=12&payMode=2&auctionId=${auctionId}&amount=${amount}&cust_id=${who.g_custid}`
  const order = (await send(`${standin.url}/auth/TLVR/zpay/pay.do?${query}`)).body as {
    code: string
    data: Record<string, string>
  }
  expect(order.code).toBe('0')
  return send(`${standin.url}${PAY_COMPLETE_PATH}`, {
    method: 'POST',
    body: JSON.stringify({ provider: 'wxpay', tradeNo: order.data.prepareid }),
  })
}

const closeLot = (auctionId: string) =>
  send(`${standin.url}/__standin/auctions/close`, { method: 'POST', body: JSON.stringify({ auctionId }) })

describe('the resale zone (8601004)', () => {
  it('pages the live auctions with the true total', async () => {
    const first = await standin.records('8601004', zone())
    const second = await standin.records('8601004', zone({ pageno: 2 }))
    expect(first).toHaveLength(10)
    expect(first[0].rowcount).toBe('14')
    expect(second.map((r) => r.rowcount)).toEqual(['14', '14', '14', '14'])
    const all = [...first, ...second]
    expect(new Set(all.map((r) => r.id)).size).toBe(14)
    expect(all.every((r) => r.auction_flag === '2' && r.auction_mode === '1')).toBe(true)
  })

  it('lists fixed-price listings with their price as selling price and no increment', async () => {
    const rows = await standin.records('8601004', zone({ auction_mode: 2 }))
    expect(rows.map((r) => r.id).sort()).toEqual(['9005', '9032', '9201', '9202', '9203', '9204'])
    for (const r of rows)
      expect(r).toMatchObject({ add_price: '0.00', deposit: '0.00', final_price: r.price })
  })

  it.each([
    ['hot: most bids first', 1, (r: Record<string, string>) => -Number(r.bidding_count)],
    ['ending soon', 3, (r: Record<string, string>) => Number(r.auction_end_time)],
    [
      'newest: latest opened first',
      2,
      (r: Record<string, string>) =>
        -(
          new Date(
            r.auction_end_time.replace(/(\d{4})(\d\d)(\d\d)(\d\d)(\d\d)(\d\d)/, '$1-$2-$3T$4:$5:$6'),
          ).getTime() -
          Number(r.auction_time) * HOUR
        ),
    ],
  ])('sorts %s', async (_name, qry_flag, key) => {
    const rows = await standin.records('8601004', zone({ qry_flag, pagecount: 20 }))
    const keys = rows.map(key)
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
    expect(new Set(keys).size).toBeGreaterThan(1)
  })

  it.each([
    ['a running auction', 1],
    ['a fixed-price lot', 2],
  ])('offers %s of the second normal user, whom a chat from the lot reaches', async (_what, auction_mode) => {
    const second = await loginRecord(standin, '13800000003')
    const rows = await standin.records('8601004', zone({ auction_mode, pagecount: 20 }))
    const theirs = rows.filter((r) => r.cust_id === second.user_custid)
    expect(theirs.length).toBeGreaterThan(0)
    expect(theirs.map((r) => r.hx_code)).toEqual(theirs.map(() => second.hx_code))
  })

  it('narrows to a master and a price range on the current price; 0 is no bound', async () => {
    const all = await standin.records('8601004', zone({ pagecount: 20 }))
    const master = all[0].master_id
    const byMaster = await standin.records('8601004', zone({ master_id: master, pagecount: 20 }))
    expect(byMaster.length).toBeGreaterThan(0)
    expect(byMaster.length).toBeLessThan(all.length)
    expect(byMaster.every((r) => r.master_id === master)).toBe(true)

    const ranged = await standin.records('8601004', zone({ min_price: 1000, max_price: 0, pagecount: 20 }))
    expect(ranged.map((r) => r.id).sort()).toEqual(
      all
        .filter((r) => Number(r.final_price) >= 1000)
        .map((r) => r.id)
        .sort(),
    )
    // 9004 starts at 2000 but leads at 2500
    const capped = await standin.records('8601004', zone({ min_price: 2400, max_price: 2600 }))
    expect(capped.map((r) => r.id)).toEqual(['9004'])
  })

  it('shows a draft to its seller only', async () => {
    const other = await signIn(standin, '13900000009')
    expect(await standin.records('8601004', { ...session(other), id: '9011' })).toEqual([])
    expect(await lot('9011', me)).toMatchObject({ audit_flag: '1', auction_flag: '1', ispaydeposit: '1' })
    const mine = await standin.records('8601004', {
      ...session(me),
      cust_id: me.g_custid,
      pageno: 1,
      pagecount: 10,
    })
    expect(mine.map((r) => r.id).sort()).toEqual(['9006', '9011', '9021', '9022', '9023', '9024', '9025'])
  })
})

describe('the lots by the clock', () => {
  it.each([
    ['9001', { auction_mode: '2', auction_flag: '3', final_price: '3600.00' }],
    ['9002', { auction_flag: '2', bidding_count: '0', final_price: '1000.00' }],
    ['9003', { auction_flag: '2', bidding_count: '2', final_price: '110.50', add_price: '10.50' }],
    ['9004', { auction_flag: '2', bidding_count: '5', final_price: '2500.00' }],
    ['9007', { auction_flag: '3', order_id: '0', final_price: '650.00' }],
    ['9008', { auction_flag: '3', order_id: '0' }],
    ['9010', { auction_flag: '4', bidding_count: '0' }],
    ['9012', { auction_mode: '2', auction_flag: '4' }],
  ])('lot %s starts as %o', async (id, expected) => {
    expect(await lot(id)).toMatchObject(expected)
  })

  it('gives the sold listing the order that bought it', async () => {
    expect((await lot('9001')).order_id).not.toBe('0')
  })

  it('closes running lots at their end: won with bids, unsold without', async () => {
    // the lots are laid out around the stand-in's first look at them
    expect((await lot('9003')).auction_flag).toBe('2')
    clock = START + 5 * HOUR
    expect((await lot('9003')).auction_flag).toBe('3')
    clock = START + 3 * 24 * HOUR
    expect((await lot('9002')).auction_flag).toBe('4')
  })

  it('lets the platform close a running lot now, and only a running one', async () => {
    const closed = await closeLot('9004')
    expect(closed).toEqual({ status: 200, body: { ok: true, auction_flag: '3' } })
    expect((await lot('9004')).auction_flag).toBe('3')
    expect((await closeLot('9004')).status).toBe(400)
    expect((await closeLot('9999')).status).toBe(400)
    expect((await closeLot('9002')).body).toEqual({ ok: true, auction_flag: '4' })
  })
})

describe('bids, deals and deposits of a lot', () => {
  it('answers the bids leading first and the series’ deals newest first', async () => {
    const bids = await standin.records('8601013', {
      auction_id: '9004',
      qry_flag: '1',
      cust_id: '',
      pageno: 1,
      pagecount: 99,
    })
    expect(bids.map((b) => b.price)).toEqual(['2500.00', '2300.00', '2200.00', '2100.00', '2000.00'])
    expect(bids[1]).toMatchObject({ cust_id: me.g_custid, cust_name: '青瓷藏家', rowcount: '5' })
    expect(bids[1].photo_url).toMatch(/\/standin\/img\/avatar-1\.svg$/)

    const deals = await standin.records('8601098', {
      goods_id: '1004',
      certificate_id: '100401',
      pageno: 1,
      pagecount: 99,
    })
    expect(deals).toHaveLength(10)
    expect(deals[0].rowcount).toBe('10')
    expect(deals.map((d) => d.order_time)).toEqual(
      deals
        .map((d) => d.order_time)
        .sort()
        .reverse(),
    )
    expect(deals[0].nikename).not.toBe('')
    // the sold resale listing counts as a deal of its work
    const resold = await standin.records('8601098', {
      goods_id: '1001',
      certificate_id: '100103',
      pageno: 1,
      pagecount: 99,
    })
    expect(resold.map((d) => d.price)).toEqual(['3600.00'])
  })

  it('tells each user whether they paid the deposit, and a guest nothing', async () => {
    expect(await depositState('9003')).toBe('2')
    expect(await depositState('9002')).toBe('1')
    expect(await standin.records('8601015', { auction_id: '9003' })).toEqual([])
    const other = await signIn(standin, '13900000009')
    expect(await depositState('9003', other)).toBe('1')
  })

  it.each([
    ['without the deposit', '9002', '1000.00', '请先支付保证金'],
    ['when already leading', '9003', '130.00', '您已领先，请不要重复出价！'],
    ['on the own lot', '9006', '900.00', '不能参与自己的转卖！'],
    ['on a closed lot', '9009', '1500.00', '该拍品不在竞拍中'],
    ['on a fixed-price listing', '9005', '2680.00', '一口价拍品不能出价'],
    ['below the smallest raise', '9004', '2599.99', '出价低于最低加价幅度'],
    ['with a malformed amount', '9004', '2600.001', '出价金额有误'],
  ])('fails a bid %s with flag -1', async (_case, id, price, msg) => {
    const before = await lot(id)
    expect(await bid(id, price)).toMatchObject({ flag: '-1', msg })
    expect((await lot(id)).bidding_count).toBe(before.bidding_count)
  })

  it('refuses a bid from nobody or in somebody else’s name', async () => {
    expect(
      (
        await refusalOf(
          standin.call('8601011', { auction_id: '9004', cust_id: me.g_custid, price: '2600.00' }),
        )
      ).MSG_TEXT,
    ).toBe('请先登录')
    const other = await signIn(standin, '13900000009')
    const reply = standin.call('8601011', {
      ...session(other),
      auction_id: '9004',
      cust_id: me.g_custid,
      price: '2600.00',
    })
    expect((await refusalOf(reply)).MSG_TEXT).toBe('只能以本人身份出价')
  })

  it('takes a raise of whole yuan of a fractional increment, and the bid leads', async () => {
    const other = await signIn(standin, '13900000009')
    await payByProvider('9003', '50.00', other)
    // 110.50 leads; the popup's "+ / -" offers 110.50 + 10 per step
    expect(await bid('9003', '120.49', other)).toMatchObject({ flag: '-1' })
    expect(await bid('9003', '120.50', other)).toMatchObject({ flag: '1', bidding_count: '3' })
    expect(await lot('9003')).toMatchObject({ final_price: '120.50', bidding_count: '3' })
    const [leading] = await standin.records('8601013', {
      auction_id: '9003',
      qry_flag: '1',
      cust_id: '',
      pageno: 1,
      pagecount: 99,
    })
    expect(leading).toMatchObject({ cust_id: other.g_custid, price: '120.50', rowcount: '3' })
  })
})

describe('paying a deposit, then bidding', () => {
  it('debits the wallet, marks the deposit paid and lets the first bid offer the start price', async () => {
    const [paid] = await standin.records('8102030', {
      ...session(me),
      cust_id: me.g_custid,
      digest_code: 12,
      transamt: '100.00',
      auction_id: '9002',
    })
    expect(paid).toMatchObject({ auction_id: '9002', transamt: '100.00', fundavl: '3608.00' })
    expect(await balance(standin, me, '1')).toBe('3608.00')
    expect(await depositState('9002')).toBe('2')
    expect((await refusalOf(payDeposit('9002', '100.00'))).MSG_TEXT).toBe('保证金已支付，请勿重复支付')

    expect(await bid('9002', '999.99')).toMatchObject({ flag: '-1', msg: '出价不能低于起拍价' })
    expect(await bid('9002', '1000.00')).toMatchObject({ flag: '1' })
    expect(await lot('9002')).toMatchObject({ final_price: '1000.00', bidding_count: '1' })
  })

  it.each([
    ['an amount that is not the deposit', '9002', '10.00', 12, '支付金额与保证金不符'],
    ['a closed lot', '9010', '500.00', 12, '该拍品不在竞拍中'],
    ['the own lot', '9006', '80.00', 12, '不能参与自己的转卖！'],
    ['a lot that is not there', '9999', '1.00', 12, '拍品不存在'],
    ['somebody else’s listing deposit', '9002', '100.00', 11, '只能为自己的拍品支付保证金'],
  ])('refuses %s and debits nothing', async (_case, id, amount, digest, text) => {
    expect((await refusalOf(payDeposit(id, amount, digest))).MSG_TEXT).toBe(text)
    expect(await balance(standin, me, '1')).toBe('3708.00')
  })

  it('refuses a frozen account', async () => {
    const frozen = await signIn(standin, FROZEN)
    expect((await refusalOf(payDeposit('9002', '100.00', 12, frozen))).MSG_TEXT).toBe('账户已冻结，无法支付')
  })

  it('takes the seller’s listing deposit and sends the auction to review', async () => {
    await standin.records('8102030', {
      ...session(me),
      cust_id: me.g_custid,
      digest_code: 11,
      transamt: '60.00',
      auction_id: '9011',
    })
    expect(await lot('9011', me)).toMatchObject({ ispaydeposit: '2', audit_flag: '2' })
    expect(await balance(standin, me, '1')).toBe('3648.00')
  })

  it('marks the deposit paid through a provider only once the provider completes', async () => {
    const query = `is_app=1&digestCode=12&payMode=2&auctionId=9002&amount=100.00&cust_id=${me.g_custid}`
    const order = (await send(`${standin.url}/auth/TLVR/zpay/pay.do?${query}`)).body as {
      code: string
      data: Record<string, string>
    }
    expect(order.code).toBe('0')
    expect(await depositState('9002')).toBe('1')
    const complete = (tradeNo: string) =>
      send(`${standin.url}${PAY_COMPLETE_PATH}`, {
        method: 'POST',
        body: JSON.stringify({ provider: 'wxpay', tradeNo }),
      })
    expect((await complete(order.data.prepareid)).body).toEqual({ code: '0', msg: '支付成功' })
    expect(await depositState('9002')).toBe('2')
    expect(await balance(standin, me, '1')).toBe('3708.00')
    expect(await bid('9002', '1000.00')).toMatchObject({ flag: '1' })
  })

  it('refuses a provider completion for a lot that closed after its pay order', async () => {
    const query = `is_app=1&digestCode=12&payMode=3&auctionId=9002&amount=100.00&cust_id=${me.g_custid}`
    const order = (await send(`${standin.url}/auth/TLVR/zpay/pay.do?${query}`)).body as {
      data: Record<string, string>
    }
    clock = START + 3 * 24 * HOUR + MINUTE
    const tradeNo = new URLSearchParams(order.data.htmlUrl).get('out_trade_no')
    const reply = await send(`${standin.url}${PAY_COMPLETE_PATH}`, {
      method: 'POST',
      body: JSON.stringify({ provider: 'alipay', tradeNo }),
    })
    expect(reply.body).toEqual({ code: '-1', msg: '该拍品不在竞拍中' })
    expect(await depositState('9002')).toBe('1')
  })
})

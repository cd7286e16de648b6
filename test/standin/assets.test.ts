// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { session, signIn, startStandin, type Caller, type Running } from './helpers'
import { serverTime } from '../../standin/time'

const NOW = new Date(2026, 4, 1, 10, 0, 0).getTime()
const NORMAL = '13800000001'
const FROZEN = '13800000002'

let standin: Running
beforeEach(async () => {
  standin = await startStandin({ now: () => NOW })
})
afterEach(() => standin.close())

const balance = async (me: Caller, assets_type: string) =>
  (await standin.records('8102033', { cust_id: me.g_custid, assets_type, ...session(me) }))[0]

const changes = (me: Caller, change_type: string | number, pageno = 1, assets_type = '1') =>
  standin.records('8102032', {
    cust_id: me.g_custid,
    assets_type,
    change_type,
    pageno,
    pagecount: 10,
    ...session(me),
  })

/** Every page of the money log of one kind, in the order answered. */
async function everyChange(me: Caller, change_type: string | number): Promise<Record<string, string>[]> {
  const rows: Record<string, string>[] = []
  for (let pageno = 1; pageno < 10; pageno++) {
    const page = await changes(me, change_type, pageno)
    rows.push(...page)
    if (page.length < 10) break
  }
  return rows
}

const withdraw = (me: Caller, transamt: string | number) =>
  standin.call('8102031', { cust_id: me.g_custid, transamt, ...session(me) })

const refusalOf = async (reply: Promise<{ body: unknown }>) =>
  ((await reply).body as { ANSWERS: { ANS_MSG_HDR: { MSG_CODE: string; MSG_TEXT: string } }[] }).ANSWERS[0]
    .ANS_MSG_HDR

const accountInfo = async (me: Caller, by: Record<string, string>) =>
  (await standin.records('7001592', { ...by, ...session(me) }))[0]

describe('the balance (8102033)', () => {
  it.each([
    ['1', '3708.00'],
    ['2', '3200'],
    ['3', '170'],
  ])('answers account %s of the normal user as %s, available and balance alike', async (type, amount) => {
    const me = await signIn(standin)
    expect(await balance(me, type)).toMatchObject({ assets_type: type, fundavl: amount, fundbal: amount })
  })

  it('starts an account made at a first login at zero', async () => {
    const me = await signIn(standin, '13900000009')
    expect((await balance(me, '1')).fundavl).toBe('0.00')
    expect(await changes(me, '')).toEqual([])
  })

  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['nobody signed in', async () => ({ cust_id: '10001', assets_type: '1' }), '请先登录'],
    [
      "another customer's account",
      async () => ({ cust_id: '10002', assets_type: '1', ...session(await signIn(standin)) }),
      '只能查询本人账户',
    ],
    [
      'an unknown account type',
      async () => {
        const me = await signIn(standin)
        return { cust_id: me.g_custid, assets_type: '4', ...session(me) }
      },
      '资产类型有误',
    ],
  ])('refuses %s', async (_case, params, text) => {
    expect(await standin.refusalText('8102033', await params())).toBe(text)
  })
})

describe('the change log (8102032)', () => {
  it('pages the 25 money changes newest first, with the total on every row', async () => {
    const me = await signIn(standin)
    const pages = [await changes(me, '', 1), await changes(me, '', 2), await changes(me, '', 3)]
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5])
    expect(pages.flat().every((r) => r.rowcount === '25')).toBe(true)
    const times = pages.flat().map((r) => r.trans_datetime)
    expect([...times].sort().reverse()).toEqual(times)
    expect(pages[0][0]).toMatchObject({ description: '转卖收入', trade_amt: '336.50', end_bal: '3708.00' })
  })

  it('logs each balance after the change it follows', async () => {
    const me = await signIn(standin)
    const rows = await everyChange(me, '')
    for (let k = 0; k + 1 < rows.length; k++) {
      const before = Math.round(parseFloat(rows[k + 1].end_bal) * 100)
      const change = Math.round(parseFloat(rows[k].trade_amt) * 100)
      expect(before + change).toBe(Math.round(parseFloat(rows[k].end_bal) * 100))
    }
  })

  it.each<[string | number, (r: Record<string, string>) => boolean]>([
    [1, (r) => parseFloat(r.trade_amt) >= 0],
    [2, (r) => parseFloat(r.trade_amt) < 0],
    [3, (r) => r.change_obj_type === '8'],
    [4, (r) => r.change_obj_type === '9'],
  ])('with change_type %s answers just the changes of its kind', async (type, belongs) => {
    const me = await signIn(standin)
    const rows = await everyChange(me, type)
    const expected = (await everyChange(me, '')).filter(belongs)
    expect(expected.length).toBeGreaterThan(0)
    const strip = ({ rowcount: _total, ...row }: Record<string, string>) => row
    expect(rows.map(strip)).toEqual(expected.map(strip))
    expect(rows.every((r) => r.rowcount === String(expected.length))).toBe(true)
  })

  it('answers every change for change_type 0 as for ""', async () => {
    const me = await signIn(standin)
    expect(await changes(me, 0)).toEqual(await changes(me, ''))
  })

  it('shows points as whole units, with the other user where there is one', async () => {
    const me = await signIn(standin)
    const rows = await changes(me, '', 1, '2')
    expect(rows[0]).toMatchObject({ trade_amt: '-68', end_bal: '3200', goods_name: '折扇 · 山水' })
    expect(rows.find((r) => r.user_name !== '')?.description).toBe('邀请好友奖励')
  })

  it('refuses an unknown change_type', async () => {
    const me = await signIn(standin)
    expect(
      await standin.refusalText('8102032', {
        cust_id: me.g_custid,
        assets_type: '1',
        change_type: 7,
        pageno: 1,
        pagecount: 10,
        ...session(me),
      }),
    ).toBe('变动类型有误')
  })
})

describe('a withdrawal (8102031)', () => {
  it('takes the gross amount from the wallet, with the fee out of what is paid out', async () => {
    const me = await signIn(standin)
    const [answer] = await standin.records('8102031', {
      cust_id: me.g_custid,
      transamt: 1000,
      ...session(me),
    })
    expect(answer).toMatchObject({
      transamt: '1000.00',
      service_charge: '6.00',
      arrival_amt: '994.00',
      fundavl: '2708.00',
    })
    expect((await balance(me, '1')).fundavl).toBe('2708.00')
  })

  it('charges at least the minimum fee', async () => {
    const me = await signIn(standin)
    const [answer] = await standin.records('8102031', {
      cust_id: me.g_custid,
      transamt: '100',
      ...session(me),
    })
    expect([answer.service_charge, answer.arrival_amt]).toEqual(['2.00', '98.00'])
  })

  it('logs the withdrawal as the newest change, under the withdrawal kind too', async () => {
    const me = await signIn(standin)
    await withdraw(me, '1234.56')
    const expected = {
      description: '提现',
      trade_amt: '-1234.56',
      change_obj_type: '9',
      end_bal: '2473.44',
      trans_datetime: serverTime(NOW),
      rowcount: '26',
    }
    expect((await changes(me, ''))[0]).toEqual({ goods_name: '', user_name: '', ...expected })
    expect((await changes(me, 4))[0]).toMatchObject({ trade_amt: '-1234.56', rowcount: '4' })
  })

  it.each([
    ['more than the balance', '3708.01', '可提现余额不足'],
    ['more than 5000 whole yuan', '5001', '单笔提现不能超过5000元'],
    ['no more than the minimum fee', '2', '提现金额必须大于2元'],
    ['a negative amount', '-5', '提现金额有误'],
    ['three decimals', '12.345', '提现金额有误'],
    ['no amount', '', '提现金额有误'],
  ])('refuses %s and leaves the wallet', async (_case, amount, text) => {
    const me = await signIn(standin)
    expect((await refusalOf(withdraw(me, amount))).MSG_TEXT).toBe(text)
    expect((await balance(me, '1')).fundavl).toBe('3708.00')
    expect(await changes(me, 4)).toHaveLength(3)
  })

  it('takes the whole balance', async () => {
    const me = await signIn(standin)
    await withdraw(me, '3708.00')
    expect((await balance(me, '1')).fundavl).toBe('0.00')
  })

  it('refuses a customer without a WeChat payout account', async () => {
    const me = await signIn(standin, '13900000009')
    expect((await refusalOf(withdraw(me, '100'))).MSG_TEXT).toBe('请先添加微信收款账号')
  })

  it('refuses a frozen account', async () => {
    const me = await signIn(standin, FROZEN)
    expect((await refusalOf(withdraw(me, '100'))).MSG_TEXT).toBe('账户已冻结，无法提现')
  })

  it("refuses to take from another customer's wallet", async () => {
    const me = await signIn(standin)
    const text = await standin.refusalText('8102031', { cust_id: '10002', transamt: '100', ...session(me) })
    expect(text).toBe('只能查询本人账户')
  })

  it("changes only the customer's own wallet, until a reset", async () => {
    const me = await signIn(standin)
    const other = await signIn(standin, FROZEN)
    await withdraw(me, '100')
    expect((await balance(other, '1')).fundavl).toBe('180.00')
    standin.control.reset()
    expect((await balance(await signIn(standin), '1')).fundavl).toBe('3708.00')
  })
})

describe('the account info (7001592)', () => {
  it.each([['cust_id'], ['userid']])(
    'answers the caller asked by %s, with the payout account',
    async (by) => {
      const me = await signIn(standin)
      const info = await accountInfo(me, { [by]: by === 'userid' ? me.userid : me.g_custid })
      expect(info).toMatchObject({
        user_custid: '10001',
        weixin: 'wx_qingci_1001',
        name: '林青',
        nikename: '青瓷藏家',
      })
    },
  )

  it('gives the point and coin balances, and the favourites and the lots bid on counted', async () => {
    const me = await signIn(standin)
    const before = await accountInfo(me, { cust_id: me.g_custid })
    await standin.records('8005010', { goods_ids: '1001,1002', oper_flag: 1, ...session(me) })
    const info = await accountInfo(me, { cust_id: me.g_custid })
    expect([info.integral_val, info.ks_fundavl, info.collect_num, info.auction_num]).toEqual([
      (await balance(me, '2')).fundavl,
      (await balance(me, '3')).fundbal,
      // two more than the favourites the sample customer starts with
      String(Number(before.collect_num) + 2),
      // the sample customer has bid on eight lots
      '8',
    ])
  })

  it.each([
    [NORMAL, '1', '1'],
    [FROZEN, '0', '0'],
    ['13800000003', '2', '0'],
  ])('names the roles of %s: agent %s, anchor %s', async (mobile, agent, anchor) => {
    const me = await signIn(standin, mobile)
    expect(await accountInfo(me, { cust_id: me.g_custid })).toMatchObject({ agent_type: agent, anchor })
  })

  it('has no payout account for the frozen user', async () => {
    const me = await signIn(standin, FROZEN)
    expect(await accountInfo(me, { userid: me.userid })).toMatchObject({ weixin: '', user_custstatus: '3' })
  })

  it('points at a QR card picture the stand-in serves', async () => {
    const me = await signIn(standin)
    const info = await accountInfo(me, { cust_id: me.g_custid })
    expect(await standin.status(info.share_qrcode_url)).toBe(200)
  })

  it.each<[string, (me: Caller) => Record<string, string>, string]>([
    ['nobody signed in', (me) => ({ cust_id: me.g_custid }), '请先登录'],
    ['somebody else', (me) => ({ userid: '20002', ...session(me) }), '只能查询本人信息'],
    ['without saying whom', (me) => session(me), '缺少查询条件'],
  ])('refuses %s', async (_case, params, text) => {
    const me = await signIn(standin)
    expect(await standin.refusalText('7001592', params(me))).toBe(text)
  })
})

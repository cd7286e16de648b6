import { samplePayouts, sampleCommissions, type CommissionSeed, type PayoutSeed } from '../data/markets'
import { serverTime } from '../time'
import {
  Refusal,
  textParam,
  type GatewayParams,
  type HandlerTable,
  type StandinRecord,
  type StandinState,
} from '../types'
import type { Account } from './account'
import { pageParam, signedInCaller } from './goods'
import { referredCount, teamSize } from './marketTeam'

/**
 * The distribution programme's money: an agent's totals, its commissions by month, tab and settled
 * state, and the payouts of settled commission. The totals are sums over the same records the
 * lists page through, so the centre and the lists always agree.
 */

interface Commission extends CommissionSeed {
  /** 14-digit payment time. */
  time: string
}

const money = (cents: number): string => (cents / 100).toFixed(2)
const cents = (amount: string): number => Math.round(Number(amount) * 100)

/** The instant of a day `monthsBack` months before the clock's month, at 10:00, never after now. */
function instantOf(now: number, monthsBack: number, day: number): number {
  const clock = new Date(now)
  const first = new Date(clock.getFullYear(), clock.getMonth() - monthsBack, 1, 10, 0, 0)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  const at = new Date(first.getFullYear(), first.getMonth(), Math.min(day, last), 10, 0, 0).getTime()
  return Math.min(at, now)
}

function commissionsOf(state: StandinState, custid: string): Commission[] {
  const now = state.now()
  return (sampleCommissions[custid] ?? [])
    .map((seed) => ({ ...seed, time: serverTime(instantOf(now, seed.monthsBack, seed.day)) }))
    .sort((a, b) => b.time.localeCompare(a.time))
}

function payoutsOf(state: StandinState, custid: string): (PayoutSeed & { time: string })[] {
  const now = state.now()
  return (samplePayouts[custid] ?? [])
    .map((seed) => ({ ...seed, time: serverTime(instantOf(now, seed.monthsBack, seed.day)) }))
    .sort((a, b) => b.time.localeCompare(a.time))
}

/** A refunded order earns nothing: it is listed, marked, but counts in no total. */
const earns = (c: Commission): boolean => c.pay_state !== '6'

/** The signed-in agent asking about itself. */
function agentCaller(params: GatewayParams, state: StandinState): Account {
  const caller = signedInCaller(params, state)
  if (!caller) throw new Refusal('请先登录')
  if (textParam(params, 'cust_id') !== caller.user_custid) throw new Refusal('只能查询本人佣金')
  return caller
}

function page<T>(params: GatewayParams, rows: T[]): { rows: T[]; total: number } {
  const pageno = pageParam(params, 'pageno', 1)
  const pagecount = pageParam(params, 'pagecount', 10)
  return { rows: rows.slice((pageno - 1) * pagecount, pageno * pagecount), total: rows.length }
}

/** The tab filter: 1 the agent's own referred users, 2 its team; anything else every order. */
function ofTab(qryFlag: string): (c: Commission) => boolean {
  if (qryFlag === '1') return (c) => c.source === 'direct'
  if (qryFlag === '2') return (c) => c.source === 'team'
  return () => true
}

function summary(state: StandinState, caller: Account): StandinRecord {
  const all = commissionsOf(state, caller.user_custid).filter(earns)
  const open = all.filter((c) => !c.settled)
  const sum = (list: Commission[], member: 'amount' | 'brokerage') =>
    money(list.reduce((total, c) => total + cents(c[member]), 0))
  return {
    agent_type: caller.agent_type ?? '0',
    brokerage: sum(all, 'brokerage'),
    order_amt: sum(all, 'amount'),
    order_num: String(all.length),
    team_num: String(teamSize(state, caller.user_custid)),
    promote_num: String(referredCount(state, caller.user_custid)),
    brokerage_no: sum(open, 'brokerage'),
    order_amt_no: sum(open, 'amount'),
    order_num_no: String(open.length),
    rowcount: '1',
  }
}

export const marketsHandlers: HandlerTable = {
  /** An agent's totals; a user without a role has none. */
  '7003017': (params, state) => {
    const caller = agentCaller(params, state)
    const role = caller.agent_type ?? '0'
    return role === '0' ? [] : [summary(state, caller)]
  },

  /** Commissions of one month ("" every month), one tab, unsettled only with `settle_status` "1"; totals with `sum_flag` 1. */
  '7003016': (params, state, { origin }) => {
    const caller = agentCaller(params, state)
    const month = textParam(params, 'month')
    const unsettledOnly = textParam(params, 'settle_status') === '1'
    const matching = commissionsOf(state, caller.user_custid)
      .filter((c) => month === '' || c.time.startsWith(month))
      .filter((c) => !unsettledOnly || !c.settled)
      .filter(ofTab(textParam(params, 'qry_flag')))
    if (textParam(params, 'sum_flag') === '1') {
      const earning = matching.filter(earns)
      return [
        {
          brokerage: money(earning.reduce((total, c) => total + cents(c.brokerage), 0)),
          order_num: String(earning.length),
          rowcount: '1',
        },
      ]
    }
    const { rows, total } = page(params, matching)
    return rows.map((c) => ({
      pay_all_time: c.time,
      photo_url: `${origin}/standin/img/${c.photo}`,
      nikename: c.buyer,
      goods_name: c.goods_name,
      amount: c.amount,
      pay_state: c.pay_state,
      brokerage: c.brokerage,
      rowcount: String(total),
    }))
  },

  /** Payouts of settled commission, newest first. */
  '7003015': (params, state) => {
    const caller = agentCaller(params, state)
    if (textParam(params, 'settle_status') !== '2') throw new Refusal('结算状态有误')
    const { rows, total } = page(params, payoutsOf(state, caller.user_custid))
    return rows.map((p) => ({ brokerage: p.brokerage, settle_time: p.time, rowcount: String(total) }))
  },
}

import { BILL_KIND_NAMES, OUTGOING_KINDS, sampleBills, type SampleBill } from '../data/bills'
import { serverTime } from '../time'
import {
  Refusal,
  textParam,
  type GatewayParams,
  type HandlerTable,
  type StandinRecord,
  type StandinState,
} from '../types'
import { signedInCaller } from './goods'

/**
 * The customers' bills (payments out and receipts in), newest first, filtered by direction. A
 * customer sees only their own. Each customer's bills are dated when the stand-in first shows them,
 * so that every page of one list tells the same times.
 */

const DAY_MS = 86400000

interface Bill extends SampleBill {
  at: number
}

/** `qry_flag`: "0" every bill, "1" money out, "2" money in. */
const DIRECTIONS: Record<string, (b: Bill) => boolean> = {
  '0': () => true,
  '1': (b) => OUTGOING_KINDS.has(b.kind),
  '2': (b) => !OUTGOING_KINDS.has(b.kind),
}

function billsOf(state: StandinState, custid: string): Bill[] {
  const all = state.slice('bills', () => new Map<string, Bill[]>())
  let bills = all.get(custid)
  if (!bills) {
    const now = state.now()
    bills = (sampleBills[custid] ?? []).map((b) => ({ ...b, at: now - b.daysAgo * DAY_MS }))
    all.set(custid, bills)
  }
  return bills
}

function pageParam(params: GatewayParams, name: string, fallback: number): number {
  const n = Math.floor(Number(textParam(params, name)))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export const billsHandlers: HandlerTable = {
  // qryBillList
  '8102024': (params, state) => {
    const caller = signedInCaller(params, state)
    if (!caller) throw new Refusal('请先登录')
    if (textParam(params, 'cust_id') !== caller.user_custid) throw new Refusal('只能查询本人账单')
    const direction = DIRECTIONS[textParam(params, 'qry_flag')]
    if (!direction) throw new Refusal('查询类型有误')
    const rows = billsOf(state, caller.user_custid).filter(direction).reverse()
    const pageno = pageParam(params, 'pageno', 1)
    const pagecount = pageParam(params, 'pagecount', 10)
    return rows.slice((pageno - 1) * pagecount, pageno * pagecount).map((b): StandinRecord => ({
      pay_type: b.kind,
      pay_type_name: BILL_KIND_NAMES[b.kind],
      vdef1: b.note,
      pay_mode: b.mode,
      pay_time: serverTime(b.at),
      transamt: b.amount,
      rowcount: String(rows.length),
    }))
  },
}

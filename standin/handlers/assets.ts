import { CHANGE_KIND, sampleChanges, type AssetsType, type ChangeKind } from '../data/assets'
import { systemParams } from '../data/systemParams'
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
import { signedInCaller } from './goods'

/**
 * The three asset accounts of every customer (wallet money, points, coins): balances kept in whole
 * minor units (cents for money), each change logged with the balance it left. A customer sees and
 * changes only their own accounts.
 */

const DAY_MS = 86400000
/** Whole yuan one withdrawal may take. */
const WITHDRAW_LIMIT_YUAN = 5000
const AMOUNT = /^\d+(\.\d{1,2})?$/
/** Minor units per unit shown: money is kept in cents, points and coins as counted. */
const SCALE: Record<AssetsType, number> = { '1': 100, '2': 1, '3': 1 }
const ASSETS_TYPES = new Set<string>(Object.keys(SCALE))

export interface AssetChange {
  kind: ChangeKind
  description: string
  goods_name: string
  user_name: string
  at: number
  /** Signed, in minor units. */
  amount: number
  /** The balance the change left, in minor units. */
  balance: number
}

interface AssetAccount {
  balance: number
  /** Oldest first. */
  log: AssetChange[]
}

type Ledger = Record<AssetsType, AssetAccount>

const toMinor = (type: AssetsType, amount: string): number => Math.round(parseFloat(amount) * SCALE[type])
const shown = (type: AssetsType, minor: number): string =>
  SCALE[type] === 1 ? String(minor) : (minor / SCALE[type]).toFixed(2)

function sampleLedger(custid: string, now: number): Ledger {
  const account = (type: AssetsType): AssetAccount => {
    let balance = 0
    const log = (sampleChanges[custid]?.[type] ?? []).map((change): AssetChange => {
      const amount = toMinor(type, change.amount)
      balance += amount
      return {
        kind: change.kind,
        description: change.description,
        goods_name: change.goods_name ?? '',
        user_name: change.user_name ?? '',
        at: now - change.daysAgo * DAY_MS,
        amount,
        balance,
      }
    })
    return { balance, log }
  }
  return { '1': account('1'), '2': account('2'), '3': account('3') }
}

const ledgers = (state: StandinState): Map<string, Ledger> => state.slice('assets', () => new Map())

function ledgerOf(state: StandinState, custid: string): Ledger {
  const all = ledgers(state)
  let ledger = all.get(custid)
  if (!ledger) all.set(custid, (ledger = sampleLedger(custid, state.now())))
  return ledger
}

/** A balance as the gateway shows it: two-decimal text for money, whole units for points and coins. */
export const balanceText = (state: StandinState, custid: string, type: AssetsType): string =>
  shown(type, ledgerOf(state, custid)[type].balance)

/**
 * Books a change on a customer's account and logs it with the balance it leaves; refuses one that
 * would take the balance below zero. For the calls that pay from or into an account.
 */
export function bookChange(
  state: StandinState,
  custid: string,
  type: AssetsType,
  change: { kind: ChangeKind; description: string; amount: number; goods_name?: string; user_name?: string },
): AssetChange {
  const account = ledgerOf(state, custid)[type]
  if (account.balance + change.amount < 0) throw new Refusal('可用余额不足')
  account.balance += change.amount
  const logged: AssetChange = {
    kind: change.kind,
    description: change.description,
    goods_name: change.goods_name ?? '',
    user_name: change.user_name ?? '',
    at: state.now(),
    amount: change.amount,
    balance: account.balance,
  }
  account.log.push(logged)
  return logged
}

/** The caller's own account: signed in, and asking about themselves. */
function ownCaller(params: GatewayParams, state: StandinState): Account {
  const caller = signedInCaller(params, state)
  if (!caller) throw new Refusal('请先登录')
  if (textParam(params, 'cust_id') !== caller.user_custid) throw new Refusal('只能查询本人账户')
  return caller
}

function assetsTypeOf(params: GatewayParams): AssetsType {
  const type = textParam(params, 'assets_type')
  if (!ASSETS_TYPES.has(type)) throw new Refusal('资产类型有误')
  return type as AssetsType
}

/** `change_type`: "" or 0 every change, 1 income, 2 expense, 3 recharges, 4 withdrawals. */
const CHANGE_FILTERS: Record<string, (c: AssetChange) => boolean> = {
  '': () => true,
  '0': () => true,
  '1': (c) => c.amount >= 0,
  '2': (c) => c.amount < 0,
  '3': (c) => c.kind === CHANGE_KIND.recharge,
  '4': (c) => c.kind === CHANGE_KIND.withdrawal,
}

function pageParam(params: GatewayParams, name: string, fallback: number): number {
  const n = Math.floor(Number(textParam(params, name)))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** The withdrawal fee parameters, as the app reads them. */
function feeParams(): { rate: number; minCents: number } {
  const params = new Map(systemParams('').map((p) => [p.param_name_en, p.cval]))
  return {
    rate: parseFloat(params.get('withdraw_fee') ?? '0'),
    minCents: Math.round(parseFloat(params.get('withdraw_fee_min') ?? '0') * 100),
  }
}

export const assetsHandlers: HandlerTable = {
  // qryAssetsBalance
  '8102033': (params, state) => {
    const caller = ownCaller(params, state)
    const type = assetsTypeOf(params)
    const balance = balanceText(state, caller.user_custid, type)
    return [{ cust_id: caller.user_custid, assets_type: type, fundavl: balance, fundbal: balance }]
  },

  // qryAssetsChangeList: newest first, filtered by the kind of change
  '8102032': (params, state) => {
    const caller = ownCaller(params, state)
    const type = assetsTypeOf(params)
    const filter = CHANGE_FILTERS[textParam(params, 'change_type')]
    if (!filter) throw new Refusal('变动类型有误')
    const rows = ledgerOf(state, caller.user_custid)[type].log.filter(filter).reverse()
    const pageno = pageParam(params, 'pageno', 1)
    const pagecount = pageParam(params, 'pagecount', 10)
    return rows.slice((pageno - 1) * pagecount, pageno * pagecount).map((c): StandinRecord => ({
      description: c.description,
      goods_name: c.goods_name,
      user_name: c.user_name,
      trans_datetime: serverTime(c.at),
      trade_amt: shown(type, c.amount),
      change_obj_type: c.kind,
      end_bal: shown(type, c.balance),
      rowcount: String(rows.length),
    }))
  },

  // addWithdraw: the gross amount leaves the wallet; the fee comes out of what is paid out
  '8102031': (params, state) => {
    const caller = ownCaller(params, state)
    if (caller.user_custstatus !== '2') throw new Refusal('账户已冻结，无法提现')
    if (!caller.weixin) throw new Refusal('请先添加微信收款账号')
    const text = textParam(params, 'transamt')
    if (!AMOUNT.test(text)) throw new Refusal('提现金额有误')
    const gross = toMinor('1', text)
    const { rate, minCents } = feeParams()
    if (gross <= minCents) throw new Refusal(`提现金额必须大于${minCents / 100}元`)
    if (Math.floor(gross / 100) > WITHDRAW_LIMIT_YUAN) throw new Refusal('单笔提现不能超过5000元')
    if (gross > ledgerOf(state, caller.user_custid)['1'].balance) throw new Refusal('可提现余额不足')
    const fee = Math.max(Math.round(gross * rate), minCents)
    const booked = bookChange(state, caller.user_custid, '1', {
      kind: CHANGE_KIND.withdrawal,
      description: '提现',
      amount: -gross,
    })
    return [
      {
        cust_id: caller.user_custid,
        transamt: shown('1', gross),
        service_charge: shown('1', fee),
        arrival_amt: shown('1', gross - fee),
        fundavl: shown('1', booked.balance),
        trans_datetime: serverTime(booked.at),
      },
    ]
  },
}

import { postLBM } from '@/network/request'

/**
 * The three asset accounts every user holds at the gateway: wallet money,
 * points and coins. One balance query and one paged change log serve all
 * three, told apart by `assets_type`.
 */

/** `assets_type` of each account: money in yuan, points and coins as counted. */
export const ASSETS_TYPE = { money: '1', points: '2', coins: '3' } as const

export type AssetsType = (typeof ASSETS_TYPE)[keyof typeof ASSETS_TYPE]

/**
 * The change log's filter: "" until a tab is chosen, then the tab's index as a number. Recharge and
 * withdrawal are wallet tabs only.
 */
export const CHANGE_TYPE = { all: 0, income: 1, expense: 2, recharge: 3, withdrawal: 4 } as const

export type ChangeType = '' | (typeof CHANGE_TYPE)[keyof typeof CHANGE_TYPE]

/** First record of the balance query; every member is text. */
export interface AssetsBalanceRecord {
  /** Available amount: read for wallet money and points. */
  fundavl?: string
  /** Balance: read for coins. */
  fundbal?: string
  [member: string]: unknown
}

/** One row of the change log; every member is text. */
export interface AssetsChangeRecord {
  /** What the change was: the row's title. */
  description?: string
  /** The goods concerned; "" when none. */
  goods_name?: string
  /** The other user's nickname; "" when none. */
  user_name?: string
  /** 14-digit server time. */
  trans_datetime?: string
  /** Signed decimal amount; negative for what went out. */
  trade_amt?: string
  /** Kind of the change's object; see `showsBalanceAfter`. */
  change_obj_type?: string
  /** Balance after the change. */
  end_bal?: string
  /** Total rows of the query, repeated on every row. */
  rowcount?: string
  [member: string]: unknown
}

/** Object kinds (recharges and withdrawals) after which the wallet shows the balance left. */
const BALANCE_AFTER_KINDS = new Set(['8', '9'])

export const showsBalanceAfter = (row: AssetsChangeRecord): boolean =>
  BALANCE_AFTER_KINDS.has(row.change_obj_type ?? '')

export interface AssetsChangeQuery {
  cust_id: string
  assets_type: AssetsType
  change_type: ChangeType
  pageno: number
  pagecount: number
}

/** 8102033: the account's balance as the first record; an empty answer means nothing is known. */
export function qryAssetsBalance(
  custId: string,
  assetsType: AssetsType,
  onComplete?: () => void,
): Promise<AssetsBalanceRecord[]> {
  return postLBM<AssetsBalanceRecord>('8102033', { cust_id: custId, assets_type: assetsType }, { onComplete })
}

/** 8102032: one page of the account's change log, newest first. */
export function qryAssetsChangeList(
  query: AssetsChangeQuery,
  onComplete?: () => void,
): Promise<AssetsChangeRecord[]> {
  // the gateway's order, whatever order the caller built the query in
  const { cust_id, assets_type, change_type, pageno, pagecount } = query
  return postLBM<AssetsChangeRecord>(
    '8102032',
    { cust_id, assets_type, change_type, pageno, pagecount },
    { onComplete },
  )
}

/**
 * 8102031: applies for a withdrawal of the gross amount (the fee is taken from it by the gateway).
 * Any record in the answer means the application was accepted.
 */
export function addWithdraw(
  custId: string,
  transamt: number | string,
  onComplete?: () => void,
): Promise<Record<string, unknown>[]> {
  return postLBM<Record<string, unknown>>('8102031', { cust_id: custId, transamt }, { onComplete })
}

/** What a wallet payment pays: a shop or resale order, or (deposits) a listing. */
export type AssetsPayTarget = { order_id: string } | { auction_id: string }

/**
 * 8102030: pays `transamt` yuan from wallet money for what `digest_code` names (the pay-order
 * request's digest codes). Any record in the answer means paid.
 */
export function payByAssets(
  custId: string,
  digestCode: string | number,
  transamt: string,
  target: AssetsPayTarget,
  onComplete?: () => void,
): Promise<Record<string, unknown>[]> {
  return postLBM<Record<string, unknown>>(
    '8102030',
    { cust_id: custId, digest_code: digestCode, transamt, ...target },
    { onComplete },
  )
}

/** `qry_flag` of the bill list: every bill, payments out, receipts in. */
export const BILL_FLAG = { all: '0', expense: '1', income: '2' } as const

export type BillFlag = (typeof BILL_FLAG)[keyof typeof BILL_FLAG]

/** One row of the bill list; every member is text. */
export interface BillRecord {
  /** Kind of the bill: picks the icon and the sign. */
  pay_type?: string
  /** The kind's display name: the row's title. */
  pay_type_name?: string
  /** A further line, shown as received. */
  vdef1?: string
  /** How it was paid: 1 bank transfer, 2 WeChat, 3 Alipay, 4 offline. */
  pay_mode?: string
  /** 14-digit server time. */
  pay_time?: string
  /** Amount without sign. */
  transamt?: string
  /** Total rows of the query. */
  rowcount?: string
  [member: string]: unknown
}

export interface BillQuery {
  cust_id: string
  qry_flag: BillFlag
  pageno: number
  pagecount: number
}

/** 8102024: one page of the user's bills in one direction. */
export function qryBillList(query: BillQuery, onComplete?: () => void): Promise<BillRecord[]> {
  const { cust_id, qry_flag, pageno, pagecount } = query
  return postLBM<BillRecord>('8102024', { cust_id, qry_flag, pageno, pagecount }, { onComplete })
}

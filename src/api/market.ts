import { postLBM } from '@/network/request'

/**
 * The distribution programme: agents earn commissions on the orders of the users they brought in.
 * `agent_type` "1" is a first-level agent ("合伙人"), "2" a second-level agent ("分销商"), "0" none.
 */

/** An agent's totals (7003017); every member is text. */
export interface AgentSummary {
  agent_type?: string
  /** Accumulated commission. */
  brokerage?: string
  order_amt?: string
  order_num?: string
  team_num?: string
  promote_num?: string
  /** Commission not yet settled, and the orders behind it. */
  brokerage_no?: string
  order_amt_no?: string
  order_num_no?: string
  [member: string]: unknown
}

/** One commission (7003016), or with `sum_flag` 1 the totals of the query. */
export interface BrokerageRecord {
  /** Server time, 14 digits. */
  pay_all_time?: string
  photo_url?: string
  nikename?: string
  goods_name?: string
  amount?: string
  /** "6": the order was refunded. */
  pay_state?: string
  brokerage?: string
  order_num?: string
  rowcount?: string
  [member: string]: unknown
}

/** One payout of settled commission (7003015). */
export interface SettledBrokerage {
  brokerage?: string
  /** Server time, 14 digits. */
  settle_time?: string
  rowcount?: string
  [member: string]: unknown
}

/** A user an agent brought in, or a member of a first-level agent's team (7003013, 7003014). */
export interface AgentUser {
  photo_url?: string
  nikename?: string
  order_num?: string
  amount?: string
  /** Registration time, 14 digits. */
  regday?: string
  rowcount?: string
  [member: string]: unknown
}

/** The members of a commission query; a screen keeps one set and sends it as it stands. */
export interface BrokerageQuery {
  cust_id: string
  hide_flag: 1
  /** yyyyMM, or "" for every month. */
  month: string
  agent_type: string
  pageno: number
  pagecount: 10
  sum_flag?: 1 | ''
  qry_flag?: number
  settle_status?: '1'
}

export interface PagedQuery {
  cust_id: string
  hide_flag: 1
  pageno: number
  pagecount: 10
}

/** `onComplete` runs on every outcome, a refusal included (which never settles the promise). */
export function qryAgentBrokerage(custId: string, onComplete?: () => void): Promise<AgentSummary[]> {
  return postLBM<AgentSummary>('7003017', { cust_id: custId }, { onComplete })
}

export function qryBrokerageList(query: BrokerageQuery, onComplete?: () => void): Promise<BrokerageRecord[]> {
  return postLBM<BrokerageRecord>('7003016', { ...query }, { onComplete })
}

export function qrySettledBrokerageList(
  custId: string,
  pageno: number,
  onComplete?: () => void,
): Promise<SettledBrokerage[]> {
  return postLBM<SettledBrokerage>(
    '7003015',
    { cust_id: custId, settle_status: 2, hide_flag: 1, pageno, pagecount: 10 },
    { onComplete },
  )
}

/** The users the agent brought in. */
export function qryAgentUserList(query: PagedQuery, onComplete?: () => void): Promise<AgentUser[]> {
  return postLBM<AgentUser>('7003013', { ...query }, { onComplete })
}

/** The second-level agents of a first-level agent's team. */
export function qryAgentTeamList(query: PagedQuery, onComplete?: () => void): Promise<AgentUser[]> {
  return postLBM<AgentUser>('7003014', { ...query }, { onComplete })
}

/** First record's `flag` "1": the number may still be invited. */
export function checkCustAgentType(
  mobile: string,
): Promise<Array<{ flag?: string; [member: string]: unknown }>> {
  return postLBM('7003010', { mobile })
}

/** Binds the accepting user as second-level agent of `parentCustId`; a first record with a `cust_id` means bound. */
export function editCustAgentType(
  custId: string,
  parentCustId: string,
  onComplete?: () => void,
): Promise<Array<{ cust_id?: string; [member: string]: unknown }>> {
  return postLBM(
    '7003011',
    { agent_type: '2', cust_id: custId, parent_cust_id: parentCustId },
    { onComplete },
  )
}

import { sampleReferred, sampleTeamAccounts, sampleTeams, type AgentPersonSeed } from '../data/marketTeam'
import { serverTime } from '../time'
import {
  Refusal,
  textParam,
  type GatewayParams,
  type HandlerTable,
  type StandinRecord,
  type StandinState,
} from '../types'
import { accountSlice, findAccount, photoUrlOf, type Account } from './account'
import { pageParam, signedInCaller } from './goods'

/**
 * A first-level agent's team (the second-level agents bound to it) and the users every agent
 * brought in; the invitation check and the binding. The distribution centre's totals count these
 * same lists, so its figures and the lists always agree.
 */

interface Bound {
  custid: string
  /** When the binding was made, shown as the member's registration in the team. */
  at: number
}

interface TeamSlice {
  /** Accounts bound during the run, by the first-level agent that invited them, newest first. */
  bound: Map<string, Bound[]>
}

const teamSlice = (state: StandinState): TeamSlice => state.slice('marketTeam', () => ({ bound: new Map() }))

interface Person {
  mobile: string
  record: (origin: string) => StandinRecord
}

const fromSeed = (seed: AgentPersonSeed): Person => ({
  mobile: seed.mobile,
  record: (origin) => ({
    photo_url: `${origin}/standin/img/${seed.photo}`,
    nikename: seed.nikename,
    order_num: seed.order_num,
    amount: seed.amount,
    regday: seed.regday,
  }),
})

const fromAccount = (account: Account, regday: string): Person => ({
  mobile: account.mobile,
  record: (origin) => ({
    photo_url: photoUrlOf(account, origin),
    nikename: account.name,
    order_num: '0',
    amount: '0.00',
    regday,
  }),
})

/** The registration shown for a sample account, which keeps no registration time of its own. */
const SAMPLE_REGDAY = '20240301100000'

function teamOf(state: StandinState, custid: string): Person[] {
  const bound = (teamSlice(state).bound.get(custid) ?? []).flatMap((b) => {
    const account = findAccount(state, b.custid)
    return account ? [fromAccount(account, serverTime(b.at))] : []
  })
  const accounts = (sampleTeamAccounts[custid] ?? []).flatMap((id) => {
    const account = findAccount(state, id)
    return account ? [fromAccount(account, SAMPLE_REGDAY)] : []
  })
  return [...bound, ...accounts, ...(sampleTeams[custid] ?? []).map(fromSeed)]
}

function referredOf(state: StandinState, custid: string): Person[] {
  const signedUp = [...accountSlice(state).byMobile.values()]
    .filter((account) => account.share_custid === custid)
    .map((account) => fromAccount(account, SAMPLE_REGDAY))
  return [...signedUp, ...(sampleReferred[custid] ?? []).map(fromSeed)]
}

/** Second-level agents in the team of the agent `custid`, the ones bound during the test included. */
export function teamSize(state: StandinState, custid: string): number {
  return teamOf(state, custid).length
}

/** Users the agent `custid` brought in. */
export function referredCount(state: StandinState, custid: string): number {
  return referredOf(state, custid).length
}

/** Whether the number belongs to an agent already, or to somebody already in a team. */
function isTaken(state: StandinState, mobile: string): boolean {
  const account = accountSlice(state).byMobile.get(mobile)
  if (account && (account.agent_type ?? '0') !== '0') return true
  return Object.keys({ ...sampleTeams, ...sampleTeamAccounts }).some((custid) =>
    teamOf(state, custid).some((person) => person.mobile === mobile),
  )
}

/** The signed-in agent asking about its own people. */
function agentCaller(params: GatewayParams, state: StandinState): Account {
  const caller = signedInCaller(params, state)
  if (!caller) throw new Refusal('请先登录')
  if (textParam(params, 'cust_id') !== caller.user_custid) throw new Refusal('只能查询本人的用户')
  return caller
}

function paged(params: GatewayParams, people: Person[], origin: string): StandinRecord[] {
  const pageno = pageParam(params, 'pageno', 1)
  const pagecount = pageParam(params, 'pagecount', 10)
  const rowcount = String(people.length)
  return people
    .slice((pageno - 1) * pagecount, pageno * pagecount)
    .map((person) => ({ ...person.record(origin), rowcount }))
}

const MOBILE = /^1[3-9]\d{9}$/

export const marketTeamHandlers: HandlerTable = {
  /** qryAgentUserList: the users the caller brought in. */
  '7003013': (params, state, { origin }) =>
    paged(params, referredOf(state, agentCaller(params, state).user_custid), origin),

  /** qryAgentTeamList: the second-level agents of the caller's team. */
  '7003014': (params, state, { origin }) =>
    paged(params, teamOf(state, agentCaller(params, state).user_custid), origin),

  /** checkCustAgentType: flag "1" while the number may still be invited. */
  '7003010': (params, state) => {
    const caller = signedInCaller(params, state)
    if (!caller) throw new Refusal('请先登录')
    const mobile = textParam(params, 'mobile')
    if (!MOBILE.test(mobile)) throw new Refusal('手机号码格式不正确')
    return [{ mobile, flag: isTaken(state, mobile) ? '0' : '1' }]
  },

  /** editCustAgentType: the caller becomes a second-level agent in the team of `parent_cust_id`. */
  '7003011': (params, state) => {
    const caller = signedInCaller(params, state)
    if (!caller) throw new Refusal('请先登录')
    if (textParam(params, 'cust_id') !== caller.user_custid) throw new Refusal('只能设置本人的代理身份')
    if (textParam(params, 'agent_type') !== '2') throw new Refusal('代理类型不正确')
    const parentId = textParam(params, 'parent_cust_id')
    const parent = findAccount(state, parentId)
    if (!parent || parent.agent_type !== '1') throw new Refusal('邀请人不是一级代理商')
    if (isTaken(state, caller.mobile)) throw new Refusal('该用户已经被其他代理绑定')
    caller.agent_type = '2'
    const { bound } = teamSlice(state)
    bound.set(parentId, [{ custid: caller.user_custid, at: state.now() }, ...(bound.get(parentId) ?? [])])
    state.log(`7003011 ${caller.user_custid} joined the team of ${parentId}`)
    return [{ cust_id: caller.user_custid, agent_type: '2', parent_cust_id: parentId }]
  },
}

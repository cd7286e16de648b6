import { randomBytes, randomInt } from 'node:crypto'
import { FIRST_NEW_CUSTID, sampleUsers, TEST_SMS_CODE, type SampleUser } from '../data/users'
import { serverTime } from '../time'
import {
  Refusal,
  textParam,
  type GatewayParams,
  type HandlerTable,
  type StandinRecord,
  type StandinState,
} from '../types'

export interface Account extends SampleUser {
  hx_code: string
  hx_pwd: string
  login_pwd: string
  session: string
  /** Who referred the account at its first login ("" for none). */
  share_custid: string
  /** The avatar the user stored through the profile, in place of the sample picture ("" for none). */
  photo_url?: string
  /** Closed by its owner: it can never sign in again. */
  closed?: boolean
}

/** The avatar's address as every answer gives it. */
export const photoUrlOf = (account: Account, origin: string): string =>
  account.photo_url ?? `${origin}/standin/img/${account.photo}`

/** The account whose live session the envelope carries. */
function sessionOwner(params: GatewayParams, state: StandinState): Account | undefined {
  const account = findAccount(state, textParam(params, 'g_custid'))
  const session = textParam(params, 'g_custsession')
  return account && account.session !== '' && session === account.session ? account : undefined
}

interface SmsTicket {
  code: string
  checktoken: string
  datavalid: string
  expiresAt: number
  wrongTries: number
}

/** One fake SMS as the stand-in "sent" it. */
export interface SentSms {
  mobile: string
  sms_type: string
  code: string
  time: string
}

interface AccountSlice {
  byMobile: Map<string, Account>
  tickets: Map<string, SmsTicket>
  outbox: SentSms[]
  /** A code the control has fixed: for one mobile, or ('*') for every mobile. */
  fixedCodes: Map<string, string>
  nextCustid: number
}

const CODE_TTL_MS = 5 * 60 * 1000
/** Wrong codes allowed before the code is used up, so six digits cannot be walked through. */
const MAX_WRONG_TRIES = 5
const OUTBOX_LIMIT = 100
const MOBILE = /^\d{11}$/

const secret = () => randomBytes(16).toString('hex')

function makeAccount(user: SampleUser): Account {
  return {
    ...user,
    hx_code: `tlvr${user.user_custid}`,
    hx_pwd: secret(),
    login_pwd: secret(),
    session: '',
    share_custid: '',
  }
}

export const accountSlice = (state: StandinState): AccountSlice =>
  state.slice('account', () => ({
    byMobile: new Map(sampleUsers.map((user) => [user.mobile, makeAccount(user)])),
    tickets: new Map(),
    outbox: [],
    fixedCodes: new Map(),
    nextCustid: FIRST_NEW_CUSTID,
  }))

/** Fixes the code that later SMS carry, for one mobile or for all; null goes back to the defaults. */
export function setSmsCode(state: StandinState, code: string | null, mobile?: string): void {
  const { fixedCodes } = accountSlice(state)
  const key = mobile ?? '*'
  if (code === null) fixedCodes.delete(key)
  else fixedCodes.set(key, code)
}

export function findAccount(state: StandinState, custid: string): Account | undefined {
  for (const account of accountSlice(state).byMobile.values())
    if (account.user_custid === custid) return account
  return undefined
}

function codeFor(slice: AccountSlice, mobile: string): string {
  const fixed = slice.fixedCodes.get(mobile) ?? slice.fixedCodes.get('*')
  if (fixed) return fixed
  if (sampleUsers.some((user) => user.mobile === mobile)) return TEST_SMS_CODE
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

function newAccount(slice: AccountSlice, mobile: string, shareCustid: string): Account {
  const custid = String(slice.nextCustid++)
  const account = makeAccount({
    user_custid: custid,
    userid: String(Number(custid) + 10000),
    mobile,
    name: `藏友${mobile.slice(-4)}`,
    gender: '1',
    user_custstatus: '2',
    photo: 'avatar-1.svg',
  })
  account.share_custid = shareCustid
  slice.byMobile.set(mobile, account)
  return account
}

function loginRecord(account: Account, origin: string): StandinRecord {
  return {
    audit_status: '1',
    credit_code: '',
    enterprise_code: '',
    gender: account.gender,
    login_pwd: account.login_pwd,
    mobile: account.mobile,
    name: account.name,
    openid: '',
    org_custlevel: '0',
    org_custstatus: '2',
    org_custtype: '0',
    org_name: '',
    orgid: '0',
    role_id: '1',
    role_name: '普通会员',
    role_type: '1',
    session: account.session,
    user_code: '',
    user_custid: account.user_custid,
    user_custlevel: '1',
    user_custstatus: account.user_custstatus,
    user_custtype: '1',
    userid: account.userid,
    hx_code: account.hx_code,
    hx_pwd: account.hx_pwd,
    photo_url: photoUrlOf(account, origin),
  }
}

export const accountHandlers: HandlerTable = {
  // sendSmsAuthCode
  '7001201': (params, state) => {
    const mobile = textParam(params, 'mobile')
    if (!MOBILE.test(mobile)) throw new Refusal('手机号码格式不正确')
    const slice = accountSlice(state)
    const expiresAt = state.now() + CODE_TTL_MS
    const ticket: SmsTicket = {
      code: codeFor(slice, mobile),
      checktoken: secret(),
      datavalid: serverTime(expiresAt),
      expiresAt,
      wrongTries: 0,
    }
    slice.tickets.set(mobile, ticket)
    slice.outbox.push({
      mobile,
      sms_type: textParam(params, 'sms_type'),
      code: ticket.code,
      time: serverTime(state.now()),
    })
    if (slice.outbox.length > OUTBOX_LIMIT) slice.outbox.shift()
    // The console is this stand-in's SMS delivery: a developer reads the code here.
    state.log(`[stand-in SMS] to ${mobile}: 您的验证码是 ${ticket.code}，5分钟内有效。`)
    return [{ checktoken: ticket.checktoken, datavalid: ticket.datavalid }]
  },

  // loginBySms
  '7001214': (params, state, { origin }) => {
    const mobile = textParam(params, 'mobile')
    if (!MOBILE.test(mobile)) throw new Refusal('手机号码格式不正确')
    const slice = accountSlice(state)
    const ticket = slice.tickets.get(mobile)
    if (
      !ticket ||
      ticket.checktoken !== textParam(params, 'checktoken') ||
      ticket.datavalid !== textParam(params, 'datavalid') ||
      state.now() > ticket.expiresAt
    ) {
      throw new Refusal('验证码错误')
    }
    if (ticket.code !== textParam(params, 'datas')) {
      ticket.wrongTries += 1
      if (ticket.wrongTries >= MAX_WRONG_TRIES) slice.tickets.delete(mobile)
      throw new Refusal('验证码错误')
    }
    slice.tickets.delete(mobile)
    if (slice.byMobile.get(mobile)?.closed) throw new Refusal('该账号已注销')
    const account = slice.byMobile.get(mobile) ?? newAccount(slice, mobile, textParam(params, 'share_custid'))
    account.session = secret()
    return [loginRecord(account, origin)]
  },

  // qryUserInfo
  '7001505': async (params, state, { origin }) => {
    const account = findAccount(state, textParam(params, 'user_custid'))
    if (!account) return []
    // the auth server's certification: loaded when asked, as the modules below are
    const { isCertified } = await import('./business')
    return [
      {
        user_custid: account.user_custid,
        auth_status: isCertified(state, account.user_custid) ? '1' : '0',
        weixin: account.weixin ?? '',
        hx_code: account.hx_code,
        user_custstatus: account.user_custstatus,
        nickname: account.name,
        name: account.name,
        mobile: account.mobile,
        gender: account.gender,
        photo_url: photoUrlOf(account, origin),
        rowcount: '1',
      },
    ]
  },

  // editUserInfo: the caller's own profile
  '7001502': (params, state) => {
    const caller = sessionOwner(params, state)
    if (!caller) throw new Refusal('请先登录')
    if (textParam(params, 'userid') !== caller.userid) throw new Refusal('只能修改本人信息')
    const nikename = textParam(params, 'nikename')
    const gender = textParam(params, 'gender')
    if (nikename === '') throw new Refusal('昵称不能为空')
    if (gender !== '1' && gender !== '2') throw new Refusal('性别不正确')
    caller.name = nikename
    caller.gender = gender
    caller.photo_url = textParam(params, 'photo_url')
    return [{ result: '1' }]
  },

  // logoutUser: ends the session the envelope carries; nothing to end answers empty
  '7001207': (params, state) => {
    const caller = sessionOwner(params, state)
    if (!caller) return []
    caller.session = ''
    return [{ result: '1' }]
  },

  // editCustStatus: an owner closing the account
  '7001514': (params, state) => {
    const caller = sessionOwner(params, state)
    if (!caller) throw new Refusal('请先登录')
    if (textParam(params, 'user_custid') !== caller.user_custid) throw new Refusal('只能注销本人账号')
    if (textParam(params, 'cust_status') !== '3') throw new Refusal('账号状态不正确')
    caller.closed = true
    caller.user_custstatus = '3'
    caller.session = ''
    return [{ result: '1' }]
  },

  // qryAccountInfo: the caller's own record, asked by cust_id or by userid
  '7001592': async (params, state, { origin }) => {
    // These modules read accounts from this one: loaded when asked, so none needs another loaded first.
    const [{ signedInCaller, favouritesOf }, { balanceText }, { participationCount }] = await Promise.all([
      import('./goods'),
      import('./assets'),
      import('./wonLots'),
    ])
    const caller = signedInCaller(params, state)
    if (!caller) throw new Refusal('请先登录')
    const custid = textParam(params, 'cust_id')
    const userid = textParam(params, 'userid')
    if (custid === '' && userid === '') throw new Refusal('缺少查询条件')
    if ((custid !== '' && custid !== caller.user_custid) || (userid !== '' && userid !== caller.userid))
      throw new Refusal('只能查询本人信息')
    return [
      {
        user_custid: caller.user_custid,
        userid: caller.userid,
        photo_url: photoUrlOf(caller, origin),
        nikename: caller.name,
        sex: caller.gender,
        mobile: caller.mobile,
        user_custstatus: caller.user_custstatus,
        integral_val: balanceText(state, caller.user_custid, '2'),
        ks_fundavl: balanceText(state, caller.user_custid, '3'),
        auction_num: String(participationCount(state, caller.user_custid)),
        collect_num: String(favouritesOf(state, caller.user_custid).size),
        share_qrcode_url: `${origin}/standin/img/share-card.png`,
        agent_type: caller.agent_type ?? '0',
        anchor: caller.anchor ?? '0',
        name: caller.payee ?? '',
        zfbid: caller.zfbid ?? '',
        weixin: caller.weixin ?? '',
        default_account_type: caller.default_account_type ?? '',
        rowcount: '1',
      },
    ]
  },
}

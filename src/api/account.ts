import { postLBM } from '@/network/request'

/** Element 0 of the SMS code answer: both members go back with the login. */
export interface SmsCodeAnswer {
  checktoken: string
  datavalid: string
}

export interface LoginBySmsParams {
  mobile: string
  datavalid: string
  checktoken: string
  /** The SMS code the user typed. */
  datas: string
  /** Referrer's customer id; "" when none. */
  share_custid: string
}

/**
 * The login user record's members in the order they are stored, each with the
 * member of the login answer it is copied from (`nickname` is the answer's
 * `name`, `trade_pwd` its `user_code`, `avatarUrl` its `photo_url`). The
 * answer type and the stored record type are both read off this table.
 */
export const LOGIN_MEMBERS = [
  ['audit_status', 'audit_status'],
  ['credit_code', 'credit_code'],
  ['enterprise_code', 'enterprise_code'],
  ['gender', 'gender'],
  ['login_pwd', 'login_pwd'],
  ['mobile', 'mobile'],
  ['name', 'name'],
  ['nickname', 'name'],
  ['openid', 'openid'],
  ['org_custid', 'openid'],
  ['org_custlevel', 'org_custlevel'],
  ['org_custstatus', 'org_custstatus'],
  ['org_custtype', 'org_custtype'],
  ['org_name', 'org_name'],
  ['orgid', 'orgid'],
  ['role_id', 'role_id'],
  ['role_name', 'role_name'],
  ['role_type', 'role_type'],
  ['session', 'session'],
  ['trade_pwd', 'user_code'],
  ['user_code', 'user_code'],
  ['user_custid', 'user_custid'],
  ['user_custlevel', 'user_custlevel'],
  // "2" normal; anything else is frozen.
  ['user_custstatus', 'user_custstatus'],
  ['user_custtype', 'user_custtype'],
  ['userid', 'userid'],
  ['hx_code', 'hx_code'],
  ['hx_pwd', 'hx_pwd'],
  ['avatarUrl', 'photo_url'],
] as const

export type LoginRecordMember = (typeof LOGIN_MEMBERS)[number][0]
export type LoginAnswerMember = (typeof LOGIN_MEMBERS)[number][1]

/** A login answer record; every member is text as the gateway sends it. */
export type LoginAnswer = { [M in LoginAnswerMember]?: string } & { [member: string]: unknown }

/** The cached account record. */
export interface AccountInfo {
  /** "1" certified seller. */
  auth_status?: string
  /** WeChat payout account; "" when not set. */
  weixin?: string
  hx_code?: string
  user_custstatus?: string | null
  [member: string]: unknown
}

export function sendSmsAuthCode(
  mobile: string,
  smsType: string | number,
  onComplete?: () => void,
): Promise<SmsCodeAnswer[]> {
  return postLBM<SmsCodeAnswer>('7001201', { mobile, sms_type: smsType }, { onComplete })
}

export function loginBySms(params: LoginBySmsParams, onComplete?: () => void): Promise<LoginAnswer[]> {
  return postLBM<LoginAnswer>(
    '7001214',
    {
      mobile: params.mobile,
      datavalid: params.datavalid,
      checktoken: params.checktoken,
      datas: params.datas,
      share_custid: params.share_custid,
    },
    { onComplete },
  )
}

export function qryUserInfo(userCustid: string, onComplete?: () => void): Promise<AccountInfo[]> {
  return postLBM<AccountInfo>(
    '7001505',
    { user_custid: userCustid, pageno: '1', pagecount: '1' },
    { onComplete },
  )
}

/** The account info record (7001592); every member is text. Never cached: asked for where it is shown. */
export interface AccountRecord {
  /** Avatar URL; "" when none. */
  photo_url?: string
  /** Nickname (the gateway spells the member so). */
  nikename?: string
  /** "1" male, anything else female. */
  sex?: string
  mobile?: string
  /** "2" normal, anything else frozen. */
  user_custstatus?: string
  integral_val?: string
  ks_fundavl?: string
  auction_num?: string
  collect_num?: string
  share_qrcode_url?: string
  /** "0" none, "1" first-level agent, "2" second-level agent. */
  agent_type?: string
  /** "0" not an anchor, any other value an anchor. */
  anchor?: string
  /** Payout account: holder's name, Alipay account, WeChat account ("" = not set), default ("1" Alipay, "2" WeChat). */
  name?: string
  zfbid?: string
  weixin?: string
  default_account_type?: string
  [member: string]: unknown
}

/**
 * 7001592: the account info record as the first record. The personal centre,
 * profile and merchant centre ask by `cust_id`; the payout account and
 * withdrawal screens by `userid`.
 */
export function qryAccountInfo(
  by: { cust_id: string } | { userid: string },
  onComplete?: () => void,
): Promise<AccountRecord[]> {
  return postLBM<AccountRecord>('7001592', { ...by }, { onComplete })
}

/** The profile members 7001502 changes; `gender` "1" male, "2" female. */
export interface EditUserInfoParams {
  userid: string
  nikename: string
  /** The avatar's address; "" keeps the account without one. */
  photo_url: string
  gender: string
}

/** 7001502: stores the profile; the answer is not read. */
export function editUserInfo(params: EditUserInfoParams, onComplete?: () => void): Promise<unknown[]> {
  return postLBM<unknown>(
    '7001502',
    { userid: params.userid, nikename: params.nikename, photo_url: params.photo_url, gender: params.gender },
    { onComplete },
  )
}

/** 7001207: ends the session the envelope names; a non-empty answer means done. */
export function logoutUser(onComplete?: () => void): Promise<unknown[]> {
  return postLBM<unknown>('7001207', {}, { onComplete })
}

/** The account status that closes an account for good. */
export const CUST_STATUS_CLOSED = '3'

/** 7001514: closes the account; a non-empty answer means done. */
export function editCustStatus(userCustid: string, onComplete?: () => void): Promise<unknown[]> {
  return postLBM<unknown>(
    '7001514',
    { cust_status: CUST_STATUS_CLOSED, user_custid: userCustid },
    { onComplete },
  )
}

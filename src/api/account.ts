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

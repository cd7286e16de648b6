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

/** A login answer record; every member is text as the gateway sends it. */
export interface LoginAnswer {
  audit_status?: string
  credit_code?: string
  enterprise_code?: string
  gender?: string
  login_pwd?: string
  mobile?: string
  name?: string
  openid?: string
  org_custlevel?: string
  org_custstatus?: string
  org_custtype?: string
  org_name?: string
  orgid?: string
  role_id?: string
  role_name?: string
  role_type?: string
  session?: string
  user_code?: string
  user_custid?: string
  user_custlevel?: string
  /** "2" normal; anything else is frozen. */
  user_custstatus?: string
  user_custtype?: string
  userid?: string
  hx_code?: string
  hx_pwd?: string
  photo_url?: string
  [member: string]: unknown
}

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

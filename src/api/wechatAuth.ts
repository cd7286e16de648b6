import { http } from '@/network/request'
import { platform } from '@/platform'
import type { WxLoginData } from '@/subPages/login/userInfo'
import { isRecord } from '@/common/text'

export const LOGIN_BY_AUTH_PATH = '/TLVR/loginByAuth.do'

const TIMEOUT_MS = 60000

/** The query of the auth server's WeChat login, in the order it is sent. */
export interface LoginByAuthQuery {
  /** From the phone-number grant. */
  encryptedData: string
  iv: string
  /** The WeChat login code. */
  code: string
  avatarUrl: string
  city: string
  country: string
  gender: string
  language: string
  nickName: string
  province: string
  /** Referrer's customer id; "" when none. */
  share_custid: string
}

/** `code` 0 with `data` is a login; `user_custstatus` of `data` tells normal ("2") from frozen ("3"). */
export interface LoginByAuthAnswer {
  code?: string | number
  msg?: string
  data?: WxLoginData
  [member: string]: unknown
}

/** Every value is URI-encoded: the grant's base64 and the profile texts carry "+", "/", "=" and blanks. */
export function loginByAuthUrl(query: LoginByAuthQuery): string {
  const pairs = (Object.keys(query) as (keyof LoginByAuthQuery)[]).map(
    (name) => `${name}=${encodeURIComponent(query[name])}`,
  )
  return `${http.config.authUrl}${LOGIN_BY_AUTH_PATH}?${pairs.join('&')}`
}

/**
 * The WeChat login on the auth server (a plain GET). Resolves with the answer
 * body whatever the HTTP status (an unreadable body as an empty record);
 * rejects only when no answer came.
 */
export async function loginByAuth(query: LoginByAuthQuery): Promise<LoginByAuthAnswer> {
  const response = await platform().http.request<unknown>({
    url: loginByAuthUrl(query),
    method: 'GET',
    dataType: 'json',
    timeout: TIMEOUT_MS,
  })
  return response.statusCode === 200 && isRecord(response.data) ? (response.data as LoginByAuthAnswer) : {}
}

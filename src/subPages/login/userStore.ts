import { platform } from '@/platform'
import { STORAGE_KEYS as K } from '@/constants'
import { LOGIN_MEMBERS, type LoginAnswer, type LoginRecordMember } from '@/api/account'
import type { AccountInfo } from '@/api/account'
import { asText } from '@/common/text'
import { readGuarded, readRecord, removeGuarded, writeGuarded, writeJson } from './credentials'
import type { GuardedRecord, Json } from './credentials'

/**
 * The user store: who is signed in on this device, the referrer who brought
 * them, and the WeChat-login records. Screens never touch these keys
 * themselves.
 */

/** The signed-in user, as every gateway envelope and most screens read it. */
export type LoginUser = { [M in Exclude<LoginRecordMember, 'user_custid'>]?: string } & {
  isAuth: boolean
  /** Present and not "" when somebody is signed in. */
  user_custid?: string | null
  genderText?: string
  /** Only the blank record left by a logout carries this spelling. */
  nickName?: string
  [member: string]: unknown
}

export interface ShareUserInfo {
  user_custid: string
}

/** The auth server's WeChat-login answer (`data`). */
export interface WxLoginData {
  cust_id?: string
  custsession?: string
  hx_code?: string
  hx_pwd?: string
  nikename?: string
  photo_url?: string
  sex?: string
  mobile?: string
  userid?: string
  user_custstatus?: string
  [member: string]: unknown
}

export interface WxAuthInfo {
  isAuth: boolean
  user_custid?: string
  session?: string
  hx_code?: string
  hx_pwd?: string
  nickname?: string
  avatarUrl?: string
  sex?: string
  sexText?: string
  mobile?: string
  userid?: string
  user_custstatus?: string
  [member: string]: unknown
}

export interface WxUserInfo {
  avatarUrl?: string
  city?: string
  country?: string
  gender?: string
  genderText?: string
  language?: string
  nickName?: string
  province?: string
  [member: string]: unknown
}

const LOGIN_ORDER = ['isAuth', ...LOGIN_MEMBERS.map(([name]) => name)]
const LOGIN_SECRETS = ['login_pwd', 'session', 'hx_pwd'] as const

const WX_ORDER = [
  'user_custid',
  'session',
  'hx_code',
  'hx_pwd',
  'nickname',
  'avatarUrl',
  'sex',
  'sexText',
  'mobile',
  'userid',
  'isAuth',
  'user_custstatus',
]
const WX_SECRETS = ['session', 'hx_pwd'] as const

const BLANK_USER: LoginUser = {
  user_custid: '',
  session: '',
  userid: '',
  login_pwd: '',
  nickName: '',
  isAuth: false,
}
export const SIGNED_OUT_INFO: AccountInfo = { auth_status: '0' }
const NO_REFERRER: ShareUserInfo = { user_custid: '' }
const NO_WX_AUTH: WxAuthInfo = { isAuth: false }

/** True when the record names a customer, i.e. somebody is signed in. */
export const hasCustId = (user: { user_custid?: unknown }): boolean =>
  user.user_custid !== undefined && user.user_custid !== null && user.user_custid !== ''

/**
 * A stored sign-in whose credentials are all gone: the credential store kept
 * them in memory only (a page on plain http) and the page was reloaded. The
 * gateway would refuse every call it made, so it counts as signed out.
 */
const lostItsSecrets = (read: GuardedRecord): boolean => hasCustId(read.record) && read.lost.length > 0

function storeUser(user: Json): void {
  writeGuarded(K.TLVR_USERS_KEY, user, LOGIN_SECRETS)
}

/** Logout and account deletion: only the blank record stays. */
function clearUser(): void {
  storeUser({ ...BLANK_USER })
}

function getUsers(): Partial<LoginUser> {
  const read = readGuarded(K.TLVR_USERS_KEY, LOGIN_SECRETS, LOGIN_ORDER)
  if (!read) return {}
  if (lostItsSecrets(read)) {
    console.warn('stored sign-in has lost its credentials; signed out')
    clearUser()
    writeJson(K.US_USER_INFO, SIGNED_OUT_INFO)
    return { ...BLANK_USER }
  }
  return read.record as Partial<LoginUser>
}

/**
 * Builds the login user record from a login answer and stores it in place of
 * any previous one. Resolves once the credentials are kept on the device, so a
 * reload right after login finds them.
 */
function addUser(answer: LoginAnswer): Promise<void> {
  const user: Json = { isAuth: true }
  for (const [name, from] of LOGIN_MEMBERS) {
    if (answer[from] !== undefined) user[name] = answer[from]
  }
  storeUser(user)
  return platform().secureStore.settled()
}

function setWXAuthBaseInfo(avatarUrl: string, nickname: string, gender: string): void {
  const user: Json = getUsers()
  user.avatarUrl = avatarUrl
  user.nickname = nickname
  user.gender = gender
  user.genderText = gender === '1' ? '男' : '女'
  storeUser(user)
}

function setuserCustStatusInfo(status: string): void {
  const user: Json = getUsers()
  user.user_custstatus = status
  storeUser(user)
}

function getShareUserInfo(): ShareUserInfo {
  const stored = readRecord(K.SHARE_USER_INFO_KEY)
  if (!stored || stored.user_custid == null) return { ...NO_REFERRER }
  return { user_custid: asText(stored.user_custid) }
}

/** Callers pass their launch query, and only when it names a `user_custid`. */
function setShareUserInfo(record: { user_custid?: unknown }): void {
  writeJson(K.SHARE_USER_INFO_KEY, { user_custid: record.user_custid })
}

/** Resolves once the credentials are kept on the device. */
function setWXAuthInfo(data: WxLoginData): Promise<void> {
  const record: Json = {
    user_custid: data.cust_id,
    session: data.custsession,
    hx_code: data.hx_code,
    hx_pwd: data.hx_pwd,
    nickname: data.nikename,
    avatarUrl: data.photo_url,
    sex: data.sex,
    sexText: data.sex === '1' ? '男' : '女',
    mobile: data.mobile,
    userid: data.userid,
    isAuth: true,
    user_custstatus: data.user_custstatus,
  }
  writeGuarded(K.WX_AUTH_INFO_KEY, record, WX_SECRETS)
  return platform().secureStore.settled()
}

function getWXAuthInfo(): WxAuthInfo {
  const read = readGuarded(K.WX_AUTH_INFO_KEY, WX_SECRETS, WX_ORDER)
  if (!read) return { ...NO_WX_AUTH }
  if (lostItsSecrets(read)) {
    removeGuarded(K.WX_AUTH_INFO_KEY, WX_SECRETS)
    return { ...NO_WX_AUTH }
  }
  return read.record as WxAuthInfo
}

function getWXUserInfo(): WxUserInfo {
  return (readRecord(K.WX_USER_INFO_KEY) as WxUserInfo | undefined) ?? {}
}

export const userStore = {
  getUsers,
  addUser,
  clearUser,
  setWXAuthBaseInfo,
  setuserCustStatusInfo,
  getShareUserInfo,
  setShareUserInfo,
  setWXAuthInfo,
  getWXAuthInfo,
  getWXUserInfo,
}

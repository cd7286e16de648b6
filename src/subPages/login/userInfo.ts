import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/constants'
import { loginBySms, qryUserInfo, sendSmsAuthCode } from '@/api/account'
import type { AccountInfo, LoginAnswer, SmsCodeAnswer } from '@/api/account'
import { qryDictionary, qrySystemParams } from '@/api/system'
import type { DictionaryEntry, SystemParam } from '@/api/system'
import { asText, isRecord } from '@/common/text'

/**
 * The account state the whole app shares through the device's storage: the
 * account service (gateway fetches, cached lookups, reload flags) and the user
 * store (who is signed in, the referrer, the WeChat-login record). Screens
 * never touch these keys themselves.
 *
 * Credentials of the login records (passwords, sessions, the IM password) go
 * to the protected credential store, filed as "<key>.<member>"; the plain
 * storage holds the rest as JSON text. Readers get the whole record back.
 */

/** The signed-in user, as every gateway envelope and most screens read it. */
export interface LoginUser {
  isAuth: boolean
  audit_status?: string
  credit_code?: string
  enterprise_code?: string
  gender?: string
  genderText?: string
  login_pwd?: string
  mobile?: string
  name?: string
  nickname?: string
  /** Only the blank record left by a logout carries this spelling. */
  nickName?: string
  openid?: string
  org_custid?: string
  org_custlevel?: string
  org_custstatus?: string
  org_custtype?: string
  org_name?: string
  orgid?: string
  role_id?: string
  role_name?: string
  role_type?: string
  session?: string
  trade_pwd?: string
  user_code?: string
  /** Present and not "" when somebody is signed in. */
  user_custid?: string | null
  user_custlevel?: string
  /** "2" normal; any other value counts as frozen. */
  user_custstatus?: string
  user_custtype?: string
  userid?: string
  hx_code?: string
  hx_pwd?: string
  avatarUrl?: string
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

type Json = Record<string, unknown>

const K = STORAGE_KEYS

/** Members of the login user record in the order they are stored, with the answer member each comes from. */
const LOGIN_MEMBERS: readonly (readonly [string, string])[] = [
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
  ['user_custstatus', 'user_custstatus'],
  ['user_custtype', 'user_custtype'],
  ['userid', 'userid'],
  ['hx_code', 'hx_code'],
  ['hx_pwd', 'hx_pwd'],
  ['avatarUrl', 'photo_url'],
]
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
const SIGNED_OUT_INFO: AccountInfo = { auth_status: '0' }
const NO_REFERRER: ShareUserInfo = { user_custid: '' }
const NO_WX_AUTH: WxAuthInfo = { isAuth: false }

const MSG_SUBTYPE = 'msg_subtype'

function parse(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw ?? undefined
  if (raw === '') return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

function readRecord(key: string): Json | undefined {
  const value = parse(platform().storage.get(key))
  return isRecord(value) ? value : undefined
}

function readList<T>(key: string): T[] {
  const value = parse(platform().storage.get(key))
  return Array.isArray(value) ? (value as T[]) : []
}

function writeJson(key: string, value: unknown): void {
  platform().storage.set(key, JSON.stringify(value))
}

const secretKey = (key: string, member: string): string => `${key}.${member}`

/** Stores the record with its secret members in the credential store instead of the plain storage. */
function writeGuarded(key: string, record: Json, secrets: readonly string[]): void {
  const secure = platform().secureStore
  const plain: Json = {}
  for (const [name, value] of Object.entries(record)) {
    if (!secrets.includes(name)) plain[name] = value
  }
  for (const name of secrets) {
    const value = record[name]
    if (value === undefined) secure.remove(secretKey(key, name))
    else secure.set(secretKey(key, name), JSON.stringify(value))
  }
  writeJson(key, plain)
}

/** Puts each secret member back at its place in `order`, ahead of the first later member. */
function withSecrets(plain: Json, secrets: Json, order: readonly string[]): Json {
  const rank = (name: string): number => order.indexOf(name)
  const pending = Object.keys(secrets).sort((a, b) => rank(a) - rank(b))
  const out: Json = {}
  for (const [name, value] of Object.entries(plain)) {
    const r = rank(name)
    while (r >= 0 && pending.length > 0 && rank(pending[0]) < r) {
      const s = pending.shift() as string
      out[s] = secrets[s]
    }
    out[name] = value
  }
  for (const s of pending) out[s] = secrets[s]
  return out
}

function readGuarded(key: string, secrets: readonly string[], order: readonly string[]): Json | undefined {
  const plain = readRecord(key)
  // Secrets without their record are leftovers of a wiped storage; they do not bring a user back.
  if (!plain) return undefined
  const secure = platform().secureStore
  const found: Json = {}
  for (const name of secrets) {
    const raw = secure.get(secretKey(key, name))
    if (raw === undefined) continue
    const value = parse(raw)
    found[name] = value === undefined ? raw : value
  }
  return withSecrets(plain, found, order)
}

const hasCustId = (user: Partial<LoginUser>): boolean =>
  user.user_custid !== undefined && user.user_custid !== null && user.user_custid !== ''

// Flags are texts; an absent or unreadable one asks for a reload, which is the safe side.
function readFlag(key: string): boolean {
  const raw = platform().storage.get(key)
  return String(raw) !== 'false'
}

function writeFlag(key: string, flag: boolean): void {
  platform().storage.set(key, String(flag))
}

// --- user store -------------------------------------------------------------

function getUsers(): Partial<LoginUser> {
  return (readGuarded(K.TLVR_USERS_KEY, LOGIN_SECRETS, LOGIN_ORDER) ?? {}) as Partial<LoginUser>
}

function storeUser(user: Json): void {
  writeGuarded(K.TLVR_USERS_KEY, user, LOGIN_SECRETS)
}

/** Builds the login user record from a login answer and stores it in place of any previous one. */
function addUser(answer: LoginAnswer): void {
  const user: Json = { isAuth: true }
  for (const [name, from] of LOGIN_MEMBERS) {
    if (answer[from] !== undefined) user[name] = answer[from]
  }
  storeUser(user)
}

/** Logout and account deletion: only the blank record stays. */
function clearUser(): void {
  storeUser({ ...BLANK_USER })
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

function setWXAuthInfo(data: WxLoginData): void {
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
}

function getWXAuthInfo(): WxAuthInfo {
  return (
    (readGuarded(K.WX_AUTH_INFO_KEY, WX_SECRETS, WX_ORDER) as WxAuthInfo | undefined) ?? { ...NO_WX_AUTH }
  )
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

// --- account service --------------------------------------------------------

// Failure records may carry request details; the console gets the platform's short text only.
const errText = (err: unknown): string =>
  isRecord(err) && typeof err.errMsg === 'string' ? err.errMsg : 'failed'

function getSMSAuthCode(
  mobile: string,
  smsType: string | number,
  onComplete?: () => void,
): Promise<SmsCodeAnswer[]> {
  return sendSmsAuthCode(mobile, smsType, onComplete)
}

/**
 * Signs in with the typed SMS code. The user record is stored whatever status
 * it carries; the login screen decides what a frozen account means.
 */
function userSMSLogin(
  mobile: string,
  datavalid: string,
  checktoken: string,
  code: string,
  onComplete?: () => void,
): Promise<LoginAnswer[]> {
  const share = getShareUserInfo()
  return loginBySms(
    { mobile, datavalid, checktoken, datas: code, share_custid: share.user_custid },
    onComplete,
  ).then((rows) => {
    const first = rows[0]
    if (isRecord(first)) {
      addUser(first)
      console.log(
        `sms login: user ${asText(first.user_custid)} stored, status ${asText(first.user_custstatus)}`,
      )
      getNetUserInfo()?.catch((err: unknown) =>
        console.warn('account info fetch after login failed', errText(err)),
      )
    } else {
      console.log('sms login: empty answer, nothing stored')
    }
    return rows
  })
}

/**
 * Refreshes the cached account info of the signed-in user; sends nothing and
 * returns undefined when nobody is signed in. An empty answer keeps the
 * previous cache.
 */
function getNetUserInfo(onComplete?: () => void): Promise<AccountInfo[]> | undefined {
  const user = getUsers()
  if (!hasCustId(user)) return undefined
  const custId = asText(user.user_custid)
  return qryUserInfo(custId, onComplete).then((rows) => {
    const first = rows[0]
    if (isRecord(first)) {
      writeJson(K.US_USER_INFO, first)
      console.log(`account info cached for ${custId}, auth status ${asText(first.auth_status)}`)
    } else {
      console.log(`account info for ${custId}: empty answer, cache kept`)
    }
    return rows
  })
}

function getLocationUserInfo(): AccountInfo {
  return readRecord(K.US_USER_INFO) ?? {}
}

/** False for a frozen account, judged from the cached account info. */
function getUserStatus(): boolean {
  const info = getLocationUserInfo()
  return !('user_custstatus' in info) || info.user_custstatus === '2'
}

function getNetSystemParams(onComplete?: () => void): Promise<SystemParam[]> {
  return qrySystemParams(onComplete).then((rows) => {
    writeJson(K.SYSTEM_PARAMS, rows)
    return rows
  })
}

function getNetDictionary(onComplete?: () => void): Promise<DictionaryEntry[]> {
  return qryDictionary(onComplete).then((rows) => {
    writeJson(K.SYSTEM_DICTIONARY, rows)
    return rows
  })
}

function getLocationSystemParams(): SystemParam[] {
  return readList<SystemParam>(K.SYSTEM_PARAMS)
}

function getLocationDictionary(): DictionaryEntry[] {
  return readList<DictionaryEntry>(K.SYSTEM_DICTIONARY)
}

const paramName = (p: unknown): unknown => (isRecord(p) ? p.param_name_en : undefined)
const paramVal = (p: unknown): string => (isRecord(p) ? asText(p.cval) : '')

/** The first stored parameter of that name wins. */
function getSysParamVal(name: string): string {
  const found = getLocationSystemParams().find((p) => paramName(p) === name)
  return found ? paramVal(found) : ''
}

/** The named getters keep the last match, should the server send a name twice. */
function lastParamVal(name: string): string {
  let value = ''
  for (const p of getLocationSystemParams()) {
    if (paramName(p) === name) value = paramVal(p)
  }
  return value
}

const getCustomerHotline = (): string => lastParamVal('customer_hotline')
const getUserAgreementUrl = (): string => lastParamVal('user_agreement_url')
const getPrivacyUrl = (): string => lastParamVal('privacy_url')
const getResellUrl = (): string => lastParamVal('resell_agreement_url')

/** Deal-notice subtypes, in stored order. */
function getMsgStatus(): DictionaryEntry[] {
  return getLocationDictionary().filter((e) => isRecord(e) && e.category_en === MSG_SUBTYPE)
}

/** Any stored JSON value, parsed; an empty record when absent, empty or unreadable. */
function getInfo<T = Json>(key: string): T {
  const value = parse(platform().storage.get(key))
  return (value === undefined || value === null ? {} : value) as T
}

function cleanUserInfo(): void {
  writeJson(K.US_USER_INFO, SIGNED_OUT_INFO)
}

const setRefreshCart = (flag: boolean): void => writeFlag(K.REFRESH_CART, flag)
const setRefreshCollecting = (flag: boolean): void => writeFlag(K.COLLECTING_STAUDS, flag)
const isRefreshCart = (): boolean => readFlag(K.REFRESH_CART)
const isRefreshCollecting = (): boolean => readFlag(K.COLLECTING_STAUDS)

export const userService = {
  getSMSAuthCode,
  userSMSLogin,
  getNetUserInfo,
  getLocationUserInfo,
  getUserStatus,
  getNetSystemParams,
  getNetDictionary,
  getLocationSystemParams,
  getLocationDictionary,
  getSysParamVal,
  getCustomerHotline,
  getUserAgreementUrl,
  getPrivacyUrl,
  getResellUrl,
  getMsgStatus,
  getInfo,
  cleanUserInfo,
  setRefreshCart,
  setRefreshCollecting,
  isRefreshCart,
  isRefreshCollecting,
}

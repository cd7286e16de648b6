import { shallowRef } from 'vue'
import { platform } from '@/platform'
import { STORAGE_KEYS as K } from '@/constants'
import { loginBySms, qryUserInfo, sendSmsAuthCode } from '@/api/account'
import type { AccountInfo, LoginAnswer, SmsCodeAnswer } from '@/api/account'
import { qryDictionary, qrySystemParams } from '@/api/system'
import type { DictionaryEntry, SystemParam } from '@/api/system'
import { asText, isRecord } from '@/common/text'
import { parse, readList, readRecord, writeJson, type Json } from './credentials'
import { hasCustId, SIGNED_OUT_INFO, userStore } from './userStore'

export { hasCustId, userStore } from './userStore'
export type { LoginUser, ShareUserInfo, WxAuthInfo, WxLoginData, WxUserInfo } from './userStore'

/**
 * The account service: the gateway fetches behind sign-in and the account,
 * and the cached lookups (account info, system parameters, the dictionary,
 * reload flags) every screen reads. The user store (who is signed in) is
 * `./userStore`; how credentials are kept apart is `./credentials`.
 */

const MSG_SUBTYPE = 'msg_subtype'

// Flags are texts; an absent or unreadable one asks for a reload, which is the safe side.
function readFlag(key: string): boolean {
  const raw = platform().storage.get(key)
  return String(raw) !== 'false'
}

function writeFlag(key: string, flag: boolean): void {
  platform().storage.set(key, String(flag))
}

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
  const share = userStore.getShareUserInfo()
  return loginBySms(
    { mobile, datavalid, checktoken, datas: code, share_custid: share.user_custid },
    onComplete,
  ).then(async (rows) => {
    const first = rows[0]
    if (isRecord(first)) {
      await userStore.addUser(first)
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
  const user = userStore.getUsers()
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

// What reads the stored parameters is drawn again when they are written: on a first start the
// home feed's pictures are drawn before the parameters with their picture store's prefix come.
const paramsWritten = shallowRef(0)

function getNetSystemParams(onComplete?: () => void): Promise<SystemParam[]> {
  return qrySystemParams(onComplete).then((rows) => {
    writeJson(K.SYSTEM_PARAMS, rows)
    paramsWritten.value += 1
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
  void paramsWritten.value
  return readList<SystemParam>(K.SYSTEM_PARAMS)
}

/** Whether the system parameters were ever stored (an empty list counts). */
function hasSystemParams(): boolean {
  void paramsWritten.value
  return parse(platform().storage.get(K.SYSTEM_PARAMS)) !== undefined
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
  hasSystemParams,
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

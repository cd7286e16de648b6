import { navigateTo, showToast } from '@/framework'
import { platform } from '@/platform'
import { ROUTES } from '@/constants'
import { countdownParts, type CountdownParts } from './countdown'
import { NO_AMOUNT_TEXT, readDecimal } from './decimal'
import { hasCustId, userStore, type LoginUser } from '@/subPages/login/userStore'

/**
 * Small stateless helpers every screen uses: server times, amounts, the
 * sign-in guard, typed-text cleaning and cutting description pages.
 * The clock is read through `Date.now()` so tests can fix it.
 */

export type ServerTime = string | number | null | undefined

export type { CountdownParts } from './countdown'

export interface LocationAddress {
  /** Six-digit county code. */
  adcode: string
  province: string
  city: string
  district: string
}

const DEFAULT_PATTERN = 'yyyy-MM-dd hh:mm:ss'
const DAY_MS = 86400000
const MINUTE_MS = 60000
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const FROZEN_TEXT = '当前账号已经冻结无法进行操作'

const pad = (n: number): string => String(n).padStart(2, '0')

function formatDate(d: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (group) => {
    switch (group) {
      case 'yyyy':
        return String(d.getFullYear())
      case 'MM':
        return pad(d.getMonth() + 1)
      case 'dd':
        return pad(d.getDate())
      case 'hh':
        return pad(d.getHours())
      case 'mm':
        return pad(d.getMinutes())
      default:
        return pad(d.getSeconds())
    }
  })
}

const DIGITS_14 = /\d{14}/
// The chat store writes its times without leading zeros ("2024-3-5 9:07:02").
const DATE_TIME_TEXT = /(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/** The local instant of a server time or a date-time text; undefined when there is no time. */
function instantOf(time: ServerTime): Date | undefined {
  if (time === null || time === undefined) return undefined
  let text = String(time)
  if (text === '' || text === '0') return undefined
  if (/^\d{8}$/.test(text)) text += '000000'
  const digits = DIGITS_14.exec(text)
  let d: Date
  if (digits) {
    const s = digits[0]
    d = new Date(
      Number(s.slice(0, 4)),
      Number(s.slice(4, 6)) - 1,
      Number(s.slice(6, 8)),
      Number(s.slice(8, 10)),
      Number(s.slice(10, 12)),
      Number(s.slice(12, 14)),
    )
  } else {
    const m = DATE_TIME_TEXT.exec(text)
    if (!m) return undefined
    const [, y, mo, da, h, mi, se] = m
    d = new Date(Number(y), Number(mo) - 1, Number(da), Number(h ?? 0), Number(mi ?? 0), Number(se ?? 0))
  }
  return Number.isNaN(d.getTime()) ? undefined : d
}

/** The milliseconds of a server time's local instant; NaN when there is no time. */
export const serverTimeMs = (time: ServerTime): number => instantOf(time)?.getTime() ?? NaN

/** A server time (yyyyMMddhhmmss, or yyyyMMdd) shown with the pattern; "-" when there is no time. */
export function parseDate(time: ServerTime, pattern: string = DEFAULT_PATTERN): string {
  const d = instantOf(time)
  return d ? formatDate(d, pattern) : '-'
}

/**
 * Label of a notice or chat time: the clock time for today, the weekday name
 * within the last week (and for a time in the future), else the date.
 */
export function parseMessageTime(time: ServerTime): string {
  const t = instantOf(time)
  if (!t) return '-'
  const now = Date.now()
  const days = Math.floor((now - t.getTime()) / DAY_MS)
  const today = new Date(now)
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  const yesterday = t.getTime() >= midnight - DAY_MS && t.getTime() < midnight
  if (days === 0 && !yesterday) return formatDate(t, 'hh:mm')
  if (days < 7) return WEEKDAYS[t.getDay()]
  return formatDate(t, 'yyyy-MM-dd')
}

function parseDateText(dateText: string): number {
  return new Date(String(dateText).replace(/-/g, '/')).getTime()
}

/** Time left until a "yyyy-MM-dd hh:mm:ss" instant; negative parts once it has passed. */
export function countDownTimes(dateText: string): CountdownParts {
  return countdownParts(parseDateText(dateText) - Date.now())
}

/**
 * The date text `span` minutes after the given one, in the same form. The
 * span is the system parameter "order_confirm_timeout", counted in minutes.
 * "-" when the date text or the span cannot be read.
 */
export function caiculateAddTime(dateText: string, span: number | string): string {
  const start = parseDateText(dateText)
  const minutes = Number(span)
  if (Number.isNaN(start) || !Number.isFinite(minutes) || String(span).trim() === '') return '-'
  return formatDate(new Date(start + minutes * MINUTE_MS), DEFAULT_PATTERN)
}

/** Current year and month: "yyyyMM", or year, separator, month. */
export function momentDate(separator?: string): string {
  const now = new Date(Date.now())
  return `${now.getFullYear()}${separator ?? ''}${pad(now.getMonth() + 1)}`
}

/**
 * An amount with exactly two decimals, rounded as the fixed-point conversion rounds (1.005 gives
 * 1.00); "-" for one that cannot be read (none, or text that is no plain decimal), never "NaN".
 */
export function formatMoney(amount: string | number | null | undefined): string {
  const n = readDecimal(amount)
  return n === undefined ? NO_AMOUNT_TEXT : n.toFixed(2)
}

/** The login user record; an empty record when nobody has signed in on this device. */
export function getAuthInfo(): Partial<LoginUser> {
  return userStore.getUsers()
}

export function isLogined(): boolean {
  const user = getAuthInfo()
  return Object.keys(user).length > 0 && hasCustId(user)
}

/**
 * The login guard: true when the caller must stop (the login screen has been
 * opened, or the account is frozen and the user has been told).
 */
export function navToAuthLogin(): boolean {
  const user = getAuthInfo()
  if (Object.keys(user).length === 0 || !hasCustId(user)) {
    navigateTo(ROUTES.login)
    return true
  }
  if (user.user_custstatus !== '2') {
    showToast({ title: FROZEN_TEXT, icon: 'none' })
    return true
  }
  return false
}

export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9][0-9]{9}$/.test(text)
}

export function wipeEmptyStr(text: string): string {
  return String(text ?? '').replace(/\s/g, '')
}

const OUTSIDE_ALLOWED = /[^\u4E00-\u9FA5a-zA-Z0-9,.?<>:;{}[|/*&%#~@'"，？、【】‘’“”；：。（）…￥！]+/gu

/** Replaces every run of emoji and other disallowed characters with one "*". */
export function wipeEmojiCharacter(text: string): string {
  return String(text ?? '').replace(OUTSIDE_ALLOWED, '*')
}

/** The digits of a typed value as a number; "" when nothing (or a lone "0") is left. */
export function integerValidators(value: unknown): number | '' {
  const digits = String(value ?? '').replace(/[^0-9]/g, '')
  if (digits === '' || digits === '0') return ''
  return Number(digits)
}

const PAGE_MARK = '<div class="page">'
const IFRAME_MARK = '<iframe id="iframe"'

/** The description part of a goods or master page: after the page div, up to the next one or the iframe. */
export function getHtmlNodeContent(html: string): string {
  if (!html) return ''
  const start = html.indexOf(PAGE_MARK)
  if (start < 0) return ''
  const rest = html.slice(start + PAGE_MARK.length)
  const ends = [rest.indexOf(PAGE_MARK), rest.indexOf(IFRAME_MARK)].filter((i) => i >= 0)
  return ends.length ? rest.slice(0, Math.min(...ends)) : rest
}

/** Administrative region of "lat,lng". */
export function getLocationAddress(latLng: string): Promise<LocationAddress> {
  return platform().location.reverseGeocode(latLng)
}

export const tool = {
  parseDate,
  parseMessageTime,
  countDownTimes,
  caiculateAddTime,
  momentDate,
  formatMoney,
  getAuthInfo,
  isLogined,
  navToAuthLogin,
  isMobile,
  wipeEmptyStr,
  wipeEmojiCharacter,
  integerValidators,
  getHtmlNodeContent,
  getLocationAddress,
}

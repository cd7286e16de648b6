/*
 * Pins the results of the shared helpers for dates, money, input cleaning and the login guard,
 * mostly as tables of input and expected output. The clock is frozen at NOW before each case,
 * since message times, countdowns and the month text depend on the current moment. The guard cases
 * also mount an app, because their outcome shows in the screen stack and the toasts. Platform and
 * UI are new for each case, so stored users and recorded toasts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import { getCurrentPages, navigationIdle, setUiBackend } from '@/framework'
import {
  caiculateAddTime,
  countDownTimes,
  formatMoney,
  getAuthInfo,
  getHtmlNodeContent,
  getLocationAddress,
  integerValidators,
  isLogined,
  isMobile,
  momentDate,
  navToAuthLogin,
  parseDate,
  parseMessageTime,
  tool,
  wipeEmojiCharacter,
  wipeEmptyStr,
} from '@/common/tool'
import { userStore } from '@/subPages/login/userInfo'
import { installFakes } from '../fakes/install'
import type { FakePlatform } from '../fakes/platform'
import { recordingUi, type RecordingUi } from '../fakes/ui'
import { ENTRY, loggingScreen, mountApp, route, testRoutes, type Mounted } from '../framework/mountApp'

// Friday 15 March 2024, 10:00:00.000 local time.
const NOW = new Date(2024, 2, 15, 10, 0, 0, 0)

/**
 * Counts from NOW and not from the current fake time, so repeated calls do not add up.
 */
const at = (ms: number): void => {
  vi.setSystemTime(new Date(NOW.getTime() + ms))
}

let platform: FakePlatform
let ui: RecordingUi

beforeEach(() => {
  platform = installFakes().platform
  ui = recordingUi()
  setUiBackend(ui)
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('parseDate', () => {
  // Without a pattern the full date and time come back, and a date alone gets midnight. Digits
  // after the first fourteen are dropped, so the trailing 123 has no effect. Empty, zero and
  // unreadable input all give '-'.
  it.each<[string, unknown, string | undefined, string]>([
    ['an 8-digit date', '20240102', undefined, '2024-01-02 00:00:00'],
    ['a 14-digit time', '20240315183005', undefined, '2024-03-15 18:30:05'],
    ['a 14-digit time with "MM-dd"', '20240315183005', 'MM-dd', '03-15'],
    ['a 14-digit time with "yyyy-MM-dd"', '20240315183005', 'yyyy-MM-dd', '2024-03-15'],
    ['a 14-digit time with "hh:mm"', '20240315233005', 'hh:mm', '23:30'],
    ['the first run of 14 digits', 'T20240315183005123', undefined, '2024-03-15 18:30:05'],
    ['a chat time text without leading zeros', '2024-3-5 9:07:02', undefined, '2024-03-05 09:07:02'],
    ['"0"', '0', undefined, '-'],
    ['the number 0', 0, undefined, '-'],
    ['empty text', '', undefined, '-'],
    ['null', null, undefined, '-'],
    ['no time', undefined, undefined, '-'],
    ['a text that is no time', 'soon', undefined, '-'],
  ])('%s', (_name, time, pattern, expected) => {
    expect(parseDate(time as string, pattern)).toBe(expected)
  })
})

describe('parseMessageTime', () => {
  // The clock time is shown only for a moment earlier on the same calendar day: 22:30 yesterday is
  // under twelve hours ago and still gives a weekday. Weekdays last until just under seven days,
  // and at exactly seven the date takes over. A time later today also gets its weekday.
  it.each([
    ['earlier today', '20240315080500', '08:05'],
    ['yesterday evening, less than 24 hours ago', '20240314223000', '星期四'],
    ['yesterday just before midnight', '20240314235959', '星期四'],
    ['three days ago', '20240312090000', '星期二'],
    ['six days and 23 hours ago', '20240308110000', '星期五'],
    ['exactly seven days ago', '20240308100000', '2024-03-08'],
    ['eight days ago', '20240307100000', '2024-03-07'],
    ['later today (in the future)', '20240315120000', '星期五'],
    ['a chat time text from today', '2024-3-15 9:07:02', '09:07'],
    ['no time', '0', '-'],
  ])('%s gives %s', (_name, time, expected) => {
    expect(parseMessageTime(time)).toBe(expected)
  })

  it('follows the clock', () => {
    // At 09:00 on the 16th the message is from the previous day, so the same input that gave 08:05
    // now gives its weekday.
    vi.setSystemTime(new Date(2024, 2, 16, 9, 0, 0))
    expect(parseMessageTime('20240315080500')).toBe('星期五')
  })
})

describe('countDownTimes', () => {
  // The parts are days, hours, minutes and seconds, each rounded on its own: the first three down,
  // the seconds to the nearest. So 1.5 seconds ago is -1 in every place, and 90 minutes ago is -1
  // day, -2 hours, -30 minutes. With 59.99 seconds left the seconds read 60 and the minutes stay
  // at 29.
  it.each<[string, number, string, number[]]>([
    ['exactly 90 minutes ahead', 0, '2024-03-15 11:30:00', [0, 1, 30, 0]],
    ['1.5 seconds ago', 1500, '2024-03-15 10:00:00', [-1, -1, -1, -1]],
    ['90 minutes ago', 0, '2024-03-15 08:30:00', [-1, -2, -30, 0]],
    ['89 minutes 59.99 seconds ahead', 10, '2024-03-15 11:30:00', [0, 1, 29, 60]],
    ['2 days and 5 seconds ahead', 0, '2024-03-17 10:00:05', [2, 0, 0, 5]],
    ['half a second ahead', 9500, '2024-03-15 10:00:10', [0, 0, 0, 1]],
    ['now', 0, '2024-03-15 10:00:00', [0, 0, 0, 0]],
  ])('%s gives %j', (_name, offset, target, expected) => {
    at(offset)
    expect(countDownTimes(target)).toEqual(expected)
  })

  it('gives parts that compare false with every number for a text that is no date', () => {
    // NaN is the number that fails all three comparisons, so a caller testing for time left or
    // time up gets false both ways.
    const parts = countDownTimes('-')
    expect(parts.every((p) => !(p > 0) && !(p < 0) && !(p === 0))).toBe(true)
  })
})

describe('caiculateAddTime (span in minutes)', () => {
  // A span given as text must be added as a number: 23:50 plus '30' rolls over to 00:20 the next
  // day.
  it.each<[string, number | string, string]>([
    ['2024-03-15 10:00:00', 30, '2024-03-15 10:30:00'],
    ['2024-03-15 23:50:00', '30', '2024-03-16 00:20:00'],
    ['2024-03-15 10:00:00', 1440, '2024-03-16 10:00:00'],
    ['2024-03-15 10:00:00', 0, '2024-03-15 10:00:00'],
  ])('%s plus %s minutes is %s', (date, span, expected) => {
    expect(caiculateAddTime(date, span)).toBe(expected)
  })

  it('gives a date text that countDownTimes reads', () => {
    // Ties the two helpers together: the text produced by one must be readable by the other, here
    // 90 minutes ahead of NOW.
    expect(countDownTimes(caiculateAddTime('2024-03-15 10:00:00', 90))).toEqual([0, 1, 30, 0])
  })

  // An empty span is refused, although JavaScript's Number('') would make it 0 and return the date
  // unchanged.
  it.each([
    ['-', 30],
    ['2024-03-15 10:00:00', 'abc'],
    ['2024-03-15 10:00:00', ''],
  ])('gives "-" for %s plus %s', (date, span) => {
    expect(caiculateAddTime(date, span)).toBe('-')
  })
})

describe('momentDate', () => {
  // The month keeps its leading zero, and no separator means the same as an empty one.
  it.each([
    [undefined, '202403'],
    ['', '202403'],
    ['/', '2024/03'],
    ['-', '2024-03'],
  ])('with separator %j gives %s', (sep, expected) => {
    expect(momentDate(sep)).toBe(expected)
  })
})

describe('formatMoney', () => {
  // Zero is an amount and gives '0.00', while missing input gives '-'. Outer spaces are tolerated,
  // but trailing text and exponent notation are not. 1.005 gives '1.00' because its binary value
  // lies slightly below 1.005.
  it.each<[unknown, string]>([
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
    ['8', '8.00'],
    [8, '8.00'],
    [0, '0.00'],
    ['12.5', '12.50'],
    [12.345, '12.35'],
    ['12.345', '12.35'],
    [1.005, '1.00'],
    ['-2.5', '-2.50'],
    [' 7.5 ', '7.50'],
    ['3.1元', '-'],
    ['abc', '-'],
    ['1e3', '-'],
  ])('%j gives %j', (amount, expected) => {
    expect(formatMoney(amount as string)).toBe(expected)
  })
})

describe('sign-in and the login guard', () => {
  const LOGIN = ROUTES.login
  // Status '3' stands for a frozen account in these cases and '2' for a normal one.
  const signIn = (status: string): Promise<void> =>
    userStore.addUser({ user_custid: 'C1', user_custstatus: status })
  const stack = (): string[] => getCurrentPages().map((p) => p.route)

  let mounted: Mounted | undefined
  /** A framework app on the entry screen whose route table has the SMS login screen; its own UI replaces `ui`. */
  const onEntry = async (): Promise<void> => {
    const log: string[] = []
    mounted = await mountApp({
      routes: [...testRoutes(), route(LOGIN)],
      screens: { [ENTRY]: loggingScreen('entry', log), [LOGIN]: loggingScreen('login', log) },
    })
    ui = mounted.ui
  }
  // A result of true tells the caller to stop. It comes back at once, so the wait is needed before
  // the stack can be read.
  const guard = async (): Promise<boolean> => {
    const stopped = navToAuthLogin()
    await navigationIdle()
    return stopped
  }

  afterEach(() => {
    mounted?.unmount()
    mounted = undefined
  })

  it('getAuthInfo gives an empty record when nobody is stored', () => {
    expect(getAuthInfo()).toEqual({})
  })

  // After a logout a blank record is stored, and it must count as nobody. A frozen user does count
  // as signed in, so isLogined alone cannot tell whether the user may act; navToAuthLogin makes
  // that distinction.
  it.each<[string, () => void, boolean]>([
    ['nobody stored', () => {}, false],
    ['the blank record of a logout', () => userStore.clearUser(), false],
    ['a stored user', () => signIn('2'), true],
    ['a frozen user', () => signIn('3'), true],
  ])('isLogined with %s is %s', (_name, arrange, expected) => {
    arrange()
    expect(isLogined()).toBe(expected)
  })

  it('opens the SMS login screen when nobody is stored', async () => {
    await onEntry()
    expect(await guard()).toBe(true)
    expect(stack()).toEqual(['t/entry', 'subPages/login/login'])
  })

  it('opens the SMS login screen after a logout', async () => {
    signIn('2')
    userStore.clearUser()
    await onEntry()
    expect(await guard()).toBe(true)
    expect(stack()).toEqual(['t/entry', 'subPages/login/login'])
  })

  it('shows the frozen message and stays for a frozen user', async () => {
    signIn('3')
    await onEntry()
    // The guard stops a frozen user as well, but with a toast in place of the login screen, so the
    // stack keeps its single entry.
    expect(await guard()).toBe(true)
    expect(ui.toasts).toEqual([{ title: '当前账号已经冻结无法进行操作', icon: 'none', duration: 1500 }])
    expect(stack()).toEqual(['t/entry'])
  })

  it('lets a normal user act and shows nothing', async () => {
    signIn('2')
    await onEntry()
    expect(await guard()).toBe(false)
    expect(ui.timeline).toEqual([])
    expect(stack()).toEqual(['t/entry'])
  })
})

describe('input cleaning and validation', () => {
  // The value must be text made of eleven ASCII digits: full-width digits, a leading space and the
  // plain number all fail. The second digit matters too, as 13, 14 and 19 pass while 11 and 12 do
  // not.
  it.each<[unknown, boolean]>([
    ['13812345678', true],
    ['19912345678', true],
    ['14012345678', true],
    ['12812345678', false],
    ['11012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['２３８１２３４５６７８', false],
    [' 13812345678', false],
    [13812345678, false],
  ])('isMobile(%j) is %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected)
  })

  // Whitespace goes from the middle as well as the ends, including tabs, line breaks and the
  // full-width space U+3000.
  it.each([
    [' a b\tc\n', 'abc'],
    ['\u3000全角 空格', '全角空格'],
    ['', ''],
  ])('wipeEmptyStr(%j) is %j', (text, expected) => {
    expect(wipeEmptyStr(text)).toBe(expected)
  })

  // A whole run of refused characters becomes a single star: the emoji, space and hyphen in 'A😀
  // -B' give 'A*B'. Full-width brackets are kept while the ASCII ones are replaced.
  it.each([
    ['你😀好', '你*好'],
    ['a b', 'a*b'],
    ['好😀😀！!(x)', '好*！*x*'],
    ['A😀 -B', 'A*B'],
    ['abc123,.?<>:;{}[|/*&%#~@\'"', 'abc123,.?<>:;{}[|/*&%#~@\'"'],
    ['，？、【】‘’“”；：。（）…￥！', '，？、【】‘’“”；：。（）…￥！'],
    ['a]b_c=d+e', 'a*b*c*d*e'],
    ['第一行\n第二行', '第一行*第二行'],
    ['café', 'caf*'],
  ])('wipeEmojiCharacter(%j) is %j', (text, expected) => {
    expect(wipeEmojiCharacter(text)).toBe(expected)
  })

  // Digits are collected and everything else is dropped, so '1.5' gives 15 and '-3' gives 3. The
  // text '0' clears the field, yet '00' gives the number 0.
  it.each<[unknown, number | '']>([
    ['0', ''],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
    ['a1b2c3', 123],
    ['00', 0],
    ['007', 7],
    ['1.5', 15],
    ['-3', 3],
    [42, 42],
  ])('integerValidators(%j) is %j', (value, expected) => {
    expect(integerValidators(value)).toBe(expected)
  })
})

describe('getHtmlNodeContent', () => {
  const DIV = '<div class="page">'
  const IFRAME = '<iframe id="iframe"'

  // The content starts after the first div marker and ends at the next marker of either kind, or
  // at the end of the page if there is none. Closing tags inside that range are kept.
  it.each([
    ['an empty page', '', ''],
    ['a page without the div marker', '<p>x</p>', ''],
    ['a page with the div marker only', `<head></head>${DIV}<p>A</p></div>`, '<p>A</p></div>'],
    ['a page with two div markers', `${DIV}A${DIV}B`, 'A'],
    ['a page with the iframe marker', `${DIV}A${IFRAME} src="x"></iframe>`, 'A'],
    ['a page where the iframe comes before a second div', `x${DIV}A${IFRAME}></iframe>${DIV}B`, 'A'],
    ['a page where the div comes before the iframe', `${DIV}A${DIV}B${IFRAME}>`, 'A'],
  ])('%s', (_name, html, expected) => {
    expect(getHtmlNodeContent(html)).toBe(expected)
  })
})

describe('getLocationAddress', () => {
  it('asks the location service for the point and gives its region', async () => {
    await expect(getLocationAddress('30.25,120.15')).resolves.toEqual({
      adcode: '330106',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    })
    // The coordinate text must reach the service unchanged and in a single call.
    expect(platform.location.calls).toEqual(['30.25,120.15'])
  })
})

describe('the tool record', () => {
  it('carries every tool by name', () => {
    // Sorting both sides makes the order irrelevant, but a name added to or missing from the
    // record still fails.
    expect(Object.keys(tool).sort()).toEqual(
      [
        'parseDate',
        'parseMessageTime',
        'countDownTimes',
        'caiculateAddTime',
        'momentDate',
        'formatMoney',
        'getAuthInfo',
        'isLogined',
        'navToAuthLogin',
        'isMobile',
        'wipeEmptyStr',
        'wipeEmojiCharacter',
        'integerValidators',
        'getHtmlNodeContent',
        'getLocationAddress',
      ].sort(),
    )
    // Compares identity: the record holds the very function that is exported, not a wrapper.
    expect(tool.parseDate).toBe(parseDate)
  })
})

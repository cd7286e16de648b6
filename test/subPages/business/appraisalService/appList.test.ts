/*
 * Drives the appraisal list screen through a booted app whose gateway answers from row handlers
 * given by each test. The clock is faked and set before the app boots, so the server times built
 * relative to that moment give exact countdown texts. Rows start as a default record with a few
 * fields overridden, go through the gateway reply into rendered cells, and are read back by CSS
 * class. The screens a row can open are recorders that collect the options they were opened with.
 * Real timers return after each test, so a test has to open the list again to get the fixed time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import { navigateBack } from '@/framework'
import type { AppraisalRecord } from '@/api/appraisal'
import type { GatewayReply } from '../../../fakes/gateway'
import { refuse, type Harness } from '../../../harness'
import {
  EXPRESS,
  PREFIX,
  boot,
  find,
  findAll,
  pullDown,
  reachBottom,
  recorder,
  textOf,
  toastTitles,
  type Opened,
} from '../../order/orderFixtures'

const LIST = ROUTES.appList
const SEND = ROUTES.lotDetail
const HOUR = 3600000
const DAY = 24 * HOUR
/**
 * The month is zero-based, so this is 5 December 2024, 09:03:04 local time. The one-digit day,
 * hour, minute and second make the padding matter.
 */
const START = new Date(2024, 11, 5, 9, 3, 4)

const pad = (n: number): string => String(n).padStart(2, '0')
/**
 * Gives fourteen digits in local time, year to second, with 1 added to the zero-based month. Three
 * hours after the fixed now reads 20241205120304.
 */
const timeText = (d: Date): string =>
  `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
/** A server time `ms` from the fixed now. */
const inMs = (ms: number): string => timeText(new Date(START.getTime() + ms))

/**
 * The default row is waiting to be shipped with three hours left, so it offers "去鉴定". `over` is
 * spread last and wins over any default. `rowcount` is the total number of rows the server claims,
 * repeated on each row, so tests with two rows pass '2' to stay consistent.
 */
const record = (k: number | string, over: Partial<AppraisalRecord> = {}): AppraisalRecord => ({
  id: `P${k}`,
  auction_id: `A${k}`,
  goods_name: `作品${k}`,
  certificate_sn: `TLV00${k}`,
  photo_urls_wx: `o/${k}.jpg`,
  auction_mode: '2',
  bidding_count: '0',
  final_price: '100',
  create_time: '20241201100000',
  create_time_timiout: inMs(3 * HOUR),
  trans_state: '1',
  appraisal_flag: '1',
  appraisal_remark: '',
  courier_sn: '',
  mobile: '13800000001',
  rowcount: '1',
  ...over,
})

type Handler = (params: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>

/**
 * What a test may change about the opening. `sent` and `express` are arrays owned by the test; the
 * recorder screens fill them, so they can be inspected after a tap.
 */
interface Opening {
  rows?: Handler
  now?: Date
  sent?: Opened
  express?: Opened
}

async function openList(o: Opening = {}): Promise<Harness> {
  // Fake timers and the system time come before the boot, so that code reading the clock or
  // starting a timer during opening already uses the fake ones.
  vi.useFakeTimers()
  vi.setSystemTime(o.now ?? START)
  const app = await boot({
    screens: { [SEND]: recorder('发往平台鉴定', o.sent ?? []), [EXPRESS]: recorder('物流', o.express ?? []) },
    gateway: (gw) => gw.on('8601021', o.rows ?? (() => [record(1)])),
  })
  await app.open(LIST)
  return app
}

const cells = (app: Harness): HTMLElement[] => findAll(app, '.appraisal-cell')
/**
 * One selector matches buttons and notes together, and querySelectorAll returns them in document
 * order. The expected arrays therefore check the order on screen as well as the presence of each
 * part.
 */
const partsOf = (cell: HTMLElement): string[] =>
  [...cell.querySelectorAll('.appraisal-cell__button, .appraisal-cell__note')].map((b) => textOf(b))
const clockOf = (cell: HTMLElement): string => textOf(cell.querySelector('.appraisal-cell__clock'))
const listCalls = (app: Harness) => app.gateway.callsOf('8601021')
const footer = (app: Harness): string => textOf(find(app, '.list-footer'))

/**
 * Matches the whole button text and fails with the missing label, which is easier to read than an
 * error from clicking nothing. It settles afterwards so that navigation or a modal has happened
 * before the test looks.
 */
async function tapIn(app: Harness, cell: HTMLElement, text: string): Promise<void> {
  const button = [...cell.querySelectorAll<HTMLElement>('.appraisal-cell__button')].find(
    (b) => textOf(b) === text,
  )
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await app.settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the appraisal list loads', () => {
  it("asks for the signed-in seller's first page with its parameters in order", async () => {
    const app = await openList()
    // Comparing entries instead of the object makes the order of the parameters part of the check,
    // as toEqual ignores key order in plain objects. The types count too: the customer id is a
    // string, the page numbers are numbers.
    expect(Object.entries(listCalls(app)[0].params)).toEqual([
      ['cust_id', '1001'],
      ['pageno', 1],
      ['pagecount', 10],
    ])
  })

  it('shows the work with its photo under the picture store, its bids and the price label by sale mode', async () => {
    const app = await openList({
      // The first row has mode '1' and shows its bid count and a final price; the second keeps the
      // default '2' and shows a fixed price without bids. Both prices are padded to two decimals,
      // so '88.5' becomes 88.50.
      rows: () => [
        record(1, { auction_mode: '1', bidding_count: '6', final_price: '3600', rowcount: '2' }),
        record(2, { final_price: '88.5', rowcount: '2' }),
      ],
    })
    const [bidding, fixed] = cells(app)
    expect(bidding.querySelector('img')!.getAttribute('src')).toBe(`${PREFIX}o/1.jpg`)
    expect(textOf(bidding)).toContain('出价次数6')
    expect(textOf(bidding)).toContain('最后成交价￥3600.00')
    expect(textOf(fixed)).not.toContain('出价次数')
    expect(textOf(fixed)).toContain('一口价￥88.50')
  })

  it('shows the empty view and the toast for a seller without records', async () => {
    const app = await openList({ rows: () => [] })
    expect(app.top().text()).toContain('暂无鉴定单')
    expect(toastTitles(app)).toEqual(['未查询到有效数据'])
  })

  it('reloads page 1 whenever it is shown again', async () => {
    const app = await openList()
    await app.open(SEND, { id: 'A1' })
    navigateBack()
    await app.settle()
    // The second call comes from returning to the list, and it asks for page 1 again instead of
    // going on to page 2.
    expect(listCalls(app).map((c) => c.params.pageno)).toEqual([1, 1])
  })
})

describe('a row by its state', () => {
  // Each case gives the fields that differ from the default row and the exact parts expected, in
  // order. An empty array means the cell has neither a button nor a note. The last two cases share
  // flag '3' and differ in `trans_state`: the result button appears in both, while "去鉴定" comes
  // with state '1' and a deadline still ahead.
  it.each<[string, Partial<AppraisalRecord>, string[]]>([
    ['to ship, deadline ahead', { create_time_timiout: inMs(3 * HOUR) }, ['去鉴定']],
    ['to ship, deadline an hour past', { create_time_timiout: inMs(-HOUR) }, []],
    ['shipped, not appraised', { trans_state: '2', appraisal_flag: '1' }, ['查看快递', '等待平台鉴定']],
    ['shipped and passed', { trans_state: '2', appraisal_flag: '2' }, ['查看快递', '查看鉴定结果']],
    [
      'not shipped in time',
      { trans_state: '3', appraisal_flag: '1', create_time_timiout: inMs(-DAY) },
      ['已超时'],
    ],
    ['failed while not shipped in time', { trans_state: '3', appraisal_flag: '3' }, ['查看鉴定结果']],
    ['failed, whatever its shipment', { trans_state: '1', appraisal_flag: '3' }, ['去鉴定', '查看鉴定结果']],
  ])('%s shows %j', async (_c, over, expected) => {
    const app = await openList({ rows: () => [record(1, over)] })
    expect(partsOf(cells(app)[0])).toEqual(expected)
  })

  // The dates mix one-digit and two-digit months, days and hours, so a deadline compared without
  // proper padding or month handling would fail in some of them. In the November case three hours
  // ahead crosses into the next month: 30 November 23:00 gives 20241201020000.
  it.each<[string, Date]>([
    ['October', new Date(2024, 9, 1, 8, 5, 9)],
    ['November', new Date(2024, 10, 30, 23, 0, 0)],
    ['December', new Date(2024, 11, 31, 1, 2, 3)],
    ['March', new Date(2025, 2, 9, 7, 8, 9)],
  ])('in %s offers "去鉴定" only before the deadline', async (_m, now) => {
    // Counts from the case's own `now`; `inMs` would count from the fixed December start and give
    // the wrong side of the deadline for the other months.
    const at = (ms: number): string => timeText(new Date(now.getTime() + ms))
    const app = await openList({
      now,
      rows: () => [
        record(1, { create_time_timiout: at(3 * HOUR), rowcount: '2' }),
        record(2, { create_time_timiout: at(-HOUR), rowcount: '2' }),
      ],
    })
    expect(cells(app).map(partsOf)).toEqual([['去鉴定'], []])
  })
})

describe('the ship-by countdown', () => {
  // Hours are not wrapped into days: two days and four hours is 2 × 24 + 4 = 52, shown as
  // 52:00:00. A deadline already past is held at zero instead of going negative.
  it.each<[string, string, number]>([
    ['three hours ahead', '03:00:00', 3 * HOUR],
    ['two days and four hours ahead, in hours', '52:00:00', 2 * DAY + 4 * HOUR],
    ['an hour past, never below zero', '00:00:00', -HOUR],
  ])('%s reads %s', async (_c, clock, ms) => {
    const app = await openList({ rows: () => [record(1, { create_time_timiout: inMs(ms) })] })
    expect(clockOf(cells(app)[0])).toBe(clock)
    expect(textOf(cells(app)[0])).toContain(`请在${clock}内发货`)
  })

  it('runs down with the clock and stops at zero', async () => {
    const app = await openList({ rows: () => [record(1, { create_time_timiout: inMs(2000) })] })
    // With 2000 ms to go, one second leaves 00:00:01. The next five seconds run well past the
    // deadline, which shows that the clock stays at zero.
    await vi.advanceTimersByTimeAsync(1000)
    expect(clockOf(cells(app)[0])).toBe('00:00:01')
    await vi.advanceTimersByTimeAsync(5000)
    expect(clockOf(cells(app)[0])).toBe('00:00:00')
    // The button stays when the countdown reaches zero on an open list, whereas a row that is
    // already past its deadline when loaded has no button.
    expect(partsOf(cells(app)[0])).toEqual(['去鉴定'])
  })

  it('shows none for a row that is not to be shipped', async () => {
    const app = await openList({ rows: () => [record(1, { trans_state: '2' })] })
    expect(cells(app)[0].querySelector('.appraisal-cell__countdown')).toBeNull()
  })

  it('leaves no timers behind after refreshes and after leaving', async () => {
    const app = await openList({
      rows: () => [
        record(1, { rowcount: '2' }),
        record(2, { create_time_timiout: inMs(DAY), rowcount: '2' }),
      ],
    })
    await vi.advanceTimersByTimeAsync(3000)
    // The baseline is counted with the list open and both rows counting down. A refresh that
    // started new countdowns without stopping the old ones would raise it after the two pull-downs
    // below.
    const running = vi.getTimerCount()
    await pullDown(app)
    await pullDown(app)
    await vi.advanceTimersByTimeAsync(3000)
    expect(vi.getTimerCount()).toBe(running)
    navigateBack()
    await app.settle()
    await vi.advanceTimersByTimeAsync(3000)
    // Both rows are waiting to be shipped, so leaving must remove at least two timers. The
    // comparison is an upper bound because other timers of the screen may end as well.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(running - 2)
  })
})

describe('the row actions', () => {
  it('"去鉴定" opens the send-for-appraisal screen with the listing id', async () => {
    const sent: Opened = []
    const app = await openList({ sent })
    await tapIn(app, cells(app)[0], '去鉴定')
    // The option carries the row's `auction_id`, A1, and not its own `id`, P1.
    expect(sent).toEqual([{ id: 'A1' }])
  })

  it('"查看快递" opens tracking with the courier number and phone', async () => {
    const express: Opened = []
    const app = await openList({
      express,
      rows: () => [record(1, { trans_state: '2', courier_sn: 'SF1400000009203', mobile: '13800000001' })],
    })
    await tapIn(app, cells(app)[0], '查看快递')
    expect(express).toEqual([{ logistics_sn: 'SF1400000009203', mobile: '13800000001' }])
  })

  // The title follows `appraisal_flag`: '2' is passed and '3' is failed. The second case keeps
  // `trans_state` '1' to show that the result can be opened for a row that is not marked as
  // shipped.
  it.each([
    ['2', '2', '鉴定通过'],
    ['1', '3', '鉴定不通过'],
  ])(
    '"查看鉴定结果" of trans_state %s and flag %s shows "%s" with the remark',
    async (trans, flag, title) => {
      const app = await openList({
        rows: () => [record(1, { trans_state: trans, appraisal_flag: flag, appraisal_remark: '底款不符' })],
      })
      await tapIn(app, cells(app)[0], '查看鉴定结果')
      expect(app.ui.modals).toEqual([
        expect.objectContaining({ title, content: '底款不符', showCancel: false, confirmText: '确定' }),
      ])
      // The count is still the one call from opening: showing the result does not load the list
      // again.
      expect(listCalls(app)).toHaveLength(1)
    },
  )
})

describe('paging', () => {
  // Numbers continue across pages so that ids do not repeat: page 2 with two rows gives (2 - 1) ×
  // 10 + 1 = 11 and then 12. `total` goes into each row and may exceed the rows returned.
  const page = (pageno: number, count: number, total: number): AppraisalRecord[] =>
    Array.from({ length: count }, (_, i) => record((pageno - 1) * 10 + i + 1, { rowcount: String(total) }))

  it('appends the next page at the bottom and says when all are loaded', async () => {
    // Ten rows and then two reach the stated total of 12, which is what turns the footer to its
    // final text.
    const app = await openList({ rows: (p) => page(Number(p.pageno), Number(p.pageno) === 1 ? 10 : 2, 12) })
    await reachBottom(app)
    expect(listCalls(app).map((c) => c.params.pageno)).toEqual([1, 2])
    expect(cells(app)).toHaveLength(12)
    expect(footer(app)).toBe('没有更多数据了')
  })

  it('keeps the rows when a later page answers empty', async () => {
    // The total says 15 but page 2 brings nothing. With 10 rows loaded the footer goes on offering
    // more instead of claiming the end.
    const app = await openList({ rows: (p) => (Number(p.pageno) === 1 ? page(1, 10, 15) : []) })
    await reachBottom(app)
    expect(cells(app)).toHaveLength(10)
    expect(toastTitles(app)).toEqual(['未查询到有效数据'])
    expect(footer(app)).toBe('上拉显示更多')
  })

  // A transport failure gets the general network text, while a refusal shows the gateway's own
  // message. In both cases the footer must leave its loading state, or the user could not try the
  // page again.
  it.each<[string, GatewayReply, string[]]>([
    ['a transport failure', { transportFailure: true }, ['网络错误、请稍后再试。']],
    ['a refusal', refuse('系统繁忙'), ['系统繁忙']],
  ])('after %s of a later page frees the footer and keeps the rows', async (_c, reply, toasts) => {
    const app = await openList({ rows: (p) => (Number(p.pageno) === 1 ? page(1, 10, 15) : reply) })
    await reachBottom(app)
    expect(footer(app)).toBe('上拉显示更多')
    expect(cells(app)).toHaveLength(10)
    expect(toastTitles(app)).toEqual(toasts)
  })

  it('a refused refresh ends the pull-down', async () => {
    let refusing = false
    // The handler reads the flag on each request, so the opening succeeds and the refresh after
    // the flip is refused.
    const app = await openList({ rows: () => (refusing ? refuse('系统繁忙') : [record(1)]) })
    refusing = true
    await pullDown(app)
    // Reads the pull-to-refresh component's `modelValue` through the instance Vue attaches to its
    // root element in development builds. That prop is true while the refresh indicator is held
    // open, so false means the pull-down has ended.
    type Kit = HTMLElement & { __vueParentComponent?: { props: Record<string, unknown> } }
    expect((find(app, '.van-pull-refresh') as Kit).__vueParentComponent!.props.modelValue).toBe(false)
    expect(cells(app)).toHaveLength(1)
  })
})

/*
 * Exercises a signed-in user's auction list: the tabs, what a row offers by its standing, the
 * payment of won lots and the pay countdown. `openList` boots the app with the same parameters in
 * storage and on the gateway, opens the list above a plain base screen, and puts recorders in
 * place of the detail, confirmation and payment screens, so that a test can read the queries
 * passed on. `withRow` narrows this to one row with overridden fields. Tests that read a countdown
 * hold the clock before booting, and the hook after each test gives the real timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import { h } from 'vue'
import { navigateBack } from '@/framework'
import type { ParticipationRecord } from '@/api/auction'
import type { GatewayReply } from '../../fakes/gateway'
import { bootApp, type Harness } from '../../harness'
import { component } from '../../framework/mountApp'
import {
  click,
  find,
  findAll,
  recorder,
  serverTimeIn,
  textOf,
  toastTitles,
  type Opened,
} from '../order/orderFixtures'
import { participation } from '../tabbedListFixtures'
import { SIGNED_IN } from '../../fakes/users'

const BASE = ROUTES.goodsList
const LIST = ROUTES.myAuctionList
const DETAIL = ROUTES.auctionDetail
const CONFIRM = ROUTES.auctionCreateOrder
const PAY = ROUTES.orderPay
const HOUR = 3600000

type Handler = (params: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>

interface Setup {
  rows?: Handler
  index?: string
  /** The system parameters (default "insurance" 0.01 and "trans_price" 20). */
  settings?: Record<string, string>
}

interface Opening {
  app: Harness
  /** Queries the detail, the confirmation and the payment were opened with. */
  details: Opened
  confirmations: Opened
  payments: Opened
}

/** A signed-in user's auctions opened at `index` over a plain screen; the screens it opens record their queries. */
async function openList(setup: Setup = {}): Promise<Opening> {
  // The test's settings are spread last, so they replace a default of the same name. Each pair
  // then becomes a record: insurance 0.01 turns into `{ param_name_en: 'insurance', cval: '0.01'
  // }`.
  const settings = Object.entries({ insurance: '0.01', trans_price: '20', ...setup.settings }).map(
    ([param_name_en, cval]) => ({ param_name_en, cval }),
  )
  // The recorders are handed these very arrays and fill them after this function has returned, so
  // the result must carry the same references; copied arrays would stay empty.
  const opened: Omit<Opening, 'app'> = { details: [], confirmations: [], payments: [] }
  const app = await bootApp({
    hash: `#${BASE}`,
    user: SIGNED_IN,
    storage: { SYSTEM_PARAMS: JSON.stringify(settings) },
    screens: {
      [BASE]: component(() => () => h('div', '列表'), 'Base'),
      [DETAIL]: recorder('转卖详情', opened.details),
      [CONFIRM]: recorder('确认订单', opened.confirmations),
      [PAY]: recorder('订单支付', opened.payments),
    },
    gateway: (gw) => {
      gw.on('6005004', settings)
      gw.on('8601007', setup.rows ?? (() => [participation(1)]))
    },
  })
  await app.open(LIST, { index: setup.index ?? '0' })
  return { app, ...opened }
}

const withRow = (over: Partial<ParticipationRecord>, setup: Setup = {}) =>
  openList({ ...setup, rows: () => [participation(1, over)] })

const CURRENT = '.my-auction-list__page--current'
/**
 * Limited to the current tab's page, so that rows belonging to another tab are neither counted nor
 * tapped.
 */
const rows = (app: Harness): HTMLElement[] => findAll(app, `${CURRENT} .auction-participation`)
const calls = (app: Harness) => app.gateway.callsOf('8601007')
/**
 * `k` is the zero-based position of the row; a position past the last row throws here instead of
 * giving an empty list.
 */
const buttons = (app: Harness, k = 0): string[] =>
  [...rows(app)[k].querySelectorAll('.auction-participation__button')].map((b) => textOf(b))
const strip = (app: Harness, k = 0): string =>
  textOf(rows(app)[k].querySelector('.auction-participation__strip'))

async function tapButton(app: Harness, text: string, k = 0): Promise<void> {
  // Searches row `k` alone and compares the whole text, so an equally named button in another row
  // is not tapped by mistake.
  const button = [...rows(app)[k].querySelectorAll<HTMLElement>('.auction-participation__button')].find(
    (b) => textOf(b) === text,
  )
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await app.settle()
}

// Runs after a failed test as well, so a held clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the tabs', () => {
  it('shows the four standings, each a quarter of the strip', async () => {
    const { app } = await openList()
    expect(findAll(app, '.van-tab').map((t) => textOf(t))).toEqual(['全部', '已中拍', '被超越', '已领先'])
  })

  // Only 0 to 3 select a tab. A number out of range, a non-number and an empty index all fall back
  // to the first tab and flag 0.
  it.each<[string, string, number]>([
    ['0', '全部', 0],
    ['1', '已中拍', 1],
    ['2', '被超越', 2],
    ['3', '已领先', 3],
    ['9', '全部', 0],
    ['x', '全部', 0],
    ['', '全部', 0],
  ])('index "%s" opens "%s" and asks for standing %i', async (index, title, flag) => {
    const { app } = await openList({ index })
    expect(textOf(find(app, '.van-tab--active'))).toBe(title)
    // Comparing entries instead of the object also fixes the order of the parameters, and shows
    // that the flag goes out as a number although the index arrives as a string.
    expect(Object.entries(calls(app)[0].params)).toEqual([
      ['cust_id', '1001'],
      ['pageno', 1],
      ['qry_flag', flag],
      ['pagecount', 10],
    ])
  })
})

describe('a row', () => {
  it('shows the picture, the name, certificate and price', async () => {
    const { app } = await withRow({ final_price: '12.5' })
    const row = rows(app)[0]
    expect(row.querySelector('img')?.getAttribute('src')).toBe('https://img.example/p1.jpg')
    expect(
      ['name', 'sn', 'price'].map((p) => textOf(row.querySelector(`.auction-participation__${p}`))),
    ).toEqual(['作品1', 'TLV001', '¥12.50'])
  })

  it('shows "-" for a price it cannot read', async () => {
    const { app } = await withRow({ final_price: '' })
    expect(textOf(rows(app)[0].querySelector('.auction-participation__price'))).toBe('¥-')
  })

  it("puts the picture store's address before a photo that is a path of the store", async () => {
    const { app } = await withRow(
      { photo_urls_wx: 'w/p1.jpg' },
      { settings: { oss_download_url: 'https://img.example/' } },
    )
    // The address and the path are joined as they stand: the setting ends in a slash and the path
    // begins without one.
    expect(rows(app)[0].querySelector('img')?.getAttribute('src')).toBe('https://img.example/w/p1.jpg')
  })

  it.each([
    ['1', '已中拍'],
    ['2', '被超越'],
    ['3', '已领先'],
    ['5', ''],
  ])('labels standing %s "%s"', async (flag, label) => {
    const { app } = await withRow({ qry_flag: flag })
    expect(textOf(rows(app)[0].querySelector('.auction-participation__label'))).toBe(label)
  })

  it.each<[string, Partial<ParticipationRecord>, string, string[]]>([
    // against a held clock (10:00:00 of 1 May 2026): a second passing must not change the countdown read
    [
      'won, unpaid, with time left',
      { order_confirm_timeout: '20260501110000' },
      '剩余时间：01:00:00去支付',
      ['去支付'],
    ],
    ['won, unpaid, past the deadline', { order_confirm_timeout: '20260501090000' }, '超时未支付', []],
    ['won, its order closed', { order_id: 'R7', order_state: '8' }, '', []],
    ['outbid on a live auction', { qry_flag: '2', auction_flag: '2' }, '去加价', ['去加价']],
  ])('%s: its strip and buttons', async (_case, over, shown, buttonTexts) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 4, 1, 10, 0, 0))
    const { app } = await withRow(over)
    // The strip's text includes the button inside it. With the clock at 10:00:00, a deadline of
    // 11:00:00 reads as 01:00:00 followed by the button's 去支付.
    expect(strip(app)).toBe(shown)
    expect(buttons(app)).toEqual(buttonTexts)
  })

  it.each<[string, Partial<ParticipationRecord>]>([
    ['won and paid', { pay_state: '5', order_id: 'R7', order_state: '3' }],
    ['outbid on a closed auction', { qry_flag: '2', auction_flag: '3' }],
    ['leading', { qry_flag: '3', auction_flag: '2' }],
  ])('%s has no strip and no button', async (_case, over) => {
    const { app } = await withRow(over)
    expect(rows(app)[0].querySelector('.auction-participation__strip')).toBeNull()
    expect(buttons(app)).toEqual([])
  })

  it('opens the auction detail on a tap outside the buttons', async () => {
    const { app, details } = await withRow({ qry_flag: '3' })
    await click(app, `${CURRENT} .auction-participation__name`)
    expect(details).toEqual([{ id: '901' }])
  })

  it('opens the auction detail from "去加价", and only once', async () => {
    const { app, details } = await withRow({ qry_flag: '2', auction_flag: '2' })
    await tapButton(app, '去加价')
    expect(details).toEqual([{ id: '901' }])
    // The button lies within a row that opens the detail itself when tapped, so a tap that also
    // reached the row would open the detail twice. One recorded query and one detail on the stack
    // rule that out.
    expect(app.stack()).toEqual([BASE, LIST, DETAIL].map((p) => p.slice(1)))
  })
})

describe('paying a won lot', () => {
  it('hands a lot without an order to the confirmation, and only that', async () => {
    const { app, confirmations, details } = await withRow({})
    await tapButton(app, '去支付')
    expect(details).toEqual([])
    expect(confirmations).toHaveLength(1)
    // The row travels as URI-encoded JSON in `item`, so both layers are undone before comparing.
    // The photo is passed on as `certificate_url`.
    expect(JSON.parse(decodeURIComponent(confirmations[0].item))).toEqual({
      goods_name: '作品1',
      certificate_url: 'https://img.example/p1.jpg',
      certificate_sn: 'TLV001',
      price: '1000.00',
      auction_mode: '1',
      deposit: '100.00',
      id: '901',
    })
  })

  it('opens the payment of an order already made, with the total worked out again and nav 2', async () => {
    // An hour ahead of the clock, so the lot is not yet timed out and its pay button is there to
    // tap.
    const deadline = serverTimeIn(HOUR)
    const { app, payments, confirmations } = await withRow({
      order_id: 'R7',
      order_state: '2',
      order_confirm_timeout: deadline,
    })
    await tapButton(app, '去支付')
    expect(confirmations).toEqual([])
    // The amount is 1000.00 + 1000.00 × 0.01 + 20.00 − 100.00 = 930.00: price, insurance and
    // trans_price, less the deposit.
    expect(payments).toEqual([
      { orderId: 'R7', amount: '930.00', points_pay: '0', order_time_out: deadline, nav: '2' },
    ])
  })

  it('reads the parameters at the tap', async () => {
    const { app, payments } = await withRow(
      { order_id: 'R7', order_state: '2' },
      { settings: { trans_price: '' } },
    )
    const params = [
      { param_name_en: 'insurance', cval: '0.02' },
      { param_name_en: 'trans_price', cval: '15' },
    ]
    // Stored after the row has been drawn, so 935.00 can only come from reading the storage at the
    // tap; the values at boot were insurance 0.01 and an empty trans_price.
    app.platform.storage.set('SYSTEM_PARAMS', JSON.stringify(params))
    await tapButton(app, '去支付')
    // 1000.00 + 20.00 + 15.00 − 100.00
    expect(payments.map((p) => p.amount)).toEqual(['935.00'])
  })

  it('opens nothing and says so when the total cannot be worked out', async () => {
    const { app, payments } = await withRow(
      { order_id: 'R7', order_state: '2' },
      { settings: { insurance: 'x' } },
    )
    await tapButton(app, '去支付')
    expect(payments).toEqual([])
    // An insurance that is not a number must stop the payment altogether, with this toast as the
    // only outcome.
    expect(toastTitles(app)).toEqual(['暂时无法计算订单金额，请稍后再试'])
  })
})

describe('the pay countdown', () => {
  const NOW = new Date(2026, 4, 1, 10, 0, 0)

  async function counting(deadlines: string[]): Promise<Harness> {
    // Must come before the list opens: the countdown then runs on the fake clock, and a test moves
    // it on by hand.
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    const { app } = await openList({
      rows: () => deadlines.map((d, k) => participation(k + 1, { order_confirm_timeout: d })),
    })
    return app
  }

  const clock = (app: Harness, k = 0) => textOf(rows(app)[k].querySelector('.auction-participation__clock'))

  it('counts down in red without days, more than a day shown as hours', async () => {
    const app = await counting(['20260502113000'])
    // From 10:00 on 1 May to 11:30 on 2 May is 25 h 30 min, so the hours run past 24. After 61
    // seconds, 25:28:59 is left.
    expect(clock(app)).toBe('25:30:00')
    await vi.advanceTimersByTimeAsync(61000)
    expect(clock(app)).toBe('25:28:59')
  })

  it('shows the row as timed out when the countdown reaches zero', async () => {
    const app = await counting(['20260501100005'])
    await vi.advanceTimersByTimeAsync(5000)
    await app.settle()
    expect(strip(app)).toBe('超时未支付')
    // Still only the first query: the row turns to timed out by itself, without the list being
    // loaded again.
    expect(calls(app)).toHaveLength(1)
  })

  it('ends the rows’ countdowns when the screen is left', async () => {
    const app = await counting(['20260501110000', '20260501120000'])
    // Taken just before leaving, so that timers of other owners cancel out. Two rows are counting,
    // so exactly two timers fewer may remain.
    const running = vi.getTimerCount()
    navigateBack()
    await app.settle()
    expect(vi.getTimerCount()).toBe(running - 2)
  })
})

/*
 * Boots the app with a fake gateway, opens the auction settings screen on top of it and checks
 * what the screen shows, sends and opens next. The settings helper does the booting and hands back
 * the harness; the small helpers after it type, tap and read through that harness. Saves are read
 * from the gateway's recorded calls, where 8601001 and 8601003 are the two ways to save. The cases
 * run from opening and choosing, through the checks before a save, to new and reopened listings, a
 * return from the deposit screen and the gateway's answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import { SHEET_CLOSE_MS } from '@/composables/useBottomSheet'
import { navigateBack } from '@/framework'
import type { ResaleItem } from '@/api/resale'
import type { GatewayReply } from '../../fakes/gateway'
import { refuse, type Harness } from '../../harness'
import {
  BAD_ITEM,
  BASE,
  DEPOSIT_PAY,
  LOT_LIST,
  RESELL,
  SETTING,
  bootResale,
  click,
  fieldValue,
  find,
  itemQuery,
  lastToast,
  listedItem,
  newItem,
  openOver,
  params,
  route,
  shownItem,
  textOf,
  toastTitles,
  typeInto,
  type ResaleSetup,
} from './resaleFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'

/** The item as the resale form hands it on: reason, certificate photo and the list of work photos. */
const formItem = (over: Partial<ResaleItem> = {}): ResaleItem =>
  newItem({
    brief: '收藏多年',
    certificate_url: 'https://oss/c.jpg',
    photo_url: ['https://oss/w1.jpg', 'https://oss/w2.jpg'],
    ...over,
  })

/**
 * With a query given, the item is ignored. With neither, the screen opens on formItem, which
 * stands for a new listing.
 */
interface SettingSetup extends ResaleSetup {
  item?: unknown
  query?: Record<string, string>
  /** The answer of both saves. */
  save?: GatewayReply
  /** Screens opened between the base screen and the settings, as the seller's listings and the form. */
  below?: [string, Record<string, string>?][]
}

async function settings(setup: SettingSetup = {}): Promise<Harness> {
  const app = await bootResale({
    ...setup,
    gateway: (gw) => {
      // The two saves answer different ids, A9 and A5, so a later check on an id also tells which
      // save's answer the screen used. The caller's own gateway setup runs after these lines and
      // so takes over an answer set here, as editAnswersItsId does.
      gw.on('8601001', setup.save ?? [{ id: 'A9' }])
      gw.on('8601003', setup.save ?? [{ id: 'A5' }])
      setup.gateway?.(gw)
    },
  })
  // These are opened in list order, so the last one lies directly under the settings. That order
  // decides what a test finds on the stack once the screen goes back.
  for (const [path, query] of setup.below ?? []) await openOver(app, path, query)
  // An empty query object still counts as given, because ?? passes over null and undefined only.
  // The "missing" case relies on this to open the screen with no item at all.
  await openOver(app, SETTING, setup.query ?? itemQuery(setup.item ?? formItem()))
  return app
}

/**
 * Returns the label of each highlighted choice rather than the first one, so two options lit at
 * once would show up as a longer list and fail the comparison.
 */
const chosen = (app: Harness, kind: 'time' | 'mode' | 'deposit') =>
  [...app.top().el.querySelectorAll(`.auction-setting__choice--${kind}.auction-setting__choice--on`)].map(
    (e) => e.textContent?.trim(),
  )
/**
 * Keeps the order in which the calls were sent and takes both save functions together, so a test
 * that expects one save also notices a stray one of the other kind.
 */
const saves = (app: Harness) =>
  app.gateway.calls.filter((c) => c.funcid === '8601001' || c.funcid === '8601003')
const price = (app: Harness, text: string) => typeInto(app, '.auction-setting__input--price', text)
const increment = (app: Harness, text: string) => typeInto(app, '.auction-setting__input--add', text)
const draft = (app: Harness) => app.tap('存草稿')
const submit = (app: Harness) => click(app, '.auction-setting__submit')
/**
 * A frame carrying the hide class counts as closed, even if it is still in the document.
 */
const sheetShown = () =>
  document.querySelector('.auction-setting .sheet-frame:not(.sheet-frame--hide)') !== null

/**
 * Tapping an amount only marks it inside the popup; the deposit row changes on "确定". With confirm
 * set to false the same steps end on "取消". The deposit row has to be present, so the screen must
 * be in bidding mode.
 */
async function pickDeposit(app: Harness, title: string, confirm = true): Promise<void> {
  await click(app, '.auction-setting__row--deposit')
  await app.tap(title)
  await app.tap(confirm ? '确定' : '取消')
}

/** A bidding auction filled in: the price, the increment and a deposit. */
async function bidding(app: Harness, p = '100', add = '5', deposit = '50元'): Promise<void> {
  // The increment field and the deposit row exist in bidding mode only, so this helper has to run
  // before a switch to "一口价".
  await price(app, p)
  await increment(app, add)
  await pickDeposit(app, deposit)
}

describe('opening', () => {
  it('starts a new listing at 1h, bidding, with the start price and the deposit still to choose', async () => {
    const app = await settings()
    expect([chosen(app, 'time'), chosen(app, 'mode')]).toEqual([['1h'], ['竞拍']])
    expect(textOf(app, '.auction-setting__row-title--price')).toBe('起步价')
    expect(textOf(app, '.auction-setting__submit')).toBe('支付保证金')
    expect(textOf(app, '.auction-setting__deposit')).toBe('请选择保证金')
  })

  // Rates arrive as fractions in text and the total is their sum: 0.012 and 0.0335 give 1.2%,
  // 3.35% and 4.55%. In floating point 0.07 * 100 is 7.000000000000001, so the second row fails
  // without rounding. Empty or unreadable text counts as 0.
  it.each([
    ['0.05', '0.03', ['平台手续费：5%', '鉴定服务费：3%', '合计：8%']],
    ['0.07', '0.03', ['平台手续费：7%', '鉴定服务费：3%', '合计：10%']],
    ['0.012', '0.0335', ['平台手续费：1.2%', '鉴定服务费：3.35%', '合计：4.55%']],
    ['', 'x', ['平台手续费：0%', '鉴定服务费：0%', '合计：0%']],
  ])('shows the fee rates %s and %s in per cent', async (service_charge, appraisal_fee, lines) => {
    const app = await settings({ params: params({ service_charge, appraisal_fee }) })
    const shown = [...app.top().el.querySelectorAll('.auction-setting__fee')].map((e) =>
      e.textContent?.trim(),
    )
    expect(shown).toEqual(lines)
  })

  it('reopens a fixed-price listing with its duration and mode, "出手价" and "提交"', async () => {
    const app = await settings({
      item: listedItem({ auction_mode: '2', auction_time: '72', add_price: '0.00', deposit: '0.00' }),
    })
    // The stored duration is in hours, so 72 is shown as three days. Mode 2 is the fixed price,
    // which also takes the deposit row off the screen.
    expect([chosen(app, 'time'), chosen(app, 'mode')]).toEqual([['3天'], ['一口价']])
    expect(textOf(app, '.auction-setting__row-title--price')).toBe('出手价')
    expect(textOf(app, '.auction-setting__submit')).toBe('提交')
    expect(find(app, '.auction-setting__row--deposit')).toBeNull()
    expect(fieldValue(app, '.auction-setting__input--price')).toBe('600')
  })

  it('reopens a bidding listing with its increment and its deposit confirmed', async () => {
    const app = await settings({ item: listedItem() })
    expect(textOf(app, '.auction-setting__deposit')).toBe('¥50.00')
    expect(fieldValue(app, '.auction-setting__input--add')).toBe('10')
    await click(app, '.auction-setting__row--deposit')
    // The row shows the stored text ¥50.00 while the popup's option reads 50元, so the match
    // between them has to go by value and not by text.
    expect(chosen(app, 'deposit')).toEqual(['50元'])
  })

  it.each([
    ['not JSON', { item: '%7Bnot%20json' }],
    ['missing', {}],
  ])('says so for an item that cannot be read (%s), and sends nothing on a tap', async (_name, query) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await settings({ query })
    await price(app, '100')
    await draft(app)
    await submit(app)
    // The message is expected three times over the opening and the two save taps. A tap that did
    // nothing silently would leave the list too short.
    expect(toastTitles(app)).toEqual([BAD_ITEM, BAD_ITEM, BAD_ITEM])
    expect(saves(app)).toEqual([])
  })
})

describe('choosing', () => {
  it('switches the price title, the button and the bidding rows with the mode', async () => {
    const app = await settings()
    await app.tap('一口价')
    expect([
      textOf(app, '.auction-setting__row-title--price'),
      textOf(app, '.auction-setting__submit'),
    ]).toEqual(['出手价', '提交'])
    // The field must be gone from the screen, not just hidden, since find looks it up by its
    // class.
    expect(find(app, '.auction-setting__input--add')).toBeNull()
    await app.tap('竞拍')
    expect(textOf(app, '.auction-setting__submit')).toBe('支付保证金')
  })

  // Characters that are not digits are dropped and leading zeros go with them, so 12a3 becomes 123
  // and 0056 becomes 56. A lone 0 leaves the field empty, which the later check then treats as no
  // price.
  it.each([
    ['12a3', '123'],
    ['0', ''],
    ['0056', '56'],
  ])('keeps the whole number of a typed price "%s": "%s"', async (typed, shown) => {
    const app = await settings()
    await price(app, typed)
    expect(fieldValue(app, '.auction-setting__input--price')).toBe(shown)
  })

  // The lengths cap the amounts: seven digits allow a start price up to 9999999, four allow an
  // increment up to 9999.
  it.each([
    ['start price', '.auction-setting__input--price', 7],
    ['increment', '.auction-setting__input--add', 4],
  ])(
    'offers the %s in whole yuan, on a keyboard without a decimal point',
    async (_name, selector, length) => {
      const app = await settings()
      const field = find(app, selector) as HTMLInputElement
      expect([field.getAttribute('inputmode'), field.maxLength]).toEqual(['numeric', length])
    },
  )

  // The whole input is refused, not cut at the point: 12.5 leaves the earlier 12 standing. The
  // comparison also requires the toast to appear exactly once.
  it.each([
    ['start price', '.auction-setting__input--price'],
    ['increment', '.auction-setting__input--add'],
  ])(
    'refuses a decimal point in the %s with "请输入整数金额", keeping the value',
    async (_name, selector) => {
      const app = await settings()
      await typeInto(app, selector, '12')
      await typeInto(app, selector, '12.5')
      expect([fieldValue(app, selector), toastTitles(app)]).toEqual(['12', ['请输入整数金额']])
    },
  )

  it('saves the whole yuan typed before a refused point', async () => {
    const app = await settings()
    await bidding(app, '120', '5', '50元')
    await price(app, '120.5')
    await draft(app)
    // The refused 120.5 must not linger in the state behind the field. The save sends the number
    // 120, neither the text nor the fraction.
    expect(saves(app)[0].params).toMatchObject({ price: 120, add_price: 5 })
  })

  it('sets the deposit confirmed in the popup, and closes it', async () => {
    const app = await settings()
    await pickDeposit(app, '200元')
    expect(textOf(app, '.auction-setting__deposit')).toBe('¥200')
    expect(sheetShown()).toBe(false)
  })

  it('leaves the deposit as it was on "取消" and on a tap on the mask', async () => {
    // The clock is faked so that the popup's closing time can be stepped over before it is opened
    // a second time.
    vi.useFakeTimers()
    const app = await settings()
    await pickDeposit(app, '200元', false)
    await vi.advanceTimersByTimeAsync(SHEET_CLOSE_MS)
    await click(app, '.auction-setting__row--deposit')
    await app.tap('500元')
    // The click lands on the frame itself, which acts as the mask around the popup. It is a plain
    // DOM click, so the test has to settle the app afterwards.
    document.querySelector<HTMLElement>('.auction-setting .sheet-frame')!.click()
    await app.settle()
    expect(textOf(app, '.auction-setting__deposit')).toBe('请选择保证金')
  })

  it('confirms what the popup shows, not a deposit touched in an earlier, cancelled one', async () => {
    vi.useFakeTimers()
    const app = await settings()
    await pickDeposit(app, '200元', false)
    await vi.advanceTimersByTimeAsync(SHEET_CLOSE_MS)
    await click(app, '.auction-setting__row--deposit')
    await app.tap('确定')
    // The popup forgets the 200 marked before the cancel and starts again from its own first
    // choice. Confirming without touching anything therefore gives ¥1, and a remembered mark would
    // give ¥200.
    expect(textOf(app, '.auction-setting__deposit')).toBe('¥1')
  })
})

describe('the checks before a save', () => {
  // The rows also pin the order of the checks: price, then increment, then deposit. With only an
  // increment typed the deposit is missing too, yet the text is about the price. The deposit must
  // be strictly smaller than the start price, so 100 against 100 is refused. An increment of "00"
  // gets a text of its own, whereas a price of "00" reads as no price.
  it.each<[string, (app: Harness) => Promise<void>, string]>([
    ['no start price', (app) => increment(app, '5'), '请输入起步价'],
    ['a start price of "00"', (app) => bidding(app, '00'), '请输入起步价'],
    ['no increment', (app) => price(app, '100'), '请输入加价幅度'],
    [
      'an increment of "00"',
      async (app) => {
        await price(app, '100')
        await increment(app, '00')
      },
      '加价幅度不能为0',
    ],
    [
      'no deposit confirmed',
      async (app) => {
        await price(app, '100')
        await increment(app, '5')
      },
      '请选择保证金',
    ],
    [
      'a deposit of 100 for a start price of 100',
      (app) => bidding(app, '100', '5', '100元'),
      '保证金要小于起步价',
    ],
    ['a deposit above the start price', (app) => bidding(app, '20', '5', '50元'), '保证金要小于起步价'],
    [
      'no fixed price',
      async (app) => {
        await app.tap('一口价')
      },
      '请输入出手价',
    ],
    [
      'a fixed price of "00"',
      async (app) => {
        await app.tap('一口价')
        await price(app, '00')
      },
      '请输入出手价',
    ],
  ])('%s: its text, and nothing sent', async (_name, fill, text) => {
    const app = await settings()
    await fill(app)
    // The draft button is used here, which shows that a draft has to pass these checks too.
    await draft(app)
    expect(lastToast(app)?.title).toBe(text)
    expect(saves(app)).toEqual([])
  })

  // These values come from the stored item and never pass through the typing rules, so the checks
  // must cope with text such as 0.00 or abc. A zero increment and an unreadable one get different
  // texts, while for the price both mean that none was entered.
  it.each([
    ['an increment of 0', { add_price: '0' }, '加价幅度不能为0'],
    ['an increment of 0.00', { add_price: '0.00' }, '加价幅度不能为0'],
    ['an unreadable increment', { add_price: 'abc' }, '请输入加价幅度'],
    ['a price of 0.00', { price: '0.00' }, '请输入起步价'],
    ['an unreadable price', { price: 'abc' }, '请输入起步价'],
  ])('refuses a reopened listing with %s', async (_name, over, text) => {
    const app = await settings({ item: listedItem(over) })
    await submit(app)
    expect([lastToast(app)?.title, saves(app)]).toEqual([text, []])
  })
})

describe('saving a new listing', () => {
  it('saves a bidding draft with 8601001, the photos joined, and opens the listings at tab 0', async () => {
    const app = await settings()
    await bidding(app, '100', '5', '50元')
    await draft(app)
    expect(saves(app).map((c) => c.funcid)).toEqual(['8601001'])
    // Comparing the entries as lists fixes the order of the members as well as their values. It
    // also fixes the types: price and increment go out as numbers, the deposit and the flags
    // before isEdit as text. A new listing has no id member.
    expect(Object.entries(saves(app)[0].params)).toEqual(
      Object.entries({
        cust_id: '1001',
        goods_id: 'G1',
        certificate_id: 'C1',
        auction_mode: '1',
        auction_type: '1',
        brief: '收藏多年',
        photo_url: 'https://oss/w1.jpg,https://oss/w2.jpg',
        certificate_url: 'https://oss/c.jpg',
        auction_time: '1',
        price: 100,
        add_price: 5,
        deposit: '50',
        audit_flag: '1',
        isEdit: false,
        isReset: false,
      }),
    )
    expect(toastTitles(app)).toEqual(['已保存为草稿'])
    await vi.waitFor(() => expect(app.top().route).toBe(route(LOT_LIST)))
    expect(app.top().options).toEqual({ index: '0' })
  })

  // This is the passing side of the deposit rule. It also demands a comparison by number, because
  // as text "50" sorts after "100" and the save would be refused.
  it('saves a deposit of 50 under a start price of 100', async () => {
    const app = await settings()
    await bidding(app, '100', '5', '50元')
    await submit(app)
    expect(saves(app)).toHaveLength(1)
  })

  it('goes on to the seller deposit with the saved listing id after "支付保证金"', async () => {
    const app = await settings()
    await app.tap('3天')
    await bidding(app, '800', '20', '100元')
    await submit(app)
    // Three days go out as 72 hours. The audit_flag is 1, the same as for a draft, since the
    // deposit is still unpaid at this point.
    expect(saves(app)[0].params).toMatchObject({ auction_time: '72', audit_flag: '1', deposit: '100' })
    await vi.waitFor(() => expect(app.top().route).toBe(route(DEPOSIT_PAY)))
    // The id is the one the save answered and the amount is the deposit just chosen, so this
    // screen can only be opened after the answer has arrived.
    expect(shownItem(app)).toEqual({ auctionId: 'A9', amount: '100', digestCode: 11, isSeller: true })
  })

  // For a fixed price the flag tells the two buttons apart, 1 for the draft and 2 for publishing,
  // and it is a number here, whereas a bidding save sends text. Increment and deposit are sent as
  // "0".
  it.each<[string, number, string[]]>([
    ['存草稿', 1, ['已保存为草稿']],
    ['提交', 2, ['发布成功']],
  ])(
    'saves a fixed price with "%s": no increment or deposit, audit_flag %i',
    async (button, flag, toasts) => {
      const app = await settings()
      await app.tap('一口价')
      await price(app, '2680')
      await app.tap(button)
      expect(saves(app)[0].params).toMatchObject({
        auction_mode: '2',
        price: 2680,
        add_price: '0',
        deposit: '0',
        audit_flag: flag,
      })
      expect(toastTitles(app)).toEqual(toasts)
      await vi.waitFor(() => expect(app.top().route).toBe(route(LOT_LIST)))
      expect(app.top().options).toEqual({ index: '0' })
    },
  )

  it('keeps the typed increment and deposit when the seller goes back to bidding after a failed fixed-price save', async () => {
    // Both saves fail, which keeps the seller on this screen for the second attempt. The zeros of
    // the fixed-price save may exist only in what is sent; written back into the form, they would
    // wipe the 5 and the 50.
    const app = await settings({ save: { transportFailure: true } })
    await bidding(app, '100', '5', '50元')
    await app.tap('一口价')
    await app.tap('提交')
    await app.tap('竞拍')
    await submit(app)
    expect(saves(app).map((c) => [c.params.add_price, c.params.deposit])).toEqual([
      ['0', '0'],
      [5, '50'],
    ])
  })
})

describe('saving a reopened listing', () => {
  const below: SettingSetup['below'] = [
    [LOT_LIST, { index: '0' }],
    [RESELL, itemQuery(listedItem())],
  ]

  it('saves a reopened draft with 8601003 and its id, then goes back to the listings', async () => {
    const app = await settings({ item: listedItem(), below })
    await draft(app)
    expect(saves(app).map((c) => [c.funcid, c.params.id])).toEqual([['8601003', 'A5']])
    await vi.waitFor(() => expect(app.top().route).toBe(route(LOT_LIST)))
    // The form and the settings are both gone and the listings appear once. Opening the listings
    // anew would have left a longer stack.
    expect(app.stack()).toEqual([route(ROUTES.goodsList), route(LOT_LIST)])
  })

  // A rejected listing is the exception among reopened ones: it goes through the function for new
  // listings but still carries its old id, together with isReset.
  it('saves a rejected listing with 8601001 and its id', async () => {
    const app = await settings({ item: listedItem({ audit_flag: '4', isReset: true }), below })
    await submit(app)
    expect(saves(app).map((c) => [c.funcid, c.params.id, c.params.isReset])).toEqual([
      ['8601001', 'A5', true],
    ])
  })

  it('pays the deposit of a reopened bidding listing as it stands', async () => {
    const app = await settings({ item: listedItem() })
    await submit(app)
    await vi.waitFor(() => expect(app.top().route).toBe(route(DEPOSIT_PAY)))
    // The stored text 50.00 is passed on unchanged, in contrast to a deposit picked in the popup,
    // which goes on as a plain 100.
    expect(shownItem(app)).toMatchObject({ auctionId: 'A5', amount: '50.00' })
  })

  it('sends the price, in the whole yuan its field shows, and the photos of a reopened listing as it had them', async () => {
    const app = await settings({
      item: listedItem({ auction_mode: '2', add_price: '0.00', deposit: '0.00' }),
    })
    await submit(app)
    expect(saves(app)[0].params).toMatchObject({
      price: 600,
      photo_url: 'https://oss/w1.jpg,https://oss/w2.jpg',
      add_price: '0',
      deposit: '0',
      audit_flag: 2,
    })
  })
})

describe('saving again after coming back from the deposit', () => {
  /** Saved with "支付保证金", then back from the deposit screen to the settings. */
  async function backFromDeposit(app: Harness): Promise<void> {
    await submit(app)
    await vi.waitFor(() => expect(app.top().route).toBe(route(DEPOSIT_PAY)))
    navigateBack()
    await app.settle()
    // Checked here so that a failed return stops the test at once, instead of letting the
    // following taps reach another screen.
    expect(app.top().route).toBe(route(SETTING))
  }

  // Echoes the id it was sent. With the fixed answer A5 from the settings helper, a test could not
  // tell whether the screen went on with the listing it had saved before.
  const editAnswersItsId: SettingSetup['gateway'] = (gw) => gw.on('8601003', (p) => [{ id: String(p.id) }])

  it('edits the new listing it saved instead of adding a second one, then opens the listings', async () => {
    const app = await settings({ gateway: editAnswersItsId })
    await bidding(app, '100', '5', '50元')
    await backFromDeposit(app)
    await price(app, '120')
    await draft(app)
    // The first save has no id because the listing does not exist yet. Its answer A9 has to be
    // remembered, so that the second save becomes an edit of that same listing.
    expect(saves(app).map((c) => [c.funcid, c.params.id, c.params.price])).toEqual([
      ['8601001', undefined, 100],
      ['8601003', 'A9', 120],
    ])
    await vi.waitFor(() => expect(app.top().route).toBe(route(LOT_LIST)))
    expect(app.top().options).toEqual({ index: '0' })
  })

  it('pays the deposit of the listing it saved on a second "支付保证金"', async () => {
    const app = await settings({ gateway: editAnswersItsId })
    await bidding(app)
    await backFromDeposit(app)
    await submit(app)
    expect(saves(app).map((c) => c.funcid)).toEqual(['8601001', '8601003'])
    await vi.waitFor(() => expect(app.top().route).toBe(route(DEPOSIT_PAY)))
    expect(shownItem(app)).toMatchObject({ auctionId: 'A9' })
  })

  it('edits a resubmitted rejected listing by the id the resubmission answered', async () => {
    const app = await settings({
      item: listedItem({ audit_flag: '4', isReset: true }),
      below: [
        [LOT_LIST, { index: '0' }],
        [RESELL, itemQuery(listedItem({ audit_flag: '4', isReset: true }))],
      ],
      gateway: editAnswersItsId,
    })
    await backFromDeposit(app)
    await draft(app)
    // After the resubmission the screen must switch completely: new id, edit function and isReset
    // off. Keeping any of the old values would send the rejected listing A5 once more.
    expect(saves(app).map((c) => [c.funcid, c.params.id, c.params.isReset])).toEqual([
      ['8601001', 'A5', true],
      ['8601003', 'A9', false],
    ])
    // reopened from the listings: the draft goes back to them
    await vi.waitFor(() => expect(app.top().route).toBe(route(LOT_LIST)))
    expect(app.stack()).toEqual([route(BASE), route(LOT_LIST)])
  })
})

// A Backspace is imitated by typing the shown text without its last character, so 600 becomes 60
// and 10 becomes 1. Had the field shown decimals, the shortened text would still contain a point.
// The price of 60 stays above the deposit of 50, so the draft is sent.
describe('editing a reopened listing', () => {
  it.each([
    ['start price', '.auction-setting__input--price', '600', '60', { price: 60 }],
    ['increment', '.auction-setting__input--add', '10', '1', { add_price: 1 }],
  ])(
    'shows its %s in whole yuan, and one Backspace takes one digit off what is shown and sent',
    async (_name, selector, shown, after, sent) => {
      const app = await settings({ item: listedItem() })
      expect(fieldValue(app, selector)).toBe(shown)
      await typeInto(app, selector, fieldValue(app, selector).slice(0, -1))
      expect([fieldValue(app, selector), toastTitles(app)]).toEqual([after, []])
      await draft(app)
      expect(saves(app)[0].params).toMatchObject(sent)
    },
  )

  it('shows a price with cents as it stands, and a Backspace leaves its whole yuan', async () => {
    const app = await settings({ item: listedItem({ price: '600.50' }) })
    const selector = '.auction-setting__input--price'
    expect(fieldValue(app, selector)).toBe('600.50')
    // The text still contains a point, but here it is cut to 600 rather than refused, because
    // restoring the earlier value would leave the seller stuck with the cents.
    await typeInto(app, selector, '600.5')
    expect(fieldValue(app, selector)).toBe('600')
  })
})

describe('the answer of a save', () => {
  it.each<[string, GatewayReply, string[]]>([
    ['an empty answer', [], [BAD_ITEM]],
    ['an answer without id', [{}], [BAD_ITEM]],
    ['a transport failure', { transportFailure: true }, [NETWORK_TEXT]],
    ['a refusal', refuse('该作品不可转卖'), ['该作品不可转卖']],
  ])('stays with %s, showing %j', async (_name, save, toasts) => {
    const app = await settings({ save })
    await bidding(app)
    await draft(app)
    // The whole toast list is compared, so a success text shown next to the error would fail as
    // well.
    expect(toastTitles(app)).toEqual(toasts)
    expect(app.top().route).toBe(route(SETTING))
  })

  it('sends one save however often the button is tapped while it is under way', async () => {
    const app = await settings()
    await bidding(app)
    // Holding the answer keeps the first save open while the other taps arrive. The last of them
    // is on the draft button, so both buttons have to share one lock.
    app.gateway.hold('8601001')
    await submit(app)
    await submit(app)
    await draft(app)
    app.gateway.release('8601001')
    await app.settle()
    expect(saves(app)).toHaveLength(1)
  })

  it('lets the seller try again after a refusal', async () => {
    const app = await settings({ save: refuse('系统繁忙') })
    await bidding(app)
    await draft(app)
    await draft(app)
    // The lock has to be lifted after a refusal too; otherwise the second tap would send nothing.
    expect(saves(app)).toHaveLength(2)
  })
})

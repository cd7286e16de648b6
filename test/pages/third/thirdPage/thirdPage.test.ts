/*
 * Runs the cart screen inside a booted app against a fake gateway, covering loading, ticking,
 * quantities, checkout, deletion and a change of user. openCart starts on a stubbed list,
 * registers the default answers and opens the cart on top, which for a signed-in user makes the
 * first 8001404 query. Tests then tap elements of the top screen, let the app settle, and compare
 * the page, toasts, modals and recorded calls. Changing answers come from closures read at each
 * query, while hold and release keep a call unanswered so that the order of events can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'
import { navigateBack, navigateTo } from '@/framework'
import type { LoginAnswer } from '@/api/account'
import type { CartRecord } from '@/api/cart'
import { ROUTES } from '@/constants'
import { userStore } from '@/subPages/login/userInfo'
import type { FakeGateway, GatewayReply } from '../../../fakes/gateway'
import { bootApp, refuse, type Harness } from '../../../harness'
import { component } from '../../../framework/mountApp'
import { confirmedLines, deferred, orderedLines } from '../../../subPages/product/detailFixtures'
import { SIGNED_IN } from '../../../fakes/users'
import { NETWORK_TEXT_STOP } from '../../../fakes/texts'

const CART = ROUTES.cart
/** The screen the cart is opened on top of. */
const BASE = ROUTES.goodsList
/** A screen pushed over the cart while it stays on the stack. */
const OVER = ROUTES.collecting
const PREFIX = 'https://img.example/'

/** A cart line on sale with stock to spare: 10.00 each, one of it. */
const line = (k: number, over: Partial<CartRecord> = {}): CartRecord => ({
  id: `R${k}`,
  goods_id: `G${k}`,
  goods_mode: '2',
  goods_name: `作品${k}`,
  photo_urls_wx: `w/${k}.jpg`,
  attrvalue_name: `规格${k}`,
  sales_price: '10.00',
  num: '1',
  sku_id: `S${k}`,
  roomid: '',
  enable_store: '20',
  sell_status: '2',
  rowcount: '1',
  ...over,
})

/** `n` lines on sale, each repeating the total. */
const lines = (n: number, over: Partial<CartRecord> = {}): CartRecord[] =>
  Array.from({ length: n }, (_, k) => line(k + 1, { rowcount: String(n), ...over }))

/**
 * Renders one text and asks the gateway for nothing, so a screen replaced by it adds no calls of
 * its own.
 */
const stub = (text: string): Component => component(() => () => h('div', text), 'Stub')

interface Setup {
  /** The answer of the cart query (default: two lines). */
  rows?: GatewayReply | ((p: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>)
  /** Signed in unless null. */
  user?: LoginAnswer | null
  /**
   * Spread after the default SYSTEM_PARAMS entry, so giving that key here replaces all three
   * settings, the picture prefix included.
   */
  storage?: Record<string, unknown>
  /**
   * Runs after the default answers are registered, so a test can give its own answer to a function
   * id that already has one.
   */
  gateway?: (gw: FakeGateway) => void
}

/** The cart opened over a list by a signed-in user. */
async function openCart(setup: Setup = {}): Promise<Harness> {
  // the picture store, and the premium and freight that order confirmation counts with
  const settings = [
    { param_name_en: 'oss_download_url', cval: PREFIX },
    { param_name_en: 'insurance', cval: '0.01' },
    { param_name_en: 'trans_price', cval: '10' },
  ]
  // A null user and a missing one differ: null boots without a user, while leaving it out signs in
  // SIGNED_IN.
  const app = await bootApp({
    hash: `#${BASE}`,
    user: setup.user === null ? undefined : (setup.user ?? SIGNED_IN),
    storage: { SYSTEM_PARAMS: JSON.stringify(settings), ...setup.storage },
    screens: { [BASE]: stub('列表'), [OVER]: stub('上层'), [ROUTES.generalDetail]: stub('详情') },
    gateway: (gw) => {
      gw.on('6005004', settings)
      const rows = setup.rows ?? lines(2)
      // A function is called for each query, which lets a test change the answer between loads;
      // fixed rows are wrapped to take the same route.
      gw.on('8001404', typeof rows === 'function' ? rows : () => rows)
      gw.on('8001403', [])
      gw.on('8001402', [])
      // what order confirmation asks when lines are handed to it
      gw.on('7002504', [])
      gw.on('8102033', [])
      setup.gateway?.(gw)
    },
  })
  // Opening the cart already makes the first load, so load counts in the tests start from 1 for a
  // signed-in user.
  await app.open(CART)
  return app
}

/**
 * Searches the top screen alone, so the list under the cart cannot supply a match; after a
 * navigation the same selector looks at the new screen.
 */
const find = (app: Harness, selector: string): HTMLElement | null =>
  app.top().el.querySelector<HTMLElement>(selector)
const findAll = (app: Harness, selector: string): HTMLElement[] => [
  ...app.top().el.querySelectorAll<HTMLElement>(selector),
]

async function click(app: Harness, selector: string, index = 0): Promise<void> {
  const el = findAll(app, selector)[index]
  // Without this an absent element would make the tap a no-op, and tests that expect nothing to
  // happen would pass for the wrong reason.
  if (!el) throw new Error(`nothing matches ${selector} (${index})`)
  el.click()
  await app.settle()
}

/**
 * Taps the left area of the row rather than the tick itself, because a sold-out line has no tick
 * in normal mode but still has this area.
 */
const tick = (app: Harness, index: number) => click(app, '.cart-row__left', index)
/**
 * Each row has one number box, so the index of the button is also the index of the line.
 */
const plus = (app: Harness, index = 0) => click(app, '.van-stepper__plus', index)
const minus = (app: Harness, index = 0) => click(app, '.van-stepper__minus', index)

/** A finished pull on the pull-down container (its touch tracking does not run under happy-dom). */
async function pullDown(app: Harness): Promise<void> {
  type Raising = HTMLElement & { __vueParentComponent?: { emit(event: string, ...args: unknown[]): void } }
  const container = find(app, '.van-pull-refresh') as Raising | null
  // The model is set to true first, so the container really is in its refreshing state when the
  // reload starts. Without it, a check that the pull-down has ended would prove nothing.
  container!.__vueParentComponent!.emit('update:modelValue', true)
  container!.__vueParentComponent!.emit('refresh')
  await app.settle()
}

const names = (app: Harness) => findAll(app, '.cart-row__name').map((e) => e.textContent)
/**
 * Reads whichever selection the current mode shows: ticks in normal mode, deletion marks in
 * management mode. A sold-out line without a tick reads as false.
 */
const ticks = (app: Harness) =>
  findAll(app, '.cart-row__left').map((e) => e.querySelector('.cart-tick--on') !== null)
const allTicked = (app: Harness) => find(app, '.cart__all .cart-tick--on') !== null
/**
 * Runs of whitespace are collapsed so that template line breaks do not matter. Undefined when the
 * total is not rendered, as in management mode.
 */
const sumText = (app: Harness) => find(app, '.cart__sum')?.textContent?.replace(/\s+/g, ' ').trim()
const quantities = (app: Harness) =>
  findAll(app, '.van-stepper__input').map((e) => (e as HTMLInputElement).value)
const cartLoads = (app: Harness) => app.gateway.callsOf('8001404').length
const numCalls = (app: Harness) => app.gateway.callsOf('8001403').map((c) => c.params)
const toastTitles = (app: Harness) => app.ui.toasts.map((t) => String(t.title))
const modalTexts = (app: Harness) => app.ui.modals.map((m) => [m.title, m.content])
const isRefresh = (app: Harness) => app.platform.storage.get('REFRESH_CART')
/**
 * An idle pull-down and a head that is not rendered both read as an empty text.
 */
const refreshing = (app: Harness) => find(app, '.van-pull-refresh__head')?.textContent?.trim() ?? ''

/** Goes to a screen over the cart and back to it, after `meanwhile`. */
async function leaveAndReturn(app: Harness, meanwhile: () => unknown = () => {}): Promise<void> {
  // The cart stays on the stack under this screen, so coming back shows the same instance again
  // instead of opening a new one.
  navigateTo(OVER)
  await app.settle()
  await meanwhile()
  navigateBack()
  await app.settle()
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('loading the cart', () => {
  it("asks for the signed-in user's first page of 99 lines", async () => {
    const app = await openCart()
    const [call] = app.gateway.callsOf('8001404')
    expect(call.comm.g_funcid).toBe('8001404')
    // Comparing the entries also fixes the order of the parameters, which an object comparison
    // would ignore.
    expect(Object.entries(call.params)).toEqual([
      ['user_custid', '1001'],
      ['pageno', 1],
      ['pagecount', 99],
    ])
  })

  it("shows each line's picture, work, variant and two-decimal price, in answer order", async () => {
    // One picture path is relative and gets the stored prefix, the other is a full address and
    // stays as it is. The prices '12.5' and '3' lack decimals, so the padding to 12.50 and 3.00 is
    // visible.
    const app = await openCart({
      rows: [
        line(1, { sales_price: '12.5' }),
        line(2, { photo_urls_wx: 'https://cdn.example/2.jpg', sales_price: '3' }),
      ],
    })
    const shown = findAll(app, '.cart-row').map((row) => [
      row.querySelector('img')?.getAttribute('src'),
      row.querySelector('.cart-row__name')?.textContent,
      row.querySelector('.cart-row__sku')?.textContent,
      row.querySelector('.cart-row__price')?.textContent,
    ])
    expect(shown).toEqual([
      [`${PREFIX}w/1.jpg`, '作品1', '规格1', '¥ 12.50'],
      ['https://cdn.example/2.jpg', '作品2', '规格2', '¥ 3.00'],
    ])
  })

  it('shows a line with members missing, and nothing for records that are not lines', async () => {
    // The first record has only an id and must still give a row with quantity 1; the null one must
    // be dropped without breaking the rest.
    const app = await openCart({ rows: [{ id: 'R9' }, null as unknown as object] })
    expect(findAll(app, '.cart-row')).toHaveLength(1)
    expect(quantities(app)).toEqual(['1'])
    // Nothing is ticked, so the missing price does not reach the total.
    expect(sumText(app)).toBe('合计：¥ 0.00')
  })

  it('shows the mode button and the bottom bar only with lines, the empty state only without', async () => {
    const full = await openCart()
    expect([find(full, '.cart__mode')?.textContent, find(full, '.cart__bar') !== null]).toEqual([
      '管理',
      true,
    ])
    expect(full.top().text()).not.toContain('购物车暂无艺术品')
    const empty = await openCart({ rows: [] })
    expect([find(empty, '.cart__mode'), find(empty, '.cart__bar')]).toEqual([null, null])
    expect(empty.top().text()).toContain('购物车暂无艺术品')
    expect(find(empty, '.cart__shop')?.textContent).toBe('去逛逛')
  })

  it('switches to the home tab from "去逛逛"', async () => {
    const app = await openCart({ rows: [] })
    await app.tap('去逛逛')
    // The stack holds the home tab alone: the cart and the list beneath it are both gone.
    expect(app.stack()).toEqual([ROUTES.home.slice(1)])
  })

  it('opens the general detail from the work part of a line, but not from its number box', async () => {
    const app = await openCart({ rows: [line(1, { goods_id: '2001' })] })
    // The number box sits in the same row as the work, so this tap would also open the detail if
    // it reached the row's navigation.
    await plus(app)
    expect(app.top().route).toBe(CART.slice(1))
    await click(app, '.cart-row__name')
    expect([app.top().route, app.top().options]).toEqual([ROUTES.generalDetail.slice(1), { id: '2001' }])
  })

  it('loads nothing for a user who is not signed in, shows the empty cart, and a pull-down only ends', async () => {
    const app = await openCart({ user: null })
    expect(app.top().text()).toContain('购物车暂无艺术品')
    // No query is sent that could end the pull-down by its answer, so the cart has to end it by
    // itself.
    await pullDown(app)
    expect(cartLoads(app)).toBe(0)
    expect(refreshing(app)).toBe('')
  })

  it('clears the reload flag it was shown with', async () => {
    const app = await openCart()
    // The flag is kept as the text 'false', not as a boolean.
    expect([cartLoads(app), isRefresh(app)]).toEqual([1, 'false'])
  })

  // The count includes the load on opening, so 1 means that the return loaded nothing. An empty
  // cart loads again even with the flag at 'false'; a cart with lines does so only at 'true'.
  it.each([
    ['false', 'lines shown', 1, lines(2)],
    ['false', 'an empty cart', 2, []],
    ['true', 'lines shown', 2, lines(2)],
  ])('with the flag %s and %s, a return makes %i load(s) in all', async (flag, _case, loads, rows) => {
    const app = await openCart({ rows })
    // Set while the cart is covered, because opening the cart has already put the flag back to
    // 'false'.
    await leaveAndReturn(app, () => app.platform.storage.set('REFRESH_CART', flag))
    expect(cartLoads(app)).toBe(loads)
  })

  it('reloads on a pull-down, replacing the lines, and ends the pull-down', async () => {
    let answer = lines(2)
    const app = await openCart({ rows: () => answer })
    answer = [line(7)]
    await pullDown(app)
    expect([names(app), refreshing(app)]).toEqual([['作品7'], ''])
  })

  it('keeps the lines and says so when a reload fails in transport', async () => {
    let answer: GatewayReply = lines(2)
    const app = await openCart({ rows: () => answer })
    answer = { transportFailure: true }
    await pullDown(app)
    expect([names(app), toastTitles(app), refreshing(app)]).toEqual([
      ['作品1', '作品2'],
      [NETWORK_TEXT_STOP],
      '',
    ])
  })

  it('keeps the lines and ends the pull-down when a reload is refused', async () => {
    let answer: GatewayReply = lines(2)
    const app = await openCart({ rows: () => answer })
    answer = refuse('系统繁忙')
    await pullDown(app)
    expect([names(app), toastTitles(app), refreshing(app)]).toEqual([['作品1', '作品2'], ['系统繁忙'], ''])
  })

  it('drops every line when a reload answers none, and clears both "全选" ticks', async () => {
    let answer = lines(2)
    const app = await openCart({ rows: () => answer })
    await app.tap('全选')
    expect(allTicked(app)).toBe(true)
    // The new line has a different id from the two ticked ones, so no tick carries over and the
    // total falls from ¥ 20.00 to ¥ 0.00.
    answer = [line(3)]
    await pullDown(app)
    expect([names(app), allTicked(app), sumText(app)]).toEqual([['作品3'], false, '合计：¥ 0.00'])
    answer = []
    await pullDown(app)
    expect(app.top().text()).toContain('购物车暂无艺术品')
  })

  it('takes only the latest of two loads', async () => {
    const slow = deferred<GatewayReply>()
    let calls = 0
    const app = await openCart({ rows: () => (++calls === 2 ? slow.promise : [line(calls + 4)]) })
    await pullDown(app)
    await pullDown(app)
    slow.resolve([line(99)])
    await app.settle()
    expect(names(app)).toEqual(['作品7'])
  })
})

describe('ticking and the total', () => {
  it('adds 12.50 × 2 and 3.00 × 1 to ¥ 28.00', async () => {
    const app = await openCart({
      rows: [line(1, { sales_price: '12.50', num: '2' }), line(2, { sales_price: '3.00' })],
    })
    await tick(app, 0)
    await tick(app, 1)
    expect(sumText(app)).toBe('合计：¥ 28.00')
  })

  it('adds in whole cents, without float drift', async () => {
    // In cents this is 10 × 3 + 20 = 50, whereas 0.1 × 3 in floating point gives
    // 0.30000000000000004.
    const app = await openCart({
      rows: [line(1, { sales_price: '0.10', num: '3' }), line(2, { sales_price: '0.20' })],
    })
    await app.tap('全选')
    expect(sumText(app)).toBe('合计：¥ 0.50')
  })

  // The second line adds 3.00. A quantity that falls back to 1 gives 5.00 × 1 + 3.00 = 8.00, but a
  // price has no such fallback, so one unknown price makes the whole total "-".
  it.each([
    ['an unreadable price, shown as "-" and leaving the total unknown', { sales_price: '十二' }, '-'],
    ['no price, shown as "-" and leaving the total unknown', { sales_price: undefined }, '-'],
    ['an unreadable quantity, shown and counted as 1', { num: 'x', sales_price: '5.00' }, '8.00'],
    ['no quantity, shown and counted as 1', { num: undefined, sales_price: '5.00' }, '8.00'],
  ])('never shows NaN for %s', async (_case, over, sum) => {
    const app = await openCart({ rows: [line(1, over), line(2, { sales_price: '3.00' })] })
    await app.tap('全选')
    expect(sumText(app)).toBe(`合计：¥ ${sum}`)
  })

  it('shows "-" for the price of a line it cannot read, and the total of the others without it', async () => {
    const app = await openCart({ rows: [line(1, { sales_price: 'abc' }), line(2, { sales_price: '3.00' })] })
    expect(find(app, '.cart-row__price')?.textContent).toBe('¥ -')
    // Only the readable line is ticked; the unreadable price spoils the total just when its own
    // line is part of it.
    await click(app, '.cart-row__picture', 1)
    expect(sumText(app)).toBe('合计：¥ 3.00')
  })

  it('ticks a line from its picture as well, and unticks it on a second tap', async () => {
    const app = await openCart()
    await click(app, '.cart-row__picture', 1)
    expect(ticks(app)).toEqual([false, true])
    await click(app, '.cart-row__picture', 1)
    expect([ticks(app), sumText(app)]).toEqual([[false, false], '合计：¥ 0.00'])
  })

  it('ticks "全选" once every line on sale is ticked, and unticks it with one of them', async () => {
    // The third line is sold out and does not count towards "全选", so two ticks are enough to
    // complete it.
    const app = await openCart({ rows: [line(1), line(2), line(3, { sell_status: '3' })] })
    await tick(app, 0)
    expect(allTicked(app)).toBe(false)
    await tick(app, 1)
    expect(allTicked(app)).toBe(true)
    await tick(app, 0)
    expect(allTicked(app)).toBe(false)
  })

  it('"全选" ticks every line on sale and a second tap unticks them', async () => {
    const app = await openCart({ rows: lines(3) })
    await app.tap('全选')
    expect([ticks(app), sumText(app)]).toEqual([[true, true, true], '合计：¥ 30.00'])
    await app.tap('全选')
    expect([ticks(app), sumText(app)]).toEqual([[false, false, false], '合计：¥ 0.00'])
  })
})

describe('a sold-out line', () => {
  // Index 0 is on sale at 10.00 and index 1 is sold out through sell_status '3'; the tests below
  // address the lines by these positions.
  const rows = [line(1), line(2, { sell_status: '3', goods_id: '2002' })]

  it('shows "已售罄" in place of its tick and is covered in normal mode', async () => {
    const app = await openCart({ rows })
    const soldOut = findAll(app, '.cart-row')[1]
    expect(soldOut.querySelector('.cart-row__sold-out')?.textContent).toBe('已售罄')
    expect(soldOut.querySelector('.cart-tick')).toBeNull()
    expect(soldOut.querySelector('.cart-row__cover')).not.toBeNull()
    expect(findAll(app, '.cart-row')[0].querySelector('.cart-row__cover')).toBeNull()
  })

  it('responds to nothing in normal mode: tick, detail, number box', async () => {
    const app = await openCart({ rows })
    // click() fires on the element itself whatever is drawn over it, so the cover does not block
    // these taps. The line's own handlers have to ignore them.
    await tick(app, 1)
    await click(app, '.cart-row__name', 1)
    await plus(app, 1)
    expect([ticks(app), app.top().route, quantities(app), numCalls(app)]).toEqual([
      [false, false],
      CART.slice(1),
      ['1', '1'],
      [],
    ])
  })

  it('is skipped by "全选" and never handed over', async () => {
    const app = await openCart({ rows })
    await app.tap('全选')
    // "全选" shows as ticked although the second line is not, because only lines on sale are counted
    // in normal mode.
    expect([ticks(app), allTicked(app), sumText(app)]).toEqual([[true, false], true, '合计：¥ 10.00'])
    await app.tap('去结算')
    // Position 1 of a confirmed line is the name of the work.
    expect(confirmedLines(app).map((l) => l[1])).toEqual(['作品1'])
  })

  it('can be marked and deleted in management mode', async () => {
    const app = await openCart({ rows })
    await app.tap('管理')
    // The same tap that did nothing in normal mode marks the line here, since a sold-out line can
    // still be removed.
    await tick(app, 1)
    expect(ticks(app)).toEqual([false, true])
    await app.tap('删除')
    expect(app.gateway.callsOf('8001402').map((c) => c.params)).toEqual([{ id: 'R2' }])
  })
})

describe('quantities', () => {
  it('adds one to a quantity that arrived as text, as a number, and sends it for the variant', async () => {
    const app = await openCart({ rows: [line(1, { num: '1', sales_price: '12.50' })] })
    await tick(app, 0)
    await plus(app)
    const [call] = app.gateway.callsOf('8001403')
    // A number here, while the cart query sends its function id as text.
    expect(call.comm.g_funcid).toBe(8001403)
    expect(Object.entries(call.params)).toEqual([
      ['sku_id', 'S1'],
      ['num', 2],
    ])
    // The line was ticked before the change, so the total follows the new quantity at once: 12.50
    // × 2 = 25.00.
    expect([quantities(app), sumText(app)]).toEqual([['2'], '合计：¥ 25.00'])
  })

  it('takes one off with "-"', async () => {
    const app = await openCart({ rows: [line(1, { num: '3' })] })
    await minus(app)
    expect([quantities(app), numCalls(app)]).toEqual([['2'], [{ sku_id: 'S1', num: 2 }]])
  })

  it.each([
    ['50', plus],
    ['1', minus],
  ])('does nothing beyond the bound at %s', async (num, press) => {
    const app = await openCart({ rows: [line(1, { num })] })
    await press(app)
    expect([quantities(app), numCalls(app)]).toEqual([[num], []])
  })

  it("sends a line's quantities one after another in tap order, one per tap", async () => {
    const app = await openCart({ rows: [line(1)] })
    // With the first answer held back, the box can run ahead to 4 while the gateway has only been
    // told 2.
    app.gateway.hold('8001403')
    await plus(app)
    await plus(app)
    await plus(app)
    // the later taps wait for the first call's answer
    expect([quantities(app), numCalls(app)]).toEqual([['4'], [{ sku_id: 'S1', num: 2 }]])
    // Once the first call is answered, the waiting 3 and 4 go out in turn; the intermediate value
    // is sent too, not just the last.
    app.gateway.release('8001403')
    await app.settle()
    expect(numCalls(app).map((p) => p.num)).toEqual([2, 3, 4])
  })

  it('goes on with the next quantity after a call that failed or was refused, and says nothing', async () => {
    // Taken from the front, one per call: the first tap fails in transport, the second is refused,
    // the third succeeds. Any call after that gets an empty answer.
    const replies: GatewayReply[] = [{ transportFailure: true }, refuse('操作频繁'), []]
    const app = await openCart({
      rows: [line(1)],
      gateway: (gw) => gw.on('8001403', () => replies.shift() ?? []),
    })
    await plus(app)
    await plus(app)
    await plus(app)
    expect(numCalls(app).map((p) => p.num)).toEqual([2, 3, 4])
    // The one toast is the gateway's refusal text; the transport failure leaves none.
    expect(toastTitles(app)).toEqual(['操作频繁'])
  })

  it("does not hold one line's quantity back behind another's", async () => {
    const app = await openCart({ rows: lines(2) })
    // Neither call is answered during the test, so the second can only appear if each line waits
    // for its own calls alone.
    app.gateway.hold('8001403')
    await plus(app, 0)
    await plus(app, 1)
    expect(numCalls(app)).toEqual([
      { sku_id: 'S1', num: 2 },
      { sku_id: 'S2', num: 2 },
    ])
  })

  it('works in management mode too', async () => {
    const app = await openCart({ rows: [line(1)] })
    await app.tap('管理')
    await plus(app)
    expect(numCalls(app)).toEqual([{ sku_id: 'S1', num: 2 }])
  })
})

describe('checking out', () => {
  it('asks to choose a work when nothing is ticked', async () => {
    const app = await openCart()
    await app.tap('去结算')
    expect([toastTitles(app), app.top().route]).toEqual([['请选择艺术品'], CART.slice(1)])
  })

  it('hands the ticked lines, in list order, to order confirmation of general works', async () => {
    const app = await openCart({
      rows: [
        line(1, { sales_price: '12.50', num: '2', roomid: 'L8' }),
        line(2),
        line(3, { sales_price: '3.00' }),
      ],
    })
    // Ticked from the bottom up, so a result in list order cannot come from the order of the taps.
    await tick(app, 2)
    await tick(app, 0)
    // Raises the third line from 1 to 2 after it was ticked; confirmation must show this new
    // quantity, x2, and not the loaded one.
    await plus(app, 2)
    await app.tap('去结算')
    expect([app.top().route, app.top().options]).toEqual([ROUTES.createOrder.slice(1), { type: '2' }])
    expect(confirmedLines(app)).toEqual([
      [`${PREFIX}w/1.jpg`, '作品1', '规格1', '￥12.50', '数量 x2'],
      [`${PREFIX}w/3.jpg`, '作品3', '规格3', '￥3.00', '数量 x2'],
    ])
  })

  it("passes each line's variant, quantity and room on to the order", async () => {
    const app = await openCart({
      rows: [line(1, { roomid: 'L8', num: '2' }), line(2)],
      gateway: (gw) => gw.on('7002504', [{ id: 'A1', name: '收货人', mobile: '13800000001' }]),
    })
    await app.tap('全选')
    await app.tap('去结算')
    // Each line's fields carry its position as a suffix. The quantity goes out as the number 2
    // although it arrived as text, and a line without a room still sends an empty roomid.
    expect(await orderedLines(app)).toEqual({
      sku_id_0: 'S1',
      num_0: 2,
      roomid_0: 'L8',
      sku_id_1: 'S2',
      num_1: 1,
      roomid_1: '',
    })
  })

  it('keeps the lines in the cart after handing them over', async () => {
    const app = await openCart()
    await app.tap('全选')
    await app.tap('去结算')
    navigateBack()
    await app.settle()
    // The ticks survive along with the lines, so coming back from confirmation finds the same
    // choice.
    expect([names(app), ticks(app)]).toEqual([
      ['作品1', '作品2'],
      [true, true],
    ])
  })

  it('names the first work whose quantity exceeds its stock and stops', async () => {
    const app = await openCart({
      rows: [
        line(1),
        line(2, { goods_name: '描金品茗杯', num: '2', enable_store: '1' }),
        line(3, { num: '5', enable_store: '0' }),
      ],
    })
    await app.tap('全选')
    await app.tap('去结算')
    expect(modalTexts(app)).toEqual([['提示', '描金品茗杯 库存为1个， 选购数量超出最大库存。 ']])
    expect(app.top().route).toBe(CART.slice(1))
  })

  // A quantity equal to the stock goes on, as with 3 of 3; only a larger one, such as 2 of 1, is
  // stopped.
  it.each([
    ['2', '1', false],
    ['1', '1', true],
    ['3', '3', true],
    ['3', '4', true],
  ])('a line of quantity %s with stock %s goes on: %s', async (num, stock, goesOn) => {
    const app = await openCart({ rows: [line(1, { goods_name: '描金品茗杯', num, enable_store: stock })] })
    await app.tap('全选')
    await app.tap('去结算')
    expect(app.top().route === ROUTES.createOrder.slice(1)).toBe(goesOn)
    expect(modalTexts(app)).toEqual(
      goesOn ? [] : [['提示', `描金品茗杯 库存为${stock}个， 选购数量超出最大库存。 `]],
    )
  })

  // The limit includes 10. Every line asks for 1 of 20 in stock, so the stock check cannot be what
  // stops the eleven.
  it.each([
    [11, false],
    [10, true],
  ])('with %s ticked lines goes on: %s', async (n, goesOn) => {
    const app = await openCart({ rows: lines(n) })
    await app.tap('全选')
    await app.tap('去结算')
    expect(app.top().route === ROUTES.createOrder.slice(1)).toBe(goesOn)
    expect(modalTexts(app)).toEqual(goesOn ? [] : [['提示', '一次最多购买10款艺术品！']])
  })
})

describe('management mode', () => {
  it('switches between "管理" and "完成", with "删除" in place of the total', async () => {
    const app = await openCart()
    await app.tap('管理')
    expect([find(app, '.cart__mode')?.textContent, find(app, '.cart__sum'), app.top().text()]).toEqual([
      '完成',
      null,
      expect.stringContaining('删除'),
    ])
    await app.tap('完成')
    expect([find(app, '.cart__mode')?.textContent, sumText(app)]).toEqual(['管理', '合计：¥ 0.00'])
  })

  it('keeps ticks and marks apart across mode changes', async () => {
    const app = await openCart({ rows: lines(3) })
    await tick(app, 0)
    await app.tap('管理')
    expect(ticks(app)).toEqual([false, false, false])
    await tick(app, 2)
    await app.tap('完成')
    expect([ticks(app), sumText(app)]).toEqual([[true, false, false], '合计：¥ 10.00'])
    await app.tap('管理')
    expect(ticks(app)).toEqual([false, false, true])
  })

  // Unlike normal mode, the sold-out line counts here: "全选" loses its tick as soon as one of the
  // two lines is unmarked.
  it('"全选" marks every line, sold out or not, and "全选" is ticked once all are marked', async () => {
    const app = await openCart({ rows: [line(1), line(2, { sell_status: '3' })] })
    await app.tap('管理')
    await app.tap('全选')
    expect([ticks(app), allTicked(app)]).toEqual([[true, true], true])
    await tick(app, 0)
    expect(allTicked(app)).toBe(false)
    await tick(app, 0)
    expect(allTicked(app)).toBe(true)
  })
})

describe('deleting', () => {
  async function managing(setup: Setup = {}): Promise<Harness> {
    // Three lines by default; a `rows` in the setup replaces them because it is spread last.
    const app = await openCart({ rows: lines(3), ...setup })
    await app.tap('管理')
    return app
  }

  it('asks to choose when nothing is marked', async () => {
    const app = await managing()
    await app.tap('删除')
    // The empty selection is caught before the confirmation, so no modal opens.
    expect([toastTitles(app), app.ui.modals]).toEqual([['请选择需要删除的艺术品！'], []])
  })

  it('asks first and sends nothing on cancel', async () => {
    const app = await managing()
    // Must be set before "删除" is tapped. The other deletion tests leave it alone and their calls
    // go out, so the harness confirms unless told otherwise.
    app.ui.modalAnswer = { confirm: false, cancel: true }
    await tick(app, 0)
    await app.tap('删除')
    expect(modalTexts(app)).toEqual([['提示', '确认删除所选艺术品?']])
    expect(app.gateway.callsOf('8001402')).toEqual([])
  })

  it('deletes the marked lines by their ids and reloads after the answer', async () => {
    const app = await managing()
    await tick(app, 0)
    await tick(app, 2)
    // Holding the answer shows that the reload waits for it: the load count stays at 1 until the
    // release and then becomes 2.
    app.gateway.hold('8001402')
    await app.tap('删除')
    const [call] = app.gateway.callsOf('8001402')
    // All marked ids travel in one call, joined by a comma in list order.
    expect([call.comm.g_funcid, call.params]).toEqual([8001402, { id: 'R1,R3' }])
    expect(cartLoads(app)).toBe(1)
    app.gateway.release('8001402')
    await app.settle()
    // The gateway still answers three lines, so the cart is not empty and stays in management
    // mode, where the button reads "完成".
    expect([cartLoads(app), find(app, '.cart__mode')?.textContent]).toEqual([2, '完成'])
  })

  it('returns to normal mode and shows the empty cart when every line is deleted', async () => {
    let answer = lines(3)
    const app = await managing({ rows: () => answer })
    await app.tap('全选')
    // Changed before the deletion, so the reload that follows the deletion finds no lines.
    answer = []
    await app.tap('删除')
    expect(app.top().text()).toContain('购物车暂无艺术品')
    // An empty cart has no mode button, so lines are brought back to make the mode visible; "管理"
    // shows that it was reset to normal.
    answer = lines(1)
    await pullDown(app)
    expect(find(app, '.cart__mode')?.textContent).toBe('管理')
  })

  it('changes nothing when the deletion fails in transport', async () => {
    const app = await managing({ gateway: (gw) => gw.on('8001402', { transportFailure: true }) })
    await tick(app, 0)
    await app.tap('删除')
    // The mark on the first line stays, so the same deletion can be tried again, and neither a
    // reload nor a toast follows.
    expect([cartLoads(app), names(app), ticks(app), toastTitles(app)]).toEqual([
      1,
      ['作品1', '作品2', '作品3'],
      [true, false, false],
      [],
    ])
  })

  it('sends one deletion for a second confirmation while the first is under way', async () => {
    const app = await managing()
    await tick(app, 0)
    // Keeps the first deletion unanswered, so the second tap meets it still under way.
    app.gateway.hold('8001402')
    await app.tap('删除')
    await app.tap('删除')
    expect(app.gateway.callsOf('8001402')).toHaveLength(1)
  })
})

describe('another user', () => {
  // User 1001 gets 作品1 and anyone else 作品2, so the name shown tells whose cart was loaded.
  const byUser = (p: Record<string, unknown>) => [line(p.user_custid === '1001' ? 1 : 2)]
  const OTHER: LoginAnswer = { ...SIGNED_IN, user_custid: '1002', session: 's-2' }

  it("shows none of the previous user's lines after a sign-out while it was covered", async () => {
    const app = await openCart({ rows: byUser })
    await leaveAndReturn(app, () => userStore.clearUser())
    // One load in all: returning without a user empties the list and sends no query.
    expect([names(app), cartLoads(app)]).toEqual([[], 1])
    expect(app.top().text()).toContain('购物车暂无艺术品')
  })

  it("loads the new user's lines on show after a sign-in as someone else", async () => {
    const app = await openCart({ rows: byUser })
    await leaveAndReturn(app, () => userStore.addUser(OTHER))
    expect(names(app)).toEqual(['作品2'])
    expect(app.gateway.callsOf('8001404').map((c) => c.params.user_custid)).toEqual(['1001', '1002'])
  })

  it("does not show the previous user's answer that arrives after the sign-out", async () => {
    const app = await openCart({ rows: byUser })
    // Holds only the reload, as the first load is already answered. The user signs out while it is
    // pending, so the release delivers rows for someone who is no longer there.
    app.gateway.hold('8001404')
    await pullDown(app)
    await leaveAndReturn(app, () => userStore.clearUser())
    app.gateway.release('8001404')
    await app.settle()
    expect(names(app)).toEqual([])
  })

  it("does not send the previous user's waiting quantities after the sign-out", async () => {
    const app = await openCart({ rows: byUser })
    app.gateway.hold('8001403')
    await plus(app)
    await plus(app)
    await leaveAndReturn(app, () => userStore.clearUser())
    app.gateway.release('8001403')
    await app.settle()
    // The 2 had gone out before the sign-out. The 3 was waiting behind it and must be dropped when
    // the held answer arrives, not sent without its user.
    expect(numCalls(app).map((p) => p.num)).toEqual([2])
  })
})

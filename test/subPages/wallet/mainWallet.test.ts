/*
 * Drives the wallet screen inside a booted app and checks it from two sides: the calls the fake
 * gateway recorded, and the text the screen shows. Function id 8102033 answers the balance and
 * 8102032 the change log. Gateway answers handed to the opening helper apply from the first load;
 * answers registered later apply only to calls made after that, which is how page 1 can load
 * normally while a later page is held back. The helpers that act on the screen wait for the app to
 * settle, so expectations can follow them directly.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/framework'
import type { FakeGateway } from '../../fakes/gateway'
import { refuse, type Harness } from '../../harness'
import {
  RECHARGE,
  WALLET,
  WITHDRAW,
  bootWallet,
  change,
  click,
  find,
  findAll,
  heldCalls,
  logOf,
  textOf,
  toastTitles,
} from './walletFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'

/**
 * The callback runs after the fixture has registered its default answers, so a test names only the
 * function ids whose answer it wants to change. The first balance and log calls have been made by
 * the time this resolves.
 */
async function wallet(gateway?: (gw: FakeGateway) => void): Promise<Harness> {
  const app = await bootWallet({ gateway })
  await app.open(WALLET)
  return app
}

const logCalls = (app: Harness) => app.gateway.callsOf('8102032').map((c) => c.params)
const pagesAsked = (app: Harness) => logCalls(app).map((p) => p.pageno)
const titles = (app: Harness) => findAll(app, '.main-wallet__title').map((e) => e.textContent)
const footer = (app: Harness) => textOf(app, '.list-footer')

/** Scrolls the screen's own scroll container to its end, as a finger would. */
async function reachBottom(app: Harness): Promise<void> {
  const scroller = app.top().el.querySelector<HTMLElement>('.fw-scroll')!
  // happy-dom computes no layout, so the sizes are set by hand: with 3000 of content in a view of
  // 600, the end is reached at scrollTop 3000 - 600 = 2400.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 3000 })
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 })
  // Going to 0 first makes every call a fresh arrival at the end. A second call would otherwise
  // start at 2400 and not move at all.
  for (const top of [0, 2400]) {
    scroller.scrollTop = top
    scroller.dispatchEvent(new Event('scroll'))
  }
  await app.settle()
}

/**
 * Vue's development build hangs the owning component instance on its elements under this name. The
 * tests use it to raise component events that a touch gesture would normally cause.
 */
type Raising = HTMLElement & { __vueParentComponent?: { emit(event: string, ...args: unknown[]): void } }

/** A finished pull on the pull-down container (its touch tracking does not run under happy-dom). */
async function pullDown(app: Harness): Promise<void> {
  const container = find(app, '.van-pull-refresh') as Raising
  // The model value goes first, as the container itself does it: the screen is already marked as
  // refreshing when the refresh event arrives.
  container.__vueParentComponent!.emit('update:modelValue', true)
  container.__vueParentComponent!.emit('refresh')
  await app.settle()
}

/** Taps a tab title by its index (two of them read like the buttons above). */
const chooseTab = (app: Harness, index: number) => click(app, '.van-tab', index)

describe('showing the wallet', () => {
  it('sets the bar to white on the band colour', async () => {
    const app = await wallet()
    const bar = find(app, '.fw-nav-bar')!
    expect(bar.style.getPropertyValue('--van-nav-bar-background')).toBe('#C7A977')
    expect(bar.style.getPropertyValue('--van-nav-bar-title-text-color')).toBe('#ffffff')
  })

  it('asks the money balance and page 1 of the whole log, with change_type "" before any tab', async () => {
    const app = await wallet()
    expect(app.gateway.callsOf('8102033')[0].params).toEqual({ cust_id: '1001', assets_type: '1' })
    // Comparing entries rather than the object also pins the order of the parameters, which
    // toEqual on an object would ignore.
    expect(Object.entries(logCalls(app)[0])).toEqual([
      ['cust_id', '1001'],
      ['assets_type', '1'],
      ['change_type', ''],
      ['pageno', 1],
      ['pagecount', 10],
    ])
  })

  it('shows the balance with two decimals', async () => {
    const app = await wallet()
    // The fixture answers 1286.5, so the second decimal comes from the screen's formatting.
    expect(textOf(app, '.main-wallet__balance')).toBe('1286.50')
  })

  it('asks both again when shown again, for the tab in view', async () => {
    const app = await wallet((gw) => gw.on('8102032', logOf(3)))
    await chooseTab(app, 2)
    await click(app, '.main-wallet__action', 0)
    // The route constants start with a slash and the stack's routes do not, hence slice(1) here
    // and in the other route checks.
    expect(app.top().route).toBe(RECHARGE.slice(1))
    navigateBack()
    await app.settle()
    // One balance call comes from opening the wallet and one from returning to it. The return must
    // also keep tab 2 and start again at page 1.
    expect(app.gateway.callsOf('8102033')).toHaveLength(2)
    expect(logCalls(app).at(-1)).toMatchObject({ change_type: 2, pageno: 1 })
  })

  it.each([
    ['充值', 0, RECHARGE],
    ['提现', 1, WITHDRAW],
  ])('opens %s from its button', async (_name, index, path) => {
    const app = await wallet()
    await click(app, '.main-wallet__action', index)
    expect(app.top().route).toBe(path.slice(1))
  })

  it('keeps the balance when it cannot be fetched, and says so', async () => {
    const app = await wallet((gw) => gw.on('8102033', { transportFailure: true }))
    // Since the very first balance call fails, the value kept is the one the screen starts with.
    expect(textOf(app, '.main-wallet__balance')).toBe('0.00')
    expect(toastTitles(app)).toContain(NETWORK_TEXT)
  })

  it('keeps the balance for an answer without a record', async () => {
    // An empty list is a successful answer, unlike the transport failure above, yet it must not
    // disturb the balance either.
    const app = await wallet((gw) => gw.on('8102033', []))
    expect(textOf(app, '.main-wallet__balance')).toBe('0.00')
  })
})

describe('the change rows', () => {
  // Zero counts as money coming in: it gets a plus sign and the highlight. A negative amount
  // brings its own minus sign, so only the decimals are added.
  it.each([
    ['0', '+0.00', true],
    ['12.5', '+12.50', true],
    ['-12.5', '-12.50', false],
  ])('shows trade_amt %s as %s, highlighted: %s', async (amt, shown, highlighted) => {
    const app = await wallet((gw) => gw.on('8102032', [change(1, 1, { trade_amt: amt })]))
    const amount = find(app, '.main-wallet__amount')!
    expect(amount.textContent?.trim()).toBe(shown)
    expect(amount.classList.contains('main-wallet__amount--in')).toBe(highlighted)
  })

  // Only the kinds 8 and 9 of these three show end_bal. For kind 1 textOf gives an empty string
  // whether the element is empty or absent, so this check allows both.
  it.each([
    ['8', '余额：56.70'],
    ['9', '余额：56.70'],
    ['1', ''],
  ])('after object kind %s shows the balance left as "%s"', async (kind, after) => {
    const app = await wallet((gw) =>
      gw.on('8102032', [change(1, 1, { change_obj_type: kind, end_bal: '56.7' })]),
    )
    expect(textOf(app, '.main-wallet__after')).toBe(after)
  })

  it('shows the title, the goods when there are any, and the time', async () => {
    const app = await wallet((gw) =>
      gw.on('8102032', [change(1, 2, { goods_name: '青瓷梅瓶' }), change(2, 2, { description: '充值' })]),
    )
    // All whitespace is removed before comparing, which is why date and time run together in the
    // expected text. The second row has no goods name, so its time follows the title at once.
    const rows = findAll(app, '.main-wallet__what').map((e) => e.textContent?.replace(/\s+/g, ''))
    expect(rows).toEqual(['变动1青瓷梅瓶2026-05-0110:00:00', '充值2026-05-0110:00:00'])
  })

  it('shows a row without members as far as it can', async () => {
    const app = await wallet((gw) => gw.on('8102032', [{ rowcount: '1' }]))
    expect(findAll(app, '.main-wallet__change')).toHaveLength(1)
    expect(textOf(app, '.main-wallet__time')).toBe('-')
  })
})

describe('paging the log', () => {
  // At 10 rows a page, 25 rows arrive as 10, 10 and 5. Opening loads page 1, the first two scrolls
  // load pages 2 and 3, and the third scroll must cause no call.
  it('asks pages 1, 2 and 3 for 25 rows, then shows no more and asks nothing further', async () => {
    const app = await wallet((gw) => gw.on('8102032', logOf(25)))
    await reachBottom(app)
    await reachBottom(app)
    expect(footer(app)).toBe('没有更多数据了')
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([1, 2, 3])
    expect(titles(app)).toHaveLength(25)
  })

  // With no rows there is no rowcount to read a total from, so the footer does not claim the end
  // and reaching the bottom repeats page 1.
  it('shows only the footer at "more" for an empty log, and asks page 1 again at the bottom', async () => {
    const app = await wallet()
    expect(findAll(app, '.main-wallet__change')).toHaveLength(0)
    expect(find(app, '.empty')).toBeNull()
    expect(footer(app)).toBe('上拉显示更多')
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([1, 1])
  })

  it('asks nothing while a page is on its way', async () => {
    let held: ReturnType<typeof heldCalls> = []
    const app = await wallet((gw) => gw.on('8102032', logOf(25)))
    // Registered after the wallet has opened, so page 1 was answered normally and held[0] is the
    // call for page 2.
    held = heldCalls(app.gateway, '8102032')
    await reachBottom(app)
    expect(footer(app)).toBe('正在加载...')
    await reachBottom(app)
    // The answer is built from the held call's own parameters: page 2 of 10 gives rows 11 to 20,
    // which makes 20 titles in all.
    held[0].answer(logOf(25)(held[0].params))
    await app.settle()
    expect(pagesAsked(app)).toEqual([1, 2])
    expect(titles(app)).toHaveLength(20)
  })

  it('keeps the rows shown when a further page comes back empty', async () => {
    let pages = 0
    // The counter tells the calls apart by order: the first gets 10 of 25 rows, later ones get
    // none. An empty further page must not wipe the list.
    const app = await wallet((gw) => gw.on('8102032', (p) => (++pages === 1 ? logOf(25)(p) : [])))
    await reachBottom(app)
    expect(titles(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉显示更多')
  })

  it('keeps the rows and frees the footer when a page fails, then asks that page again', async () => {
    let pages = 0
    const app = await wallet((gw) =>
      gw.on('8102032', (p) => (++pages === 2 ? { transportFailure: true } : logOf(25)(p))),
    )
    await reachBottom(app)
    expect(toastTitles(app)).toEqual([NETWORK_TEXT])
    expect(titles(app)).toHaveLength(10)
    await reachBottom(app)
    // Page 2 is asked twice because a failed page does not advance the page number; moving on to 3
    // would lose rows 11 to 20.
    expect(pagesAsked(app)).toEqual([1, 2, 2])
  })

  it('frees the footer after a refused page', async () => {
    let pages = 0
    // A refusal is an answer carrying its own message, so the toast shows that message instead of
    // the network text.
    const app = await wallet((gw) =>
      gw.on('8102032', (p) => (++pages === 2 ? refuse('查询失败') : logOf(25)(p))),
    )
    await reachBottom(app)
    expect(toastTitles(app)).toEqual(['查询失败'])
    expect(footer(app)).toBe('上拉显示更多')
  })

  it('reloads the log, not the balance, on a pull-down', async () => {
    const app = await wallet((gw) => gw.on('8102032', logOf(25)))
    await reachBottom(app)
    await pullDown(app)
    expect(pagesAsked(app)).toEqual([1, 2, 1])
    // Page 1 replaces the 20 rows loaded so far instead of being added to them, so 10 remain.
    expect(titles(app)).toHaveLength(10)
    expect(app.gateway.callsOf('8102033')).toHaveLength(1)
  })
})

describe('the tabs', () => {
  it.each([
    [0, '全部'],
    [1, '收入'],
    [2, '支出'],
    [3, '充值'],
    [4, '提现'],
  ])('tab %i (%s) asks page 1 with that change_type', async (index, title) => {
    const app = await wallet((gw) => gw.on('8102032', logOf(3)))
    // Tab 0 is reached by way of tab 4, because the wallet opens with change_type "" and would
    // title its first row 类-1. Only a choice of the tab sends 0 and gives 类0-1.
    await chooseTab(app, 4 - index)
    await chooseTab(app, index)
    expect(findAll(app, '.van-tab')[index].textContent).toBe(title)
    expect(logCalls(app).at(-1)).toMatchObject({ change_type: index, pageno: 1 })
    expect(titles(app)[0]).toBe(`类${index}-1`)
  })

  it('marks the chosen tab', async () => {
    const app = await wallet()
    await chooseTab(app, 3)
    expect(findAll(app, '.van-tab--active').map((e) => e.textContent)).toEqual(['充值'])
  })

  it('chooses the tab a swipe of the pager lands on', async () => {
    const app = await wallet((gw) => gw.on('8102032', logOf(3)))
    const pager = find(app, '.van-swipe') as Raising
    pager.__vueParentComponent!.emit('change', 1)
    await app.settle()
    expect(logCalls(app).at(-1)).toMatchObject({ change_type: 1, pageno: 1 })
    expect(findAll(app, '.van-tab--active').map((e) => e.textContent)).toEqual(['收入'])
  })

  it('never shows the answer of an earlier tab under the tab in view', async () => {
    const app = await wallet((gw) => gw.on('8102032', logOf(3)))
    const held = heldCalls(app.gateway, '8102032')
    await chooseTab(app, 1)
    await chooseTab(app, 2)
    // Tab 2's answer comes first and tab 1's last. If the latest arrival won, the rows would end
    // up as 类1 under tab 2.
    held[1].answer(logOf(3)(held[1].params))
    await app.settle()
    held[0].answer(logOf(3)(held[0].params))
    await app.settle()
    expect(titles(app)).toEqual(['类2-1', '类2-2', '类2-3'])
  })

  it('drops a page of the earlier tab that arrives after the switch', async () => {
    const app = await wallet((gw) => gw.on('8102032', logOf(25)))
    const held = heldCalls(app.gateway, '8102032')
    await reachBottom(app)
    await chooseTab(app, 1)
    // held[0] is page 2 of the first view and held[1] is page 1 of tab 1, so switching tabs must
    // ask at once even while a page is on its way. Adding the late page would give 20 rows, ten of
    // them titled 类-11 to 类-20.
    held[1].answer(logOf(25)(held[1].params))
    await app.settle()
    held[0].answer(logOf(25)(held[0].params))
    await app.settle()
    expect(titles(app)).toHaveLength(10)
    expect(titles(app).every((t) => t?.startsWith('类1-'))).toBe(true)
  })
})

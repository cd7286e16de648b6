/*
 * Opens the master detail over the home tab and checks its parts: the master query 8009004, the
 * description page fetched over HTTP, the works tabs fed by 8005004 and the share hook.
 * `openDetail` registers the replies, boots and opens the screen; the tests then move through the
 * tabs with `tapTab` and `settleTabs`. Most of the behaviour hangs on delays, such as 300 ms
 * before a tab loads, 1000 ms between height measurements and 1500 ms before leaving, so those
 * tests fake the timers before opening. The home tab also calls 8005004, which is why works calls
 * are told apart by `master_id`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $off, $on, navigateBack, navigateTo, shareTopScreen } from '@/framework'
import { EVENTS, SHARE } from '@/constants'
import type { Harness } from '../../harness'
import type { FakeGateway, GatewayReply } from '../../fakes/gateway'
import {
  DETAIL,
  FOUR_TITLES,
  LIST,
  all,
  bootMasters,
  click,
  deferred,
  find,
  master,
  masterCalls,
  masterPages,
  reachBottom,
  textOf,
  toastTitles,
  worksOf,
  type Handler,
  type MasterSetup,
  type Openings,
} from './masterFixtures'
import { NETWORK_TEXT_COMMA } from '../../fakes/texts'
import { SIGNED_IN } from '../../fakes/users'

const NOT_FOUND_TEXT = '找不到大师或大师状态异常！'
const PAGE_URL = 'https://shop.example.test/master/M1.html'
/**
 * The script sits inside the content block, so the sanitising test can see it dropped while the
 * paragraph stays.
 */
const PAGE =
  '<html><body><div class="page"><p>青瓷三十年</p><script>x()</script></div><iframe id="iframe"></iframe></body></html>'

interface DetailSetup extends MasterSetup {
  /**
   * Replaces the default query as a whole, so `{ id: 'M1' }` opens the screen without a delflag.
   */
  query?: Record<string, string>
  /** The master query's reply (default: master M1 with four titles). */
  master?: GatewayReply | Handler
  /**
   * Also answers the home tab's feed, whose calls carry no `master_id`.
   */
  works?: Handler
}

/** The master detail opened over the home tab, with the description page served. */
async function openDetail(setup: DetailSetup = {}): Promise<{ app: Harness; opened: Openings }> {
  // `setup` is spread after the default `pages`, so a given map replaces it entirely and `{}`
  // serves no page. `real` and `gateway` come after the spread to combine with the given values
  // instead of being overwritten.
  const booted = await bootMasters({
    pages: { [PAGE_URL]: PAGE },
    ...setup,
    real: ['detail', ...(setup.real ?? [])],
    gateway: (gw: FakeGateway) => {
      gw.on('8009004', setup.master ?? [master('M1', 1, { flag: FOUR_TITLES })])
      gw.on('8005004', setup.works ?? worksOf(5, 3))
      setup.gateway?.(gw)
    },
  })
  await booted.app.open(DETAIL, setup.query ?? { id: 'M1', delflag: '1' })
  return booted
}

/** The master detail's works queries (the home tab's feed asks no master). */
const worksCalls = (app: Harness) =>
  app.gateway
    .callsOf('8005004')
    .map((c) => c.params)
    .filter((p) => p.master_id !== undefined)
/**
 * The inline style as text, such as "500px"; undefined when that page is not rendered.
 */
const height = (app: Harness, page: 'desc' | 'fine' | 'general') =>
  find(app, `.master-detail__page--${page}`)?.style.height
/**
 * One name builds both classes: "fine" counts `.fine-cell` inside `.master-detail__page--fine`.
 */
const rowsOf = (app: Harness, page: 'fine' | 'general') =>
  all(app, `.master-detail__page--${page} .${page}-cell`).length

const namesOf = (app: Harness, page: 'fine' | 'general') =>
  all(app, `.master-detail__page--${page} .${page}-cell__name`).map((e) => textOf(e))

async function tapTab(app: Harness, title: string): Promise<void> {
  await click(
    app,
    all(app, '.van-tab').find((t) => textOf(t) === title),
  )
  // Enough for the tab to be marked but well under the 300 ms of the load. Two taps in a row pass
  // 100 ms here, so the second still falls within the delay of the first.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(50)
  await app.settle()
}

/**
 * Lets the delayed load of the last tapped tab start and its reply render. Fake timers have to be
 * on.
 */
async function settleTabs(app: Harness): Promise<void> {
  await vi.advanceTimersByTimeAsync(300)
  await app.settle()
}

/** The rendered description reports `px` as its height. */
function descriptionHeight(px: number) {
  // A `function` and not an arrow, because the mock needs the measured element as `this`. Other
  // elements report 0.
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const height = this.classList.contains('master-detail__desc') ? px : 0
    return { height, width: 0, top: 0, left: 0, right: 0, bottom: height, x: 0, y: 0, toJSON: () => ({}) }
  })
}

// The spies sit on a prototype shared by the tests and the fake clock is global, so either would
// carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the master', () => {
  it('asks the master by the id and delflag of the query, as texts', async () => {
    const { app } = await openDetail()
    expect(masterCalls(app)).toEqual([{ id: 'M1', delflag: '1' }])
  })

  it('leaves out a delflag the opener did not give', async () => {
    const { app } = await openDetail({ query: { id: 'M1' } })
    // The key has to be absent from the recorded parameters, not sent as an empty text.
    expect(masterCalls(app)).toEqual([{ id: 'M1' }])
  })

  it('shows the portrait, the name, every one of four titles and the introduction', async () => {
    const { app } = await openDetail()
    expect(find(app, '.master-detail__photo')?.getAttribute('src')).toBe('https://img.example/M1.jpg')
    expect(textOf(find(app, '.master-detail__name'))).toBe('大师M1')
    expect(all(app, '.master-detail__flag').map((e) => textOf(e))).toEqual(FOUR_TITLES.split(','))
    expect(textOf(find(app, '.master-detail__intro'))).toBe('M1的介绍')
  })

  // Two apps are booted in turn. The first writes 2002 from its query; the second starts with 3003
  // in storage and gets an empty `user_custid`, which must not overwrite it.
  it('stores the referrer of a shared card, and keeps the stored one for a card naming nobody', async () => {
    const shared = await openDetail({ query: { id: 'M1', delflag: '1', user_custid: '2002' } })
    expect(JSON.parse(String(shared.app.platform.storage.get('SHARE_USER_INFO_KEY')))).toEqual({
      user_custid: '2002',
    })
    const plain = await openDetail({
      query: { id: 'M1', user_custid: '' },
      storage: { SHARE_USER_INFO_KEY: JSON.stringify({ user_custid: '3003' }) },
    })
    expect(JSON.parse(String(plain.app.platform.storage.get('SHARE_USER_INFO_KEY')))).toEqual({
      user_custid: '3003',
    })
  })

  it('shows nothing of the master when it cannot be fetched, and the tabs still work', async () => {
    vi.useFakeTimers()
    const { app } = await openDetail({ master: { transportFailure: true } })
    expect(textOf(find(app, '.master-detail__name'))).toBe('')
    // A failed query stays silent, whereas an empty answer brings the not-found toast.
    expect(toastTitles(app)).toEqual([])
    await tapTab(app, 'Norvel')
    await settleTabs(app)
    expect(rowsOf(app, 'fine')).toBe(3)
  })

  it('sets the bar to white on the band colour on every show', async () => {
    const { app } = await openDetail()
    // Going to the list and back makes the detail show a second time, so the colours are read
    // after a later show and not just the first.
    navigateTo(LIST)
    await app.settle()
    navigateBack()
    await app.settle()
    const bar = find(app, '.fw-nav-bar')!
    expect(bar.style.getPropertyValue('--van-nav-bar-background')).toBe('#9D2A25')
    expect(bar.style.getPropertyValue('--van-nav-bar-title-text-color')).toBe('#ffffff')
  })
})

describe('a master not found', () => {
  it('shows the toast, goes back after 1500 ms and the master list below reloads page 1', async () => {
    vi.useFakeTimers()
    const { app } = await bootMasters({
      real: ['detail'],
      gateway: (gw) => {
        gw.on('8009007', [])
        // List and detail share this function id. A call with an id comes from the detail and gets
        // nothing; one without gets a page of three masters.
        gw.on('8009004', (p) => (p.id !== undefined ? [] : masterPages({ '': 3 })(p)))
      },
    })
    await app.open(LIST)
    await app.tap('大师A2')
    expect(masterCalls(app).at(-1)).toEqual({ id: 'A2', delflag: '1' })
    expect(toastTitles(app)).toContain(NOT_FOUND_TEXT)
    // Counted before leaving, so the reload shows up as exactly one more page 1 call.
    const listPages = masterCalls(app).filter((p) => p.pageno === 1).length
    // 1499 ms still shows the detail and one more millisecond leaves it, which pins the delay to
    // 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.top().route).toBe(DETAIL.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.top().route).toBe(LIST.slice(1))
    expect(masterCalls(app).filter((p) => p.pageno === 1)).toHaveLength(listPages + 1)
  })

  it('fires "update" with its message', async () => {
    vi.useFakeTimers()
    const heard = vi.fn()
    $on(EVENTS.update, heard)
    try {
      const { app } = await openDetail({ master: [] })
      await vi.advanceTimersByTimeAsync(1500)
      await app.settle()
      expect(heard).toHaveBeenCalledWith({ msg: '页面更新' })
    } finally {
      // Runs even if an assertion throws, so the listener does not hear events of later tests.
      $off(EVENTS.update, heard)
    }
  })

  it('neither goes back again nor fires "update" once the screen was left before the 1500 ms', async () => {
    vi.useFakeTimers()
    const heard = vi.fn()
    $on(EVENTS.update, heard)
    try {
      const { app } = await openDetail({ master: [] })
      // The list goes on top of the detail and `delta: 2` closes both within the 1500 ms. Opening
      // the list once more gives a stray back step a screen to close, which would show in the
      // stack.
      navigateTo(LIST)
      await app.settle()
      // the detail is closed from the list on top of it
      navigateBack({ delta: 2 })
      await app.settle()
      navigateTo(LIST)
      await app.settle()
      const after = app.stack()
      // Goes past the 1500 ms, so a timer that survived the closing would have fired by now.
      await vi.advanceTimersByTimeAsync(2000)
      await app.settle()
      expect(app.stack()).toEqual(after)
      expect(heard).not.toHaveBeenCalled()
    } finally {
      $off(EVENTS.update, heard)
    }
  })

  it('asks nothing without an id: every master would answer', async () => {
    const { app } = await openDetail({ query: {} })
    // The missing id is caught before the query, yet the user sees the same toast as for an
    // unknown master.
    expect(masterCalls(app)).toEqual([])
    expect(toastTitles(app)).toContain(NOT_FOUND_TEXT)
  })
})

describe('the description', () => {
  it("fetches the master's page and shows its content block sanitised", async () => {
    const { app } = await openDetail()
    // The page arrives by a separate request under real timers, so the text is polled for.
    await vi.waitFor(() => expect(textOf(find(app, '.master-detail__desc p'))).toBe('青瓷三十年'))
    expect(find(app, '.master-detail__desc script')).toBeNull()
    expect(app.platform.http.requests.some((r) => r.method === 'GET' && r.url === PAGE_URL)).toBe(true)
  })

  // An empty map makes the request fail; the other page loads but has neither the `page` block nor
  // the iframe of `PAGE`. Both end in the same text and height.
  it.each([
    ['cannot be fetched', {}],
    ['has no content marker', { [PAGE_URL]: '<html><body><p>别处</p></body></html>' }],
  ])('reads "内容为空!" at 500 px when the page %s', async (_name, pages) => {
    const { app } = await openDetail({ pages })
    await app.settle()
    expect(textOf(find(app, '.master-detail__desc-empty'))).toBe('内容为空!')
    expect(height(app, 'desc')).toBe('500px')
  })

  it('is 500 px high until measured, then its height + 45, measured again every 1000 ms', async () => {
    vi.useFakeTimers()
    // Holding the master's reply keeps the screen in its unmeasured state, so the initial 500 px
    // can be read.
    const slow = deferred()
    // Read by the mock at each measurement, so the test can let the content grow;
    // `descriptionHeight` reports one fixed height.
    let px = 300
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const h = this.classList.contains('master-detail__desc') ? px : 0
      return { height: h, width: 0, top: 0, left: 0, right: 0, bottom: h, x: 0, y: 0, toJSON: () => ({}) }
    })
    const { app } = await openDetail({ master: () => slow.reply })
    expect(height(app, 'desc')).toBe('500px')
    slow.answer([master('M1', 1)])
    await app.settle()
    // 300 + 45 = 345.
    expect(height(app, 'desc')).toBe('345px')
    px = 620
    await vi.advanceTimersByTimeAsync(1000)
    // One interval later the new height is picked up: 620 + 45 = 665.
    expect(height(app, 'desc')).toBe('665px')
  })

  it('stops measuring when the screen is closed', async () => {
    vi.useFakeTimers()
    const measured = descriptionHeight(300)
    const { app } = await openDetail()
    await app.settle()
    expect(height(app, 'desc')).toBe('345px')
    navigateBack()
    await app.settle()
    // The count is taken after closing. The 5000 ms that follow would hold five more rounds if the
    // interval were still running.
    const count = measured.mock.calls.length
    await vi.advanceTimersByTimeAsync(5000)
    expect(measured.mock.calls.length).toBe(count)
  })
})

describe('the works tabs', () => {
  it('opens on "详情" and asks no works', async () => {
    const { app } = await openDetail()
    expect(all(app, '.van-tab').map((t) => textOf(t))).toEqual(['详情', 'Norvel', 'Kesto'])
    expect(textOf(find(app, '.van-tab--active'))).toBe('详情')
    // The description needs no works, so nothing is fetched until another tab is chosen.
    expect(worksCalls(app)).toEqual([])
  })

  it('marks a tapped tab at once and asks its page 1 300 ms later', async () => {
    vi.useFakeTimers()
    const { app } = await openDetail()
    await tapTab(app, 'Norvel')
    expect(textOf(find(app, '.van-tab--active'))).toBe('Norvel')
    // The mark moves at once while the query still waits for its delay.
    expect(worksCalls(app)).toEqual([])
    await settleTabs(app)
    // Entries are compared to fix the order of the parameters too. A page holds three works, which
    // sets the page sizes in the tests below.
    expect(Object.entries(worksCalls(app)[0])).toEqual([
      ['goods_mode', '1'],
      ['master_id', 'M1'],
      ['pageno', 1],
      ['pagecount', 3],
      ['market_enable', 3],
    ])
  })

  it('loads five fine works in two pages, the page growing from 1422 to 2334 px', async () => {
    vi.useFakeTimers()
    const { app } = await openDetail()
    await tapTab(app, 'Norvel')
    await settleTabs(app)
    expect(rowsOf(app, 'fine')).toBe(3)
    // Two more rows add 912 px, or 456 each, on top of a constant 54: 3 × 456 + 54 = 1422 and 5 ×
    // 456 + 54 = 2334.
    expect(height(app, 'fine')).toBe('1422px')
    await reachBottom(app)
    expect(worksCalls(app).map((p) => p.pageno)).toEqual([1, 2])
    expect(rowsOf(app, 'fine')).toBe(5)
    expect(height(app, 'fine')).toBe('2334px')
    expect(textOf(find(app, '.master-detail__page--fine .list-footer'))).toBe('没有更多数据了')
  })

  it('gives three general works 614 px, and every page follows the current tab', async () => {
    vi.useFakeTimers()
    const { app } = await openDetail()
    await tapTab(app, 'Kesto')
    await settleTabs(app)
    expect(worksCalls(app)[0]).toMatchObject({ goods_mode: '2', master_id: 'M1' })
    expect(rowsOf(app, 'general')).toBe(3)
    // The hidden pages take the height of the current one, so none of them stretches the shared
    // container beyond it.
    expect([height(app, 'desc'), height(app, 'fine'), height(app, 'general')]).toEqual([
      '614px',
      '614px',
      '614px',
    ])
  })

  it('asks nothing new on going to "Kesto" and back to "Norvel"', async () => {
    vi.useFakeTimers()
    const { app } = await openDetail()
    for (const title of ['Norvel', 'Kesto', 'Norvel', 'Kesto']) {
      await tapTab(app, title)
      await settleTabs(app)
    }
    // Four changes of tab give two calls: a tab that has been loaded keeps its rows.
    expect(worksCalls(app).map((p) => p.goods_mode)).toEqual(['1', '2'])
  })

  it('loads only the last of changes within 300 ms', async () => {
    vi.useFakeTimers()
    const { app } = await openDetail()
    // The second tap comes about 50 ms after the first, so the pending load of "Norvel" is dropped
    // and only mode 2 is asked.
    await tapTab(app, 'Norvel')
    await tapTab(app, 'Kesto')
    await settleTabs(app)
    expect(worksCalls(app).map((p) => p.goods_mode)).toEqual(['2'])
  })

  it('never shows a late answer of the tab left: it lands in its own tab', async () => {
    vi.useFakeTimers()
    const slow = deferred()
    const works = worksOf(5, 3)
    // Only the fine works are held back; the general ones are answered at once, so "Kesto" is
    // complete while "Norvel" is still waiting.
    const { app } = await openDetail({ works: (p) => (p.goods_mode === '1' ? slow.reply : works(p)) })
    await tapTab(app, 'Norvel')
    await settleTabs(app)
    await tapTab(app, 'Kesto')
    await settleTabs(app)
    // The late reply is built by the same `works` function from page 1 parameters. It has to fill
    // the fine page without touching the rows, the height or the mark of the current tab.
    slow.answer(works({ goods_mode: '1', pageno: 1, pagecount: 3 }))
    await app.settle()
    expect(textOf(find(app, '.van-tab--active'))).toBe('Kesto')
    expect(namesOf(app, 'general')).toEqual(['作品G1', '作品G2', '作品G3'])
    expect(height(app, 'general')).toBe('614px')
    expect(namesOf(app, 'fine')).toEqual(['作品F1', '作品F2', '作品F3'])
  })

  it('keeps the rows, without a toast, when a later page comes back empty', async () => {
    vi.useFakeTimers()
    const works = worksOf(5, 0)
    // The total of five promises a second page, but that page comes back empty. The three rows of
    // page 1 must survive, and an empty page is not treated as an error.
    const { app } = await openDetail({ works: (p) => (p.pageno === 2 ? [] : works(p)) })
    await tapTab(app, 'Norvel')
    await settleTabs(app)
    await reachBottom(app)
    expect(rowsOf(app, 'fine')).toBe(3)
    expect(toastTitles(app)).toEqual([])
  })

  it('shows "暂无艺术品" at 500 px for a tab without works', async () => {
    vi.useFakeTimers()
    const { app } = await openDetail({ works: worksOf(0, 0) })
    await tapTab(app, 'Norvel')
    await settleTabs(app)
    expect(textOf(find(app, '.master-detail__page--fine .empty__title'))).toBe('暂无艺术品')
    // With no rows to add up, the height falls back to the same 500 px as an unmeasured
    // description.
    expect(height(app, 'fine')).toBe('500px')
  })

  it('shows its network text when works cannot be fetched', async () => {
    vi.useFakeTimers()
    const home = worksOf(1, 0)
    const { app } = await openDetail({
      // The home feed uses the same function and has to succeed, so that the single toast expected
      // below can only come from the detail's works.
      works: (p) => (p.master_id === undefined ? home(p) : { transportFailure: true }),
    })
    await tapTab(app, 'Norvel')
    await settleTabs(app)
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[NETWORK_TEXT_COMMA, 'none']])
  })

  it('asks nothing at the bottom of "详情"', async () => {
    const { app } = await openDetail()
    // Reaching the bottom loads a next page only on a works tab.
    await reachBottom(app)
    expect(worksCalls(app)).toEqual([])
  })

  it("opens a work's product detail on a tap", async () => {
    vi.useFakeTimers()
    const { app, opened } = await openDetail()
    await tapTab(app, 'Kesto')
    await settleTabs(app)
    await click(app, find(app, '.master-detail__page--general .general-cell'))
    // The product screen is not among the `real` ones here, so the opening is recorded with its
    // query.
    expect(opened.general).toEqual([{ id: 'G1' }])
  })
})

describe('the share hook', () => {
  // The last column is the `user_custid` of the path. Without a user it stays in the path but
  // empty, which the referrer test above shows to leave a stored referrer alone.
  it.each([
    ['names the signed-in user', SIGNED_IN, '1001'],
    ['names nobody without a user', undefined, ''],
  ])("%s, with the master's portrait and the query's id", async (_name, user, custid) => {
    await openDetail({ user, query: { id: 'M1' } })
    // The query gives no delflag, yet the path carries `delflag=1`, so the shared card opens with
    // both parameters.
    expect(shareTopScreen()).toEqual({
      title: SHARE.shareTitle,
      imageUrl: 'https://img.example/M1.jpg',
      path: `${DETAIL}?id=M1&delflag=1&user_custid=${custid}`,
    })
  })
})

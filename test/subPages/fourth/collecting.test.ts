/*
 * Exercises the favourites screen, with one tab of fine works and one of general works, against a
 * small gateway that really removes what is taken out. Most tests open the list over a plain
 * screen, act on it and compare the queries made, written as line and page, with the names on
 * screen. A storage flag tells the screen to reload when it is shown, and it is back at "false"
 * once that has been handled. Unless the flag is seeded as "false", opening asks the first tab
 * twice, which explains the doubled first entry in many expectations. Removal reloads its tab 1500
 * ms later, so those tests run on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { navigateBack } from '@/framework'
import type { GoodsRecord } from '@/api/goods'
import type { HttpRequest, HttpResponse } from '@/platform'
import { ROUTES } from '@/constants'
import FineDetail from '@/subPages/product/fineDetail.vue'
import type { GatewayReply } from '../../fakes/gateway'
import { bootApp, refuse, type Harness } from '../../harness'
import { component } from '../../framework/mountApp'
import {
  click,
  find,
  findAll,
  pullDown,
  reachBottom,
  recorder,
  textOf,
  type Opened,
} from '../order/orderFixtures'
import { deferred } from '../product/detailFixtures'
import { NETWORK_TEXT_COMMA } from '../../fakes/texts'
import { SIGNED_IN } from '../../fakes/users'

const BASE = ROUTES.goodsList
const LIST = ROUTES.collecting
const FINE = ROUTES.fineDetail
const GENERAL = ROUTES.generalDetail
const PREFIX = 'https://img.example/'
const EMPTY_TEXT = '未查询到有效数据'
/**
 * The flag is kept as the strings "true" and "false". An absent flag counts like "true".
 */
const FLAG = 'COLLECTING_STAUDS'

/**
 * The goods_mode of a query: "1" for fine works in the first tab, "2" for general works in the
 * second.
 */
type Line = '1' | '2'
type Handler = (params: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>

/** A favourite of line `mode`: F1, F2... for fine works, G1, G2... for general works. */
const work = (mode: Line, k: number, over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  id: `${mode === '1' ? 'F' : 'G'}${k}`,
  name: `${mode === '1' ? '精品' : '文创'}${k}`,
  goods_mode: mode,
  price: '100',
  photo_urls_wx: `w/${k}.jpg`,
  sell_status: '2',
  sell_time: '20200101000000',
  master_name1: '大师',
  ...over,
})

/**
 * A gateway that keeps favourites as the server does: pages of each line cut from its list, the
 * total in every row, and 8005010 taking works out of it.
 */
function favouriteStore(counts: Record<Line, number>) {
  // Callers hold this object, not the arrays in it. `edit` replaces an array by assigning to its
  // key, so a test that reads or changes `store.lines['1']` later still reaches the current list.
  const lines: Record<Line, GoodsRecord[]> = {
    '1': Array.from({ length: counts['1'] }, (_, k) => work('1', k + 1)),
    '2': Array.from({ length: counts['2'] }, (_, k) => work('2', k + 1)),
  }
  // Pages count from 1. With 13 rows, page 2 of 10 starts at index 10 and gives 3 rows, each with
  // the rowcount "13". A page beyond the end is empty and so carries no total.
  const list = (p: Record<string, unknown>): GoodsRecord[] => {
    const rows = lines[String(p.goods_mode) as Line]
    const from = (Number(p.pageno) - 1) * Number(p.pagecount)
    return rows.slice(from, from + Number(p.pagecount)).map((r) => ({ ...r, rowcount: String(rows.length) }))
  }
  // Filters both lines, though just one can lose a row, because the ids start with F or G by line.
  // The empty list it returns is a successful answer.
  const edit: Handler = (p) => {
    const id = String(p.goods_ids)
    for (const mode of ['1', '2'] as Line[]) lines[mode] = lines[mode].filter((r) => r.id !== id)
    return []
  }
  return { lines, list, edit }
}

interface Setup {
  /**
   * Sizes the store that openList builds. A test with its own `list` handler usually serves rows
   * from a store of its own, and these counts then have no effect on the list.
   */
  counts?: Record<Line, number>
  /** Replaces the store's list handler. */
  list?: Handler
  /** Replaces the store's removal handler. */
  edit?: Handler
  storage?: Record<string, unknown>
}

/**
 * `store` is the one built on opening, so changes to it show up in the next query. The two detail
 * arrays collect the parameters with which a detail page was opened.
 */
interface Opening {
  app: Harness
  store: ReturnType<typeof favouriteStore>
  fineDetails: Opened
  generalDetails: Opened
}

/** A signed-in user's favourites opened over a plain screen (4 fine works, 2 general ones by default). */
async function openList(setup: Setup = {}): Promise<Opening> {
  const store = favouriteStore(setup.counts ?? { '1': 4, '2': 2 })
  // The same parameters are put into storage and served by the gateway, so the picture prefix is
  // the same wherever the app takes it from.
  const params = [{ param_name_en: 'oss_download_url', cval: PREFIX }]
  const fineDetails: Opened = []
  const generalDetails: Opened = []
  const app = await bootApp({
    hash: `#${BASE}`,
    user: SIGNED_IN,
    storage: { SYSTEM_PARAMS: JSON.stringify(params), ...setup.storage },
    screens: {
      [BASE]: component(() => () => h('div', '列表'), 'Base'),
      [FINE]: recorder('精品详情', fineDetails),
      [GENERAL]: recorder('文创详情', generalDetails),
    },
    gateway: (gw) => {
      gw.on('6005004', params)
      gw.on('8005011', setup.list ?? store.list)
      gw.on('8005010', setup.edit ?? store.edit)
    },
  })
  // The list goes on top of the plain screen, which gives navigateBack a page to return to.
  await app.open(LIST)
  return { app, store, fineDetails, generalDetails }
}

/**
 * The tab in view. The two selectors below name a tab by its line instead, which lets a test look
 * into the tab that is not in view.
 */
const CURRENT = '.collecting__page--current'
const finePage = '.collecting__page--fine'
const generalPage = '.collecting__page--general'
const names = (app: Harness, page = CURRENT): string[] =>
  findAll(app, `${page} .fine-cell__name, ${page} .general-cell__name`).map((e) => textOf(e))
/**
 * Null means there is no footer at all, which an empty tab is checked for, as distinct from a
 * footer without text.
 */
const footer = (app: Harness, page = CURRENT): string | null => {
  const el = find(app, `${page} .list-footer`)
  return el ? textOf(el) : null
}
const emptyTitle = (app: Harness, page = CURRENT): string | null => {
  const el = find(app, `${page} .empty__title`)
  return el ? textOf(el) : null
}
const listCalls = (app: Harness) => app.gateway.callsOf('8005011')
/** The line and page of every list query, in order. */
const asked = (app: Harness): string[] =>
  listCalls(app).map((c) => `${String(c.params.goods_mode)}:${String(c.params.pageno)}`)
const removals = (app: Harness) => app.gateway.callsOf('8005010').map((c) => c.params)
/**
 * A toast without an icon gives an empty string, so the pairs can be compared without undefined.
 */
const toasts = (app: Harness) => app.ui.toasts.map((t) => [t.title, t.icon ?? ''])

/** Taps "取消" on the row with that name in the tab in view. */
async function cancel(app: Harness, name: string): Promise<void> {
  // Matches by contained text and takes the first hit. "精品1" is also part of "精品10", so it relies
  // on the shorter name standing earlier in the list.
  const row = findAll(app, `${CURRENT} .fine-cell, ${CURRENT} .general-cell`).find((cell) =>
    textOf(cell).includes(name),
  )
  const button = row?.querySelector<HTMLElement>('.fine-cell__unlike, .general-cell__unlike')
  // Also throws when the row itself is gone, so a test that cancels a second time proves that the
  // row was still on screen.
  if (!button) throw new Error(`no "取消" on ${name}`)
  button.click()
  await app.settle()
}

async function tapTab(app: Harness, title: string): Promise<void> {
  const tab = findAll(app, '.van-tab').find((t) => textOf(t) === title)
  if (!tab) throw new Error(`no tab ${title}`)
  tab.click()
  await app.settle()
}

/** Lets `ms` pass on the fake clock, and what it starts finish. */
async function pass(app: Harness, ms: number): Promise<void> {
  // Needs fake timers to be installed already. Advancing the clock starts the due queries, and
  // settling then lets their answers reach the page.
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('opening', () => {
  // Comparing entries instead of the object checks the order of the parameters too, and that the
  // page numbers go out as numbers while the ids are strings.
  it('asks the fine works of the signed-in user, page 1 of 10', async () => {
    const { app } = await openList()
    expect(Object.entries(listCalls(app)[0].params)).toEqual([
      ['user_id', '1001'],
      ['goods_mode', '1'],
      ['pageno', 1],
      ['pagecount', 10],
    ])
  })

  // Opening always makes one query. The flag, unless it is "false", adds a reload of the same
  // page, so the count is 2 for an absent or "true" flag and 1 for "false".
  it.each<[string, number, Record<string, unknown>]>([
    ['absent', 2, {}],
    ['"true"', 2, { [FLAG]: 'true' }],
    ['"false"', 1, { [FLAG]: 'false' }],
  ])(
    'with the reload flag %s asks the first tab %i time(s) and leaves the flag "false"',
    async (_c, times, storage) => {
      const { app } = await openList({ storage })
      expect(asked(app)).toEqual(Array(times).fill('1:1'))
      expect(app.platform.storage.get(FLAG)).toBe('false')
    },
  )

  it('shows the two lines as tabs, the first current, its works as fine cells with "取消"', async () => {
    const { app } = await openList()
    expect(findAll(app, '.van-tab').map((t) => textOf(t))).toEqual(['Talvenor', 'Kestova'])
    expect(textOf(find(app, '.van-tab--active'))).toBe('Talvenor')
    expect(names(app)).toEqual(['精品1', '精品2', '精品3', '精品4'])
    expect(findAll(app, `${CURRENT} .fine-cell__unlike`).map((b) => textOf(b))).toEqual(
      Array(4).fill('♥取消'),
    )
    expect(find(app, `${CURRENT} .fine-cell__img`)?.getAttribute('src')).toBe(`${PREFIX}w/1.jpg`)
  })

  it('never asks the second tab while it is not visited', async () => {
    vi.useFakeTimers()
    const { app } = await openList()
    await pass(app, 5000)
    // Both queries are for the first line: the opening one and the reload due to the absent flag.
    // Five seconds add none for the second.
    expect(listCalls(app).map((c) => c.params.goods_mode)).toEqual(['1', '1'])
  })
})

describe('the second tab', () => {
  it('is asked 300 ms after its first visit, once, and shows general cells with "取消"', async () => {
    vi.useFakeTimers()
    const { app } = await openList()
    await tapTab(app, 'Kestova')
    expect(textOf(find(app, '.van-tab--active'))).toBe('Kestova')
    // Taken before the clock moves: the tab is already current, but its query waits for the 300
    // ms.
    expect(asked(app)).toEqual(['1:1', '1:1'])
    await pass(app, 300)
    expect(names(app)).toEqual(['文创1', '文创2'])
    expect(findAll(app, `${CURRENT} .general-cell__unlike`)).toHaveLength(2)
    await tapTab(app, 'Talvenor')
    await pass(app, 300)
    await tapTab(app, 'Kestova')
    await pass(app, 300)
    // The second visit waits out the same delay and still adds no query, so the rows are kept
    // between visits.
    expect(asked(app).filter((a) => a.startsWith('2'))).toEqual(['2:1'])
  })
})

describe('empty tabs', () => {
  // The two tabs differ when empty: the first shows no footer, while the second, in the next test,
  // shows the one for no more data.
  it('shows "暂无收藏艺术品" without a footer on an empty first tab, and says nothing was found', async () => {
    const { app } = await openList({ counts: { '1': 0, '2': 0 } })
    expect(emptyTitle(app)).toBe('暂无收藏艺术品')
    expect(footer(app)).toBeNull()
    expect(toasts(app)).toContainEqual([EMPTY_TEXT, 'none'])
  })

  it('shows "暂无收藏艺术品" with the footer on an empty second tab', async () => {
    vi.useFakeTimers()
    const { app } = await openList({ counts: { '1': 1, '2': 0 } })
    await tapTab(app, 'Kestova')
    await pass(app, 300)
    expect(emptyTitle(app)).toBe('暂无收藏艺术品')
    expect(footer(app)).toBe('没有更多数据了')
  })

  it('shows the rows and a footer once a tab has some', async () => {
    const { app } = await openList({ counts: { '1': 1, '2': 0 } })
    expect(emptyTitle(app)).toBeNull()
    expect(footer(app)).toBe('没有更多数据了')
  })
})

describe('paging', () => {
  // Page 1 brings 10 of 13 rows, so more can be asked. Page 2 brings the last 3, the total is
  // reached, and a further scroll asks nothing: three calls, one of them the reload on opening.
  it('takes 13 favourites in two pages, and after the second the footer says there are no more', async () => {
    const { app } = await openList({ counts: { '1': 13, '2': 0 } })
    expect(names(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉显示更多')
    await reachBottom(app)
    expect(asked(app)).toEqual(['1:1', '1:1', '1:2'])
    expect(names(app)).toHaveLength(13)
    expect(footer(app)).toBe('没有更多数据了')
    await reachBottom(app)
    expect(listCalls(app)).toHaveLength(3)
  })

  it('keeps the loaded rows and says nothing was found when a further page comes back empty', async () => {
    // The handler reads this on each call, so changing it after opening makes later queries come
    // back empty while the first ones were answered normally.
    let empty = false
    const store = favouriteStore({ '1': 13, '2': 0 })
    const { app } = await openList({ list: (p) => (empty ? [] : store.list(p)) })
    empty = true
    await reachBottom(app)
    expect(names(app)).toHaveLength(10)
    expect(toasts(app)).toEqual([[EMPTY_TEXT, 'none']])
    // The total of 13 is not reached with 10 rows, so the footer still offers more and the page
    // can be tried again.
    expect(footer(app)).toBe('上拉显示更多')
  })

  it('drops the rows when a refresh comes back empty', async () => {
    let empty = false
    const store = favouriteStore({ '1': 3, '2': 0 })
    const { app } = await openList({ list: (p) => (empty ? [] : store.list(p)) })
    empty = true
    // An empty page 1 replaces the rows, unlike an empty further page, which leaves them: a
    // refresh states what the list now is.
    await pullDown(app)
    expect(names(app)).toEqual([])
    expect(emptyTitle(app)).toBe('暂无收藏艺术品')
  })

  it('asks page 1 of the tab in view again on a pull, and ends the pull', async () => {
    const { app } = await openList({ counts: { '1': 13, '2': 0 } })
    await reachBottom(app)
    await pullDown(app)
    // The pull goes back to page 1 although page 2 was loaded, and the 13 rows shrink to the 10 of
    // that page.
    expect(asked(app)).toEqual(['1:1', '1:1', '1:2', '1:1'])
    expect(names(app)).toHaveLength(10)
    expect(find(app, '.van-pull-refresh__head')?.textContent ?? '').not.toContain('正在刷新...')
  })

  it.each<[string, GatewayReply, (string | undefined)[][]]>([
    ['a transport failure shows its text', { transportFailure: true }, [[NETWORK_TEXT_COMMA, 'none']]],
    ['a refusal shows the gateway’s text', refuse('查询失败'), [['查询失败', 'none']]],
  ])('keeps the rows: %s', async (_case, reply, shown) => {
    // Switched on after opening, so there are rows on screen that the failed refresh could wrongly
    // clear.
    let fail = false
    const store = favouriteStore({ '1': 2, '2': 0 })
    const { app } = await openList({ list: (p) => (fail ? reply : store.list(p)) })
    fail = true
    await pullDown(app)
    expect(toasts(app)).toEqual(shown)
    expect(names(app)).toEqual(['精品1', '精品2'])
  })
})

describe('a row', () => {
  it('opens the fine detail of a fine work', async () => {
    const { app, fineDetails } = await openList()
    // The index counts from 0, so this taps the second cell, F2.
    await click(app, `${CURRENT} .fine-cell__name`, 1)
    expect(fineDetails).toEqual([{ id: 'F2' }])
  })

  it('opens the general detail of a general work', async () => {
    vi.useFakeTimers()
    const { app, generalDetails } = await openList()
    await tapTab(app, 'Kestova')
    await pass(app, 300)
    await click(app, `${CURRENT} .general-cell__name`)
    expect(generalDetails).toEqual([{ id: 'G1' }])
  })

  it('does not open the detail on "取消"', async () => {
    const { app, fineDetails } = await openList()
    // The button lies within the row, so its tap must not count as a tap on the row, which would
    // open the detail as well.
    await cancel(app, '精品1')
    expect(fineDetails).toEqual([])
    expect(app.stack()).toEqual([BASE, LIST].map((p) => p.slice(1)))
  })
})

describe('removing a favourite', () => {
  it.each<[string, string, Line]>([
    ['Talvenor', '精品1', '1'],
    ['Kestova', '文创1', '2'],
  ])(
    'in %s sends the work to be taken out, thanks, and reloads its tab 1500 ms later',
    async (title, name, mode) => {
      vi.useFakeTimers()
      // With the flag at "false" the opening makes no second query, and the last check can show
      // that a removal on this screen leaves the flag alone.
      const { app } = await openList({ storage: { [FLAG]: 'false' } })
      if (mode === '2') {
        await tapTab(app, title)
        await pass(app, 300)
      }
      // Counted after the second tab has had its first load, so the slice below holds just the
      // reload.
      const before = listCalls(app).length
      await cancel(app, name)
      expect(removals(app)).toEqual([{ goods_ids: `${mode === '1' ? 'F' : 'G'}1`, oper_flag: '2' }])
      expect(app.ui.toasts.map((t) => t.title)).toEqual(['取消收藏成功'])
      // One millisecond short of the delay the row is still there; the next one starts the reload
      // that removes it.
      await pass(app, 1499)
      expect(names(app)).toContain(name)
      await pass(app, 1)
      expect(asked(app).slice(before)).toEqual([`${mode}:1`])
      expect(names(app)).not.toContain(name)
      expect(app.platform.storage.get(FLAG)).toBe('false')
    },
  )

  it('reloads the tab the work was taken from when the user has moved to the other one', async () => {
    vi.useFakeTimers()
    const { app } = await openList({ storage: { [FLAG]: 'false' } })
    await cancel(app, '精品2')
    await tapTab(app, 'Kestova')
    await pass(app, 300)
    const before = listCalls(app).length
    // 300 ms passed while the other tab loaded, so 1200 more make up the 1500 since the removal.
    // The reload belongs to the tab of the removed work, not to the one now in view.
    await pass(app, 1200)
    expect(asked(app).slice(before)).toEqual(['1:1'])
    expect(names(app, finePage)).toEqual(['精品1', '精品3', '精品4'])
    expect(names(app)).toEqual(['文创1', '文创2'])
  })

  it('sends nothing for a second "取消" on a work whose removal is on its way', async () => {
    vi.useFakeTimers()
    const { app } = await openList()
    // Holds back the answer to the removal, so the second tap falls while the first request is
    // still open.
    app.gateway.hold('8005010')
    await cancel(app, '精品1')
    await cancel(app, '精品1')
    app.gateway.release('8005010')
    await app.settle()
    expect(removals(app)).toHaveLength(1)
  })

  it('sends nothing for a second "取消" while the row waits for its reload, and lets another work go', async () => {
    vi.useFakeTimers()
    const { app } = await openList()
    await cancel(app, '精品1')
    // At 1000 ms the removal is done but the reload, due at 1500, has not begun, so the row can
    // still be tapped. The block is kept per work: F1 is refused and F3 goes through.
    await pass(app, 1000)
    await cancel(app, '精品1')
    await cancel(app, '精品3')
    expect(removals(app).map((p) => p.goods_ids)).toEqual(['F1', 'F3'])
  })

  it('sends nothing for a second "取消" while the reload of the row is still on its way', async () => {
    vi.useFakeTimers()
    const { app } = await openList()
    await cancel(app, '精品1')
    // Held after the removal was answered and before the delay ends, so the reload is sent but the
    // old row stays on screen. The block has to last until that reload is answered, not just until
    // it starts.
    app.gateway.hold('8005011')
    await pass(app, 1500)
    await cancel(app, '精品1')
    expect(removals(app)).toHaveLength(1)
  })

  it('takes a work out again once its reload is done and it has been kept again', async () => {
    vi.useFakeTimers()
    const { app, store } = await openList()
    await cancel(app, '精品1')
    await pass(app, 1500)
    // Puts the work back into the store, as if it had been kept again elsewhere. The pull brings
    // its row back, and the same id must then be accepted, so the block cannot outlive the reload.
    store.lines['1'].unshift(work('1', 1))
    await pullDown(app)
    await cancel(app, '精品1')
    expect(removals(app).map((p) => p.goods_ids)).toEqual(['F1', 'F1'])
  })

  it.each<[string, GatewayReply, string[]]>([
    ['a transport failure, showing nothing', { transportFailure: true }, []],
    ['a refusal, showing the gateway’s text', refuse('操作太频繁'), ['操作太频繁']],
  ])('keeps the row after %s, and a second "取消" tries again', async (_case, reply, shown) => {
    vi.useFakeTimers()
    const { app } = await openList({ storage: { [FLAG]: 'false' }, edit: () => reply })
    await cancel(app, '精品1')
    // Longer than the 1500 ms, so a reload after a failed removal would show up in the queries
    // below. The failure must also lift the block, or the second tap would send nothing.
    await pass(app, 2000)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(shown)
    expect(asked(app)).toEqual(['1:1'])
    expect(names(app)).toContain('精品1')
    await cancel(app, '精品1')
    expect(removals(app)).toHaveLength(2)
  })

  it('reloads nothing once the screen is left', async () => {
    vi.useFakeTimers()
    const { app } = await openList()
    await cancel(app, '精品1')
    const before = listCalls(app).length
    navigateBack()
    await app.settle()
    // The 1500 ms run out after the screen is gone, so the waiting reload must be dropped on
    // leaving.
    await pass(app, 2000)
    expect(listCalls(app)).toHaveLength(before)
  })
})

describe('answers that come late', () => {
  it('puts a late answer of the tab left in that tab, never over the one in view', async () => {
    vi.useFakeTimers()
    const store = favouriteStore({ '1': 2, '2': 2 })
    // Keeps the second tab's query open until the test resolves it, by which time the first tab is
    // in view again.
    const general = deferred<GatewayReply>()
    const { app } = await openList({
      list: (p) => (p.goods_mode === '2' ? general.promise : store.list(p)),
    })
    await tapTab(app, 'Kestova')
    await pass(app, 300)
    await tapTab(app, 'Talvenor')
    await pass(app, 300)
    // The answer is cut from the store with the parameters of a first page, so its rows and total
    // have the usual form.
    general.resolve(store.list({ goods_mode: '2', pageno: 1, pagecount: 10 }))
    await app.settle()
    expect(names(app)).toEqual(['精品1', '精品2'])
    expect(names(app, generalPage)).toEqual(['文创1', '文创2'])
  })

  it('never lets an older refresh answered late replace a newer one', async () => {
    const answers: ((rows: GatewayReply) => void)[] = []
    const { app } = await openList({
      storage: { [FLAG]: 'false' },
      // Collects the resolvers in the order of the queries. With the flag at "false", entry 0
      // belongs to the opening and entry 1 to the pull.
      list: () => {
        const reply = deferred<GatewayReply>()
        answers.push(reply.resolve)
        return reply.promise
      },
    })
    await pullDown(app)
    answers[1]([{ ...work('1', 2), rowcount: '1' }])
    await app.settle()
    // The older query is answered last and brings "精品1". It must be ignored, since "精品2" came from
    // the later query.
    answers[0]([{ ...work('1', 1), rowcount: '1' }])
    await app.settle()
    expect(names(app)).toEqual(['精品2'])
  })
})

describe('coming back from a product detail', () => {
  const DESC = 'https://shop.example.test/desc/F1.html'

  /** The list with the real fine detail above it, whose gateway answers come from the same store. */
  async function overRealDetail(): Promise<Opening> {
    const store = favouriteStore({ '1': 3, '2': 0 })
    const params = [{ param_name_en: 'oss_download_url', cval: PREFIX }]
    const app = await bootApp({
      hash: `#${BASE}`,
      user: SIGNED_IN,
      storage: { SYSTEM_PARAMS: JSON.stringify(params) },
      screens: { [BASE]: component(() => () => h('div', '列表'), 'Base'), [FINE]: FineDetail },
      gateway: (gw) => {
        gw.on('6005004', params)
        gw.on('8005011', store.list)
        // Runs the store's removal and then answers with a row holding the id, through the comma
        // operator. The list's own tests answer the same function with no rows.
        gw.on('8005010', (p) => (store.edit(p), [{ goods_ids: String(p.goods_ids) }]))
        gw.on('8005004', (p) => {
          // A work that was taken out is no longer in the store, so a fresh record stands in and
          // the detail still has data. `includes` compares by identity, so the fresh record is
          // never reported as collected.
          const row = store.lines['1'].find((r) => r.id === p.id) ?? work('1', 1)
          return [
            {
              ...row,
              is_collected: store.lines['1'].includes(row) ? '1' : '',
              market_enable: '3',
              intro_pc: DESC,
            },
          ]
        })
        gw.on('8005013', [{ id: 'S1', sales_price: '100' }])
        gw.on('8010004', [])
        gw.on('8009004', [])
      },
    })
    const gateway = app.platform.http.handle
    // Plain GET requests, such as the one for the description page, get an empty document. The
    // rest go on to the gateway handler saved above.
    app.platform.http.handle = (req: HttpRequest): Promise<HttpResponse> =>
      req.method === 'GET'
        ? Promise.resolve({ statusCode: 200, data: '<html></html>', headers: {} })
        : gateway(req)
    await app.open(LIST)
    return { app, store, fineDetails: [], generalDetails: [] }
  }

  it('reloads the tab in view after a favourite was taken out on the detail', async () => {
    const { app } = await overRealDetail()
    await click(app, `${CURRENT} .fine-cell__name`)
    await app.tap('收藏')
    // Counted after the favourite was taken out and before going back, so the slice shows what the
    // return alone asks.
    const before = listCalls(app).length
    navigateBack()
    await app.settle()
    expect(asked(app).slice(before)).toEqual(['1:1'])
    expect(names(app)).toEqual(['精品2', '精品3'])
    expect(app.platform.storage.get(FLAG)).toBe('false')
  })

  it('asks nothing when the user comes back without a change', async () => {
    const { app } = await overRealDetail()
    await click(app, `${CURRENT} .fine-cell__name`)
    // The count is taken with the detail open. Coming back is not a reason to reload in itself:
    // the flag is still "false" from the opening.
    const before = listCalls(app).length
    navigateBack()
    await app.settle()
    expect(listCalls(app)).toHaveLength(before)
  })

  it('reloads the second tab when it is the one in view', async () => {
    vi.useFakeTimers()
    const { app } = await openList()
    await tapTab(app, 'Kestova')
    await pass(app, 300)
    await click(app, `${CURRENT} .general-cell__name`)
    // The detail is a recorder here and changes nothing, so the test raises the flag itself, as a
    // change on the detail would.
    app.platform.storage.set(FLAG, 'true')
    const before = listCalls(app).length
    navigateBack()
    await app.settle()
    expect(asked(app).slice(before)).toEqual(['2:1'])
  })
})

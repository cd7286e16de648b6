/*
 * Drives the master list screen in a booted app and checks what it asks the gateway, what it draws
 * and where its taps lead. openList registers the answers for adverts (3001007), types (8009007)
 * and masters (8009004), boots over the home tab and opens the list; small readers then take
 * names, strip and footer from the DOM. The gateway log also holds what was asked before the list
 * opened, so tests cut it at the last advert query or compare counts taken around an action.
 * Replies that must come late are held with deferred, then released and settled before the check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $off, $on, navigateBack, navigateTo, shareTopScreen } from '@/framework'
import { EVENTS, SHARE } from '@/constants'
import logoPicture from '@/static/first/tlvr_logo.svg?url'
import OutSideUrl from '@/pages/first/firstPage/outSideUrl.vue'
import type { Harness } from '../../harness'
import type { FakeGateway, GatewayReply } from '../../fakes/gateway'
import {
  DETAIL,
  FOUR_TITLES,
  LIST,
  OUTSIDE,
  TYPES,
  all,
  bootMasters,
  click,
  deferred,
  find,
  fireUpdate,
  masterCalls,
  masterPages,
  pullDown,
  reachBottom,
  textOf,
  toastTitles,
  type Handler,
  type MasterSetup,
  type Openings,
} from './masterFixtures'
import { NETWORK_TEXT_STOP } from '../../fakes/texts'
import { SIGNED_IN } from '../../fakes/users'

const EMPTY_TEXT = '未查询到有效数据'

const ADS = [
  { photo_url: 'https://img.example/ad1.jpg', ad_classify: '4', classify_id: 'M7', url: '', goods_mode: '' },
  {
    photo_url: 'https://img.example/ad2.jpg',
    ad_classify: '1',
    classify_id: '',
    url: 'https://x.test/a',
    goods_mode: '',
  },
]

interface ListSetup extends MasterSetup {
  masters?: Handler
  types?: GatewayReply
  /**
   * A function is called again for each advert query, so a test can change the answer between
   * opening and pulling down; a plain value stays the same throughout.
   */
  adverts?: GatewayReply | (() => GatewayReply)
}

/** The master list opened over the home tab; 12 masters in all, 3 of type T1 and 1 of type T2. */
async function openList(setup: ListSetup = {}): Promise<{ app: Harness; opened: Openings }> {
  const booted = await bootMasters({
    ...setup,
    // bootMasters runs this after its own registrations, so these answers replace its empty ones
    // for the same three ids. It must stand after the spread, or setup.gateway would take its
    // place and the list would lose its answers; that callback runs last instead and can still
    // override a single id.
    gateway: (gw: FakeGateway) => {
      const adverts = setup.adverts ?? ADS
      // Only queries with ad_type "2" get the adverts; others under the same id get an empty
      // answer.
      gw.on('3001007', (p) =>
        p.ad_type === '2' ? (typeof adverts === 'function' ? adverts() : adverts) : [],
      )
      gw.on('8009007', setup.types ?? TYPES)
      gw.on('8009004', setup.masters ?? masterPages({ '': 12, T1: 3, T2: 1 }))
      setup.gateway?.(gw)
    },
  })
  await booted.app.open(LIST)
  return booted
}

const names = (app: Harness): string[] => all(app, '.master-cell__name').map((e) => textOf(e))
const typeNames = (app: Harness): string[] => all(app, '.master-types__name').map((e) => textOf(e))
const chosenType = (app: Harness): string =>
  textOf(find(app, '.master-types__item--active .master-types__name'))
const footer = (app: Harness): string => textOf(find(app, '.list-footer'))
const tapType = (app: Harness, name: string) =>
  click(
    app,
    all(app, '.master-types__item').find((e) => textOf(e) === name),
  )

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('opening the master list', () => {
  it('asks the adverts, the types and page 1 of all masters at once', async () => {
    const { app } = await openList()
    const ids = app.gateway.ids()
    // The list asks its adverts first, so the last 3001007 marks where its own queries begin. Only
    // three are compared, because the arriving types add a second masters query behind them.
    const mine = ids.slice(ids.lastIndexOf('3001007'))
    expect(mine.slice(0, 3)).toEqual(['3001007', '8009007', '8009004'])
    expect(app.gateway.callsOf('3001007').at(-1)!.params).toEqual({
      ad_type: '2',
      isclose: '1',
      pageno: '1',
      pagecount: '99',
    })
    // Comparing entries also fixes the order of the parameters, which toEqual on an object would
    // ignore. Page values are numbers here, while the advert query sends strings.
    expect(Object.entries(masterCalls(app)[0])).toEqual([
      ['master_type', ''],
      ['delflag', 1],
      ['pageno', 1],
      ['pagecount', 10],
    ])
  })

  it('puts "全部" first when the types come, marks it and asks page 1 of all masters once more', async () => {
    const { app } = await openList()
    expect(typeNames(app)).toEqual(['全部', '陶瓷', '玉雕'])
    expect(chosenType(app)).toBe('全部')
    // The first query goes out on opening, the second when the arriving types select "全部".
    expect(masterCalls(app).map((p) => [p.master_type, p.pageno])).toEqual([
      ['', 1],
      ['', 1],
    ])
    // Page 1 was answered twice; ten names instead of twenty show that the second answer replaces
    // the first.
    expect(names(app)).toHaveLength(10)
  })

  it('shows the picture of each type, the app logo for "全部"', async () => {
    const { app } = await openList()
    const pictures = all(app, '.master-types__picture').map((e) => e.getAttribute('src'))
    // "全部" is added by the screen and has no entry in TYPES, so its picture is left out here and
    // checked on its own.
    expect(pictures.slice(1)).toEqual(TYPES.map((t) => t.image))
    expect(pictures[0]).toBe(logoPicture)
  })

  it('shows no strip and asks the masters once when there are no types', async () => {
    const { app } = await openList({ types: [] })
    expect(find(app, '.master-types')).toBeNull()
    // Without types nothing gets selected, so the second page 1 query of a usual opening does not
    // follow.
    expect(masterCalls(app)).toHaveLength(1)
  })

  it('shows five blank cells until the first masters arrive', async () => {
    // Both page 1 queries of the opening get this one pending reply, so the blank cells stay until
    // it is answered.
    const slow = deferred()
    const { app } = await openList({ masters: () => slow.reply })
    expect(all(app, '.master-cell--blank')).toHaveLength(5)
    slow.answer([{ id: 'M1', name: '大师M1', rowcount: '1' }])
    await app.settle()
    expect(all(app, '.master-cell--blank')).toHaveLength(0)
    expect(names(app)).toEqual(['大师M1'])
  })

  it('shows portrait, name, the first three titles and the introduction of a master', async () => {
    const { app } = await openList({
      masters: () => [
        {
          id: 'M1',
          name: '沈青岚',
          photo: 'https://img.example/m1.jpg',
          flag: FOUR_TITLES,
          introduce: '三十余年',
          rowcount: '1',
        },
      ],
    })
    const cell = find(app, '.master-cell')!
    expect(cell.querySelector('img')?.getAttribute('src')).toBe('https://img.example/m1.jpg')
    expect([...cell.querySelectorAll('.master-cell__title')].map((e) => textOf(e))).toEqual(
      FOUR_TITLES.split(',').slice(0, 3),
    )
    expect(textOf(cell.querySelector('.master-cell__intro'))).toBe('三十余年')
  })

  it('shows the first three of four titles on a later page too', async () => {
    // The default flag of a master has only two titles and could not show the cut to three, hence
    // the four given here. With 12 masters and 10 to a page, page 2 brings A11 and A12, so the
    // last cell comes from the later page.
    const { app } = await openList({ masters: masterPages({ '': 12 }, () => ({ flag: FOUR_TITLES })) })
    await reachBottom(app)
    const last = all(app, '.master-cell').at(-1)!
    expect(textOf(last.querySelector('.master-cell__name'))).toBe('大师A12')
    expect(last.querySelectorAll('.master-cell__title')).toHaveLength(3)
  })
})

describe('choosing a type', () => {
  it('marks the type and reloads page 1 of it', async () => {
    const { app } = await openList()
    await tapType(app, '陶瓷')
    expect(chosenType(app)).toBe('陶瓷')
    expect(masterCalls(app).at(-1)).toEqual({ master_type: 'T1', delflag: 1, pageno: 1, pagecount: 10 })
    expect(names(app)).toEqual(['大师T11', '大师T12', '大师T13'])
    // The rowcount of 3 is already reached by page 1, so the footer offers no further page.
    expect(footer(app)).toBe('没有更多数据了')
  })

  it('never fills the list with a late answer for a type no longer chosen', async () => {
    const slow = deferred()
    const pages = masterPages({ '': 12, T1: 3, T2: 1 })
    const { app } = await openList({ masters: (p) => (p.master_type === 'T1' ? slow.reply : pages(p)) })
    await tapType(app, '陶瓷')
    await tapType(app, '玉雕')
    // Type T2 has already been answered and shown; now the three T1 rows arrive. If the screen did
    // not check which type an answer belongs to, T11 to T13 would replace T21.
    slow.answer(pages({ master_type: 'T1', pageno: 1, pagecount: 10 }))
    await app.settle()
    expect(names(app)).toEqual(['大师T21'])
  })

  it('never appends a late page of the type left', async () => {
    const slow = deferred()
    const pages = masterPages({ '': 12, T2: 1 })
    // Holding back page 2 leaves a load running while the type changes. The tap must still start
    // page 1 of T2, and the A11 and A12 that come afterwards must neither be appended nor alter
    // the footer.
    const { app } = await openList({ masters: (p) => (p.pageno === 2 ? slow.reply : pages(p)) })
    await reachBottom(app)
    await tapType(app, '玉雕')
    slow.answer(pages({ master_type: '', pageno: 2, pagecount: 10 }))
    await app.settle()
    expect(names(app)).toEqual(['大师T21'])
    expect(footer(app)).toBe('没有更多数据了')
  })
})

describe('paging', () => {
  it('asks page 2 at the bottom, appends it and then asks no more', async () => {
    const { app } = await openList()
    expect(footer(app)).toBe('上拉显示更多')
    await reachBottom(app)
    expect(masterCalls(app).at(-1)).toMatchObject({ master_type: '', pageno: 2 })
    expect(names(app)).toHaveLength(12)
    expect(footer(app)).toBe('没有更多数据了')
    // Both pages together reach the rowcount of 12, so another arrival at the bottom must leave
    // the number of queries unchanged.
    const asked = masterCalls(app).length
    await reachBottom(app)
    expect(masterCalls(app)).toHaveLength(asked)
  })

  it('keeps the rows and shows the toast when a later page comes back empty', async () => {
    // A total of 20 makes the list expect a second page, which then comes back empty.
    const pages = masterPages({ '': 20 })
    const { app } = await openList({ masters: (p) => (p.pageno === 2 ? [] : pages(p)) })
    await reachBottom(app)
    expect(names(app)).toHaveLength(10)
    expect(toastTitles(app)).toEqual([EMPTY_TEXT])
  })

  it('empties the list and shows the toast when page 1 comes back empty', async () => {
    // No count is given for T1, so masterPages answers it with no rows. The blank cells must stay
    // away as well: they stand for masters not yet loaded, not for an empty result.
    const { app } = await openList({ masters: masterPages({ '': 12 }) })
    await tapType(app, '陶瓷')
    expect(names(app)).toEqual([])
    expect(all(app, '.master-cell--blank')).toHaveLength(0)
    expect(toastTitles(app)).toEqual([EMPTY_TEXT])
  })

  it('shows the network text when the masters cannot be fetched', async () => {
    const { app } = await openList({ masters: () => ({ transportFailure: true }) })
    // The masters are asked twice on opening and fail both times, so the toast is looked for among
    // those shown instead of being counted.
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toContainEqual([NETWORK_TEXT_STOP, 'none'])
  })
})

describe('pulling down', () => {
  it('reloads the adverts and page 1 of the chosen type, not the types', async () => {
    const { app } = await openList()
    await tapType(app, '陶瓷')
    // Counted just before the pull, so earlier advert queries do not matter. The types are checked
    // by their total instead: one query, made on opening.
    const adverts = app.gateway.callsOf('3001007').length
    await pullDown(app)
    expect(app.gateway.callsOf('3001007')).toHaveLength(adverts + 1)
    expect(app.gateway.callsOf('8009007')).toHaveLength(1)
    expect(masterCalls(app).at(-1)).toMatchObject({ master_type: 'T1', pageno: 1 })
  })

  it('keeps the carousel and the strip when adverts and types fail, without a toast', async () => {
    // Read at each advert query: the opening succeeds, then the pull fails, and the pictures
    // already shown must remain.
    let fail = false
    const { app } = await openList({ adverts: () => (fail ? { transportFailure: true } : ADS) })
    fail = true
    await pullDown(app)
    expect(all(app, '.master-list__advert').map((e) => e.getAttribute('src'))).toEqual(
      ADS.map((ad) => ad.photo_url),
    )
    expect(toastTitles(app)).toEqual([])
  })

  it('shows nothing when the types cannot be fetched', async () => {
    const { app } = await openList({ types: { transportFailure: true } })
    expect(find(app, '.master-types')).toBeNull()
    expect(toastTitles(app)).toEqual([])
    // The masters do not wait for the types: the page 1 query sent on opening fills the list by
    // itself.
    expect(names(app)).toHaveLength(10)
  })
})

describe('where a tap leads', () => {
  it('opens the master detail of a master with delflag 1', async () => {
    const { app, opened } = await openList()
    await app.tap('大师A3')
    expect(opened.detail).toEqual([{ id: 'A3', delflag: '1' }])
  })

  // The last two addresses carry "?", "&" and "#". Put unescaped into the query of a route,
  // "&from=app" would be split off as a parameter of its own, so the iframe must get back exactly
  // the address given.
  it.each([
    ['1', 'https://x.test/a'],
    ['5', 'https://x.test/b'],
    ['1', 'https://x.test/promo?id=7&from=app'],
    ['5', 'https://x.test/promo?id=7&from=app#top'],
  ])('an advert of kind %j opens the outside-link page on the whole address %s', async (kind, url) => {
    const { app } = await openList({
      screens: { [OUTSIDE]: OutSideUrl },
      adverts: [{ photo_url: 'https://img.example/ad.jpg', ad_classify: kind, url }],
    })
    await click(app, find(app, '.van-swipe-item'))
    expect(app.top().route).toBe(OUTSIDE.slice(1))
    expect(find(app, 'iframe')?.getAttribute('src')).toBe(url)
  })

  it.each<[string, Record<string, string>, keyof Openings | undefined, Record<string, string> | undefined]>([
    ['a fine work', { ad_classify: '2', classify_id: 'G1', goods_mode: '1' }, 'fine', { id: 'G1' }],
    ['a general work', { ad_classify: '2', classify_id: 'G2', goods_mode: '2' }, 'general', { id: 'G2' }],
    [
      'a work of no known line',
      { ad_classify: '2', classify_id: 'G3', goods_mode: '3' },
      undefined,
      undefined,
    ],
    ['a category', { ad_classify: '3', classify_id: 'C01' }, 'goodsList', { id: 'C01' }],
    [
      'a master, with the delflag the detail needs',
      { ad_classify: '4', classify_id: 'M7' },
      'detail',
      { id: 'M7', delflag: '1' },
    ],
    ['any other kind', { ad_classify: '7' }, 'search', {}],
  ])('an advert of %s', async (_name, ad, screen, query) => {
    const { app, opened } = await openList({ adverts: [{ photo_url: 'https://img.example/ad.jpg', ...ad }] })
    const before = app.stack().length
    await click(app, find(app, '.van-swipe-item'))
    // A work whose goods_mode is neither "1" nor "2" has no detail to open, so the stack must keep
    // its depth.
    if (!screen) {
      expect(app.stack()).toHaveLength(before)
      return
    }
    expect(opened[screen]).toEqual([query])
  })
})

describe('"update"', () => {
  const pageOnes = (app: Harness) => masterCalls(app).filter((p) => p.pageno === 1).length

  // The list is shown three times: once on opening and twice on coming back from the detail. A
  // listener added on each show would reload three times per event.
  it('reloads page 1 of the chosen type once per event, however often the list was shown', async () => {
    const { app } = await openList()
    await tapType(app, '陶瓷')
    for (let k = 0; k < 2; k++) {
      navigateTo(`${DETAIL}?id=M1&delflag=1`)
      await app.settle()
      navigateBack()
      await app.settle()
    }
    const before = pageOnes(app)
    await fireUpdate(app)
    expect(pageOnes(app)).toBe(before + 1)
    expect(masterCalls(app).at(-1)).toMatchObject({ master_type: 'T1' })
  })

  it('stops listening when the list is closed, and leaves other listeners alone', async () => {
    // Stands for the listener of another screen. Closing the list must remove only its own
    // handler, not all those of the event.
    const other = vi.fn()
    $on(EVENTS.update, other)
    try {
      const { app } = await openList()
      navigateBack()
      await app.settle()
      const before = masterCalls(app).length
      await fireUpdate(app)
      expect(masterCalls(app)).toHaveLength(before)
      expect(other).toHaveBeenCalledTimes(1)
    } finally {
      // The listener was added outside the app, so it is removed even when an expectation fails
      // and cannot reach later tests.
      $off(EVENTS.update, other)
    }
  })
})

describe('the share hook', () => {
  // Without a user the parameter stays in the path with an empty value.
  it.each([
    ['names the signed-in user', SIGNED_IN, '1001'],
    ['names nobody without a user', undefined, ''],
  ])('%s', async (_name, user, custid) => {
    await openList({ user })
    expect(shareTopScreen()).toEqual({ title: SHARE.shareTitle, path: `${LIST}?user_custid=${custid}` })
  })
})

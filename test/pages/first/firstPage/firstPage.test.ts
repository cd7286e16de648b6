/*
 * Boots the whole app on the home tab against a fake gateway and platform, then checks what the
 * tab sends, draws, stores and opens. Tests go through home(), which registers quiet default
 * answers and then lets the test replace or hold some of them. The helpers read the screen on top
 * of the stack, so the same query works before and after a navigation. A test that holds a call
 * sees the state before its answer, then releases it and settles the app to see the state after.
 * Later loads are reached by scrolling to the end, pulling down or relaunching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import { defineComponent, h, type Component } from 'vue'
import { navigateBack, reLaunch, shareTopScreen } from '@/framework'
import { FEED_WAIT_MS } from '@/common/feedFirst'
import type { LoginAnswer } from '@/api/account'
import type { FakeGateway, GatewayHandler, GatewayReply } from '../../../fakes/gateway'
import { bootApp, refuse, type Harness } from '../../../harness'
import { imOpenOf } from '../../../fakes/platform'
import { SIGNED_IN } from '../../../fakes/users'

/**
 * Starts with a slash, while the routes in app.stack() and app.top().route carry none; hence
 * HOME.slice(1) in the checks.
 */
const HOME = ROUTES.home
/**
 * Picture prefix delivered under oss_download_url. Relative picture paths are expected with it in
 * front, so 'w1.jpg' ends up as the prefix followed by w1.jpg.
 */
const PREFIX = 'https://img.example/'

/** Screens the home tab opens, as stand-ins that show their own path (the outside-link page is real). */
const TARGETS = [
  ROUTES.fineDetail,
  ROUTES.generalDetail,
  ROUTES.goodsList,
  ROUTES.homeFineList,
  ROUTES.homeGeneralList,
  ROUTES.category,
  ROUTES.masterList,
  ROUTES.masterDetail,
  ROUTES.searchHistory,
  ROUTES.searchGoods,
]
/**
 * setup returns the render function itself, so the component needs no template. It sends no
 * gateway calls, so opening a target adds nothing of its own to the recorded calls.
 */
const stub = (path: string): Component =>
  defineComponent({ name: 'Target', setup: () => () => h('div', path) })
/**
 * Built once and shared by the tests of this file, which works because the components hold no
 * state.
 */
const screens = Object.fromEntries(TARGETS.map((path) => [path, stub(path)]))

// --- factories ------------------------------------------------------------------------------------

const work = (i: number, total: number, over: Record<string, string> = {}) => ({
  id: String(1000 + i),
  name: `作品${i}`,
  goods_mode: '1',
  price: '100',
  photo_urls_wx: `w${i}.jpg`,
  sell_status: '2',
  sell_time: '20200101000000',
  master_name1: '沈青岚',
  rowcount: String(total),
  ...over,
})

/** The feed's answer for `total` listed works, paged as asked. */
const feedOf =
  (total: number) =>
  (p: Record<string, unknown>): GatewayReply => {
    const [pageno, pagecount] = [Number(p.pageno), Number(p.pagecount)]
    // Pages count from 1. With 25 works and 10 a page, page 3 starts after 20 works and holds
    // numbers 21 to 25, with ids 1021 to 1025.
    const first = (pageno - 1) * pagecount
    // Clamped at both ends: min cuts the last page short (25 - 20 leaves 5), and max turns a page
    // past the end (25 - 30 = -5) into an empty list instead of a negative length.
    return Array.from({ length: Math.max(0, Math.min(pagecount, total - first)) }, (_, k) =>
      work(first + k + 1, total),
    )
  }

/**
 * The picture address is built from the kind, so advert('1') and advert('4') can be told apart by
 * their src alone. Two adverts of one kind share an address unless over replaces photo_url.
 */
const advert = (ad_classify: string, over: Record<string, string> = {}) => ({
  photo_url: `https://ads/${ad_classify}.jpg`,
  ad_classify,
  url: '',
  classify_id: '',
  goods_mode: '',
  ...over,
})

/**
 * Number k shows up in the id, the name and the picture, so a check on any of them tells which
 * category landed in a slot.
 */
const hotCategory = (k: number) => ({ cat_id: `C${k}`, name: `品类${k}`, image: `https://cats/${k}.jpg` })

/**
 * Adds the IM name and password to the shared user. Because over is spread last, a test can blank
 * hx_code or set it to undefined to get a user without an IM name.
 */
const signedIn = (over: Partial<LoginAnswer> = {}): LoginAnswer => ({
  ...SIGNED_IN,
  hx_code: 'im1001',
  hx_pwd: 'im-secret',
  ...over,
})

interface HomeOptions {
  /**
   * Launch query without the question mark, which home() adds; an empty or missing query leaves
   * the hash bare.
   */
  query?: string
  /**
   * Left out, nobody is signed in.
   */
  user?: LoginAnswer
  /**
   * Spread over the default storage, so a key given here wins. SYSTEM_PARAMS set to undefined
   * takes the stored parameters away again.
   */
  storage?: Record<string, unknown>
  systemInfo?: { statusBarHeight: number }
  /**
   * Runs after the default answers are registered, so an answer set here takes the place of the
   * default for the same id.
   */
  gateway?: (gw: FakeGateway) => void
}

/** The home tab opened at launch, with quiet sections and 25 listed works unless a test says otherwise. */
async function home(opts: HomeOptions = {}): Promise<Harness> {
  // The platform is android because the iOS start asks for consent before it lets a screen open.
  return bootApp({
    platform: 'android',
    hash: `#${HOME}${opts.query ? `?${opts.query}` : ''}`,
    user: opts.user,
    systemInfo: opts.systemInfo,
    storage: {
      SYSTEM_PARAMS: JSON.stringify([{ param_name_en: 'oss_download_url', cval: PREFIX }]),
      ...opts.storage,
    },
    screens,
    // The order matters: defaults first, the test's own set-up last. The other way round the
    // defaults would overwrite what the test asked for.
    gateway: (gw) => {
      // Same parameter as in the stored SYSTEM_PARAMS, so the prefix stays the same whether it
      // comes from storage or from this call.
      gw.on('6005004', [{ param_name_en: 'oss_download_url', cval: PREFIX }])
      // An empty answer leaves the carousel without pictures.
      gw.on('3001007', [])
      // This one cannot be empty in the quiet set-up: without a tag the tab shows an error toast
      // and never asks for the picks, which would upset the tests that expect no toasts.
      gw.on('8006004', [{ id: 'T1', name: '今日推荐' }])
      // No picks, so the section stays hidden although the tag was found.
      gw.on('8006005', [])
      // An empty answer hides the hot categories altogether; while the call is still pending the
      // section shows six empty slots instead.
      gw.on('8011004', [])
      // 25 works at 10 a page make three pages of 10, 10 and 5 rows, enough to test a full further
      // page and a short last one.
      gw.on('8005004', feedOf(25))
      opts.gateway?.(gw)
    },
  })
}

// --- helpers --------------------------------------------------------------------------------------

const el = (app: Harness) => app.top().el
/**
 * Spread into an array so callers can index and map; a selector that matches nothing gives an
 * empty array, not an error.
 */
const all = (app: Harness, selector: string) => [...el(app).querySelectorAll<HTMLElement>(selector)]
/**
 * Reads the attribute and not the src property, so an image without an address yet gives null.
 */
const srcs = (app: Harness, selector: string) => all(app, selector).map((e) => e.getAttribute('src'))
/**
 * Undefined when no footer is drawn, so a comparison with a text fails instead of throwing.
 */
const footer = (app: Harness) => el(app).querySelector('.list-footer')?.textContent
const feedNames = (app: Harness) => all(app, '.fine-cell__name').map((e) => e.textContent)
/**
 * Page numbers in sending order, repeats included. That is how the tests tell a retried page from
 * a skipped one.
 */
const pagesAsked = (app: Harness) => app.gateway.callsOf('8005004').map((c) => c.params.pageno)
const toastTitles = (app: Harness) => app.ui.toasts.map((t) => t.title)

/**
 * Clicks and waits for what follows.
 */
async function click(app: Harness, target: Element | null | undefined): Promise<void> {
  // A missing target has to fail loudly: the tests that expect a click to do nothing would
  // otherwise pass on a wrong selector.
  if (!target) throw new Error('nothing to click')
  // the icons are SVG, which has no click() of its own
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  await app.settle()
}

/** Scrolls the tab's own scroll container to its end, as a finger would. */
async function reachBottom(app: Harness): Promise<void> {
  const scroller = el(app).querySelector<HTMLElement>('.fw-scroll')!
  // Sets the heights by hand, since happy-dom lays nothing out. They must be configurable, because
  // a second call defines them on the same element again and one test later grows scrollHeight to
  // 4000.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 3000 })
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 })
  // Goes to the top first, then to 2400, where 2400 + 600 visible reaches the height of 3000. The
  // stop at 0 makes a repeated call a fresh arrival at the end, not a scroll that never left it.
  for (const top of [0, 2400]) {
    scroller.scrollTop = top
    scroller.dispatchEvent(new Event('scroll'))
  }
  await app.settle()
}

/**
 * A pull on the pull-down container. Its touch tracking does not run under
 * happy-dom, so the container raises the two events a finished pull raises.
 */
async function pullDown(app: Harness): Promise<void> {
  // Describes just the part of Vue's internal component handle that is used here. Vue puts it on
  // the DOM element; it is not public API, so a Vue upgrade can break this helper.
  type Raising = HTMLElement & { __vueParentComponent?: { emit(event: string, ...args: unknown[]): void } }
  const container = el(app).querySelector<Raising>('.van-pull-refresh')!.__vueParentComponent!
  // The model value goes up first, so the container is already in its refreshing state when the
  // refresh handler starts the load that has to end it.
  container.emit('update:modelValue', true)
  container.emit('refresh')
  // Returns even while a held call is still pending, which lets a test look at the tab in the
  // middle of a refresh.
  await app.settle()
}

// Runs after failed tests too, so a spy or a stubbed global cannot leak into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

// --- tests ----------------------------------------------------------------------------------------

describe('loading the home tab', () => {
  // With all four answers held, no call can be the result of another's answer. Seeing all four
  // therefore proves that none waits for the one before it.
  it('sends the adverts, picks, hot categories and feed calls at once, in that order', async () => {
    const app = await home({
      gateway: (gw) => ['3001007', '8006004', '8011004', '8005004'].forEach((id) => gw.hold(id)),
    })
    // Drops the ids that begin with 600, which belong to the launch and not to the tab. The picks
    // call 8006005 is absent because it needs the tag from 8006004, which is held.
    expect(app.gateway.ids().filter((id) => !id.startsWith('600'))).toEqual([
      '3001007',
      '8006004',
      '8011004',
      '8005004',
    ])
  })

  // The checks tell numbers from text on purpose: the first three ids go out as numbers with text
  // paging, while the feed sends its id as text and its paging as numbers.
  it.each([
    ['3001007', 3001007, { ad_type: '1', isclose: '1', pageno: '1', pagecount: '99' }],
    ['8006004', 8006004, { name: '今日推荐', pageno: '1', pagecount: '2' }],
    ['8011004', 8011004, { pageno: '1', pagecount: '6' }],
    [
      '8005004',
      '8005004',
      { goods_mode: '1', market_enable: '3', app_sort: '1', sort_mode: '5', pageno: 1, pagecount: 10 },
    ],
  ])('sends %s with its id as written and its parameters', async (id, sentId, params) => {
    const app = await home()
    const [call] = app.gateway.callsOf(id)
    expect(call.comm.g_funcid).toBe(sentId)
    expect(call.params).toEqual(params)
  })

  // The tag id T1 comes from the default answer to 8006004, so this also checks that the first
  // answer is fed into the second call.
  it('asks the picks of the tag it found', async () => {
    const app = await home()
    const [call] = app.gateway.callsOf('8006005')
    expect(call.comm.g_funcid).toBe(8006005)
    expect(call.params).toEqual({ tag_id: 'T1', is_related: '1', pageno: '1', pagecount: '2' })
  })

  it('draws the custom bar under a status-bar spacer of the device', async () => {
    // An arbitrary height, so the check cannot pass on a fixed spacer.
    const app = await home({ systemInfo: { statusBarHeight: 31 } })
    expect((el(app).querySelector('.home-bar')!.firstElementChild as HTMLElement).style.height).toBe('31px')
  })
})

describe('a cold start on the home tab', () => {
  // Launch calls in the order they are expected on the wire. The tab's own calls go out ahead of
  // them.
  const LAUNCH = ['7001505', '6005004', '6004004', '6006005']
  const SECTIONS = ['3001007', '8006004', '8011004']
  const newer = { id: '9', version: 'v9', isforce: '0', down_url: 'https://pkg/app.apk', content: '修复问题' }

  it('sends the home tab calls in their order, then the launch calls in their own order, all at once', async () => {
    const app = await home({
      user: signedIn(),
      // Everything is held, so the recorded order is purely the order of sending and no answer can
      // trigger a further call.
      gateway: (gw) => [...LAUNCH, ...SECTIONS, '8005004'].forEach((id) => gw.hold(id)),
    })
    expect(app.gateway.ids()).toEqual([...SECTIONS, '8005004', ...LAUNCH])
  })

  /** The home tab on a first start: nothing stored yet, the update check answering a newer package. */
  const firstStart = (feed: GatewayHandler | GatewayReply) =>
    home({
      storage: { SYSTEM_PARAMS: undefined },
      // Registers the answer and then holds it: the test decides when the feed answers, while the
      // other answers come in at once and wait to be handled.
      gateway: (gw) => {
        gw.on('3001007', [advert('4')])
          .on('6006005', [newer])
          .on('8005004', feed)
        gw.hold('8005004')
      },
    })

  it('handles the other answers only once the feed has answered and its rows are drawn', async () => {
    // At this point the other calls have their answers but the feed has not. Each of the four
    // checks below looks at one visible effect of handling them: stored parameters, adverts, the
    // update check and the picks call.
    const app = await firstStart(feedOf(25))
    expect(app.platform.storage.get('SYSTEM_PARAMS')).toBeUndefined()
    expect(srcs(app, '.home-carousel__img')).toEqual([])
    expect(app.platform.update.inits).toEqual([])
    expect(app.gateway.ids()).not.toContain('8006005')

    app.gateway.release('8005004')
    await app.settle()
    expect(feedNames(app)).toHaveLength(10)
    expect(JSON.parse(String(app.platform.storage.get('SYSTEM_PARAMS')))).toEqual([
      { param_name_en: 'oss_download_url', cval: PREFIX },
    ])
    // Polls, because the carousel may be drawn some time after the rows. The two checks below come
    // after the wait for the same reason.
    await vi.waitFor(() => expect(srcs(app, '.home-carousel__img')).toEqual(['https://ads/4.jpg']))
    expect(app.platform.update.inits).toHaveLength(1)
    expect(app.gateway.ids()).toContain('8006005')
  })

  // A failed feed must open the gate as well; if only a good answer did, one refusal would leave
  // the adverts, the parameters and the update check unhandled.
  it.each([
    ['refused', refuse('系统繁忙')],
    ['lost on the way', { transportFailure: true }],
  ] as [string, GatewayReply][])(
    'handles the other answers as well when the feed is %s',
    async (_c, reply) => {
      const app = await firstStart(reply)
      app.gateway.release('8005004')
      await app.settle()
      expect(app.platform.storage.get('SYSTEM_PARAMS')).toBeDefined()
      await vi.waitFor(() => expect(srcs(app, '.home-carousel__img')).toEqual(['https://ads/4.jpg']))
      expect(app.platform.update.inits).toHaveLength(1)
    },
  )

  it('gives the feed its pictures once the parameters with their prefix are in, asking no address before', async () => {
    // Nothing stored and the parameter call held, so the prefix is unknown while the rows are
    // already drawn.
    const app = await home({ storage: { SYSTEM_PARAMS: undefined }, gateway: (gw) => gw.hold('6005004') })
    expect(feedNames(app)).toHaveLength(10)
    // Null means the img has no src at all, so the browser is not sent to an address without its
    // prefix.
    expect(srcs(app, '.fine-cell__img')).toEqual(Array(10).fill(null))
    app.gateway.release('6005004')
    await app.settle()
    expect(srcs(app, '.fine-cell__img')[0]).toBe(`${PREFIX}w1.jpg`)
  })

  it('handles the answers at once on a later load', async () => {
    const app = await home()
    // Holds the feed only after the first load is done. The new advert showing while the feed is
    // pending proves that the gate applies to the cold start alone.
    app.gateway.on('3001007', [advert('4')]).hold('8005004')
    await pullDown(app)
    expect(srcs(app, '.home-carousel__img')).toEqual(['https://ads/4.jpg'])
  })
})

describe('drawing the home tab on a cold start', () => {
  // The fake clock has to be in place before home() runs, so that the limit on waiting for the
  // feed is counted on it and cannot run out in real time while a test holds the feed.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const bar = (app: Harness) => el(app).querySelector('.home-bar')

  it('draws nothing of the tab until the feed has answered, then the tab with its rows at once', async () => {
    const app = await home({ gateway: (gw) => gw.hold('8005004') })
    // Checks the root of the tab, not just the rows. The next check confirms that the feed was in
    // fact asked, so the blank screen is a wait and not a failed start.
    expect(el(app).querySelector('.home')).toBeNull()
    expect(app.gateway.ids()).toContain('8005004')

    app.gateway.release('8005004')
    await app.settle()
    expect(bar(app)).not.toBeNull()
    expect(feedNames(app)).toHaveLength(10)
  })

  // Failure ends the wait like an answer does, without letting the full time limit pass.
  it.each([
    ['refused', refuse('系统繁忙')],
    ['lost on the way', { transportFailure: true } as const],
  ])('draws the tab once the feed is %s, without rows', async (_case, reply) => {
    const app = await home({
      gateway: (gw) => {
        gw.on('8005004', reply)
        gw.hold('8005004')
      },
    })
    expect(bar(app)).toBeNull()
    app.gateway.release('8005004')
    await app.settle()
    expect(bar(app)).not.toBeNull()
    expect(feedNames(app)).toEqual([])
  })

  it('draws the tab without its rows when the feed has not answered in time, the rows following', async () => {
    const app = await home({ gateway: (gw) => gw.hold('8005004') })
    // Pins the limit from both sides: one millisecond before it nothing is drawn, and the next one
    // brings the tab.
    await vi.advanceTimersByTimeAsync(FEED_WAIT_MS - 1)
    expect(bar(app)).toBeNull()

    await vi.advanceTimersByTimeAsync(1)
    expect(bar(app)).not.toBeNull()
    expect(app.top().text()).toContain('热门品类')
    // The late rows must still be taken in: running out of time only lets the tab appear and does
    // not cancel the feed.
    expect(feedNames(app)).toEqual([])

    app.gateway.release('8005004')
    await app.settle()
    expect(feedNames(app)).toHaveLength(10)
  })

  it('draws the tab at once when it is opened again later', async () => {
    const app = await home()
    // Held for the second opening only. The bar without rows shows that a relaunch builds the tab
    // anew and no longer waits for the feed.
    app.gateway.hold('8005004')
    reLaunch(HOME)
    await app.settle()
    expect(bar(app)).not.toBeNull()
    expect(feedNames(app)).toEqual([])
  })
})

describe('the carousel', () => {
  it('shows the adverts in answer order', async () => {
    const app = await home({ gateway: (gw) => gw.on('3001007', [advert('1'), advert('4')]) })
    expect(srcs(app, '.home-carousel__img')).toEqual(['https://ads/1.jpg', 'https://ads/4.jpg'])
  })

  it('keeps its adverts when a later call fails, silently', async () => {
    // The handler runs for each call, so flipping this flag after the first load makes just the
    // later one fail. Other tests below use the same pattern.
    let fail = false
    const app = await home({
      gateway: (gw) => gw.on('3001007', () => (fail ? { transportFailure: true } : [advert('1')])),
    })
    fail = true
    await pullDown(app)
    expect(srcs(app, '.home-carousel__img')).toEqual(['https://ads/1.jpg'])
    expect(app.ui.toasts).toEqual([])
  })

  // Counterpart of the failure case above: an empty answer is a valid result and replaces the
  // list, whereas a failed call leaves it alone.
  it('is emptied by an empty answer', async () => {
    let ads = [advert('1')]
    // Answers through a function so that the reassigned list is read at the time of the call;
    // passing ads itself would keep the first list.
    const app = await home({ gateway: (gw) => gw.on('3001007', () => ads) })
    ads = []
    await pullDown(app)
    expect(srcs(app, '.home-carousel__img')).toEqual([])
  })
})

describe("today's picks", () => {
  // One pick of each product line and one of each picture form: the relative path gets the prefix,
  // the full address stays as it is.
  const picks = [
    { id: '11', goods_mode: '1', photo_urls_wx: 'p/a.jpg' },
    { id: '22', goods_mode: '2', photo_urls_wx: 'https://cdn/b.jpg' },
  ]

  it('shows the picks in the main-picture form', async () => {
    const app = await home({ gateway: (gw) => gw.on('8006005', picks) })
    expect(app.top().text()).toContain('今日推荐')
    expect(srcs(app, '.home-pick__img')).toEqual([`${PREFIX}p/a.jpg`, 'https://cdn/b.jpg'])
  })

  it.each([
    [0, 'subPages/product/fineDetail', { id: '11' }],
    [1, 'subPages/product/generalDetail', { id: '22' }],
  ])('pick %i opens its product detail', async (index, route, options) => {
    const app = await home({ gateway: (gw) => gw.on('8006005', picks) })
    await click(app, all(app, '.home-pick')[index])
    expect([app.top().route, app.top().options]).toEqual([route, options])
  })

  // Without a tag there is no id to ask the picks with, so the second call must not go out at all.
  it('shows "今日推荐查询错误" and no picks when the tag is not found', async () => {
    const app = await home({ gateway: (gw) => gw.on('8006004', []) })
    expect(toastTitles(app)).toEqual(['今日推荐查询错误'])
    expect(app.gateway.callsOf('8006005')).toEqual([])
    expect(el(app).querySelector('.home-picks')).toBeNull()
  })

  it('hides the section for an empty picks answer', async () => {
    const app = await home()
    expect(el(app).querySelector('.home-picks')).toBeNull()
    // The section heading goes too, not just the pictures.
    expect(app.top().text()).not.toContain('今日推荐')
  })

  it('keeps its picks when a later call fails, silently', async () => {
    let fail = false
    const app = await home({
      gateway: (gw) => gw.on('8006005', () => (fail ? { transportFailure: true } : picks)),
    })
    fail = true
    await pullDown(app)
    expect(all(app, '.home-pick')).toHaveLength(2)
    expect(app.ui.toasts).toEqual([])
  })
})

describe('the hot categories', () => {
  it('shows six empty slots before the answer', async () => {
    const app = await home({ gateway: (gw) => gw.hold('8011004') })
    expect(app.top().text()).toContain('热门品类')
    // The slots and the heading are drawn before the answer; only an empty answer takes them away.
    expect(all(app, '.home-hot__slot')).toHaveLength(6)
    expect(srcs(app, '.home-hot__slot img')).toEqual([])
  })

  it('fills slots 1 to 4 from four categories and leaves 5 and 6 empty', async () => {
    const app = await home({ gateway: (gw) => gw.on('8011004', [1, 2, 3, 4].map(hotCategory)) })
    const slots = all(app, '.home-hot__slot')
    // Maps a slot without a picture to null, so the check covers the position of the gaps as well
    // as the pictures.
    expect(slots.map((s) => s.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'https://cats/1.jpg',
      'https://cats/2.jpg',
      'https://cats/3.jpg',
      'https://cats/4.jpg',
      null,
      null,
    ])
  })

  it('opens the goods list of a slot with a category', async () => {
    const app = await home({ gateway: (gw) => gw.on('8011004', [1, 2, 3, 4].map(hotCategory)) })
    // Index 3 is the fourth slot, so it carries category C4. The name is expected still
    // URI-encoded in the options of the opened screen.
    await click(app, all(app, '.home-hot__slot')[3])
    expect([app.top().route, app.top().options]).toEqual([
      'subPages/goods/list',
      { id: 'C4', cat_name: encodeURIComponent('品类4') },
    ])
  })

  // Indexes count from 0: four categories fill 0 to 3, which leaves 4 and 5 empty.
  it.each([4, 5])('does nothing for the empty slot %i', async (index) => {
    const app = await home({ gateway: (gw) => gw.on('8011004', [1, 2, 3, 4].map(hotCategory)) })
    await click(app, all(app, '.home-hot__slot')[index])
    expect(app.stack()).toEqual([HOME.slice(1)])
  })

  it('hides the section for an empty answer', async () => {
    const app = await home()
    expect(app.top().text()).not.toContain('热门品类')
  })

  it('keeps its categories when a later call fails, silently', async () => {
    let fail = false
    const app = await home({
      gateway: (gw) => gw.on('8011004', () => (fail ? { transportFailure: true } : [hotCategory(1)])),
    })
    fail = true
    await pullDown(app)
    expect(srcs(app, '.home-hot__slot img')).toEqual(['https://cats/1.jpg'])
    expect(app.ui.toasts).toEqual([])
  })
})

describe('the feed "最新上线"', () => {
  it.each([
    ['answered', feedOf(25), 1],
    ['refused', refuse('系统繁忙'), 0],
  ])(
    'asks for idle time to load the next screens only once its first page is in (%s)',
    async (_c, feed, asked) => {
      // The stub never runs its callback, so the test counts the requests without loading any
      // screen. It has to be in place before home(), since the request is made during the first
      // load.
      const idle = vi.fn()
      vi.stubGlobal('requestIdleCallback', idle)
      try {
        await home({ gateway: (gw) => gw.on('8005004', feed) })
        expect(idle).toHaveBeenCalledTimes(asked)
      } finally {
        vi.unstubAllGlobals()
      }
    },
  )

  it('shows the first page of works as fine cells with the footer', async () => {
    const app = await home()
    expect(app.top().text()).toContain('最新上线')
    expect(feedNames(app)).toHaveLength(10)
    expect(feedNames(app)[0]).toBe('作品1')
    expect(footer(app)).toBe('上拉显示更多')
  })

  it('shows the cells without the cancel-favourite button', async () => {
    const app = await home()
    expect(all(app, '.fine-cell__unlike')).toEqual([])
  })

  // Pages of 10, 10 and 5 make up the 25. The third scroll comes after the closing footer and must
  // not lead to a page 4.
  it('asks pages 1, 2 and 3 for 25 works, then shows "没有更多数据了" and asks nothing more', async () => {
    const app = await home()
    await reachBottom(app)
    await reachBottom(app)
    expect(footer(app)).toBe('没有更多数据了')
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([1, 2, 3])
    expect(feedNames(app)).toHaveLength(25)
  })

  it('shows "正在加载..." while a page is on its way', async () => {
    const app = await home()
    // Held after page 1 is in, so the scroll below leaves page 2 pending and the footer in its
    // loading state.
    app.gateway.hold('8005004')
    await reachBottom(app)
    expect(footer(app)).toBe('正在加载...')
    app.gateway.release('8005004')
    await app.settle()
    expect(footer(app)).toBe('上拉显示更多')
  })

  // Page 1 answers normally and any later page is empty. The ten rows already shown go away with
  // the heading, unlike after a failed page, which keeps them.
  it('empties the whole feed and says so when a further page comes back empty', async () => {
    const app = await home({
      gateway: (gw) => gw.on('8005004', (p) => (p.pageno === 1 ? feedOf(25)(p) : [])),
    })
    await reachBottom(app)
    expect(feedNames(app)).toEqual([])
    expect(app.top().text()).not.toContain('最新上线')
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['未查询到有效数据', 'none']])
  })

  it('says "未查询到有效数据" and shows no feed when the first page is empty', async () => {
    const app = await home({ gateway: (gw) => gw.on('8005004', []) })
    expect(toastTitles(app)).toEqual(['未查询到有效数据'])
    expect(app.top().text()).not.toContain('最新上线')
  })

  it('shows "网络错误、请稍后再试。" on a transport failure and keeps its rows', async () => {
    const app = await home({
      // Only pages after the first fail, so there are rows to keep.
      gateway: (gw) => gw.on('8005004', (p) => (p.pageno === 1 ? feedOf(25)(p) : { transportFailure: true })),
    })
    await reachBottom(app)
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['网络错误、请稍后再试。', 'none']])
    expect(feedNames(app)).toHaveLength(10)
    // Back to the idle text, not stuck on loading, so the user can try the page again.
    expect(footer(app)).toBe('上拉显示更多')
  })

  it('leaves the footer usable after a refused page', async () => {
    let refused = true
    const app = await home({
      gateway: (gw) =>
        gw.on('8005004', (p) => (p.pageno === 2 && refused ? refuse('系统繁忙') : feedOf(25)(p))),
    })
    await reachBottom(app)
    expect(toastTitles(app)).toEqual(['系统繁忙'])
    expect(footer(app)).toBe('上拉显示更多')
    refused = false
    await reachBottom(app)
    // Page 2 is asked twice: a refused page does not move the counter on. Had it moved, the works
    // 11 to 20 would be skipped.
    expect(pagesAsked(app)).toEqual([1, 2, 2])
    expect(feedNames(app)).toHaveLength(20)
  })

  // Sends a single scroll event from one end to the next, without the stop at the top that
  // reachBottom makes. The tab must notice the new end although it saw no position in between.
  it('loads the next page after a jump straight to the new end of a grown feed', async () => {
    const app = await home()
    await reachBottom(app)
    const scroller = el(app).querySelector<HTMLElement>('.fw-scroll')!
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 4000 })
    // 3400 + 600 visible equals the new height of 4000, so this is exactly the end again.
    scroller.scrollTop = 3400
    scroller.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(pagesAsked(app)).toEqual([1, 2, 3])
    expect(footer(app)).toBe('没有更多数据了')
  })

  // Guards against double loading: two arrivals at the end with page 2 pending give one request,
  // otherwise rows could appear twice.
  it('asks nothing more when the end is reached again while a page is on its way', async () => {
    const app = await home()
    app.gateway.hold('8005004')
    await reachBottom(app)
    await reachBottom(app)
    app.gateway.release('8005004')
    await app.settle()
    expect(pagesAsked(app)).toEqual([1, 2])
  })

  it("opens a work's fine detail from its cell", async () => {
    const app = await home()
    // Cells count from 0 and ids from 1001, so index 2 is the work with id 1003.
    await click(app, all(app, '.fine-cell')[2])
    expect([app.top().route, app.top().options]).toEqual(['subPages/product/fineDetail', { id: '1003' }])
  })
})

describe('pulling down', () => {
  it('sends the four section calls again and reloads page 1 of the feed', async () => {
    const app = await home()
    await reachBottom(app)
    // Marks where the calls of the pull begin, leaving out the launch and the two feed pages
    // before it.
    const before = app.gateway.calls.length
    await pullDown(app)
    // The picks call comes last because it waits for the tag; the other four go out together.
    expect(app.gateway.ids().slice(before)).toEqual(['3001007', '8006004', '8011004', '8005004', '8006005'])
    // The pull starts over at page 1 although page 2 was loaded, and the new page replaces the 20
    // rows instead of adding to them.
    expect(pagesAsked(app)).toEqual([1, 2, 1])
    expect(feedNames(app)).toHaveLength(10)
  })

  it('shows "正在刷新..." until the feed answers', async () => {
    const app = await home()
    app.gateway.hold('8005004')
    await pullDown(app)
    // The feed is what ends the refresh: the other sections have answered by now and the head
    // still shows the text.
    expect(el(app).querySelector('.van-pull-refresh__head')?.textContent).toBe('正在刷新...')
    app.gateway.release('8005004')
    await app.settle()
    expect(el(app).querySelector('.van-pull-refresh__head')?.textContent).toBe('')
  })

  // A failed feed has to reset the pull state too, or the head would go on showing the refresh.
  it.each([
    ['a transport failure', { transportFailure: true } as const],
    ['a refusal', refuse('系统繁忙')],
  ])('ends the refresh after %s and keeps the rows', async (_case, reply) => {
    let failing = false
    const app = await home({ gateway: (gw) => gw.on('8005004', (p) => (failing ? reply : feedOf(25)(p))) })
    failing = true
    await pullDown(app)
    expect(el(app).querySelector('.van-pull-refresh__head')?.textContent).toBe('')
    expect(feedNames(app)).toHaveLength(10)
  })

  it('neither stores a referrer nor opens the IM connection again', async () => {
    const app = await home({ query: 'user_custid=77', user: signedIn() })
    // Puts a different referrer in storage after the launch has stored 77. If the pull read the
    // query again, 5 would turn back into 77.
    app.platform.storage.set('SHARE_USER_INFO_KEY', JSON.stringify({ user_custid: '5' }))
    await pullDown(app)
    expect(app.platform.storage.get('SHARE_USER_INFO_KEY')).toBe(JSON.stringify({ user_custid: '5' }))
    // The one opening is that of the launch.
    expect(app.platform.im.opens).toHaveLength(1)
  })
})

describe('navigation', () => {
  it.each([
    ['Talvenor', 'subPages/goods/homeFineList', {}],
    ['Kestova', 'subPages/goods/homeGeneralLit', {}],
    ['全部分类', 'subPages/category/category', {}],
    ['国大师', 'subPages/master/masterListPage', {}],
    ['查看更多', 'subPages/goods/homeFineList', { status: '2' }],
  ])('"%s" opens %s', async (text, route, options) => {
    const app = await home()
    await app.tap(text)
    expect([app.top().route, app.top().options]).toEqual([route, options])
  })

  it('the search icon opens the search history', async () => {
    const app = await home()
    await click(app, el(app).querySelector('.home-bar__search'))
    expect(app.top().route).toBe('subPages/first/searchGoodsPage/searchHistoryPage')
  })
})

describe('tapping an advert', () => {
  // The addresses with a query, a fragment and percent escapes check that nothing is cut off,
  // decoded or encoded twice on the way through the route to the iframe.
  it.each([
    ['1', 'https://pages/a.html'],
    ['5', 'https://pages/b.html'],
    ['1', 'https://x/promo?id=7&from=app'],
    ['5', 'https://x/promo?id=7&from=app#top'],
    ['1', 'https://x/a%20b?q=%E4%B8%AD'],
  ])('of kind %j opens the outside-link page on the whole address %s', async (kind, url) => {
    const app = await home({ gateway: (gw) => gw.on('3001007', [advert(kind, { url })]) })
    await click(app, all(app, '.home-carousel .van-swipe-item')[0])
    expect(app.top().route).toBe('pages/first/firstPage/outSideUrl')
    expect(el(app).querySelector('iframe')?.getAttribute('src')).toBe(url)
  })

  // Kind 2 chooses its page by goods_mode, kinds 3 and 4 pass classify_id on as the id. Kind 7 and
  // the empty kind both end on the search page.
  it.each([
    ['2', { goods_mode: '1', classify_id: '31' }, 'subPages/product/fineDetail', { id: '31' }],
    ['2', { goods_mode: '2', classify_id: '32' }, 'subPages/product/generalDetail', { id: '32' }],
    ['3', { classify_id: 'C9' }, 'subPages/goods/list', { id: 'C9' }],
    ['4', { classify_id: 'M7' }, 'subPages/master/masterDetailPage', { id: 'M7' }],
    ['7', {}, 'subPages/first/searchGoodsPage/searchGoodsPage', {}],
    ['', {}, 'subPages/first/searchGoodsPage/searchGoodsPage', {}],
  ])('of kind %j %j opens %s', async (kind, over, route, options) => {
    const app = await home({ gateway: (gw) => gw.on('3001007', [advert(kind, over)]) })
    await click(app, all(app, '.home-carousel .van-swipe-item')[0])
    expect([app.top().route, app.top().options]).toEqual([route, options])
  })

  it('does nothing for a work advert of another product line', async () => {
    const app = await home({
      // goods_mode 3 matches neither of the two detail pages, so the stack must stay as it was.
      gateway: (gw) => gw.on('3001007', [advert('2', { goods_mode: '3', classify_id: '33' })]),
    })
    await click(app, all(app, '.home-carousel .van-swipe-item')[0])
    expect(app.stack()).toEqual([HOME.slice(1)])
  })
})

describe('the referrer in the launch query', () => {
  const stored = (app: Harness) => app.platform.storage.get('SHARE_USER_INFO_KEY')
  // Stored up front so that the tests can tell an overwritten referrer from an untouched one.
  const earlier = { SHARE_USER_INFO_KEY: JSON.stringify({ user_custid: '5' }) }

  it('is stored when the query names a user', async () => {
    const app = await home({ query: 'user_custid=9001', storage: earlier })
    expect(JSON.parse(String(stored(app)))).toEqual({ user_custid: '9001' })
  })

  // A missing, unrelated or empty user_custid must not wipe out a referrer from an earlier start.
  it.each([
    ['no query', undefined],
    ['another member', 'from=card'],
    ['an empty user_custid', 'user_custid='],
  ])('leaves the stored referrer as it was with %s', async (_case, query) => {
    const app = await home({ query, storage: earlier })
    expect(stored(app)).toBe(earlier.SHARE_USER_INFO_KEY)
  })
})

describe('the IM connection', () => {
  it('writes "myUsername" and opens the connection for a user with an IM name', async () => {
    const app = await home({ user: signedIn() })
    expect(app.platform.storage.get('myUsername')).toBe('im1001')
    expect(app.platform.im.opens).toEqual([imOpenOf('im1001', 'im-secret')])
  })

  // An empty name, a missing name and no user at all are treated alike.
  it.each([
    ['a user without an IM name', signedIn({ hx_code: '' })],
    ['a user whose record has no IM name', signedIn({ hx_code: undefined })],
    ['nobody signed in', undefined],
  ])('opens nothing and writes no "myUsername" for %s', async (_case, user) => {
    const app = await home({ user })
    expect(app.platform.im.opens).toEqual([])
    expect(app.platform.storage.get('myUsername')).toBeUndefined()
  })

  it.each([
    ['opens it again after it closed', true, ['im1001', 'im1001']],
    ['leaves it be while it is open for the user', false, ['im1001']],
  ])('on a first load after a relaunch %s', async (_case, lost, users) => {
    const app = await home({ user: signedIn() })
    // The close event comes before the relaunch, so the new first load finds the connection gone
    // and opens a second one. Without it the open connection is reused.
    if (lost) app.platform.im.emit('onClosed')
    reLaunch(HOME)
    await app.settle()
    expect(app.platform.im.opens.map((o) => o.user)).toEqual(users)
  })

  // Coming back shows the tab again without a new first load, and the connection belongs to the
  // load.
  it('is not opened again when the tab comes back into view', async () => {
    const app = await home({ user: signedIn() })
    await app.tap('全部分类')
    navigateBack()
    await app.settle()
    expect(app.top().route).toBe(HOME.slice(1))
    expect(app.platform.im.opens).toHaveLength(1)
  })
})

describe('the share hook', () => {
  it('shares the configured title, the first advert and a path with the signed-in user', async () => {
    const app = await home({
      user: signedIn(),
      gateway: (gw) => gw.on('3001007', [advert('1'), advert('4')]),
    })
    // The user id goes into the path under user_custid, the same name the referrer tests read from
    // the launch query, so a shared link names its sender.
    expect(shareTopScreen()).toEqual({
      title: 'Talvenor · 大师艺术臻品',
      imageUrl: 'https://ads/1.jpg',
      path: '/pages/first/firstPage/firstPage?user_custid=1001',
    })
    // Building the share data must not navigate.
    expect(app.top().route).toBe(HOME.slice(1))
  })

  it('shares the bare path when nobody is signed in', async () => {
    await home()
    expect(shareTopScreen()?.path).toBe(ROUTES.home)
  })

  it('shares no picture before the adverts arrive', async () => {
    await home({ gateway: (gw) => gw.hold('3001007') })
    // Expects empty text and not undefined, since the hook still returns an image field.
    expect(shareTopScreen()?.imageUrl).toBe('')
  })
})

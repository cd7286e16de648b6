/*
 * Drives the detail screen of a single work from its first query to the handover of a chosen piece
 * to order confirmation, against a faked gateway and platform. `fine` sets the replies and opens
 * the screen, then each case taps and reads the drawn elements, the recorded calls, the toasts and
 * the screen stack. Replies belong in the setup, because the work is already asked for while the
 * screen opens. Cases that count time down fix the clock before they compute a sale time, since
 * `serverTimeIn` reads the current clock, and the real clock comes back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, shareTopScreen } from '@/framework'
import { SHARE } from '@/constants'
import type { GatewayReply } from '../../fakes/gateway'
import { refuse, type Harness } from '../../harness'
import {
  BASE,
  FINE,
  LOGIN,
  MASTER,
  OK_ROWS,
  PAGE_URL,
  PREFIX,
  click,
  find,
  findAll,
  goodsRecord,
  lastToast,
  masterRecord,
  openDetail,
  serverTimeIn,
  toastTitles,
  type DetailSetup,
  ORDER,
  confirmedLines,
  orderedLines,
} from './detailFixtures'
import { frozen, signedIn } from '../../fakes/users'
import { NETWORK_TEXT } from '../../fakes/texts'

/**
 * In milliseconds, the unit that `serverTimeIn` and the fake clock take.
 */
const MINUTE = 60000

/**
 * The default sale time is long past, so a case about a coming sale must give both `sell_status`
 * and `sell_time`.
 */
const fineWork = (over: Record<string, string> = {}) =>
  goodsRecord({ goods_mode: '1', sell_status: '2', sell_time: '20200101000000', reminder_flag: '0', ...over })

/**
 * The two identifiers have different uses: the button shows `certificate_id`, such as TL-0002, and
 * the order sends `id`, such as C2. An `is_over` of 1 marks the piece as sold.
 */
const cert = (k: number, over: Record<string, string> = {}) => ({
  id: `C${k}`,
  certificate_id: `TL-000${k}`,
  is_over: '0',
  photo: `https://img.example/cert${k}.jpg`,
  ...over,
})

interface FineSetup extends Partial<DetailSetup> {
  /** Members of the goods record that differ from the default work on sale. */
  work?: Record<string, string>
  /**
   * Replaces the whole reply, so `work` has no effect beside it. A function can answer differently
   * from one query to the next, which the reload cases rely on.
   */
  goods?: GatewayReply | ((p: Record<string, unknown>) => GatewayReply)
  certs?: GatewayReply
}

/** The fine detail of work G1, on sale, with two free pieces, opened by a signed-in user unless said otherwise. */
async function fine(setup: FineSetup = {}): Promise<Harness> {
  // `'user' in setup` tells an explicit `user: undefined`, meaning signed out, from a setup that
  // names no user and gets the signed-in one. A `??` would treat both as signed in.
  return openDetail({
    path: FINE,
    user: 'user' in setup ? setup.user : signedIn(),
    ...setup,
    // Stands after the spread and so takes the place of `setup.gateway`, which it calls last. That
    // order lets a case's own reply override the defaults set here and in `openDetail`.
    gateway: (gw) => {
      gw.on('8005004', setup.goods ?? [fineWork(setup.work)])
      gw.on('8005013', [{ id: 'S1', sales_price: '1200' }])
      gw.on('8010004', setup.certs ?? [cert(1), cert(2)])
      gw.on('8012001', OK_ROWS)
      setup.gateway?.(gw)
    },
  })
}

const srcs = (app: Harness, selector: string) => findAll(app, selector).map((e) => e.getAttribute('src'))
/**
 * Removes all whitespace, so expected texts must be written without spaces. A missing element
 * gives null, which keeps it apart from an empty one.
 */
const text = (app: Harness, selector: string) => find(app, selector)?.textContent?.replace(/\s+/g, '') ?? null
/**
 * Takes the word after `is-` in the class, so `is-show` gives "show" and `is-hide` gives "hide". A
 * sheet that is not drawn gives "none".
 */
const sheetState = (app: Harness) => find(app, '.detail-sheet')?.className.match(/is-(\w+)/)?.[1] ?? 'none'
const clockIcon = (app: Harness) =>
  find(app, '.fine-detail__clock .van-icon')?.className.match(/is-(\w+)/)?.[1]

// Only some cases fake the clock. Restoring it here covers those that fail halfway as well.
afterEach(() => {
  vi.useRealTimers()
})

describe('loading the work', () => {
  it('asks for the work with the tap, before the screen is there, and once per opening', async () => {
    const app = await fine()
    expect(app.gateway.callsOf('8005004')).toHaveLength(1)
    navigateBack()
    await app.settle()

    // Nothing is awaited before the next two checks, so they see what the navigation leaves at
    // once: the list alone on the stack and the query for G2 already sent. After settling the ids
    // are unchanged, so the mounted screen has used that query and sent none of its own.
    navigateTo(`${FINE}?id=G2`)
    // the screen is not there yet: the call left with the navigation
    expect(app.stack()).toEqual([BASE.slice(1)])
    expect(app.gateway.callsOf('8005004').map((c) => c.params.id)).toEqual(['G1', 'G2'])
    await app.settle()
    expect(app.stack()).toEqual([BASE.slice(1), FINE.slice(1)])
    expect(app.gateway.callsOf('8005004').map((c) => c.params.id)).toEqual(['G1', 'G2'])
  })

  it('asks for the one work by its id', async () => {
    const app = await fine()
    expect(app.gateway.callsOf('8005004')[0].params).toEqual({ id: 'G1', pageno: 1, pagecount: 10 })
  })

  it('shows the title, the two-decimal price, the brief and the gallery with the picture prefix', async () => {
    const app = await fine()
    expect(text(app, '.detail-head__name')).toBe('青瓷梅瓶')
    expect(text(app, '.detail-head__price')).toBe('¥1200.00')
    expect(text(app, '.detail-head__brief')).toBe('作品简介：龙泉窑青瓷')
    expect(srcs(app, '.goods-gallery__img')).toEqual([`${PREFIX}p/1.jpg`, `${PREFIX}p/2.jpg`])
  })

  it('opens the gallery full screen on a tap', async () => {
    const app = await fine()
    await click(app, '.goods-gallery__item')
    // Searched in the whole document, because `find` looks only inside the top screen's element,
    // and waited for, because the overlay may appear after `click` has settled.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull())
    const shown = [...document.querySelectorAll('.van-image-preview img')].map((img) =>
      img.getAttribute('src'),
    )
    expect(shown).toEqual([`${PREFIX}p/1.jpg`, `${PREFIX}p/2.jpg`])
  })

  it('asks for the variant with the goods id alone, then the certificates of variant 0', async () => {
    const app = await fine()
    expect(app.gateway.callsOf('8005013')[0].params).toEqual({ goods_id: 'G1' })
    // The certificates are asked for with `sku_id` 0 although the variant's id is S1. That id
    // turns up in the order line instead.
    expect(app.gateway.callsOf('8010004')[0].params).toEqual({ goods_id: 'G1', sku_id: 0 })
  })

  // A second master of 0 means there is none and must not reach the query. A real one is joined to
  // the first with a comma.
  it.each([
    ['0', 'M1'],
    ['M2', 'M1,M2'],
  ])('with second master %s asks for the masters %s', async (second, ids) => {
    const app = await fine({ work: { master_id2: second } })
    expect(app.gateway.callsOf('8009004')[0].params).toEqual({ id: ids })
  })

  it("shows each master's titles on one line and opens the master's detail on a tap", async () => {
    const app = await fine({ gateway: (gw) => gw.on('8009004', [masterRecord(1), masterRecord(2)]) })
    // Compares the raw text, since `text` would strip the spaces around the bar. The record holds
    // the titles separated by commas.
    expect(findAll(app, '.master-block__flags').map((e) => e.textContent)).toEqual([
      '国家级工艺美术大师 | 高级工艺美术师',
      '国家级工艺美术大师 | 高级工艺美术师',
    ])
    await app.tap('大师2')
    expect(app.top().route).toBe(MASTER.slice(1))
    expect(app.top().options).toEqual({ id: 'M2' })
  })

  it('leaves the screen empty without a bottom bar when the work is not found', async () => {
    const app = await fine({ goods: [] })
    expect(find(app, '.detail-bar')).toBeNull()
    // The variant query depends on a found work, so an empty answer must end the loading there.
    expect(app.gateway.callsOf('8005013')).toHaveLength(0)
  })

  it('shows the network text when the work cannot be fetched', async () => {
    const app = await fine({ goods: { transportFailure: true } })
    expect(lastToast(app)).toMatchObject({ title: NETWORK_TEXT, icon: 'none' })
  })

  // The default `market_enable` of 3 is the listed state. Bar and badge depend on it, while the
  // countdown follows the sale status and time. Only the end of the text is matched, because the
  // real clock is running here.
  it('shows neither bottom bar nor badge for a work not listed, but still the countdown of an announced one', async () => {
    const app = await fine({
      work: { market_enable: '2', sell_status: '1', sell_time: serverTimeIn(60 * MINUTE) },
    })
    expect(find(app, '.detail-bar')).toBeNull()
    expect(find(app, '.fine-detail__badge')).toBeNull()
    expect(text(app, '.fine-detail__status')).toMatch(/后开售$/)
  })

  // The sale time is an hour ahead in each row, so the badge must follow the status and not the
  // clock. Status 0 shows the same badge as sold out.
  it.each([
    ['1', '预告'],
    ['2', '进行中'],
    ['3', '已售罄'],
    ['0', '已售罄'],
  ])('shows sale status %s as %s', async (status, badge) => {
    const app = await fine({ work: { sell_status: status, sell_time: serverTimeIn(60 * MINUTE) } })
    expect(text(app, '.fine-detail__badge')).toBe(badge)
  })

  it('reads "已售罄" on the buy button of a sold-out work', async () => {
    const app = await fine({ work: { sell_status: '3' } })
    expect(text(app, '.detail-bar__buy')).toBe('已售罄')
  })
})

describe('the description page', () => {
  it('draws its block after the name and price are drawn, not with them', async () => {
    // whether the block was there at the first change that showed the work's name
    let withTheName: boolean | undefined
    // Mutation callbacks arrive after a batch of changes is done. Had the block been drawn
    // together with the name, it would already be in the document at this call and the flag would
    // be true. Later calls return early, so only the first sight of the name counts.
    const observer = new MutationObserver(() => {
      if (withTheName !== undefined || !document.querySelector('.detail-head__name')?.textContent?.trim())
        return
      withTheName = document.querySelector('.detail-description') !== null
    })
    // Must start before `fine`, because the name is drawn while the screen opens.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    const app = await fine()
    observer.disconnect()
    expect(withTheName).toBe(false)
    expect(find(app, '.detail-description__title')?.textContent).toBe('艺术品详情')
  })

  it.each([
    ['no work', [] as GatewayReply],
    ['a transport failure', { transportFailure: true } as GatewayReply],
    ['a refusal', refuse('查询失败')],
  ])('still draws its block after %s', async (_case, goods) => {
    vi.useFakeTimers()
    const app = await fine({ goods })
    // Runs the timers that are already due without moving the clock, so the block has to appear
    // without a further delay even when no work was loaded.
    await vi.advanceTimersByTimeAsync(0)
    expect(find(app, '.detail-description__title')?.textContent).toBe('艺术品详情')
  })

  // Holds one piece for each check below: a paragraph to show, a link whose tap is cancelled, and
  // an `onerror` handler and an iframe that must be absent from the drawn block.
  const page =
    '<html><head><script>track()</script></head><body><div class="page"><p>器型端庄</p>' +
    '<a href="https://elsewhere.test/">链接</a><img src="x.jpg" onerror="steal()"><iframe id="iframe" src="https://x.test/"></iframe></div></body></html>'

  it('fetches intro_pc and shows its content block sanitised', async () => {
    const app = await fine({ page })
    // The page comes by its own GET, whose address is in the work's record. Without this wait the
    // iframe check would pass simply because nothing had been drawn yet.
    await vi.waitFor(() => expect(find(app, '.detail-description__body p')?.textContent).toBe('器型端庄'))
    expect(app.platform.http.requests.some((r) => r.method === 'GET' && r.url === PAGE_URL)).toBe(true)
    expect(find(app, '.detail-description__body img')?.hasAttribute('onerror')).toBe(false)
    expect(find(app, '.detail-description__body iframe')).toBeNull()
  })

  it('does not follow a link inside it', async () => {
    const app = await fine({ page })
    await vi.waitFor(() => expect(find(app, '.detail-description__body a')).not.toBeNull())
    // The event must be cancelable, since `defaultPrevented` stays false on any other. It is
    // dispatched by hand so that the test can read the flag afterwards.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    find(app, '.detail-description__body a')!.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
  })
})

describe('the launch query', () => {
  it('stores the sharing user of a share link as the referrer', async () => {
    const app = await fine({ query: { id: 'G1', user_custid: '2002' } })
    expect(JSON.parse(String(app.platform.storage.get('SHARE_USER_INFO_KEY')))).toEqual({
      user_custid: '2002',
    })
  })

  // An empty `user_custid` counts as naming nobody, so the 3003 stored before the launch must not
  // be overwritten with an empty value.
  it('keeps the stored referrer for a link that names nobody', async () => {
    const app = await fine({
      query: { id: 'G1', user_custid: '' },
      storage: { SHARE_USER_INFO_KEY: JSON.stringify({ user_custid: '3003' }) },
    })
    expect(JSON.parse(String(app.platform.storage.get('SHARE_USER_INFO_KEY')))).toEqual({
      user_custid: '3003',
    })
  })
})

describe('the sale countdown', () => {
  async function announced(left: number, setup: FineSetup = {}): Promise<Harness> {
    vi.useFakeTimers()
    // Fixed at 10:00:00 before `serverTimeIn` is called, so 10 minutes left means a sale at
    // 10:10:00. Cases that pass their own `goods` replace the work built here and must write that
    // same time out.
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0))
    return fine({ ...setup, work: { sell_status: '1', sell_time: serverTimeIn(left), ...setup.work } })
  }

  it('counts down to the sale and reloads the work when it is up', async () => {
    // Read afresh by the reply function at each query, so changing it later changes what the
    // reload gets.
    let status = '1'
    const app = await announced(10 * MINUTE, {
      goods: () => [fineWork({ sell_status: status, sell_time: '20240501101000' })],
    })
    expect(text(app, '.fine-detail__countdown')).toBe('00:10:00')
    await vi.advanceTimersByTimeAsync(4 * MINUTE)
    expect(text(app, '.fine-detail__countdown')).toBe('00:06:00')
    // Changed with 6 minutes left, ahead of the reload at zero. The steps of 4 and 6 minutes use
    // up the 10, which gives two queries in all: the load and the reload.
    status = '2'
    await vi.advanceTimersByTimeAsync(6 * MINUTE)
    await app.settle()
    expect(app.gateway.callsOf('8005004')).toHaveLength(2)
    expect(text(app, '.fine-detail__badge')).toBe('进行中')
    expect(find(app, '.fine-detail__countdown')).toBeNull()
  })

  it('shows the day figure only when days are left', async () => {
    const app = await announced(26 * 60 * MINUTE)
    // 26 hours are 1 day and 2 hours. The 10 minute case above shows the same figure with no day
    // part.
    expect(text(app, '.fine-detail__countdown')).toBe('1天02:00:00')
  })

  /** The goods query's answers: the sale opens from the `opensAt`-th call on (never when absent). */
  const opening = (opensAt?: number) => {
    // Each `opening()` has its own counter. Call 1 is the load and call 2 the reload at zero, so
    // `opening(4)` opens the sale on the second repeat after that reload.
    let calls = 0
    return () => {
      calls += 1
      const open = opensAt !== undefined && calls >= opensAt
      return [fineWork({ sell_status: open ? '2' : '1', sell_time: '20240501101000' })]
    }
  }

  /** The number of goods queries sent by each moment, in ms after the sale time. */
  async function goodsCallsAfterSale(app: Harness, moments: number[]): Promise<number[]> {
    const seen: number[] = []
    // Counts from the sale time, so the caller must already have moved the clock there. The
    // moments must rise, because each step advances by the difference from the one before.
    let elapsed = 0
    for (const moment of moments) {
      await vi.advanceTimersByTimeAsync(moment - elapsed)
      await app.settle()
      elapsed = moment
      seen.push(app.gateway.callsOf('8005004').length)
    }
    return seen
  }

  it('asks again 1, 2 and 4 s apart while the server still reports the sale as announced, then leaves it', async () => {
    const app = await announced(10 * MINUTE, { goods: opening() })
    await vi.advanceTimersByTimeAsync(10 * MINUTE)
    await app.settle()
    // the time-up reload, then one more query after each growing delay, and none after the last
    expect(await goodsCallsAfterSale(app, [999, 1000, 2999, 3000, 6999, 7000, 10 * MINUTE])).toEqual([
      2, 3, 3, 4, 4, 5, 5,
    ])
    expect(text(app, '.fine-detail__countdown')).toBe('00:00:00')
  })

  it('shows the sale once a later query finds it open', async () => {
    const app = await announced(10 * MINUTE, { goods: opening(4) })
    await vi.advanceTimersByTimeAsync(10 * MINUTE)
    await app.settle()
    // The fourth query comes at 3000 ms and finds the sale open. The count is still 4 after a
    // minute, so the repeat due at 7000 ms was dropped.
    expect(await goodsCallsAfterSale(app, [3000, 60000])).toEqual([4, 4])
    expect(text(app, '.fine-detail__badge')).toBe('进行中')
    expect(find(app, '.fine-detail__countdown')).toBeNull()
  })

  it('asks no more once the screen is left while waiting to ask again', async () => {
    const app = await announced(10 * MINUTE, { goods: opening() })
    await vi.advanceTimersByTimeAsync(10 * MINUTE)
    await app.settle()
    // Leaves during the first 1 s wait, after the load and the reload at zero. The count must stay
    // at those 2.
    navigateBack()
    await app.settle()
    expect(await goodsCallsAfterSale(app, [60000])).toEqual([2])
  })

  it('does not reload a work whose sale time had already passed when it was loaded', async () => {
    // A time left below zero must not count as a countdown that has just run out, or the work
    // would be reloaded straight after loading.
    const app = await announced(-MINUTE)
    await vi.advanceTimersByTimeAsync(5 * MINUTE)
    await app.settle()
    expect(app.gateway.callsOf('8005004')).toHaveLength(1)
  })

  it('stops when the screen is left', async () => {
    const app = await announced(10 * MINUTE)
    navigateBack()
    await app.settle()
    // Goes one minute past the sale time. The app is still running on the list, so a countdown
    // left behind would show up as a second query.
    await vi.advanceTimersByTimeAsync(11 * MINUTE)
    await app.settle()
    expect(app.gateway.callsOf('8005004')).toHaveLength(1)
  })
})

describe('the sale reminder', () => {
  const reminderCalls = (app: Harness) => app.gateway.callsOf('8012001')

  it('turns on for an announced work and closes', async () => {
    const app = await fine({ work: { sell_status: '1', sell_time: serverTimeIn(60 * MINUTE) } })
    await app.tap('提醒')
    expect(reminderCalls(app).map((c) => c.params)).toEqual([{ goods_id: 'G1', cust_id: '1001' }])
    expect(lastToast(app).title).toBe('开启提醒成功')
    expect(text(app, '.fine-detail__clock')).toBe('已开启提醒')
    expect(clockIcon(app)).toBe('highlight')
    // The label has changed with the state, so the second tap aims at the new text. The count
    // stays at one because a reminder that is on takes no further call.
    await app.tap('已开启提醒')
    expect(reminderCalls(app)).toHaveLength(1)
  })

  // The limit is 15 minutes and includes its edge: 15:00 left still sends the call, while 14:59 is
  // grey and sends nothing.
  it.each([
    [14 * MINUTE + 59000, 'grey', 0],
    [15 * MINUTE, 'plain', 1],
  ])('with %i ms left is drawn %s and a tap sends %i calls', async (left, icon, calls) => {
    // On a running clock the exact 15 minutes would already have slipped below the limit by the
    // time of the tap.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0))
    const app = await fine({ work: { sell_status: '1', sell_time: serverTimeIn(left) } })
    expect(clockIcon(app)).toBe(icon)
    await app.tap('提醒')
    expect(reminderCalls(app)).toHaveLength(calls)
  })

  it('stays open for an announced work whose sale time has passed', async () => {
    // Five minutes past is also less than 15 minutes left, yet the tap goes through. The limit
    // applies only to a sale time still to come.
    const app = await fine({ work: { sell_status: '1', sell_time: serverTimeIn(-5 * MINUTE) } })
    await app.tap('提醒')
    expect(reminderCalls(app)).toHaveLength(1)
  })

  it.each([
    ['a reminder already on', { sell_status: '1', reminder_flag: '1' }, '已开启提醒'],
    ['a work on sale', { sell_status: '2' }, '提醒'],
  ])('does nothing for %s', async (_case, work, title) => {
    const app = await fine({ work: { sell_time: serverTimeIn(60 * MINUTE), ...work } })
    await app.tap(title)
    expect(reminderCalls(app)).toHaveLength(0)
  })

  it.each([
    ['an answer without a record', [] as GatewayReply, '操作失败'],
    ['a transport failure', { transportFailure: true } as GatewayReply, NETWORK_TEXT],
  ])('shows a toast without icon and stays open after %s', async (_case, reply, toast) => {
    const app = await fine({
      work: { sell_status: '1', sell_time: serverTimeIn(60 * MINUTE) },
      // Registered after the default success reply in `fine`, so this one answers the tap.
      gateway: (gw) => gw.on('8012001', reply),
    })
    await app.tap('提醒')
    expect(lastToast(app)).toMatchObject({ title: toast, icon: 'none' })
    expect(text(app, '.fine-detail__clock')).toBe('提醒')
  })

  it('shows the frozen message for a frozen account and sends nothing', async () => {
    const app = await fine({
      accountStatus: '3',
      work: { sell_status: '1', sell_time: serverTimeIn(60 * MINUTE) },
    })
    await app.tap('提醒')
    expect(app.ui.modals).toMatchObject([
      { title: '提示', content: '用户已冻结，请联系客服！', showCancel: false },
    ])
    expect(reminderCalls(app)).toHaveLength(0)
  })
})

describe('a signed-out user', () => {
  it.each(['收藏', '转发', '提醒', '立即下单'])(
    'gets the login screen for "%s" and nothing else happens',
    async (action) => {
      // `user` is named with undefined on purpose, since leaving it out would sign a user in. The
      // work is announced so that the reminder is there to tap.
      const app = await fine({
        user: undefined,
        work: { sell_status: '1', sell_time: serverTimeIn(60 * MINUTE) },
      })
      await app.tap(action)
      expect(app.stack()).toEqual(['subPages/goods/list', FINE.slice(1), LOGIN.slice(1)])
      // Filtered to the favourite and reminder calls, because loading the work has sent other
      // ones.
      expect(app.gateway.ids().filter((id) => id === '8005010' || id === '8012001')).toEqual([])
      expect(app.platform.share.cards).toEqual([])
    },
  )
})

describe('the favourite', () => {
  const favouriteCalls = (app: Harness) => app.gateway.callsOf('8005010').map((c) => c.params)
  // The class is matched whole, so Vant's outlined `van-icon-star-o` does not count as lit.
  // Without a bottom bar the result is undefined, not false.
  const starred = (app: Harness) => find(app, '.detail-bar .van-icon')?.classList.contains('van-icon-star')

  it('adds the work, lights the icon and asks the favourites to reload', async () => {
    // Starts as "false" so that the "true" read at the end can only come from the successful add.
    const app = await fine({ storage: { COLLECTING_STAUDS: 'false' } })
    await app.tap('收藏')
    expect(favouriteCalls(app)).toEqual([{ goods_ids: 'G1', oper_flag: 1 }])
    expect(starred(app)).toBe(true)
    expect(lastToast(app).title).toBe('收藏成功')
    expect(app.platform.storage.get('COLLECTING_STAUDS')).toBe('true')
  })

  it('removes a work that is a favourite', async () => {
    const app = await fine({ work: { is_collected: '1' } })
    await app.tap('收藏')
    expect(favouriteCalls(app)).toEqual([{ goods_ids: 'G1', oper_flag: 2 }])
    expect(lastToast(app).title).toBe('取消收藏成功')
  })

  it('sends one add and one remove for two quick taps, each with its toast', async () => {
    const app = await fine()
    // Keeps both answers back, so the second tap has to go by the icon already flipped and send a
    // remove. The toasts are then checked without regard to their order.
    app.gateway.hold('8005010')
    await app.tap('收藏')
    await app.tap('收藏')
    app.gateway.release('8005010')
    await app.settle()
    expect(favouriteCalls(app).map((p) => p.oper_flag)).toEqual([1, 2])
    expect(toastTitles(app)).toEqual(expect.arrayContaining(['收藏成功', '取消收藏成功']))
  })

  it.each([
    ['an answer without a record', [] as GatewayReply, '操作失败'],
    ['a transport failure', { transportFailure: true } as GatewayReply, NETWORK_TEXT],
  ])('keeps the flipped icon and shows a toast without icon after %s', async (_case, reply, toast) => {
    const app = await fine({
      storage: { COLLECTING_STAUDS: 'false' },
      // The icon flips with the tap and is not turned back when the call fails. The reload mark,
      // by contrast, is set only on success and so stays "false".
      gateway: (gw) => gw.on('8005010', reply),
    })
    await app.tap('收藏')
    expect(lastToast(app)).toMatchObject({ title: toast, icon: 'none' })
    expect(starred(app)).toBe(true)
    expect(app.platform.storage.get('COLLECTING_STAUDS')).toBe('false')
  })

  it('keeps the flipped icon after a refusal', async () => {
    const app = await fine({ gateway: (gw) => gw.on('8005010', refuse('收藏失败')) })
    await app.tap('收藏')
    expect(starred(app)).toBe(true)
  })

  it('stops at the login guard for a user whose login record is frozen', async () => {
    // A freeze in the login record is caught by the login guard and answered with a toast. A
    // freeze found in the fetched account status, as in the next case, brings up a modal instead.
    const app = await fine({ user: frozen() })
    await app.tap('收藏')
    expect(lastToast(app)).toMatchObject({ title: '当前账号已经冻结无法进行操作', icon: 'none' })
    expect(favouriteCalls(app)).toEqual([])
  })

  it('shows the frozen message for an account frozen since and stays', async () => {
    const app = await fine({ accountStatus: '3' })
    await app.tap('收藏')
    expect(app.ui.modals).toMatchObject([
      { title: '提示', content: '用户已冻结，请联系客服！', showCancel: false },
    ])
    // The account status is checked before the icon flips, so it is still unlit here, unlike after
    // a failed call.
    expect(starred(app)).toBe(false)
    expect(app.top().route).toBe(FINE.slice(1))
  })
})

describe('sharing', () => {
  // 1001 is the signed-in user. Whoever opens this path gets that id stored as the referrer, as
  // the launch query cases show.
  const path = `${FINE}?id=G1&user_custid=1001`

  it('sends a mini-program card with the 100 by 100 picture and the sharing user', async () => {
    const app = await fine()
    await app.tap('转发')
    expect(app.platform.share.cards).toEqual([
      { title: SHARE.shareTitle, imageUrl: `${PREFIX}w/G1.jpg?x-oss-process=image/resize,w_100,h_100`, path },
    ])
    expect(lastToast(app)).toMatchObject({ title: '分享成功', icon: 'success' })
  })

  it('says so when sharing is not available', async () => {
    const app = await fine()
    app.platform.share.fail = true
    await app.tap('转发')
    expect(lastToast(app)).toMatchObject({ title: '分享失败', icon: 'none' })
  })

  it('says no "分享成功" when the card went to the system share sheet', async () => {
    const app = await fine()
    // The card is still handed over, which the check on its path proves. The missing toast
    // therefore means an unconfirmed share and not a tap that did nothing.
    app.platform.share.sent = false
    await app.tap('转发')
    expect(app.platform.share.cards).toEqual([expect.objectContaining({ path })])
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('分享成功')
  })

  it('gives the page share hook the configured title, the full picture and the same path', async () => {
    await fine()
    // Asks the hook of the top screen directly, without a tap. Its picture has no resize suffix,
    // unlike the one on the card.
    expect(shareTopScreen()).toEqual({ title: SHARE.shareTitle, imageUrl: `${PREFIX}w/G1.jpg`, path })
  })
})

describe('the choice sheet', () => {
  async function opened(setup: FineSetup = {}): Promise<Harness> {
    const app = await fine(setup)
    // This tap opens the sheet unless the account check stops it, so callers that expect a closed
    // sheet can use `opened` too.
    await click(app, '.detail-bar__buy')
    return app
  }

  const certButtons = (app: Harness) => findAll(app, '.fine-detail__cert')
  const chosen = (app: Harness) =>
    certButtons(app)
      .filter((b) => b.classList.contains('is-chosen'))
      .map((b) => b.textContent?.trim())

  it("lists the pieces, chooses the first and shows its certificate and the variant's price", async () => {
    const app = await opened()
    expect(certButtons(app).map((b) => b.textContent?.trim())).toEqual(['TL-0001', 'TL-0002'])
    expect(chosen(app)).toEqual(['TL-0001'])
    expect(srcs(app, '.sheet-goods__img')).toEqual(['https://img.example/cert1.jpg'])
    // Drawn without the two decimals that the heading adds to the same 1200.
    expect(text(app, '.sheet-goods__price')).toBe('¥1200')
  })

  it('hands the chosen piece to order confirmation as one line of type 1', async () => {
    vi.useFakeTimers()
    const app = await opened()
    // Taps the second piece because the first is chosen by default, so C2 in the order proves that
    // the tap was carried over.
    await app.tap('TL-0002')
    await app.tap('完成')
    expect(app.top().route).toBe('subPages/order/createOrder')
    expect(app.top().options).toEqual({ type: '1' })
    expect(confirmedLines(app)).toEqual([
      [`${PREFIX}w/G1.jpg`, '青瓷梅瓶', 'TL-0002', '￥1200.00', '数量 x1'],
    ])
    // `orderedLines` leaves out the order's own members, so these four are everything sent for the
    // line. S1 is the variant's id, and C2 is the piece's `id`, not the number on its button.
    expect(await orderedLines(app)).toEqual({
      sku_id_0: 'S1',
      num_0: 1,
      roomid_0: '',
      certificate_id_0: 'C2',
    })
  })

  it('carries the live room of custom_params into the line', async () => {
    // JSON inside a percent-encoded value, so the screen has to decode it before parsing.
    const room = encodeURIComponent(JSON.stringify({ roomid: 'R88' }))
    const app = await opened({ query: { id: 'G1', custom_params: room } })
    await app.tap('完成')
    expect(await orderedLines(app)).toMatchObject({ roomid_0: 'R88' })
  })

  it('reads a malformed custom_params as no room', async () => {
    // Ends in an incomplete percent escape, on which `decodeURIComponent` throws. The order must
    // still go out, with an empty room.
    const app = await opened({ query: { id: 'G1', custom_params: '%E0%A4%A' } })
    await app.tap('完成')
    expect(await orderedLines(app)).toMatchObject({ roomid_0: '' })
  })

  // The status does not keep the sheet from opening. It is checked when the choice is confirmed,
  // and then the screen must stay where it is.
  it.each([
    ['1', '活动还未开始'],
    ['3', '活动已结束'],
  ])('opens for sale status %s but "完成" answers %s', async (status, toast) => {
    const app = await opened({ work: { sell_status: status, sell_time: serverTimeIn(60 * MINUTE) } })
    expect(sheetState(app)).toBe('show')
    await app.tap('完成')
    expect(lastToast(app)).toMatchObject({ title: toast, icon: 'none' })
    expect(app.stack()).not.toContain(ORDER.slice(1))
  })

  it('chooses no piece when the first is sold, until a free one is tapped', async () => {
    // A sold first piece is not replaced by the next free one, so nothing is chosen and the sheet
    // shows the work's own picture. A tap on the sold piece changes nothing either.
    const app = await opened({ certs: [cert(1, { is_over: '1' }), cert(2)] })
    expect(chosen(app)).toEqual([])
    expect(srcs(app, '.sheet-goods__img')).toEqual([`${PREFIX}w/G1.jpg`])
    await app.tap('完成')
    expect(lastToast(app).title).toBe('请选择需购买的证书')
    await app.tap('TL-0001')
    expect(chosen(app)).toEqual([])
    await app.tap('TL-0002')
    await app.tap('完成')
    expect(confirmedLines(app)[0][2]).toBe('TL-0002')
    expect(await orderedLines(app)).toMatchObject({ certificate_id_0: 'C2' })
  })

  it('disables the buttons of sold pieces', async () => {
    const app = await opened({ certs: [cert(1), cert(2, { is_over: '1' })] })
    expect(certButtons(app).map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, true])
  })

  it('asks for a piece when the work has no variant', async () => {
    const app = await opened({ gateway: (gw) => gw.on('8005013', []) })
    // With no variant the certificates are never asked for, so there is no piece to choose and
    // confirming can only ask for one.
    expect(app.gateway.callsOf('8010004')).toHaveLength(0)
    await app.tap('完成')
    expect(lastToast(app).title).toBe('请选择需购买的证书')
  })

  it('closes on a tap on the dimmed area, gone 250 ms later', async () => {
    vi.useFakeTimers()
    const app = await opened()
    // Clicks the sheet's outer element itself, so the event's target is the dimmed area. The class
    // turns to `is-hide` first, and the element goes when the 250 ms have passed.
    await click(app, '.detail-sheet')
    expect(sheetState(app)).toBe('hide')
    await vi.advanceTimersByTimeAsync(250)
    expect(sheetState(app)).toBe('none')
  })

  it('stays open on a tap inside the sheet', async () => {
    const app = await opened()
    // This click bubbles up through the same outer element, so the sheet must tell a tap on its
    // content from one on the dimmed area.
    await app.tap('证书编号')
    expect(sheetState(app)).toBe('show')
  })

  it('shows the frozen message for a frozen account and stays closed', async () => {
    const app = await opened({ accountStatus: '3' })
    expect(app.ui.modals).toHaveLength(1)
    expect(sheetState(app)).toBe('none')
  })
})

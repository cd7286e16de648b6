import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/framework'
import { ROUTES } from '@/constants'
import { DEFAULT_GOODS_PICTURE } from '@/common/goods'
import type { GatewayReply } from '../../fakes/gateway'
import { bootApp, refuse, type Harness } from '../../harness'
import { all, click, deferred, el, reachBottom, toastTitles } from '../../subPages/goods/goodsFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'

const ZONE = ROUTES.resaleZone
const PREFIX = 'https://img.example/'
const OTHER = ROUTES.hotLine

type Params = Record<string, unknown>
type Reply = (p: Params) => GatewayReply | Promise<GatewayReply>

/** A live listing; `rowcount` is the total of the answer it goes in. */
const lot = (id: string, rowcount: number, over: Record<string, string> = {}) => ({
  id,
  goods_name: `转卖${id}`,
  photo_urls_wx: `p/${id}.jpg`,
  auction_mode: '1',
  price: '1200',
  bidding_count: '3',
  auction_flag: '2',
  rowcount: String(rowcount),
  ...over,
})

/** `count` listings of the asked mode, answered by pages as the gateway does. */
const listings =
  (count: number, over: Record<string, string> = {}): Reply =>
  (p) => {
    const mode = String(p.auction_mode)
    const size = Number(p.pagecount)
    const from = (Number(p.pageno) - 1) * size
    return Array.from({ length: count }, (_, k) =>
      lot(`${mode}-${k + 1}`, count, { auction_mode: mode, ...over }),
    ).slice(from, from + size)
  }

const stub = (path: string) => defineComponent({ name: 'Target', setup: () => () => h('div', path) })

/** The tab opened at launch, with the picture prefix set, the detail and one other screen as stand-ins. */
async function zone(reply: Reply): Promise<Harness> {
  return bootApp({
    hash: `#${ZONE}`,
    screens: { [ROUTES.auctionDetail]: stub(ROUTES.auctionDetail), [OTHER]: stub(OTHER) },
    gateway: (gw) => {
      gw.on('6005004', [{ param_name_en: 'oss_download_url', cval: PREFIX }])
      gw.on('8009004', [
        { id: 'M01', name: '沈青岚' },
        { id: 'M02', name: '顾砚秋' },
      ])
      gw.on('8601004', reply)
    },
  })
}

const calls = (app: Harness) => app.gateway.callsOf('8601004').map((c) => c.params)
const lastCall = (app: Harness) => calls(app).at(-1)!
const names = (app: Harness) => all(app, '.auction-cell__name').map((e) => e.textContent)
const footer = (app: Harness) => el(app).querySelector('.list-footer')?.textContent
const tapText = (app: Harness, selector: string, text: string) =>
  click(
    app,
    all(app, selector).find((e) => e.textContent?.trim() === text),
  )
const tapMode = (app: Harness, text: '竞价' | '一口价') => tapText(app, '.auction-list__mode', text)
const tapSort = (app: Harness, text: '热门' | '最新' | '即将结束') =>
  tapText(app, '.goods-sort-bar__item', text)

async function filter(app: Harness, min: string, master?: number): Promise<void> {
  await click(app, el(app).querySelector('.goods-sort-bar__filter'))
  const input = el(app).querySelector<HTMLInputElement>('.right-filter__price--min')!
  input.value = min
  input.dispatchEvent(new Event('input', { bubbles: true }))
  if (master !== undefined) await click(app, all(app, '.right-filter__master')[master])
  await click(app, el(app).querySelector('.right-filter__button--confirm'))
}

async function showAgain(app: Harness): Promise<void> {
  navigateTo(OTHER)
  await app.settle()
  navigateBack()
  await app.settle()
}

describe('opening the tab', () => {
  it('asks page 1 of the live bidding listings, hot first, with the whole query in its order, on load and on show', async () => {
    const app = await zone(listings(3))
    const expected = {
      cust_id: '',
      audit_flag: '',
      auction_flag: '2',
      auction_tpye: '',
      auction_mode: '1',
      qry_flag: '1',
      master_id: '',
      min_price: '',
      max_price: '',
      pageno: 1,
      pagecount: 10,
    }
    expect(calls(app)).toEqual([expected, expected])
    expect(Object.keys(calls(app)[0])).toEqual(Object.keys(expected))
  })

  it('draws the tiles of the first page-1 answer and lets the second replace them', async () => {
    const second = deferred()
    let asked = 0
    const app = await zone(() => (++asked === 1 ? [lot('FIRST', 1)] : second.reply))
    expect(names(app)).toEqual(['转卖FIRST'])
    second.answer([lot('SECOND', 1)])
    await app.settle()
    expect(names(app)).toEqual(['转卖SECOND'])
  })

  it('shows the empty view for no listings', async () => {
    const app = await zone(() => [])
    expect(all(app, '.auction-cell')).toHaveLength(0)
    expect(el(app).querySelector('.empty')?.textContent).toContain('暂无艺术品')
  })
})

describe('the tiles', () => {
  it('shows a bidding listing with its name, two-decimal start price and bid count', async () => {
    const app = await zone(() => [lot('A1', 1)])
    expect(names(app)).toEqual(['转卖A1'])
    expect(el(app).querySelector('.auction-cell__price')?.textContent).toBe('￥1200.00')
    expect(el(app).querySelector('.auction-cell__bids')?.textContent).toBe('已出价3次')
  })

  it('shows a fixed-price listing with its fixed price and without the bid count', async () => {
    const app = await zone((p) => [lot('B1', 1, { auction_mode: String(p.auction_mode), price: '88.5' })])
    await tapMode(app, '一口价')
    expect(lastCall(app)).toMatchObject({ auction_mode: 2, pageno: 1 })
    expect(el(app).querySelector('.auction-cell__price')?.textContent).toBe('￥88.50')
    expect(el(app).querySelector('.auction-cell__bids')).toBeNull()
  })

  it.each([
    ['an empty path', '', DEFAULT_GOODS_PICTURE],
    ['a stored path', 'p/1.jpg', `${PREFIX}p/1.jpg`],
    ['a plain http address', 'http://plain.example/1.jpg', `${PREFIX}http://plain.example/1.jpg`],
    ['an https address', 'https://cdn.example/1.jpg', 'https://cdn.example/1.jpg'],
  ])('shows %s as its picture', async (_, path, src) => {
    const app = await zone(() => [lot('A1', 1, { photo_urls_wx: path })])
    expect(el(app).querySelector('.auction-cell__img')?.getAttribute('src')).toBe(src)
  })

  it('opens the auction detail of the tapped listing', async () => {
    const app = await zone(listings(2))
    await click(app, all(app, '.auction-cell')[1])
    expect(app.top().route).toBe(ROUTES.auctionDetail.slice(1))
    expect(app.top().options).toEqual({ id: '1-2' })
  })
})

describe('paging', () => {
  it('with 10 listings fills the list, says no more and asks nothing at the bottom', async () => {
    const app = await zone(listings(10))
    await reachBottom(app)
    expect([names(app).length, footer(app), calls(app).length]).toEqual([10, '没有更多数据了', 2])
  })

  it('with 12 listings asks page 2 at the bottom and says no more after 12 rows', async () => {
    const app = await zone(listings(12))
    expect(footer(app)).toBe('上拉显示更多')
    await reachBottom(app)
    expect(calls(app).map((p) => p.pageno)).toEqual([1, 1, 2])
    expect([names(app).length, footer(app)]).toEqual([12, '没有更多数据了'])
  })

  it('empties the list when a further page comes back empty', async () => {
    const app = await zone((p) => (Number(p.pageno) > 1 ? [] : listings(25)(p)))
    await reachBottom(app)
    expect(all(app, '.auction-cell')).toHaveLength(0)
    expect(el(app).querySelector('.empty')).not.toBeNull()
  })

  it('keeps its rows after a transport failure and asks the same page again later', async () => {
    let fail = false
    const app = await zone((p) => (fail ? { transportFailure: true } : listings(25)(p)))
    fail = true
    await reachBottom(app)
    expect([names(app).length, toastTitles(app)]).toEqual([10, [NETWORK_TEXT]])
    fail = false
    await reachBottom(app)
    expect(calls(app).map((p) => p.pageno)).toEqual([1, 1, 2, 2])
  })

  it('keeps its rows after a refused page and frees the footer', async () => {
    let refused = false
    const app = await zone((p) => (refused ? refuse('忙') : listings(25)(p)))
    refused = true
    await reachBottom(app)
    expect(names(app)).toHaveLength(10)
    refused = false
    await reachBottom(app)
    expect(calls(app).map((p) => p.pageno)).toEqual([1, 1, 2, 2])
  })

  it('pages on after a refused refresh of a new show', async () => {
    let refused = false
    const app = await zone((p) => (refused ? refuse('忙') : listings(25)(p)))
    refused = true
    await showAgain(app)
    refused = false
    await reachBottom(app)
    expect(calls(app).map((p) => p.pageno)).toEqual([1, 1, 1, 2])
    expect(names(app)).toHaveLength(20)
  })

  it('asks nothing at the bottom while a page is on its way', async () => {
    const app = await zone(listings(25))
    app.gateway.hold('8601004')
    await reachBottom(app)
    await reachBottom(app)
    app.gateway.release('8601004')
    await app.settle()
    expect(calls(app).map((p) => p.pageno)).toEqual([1, 1, 2])
    expect(names(app)).toHaveLength(20)
  })
})

describe('modes, sorts and the filter', () => {
  it.each([
    ['最新', 2],
    ['即将结束', 3],
    ['热门', 1],
  ] as const)('the sort %s lights and reloads page 1 with qry_flag %i', async (text, flag) => {
    const app = await zone(listings(12))
    await reachBottom(app)
    await tapSort(app, text)
    expect(lastCall(app)).toMatchObject({ qry_flag: flag, pageno: 1 })
    expect(el(app).querySelector('.goods-sort-bar__item--active')?.textContent?.trim()).toBe(text)
  })

  it('sends the filter: a minimum of 100 without a maximum goes as 100 and 0, with the master', async () => {
    const app = await zone(listings(3))
    await filter(app, '100', 1)
    expect(lastCall(app)).toMatchObject({ min_price: 100, max_price: 0, master_id: 'M02', pageno: 1 })
  })

  it('asks the resale line of masters for the filter', async () => {
    const app = await zone(listings(3))
    expect(app.gateway.callsOf('8009004')[0].params).toMatchObject({ sort_flag: 1 })
  })

  it('closes the drawer on a filter result', async () => {
    const app = await zone(listings(3))
    await filter(app, '100')
    await vi.waitFor(
      () => expect(el(app).querySelector<HTMLElement>('.goods-filter-drawer')?.style.display).toBe('none'),
      { timeout: 5000 },
    )
  })

  it('keeps the filter across a mode change, a sort change and a new show; "重置" removes it', async () => {
    const app = await zone(listings(3))
    await filter(app, '100', 0)
    await tapMode(app, '一口价')
    await tapSort(app, '最新')
    await showAgain(app)
    expect(lastCall(app)).toMatchObject({
      auction_mode: 2,
      qry_flag: 2,
      min_price: 100,
      master_id: 'M01',
      pageno: 1,
    })
    await click(app, el(app).querySelector('.right-filter__button--reset'))
    expect(lastCall(app)).toMatchObject({ auction_mode: 2, min_price: '', max_price: '', master_id: '' })
  })
})

describe('quick changes', () => {
  type Step = (app: Harness) => Promise<void>
  const sortNewest: Step = (app) => tapSort(app, '最新')
  // the older query's answer is held and arrives only after the newer one has landed
  it.each<[string, Step, Step]>([
    ['a sort after a sort', sortNewest, (app) => tapSort(app, '即将结束')],
    ['a mode after a mode', (app) => tapMode(app, '一口价'), (app) => tapMode(app, '竞价')],
    ['a sort after a filter', (app) => filter(app, '100'), sortNewest],
    ['a new show after a sort', sortNewest, showAgain],
    ['a sort after a load-more', reachBottom, sortNewest],
  ])('never let the older answer land over the newer one: %s', async (_, older, newer) => {
    let slow: ReturnType<typeof deferred> | undefined
    const app = await zone((p) => {
      const held = slow
      slow = undefined
      return held ? held.reply : listings(25)(p)
    })
    const late = deferred()
    slow = late
    await older(app)
    await newer(app)
    const shown = names(app)
    late.answer([lot('OLD', 25)])
    await app.settle()
    expect(names(app)).toEqual(shown)
    expect(shown).toHaveLength(10)
  })
})

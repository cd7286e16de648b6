/*
 * Checks the goods list, which shows fine and general works on two tabs: how it opens, pages,
 * sorts, filters and reloads. The opening query asks for both lines with an empty goods_mode and
 * fills both tabs from one answer, while later queries may ask for one line. The cases compare the
 * parameters of the goods queries with the cells on the page. Where the order of answers matters,
 * a deferred reply is held until a newer action has been taken, and the late rows must then not
 * appear.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/constants'
import { navigateBack, navigateTo } from '@/framework'
import type { GatewayReply } from '../../fakes/gateway'
import {
  all,
  catalogue,
  click,
  deferred,
  fireUpdate,
  footer,
  goodsCalls,
  lastGoodsCall,
  openScreen,
  reachBottom,
  work,
} from './goodsFixtures'

const LIST = ROUTES.goodsList
const open = (
  reply: (p: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>,
  query: Record<string, string> = { id: 'C01' },
) => openScreen(LIST, query, (gw) => gw.on('8005004', reply))
/**
 * Gives the number of cells on the fine tab, not their ids; generalIds does the same for the
 * general tab.
 */
const fineIds = (app: Awaited<ReturnType<typeof open>>) =>
  all(app, '.goods-list__page--fine .fine-cell').length
const generalIds = (app: Awaited<ReturnType<typeof open>>) =>
  all(app, '.goods-list__page--general .general-cell').length

describe('opening the goods list', () => {
  it('asks for both lines of the category at once, newest first', async () => {
    const app = await open(catalogue(3, 2), { id: 'C01', cat_name: '陶瓷' })
    // An exact match, so an added or missing parameter fails. Types count too: market_enable is
    // the string '3' here but the number 3 on the fine and general lists.
    expect(goodsCalls(app)[0]).toEqual({
      app_sort: 1,
      goods_mode: '',
      cat_id: 'C01',
      market_enable: '3',
      sort_mode: '1',
      sort_way: '2',
      sell_status: '0',
      master_id: '',
      min_price: '',
      max_price: '',
      pageno: 1,
      pagecount: 10,
    })
    expect([fineIds(app), generalIds(app)]).toEqual([3, 2])
  })

  it('sends the search word it was opened with and leaves out the category', async () => {
    const app = await open(catalogue(1, 0), { goodName: '青瓷' })
    expect(goodsCalls(app)[0]).toMatchObject({ name: '青瓷' })
    expect(goodsCalls(app)[0]).not.toHaveProperty('cat_id')
  })

  // The first word arrives percent-encoded and must be asked for decoded. In '100%' the percent
  // sign has no digits after it, so decodeURIComponent would throw, and the word must go out as it
  // came.
  it.each([
    ['an encoded word', encodeURIComponent('青瓷&茶 #1'), '青瓷&茶 #1'],
    ['a value that does not decode', '100%', '100%'],
  ])('reads %s as its opener meant it', async (_case, goodName, word) => {
    const app = await open(catalogue(1, 0), { goodName })
    expect(goodsCalls(app)[0]).toMatchObject({ name: word })
  })

  // The first answer holds four general works and no fine ones, so the screen moves to the general
  // tab and asks again with that tab's default sort '3'. That makes two queries; the sort tap
  // below adds exactly one more, so a second turn would show up as a fourth.
  it('turns once to the general tab when the first page holds only general works', async () => {
    const app = await open(catalogue(0, 4))
    expect(goodsCalls(app).map((p) => [p.goods_mode, p.sort_mode])).toEqual([
      ['', '1'],
      ['2', '3'],
    ])
    expect(app.top().text()).toContain('默认排序')
    // a later answer without fine works does not turn again
    await click(
      app,
      all(app, '.goods-sort-bar__item').find((e) => e.textContent?.includes('最新排序')),
    )
    expect(goodsCalls(app)).toHaveLength(3)
  })

  // Having no fine works is not enough for the turn: the answer must hold general ones. Here one
  // query is sent and both tabs show their empty state.
  it('stays on the fine tab with both pages empty when nothing is found', async () => {
    const app = await open(() => [])
    expect(goodsCalls(app)).toHaveLength(1)
    expect(all(app, '.empty')).toHaveLength(2)
    expect(app.top().text()).not.toContain('默认排序')
  })
})

describe('paging', () => {
  // The pages bring 10, 10 and 5 rows. After page 3 all 25 are loaded, so the third scroll sends
  // nothing and the footer says so.
  it('asks pages 1, 2 and 3 of 25 works and then says there are no more', async () => {
    const app = await open(catalogue(25, 0))
    await reachBottom(app)
    await reachBottom(app)
    await reachBottom(app)
    expect(goodsCalls(app).map((p) => p.pageno)).toEqual([1, 2, 3])
    expect(footer(app)[0]).toBe('没有更多数据了')
  })

  it('keeps the 20 loaded rows when a further page comes back empty', async () => {
    // The total still says 25 when page 3 comes back empty, so the count of loaded rows alone
    // would not end the paging.
    const app = await open((p) => (Number(p.pageno) > 2 ? [] : catalogue(25, 0)(p)))
    await reachBottom(app)
    await reachBottom(app)
    expect(fineIds(app)).toBe(20)
  })

  it('asks nothing more while a page is on its way', async () => {
    const second = deferred()
    const app = await open((p) => (p.pageno === 2 ? second.reply : catalogue(25, 0)(p)))
    await reachBottom(app)
    // This scroll falls while page 2 is still unanswered and must not ask for page 2 again or for
    // page 3.
    await reachBottom(app)
    expect(goodsCalls(app).map((p) => p.pageno)).toEqual([1, 2])
    // Answers with rows 11 to 20 of the 25, which leaves more to load, so the next scroll asks for
    // page 3.
    second.answer(catalogue(25, 0)({ pageno: 2, pagecount: 10 }))
    await app.settle()
    await reachBottom(app)
    expect(goodsCalls(app).map((p) => p.pageno)).toEqual([1, 2, 3])
  })

  it('offers more again while a reload of a finished list is on its way', async () => {
    const reload = deferred()
    let reloading = false
    const app = await open((p) => (reloading ? reload.reply : catalogue(3, 0)(p)))
    // Three works of a total of three are complete after page 1, so the list is finished as soon
    // as it opens.
    expect(footer(app)[0]).toBe('没有更多数据了')
    reloading = true
    await fireUpdate(app)
    // The reload resets the finished state when it is sent, not when it is answered.
    expect(footer(app)[0]).toBe('上拉显示更多')
    reload.answer(catalogue(3, 0)({ pageno: 1, pagecount: 10 }))
    await app.settle()
    expect(footer(app)[0]).toBe('没有更多数据了')
  })

  it('drops an older answer that arrives after a newer one', async () => {
    const slow = deferred()
    // Holds only the general tab's default query; the opening query and the "最新排序" one are
    // answered at once.
    const app = await open((p) =>
      p.goods_mode === '2' && p.sort_mode === '3' ? slow.reply : catalogue(3, 2)(p),
    )
    await click(
      app,
      all(app, '.van-tab').find((e) => e.textContent?.includes('Kestova')),
    )
    // the general tab's default sort is on its way; "最新排序" asks again and is answered first
    await click(
      app,
      all(app, '.goods-sort-bar__item').find((e) => e.textContent?.includes('最新排序')),
    )
    slow.answer([work('OLD', '2', 1)])
    await app.settle()
    // The two rows come from the newer answer. Taking the held one would leave the single row OLD
    // in their place.
    expect(all(app, '.goods-list__page--general .general-cell')).toHaveLength(2)
    expect(app.top().text()).not.toContain('作品OLD')
  })

  // Page 2 belongs to the fine tab. Once the general tab has been chosen, its answer must not add
  // rows to either page.
  it('drops a load-more answer once the tab has changed', async () => {
    const page2 = deferred()
    const app = await open((p) => (p.pageno === 2 ? page2.reply : catalogue(15, 2)(p)))
    await reachBottom(app)
    await click(
      app,
      all(app, '.van-tab').find((e) => e.textContent?.includes('Kestova')),
    )
    page2.answer([work('LATE', '1', 17)])
    await app.settle()
    expect(app.top().text()).not.toContain('作品LATE')
  })
})

describe('sorting and the status', () => {
  // Taps the sort items in turn and notes the sort_way of the latest query after each one.
  const priceWays = async (app: Awaited<ReturnType<typeof open>>, taps: string[]) => {
    const ways: unknown[] = []
    for (const t of taps) {
      await click(
        app,
        all(app, '.goods-sort-bar__item').find((e) => e.textContent?.includes(t)),
      )
      ways.push(lastGoodsCall(app).sort_way)
    }
    return ways
  }

  // Tapping the price again flips the direction, 2, 1, 2. Another sort in between resets it, so
  // the next price tap starts from '2' again and does not go on to '1'.
  it.each([
    [
      ['价格', '价格', '价格'],
      ['2', '1', '2'],
    ],
    [
      ['价格', '最新排序', '价格'],
      ['2', '2', '2'],
    ],
  ])('taps %j send sort_way %j', async (taps, ways) => {
    const app = await open(catalogue(3, 0))
    expect(await priceWays(app, taps)).toEqual(ways)
  })

  it('opens and closes the status drop-down without a request', async () => {
    const app = await open(catalogue(3, 0))
    const status = () => all(app, '.goods-sort-bar__item')[0]
    await click(app, status())
    expect(all(app, '.goods-status-menu')).toHaveLength(1)
    await click(app, status())
    // The single query is the one from opening.
    expect([all(app, '.goods-status-menu').length, goodsCalls(app).length]).toEqual([0, 1])
  })

  it('changes only the title with a status chosen before a tab is', async () => {
    const app = await open(catalogue(3, 0))
    await click(app, all(app, '.goods-sort-bar__item')[0])
    await click(app, all(app, '.goods-status-menu__option')[2])
    // The latest query still carries the opening status '0', although the title has already
    // changed to the chosen one.
    expect(lastGoodsCall(app).sell_status).toBe('0')
    expect(all(app, '.goods-sort-bar__text')[0].textContent).toBe('进行中')
  })
})

describe('the filter and "update"', () => {
  it('leaves the status drop-down as it was when the filter drawer opens', async () => {
    const app = await open(catalogue(3, 0))
    await click(app, all(app, '.goods-sort-bar__item')[0])
    await click(app, all(app, '.goods-sort-bar__filter')[0])
    // Unlike the fine works list, which closes the drop-down when the drawer opens.
    expect(all(app, '.goods-status-menu')).toHaveLength(1)
  })

  it('reloads page 1 with the price range and master chosen', async () => {
    const app = await open(catalogue(3, 0))
    await click(app, all(app, '.right-filter__master')[1])
    await click(app, all(app, '.right-filter__button--confirm')[0])
    // No price is typed here, yet confirming sends both bounds as the number 0, where the opening
    // query has empty strings.
    expect(lastGoodsCall(app)).toMatchObject({ master_id: 'M02', min_price: 0, max_price: 0, pageno: 1 })
  })

  it('reloads once for one event after being shown three times', async () => {
    const app = await open(catalogue(3, 0))
    // Opening shows the screen once and the two round trips show it twice more. A listener added
    // on each showing would answer one event with several reloads.
    for (let k = 0; k < 2; k++) {
      navigateTo(ROUTES.homeGeneralList)
      await app.settle()
      navigateBack()
      await app.settle()
    }
    // Counted after the round trips, so only the event can raise it. Queries of the general works
    // list visited on the way carry goods_mode '2' and are left out.
    const before = goodsCalls(app).filter((p) => p.goods_mode === '').length
    await fireUpdate(app)
    expect(goodsCalls(app).filter((p) => p.goods_mode === '').length).toBe(before + 1)
  })
})

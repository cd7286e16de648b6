/*
 * Checks the fine works list through the goods queries it sends and the cells, menus and toasts it
 * shows. The open helper answers 8005004 with a function that runs for each request, so a case can
 * change the outcome between two scrolls by flipping a variable. The catalogue gives 10 rows a
 * page, which makes 25 works three pages.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/constants'
import { refuse } from '../../harness'
import type { GatewayReply } from '../../fakes/gateway'
import {
  all,
  catalogue,
  click,
  goodsCalls,
  lastGoodsCall,
  openScreen,
  reachBottom,
  toastTitles,
} from './goodsFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'

const FINE = ROUTES.homeFineList
const open = (
  reply: (p: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>,
  query?: Record<string, string>,
) => openScreen(FINE, query, (gw) => gw.on('8005004', reply))

describe('the fine works list', () => {
  // The status in the query is not passed on as it is: '2' is asked as the number 2, but '1' is
  // asked as 0 and titled "全部".
  it.each([
    [{ status: '2' }, 2, '进行中'],
    [{ status: '1' }, 0, '全部'],
  ])('opened with %j asks sell_status %i and shows %s', async (query, status, title) => {
    const app = await open(catalogue(3, 0), query)
    expect(goodsCalls(app)[0]).toMatchObject({
      goods_mode: '1',
      market_enable: 3,
      sell_status: status,
      sort_mode: '1',
    })
    expect(goodsCalls(app)[0]).not.toHaveProperty('cat_id')
    expect(all(app, '.goods-sort-bar__text')[0].textContent).toBe(title)
  })

  it('sends the chosen status as a number and reloads page 1', async () => {
    const app = await open(catalogue(3, 0))
    await click(app, all(app, '.goods-sort-bar__item')[0])
    await click(app, all(app, '.goods-status-menu__option')[3])
    expect(lastGoodsCall(app)).toMatchObject({ sell_status: 3, pageno: 1 })
  })

  // The total of 25 makes the screen ask for page 3 after 20 rows. Its empty answer clears those
  // rows here, whereas the goods list keeps them.
  it('shows an empty list when a further page comes back empty', async () => {
    const app = await open((p) => (Number(p.pageno) > 2 ? [] : catalogue(25, 0)(p)))
    await reachBottom(app)
    await reachBottom(app)
    expect(all(app, '.fine-cell')).toHaveLength(0)
    expect(all(app, '.empty')).toHaveLength(1)
  })

  it('keeps its rows and lets a later page be asked after a transport failure', async () => {
    let fail = false
    const app = await open((p) => (fail ? { transportFailure: true } : catalogue(25, 0)(p)))
    // Flipped only after opening, so page 1 is loaded and page 2 is the one that fails.
    fail = true
    await reachBottom(app)
    expect([all(app, '.fine-cell').length, toastTitles(app)]).toEqual([10, [NETWORK_TEXT]])
    fail = false
    await reachBottom(app)
    // The failed page does not count as loaded: the next scroll asks for page 2 again, not page 3.
    expect(goodsCalls(app).map((p) => p.pageno)).toEqual([1, 2, 2])
  })

  // A refusal is an answer with an error, unlike the transport failure above, and must release the
  // loading state just the same, or the second scroll would send nothing.
  it('frees the footer after a refused page', async () => {
    let refused = false
    const app = await open((p) => (refused ? refuse('忙') : catalogue(25, 0)(p)))
    refused = true
    await reachBottom(app)
    refused = false
    await reachBottom(app)
    expect(goodsCalls(app).map((p) => p.pageno)).toEqual([1, 2, 2])
  })

  it('closes the status drop-down whenever the filter drawer opens', async () => {
    const app = await open(catalogue(3, 0))
    await click(app, all(app, '.goods-sort-bar__item')[0])
    expect(all(app, '.goods-status-menu')).toHaveLength(1)
    await click(app, all(app, '.goods-sort-bar__filter')[0])
    expect(all(app, '.goods-status-menu')).toHaveLength(0)
  })

  it('asks the fine line of masters and reloads page 1 with the chosen one', async () => {
    const app = await open(catalogue(3, 0))
    // The fine list asks for its masters with sort_flag 2, the general list with 3.
    expect(app.gateway.callsOf('8009004')[0].params).toMatchObject({ sort_flag: 2 })
    await click(app, all(app, '.right-filter__master')[0])
    await click(app, all(app, '.right-filter__button--confirm')[0])
    expect(lastGoodsCall(app)).toMatchObject({ goods_mode: '1', master_id: 'M01', pageno: 1 })
  })
})

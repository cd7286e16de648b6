/*
 * Checks the general works list: its opening query, its own set of masters, the search word, the
 * scroll on a sort tap and the filter. Each case opens the screen over a catalogue of three
 * general works, so three cells mean that the catalogue's answer is the one on show.
 */
import { describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import { all, catalogue, click, deferred, goodsCalls, lastGoodsCall, openScreen, work } from './goodsFixtures'

const GENERAL = ROUTES.homeGeneralList

describe('the general works list', () => {
  it('opens with the default sort on general works', async () => {
    const app = await openScreen(GENERAL, undefined, (gw) => gw.on('8005004', catalogue(0, 3)))
    expect(goodsCalls(app)[0]).toMatchObject({
      goods_mode: '2',
      sort_mode: '3',
      sort_way: '2',
      sell_status: '0',
      market_enable: 3,
    })
    expect(all(app, '.general-cell')).toHaveLength(3)
  })

  it('asks the masters of general works for its filter', async () => {
    const app = await openScreen(GENERAL, undefined, (gw) => gw.on('8005004', catalogue(0, 3)))
    expect(app.gateway.callsOf('8009004')[0].params).toEqual({ sort_flag: 3, pageno: 1, pagecount: 99 })
  })

  it('sends a typed word with the next sort and lets a newer answer stand over an older one', async () => {
    // Only the query with sort_mode '1' is held back. The price sort asked after it is answered at
    // once with three rows, and the held answer then brings a single row, so three cells at the
    // end prove that the late answer was dropped.
    const slow = deferred()
    const app = await openScreen(GENERAL, undefined, (gw) =>
      gw.on('8005004', (p) => (p.sort_mode === '1' ? slow.reply : catalogue(0, 3)(p))),
    )
    const box = app.top().el.querySelector<HTMLInputElement>('.catalogue-list__search')!
    // Setting the value alone tells the screen nothing; the input event is what makes it take the
    // word.
    box.value = '团扇'
    box.dispatchEvent(new Event('input'))
    await click(
      app,
      all(app, '.goods-sort-bar__item').find((e) => e.textContent?.includes('最新排序')),
    )
    expect(lastGoodsCall(app)).toMatchObject({ name: '团扇', sort_mode: '1' })
    await click(
      app,
      all(app, '.goods-sort-bar__item').find((e) => e.textContent?.includes('价格')),
    )
    slow.answer([work('OLD', '2', 1)])
    await app.settle()
    expect(all(app, '.general-cell')).toHaveLength(3)
  })

  it('scrolls back to the top on a sort tap', async () => {
    const app = await openScreen(GENERAL, undefined, (gw) => gw.on('8005004', catalogue(0, 3)))
    const scroller = app.top().el.querySelector<HTMLElement>('.fw-scroll')!
    // The spy must be in place before the tap. The call is checked, not the resulting scroll
    // position.
    const scrollTo = vi.spyOn(scroller, 'scrollTo')
    await click(app, all(app, '.goods-sort-bar__item')[1])
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
  })

  it('reloads page 1 with the chosen master', async () => {
    const app = await openScreen(GENERAL, undefined, (gw) => gw.on('8005004', catalogue(0, 3)))
    await click(app, all(app, '.right-filter__master')[1])
    await click(app, all(app, '.right-filter__button--confirm')[0])
    expect(lastGoodsCall(app)).toMatchObject({ goods_mode: '2', master_id: 'M02', pageno: 1 })
  })
})

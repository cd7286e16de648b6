/*
 * Tests of the points page: its bar colours, the rows, paging, and the three tabs that filter the
 * log by change_type. Each tab change asks call 8102032 for page 1 with the tab's index as
 * change_type, whether it comes from a tap or from a swipe of the pager. Tests mostly compare the
 * recorded params with the titles on screen, and one holds answers back to deliver them out of
 * order.
 */
import { describe, expect, it } from 'vitest'
import {
  POINTS,
  change,
  find,
  findAll,
  heldCalls,
  logCalls,
  logOf,
  openAccount,
  pullDown,
  reachBottom,
  titles,
} from './pointsFixtures'
import type { Harness } from '../../harness'

type Raising = HTMLElement & { __vueParentComponent?: { emit(event: string, ...args: unknown[]): void } }

const chooseTab = async (app: Harness, index: number): Promise<void> => {
  findAll(app, '.van-tab')[index].click()
  await app.settle()
}

describe('opening the points', () => {
  it('sets the bar to white on the band colour', async () => {
    const app = await openAccount(POINTS)
    const bar = find(app, '.fw-nav-bar')!
    expect(bar.style.getPropertyValue('--van-nav-bar-background')).toBe('#C7A977')
    expect(bar.style.getPropertyValue('--van-nav-bar-title-text-color')).toBe('#ffffff')
  })
})

describe('the points rows', () => {
  it('shows the goods and the other user only when there are any, then the time', async () => {
    const app = await openAccount(POINTS, (gw) =>
      gw.on('8102032', [
        change(1, 2, { goods_name: '青瓷梅瓶', user_name: '藏友6688' }),
        change(2, 2, { description: '注册赠送积分' }),
      ]),
    )
    // Whitespace is stripped so that layout does not matter. That also joins date and time, as in
    // 2026-05-0110:00:00.
    const rows = findAll(app, '.points-change__what').map((e) => e.textContent?.replace(/\s+/g, ''))
    expect(rows).toEqual([
      '变动1商品名称：青瓷梅瓶用户昵称：藏友66882026-05-0110:00:00',
      '注册赠送积分2026-05-0110:00:00',
    ])
  })
})

describe('paging the points', () => {
  it('reloads page 1 of the tab in view on a pull-down', async () => {
    const app = await openAccount(POINTS, (gw) => gw.on('8102032', logOf(25)))
    await chooseTab(app, 2)
    await reachBottom(app)
    await pullDown(app)
    expect(
      logCalls(app)
        .slice(1)
        .map((p) => [p.change_type, p.pageno]),
    ).toEqual([
      [2, 1],
      [2, 2],
      [2, 1],
    ])
    // Ten of the 25 rows remain, so the reload replaces the two pages loaded before instead of
    // adding to them.
    expect(titles(app)).toHaveLength(10)
  })
})

describe('the points tabs', () => {
  it.each([
    [0, '全部'],
    [1, '收入'],
    [2, '支出'],
  ])('tab %i (%s) asks page 1 with that change_type', async (index, title) => {
    const app = await openAccount(POINTS, (gw) => gw.on('8102032', logOf(3)))
    // Another tab is tapped first where possible: 0 is reached from 2, and 2 from 0. Index 1 taps
    // the middle tab twice, as 2 - 1 is 1.
    await chooseTab(app, 2 - index)
    await chooseTab(app, index)
    expect(findAll(app, '.van-tab')[index].textContent).toBe(title)
    expect(logCalls(app).at(-1)).toMatchObject({ change_type: index, pageno: 1 })
    expect(titles(app)[0]).toBe(`类${index}-1`)
    expect(findAll(app, '.van-tab--active').map((e) => e.textContent)).toEqual([title])
  })

  it('chooses the tab a swipe of the pager lands on', async () => {
    const app = await openAccount(POINTS, (gw) => gw.on('8102032', logOf(3)))
    const pager = find(app, '.van-swipe') as Raising
    // The pager's change event is emitted directly in place of a touch gesture, carrying the index
    // of the page landed on.
    pager.__vueParentComponent!.emit('change', 1)
    await app.settle()
    expect(logCalls(app).at(-1)).toMatchObject({ change_type: 1, pageno: 1 })
    expect(findAll(app, '.van-tab--active').map((e) => e.textContent)).toEqual(['收入'])
  })

  it('never shows the answer of an earlier tab under the tab in view', async () => {
    const app = await openAccount(POINTS, (gw) => gw.on('8102032', logOf(3)))
    const held = heldCalls(app.gateway, '8102032')
    await chooseTab(app, 1)
    await chooseTab(app, 2)
    // The answers arrive in reverse: tab 2, the one in view, is answered first and tab 1 late. The
    // late rows must be dropped, or they would replace those of tab 2.
    held[1].answer(logOf(3)(held[1].params))
    await app.settle()
    held[0].answer(logOf(3)(held[0].params))
    await app.settle()
    expect(titles(app)).toEqual(['类2-1', '类2-2', '类2-3'])
  })
})

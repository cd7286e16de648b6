import { NETWORK_TEXT } from '../../fakes/texts'
import { ROUTES } from '@/constants'
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/framework'
import { refuse } from '../../harness'
import {
  COINS,
  balanceCalls,
  change,
  find,
  findAll,
  footer,
  logCalls,
  logOf,
  openAccount,
  pagesAsked,
  pullDown,
  reachBottom,
  textOf,
  titles,
  toastTitles,
  total,
} from './pointsFixtures'

describe('opening the coins', () => {
  it('asks page 1 of the coin log with change_type "", in the gateway order', async () => {
    const app = await openAccount(COINS)
    expect(Object.entries(logCalls(app)[0])).toEqual([
      ['cust_id', '1001'],
      ['assets_type', '3'],
      ['change_type', ''],
      ['pageno', 1],
      ['pagecount', 10],
    ])
  })

  it('shows the label, no tabs, and leaves the bar as the route table has it', async () => {
    const app = await openAccount(COINS)
    expect(textOf(app, '.points-header__label')).toBe('我的Kesto')
    expect(find(app, '.van-tabs')).toBeNull()
    const bar = find(app, '.fw-nav-bar')!
    expect(bar.style.getPropertyValue('--van-nav-bar-background')).not.toBe('#C7A977')
  })

  it('shows a balance of 0 and only the footer at "more" for an empty log, without asking the balance', async () => {
    const app = await openAccount(COINS)
    expect(total(app)).toBe('0')
    expect(balanceCalls(app)).toEqual([])
    expect(findAll(app, '.points-change')).toHaveLength(0)
    expect(find(app, '.empty')).toBeNull()
    expect(footer(app)).toBe('上拉显示更多')
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([1, 1])
  })

  it('asks the coin balance after rows arrive and shows fundbal as received', async () => {
    const app = await openAccount(COINS, (gw) => {
      gw.on('8102033', [{ fundavl: '1', fundbal: '150.0' }])
      gw.on('8102032', logOf(3))
    })
    expect(balanceCalls(app)).toEqual([{ cust_id: '1001', assets_type: '3' }])
    expect(total(app)).toBe('150.0')
  })

  it('asks the balance again after every page with rows, not after one without', async () => {
    let page = 0
    const app = await openAccount(COINS, (gw) => gw.on('8102032', (p) => (++page === 3 ? [] : logOf(25)(p))))
    await reachBottom(app)
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([1, 2, 3])
    expect(balanceCalls(app)).toHaveLength(2)
  })
})

describe('the coin rows', () => {
  it.each([
    ['5', '+5', true],
    ['0', '+0', true],
    ['-30', '-30', false],
    // a whole-number test of "-0.5" reads 0 and would show "+-0.5"
    ['-0.5', '-0.5', false],
  ])('shows trade_amt %s as %s, highlighted: %s', async (amt, shown, highlighted) => {
    const app = await openAccount(COINS, (gw) => gw.on('8102032', [change(1, 1, { trade_amt: amt })]))
    const amount = find(app, '.points-change__amount')!
    expect(amount.textContent?.trim()).toBe(shown)
    expect(amount.classList.contains('points-change__amount--in')).toBe(highlighted)
  })
})

describe('paging the coins', () => {
  it('asks pages 1, 2 and 3 for 25 rows, then shows no more', async () => {
    const app = await openAccount(COINS, (gw) => gw.on('8102032', logOf(25)))
    await reachBottom(app)
    await reachBottom(app)
    expect(footer(app)).toBe('没有更多数据了')
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([1, 2, 3])
    expect(titles(app)).toHaveLength(25)
  })

  it('reloads page 1 on a pull-down', async () => {
    const app = await openAccount(COINS, (gw) => gw.on('8102032', logOf(25)))
    await reachBottom(app)
    await pullDown(app)
    expect(pagesAsked(app)).toEqual([1, 2, 1])
    expect(titles(app)).toHaveLength(10)
  })

  it('does not reload when shown again', async () => {
    const app = await openAccount(COINS, (gw) => gw.on('8102032', logOf(3)))
    await app.open(ROUTES.recharge)
    navigateBack()
    await app.settle()
    expect(pagesAsked(app)).toEqual([1])
  })
})

describe('coin failures', () => {
  it('keeps rows, footer and balance when a page fails, and says so', async () => {
    let page = 0
    const app = await openAccount(COINS, (gw) =>
      gw.on('8102032', (p) => (++page === 2 ? { transportFailure: true } : logOf(25)(p))),
    )
    await reachBottom(app)
    expect(toastTitles(app)).toEqual([NETWORK_TEXT])
    expect(titles(app)).toHaveLength(10)
    expect(total(app)).toBe('1286.5')
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([1, 2, 2])
  })

  it('keeps the balance at 0 when it cannot be fetched, and says so', async () => {
    const app = await openAccount(COINS, (gw) => {
      gw.on('8102033', { transportFailure: true })
      gw.on('8102032', logOf(3))
    })
    expect(total(app)).toBe('0')
    expect(toastTitles(app)).toEqual([NETWORK_TEXT])
  })

  it('shows only the gateway text for a refused page and frees the footer', async () => {
    let page = 0
    const app = await openAccount(COINS, (gw) =>
      gw.on('8102032', (p) => (++page === 2 ? refuse('查询失败') : logOf(25)(p))),
    )
    await reachBottom(app)
    expect(toastTitles(app)).toEqual(['查询失败'])
    expect(footer(app)).toBe('上拉显示更多')
    expect(titles(app)).toHaveLength(10)
  })
})

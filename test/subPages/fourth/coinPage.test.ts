/*
 * Opens the coin account through the shared points fixtures and checks its look, its paging and
 * its failures. Two gateway functions feed the page: 8102032 answers the pages of the log and
 * 8102033 the balance. Tests replace either handler before opening, then scroll or pull and read
 * the pages asked.
 */
import { NETWORK_TEXT } from '../../fakes/texts'
import { ROUTES } from '@/constants'
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/framework'
import { refuse } from '../../harness'
import {
  COINS,
  balanceCalls,
  find,
  footer,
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
  it('shows the label, no tabs, and leaves the bar as the route table has it', async () => {
    const app = await openAccount(COINS)
    expect(textOf(app, '.points-header__label')).toBe('我的Kesto')
    expect(find(app, '.van-tabs')).toBeNull()
    const bar = find(app, '.fw-nav-bar')!
    expect(bar.style.getPropertyValue('--van-nav-bar-background')).not.toBe('#C7A977')
  })

  it('asks the balance again after every page with rows, not after one without', async () => {
    let page = 0
    // The counter counts calls, so the third query gets no rows. Pages 1 and 2 each bring a
    // balance query and page 3 none, which makes two.
    const app = await openAccount(COINS, (gw) => gw.on('8102032', (p) => (++page === 3 ? [] : logOf(25)(p))))
    await reachBottom(app)
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([1, 2, 3])
    expect(balanceCalls(app)).toHaveLength(2)
  })
})

describe('paging the coins', () => {
  it('reloads page 1 on a pull-down', async () => {
    const app = await openAccount(COINS, (gw) => gw.on('8102032', logOf(25)))
    await reachBottom(app)
    await pullDown(app)
    // Pulling restarts at page 1 and replaces the 20 loaded rows with 10.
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
  it('keeps the balance at 0 when it cannot be fetched, and says so', async () => {
    const app = await openAccount(COINS, (gw) => {
      gw.on('8102033', { transportFailure: true })
      gw.on('8102032', logOf(3))
    })
    // The log succeeds here, so the one toast comes from the balance.
    expect(total(app)).toBe('0')
    expect(toastTitles(app)).toEqual([NETWORK_TEXT])
  })

  it('shows only the gateway text for a refused page and frees the footer', async () => {
    let page = 0
    // The second query is refused. The footer returns to its inviting text, so the page can be
    // asked again.
    const app = await openAccount(COINS, (gw) =>
      gw.on('8102032', (p) => (++page === 2 ? refuse('查询失败') : logOf(25)(p))),
    )
    await reachBottom(app)
    expect(toastTitles(app)).toEqual(['查询失败'])
    expect(footer(app)).toBe('上拉显示更多')
    expect(titles(app)).toHaveLength(10)
  })
})

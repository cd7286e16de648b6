/*
 * Drives the unsettled commission list against a fake gateway and checks both what it asks and
 * what it draws. The tests open the screen through `unsettled`, which boots the app with two
 * commissions and passes the agent's role as a page option. They then read the page, or the
 * recorded '7003016' parameters through `calls`. Opening makes two calls, so later expectations
 * count from the third.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TAB_SETTLE_MS } from '@/composables/useTabbedLists'
import type { Harness } from '../../harness'
import { UNSETTLED, bootMarkets, brokerageOf, find, textOf, textsOf } from './marketsFixtures'

afterEach(() => vi.useRealTimers())

async function unsettled(agentType: string): Promise<Harness> {
  const app = await bootMarkets((gw) => gw.on('7003016', brokerageOf(2)))
  await app.open(UNSETTLED, { agentType })
  return app
}

const calls = (app: Harness) => app.gateway.callsOf('7003016').map((c) => c.params)

describe('the unsettled commissions', () => {
  it('ask every month with settle_status "1", the summary first', async () => {
    const app = await unsettled('1')
    // Compared as ordered pairs because `toEqual` on plain objects ignores key order; a reordered
    // request fails here.
    const common = [
      ['cust_id', '1001'],
      ['hide_flag', 1],
      ['month', ''],
      ['agent_type', '1'],
      ['pageno', 1],
      ['pagecount', 10],
    ]
    expect(calls(app).map((p) => Object.entries(p))).toEqual([
      [...common, ['sum_flag', 1], ['settle_status', '1']],
      [...common, ['sum_flag', ''], ['settle_status', '1']],
    ])
  })

  it('have no month picker, and show the totals and rows', async () => {
    const app = await unsettled('1')
    expect(find(app, '.month-picker')).toBeNull()
    // The text reads month, slash, tab flag: the month is empty and "-" appears when no qry_flag
    // was sent.
    expect(textOf(app, '.brokerage-lists__value--orders')).toBe('/-')
    expect(textsOf(app, '.brokerage-lists__page--current .markets-cell__goods-name')).toEqual([
      '/--1',
      '/--2',
    ])
  })

  it('send the tab chosen as qry_flag, still with settle_status "1"', async () => {
    const app = await unsettled('1')
    await app.tap('直推单')
    // The new tab's requests wait for this delay, so the clock must move before the calls are
    // read.
    await vi.advanceTimersByTimeAsync(TAB_SETTLE_MS)
    await app.settle()
    expect(calls(app).slice(2)).toEqual([
      expect.objectContaining({ sum_flag: 1, qry_flag: 1, settle_status: '1', month: '' }),
      expect.objectContaining({ sum_flag: '', qry_flag: 1, settle_status: '1', month: '' }),
    ])
  })

  it('for a second-level agent show one list and no tab bar', async () => {
    const app = await unsettled('2')
    // The single tab is still in the DOM, so the hidden bar is recognised by its `--single` class.
    expect(textsOf(app, '.van-tab')).toEqual(['全部'])
    expect(find(app, '.brokerage-lists__tabs--single')).not.toBeNull()
    expect(calls(app)[1]).toMatchObject({ agent_type: '2' })
  })
})

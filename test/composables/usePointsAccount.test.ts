/*
 * Runs one set of tests over two screens that show an account's balance above a paged log of its
 * changes. Each table entry carries what differs between them: the route, the asset type sent to
 * the gateway, the label, the balance member shown and the way amounts are written. Every test
 * opens the screen afresh with its own gateway replies, then compares the calls made with the text
 * on the page. Function 8102032 answers the log and 8102033 the balance.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_TEXT } from '../fakes/texts'
import {
  COINS,
  POINTS,
  balanceCalls,
  change,
  find,
  findAll,
  footer,
  logCalls,
  logOf,
  openAccount,
  pagesAsked,
  reachBottom,
  textOf,
  titles,
  toastTitles,
  total,
} from '../subPages/fourth/pointsFixtures'

interface Account {
  screen: string
  path: string
  assetsType: string
  label: string
  /**
   * The reply holds both balance members with different values, so a screen reading the wrong one
   * shows a wrong number.
   */
  balance: { reply: Record<string, string>; shown: string }
  /**
   * Each entry is the trade_amt received, the text shown for it, and whether the row is
   * highlighted as incoming.
   */
  amounts: [string, string, boolean][]
}

// The points and the coin screens are one account log over two assets; what they share runs on both.
describe.each([
  {
    screen: 'points',
    path: POINTS,
    assetsType: '2',
    label: '我的积分',
    // the points show the available amount
    balance: { reply: { fundavl: '3200', fundbal: '1' }, shown: '3200' },
    amounts: [
      ['3', '+3', true],
      ['0', '+0', true],
      ['-3', '-3', false],
      ['12.50', '+12.50', true],
    ],
  },
  {
    screen: 'coins',
    path: COINS,
    assetsType: '3',
    label: '我的Kesto',
    // the coins show the balance
    balance: { reply: { fundavl: '1', fundbal: '150.0' }, shown: '150.0' },
    amounts: [
      ['5', '+5', true],
      ['0', '+0', true],
      ['-30', '-30', false],
      // a whole-number test of "-0.5" reads 0 and would show "+-0.5"
      ['-0.5', '-0.5', false],
    ],
  },
] satisfies Account[])('the $screen account', ({ path, assetsType, label, balance, amounts }) => {
  describe('opening', () => {
    it('asks page 1 of the log with change_type "", in the gateway order, under its label', async () => {
      const app = await openAccount(path)
      // Comparing entries instead of objects also checks the order of the members, which toEqual
      // on an object would ignore.
      expect(Object.entries(logCalls(app)[0])).toEqual([
        ['cust_id', '1001'],
        ['assets_type', assetsType],
        ['change_type', ''],
        ['pageno', 1],
        ['pagecount', 10],
      ])
      expect(textOf(app, '.points-header__label')).toBe(label)
    })

    it('shows a balance of 0 and only the footer at "more" for an empty log, without asking the balance', async () => {
      const app = await openAccount(path)
      // The balance is asked only once rows have arrived, so an empty log leaves the initial 0
      // standing.
      expect(total(app)).toBe('0')
      expect(balanceCalls(app)).toEqual([])
      expect(findAll(app, '.points-change')).toHaveLength(0)
      expect(find(app, '.empty')).toBeNull()
      expect(footer(app)).toBe('上拉显示更多')
      await reachBottom(app)
      // With no rows received the page number does not move on: reaching the bottom asks page 1
      // again, not page 2.
      expect(pagesAsked(app)).toEqual([1, 1])
    })

    it('asks the balance after rows arrive and shows it as received', async () => {
      const app = await openAccount(path, (gw) => {
        gw.on('8102033', [balance.reply])
        gw.on('8102032', logOf(3))
      })
      expect(balanceCalls(app)).toEqual([{ cust_id: '1001', assets_type: assetsType }])
      expect(total(app)).toBe(balance.shown)
    })
  })

  describe('the rows', () => {
    it.each(amounts)('show trade_amt %s as %s, highlighted: %s', async (amt, shown, highlighted) => {
      const app = await openAccount(path, (gw) => gw.on('8102032', [change(1, 1, { trade_amt: amt })]))
      const amount = find(app, '.points-change__amount')!
      expect(amount.textContent?.trim()).toBe(shown)
      expect(amount.classList.contains('points-change__amount--in')).toBe(highlighted)
    })
  })

  describe('paging', () => {
    it('asks pages 1, 2 and 3 for 25 rows, then shows no more', async () => {
      // At 10 rows a page, 25 rows come as 10, 10 and 5, so the third page completes the list.
      const app = await openAccount(path, (gw) => gw.on('8102032', logOf(25)))
      await reachBottom(app)
      await reachBottom(app)
      expect(footer(app)).toBe('没有更多数据了')
      await reachBottom(app)
      // The last reachBottom adds no page 4, because the list already knows it is complete.
      expect(pagesAsked(app)).toEqual([1, 2, 3])
      expect(titles(app)).toHaveLength(25)
    })

    it('keeps rows, footer and balance when a page fails, says so, and asks that page again', async () => {
      // Counts calls, not page numbers. Only the second call fails, so the retry of page 2, being
      // the third call, gets its rows.
      let page = 0
      const app = await openAccount(path, (gw) =>
        gw.on('8102032', (p) => (++page === 2 ? { transportFailure: true } : logOf(25)(p))),
      )
      await reachBottom(app)
      expect(toastTitles(app)).toEqual([NETWORK_TEXT])
      expect(titles(app)).toHaveLength(10)
      // This test sets no balance reply of its own, so the figure is the one the fake gateway
      // gives by default.
      expect(total(app)).toBe('1286.5')
      await reachBottom(app)
      // The failed page must not count as read: moving on to page 3 would leave rows 11 to 20 out
      // of the list.
      expect(pagesAsked(app)).toEqual([1, 2, 2])
    })
  })
})

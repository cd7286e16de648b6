/*
 * Boots the whole app on the live tab with a fake gateway answering 3700002, then checks the query
 * parameters, the paging, the cards and what is left on screen after a failure. The small readers
 * take the parameters from the gateway's record of calls and the names and footer text from the
 * rendered page. Where the answer has to change midway, the test passes a closure over a local
 * variable and changes that variable after boot, so the first load sees the old value and the next
 * request the new one.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/framework'
import { ROUTES } from '@/constants'
import type { LoginAnswer } from '@/api/account'
import type { GatewayHandler, GatewayReply } from '../../fakes/gateway'
import { bootApp, refuse, type Harness } from '../../harness'
import { all, click, el, reachBottom, toastTitles } from '../../subPages/goods/goodsFixtures'
import { pullDown } from '../../subPages/address/addressFixtures'
import { paged, room } from '../../subPages/anchor/liveFixtures'
import { NETWORK_TEXT_STOP } from '../../fakes/texts'
import { SIGNED_IN } from '../../fakes/users'

const TAB = ROUTES.liveTab

/** The live tab opened at launch. */
async function liveTab(reply: GatewayHandler | GatewayReply, user?: LoginAnswer): Promise<Harness> {
  return bootApp({ hash: `#${TAB}`, user, gateway: (gw) => gw.on('3700002', reply) })
}

const calls = (app: Harness) => app.gateway.callsOf('3700002').map((c) => c.params)
const names = (app: Harness) => all(app, '.live-cell__name').map((e) => e.textContent)
/**
 * Gives undefined when no footer is rendered, so a missing footer fails the comparison instead of
 * throwing.
 */
const footer = (app: Harness) => el(app).querySelector('.list-footer')?.textContent

describe('asking for the rooms', () => {
  it.each<[string, LoginAnswer | undefined, Record<string, unknown>]>([
    [
      'without a signed-in user, leaving the user out',
      undefined,
      { live_status: 101, pageno: 1, pagecount: 10 },
    ],
    [
      'with the signed-in user',
      SIGNED_IN,
      { user_custid: '1001', live_status: 101, pageno: 1, pagecount: 10 },
    ],
  ])('asks page 1 of the rooms on air %s', async (_, user, expected) => {
    const app = await liveTab(paged(3, room), user)
    expect(calls(app)).toEqual([expected])
  })

  it('loads 10, then 20, then 25 rooms as the bottom is reached, then says there are no more', async () => {
    const app = await liveTab(paged(25, room))
    // The count after boot is taken first; two pulls at the bottom then add 10 and 5 of the 25
    // rooms.
    const counts = [names(app).length]
    for (let k = 0; k < 2; k++) {
      await reachBottom(app)
      counts.push(names(app).length)
    }
    expect(counts).toEqual([10, 20, 25])
    expect(calls(app).map((p) => p.pageno)).toEqual([1, 2, 3])
    expect(footer(app)).toBe('没有更多数据了')
  })

  it('reloads page 1 on a pull-down, replacing the rooms', async () => {
    let rooms = 12
    // `paged` is built anew for each request, so the change of `rooms` from 12 to 2 takes effect
    // on the next query.
    const app = await liveTab((p) => paged(rooms, room)(p))
    await reachBottom(app)
    rooms = 2
    await pullDown(app)
    expect(calls(app).at(-1)?.pageno).toBe(1)
    // Twelve cards were shown before the pull-down, so two names show that the rows were replaced
    // and not appended.
    expect(names(app)).toEqual(['直播间1', '直播间2'])
  })

  it('does not reload when the tab is shown again', async () => {
    const app = await liveTab(paged(3, room))
    await app.open(ROUTES.hotLine)
    navigateBack()
    await app.settle()
    // The one call is the load at launch.
    expect(calls(app)).toHaveLength(1)
  })
})

describe('the rooms', () => {
  it('shows each room as a card with its cover and name', async () => {
    const app = await liveTab(paged(2, room))
    expect(names(app)).toEqual(['直播间1', '直播间2'])
    expect(all(app, '.live-cell__cover').map((e) => e.getAttribute('src'))).toEqual([
      'https://img.example/cover1.jpg',
      'https://img.example/cover2.jpg',
    ])
  })

  it('shows "暂无直播" with the footer below it when there are no rooms', async () => {
    const app = await liveTab([])
    expect(el(app).querySelector('.empty')?.textContent).toContain('暂无直播')
    expect(footer(app)).toBe('没有更多数据了')
  })

  it('only says to watch in the mini-program when a card is tapped', async () => {
    const app = await liveTab(paged(2, room))
    await click(app, all(app, '.live-cell')[1])
    expect(toastTitles(app)).toEqual(['请到小程序观看直播'])
    expect(app.stack()).toEqual([TAB.slice(1)])
  })
})

describe('failures', () => {
  it("keeps the cards and shows the tab's network text when a page fails in transport", async () => {
    let fail = false
    // Fifteen rooms at ten a page leave a second page to ask for, and that request is the one that
    // fails.
    const app = await liveTab((p) => (fail ? { transportFailure: true } : paged(15, room)(p)))
    fail = true
    await reachBottom(app)
    expect(toastTitles(app)).toContain(NETWORK_TEXT_STOP)
    expect(names(app)).toHaveLength(10)
    // Five rooms are still unloaded, so the footer keeps inviting another pull rather than
    // announcing the end.
    expect(footer(app)).toBe('上拉显示更多')
  })

  it('empties the list when a later page answers no rows', async () => {
    let empty = false
    const app = await liveTab((p) => (empty ? [] : paged(15, room)(p)))
    empty = true
    await reachBottom(app)
    // The ten cards of page 1 go as well, although the empty answer was for page 2.
    expect(names(app)).toEqual([])
  })

  it('frees the pull-down and the footer when a refresh is refused', async () => {
    let refused = false
    const app = await liveTab((p) => (refused ? refuse('维护中') : paged(15, room)(p)))
    refused = true
    await pullDown(app)
    expect(toastTitles(app)).toContain('维护中')
    // A pull-down head that is not rendered counts as not refreshing, hence the fallback to an
    // empty text.
    expect(el(app).querySelector('.van-pull-refresh__head')?.textContent ?? '').not.toContain('正在刷新')
    expect(names(app)).toHaveLength(10)
  })
})

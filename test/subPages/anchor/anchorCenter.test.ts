/*
 * These tests open the anchor centre in a booted app with a fake gateway and judge it by the calls
 * it sends and the text it renders. `anchorCentre` registers the replies before the screen opens:
 * 3700014 answers the totals and 3700002 the pages of rooms. A test may replace either through
 * `Setup`, then scrolls, pulls or taps and reads the outcome through the small helpers. Replies
 * that must change midway are handlers reading a variable of the test, so the same app sees
 * success first and failure later.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { ROUTES } from '@/constants'
import type { FakeGateway, GatewayHandler, GatewayReply } from '../../fakes/gateway'
import { bootApp, refuse, type Harness } from '../../harness'
import { all, click, el, reachBottom, toastTitles } from '../../subPages/goods/goodsFixtures'
import { pullDown } from '../../subPages/address/addressFixtures'
import { later, paged, room } from './liveFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'
import { signedIn } from '../../fakes/users'

const ANCHOR = signedIn({ anchor: '1' })
/**
 * The four values all differ, so a figure rendered in the wrong place fails the comparison.
 */
const TOTALS = { live_num: '3', order_amt: '3942.00', pay_brokerage: '197.10', nopay_brokerage: '52.30' }

interface Setup {
  totals?: GatewayHandler | GatewayReply
  rooms?: GatewayHandler | GatewayReply
  /**
   * Runs after the default replies are registered and before the screen opens, early enough to
   * hold the very first call.
   */
  gateway?: (gw: FakeGateway) => void
}

/**
 * Stands in for the room screen, so that opening a room adds no gateway calls of that screen.
 */
const stub = defineComponent({ name: 'RoomStub', setup: () => () => h('div', 'room') })

async function anchorCentre(setup: Setup = {}): Promise<Harness> {
  const app = await bootApp({
    user: ANCHOR,
    screens: { [ROUTES.liveRoomDetail]: stub },
    gateway: (gw) => {
      // Calls outside the 3700 group get an empty answer; `liveIds` leaves them out by their
      // prefix.
      for (const id of ['3001007', '8006005', '8011004', '8006004', '8005004']) gw.on(id, [])
      // A test's own `[]` is kept as the reply, because `??` falls back only for null and
      // undefined.
      gw.on('3700014', setup.totals ?? [TOTALS])
      gw.on('3700002', setup.rooms ?? paged(3, room))
      setup.gateway?.(gw)
    },
  })
  await app.open(ROUTES.anchorCenter)
  return app
}

const roomCalls = (app: Harness) => app.gateway.callsOf('3700002').map((c) => c.params)
/**
 * Reads the figures in the order of `TOTALS`; a missing element gives undefined, which matches no
 * expected string.
 */
const figures = (app: Harness) =>
  ['live-num', 'value--order_amt', 'value--pay_brokerage', 'value--nopay_brokerage'].map(
    (k) => el(app).querySelector(`.anchor-center__${k}`)?.textContent,
  )
const roomNames = (app: Harness) => all(app, '.anchor-center__name').map((e) => e.textContent)
const footer = (app: Harness) => el(app).querySelector('.list-footer')?.textContent
/** The anchor centre's own calls, in order. */
const liveIds = (app: Harness) => app.gateway.ids().filter((id) => id.startsWith('3700'))

describe('opening the anchor centre', () => {
  it('asks the totals and page 1 of the own rooms by the signed-in userid', async () => {
    const app = await anchorCentre()
    expect(app.gateway.callsOf('3700014')[0].params).toEqual({ userid: 'u1' })
    expect(roomCalls(app)).toEqual([{ userid: 'u1', qry_flag: 1, pageno: 1, pagecount: 10 }])
  })

  it('sets the bar to white on the band colour', async () => {
    const app = await anchorCentre()
    const bar = el(app).querySelector<HTMLElement>('.fw-nav-bar')
    // Read from the inline custom property, so the check does not depend on a stylesheet being
    // applied.
    expect(bar?.style.getPropertyValue('--van-nav-bar-background')).toBe('#C7A977')
  })

  it('shows the totals as received with their labels', async () => {
    const app = await anchorCentre()
    expect(figures(app)).toEqual(['3', '3942.00', '197.10', '52.30'])
    expect(app.top().text()).toContain('累计直播')
    for (const label of ['总销售额', '已结算佣金', '待结算佣金']) expect(app.top().text()).toContain(label)
  })

  it.each<[string, GatewayReply]>([
    ['after a failed call', { transportFailure: true }],
    ['after an empty answer', []],
  ])('shows 0, 0.00, 0.00, 0.00 %s', async (_, totals) => {
    const app = await anchorCentre({ totals })
    expect(figures(app)).toEqual(['0', '0.00', '0.00', '0.00'])
  })

  it('shows 0, 0.00, 0.00, 0.00 before the totals answer', async () => {
    const app = await anchorCentre({ gateway: (gw) => gw.hold('3700014') })
    expect(figures(app)).toEqual(['0', '0.00', '0.00', '0.00'])
    app.gateway.release('3700014')
  })

  it('shows each room with its cover, name and full start time', async () => {
    const app = await anchorCentre()
    expect(roomNames(app)).toEqual(['直播间1', '直播间2', '直播间3'])
    // The fixture's `20260501103000` is split into date and time, seconds included.
    expect(all(app, '.anchor-center__time')[0].textContent).toBe('2026-05-01 10:30:00')
    expect(all(app, '.anchor-center__cover')[0].getAttribute('src')).toBe('https://img.example/cover1.jpg')
  })

  it('shows "nomore" under an empty first answer', async () => {
    // An empty answer has no row to carry `rowcount`, so the footer must reach its end text
    // without a total.
    const app = await anchorCentre({ rooms: [] })
    expect(roomNames(app)).toEqual([])
    expect(footer(app)).toBe('没有更多数据了')
  })
})

describe('paging and pull-down', () => {
  it('appends the next page at the bottom until all are loaded', async () => {
    // With 10 rows to a page, 13 rooms make one full page and a second of 3, so a single scroll
    // finishes the list.
    const app = await anchorCentre({ rooms: paged(13, room) })
    expect(footer(app)).toBe('上拉显示更多')
    await reachBottom(app)
    expect(roomCalls(app).map((p) => p.pageno)).toEqual([1, 2])
    expect(roomNames(app)).toHaveLength(13)
    expect(footer(app)).toBe('没有更多数据了')
  })

  it('reloads page 1 of the rooms and then the totals', async () => {
    const app = await anchorCentre({ rooms: paged(13, room) })
    // Loading page 2 first makes the pull prove that it returns to page 1 and does not go on to
    // page 3.
    await reachBottom(app)
    const before = app.gateway.calls.length
    await pullDown(app)
    const after = app.gateway.calls.slice(before)
    expect(after.map((c) => [c.funcid, c.params.pageno])).toEqual([
      ['3700002', 1],
      ['3700014', undefined],
    ])
  })

  it('lets only the latest totals land when two pulls overlap', async () => {
    const first = later()
    // Counts the totals calls: the opening is 1, the first pull is 2 and waits on `first`, the
    // second pull is 3 and answers "3" at once.
    let asked = 0
    const app = await anchorCentre({
      totals: () => (++asked === 2 ? first.reply : [{ ...TOTALS, live_num: String(asked) }]),
    })
    await pullDown(app)
    await pullDown(app)
    // The reply to call 2 arrives after that of call 3 and must be dropped; otherwise the figure
    // would read "old".
    first.answer([{ ...TOTALS, live_num: 'old' }])
    await app.settle()
    expect(figures(app)[0]).toBe('3')
  })
})

describe('opening a room', () => {
  it('pushes the live-room detail with the room id', async () => {
    const app = await anchorCentre()
    await click(app, all(app, '.anchor-center__room')[1])
    expect(app.top().route).toBe(ROUTES.liveRoomDetail.slice(1))
    expect(app.top().options).toEqual({ roomid: 'R2' })
  })
})

describe('failures', () => {
  it('keeps the rooms and figures and shows the network text when a call fails in transport', async () => {
    let fail = false
    const app = await anchorCentre({
      // `fail` is read at each call, so the opening succeeds and only the pull fails.
      rooms: (p) => (fail ? { transportFailure: true } : paged(13, room)(p)),
      totals: () => (fail ? { transportFailure: true } : [TOTALS]),
    })
    fail = true
    // Toasts already shown are counted here, so that the slice below holds only those of the pull,
    // one for each failed call.
    const shown = toastTitles(app).length
    await pullDown(app)
    expect(toastTitles(app).slice(shown)).toEqual([NETWORK_TEXT, NETWORK_TEXT])
    expect(roomNames(app)).toHaveLength(10)
    expect(figures(app)[0]).toBe('3')
  })

  it('shows the gateway text of a refusal and keeps the screen', async () => {
    const app = await anchorCentre({ totals: refuse('主播不存在') })
    expect(toastTitles(app)).toContain('主播不存在')
    expect(roomNames(app)).toHaveLength(3)
    // On opening the totals go out before the rooms, the reverse of the order on a pull.
    expect(liveIds(app)).toEqual(['3700014', '3700002'])
  })
})

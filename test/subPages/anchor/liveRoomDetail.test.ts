/*
 * These tests open the detail of live room R7 against a fake gateway and check the queries it
 * sends, the figures, the order rows and the footer. Totals and rows travel through the same
 * function, 3700004, so `roomDetail` tells them apart by `room_detail_type` and passes each to its
 * own handler. The expected queries are built from one constant, `totalsQuery`, and the tests
 * compare whole records, which also reveals a page number or type that slipped from one query into
 * the other. Pull-down tests first scroll or count the earlier calls, then look only at what the
 * pull added.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/constants'
import type { FakeGateway, GatewayReply } from '../../fakes/gateway'
import { bootApp, refuse, type Harness } from '../../harness'
import { all, el, reachBottom, toastTitles } from '../../subPages/goods/goodsFixtures'
import { pullDown } from '../../subPages/address/addressFixtures'
import { paged, roomOrder } from './liveFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'
import { SIGNED_IN } from '../../fakes/users'

const TOTALS = { sn_total: '13', amount: '16640.00', commission_value: '832.00' }

type Params = Record<string, unknown>

interface Setup {
  /**
   * Handlers only, unlike a fixed reply, since both kinds of query arrive under one function id
   * and are passed on with their parameters.
   */
  totals?: (p: Params) => GatewayReply
  rows?: (p: Params) => GatewayReply
  gateway?: (gw: FakeGateway) => void
}

/** The detail of room R7; the totals and rows answer by `room_detail_type`, as the gateway does. */
async function roomDetail(setup: Setup = {}): Promise<Harness> {
  const totals = setup.totals ?? (() => [TOTALS])
  const rows = setup.rows ?? paged(3, (k) => roomOrder(k))
  const app = await bootApp({
    user: SIGNED_IN,
    gateway: (gw) => {
      for (const id of ['3001007', '8006005', '8011004', '8006004', '8005004']) gw.on(id, [])
      // Type "3" gets the totals; every other type gets rows, so a query with an unexpected type
      // still shows up in the recorded calls.
      gw.on('3700004', (p) => (p.room_detail_type === '3' ? totals(p) : rows(p)))
      setup.gateway?.(gw)
    },
  })
  await app.open(ROUTES.liveRoomDetail, { roomid: 'R7' })
  return app
}

const detailCalls = (app: Harness) => app.gateway.callsOf('3700004').map((c) => c.params)
/**
 * The order follows the fields of `TOTALS`, so each figure is compared with its own source value.
 */
const figures = (app: Harness) =>
  ['sn_total', 'amount', 'commission_value'].map(
    (k) => el(app).querySelector(`.live-room-detail__value--${k}`)?.textContent,
  )
const cells = (app: Harness) => all(app, '.live-detail-cell')
const footer = (app: Harness) => el(app).querySelector('.list-footer')?.textContent
/**
 * Gives undefined for a part that is not rendered and "" for one that is there but empty; the
 * refund checks rely on that difference.
 */
const text = (cell: Element, part: string) => cell.querySelector(`.live-detail-cell__${part}`)?.textContent

const totalsQuery = {
  room_detail_type: '3',
  pay_state: '5',
  hide_flag: 1,
  roomid: 'R7',
  pageno: 1,
  pagecount: 10,
}
/**
 * Copies the totals query and overrides type and page, so `totalsQuery` itself stays on page 1 for
 * every comparison.
 */
const rowsQuery = (pageno: number) => ({ ...totalsQuery, room_detail_type: '1', pageno })

describe('opening a room', () => {
  it('asks the totals and then page 1 of the order rows of the room in the query', async () => {
    const app = await roomDetail()
    expect(detailCalls(app)).toEqual([totalsQuery, rowsQuery(1)])
  })

  it('sets the bar to white on the band colour', async () => {
    const app = await roomDetail()
    const bar = el(app).querySelector<HTMLElement>('.fw-nav-bar')
    expect(bar?.style.getPropertyValue('--van-nav-bar-background')).toBe('#C7A977')
  })

  it('shows the totals as received, under their labels, and the column heads', async () => {
    const app = await roomDetail()
    expect(figures(app)).toEqual(['13', '16640.00', '832.00'])
    for (const label of ['本场订单', '订单金额', '本场佣金', '用户', '艺术品', '佣金']) {
      expect(app.top().text()).toContain(label)
    }
  })

  it.each<[string, Setup]>([
    ['before the answer', { gateway: (gw) => gw.hold('3700004') }],
    ['after an empty answer', { totals: () => [] }],
  ])('shows 0, 0.00, 0.00 %s', async (_, setup) => {
    const app = await roomDetail(setup)
    expect(figures(app)).toEqual(['0', '0.00', '0.00'])
    // Lets the held calls finish before the test ends; in the empty-answer case nothing was held.
    app.gateway.release('3700004')
  })
})

describe('an order row', () => {
  it('shows the date, the buyer, the work with its amount, and the commission', async () => {
    const app = await roomDetail({
      // The amount has one decimal, so the cell must pad it: "1280.5" becomes "¥1280.50".
      // `roomOrder` carries no `rowcount`, so it is added here.
      rows: () => [{ ...roomOrder(1, { sales_amount_total: '1280.5' }), rowcount: '1' }],
    })
    const [cell] = cells(app)
    expect(text(cell, 'date')).toBe('2026-05-01')
    expect(cell.querySelector('.live-detail-cell__avatar')?.getAttribute('src')).toBe(
      'https://img.example/avatar1.jpg',
    )
    expect([text(cell, 'cust'), text(cell, 'name'), text(cell, 'amount')]).toEqual([
      '买家1',
      '作品1',
      '¥1280.50',
    ])
    expect([text(cell, 'refund'), text(cell, 'brokerage')]).toEqual(['', '¥64.00'])
  })

  // The refund is told by the exact text "0", not by a value of zero: "0" and "0.00" both show
  // "¥0.00", yet only the first gets the label.
  it.each([
    ['"0" marks a refund', '0', '退款'],
    ['"0.00" is a paid order without commission', '0.00', ''],
  ])('commission %s', async (_, brokerage, label) => {
    const app = await roomDetail({
      rows: () => [{ ...roomOrder(1, { brokerage_total: brokerage }), rowcount: '1' }],
    })
    const [cell] = cells(app)
    expect([text(cell, 'refund'), text(cell, 'brokerage')]).toEqual([label, '¥0.00'])
  })
})

describe('paging and pull-down', () => {
  it('appends the next page at the bottom and says "nomore" when all are loaded', async () => {
    const app = await roomDetail({ rows: paged(13, (k) => roomOrder(k)) })
    expect(footer(app)).toBe('上拉显示更多')
    await reachBottom(app)
    expect(cells(app)).toHaveLength(13)
    expect(footer(app)).toBe('没有更多数据了')
  })

  it('shows "nomore" under an empty first answer', async () => {
    const app = await roomDetail({ rows: () => [] })
    expect(cells(app)).toHaveLength(0)
    expect(footer(app)).toBe('没有更多数据了')
  })

  it('sends the rows request (type "1", page 1) before the totals request (type "3", page 1)', async () => {
    const app = await roomDetail({ rows: paged(13, (k) => roomOrder(k)) })
    await reachBottom(app)
    const before = detailCalls(app).length
    await pullDown(app)
    // A pull reverses the order of the opening, where the totals go first.
    expect(detailCalls(app).slice(before)).toEqual([rowsQuery(1), totalsQuery])
  })

  // The two queries share their members; each goes out as a record of its own.
  it('never sends the totals with a page of rows, nor rows with the totals type, however the calls interleave', async () => {
    // 35 rows fill three pages and part of a fourth, so each of the scrolls below still finds a
    // page to ask for.
    const app = await roomDetail({ rows: paged(35, (k) => roomOrder(k)) })
    await reachBottom(app)
    await pullDown(app)
    await reachBottom(app)
    await reachBottom(app)
    await pullDown(app)
    const calls = detailCalls(app)
    // One query from the opening and one from each pull. Each must still say page 1, although the
    // rows had moved on to page 2 and then page 3 before the pulls.
    expect(calls.filter((p) => p.room_detail_type === '3')).toEqual([totalsQuery, totalsQuery, totalsQuery])
    // The rows restart at page 1 on each pull: 1 and 2, then 1, 2 and 3, then 1 again.
    expect(
      calls.filter((p) => p.room_detail_type !== '3').map((p) => [p.room_detail_type, p.pageno]),
    ).toEqual([
      ['1', 1],
      ['1', 2],
      ['1', 1],
      ['1', 2],
      ['1', 3],
      ['1', 1],
    ])
  })
})

describe('failures', () => {
  it('keeps rows and figures and shows the network text when both calls fail in transport', async () => {
    let fail = false
    const app = await roomDetail({
      rows: (p) => (fail ? { transportFailure: true } : paged(13, (k) => roomOrder(k))(p)),
      totals: () => (fail ? { transportFailure: true } : [TOTALS]),
    })
    fail = true
    // Only toasts after this count belong to the pull, which fails twice, once for each query.
    const shown = toastTitles(app).length
    await pullDown(app)
    expect(toastTitles(app).slice(shown)).toEqual([NETWORK_TEXT, NETWORK_TEXT])
    // The first page of 10 stays, since a failed reload must not clear what is already shown.
    expect(cells(app)).toHaveLength(10)
    expect(figures(app)[0]).toBe('13')
  })

  it('frees the footer after a refused page', async () => {
    let refused = false
    const app = await roomDetail({
      rows: (p) => (refused ? refuse('查询失败') : paged(13, (k) => roomOrder(k))(p)),
    })
    // Set after the opening, so page 1 loads and the refusal hits page 2.
    refused = true
    await reachBottom(app)
    expect(toastTitles(app)).toContain('查询失败')
    // The footer returns to its prompt, so the page can be asked for again instead of looking as
    // if it were still loading.
    expect(footer(app)).toBe('上拉显示更多')
    expect(cells(app)).toHaveLength(10)
  })
})

/*
 * Runs one set of paging cases against two notice list screens, the system one and the deal one,
 * which differ here in path, msg_type, record shape and row selector. A case scripts the gateway's
 * answer to 8407007 before the screen opens, then drives the list by reaching its bottom or
 * pulling it down. It judges the outcome from the page numbers asked, the rows, the footer text
 * and the toasts. Cases that change the answer midway do it through a flag the answer function
 * reads on each call.
 */
import { describe, expect, it } from 'vitest'
import type { NoticeRecord } from '@/api/message'
import type { FakeGateway, GatewayReply } from '../../fakes/gateway'
import { refuse, type Harness } from '../../harness'
import {
  DEAL_LIST,
  EMPTY_TEXT,
  MSG_LIST,
  bootNotices,
  dealNotice,
  find,
  findAll,
  page,
  pagedAnswer,
  pullDown,
  reachBottom,
  systemNotice,
  toastTitles,
} from './noticeFixtures'
import { NETWORK_TEXT_STOP } from '../../fakes/texts'

/**
 * Vue hangs the owning component instance on its DOM element under this internal key. The pulling
 * state is read through it because it is a prop of the pull-refresh and not text on the screen.
 */
type Raising = HTMLElement & { __vueParentComponent?: { props: Record<string, unknown> } }

// The third column is the msg_type the screen must send, the fourth builds a record of its kind.
// The const assertion keeps the literal and function types of each tuple for the callback's
// parameters.
describe.each([
  ['the system notice list', MSG_LIST, 1, systemNotice, '.msg-list__row'],
  ['the deal notice list', DEAL_LIST, 2, dealNotice, '.deal-msg-cell'],
] as const)('paging %s', (_name, path, msgType, notice, rowSelector) => {
  async function open(
    answer: GatewayReply | ((p: Record<string, unknown>) => GatewayReply),
  ): Promise<Harness> {
    // The answer is registered during boot because the list asks for page 1 as soon as it is
    // opened.
    const app = await bootNotices({ gateway: (gw: FakeGateway) => gw.on('8407007', answer) })
    await app.open(path)
    return app
  }

  // The total equals the number of records, so a plain answer of these notices describes a
  // complete list.
  const notices = (count: number): NoticeRecord[] => page(notice, 1, count, count)
  const rows = (app: Harness) => findAll(app, rowSelector)
  const footer = (app: Harness) => find(app, '.list-footer')?.textContent
  const pagesAsked = (app: Harness) => app.gateway.callsOf('8407007').map((c) => c.params.pageno)
  const pulling = (app: Harness) =>
    (find(app, '.van-pull-refresh') as Raising).__vueParentComponent!.props.modelValue

  it("asks page 1 of the user's notices of its kind, ten to a page", async () => {
    const app = await open(notices(3))
    // Comparing entries instead of the object also fixes the order in which the four parameters
    // are sent.
    expect(Object.entries(app.gateway.callsOf('8407007')[0].params)).toEqual([
      ['user_custid', '10001'],
      ['msg_type', msgType],
      ['pageno', 1],
      ['pagecount', 10],
    ])
    expect(rows(app)).toHaveLength(3)
  })

  it('with 10 notices in all shows them all, says there are no more and asks nothing at the bottom', async () => {
    const app = await open(pagedAnswer(notices(10)))
    expect(rows(app)).toHaveLength(10)
    expect(footer(app)).toBe('没有更多数据了')
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([1])
  })

  it('with 11 notices asks page 2 at the bottom and appends the one left', async () => {
    const app = await open(pagedAnswer(notices(11)))
    expect(footer(app)).toBe('上拉显示更多')
    // Page 2 starts at index (2 - 1) * 10 = 10, so the answer is the eleventh notice alone.
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([1, 2])
    expect(rows(app)).toHaveLength(11)
    expect(footer(app)).toBe('没有更多数据了')
  })

  it('shows the empty view, the no-data toast and no more for a user without notices', async () => {
    const app = await open([])
    expect(find(app, '.empty__title')?.textContent).toBe('暂无消息')
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[EMPTY_TEXT, 'none']])
    expect(footer(app)).toBe('没有更多数据了')
  })

  it('empties the list when a further page comes back empty, and offers more', async () => {
    // The total of 15 exceeds the 10 rows shown, so the list still asks for page 2, which then
    // contradicts it with no records.
    const app = await open((p) => (p.pageno === 1 ? page(notice, 1, 10, 15) : []))
    await reachBottom(app)
    expect(rows(app)).toHaveLength(0)
    expect(toastTitles(app)).toEqual([EMPTY_TEXT])
    expect(footer(app)).toBe('上拉显示更多')
  })

  it('asks nothing more while a further page is on its way', async () => {
    const app = await open(pagedAnswer(notices(25)))
    // Held only after opening, so page 1 is already shown and page 2 is the request left waiting.
    app.gateway.hold('8407007')
    await reachBottom(app)
    expect(footer(app)).toBe('正在加载...')
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([1, 2])
    app.gateway.release('8407007')
    await app.settle()
    // 10 rows of page 1 and 10 of page 2: the second reach neither skipped to page 3 nor added
    // page 2 twice.
    expect(rows(app)).toHaveLength(20)
  })

  it('keeps the rows after a refused further page and lets the user ask it again', async () => {
    let refusing = false
    const all = pagedAnswer(notices(15))
    const app = await open((p) => (refusing ? refuse('系统繁忙') : all(p)))
    refusing = true
    await reachBottom(app)
    expect(toastTitles(app)).toEqual(['系统繁忙'])
    expect(rows(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉显示更多')
    refusing = false
    await reachBottom(app)
    // A refusal must not advance the page number. The retry asks page 2 again and brings notices
    // 11 to 15; moving on to page 3 would lose them.
    expect(pagesAsked(app)).toEqual([1, 2, 2])
    expect(rows(app)).toHaveLength(15)
  })

  it('keeps the rows and shows the network text when a further page fails', async () => {
    let failing = false
    const all = pagedAnswer(notices(15))
    const app = await open((p) => (failing ? { transportFailure: true } : all(p)))
    failing = true
    await reachBottom(app)
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[NETWORK_TEXT_STOP, 'none']])
    expect(rows(app)).toHaveLength(10)
  })

  it('replaces the rows with page 1 on a pull and then ends the pull', async () => {
    let first = true
    const app = await open(() => {
      // The second answer holds one record where the first held two, so one row proves
      // replacement; appending would leave three.
      const answer = first ? notices(2) : page(notice, 7, 1, 1)
      first = false
      return answer
    })
    await pullDown(app)
    expect(pagesAsked(app)).toEqual([1, 1])
    expect(rows(app)).toHaveLength(1)
    expect(pulling(app)).toBe(false)
  })

  it('keeps the rows when a pull is refused', async () => {
    let refusing = false
    const app = await open(() => (refusing ? refuse('系统繁忙') : notices(3)))
    refusing = true
    await pullDown(app)
    expect(rows(app)).toHaveLength(3)
    expect(toastTitles(app)).toEqual(['系统繁忙'])
  })

  it('shows the notice text as text, never as markup', async () => {
    const app = await open([notice(1, { content: '<img src=x onerror="alert(1)">' })])
    expect(rows(app)[0].textContent).toContain('<img src=x onerror="alert(1)">')
    // Looks for that one source, so a picture the row draws for itself does not count.
    expect(rows(app)[0].querySelector('img[src="x"]')).toBeNull()
  })

  it('shows a row for a record with members missing', async () => {
    // Without id, title, content or time the record must still render and count towards the total.
    const app = await open([{ rowcount: '1' }])
    expect(rows(app)).toHaveLength(1)
    expect(footer(app)).toBe('没有更多数据了')
  })
})

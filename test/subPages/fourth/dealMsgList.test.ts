/*
 * Tests of the deal notice list: loading it through call 8407007, marking a tapped notice read
 * through 8407006, and opening the page its msg_subtype leads to. The list helper registers both
 * answers before the page opens, tapCell taps a row and waits, and the checks read the recorded
 * calls, the unread dots and the page on top. Marking is local first: a row stays read whatever
 * the gateway says.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/framework'
import type { NoticeRecord } from '@/api/message'
import type { GatewayReply } from '../../fakes/gateway'
import { refuse, type Harness } from '../../harness'
import { DEAL_LIST, DICTIONARY, bootNotices, dealNotice, find, findAll, toastTitles } from './noticeFixtures'
import { NETWORK_TEXT_STOP } from '../../fakes/texts'

type Raising = HTMLElement & { __vueParentComponent?: { props: Record<string, unknown> } }

async function list(
  rows: NoticeRecord[] | ((p: Record<string, unknown>) => NoticeRecord[]),
  mark?: GatewayReply,
): Promise<Harness> {
  const app = await bootNotices({
    gateway: (gw) => {
      // The rows may be a function of the call's params, which lets a test change the answer
      // between two loads.
      gw.on('8407007', rows)
      if (mark) gw.on('8407006', mark)
    },
  })
  await app.open(DEAL_LIST)
  return app
}

const tapCell = async (app: Harness, index = 0): Promise<void> => {
  findAll(app, '.deal-msg-cell')[index].click()
  // Settling lets the mark call and any navigation finish before a test looks at the result.
  await app.settle()
}
const unreadDots = (app: Harness) => findAll(app, '.deal-msg-cell__dot').length
const marks = (app: Harness) => app.gateway.callsOf('8407006').map((c) => c.params)

describe('the deal notice list', () => {
  it("hands every cell the dictionary's msg_subtype entries", async () => {
    const app = await list([dealNotice(1, { rowcount: '2' }), dealNotice(2, { rowcount: '2' })])
    // The entries are handed over as a prop, so they are read from the component instance Vue
    // attaches to the cell's element, not from the rendered text.
    const handed = findAll(app, '.deal-msg-cell').map(
      (cell) => (cell as Raising).__vueParentComponent!.props.msgStatuslist,
    )
    const subtypes = DICTIONARY.filter((e) => e.category_en === 'msg_subtype')
    expect(handed).toEqual([subtypes, subtypes])
  })

  it('marks a tapped notice read, tells the gateway and opens its target at once', async () => {
    const app = await list([dealNotice(1, { msg_subtype: '1', auction_id: '9006' })])
    await tapCell(app)
    expect(marks(app)).toEqual([{ id: 'D1' }])
    expect(find(app, '.opened')?.textContent).toBe('/subPages/auction/auctionDetail {"id":"9006"}')
  })

  it('starts again at page 1 with fresh read states on return from a target', async () => {
    let returned = false
    // The answer is chosen at call time: the first load gets one unread notice, and the load after
    // the return gets a new notice 2 plus notice 1, now read.
    const app = await list(() =>
      returned
        ? [dealNotice(2, { rowcount: '2' }), dealNotice(1, { read_status: '1', rowcount: '2' })]
        : [dealNotice(1)],
    )
    await tapCell(app)
    returned = true
    navigateBack()
    await app.settle()
    // One load on opening and one on return, both for page 1. Asking for page 2 on return would
    // miss notice 2 at the top.
    expect(app.gateway.callsOf('8407007').map((c) => c.params.pageno)).toEqual([1, 1])
    expect(findAll(app, '.deal-msg-cell__name').map((n) => n.textContent)).toEqual(['作品2', '作品1'])
    // Only notice 2 is still unread, since notice 1 came back with read_status 1.
    expect(unreadDots(app)).toBe(1)
  })

  it('marks a notice without a target read and stays', async () => {
    const app = await list([dealNotice(1, { msg_subtype: '3' })])
    await tapCell(app)
    expect(marks(app)).toEqual([{ id: 'D1' }])
    expect(unreadDots(app)).toBe(0)
    // The route on the page stack has no leading slash, so the constant's is cut off before
    // comparing.
    expect(app.top().route).toBe(DEAL_LIST.slice(1))
    expect(find(app, '.deal-msg-cell__tag')?.textContent).toBe('已下架')
  })

  // The dot is gone although the call failed: the local mark is not rolled back, and the user sees
  // one toast with the network text.
  it('keeps the row marked and shows the network text when the mark fails', async () => {
    const app = await list([dealNotice(1, { msg_subtype: '6' })], { transportFailure: true })
    await tapCell(app)
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[NETWORK_TEXT_STOP, 'none']])
    expect(unreadDots(app)).toBe(0)
  })

  it('keeps the row marked when the mark is refused, showing only the refusal', async () => {
    const app = await list([dealNotice(1, { msg_subtype: '6' })], refuse('消息不存在'))
    await tapCell(app)
    expect(toastTitles(app)).toEqual(['消息不存在'])
    expect(unreadDots(app)).toBe(0)
  })

  // The target decides which id is needed. Subtypes 2, 5 and 10 need none, 13 and 14 pass order_id
  // to the order page, and 15 passes order_id as the id of a product page, so 1005 opens
  // fineDetail with id 1005.
  it.each([
    ['1', { auction_id: '9006' }, '/subPages/auction/auctionDetail {"id":"9006"}'],
    ['2', {}, '/subPages/business/lotManage/lotList {"index":"0"}'],
    ['5', {}, '/subPages/fourth/myAuctionListPage {"index":"1"}'],
    ['10', {}, '/subPages/business/appraisalService/appList {}'],
    ['13', { order_id: '5003' }, '/subPages/order/orderDetail {"nav":"2","id":"5003"}'],
    ['14', { order_id: '5002' }, '/subPages/order/orderDetail {"nav":"2","id":"5002"}'],
    ['15', { order_id: '1005' }, '/subPages/product/fineDetail {"id":"1005"}'],
  ])('opens the target of subtype %s', async (msg_subtype, ids, opened) => {
    const app = await list([dealNotice(1, { msg_subtype, ...ids })])
    await tapCell(app)
    expect(find(app, '.opened')?.textContent).toBe(opened)
  })

  it('shows subtypes 13 and 14 with orange and green tags', async () => {
    const app = await list([
      dealNotice(1, { msg_subtype: '13', rowcount: '2' }),
      dealNotice(2, { msg_subtype: '14', rowcount: '2' }),
    ])
    const tags = findAll(app, '.deal-msg-cell__tag').map((t) => t.textContent)
    expect(tags).toEqual(['已发货', '已完成'])
  })
})

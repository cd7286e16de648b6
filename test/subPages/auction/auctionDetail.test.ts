/*
 * These tests run the auction detail screen from the first listing call to bidding, deposit,
 * payment and chat. `openLot` boots an app with replies for the listing, its bids, deals, master
 * and deposit state, then opens listing A1; a test changes one reply and follows the bottom button
 * through toasts, popup, page stack and recorded calls. What the button does depends on the
 * listing's mode, flag and end time and on whether the signed-in user 1001 leads, sells or has
 * paid the deposit. Tests that fake the clock do so before `openLot`, so that the screen's timers
 * are created on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import { h } from 'vue'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import type { FakeGateway, GatewayReply } from '../../fakes/gateway'
import { bootApp, type Harness } from '../../harness'
import { flush } from '../../fakes/async'
import { component } from '../../framework/mountApp'
import { click, find, findAll, serverTimeIn, toastTitles } from '../product/detailFixtures'
import { signedIn } from '../../fakes/users'

const DETAIL = ROUTES.auctionDetail
const DEPOSIT = ROUTES.depositPay
const CHAT = ROUTES.chatRoom
const LOT_ORDER = ROUTES.auctionCreateOrder
const BASE = ROUTES.goodsList
const PREFIX = 'https://img.example/'
const MINUTE = 60000

/**
 * Neighbouring screens are replaced by plain text, so they add no calls or timers to those being
 * counted.
 */
const stub = (text: string) => component(() => () => h('div', text), 'Stub')

/**
 * By default a running auction that ends in an hour, sold by 2002 and not by the signed-in user.
 * The end time is worked out at each call, so it also follows a faked clock.
 */
const listing = (over: Record<string, string> = {}): Record<string, string> => ({
  id: 'A1',
  cust_id: '2002',
  hx_code: 'seller_im',
  goods_id: 'G1',
  certificate_id: 'C1',
  certificate_sn: 'TL-0001',
  goods_name: '青瓷梅瓶',
  photo_urls_wx: 'w/A1.jpg',
  photo_url: 'p/1.jpg,https://cdn.example/2.jpg',
  brief: '收藏多年',
  intro_pc: '',
  master_id: 'M1',
  auction_mode: '1',
  auction_end_time: serverTimeIn(60 * MINUTE),
  price: '100',
  add_price: '10.5',
  deposit: '50',
  final_price: '100',
  bidding_count: '1',
  order_id: '0',
  auction_flag: '2',
  ...over,
})

/**
 * Prices fall as `k` grows, 199 for the first and 198 for the second, so the first row is the
 * leading bid.
 */
const bid = (k: number, custId: string) => ({
  cust_id: custId,
  cust_name: `买家${k}`,
  photo_url: '',
  price: String(200 - k),
  bidding_time: '20240301120000',
  rowcount: '',
})
/**
 * Takes the bidders' customer ids, leader first. `bids('3003', '3004')` gives two rows at 199 and
 * 198, each with `rowcount` "2".
 */
const bids = (...custIds: string[]) =>
  custIds.map((c, i) => ({ ...bid(i + 1, c), rowcount: String(custIds.length) }))

interface Setup {
  /**
   * A plain record is one listing; a list, a transport failure or a handler is used as the reply
   * itself.
   */
  lot?: Record<string, string> | GatewayReply | ((p: Record<string, unknown>) => GatewayReply)
  bids?: GatewayReply
  deposit?: string
  gateway?: (gw: FakeGateway) => void
  signedIn?: boolean
  payout?: string
}

async function openLot(setup: Setup = {}): Promise<Harness> {
  // Served twice, from storage and by 6005004, so the screen finds the same settings whichever it
  // reads. The 30 is the pay window in minutes that the deadline tests rely on.
  const params = [
    { param_name_en: 'oss_download_url', cval: PREFIX },
    { param_name_en: 'order_confirm_timeout', cval: '30' },
  ]
  const lot = setup.lot ?? listing()
  const app = await bootApp({
    platform: 'android',
    hash: `#${BASE}`,
    user: setup.signedIn === false ? undefined : signedIn(),
    storage: { SYSTEM_PARAMS: JSON.stringify(params), myUsername: 'me_im' },
    screens: {
      [BASE]: stub('列表'),
      [DEPOSIT]: stub('保证金支付'),
      [CHAT]: stub('聊天'),
      [LOT_ORDER]: stub('确认'),
    },
    gateway: (gw) => {
      gw.on('6005004', params)
      // Echoes the customer id it is asked for. `payout` fills the account field; "" makes a user
      // without a payout account.
      gw.on('7001505', (p) => [
        { user_custid: String(p.user_custid), user_custstatus: '2', weixin: setup.payout ?? 'wx' },
      ])
      // Only a bare record needs wrapping into a one-row answer; the `transportFailure` key tells
      // a failure object from a listing.
      gw.on(
        '8601004',
        typeof lot === 'function' || Array.isArray(lot) || 'transportFailure' in lot
          ? (lot as GatewayReply)
          : [lot],
      )
      // The default leader is 3003, not the signed-in user, so a bid is allowed.
      gw.on('8601013', setup.bids ?? bids('3003'))
      gw.on('8601098', [])
      gw.on('8009004', [
        { id: 'M1', name: '大师1', flag: '国家级工艺美术大师,高级工艺美术师', introduce: '介绍' },
      ])
      // "2" lets a bid go straight out; "1" sends the buyer to the deposit screen first.
      gw.on('8601015', [{ ispaydeposit: setup.deposit ?? '2' }])
      gw.on('8601011', [{ flag: '1' }])
      // Last, so that a test can replace a default reply, as the records test does with 8601098.
      setup.gateway?.(gw)
    },
  })
  await app.open(DETAIL, { id: 'A1' })
  return app
}

/**
 * Strips all whitespace, so expected texts do not depend on the template's layout; null means the
 * element is not there.
 */
const text = (app: Harness, selector: string) => find(app, selector)?.textContent?.replace(/\s+/g, '') ?? null
const popup = (app: Harness) => find(app, '.auction-popup')

// A later test's app answers the gateway calls of an earlier screen still alive: leave every
// detail so that its timers end with it.
afterEach(async () => {
  // Restored for every test, so a faked clock never carries over to the next one.
  vi.useRealTimers()
  // Goes back by every page above the lowest; with a single page there is nothing to leave.
  if (getCurrentPages().length > 1) navigateBack({ delta: getCurrentPages().length - 1 })
  await flush()
})

describe('the listing', () => {
  it('is asked for with the tap, before the screen is there, and once per opening', async () => {
    const app = await openLot()
    expect(app.gateway.callsOf('8601004')).toHaveLength(1)
    navigateBack()
    await app.settle()

    // Called directly instead of through `app.open`, because the next checks must run before
    // anything settles.
    navigateTo(`${DETAIL}?id=A2`)
    // the screen is not there yet: the call left with the navigation
    expect(app.stack()).toEqual([BASE.slice(1)])
    expect(app.gateway.callsOf('8601004').map((c) => c.params.id)).toEqual(['A1', 'A2'])
    await app.settle()
    expect(app.stack()).toEqual([BASE.slice(1), DETAIL.slice(1)])
    // The list has not grown after settling: the screen took up the call already under way and did
    // not ask again.
    expect(app.gateway.callsOf('8601004').map((c) => c.params.id)).toEqual(['A1', 'A2'])
    expect(text(app, '.auction-detail__name')).toBe('青瓷梅瓶')
  })

  it('asks for the listing and its side loads with their parameters', async () => {
    const app = await openLot()
    expect(app.gateway.callsOf('8601004')[0].params).toEqual({ id: 'A1', pageno: 1, pagecount: 10 })
    expect(app.gateway.callsOf('8601013')[0].params).toEqual({
      auction_id: 'A1',
      qry_flag: '1',
      cust_id: '',
      pageno: 1,
      pagecount: 99,
    })
    // Goods, certificate and master ids come out of the listing's answer, so these side loads can
    // only follow it.
    expect(app.gateway.callsOf('8601098')[0].params).toEqual({
      goods_id: 'G1',
      certificate_id: 'C1',
      pageno: 1,
      pagecount: 99,
    })
    expect(app.gateway.callsOf('8601015')[0].params).toEqual({ auction_id: 'A1' })
    expect(app.gateway.callsOf('8009004')[0].params).toEqual({ id: 'M1' })
  })

  it('puts the picture store before relative photos only', async () => {
    const app = await openLot()
    // The listing's `photo_url` holds both pictures separated by a comma; only the first is
    // relative.
    expect(findAll(app, '.goods-gallery__img').map((e) => e.getAttribute('src'))).toEqual([
      `${PREFIX}p/1.jpg`,
      'https://cdn.example/2.jpg',
    ])
  })

  it("shows the master's titles on one line", async () => {
    const app = await openLot()
    expect(text(app, '.master-block__flags')).toBe('国家级工艺美术大师|高级工艺美术师')
  })

  it('tags two bids leading and outbid, three of five with the more link, and the first as won once closed', async () => {
    let app = await openLot({ bids: bids('3003', '3004') })
    expect(findAll(app, '.auction-detail__bids .price-cell__tag').map((e) => e.textContent)).toEqual([
      '领先',
      '淘汰',
    ])
    expect(find(app, '.auction-detail__more')).toBeNull()
    // Five bids show three rows, while the link still quotes the full count of five.
    app = await openLot({ bids: bids('1', '2', '3', '4', '5') })
    expect(findAll(app, '.auction-detail__bids .price-cell')).toHaveLength(3)
    expect(text(app, '.auction-detail__more')).toBe('已出价5次，查看更多>>')
    // The same single bid that leads a running lot reads as won once the flag is "3".
    app = await openLot({ lot: listing({ auction_flag: '3' }), bids: bids('3003') })
    expect(find(app, '.auction-detail__bids .price-cell__tag')?.textContent).toBe('中拍')
  })

  it('shows the off-shelf toast, goes back after 1500 ms and tells the lists', async () => {
    // Only these three are faked; the other timing functions stay real, so the app can still
    // settle while the 1500 ms wait is controlled.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await openLot({ lot: [] })
    expect(toastTitles(app)).toContain('该艺术品已下架')
    // The toast comes first and the screen is still there; going back too early would fail here.
    expect(app.stack().at(-1)).toBe(DETAIL.slice(1))
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.stack().at(-1)).toBe(BASE.slice(1))
  })
})

describe('the bottom button', () => {
  // Mode, flag and order id decide together: flag "3" reads "已截拍" with the default order id "0"
  // but "已售出" once there is an order.
  it.each([
    [{ auction_flag: '1' }, '待上架'],
    [{ auction_flag: '2' }, '出个价'],
    [{ auction_flag: '3' }, '已截拍'],
    [{ auction_flag: '3', order_id: 'O9' }, '已售出'],
    [{ auction_flag: '4' }, '已流拍'],
    [{ auction_mode: '2', auction_flag: '2' }, '立即下单'],
    [{ auction_mode: '2', auction_flag: '3', order_id: 'O9' }, '已售出已结束'],
  ])('for %o reads %s', async (over, title) => {
    const app = await openLot({ lot: listing(over) })
    // The title may be spread over several elements, as "已售出" and "已结束" for a sold fixed-price
    // listing, so their texts are joined.
    expect(
      findAll(app, '.auction-detail__button-title')
        .map((e) => e.textContent)
        .join(''),
    ).toBe(title)
  })

  it('offers the winner "去支付" and opens the lot order with the two-decimal prices', async () => {
    // The lot ended a minute ago, well inside the 30-minute pay window, and 1001 holds the leading
    // bid.
    const app = await openLot({
      lot: listing({ auction_flag: '3', auction_end_time: serverTimeIn(-MINUTE) }),
      bids: bids('1001'),
    })
    expect(text(app, '.auction-detail__button-title')).toBe('去支付')
    await app.tap('去支付')
    expect(app.top().route).toBe(LOT_ORDER.slice(1))
    // The listing says "100" and "50"; the order screen must receive them with two decimals.
    expect(JSON.parse(decodeURIComponent(app.top().options.item))).toMatchObject({
      id: 'A1',
      price: '100.00',
      deposit: '50.00',
    })
  })

  it('greys "去支付" past the pay deadline and says so on a tap', async () => {
    // Forty minutes after the end the 30-minute window has been over for ten.
    const app = await openLot({
      lot: listing({ auction_flag: '3', auction_end_time: serverTimeIn(-40 * MINUTE) }),
      bids: bids('1001'),
    })
    expect(find(app, '.auction-detail__button')?.className).toContain('--grey')
    // The greyed button still reacts: the tap explains itself and opens nothing.
    await app.tap('去支付')
    expect(toastTitles(app)).toContain('已超过截止支付时间！')
    expect(app.top().route).toBe(DETAIL.slice(1))
  })

  it('refuses the seller on their own listing and keeps "私信" shut', async () => {
    // The seller's id equals the signed-in user's, which blocks both bidding and chatting with
    // oneself.
    const app = await openLot({ lot: listing({ cust_id: '1001' }) })
    await app.tap('出个价')
    expect(toastTitles(app)).toContain('不能参与自己的转卖！')
    await app.tap('私信')
    expect(app.top().route).toBe(DETAIL.slice(1))
  })

  it('asks for a payout account before bidding', async () => {
    const app = await openLot({ payout: '' })
    await app.tap('出个价')
    expect(toastTitles(app)).toContain('请先设置收款账户')
    expect(popup(app)).toBeNull()
  })
})

describe('"私信"', () => {
  it('opens the chat room with the seller nickname as URI-encoded JSON', async () => {
    const app = await openLot()
    // Set after the screen has opened, so the nickname has to be looked up at the tap.
    app.platform.im.userAttributes = { seller_im: { nickname: '卖家' } }
    await app.tap('私信')
    expect(app.top().route).toBe(CHAT.slice(1))
    expect(JSON.parse(decodeURIComponent(app.top().options.username))).toEqual({
      myName: 'me_im',
      your: 'seller_im',
      yourNickname: '卖家',
    })
  })

  it('says so and opens nothing for a seller without an IM name', async () => {
    const app = await openLot({ lot: listing({ hx_code: '' }) })
    await app.tap('私信')
    expect(app.top().route).toBe(DETAIL.slice(1))
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '暂时无法联系卖家', icon: 'none' })
  })
})

describe('the bid popup', () => {
  it('opens at the leading price plus one increment and steps by the whole increment', async () => {
    const app = await openLot()
    await app.tap('出个价')
    expect(text(app, '.auction-popup__amount')).toBe('¥110.50')
    await click(app, '.auction-popup__add')
    expect(text(app, '.auction-popup__amount')).toBe('¥121.00')
    // From 121.00 the first tap returns to 110.50, the minimum, and the second is refused with the
    // toast.
    await click(app, '.auction-popup__sub')
    await click(app, '.auction-popup__sub')
    // never below the minimum bid, the increment's fraction kept
    expect(text(app, '.auction-popup__amount')).toBe('¥110.50')
    expect(toastTitles(app)).toContain('加价倍数最小为1')
  })

  // leading 100, increment 10.50: one increment 110.50, a hundred 1150.00
  it.each([
    ['at the least multiple "-"', 0, '.auction-popup__sub', '加价倍数最小为1', '110.50'],
    ['at the greatest multiple "+"', 99, '.auction-popup__add', '加价倍数最大为100', '1150.00'],
  ])('%s refuses, and the amount sent is the one shown', async (_, steps, control, refusal, amount) => {
    const app = await openLot()
    await app.tap('出个价')
    // The popup starts at multiple 1, so 99 steps reach the limit of 100: 100 + 100 × 10.50 =
    // 1150.00.
    for (let k = 0; k < steps; k++) await click(app, '.auction-popup__add')
    // No toast so far shows that the limit is not met one step too early.
    expect(toastTitles(app)).toEqual([])
    await click(app, control)
    expect(toastTitles(app)).toEqual([refusal])
    expect(text(app, '.auction-popup__amount')).toBe(`¥${amount}`)
    await app.tap('确定')
    expect(app.gateway.callsOf('8601011').map((c) => c.params.price)).toEqual([amount])
  })

  it('offers the leading price for the first bid and sends it', async () => {
    // Without a bid there is nothing to outbid: the offer is the leading price itself and the
    // multiple control is absent.
    const app = await openLot({ lot: listing({ bidding_count: '0' }), bids: [] })
    await app.tap('出个价')
    expect(find(app, '.auction-popup__multiple')).toBeNull()
    await app.tap('确定')
    expect(app.gateway.callsOf('8601011')[0].params).toEqual({
      auction_id: 'A1',
      cust_id: '1001',
      price: '100.00',
    })
  })

  it('refuses a bid by the user already leading without opening the popup', async () => {
    const app = await openLot({ bids: bids('1001') })
    await app.tap('出个价')
    expect(toastTitles(app)).toContain('您已领先，请不要重复出价！')
    expect(popup(app)).toBeNull()
  })

  it('sends one bid however often "确定" is tapped while it is on its way', async () => {
    const app = await openLot()
    await app.tap('出个价')
    // Keeps the first bid on its way, so the second tap falls into the gap before the answer.
    app.gateway.hold('8601011')
    await app.tap('确定')
    await app.tap('确定')
    app.gateway.release('8601011')
    await app.settle()
    expect(app.gateway.callsOf('8601011')).toHaveLength(1)
    expect(toastTitles(app)).toContain('出价成功')
  })

  it('sends no second bid for a tap on "确定" while the popup closes after the answer', async () => {
    // With all timers faked the popup's closing cannot finish by itself between the two taps.
    vi.useFakeTimers()
    const app = await openLot()
    await app.tap('出个价')
    await app.tap('确定')
    // The popup is on its way out but still in the page, so its button can still be tapped.
    expect(find(app, '.sheet-frame--hide')).not.toBeNull()
    await app.tap('确定')
    // Runs the closing time out, which would bring a late second bid to light before the count.
    await vi.advanceTimersByTimeAsync(250)
    expect(app.gateway.callsOf('8601011')).toHaveLength(1)
    expect(toastTitles(app)).toEqual(['出价成功'])
  })

  it('opens one deposit screen, and bids once after a paid deposit', async () => {
    const app = await openLot({ deposit: '1' })
    await app.tap('出个价')
    const confirm = findAll(app, '.auction-popup__confirm')[0]
    // Both clicks are dispatched with no wait between them, so the guard must take effect within
    // the first click, not after its request returns.
    confirm.click()
    confirm.click()
    await app.settle()
    expect(app.stack().filter((r) => r === DEPOSIT.slice(1))).toHaveLength(1)
    expect(JSON.parse(decodeURIComponent(app.top().options.item))).toEqual({
      auctionId: 'A1',
      amount: '50.00',
      digestCode: 12,
      nav: '2',
      isSeller: false,
    })
    // The deposit screen's result is written to the page beneath it in the stack; `length - 2` is
    // the auction detail.
    const pages = getCurrentPages()
    ;(pages[pages.length - 2] as unknown as { brand: unknown }).brand = { isSuccess: true }
    const depositQueries = app.gateway.callsOf('8601015').length
    navigateBack()
    await app.settle()
    // Coming back asks for the deposit state once more, and the pending bid then goes out without
    // another tap.
    expect(app.gateway.callsOf('8601015').length).toBe(depositQueries + 1)
    expect(app.gateway.callsOf('8601011')).toHaveLength(1)
    // Leaves and returns a second time: the paid result must be used up by now, or each return
    // would place another bid.
    await app.open(BASE)
    navigateBack()
    await app.settle()
    expect(app.gateway.callsOf('8601011')).toHaveLength(1)
  })

  it('places no bid when the buyer comes back without paying', async () => {
    const app = await openLot({ deposit: '1' })
    await app.tap('出个价')
    await app.tap('确定')
    // The same handover as after a payment, but with a result that must drop the pending bid.
    const pages = getCurrentPages()
    ;(pages[pages.length - 2] as unknown as { brand: unknown }).brand = { isSuccess: false }
    navigateBack()
    await app.settle()
    expect(app.gateway.callsOf('8601011')).toHaveLength(0)
  })

  it('shows "-" for a price it cannot read and sends no bid for it', async () => {
    // With no bids yet the offer equals the leading price, so an unreadable price leaves both
    // unknown.
    const app = await openLot({ lot: listing({ final_price: '', bidding_count: '0' }), bids: [] })
    await app.tap('出个价')
    expect([text(app, '.auction-popup__leading'), text(app, '.auction-popup__amount')]).toEqual([
      '领先价：¥-',
      '¥-',
    ])
    await app.tap('确定')
    expect(app.gateway.callsOf('8601011')).toHaveLength(0)
  })
})

describe('timers', () => {
  it('reloads once at the end, not again while the server still reports the lot running', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // Fixed once outside the handler: the reload gets the same end, now past, with the lot still
    // flagged as running. Computed inside, it would move ahead with every load.
    const end = serverTimeIn(2000)
    const app = await openLot({ lot: () => [listing({ auction_end_time: end })] })
    await vi.advanceTimersByTimeAsync(10000)
    await app.settle()
    // The opening and one reload at the end; a screen that reloaded whenever it found the end
    // passed would keep asking during the ten seconds.
    expect(app.gateway.callsOf('8601004')).toHaveLength(2)
  })

  it('leaves no timer behind when the screen is left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await openLot()
    // A bid is placed first, so that the timers started by the popup and the bid are covered along
    // with the countdown.
    await app.tap('出个价')
    await app.tap('确定')
    navigateBack()
    await app.settle()
    const loads = app.gateway.callsOf('8601004').length
    // Two hours go well past the lot's end in one hour, so a forgotten countdown would fire and
    // reload the listing.
    await vi.advanceTimersByTimeAsync(2 * 60 * MINUTE)
    expect(app.gateway.callsOf('8601004')).toHaveLength(loads)
    // Catches a timer that is still pending even if it has sent no call.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the records popup', () => {
  const deals = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      order_time: `202403${String(i + 1).padStart(2, '0')}120000`,
      price: String(100 + i),
      photo_url: '',
      nikename: `藏家${i + 1}`,
      rowcount: String(n),
    }))

  it('lists the deals oldest first behind the more link, the preview in answer order', async () => {
    // Replaces the empty default for the deals; five of them exceed the preview of three and bring
    // up the more link.
    const app = await openLot({ gateway: (gw) => gw.on('8601098', deals(5)) })
    expect(findAll(app, '.auction-detail__deals .price-cell__name').map((e) => e.textContent)).toEqual([
      '藏家1',
      '藏家2',
      '藏家3',
    ])
    await app.tap('已成交5次，查看更多>>')
    // The popup turns the answer round, from 5 down to 1, while the preview above shows its first
    // three as received.
    expect(findAll(app, '.auction-popup__list .price-cell__name').map((e) => e.textContent)).toEqual([
      '藏家5',
      '藏家4',
      '藏家3',
      '藏家2',
      '藏家1',
    ])
    // the chart library is a lazy chunk of its own, slow to import while the whole suite runs
    await vi.waitFor(() => expect(find(app, '.price-chart')?.getAttribute('data-points')).toBe('5'), {
      timeout: 5000,
    })
  })
})

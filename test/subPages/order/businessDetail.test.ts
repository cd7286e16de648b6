/*
 * Checks the order detail a seller sees: its two queries, the status block, the amounts and the
 * ways out to auction, express tracking and appraisal result. openDetail answers the order
 * (8101022) and its goods lines (8101006), opens the screen for order O1 and hands back the
 * queries recorded by the auction and express screens. The goods lines are asked only after an
 * order has come, so a failed order ends the load, while failed lines leave the order on screen.
 * Tests mostly vary a few fields of one sold order and read the rendered text.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/constants'
import { navigateBack } from '@/framework'
import type { OrderGoodsRecord, OrderRecord } from '@/api/order'
import { refuse, type GatewayReply } from '../../fakes/gateway'
import type { Harness } from '../../harness'
import {
  EXPRESS,
  PREFIX,
  boot,
  click,
  find,
  findAll,
  recorder,
  textOf,
  toastTitles,
  type Opened,
} from './orderFixtures'
import {
  AUCTION,
  SELLER_DETAIL,
  SELLER_LIST,
  soldOrder,
} from '../business/businessManage/sellerOrderFixtures'

const NO_DATA = '未查询到有效数据'
const NETWORK = '网络错误、请稍后再试'
const OTHER = ROUTES.homeFineList

const line = (over: Partial<OrderGoodsRecord> = {}): OrderGoodsRecord => ({
  name: '青瓷梅瓶',
  photo_urls_wx: 'https://img.example/l1.jpg',
  certificate_sn: 'TLV1001003',
  sales_amount: '100',
  ...over,
})

interface Setup {
  /**
   * Replaces the whole answer, so the field overrides given to openDetail have no effect then.
   */
  order?: GatewayReply
  lines?: GatewayReply
}

interface Opening {
  app: Harness
  auctions: Opened
  expresses: Opened
}

async function openDetail(over: Partial<OrderRecord> = {}, setup: Setup = {}): Promise<Opening> {
  const auctions: Opened = []
  const expresses: Opened = []
  const app = await boot({
    screens: {
      [AUCTION]: recorder('转卖详情', auctions),
      [EXPRESS]: recorder('物流', expresses),
      [OTHER]: recorder('别处', []),
    },
    gateway: (gw) => {
      gw.on('8101022', setup.order ?? [soldOrder(1, over)])
      gw.on('8101006', setup.lines ?? [line()])
    },
  })
  await app.open(SELLER_DETAIL, { nav: '2', id: 'O1' })
  return { app, auctions, expresses }
}

/**
 * Reads one part of the screen by the last piece of its class name.
 */
const part = (app: Harness, name: string): string => textOf(find(app, `.business-detail__${name}`))
const fees = (app: Harness): string[] => findAll(app, '.business-detail__fee').map((f) => textOf(f))

describe('loading the order', () => {
  it("asks the order by id as the seller's, then its goods lines", async () => {
    const { app } = await openDetail()
    // Entries are compared so that the order of the parameters counts too. The order query sends
    // its page values as strings, the goods query below as numbers.
    expect(Object.entries(app.gateway.callsOf('8101022')[0].params)).toEqual([
      ['id', 'O1'],
      ['seller_cust_id', '1001'],
      ['pageno', '1'],
      ['pagecount', '10'],
    ])
    expect(app.gateway.callsOf('8101006')[0].params).toEqual({ order_id: 'O1', pageno: 1, pagecount: 10 })
  })

  it('sets the bar to white on the red of the app', async () => {
    const { app } = await openDetail()
    const bar = find(app, '.fw-nav-bar')!
    expect(bar.style.getPropertyValue('--van-nav-bar-background')).toBe('#9D2A25')
    expect(bar.style.getPropertyValue('--van-nav-bar-title-text-color')).toBe('#ffffff')
  })

  it('loads again on every show', async () => {
    const { app } = await openDetail()
    // Covering the screen and coming back shows it a second time without opening it anew; both
    // queries must run again.
    await app.open(OTHER)
    navigateBack()
    await app.settle()
    expect([app.gateway.callsOf('8101022').length, app.gateway.callsOf('8101006').length]).toEqual([2, 2])
  })

  it.each<[string, GatewayReply, string[]]>([
    ['an empty answer', [], [NO_DATA]],
    ['a transport failure', { transportFailure: true }, [NETWORK]],
    ['a refusal', refuse('查询失败'), ['查询失败']],
  ])('after %s of the order shows its text and asks no goods lines', async (_case, reply, toasts) => {
    const { app } = await openDetail({}, { order: reply })
    expect(toastTitles(app)).toEqual(toasts)
    expect(app.gateway.callsOf('8101006')).toHaveLength(0)
  })

  it.each<[string, GatewayReply, string]>([
    ['an empty answer', [], NO_DATA],
    ['a transport failure', { transportFailure: true }, NETWORK],
  ])('after %s of the goods lines shows its text and keeps the order', async (_case, reply, toast) => {
    const { app } = await openDetail({}, { lines: reply })
    expect(toastTitles(app)).toEqual([toast])
    // The receivable comes from the order alone, so it stands without goods lines: 100 - 3 - 5 +
    // 10 = 102.00.
    expect(part(app, 'receivable')).toBe('应收款：¥102.00')
  })
})

describe('the status block', () => {
  const BUYER_PAID = '买家已支付，请尽快发往平台鉴定。'

  // Heading and text are read as one string. In state "3" the request to send the piece for
  // appraisal appears only while it is neither sent (auction_trans_state "2") nor appraised
  // (appraisal_flag "2"). In state "8" a resale order shows its cancel_remark, but a shop order
  // (trade_type "1") shows a fixed sentence even when a remark is present.
  it.each<[string, Partial<OrderRecord>, string]>([
    ['to pay', { order_state: '2' }, '待支付正等待买家支付，逾期未支付，将扣除买家保证金赔付给您!'],
    ['to ship, to be sent for appraisal', { order_state: '3' }, `待发货${BUYER_PAID}`],
    ['to ship, already sent', { order_state: '3', auction_trans_state: '2' }, '待发货'],
    ['to ship, appraised', { order_state: '3', appraisal_flag: '2' }, '待发货'],
    ['to receive', { order_state: '6' }, '待收货您的订单已发货，请您耐心等待'],
    ['completed', { order_state: '7' }, '已完成您的订单已完成'],
    [
      'a closed resale order',
      { order_state: '8', cancel_remark: '鉴定不通过，已退款' },
      '已关闭鉴定不通过，已退款',
    ],
    [
      'a closed shop order',
      { order_state: '8', trade_type: '1', cancel_remark: '别的' },
      '已关闭您的订单已关闭',
    ],
  ])('%s', async (_case, over, shown) => {
    const { app } = await openDetail(over)
    expect(textOf(find(app, '.business-detail__status-words'))).toBe(shown)
  })

  it('has no block for a state without one', async () => {
    const { app } = await openDetail({ order_state: '4' })
    expect(find(app, '.business-detail__status')).toBeNull()
  })
})

describe('what it shows', () => {
  it("shows the buyer's address, the goods line and the order's number and time", async () => {
    const { app } = await openDetail(
      { order_sn: 'SN9', order_time: '20240501090807' },
      { lines: [line({ sales_amount: '12.5' })] },
    )
    expect(textOf(find(app, '.order-receiver'))).toBe('张三13800000001浙江省杭州市西湖区南山路1号')
    expect(find(app, '.goods-line__photo')?.getAttribute('src')).toBe('https://img.example/l1.jpg')
    expect(textOf(find(app, '.goods-line__info'))).toBe('青瓷梅瓶TLV1001003成交价:￥12.50')
    // The text is compared without white space, so the blank between date and time is taken out of
    // the expected string as well.
    expect(part(app, 'data')).toBe('订单编号：SN9订单时间：2024-05-01 09:08:07'.replace(/\s/g, ''))
  })

  it("puts the picture store's address before a line photo that is a path of the store", async () => {
    // The other line photos in these tests are full addresses and stay as they are; only a bare
    // path gets the prefix.
    const { app } = await openDetail({}, { lines: [line({ photo_urls_wx: 'l/1.jpg' })] })
    expect(find(app, '.goods-line__photo')?.getAttribute('src')).toBe(`${PREFIX}l/1.jpg`)
  })

  // Fees are subtracted and the deposit is added. A deposit of "0" drops its line, leaving 100 - 3
  // - 5 = 92.00. An amount that cannot be read shows "-" in its own line and makes the receivable
  // "-" too, rather than counting as zero; an empty deal price is treated the same way.
  it.each<[string, Partial<OrderRecord>, string[], string]>([
    [
      'the deposit returned',
      {},
      ['鉴定服务费￥-3.00', '平台手续费￥-5.00', '应退保证金￥+10.00'],
      '应收款：¥102.00',
    ],
    ['no deposit', { deposit: '0' }, ['鉴定服务费￥-3.00', '平台手续费￥-5.00'], '应收款：¥92.00'],
    [
      'a fee that is no amount',
      { appraisal_fee: 'abc' },
      ['鉴定服务费￥-', '平台手续费￥-5.00', '应退保证金￥+10.00'],
      '应收款：¥-',
    ],
    [
      'a deposit that is no amount',
      { deposit: 'abc' },
      ['鉴定服务费￥-3.00', '平台手续费￥-5.00', '应退保证金￥-'],
      '应收款：¥-',
    ],
    [
      'a deal price that is no amount',
      { sales_amount: '' },
      ['鉴定服务费￥-3.00', '平台手续费￥-5.00', '应退保证金￥+10.00'],
      '应收款：¥-',
    ],
  ])('lists the fees and the receivable with %s', async (_case, over, lines, receivable) => {
    const { app } = await openDetail(over)
    expect(fees(app)).toEqual(lines)
    expect(part(app, 'receivable')).toBe(receivable)
  })

  it('shows the same receivable as the list for amounts below a cent, and fee lines that add up to it', async () => {
    // The amounts are rounded to cents before they are added: 1.005 becomes 1.01 and the three of
    // 0.004 become 0.00, giving 1.01. Adding first would give 1.001 and show 1.00, which would not
    // match the lines. Rounding 1.005 needs care as well, since its binary value lies just below
    // the half and toFixed(2) yields 1.00.
    const over = { sales_amount: '1.005', appraisal_fee: '0.004', service_charge: '0.004', deposit: '0.004' }
    const { app } = await openDetail(over)
    expect(fees(app)).toEqual(['鉴定服务费￥-0.00', '平台手续费￥-0.00', '应退保证金￥+0.00'])
    expect(part(app, 'receivable')).toBe('应收款：¥1.01')

    // Gives the list the very same order, so both screens work out the receivable from equal
    // amounts.
    app.gateway.on('8101022', [soldOrder(1, over)])
    await app.open(SELLER_LIST, { index: '0' })
    expect(textOf(find(app, '.order-sale-cell__receivable'))).toBe('应收款：¥1.01')
  })

  it('opens the auction detail of the order from its goods line', async () => {
    const { app, auctions } = await openDetail({ auction_id: 'A77' })
    await click(app, '.business-detail__line')
    // The id passed on is the order's auction_id, not its own id O1.
    expect(auctions).toEqual([{ id: 'A77' }])
  })

  // Either state is enough by itself: trans_state "8" or finish_state "11". The last case sets
  // both to other values, and the waybill stays hidden.
  it.each<[string, Partial<OrderRecord>, boolean]>([
    ['shipped', { trans_state: '8' }, true],
    ['completed', { finish_state: '11' }, true],
    ['not shipped', { trans_state: '7', finish_state: '10' }, false],
  ])('shows the waybill when %s: %s', async (_case, over, shown) => {
    const { app } = await openDetail(over)
    expect(find(app, '.order-facts__waybill') !== null).toBe(shown)
  })

  it('opens express tracking with the waybill and the receiver mobile', async () => {
    const { app, expresses } = await openDetail({ trans_state: '8', logistics_sn: 'SF1400000009001' })
    expect(textOf(find(app, '.order-facts__waybill'))).toBe('顺丰快递：SF1400000009001查看快递')
    await click(app, '.order-facts__express')
    // Tracking needs the receiver's mobile besides the waybill number, so both travel in the
    // query.
    expect(expresses).toEqual([{ logistics_sn: 'SF1400000009001', mobile: '13800000001' }])
  })

  it.each<[string, string | undefined]>([
    ['1', undefined],
    ['2', '鉴定通过'],
    ['3', '鉴定不通过'],
  ])('with appraisal_flag %s the footer shows the result titled %s', async (flag, title) => {
    const { app } = await openDetail({ appraisal_flag: flag, appraisal_remark: '与证书不符' })
    // With flag "1" there is no result to show, so the footer must be missing and there is no
    // button to press.
    if (title === undefined) return expect(find(app, '.business-detail__footer')).toBeNull()
    await click(app, '.business-detail__button')
    // The appraisal remark becomes the content of the dialog, which offers no cancel because it
    // only informs.
    expect(app.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      [title, '与证书不符', false],
    ])
  })
})

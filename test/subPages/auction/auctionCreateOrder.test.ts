/*
 * These tests cover the confirmation of an auction lot, from the record handed over in `item` to
 * the order and the payment screen. The shared fixtures boot the app with a default lot and
 * settings; a test overrides one of them and reads the rendered amounts or the recorded order
 * calls. The amounts hang together: an input that is no number blanks all of them and blocks the
 * order. An unreadable item stops the screen earlier, before its amounts matter.
 */
import { describe, expect, it } from 'vitest'
import { withLabel, type Harness } from '../../harness'
import {
  BASE,
  LOT_CONFIRM as CONFIRM,
  LOT_DEADLINE as DEADLINE,
  LOT_ORDER_CALL,
  PAY,
  encoded,
  find,
  lot,
  lotConfirmation as confirmation,
  submit,
  textOf,
  toastTitles,
  type LotSetup as Setup,
} from '../order/confirmationFixtures'

const AMOUNTS_UNKNOWN = '暂时无法计算订单金额，请稍后再试'
const NO_ITEM = '订单信息有误，请返回重新下单'

const orders = (app: Harness) => app.gateway.callsOf(LOT_ORDER_CALL).map((c) => c.params)
/**
 * The expected lists below follow this order: three parts, the total, then the figure in the
 * footer.
 */
const AMOUNT_PARTS = [
  ...['premium', 'freight', 'deposit', 'total'].map((p) => `.auction-create-order__${p}`),
  '.confirm-footer__due',
]
/** Premium, freight, deposit, payable and the footer's figure, each with its label ("" for a line not shown). */
const amounts = (app: Harness) => AMOUNT_PARTS.map((s) => withLabel(find(app, s)))

describe('the lot', () => {
  it('shows the work with its picture, certificate and hammer price', async () => {
    const app = await confirmation()
    expect(find(app, '.goods-line__photo')?.getAttribute('src')).toBe('https://img.example/lot.jpg')
    expect(['name', 'note', 'price'].map((p) => textOf(app, `.goods-line__${p}`))).toEqual([
      '青瓷梅瓶 · 第2号',
      'TLV1001002',
      '成交价：￥1000.00',
    ])
  })

  it.each([
    ['a path of the picture store gets its address in front', 'w/lot.jpg', 'https://img.example/w/lot.jpg'],
    ['a full secure address stays', 'https://cdn.example/lot.jpg', 'https://cdn.example/lot.jpg'],
  ])('shows the cover as the goods pictures are shown: %s', async (_case, cover, shown) => {
    // The default cover is a full address, so it is replaced here, together with the setting that
    // supplies the prefix.
    const app = await confirmation({
      item: encoded(lot({ certificate_url: cover })),
      settings: { oss_download_url: 'https://img.example/' },
    })
    expect(find(app, '.goods-line__photo')?.getAttribute('src')).toBe(shown)
  })

  it('adds the premium and the freight to a won lot and credits its deposit back', async () => {
    const app = await confirmation()
    // The price 1000.00 plus premium 10.00 and freight 20.00, less the deposit of 100.00, gives
    // 930.00.
    expect(amounts(app)).toEqual([
      '保费¥ 10.00',
      '运费¥ 20.00',
      '应退保证金¥ -100.00',
      '应付金额：¥ 930.00',
      '需支付：￥930.00',
    ])
  })

  it('shows no deposit line for a fixed-price listing, whose total is price, premium and freight', async () => {
    const app = await confirmation({ item: encoded(lot({ auction_mode: '2', deposit: '0.00' })) })
    // Without a deposit to credit back the total is 1000.00 + 10.00 + 20.00 = 1030.00; the ""
    // marks the deposit line that is not shown.
    expect(amounts(app)).toEqual([
      '保费¥ 10.00',
      '运费¥ 20.00',
      '',
      '应付金额：¥ 1030.00',
      '需支付：￥1030.00',
    ])
  })

  it('rounds the premium to the cent before adding it, in cents', async () => {
    // 1000.50 × 0.01 is 10.005: as floats it rounds down to 10.00
    const app = await confirmation({ item: encoded(lot({ price: '1000.50' })) })
    // The premium of 10.005 goes up to 10.01, so the total is 1000.50 + 10.01 + 20.00 - 100.00 =
    // 930.51. Adding first and rounding later could differ by a cent from the lines shown.
    expect(amounts(app)).toEqual([
      '保费¥ 10.01',
      '运费¥ 20.00',
      '应退保证金¥ -100.00',
      '应付金额：¥ 930.51',
      '需支付：￥930.51',
    ])
  })

  // Each case spoils a single input, yet all five amounts must turn to "-", because a partial sum
  // would look like a real price.
  it.each<[string, Setup]>([
    ['no premium rate stored', { settings: { insurance: '' } }],
    ['a freight that is no number', { settings: { trans_price: '免运费' } }],
    ['a price that is no amount', { item: encoded(lot({ price: 'abc' })) }],
    ['a bidding lot without its deposit', { item: encoded(lot({ deposit: '' })) }],
  ])('with %s shows no amount, never "NaN", and orders nothing', async (_case, setup) => {
    const app = await confirmation(setup)
    expect(app.top().text()).not.toContain('NaN')
    // the deposit credited back too shows "-" alone, not behind its minus sign
    expect(amounts(app)).toEqual(['保费¥ -', '运费¥ -', '应退保证金¥ -', '应付金额：¥ -', '需支付：￥-'])
    await submit(app)
    // An exact list: the message comes from the submit alone, and opening the screen with unknown
    // amounts shows no toast.
    expect(toastTitles(app)).toEqual([AMOUNTS_UNKNOWN])
    expect(orders(app)).toEqual([])
  })

  it('shows "-" for a hammer price that is no amount', async () => {
    const app = await confirmation({ item: encoded(lot({ price: 'abc' })) })
    expect(textOf(app, '.goods-line__price')).toBe('成交价：￥-')
  })

  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['not JSON', 'abc'],
    ['badly encoded', '%E4%BD'],
    ['no record', encoded([lot()])],
    ['a record naming no listing', encoded({ ...lot(), id: '' })],
  ])('stops with a message for an item that is %s', async (_case, item) => {
    const app = await confirmation({ item: item ?? '' })
    expect(toastTitles(app)).toEqual([NO_ITEM])
    // A bad item also stops the loading behind it, so this call never goes out.
    expect(app.gateway.callsOf('7002504')).toEqual([])
    await submit(app)
    // The message appears once on opening and again on the submit, which must not send an order
    // either.
    expect(toastTitles(app)).toEqual([NO_ITEM, NO_ITEM])
    expect(orders(app)).toEqual([])
  })

  it('reads an item that comes without URI encoding', async () => {
    const app = await confirmation({ item: JSON.stringify({ ...lot(), goods_name: 'plain' }) })
    expect(textOf(app, '.goods-line__name')).toBe('plain')
  })
})

describe('the order', () => {
  it('sends the lot, the total, the buyer and the address, then opens the payment of the new order', async () => {
    const app = await confirmation()
    await submit(app)
    // Comparing the entries pins the order of the fields as well as their values, which `toEqual`
    // on the object would ignore.
    expect(Object.entries(orders(app)[0])).toEqual([
      ['auction_id', '9007'],
      ['total_amt', '930.00'],
      ['user_custid', '1001'],
      ['delivery_name', '收货人1'],
      ['delivery_mobile', '13800000001'],
      ['user_remark', ''],
      ['recv_region_code', '330106'],
      ['recv_address', '浙江省杭州市西湖区南山路1号'],
    ])
    expect(toastTitles(app)).toEqual(['下单成功'])
    // The confirmation stays in the stack beneath the payment; routes carry a leading slash that
    // the stack leaves out.
    expect(app.stack()).toEqual([BASE, CONFIRM, PAY].map((p) => p.slice(1)))
    // The amount handed to the payment is the same "930.00" that was sent as the order's total.
    expect(app.top().options).toEqual({
      orderId: 'R1',
      amount: '930.00',
      points_pay: '0',
      order_time_out: DEADLINE,
    })
  })
})

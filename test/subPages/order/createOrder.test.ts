/*
 * Covers what only the cart's confirmation does: showing the lines handed over, working out the
 * amounts, paying part with points, and building the order request. Each case opens the screen
 * through the shared fixture with its own lines, settings or points reply, then compares the
 * displayed amounts with the parameters sent. The default lines give goods 55.00, premium 0.55 and
 * freight 10.00, so 65.55, and many expectations derive from these figures. Points lower the
 * amount due but leave the order's total_amt untouched.
 */
import { describe, expect, it } from 'vitest'
import { withLabel, type Harness } from '../../harness'
import { NETWORK_TEXT } from '../../fakes/texts'
import {
  BASE,
  CART_CONFIRM as CONFIRM,
  CART_DEADLINE as DEADLINE,
  CART_LINES,
  CART_ORDER_CALL,
  PAY,
  cartConfirmation as confirmation,
  click,
  find,
  later,
  line,
  submit,
  submitButton,
  textOf,
  toastTitles,
  type CartSetup as Setup,
} from './confirmationFixtures'

/**
 * One line of 1200 gives a premium of 12.00 and, with freight 10.00, a total of 1222.00. It
 * carries a certificate id and a room id so that both can be followed into the request.
 */
const FINE_LINE = line(9, '1200', 1, { sku_name: 'TL-0002', cer_id: 'C2', roomid: 'R8' })

const orders = (app: Harness) => app.gateway.callsOf(CART_ORDER_CALL).map((c) => c.params)
/** The footer's amount due, with its label. */
const due = (app: Harness) => withLabel(find(app, '.confirm-footer__due'))
/**
 * The order matters: shownLines puts the picture first and these parts after it, so the price of a
 * row is at index 3.
 */
const LINE_PARTS = ['name', 'note', 'price', 'count'].map((part) => `.goods-line__${part}`)
/** Each line as shown: its picture, then name, variant, price and quantity. */
const shownLines = (app: Harness) =>
  [...app.top().el.querySelectorAll('.goods-line')].map((row) => [
    row.querySelector('img')?.getAttribute('src'),
    ...LINE_PARTS.map((part) => row.querySelector(part)?.textContent?.trim()),
  ])

describe('the lines handed over', () => {
  it('shows each line with its picture, price and quantity', async () => {
    const app = await confirmation()
    expect(shownLines(app)).toEqual([
      ['https://img.example/g1.jpg', '作品1', '款式1', '￥12.50', '数量 x2'],
      ['https://img.example/g2.jpg', '作品2', '款式2', '￥30.00', '数量 x1'],
    ])
  })

  // The premium is 1% of the goods alone, 55.00 × 0.01 = 0.55, and the freight of 10.00 is added
  // once although there are two lines.
  it('sums goods, premium on the goods and one freight per order', async () => {
    const app = await confirmation()
    expect(
      [
        '.create-order__goods-price',
        '.create-order__premium',
        '.create-order__freight',
        '.create-order__sum',
      ].map((s) => withLabel(find(app, s))),
    ).toEqual(['艺术品价格¥ 55.00', '保费¥ 0.55', '运费¥ 10.00', '合计：¥ 65.55'])
  })

  it('sums in cents, where adding the yuan as floats would drift', async () => {
    // Each price is rounded to cents before adding: 10 + 20 + 101 = 131, shown as 1.31. The third
    // price is the delicate one, since 1.005 × 100 is slightly below 100.5 in floating point and
    // plain rounding would lose a cent.
    const app = await confirmation({
      lines: [line(1, '0.1', 1), line(2, '0.2', 1), line(3, '1.005', 1)],
      settings: { insurance: '0', trans_price: '0' },
    })
    expect(textOf(app, '.create-order__goods-price')).toBe('¥ 1.31')
  })

  // One unusable input blanks the premium, the sum and the amount due together, even where it is
  // only the freight that cannot be read. The order is then held back, so no guessed or partial
  // amount is ever sent.
  it.each<[string, Setup]>([
    ['a premium rate that is no number', { settings: { insurance: 'abc' } }],
    ['no premium rate stored', { settings: { insurance: '' } }],
    ['a freight that is no number', { settings: { trans_price: 'x' } }],
    ['no freight stored', { settings: { trans_price: '' } }],
    ['a line whose price is no amount', { lines: [line(1, '12.5', 2), line(2, '三十', 1)] }],
  ])('with %s shows "-" for what it cannot work out and orders nothing', async (_case, setup) => {
    const app = await confirmation(setup)
    expect(app.top().text()).not.toContain('NaN')
    expect(['.create-order__premium', '.create-order__sum'].map((s) => withLabel(find(app, s)))).toEqual([
      '保费¥ -',
      '合计：¥ -',
    ])
    expect(due(app)).toBe('需支付：￥-')
    await submit(app)
    expect(toastTitles(app)).toEqual(['暂时无法计算订单金额，请稍后再试'])
    expect(orders(app)).toEqual([])
  })

  it('shows "-" for the price of a line that is no amount', async () => {
    const app = await confirmation({ lines: [line(1, '三十', 1)] })
    expect(shownLines(app)[0][3]).toBe('￥-')
  })
})

describe('points', () => {
  // The deduction is the smaller of balance and goods amount, so premium and freight are always
  // paid in money. A balance of 100 deducts 55.00 and leaves 65.55 − 55.00 = 10.55; a balance of
  // 20 leaves 45.55. The request keeps total_amt at 65.55 and sends the points as a number.
  it.each([
    ['more than the goods amount', '100', '55.00', '￥10.55', 55],
    ['less than the goods amount', '20', '20.00', '￥45.55', 20],
    ['equal to the goods amount', '55', '55.00', '￥10.55', 55],
  ])('a balance %s deducts from the goods only', async (_case, fundavl, shown, payable, sent) => {
    const app = await confirmation({ points: [{ fundavl }] })
    expect(textOf(app, '.create-order__deduction')).toBe(`¥ -${shown}`)
    expect(due(app)).toBe(`需支付：${payable}`)
    await submit(app)
    expect(orders(app)[0]).toMatchObject({ total_amt: '65.55', points_pay: sent })
  })

  // Points are on by default, so one tap switches them off. The deduction of 55.00 remains visible
  // as an offer, while the amount due returns to 65.55 and the order sends 0.
  it('switched off, pays nothing with points and keeps showing what they could pay', async () => {
    const app = await confirmation({ points: [{ fundavl: '100' }] })
    await click(app, '.create-order__points')
    expect(find(app, '.create-order__radio--on')).toBeNull()
    expect(textOf(app, '.create-order__deduction')).toBe('¥ -55.00')
    expect(due(app)).toBe('需支付：￥65.55')
    await submit(app)
    expect(orders(app)[0]).toMatchObject({ total_amt: '65.55', points_pay: 0 })
  })

  // A negative balance must count as none; deducting −30 would raise the amount due from 65.55 to
  // 95.55.
  it.each([
    ['a balance of 0', [{ fundavl: '0' }]],
    ['an empty answer', []],
    ['a negative balance', [{ fundavl: '-30' }]],
  ])('hides the points row for %s and asks the total', async (_case, points) => {
    const app = await confirmation({ points })
    expect(find(app, '.create-order__points')).toBeNull()
    expect(due(app)).toBe('需支付：￥65.55')
    await submit(app)
    expect(orders(app)[0]).toMatchObject({ points_pay: 0 })
  })

  it('asks the points balance of the buyer', async () => {
    const app = await confirmation()
    // The balance is asked by the customer id "1001", which the order also carries as user_custid,
    // whereas the address request goes by userid "u1".
    expect(app.gateway.callsOf('8102033')[0].params).toEqual({ cust_id: '1001', assets_type: '2' })
  })

  // Until the balance is known the points to send are unknown too, so the button stays off and the
  // tap has no effect. Once 100 points arrive, the amount due drops to 10.55 and ordering opens.
  it('shows the total, not 0, while the balance is coming, and takes no order until it is there', async () => {
    const balance = later()
    const app = await confirmation({ points: balance.handler })
    expect(due(app)).toBe('需支付：￥65.55')
    expect(submitButton(app).disabled).toBe(true)
    await submit(app)
    expect(orders(app)).toEqual([])
    balance.release([{ fundavl: '100' }])
    await app.settle()
    expect(due(app)).toBe('需支付：￥10.55')
    expect(submitButton(app).disabled).toBe(false)
  })

  // A failed balance request counts as an answer of no points: unlike a pending one, it does not
  // block the order.
  it('orders without points when the balance cannot be asked', async () => {
    const app = await confirmation({ points: { transportFailure: true } })
    expect(toastTitles(app)).toEqual([NETWORK_TEXT])
    expect(due(app)).toBe('需支付：￥65.55')
    await submit(app)
    expect(orders(app)[0]).toMatchObject({ points_pay: 0 })
  })
})

describe('fine works', () => {
  it('never offer points and send the certificate of the line', async () => {
    // The balance of 5000 would cover the whole price, so the missing points row comes from the
    // order type and not from a lack of points.
    const app = await confirmation({ type: 1, lines: [FINE_LINE], points: [{ fundavl: '5000' }] })
    expect(find(app, '.create-order__points')).toBeNull()
    expect(due(app)).toBe('需支付：￥1222.00')
    await submit(app)
    // Comparing entries instead of the object pins the order of the keys as well as their values.
    expect(Object.entries(orders(app)[0])).toEqual([
      ['sku_num', 1],
      ['total_amt', '1222.00'],
      ['points_pay', 0],
      ['user_custid', '1001'],
      ['delivery_name', '收货人1'],
      ['delivery_mobile', '13800000001'],
      ['user_remark', ''],
      ['recv_region_code', '330106'],
      ['recv_address', '浙江省杭州市西湖区南山路1号'],
      ['sku_id_0', 'S9'],
      ['num_0', 1],
      ['roomid_0', 'R8'],
      ['certificate_id_0', 'C2'],
    ])
  })
})

describe('the order', () => {
  it('sends the lines of the cart one after the other, in the order received', async () => {
    const app = await confirmation({ lines: [...CART_LINES, line(3, '8', 4, { roomid: 'R3' })] })
    await submit(app)
    const sent = orders(app)[0]
    expect(sent.sku_num).toBe(3)
    // The first nine entries describe the order as a whole, from sku_num to recv_address. After
    // them come three per line, numbered from 0, and no certificate_id since these lines have no
    // certificate.
    expect(Object.entries(sent).slice(9)).toEqual([
      ['sku_id_0', 'S1'],
      ['num_0', 2],
      ['roomid_0', ''],
      ['sku_id_1', 'S2'],
      ['num_1', 1],
      ['roomid_1', ''],
      ['sku_id_2', 'S3'],
      ['num_2', 4],
      ['roomid_2', 'R3'],
    ])
  })

  // The payment receives the full 65.55 with the 20 points beside it, all as strings because they
  // travel as route options. The exact comparison also fails if an extra option appears.
  it('says it is made, sets the cart to reload and opens the payment of the new order', async () => {
    const app = await confirmation({ points: [{ fundavl: '20' }] })
    await submit(app)
    expect(toastTitles(app)).toEqual(['下单成功'])
    expect(app.platform.storage.get('REFRESH_CART')).toBe('true')
    expect(app.stack()).toEqual([BASE, CONFIRM, PAY].map((p) => p.slice(1)))
    expect(app.top().options).toEqual({
      orderId: 'O1',
      amount: '65.55',
      points_pay: '20',
      order_time_out: DEADLINE,
    })
  })

  // Having no lines is refused although the freight setting is still 10, so freight alone does not
  // make an order. The second case sets the freight to 0 because its line is worth nothing.
  it.each<[string, Setup, string]>([
    ['no lines', { lines: [] }, '订单金额不能为0'],
    ['lines worth nothing', { lines: [line(1, '0', 1)], settings: { trans_price: '0' } }, '订单金额不能为0'],
  ])('with %s, says so and sends nothing', async (_case, setup, toast) => {
    const app = await confirmation(setup)
    await submit(app)
    expect(toastTitles(app)).toEqual([toast])
    expect(orders(app)).toEqual([])
  })
})

import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/constants'
import { h, type Component } from 'vue'
import { navigateBack } from '@/framework'
import type { LoginAnswer } from '@/api/account'
import { useOrderHandOver, type OrderType } from '@/composables/useOrderHandOver'
import type { OrderLine } from '@/common/orderLine'
import type { GatewayHandler, GatewayReply } from '../../fakes/gateway'
import { bootApp, refuse, withLabel, type Harness } from '../../harness'
import { component } from '../../framework/mountApp'
import { addressRow } from '../address/addressFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'
import { SIGNED_IN } from '../../fakes/users'

const BASE = ROUTES.goodsList
const CONFIRM = ROUTES.createOrder
const PAY = ROUTES.orderPay
const LIST = ROUTES.addressList
const DEADLINE = '20250101120000'

const line = (k: number, price: string, count: number, over: Partial<OrderLine> = {}): OrderLine => ({
  name: `作品${k}`,
  url: `https://img.example/g${k}.jpg`,
  sku_name: `款式${k}`,
  id: `S${k}`,
  sales_price: price,
  roomid: '',
  count,
  ...over,
})

/** 12.5 × 2 + 30 × 1: goods 55.00; with "insurance" 0.01 and "trans_price" 10, premium 0.55, total 65.55. */
const CART_LINES = [line(1, '12.5', 2), line(2, '30', 1)]
const FINE_LINE = line(9, '1200', 1, { sku_name: 'TL-0002', cer_id: 'C2', roomid: 'R8' })

const stub = (text: string): Component => component(() => () => h('div', text), 'Stub')

interface Setup {
  type?: OrderType
  lines?: OrderLine[]
  settings?: Record<string, string>
  points?: GatewayReply | GatewayHandler
  addresses?: GatewayReply | GatewayHandler
  created?: GatewayReply | GatewayHandler
  user?: LoginAnswer
  /** The account status the launch caches (default "2", normal). */
  accountStatus?: string
}

/** A signed-in buyer handed `lines` from a product screen, on the confirmation screen. */
async function confirmation(setup: Setup = {}): Promise<Harness> {
  const settings = Object.entries({ insurance: '0.01', trans_price: '10', ...setup.settings }).map(
    ([param_name_en, cval]) => ({ param_name_en, cval }),
  )
  const app = await bootApp({
    hash: `#${BASE}`,
    user: setup.user ?? SIGNED_IN,
    storage: { SYSTEM_PARAMS: JSON.stringify(settings) },
    screens: { [BASE]: stub('列表'), [PAY]: stub('订单支付') },
    gateway: (gw) => {
      gw.on('6005004', settings)
      gw.on('7001505', (p) => [
        { user_custid: String(p.user_custid), user_custstatus: setup.accountStatus ?? '2' },
      ])
      gw.on('7002504', setup.addresses ?? [addressRow(1), addressRow(2)])
      gw.on('8102033', setup.points ?? [{ fundavl: '0' }])
      gw.on('8101001', setup.created ?? [{ id: 'O1', order_time_out: DEADLINE }])
    },
  })
  useOrderHandOver().handOver(setup.type ?? 2, setup.lines ?? CART_LINES)
  await app.settle()
  return app
}

const find = (app: Harness, selector: string) => app.top().el.querySelector<HTMLElement>(selector)
const textOf = (app: Harness, selector: string) => find(app, selector)?.textContent?.trim() ?? ''
const toastTitles = (app: Harness) => app.ui.toasts.map((t) => String(t.title))
const submitButton = (app: Harness) => find(app, '.confirm-footer__submit') as HTMLButtonElement
const orders = (app: Harness) => app.gateway.callsOf('8101001').map((c) => c.params)
/** The footer's amount due, with its label. */
const due = (app: Harness) => withLabel(find(app, '.confirm-footer__due'))
const LINE_PARTS = ['name', 'note', 'price', 'count'].map((part) => `.goods-line__${part}`)
/** Each line as shown: its picture, then name, variant, price and quantity. */
const shownLines = (app: Harness) =>
  [...app.top().el.querySelectorAll('.goods-line')].map((row) => [
    row.querySelector('img')?.getAttribute('src'),
    ...LINE_PARTS.map((part) => row.querySelector(part)?.textContent?.trim()),
  ])

async function click(app: Harness, selector: string): Promise<void> {
  const el = find(app, selector)
  if (!el) throw new Error(`nothing matches ${selector} on ${app.top().route}`)
  el.click()
  await app.settle()
}

const submit = (app: Harness) => click(app, '.confirm-footer__submit')

/** A reply the test releases itself. */
function later(): { handler: GatewayHandler; release: (reply: GatewayReply) => void } {
  let release!: (reply: GatewayReply) => void
  const reply = new Promise<GatewayReply>((r) => (release = r))
  return { handler: () => reply, release }
}

describe('the lines handed over', () => {
  it('shows each line with its picture, price and quantity', async () => {
    const app = await confirmation()
    expect(shownLines(app)).toEqual([
      ['https://img.example/g1.jpg', '作品1', '款式1', '￥12.50', '数量 x2'],
      ['https://img.example/g2.jpg', '作品2', '款式2', '￥30.00', '数量 x1'],
    ])
  })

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
    const app = await confirmation({
      lines: [line(1, '0.1', 1), line(2, '0.2', 1), line(3, '1.005', 1)],
      settings: { insurance: '0', trans_price: '0' },
    })
    expect(textOf(app, '.create-order__goods-price')).toBe('¥ 1.31')
  })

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

  it('switched off, pays nothing with points and keeps showing what they could pay', async () => {
    const app = await confirmation({ points: [{ fundavl: '100' }] })
    await click(app, '.create-order__points')
    expect(find(app, '.create-order__radio--on')).toBeNull()
    expect(textOf(app, '.create-order__deduction')).toBe('¥ -55.00')
    expect(due(app)).toBe('需支付：￥65.55')
    await submit(app)
    expect(orders(app)[0]).toMatchObject({ total_amt: '65.55', points_pay: 0 })
  })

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
    expect(app.gateway.callsOf('8102033')[0].params).toEqual({ cust_id: '1001', assets_type: '2' })
  })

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
    const app = await confirmation({ type: 1, lines: [FINE_LINE], points: [{ fundavl: '5000' }] })
    expect(find(app, '.create-order__points')).toBeNull()
    expect(due(app)).toBe('需支付：￥1222.00')
    await submit(app)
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

  it('turns blanks and emoji of the remark into one "*" as they are typed', async () => {
    const app = await confirmation()
    const field = find(app, '.confirm-footer__remark') as HTMLInputElement
    field.value = '包装 😀 好'
    field.dispatchEvent(new Event('input'))
    await app.settle()
    expect(field.value).toBe('包装*好')
    await submit(app)
    expect(orders(app)[0].user_remark).toBe('包装*好')
  })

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

  it.each<[string, Setup, string]>([
    ['no address on file', { addresses: [] }, '请添加收货地址'],
    ['no lines', { lines: [] }, '订单金额不能为0'],
    ['lines worth nothing', { lines: [line(1, '0', 1)], settings: { trans_price: '0' } }, '订单金额不能为0'],
    ['a frozen account', { user: { ...SIGNED_IN, user_custstatus: '4' } }, '当前账号已经冻结无法进行操作'],
  ])('with %s, says so and sends nothing', async (_case, setup, toast) => {
    const app = await confirmation(setup)
    await submit(app)
    expect(toastTitles(app)).toEqual([toast])
    expect(orders(app)).toEqual([])
  })

  it('sends one order for a double tap and keeps the button off until the answer', async () => {
    const answer = later()
    const app = await confirmation({ created: answer.handler })
    await submit(app)
    await submit(app)
    expect(orders(app)).toHaveLength(1)
    expect(submitButton(app).disabled).toBe(true)
    answer.release([{ id: 'O1', order_time_out: DEADLINE }])
    await app.settle()
    expect(app.stack()).toEqual([BASE, CONFIRM, PAY].map((p) => p.slice(1)))
  })

  it('opens the payment of the order already made when the buyer comes back and taps again', async () => {
    const app = await confirmation({ points: [{ fundavl: '20' }] })
    await submit(app)
    navigateBack()
    await app.settle()
    await click(app, '.create-order__points')
    await submit(app)
    expect(orders(app)).toHaveLength(1)
    expect(app.stack()).toEqual([BASE, CONFIRM, PAY].map((p) => p.slice(1)))
    expect(app.top().options).toMatchObject({ orderId: 'O1', amount: '65.55', points_pay: '20' })
  })

  it.each<[string, GatewayReply, string]>([
    ['fails in transport', { transportFailure: true }, NETWORK_TEXT],
    ['is refused', refuse('库存不足'), '库存不足'],
    ['answers without the order', [], '下单失败，请稍后再试'],
  ])('stays and may submit again when the creation %s', async (_case, reply, toast) => {
    const app = await confirmation({ created: reply })
    await submit(app)
    expect(toastTitles(app)).toEqual([toast])
    expect(app.top().route).toBe(CONFIRM.slice(1))
    expect(submitButton(app).disabled).toBe(false)
    await submit(app)
    expect(orders(app)).toHaveLength(2)
  })
})

describe('the address', () => {
  it("shows the buyer's first address", async () => {
    const app = await confirmation()
    expect([textOf(app, '.delivery-address__name'), textOf(app, '.delivery-address__mobile')]).toEqual([
      '收货人1',
      '13800000001',
    ])
    expect(textOf(app, '.delivery-address__where')).toBe('浙江省杭州市西湖区南山路1号')
    expect(app.gateway.callsOf('7002504')[0].params).toEqual({ userid: 'u1', pageno: 1, pagecount: 10 })
  })

  it('takes the address picked in the list and orders to it', async () => {
    const app = await confirmation()
    await click(app, '.delivery-address')
    expect(app.top().route).toBe(LIST.slice(1))
    expect(app.top().options).toEqual({ source: '1' })
    await app.tap('收货人2')
    expect(app.top().route).toBe(CONFIRM.slice(1))
    await submit(app)
    expect(orders(app)[0]).toMatchObject({
      delivery_name: '收货人2',
      recv_address: '浙江省杭州市西湖区南山路2号',
    })
  })

  it('keeps the picked address when the first address is answered only afterwards', async () => {
    const first = later()
    let asked = 0
    const app = await confirmation({
      addresses: (p) => (++asked === 1 ? first.handler(p) : [addressRow(1), addressRow(2)]),
    })
    await click(app, '.delivery-address')
    await app.tap('收货人2')
    first.release([addressRow(1)])
    await app.settle()
    expect(textOf(app, '.delivery-address__name')).toBe('收货人2')
  })

  it('shows the frozen message instead of the list for a frozen account', async () => {
    const app = await confirmation({ accountStatus: '4' })
    await click(app, '.delivery-address')
    expect(app.ui.modals).toMatchObject([{ title: '提示', content: '用户已冻结，请联系客服！' }])
    expect(app.top().route).toBe(CONFIRM.slice(1))
  })

  it('asks for an address when the addresses cannot be asked', async () => {
    const app = await confirmation({ addresses: { transportFailure: true } })
    expect(toastTitles(app)).toEqual([NETWORK_TEXT])
    expect(textOf(app, '.delivery-address__none')).toBe('请添加收货地址')
  })
})

import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/constants'
import { h, type Component } from 'vue'
import { navigateBack } from '@/framework'
import type { LoginAnswer } from '@/api/account'
import type { AuctionOrderItem } from '@/common/auctionOrder'
import type { GatewayHandler, GatewayReply } from '../../fakes/gateway'
import { withLabel, bootApp, refuse, type Harness } from '../../harness'
import { component } from '../../framework/mountApp'
import { addressRow } from '../address/addressFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'
import { SIGNED_IN } from '../../fakes/users'

const BASE = ROUTES.goodsList
const CONFIRM = ROUTES.auctionCreateOrder
const PAY = ROUTES.orderPay
const LIST = ROUTES.addressList
const LOGIN = ROUTES.login
const AMOUNTS_UNKNOWN = '暂时无法计算订单金额，请稍后再试'
const NO_ITEM = '订单信息有误，请返回重新下单'
const DEADLINE = '20260501101500'

/** A won bidding lot: 1000.00 with a deposit of 100.00. */
const lot = (over: Partial<AuctionOrderItem> = {}): AuctionOrderItem => ({
  goods_name: '青瓷梅瓶 · 第2号',
  certificate_url: 'https://img.example/lot.jpg',
  certificate_sn: 'TLV1001002',
  price: '1000.00',
  auction_mode: '1',
  deposit: '100.00',
  id: '9007',
  ...over,
})

const encoded = (item: unknown): string => encodeURIComponent(JSON.stringify(item))

const stub = (text: string): Component => component(() => () => h('div', text), 'Stub')

interface Setup {
  /** The route's `item` as it stands in the address (default: the lot, encoded). */
  item?: string
  /** The system parameters (default "insurance" 0.01 and "trans_price" 20). */
  settings?: Record<string, string>
  addresses?: GatewayReply | GatewayHandler
  created?: GatewayReply | GatewayHandler
  user?: LoginAnswer
  /** The account status the launch caches (default "2", normal). */
  accountStatus?: string
}

/** A signed-in buyer on the confirmation of a lot, opened over a plain screen. */
async function confirmation(setup: Setup = {}): Promise<Harness> {
  const settings = Object.entries({ insurance: '0.01', trans_price: '20', ...setup.settings }).map(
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
      gw.on('8101031', setup.created ?? [{ id: 'R1', order_time_out: DEADLINE }])
    },
  })
  await app.open(CONFIRM, { item: setup.item ?? encoded(lot()) })
  return app
}

const find = (app: Harness, selector: string) => app.top().el.querySelector<HTMLElement>(selector)
const textOf = (app: Harness, selector: string) => find(app, selector)?.textContent?.trim() ?? ''
const toastTitles = (app: Harness) => app.ui.toasts.map((t) => String(t.title))
const submitButton = (app: Harness) => find(app, '.confirm-footer__submit') as HTMLButtonElement
const orders = (app: Harness) => app.gateway.callsOf('8101031').map((c) => c.params)
const AMOUNT_PARTS = [
  ...['premium', 'freight', 'deposit', 'total'].map((p) => `.auction-create-order__${p}`),
  '.confirm-footer__due',
]
/** Premium, freight, deposit, payable and the footer's figure, each with its label ("" for a line not shown). */
const amounts = (app: Harness) => AMOUNT_PARTS.map((s) => withLabel(find(app, s)))

async function click(app: Harness, selector: string): Promise<void> {
  const el = find(app, selector)
  if (!el) throw new Error(`nothing matches ${selector} on ${app.top().route}`)
  el.click()
  await app.settle()
}

const submit = (app: Harness) => click(app, '.confirm-footer__submit')

async function typeRemark(app: Harness, text: string): Promise<HTMLInputElement> {
  const field = find(app, '.confirm-footer__remark') as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  await app.settle()
  return field
}

/** A reply the test releases itself. */
function later(): { handler: GatewayHandler; release: (reply: GatewayReply) => void } {
  let release!: (reply: GatewayReply) => void
  const reply = new Promise<GatewayReply>((r) => (release = r))
  return { handler: () => reply, release }
}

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
    const app = await confirmation({
      item: encoded(lot({ certificate_url: cover })),
      settings: { oss_download_url: 'https://img.example/' },
    })
    expect(find(app, '.goods-line__photo')?.getAttribute('src')).toBe(shown)
  })

  it('adds the premium and the freight to a won lot and credits its deposit back', async () => {
    const app = await confirmation()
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
    expect(amounts(app)).toEqual([
      '保费¥ 10.01',
      '运费¥ 20.00',
      '应退保证金¥ -100.00',
      '应付金额：¥ 930.51',
      '需支付：￥930.51',
    ])
  })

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
    expect(app.gateway.callsOf('7002504')).toEqual([])
    await submit(app)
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
    expect(app.stack()).toEqual([BASE, CONFIRM, PAY].map((p) => p.slice(1)))
    expect(app.top().options).toEqual({
      orderId: 'R1',
      amount: '930.00',
      points_pay: '0',
      order_time_out: DEADLINE,
    })
  })

  it('turns blanks and emoji of the remark into "*" as they are typed, and sends the remark so', async () => {
    const app = await confirmation()
    const field = await typeRemark(app, '轻拿 😀 轻放')
    expect(field.value).toBe('轻拿*轻放')
    await submit(app)
    expect(orders(app)[0].user_remark).toBe('轻拿*轻放')
  })

  it.each<[string, Setup, string, string[]]>([
    ['no address on file', { addresses: [] }, '请添加收货地址', [CONFIRM]],
    [
      'a frozen account',
      { user: { ...SIGNED_IN, user_custstatus: '4' } },
      '当前账号已经冻结无法进行操作',
      [CONFIRM],
    ],
  ])('with %s, says so and sends nothing', async (_case, setup, toast, top) => {
    const app = await confirmation(setup)
    await submit(app)
    expect(toastTitles(app)).toEqual([toast])
    expect(orders(app)).toEqual([])
    expect(app.top().route).toBe(top[0].slice(1))
  })

  it('shows "请添加收货地址" in the address section when there is none', async () => {
    const app = await confirmation({ addresses: [] })
    expect(textOf(app, '.delivery-address__none')).toBe('请添加收货地址')
  })

  it('sends one order for a double tap and keeps the button off until the answer', async () => {
    const answer = later()
    const app = await confirmation({ created: answer.handler })
    await submit(app)
    await submit(app)
    expect(orders(app)).toHaveLength(1)
    expect(submitButton(app).disabled).toBe(true)
    answer.release([{ id: 'R1', order_time_out: DEADLINE }])
    await app.settle()
    expect(app.stack()).toEqual([BASE, CONFIRM, PAY].map((p) => p.slice(1)))
  })

  it('opens the payment of the order already made when the buyer comes back and taps again', async () => {
    const app = await confirmation()
    await submit(app)
    navigateBack()
    await app.settle()
    await submit(app)
    expect(orders(app)).toHaveLength(1)
    expect(app.stack()).toEqual([BASE, CONFIRM, PAY].map((p) => p.slice(1)))
    expect(app.top().options).toMatchObject({ orderId: 'R1', amount: '930.00', points_pay: '0' })
  })

  it.each<[string, GatewayReply, string]>([
    ['fails in transport', { transportFailure: true }, NETWORK_TEXT],
    ['is refused', refuse('该拍品已下单'), '该拍品已下单'],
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
    expect(['name', 'mobile', 'where'].map((p) => textOf(app, `.delivery-address__${p}`))).toEqual([
      '收货人1',
      '13800000001',
      '浙江省杭州市西湖区南山路1号',
    ])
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

  it('opens the login screen for a signed-out buyer', async () => {
    const app = await confirmation({ user: { user_custid: '' } as LoginAnswer })
    await click(app, '.delivery-address')
    expect(app.top().route).toBe(LOGIN.slice(1))
  })

  it('asks for an address when the addresses cannot be asked', async () => {
    const app = await confirmation({ addresses: { transportFailure: true } })
    expect(toastTitles(app)).toEqual([NETWORK_TEXT])
    expect(textOf(app, '.delivery-address__none')).toBe('请添加收货地址')
  })
})

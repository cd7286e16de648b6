import { h, type Component } from 'vue'
import { ROUTES } from '@/constants'
import type { LoginAnswer } from '@/api/account'
import type { AuctionOrderItem } from '@/common/auctionOrder'
import type { OrderLine } from '@/common/orderLine'
import { useOrderHandOver, type OrderType } from '@/composables/useOrderHandOver'
import type { FakeGateway, GatewayHandler, GatewayReply } from '../../fakes/gateway'
import { SIGNED_IN } from '../../fakes/users'
import { component } from '../../framework/mountApp'
import { bootApp, type Harness } from '../../harness'
import { addressRow } from '../address/addressFixtures'

/** The screen a confirmation is opened over, and the payment it opens. */
export const BASE = ROUTES.goodsList
export const PAY = ROUTES.orderPay
export const LIST = ROUTES.addressList
export const LOGIN = ROUTES.login
export const CART_CONFIRM = ROUTES.createOrder
export const LOT_CONFIRM = ROUTES.auctionCreateOrder
/** The order-creation calls of the two confirmations. */
export const CART_ORDER_CALL = '8101001'
export const LOT_ORDER_CALL = '8101031'
export const CART_DEADLINE = '20250101120000'
export const LOT_DEADLINE = '20260501101500'

/** What both confirmations are set up with. */
export interface ConfirmationSetup {
  /** The system parameters over the default premium rate ("insurance" 0.01) and freight. */
  settings?: Record<string, string>
  addresses?: GatewayReply | GatewayHandler
  created?: GatewayReply | GatewayHandler
  user?: LoginAnswer
  /** The account status the launch caches (default "2", normal). */
  accountStatus?: string
}

export interface CartSetup extends ConfirmationSetup {
  type?: OrderType
  lines?: OrderLine[]
  points?: GatewayReply | GatewayHandler
}

export interface LotSetup extends ConfirmationSetup {
  /** The route's `item` as it stands in the address (default: the lot, encoded). */
  item?: string
}

const stub = (text: string): Component => component(() => () => h('div', text), 'Stub')

/** A signed-in buyer with two addresses, on `BASE`, with the settings given; `gateway` adds the screen's own calls. */
function bootBuyer(
  setup: ConfirmationSetup,
  freight: string,
  gateway: (gw: FakeGateway) => void,
): Promise<Harness> {
  const settings = Object.entries({ insurance: '0.01', trans_price: freight, ...setup.settings }).map(
    ([param_name_en, cval]) => ({ param_name_en, cval }),
  )
  return bootApp({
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
      gateway(gw)
    },
  })
}

export const line = (k: number, price: string, count: number, over: Partial<OrderLine> = {}): OrderLine => ({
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
export const CART_LINES = [line(1, '12.5', 2), line(2, '30', 1)]

/** A signed-in buyer handed `lines` from a product screen, on the cart's confirmation (freight 10). */
export async function cartConfirmation(setup: CartSetup = {}): Promise<Harness> {
  const app = await bootBuyer(setup, '10', (gw) => {
    gw.on('8102033', setup.points ?? [{ fundavl: '0' }])
    gw.on(CART_ORDER_CALL, setup.created ?? [{ id: 'O1', order_time_out: CART_DEADLINE }])
  })
  useOrderHandOver().handOver(setup.type ?? 2, setup.lines ?? CART_LINES)
  await app.settle()
  return app
}

/** A won bidding lot: 1000.00 with a deposit of 100.00. */
export const lot = (over: Partial<AuctionOrderItem> = {}): AuctionOrderItem => ({
  goods_name: '青瓷梅瓶 · 第2号',
  certificate_url: 'https://img.example/lot.jpg',
  certificate_sn: 'TLV1001002',
  price: '1000.00',
  auction_mode: '1',
  deposit: '100.00',
  id: '9007',
  ...over,
})

export const encoded = (item: unknown): string => encodeURIComponent(JSON.stringify(item))

/** A signed-in buyer on the confirmation of a lot (freight 20), opened over a plain screen. */
export async function lotConfirmation(setup: LotSetup = {}): Promise<Harness> {
  const app = await bootBuyer(setup, '20', (gw) => {
    gw.on(LOT_ORDER_CALL, setup.created ?? [{ id: 'R1', order_time_out: LOT_DEADLINE }])
  })
  await app.open(LOT_CONFIRM, { item: setup.item ?? encoded(lot()) })
  return app
}

export const find = (app: Harness, selector: string) => app.top().el.querySelector<HTMLElement>(selector)
export const textOf = (app: Harness, selector: string) => find(app, selector)?.textContent?.trim() ?? ''
export const toastTitles = (app: Harness) => app.ui.toasts.map((t) => String(t.title))
export const submitButton = (app: Harness) => find(app, '.confirm-footer__submit') as HTMLButtonElement

export async function click(app: Harness, selector: string): Promise<void> {
  const el = find(app, selector)
  if (!el) throw new Error(`nothing matches ${selector} on ${app.top().route}`)
  el.click()
  await app.settle()
}

export const submit = (app: Harness) => click(app, '.confirm-footer__submit')

export async function typeRemark(app: Harness, text: string): Promise<HTMLInputElement> {
  const field = find(app, '.confirm-footer__remark') as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  await app.settle()
  return field
}

/** A reply the test releases itself. */
export function later(): { handler: GatewayHandler; release: (reply: GatewayReply) => void } {
  let release!: (reply: GatewayReply) => void
  const reply = new Promise<GatewayReply>((r) => (release = r))
  return { handler: () => reply, release }
}

import { expect, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { ROUTES } from '@/constants'
import { onLoad, onShow, type Query } from '@/framework'
import { settings } from '@/config'
import type { HttpResponse } from '@/platform'
import { PAY_ORDER_PATH } from '@/api/pay'
import type { DepositResult } from '@/composables/resale/useDepositPay'
import type { FakeGateway, GatewayReply } from '../../fakes/gateway'
import type { FakeHttp } from '../../fakes/platform'
import { SIGNED_IN } from '../../fakes/users'
import { component } from '../../framework/mountApp'
import { bootApp, type Harness } from '../../harness'

export const ORDER_PAY = ROUTES.orderPay
export const ORDER_DETAIL = ROUTES.orderDetail
export const RECHARGE_PAY = ROUTES.rechargePay
export const DEPOSIT_PAY = ROUTES.depositPay
/** The auction detail's route, taken by a stand-in that records what it is handed. */
export const DETAIL = ROUTES.auctionDetail
export const LOT_LIST = ROUTES.lotList
export const WALLET = ROUTES.mainWallet
export const RECHARGE = ROUTES.recharge
/** The screen a payment is opened over (the confirmation, a list or a detail in the app). */
export const BASE = ROUTES.goodsList
export const PAY_FAILED = '支付失败，请重新支付'

/** WeChat Pay's pay order as the auth server sends it. */
export const WX_ORDER = {
  appId: 'wx-app',
  nonceStr: 'nonce-1',
  packages: 'Sign=WXPay',
  mchId: 'mch-1',
  prepareid: 'wx-prepay-1',
  timeStamp: '1714531200',
  sign: 'SIGN-1',
}

/** The parameter set the platform must be handed for `WX_ORDER`. */
export const WX_PARAMS = {
  appid: 'wx-app',
  noncestr: 'nonce-1',
  package: 'Sign=WXPay',
  partnerid: 'mch-1',
  prepayid: 'wx-prepay-1',
  timestamp: '1714531200',
  sign: 'SIGN-1',
}

export const ALIPAY_ORDER = { htmlUrl: 'app_id=ali-1&biz_content=%7B%7D&sign=ALI-SIGN' }

/** An answer of the pay-order request: a body (status 200 unless said), or no answer at all. */
export type PayOrderReply = { status?: number; body: unknown } | { transportFailure: true }

export interface PayOrderServer {
  /** The query of every pay-order request, as its members stand in the URL, in order. */
  queries: [string, string][][]
  /** The full address of every pay-order request. */
  urls: string[]
  /** What the next requests answer; by default a pay order of the mode asked. */
  reply: ((query: URLSearchParams) => PayOrderReply) | PayOrderReply
  /** Keeps answers waiting until `release()`. */
  hold(): void
  release(): void
}

const byMode = (query: URLSearchParams): PayOrderReply => ({
  body: { code: '0', msg: '', data: query.get('payMode') === '3' ? ALIPAY_ORDER : WX_ORDER },
})

/** Puts the auth server's pay-order request in front of the fake gateway. */
export function payOrderServer(http: FakeHttp): PayOrderServer {
  const gateway = http.handle
  let holding = false
  let waiting: (() => void)[] = []
  const server: PayOrderServer = {
    queries: [],
    urls: [],
    reply: byMode,
    hold: () => void (holding = true),
    release() {
      holding = false
      const go = waiting
      waiting = []
      go.forEach((next) => next())
    },
  }
  http.handle = async (req): Promise<HttpResponse> => {
    if (!req.url.includes(PAY_ORDER_PATH)) return gateway(req)
    server.urls.push(req.url)
    const raw = req.url.slice(req.url.indexOf('?') + 1)
    server.queries.push(raw.split('&').map((pair) => pair.split('=') as [string, string]))
    if (holding) await new Promise<void>((go) => waiting.push(go))
    const reply = typeof server.reply === 'function' ? server.reply(new URLSearchParams(raw)) : server.reply
    if ('transportFailure' in reply) throw { errMsg: 'request:fail' }
    return { statusCode: reply.status ?? 200, data: reply.body, headers: {} }
  }
  return server
}

/** The pay-order request's address for these members, as the auth server must be asked. */
export const payOrderUrl = (query: string): string => `${settings.authUrl}${PAY_ORDER_PATH}?${query}`

/** A stand-in screen that shows its path and the query it was opened with. */
export const recorder = (path: string): Component =>
  defineComponent({
    name: 'Opened',
    setup() {
      let shown = ''
      onLoad((q: Query) => (shown = JSON.stringify(q)))
      return () => h('div', `${path} ${shown}`)
    },
  })

export const toastTitles = (app: Harness): string[] => app.ui.toasts.map((t) => String(t.title))
export const lastToast = (app: Harness) => app.ui.toasts.at(-1)

export const find = (app: Harness, selector: string): HTMLElement | null =>
  app.top().el.querySelector<HTMLElement>(selector)
export const textOf = (app: Harness, selector: string): string =>
  find(app, selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

/** The "确认支付" button of the shown screen. */
export const payButton = (app: Harness): HTMLButtonElement => {
  const button = [...app.top().el.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === '确认支付',
  )
  if (!button) throw new Error('no pay button')
  return button
}

/** Clicks an element of the shown screen by selector, disabled or not, as a finger would. */
export async function click(app: Harness, selector: string, index = 0): Promise<void> {
  const el = app.top().el.querySelectorAll<HTMLElement>(selector)[index]
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await app.settle()
}

/** Taps the pay button; a disabled button takes no click, as on a phone. */
export async function tapPay(app: Harness): Promise<void> {
  payButton(app).click()
  await app.settle()
}

/** The mode rows, in order: Alipay, WeChat Pay, then the wallet where there is one. */
export const ROW = { alipay: 0, wxpay: 1, wallet: 2 } as const

export const chooseRow = (app: Harness, row: number) => click(app, '.pay-modes__row', row)

/** Index of the marked row; -1 when none is marked. */
export const markedRow = (app: Harness): number =>
  [...app.top().el.querySelectorAll('.pay-modes__row')].findIndex((row) =>
    row.querySelector('.pay-modes__mark--on'),
  )

/** What a pay screen is opened with, beyond its route's query. */
export interface PaySetup {
  /** The route's query (default: the screen's own). */
  query?: Record<string, string>
  /** The wallet balance query's answer (default 1286.50). */
  balance?: GatewayReply
  gateway?: (gw: FakeGateway) => void
}

export interface PayScreen extends Harness {
  server: PayOrderServer
}

/** A signed-in user on Android with 1286.50 in the wallet, on `BASE` with the stand-ins given. */
async function payer(setup: PaySetup, screens: Record<string, Component>, walletAnswer: unknown) {
  const app = await bootApp({
    platform: 'android',
    hash: `#${BASE}`,
    user: SIGNED_IN,
    screens: { [BASE]: recorder(BASE), ...screens },
    gateway: (gw) => {
      gw.on('8102033', setup.balance ?? [{ fundavl: '1286.5' }])
      gw.on('8102030', [walletAnswer] as GatewayReply)
      setup.gateway?.(gw)
    },
  })
  return Object.assign(app, { server: payOrderServer(app.platform.http) })
}

export const ORDER = { orderId: 'O1', amount: '120.00', points_pay: '20.5', order_time_out: '20260501120000' }

/** The payment screen of order O1 (99.50 to pay after points), over a base screen. */
export async function orderPay(setup: PaySetup = {}): Promise<PayScreen> {
  const app = await payer(setup, { [ORDER_DETAIL]: recorder(ORDER_DETAIL) }, { order_id: 'O1' })
  await app.open(ORDER_PAY, setup.query ?? ORDER)
  return app
}

/** The bid popup's item: the bidder's deposit, handed back. */
export const BIDDER = { auctionId: 'A7', amount: '50.00', digestCode: 12, nav: '2', isSeller: false }

export const itemQuery = (item: unknown): Record<string, string> => ({
  item: encodeURIComponent(JSON.stringify(item)),
})

/** What the detail below the deposit screen found as `brand` on each show after its first; it removes what it finds. */
export const handedBack: (DepositResult | undefined)[] = []

const detailBelow = component(({ expose }) => {
  const brand = ref<DepositResult | undefined>()
  expose({ brand })
  let first = true
  onShow(() => {
    if (first) return void (first = false)
    handedBack.push(brand.value)
    brand.value = undefined
  })
  return () => h('div', 'detail below')
}, 'DetailBelow')

const route = (path: string): string => path.slice(1)

/** The deposit screen of `item` (by default the bidder's 50.00) over the detail stand-in. */
export async function depositPay(setup: PaySetup & { item?: unknown } = {}): Promise<PayScreen> {
  handedBack.length = 0
  const app = await payer(
    setup,
    { [DETAIL]: detailBelow, [LOT_LIST]: recorder(LOT_LIST) },
    { auction_id: 'A7' },
  )
  // the screens load as lazy chunks: on a busy machine one settle may not see them up
  await app.open(DETAIL)
  await vi.waitFor(() => expect(app.stack()).toEqual([route(BASE), route(DETAIL)]))
  await app.open(DEPOSIT_PAY, setup.query ?? itemQuery(setup.item ?? BIDDER))
  await vi.waitFor(() => expect(app.stack()).toEqual([route(BASE), route(DETAIL), route(DEPOSIT_PAY)]))
  return app
}

/** The recharge payment of `amt`, opened as the app opens it: wallet, recharge amount, payment. */
export async function rechargePay(amt = '100'): Promise<PayScreen> {
  const app = await payer({}, { [WALLET]: recorder(WALLET), [RECHARGE]: recorder(RECHARGE) }, {})
  await app.open(WALLET)
  await app.open(RECHARGE)
  await app.open(RECHARGE_PAY, { amt })
  return app
}

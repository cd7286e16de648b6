import { h, type Component } from 'vue'
import { ROUTES } from '@/constants'
import type { LoginAnswer } from '@/api/account'
import type { HttpRequest, HttpResponse } from '@/platform'
import type { FakeGateway } from '../../fakes/gateway'
import { bootApp, type Harness } from '../../harness'
import { component } from '../../framework/mountApp'

export const FINE = ROUTES.fineDetail
export const GENERAL = ROUTES.generalDetail
export const ORDER = ROUTES.createOrder
export const MASTER = ROUTES.masterDetail
export const LOGIN = ROUTES.login
/** The screen the details are opened on top of. */
export const BASE = ROUTES.goodsList
export const PREFIX = 'https://img.example/'
export const PAGE_URL = 'https://shop.example.test/desc/G1.html'

export const OK_ROWS = [{ result: '1' }]

/** The members both product lines share; each test file adds its line's own. */
export const goodsRecord = (over: Record<string, string> = {}): Record<string, string> => ({
  id: 'G1',
  name: '青瓷梅瓶',
  brief: '龙泉窑青瓷',
  price: '1200',
  photo_urls_wx: 'w/G1.jpg',
  photo_urls_pc: 'p/1.jpg|p/2.jpg',
  intro_pc: PAGE_URL,
  market_enable: '3',
  is_collected: '',
  is_limit: '0',
  limit_num: '0',
  master_id1: 'M1',
  master_id2: '0',
  ...over,
})

export const masterRecord = (k: number) => ({
  id: `M${k}`,
  name: `大师${k}`,
  photo: `https://img.example/m${k}.jpg`,
  flag: '国家级工艺美术大师,高级工艺美术师',
  introduce: `大师${k}的介绍`,
})

/** A yyyyMMddhhmmss server time, `ms` from now on the (possibly fake) clock. */
export function serverTimeIn(ms: number): string {
  const d = new Date(Date.now() + ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
}

const DELIVERY = {
  id: 'A1',
  name: '收货人',
  mobile: '13800000001',
  county_region: '330106',
  address: '南山路1号',
}

/** The lines order confirmation shows: the picture, then name, certificate or variant, price and quantity. */
export function confirmedLines(app: Harness): (string | undefined)[][] {
  const parts = ['name', 'note', 'price', 'count'].map((part) => `.goods-line__${part}`)
  return findAll(app, '.goods-line').map((row) => [
    row.querySelector('img')?.getAttribute('src') ?? undefined,
    ...parts.map((part) => row.querySelector(part)?.textContent?.trim()),
  ])
}

/** Submits on order confirmation and gives the members it sent for the lines (after the order's own nine). */
export async function orderedLines(app: Harness): Promise<Record<string, unknown>> {
  await click(app, '.confirm-footer__submit')
  const sent = app.gateway.callsOf('8101001').at(-1)
  if (!sent) throw new Error('order confirmation sent no order')
  return Object.fromEntries(Object.entries(sent.params).slice(9))
}

const stub = (text: string): Component => component(() => () => h('div', text), 'Stub')

export interface DetailSetup {
  path: string
  query?: Record<string, string>
  user?: LoginAnswer
  /** The cached account status the launch fetches (default "2", normal). */
  accountStatus?: string
  storage?: Record<string, unknown>
  /** The description page's HTML (default: a page without the content marker). */
  page?: string
  gateway?: (gw: FakeGateway) => void
}

/** A product detail opened on top of a list, with the stand-in screens it may open. */
export async function openDetail(setup: DetailSetup): Promise<Harness> {
  // the picture store, and the premium and freight that order confirmation counts with
  const settings = [
    { param_name_en: 'oss_download_url', cval: PREFIX },
    { param_name_en: 'insurance', cval: '0.01' },
    { param_name_en: 'trans_price', cval: '10' },
  ]
  const app = await bootApp({
    platform: 'android',
    hash: `#${BASE}`,
    user: setup.user,
    storage: { SYSTEM_PARAMS: JSON.stringify(settings), ...setup.storage },
    screens: {
      [BASE]: stub('列表'),
      [MASTER]: stub('大师详情'),
    },
    gateway: (gw) => {
      gw.on('6005004', settings)
      gw.on('7001505', (p) => [
        { user_custid: String(p.user_custid), user_custstatus: setup.accountStatus ?? '2' },
      ])
      gw.on('8009004', [masterRecord(1)])
      gw.on('8005010', OK_ROWS)
      // what order confirmation asks when a line is handed to it: one address, no points, no order made
      gw.on('7002504', [DELIVERY])
      gw.on('8102033', [])
      gw.on('8101001', [])
      setup.gateway?.(gw)
    },
  })
  const gatewayHandle = app.platform.http.handle
  app.platform.http.handle = (req: HttpRequest): Promise<HttpResponse> =>
    req.method === 'GET'
      ? Promise.resolve({ statusCode: 200, data: setup.page ?? '<html></html>', headers: {} })
      : gatewayHandle(req)
  await app.open(setup.path, setup.query ?? { id: 'G1' })
  return app
}

export const toastTitles = (app: Harness): string[] => app.ui.toasts.map((t) => String(t.title))
export const lastToast = (app: Harness) => app.ui.toasts[app.ui.toasts.length - 1]
export const find = (app: Harness, selector: string): HTMLElement | null =>
  app.top().el.querySelector<HTMLElement>(selector)
export const findAll = (app: Harness, selector: string): HTMLElement[] => [
  ...app.top().el.querySelectorAll<HTMLElement>(selector),
]

/** Clicks an element of the shown screen found by selector. */
export async function click(app: Harness, selector: string, index = 0): Promise<void> {
  const el = findAll(app, selector)[index]
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await app.settle()
}

/** A reply the test releases itself, for answers that must arrive out of order. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

import { expect, vi } from 'vitest'
import { ROUTES } from '@/constants'
import type { LoginAnswer } from '@/api/account'
import type { ResaleItem } from '@/api/resale'
import type { FakeGateway } from '../../fakes/gateway'
import { bootApp, type Harness } from '../../harness'
import { recorder } from '../order/payFixtures'
import { SIGNED_IN } from '../../fakes/users'

export { click, find, lastToast, recorder, textOf, toastTitles } from '../order/payFixtures'

export const QUERY = ROUTES.queryQRCode
export const RESELL = ROUTES.resell
export const SETTING = ROUTES.auctionSetting
export const FINE_DETAIL = ROUTES.fineDetail
export const DEPOSIT_PAY = ROUTES.depositPay
export const LOT_LIST = ROUTES.lotList
/** The screen the resale screens are opened on top of (the merchant centre in the app). */
export const BASE = ROUTES.goodsList

export const BAD_ITEM = '数据异常，请稍后再试'
export const UPLOAD_URL = 'https://oss.example/upload'

export const route = (path: string): string => path.slice(1)

/** The system parameters the resale screens read. */
export const params = (over: Record<string, string> = {}) =>
  Object.entries({
    oss_upload_url: UPLOAD_URL,
    service_charge: '0.05',
    appraisal_fee: '0.03',
    ...over,
  }).map(([param_name_en, cval]) => ({ param_name_en, cval }))

/** A resale item as the query-and-identify screen builds it. */
export const newItem = (over: Partial<ResaleItem> = {}): ResaleItem => ({
  cust_id: '1001',
  goods_id: 'G1',
  certificate_id: 'C1',
  auction_mode: '',
  auction_type: '1',
  brief: '',
  photo_url: '',
  certificate_url: '',
  auction_time: '',
  price: '',
  add_price: '',
  deposit: '',
  audit_flag: '',
  isEdit: false,
  isReset: false,
  ...over,
})

/** A saved listing reopened from the seller's listings. */
export const listedItem = (over: Partial<ResaleItem> = {}): ResaleItem => ({
  id: 'A5',
  ...newItem(),
  auction_mode: '1',
  brief: '收藏多年',
  photo_url: 'https://oss/w1.jpg,https://oss/w2.jpg',
  certificate_url: 'https://oss/c.jpg',
  auction_time: '48',
  price: '600.00',
  add_price: '10.00',
  deposit: '50.00',
  audit_flag: '1',
  isEdit: true,
  ...over,
})

export const itemQuery = (item: unknown): Record<string, string> => ({
  item: encodeURIComponent(JSON.stringify(item)),
})

/** The record under `item` of the screen on top. */
export const shownItem = (app: Harness): Record<string, unknown> =>
  JSON.parse(decodeURIComponent(app.top().options.item)) as Record<string, unknown>

export interface ResaleSetup {
  user?: LoginAnswer
  /** Members of the cached account info the launch stores beside the status; a payout account by default. */
  account?: Record<string, string>
  params?: { param_name_en: string; cval: string }[]
  gateway?: (gw: FakeGateway) => void
}

/** The app signed in, the resale screens' neighbours taken by recorders, the base screen shown. */
export async function bootResale(setup: ResaleSetup = {}): Promise<Harness> {
  const app = await bootApp({
    hash: `#${BASE}`,
    user: setup.user ?? SIGNED_IN,
    screens: {
      [BASE]: recorder(BASE),
      [FINE_DETAIL]: recorder(FINE_DETAIL),
      [DEPOSIT_PAY]: recorder(DEPOSIT_PAY),
      [LOT_LIST]: recorder(LOT_LIST),
    },
    gateway: (gw) => {
      gw.on('6005004', setup.params ?? params())
      gw.on('7001505', [
        {
          user_custid: '1001',
          auth_status: '1',
          user_custstatus: '2',
          ...(setup.account ?? { weixin: 'wx_1001' }),
        },
      ])
      setup.gateway?.(gw)
    },
  })
  await vi.waitFor(() => expect(app.stack()).toEqual([route(BASE)]))
  return app
}

/** Opens a screen over the base one and waits for its lazy chunk. */
export async function openOver(app: Harness, path: string, query?: Record<string, string>): Promise<void> {
  await app.open(path, query)
  await vi.waitFor(() => expect(app.top().route).toBe(route(path)))
  await app.settle()
}

/** Types into a field of the screen on top, as the keyboard does. */
export async function typeInto(app: Harness, selector: string, text: string): Promise<void> {
  const field = app.top().el.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
  if (!field) throw new Error(`no field ${selector}`)
  field.value = text
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

export const fieldValue = (app: Harness, selector: string): string =>
  app.top().el.querySelector<HTMLInputElement>(selector)?.value ?? ''

import { h, type Component } from 'vue'
import { ROUTES } from '@/constants'
import { onLoad, type Query } from '@/framework'
import type { OrderRecord } from '@/api/order'
import type { FakeGateway } from '../../fakes/gateway'
import { bootApp, type Harness } from '../../harness'
import { component } from '../../framework/mountApp'
import { SIGNED_IN } from '../../fakes/users'

export { serverTimeIn } from '../product/detailFixtures'
export { click, find, findAll, pullDown, reachBottom, toastTitles } from '../address/addressFixtures'

export const LIST = ROUTES.orderList
export const DETAIL = ROUTES.orderDetail
export const EXPRESS = ROUTES.expressDetail
export const PAY = ROUTES.orderPay
export const PERSONAL = ROUTES.personalCentre
/** The screen the order screens are opened on top of. */
export const BASE = ROUTES.goodsList
export const PREFIX = 'https://img.example/'

/** A paid shop order of a fine work, waiting for shipment, nothing applied for. */
export const orderRow = (k: number | string, over: Partial<OrderRecord> = {}): OrderRecord => ({
  id: `O${k}`,
  order_sn: `SN00${k}`,
  order_state: '3',
  trade_type: '1',
  auction_mode: '',
  auction_id: '',
  goods_name: `作品${k}`,
  goods_mode: '1',
  attrvalue_name: '',
  certificate_sn: `TL-00${k}`,
  photo_urls_wx: `o/${k}.jpg`,
  product_num: '1',
  amount: '100',
  total: '120',
  points_pay: '0',
  insurance: '5',
  trans_price: '15',
  deposit: '0',
  order_time: '20240501090000',
  order_time_out: '0',
  auction_pay_timeout: '0',
  recv_status_time: '0',
  delivery_name: '张三',
  delivery_mobile: '13800000001',
  delivery_address: '浙江省杭州市西湖区南山路1号',
  user_remark: '',
  logistics_sn: 'SF123',
  pay_state: '5',
  trans_state: '7',
  finish_state: '10',
  cancel_flag: '0',
  cancel_remark: '',
  service_status2: '0',
  ans_time2: '0',
  reply_content2: '',
  aftersale_state: '0',
  service_status: '0',
  ans_time: '0',
  reply_content: '',
  appraisal_flag: '1',
  rowcount: '1',
  ...over,
})

/** What a stand-in screen was opened with, once per opening. */
export type Opened = Record<string, string>[]

/** A screen in miniature that keeps the query of each opening. */
export function recorder(title: string, opened: Opened): Component {
  return component(() => {
    onLoad((q: Query) => void opened.push({ ...q }))
    return () => h('div', title)
  }, 'Recorder')
}

export interface OrderSetup {
  gateway?: (gw: FakeGateway) => void
  /** The system parameters (default: the picture prefix and a 7-day after-sale window). */
  params?: Record<string, string>
  storage?: Record<string, unknown>
  /** Queries the pay screen was opened with. */
  paid?: Opened
  platform?: 'android' | 'ios'
  /** Further stand-in screens by route path. */
  screens?: Record<string, Component>
}

/** The app booted for a signed-in user on a plain screen, the pay screen a recorder. */
export function boot(setup: OrderSetup = {}): Promise<Harness> {
  const params = Object.entries({
    oss_download_url: PREFIX,
    order_aftersale_timeout: '7',
    ...setup.params,
  }).map(([param_name_en, cval]) => ({ param_name_en, cval }))
  return bootApp({
    platform: setup.platform ?? 'android',
    hash: `#${BASE}`,
    user: SIGNED_IN,
    storage: { SYSTEM_PARAMS: JSON.stringify(params), ...setup.storage },
    screens: {
      [BASE]: component(() => () => h('div', '列表'), 'Base'),
      [PAY]: recorder('订单支付', setup.paid ?? []),
      ...setup.screens,
    },
    gateway: (gw) => {
      gw.on('6005004', params)
      setup.gateway?.(gw)
    },
  })
}

/** The text of the first element that matches, blanks squeezed out. */
export const textOf = (el: Element | null | undefined): string => el?.textContent?.replace(/\s+/g, '') ?? ''

import { h } from 'vue'
import { ROUTES } from '@/constants'
import type { AuctionRecord, ParticipationRecord } from '@/api/auction'
import type { BillRecord } from '@/api/assets'
import type { GatewayReply } from '../fakes/gateway'
import { NETWORK_TEXT_COMMA, NETWORK_TEXT_STOP } from '../fakes/texts'
import { SIGNED_IN } from '../fakes/users'
import { component } from '../framework/mountApp'
import { bootApp, type Harness } from '../harness'
import { orderRow, serverTimeIn } from './order/orderFixtures'
import { soldOrder } from './business/businessManage/sellerOrderFixtures'

export type RowsHandler = (params: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>

/** The toast of the lists that say so when an answer comes without rows. */
export const NO_ROWS_TEXT = '未查询到有效数据'
const HOUR = 3600000

/** A running bidding listing of the seller's, approved, deposit paid. */
export const listing = (k: number | string, over: Partial<AuctionRecord> = {}): AuctionRecord => ({
  id: `A${k}`,
  cust_id: '1001',
  goods_id: `G${k}`,
  certificate_id: `C${k}`,
  certificate_sn: `TLV00${k}`,
  goods_name: `作品${k}`,
  photo_urls_wx: `https://img.example/p${k}.jpg`,
  photo_url: 'https://oss.example/w1.jpg,https://oss.example/w2.jpg',
  certificate_url: 'https://oss.example/c.jpg',
  brief: '收藏多年',
  auction_flag: '2',
  audit_flag: '3',
  audit_remark: '',
  ispaydeposit: '2',
  auction_mode: '1',
  auction_type: '1',
  auction_time: '24',
  price: '800.00',
  add_price: '20.00',
  deposit: '80.00',
  final_price: '860.5',
  bidding_count: '3',
  auction_end_time: '20260501103000',
  rowcount: '1',
  ...over,
})

/** A won bidding lot of 1000.00 with a deposit of 100.00, no order yet, an hour left to pay. */
export const participation = (
  k: number | string,
  over: Partial<ParticipationRecord> = {},
): ParticipationRecord => ({
  qry_flag: '1',
  id: `90${k}`,
  goods_name: `作品${k}`,
  certificate_sn: `TLV00${k}`,
  photo_urls_wx: `https://img.example/p${k}.jpg`,
  final_price: '1000.00',
  auction_flag: '3',
  auction_mode: '1',
  deposit: '100.00',
  order_id: '0',
  order_state: '0',
  pay_state: '4',
  order_confirm_timeout: serverTimeIn(HOUR),
  rowcount: '1',
  ...over,
})

export const bill = (k: number | string, total: number, over: Partial<BillRecord> = {}): BillRecord => ({
  pay_type: '1',
  pay_type_name: `账单${k}`,
  vdef1: `说明${k}`,
  pay_mode: '2',
  pay_time: '20260501100000',
  transamt: '50.00',
  rowcount: String(total),
  ...over,
})

/** A screen with a paged list per tab, as the shared cases drive it. */
export interface TabbedScreen {
  screen: string
  path: string
  /** The list query's function id. */
  call: string
  /** The query parameter that names the tab, and its value for each tab in order. */
  tabParam: string
  tabKeys: string[]
  /** The class of the marked tab's page, and of a row's cell and of the name it shows. */
  page: string
  cell: string
  name: string
  /** A row showing `name` of a query of `total` rows. */
  row: (name: string, total: number) => object
  emptyTitle: string
  /** Toasts (title, icon) of an answer without rows. */
  emptyToasts: [string, string][]
  /** The footer of a tab without rows, and the pages a reach of its bottom asks after the first. */
  emptyFooter: string
  emptyBottomAsks: number[]
  networkText: string
}

const named = (name: string, total: number) => ({ goods_name: `作品${name}`, rowcount: String(total) })

export const TABBED_SCREENS: TabbedScreen[] = [
  {
    screen: 'seller orders',
    path: ROUTES.businessList,
    call: '8101022',
    tabParam: 'order_state',
    tabKeys: ['', '2', '3', '6', '7'],
    page: '.business-list__page--current',
    cell: '.order-sale-cell',
    name: '.order-sale-cell__name',
    row: (name, total) => soldOrder(name, named(name, total)),
    emptyTitle: '暂无订单',
    emptyToasts: [],
    emptyFooter: '没有更多数据了',
    emptyBottomAsks: [],
    networkText: NETWORK_TEXT_COMMA,
  },
  {
    screen: 'seller listings',
    path: ROUTES.lotList,
    call: '8601004',
    tabParam: 'auction_flag',
    tabKeys: ['1', '2', '3', '4'],
    page: '.lot-list__page--current',
    cell: '.lot-cell',
    name: '.lot-cell__name',
    row: (name, total) => listing(name, named(name, total)),
    emptyTitle: '暂无转卖艺术品',
    emptyToasts: [[NO_ROWS_TEXT, 'none']],
    emptyFooter: '没有更多数据了',
    emptyBottomAsks: [],
    networkText: NETWORK_TEXT_COMMA,
  },
  {
    screen: 'auctions taken part in',
    path: ROUTES.myAuctionList,
    call: '8601007',
    tabParam: 'qry_flag',
    tabKeys: ['0', '1', '2', '3'],
    page: '.my-auction-list__page--current',
    cell: '.auction-participation',
    name: '.auction-participation__name',
    row: (name, total) => participation(name, named(name, total)),
    emptyTitle: '暂无参拍',
    emptyToasts: [[NO_ROWS_TEXT, 'none']],
    emptyFooter: '没有更多数据了',
    emptyBottomAsks: [],
    networkText: NETWORK_TEXT_STOP,
  },
  {
    screen: 'buyer orders',
    path: ROUTES.orderList,
    call: '8101022',
    tabParam: 'order_state',
    tabKeys: ['', '2', '3', '6', '7'],
    page: '.order-list__page--current',
    cell: '.order-cell',
    name: '.order-cell__name',
    row: (name, total) => orderRow(name, named(name, total)),
    emptyTitle: '暂无订单',
    emptyToasts: [],
    emptyFooter: '没有更多数据了',
    emptyBottomAsks: [],
    networkText: NETWORK_TEXT_COMMA,
  },
  {
    screen: 'bills',
    path: ROUTES.billList,
    call: '8102024',
    tabParam: 'qry_flag',
    tabKeys: ['0', '1', '2'],
    page: '.bill-list__page--current',
    cell: '.bill-cell',
    name: '.bill-cell__title',
    row: (name, total) => bill(name, total, { pay_type_name: `作品${name}` }),
    emptyTitle: '暂无账单',
    emptyToasts: [],
    // without a total the footer offers more, and the bottom asks page 1 again
    emptyFooter: '上拉显示更多',
    emptyBottomAsks: [1],
    networkText: NETWORK_TEXT_COMMA,
  },
]

const BASE = ROUTES.goodsList

/** A signed-in member on `screen` at the tab of `index`, opened over a plain screen; `rows` answers its query. */
export async function openTabbed(screen: TabbedScreen, rows: RowsHandler, index = '0'): Promise<Harness> {
  const app = await bootApp({
    hash: `#${BASE}`,
    user: SIGNED_IN,
    screens: { [BASE]: component(() => () => h('div', '列表'), 'Base') },
    gateway: (gw) => gw.on(screen.call, rows),
  })
  await app.open(screen.path, { index })
  return app
}

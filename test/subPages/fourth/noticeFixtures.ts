import { defineComponent, h, ref, type Component } from 'vue'
import { ROUTES } from '@/constants'
import { onLoad, type Query } from '@/framework'
import type { LoginAnswer } from '@/api/account'
import type { NoticeRecord } from '@/api/message'
import type { FakeGateway } from '../../fakes/gateway'
import { bootApp, type Harness } from '../../harness'

export { find, findAll, pullDown, reachBottom, toastTitles } from '../address/addressFixtures'

export const MSG_LIST = ROUTES.msgList
export const DEAL_LIST = ROUTES.dealMsgList
export const DETAIL = ROUTES.msgDetail
/** The screen the notice screens are opened over (the messages tab in the app). */
export const BASE = ROUTES.goodsList
export const EMPTY_TEXT = '未查询到有效数据'

/** The screens a deal notice opens, each replaced by a recorder of its query. */
export const TARGETS = [
  ROUTES.auctionDetail,
  ROUTES.lotList,
  ROUTES.myAuctionList,
  ROUTES.appList,
  ROUTES.orderDetail,
  ROUTES.fineDetail,
]

export const USER: LoginAnswer = {
  user_custid: '10001',
  userid: 'u1',
  session: 's-1',
  login_pwd: 'p',
  user_custstatus: '2',
}

export const DICTIONARY = [
  { category_en: 'msg_subtype', cval: '1', item: '审核通过' },
  { category_en: 'msg_subtype', cval: '4', item: '出价被超越' },
  { category_en: 'goods_mode', cval: '1', item: '臻品' },
]

/** A system notice `k` of `rowcount`, unread unless said otherwise. */
export const systemNotice = (k: number, over: Partial<NoticeRecord> = {}): NoticeRecord => ({
  id: `S${k}`,
  title: `系统消息${k}`,
  content: `内容${k}`,
  send_time: '20240515093000',
  read_status: '2',
  rowcount: '1',
  ...over,
})

/** A deal notice `k` of subtype 1 (listing approved), unread unless said otherwise. */
export const dealNotice = (k: number, over: Partial<NoticeRecord> = {}): NoticeRecord => ({
  id: `D${k}`,
  msg_subtype: '1',
  title: '',
  content: `交易通知${k}`,
  send_time: '20240515093000',
  read_status: '2',
  goods_name: `作品${k}`,
  goods_photo: `https://img.example/w${k}.jpg`,
  certificate_sn: `TLV${k}`,
  auction_id: `90${k}`,
  order_id: '',
  rowcount: '1',
  ...over,
})

/** `count` notices from `from` on, all repeating the total `rowcount`. */
export const page = (
  make: (k: number, over?: Partial<NoticeRecord>) => NoticeRecord,
  from: number,
  count: number,
  rowcount: number,
): NoticeRecord[] => Array.from({ length: count }, (_, i) => make(from + i, { rowcount: String(rowcount) }))

/** The notices `all` as the gateway pages them. */
export const pagedAnswer =
  (all: NoticeRecord[]) =>
  (p: Record<string, unknown>): NoticeRecord[] => {
    const size = Number(p.pagecount)
    const from = (Number(p.pageno) - 1) * size
    return all.slice(from, from + size).map((n) => ({ ...n, rowcount: String(all.length) }))
  }

/** A stand-in screen that shows its path and the query it was opened with. */
const recorder = (path: string): Component =>
  defineComponent({
    name: 'Opened',
    setup() {
      const shown = ref('')
      onLoad((q: Query) => (shown.value = JSON.stringify(q)))
      return () => h('div', { class: 'opened' }, `${path} ${shown.value}`)
    },
  })

export interface NoticeSetup {
  gateway?: (gw: FakeGateway) => void
  storage?: Record<string, unknown>
}

/** The app on the base screen, signed in, with the dictionary stored and the targets recorded. */
export function bootNotices(setup: NoticeSetup = {}): Promise<Harness> {
  return bootApp({
    hash: `#${BASE}`,
    user: USER,
    storage: { SYSTEM_DICTIONARY: JSON.stringify(DICTIONARY), ...setup.storage },
    screens: Object.fromEntries([BASE, ...TARGETS].map((path) => [path, recorder(path)])),
    gateway: (gw) => {
      gw.on('6004004', DICTIONARY)
      gw.on('8407006', [])
      setup.gateway?.(gw)
    },
  })
}

/** The record as the notice detail's query carries it. */
export const detailQuery = (record: unknown): string => encodeURIComponent(JSON.stringify(record))

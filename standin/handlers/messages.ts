import { sampleNotices, type DealSubject, type OrderRole, type SentWhen } from '../data/notices'
import { serverTime } from '../time'
import {
  Refusal,
  textParam,
  type GatewayParams,
  type HandlerTable,
  type StandinRecord,
  type StandinState,
} from '../types'
import type { Account } from './account'
import { findLot } from './auctions'
import { findWork, signedInCaller } from './goods'
import type { Order } from './orderModel'
import { ordersSlice } from './orders'

/**
 * Notices per customer (system notices and deal notices, each read or unread for its owner) and
 * the complaints about chat peers. Deal notices point at lots, orders and works of the same world,
 * so that every screen a notice opens finds what it names.
 */

const MINUTE = 60000
const MAX_PAGE = 100
const MAX_COMPLAINT_CHARS = 500
/** Complaints kept per space; the oldest go first, so a loop of reports cannot grow the stand-in. */
export const MAX_COMPLAINTS = 100

type MsgType = '1' | '2'

interface StoredNotice {
  id: string
  owner: string
  msg_type: MsgType
  msg_subtype: string
  title: string
  content: string
  sentAt: number
  read: boolean
  goods_name: string
  /** Picture file under /standin/img/; "" for none. */
  goods_photo: string
  certificate_sn: string
  auction_id: string
  order_id: string
}

export interface Complaint {
  custid: string
  text: string
  informer_code: string
  reported_code: string
  at: number
}

interface MessagesSlice {
  /** Newest first. */
  notices: StoredNotice[]
  complaints: Complaint[]
}

function sentAt(now: number, when: SentWhen): number {
  const d = new Date(now)
  if ('minutesAgo' in when) {
    const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
    return Math.max(midnight, Math.floor((now - when.minutesAgo * MINUTE) / 1000) * 1000)
  }
  const [hours, minutes] = when.at.split(':').map(Number)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - when.daysAgo, hours, minutes).getTime()
}

const ORDER_ROLES: Record<OrderRole, { has: (o: Order) => boolean; newest: boolean }> = {
  shipped: { has: (o) => o.shippedAt !== undefined, newest: true },
  completed: { has: (o) => o.receivedAt !== undefined, newest: true },
  closed: { has: (o) => o.state === '8', newest: false },
}

/** The customer's own shop order in that role; the sample world always has one. */
function orderInRole(state: StandinState, custid: string, role: OrderRole): Order {
  const { has, newest } = ORDER_ROLES[role]
  const found = ordersSlice(state)
    .orders.filter((o) => o.buyer === custid && o.trade_type === '1' && has(o))
    .sort((a, b) => (newest ? b.createdAt - a.createdAt : a.createdAt - b.createdAt))[0]
  if (!found) throw new Error(`sample notices of ${custid} name a ${role} order there is none of`)
  return found
}

type DealMembers = Pick<
  StoredNotice,
  'goods_name' | 'goods_photo' | 'certificate_sn' | 'auction_id' | 'order_id'
>

function dealMembers(state: StandinState, custid: string, subject: DealSubject): DealMembers {
  if ('lot' in subject) {
    const lot = findLot(state, subject.lot)
    if (!lot) throw new Error(`a sample notice names an unknown lot ${subject.lot}`)
    return {
      goods_name: lot.goods_name,
      goods_photo: lot.cover,
      certificate_sn: lot.certificate_sn,
      auction_id: lot.id,
      order_id: '',
    }
  }
  if ('order' in subject) {
    const order = orderInRole(state, custid, subject.order)
    const line = order.lines[0]
    return {
      goods_name: line?.name ?? '',
      goods_photo: line?.photo ?? '',
      certificate_sn: line?.certificate?.sn ?? '',
      auction_id: '',
      order_id: order.id,
    }
  }
  const work = findWork(state, subject.work)
  if (!work) throw new Error(`a sample notice names an unknown work ${subject.work}`)
  // a sale-start reminder carries the work's id where other deal notices carry the order's
  return {
    goods_name: work.record.name,
    goods_photo: work.record.photo_urls_wx,
    certificate_sn: '',
    auction_id: '',
    order_id: work.record.id,
  }
}

const NO_DEAL: DealMembers = {
  goods_name: '',
  goods_photo: '',
  certificate_sn: '',
  auction_id: '',
  order_id: '',
}

function sampleNoticesAt(state: StandinState, now: number): StoredNotice[] {
  const made: StoredNotice[] = []
  let nextId = 700001
  for (const [owner, samples] of Object.entries(sampleNotices)) {
    for (const s of samples.system) {
      made.push({
        id: String(nextId++),
        owner,
        msg_type: '1',
        msg_subtype: '',
        title: s.title,
        content: s.content,
        sentAt: sentAt(now, s.sent),
        read: s.read,
        ...NO_DEAL,
      })
    }
    for (const s of samples.deal) {
      made.push({
        id: String(nextId++),
        owner,
        msg_type: '2',
        msg_subtype: String(s.subtype),
        title: '交易通知',
        content: s.content,
        sentAt: sentAt(now, s.sent),
        read: s.read,
        ...dealMembers(state, owner, s.subject),
      })
    }
  }
  // the order of the samples breaks a tie of times (several of today's clamp to midnight)
  return made
    .map((notice, order) => ({ notice, order }))
    .sort((a, b) => b.notice.sentAt - a.notice.sentAt || a.order - b.order)
    .map(({ notice }) => notice)
}

function messagesSlice(state: StandinState): MessagesSlice {
  return state.slice<MessagesSlice>('messages', () => ({
    notices: sampleNoticesAt(state, state.now()),
    complaints: [],
  }))
}

/** A customer's notices, newest first. */
export const noticesOf = (state: StandinState, custid: string): StoredNotice[] =>
  messagesSlice(state).notices.filter((n) => n.owner === custid)

export const complaintsOf = (state: StandinState): readonly Complaint[] => messagesSlice(state).complaints

function caller(params: GatewayParams, state: StandinState): Account {
  const account = signedInCaller(params, state)
  if (!account) throw new Refusal('请先登录')
  return account
}

function ownCustid(params: GatewayParams, name: string, me: Account): void {
  if (textParam(params, name) !== me.user_custid) throw new Refusal('只能查询本人消息')
}

function msgTypeOf(params: GatewayParams): MsgType {
  const type = textParam(params, 'msg_type')
  if (type !== '1' && type !== '2') throw new Refusal('消息类型有误')
  return type
}

function pageParam(params: GatewayParams, name: string, fallback: number): number {
  const n = Math.floor(Number(textParam(params, name)))
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_PAGE) : fallback
}

const readStatus = (n: StoredNotice): string => (n.read ? '1' : '2')

function noticeRecord(n: StoredNotice, origin: string, rowcount: number): StandinRecord {
  return {
    id: n.id,
    msg_type: n.msg_type,
    msg_subtype: n.msg_subtype,
    title: n.title,
    content: n.content,
    send_time: serverTime(n.sentAt),
    read_status: readStatus(n),
    goods_name: n.goods_name,
    // shown as received, so a full address
    goods_photo: n.goods_photo ? `${origin}/standin/img/${n.goods_photo}` : '',
    certificate_sn: n.certificate_sn,
    auction_id: n.auction_id,
    order_id: n.order_id,
    rowcount: String(rowcount),
  }
}

export const messagesHandlers: HandlerTable = {
  // qryMsgList: one page of the caller's notices of one kind, newest first; read_status filters
  '8407007': (params, state, { origin }) => {
    const me = caller(params, state)
    ownCustid(params, 'user_custid', me)
    const type = msgTypeOf(params)
    const status = textParam(params, 'read_status')
    const matching = noticesOf(state, me.user_custid).filter(
      (n) => n.msg_type === type && (status === '' || readStatus(n) === status),
    )
    const pageno = pageParam(params, 'pageno', 1)
    const pagecount = pageParam(params, 'pagecount', 10)
    return matching
      .slice((pageno - 1) * pagecount, pageno * pagecount)
      .map((n) => noticeRecord(n, origin, matching.length))
  },

  // editMsgReadStatus: marks one of the caller's notices read (again, for one already read)
  '8407006': (params, state) => {
    const me = caller(params, state)
    const id = textParam(params, 'id')
    const notice = noticesOf(state, me.user_custid).find((n) => n.id === id)
    if (!notice) throw new Refusal('消息不存在')
    notice.read = true
    return []
  },

  // qryUnReadMsgCount: the caller's unread notices of one kind
  '8407019': (params, state) => {
    const me = caller(params, state)
    ownCustid(params, 'cust_id', me)
    const type = msgTypeOf(params)
    const count = noticesOf(state, me.user_custid).filter((n) => n.msg_type === type && !n.read).length
    return [{ msg_cnt: String(count) }]
  },

  // addComplaint: a report of a chat peer, kept for the platform to read
  '7001594': (params, state) => {
    const me = caller(params, state)
    const text = textParam(params, 'text').trim()
    if (text === '') throw new Refusal('请填写投诉内容')
    if ([...text].length > MAX_COMPLAINT_CHARS) throw new Refusal(`投诉内容不能超过${MAX_COMPLAINT_CHARS}字`)
    const { complaints } = messagesSlice(state)
    const complaint: Complaint = {
      custid: me.user_custid,
      text,
      informer_code: textParam(params, 'informer_code'),
      reported_code: textParam(params, 'reported_code'),
      at: state.now(),
    }
    complaints.push(complaint)
    if (complaints.length > MAX_COMPLAINTS) complaints.splice(0, complaints.length - MAX_COMPLAINTS)
    state.log(`complaint from ${complaint.informer_code} about ${complaint.reported_code}`)
    return []
  },
}

import { anchorRooms, liveRooms, type SampleAnchorRoom, type SampleRoom } from '../data/live'
import { serverTime } from '../time'
import {
  textParam,
  type CallContext,
  type GatewayParams,
  type HandlerTable,
  type StandinRecord,
} from '../types'

/**
 * The live rooms on air (watched in the mini-program), an anchor's own rooms and totals, and each
 * room's orders with their commissions. Every figure is summed from the same orders, so the anchor
 * centre, the room totals and the room's rows always agree.
 */

const MINUTE_MS = 60000
const HOUR_MS = 3600000
/** `live_status` of rooms on air. */
const ON_AIR = '101'

const img = (ctx: CallContext, file: string): string => `${ctx.origin}/standin/img/${file}`
const yuan = (cents: number): string => (cents / 100).toFixed(2)

function pageParam(params: GatewayParams, name: string, fallback: number): number {
  const n = Math.floor(Number(textParam(params, name)))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** One page of the rows, each carrying the query's total. */
function page<T>(params: GatewayParams, rows: T[], answer: (row: T) => StandinRecord): StandinRecord[] {
  const pageno = pageParam(params, 'pageno', 1)
  const pagecount = pageParam(params, 'pagecount', 10)
  return rows
    .slice((pageno - 1) * pagecount, pageno * pagecount)
    .map((row) => ({ ...answer(row), rowcount: String(rows.length) }))
}

const roomRecord = (room: SampleRoom, now: number, ctx: CallContext): StandinRecord => ({
  roomid: room.roomid,
  name: room.name,
  cover_img: img(ctx, room.cover),
  start_time: serverTime(now - room.startedMinutesAgo * MINUTE_MS),
})

const roomsOf = (userid: string): SampleAnchorRoom[] => anchorRooms[userid] ?? []

function findRoom(roomid: string): SampleAnchorRoom | undefined {
  for (const rooms of Object.values(anchorRooms)) {
    const room = rooms.find((r) => r.roomid === roomid)
    if (room) return room
  }
  return undefined
}

export const liveHandlers: HandlerTable = {
  // qryLiveRoomList: the rooms on air, or with `qry_flag` 1 the anchor's own
  '3700002': (params, state, ctx) => {
    const now = state.now()
    if (textParam(params, 'qry_flag') === '1') {
      return page(params, roomsOf(textParam(params, 'userid')), (room) => roomRecord(room, now, ctx))
    }
    const onAir = textParam(params, 'live_status') === ON_AIR ? liveRooms : []
    return page(params, onAir, (room) => roomRecord(room, now, ctx))
  },

  // qryAnchorStatistics: one row for everyone, zeros for a user without rooms
  '3700014': (params) => {
    const orders = roomsOf(textParam(params, 'userid')).flatMap((r) => r.orders)
    const sum = (pick: (o: (typeof orders)[number]) => number): number =>
      orders.reduce((n, o) => n + pick(o), 0)
    return [
      {
        live_num: String(roomsOf(textParam(params, 'userid')).length),
        order_amt: yuan(sum((o) => (o.refunded ? 0 : o.amount))),
        pay_brokerage: yuan(sum((o) => (o.settled ? o.brokerage : 0))),
        nopay_brokerage: yuan(sum((o) => (o.settled ? 0 : o.brokerage))),
      },
    ]
  },

  // qryLiveRoomDetail: "3" the room's totals, "1" its orders newest first
  '3700004': (params, state, ctx) => {
    const room = findRoom(textParam(params, 'roomid'))
    const orders = room?.orders ?? []
    const type = textParam(params, 'room_detail_type')
    if (type === '3') {
      const paid = orders.filter((o) => !o.refunded)
      return [
        {
          // every order of the room is a row of its list, refunded ones included
          sn_total: String(orders.length),
          amount: yuan(paid.reduce((n, o) => n + o.amount, 0)),
          commission_value: yuan(paid.reduce((n, o) => n + o.brokerage, 0)),
        },
      ]
    }
    if (type !== '1') return []
    const newestFirst = [...orders].sort((a, b) => a.hoursAgo - b.hoursAgo)
    const now = state.now()
    return page(params, newestFirst, (o) => ({
      order_time: serverTime(now - o.hoursAgo * HOUR_MS),
      photo_url: img(ctx, o.avatar),
      cust_name: o.cust_name,
      name: o.work,
      sales_amount_total: yuan(o.amount),
      brokerage_total: o.refunded ? '0' : yuan(o.brokerage),
    }))
  },
}

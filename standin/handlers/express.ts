import type { AuthHandler } from '../auth'
import { serverTime } from '../time'
import type { StandinState } from '../types'
import type { Order } from './orderModel'
import { ordersSlice } from './orders'

/**
 * The courier's traces of the waybills the platform gave shipped orders. A trace grows with the
 * stand-in's clock from the pick-up on, and ends with the signature once the buyer has confirmed
 * receipt. Like the courier's own service, it answers only with the receiver's phone number (whole,
 * or its last four digits).
 */

const HOUR_MS = 3600000

/** The steps of a trip, by the hours after pick-up at which they happen. */
const TRIP: [number, string][] = [
  [0, '【杭州市】顺丰速运 已收取快件'],
  [2, '【杭州市】快件在【杭州萧山集散中心】完成分拣，准备发往下一站'],
  [10, '【中转场】快件到达【目的地集散中心】'],
  [20, '【收件地】快件已到达【收件地营业点】'],
  [26, '【收件地】快递员正在为您派件，请保持电话畅通'],
]

export interface TraceStep {
  AcceptTime: string
  AcceptStation: string
}

const shown = (ms: number): string => {
  const t = serverTime(ms)
  return `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)} ${t.slice(8, 10)}:${t.slice(10, 12)}:${t.slice(12)}`
}

/** The trace so far, newest first, as the tracking screen shows it from the top. */
export function traceOf(order: Order, now: number): TraceStep[] {
  if (order.shippedAt === undefined) return []
  const shippedAt = order.shippedAt
  const end = Math.min(now, order.receivedAt ?? now)
  const steps = TRIP.map(([hours, station]) => ({ at: shippedAt + hours * HOUR_MS, station })).filter(
    (s) => s.at <= end,
  )
  if (order.receivedAt !== undefined && order.receivedAt <= now)
    steps.push({ at: order.receivedAt, station: '【收件地】快件已签收，签收人：本人，感谢使用顺丰' })
  return steps.reverse().map((s) => ({ AcceptTime: shown(s.at), AcceptStation: s.station }))
}

function orderOfWaybill(state: StandinState, number: string, mobile: string): Order | undefined {
  if (number === '' || mobile.length < 4) return undefined
  return ordersSlice(state).orders.find(
    (o) =>
      o.logistics_sn === number &&
      (o.delivery.mobile === mobile || (mobile.length === 4 && o.delivery.mobile.endsWith(mobile))),
  )
}

/** The express query: `number` the waybill, `mobile` the receiver's phone. */
const expressQuery: AuthHandler = (query, state) => {
  const number = query.get('number') ?? ''
  const order = orderOfWaybill(state, number, query.get('mobile') ?? '')
  const Traces = order ? traceOf(order, state.now()) : []
  return {
    Success: Traces.length > 0,
    ShipperCode: 'SF',
    LogisticCode: number,
    // 2 on the way, 3 signed for
    State: order?.receivedAt !== undefined ? '3' : Traces.length > 0 ? '2' : '0',
    ...(Traces.length === 0 ? { Reason: '暂无轨迹信息' } : {}),
    Traces,
  }
}

export const expressAuthRoutes: Record<string, AuthHandler> = { '/TLVR/express/query.do': expressQuery }

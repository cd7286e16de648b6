import { postLBM } from '@/network/request'

/**
 * Live rooms run in the operator's mini-program; the app only lists them and shows an anchor the
 * figures of their own rooms.
 */

/** One live room; every member is text. */
export interface LiveRoomRecord {
  roomid?: string
  /** Cover picture address, shown as received. */
  cover_img?: string
  name?: string
  /** 14-digit server time. */
  start_time?: string
  /** Total rows of the query, repeated on every row. */
  rowcount?: string
  [member: string]: unknown
}

/** The live tab's query: rooms on air, the signed-in user's id only when there is one. */
export interface LiveRoomQuery {
  user_custid?: string
  live_status: number
  pageno: number
  pagecount: number
}

/** The anchor centre's query: the anchor's own rooms. */
export interface AnchorRoomQuery {
  userid: string
  qry_flag: number
  pageno: number
  pagecount: number
}

/** First row of the anchor totals. */
export interface AnchorStatisticsRecord {
  live_num?: string
  order_amt?: string
  pay_brokerage?: string
  nopay_brokerage?: string
  [member: string]: unknown
}

/** What a room-detail query asks for: "3" the room's totals, "1" its order rows. */
export const ROOM_DETAIL_TYPE = { orders: '1', totals: '3' } as const

export type RoomDetailType = (typeof ROOM_DETAIL_TYPE)[keyof typeof ROOM_DETAIL_TYPE]

export interface LiveRoomDetailQuery {
  room_detail_type: RoomDetailType
  pay_state: string
  hide_flag: number
  roomid: string
  pageno: number
  pagecount: number
}

/** First row of a room's totals (`room_detail_type` "3"). */
export interface RoomTotalsRecord {
  sn_total?: string
  amount?: string
  commission_value?: string
  [member: string]: unknown
}

/** One order of a room (`room_detail_type` "1"). */
export interface RoomOrderRecord {
  /** 14-digit server time. */
  order_time?: string
  /** The buyer's avatar. */
  photo_url?: string
  cust_name?: string
  /** The work. */
  name?: string
  sales_amount_total?: string
  /** The commission; the text "0" marks a refunded order. */
  brokerage_total?: string
  rowcount?: string
  [member: string]: unknown
}

/** 3700002: one page of live rooms, for the live tab or (with `qry_flag` 1) an anchor's own. */
export function qryLiveRoomList(
  query: LiveRoomQuery | AnchorRoomQuery,
  onComplete?: () => void,
): Promise<LiveRoomRecord[]> {
  return postLBM<LiveRoomRecord>('3700002', { ...query }, { onComplete })
}

/** 3700014: the anchor's totals as the first record. */
export function qryAnchorStatistics(
  userid: string,
  onComplete?: () => void,
): Promise<AnchorStatisticsRecord[]> {
  return postLBM<AnchorStatisticsRecord>('3700014', { userid }, { onComplete })
}

/** 3700004: a room's totals or one page of its orders, by `room_detail_type`. */
export function qryLiveRoomDetail(
  query: LiveRoomDetailQuery & { room_detail_type: '3' },
  onComplete?: () => void,
): Promise<RoomTotalsRecord[]>
export function qryLiveRoomDetail(
  query: LiveRoomDetailQuery & { room_detail_type: '1' },
  onComplete?: () => void,
): Promise<RoomOrderRecord[]>
export function qryLiveRoomDetail(
  query: LiveRoomDetailQuery,
  onComplete?: () => void,
): Promise<RoomTotalsRecord[] | RoomOrderRecord[]> {
  return postLBM<RoomTotalsRecord & RoomOrderRecord>('3700004', { ...query }, { onComplete })
}

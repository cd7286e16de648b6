import { postLBM } from '@/network/request'

/** System notices (a headline and a text) and deal notices (an event about one work). */
export const MSG_TYPE = { system: 1, deal: 2 } as const
export type MsgType = (typeof MSG_TYPE)[keyof typeof MSG_TYPE]

/** `read_status` of a notice. */
export const READ_STATUS = { read: '1', unread: '2' } as const

/** One notice as the gateway keeps it for a user; every member is text as the gateway sends it. */
export interface NoticeRecord {
  id?: string
  /** Deal notices: the event code, compared by numeric value. */
  msg_subtype?: string
  /** System notices: the headline. */
  title?: string
  content?: string
  /** Server time of 14 digits. */
  send_time?: string
  /** "1" read, "2" unread. */
  read_status?: string
  goods_name?: string
  goods_photo?: string
  /** "" when the work has no certificate. */
  certificate_sn?: string
  auction_id?: string
  /** The order's id (shipped, completed); the fine work's id for a sale-start reminder. */
  order_id?: string
  /** How many notices match the query, repeated in every record. */
  rowcount?: string
  [member: string]: unknown
}

export interface NoticeQuery {
  user_custid: string
  msg_type: MsgType
  /** The messages tab asks for unread notices only (2). */
  read_status?: number
  pageno: number
  pagecount: number
}

/** One page of the user's notices of one kind, in the gateway's order. */
export function qryMsgList(query: NoticeQuery, onComplete?: () => void): Promise<NoticeRecord[]> {
  const { user_custid, msg_type, read_status, pageno, pagecount } = query
  const params =
    read_status === undefined
      ? { user_custid, msg_type, pageno, pagecount }
      : { user_custid, msg_type, read_status, pageno, pagecount }
  return postLBM<NoticeRecord>('8407007', params, { onComplete })
}

/** Marks one notice read; the answer says nothing the app reads. */
export function editMsgReadStatus(id: string): Promise<unknown[]> {
  return postLBM<unknown>('8407006', { id })
}

/** The count of unread notices of one kind: `msg_cnt` of the first record, as text. */
export function qryUnReadMsgCount(custId: string, msgType: MsgType): Promise<{ msg_cnt?: string }[]> {
  return postLBM<{ msg_cnt?: string }>('8407019', { cust_id: custId, msg_type: msgType })
}

/** A report of a chat peer: the reason's text and the IM names of the informer and the reported. */
export function addComplaint(params: {
  text: string
  informer_code: string
  reported_code: string
}): Promise<unknown[]> {
  const { text, informer_code, reported_code } = params
  return postLBM<unknown>('7001594', { text, informer_code, reported_code })
}

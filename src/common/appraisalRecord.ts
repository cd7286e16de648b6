import type { AppraisalRecord } from '@/api/appraisal'
import { countDownTimes, parseDate, type CountdownParts } from './tool'
import { asText } from './text'

/** `trans_state` of an appraisal record. */
export const APPRAISAL_TRANS = { toShip: '1', shipped: '2', late: '3' } as const

/** `appraisal_flag` of an appraisal record. */
export const APPRAISAL_FLAG = { pending: '1', passed: '2', failed: '3' } as const

const two = (n: number): string => String(n).padStart(2, '0')

/**
 * The device's local time as the gateway writes times: yyyyMMddhhmmss, every field after the year
 * with two digits, so that it compares with deadline texts as text.
 */
export function localTimeText(d: Date): string {
  return (
    String(d.getFullYear()).padStart(4, '0') +
    two(d.getMonth() + 1) +
    two(d.getDate()) +
    two(d.getHours()) +
    two(d.getMinutes()) +
    two(d.getSeconds())
  )
}

/** What a row of the appraisal list offers, each tested on its own. */
export interface AppraisalRowView {
  countdown: boolean
  /** "去鉴定": opens the send-for-appraisal screen. */
  send: boolean
  /** "查看快递": opens express tracking. */
  express: boolean
  /** "等待平台鉴定". */
  waiting: boolean
  /** "已超时". */
  late: boolean
  /** "查看鉴定结果": the result modal. */
  result: boolean
}

/**
 * The row's parts against the now-text. Both times are 14-digit texts, so text order is time
 * order; a record without a deadline is never before or after it.
 */
export function appraisalRowView(record: AppraisalRecord, now: string): AppraisalRowView {
  const deadline = asText(record.create_time_timiout)
  const trans = asText(record.trans_state)
  const flag = asText(record.appraisal_flag)
  const dated = deadline !== ''
  return {
    countdown: trans === APPRAISAL_TRANS.toShip,
    send: trans === APPRAISAL_TRANS.toShip && dated && now < deadline,
    express: trans === APPRAISAL_TRANS.shipped,
    waiting: trans === APPRAISAL_TRANS.shipped && flag === APPRAISAL_FLAG.pending,
    late: dated && now > deadline && flag === APPRAISAL_FLAG.pending && trans === APPRAISAL_TRANS.late,
    result:
      (trans === APPRAISAL_TRANS.shipped && flag === APPRAISAL_FLAG.passed) || flag === APPRAISAL_FLAG.failed,
  }
}

/** The time left to the record's ship-by deadline; negative or unreadable parts once there is none. */
export function shipByParts(record: AppraisalRecord): CountdownParts {
  return countDownTimes(parseDate(asText(record.create_time_timiout)))
}

/** "最后成交价" for a bidding sale, "一口价" otherwise. */
export const priceLabel = (record: AppraisalRecord): string =>
  record.auction_mode === '1' ? '最后成交价' : '一口价'

export const isBiddingSale = (record: AppraisalRecord): boolean => record.auction_mode === '1'

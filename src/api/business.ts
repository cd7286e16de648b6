import { http, postLBM } from '@/network/request'
import { platform } from '@/platform'
import { isRecord } from '@/common/text'

/** The seller's counters (8601008), shown as received. */
export interface SellerInfo {
  /** Published resale listings. */
  aucion_num?: string
  /** Deals. */
  order_num?: string
  /** Deal amount in yuan. */
  order_amt?: string
  [member: string]: unknown
}

/** 8601008: the seller's counters as the first record. */
export function qrySellerInfo(custId: string, onComplete?: () => void): Promise<SellerInfo[]> {
  return postLBM<SellerInfo>('8601008', { cust_id: custId }, { onComplete })
}

/** The auth server's identity-card recognition. */
export const ID_CARD_AUTO_PATH = '/TLVR/idcard/idCardAuto.do'

const TIMEOUT_MS = 60000

/**
 * The values are encoded: a stored photo's address may carry its own query ("?x=1&y=2"), which
 * would otherwise end `zm_image` early and add members of its own to the request.
 */
export function idCardAutoUrl(portraitUrl: string, emblemUrl: string, userid: string): string {
  const query = [
    `zm_image=${encodeURIComponent(portraitUrl)}`,
    `fm_image=${encodeURIComponent(emblemUrl)}`,
    `userid=${encodeURIComponent(userid)}`,
  ].join('&')
  return `${http.config.authUrl}${ID_CARD_AUTO_PATH}?${query}`
}

/**
 * How the recognition came out: `passed` for a 200 JSON answer whose `code` is not "-1" (none at
 * all included), `unrecognised` for one whose `code` is "-1", `failed` for any other answer: an
 * error status or an error page must never count as a certification.
 */
export type IdCardOutcome = 'passed' | 'unrecognised' | 'failed'

export function idCardOutcome(statusCode: number, body: unknown): IdCardOutcome {
  if (statusCode !== 200 || !isRecord(body)) return 'failed'
  return String(body.code) === '-1' ? 'unrecognised' : 'passed'
}

/** Sends the two sides for recognition; rejects only when no answer came. */
export async function idCardAuto(
  portraitUrl: string,
  emblemUrl: string,
  userid: string,
): Promise<IdCardOutcome> {
  const response = await platform().http.request<unknown>({
    url: idCardAutoUrl(portraitUrl, emblemUrl, userid),
    method: 'GET',
    dataType: 'json',
    timeout: TIMEOUT_MS,
  })
  return idCardOutcome(response.statusCode, response.data)
}

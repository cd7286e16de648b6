import { http } from '@/network/request'
import { platform } from '@/platform'
import { isRecord } from '@/common/text'

/** The auth server's express query. */
export const EXPRESS_QUERY_PATH = '/TLVR/express/query.do'

const TIMEOUT_MS = 60000

/** One step of a waybill's trace, as the express service words it; passed on unchanged. */
export type TraceStep = Record<string, unknown>

/**
 * The values are encoded: a waybill number and a phone number are plain digits and letters, which
 * encoding leaves as they are, but a record carrying "&" or "#" must not add members to the query.
 */
export function expressQueryUrl(number: string, mobile: string): string {
  return `${http.config.authUrl}${EXPRESS_QUERY_PATH}?number=${encodeURIComponent(number)}&mobile=${encodeURIComponent(mobile)}`
}

/**
 * The trace of a waybill (a plain GET). Resolves with the steps in the order to show them, none
 * when the server found nothing or answered with something that is not a trace; rejects when no
 * answer came or the server answered with an error status.
 */
export async function queryExpress(number: string, mobile: string): Promise<TraceStep[]> {
  const response = await platform().http.request<unknown>({
    url: expressQueryUrl(number, mobile),
    method: 'GET',
    dataType: 'json',
    timeout: TIMEOUT_MS,
  })
  if (response.statusCode !== 200) throw { errMsg: `express query: status ${response.statusCode}` }
  const traces = isRecord(response.data) ? response.data.Traces : undefined
  return Array.isArray(traces) ? traces.filter(isRecord) : []
}

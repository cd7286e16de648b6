import type { AuthHandler } from '../auth'
import { rawAuthAnswer } from '../authAnswer'
import { Refusal, textParam, type HandlerTable, type StandinState } from '../types'
import { accountSlice, type Account } from './account'
import { auctionsSlice } from './auctions'
import { signedInCaller } from './goods'
import { money } from './orderModel'
import { ordersSlice } from './orders'

/**
 * The seller's side: the counters of the merchant centre and the real-name certification that
 * opens it. A certification is kept per customer; the account info (7001505) reports it.
 */

/** How the certification route answers: as a working auth server, or one of its failures. */
export type CertificationMode = 'normal' | 'unrecognised' | 'error500' | 'html'
export const CERTIFICATION_MODES: readonly CertificationMode[] = [
  'normal',
  'unrecognised',
  'error500',
  'html',
]

interface BusinessSlice {
  /** Customer ids of the certified sellers. */
  certified: Set<string>
  mode: CertificationMode
}

const businessSlice = (state: StandinState): BusinessSlice =>
  state.slice<BusinessSlice>('business', () => ({ certified: new Set(), mode: 'normal' }))

export const isCertified = (state: StandinState, custid: string): boolean =>
  businessSlice(state).certified.has(custid)

export function setCertificationMode(state: StandinState, mode: CertificationMode): void {
  businessSlice(state).mode = mode
}

/** Orders that count as deals: paid, whether shipped, received or completed since. */
const DEAL_STATES = new Set(['3', '6', '7'])

function accountByUserid(state: StandinState, userid: string): Account | undefined {
  if (userid === '') return undefined
  for (const account of accountSlice(state).byMobile.values()) if (account.userid === userid) return account
  return undefined
}

/** A stored photo's address: the upload service answers http(s) addresses only. */
const isPhotoUrl = (value: string): boolean => /^https?:\/\/\S+$/i.test(value)

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'

/**
 * The identity-card recognition: both sides' photos and the user they belong to. A working server
 * recognises any pair of stored photos (there are no real cards here) and certifies the user.
 */
const idCardAuto: AuthHandler = (query, state) => {
  const slice = businessSlice(state)
  if (slice.mode === 'error500') return rawAuthAnswer(500, 'application/json', JSON.stringify({ code: '0' }))
  if (slice.mode === 'html') return rawAuthAnswer(200, 'text/html; charset=utf-8', ERROR_PAGE)
  const account = accountByUserid(state, query.get('userid') ?? '')
  const front = query.get('zm_image') ?? ''
  const back = query.get('fm_image') ?? ''
  if (slice.mode === 'unrecognised' || !account || !isPhotoUrl(front) || !isPhotoUrl(back))
    return { code: '-1', msg: '无法识别' }
  slice.certified.add(account.user_custid)
  state.log(`[stand-in auth] user ${account.user_custid} certified`)
  return { code: '0', msg: '认证成功' }
}

export const businessAuthRoutes: Record<string, AuthHandler> = {
  '/TLVR/idcard/idCardAuto.do': idCardAuto,
}

export const businessHandlers: HandlerTable = {
  // qrySellerInfo: the caller's own counters
  '8601008': (params, state) => {
    const caller = signedInCaller(params, state)
    if (!caller) throw new Refusal('请先登录')
    const custid = caller.user_custid
    const asked = textParam(params, 'cust_id')
    if (asked !== '' && asked !== custid) throw new Refusal('只能查询本人信息')
    const listings = auctionsSlice(state).lots.filter((lot) => lot.seller === custid && !lot.offShelf)
    const deals = ordersSlice(state).orders.filter(
      (o) => o.trade_type === '2' && o.seller === custid && DEAL_STATES.has(o.state),
    )
    return [
      {
        aucion_num: String(listings.length),
        order_num: String(deals.length),
        order_amt: money(deals.reduce((sum, o) => sum + o.amountCents, 0)),
        rowcount: '1',
      },
    ]
  },
}

import { FIRST_RESALABLE_SN } from '../data/certificates'
import { serverTime } from '../time'
import { textParam, type HandlerTable, type StandinRecord, type StandinState } from '../types'
import { findAccount } from './account'
import { detailSlice } from './detail'
import { findWork } from './goods'
import { money } from './orderModel'
import { ordersSlice } from './orders'

/**
 * Tracing a numbered piece by its certificate number: the piece's factory record (8010005) and the
 * sales of that very piece (8010006). The sales are the paid orders that carry the piece, after the
 * sales made before the order history begins; a number that no fine work has is unknown.
 */

const DAY = 24 * 3600000
/** Every certificate of the sample catalogue is dated the day its edition was made (8 digits). */
const CERTIFICATE_DATE = '20230618'
const SPECIFICATION = '高 28cm · 口径 9cm · 限量六件，附收藏证书'
/** The pictures beside the work's own, so that every piece has three photos. */
const EXTRA_PHOTOS = ['certificate.svg', 'desc-kiln.svg']

/** A sale made before the order history begins: the piece's first owner bought it from the shop. */
interface EarlierSale {
  sn: string
  buyer: string
  ago: number
  price: string
}

const EARLIER_SALES: EarlierSale[] = [
  { sn: FIRST_RESALABLE_SN, buyer: '10002', ago: 200 * DAY, price: '1280.00' },
]

const img = (origin: string, path: string): string =>
  /^https?:/.test(path) ? path : `${origin}/standin/img/${path}`

/** The piece's goods id by its number, exactly as printed on the certificate. */
function goodsOfSn(state: StandinState, sn: string): string | undefined {
  if (sn === '') return undefined
  for (const [goodsId, pieces] of detailSlice(state).certificates)
    if (pieces.some((p) => p.certificate_id === sn)) return goodsId
  return undefined
}

/** A phone number as a stranger may see it: the middle four digits hidden. */
const masked = (mobile: string): string => mobile.replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2')

function dealRecord(
  state: StandinState,
  order_sn: string,
  buyer: string,
  at: number,
  price: string,
): StandinRecord {
  const account = findAccount(state, buyer)
  return {
    order_sn,
    nikename: account?.name ?? '',
    mobile: masked(account?.mobile ?? ''),
    order_time: serverTime(at),
    sales_amount: price,
  }
}

function dealsOf(state: StandinState, sn: string): { at: number; record: StandinRecord }[] {
  const now = state.now()
  const deals = EARLIER_SALES.filter((s) => s.sn === sn).map((s, i) => ({
    at: now - s.ago,
    record: dealRecord(
      state,
      `${serverTime(now - s.ago)}${String(i + 1).padStart(6, '0')}`,
      s.buyer,
      now - s.ago,
      s.price,
    ),
  }))
  for (const order of ordersSlice(state).orders) {
    if (order.paidAt === undefined || order.state === '8') continue
    const paidAt = order.paidAt
    for (const line of order.lines)
      if (line.certificate?.sn === sn)
        deals.push({
          at: paidAt,
          record: dealRecord(state, order.order_sn, order.buyer, paidAt, money(line.priceCents)),
        })
  }
  return deals.sort((a, b) => a.at - b.at)
}

export const traceHandlers: HandlerTable = {
  // qrySourceInfo: the factory record of a piece by its certificate number
  '8010005': (params, state, { origin }) => {
    const sn = textParam(params, 'certificate_id')
    const goodsId = goodsOfSn(state, sn)
    const work = goodsId === undefined ? undefined : findWork(state, goodsId)
    if (!work) return []
    const own = work.record.photo_urls_wx
    return [
      {
        goods_img: img(origin, own),
        goods_name: work.record.name,
        certificate_id: sn,
        master_name: work.record.master_name1 ?? '',
        remark: SPECIFICATION,
        certificate_date: CERTIFICATE_DATE,
        photo_bak: [own, ...EXTRA_PHOTOS].map((p) => img(origin, p)).join(','),
        goods_id: work.record.id,
      },
    ]
  },

  // qrySourceRecordList: the sales of that piece, oldest first
  '8010006': (params, state) => {
    const sn = textParam(params, 'certificate_id')
    return goodsOfSn(state, sn) === undefined ? [] : dealsOf(state, sn).map((d) => d.record)
  },
}

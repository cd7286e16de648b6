import { sampleHoldings } from '../data/certificates'
import { pictureStore } from '../data/systemParams'
import {
  Refusal,
  textParam,
  type GatewayParams,
  type HandlerTable,
  type StandinRecord,
  type StandinState,
} from '../types'
import type { Account } from './account'
import { auctionsSlice, findLot, saleFlag, type Lot } from './auctions'
import { detailSlice, type Certificate } from './detail'
import { findWork, signedInCaller } from './goods'
import { ordersSlice } from './orders'

/**
 * Putting a work up for resale: the fine pieces a customer holds (8601099), and the listings a
 * seller saves (8601001 new or resubmitted after a rejection, 8601003 a draft edited). A saved
 * listing is a lot of the resale zone, off the shelf until the platform approves it; a bidding
 * auction goes to review once the seller's listing deposit is paid (the deposit payment finds it
 * among the lots like any other). A seller takes a listing on sale down (8601006) and deletes one
 * that is neither on sale nor sold (8601002).
 */

const HOUR = 3600000
const MAX_PAGE = 99
const MAX_BRIEF = 250
const MAX_PHOTOS = 9
const FIRST_LISTING_ID = 9501
/** The durations the settings offer, in hours. */
const HOURS = [1, 6, 24, 48, 72, 96, 120, 144, 168]
const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/
const PICTURE_URL = /^https?:\/\/\S+$/

/** A piece a customer holds, and whether it may be put up for resale now. */
interface Holding {
  goods_id: string
  piece: Certificate
  resalable: boolean
}

const cents = (text: string): number => Math.round(parseFloat(text) * 100)

function piecesOf(state: StandinState, goodsId: string): Certificate[] {
  return detailSlice(state).certificates.get(goodsId) ?? []
}

/** A numbered piece by its certificate number, whatever case it is typed in. */
function pieceBySn(state: StandinState, sn: string): { goods_id: string; piece: Certificate } | undefined {
  const wanted = sn.toUpperCase()
  for (const [goods_id, pieces] of detailSlice(state).certificates) {
    const piece = pieces.find((p) => p.certificate_id.toUpperCase() === wanted)
    if (piece) return { goods_id, piece }
  }
  return undefined
}

/**
 * The pieces a customer holds, by certificate record id: the sample holdings, the pieces of paid
 * orders (resalable once shipped), and the pieces of their own listings (locked while listed,
 * free again once a sale ended unsold, gone once sold).
 */
function holdingsOf(state: StandinState, custid: string): Map<string, Holding> {
  const held = new Map<string, Holding>()
  const hold = (goods_id: string, piece: Certificate | undefined, resalable: boolean) => {
    if (piece) held.set(piece.id, { goods_id, piece, resalable })
  }
  for (const s of sampleHoldings[custid] ?? [])
    hold(s.goods_id, piecesOf(state, s.goods_id)[s.piece - 1], true)
  for (const order of ordersSlice(state).orders) {
    if (order.buyer !== custid || order.state === '8' || order.paidAt === undefined) continue
    for (const line of order.lines) {
      if (!line.certificate) continue
      const { id, sn } = line.certificate
      const piece = id ? piecesOf(state, line.goods_id).find((p) => p.id === id) : pieceBySn(state, sn)?.piece
      hold(line.goods_id, piece, order.shippedAt !== undefined)
    }
  }
  for (const lot of auctionsSlice(state).lots) {
    if (lot.seller !== custid) continue
    const flag = saleFlag(state, lot)
    if (flag === '3') held.delete(lot.certificate_id)
    else
      hold(
        lot.goods_id,
        piecesOf(state, lot.goods_id).find((p) => p.id === lot.certificate_id),
        flag === '4',
      )
  }
  return held
}

function workRecord(
  state: StandinState,
  goods_id: string,
  piece: Certificate,
  resalable: boolean,
  rowcount: number,
): StandinRecord {
  const work = findWork(state, goods_id)
  return {
    goods_id,
    certificate_id: piece.id,
    certificate_sn: piece.certificate_id,
    goods_name: work?.record.name ?? '',
    // a path of the picture store, as the goods records carry it
    photo_urls_wx: work?.record.photo_urls_wx ?? '',
    lock_flag: resalable ? '1' : '0',
    rowcount: String(rowcount),
  }
}

function pageOf(params: GatewayParams, name: string, fallback: number): number {
  const n = Math.floor(Number(textParam(params, name)))
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_PAGE) : fallback
}

function signedIn(params: GatewayParams, state: StandinState): Account {
  const caller = signedInCaller(params, state)
  if (!caller) throw new Refusal('请先登录')
  return caller
}

/** What a save may set on a listing, read and checked as the settings check it, and a little more. */
interface ListingFields {
  goods_id: string
  certificate_id: string
  mode: '1' | '2'
  type: '1' | '2'
  brief: string
  photos: string
  certificateUrl: string
  hours: number
  priceCents: number
  addCents: number
  depositCents: number
  audit: '1' | '2'
}

/**
 * The app sends photos at their addresses; one of this stand-in's picture store (a sample picture
 * or an upload) is kept as its path there, as the goods records carry theirs, so that the answers
 * shown through "oss_download_url" give the same address again.
 */
function storePath(url: string, origin: string): string {
  const store = pictureStore(origin)
  return url.startsWith(store) ? url.slice(store.length) : url
}

function readListing(params: GatewayParams, origin: string): ListingFields {
  const text = (name: string) => textParam(params, name).trim()
  const mode = text('auction_mode')
  if (mode !== '1' && mode !== '2') throw new Refusal('请选择转卖模式')
  const bidding = mode === '1'
  const hours = Number(text('auction_time'))
  if (!HOURS.includes(hours)) throw new Refusal('请选择挂拍时间')

  const price = text('price')
  if (price === '' || (AMOUNT.test(price) && cents(price) === 0))
    throw new Refusal(bidding ? '请输入起步价' : '请输入出手价')
  if (!AMOUNT.test(price)) throw new Refusal('价格有误')
  const priceCents = cents(price)

  let addCents = 0
  let depositCents = 0
  const add = text('add_price')
  const deposit = text('deposit')
  if (bidding) {
    if (add === '') throw new Refusal('请输入加价幅度')
    if (!AMOUNT.test(add)) throw new Refusal('加价幅度有误')
    addCents = cents(add)
    if (addCents === 0) throw new Refusal('加价幅度不能为0')
    if (!AMOUNT.test(deposit) || cents(deposit) === 0) throw new Refusal('请选择保证金')
    depositCents = cents(deposit)
    if (depositCents >= priceCents) throw new Refusal('保证金要小于起步价')
  } else if ([add, deposit].some((v) => v !== '' && !(AMOUNT.test(v) && cents(v) === 0))) {
    throw new Refusal('一口价无需加价幅度和保证金')
  }

  const audit = text('audit_flag')
  if (bidding && audit !== '1') throw new Refusal('竞拍须先支付保证金')
  if (audit !== '1' && audit !== '2') throw new Refusal('审核状态有误')

  const brief = text('brief')
  if (brief === '') throw new Refusal('请输入转卖原因')
  if ([...brief].length > MAX_BRIEF) throw new Refusal('转卖原因不能超过250字')
  const certificateUrl = text('certificate_url')
  if (certificateUrl === '') throw new Refusal('请上传证书照片')
  const photos = text('photo_url')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
  if (photos.length === 0) throw new Refusal('至少上传一张实物图片')
  if (photos.length > MAX_PHOTOS) throw new Refusal('实物图片最多9张')
  // shown to every buyer as pictures: nothing but a picture address goes in
  if (![certificateUrl, ...photos].every((url) => PICTURE_URL.test(url))) throw new Refusal('图片地址有误')

  return {
    goods_id: text('goods_id'),
    certificate_id: text('certificate_id'),
    mode,
    type: text('auction_type') === '2' ? '2' : '1',
    brief,
    photos: photos.map((url) => storePath(url, origin)).join(','),
    certificateUrl: storePath(certificateUrl, origin),
    hours,
    priceCents,
    addCents,
    depositCents,
    audit,
  }
}

/** Writes a save onto a listing: off the shelf, its sale to run from approval for the hours chosen. */
function apply(lot: Lot, fields: ListingFields, now: number): void {
  lot.mode = fields.mode
  lot.type = fields.type
  lot.brief = fields.brief
  lot.photos = fields.photos
  lot.certificateUrl = fields.certificateUrl
  lot.hours = fields.hours
  lot.startAt = now
  lot.endAt = now + fields.hours * HOUR
  lot.priceCents = fields.priceCents
  lot.addCents = fields.addCents
  lot.depositCents = fields.depositCents
  lot.audit = fields.audit
  lot.audit_remark = ''
  // a draft's deposit is never paid: paying it sends the listing to review
  lot.sellerDeposit = fields.mode === '1' ? '1' : '2'
  lot.offShelf = true
}

function ownLot(state: StandinState, caller: Account, id: string): Lot {
  const lot = findLot(state, id)
  if (!lot || lot.seller !== caller.user_custid) throw new Refusal('拍品不存在')
  return lot
}

function seller(params: GatewayParams, state: StandinState): Account {
  const caller = signedIn(params, state)
  if (textParam(params, 'cust_id') !== caller.user_custid) throw new Refusal('只能转卖本人持有的作品')
  if (caller.user_custstatus !== '2') throw new Refusal('账户已冻结，无法进行操作')
  return caller
}

/** The signed-in caller acting on their own listings, refused while the account is frozen. */
function activeSeller(params: GatewayParams, state: StandinState): Account {
  const caller = signedIn(params, state)
  if (caller.user_custstatus !== '2') throw new Refusal('账户已冻结，无法进行操作')
  return caller
}

function samePiece(lot: Lot, fields: ListingFields): void {
  if (fields.goods_id !== lot.goods_id || fields.certificate_id !== lot.certificate_id)
    throw new Refusal('不能更换转卖的作品')
}

function newLot(state: StandinState, caller: Account, fields: ListingFields): Lot {
  const holding = holdingsOf(state, caller.user_custid).get(fields.certificate_id)
  if (!holding || holding.goods_id !== fields.goods_id) throw new Refusal('只能转卖本人持有的作品')
  if (!holding.resalable) throw new Refusal('该作品暂不可转卖')
  const work = findWork(state, fields.goods_id)
  if (!work) throw new Refusal('作品不存在')
  const { lots } = auctionsSlice(state)
  const id = String(Math.max(FIRST_LISTING_ID - 1, ...lots.map((l) => Number(l.id) || 0)) + 1)
  const lot: Lot = {
    id,
    seller: caller.user_custid,
    goods_id: fields.goods_id,
    goods_name: work.record.name,
    cover: work.record.photo_urls_wx,
    photos: '',
    certificate_id: holding.piece.id,
    certificate_sn: holding.piece.certificate_id,
    master_id: work.record.master_id1,
    descPage: work.descPage,
    brief: '',
    mode: fields.mode,
    type: fields.type,
    hours: fields.hours,
    startAt: 0,
    endAt: 0,
    priceCents: 0,
    addCents: 0,
    depositCents: 0,
    bids: [],
    audit: fields.audit,
    audit_remark: '',
    sellerDeposit: '1',
    offShelf: true,
  }
  apply(lot, fields, state.now())
  lots.push(lot)
  return lot
}

export const resaleHandlers: HandlerTable = {
  // qryResellCertificateList: the caller's pieces (`cust_id` the caller), or one piece by its number
  '8601099': (params, state) => {
    const caller = signedIn(params, state)
    const sn = textParam(params, 'certificate_sn').trim()
    const custid = textParam(params, 'cust_id')
    const held = holdingsOf(state, caller.user_custid)
    if (sn !== '') {
      const found = pieceBySn(state, sn)
      if (!found) return []
      // a number asked among one owner's pieces is found only there
      if (custid !== '' && (custid !== caller.user_custid || !held.has(found.piece.id))) return []
      const holding = held.get(found.piece.id)
      return [workRecord(state, found.goods_id, found.piece, holding?.resalable ?? false, 1)]
    }
    if (custid !== caller.user_custid) throw new Refusal('只能查询本人的作品')
    const rows = [...held.values()].sort((a, b) =>
      a.piece.certificate_id.localeCompare(b.piece.certificate_id),
    )
    const pageno = pageOf(params, 'pageno', 1)
    const pagecount = pageOf(params, 'pagecount', 10)
    return rows
      .slice((pageno - 1) * pagecount, pageno * pagecount)
      .map((h) => workRecord(state, h.goods_id, h.piece, h.resalable, rows.length))
  },

  // addAuction: a new listing, or a rejected one (by `id`) submitted again
  '8601001': (params, state, { origin }) => {
    const caller = seller(params, state)
    const fields = readListing(params, origin)
    const id = textParam(params, 'id')
    if (id === '') return [{ id: newLot(state, caller, fields).id }]
    const lot = ownLot(state, caller, id)
    if (lot.audit !== '4') throw new Refusal('只有被驳回的拍品可以重新提交')
    samePiece(lot, fields)
    apply(lot, fields, state.now())
    return [{ id: lot.id }]
  },

  // editAuction: the caller's draft by `id`
  '8601003': (params, state, { origin }) => {
    const caller = seller(params, state)
    const fields = readListing(params, origin)
    const lot = ownLot(state, caller, textParam(params, 'id'))
    if (lot.audit === '4') throw new Refusal('被驳回的拍品请重新提交')
    if (lot.audit !== '1') throw new Refusal('拍品审核中或已上架，不能修改')
    samePiece(lot, fields)
    apply(lot, fields, state.now())
    return [{ id: lot.id }]
  },

  // offShelfAuction: the caller's listing on sale taken down; it waits off the shelf as it was approved
  '8601006': (params, state) => {
    const lot = ownLot(state, activeSeller(params, state), textParam(params, 'id'))
    if (saleFlag(state, lot) !== '2') throw new Refusal('只有竞拍中的拍品可以下架')
    lot.offShelf = true
    return []
  },

  // delAuction: the caller's listing not on sale and not sold, gone with its piece free again
  '8601002': (params, state) => {
    const lot = ownLot(state, activeSeller(params, state), textParam(params, 'id'))
    const flag = saleFlag(state, lot)
    if (flag === '2') throw new Refusal('竞拍中的拍品请先下架')
    if (flag === '3') throw new Refusal('已成交的拍品不能删除')
    const { lots, deposits } = auctionsSlice(state)
    lots.splice(lots.indexOf(lot), 1)
    deposits.delete(lot.id)
    return []
  },
}

import { postLBM } from '@/network/request'

/** A resale listing as the gateway sends it; every member is text and any may be missing. */
export interface AuctionRecord {
  id?: string
  /** The seller. */
  cust_id?: string
  /** The seller's IM user name. */
  hx_code?: string
  goods_id?: string
  certificate_id?: string
  certificate_sn?: string
  goods_name?: string
  photo_urls_wx?: string
  /** The seller's photos of the work, joined by ",". */
  photo_url?: string
  certificate_url?: string
  /** The resale reason. */
  brief?: string
  intro_pc?: string
  master_id?: string
  /** "1" bidding auction, "2" fixed price. */
  auction_mode?: string
  auction_type?: string
  auction_time?: string
  auction_end_time?: string
  price?: string
  add_price?: string
  deposit?: string
  final_price?: string
  bidding_count?: string
  /** "0" while no order exists. */
  order_id?: string
  auction_flag?: string
  audit_flag?: string
  audit_remark?: string
  ispaydeposit?: string
  rowcount?: string
  [member: string]: unknown
}

/** One bid, leading bid first. */
export interface BidRecord {
  cust_id?: string
  cust_name?: string
  photo_url?: string
  price?: string
  bidding_time?: string
  rowcount?: string
  [member: string]: unknown
}

/** A past deal of a work of the same series. */
export interface DealRecord {
  order_time?: string
  price?: string
  photo_url?: string
  nikename?: string
  rowcount?: string
  [member: string]: unknown
}

export interface AuctionQuery {
  id?: string
  pageno: number
  pagecount: number
  [member: string]: unknown
}

// one listing by its id is a module of its own: the start-up chunk carries it for the screens' loaders
export { qryAuctionDetail } from './auctionById'

export function qryAuctionList(params: AuctionQuery, onComplete?: () => void): Promise<AuctionRecord[]> {
  return postLBM<AuctionRecord>('8601004', { ...params }, { onComplete })
}

/** `ispaydeposit` "1": the signed-in user has not paid this listing's bidding deposit. */
export function qryAuctionIsPayDeposit(auctionId: string): Promise<{ ispaydeposit?: string }[]> {
  return postLBM<{ ispaydeposit?: string }>('8601015', { auction_id: auctionId })
}

export function qryAuctionPrice(auctionId: string): Promise<BidRecord[]> {
  return postLBM<BidRecord>('8601013', {
    auction_id: auctionId,
    qry_flag: '1',
    cust_id: '',
    pageno: 1,
    pagecount: 99,
  })
}

export function qryGoodsInfoForAuction(goodsId: string, certificateId: string): Promise<DealRecord[]> {
  return postLBM<DealRecord>('8601098', {
    goods_id: goodsId,
    certificate_id: certificateId,
    pageno: 1,
    pagecount: 99,
  })
}

export interface CallPrice {
  auction_id: string
  cust_id: string
  /** Two-decimal yuan text. */
  price: string
}

/** A bid; the first record's `flag` "-1" means it was not placed. */
export function addAuctionCallPrice(
  params: CallPrice,
  onComplete?: () => void,
): Promise<{ flag?: string }[]> {
  return postLBM<{ flag?: string }>('8601011', { ...params }, { onComplete })
}

/**
 * The resale zone's query of live listings, sent whole to the listing query. The mode and the sort
 * start as texts and become numbers once the user picks them, as the gateway has always received them.
 */
export interface ResaleZoneQuery extends AuctionQuery {
  /** Always empty: every seller. */
  cust_id: ''
  audit_flag: ''
  /** "2": live listings only. */
  auction_flag: '2'
  // the gateway's own spelling
  auction_tpye: ''
  /** 1 bidding auctions, 2 fixed-price listings. */
  auction_mode: '1' | 1 | 2
  /** 1 hot, 2 newest, 3 ending soon. */
  qry_flag: '1' | 1 | 2 | 3
  master_id: string
  min_price: number | ''
  max_price: number | ''
}

/** One listing the caller has bid on (8601007), with the caller's standing; every member is text. */
export interface ParticipationRecord {
  /** "1" won, "2" outbid, "3" leading. */
  qry_flag?: string
  /** The listing. */
  id?: string
  goods_name?: string
  certificate_sn?: string
  /** A full picture address: shown as received. */
  photo_urls_wx?: string
  /** The leading or hammer price. */
  final_price?: string
  auction_flag?: string
  auction_mode?: string
  deposit?: string
  /** "0" while the won lot has no order. */
  order_id?: string
  order_state?: string
  /** "4" not paid. */
  pay_state?: string
  /** The pay deadline, 14-digit server time. */
  order_confirm_timeout?: string
  rowcount?: string
  [member: string]: unknown
}

export interface MyAuctionQuery {
  cust_id: string
  pageno: number
  /** 0 every standing, else the `qry_flag` of the rows wanted. */
  qry_flag: number
  pagecount: number
}

export function qryMyAuctionList(
  params: MyAuctionQuery,
  onComplete?: () => void,
): Promise<ParticipationRecord[]> {
  const { cust_id, pageno, qry_flag, pagecount } = params
  return postLBM<ParticipationRecord>('8601007', { cust_id, pageno, qry_flag, pagecount }, { onComplete })
}

/** The resale order of a won lot or a fixed-price listing, with the delivery it goes to. */
export interface AddAuctionOrderParams {
  auction_id: string
  /** Two-decimal yuan text: price + premium + freight − deposit. */
  total_amt: string
  user_custid: string
  delivery_name: string
  delivery_mobile: string
  user_remark: string
  /** The county's region code. */
  recv_region_code: string
  /** Province, city, county and detail address joined without separators. */
  recv_address: string
}

/** The order made: its id and its pay deadline (14-digit server time). */
export interface AuctionOrderAnswer {
  id?: string
  order_time_out?: string
  [member: string]: unknown
}

export function addAuctionOrder(
  params: AddAuctionOrderParams,
  onComplete?: () => void,
): Promise<AuctionOrderAnswer[]> {
  // the gateway's order, whatever order the caller built them in
  const ordered = {
    auction_id: params.auction_id,
    total_amt: params.total_amt,
    user_custid: params.user_custid,
    delivery_name: params.delivery_name,
    delivery_mobile: params.delivery_mobile,
    user_remark: params.user_remark,
    recv_region_code: params.recv_region_code,
    recv_address: params.recv_address,
  }
  return postLBM<AuctionOrderAnswer>('8101031', ordered, { onComplete })
}

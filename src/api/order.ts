import { postLBM } from '@/network/request'

/**
 * The shop order calls of the gateway: the order record and the buyer's
 * actions on it, and the creation of an order from order lines.
 */

// --- the order record and its actions ------------------------------------------------

/** One order as the gateway's order query gives it; every member is text. */
export interface OrderRecord {
  id?: string
  /** The order number shown to the user. */
  order_sn?: string
  order_state?: string
  /** "1" shop order, "2" resale order. */
  trade_type?: string
  /** Resale orders: "1" bidding auction, "2" fixed price. */
  auction_mode?: string
  auction_id?: string
  goods_name?: string
  goods_mode?: string
  attrvalue_name?: string
  certificate_sn?: string
  photo_urls_wx?: string
  /** Number of goods lines. */
  product_num?: string
  amount?: string
  /** Order total before points. */
  total?: string
  /** Yuan paid with points. */
  points_pay?: string
  insurance?: string
  trans_price?: string
  /** Resale orders: the deposit to be returned ("0" none). */
  deposit?: string
  order_time?: string
  /** Pay deadline of shop and fixed-price orders. */
  order_time_out?: string
  /** Pay deadline of bidding orders. */
  auction_pay_timeout?: string
  /** Time of receipt: the after-sale window opens here. */
  recv_status_time?: string
  delivery_name?: string
  delivery_mobile?: string
  delivery_address?: string
  user_remark?: string
  /** Waybill number. */
  logistics_sn?: string
  pay_state?: string
  trans_state?: string
  finish_state?: string
  /** Why a closed order closed. */
  cancel_flag?: string
  cancel_remark?: string
  /** Refund: status, answer time ("0" none), reply. */
  service_status2?: string
  ans_time2?: string
  reply_content2?: string
  /** "0" while no after-sale application has been made. */
  aftersale_state?: string
  /** After-sale: result, answer time ("0" none), reply. */
  service_status?: string
  ans_time?: string
  reply_content?: string
  /** Resale orders: "1" no appraisal result yet. */
  appraisal_flag?: string
  /** Resale orders: what the appraisal found. */
  appraisal_remark?: string
  /** Resale orders: where the sold piece stands on its way to the appraisal ("1" to be sent). */
  auction_trans_state?: string
  /** Resale orders, seller's view: the deal price and the fees taken from it, as yuan text. */
  sales_amount?: string
  appraisal_fee?: string
  service_charge?: string
  rowcount?: string
  [member: string]: unknown
}

/** One goods line of an order; every member is text. */
export interface OrderGoodsRecord {
  name?: string
  photo_urls_wx?: string
  goods_mode?: string
  certificate_sn?: string
  attrvalue_name?: string
  sales_amount?: string
  num?: string
  goods_id?: string
  [member: string]: unknown
}

// The appraisal record is read by the buyer's screens too; it lives with the appraisal calls.
export { qryAppraisalList, type AppraisalRecord } from './appraisal'

/** The buyer's filters of the order query; "" leaves a filter out. */
export interface BuyerOrderQuery {
  pay_state: string
  trans_state: string
  finish_state: string
  cust_id: string
  order_state: string
  pageno: number
  pagecount: number
}

// One function id, asked in the forms of the buyer's list, one order (its own module) and the seller's list.
const QRY_ORDER_LIST = '8101022'

/** One page of the buyer's orders. */
export function qryBuyerOrderList(params: BuyerOrderQuery, onComplete?: () => void): Promise<OrderRecord[]> {
  // the gateway's order, whatever order the caller built them in
  const { pay_state, trans_state, finish_state, cust_id, order_state, pageno, pagecount } = params
  return postLBM<OrderRecord>(
    QRY_ORDER_LIST,
    { pay_state, trans_state, finish_state, cust_id, order_state, pageno, pagecount },
    { onComplete },
  )
}

// one order by its id is a module of its own: the start-up chunk carries it for the screens' loaders
export { qryOrderById } from './orderById'

/** The seller's filter of the order query: "" asks every state. */
export interface SellerOrderQuery {
  order_state: string
  seller_cust_id: string
  pageno: number
  pagecount: number
}

/** One page of the resale orders the signed-in user sold. */
export function qrySellerOrderList(
  params: SellerOrderQuery,
  onComplete?: () => void,
): Promise<OrderRecord[]> {
  const { order_state, seller_cust_id, pageno, pagecount } = params
  return postLBM<OrderRecord>(
    QRY_ORDER_LIST,
    { order_state, seller_cust_id, pageno, pagecount },
    { onComplete },
  )
}

/** One order the signed-in user sold, by its id: the first record is the order. */
export function qrySellerOrderById(
  id: string,
  sellerCustId: string,
  onComplete?: () => void,
): Promise<OrderRecord[]> {
  return postLBM<OrderRecord>(
    QRY_ORDER_LIST,
    { id, seller_cust_id: sellerCustId, pageno: '1', pagecount: '10' },
    { onComplete },
  )
}

/** The goods lines of an order. */
export function qryOrderGoodsList(orderId: string, onComplete?: () => void): Promise<OrderGoodsRecord[]> {
  return postLBM<OrderGoodsRecord>('8101006', { order_id: orderId, pageno: 1, pagecount: 10 }, { onComplete })
}

/** Every successful answer, an empty one included, counts as cancelled. */
export function cancelUnpaidOrder(orderId: string, onComplete?: () => void): Promise<unknown[]> {
  return postLBM<unknown>('8101018', { order_id: orderId }, { onComplete })
}

/** Every successful answer counts as received. */
export function confirmOrderReceipt(orderId: string, onComplete?: () => void): Promise<unknown[]> {
  return postLBM<unknown>('8101023', { order_id: orderId }, { onComplete })
}

/** `service_type` of an application: a refund before completion, after-sale service after it. */
export const SERVICE_TYPE = { afterSale: '1', refund: '2' } as const

export type ServiceType = (typeof SERVICE_TYPE)[keyof typeof SERVICE_TYPE]

export interface AfterSaleApplication {
  order_id: string
  service_type: ServiceType
  /** The label of the application: "退款" or "售后". */
  content: string
  user_custid: string
}

/** A non-empty answer counts as accepted. */
export function addAfterSale(params: AfterSaleApplication, onComplete?: () => void): Promise<unknown[]> {
  const { order_id, service_type, content, user_custid } = params
  return postLBM<unknown>('8106001', { order_id, service_type, content, user_custid }, { onComplete })
}

// --- order creation -------------------------------------------------------------------

/** One order line as the creation call sends it. */
export interface OrderCreationLine {
  /** The variant id. */
  sku_id: string
  num: number
  /** Live room id; "" when none. */
  roomid: string
  /** The certificate row; fine works only. */
  certificate_id?: string
}

export interface AddOrderParams {
  /** Goods amount + premium + freight, before points, as yuan text. */
  total_amt: string
  /** Yuan paid with points. */
  points_pay: number
  user_custid: string
  delivery_name: string
  delivery_mobile: string
  user_remark: string
  /** The county's region code. */
  recv_region_code: string
  recv_address: string
  lines: OrderCreationLine[]
}

/** The first record of the creation answer. */
export interface CreatedOrderRecord {
  /** The new order's id. */
  id?: string
  /** Its pay deadline, 14-digit server time. */
  order_time_out?: string
  [member: string]: unknown
}

/**
 * 8101001: creates a shop order from its lines. The gateway takes the lines as numbered members,
 * line by line in the order given, after the order's own members.
 */
export function addOrder(params: AddOrderParams, onComplete?: () => void): Promise<CreatedOrderRecord[]> {
  const sent: Record<string, unknown> = {
    sku_num: params.lines.length,
    total_amt: params.total_amt,
    points_pay: params.points_pay,
    user_custid: params.user_custid,
    delivery_name: params.delivery_name,
    delivery_mobile: params.delivery_mobile,
    user_remark: params.user_remark,
    recv_region_code: params.recv_region_code,
    recv_address: params.recv_address,
  }
  params.lines.forEach((line, i) => {
    sent[`sku_id_${i}`] = line.sku_id
    sent[`num_${i}`] = line.num
    sent[`roomid_${i}`] = line.roomid
    if (line.certificate_id !== undefined) sent[`certificate_id_${i}`] = line.certificate_id
  })
  return postLBM<CreatedOrderRecord>('8101001', sent, { onComplete })
}

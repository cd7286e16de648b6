/**
 * The orders the test accounts start with: one in every state a buyer can meet, so that every tab of
 * the order list and every banner of the order detail has something to show. Shop orders name works
 * of the catalogue by goods, variant and certificate, and take their names, prices and stock from it;
 * the fine piece bought here is one that the catalogue already counts as sold.
 */

const MINUTE = 60000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export interface SampleLine {
  goods_id: string
  sku_id: string
  /** Certificate record id, for a fine work. */
  certificate_id?: string
  num: number
}

export interface SampleDelivery {
  name: string
  mobile: string
  address: string
  region: string
}

/** Times are how long before the stand-in's first look at its orders each step happened. */
export interface SampleOrder {
  lines: SampleLine[]
  remark: string
  createdAgo: number
  /** Paid this long after creation, by "2" WeChat Pay or "3" Alipay (no wallet change to tell). */
  paid?: { after: number; mode: '2' | '3' }
  /** Shipped this long after payment. */
  shipped?: { after: number }
  /** Received this long after shipment. */
  received?: { after: number }
  /** A refund applied for this long after payment, not yet answered. */
  refundPending?: { after: number }
}

/** A resale order: a listing of another customer's piece, bought at a fixed price and appraised. */
export interface SampleResaleOrder {
  auction_id: string
  seller: string
  goods_name: string
  goods_id: string
  certificate_sn: string
  photo: string
  final_price: string
  createdAgo: number
  paidAfter: number
  /** When the seller's courier brought it to the platform, and when it passed appraisal. */
  sentAfter: number
  appraisedAfter: number
  appraisal_remark: string
  seller_courier_sn: string
  shippedAfter: number
}

const DELIVERY_10001: SampleDelivery = {
  name: '林青',
  mobile: '13800000001',
  address: '浙江省杭州市西湖区文三路90号东部软件园',
  region: '330106',
}

export const sampleDeliveries: Record<string, SampleDelivery> = { '10001': DELIVERY_10001 }

/** Oldest first; the order ids follow this order. */
export const sampleOrders: Record<string, SampleOrder[]> = {
  '10001': [
    // closed by its pay deadline long ago
    { lines: [{ goods_id: '2002', sku_id: '2002001', num: 3 }], remark: '', createdAgo: 20 * DAY },
    // completed five days ago: the after-sale window is still open
    {
      lines: [{ goods_id: '2006', sku_id: '2006001', num: 1 }],
      remark: '请用硬纸箱包装',
      createdAgo: 10 * DAY,
      paid: { after: 5 * MINUTE, mode: '2' },
      shipped: { after: DAY },
      received: { after: 3 * DAY + 22 * HOUR },
    },
    // shipped three days ago: the whole trace is there
    {
      lines: [
        { goods_id: '2005', sku_id: '2005001', num: 1 },
        { goods_id: '2007', sku_id: '2007002', num: 2 },
      ],
      remark: '',
      createdAgo: 4 * DAY,
      paid: { after: 10 * MINUTE, mode: '3' },
      shipped: { after: 20 * HOUR },
    },
    // paid, with a refund the platform has not answered yet
    {
      lines: [{ goods_id: '2004', sku_id: '2004002', num: 1 }],
      remark: '',
      createdAgo: 3 * DAY,
      paid: { after: 3 * MINUTE, mode: '2' },
      refundPending: { after: 5 * HOUR },
    },
    // a fine piece paid two days ago, waiting to be shipped
    {
      lines: [{ goods_id: '1002', sku_id: '1002000', certificate_id: '100203', num: 1 }],
      remark: '周末送货',
      createdAgo: 2 * DAY,
      paid: { after: 8 * MINUTE, mode: '2' },
    },
    // waiting for payment, its deadline twenty minutes ahead
    { lines: [{ goods_id: '2001', sku_id: '2001001', num: 2 }], remark: '', createdAgo: 10 * MINUTE },
  ],
}

export const sampleResaleOrders: Record<string, SampleResaleOrder[]> = {
  '10001': [
    {
      auction_id: '9001',
      seller: '10002',
      goods_name: '青瓷梅瓶 · 第1号',
      goods_id: '1001',
      certificate_sn: 'TLV1001003',
      photo: 'work-celadon.svg',
      final_price: '3600.00',
      createdAgo: 6 * DAY,
      paidAfter: 20 * MINUTE,
      sentAfter: DAY,
      appraisedAfter: 2 * DAY,
      appraisal_remark: '经鉴定，作品与证书信息一致，品相完好。',
      seller_courier_sn: 'SF1400000009001',
      shippedAfter: 2 * DAY + 4 * HOUR,
    },
  ],
}

import { session, type Caller, type Running } from './helpers'

export const NORMAL = '13800000001'
export const FROZEN = '13800000002'
export const START = new Date(2026, 4, 1, 10, 0, 0).getTime()
export const MINUTE = 60000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

export { session, signIn, type Caller } from './helpers'

/** The delivery members the order confirmation sends for the address it took. */
export type Delivery = Record<
  'delivery_name' | 'delivery_mobile' | 'recv_region_code' | 'recv_address',
  string
>

/** Adds an address in Hangzhou's Xihu district and answers it as the confirmation sends it. */
export async function addAddress(standin: Running, me: Caller): Promise<Delivery> {
  await standin.records('7002501', {
    ...me,
    name: '张三',
    province_region: '330000',
    city_region: '330100',
    county_region: '330106',
    address: '南山路218号',
    mobile: '13912345678',
    pcc: '浙江省 杭州市 西湖区',
    isdefault: '1',
  })
  return {
    delivery_name: '张三',
    delivery_mobile: '13912345678',
    recv_region_code: '330106',
    recv_address: '浙江省杭州市西湖区南山路218号',
  }
}

export interface Line {
  sku: string
  num: number
  /** Certificate record id, for a fine piece. */
  cer?: string
  roomid?: string
}

/** The params of 8101001 in the confirmation's order. */
export function orderParams(
  me: Caller,
  delivery: Delivery,
  lines: Line[],
  amounts: { total: string; points?: number | string },
): Record<string, unknown> {
  const params: Record<string, unknown> = {
    ...session(me),
    sku_num: lines.length,
    total_amt: amounts.total,
    points_pay: amounts.points ?? 0,
    user_custid: me.g_custid,
    ...delivery,
    user_remark: '',
  }
  lines.forEach((line, i) => {
    params[`sku_id_${i}`] = line.sku
    params[`num_${i}`] = line.num
    params[`roomid_${i}`] = line.roomid ?? ''
    if (line.cer !== undefined) params[`certificate_id_${i}`] = line.cer
  })
  return params
}

/** The buyer's list of one tab, as the order list asks it. */
export const tab = (
  standin: Running,
  me: Caller,
  filters: Partial<Record<'order_state' | 'pay_state' | 'trans_state' | 'finish_state', string>> = {},
  page: { pageno?: number; pagecount?: number } = {},
) =>
  standin.records('8101022', {
    ...session(me),
    pay_state: filters.pay_state ?? '',
    trans_state: filters.trans_state ?? '',
    finish_state: filters.finish_state ?? '',
    cust_id: me.g_custid,
    order_state: filters.order_state ?? '',
    pageno: page.pageno ?? 1,
    pagecount: page.pagecount ?? 10,
  })

/** One order as the detail asks it; undefined when the answer is empty. */
export const orderById = async (standin: Running, me: Caller, id: string) =>
  (await standin.records('8101022', { ...session(me), id, pageno: '1', pagecount: '10' }))[0]

export const balance = async (standin: Running, me: Caller, assets_type: '1' | '2') =>
  (await standin.records('8102033', { ...session(me), cust_id: me.g_custid, assets_type }))[0].fundavl

/** The sample shop order of the normal user that waits for its payment. */
export async function unpaidSample(standin: Running, me: Caller): Promise<Record<string, string>> {
  // the won lot's resale order waits for its payment too
  return (await tab(standin, me, { order_state: '2', pay_state: '4' })).find((o) => o.trade_type === '1')!
}

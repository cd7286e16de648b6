/**
 * The sample bills: what each test account paid and received, one of every kind for the normal
 * account, enough for two pages of the whole list.
 */

/** `pay_type`: the kind of a bill. */
export const BILL_KIND = {
  orderPayment: '1',
  resaleIncome: '3',
  appraisalPayment: '5',
  auctionIncome: '7',
  depositBack: '8',
  auctionDeposit: '11',
  resaleDeposit: '12',
} as const

export type BillKind = (typeof BILL_KIND)[keyof typeof BILL_KIND]

/** Kinds of money going out; every other kind is money coming in. */
export const OUTGOING_KINDS: ReadonlySet<string> = new Set<string>([
  BILL_KIND.orderPayment,
  BILL_KIND.appraisalPayment,
  BILL_KIND.auctionDeposit,
  BILL_KIND.resaleDeposit,
])

export const BILL_KIND_NAMES: Record<BillKind, string> = {
  '1': '订单支付',
  '3': '转卖收入',
  '5': '鉴定费',
  '7': '拍卖收入',
  '8': '保证金退还',
  '11': '竞拍保证金',
  '12': '转卖保证金',
}

/** `pay_mode`: 1 bank transfer, 2 WeChat, 3 Alipay, 4 offline. */
export type PayMode = '1' | '2' | '3' | '4'

export interface SampleBill {
  kind: BillKind
  /** The further line: the goods or what the bill was for. */
  note: string
  mode: PayMode
  /** Yuan, two decimals, without sign. */
  amount: string
  /** How long before the stand-in first shows the bills the bill was made. */
  daysAgo: number
}

const K = BILL_KIND

const NORMAL_BILLS: SampleBill[] = [
  { kind: K.orderPayment, note: '青瓷梅瓶', mode: '2', amount: '1200.00', daysAgo: 88 },
  { kind: K.auctionDeposit, note: '和田玉山子', mode: '3', amount: '200.00', daysAgo: 84 },
  { kind: K.depositBack, note: '和田玉山子', mode: '3', amount: '200.00', daysAgo: 81 },
  { kind: K.orderPayment, note: '紫砂石瓢壶', mode: '1', amount: '880.00', daysAgo: 76 },
  { kind: K.resaleIncome, note: '剔红圆盒', mode: '2', amount: '1560.00', daysAgo: 66 },
  { kind: K.resaleDeposit, note: '剔红圆盒', mode: '2', amount: '50.00', daysAgo: 55 },
  { kind: K.appraisalPayment, note: '送鉴：青花缠枝莲纹碗', mode: '2', amount: '120.00', daysAgo: 48 },
  { kind: K.orderPayment, note: '建盏茶杯', mode: '4', amount: '368.00', daysAgo: 41 },
  { kind: K.auctionIncome, note: '铜胎掐丝珐琅瓶', mode: '1', amount: '920.00', daysAgo: 33 },
  { kind: K.auctionDeposit, note: '田黄印章', mode: '2', amount: '300.00', daysAgo: 25 },
  { kind: K.depositBack, note: '田黄印章', mode: '2', amount: '300.00', daysAgo: 22 },
  { kind: K.orderPayment, note: '折扇 · 山水', mode: '3', amount: '421.00', daysAgo: 9 },
  { kind: K.auctionIncome, note: '青瓷梅瓶', mode: '2', amount: '336.50', daysAgo: 2 },
]

/** Per customer id, oldest first. Accounts not named have no bills. */
export const sampleBills: Record<string, SampleBill[]> = {
  '10001': NORMAL_BILLS,
}

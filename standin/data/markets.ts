/**
 * The commissions of the sample agents. Times are given relative to the stand-in's clock (months
 * back and a day of that month), so the current month always has records to show.
 */

/** Where the order came from: a user the agent brought in itself, or a member of its team. */
export type CommissionSource = 'direct' | 'team'

export interface CommissionSeed {
  /** 0: the current month, 1: the month before, ... */
  monthsBack: number
  day: number
  buyer: string
  /** Picture under /standin/img/. */
  photo: string
  goods_name: string
  amount: string
  brokerage: string
  /** "6": the order was refunded. */
  pay_state: string
  source: CommissionSource
  settled: boolean
}

export interface PayoutSeed {
  monthsBack: number
  day: number
  brokerage: string
}

const GOODS = [
  '青花缠枝莲纹梅瓶',
  '紫砂石瓢壶',
  '和田玉福寿牌',
  '掐丝珐琅香炉',
  '剔红山水笔筒',
  '宋锦山水册页',
]
const BUYERS: [string, string][] = [
  ['竹窗听雨', 'avatar-3.svg'],
  ['紫砂旧友', 'avatar-2.svg'],
  ['松间明月', 'avatar-1.svg'],
]

function seeds(
  count: number,
  monthsBack: number,
  over: (k: number) => Partial<CommissionSeed>,
): CommissionSeed[] {
  return Array.from({ length: count }, (_, k) => {
    const [buyer, photo] = BUYERS[k % BUYERS.length]
    const amount = 800 + 150 * k
    return {
      monthsBack,
      day: 1 + (k % 27),
      buyer,
      photo,
      goods_name: GOODS[k % GOODS.length],
      amount: amount.toFixed(2),
      brokerage: (amount * 0.05).toFixed(2),
      pay_state: '3',
      source: k % 3 === 2 ? 'team' : 'direct',
      settled: false,
      ...over(k),
    }
  })
}

/** By customer id: the first-level agent has two pages this month, the second-level agent a few rows. */
export const sampleCommissions: Record<string, CommissionSeed[]> = {
  '10001': [
    ...seeds(12, 0, (k) => ({ pay_state: k === 9 ? '6' : '3' })),
    ...seeds(4, 1, (k) => ({ settled: k < 2 })),
    ...seeds(3, 2, () => ({ settled: true })),
  ],
  '10003': [
    ...seeds(2, 0, () => ({ source: 'direct' })),
    ...seeds(1, 1, () => ({ source: 'direct', settled: true })),
  ],
}

/** Payouts of settled commission, newest first once answered. */
export const samplePayouts: Record<string, PayoutSeed[]> = {
  '10001': Array.from({ length: 12 }, (_, k) => ({
    monthsBack: 1 + Math.floor(k / 2),
    day: 5 + (k % 2) * 10,
    brokerage: (120 + 15 * k).toFixed(2),
  })),
  '10003': [{ monthsBack: 1, day: 8, brokerage: '46.00' }],
}

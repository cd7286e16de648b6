/**
 * The sample asset accounts: what each test account's wallet, points and coins went through. Every
 * balance is the sum of its account's changes, so the balance query, the change log's balances
 * after each change and the account info's figures all tell the same story.
 */

/** `assets_type`: "1" wallet money (yuan), "2" points, "3" coins. */
export type AssetsType = '1' | '2' | '3'

/** The gateway's `change_obj_type`: what a change was about. */
export const CHANGE_KIND = {
  orderPayment: '1',
  orderRefund: '2',
  resaleIncome: '3',
  deposit: '4',
  depositBack: '5',
  reward: '6',
  deduction: '7',
  recharge: '8',
  withdrawal: '9',
} as const

export type ChangeKind = (typeof CHANGE_KIND)[keyof typeof CHANGE_KIND]

export interface SampleChange {
  kind: ChangeKind
  description: string
  /** Signed decimal text: yuan for money, whole units for points and coins. */
  amount: string
  goods_name?: string
  user_name?: string
  /** How long before the stand-in starts the change happened. */
  daysAgo: number
}

const K = CHANGE_KIND

/** Wallet money of the normal account, oldest first: enough rows for three pages of the log. */
const NORMAL_MONEY: SampleChange[] = [
  { kind: K.recharge, description: '钱包充值', amount: '5000.00', daysAgo: 90 },
  { kind: K.orderPayment, description: '订单支付', amount: '-1200.00', goods_name: '青瓷梅瓶', daysAgo: 88 },
  { kind: K.deposit, description: '竞拍保证金', amount: '-200.00', goods_name: '和田玉山子', daysAgo: 84 },
  { kind: K.depositBack, description: '保证金退还', amount: '200.00', goods_name: '和田玉山子', daysAgo: 81 },
  { kind: K.recharge, description: '钱包充值', amount: '2000.00', daysAgo: 78 },
  { kind: K.orderPayment, description: '订单支付', amount: '-880.00', goods_name: '紫砂石瓢壶', daysAgo: 76 },
  { kind: K.orderRefund, description: '订单退款', amount: '880.00', goods_name: '紫砂石瓢壶', daysAgo: 74 },
  { kind: K.withdrawal, description: '提现', amount: '-1000.00', daysAgo: 70 },
  { kind: K.resaleIncome, description: '转卖收入', amount: '1560.00', goods_name: '剔红圆盒', daysAgo: 66 },
  {
    kind: K.orderPayment,
    description: '订单支付',
    amount: '-2360.50',
    goods_name: '青花缠枝莲纹碗',
    daysAgo: 62,
  },
  { kind: K.recharge, description: '钱包充值', amount: '500.00', daysAgo: 58 },
  { kind: K.deposit, description: '转卖保证金', amount: '-100.00', goods_name: '剔红圆盒', daysAgo: 55 },
  { kind: K.depositBack, description: '保证金退还', amount: '100.00', goods_name: '剔红圆盒', daysAgo: 50 },
  { kind: K.withdrawal, description: '提现', amount: '-800.00', daysAgo: 46 },
  { kind: K.orderPayment, description: '订单支付', amount: '-368.00', goods_name: '建盏茶杯', daysAgo: 41 },
  { kind: K.recharge, description: '钱包充值', amount: '1000.00', daysAgo: 37 },
  {
    kind: K.resaleIncome,
    description: '转卖收入',
    amount: '920.00',
    goods_name: '铜胎掐丝珐琅瓶',
    daysAgo: 33,
  },
  {
    kind: K.orderPayment,
    description: '订单支付',
    amount: '-1580.00',
    goods_name: '汝窑天青洗',
    daysAgo: 29,
  },
  { kind: K.deposit, description: '竞拍保证金', amount: '-300.00', goods_name: '田黄印章', daysAgo: 25 },
  { kind: K.depositBack, description: '保证金退还', amount: '300.00', goods_name: '田黄印章', daysAgo: 22 },
  { kind: K.withdrawal, description: '提现', amount: '-500.00', daysAgo: 18 },
  { kind: K.recharge, description: '钱包充值', amount: '200.00', daysAgo: 14 },
  { kind: K.orderPayment, description: '订单支付', amount: '-421.00', goods_name: '折扇 · 山水', daysAgo: 9 },
  { kind: K.orderRefund, description: '订单退款', amount: '421.00', goods_name: '折扇 · 山水', daysAgo: 6 },
  { kind: K.resaleIncome, description: '转卖收入', amount: '336.50', goods_name: '青瓷梅瓶', daysAgo: 2 },
]

const NORMAL_POINTS: SampleChange[] = [
  { kind: K.reward, description: '注册赠送积分', amount: '1000', daysAgo: 95 },
  { kind: K.reward, description: '购物赠送积分', amount: '1200', goods_name: '青瓷梅瓶', daysAgo: 88 },
  { kind: K.reward, description: '邀请好友奖励', amount: '500', user_name: '藏友6688', daysAgo: 80 },
  { kind: K.deduction, description: '积分抵扣', amount: '-300', goods_name: '建盏茶杯', daysAgo: 41 },
  { kind: K.reward, description: '购物赠送积分', amount: '368', goods_name: '建盏茶杯', daysAgo: 41 },
  { kind: K.reward, description: '邀请好友奖励', amount: '500', user_name: '藏友1314', daysAgo: 20 },
  { kind: K.deduction, description: '积分抵扣', amount: '-68', goods_name: '折扇 · 山水', daysAgo: 9 },
]

const NORMAL_COINS: SampleChange[] = [
  { kind: K.reward, description: '新人礼包', amount: '100', daysAgo: 95 },
  { kind: K.reward, description: '邀请好友奖励', amount: '50', user_name: '藏友6688', daysAgo: 80 },
  { kind: K.deduction, description: '兑换鉴定券', amount: '-30', daysAgo: 40 },
  { kind: K.reward, description: '邀请好友奖励', amount: '50', user_name: '藏友1314', daysAgo: 20 },
]

const FROZEN_MONEY: SampleChange[] = [
  { kind: K.recharge, description: '钱包充值', amount: '300.00', daysAgo: 120 },
  {
    kind: K.orderPayment,
    description: '订单支付',
    amount: '-120.00',
    goods_name: '紫砂石瓢壶',
    daysAgo: 110,
  },
]

/** Per customer id and account: the sample changes. Accounts made at a first login start empty. */
export const sampleChanges: Record<string, Partial<Record<AssetsType, SampleChange[]>>> = {
  '10001': { '1': NORMAL_MONEY, '2': NORMAL_POINTS, '3': NORMAL_COINS },
  '10002': { '1': FROZEN_MONEY },
}

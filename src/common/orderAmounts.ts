import { asText } from '@/common/text'
import { readCents, scaleCents, type Cents } from '@/common/money'
import type { OrderLine } from './orderLine'

/** What the amounts of an order confirmation are computed from. */
export interface AmountInputs {
  /** Points pay for general works only. */
  general: boolean
  lines: readonly OrderLine[]
  /** The premium rate; undefined when the setting cannot be read. */
  premiumRate: number | undefined
  /** Freight per order; undefined when the setting cannot be read. */
  freight: Cents | undefined
  /** The point balance (one point pays one yuan); undefined until it is known. */
  points: Cents | undefined
  /** The points switch. */
  usePoints: boolean
}

export interface OrderAmounts {
  goods: Cents
  premium: Cents
  /** Goods + premium + freight: what the order costs before points. */
  total: Cents
  /** What the points could pay: never more than the goods amount, never premium or freight. */
  deductible: Cents
  /** What the points do pay: the deductible amount while the switch is on. */
  deduction: Cents
  payable: Cents
}

/** A line's quantity as a whole number; unreadable or negative counts as none. */
export function lineCount(line: OrderLine): number {
  const n = parseInt(asText(line.count), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

const NOTHING: OrderAmounts = { goods: 0, premium: 0, total: 0, deductible: 0, deduction: 0, payable: 0 }

/**
 * The order's amounts in cents. Each line's price is taken to the cent before it is multiplied;
 * the premium is the rate on the goods amount; the freight is charged once per order, and not at
 * all on an order without lines, which would otherwise cost the freight alone. undefined when a
 * price, the rate or the freight cannot be read: an order is never made from such a sum.
 */
export function orderAmounts(input: AmountInputs): OrderAmounts | undefined {
  if (input.lines.length === 0) return NOTHING
  const { premiumRate, freight } = input
  if (premiumRate === undefined || freight === undefined) return undefined
  let goods = 0
  for (const line of input.lines) {
    const price = readCents(line.sales_price)
    if (price === undefined) return undefined
    goods += price * lineCount(line)
  }
  const premium = scaleCents(goods, premiumRate)
  const total = goods + premium + freight
  const points = Math.max(0, input.points ?? 0)
  const deductible = input.general ? Math.max(0, Math.min(points, goods)) : 0
  const deduction = input.usePoints ? deductible : 0
  return { goods, premium, total, deductible, deduction, payable: total - deduction }
}

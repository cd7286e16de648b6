import { asText } from '@/common/text'
import { toCents, scaleCents, type Cents } from '@/common/money'
import type { OrderLine } from '@/composables/useOrderHandOver'

/** What the amounts of an order confirmation are computed from. */
export interface AmountInputs {
  /** Points pay for general works only. */
  general: boolean
  lines: readonly OrderLine[]
  /** The premium rate; 0 when the setting cannot be read. */
  premiumRate: number
  /** Freight per order. */
  freight: Cents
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
 * all on an order without lines, which would otherwise cost the freight alone.
 */
export function orderAmounts(input: AmountInputs): OrderAmounts {
  if (input.lines.length === 0) return NOTHING
  const goods = input.lines.reduce((sum, line) => sum + toCents(line.sales_price) * lineCount(line), 0)
  const premium = scaleCents(goods, input.premiumRate)
  const total = goods + premium + input.freight
  const points = Math.max(0, input.points ?? 0)
  const deductible = input.general ? Math.max(0, Math.min(points, goods)) : 0
  const deduction = input.usePoints ? deductible : 0
  return { goods, premium, total, deductible, deduction, payable: total - deduction }
}

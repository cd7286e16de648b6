import { centsText, readCents, readDecimal, scaleCents } from '@/common/money'

/**
 * The withdrawal fee as the withdrawal screen shows it. Amounts are worked in integer cents; the
 * application itself always sends the gross amount, and the gateway takes the fee.
 */

export interface WithdrawFee {
  /** The fee: two-decimal text above the minimum, else the minimum itself as a number. */
  servicePrice: string | number
  /** What reaches the payout account: two-decimal text, or the number 0 for an amount not above the minimum. */
  finalMoney: string | number
}

/** The amount as typed or put in: a whole number, the balance text, or "" (nothing to withdraw). */
export const amountValue = (amount: number | string): number => readDecimal(amount) ?? 0

/** The fee rate in percent, from the "withdraw_fee" parameter (a fraction); 0 when it cannot be read. */
export function feeRatePercent(fraction: string): number {
  const value = readDecimal(fraction)
  // 0.007 × 100 is 0.7000000000000001 in binary floating point
  return value === undefined ? 0 : Number((value * 100).toFixed(6))
}

/** The minimum fee in yuan, from the "withdraw_fee_min" parameter; 0 when it cannot be read. */
export const feeMinimum = (text: string): number => readDecimal(text) ?? 0

/** The fee and the amount received for `amount` at `ratePercent`, never less than `minimum`. */
export function withdrawFee(amount: number | string, ratePercent: number, minimum: number): WithdrawFee {
  const gross = readCents(amount) ?? 0
  const raw = scaleCents(gross, ratePercent / 100)
  const min = readCents(minimum) ?? 0
  const fee = raw > min ? raw : min
  return {
    servicePrice: raw > min ? centsText(raw) : minimum,
    finalMoney: gross > min ? centsText(gross - fee) : 0,
  }
}

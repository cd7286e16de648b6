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

const cents = (yuan: number): number => Math.round(yuan * 100)
const yuanText = (c: number): string => (c / 100).toFixed(2)

/** The amount as typed or put in: a whole number, the balance text, or "" (nothing to withdraw). */
export const amountValue = (amount: number | string): number => {
  const value = parseFloat(String(amount))
  return Number.isFinite(value) ? value : 0
}

/** The fee rate in percent, from the "withdraw_fee" parameter (a fraction); 0 when it cannot be read. */
export function feeRatePercent(fraction: string): number {
  const value = parseFloat(fraction)
  // 0.007 × 100 is 0.7000000000000001 in binary floating point
  return Number.isFinite(value) ? Number((value * 100).toFixed(6)) : 0
}

/** The minimum fee in yuan, from the "withdraw_fee_min" parameter; 0 when it cannot be read. */
export function feeMinimum(text: string): number {
  const value = parseFloat(text)
  return Number.isFinite(value) ? value : 0
}

/** The fee and the amount received for `amount` at `ratePercent`, never less than `minimum`. */
export function withdrawFee(amount: number | string, ratePercent: number, minimum: number): WithdrawFee {
  const gross = cents(amountValue(amount))
  const raw = Math.round((gross * ratePercent) / 100)
  const min = cents(minimum)
  const fee = raw > min ? raw : min
  return {
    servicePrice: raw > min ? yuanText(raw) : minimum,
    finalMoney: gross > min ? yuanText(gross - fee) : 0,
  }
}

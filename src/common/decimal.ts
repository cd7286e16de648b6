// Reading an amount, apart from the rest of the money module: the start-up's money display needs
// only this, and the rest then loads with the screens that sum and pay.

/** Shown in place of an amount that cannot be read. */
export const NO_AMOUNT_TEXT = '-'

// Plain decimal text only: "100abc", "1e3" or "0x10" is no amount, whatever parseFloat or Number make of it.
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** A decimal from plain decimal text (blanks around it allowed) or a number; undefined when it is none. */
export function readDecimal(value: unknown): number | undefined {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) n = Number(value.trim())
  else return undefined
  return Number.isFinite(n) ? n : undefined
}

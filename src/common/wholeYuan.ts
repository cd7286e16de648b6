import { integerValidators } from './tool'

/** Told when a decimal point is typed or pasted into a whole-yuan field. */
export const WHOLE_YUAN_ONLY = '请输入整数金额'

// The full-width point and the Chinese full stop are what a Chinese keyboard types for ".".
const POINT = /[.．。]/

/**
 * What a whole-yuan amount field takes from its new text, given the text it showed: the whole
 * number (or "" for none, as `integerValidators`), or undefined when the edit is refused.
 *
 * A point typed or pasted is refused rather than dropped: dropping it would join the digits after
 * it onto the yuan, 12.5 becoming 125. A screen may put an amount with cents into the field (a
 * balance, a listing's price); cutting it from its end (Backspace) leaves its whole yuan, so that
 * "1286.50" becomes 1286 rather than 128650. Any other edit that leaves a point is refused.
 */
export function wholeYuanOfInput(text: string, shown: string): number | '' | undefined {
  if (!POINT.test(text)) return integerValidators(text)
  if (POINT.test(shown) && shown.startsWith(text)) return integerValidators(text.split(POINT)[0])
  return undefined
}

const WHOLE_YUAN_TEXT = /^\s*(\d+)(\.0*)?\s*$/

/**
 * An amount as a whole-yuan field holds it: a whole number of yuan above 0 as that number (the
 * gateway's "900.00" is 900), so that an edit starts from what the field's own rule takes; any
 * other value as it stands.
 */
export function wholeYuanField(value: string | number): string | number {
  if (typeof value === 'number') return value
  const whole = WHOLE_YUAN_TEXT.exec(value)
  const yuan = whole ? Number(whole[1]) : 0
  return yuan > 0 ? yuan : value
}

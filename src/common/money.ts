/**
 * Amounts in whole cents. The gateway sends yuan as decimal text; adding such values as
 * floating-point numbers drifts (0.1 + 0.2), and one unreadable member turns every sum into NaN.
 * Amounts are therefore read into cents once, added and multiplied as integers, and written back
 * as yuan text with two decimals.
 */

import { NO_AMOUNT_TEXT, readDecimal } from './decimal'

export { NO_AMOUNT_TEXT, readDecimal }

/** Whole cents. */
export type Cents = number

// n × 100 of a decimal read from text carries float noise (1.005 × 100 = 100.49999999999999);
// 15 significant digits drop the noise and keep every amount the gateway can send.
const denoise = (n: number): number => Number(n.toPrecision(15))

/** Half away from zero, as amounts are rounded on paper (Math.round takes -0.5 to -0). */
const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(denoise(n)))

/** Yuan (decimal text or number) as cents, rounded to the cent; undefined when unreadable. */
export function readCents(yuan: unknown): Cents | undefined {
  const n = readDecimal(yuan)
  return n === undefined ? undefined : roundHalfAway(n * 100) || 0
}

/**
 * A member that may be left out when there is none of it (points paid, a deposit): absent or ""
 * is 0 cents; any other text is read as an amount, undefined when it cannot be.
 */
export function optionalCents(yuan: unknown): Cents | undefined {
  return yuan === undefined || yuan === null || (typeof yuan === 'string' && yuan.trim() === '')
    ? 0
    : readCents(yuan)
}

/** Yuan as cents; an unreadable amount counts as 0, so never for one that is paid, ordered, shown or summed. */
export const toCents = (yuan: unknown): Cents => readCents(yuan) ?? 0

/** `cents` × `factor` (a rate or a count), rounded to the cent; a factor that is no number gives 0. */
export function scaleCents(cents: Cents, factor: number): Cents {
  return Number.isFinite(factor) ? roundHalfAway(cents * factor) || 0 : 0
}

/** Cents as yuan text with two decimals: 1055 → "10.55", -5 → "-0.05". */
export function centsText(cents: Cents): string {
  const whole = Math.round(cents)
  const abs = Math.abs(whole)
  const yuan = Math.floor(abs / 100)
  const rest = String(abs % 100).padStart(2, '0')
  return `${whole < 0 ? '-' : ''}${yuan}.${rest}`
}

/** Cents as yuan text with two decimals; "-" for an amount that could not be read. */
export const shownCents = (cents: Cents | undefined): string =>
  cents === undefined ? NO_AMOUNT_TEXT : centsText(cents)

/** A shown amount behind its sign (a fee taken, money back); one that could not be read shows "-" alone. */
export const signedAmount = (sign: '+' | '-', shown: string): string =>
  shown === NO_AMOUNT_TEXT ? shown : sign + shown

/** Cents as a yuan number, for parameters the gateway takes as numbers. */
export const centsYuan = (cents: Cents): number => Math.round(cents) / 100

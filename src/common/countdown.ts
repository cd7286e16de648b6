/**
 * The arithmetic of every countdown in the app: a span of time split into days, hours, minutes
 * and seconds, those parts back into a span, and the parts as a countdown shows them.
 */

/** [days, hours, minutes, seconds]; all NaN when the time could not be read. */
export type CountdownParts = [number, number, number, number]

const SECOND_MS = 1000
const MINUTE_MS = 60 * SECOND_MS
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS

/**
 * The parts of a span of milliseconds. Each remainder keeps the sign of the span (`%`), so a time
 * already past gives negative parts, which callers read as the time being up; the seconds are
 * rounded, not cut, so 89 minutes 59.99 seconds gives [0, 1, 29, 60].
 */
export function countdownParts(ms: number): CountdownParts {
  const days = Math.floor(ms / DAY_MS)
  const r1 = ms % DAY_MS
  const hours = Math.floor(r1 / HOUR_MS)
  const r2 = r1 % HOUR_MS
  const minutes = Math.floor(r2 / MINUTE_MS)
  const r3 = r2 % MINUTE_MS
  const seconds = Math.round(r3 / SECOND_MS)
  // `+ 0` turns the -0 of an exact negative remainder into 0.
  return [days + 0, hours + 0, minutes + 0, seconds + 0]
}

/** The milliseconds the parts stand for; NaN for unreadable parts. */
export function partsToMs([days, hours, minutes, seconds]: CountdownParts): number {
  return days * DAY_MS + hours * HOUR_MS + minutes * MINUTE_MS + seconds * SECOND_MS
}

const two = (n: number): string => String(n).padStart(2, '0')

/** "1天02:03:04", or "02:03:04" when no days are left: the day figure only when the days are not 0. */
export function countdownText([days, hours, minutes, seconds]: CountdownParts): string {
  const clock = `${two(hours)}:${two(minutes)}:${two(seconds)}`
  return days !== 0 ? `${days}天${clock}` : clock
}

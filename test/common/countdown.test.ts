/*
 * Checks the split of a millisecond span into days, hours, minutes and seconds, the sum that turns
 * those parts back into a span, and the clock text drawn from them. The parts travel as one
 * four-element tuple in that order, so the output of the first function is valid input for the
 * other two.
 */
import { describe, expect, it } from 'vitest'
import { countdownParts, countdownText, partsToMs, type CountdownParts } from '@/common/countdown'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

describe('countdownParts', () => {
  it.each<[string, number, CountdownParts]>([
    ['nothing left', 0, [0, 0, 0, 0]],
    ['under a minute', 59 * SECOND, [0, 0, 0, 59]],
    ['a minute', MINUTE, [0, 0, 1, 0]],
    ['a second short of a day', DAY - SECOND, [0, 23, 59, 59]],
    ['a day', DAY, [1, 0, 0, 0]],
    ['over a day', 2 * DAY + 3 * HOUR + 4 * MINUTE + 5 * SECOND, [2, 3, 4, 5]],
    ['a fraction of a second short of a minute, rounded', 59.99 * SECOND, [0, 0, 0, 60]],
    ['1.5 seconds past', -1.5 * SECOND, [-1, -1, -1, -1]],
    ['90 minutes past', -90 * MINUTE, [-1, -2, -30, 0]],
  ])('%s gives %j', (_case, ms, parts) => {
    // Negative spans round down part by part: -90 minutes is -1.5 hours, so hours give -2, and the
    // half hour left over gives -30 minutes.
    expect(countdownParts(ms)).toEqual(parts)
  })

  it('gives parts that compare false with every number for a span that is not a number', () => {
    expect(countdownParts(NaN).every((p) => !(p > 0) && !(p < 0) && !(p === 0))).toBe(true)
  })

  it('turns the parts of a span back into the span', () => {
    const ms = 2 * DAY + 3 * HOUR + 4 * MINUTE + 5 * SECOND
    expect(partsToMs(countdownParts(ms))).toBe(ms)
    // Seconds of 60 are accepted, since rounding can produce them: 3600 + 1740 + 60 = 5400
    // seconds.
    expect(partsToMs([0, 1, 29, 60])).toBe(90 * MINUTE)
  })
})

describe('countdownText', () => {
  it.each<[string, CountdownParts, string]>([
    ['nothing left', [0, 0, 0, 0], '00:00:00'],
    ['under a minute', [0, 0, 0, 9], '00:00:09'],
    ['under a day', [0, 23, 59, 59], '23:59:59'],
    ['a day', [1, 0, 0, 0], '1天00:00:00'],
    ['over ten days', [12, 3, 4, 5], '12天03:04:05'],
  ])('%s shows as %s', (_case, parts, text) => {
    expect(countdownText(parts)).toBe(text)
  })
})

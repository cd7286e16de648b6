/*
 * Checks two readers of record text: one pairs comma-separated ids and names by position, the
 * other turns stock text into a number, giving 0 for empty or missing text.
 */
import { describe, expect, it } from 'vitest'
import { pairValues, wholeNumber } from '@/composables/useGeneralSku'

describe('reading the records', () => {
  it('pairs the k-th value id with the k-th value name', () => {
    expect(pairValues({ szvalues: '青,白', szvalue_ids: '1,2' })).toEqual([
      { id: '1', name: '青' },
      { id: '2', name: '白' },
    ])
  })

  it.each([
    ['"12"', '12', 12],
    ['"0"', '0', 0],
    ['an empty text', '', 0],
    ['a missing member', undefined, 0],
    ['"3件"', '3件', 3],
  ])('reads the stock %s as a whole number', (_case, text, n) => {
    expect(wholeNumber(text)).toBe(n)
  })
})

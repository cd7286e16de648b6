/*
 * Checks that wholeYuanField turns whole amounts into numbers, '900.00' into 900, and hands back
 * '900.50', '0.00' and non-numbers unchanged.
 */
import { describe, expect, it } from 'vitest'
import { wholeYuanField } from '@/common/wholeYuan'

describe('wholeYuanField', () => {
  it.each<[string | number, string | number]>([
    ['900.00', 900],
    ['900', 900],
    ['900.', 900],
    [' 45.0 ', 45],
    [600, 600],
    ['900.50', '900.50'],
    ['0.00', '0.00'],
    ['', ''],
    ['abc', 'abc'],
  ])('holds %j as %j', (value, held) => {
    expect(wholeYuanField(value)).toBe(held)
  })
})

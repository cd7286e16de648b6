/*
 * Checks that a sale status code maps to a badge text and tone, with everything outside the known
 * codes shown as sold out.
 */
import { describe, expect, it } from 'vitest'
import { saleBadge } from '@/common/goodsCodes'

describe('saleBadge', () => {
  it.each([
    ['an announced work', '1', '预告', 'notice'],
    ['a work on sale', '2', '进行中', 'selling'],
    ['a sold-out work', '3', '已售罄', 'soldout'],
    ['an unknown status', '0', '已售罄', 'soldout'],
    ['an empty status', '', '已售罄', 'soldout'],
    ['a missing status', undefined, '已售罄', 'soldout'],
    ['a status named like a member of every object', 'constructor', '已售罄', 'soldout'],
  ])('shows %s (%j) as %s', (_case, status, text, tone) => {
    // "constructor" exists on every plain object, so a bare table lookup would find a function and
    // miss the fallback.
    expect(saleBadge(status)).toEqual({ text, tone })
  })
})

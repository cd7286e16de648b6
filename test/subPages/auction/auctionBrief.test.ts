/*
 * The resale reason page gets its record as URI-encoded JSON in the `item` option, and must show
 * the reason literally or stay empty when it cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/constants'
import { bootApp } from '../../harness'

const BRIEF = ROUTES.auctionBrief

describe('the resale reason page', () => {
  it.each([
    [
      'the handed-over reason, as plain text',
      encodeURIComponent(JSON.stringify({ brief: '<b>搬家</b>转让' })),
      '<b>搬家</b>转让',
    ],
    ['nothing for a record without a reason', encodeURIComponent(JSON.stringify({})), ''],
    ['nothing for an item that is not JSON', 'not-json', ''],
    ['nothing for a broken encoding', '%E0%A4%A', ''],
  ])('shows %s', async (_case, item, shown) => {
    const app = await bootApp()
    await app.open(BRIEF, { item })
    expect(app.top().el.querySelector('.auction-brief')?.textContent).toBe(shown)
    // A `b` element would mean the reason had been parsed as HTML.
    expect(app.top().el.querySelector('b')).toBeNull()
  })
})

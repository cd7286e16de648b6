/*
 * Opens the search result route and checks that the screen shows no text and makes no gateway call
 * of its own.
 */
import { describe, expect, it } from 'vitest'
import { openSearch, screenCalls } from './searchFixtures'

const RESULT = '/subPages/first/searchGoodsPage/searchResultPage'

describe('the search result screen', () => {
  it('opens with nothing to show and asks the gateway nothing', async () => {
    const app = await openSearch(RESULT)
    expect([app.top().route, app.top().text()]).toEqual([RESULT.slice(1), ''])
    expect(screenCalls(app)).toEqual([])
  })
})

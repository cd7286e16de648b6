/*
 * Drives the search screen through the shared search fixtures and contrasts it with the history
 * screen. Both hold a history view with an input that searches, but only the search screen puts a
 * second, lead input above it. The cases show that the lead input accepts text without acting on
 * it, while a search made in the history view stores the word and opens the goods list with it.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../harness'
import {
  GOODS_LIST,
  HISTORY,
  SEARCH,
  openSearch,
  screenCalls,
  searchFor,
  shownHistory,
  shownHotWords,
  storedHistory,
} from './searchFixtures'

const leadField = (app: Harness) => app.top().el.querySelector<HTMLInputElement>('.history-page__lead-input')

describe('the search screen', () => {
  it('shows its own field, with an icon box in front, above the history view', async () => {
    const app = await openSearch(SEARCH, { stored: '["b","a"]' })
    const lead = app.top().el.querySelector('.history-page__lead')
    expect(lead?.querySelector('.history-page__lead-icon')).not.toBeNull()
    expect(leadField(app)?.placeholder).toBe('搜索艺术品')
    expect(shownHistory(app)).toEqual(['b', 'a'])
    expect(shownHotWords(app)).toEqual(['青瓷', '紫砂专区', '茶盏'])
    expect(screenCalls(app)).toEqual(['8008004'])
  })

  it('takes text in its own field but starts nothing with it', async () => {
    const app = await openSearch(SEARCH)
    const field = leadField(app)!
    field.value = '青瓷'
    field.dispatchEvent(new Event('input', { bubbles: true }))
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.settle()
    // The app's route has no leading slash, so the path constant drops its first character before
    // the comparison.
    expect(app.top().route).toBe(SEARCH.slice(1))
    expect(storedHistory(app)).toBeUndefined()
  })

  it('searches from the history view below its field', async () => {
    const app = await openSearch(SEARCH)
    await searchFor(app, '茶盏')
    expect([app.top().route, app.top().options]).toEqual([
      GOODS_LIST,
      { goodName: encodeURIComponent('茶盏') },
    ])
    expect(storedHistory(app)).toBe('["茶盏"]')
  })
})

describe('the search history screen', () => {
  it('has no field of its own above the history view', async () => {
    const app = await openSearch(HISTORY)
    expect(app.top().el.querySelector('.history-page__lead')).toBeNull()
    // The one input left belongs to the history view, so this also catches a lead field under
    // another class name.
    expect(app.top().el.querySelectorAll('input')).toHaveLength(1)
  })
})

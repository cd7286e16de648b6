/*
 * Covers the search history screen from opening to clearing. Each case seeds the stored words and
 * the hot word answer through `openSearch`, acts through `searchFor`, `tapWord` or `tapClear`, and
 * then compares the route, its options and the raw stored text. Stored words are a JSON list,
 * newest first, and a search rewrites that list before the goods list opens. Plain hot words take
 * the same path as typed words, while category words open the goods list by id and title instead
 * of by name.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/framework'
import { refuse } from '../../../harness'
import {
  GOODS_LIST,
  HISTORY,
  hot,
  openSearch,
  screenCalls,
  screenToasts,
  searchFor,
  shownHistory,
  shownHotWords,
  storedHistory,
  tapClear,
  tapWord,
} from './searchFixtures'

/**
 * A history at its full length of six, newest first, so "a" is the oldest word and the one a
 * seventh pushes out.
 */
const SIX = JSON.stringify(['f', 'e', 'd', 'c', 'b', 'a'])

describe('opening the search history', () => {
  it('shows the stored words newest first and the hot words in answer order', async () => {
    const app = await openSearch(HISTORY, { stored: '["b","a"]' })
    expect(shownHistory(app)).toEqual(['b', 'a'])
    expect(shownHotWords(app)).toEqual(['青瓷', '紫砂专区', '茶盏'])
  })

  it('offers a search field of at most 10 characters with a search key', async () => {
    const app = await openSearch(HISTORY)
    const field = app.top().el.querySelector<HTMLInputElement>('.history-page__input')!
    expect([field.placeholder, field.maxLength, field.getAttribute('enterkeyhint')]).toEqual([
      '搜索艺术品',
      10,
      'search',
    ])
  })

  it('asks for the first ten hot words once, as texts', async () => {
    const app = await openSearch(HISTORY)
    expect(screenCalls(app)).toEqual(['8008004'])
    // Both paging values are strings, and `toEqual` would reject the numbers 1 and 10.
    expect(app.gateway.callsOf('8008004')[0].params).toEqual({ pageno: '1', pagecount: '10' })
  })

  it('shows no history box without stored words, and the hot box still', async () => {
    const app = await openSearch(HISTORY, { stored: '[]' })
    // Null means the history box is absent; the hot words give an empty array instead when their
    // box is there without words.
    expect(shownHistory(app)).toBeNull()
    expect(app.top().text()).toContain('热门搜索')
  })

  // The first value fails to parse, the second parses to an object, and the third is not even a
  // string. Each has to count as no history rather than stop the screen from opening.
  it.each([
    ['a text that is not JSON', '["b",'],
    ['JSON that is not a list', '{"0":"b"}'],
    ['a number', 7],
  ])('opens over a stored history that is %s, and a search starts it afresh', async (_case, stored) => {
    const app = await openSearch(HISTORY, { stored })
    expect(shownHistory(app)).toBeNull()
    expect(shownHotWords(app)).toHaveLength(3)
    await searchFor(app, '青瓷')
    expect(app.top().route).toBe(GOODS_LIST)
    expect(storedHistory(app)).toBe('["青瓷"]')
  })

  it('leaves the hot box empty, without a toast, when the hot words cannot be fetched', async () => {
    const app = await openSearch(HISTORY, { stored: '["a"]', hotWords: { transportFailure: true } })
    expect(shownHotWords(app)).toEqual([])
    expect(shownHistory(app)).toEqual(['a'])
    expect(screenToasts(app)).toEqual([])
  })

  it('shows only the gateway text when the hot words are refused', async () => {
    const app = await openSearch(HISTORY, { hotWords: refuse('热词暂不可用') })
    // The whole toast list is compared, so a second, general error toast beside the gateway's text
    // would fail here.
    expect(screenToasts(app)).toEqual(['热词暂不可用'])
    expect(shownHotWords(app)).toEqual([])
  })
})

describe('searching', () => {
  it('saves the typed word, opens the goods list with it, and shows it first on coming back', async () => {
    const app = await openSearch(HISTORY, { stored: '["b","a"]' })
    await searchFor(app, '青瓷')
    expect([app.top().route, app.top().options]).toEqual([
      GOODS_LIST,
      { goodName: encodeURIComponent('青瓷') },
    ])
    navigateBack()
    await app.settle()
    // The screen stays in the stack during the search, so it has to read the stored words again on
    // return to show the new one.
    expect(shownHistory(app)).toEqual(['青瓷', 'b', 'a'])
    // the view read the words before it left: coming back asks nothing again
    expect(app.gateway.callsOf('8008004')).toHaveLength(1)
  })

  // Storing "a" over b, a removes the old copy and puts it first, giving a, b. Storing "g" over
  // six words makes seven, and the last one, "a", goes. A single blank is neither trimmed nor
  // taken for an empty field.
  it.each<[string, string, string, string[]]>([
    ['puts a stored word first without a copy', '["b","a"]', 'a', ['a', 'b']],
    ['drops the oldest of six for a seventh word', SIX, 'g', ['g', 'f', 'e', 'd', 'c', 'b']],
    ['saves a word of one blank unchanged', '[]', ' ', [' ']],
  ])('%s', async (_case, stored, word, after) => {
    const app = await openSearch(HISTORY, { stored })
    await searchFor(app, word)
    expect(app.top().options).toEqual({ goodName: encodeURIComponent(word) })
    expect(JSON.parse(String(storedHistory(app)))).toEqual(after)
  })

  it('does nothing for an empty field', async () => {
    const app = await openSearch(HISTORY, { stored: '["a"]' })
    await searchFor(app, '')
    expect(app.top().route).toBe(HISTORY.slice(1))
    expect(storedHistory(app)).toBe('["a"]')
  })

  it('moves a tapped stored word to the front and opens the goods list with it', async () => {
    const app = await openSearch(HISTORY, { stored: '["c","b","a"]' })
    // The index counts from zero in shown order, so 1 picks "b" out of c, b, a, and the move to
    // the front gives b, c, a.
    await tapWord(app, 'local', 1)
    expect(app.top().options).toEqual({ goodName: 'b' })
    expect(storedHistory(app)).toBe('["b","c","a"]')
  })
})

describe('hot words', () => {
  it('searches a plain hot word by its text', async () => {
    const app = await openSearch(HISTORY)
    await tapWord(app, 'hot', 2)
    expect([app.top().route, app.top().options]).toEqual([
      GOODS_LIST,
      { goodName: encodeURIComponent('茶盏') },
    ])
    expect(storedHistory(app)).toBe('["茶盏"]')
  })

  it('opens the category of a category word under its text, saved like a search word', async () => {
    const app = await openSearch(HISTORY, { stored: '["a"]' })
    // Index 1 is the category word among the default hot words, so the goods list gets an id and a
    // title and no goodName.
    await tapWord(app, 'hot', 1)
    expect([app.top().route, app.top().options]).toEqual([
      GOODS_LIST,
      { id: 'C02', title: encodeURIComponent('紫砂专区') },
    ])
    expect(storedHistory(app)).toBe('["紫砂专区","a"]')
  })

  it('opens the category of a category word without text, and saves nothing', async () => {
    // Type "2" marks a category word. Its id is enough to open the category, but an empty text
    // must not enter the history.
    const app = await openSearch(HISTORY, { hotWords: [hot('', '2', 'C03')] })
    await tapWord(app, 'hot', 0)
    expect(app.top().options).toEqual({ id: 'C03', title: '' })
    expect(storedHistory(app)).toBeUndefined()
  })

  // A category id alone is not enough under type "3", a text alone is not enough without a type,
  // and a plain word of type "1" has nothing to search for when its text is empty.
  it.each([
    ['of another type', [hot('活动', '3', 'C01')]],
    ['of no type', [{ keyword: '活动' }]],
    ['plain, without text', [hot('', '1')]],
  ])('does nothing for a hot word %s', async (_case, hotWords) => {
    const app = await openSearch(HISTORY, { hotWords })
    await tapWord(app, 'hot', 0)
    expect(app.top().route).toBe(HISTORY.slice(1))
    expect(storedHistory(app)).toBeUndefined()
  })
})

describe('clearing the history', () => {
  it('asks first, and on cancel keeps every word', async () => {
    const app = await openSearch(HISTORY, { stored: '["b","a"]' })
    // Has to be set before the tap that opens the prompt. The confirm case below sets no answer
    // and relies on the harness confirming by default.
    app.ui.modalAnswer = { confirm: false, cancel: true }
    await tapClear(app)
    expect(app.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确定删除所有历史记录?']])
    expect(shownHistory(app)).toEqual(['b', 'a'])
    expect(storedHistory(app)).toBe('["b","a"]')
  })

  it('on confirm stores an empty list and hides the history box at once', async () => {
    const app = await openSearch(HISTORY, { stored: '["b","a"]' })
    await tapClear(app)
    // Clearing writes an empty list instead of removing the key, so the stored value is "[]" and
    // not undefined.
    expect(storedHistory(app)).toBe('[]')
    expect(shownHistory(app)).toBeNull()
  })
})

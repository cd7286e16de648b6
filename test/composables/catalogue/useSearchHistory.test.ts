/*
 * Checks the list of recent search words: reading it from whatever the storage holds, putting a
 * word first, and clearing it. The words lie under one key as JSON text in a fake storage that is
 * installed anew for each test. Saving starts from the words that can be read, so a broken entry
 * counts as an empty list and the next save replaces it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearSearchWords, readSearchWords, saveSearchWord } from '@/composables/catalogue/useSearchHistory'
import type { FakePlatform } from '../../fakes/platform'
import { installClient } from '../../fakes/install'

const KEY = 'USER_SEARCH_HISTORY'

let platform: FakePlatform
beforeEach(() => {
  platform = installClient().platform
})

/**
 * Puts the value in as it is, without turning it into JSON, so entries that saving would not write
 * can be tried as well.
 */
const stored = (value: unknown): void => platform.storage.seed({ [KEY]: value })
const storedText = (): unknown => platform.storage.get(KEY)

describe('reading the stored words', () => {
  // Whatever is stored, the result is a list of texts. A real array is accepted beside JSON text,
  // and members of other types are dropped while the rest keep their order.
  it.each<[string, unknown, string[]]>([
    ['nothing stored: no words', undefined, []],
    ['an empty entry: no words', '', []],
    ['an empty list: no words', '[]', []],
    ['a list: its words in their order', '["b","a"]', ['b', 'a']],
    ['a text that is not JSON: no words', '["b","a"', []],
    ['JSON that is a record: no words', '{"0":"a"}', []],
    ['JSON that is a text: no words', '"a"', []],
    ['JSON null: no words', 'null', []],
    ['a number: no words', 42, []],
    ['a list kept as a list, not as text: its words', ['b', 'a'], ['b', 'a']],
    ['a list with members that are not texts: only the texts', '["a",1,null,{"w":"x"},"b"]', ['a', 'b']],
  ])('%s', (_case, value, words) => {
    // undefined stands for no entry at all, so nothing is seeded in that case.
    if (value !== undefined) stored(value)
    expect(readSearchWords()).toEqual(words)
  })

  it('reads as empty when the storage itself fails', () => {
    // The error comes from the storage call, before there is any text to parse, so catching parse
    // errors alone would not be enough.
    vi.spyOn(platform.storage, 'get').mockImplementation(() => {
      throw new Error('storage unavailable')
    })
    expect(readSearchWords()).toEqual([])
  })
})

describe('saving a word', () => {
  // Newest first, six at most. Adding g to six words makes seven, so a, the last, goes. Adding c,
  // which is already there, first removes the old copy, so the count stays six and nothing is
  // lost. Words match only when they are identical, blanks and case included.
  it.each<[string, string[], string, string[]]>([
    ['puts a stored word first again', ['b', 'a'], 'a', ['a', 'b']],
    ['puts a new word first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['drops the oldest of six', ['f', 'e', 'd', 'c', 'b', 'a'], 'g', ['g', 'f', 'e', 'd', 'c', 'b']],
    [
      'keeps six when the word was among them',
      ['f', 'e', 'd', 'c', 'b', 'a'],
      'c',
      ['c', 'f', 'e', 'd', 'b', 'a'],
    ],
    ['keeps a word of one blank as it is', [], ' ', [' ']],
    ['compares case as typed', ['A'], 'a', ['a', 'A']],
    ['does not trim before comparing', [' a'], 'a', ['a', ' a']],
    ['removes every copy of the word', ['a', 'x', 'a'], 'a', ['a', 'x']],
  ])('%s', (_case, before, word, after) => {
    stored(JSON.stringify(before))
    saveSearchWord(word)
    expect(readSearchWords()).toEqual(after)
  })

  it('stores the list as JSON text', () => {
    saveSearchWord('青瓷')
    // Looks at the raw entry, since reading also accepts an array and would hide a change of the
    // stored format.
    expect(storedText()).toBe('["青瓷"]')
  })

  it('starts a fresh list over an entry that cannot be read', () => {
    stored('not a list')
    saveSearchWord('a')
    expect(storedText()).toBe('["a"]')
  })
})

describe('clearing', () => {
  it('stores an empty list as JSON text', () => {
    stored('["b","a"]')
    clearSearchWords()
    // The entry stays in place as an empty list and is not removed.
    expect(storedText()).toBe('[]')
  })
})

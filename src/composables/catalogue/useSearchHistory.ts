import { ref, type Ref } from 'vue'
import { navigateTo, showModal } from '@/framework'
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/constants'
import { HOT_WORD_TYPE, qryHotKeywordList, type HotKeywordRecord } from '@/api/search'
import { goodsListOfCategory, goodsListOfWord } from '@/common/goodsListRoute'
import { asText, isRecord } from '@/common/text'

/** How many words the history keeps. */
const SEARCH_HISTORY_LIMIT = 6

const KEY = STORAGE_KEYS.USER_SEARCH_HISTORY

/**
 * The stored words, newest first. An entry that cannot be read, or is not a list (an older build,
 * a hand edit, a storage that fails), is no history at all rather than a screen that cannot open.
 */
export function readSearchWords(): string[] {
  let stored: unknown
  try {
    stored = platform().storage.get(KEY)
    if (typeof stored === 'string') stored = stored === '' ? [] : JSON.parse(stored)
  } catch {
    return []
  }
  return Array.isArray(stored) ? stored.filter((word): word is string => typeof word === 'string') : []
}

function writeSearchWords(words: string[]): void {
  platform().storage.set(KEY, JSON.stringify(words))
}

/** Puts `word` first, exactly as typed, with no copy of it further down, and keeps the newest few. */
export function saveSearchWord(word: string): void {
  const words = [word, ...readSearchWords().filter((w) => w !== word)]
  writeSearchWords(words.slice(0, SEARCH_HISTORY_LIMIT))
}

export function clearSearchWords(): void {
  writeSearchWords([])
}

export interface SearchHistory {
  /** The stored words as last read. */
  localWords: Ref<string[]>
  /** The server's hot words, in answer order. */
  netWords: Ref<HotKeywordRecord[]>
  /** Saves a non-empty word and opens the goods list of it. */
  searchInput(word: string): void
  hotWord(row: HotKeywordRecord): void
  /** Asks first; on confirm the history is emptied. */
  clearHistory(): Promise<void>
}

/**
 * The history view's state: it reads the stored words and asks for the hot words once, when it
 * opens. A search reads the words again before it leaves, so coming back shows the new word first.
 */
export function useSearchHistory(): SearchHistory {
  const localWords = ref<string[]>(readSearchWords())
  const netWords = ref<HotKeywordRecord[]>([])

  // a hot box that could not be filled simply stays empty
  qryHotKeywordList().then(
    (rows) => (netWords.value = rows.filter(isRecord)),
    () => {},
  )

  function remember(word: string): void {
    saveSearchWord(word)
    localWords.value = readSearchWords()
  }

  function searchInput(word: string): void {
    if (word === '') return
    remember(word)
    navigateTo(goodsListOfWord(word))
  }

  function hotWord(row: HotKeywordRecord): void {
    const keyword = asText(row.keyword)
    if (row.type === HOT_WORD_TYPE.search) searchInput(keyword)
    else if (row.type === HOT_WORD_TYPE.category) {
      if (keyword !== '') remember(keyword)
      navigateTo(goodsListOfCategory(asText(row.rel_id), keyword))
    }
  }

  async function clearHistory(): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确定删除所有历史记录?' })
    if (!confirm) return
    clearSearchWords()
    localWords.value = []
  }

  return { localWords, netWords, searchInput, hotWord, clearHistory }
}

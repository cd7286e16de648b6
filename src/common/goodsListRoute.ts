import { ROUTES } from '@/constants'

// Typed words and category names may hold "&", "#" or "=": they go in encoded, and the list decodes them.

/** The goods list of works whose name holds `word`. */
export const goodsListOfWord = (word: string): string =>
  `${ROUTES.goodsList}?goodName=${encodeURIComponent(word)}`

/** The goods list of one category, under `title`. */
export const goodsListOfCategory = (id: string, title: string): string =>
  `${ROUTES.goodsList}?id=${encodeURIComponent(id)}&title=${encodeURIComponent(title)}`

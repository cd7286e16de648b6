import { postLBM } from '@/network/request'

/** What a hot word does when tapped, by its `type`. */
export const HOT_WORD_TYPE = { search: '1', category: '2' } as const

/** A hot word of the search screens; members are text as the gateway sends them. */
export interface HotKeywordRecord {
  /** The text shown, and the word searched for. */
  keyword?: string
  /** "1" a plain search word, "2" a link to the category `rel_id`. */
  type?: string
  rel_id?: string
  [member: string]: unknown
}

/** The first page of the server's hot words, in the order they are to be shown. */
export function qryHotKeywordList(): Promise<HotKeywordRecord[]> {
  return postLBM<HotKeywordRecord>('8008004', { pageno: '1', pagecount: '10' })
}

/**
 * The category tree of 8001004: first-level groups, each naming the catalogue categories (the
 * goods' `cat_id`) that are its children, so that every child opens a list with works in it.
 * "F04" has no children yet, for the empty grid.
 */
export interface CategoryGroup {
  id: string
  name: string
  children: string[]
}

export const categoryGroups: CategoryGroup[] = [
  { id: 'F01', name: '陶瓷茶器', children: ['C01', 'C02'] },
  { id: 'F02', name: '雕刻金工', children: ['C03', 'C06'] },
  { id: 'F03', name: '书画漆艺', children: ['C04', 'C05'] },
  { id: 'F04', name: '文房雅器', children: [] },
]

/**
 * The hot words of 8008004, in the order they are shown: plain words that match names in the
 * catalogue, and links to a category ("2", by `rel_id`).
 */
export const hotKeywords: { keyword: string; type: '1' | '2'; rel_id: string }[] = [
  { keyword: '青瓷', type: '1', rel_id: '' },
  { keyword: '紫砂专区', type: '2', rel_id: 'C02' },
  { keyword: '茶盏', type: '1', rel_id: '' },
  { keyword: '团扇', type: '1', rel_id: '' },
  { keyword: '玉雕精品', type: '2', rel_id: 'C03' },
]

import { textParam, type GatewayParams, type HandlerTable, type StandinRecord } from '../types'
import { categoryGroups, hotKeywords } from '../data/categories'
import { hotCategories } from './goods'

const img = (origin: string, file: string): string => `${origin}/standin/img/${file}`

/**
 * One level of the tree: the first level for a call without `id`, else the children of that id
 * (none for an unknown one). The children are the catalogue's categories, with their pictures as
 * full addresses, since the app shows them as received.
 */
function queryCategories(params: GatewayParams, origin: string): StandinRecord[] {
  if (params.id === undefined) return categoryGroups.map(({ id, name }) => ({ id, name }))
  const group = categoryGroups.find((g) => g.id === textParam(params, 'id'))
  return (group?.children ?? []).flatMap((catId) => {
    const category = hotCategories.find((c) => c.cat_id === catId)
    return category
      ? [{ id: category.cat_id, name: category.name, image: img(origin, category.picture) }]
      : []
  })
}

function pageParam(params: GatewayParams, name: string, fallback: number): number {
  const n = Math.floor(Number(textParam(params, name)))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

function queryHotKeywords(params: GatewayParams): StandinRecord[] {
  const pageno = pageParam(params, 'pageno', 1)
  const pagecount = pageParam(params, 'pagecount', 10)
  const rowcount = String(hotKeywords.length)
  return hotKeywords.slice((pageno - 1) * pagecount, pageno * pagecount).map((w) => ({ ...w, rowcount }))
}

export const categoryHandlers: HandlerTable = {
  // qryCategoryList
  '8001004': (params, _state, { origin }) => queryCategories(params, origin),
  // qryHotKeywordList
  '8008004': (params) => queryHotKeywords(params),
}

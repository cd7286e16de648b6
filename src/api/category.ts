import { postLBM } from '@/network/request'

/** A category of the catalogue; members are text as the gateway sends them. */
export interface CategoryRecord {
  id?: string
  name?: string
  /** Picture of a second-level category, used as received. */
  image?: string
  [member: string]: unknown
}

/**
 * The shown categories one level down: the first level without `parentId`, the children of
 * `parentId` with it.
 */
export function qryCategoryList(parentId?: string): Promise<CategoryRecord[]> {
  const params: Record<string, unknown> = { list_show: 1, just_next: 1 }
  if (parentId !== undefined) params.id = parentId
  return postLBM<CategoryRecord>('8001004', params)
}

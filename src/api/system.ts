import { postLBM } from '@/network/request'

/** One system parameter; the server may change any of them between launches. */
export interface SystemParam {
  param_name_en: string
  cval: string
}

export interface DictionaryEntry {
  category_en: string
  cval: string
  item: string
}

/** `id` "0" means there is no newer package. */
export interface AppUpdateInfo {
  id: string
  version?: string
  term_type?: string
  /** Forced update flag as the server sends it. */
  isforce?: string
  down_url?: string
  content?: string
}

export function qrySystemParams(onComplete?: () => void): Promise<SystemParam[]> {
  return postLBM<SystemParam>('6005004', {}, { onComplete })
}

export function qryDictionary(onComplete?: () => void): Promise<DictionaryEntry[]> {
  return postLBM<DictionaryEntry>('6004004', {}, { onComplete })
}

/** `version` is "v" followed by the version name the platform reports. */
export function qryAppUpdate(version: string, onComplete?: () => void): Promise<AppUpdateInfo[]> {
  return postLBM<AppUpdateInfo>('6006005', { version, product_id: '1' }, { onComplete })
}

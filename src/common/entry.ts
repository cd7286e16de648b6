import { platform } from '@/platform'
import { ROUTES, STORAGE_KEYS } from '@/constants'

/**
 * Where the entry screen sends the user at once: the home tab, unless this is an iPhone whose user
 * has not yet accepted the agreements (then the entry screen asks). The app asks it before drawing
 * the entry screen at start-up, so most starts open straight on the home tab.
 */
export function entryRedirect(): string | undefined {
  const { systemInfo, storage } = platform()
  if (systemInfo.getSystemInfoSync().platform !== 'ios') return ROUTES.home
  return storage.get(STORAGE_KEYS.secretFlag) === true ? ROUTES.home : undefined
}

/**
 * The screen a link opened the app on, handed to the entry screen while it
 * asks for the agreement first: a route path (with its query), URI-encoded.
 */
export function linkedScreen(redirect: unknown): string | undefined {
  if (typeof redirect !== 'string' || redirect === '') return undefined
  try {
    const url = decodeURIComponent(redirect)
    return url.startsWith('/') ? url : undefined
  } catch {
    return undefined
  }
}

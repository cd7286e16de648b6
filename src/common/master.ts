import { asText } from './text'
import { ROUTES } from '@/constants'

/**
 * A master's titles: the gateway keeps them in `flag`, joined by ",". A master without any
 * has no titles rather than one empty title.
 */
export function masterTitles(flag: unknown): string[] {
  const text = asText(flag)
  return text === '' ? [] : text.split(',')
}

/** The master detail as the master list, its adverts and shared cards open it: only a master in good standing. */
export function masterDetailRoute(id: unknown): string {
  return `${ROUTES.masterDetail}?id=${asText(id)}&delflag=1`
}

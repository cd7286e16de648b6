import type { Platform } from './types'

export type * from './types'

let current: Platform | undefined

/** Start-up installs the web or native services; tests install fakes. */
export function installPlatform(p: Platform): void {
  current = p
}

/** The installed device services. Throws when start-up has not installed them yet. */
export function platform(): Platform {
  if (!current) throw new Error('platform services are not installed')
  return current
}

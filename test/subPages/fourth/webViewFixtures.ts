import { bootApp, type Harness } from '../../harness'
import type { LoginAnswer } from '@/api/account'

/** Boots on the home tab with these system parameters fetched at launch. */
export function bootWith(params: Record<string, string>[], user?: LoginAnswer): Promise<Harness> {
  return bootApp({ user, gateway: (gw) => gw.on('6005004', params) })
}

/** The address the top screen's web view loads; '' when it shows a blank one. */
export function loaded(app: Harness): string {
  const frame = app.top().el.querySelector('iframe')
  return frame?.getAttribute('src') ?? ''
}

/** A web page item as a screen receives it in its query. */
export const encodedItem = (value: unknown): string => encodeURIComponent(JSON.stringify(value))

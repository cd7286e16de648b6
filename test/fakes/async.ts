import { vi } from 'vitest'
import { navigationIdle } from '@/framework'

/**
 * Lets pending promise callbacks, timers due now, modules loading on first use
 * and screen navigations run, a few rounds deep (an answer that starts a
 * navigation that starts a request). Works under fake timers too.
 */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.dynamicImportSettled()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((go) => setTimeout(go, 0))
    await navigationIdle()
  }
}

export type Settlement = 'pending' | 'resolved' | 'rejected'

/** Watches a promise: `state()` tells whether it has resolved, rejected or is still pending. */
export function watch<T>(p: Promise<T>): { state: () => Settlement; value: () => unknown } {
  let state: Settlement = 'pending'
  let value: unknown
  p.then(
    (v) => {
      state = 'resolved'
      value = v
    },
    (e: unknown) => {
      state = 'rejected'
      value = e
    },
  )
  return { state: () => state, value: () => value }
}

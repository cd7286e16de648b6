/*
 * Keeps slices in a map private to each state; init runs once per key, even when it returns
 * undefined.
 */
import type { StandinState } from './types'

export interface StateOptions {
  now: () => number
  log: (line: string) => void
}

export function createState({ now, log }: StateOptions): StandinState {
  const slices = new Map<string, unknown>()
  return {
    now,
    log,
    slice<T>(key: string, init: () => T): T {
      if (!slices.has(key)) slices.set(key, init())
      return slices.get(key) as T
    },
  }
}

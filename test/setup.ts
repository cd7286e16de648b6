import { afterEach, beforeEach, vi } from 'vitest'
// IndexedDB for the credential store's web implementation under happy-dom.
import 'fake-indexeddb/auto'

// happy-dom gaps that would let DOMPurify pass hostile markup through; browsers have neither.
if (typeof window !== 'undefined') await import('./purifyDomShim')

// A real timer that a test leaves behind (a toast 1500 ms after an upload, a screen's delayed step)
// would fire during a later test once the machine is slow enough, into that test's screens and
// records. Every real timer a test starts is therefore ended with the test. Fake timers need no
// such care: they are dropped when the test goes back to real ones.
const realTimers = {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
}
const leftTimeouts = new Set<ReturnType<typeof setTimeout>>()
const leftIntervals = new Set<ReturnType<typeof setInterval>>()
let inTest = false
const WAIT_FOR_MS = 5000

globalThis.setTimeout = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realTimers.setTimeout(
    (...given: unknown[]) => {
      leftTimeouts.delete(id)
      callback(...given)
    },
    ms,
    ...args,
  )
  if (inTest) leftTimeouts.add(id)
  return id
}) as typeof setTimeout
globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
  if (id !== undefined) leftTimeouts.delete(id)
  realTimers.clearTimeout(id)
}) as typeof clearTimeout
globalThis.setInterval = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realTimers.setInterval(callback, ms, ...args)
  if (inTest) leftIntervals.add(id)
  return id
}) as typeof setInterval
globalThis.clearInterval = ((id?: ReturnType<typeof setInterval>) => {
  if (id !== undefined) leftIntervals.delete(id)
  realTimers.clearInterval(id)
}) as typeof clearInterval

beforeEach(() => {
  inTest = true
})

// `vi.waitFor` gives up after one second unless told otherwise, which a loaded machine can take to
// load a screen's code on first use. A wait on a condition ends as soon as it holds, so the longer
// limit costs nothing where the machine is quick.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options = {}) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: WAIT_FOR_MS, ...options },
  )) as typeof vi.waitFor

// Registered first, so it runs after the test file's own teardown (which may still start timers).
afterEach(() => {
  inTest = false
  if (vi.isFakeTimers()) vi.useRealTimers()
  for (const id of leftTimeouts) realTimers.clearTimeout(id)
  for (const id of leftIntervals) realTimers.clearInterval(id)
  leftTimeouts.clear()
  leftIntervals.clear()
})

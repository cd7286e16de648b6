import { afterEach, beforeEach, vi } from 'vitest'
// IndexedDB for the credential store's web implementation under happy-dom.
import 'fake-indexeddb/auto'

// happy-dom gaps that would let DOMPurify pass hostile markup through; browsers have neither.
if (typeof window !== 'undefined') await import('./purifyDomShim')

// A real timer that a test leaves behind (a toast 1500 ms after an upload, a screen's delayed step)
// would fire during a later test once the machine is slow enough, into that test's screens and
// records. Every real timer a test starts is therefore ended with the test (ending one that has
// already fired does nothing). Fake timers need no such care: they are dropped when the test goes
// back to real ones.
let inTest = false
const WAIT_FOR_MS = 5000
const endedWithTheTest: (() => void)[] = []

function trackTimers<Start extends (...args: never[]) => Id, Id>(
  start: Start,
  clear: (id: Id) => void,
): Start {
  return ((...args: Parameters<Start>) => {
    const id = start(...args)
    if (inTest) endedWithTheTest.push(() => clear(id))
    return id
  }) as Start
}

globalThis.setTimeout = trackTimers(globalThis.setTimeout, globalThis.clearTimeout)
globalThis.setInterval = trackTimers(globalThis.setInterval, globalThis.clearInterval)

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
  for (const end of endedWithTheTest.splice(0)) end()
})

import { afterAll, vi } from 'vitest'
// IndexedDB for the credential store's web implementation under happy-dom.
import 'fake-indexeddb/auto'

// happy-dom gaps that would let DOMPurify pass hostile markup through; browsers have neither.
if (typeof window !== 'undefined') await import('./purifyDomShim')

// Vant's nav bar and tab bar measure themselves 100, 200 and 300 ms after they mount. Let those timers
// run out before the file's environment is torn down, or they fire into a window that is gone.
afterAll(async () => {
  if (vi.isFakeTimers()) vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})

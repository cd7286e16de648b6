/*
 * Checks a recorder that fetches its real implementation only when a recording first starts.
 * `loadable` holds the load open so that a test can act between the request and its arrival.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLazyRecorder } from '@/platform/web/lazyRecorder'
import { createFakeRecorder } from '../../fakes/platform'

/** A recorder whose module arrives when the test lets it. */
function loadable() {
  const inner = createFakeRecorder()
  // Does nothing until `load` is called, which swaps in the real resolver. A `start()` that called
  // `load` only in a later task would miss `arrive()` and hang.
  let arrive: () => void = () => {}
  const load = vi.fn(
    () =>
      new Promise<typeof inner>((resolve) => {
        arrive = () => resolve(inner)
      }),
  )
  // The wrapper reads `arrive` when called; returning the variable itself would hand out the
  // initial no-op.
  return { inner, load, arrive: () => arrive() }
}

describe('the recorder loaded with the first recording', () => {
  it('tells whether the device can record without loading anything', () => {
    const { load } = loadable()
    expect(createLazyRecorder(load, () => false).available()).toBe(false)
    expect(load).not.toHaveBeenCalled()
  })

  it('loads once, on the first start, and records through what it loaded', async () => {
    const { inner, load, arrive } = loadable()
    const recorder = createLazyRecorder(load, () => true)
    const start = recorder.start()
    arrive()
    await start
    expect(inner.recording).toBe(true)
    await expect(recorder.stop()).resolves.toMatchObject({ duration: 3 })
    await recorder.start()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('drops a start that was cancelled while the recorder was still loading', async () => {
    const { inner, load, arrive } = loadable()
    const recorder = createLazyRecorder(load, () => true)
    const start = recorder.start()
    // The inner recorder does not exist yet, so the cancel has to be remembered and must reject
    // the pending start after the load.
    recorder.cancel()
    arrive()
    await expect(start).rejects.toThrow(/cancelled/)
    expect(inner.recording).toBe(false)
  })

  it('has nothing to stop before anything was recorded', async () => {
    const { load } = loadable()
    await expect(createLazyRecorder(load, () => true).stop()).rejects.toThrow(/no recording/)
    expect(load).not.toHaveBeenCalled()
  })

  it('asks for the recorder again after it failed to arrive', async () => {
    const inner = createFakeRecorder()
    // The first load fails and later ones succeed, so a recorder that kept the failed promise
    // would reject the second start too.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue(inner)
    const recorder = createLazyRecorder(load, () => true)
    await expect(recorder.start()).rejects.toThrow('chunk lost')
    await recorder.start()
    expect(inner.recording).toBe(true)
  })
})

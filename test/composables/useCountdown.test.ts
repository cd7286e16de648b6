/*
 * Runs a countdown against a faked clock and reads its four parts, its running flag and its
 * time-up callback. Moving the fake timers also moves the faked system time, so the parts can be
 * compared exactly after each jump.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CountdownParts } from '@/common/tool'
import { useCountdown } from '@/composables/useCountdown'

afterEach(() => {
  vi.useRealTimers()
})

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0))
  })

  const shown = (c: ReturnType<typeof useCountdown>) => [
    c.day.value,
    c.hour.value,
    c.minute.value,
    c.second.value,
  ]

  it('counts down by the clock and reports the time-up once', async () => {
    const timeUp = vi.fn()
    const c = useCountdown(timeUp)
    expect(c.start([0, 0, 1, 30])).toBe(true)
    expect(shown(c)).toEqual([0, 0, 1, 30])
    await vi.advanceTimersByTimeAsync(30000)
    expect(shown(c)).toEqual([0, 0, 1, 0])
    // One minute is left and two pass: the surplus minute would expose a second report or a timer
    // still running after zero.
    await vi.advanceTimersByTimeAsync(120000)
    expect(timeUp).toHaveBeenCalledTimes(1)
    expect(c.running.value).toBe(false)
  })

  it.each<[string, CountdownParts]>([
    ['zero', [0, 0, 0, 0]],
    ['negative', [-1, -2, -30, 0]],
    ['unreadable', [NaN, NaN, NaN, NaN]],
  ])('starts nothing for %s parts and never reports a time-up', async (_case, parts) => {
    const timeUp = vi.fn()
    const c = useCountdown(timeUp)
    // A refused start returns false and leaves the parts at zero, NaN input included, so no NaN
    // reaches the display.
    expect(c.start(parts)).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(timeUp).not.toHaveBeenCalled()
    expect(shown(c)).toEqual([0, 0, 0, 0])
  })

  it('reports nothing once stopped', async () => {
    const timeUp = vi.fn()
    const c = useCountdown(timeUp)
    c.start([0, 0, 0, 5])
    c.stop()
    await vi.advanceTimersByTimeAsync(10000)
    expect(timeUp).not.toHaveBeenCalled()
  })
})

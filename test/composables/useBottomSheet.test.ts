/*
 * Checks the open and close states of a bottom sheet on fake timers, first directly and then
 * inside a mounted screen. The direct tests toggle a sheet and read its state ref at chosen
 * instants, so the closing delay is pinned to the millisecond. The last test boots the app with
 * stub screens, navigates back from the probe screen and expects no pending timer to act
 * afterwards. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import { h, type Ref } from 'vue'
import { navigateBack } from '@/framework'
import { useBottomSheet, type SheetState } from '@/composables/useBottomSheet'
import { useCountdown } from '@/composables/useCountdown'
import { bootApp } from '../harness'
import { component } from '../framework/mountApp'

const BASE = ROUTES.goodsList
const PROBE = ROUTES.fineDetail

afterEach(() => {
  vi.useRealTimers()
})

describe('useBottomSheet', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('goes from "none" to "show", then to "hide" and 250 ms later to "none"', async () => {
    const sheet = useBottomSheet()
    const seen: SheetState[] = []
    sheet.toggleSpec()
    seen.push(sheet.specClass.value)
    sheet.toggleSpec()
    seen.push(sheet.specClass.value)
    // At 249 ms the sheet must still be closing; the single millisecond after it completes the
    // 250.
    await vi.advanceTimersByTimeAsync(249)
    seen.push(sheet.specClass.value)
    await vi.advanceTimersByTimeAsync(1)
    seen.push(sheet.specClass.value)
    expect(seen).toEqual(['show', 'hide', 'hide', 'none'])
  })

  it('does nothing while closing', async () => {
    const sheet = useBottomSheet()
    sheet.toggleSpec()
    sheet.toggleSpec()
    expect(sheet.toggleSpec()).toBe(false)
    await vi.advanceTimersByTimeAsync(250)
    expect(sheet.specClass.value).toBe('none')
  })

  it('asks the guard on every call, closing included', () => {
    // The guard reads this flag at call time, so flipping it between the two toggles lets the
    // opening through and refuses the closing.
    let blocked = false
    const guard = vi.fn(() => blocked)
    const sheet = useBottomSheet({ guard })
    sheet.toggleSpec()
    blocked = true
    expect(sheet.toggleSpec()).toBe(false)
    expect(sheet.specClass.value).toBe('show')
    expect(guard).toHaveBeenCalledTimes(2)
  })

  it('leaves a closing sheet alone once disposed', async () => {
    const sheet = useBottomSheet()
    sheet.toggleSpec()
    sheet.toggleSpec()
    sheet.dispose()
    await vi.advanceTimersByTimeAsync(500)
    expect(sheet.specClass.value).toBe('hide')
  })
})

describe('timers end with the screen', () => {
  it('clears the closing sheet and the countdown when the screen is unloaded', async () => {
    vi.useFakeTimers()
    // Carries the ref out of the component, so the state stays readable after the screen has gone.
    const probe: { sheet?: Ref<SheetState> } = {}
    const timeUp = vi.fn()
    const Probe = component(() => {
      const s = useBottomSheet()
      probe.sheet = s.specClass
      s.toggleSpec()
      s.toggleSpec()
      useCountdown(timeUp).start([0, 0, 0, 2])
      return () => h('div', 'probe')
    }, 'Probe')
    const ListStub = component(() => () => h('div', 'list'), 'ListStub')
    const app = await bootApp({
      hash: `#${BASE}`,
      screens: { [BASE]: ListStub, [PROBE]: Probe },
    })
    await app.open(PROBE)
    expect(probe.sheet?.value).toBe('hide')
    navigateBack()
    await app.settle()
    // 3000 ms outlasts both the 250 ms close and the two-second countdown, so either timer would
    // have shown itself.
    await vi.advanceTimersByTimeAsync(3000)
    expect(probe.sheet?.value).toBe('hide')
    expect(timeUp).not.toHaveBeenCalled()
  })
})

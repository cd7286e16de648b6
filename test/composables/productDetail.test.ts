/*
 * Checks the parts behind a product detail screen: the bottom sheet, the countdown, the reading of
 * launch parameters and records, the reminder and the sale countdown. Tests that wait run on fake
 * timers, and the countdown groups fix the system time too, so the expected parts are exact.
 * Composables are mostly called on their own here; one group boots the app instead, to show that
 * their timers end when the screen is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, type Ref } from 'vue'
import { navigateBack } from '@/framework'
import type { CountdownParts } from '@/common/tool'
import { useBottomSheet, type SheetState } from '@/composables/useBottomSheet'
import { partsToMs, useCountdown } from '@/composables/useCountdown'
import { decodeCustomParams, masterIds, withFlags } from '@/composables/useGoodsDetail'
import { pairValues, wholeNumber } from '@/composables/useGeneralSku'
import { reminderState, useFineSale } from '@/composables/useFineSale'
import { bootApp } from '../harness'
import { component } from '../framework/mountApp'

const BASE = '/subPages/goods/list'
const PROBE = '/subPages/product/fineDetail'

// Placed at the top level because one test switches to fake timers in its own body, outside the
// groups that do it in beforeEach.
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
    // Closing takes 250 ms: after 249 the state is still "hide", and the one millisecond that
    // follows turns it to "none".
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
    // false tells the caller that nothing was toggled. The sheet goes on closing and ends at
    // "none" instead of opening again.
    expect(sheet.toggleSpec()).toBe(false)
    await vi.advanceTimersByTimeAsync(250)
    expect(sheet.specClass.value).toBe('none')
  })

  it('asks the guard on every call, closing included', () => {
    let blocked = false
    // Reads blocked at each call, so the test can change the answer between two toggles; true
    // means the toggle is refused.
    const guard = vi.fn(() => blocked)
    const sheet = useBottomSheet({ guard })
    sheet.toggleSpec()
    blocked = true
    expect(sheet.toggleSpec()).toBe(false)
    expect(sheet.specClass.value).toBe('show')
    // One call for opening and one for the refused closing, which left the sheet at "show".
    expect(guard).toHaveBeenCalledTimes(2)
  })

  it('leaves a closing sheet alone once disposed', async () => {
    const sheet = useBottomSheet()
    sheet.toggleSpec()
    sheet.toggleSpec()
    // Drops the pending timer, so the state stays at "hide" where it would have become "none"
    // after 250 ms.
    sheet.dispose()
    await vi.advanceTimersByTimeAsync(500)
    expect(sheet.specClass.value).toBe('hide')
  })
})

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0))
  })

  // The four refs in the same order as the parts passed to start.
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
    // Only 60 s are left, so this goes a full minute past the end to show that the time-up is not
    // reported again.
    await vi.advanceTimersByTimeAsync(120000)
    expect(timeUp).toHaveBeenCalledTimes(1)
    expect(c.running.value).toBe(false)
  })

  // start answers false when no time is left to count. NaN needs its own case because every
  // comparison with it is false, so a test for zero or less would let it through.
  it.each<[string, CountdownParts]>([
    ['zero', [0, 0, 0, 0]],
    ['negative', [-1, -2, -30, 0]],
    ['unreadable', [NaN, NaN, NaN, NaN]],
  ])('starts nothing for %s parts and never reports a time-up', async (_case, parts) => {
    const timeUp = vi.fn()
    const c = useCountdown(timeUp)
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

  it('reads the parts as milliseconds, the rounded 60 seconds included', () => {
    // 60 in the seconds place is added up, not rejected: 1 h + 29 min + 60 s = 90 minutes.
    expect(partsToMs([0, 1, 29, 60])).toBe(90 * 60000)
  })
})

describe('timers end with the screen', () => {
  it('clears the closing sheet and the countdown when the screen is unloaded', async () => {
    vi.useFakeTimers()
    // Holds the sheet's ref outside the screen, so it can still be read once the screen is gone.
    const probe: { sheet?: Ref<SheetState> } = {}
    const timeUp = vi.fn()
    const Probe = component(() => {
      const s = useBottomSheet()
      probe.sheet = s.specClass
      s.toggleSpec()
      // The second toggle starts the closing, so its 250 ms timer is pending together with the 2 s
      // countdown when the screen is left.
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
    // Long enough for both timers to fire. The sheet staying at "hide" and the silent time-up show
    // that unloading has cleared them.
    await vi.advanceTimersByTimeAsync(3000)
    expect(probe.sheet?.value).toBe('hide')
    expect(timeUp).not.toHaveBeenCalled()
  })
})

describe('reading the launch and the records', () => {
  // The parameter is URI-encoded JSON. A numeric room comes out as text, 7 as "7". A broken escape
  // makes the decoding throw, "room" makes the parsing throw, and [1] parses but is no record;
  // each ends in an empty room and not in an error.
  it.each([
    ['absent', '', undefined],
    ['a room', 'R1', encodeURIComponent('{"roomid":"R1"}')],
    ['a numeric room', '7', encodeURIComponent('{"roomid":7}')],
    ['no room member', '', encodeURIComponent('{"other":1}')],
    ['a broken escape', '', '%E0%A4%A'],
    ['text that is not JSON', '', 'room'],
    ['JSON that is not a record', '', encodeURIComponent('[1]')],
  ])('custom_params %s gives room "%s"', (_case, roomid, raw) => {
    expect(decodeCustomParams(raw).roomid).toBe(roomid)
  })

  // A second id of "0" counts as no second master, just like a missing one, and neither leaves a
  // comma behind.
  it.each([
    [{ master_id1: 'M1', master_id2: '0' }, 'M1'],
    [{ master_id1: 'M1', master_id2: 'M2' }, 'M1,M2'],
    [{ master_id1: 'M1' }, 'M1'],
  ])('asks for the masters of %o as %s', (goods, ids) => {
    expect(masterIds(goods)).toBe(ids)
  })

  it("puts a master's titles on one line", () => {
    // The result is a list with a single line, not one entry per title.
    expect(withFlags({ flag: 'A,B,C' }).flags).toEqual(['A | B | C'])
  })

  it('pairs the k-th value id with the k-th value name', () => {
    expect(pairValues({ szvalues: '青,白', szvalue_ids: '1,2' })).toEqual([
      { id: '1', name: '青' },
      { id: '2', name: '白' },
    ])
  })

  it.each([
    ['"12"', '12', 12],
    ['"0"', '0', 0],
    ['an empty text', '', 0],
    ['a missing member', undefined, 0],
    ['"3件"', '3件', 3],
  ])('reads the stock %s as a whole number', (_case, text, n) => {
    // Leading digits are enough, so "3件" gives 3, and an empty or missing text gives 0 where a
    // plain parse would give NaN.
    expect(wholeNumber(text)).toBe(n)
  })
})

describe('the reminder at loading', () => {
  // The icon and closes are checked together because they move independently: grey occurs with
  // closes true at 14:59 and with closes false for a running sale without a reminder. A reminder
  // that is on gives the highlighted icon in both sale states.
  it.each<[string, Record<string, string>, CountdownParts, string, boolean]>([
    ['on sale, reminder on', { sell_status: '2', reminder_flag: '1' }, [0, 0, 5, 0], 'highlight', false],
    ['on sale, reminder off', { sell_status: '2' }, [2, 0, 0, 0], 'grey', false],
    ['announced, 14:59 left', { sell_status: '1' }, [0, 0, 14, 59], 'grey', true],
    ['announced, 15:00 left', { sell_status: '1' }, [0, 0, 15, 0], 'plain', false],
    [
      'announced, reminder on, a day left',
      { sell_status: '1', reminder_flag: '1' },
      [1, 0, 0, 0],
      'highlight',
      false,
    ],
    ['announced, time passed', { sell_status: '1' }, [-1, -1, -1, -1], 'plain', false],
  ])('%s', (_case, goods, parts, icon, closes) => {
    expect(reminderState(goods, parts)).toMatchObject({ clockIcon: icon, closes })
  })
})

describe('the sale countdown of a fine work', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0))
  })

  // Five seconds after the clock set above, written as year, month, day, hour, minute and second
  // without separators.
  const SALE = '20240501100005'
  const announced = (sellTime = SALE) => ({ id: 'G1', sell_status: '1', sell_time: sellTime })

  it('does not count again to a sale time whose time-up has already reloaded the work', async () => {
    const reload = vi.fn()
    const sale = useFineSale(reload)
    sale.apply(announced())
    await vi.advanceTimersByTimeAsync(5000)
    expect(reload).toHaveBeenCalledTimes(1)
    // the device clock steps back a little: the same sale time looks ahead again
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 2))
    sale.apply(announced())
    // Ten seconds run well past the sale time on the set-back clock, so a countdown begun again
    // would have ended and reloaded a second time. A sale time that has had its time-up must be
    // remembered.
    await vi.advanceTimersByTimeAsync(10000)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(sale.countdown.running.value).toBe(false)
  })

  it('counts to a sale that the reload has moved', async () => {
    const reload = vi.fn()
    const sale = useFineSale(reload)
    sale.apply(announced())
    await vi.advanceTimersByTimeAsync(5000)
    // The clock stands at 10:00:05 and the new sale time is 10:01:05, so 60 s remain. A different
    // sale time is counted although the last one has been used.
    sale.apply(announced('20240501100105'))
    expect(sale.countdown.running.value).toBe(true)
    await vi.advanceTimersByTimeAsync(60000)
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('keeps the time left at loading on the record', () => {
    const goods = announced()
    useFineSale(vi.fn()).apply(goods)
    // Day, hour, minute and second from 10:00:00 to 10:00:05, found on the same object that was
    // passed to apply.
    expect(goods).toMatchObject({ count_down: [0, 0, 0, 5] })
  })
})

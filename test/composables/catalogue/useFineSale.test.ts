/*
 * Checks the reminder shown for a sale and the countdown that reloads a work when its sale time
 * comes. The countdown tests start at 10:00:00 with a sale at 10:00:05, so 5000 ms lead to the
 * first reload. A record goes in through apply, and the reload callback is a spy; when the spy
 * itself calls apply, it plays a gateway that still announces the sale, which sets off the
 * repeated reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { CountdownParts } from '@/common/tool'
import { reminderState, useFineSale, type FineSale } from '@/composables/catalogue/useFineSale'

afterEach(() => {
  vi.useRealTimers()
})

describe('the reminder at loading', () => {
  // The parts are day, hour, minute and second. For an announced sale without a reminder the limit
  // lies between 14:59, which closes it, and 15:00, which does not. A sale already running does
  // not close at 5 minutes, and neither does a time that has passed.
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
    // Date counts months from 0, so 4 is May and matches the 05 in SALE.
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0))
  })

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
    // Stops 1 ms before the first repeated reload would come. The clock again shows 3 s to the
    // sale, so running staying false is what proves that no new countdown began.
    await vi.advanceTimersByTimeAsync(999)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(sale.countdown.running.value).toBe(false)
  })

  /** The reloads sent by the end of each step, every reload answering with the work still announced. */
  async function reloadsWhileAnnounced(
    sale: FineSale,
    reload: Mock,
    steps: number[],
    sellTime = SALE,
  ): Promise<number[]> {
    // Each reload applies the same record again, and that is what makes the next repeat due.
    reload.mockImplementation(() => sale.apply(announced(sellTime)))
    const seen: number[] = []
    for (const step of steps) {
      await vi.advanceTimersByTimeAsync(step)
      seen.push(reload.mock.calls.length)
    }
    return seen
  }

  it('asks again 1, 2 and 4 s apart while the sale is still announced, then no more', async () => {
    const reload = vi.fn()
    const sale = useFineSale(reload)
    sale.apply(announced())
    // The time-up at 5000 ms gives 1 reload. Then 999 ms is too early and 1 ms more gives 2, 1999
    // + 1 gives 3, 3999 + 1 gives 4, and the last minute adds none.
    const seen = await reloadsWhileAnnounced(sale, reload, [5000, 999, 1, 1999, 1, 3999, 1, 60000])
    expect(seen).toEqual([1, 1, 2, 2, 3, 3, 4, 4])
  })

  it('asks again as often for the next sale time once the last one has used its turns', async () => {
    const reload = vi.fn()
    const sale = useFineSale(reload)
    sale.apply(announced())
    // The repeats need 1 + 2 + 4 = 7 s, so the minute uses them all up and leaves the clock at
    // 10:01:05.
    await reloadsWhileAnnounced(sale, reload, [5000, 60000])
    // Sets the call count back to zero and drops the old behaviour, which would apply the previous
    // sale time; the helper installs a new one below.
    reload.mockReset()
    const next = '20240501100300'
    sale.apply(announced(next))
    // 180 s from 10:01:05 end at 10:04:05, well past the sale at 10:03:00: one time-up and three
    // repeats make 4.
    expect(await reloadsWhileAnnounced(sale, reload, [180000], next)).toEqual([4])
  })

  it('counts to a sale that the reload has moved', async () => {
    const reload = vi.fn()
    const sale = useFineSale(reload)
    sale.apply(announced())
    await vi.advanceTimersByTimeAsync(5000)
    // It is 10:00:05 now, so the moved sale at 10:01:05 is 60 s ahead and the next 60000 ms bring
    // the second reload.
    sale.apply(announced('20240501100105'))
    expect(sale.countdown.running.value).toBe(true)
    await vi.advanceTimersByTimeAsync(60000)
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('keeps the time left at loading on the record', () => {
    const goods = announced()
    // apply writes count_down onto the very record it is given, so the test keeps hold of that
    // object.
    useFineSale(vi.fn()).apply(goods)
    expect(goods).toMatchObject({ count_down: [0, 0, 0, 5] })
  })
})

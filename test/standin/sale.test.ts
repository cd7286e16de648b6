// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { session, signIn as signInAs, startStandin, type Running } from './helpers'
import { serverTime } from '../../standin/time'

/** The stand-in's clock, moved on by the tests. */
const START = new Date(2026, 4, 1, 10, 0, 0).getTime()
const SECOND = 1000
const MINUTE = 60 * SECOND
const DAY = 24 * 60 * MINUTE
/** How long a fine sale runs once it has opened. */
const SALE = 30 * DAY

let clock: number
let standin: Running
beforeEach(async () => {
  clock = START
  standin = await startStandin({ now: () => clock })
})
afterEach(() => standin.close())

/** The work as its detail reads it (by id) and as the fine feed lists it. */
async function seen(id: string): Promise<{ byId: Record<string, string>; listed?: Record<string, string> }> {
  // Both reads use 8005004: by id first, then as a feed of that work's own goods_mode. `listed` is
  // undefined when the feed's single page of up to 99 records does not hold the work.
  const [byId] = await standin.records('8005004', { id })
  const feed = await standin.records('8005004', { goods_mode: byId.goods_mode, pageno: 1, pagecount: 99 })
  return { byId, listed: feed.find((r) => r.id === id) }
}

/** The instant a 14-digit server time names. */
const timeOf = (text: string): number =>
  new Date(
    Number(text.slice(0, 4)),
    Number(text.slice(4, 6)) - 1,
    Number(text.slice(6, 8)),
    Number(text.slice(8, 10)),
    Number(text.slice(10, 12)),
    Number(text.slice(12, 14)),
  ).getTime()

const signIn = async (mobile?: string) => session(await signInAs(standin, mobile))

describe('the sale states follow the clock', () => {
  // [work, what it is at the start, [time after the start, the status then]...]
  it.each([
    [
      '1009',
      'announced for ten minutes',
      [
        [0, '1'],
        [10 * MINUTE - SECOND, '1'],
        [10 * MINUTE, '2'],
        [10 * MINUTE + SALE - SECOND, '2'],
        [10 * MINUTE + SALE, '3'],
      ],
    ],
    [
      '1005',
      'announced days ahead',
      [
        [0, '1'],
        [DAY, '1'],
        [30 * 60 * MINUTE, '2'],
      ],
    ],
    [
      '1002',
      'on sale',
      [
        [0, '2'],
        [SALE - SECOND, '2'],
        [SALE, '3'],
      ],
    ],
    [
      '1004',
      'ended',
      [
        [0, '3'],
        [SALE, '3'],
      ],
    ],
    [
      '2001',
      'a general work, always on sale',
      [
        [0, '2'],
        [2 * SALE, '2'],
      ],
    ],
  ] as const)('%s, %s', async (id, _what, steps) => {
    const statuses: [number, string, string | undefined][] = []
    for (const [after] of steps) {
      clock = START + after
      const { byId, listed } = await seen(id)
      statuses.push([after, byId.sell_status, listed?.sell_status])
    }
    // Each expected status stands twice, for the detail and for the feed: [0, '1'] becomes [0,
    // '1', '1']. A work missing from the feed leaves undefined in the third place and fails here.
    expect(statuses).toEqual(steps.map(([after, status]) => [after, status, status]))
  })

  it('keeps the announced sale time as the time the sale opened', async () => {
    const before = (await seen('1009')).byId.sell_time
    clock = START + 20 * MINUTE
    const after = (await seen('1009')).byId
    // By now the sale has been open for ten minutes, and sell_time must still name the opening,
    // not the current time.
    expect([after.sell_status, after.sell_time]).toEqual(['2', before])
    expect(before).toBe(serverTime(START + 10 * MINUTE))
  })

  it('opens an announced sale at the very second its sale time names, whatever the start time', async () => {
    // The catalogue is made at the first call, here between two whole seconds.
    clock = START + 700
    // The 14 digits carry no milliseconds, so timeOf gives a whole second. If the sale really
    // opened 700 ms after that second, the status at `opens` would still be '1'.
    const opens = timeOf((await seen('1009')).byId.sell_time)
    const statusAt = async (time: number) => {
      clock = time
      return (await seen('1009')).byId.sell_status
    }
    // The two reads must run one after the other, because statusAt sets the shared clock before it
    // asks. The first is one millisecond before the opening.
    expect([await statusAt(opens - 1), await statusAt(opens)]).toEqual(['1', '2'])
  })

  it('leaves the work whose record is late on purpose announced, with its time passed', async () => {
    clock = START + SALE
    const [late] = await standin.records('8005004', { id: '1901' })
    // The server time runs from year down to second at a fixed width, so comparing the texts
    // compares the times.
    expect([late.sell_status, late.sell_time < serverTime(clock)]).toEqual(['1', true])
  })

  it('takes a reminder while the sale is announced, and refuses it once the sale has opened', async () => {
    const me = await signIn()
    const remind = { goods_id: '1009', cust_id: me.g_custid, ...me }
    expect(await standin.records('8012001', remind)).toHaveLength(1)
    // This is the first instant at which 1009 is on sale. The request stays the same, so only the
    // clock can cause the refusal.
    clock = START + 10 * MINUTE
    expect(await standin.refusalText('8012001', remind)).toBe('该作品不在预告中')
  })
})

describe('a sale that has ended', () => {
  const end = () => (clock = START + SALE)

  it('leaves no stock on the work, on its variant or in its pieces', async () => {
    const before = await Promise.all([
      seen('1002'),
      standin.records('8005013', { goods_id: '1002' }),
      standin.records('8010004', { goods_id: '1002', sku_id: 0 }),
    ])
    // Stock has to be there before the end, otherwise the zeros checked afterwards would say
    // nothing about the sale ending.
    expect(before[0].byId.enable_store).not.toBe('0')
    expect(before[1][0].enable_store).not.toBe('0')
    expect(before[2].some((piece) => piece.is_over === '0')).toBe(true)

    end()
    const [work, [variant], pieces] = await Promise.all([
      seen('1002'),
      standin.records('8005013', { goods_id: '1002' }),
      standin.records('8010004', { goods_id: '1002', sku_id: 0 }),
    ])
    expect([work.byId.enable_store, variant.enable_store]).toEqual(['0', '0'])
    // The expected list takes its length from the answer, so this checks is_over on each piece and
    // not how many pieces come back.
    expect(pieces.map((piece) => piece.is_over)).toEqual(pieces.map(() => '1'))
  })

  it('no longer goes into the cart', async () => {
    const me = await signIn()
    const [variant] = await standin.records('8005013', { goods_id: '1002' })
    const put = { goods_id: '1002', sku_id: variant.id, num: 1, roomid: '', ...me }
    expect(await standin.records('8001401', put)).toHaveLength(1)
    end()
    // The refusal speaks of stock, not of the sale's state, which agrees with the emptied stock in
    // the test before.
    expect(await standin.refusalText('8001401', put)).toBe('库存不足')
  })
})

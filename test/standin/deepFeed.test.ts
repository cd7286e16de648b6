// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startStandin, type Running } from './helpers'

const NOW = new Date(2026, 4, 1, 10, 0, 0).getTime()
const FEED = { goods_mode: '1', market_enable: '3', app_sort: '1', sort_mode: '5' }

/**
 * Started inside each test because the options differ; it stays undefined if the start fails,
 * hence the optional call when closing.
 */
let standin: Running | undefined
afterEach(() => standin?.close())

/** The home feed page by page, ten at a time as the app asks, until a page comes back short. */
async function pageThrough(server: Running): Promise<Record<string, string>[][]> {
  const pages: Record<string, string>[][] = []
  for (let pageno = 1; pageno < 100; pageno++) {
    const page = await server.records('8005004', { ...FEED, pageno, pagecount: 10 })
    pages.push(page)
    if (page.length < 10) break
  }
  return pages
}

describe('the lengthened home feed (feedRows)', () => {
  it('gives 600 works with unique ids, ten a page, then a short page', async () => {
    standin = await startStandin({ now: () => NOW, feedRows: 600 })
    const pages = await pageThrough(standin)
    const rows = pages.flat()
    expect(pages.slice(0, -1).every((p) => p.length === 10)).toBe(true)
    expect(pages.at(-1)!.length).toBeLessThan(10)
    // Comparing the row count with the number of distinct ids shows that no work is repeated
    // across pages.
    expect([rows.length, new Set(rows.map((r) => r.id)).size]).toEqual([600, 600])
    expect(new Set(rows.map((r) => r.rowcount))).toEqual(new Set(['600']))
    // the catalogue's own works come first, as they always do
    expect(rows.slice(0, 3).map((r) => r.id)).toEqual(['1001', '1002', '1003'])
  })

  it('opens each added work by id, with its own name and price', async () => {
    standin = await startStandin({ now: () => NOW, feedRows: 600 })
    // Page 60 of ten works ends with number 600, the far end of the lengthened feed and so an
    // added work.
    const last = (await standin.records('8005004', { ...FEED, pageno: 60, pagecount: 10 })).at(-1)!
    const [byId] = await standin.records('8005004', { id: last.id })
    // The list and the lookup by id must describe the same work.
    expect(byId).toMatchObject({ id: last.id, name: last.name, price: last.price })
    expect(byId.name).toMatch(/第\d+号$/)
  })

  it('stays that long after the space is reset', async () => {
    standin = await startStandin({ now: () => NOW, feedRows: 40 })
    // The reset must build the data again with the same feedRows, not fall back to the plain
    // catalogue.
    standin.control.reset()
    const rows = (await pageThrough(standin)).flat()
    expect(rows.length).toBe(40)
  })

  // The catalogue has 25 works, so a length of 20 neither adds any nor cuts the feed down.
  it.each([
    ['without the option', undefined],
    ['with a length the catalogue already has', 20],
  ])('is the catalogue as it is %s', async (_name, feedRows) => {
    standin = await startStandin({ now: () => NOW, feedRows })
    const pages = await pageThrough(standin)
    // Pages of 10, 10 and 5 make up the 25 works of the catalogue.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5])
    // An id outside the catalogue must find nothing when the feed has not been lengthened.
    expect(await standin.records('8005004', { id: '100001' })).toEqual([])
  })
})

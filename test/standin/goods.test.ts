// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { send, startStandin, type Running } from './helpers'
import { serverTime } from '../../standin/time'

/**
 * Months count from zero, so 4 is May. Freezing the clock here keeps the sale-time comparisons
 * below independent of the day the suite runs.
 */
const NOW = new Date(2026, 4, 1, 10, 0, 0).getTime()

let standin: Running
// Each test gets its own server on a free port, so nothing one test does to its server can reach
// the next.
beforeEach(async () => {
  standin = await startStandin({ now: () => NOW })
})
// Returning the promise makes the runner wait until the port is released. `close` drops open
// connections first, because kept-alive ones could hold the server open.
afterEach(() => standin.close())

/**
 * The first two members do the filtering: the table of totals below shows that they alone already
 * give 25 works.
 */
const FEED = { goods_mode: '1', market_enable: '3', app_sort: '1', sort_mode: '5' }

/** The picture prefix that the stand-in's own system parameters give the app. */
async function picturePrefix(server: Running): Promise<string> {
  // `records` throws on a refused call, so a missing prefix can only mean an absent parameter, and
  // the `!` then fails with a TypeError.
  const params = await server.records('6005004')
  return params.find((p) => p.param_name_en === 'oss_download_url')!.cval
}

/** Where the app loads a goods photo from: an "https" address as it is, anything else after the prefix. */
const pictureOf = (prefix: string, path: string) => (path.slice(0, 5) === 'https' ? path : prefix + path)

/** Every goods photo (list, picks and the works found by id alone), with the call that gave it. */
async function everyGoodsPhoto(server: Running): Promise<[string, string][]> {
  // With no filter there are 38 works, so a page of 99 holds them all.
  const listed = await server.records('8005004', { pageno: 1, pagecount: 99 })
  const [tag] = await server.records('8006004', { name: '今日推荐' })
  const picks = await server.records('8006005', { tag_id: tag.id, pageno: '1', pagecount: '2' })
  // This call sends no page members, so it also relies on the query answering an id without them.
  const byId = await server.records('8005004', { id: '1901' })
  // Every pair is a label and a path as answered, before any prefix. The work's id must stay the
  // last word of the label, because the TLS test below cuts it out to count works. One work may
  // appear several times, once for each call and gallery picture that names it.
  return [
    ...listed.map((r): [string, string] => [`8005004 ${r.id}`, r.photo_urls_wx]),
    ...picks.map((r): [string, string] => [`8006005 ${r.id}`, r.photo_urls_wx]),
    ...byId.map((r): [string, string] => [`8005004 id ${r.id}`, r.photo_urls_wx]),
    ...[...listed, ...byId].flatMap((r) =>
      r.photo_urls_pc.split('|').map((path): [string, string] => [`gallery ${r.id}`, path]),
    ),
  ]
}

describe('the goods query (8005004)', () => {
  it('pages the 25 listed fine works in three pages of 10, 10 and 5', async () => {
    const sizes = []
    // Page 4 lies past the end (3 pages of 10 cover 25 works) and must come back as an empty list:
    // `records` would throw if it were refused.
    for (const pageno of [1, 2, 3, 4]) {
      sizes.push((await standin.records('8005004', { ...FEED, pageno, pagecount: 10 })).length)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
  })

  // The total is taken before paging: page 3 carries only 5 records, yet each of them says 25.
  it('repeats the filtered total in every record', async () => {
    const rows = await standin.records('8005004', { ...FEED, pageno: 3, pagecount: 10 })
    expect(new Set(rows.map((r) => r.rowcount))).toEqual(new Set(['25']))
  })

  it('takes the page members as text too', async () => {
    const rows = await standin.records('8005004', { ...FEED, pageno: '2', pagecount: '4' })
    // Page 2 at 4 a page skips (2 - 1) * 4 = 4 works, so the fifth to the eighth remain.
    expect(rows.map((r) => r.id)).toEqual(['1005', '1006', '1007', '1008'])
  })

  // The two lines add up to the whole stock, 26 + 12 = 38, and `market_enable` 3 takes one work
  // off the first line.
  it.each([
    [{ goods_mode: '1' }, 26],
    [{ goods_mode: '2' }, 12],
    [{ goods_mode: '1', market_enable: '3' }, 25],
    [{}, 38],
  ])('filters %j to %i works', async (filter, total) => {
    const [first] = await standin.records('8005004', { ...filter, pageno: 1, pagecount: 10 })
    expect(first.rowcount).toBe(String(total))
  })

  it('keeps each line to its own works', async () => {
    const rows = await standin.records('8005004', { goods_mode: '2', pageno: 1, pagecount: 99 })
    // An empty answer would give an empty set and fail too, so this also proves that the line has
    // works.
    expect(new Set(rows.map((r) => r.goods_mode))).toEqual(new Set(['2']))
  })

  it('gives one work by its id alone', async () => {
    const rows = await standin.records('8005004', { id: '2003', pageno: 1, pagecount: 10 })
    expect(rows.map((r) => [r.id, r.goods_mode, r.rowcount])).toEqual([['2003', '2', '1']])
  })

  it('gives nothing for an unknown id', async () => {
    expect(await standin.records('8005004', { id: '9999', pageno: 1, pagecount: 10 })).toEqual([])
  })

  it('answers every member of a goods record as text', async () => {
    const [work] = await standin.records('8005004', { id: '1001' })
    for (const member of ['id', 'name', 'brief', 'goods_mode', 'price', 'sales_price', 'photo_urls_wx']) {
      expect(typeof work[member]).toBe('string')
    }
    // The loop above fails when a named member is absent, since `typeof` then gives "undefined".
    // This line covers the members not named there, but cannot notice an absent one.
    expect(Object.values(work).every((v) => typeof v === 'string')).toBe(true)
  })

  it('mixes announced works with a sale time ahead, works on sale and sold-out works', async () => {
    const rows = await standin.records('8005004', { ...FEED, pageno: 1, pagecount: 25 })
    const statuses = new Set(rows.map((r) => r.sell_status))
    expect(statuses).toEqual(new Set(['1', '2', '3']))
    const announced = rows.filter((r) => r.sell_status === '1')
    // Times are compared as text, which works only while `sell_time` and `serverTime` share a
    // layout whose text order is time order. `every` would also pass on an empty list; the status
    // check above rules that out.
    expect(announced.every((r) => r.sell_time > serverTime(NOW))).toBe(true)
    // one sale starts within the day (no day figure in the cell), others days ahead
    expect(announced.some((r) => r.sell_time < serverTime(NOW + 86400000))).toBe(true)
    expect(announced.some((r) => r.sell_time > serverTime(NOW + 2 * 86400000))).toBe(true)
  })

  it('serves every master avatar as a picture', async () => {
    const rows = await standin.records('8005004', { pageno: 1, pagecount: 99 })
    // The set asks for a shared avatar only once, and pairing the address with its status makes a
    // failure show which picture did not load.
    for (const address of new Set(rows.map((r) => r.master_photo1)))
      expect([address, await standin.status(address)]).toEqual([address, 200])
  })
})

describe('goods photos, by how the stand-in is reached', () => {
  const servers: Running[] = []
  afterEach(async () => {
    // `splice(0)` empties the list while handing its servers over, so a later run of this hook
    // cannot close one twice.
    await Promise.all(servers.splice(0).map((s) => s.close()))
  })

  // `secure` is the number of different works, not of photos, that carry a full address.
  it.each([
    { how: 'plain HTTP (npm start)', tls: false, secure: 0 },
    { how: 'TLS', tls: true, secure: 4 },
  ])(
    'over $how: every photo loads, the secure works by https addresses only over TLS',
    async ({ tls, secure }) => {
      const server = await startStandin({ now: () => NOW, tls })
      // Registered before any assertion, so the server is closed even when the test fails.
      servers.push(server)
      const prefix = await picturePrefix(server)
      const photos = await everyGoodsPhoto(server)
      // This pattern is wider than the check in `pictureOf`: it also catches plain http and
      // capital letters, so that such an address fails the next assertion instead of passing as a
      // relative path.
      const absolute = photos.filter(([, path]) => /^https?:/i.test(path))
      // Only a full https address is taken as it is: a full http one would get the prefix as well.
      expect(
        absolute.every(([, path]) => path.startsWith(`https://${new URL(server.url).host}/standin/img/`)),
      ).toBe(true)
      // The labels "8005004 id 1901" and "gallery 1901" both end in 1901 and count as one work.
      // Over plain HTTP the list is empty, so the size is 0.
      expect(new Set(absolute.map(([call]) => call.split(' ').pop())).size).toBe(secure)
      for (const address of new Set(photos.map(([, path]) => pictureOf(prefix, path))))
        expect([address, await server.status(address)]).toEqual([address, 200])
    },
  )
})

describe("today's picks (8006004, 8006005)", () => {
  it('finds the tag "今日推荐"', async () => {
    const tags = await standin.records('8006004', { name: '今日推荐', pageno: '1', pagecount: '2' })
    // The page has room for two, so a length of one shows that no second tag matches.
    expect(tags).toHaveLength(1)
    expect(tags[0].name).toBe('今日推荐')
  })

  it('finds no other tag', async () => {
    expect(await standin.records('8006004', { name: '其他', pageno: '1', pagecount: '2' })).toEqual([])
  })

  it('gives two picks of the tag, one of each line', async () => {
    const [tag] = await standin.records('8006004', { name: '今日推荐' })
    const picks = await standin.records('8006005', {
      tag_id: tag.id,
      is_related: '1',
      pageno: '1',
      pagecount: '2',
    })
    expect(picks.map((p) => p.goods_mode)).toEqual(['1', '2'])
  })

  it('gives the general pick by an https address when reached over TLS, else by a relative path', async () => {
    const secure = await startStandin({ now: () => NOW, tls: true })
    // The shared hook closes only `standin`, so this second server needs its own `finally`.
    try {
      const photos = await Promise.all(
        [standin, secure].map(async (server) => {
          const [tag] = await server.records('8006004', { name: '今日推荐' })
          const picks = await server.records('8006005', { tag_id: tag.id, pageno: '1', pagecount: '2' })
          return picks.map((p) => p.photo_urls_wx.startsWith('https'))
        }),
      )
      // Rows are the servers, plain then TLS, and columns are the picks. Only the second pick over
      // TLS has a full address.
      expect(photos).toEqual([
        [false, false],
        [false, true],
      ])
    } finally {
      await secure.close()
    }
  })

  it('gives nothing for an unknown tag', async () => {
    expect(await standin.records('8006005', { tag_id: 'nope' })).toEqual([])
  })
})

describe('the hot categories (8011004)', () => {
  it('gives six categories with pictures served by the stand-in', async () => {
    const categories = await standin.records('8011004', { pageno: '1', pagecount: '6' })
    expect(categories).toHaveLength(6)
    // `send` fetches the address as it stands, so a relative path would be rejected here: these
    // pictures need full addresses.
    for (const { image } of categories) expect((await send(image)).status).toBe(200)
  })
})

describe('the adverts (3001007)', () => {
  const home = () => standin.records('3001007', { ad_type: '1', isclose: '1', pageno: '1', pagecount: '99' })

  it('holds an advert of every kind in the home carousel', async () => {
    // Kind 2 is split by `goods_mode`, giving labels such as "2/1". Sorting leaves the carousel
    // order open, while keeping an array instead of a set makes a second advert of one kind fail.
    const kinds = (await home()).map((a) => (a.ad_classify === '2' ? `2/${a.goods_mode}` : a.ad_classify))
    expect(kinds.sort()).toEqual(['1', '2/1', '2/2', '2/3', '3', '4', '5', '7'])
  })

  it('points the web kinds at pages of the stand-in', async () => {
    const web = (await home()).filter((a) => a.ad_classify === '1' || a.ad_classify === '5')
    for (const { url } of web) {
      expect(url.startsWith(`${standin.url}/standin/pages/`)).toBe(true)
      expect((await send(url)).status).toBe(200)
    }
  })

  it('points the work adverts of both lines at works that exist', async () => {
    const works = (await home()).filter((a) => a.ad_classify === '2' && a.goods_mode !== '3')
    for (const ad of works) {
      // For an id that finds nothing `work` is undefined, and reading its line fails the test.
      const [work] = await standin.records('8005004', { id: ad.classify_id })
      expect(work.goods_mode).toBe(ad.goods_mode)
    }
  })

  it('serves every advert picture', async () => {
    for (const { photo_url } of await home()) expect((await send(photo_url)).status).toBe(200)
  })

  it('gives no adverts for an unknown placement', async () => {
    expect(await standin.records('3001007', { ad_type: '9' })).toEqual([])
  })
})

describe("the catalogue lists' filters and sorts (8005004)", () => {
  const LISTED = { market_enable: '3', pageno: 1, pagecount: 99 }
  const ids = (rows: Record<string, string>[]) => rows.map((r) => r.id)

  // Each row pairs the members sent with a predicate meaning the same for a record. The price
  // bounds are inclusive, a master may stand in either of two places, and `sell_status` is sent as
  // a number though records hold text.
  it.each([
    [{ name: '梅瓶' }, (r: Record<string, string>) => r.name.includes('梅瓶')],
    [{ cat_id: 'C02' }, (r: Record<string, string>) => r.cat_id === 'C02'],
    [
      { goods_mode: '1', sell_status: 2 },
      (r: Record<string, string>) => r.goods_mode === '1' && r.sell_status === '2',
    ],
    [{ master_id: 'M02' }, (r: Record<string, string>) => r.master_id1 === 'M02' || r.master_id2 === 'M02'],
    [{ min_price: 200, max_price: 5000 }, (r: Record<string, string>) => +r.price >= 200 && +r.price <= 5000],
  ])('%j keeps only matching works, with their true total', async (filter, keep) => {
    const everything = await standin.records('8005004', LISTED)
    const rows = await standin.records('8005004', { ...LISTED, ...filter })
    const expected = everything.filter(keep)
    // These two bounds keep the case meaningful: the filter must keep something and drop
    // something. They also show whether the fixtures still suit the filter.
    expect(expected.length).toBeGreaterThan(0)
    expect(expected.length).toBeLessThan(everything.length)
    // The ids are compared in order, so a filter may drop works but must not rearrange the rest.
    expect([ids(rows), rows[0].rowcount]).toEqual([ids(expected), String(expected.length)])
  })

  // Zero and empty text mean "not set". Taken literally, a `max_price` of 0 would leave no priced
  // work, yet the total stays 37.
  it.each([[{ sell_status: '0', min_price: '', max_price: 0, master_id: '' }, 37]])(
    'takes %j as no filter',
    async (filter, total) => {
      const [first] = await standin.records('8005004', { ...LISTED, ...filter })
      expect(first.rowcount).toBe(String(total))
    },
  )

  // Way 2 is descending and way 1 ascending; the comparisons admit equal neighbours because prices
  // may repeat.
  it.each([
    ['2', '2', (a: number, b: number) => a >= b],
    ['2', '1', (a: number, b: number) => a <= b],
  ])('sorts by price with sort_mode %s and sort_way %s', async (mode, way, ordered) => {
    const rows = await standin.records('8005004', { ...LISTED, sort_mode: mode, sort_way: way })
    const prices = rows.map((r) => Number(r.price))
    // After `slice(1)` the element `p` at index k is `prices[k + 1]`, so each price meets its
    // neighbour. For 300, 200, 200 the pairs are (300, 200) and (200, 200), and both pass `>=`.
    expect(prices.slice(1).every((p, k) => ordered(prices[k], p))).toBe(true)
    // A list of equal prices would pass in either direction, so at least two different ones are
    // required.
    expect(new Set(prices).size).toBeGreaterThan(1)
  })

  it('puts the newest sale first for sort_mode "1"', async () => {
    const rows = await standin.records('8005004', {
      ...LISTED,
      goods_mode: '1',
      sort_mode: '1',
      sort_way: '2',
    })
    const times = rows.map((r) => r.sell_time)
    // The copy matters because `sort` works in place and would otherwise reorder `times` itself.
    // Works with equal times may come in either order.
    expect(times).toEqual([...times].sort().reverse())
  })
})

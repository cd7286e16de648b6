// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { send, startStandin, type Running } from './helpers'
import { serverTime } from '../../standin/time'

const NOW = new Date(2026, 4, 1, 10, 0, 0).getTime()

let standin: Running
beforeEach(async () => {
  standin = await startStandin({ now: () => NOW })
})
afterEach(() => standin.close())

const FEED = { goods_mode: '1', market_enable: '3', app_sort: '1', sort_mode: '5' }
const prefix = () => `${standin.url}/standin/img/`
const host = () => new URL(standin.url).host

/** Where the app would load a goods photo from, by the image path rule. */
const pictureOf = (path: string) => (path.slice(0, 5) === 'https' ? path : prefix() + path)

describe('the goods query (8005004)', () => {
  it('pages the 25 listed fine works in three pages of 10, 10 and 5', async () => {
    const sizes = []
    for (const pageno of [1, 2, 3, 4]) {
      sizes.push((await standin.records('8005004', { ...FEED, pageno, pagecount: 10 })).length)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
  })

  it('repeats the filtered total in every record', async () => {
    const rows = await standin.records('8005004', { ...FEED, pageno: 3, pagecount: 10 })
    expect(new Set(rows.map((r) => r.rowcount))).toEqual(new Set(['25']))
  })

  it('takes the page members as text too', async () => {
    const rows = await standin.records('8005004', { ...FEED, pageno: '2', pagecount: '4' })
    expect(rows.map((r) => r.id)).toEqual(['1005', '1006', '1007', '1008'])
  })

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
    expect(Object.values(work).every((v) => typeof v === 'string')).toBe(true)
  })

  it('mixes announced works with a sale time ahead, works on sale and sold-out works', async () => {
    const rows = await standin.records('8005004', { ...FEED, pageno: 1, pagecount: 25 })
    const statuses = new Set(rows.map((r) => r.sell_status))
    expect(statuses).toEqual(new Set(['1', '2', '3']))
    const announced = rows.filter((r) => r.sell_status === '1')
    expect(announced.every((r) => r.sell_time > serverTime(NOW))).toBe(true)
    // one sale starts within the day (no day figure in the cell), others days ahead
    expect(announced.some((r) => r.sell_time < serverTime(NOW + 86400000))).toBe(true)
    expect(announced.some((r) => r.sell_time > serverTime(NOW + 2 * 86400000))).toBe(true)
  })

  it('gives mostly relative photo paths and a few https addresses of its own host', async () => {
    const rows = await standin.records('8005004', { ...FEED, pageno: 1, pagecount: 25 })
    const secure = rows.filter((r) => r.photo_urls_wx.startsWith('https'))
    expect(secure.length).toBeGreaterThan(0)
    expect(secure.length).toBeLessThan(rows.length / 2)
    expect(secure.every((r) => r.photo_urls_wx.startsWith(`https://${host()}/standin/img/`))).toBe(true)
  })

  it('serves every relative photo and master avatar as a picture', async () => {
    const rows = await standin.records('8005004', { pageno: 1, pagecount: 99 })
    const addresses = new Set([
      ...rows.filter((r) => !r.photo_urls_wx.startsWith('https')).map((r) => pictureOf(r.photo_urls_wx)),
      ...rows.flatMap((r) => r.photo_urls_pc.split('|').map(pictureOf)),
      ...rows.map((r) => r.master_photo1),
    ])
    for (const address of addresses) {
      const reply = await fetch(address.replace(`https://${host()}`, standin.url))
      expect([address, reply.status]).toEqual([address, 200])
    }
  })
})

describe("today's picks (8006004, 8006005)", () => {
  it('finds the tag "今日推荐"', async () => {
    const tags = await standin.records('8006004', { name: '今日推荐', pageno: '1', pagecount: '2' })
    expect(tags).toHaveLength(1)
    expect(tags[0].name).toBe('今日推荐')
  })

  it('finds no other tag', async () => {
    expect(await standin.records('8006004', { name: '其他', pageno: '1', pagecount: '2' })).toEqual([])
  })

  it('gives two picks of the tag: one by a relative path, one by an https address', async () => {
    const [tag] = await standin.records('8006004', { name: '今日推荐' })
    const picks = await standin.records('8006005', {
      tag_id: tag.id,
      is_related: '1',
      pageno: '1',
      pagecount: '2',
    })
    expect(picks.map((p) => p.goods_mode)).toEqual(['1', '2'])
    expect(picks.map((p) => p.photo_urls_wx.startsWith('https'))).toEqual([false, true])
  })

  it('gives nothing for an unknown tag', async () => {
    expect(await standin.records('8006005', { tag_id: 'nope' })).toEqual([])
  })
})

describe('the hot categories (8011004)', () => {
  it('gives six categories with pictures served by the stand-in', async () => {
    const categories = await standin.records('8011004', { pageno: '1', pagecount: '6' })
    expect(categories).toHaveLength(6)
    for (const { image } of categories) expect((await send(image)).status).toBe(200)
  })
})

describe('the adverts (3001007)', () => {
  const home = () => standin.records('3001007', { ad_type: '1', isclose: '1', pageno: '1', pagecount: '99' })

  it('holds an advert of every kind in the home carousel', async () => {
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

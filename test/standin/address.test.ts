// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { samplePlaces } from '../../standin/data/places'
import { MAX_ADDRESSES } from '../../standin/handlers/address'
import { createLocation } from '../../src/platform/web/location'
import type { HttpService } from '../../src/platform/types'
import { send, signIn, startStandin, type Caller, type Running } from './helpers'

let standin: Running
beforeEach(async () => {
  standin = await startStandin()
})
afterEach(() => standin.close())

/** What the address editor sends for an address in Hangzhou's Xihu district. */
const fields = (over: Record<string, string> = {}) => ({
  name: '张三',
  province_region: '330000',
  city_region: '330100',
  county_region: '330106',
  address: '南山路218号',
  mobile: '13912345678',
  pcc: '浙江省 杭州市 西湖区',
  isdefault: '2',
  ...over,
})

/**
 * The overrides replace single members of a valid address, so a test names only what matters to
 * it.
 */
const add = (who: Caller, over: Record<string, string> = {}) =>
  standin.records(7002501, { ...who, ...fields(over) })

/**
 * A page holds ten records unless the test says otherwise; the paging test depends on that number.
 */
const listOf = (who: Caller, page: Record<string, number> = {}) =>
  standin.records('7002504', { ...who, pageno: 1, pagecount: 10, ...page })

/**
 * '1' marks the default and '2' an ordinary address. Returning every marked name, not just the
 * first, lets the tests catch two defaults at once.
 */
const defaults = async (who: Caller) =>
  (await listOf(who)).filter((a) => a.isdefault === '1').map((a) => a.name)

describe('delivery addresses', () => {
  it('lists what was added, with the region names from pcc and the total on every record', async () => {
    const me = await signIn(standin)
    await add(me, { name: '甲' })
    await add(me, { name: '乙' })
    const list = await listOf(me)
    // 甲 comes first although 乙 is newer, because the first address of a user becomes the default
    // and the default leads the list.
    expect(list.map((a) => [a.name, a.rowcount])).toEqual([
      ['甲', '2'],
      ['乙', '2'],
    ])
    expect(list[0]).toMatchObject({
      mobile: '13912345678',
      province_name: '浙江省',
      city_name: '杭州市',
      county_name: '西湖区',
      province_region: '330000',
      city_region: '330100',
      county_region: '330106',
      address: '南山路218号',
    })
  })

  it("keeps each user's addresses apart", async () => {
    const me = await signIn(standin)
    const other = await signIn(standin, '13900000009')
    await add(me)
    expect(await listOf(other)).toEqual([])
    // Another user's id gets the same answer as an id that does not exist, so the reply does not
    // reveal that the address is there. The last check makes sure the refused delete removed
    // nothing.
    expect(await standin.refusalText('7002502', { ...other, id: (await listOf(me))[0].id })).toBe(
      '地址不存在',
    )
    expect(await listOf(me)).toHaveLength(1)
  })

  it('keeps a single default: the first address, then the last one saved as default', async () => {
    const me = await signIn(standin)
    // Sent as '2' and still made the default, because it is the first address. The flag then moves
    // to 丙 through an add and to 乙 through an edit, and the old holder loses it both times.
    await add(me, { name: '甲', isdefault: '2' })
    await add(me, { name: '乙', isdefault: '2' })
    expect(await defaults(me)).toEqual(['甲'])
    await add(me, { name: '丙', isdefault: '1' })
    expect(await defaults(me)).toEqual(['丙'])
    const yi = (await listOf(me)).find((a) => a.name === '乙')!
    // An edit sends the whole address again along with the id, not just the changed member.
    await standin.records(7002503, { ...me, id: yi.id, ...fields({ name: '乙', isdefault: '1' }) })
    expect(await defaults(me)).toEqual(['乙'])
  })

  it('lists the default first, then the newest', async () => {
    const me = await signIn(standin)
    for (const name of ['甲', '乙', '丙']) await add(me, { name })
    // The order of adding is 甲, 乙, 丙. 甲 leads as the default although it is the oldest, and the
    // others follow newest first.
    expect((await listOf(me)).map((a) => a.name)).toEqual(['甲', '丙', '乙'])
  })

  it('pages the list', async () => {
    const me = await signIn(standin)
    for (let k = 0; k < 12; k++) await add(me, { name: `人${k}` })
    // Twelve addresses at ten to a page leave two for the second page.
    expect(await listOf(me, { pageno: 2 })).toHaveLength(2)
    // rowcount gives the size of the whole list, not of the page, so the app can tell when to stop
    // loading.
    expect((await listOf(me, { pageno: 2 }))[0].rowcount).toBe('12')
  })

  it('edits and deletes an address by its id', async () => {
    const me = await signIn(standin)
    await add(me)
    const [saved] = await listOf(me)
    await standin.records(7002503, { ...me, id: saved.id, ...fields({ address: '北山街1号' }) })
    expect((await listOf(me))[0].address).toBe('北山街1号')
    await standin.records(7002502, { ...me, id: saved.id })
    expect(await listOf(me)).toEqual([])
  })

  // Each row spoils one part of a valid address. City 330200 still fits province 330000, but
  // county 330106 belongs under 3301, so the codes disagree. 12912345678 has the right length and
  // fails on its second digit alone.
  it.each<[string, Record<string, string>, string]>([
    ['an empty name', { name: '' }, '收货人姓名有误'],
    ['a mobile whose second digit is 2', { mobile: '12912345678' }, '手机号码有误'],
    ['codes that disagree', { city_region: '330200' }, '所在地区有误'],
    ['a code that is not six digits', { county_region: '33010', city_region: '330100' }, '所在地区有误'],
    ['a pcc without three names', { pcc: '浙江省' }, '所在地区有误'],
    ['an empty detail address', { address: '' }, '详细地址有误'],
    ['an unknown default flag', { isdefault: 'yes' }, '默认地址标志有误'],
  ])('refuses an address with %s', async (_what, over, text) => {
    const me = await signIn(standin)
    expect(await standin.refusalText(7002501, { ...me, ...fields(over) })).toBe(text)
  })

  it('refuses callers who are not signed in, or who ask for somebody else', async () => {
    const me = await signIn(standin)
    // Sends the user id without the rest of the caller's sign-in, which counts as not signed in.
    // The next check has a full sign-in but names another user, and gets a different text.
    expect(await standin.refusalText('7002504', { userid: me.userid, pageno: 1, pagecount: 10 })).toBe(
      '请先登录',
    )
    expect(await standin.refusalText('7002504', { ...me, userid: 'someone-else' })).toBe('用户信息有误')
  })

  it(`refuses more than ${MAX_ADDRESSES} addresses`, async () => {
    const me = await signIn(standin)
    // Added one after another, each of which must succeed, so the refusal below comes exactly at
    // the limit. The limit is imported from the handler, so the test follows if it changes.
    for (let k = 0; k < MAX_ADDRESSES; k++) await add(me)
    expect(await standin.refusalText(7002501, { ...me, ...fields() })).toBe(`收货地址最多${MAX_ADDRESSES}个`)
  })
})

describe('the sample places of the map service', () => {
  const ask = (path: string, query: string) => send(`${standin.url}/standin/map/ws${path}?${query}`)
  // The tests below depend on which sample comes first: it lies in county 330106 and is the
  // nearest place to its own point.
  const [first] = samplePlaces

  it('geocodes a sample place to its county', async () => {
    const reply = await ask('/geocoder/v1/', `location=${first.lat},${first.lng}&key=standin`)
    expect(reply.body).toMatchObject({
      status: 0,
      result: { ad_info: { adcode: '330106', province: '浙江省', city: '杭州市', district: '西湖区' } },
    })
  })

  // A geocoder that mixed up neighbouring samples would fail here, because every point has to lead
  // to its own county code.
  it.each(samplePlaces.map((p) => [p.title, p] as const))('geocodes %s to its own county', async (_t, p) => {
    const reply = await ask('/geocoder/v1/', `location=${p.lat},${p.lng}&key=k`)
    expect((reply.body as { result: { ad_info: { adcode: string } } }).result.ad_info.adcode).toBe(p.adcode)
  })

  // The nearest sample is not used at any distance; a point too far away gets a status of its own
  // and no region.
  it('has no region for a point far from every sample', async () => {
    const reply = await ask('/geocoder/v1/', 'location=45.0,90.0&key=standin')
    expect(reply.body).toMatchObject({ status: 347 })
  })

  it('lists the places around a point, nearest first', async () => {
    // get_poi=1 asks for the surrounding places too. The query point is the first sample itself,
    // so that one leads at distance zero.
    const reply = await ask('/geocoder/v1/', `location=${first.lat},${first.lng}&key=standin&get_poi=1`)
    const pois = (reply.body as { result: { pois: { title: string }[] } }).result.pois
    expect(pois.slice(0, 2).map((p) => p.title)).toEqual(['Talvenor 杭州艺术空间', '河坊街'])
  })

  it('finds places by a keyword of their name or region', async () => {
    // The keyword does not occur in the title 陶溪川文创街区, so the match has to come from the region.
    // It is encoded because it is not ASCII.
    const reply = await ask('/place/v1/suggestion', `keyword=${encodeURIComponent('景德镇')}&key=standin`)
    expect((reply.body as { data: { title: string }[] }).data.map((p) => p.title)).toEqual(['陶溪川文创街区'])
  })

  it.each([
    ['no key', '/geocoder/v1/', 'location=30,120', 311],
    ['a point that is no point', '/geocoder/v1/', 'location=abc&key=k', 310],
    ['no keyword', '/place/v1/suggestion', 'keyword=&key=k', 310],
  ])('refuses a question with %s', async (_what, path, query, status) => {
    // The refusal is read from the status inside the body: 311 for the missing key, 310 for an
    // unusable point or keyword.
    expect((await ask(path, query)).body).toMatchObject({ status })
  })
})

describe("the app's map client in stand-in mode", () => {
  /** The platform's HTTP as far as the map client needs it, reaching the stand-in over the loopback. */
  const loopbackHttp = (): HttpService => ({
    async request(req) {
      const res = await fetch(`${standin.url}${req.url}`)
      return { statusCode: res.status, data: (await res.json()) as never, headers: {} }
    },
    // Rejects instead of answering something empty, so an unexpected upload or download would show
    // up as a failure.
    upload: () => Promise.reject(new Error('not used')),
    download: () => Promise.reject(new Error('not used')),
  })

  it('offers the sample places, and geocodes the one picked to its region', async () => {
    const offered: string[] = []
    const location = createLocation({
      http: loopbackHttp(),
      key: '',
      standin: true,
      // Takes the part of the place chooser: it gets the finder and answers the place picked. The
      // nearby names are recorded here because the finder is only handed to this callback.
      pick: async (finder) => {
        const around = await finder.nearby()
        offered.push(...around.map((p) => p.name))
        return (await finder.search('故宫'))[0]
      },
    })
    const picked = await location.chooseLocation()
    expect(offered[0]).toBe('Talvenor 杭州艺术空间')
    // All samples are offered, however far they are from the first one, so nearby sorts the places
    // but leaves none out.
    expect(offered).toHaveLength(samplePlaces.length)
    expect(picked.name).toBe('故宫博物院')
    // The picked point goes back as 'latitude,longitude' text, and swapping the two would miss the
    // place. Province and city are both 北京市 because Beijing is a municipality.
    await expect(location.reverseGeocode(`${picked.latitude},${picked.longitude}`)).resolves.toEqual({
      adcode: '110101',
      province: '北京市',
      city: '北京市',
      district: '东城区',
    })
  })
})

/*
 * Covers the location service over the map web API, from the query it sends to the place the user
 * picks. Choosing a place wraps the service's requests in a finder with nearby and search, hands
 * that to a picker and answers what the picker resolves to. The service tests replace the picker
 * with a stub that exposes the finder, while the sheet tests run the real picker over a fake
 * finder. Between them sit the choice of map service by key and mode, and the position read from
 * the geolocation plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createLocation, createTencentLocation } from '@/platform/web/tencentLocation'
import type { PlaceFinder, PlacePicker } from '@/platform/web/placeCommon'
import { pickPlace } from '@/platform/web/placeSheet'
import { createNativePosition } from '@/platform/native/location'
import { createFakeHttp } from '../../fakes/platform'
import type { HttpResponse, PickedPlace } from '@/platform'

/**
 * Vitest moves vi.mock calls above the imports, so the state the mock factory uses is made with
 * vi.hoisted to exist by then. A test sets answer to coordinates to get a position, or to an Error
 * to get a rejection.
 */
const geolocation = vi.hoisted(() => ({
  answer: { coords: { latitude: 0, longitude: 0 } } as
    { coords: { latitude: number; longitude: number } } | Error,
}))

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    // Looks at the answer on each call, so a test can change it after the module was mocked.
    getCurrentPosition: () =>
      geolocation.answer instanceof Error
        ? Promise.reject(geolocation.answer)
        : Promise.resolve(geolocation.answer),
  },
}))

/**
 * A successful answer by default. The overrides replace whole fields of data, so a refusal can set
 * the status and clear the result while the HTTP status stays 200.
 */
const geocoderAnswer = (over: Record<string, unknown> = {}): HttpResponse => ({
  statusCode: 200,
  headers: {},
  data: {
    status: 0,
    message: 'query ok',
    result: {
      address: '浙江省杭州市西湖区',
      ad_info: { adcode: '330106', province: '浙江省', city: '杭州市', district: '西湖区' },
    },
    ...over,
  },
})

function geocoder(key = 'KEY-1', answer: HttpResponse = geocoderAnswer()) {
  const http = createFakeHttp()
  http.handle = () => Promise.resolve(answer)
  return { http, location: createTencentLocation(http, key) }
}

describe('reverse geocoding', () => {
  it('asks the Tencent geocoder for the point with the key, as JSON', async () => {
    // The ampersand in the key has to be percent-encoded; left raw, it would start a new query
    // parameter. The comma of the point becomes %2C in the same way.
    const { http, location } = geocoder('K&1')
    await location.reverseGeocode('30.25,120.15')
    expect(http.requests).toEqual([
      {
        url: 'https://apis.map.qq.com/ws/geocoder/v1/?location=30.25%2C120.15&key=K%261',
        method: 'GET',
        dataType: 'json',
      },
    ])
  })

  it('answers the region of the point', async () => {
    const { location } = geocoder()
    await expect(location.reverseGeocode('30.25,120.15')).resolves.toEqual({
      adcode: '330106',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    })
  })

  it('rejects without a key and sends nothing', async () => {
    const { http, location } = geocoder('')
    await expect(location.reverseGeocode('30.25,120.15')).rejects.toThrow(/no Tencent map key/)
    expect(http.requests).toHaveLength(0)
  })

  // The service refuses with HTTP 200 and a non-zero status in the body, so both levels have to be
  // checked. The next test covers the HTTP one.
  it('rejects a refusal of the service with its status', async () => {
    const { location } = geocoder(
      'KEY',
      geocoderAnswer({ status: 311, message: 'key格式错误', result: undefined }),
    )
    await expect(location.reverseGeocode('30.25,120.15')).rejects.toThrow(/status 311/)
  })

  it('rejects an HTTP failure', async () => {
    const { location } = geocoder('KEY', { statusCode: 502, headers: {}, data: '' })
    await expect(location.reverseGeocode('30.25,120.15')).rejects.toThrow(/HTTP 502/)
  })

  // The third text starts with a well-formed point and goes on with another query parameter, so
  // the whole text has to match, not just its beginning.
  it.each(['', '30.25', '30.25,120.15&key=other', 'a,b'])(
    'refuses the point "%s" before asking',
    async (latLng) => {
      const { http, location } = geocoder()
      await expect(location.reverseGeocode(latLng)).rejects.toThrow(/lat,lng/)
      expect(http.requests).toHaveLength(0)
    },
  )
})

// --- the location picker --------------------------------------------------------------------------

const place = (k: number): PickedPlace => ({
  name: `地点${k}`,
  address: `地址${k}`,
  latitude: 30 + k / 100,
  longitude: 120 + k / 100,
})

/**
 * The same place k as the map service writes it, with title for the name and the point nested
 * under location. For example, poi(1) has to come out as place(1), at 30.01 and 120.01.
 */
const poi = (k: number) => ({
  title: `地点${k}`,
  address: `地址${k}`,
  location: { lat: 30 + k / 100, lng: 120 + k / 100 },
})

/**
 * The body is spread last, so a status in it replaces the 0; the refused search below relies on
 * that.
 */
const ok = (body: Record<string, unknown>): HttpResponse => ({
  statusCode: 200,
  headers: {},
  data: { status: 0, message: 'query ok', ...body },
})

/** A picker that takes what the finder offers and picks the first place (or fails as told). */
function finderPicker() {
  // Filled when the service calls the picker. Until then the finder is undefined, so a test has to
  // wait for it before using it.
  const seen: { finder?: PlaceFinder } = {}
  const pick: PlacePicker = async (finder) => {
    seen.finder = finder
    // An empty list has nothing at index 0, which turns into the rejection.
    return (await finder.nearby())[0] ?? Promise.reject(new Error('nothing offered'))
  }
  return { seen, pick }
}

describe('choosing a place', () => {
  it('is not available without a key: it rejects as such, asks nothing and shows no picker', async () => {
    const http = createFakeHttp()
    const pick = vi.fn<PlacePicker>()
    const location = createTencentLocation(http, '', { pick })
    // Matched by its reason, which sets this apart from a sheet the user closed: that one rejects
    // with the reason 'cancelled'.
    await expect(location.chooseLocation()).rejects.toMatchObject({ reason: 'unavailable' })
    expect(pick).not.toHaveBeenCalled()
    expect(http.requests).toHaveLength(0)
  })

  it('offers the places around the device position and answers the one picked', async () => {
    const http = createFakeHttp()
    http.handle = () => Promise.resolve(ok({ result: { pois: [poi(1), poi(2)] } }))
    const { pick } = finderPicker()
    const location = createTencentLocation(http, 'K1', {
      position: () => Promise.resolve({ latitude: 30.5, longitude: 120.5 }),
      pick,
    })
    await expect(location.chooseLocation()).resolves.toEqual(place(1))
    // The same geocoder endpoint as for reverse geocoding, with get_poi=1 added; the places are
    // then taken from result.pois.
    expect(http.requests.map((r) => r.url)).toEqual([
      'https://apis.map.qq.com/ws/geocoder/v1/?location=30.5%2C120.5&get_poi=1&key=K1',
    ])
  })

  it('offers no places around an unknown position and asks nothing for them', async () => {
    const http = createFakeHttp()
    const { seen, pick } = finderPicker()
    const location = createTencentLocation(http, 'K1', { position: () => Promise.resolve(undefined), pick })
    // An unknown position gives an empty list and no rejection, so the error seen here is the one
    // the stub picker raises.
    await expect(location.chooseLocation()).rejects.toThrow('nothing offered')
    await expect(seen.finder!.nearby()).resolves.toEqual([])
    expect(http.requests).toHaveLength(0)
  })

  it('searches by keyword and drops places without a name or a usable point', async () => {
    const http = createFakeHttp()
    // Only the first of the four entries survives: the second has an empty title, the third a
    // latitude that is no number, and the last has no fields at all.
    http.handle = () =>
      Promise.resolve(
        ok({ data: [poi(1), { ...poi(2), title: '' }, { ...poi(3), location: { lat: 'x', lng: 1 } }, {}] }),
      )
    const { seen, pick } = finderPicker()
    // Without a position the stub has nothing to pick and the choice rejects. That is swallowed,
    // because the test only needs the finder left in seen.
    void createTencentLocation(http, 'K1', { position: () => Promise.resolve(undefined), pick })
      .chooseLocation()
      .catch(() => undefined)
    await vi.waitFor(() => expect(seen.finder).toBeDefined())
    // The spaces around the keyword are trimmed before it is encoded into the query.
    await expect(seen.finder!.search(' 博物馆 ')).resolves.toEqual([place(1)])
    expect(http.requests.map((r) => r.url)).toEqual([
      `https://apis.map.qq.com/ws/place/v1/suggestion?keyword=${encodeURIComponent('博物馆')}&page_size=20&key=K1`,
    ])
    // Blank after trimming, so it resolves to no places without a request; the count stays at the
    // one made above.
    await expect(seen.finder!.search('  ')).resolves.toEqual([])
    expect(http.requests).toHaveLength(1)
  })

  it('rejects a search the service refuses', async () => {
    const http = createFakeHttp()
    http.handle = () => Promise.resolve(ok({ status: 120, message: '此key每秒请求量已达到上限' }))
    const { seen, pick } = finderPicker()
    void createTencentLocation(http, 'K1', { pick })
      .chooseLocation()
      .catch(() => undefined)
    await vi.waitFor(() => expect(seen.finder).toBeDefined())
    await expect(seen.finder!.search('西湖')).rejects.toThrow(/status 120/)
  })
})

describe('which map service the build uses', () => {
  const answering = () => {
    const http = createFakeHttp()
    http.handle = () => Promise.resolve(geocoderAnswer())
    return http
  }

  // A key wins even when standin is true. Without one, the same path and query are asked below
  // /standin/map, with the word standin as the key.
  it.each([
    [
      'the key, stand-in mode or not',
      'K1',
      true,
      'https://apis.map.qq.com/ws/geocoder/v1/?location=30%2C120&key=K1',
    ],
    ['the stand-in without a key', '', true, '/standin/map/ws/geocoder/v1/?location=30%2C120&key=standin'],
  ])('with %s asks %s', async (_what, key, standin, url) => {
    const http = answering()
    await createLocation({ http, key, standin }).reverseGeocode('30,120')
    expect(http.requests.map((r) => r.url)).toEqual([url])
  })

  it('in stand-in mode asks no device for its position', async () => {
    const http = answering()
    const position = vi.fn(() => Promise.resolve({ latitude: 1, longitude: 2 }))
    const { pick } = finderPicker()
    // The canned answer carries no pois, so there is nothing to pick. The outcome is swallowed and
    // only the request is checked.
    await createLocation({ http, key: '', standin: true, position, pick })
      .chooseLocation()
      .catch(() => undefined)
    expect(position).not.toHaveBeenCalled()
    // The position callback would have given 1 and 2; the request carries a fixed point instead.
    expect(http.requests[0].url).toContain(`location=${encodeURIComponent('30.2465,120.164')}`)
  })

  it('has nothing without a key outside stand-in mode', async () => {
    const http = answering()
    const location = createLocation({ http, key: '', standin: false })
    await expect(location.chooseLocation()).rejects.toMatchObject({ reason: 'unavailable' })
    await expect(location.reverseGeocode('30,120')).rejects.toThrow(/not configured/)
    expect(http.requests).toHaveLength(0)
  })
})

describe('the position inside the phone shells', () => {
  it('comes from the geolocation plugin', async () => {
    geolocation.answer = { coords: { latitude: 31.1, longitude: 121.2 } }
    // The first call builds the reader, the second one reads the position.
    await expect(createNativePosition()()).resolves.toEqual({ latitude: 31.1, longitude: 121.2 })
  })

  it('is unknown when the plugin refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    geolocation.answer = new Error('Location permission was denied')
    // A refusal resolves to undefined, the same value that makes the finder offer no places
    // around.
    await expect(createNativePosition()()).resolves.toBeUndefined()
  })
})

// --- the picker sheet -----------------------------------------------------------------------------

interface SheetFinder extends PlaceFinder {
  searches: string[]
}

/**
 * Every search is recorded and answered with place 9, which is not among the default places
 * around, so the names on screen tell which question was answered. Passing an Error makes the
 * nearby load reject.
 */
function sheetFinder(nearby: PickedPlace[] | Error = [place(1), place(2)]): SheetFinder {
  const finder: SheetFinder = {
    searches: [],
    nearby: () => (nearby instanceof Error ? Promise.reject(nearby) : Promise.resolve(nearby)),
    search(keyword) {
      finder.searches.push(keyword)
      return Promise.resolve([place(9)])
    },
  }
  return finder
}

/**
 * Gives the trimmed texts in document order, or an empty list while no sheet is up, so it can be
 * polled before the first render.
 */
const sheetText = (selector: string) =>
  [...document.querySelectorAll(`.place-sheet ${selector}`)].map((e) => e.textContent?.trim())

async function typeKeyword(text: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.place-sheet input')!
  input.value = text
  // Setting the value from code fires no event, so one is sent by hand. The tick after it lets Vue
  // render the change.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await nextTick()
}

describe('the picker sheet', () => {
  // Several tests leave their sheet open, and its texts would mix with those of the next test
  // because the selectors search the whole document.
  afterEach(() => {
    vi.useRealTimers()
    document.querySelectorAll('.place-sheet-host').forEach((host) => host.remove())
  })

  it('lists the places around and answers the one tapped, then goes away', async () => {
    const picked = pickPlace(sheetFinder())
    await vi.waitFor(() => expect(sheetText('.place-sheet__name')).toEqual(['地点1', '地点2']))
    expect(sheetText('.place-sheet__address')).toEqual(['地址1', '地址2'])
    document.querySelectorAll<HTMLElement>('.place-sheet__place')[1].click()
    await expect(picked).resolves.toEqual(place(2))
    // The removal may come after the answer has settled, hence the wait.
    await vi.waitFor(() => expect(document.querySelector('.place-sheet-host')).toBeNull())
  })

  it('rejects as cancelled when closed', async () => {
    const picked = pickPlace(sheetFinder())
    await vi.waitFor(() => expect(sheetText('.place-sheet__name')).toHaveLength(2))
    document.querySelector<HTMLElement>('.place-sheet__cancel')!.click()
    await expect(picked).rejects.toMatchObject({ reason: 'cancelled' })
  })

  it.each([
    ['the places around could not be loaded', new Error('offline'), '地点加载失败，请稍后再试'],
    ['there are none around', [], '未获取到附近地点，请输入关键字搜索'],
  ])('says so when %s', async (_what, nearby, note) => {
    void pickPlace(sheetFinder(nearby)).catch(() => undefined)
    await vi.waitFor(() => expect(sheetText('.place-sheet__note')).toEqual([note]))
  })

  it('searches once the typing pauses, and only for the last words typed', async () => {
    vi.useFakeTimers()
    const finder = sheetFinder()
    void pickPlace(finder).catch(() => undefined)
    // Advancing by 0 skips no delay, but lets the nearby promise settle before the typing starts.
    await vi.advanceTimersByTimeAsync(0)
    await typeKeyword('西')
    await vi.advanceTimersByTimeAsync(200)
    await typeKeyword('西湖')
    // The second input restarts the 300 ms pause. Counted from the first input, the second comes
    // at 200, nothing has been sent at 499, and the single search goes out at 500.
    await vi.advanceTimersByTimeAsync(299)
    expect(finder.searches).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(finder.searches).toEqual(['西湖'])
    expect(sheetText('.place-sheet__name')).toEqual(['地点9'])
  })

  it('searches at once on the enter key', async () => {
    vi.useFakeTimers()
    const finder = sheetFinder()
    void pickPlace(finder).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(0)
    await typeKeyword('故宫')
    const enter = new KeyboardEvent('keypress', {
      key: 'Enter',
      keyCode: 13,
      bubbles: true,
    } as KeyboardEventInit)
    document.querySelector<HTMLInputElement>('.place-sheet input')!.dispatchEvent(enter)
    // No time passes here, so the search cannot come from the typing pause.
    await vi.advanceTimersByTimeAsync(0)
    expect(finder.searches).toEqual(['故宫'])
  })

  it('keeps the answer of the latest question when an earlier one comes later', async () => {
    let answerNearby: (places: PickedPlace[]) => void = () => {}
    const finder = sheetFinder()
    // Keeps the resolver instead of answering, so the test can release the nearby places after the
    // search has been answered.
    finder.nearby = () => new Promise((resolve) => (answerNearby = resolve))
    void pickPlace(finder).catch(() => undefined)
    await nextTick()
    await typeKeyword('西湖')
    // Real timers run in this test, so the polling also has to outlast the typing pause.
    await vi.waitFor(() => expect(sheetText('.place-sheet__name')).toEqual(['地点9']))
    answerNearby([place(1)])
    // A timer runs after the pending microtasks, so by then a wrongly accepted late answer would
    // have replaced place 9.
    await new Promise((settled) => setTimeout(settled, 0))
    expect(sheetText('.place-sheet__name')).toEqual(['地点9'])
  })
})

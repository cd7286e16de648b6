/*
 * Checks the reverse geocoder against a fake HTTP client: the request it builds, the region it
 * picks out of the answer, and its rejections. A missing key or a malformed point must be refused
 * before a request goes out, while service and HTTP failures are told apart by their messages.
 */
import { describe, expect, it } from 'vitest'
import { createTencentLocation } from '@/platform/web/location'
import { createFakeHttp } from '../../fakes/platform'
import type { HttpResponse } from '@/platform'

/**
 * `over` is spread last and replaces whole top-level fields of the body, so `result: undefined`
 * takes the region away.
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
    // The ampersand shows that the key is encoded: `K&1` becomes `K%261` and cannot start another
    // query parameter.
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
    // An empty string is passed because leaving the argument out would apply the default key.
    const { http, location } = geocoder('')
    await expect(location.reverseGeocode('30.25,120.15')).rejects.toThrow(/no Tencent map key/)
    expect(http.requests).toHaveLength(0)
  })

  it('rejects a refusal of the service with its status', async () => {
    // The HTTP status is still 200 here; the refusal is told only by `status` in the body.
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

  // Covers an empty point, a single number, a valid pair with an extra parameter behind it, and a
  // pair that is not numeric.
  it.each(['', '30.25', '30.25,120.15&key=other', 'a,b'])(
    'refuses the point "%s" before asking',
    async (latLng) => {
      const { http, location } = geocoder()
      await expect(location.reverseGeocode(latLng)).rejects.toThrow(/lat,lng/)
      expect(http.requests).toHaveLength(0)
    },
  )
})

import type { HttpService, LocationService } from '../types'

export const TENCENT_GEOCODER_URL = 'https://apis.map.qq.com/ws/geocoder/v1/'

export type Region = Awaited<ReturnType<LocationService['reverseGeocode']>>

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

/** "lat,lng" as two finite decimals, blanks around them allowed. */
function checkedLatLng(latLng: string): string {
  const parts = latLng.split(',').map((p) => p.trim())
  const [lat, lng] = parts.map(Number)
  if (parts.length !== 2 || parts.some((p) => p === '') || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new Error(`reverse geocoding needs "lat,lng", got "${latLng}"`)
  }
  return `${parts[0]},${parts[1]}`
}

/**
 * Reverse geocoding through the Tencent map web service, read as JSON over the
 * platform's HTTP (never JSONP, which would run the answer as code).
 */
export function createTencentLocation(http: HttpService, key: string): LocationService {
  return {
    async reverseGeocode(latLng) {
      if (key === '')
        throw new Error('reverse geocoding is not configured: no Tencent map key (VITE_QQMAP_KEY)')
      const location = checkedLatLng(latLng)
      const url = `${TENCENT_GEOCODER_URL}?location=${encodeURIComponent(location)}&key=${encodeURIComponent(key)}`
      const res = await http.request({ url, method: 'GET', dataType: 'json' })
      if (res.statusCode !== 200) throw new Error(`reverse geocoding failed: HTTP ${res.statusCode}`)
      const body = record(res.data)
      if (body.status !== 0 && body.status !== '0') {
        throw new Error(
          `reverse geocoding refused: status ${text(body.status) || '?'} ${text(body.message)}`.trim(),
        )
      }
      const result = record(body.result)
      const ad = record(result.ad_info)
      const parts = record(result.address_component)
      return {
        adcode: text(ad.adcode),
        province: text(ad.province) || text(parts.province),
        city: text(ad.city) || text(parts.city),
        district: text(ad.district) || text(parts.district),
      }
    },
  }
}

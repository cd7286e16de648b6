import type { HttpService, LocationService, PickedPlace } from '../types'
import { TENCENT_SERVICE_URL } from './tencentService'
import { locationFailure, type PlaceFinder, type PlacePicker } from './placeCommon'

export const TENCENT_GEOCODER_URL = `${TENCENT_SERVICE_URL}/geocoder/v1/`

/** Where the stand-in serves its sample places, on the origin that serves the app. */
export const STANDIN_MAP_URL = '/standin/map/ws'
/** The stand-in takes any key; the service's own client always sends one. */
export const STANDIN_MAP_KEY = 'standin'
/** Stand-in mode asks no device for its position: its sample places lie around this point. */
export const STANDIN_POSITION: Position = { latitude: 30.2465, longitude: 120.164 }

export type Region = Awaited<ReturnType<LocationService['reverseGeocode']>>

export interface Position {
  latitude: number
  longitude: number
}

/** The device's position; undefined when it is not known (refused, unsupported, timed out). */
export type PositionSource = () => Promise<Position | undefined>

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

/** A place of the service's answer; undefined for one without a name or a usable point. */
function placeOf(raw: unknown): PickedPlace | undefined {
  const item = record(raw)
  const point = record(item.location)
  const latitude = Number(point.lat)
  const longitude = Number(point.lng)
  const name = text(item.title)
  if (name === '' || point.lat == null || point.lng == null) return undefined
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  return { name, address: text(item.address), latitude, longitude }
}

const placesOf = (list: unknown): PickedPlace[] =>
  Array.isArray(list) ? list.flatMap((raw) => placeOf(raw) ?? []) : []

/** The device's position through the browser, when it has one to give within ten seconds. */
export const browserPosition: PositionSource = () =>
  new Promise((resolve) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) return resolve(undefined)
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => resolve(undefined),
      { timeout: 10000, maximumAge: 60000 },
    )
  })

// The sheet and its controls load with the first pick, never with the app's start.
const sheetPicker: PlacePicker = (finder) => import('./placeSheet').then((sheet) => sheet.pickPlace(finder))

export interface TencentLocationOptions {
  /** The service's address (default: Tencent's own). */
  serviceUrl?: string
  position?: PositionSource
  pick?: PlacePicker
}

/**
 * The location picker and reverse geocoding through the Tencent map web service, read as JSON
 * over the platform's HTTP (never JSONP, which would run the answer as code). Without a key
 * neither is available.
 */
export function createTencentLocation(
  http: HttpService,
  key: string,
  options: TencentLocationOptions = {},
): LocationService {
  const serviceUrl = options.serviceUrl ?? TENCENT_SERVICE_URL
  const position = options.position ?? browserPosition
  const pick = options.pick ?? sheetPicker
  const noKey = 'no Tencent map key (VITE_QQMAP_KEY)'

  /** The answer body of one service call; rejects what the service refuses. */
  async function ask(path: string, query: Record<string, string>, what: string) {
    const qs = Object.entries({ ...query, key })
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&')
    const res = await http.request({ url: `${serviceUrl}${path}?${qs}`, method: 'GET', dataType: 'json' })
    if (res.statusCode !== 200) throw new Error(`${what} failed: HTTP ${res.statusCode}`)
    const body = record(res.data)
    if (body.status !== 0 && body.status !== '0') {
      throw new Error(`${what} refused: status ${text(body.status) || '?'} ${text(body.message)}`.trim())
    }
    return body
  }

  const finder: PlaceFinder = {
    async nearby() {
      const here = await position()
      if (!here) return []
      const body = await ask(
        '/geocoder/v1/',
        { location: `${here.latitude},${here.longitude}`, get_poi: '1' },
        'nearby places',
      )
      return placesOf(record(body.result).pois)
    },
    async search(keyword) {
      const word = keyword.trim()
      if (word === '') return []
      const body = await ask('/place/v1/suggestion', { keyword: word, page_size: '20' }, 'place search')
      return placesOf(body.data)
    },
  }

  return {
    chooseLocation() {
      if (key === '') return Promise.reject(locationFailure('unavailable', `no location picker: ${noKey}`))
      return pick(finder)
    },
    async reverseGeocode(latLng) {
      if (key === '') throw new Error(`reverse geocoding is not configured: ${noKey}`)
      const body = await ask('/geocoder/v1/', { location: checkedLatLng(latLng) }, 'reverse geocoding')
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

export interface LocationChoice {
  http: HttpService
  /** The Tencent map key; "" when the build has none. */
  key: string
  /** Stand-in mode: the stand-in's sample places when there is no key. */
  standin: boolean
  /** The device's position (the phone shells' own plugin, else the browser's). */
  position?: PositionSource
  pick?: PlacePicker
}

/**
 * The map vendor's service wherever the build has its key; in stand-in mode without a key the
 * stand-in's sample places, so a form can be filled end to end; otherwise nothing is available
 * and every pick and geocoding is refused as such.
 */
export function createLocation({ http, key, standin, position, pick }: LocationChoice): LocationService {
  // The build's own switch is a constant the bundler folds: a build made without stand-in mode
  // carries no stand-in map.
  const standinMap = import.meta.env.VITE_STANDIN === '1' && standin
  if (key !== '' || !standinMap) return createTencentLocation(http, key, { position, pick })
  return createTencentLocation(http, STANDIN_MAP_KEY, {
    serviceUrl: STANDIN_MAP_URL,
    position: () => Promise.resolve(STANDIN_POSITION),
    pick,
  })
}

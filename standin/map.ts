import type { ServerResponse } from 'node:http'
import type { SamplePlace } from './data/places'
import { geocodeSample, samplesNear, searchSamples } from './handlers/address'
import { sendJson } from './http'

/**
 * The map vendor's web service in miniature, under /standin/map/ws: its reverse geocoder (with
 * the places around a point) and its place search, in the vendor's answer shapes and over the
 * stand-in's sample places. Stand-in mode points the app's own map client here.
 */
export const MAP_PREFIX = '/standin/map/ws'

const poiOf = (p: SamplePlace) => ({
  title: p.title,
  address: p.address,
  location: { lat: p.lat, lng: p.lng },
  ad_info: { adcode: p.adcode, province: p.province, city: p.city, district: p.district },
})

const refused = (status: number, message: string) => ({ status, message })

function point(text: string | null): { lat: number; lng: number } | undefined {
  const parts = (text ?? '').split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined
  const [lat, lng] = parts.map(Number)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined
}

function geocoder(query: URLSearchParams): unknown {
  const at = point(query.get('location'))
  if (!at) return refused(310, '请求参数信息有误')
  const place = geocodeSample(at.lat, at.lng)
  const pois = query.get('get_poi') === '1' ? samplesNear(at.lat, at.lng).map(poiOf) : undefined
  // Away from every sample only the places around still answer: the point has no region here.
  if (!place) return pois ? { status: 0, message: 'query ok', result: { pois } } : refused(347, '查询无结果')
  return {
    status: 0,
    message: 'query ok',
    result: {
      location: at,
      address: place.address,
      address_component: { province: place.province, city: place.city, district: place.district },
      ad_info: { adcode: place.adcode, province: place.province, city: place.city, district: place.district },
      ...(pois ? { pois } : {}),
    },
  }
}

function suggestion(query: URLSearchParams): unknown {
  const keyword = query.get('keyword') ?? ''
  if (keyword.trim() === '') return refused(310, '请求参数信息有误')
  const data = searchSamples(keyword).map((p) => ({
    title: p.title,
    address: p.address,
    location: { lat: p.lat, lng: p.lng },
    adcode: p.adcode,
    province: p.province,
    city: p.city,
    district: p.district,
  }))
  return { status: 0, message: 'query ok', count: data.length, data }
}

const services: Record<string, (query: URLSearchParams) => unknown> = {
  '/geocoder/v1/': geocoder,
  '/geocoder/v1': geocoder,
  '/place/v1/suggestion': suggestion,
}

/** Answers a GET below MAP_PREFIX as the vendor would, a refusal included (still HTTP 200). */
export function serveMap(res: ServerResponse, url: URL): void {
  const path = url.pathname.slice(MAP_PREFIX.length)
  const service = Object.hasOwn(services, path) ? services[path] : undefined
  if (!service) return sendJson(res, 404, { status: 404, message: `没有 ${url.pathname}` })
  if ((url.searchParams.get('key') ?? '') === '') return sendJson(res, 200, refused(311, 'key格式错误'))
  sendJson(res, 200, service(url.searchParams))
}

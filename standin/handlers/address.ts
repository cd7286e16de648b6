import { samplePlaces, type SamplePlace } from '../data/places'
import {
  Refusal,
  textParam,
  type GatewayParams,
  type HandlerTable,
  type StandinRecord,
  type StandinState,
} from '../types'
import { signedInCaller } from './goods'

/** One delivery address as the stand-in keeps it; the answer adds the total. */
type StoredAddress = Omit<Required<AddressMembers>, 'rowcount'>

interface AddressMembers {
  id: string
  name: string
  mobile: string
  province_name: string
  city_name: string
  county_name: string
  province_region: string
  city_region: string
  county_region: string
  address: string
  isdefault: string
  rowcount?: string
}

interface AddressSlice {
  byCustomer: Map<string, StoredAddress[]>
  nextId: number
}

const DEFAULT = '1'
const NOT_DEFAULT = '2'
/** A user keeps at most this many addresses, so a loop of adds cannot grow the stand-in without end. */
export const MAX_ADDRESSES = 20
const MAX_PAGE = 100

const addressSlice = (state: StandinState): AddressSlice =>
  state.slice('address', () => ({ byCustomer: new Map(), nextId: 1 }))

export function addressesOf(state: StandinState, custid: string): StoredAddress[] {
  const { byCustomer } = addressSlice(state)
  let list = byCustomer.get(custid)
  if (!list) byCustomer.set(custid, (list = []))
  return list
}

/** The caller's addresses; refused unless a user is signed in (and, where sent, the user id is theirs). */
function callersAddresses(params: GatewayParams, state: StandinState, checkUserid: boolean): StoredAddress[] {
  const caller = signedInCaller(params, state)
  if (!caller) throw new Refusal('请先登录')
  if (checkUserid && textParam(params, 'userid') !== caller.userid) throw new Refusal('用户信息有误')
  return addressesOf(state, caller.user_custid)
}

function ownAddress(list: StoredAddress[], params: GatewayParams): StoredAddress {
  const id = textParam(params, 'id')
  const found = list.find((a) => a.id === id)
  if (!found) throw new Refusal('地址不存在')
  return found
}

const CODE = /^\d{6}$/
const MOBILE = /^1[3-9]\d{9}$/

/** The address members of an add or an edit, checked as the gateway would. */
function fieldsOf(params: GatewayParams): Omit<StoredAddress, 'id'> {
  const name = textParam(params, 'name').trim()
  const mobile = textParam(params, 'mobile')
  const address = textParam(params, 'address').trim()
  const province_region = textParam(params, 'province_region')
  const city_region = textParam(params, 'city_region')
  const county_region = textParam(params, 'county_region')
  const names = textParam(params, 'pcc').split(' ')
  const isdefault = textParam(params, 'isdefault')

  if (name === '' || [...name].length > 20) throw new Refusal('收货人姓名有误')
  if (!MOBILE.test(mobile)) throw new Refusal('手机号码有误')
  const codesAgree =
    CODE.test(county_region) &&
    city_region === `${county_region.slice(0, 4)}00` &&
    province_region === `${county_region.slice(0, 2)}0000`
  if (!codesAgree || names.length !== 3 || names[0] === '') throw new Refusal('所在地区有误')
  if (address === '' || [...address].length > 60) throw new Refusal('详细地址有误')
  if (isdefault !== DEFAULT && isdefault !== NOT_DEFAULT) throw new Refusal('默认地址标志有误')

  const [province_name, city_name, county_name] = names
  return {
    name,
    mobile,
    province_name,
    city_name,
    county_name,
    province_region,
    city_region,
    county_region,
    address,
    isdefault,
  }
}

/** Keeps at most one default: the one just saved as default takes the mark from the others. */
function markDefault(list: StoredAddress[], chosen: StoredAddress): void {
  if (chosen.isdefault !== DEFAULT) return
  for (const other of list) if (other !== chosen) other.isdefault = NOT_DEFAULT
}

/** The default first, then the newest. */
const listed = (list: StoredAddress[]): StoredAddress[] =>
  [...list].sort(
    (a, b) =>
      Number(b.isdefault === DEFAULT) - Number(a.isdefault === DEFAULT) || Number(b.id) - Number(a.id),
  )

function pageParam(params: GatewayParams, name: string, fallback: number): number {
  const value = Number(textParam(params, name) || fallback)
  return Number.isInteger(value) && value >= 1 ? Math.min(value, MAX_PAGE) : fallback
}

export const addressHandlers: HandlerTable = {
  // addRecvAddress: a user's first address is the default whatever was asked
  '7002501': (params, state) => {
    const list = callersAddresses(params, state, true)
    const fields = fieldsOf(params)
    if (list.length >= MAX_ADDRESSES) throw new Refusal(`收货地址最多${MAX_ADDRESSES}个`)
    const added: StoredAddress = {
      id: String(addressSlice(state).nextId++),
      ...fields,
      isdefault: list.length === 0 ? DEFAULT : fields.isdefault,
    }
    list.push(added)
    markDefault(list, added)
    return [{ id: added.id }]
  },

  // delRecvAddress
  '7002502': (params, state) => {
    const list = callersAddresses(params, state, false)
    const gone = ownAddress(list, params)
    list.splice(list.indexOf(gone), 1)
    return []
  },

  // editRecvAddress
  '7002503': (params, state) => {
    const list = callersAddresses(params, state, false)
    const address = ownAddress(list, params)
    Object.assign(address, fieldsOf(params))
    markDefault(list, address)
    return []
  },

  // qryRecvAddressList
  '7002504': (params, state) => {
    const list = listed(callersAddresses(params, state, true))
    const pagecount = pageParam(params, 'pagecount', 10)
    const pageno = pageParam(params, 'pageno', 1)
    const rowcount = String(list.length)
    return list
      .slice((pageno - 1) * pagecount, pageno * pagecount)
      .map((a): StandinRecord => ({ ...a, rowcount }))
  },
}

// --- the sample places' map service -------------------------------------------------------------

/** How far from a sample place a point still lies in that place's county. */
export const GEOCODE_RADIUS_M = 1000
const NEARBY_LIMIT = 10

/** Great-circle distance in metres. */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

const byDistance = (lat: number, lng: number): SamplePlace[] =>
  [...samplePlaces].sort((a, b) => distanceM(lat, lng, a.lat, a.lng) - distanceM(lat, lng, b.lat, b.lng))

/** The sample place whose county holds the point: the nearest, when it is close enough. */
export function geocodeSample(lat: number, lng: number): SamplePlace | undefined {
  const [nearest] = byDistance(lat, lng)
  return nearest && distanceM(lat, lng, nearest.lat, nearest.lng) <= GEOCODE_RADIUS_M ? nearest : undefined
}

/** The sample places nearest to the point first. */
export const samplesNear = (lat: number, lng: number): SamplePlace[] =>
  byDistance(lat, lng).slice(0, NEARBY_LIMIT)

/** The sample places whose name, address or region names hold the keyword. */
export function searchSamples(keyword: string): SamplePlace[] {
  const word = keyword.trim().toLowerCase()
  if (word === '') return []
  return samplePlaces.filter((p) =>
    [p.title, p.address, p.province, p.city, p.district].some((t) => t.toLowerCase().includes(word)),
  )
}

import { postLBM } from '@/network/request'

/** One delivery address of the buyer; every member is text as the gateway sends it. */
export interface AddressRecord {
  id?: string
  /** The receiver's name. */
  name?: string
  mobile?: string
  province_name?: string
  city_name?: string
  county_name?: string
  /** Six-digit region codes of province, city and county. */
  province_region?: string
  city_region?: string
  county_region?: string
  /** The detail address. */
  address?: string
  /** "1" the default address, "2" not. */
  isdefault?: string
  rowcount?: string
  [member: string]: unknown
}

/** What an add or an edit sends about the address itself, beside who or which. */
export interface AddressFields {
  name: string
  province_region: string
  city_region: string
  county_region: string
  address: string
  mobile: string
  /** The province, city and county names joined by single blanks. */
  pcc: string
  isdefault: string
}

export type AddAddressParams = AddressFields & { userid: string }
export type EditAddressParams = AddressFields & { id: string }

const DEFAULT_ADDRESS = '1'

export const isDefaultAddress = (record: AddressRecord): boolean => record.isdefault === DEFAULT_ADDRESS

/** The address as shown and as orders send it: the region names and the detail address, without separators. */
export function fullAddress(record: AddressRecord): string {
  return [record.province_name, record.city_name, record.county_name, record.address]
    .map((part) => (typeof part === 'string' ? part : ''))
    .join('')
}

// The parameters go out in the gateway's order, whatever order the caller built them in.
const fieldsInOrder = (p: AddressFields) => ({
  name: p.name,
  province_region: p.province_region,
  city_region: p.city_region,
  county_region: p.county_region,
  address: p.address,
  mobile: p.mobile,
  pcc: p.pcc,
  isdefault: p.isdefault,
})

export function qryRecvAddressList(
  params: { userid: string; pageno: number; pagecount: number },
  onComplete?: () => void,
): Promise<AddressRecord[]> {
  const { userid, pageno, pagecount } = params
  return postLBM<AddressRecord>('7002504', { userid, pageno, pagecount }, { onComplete })
}

// The gateway is sent the next three function ids as numbers.

/** Every successful answer counts as deleted. */
export function delRecvAddress(id: string, onComplete?: () => void): Promise<unknown[]> {
  return postLBM<unknown>(7002502, { id }, { onComplete })
}

/** Every successful answer counts as added. */
export function addRecvAddress(params: AddAddressParams, onComplete?: () => void): Promise<unknown[]> {
  return postLBM<unknown>(7002501, { userid: params.userid, ...fieldsInOrder(params) }, { onComplete })
}

/** Every successful answer counts as saved. */
export function editRecvAddress(params: EditAddressParams, onComplete?: () => void): Promise<unknown[]> {
  return postLBM<unknown>(7002503, { id: params.id, ...fieldsInOrder(params) }, { onComplete })
}

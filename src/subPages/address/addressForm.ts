import { ref, type Ref } from 'vue'
import { navigateBack, showToast } from '@/framework'
import { platform, type PickedPlace } from '@/platform'
import { getLocationAddress, wipeEmojiCharacter, wipeEmptyStr, type LocationAddress } from '@/common/tool'
import { FormChecker, type CheckRule } from '@/common/formChecker'
import { asText, isRecord } from '@/common/text'
import { onScreenUnload } from '@/framework/screenLifecycle'
import { useLatestAnswer } from '@/composables/useLatestAnswer'
import { userStore } from '@/subPages/login/userInfo'
import { addRecvAddress, editRecvAddress, type AddressFields, type AddressRecord } from '@/api/address'

/** The record the editor is opened with: {type "1"} for a new address, an address with type "2" for an edit. */
export type AddressDetail = AddressRecord & { type?: string }

export const NEW_ADDRESS = '1'
export const EDIT_ADDRESS = '2'
const DEFAULT_ON = '1'
const DEFAULT_OFF = '2'
const BACK_DELAY_MS = 1500

/** The checks of a save, in the order the user is told about them. */
const RULES: readonly CheckRule[] = [
  { name: 'name', checkType: 'string', checkRule: '1,', errorMsg: '请输入收货人姓名' },
  { name: 'mobile', checkType: 'reg', checkRule: '^1[3456789]\\d{9}$', errorMsg: '请输入正确手机号' },
  { name: 'pcc', checkType: 'string', checkRule: '1,', errorMsg: '请选择所在地区' },
  { name: 'address', checkType: 'string', checkRule: '1,', errorMsg: '请输入详细地址' },
]

export interface RegionCodes {
  province_region: string
  city_region: string
  county_region: string
}

/** The three region codes of a six-digit county code PPCCDD: PP0000, PPCC00 and PPCCDD. */
export function regionCodes(adcode: string): RegionCodes | undefined {
  if (!/^\d{6}$/.test(adcode)) return undefined
  return {
    province_region: `${adcode.slice(0, 2)}0000`,
    city_region: `${adcode.slice(0, 4)}00`,
    county_region: adcode,
  }
}

const hint = (title: string): void => showToast({ title, icon: 'none' })

/**
 * The record of the route, URI-encoded JSON (taken as it stands when it does not decode). A value
 * that is no record at all opens the form for a new address.
 */
export function readDetail(raw: string | undefined): AddressDetail {
  let text = raw ?? ''
  try {
    text = decodeURIComponent(text)
  } catch {
    // not encoded: read as it stands
  }
  try {
    const parsed: unknown = JSON.parse(text)
    if (isRecord(parsed)) return parsed
  } catch {
    // unreadable: falls through to a new address
  }
  console.warn('address editor: the address handed over could not be read; a new one is started')
  return { type: NEW_ADDRESS }
}

/** The failure record of a save that got no answer, as JSON text for the user to pass on. */
function failureText(err: unknown): string {
  try {
    return JSON.stringify(err) ?? String(err)
  } catch {
    return String(err)
  }
}

export interface AddressForm {
  detail: Ref<AddressDetail>
  name: Ref<string>
  mobile: Ref<string>
  address: Ref<string>
  province_region: Ref<string>
  province: Ref<string>
  city_region: Ref<string>
  city: Ref<string>
  county_region: Ref<string>
  county: Ref<string>
  pcc: Ref<string>
  isdefault: Ref<string>
  isChecked: Ref<boolean>
  initEditInfo(raw: string | undefined): void
  /** The receiver's name as typed; answers what the field is to show. */
  inputName(typed: string): string
  /** The detail address as typed; answers what the field is to show. */
  inputChange(typed: string): string
  chooseLocation(): Promise<void>
  switchChange(on: boolean): void
  /** The "保存" tap. */
  save(): void
}

/**
 * The address editor: one add or one edit. The region comes from the platform's location picker
 * and its reverse geocoding; a save is checked here first and sent once.
 */
export function useAddressForm(): AddressForm {
  const detail = ref<AddressDetail>({ type: NEW_ADDRESS })
  const name = ref('')
  const mobile = ref('')
  const address = ref('')
  const province_region = ref('')
  const province = ref('')
  const city_region = ref('')
  const city = ref('')
  const county_region = ref('')
  const county = ref('')
  const pcc = ref('')
  const isdefault = ref(DEFAULT_ON)
  const isChecked = ref(true)

  const checker = new FormChecker()
  // From the tap until the save completes, whatever the outcome; a failed or refused save leaves
  // the button usable again. Once saved, the editor only waits to go back.
  let saving = false
  let saved = false
  let picking = false
  // Only the answer for the latest place picked fills the region.
  const geocodings = useLatestAnswer()
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onScreenUnload(() => clearTimeout(backTimer))

  // No names, no region: blanks alone must not pass the region check.
  const joinNames = (): string => {
    const names = [province.value, city.value, county.value]
    return names.some((n) => n !== '') ? names.join(' ') : ''
  }

  function initEditInfo(raw: string | undefined): void {
    const record = readDetail(raw)
    detail.value = record
    if (record.type !== EDIT_ADDRESS) return
    name.value = asText(record.name)
    mobile.value = asText(record.mobile)
    address.value = asText(record.address)
    province_region.value = asText(record.province_region)
    city_region.value = asText(record.city_region)
    county_region.value = asText(record.county_region)
    province.value = asText(record.province_name)
    city.value = asText(record.city_name)
    county.value = asText(record.county_name)
    pcc.value = joinNames()
    // The switch and what a save sends both follow the address: an untouched switch keeps it as it was.
    isChecked.value = record.isdefault === DEFAULT_ON
    isdefault.value = isChecked.value ? DEFAULT_ON : DEFAULT_OFF
  }

  function inputName(typed: string): string {
    name.value = wipeEmojiCharacter(typed)
    return name.value
  }

  function inputChange(typed: string): string {
    address.value = wipeEmojiCharacter(typed)
    return address.value
  }

  function fillRegion(place: PickedPlace, region: LocationAddress): void {
    const codes = regionCodes(asText(region.adcode))
    if (!codes) return console.warn('address editor: the geocoder gave no county code')
    address.value = place.name
    province.value = asText(region.province)
    city.value = asText(region.city)
    county.value = asText(region.district)
    province_region.value = codes.province_region
    city_region.value = codes.city_region
    county_region.value = codes.county_region
    pcc.value = joinNames()
  }

  async function chooseLocation(): Promise<void> {
    if (picking) return
    picking = true
    let place: PickedPlace
    try {
      place = await platform().location.chooseLocation()
    } catch {
      // Closed, or no map service in this build: the form stays as it is.
      return
    } finally {
      picking = false
    }
    const landing = geocodings.ask()
    try {
      const region = await getLocationAddress(`${place.latitude},${place.longitude}`)
      if (landing()) fillRegion(place, region)
    } catch {
      console.warn('address editor: the place could not be geocoded')
    }
  }

  function switchChange(on: boolean): void {
    isChecked.value = on
    isdefault.value = on ? DEFAULT_ON : DEFAULT_OFF
  }

  function fields(): AddressFields {
    return {
      name: wipeEmptyStr(name.value),
      province_region: province_region.value,
      city_region: city_region.value,
      county_region: county_region.value,
      address: wipeEmptyStr(address.value),
      mobile: mobile.value,
      pcc: pcc.value,
      isdefault: isdefault.value,
    }
  }

  function send(call: (onComplete: () => void) => Promise<unknown>): void {
    saving = true
    call(() => (saving = false))
      .then(() => {
        saved = true
        hint('保存成功')
        backTimer = setTimeout(() => navigateBack(), BACK_DELAY_MS)
      })
      .catch((err: unknown) => hint(failureText(err)))
  }

  function checked(params: AddressFields): boolean {
    if (checker.check({ ...params }, RULES)) return true
    hint(checker.error)
    return false
  }

  function requestAddAddress(params: AddressFields): void {
    const userid = asText(userStore.getUsers().userid)
    send((onComplete) => addRecvAddress({ userid, ...params }, onComplete))
  }

  function requestEditAddress(params: AddressFields): void {
    const id = asText(detail.value.id)
    send((onComplete) => editRecvAddress({ id, ...params }, onComplete))
  }

  function addAddressInfo(): void {
    const params = fields()
    if (!checked(params)) return
    hint('验证通过!')
    requestAddAddress(params)
  }

  function editAddressInfo(): void {
    const params = fields()
    if (!checked(params)) return
    hint('验证通过!')
    requestEditAddress(params)
  }

  function save(): void {
    if (saving || saved) return
    if (detail.value.type === NEW_ADDRESS) addAddressInfo()
    else editAddressInfo()
  }

  return {
    detail,
    name,
    mobile,
    address,
    province_region,
    province,
    city_region,
    city,
    county_region,
    county,
    pcc,
    isdefault,
    isChecked,
    initEditInfo,
    inputName,
    inputChange,
    chooseLocation,
    switchChange,
    save,
  }
}

import { shallowRef, type ShallowRef } from 'vue'
import { navigateTo } from '@/framework'
import { ROUTES } from '@/constants'
import { msg } from '@/common/screenApi'
import { asText, isRecord } from '@/common/text'
import { wipeEmojiCharacter, wipeEmptyStr } from '@/common/tool'
import { fullAddress, qryRecvAddressList, type AddressRecord } from '@/api/address'
import { userStore } from '@/subPages/login/userInfo'
import { memberActionBlocked } from './memberGuard'
import { NETWORK_TEXT } from '@/common/screenTexts'

export interface OrderAddress {
  /** The address the order goes to; one without a name reads as none chosen. */
  addressData: ShallowRef<AddressRecord>
  /** The user's first address, unless one was picked meanwhile. */
  loadAddressData(): void
  /** Opens the address list in pick mode, which hands the chosen address back. */
  navToAddress(): void
  /** The address the order goes to, or none (said to the buyer) while none is chosen. */
  chosenAddress(): AddressRecord | undefined
}

/** An order's delivery members, the buyer's remark among them, as both order creations send them. */
export function deliveryParams(address: AddressRecord, remark: string) {
  return {
    delivery_name: asText(address.name),
    delivery_mobile: asText(address.mobile),
    user_remark: wipeEmojiCharacter(wipeEmptyStr(remark)),
    recv_region_code: asText(address.county_region),
    recv_address: fullAddress(address),
  }
}

/** The delivery address of an order confirmation. `isMade`: the order exists, so its address is fixed. */
export function useOrderAddress(isMade: () => boolean): OrderAddress {
  const noAddress: AddressRecord = { name: '' }
  const addressData = shallowRef<AddressRecord>(noAddress)

  function loadAddressData(): void {
    const userid = asText(userStore.getUsers().userid)
    qryRecvAddressList({ userid, pageno: 1, pagecount: 10 }).then(
      (rows) => {
        const first = rows[0]
        if (isRecord(first) && addressData.value === noAddress) addressData.value = first
      },
      () => msg(NETWORK_TEXT),
    )
  }

  function navToAddress(): void {
    if (isMade() || memberActionBlocked()) return
    navigateTo(`${ROUTES.addressList}?source=1`)
  }

  function chosenAddress(): AddressRecord | undefined {
    const address = addressData.value
    if (asText(address.name) !== '') return address
    msg('请添加收货地址')
    return undefined
  }

  return { addressData, loadAddressData, navToAddress, chosenAddress }
}

import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { navigateTo } from '@/framework'
import { addAuctionOrder } from '@/api/auction'
import type { AddressRecord } from '@/api/address'
import {
  AMOUNTS_UNKNOWN_TEXT,
  auctionOrderAmounts,
  auctionOrderPayUrl,
  readAuctionOrderItem,
  type AuctionOrderAmounts,
  type AuctionOrderItem,
} from '@/common/auctionOrder'
import { AUCTION_MODE } from '@/common/auctionRecord'
import { centsText, shownCents } from '@/common/money'
import { msg } from '@/common/screenApi'
import { asText } from '@/common/text'
import { navToAuthLogin, wipeEmojiCharacter } from '@/common/tool'
import { userStore } from '@/subPages/login/userInfo'
import { deliveryParams, useOrderAddress } from '../useOrderAddress'
import { useCreationOnce } from '../useOrderCreation'

/** Told when the route holds no lot to order; the screen then loads and sends nothing. */
export const NO_ITEM_TEXT = '订单信息有误，请返回重新下单'

/** The resale order once made: what its payment is opened with. */
export interface MadeAuctionOrder {
  orderId: string
  amount: string
  order_time_out: string
}

export interface AuctionOrderConfirmation {
  /** The item of the route; undefined when it could not be read. */
  orderData: ShallowRef<AuctionOrderItem | undefined>
  orderDatas: ComputedRef<AuctionOrderItem[]>
  /** The chosen address; the pick mode of the address list sets it on this screen. */
  addressData: ShallowRef<AddressRecord>
  amounts: Ref<AuctionOrderAmounts | undefined>
  premiumPrice: ComputedRef<string>
  freightPrice: ComputedRef<string>
  depositPrice: ComputedRef<string>
  totalPrice: ComputedRef<string>
  /** A bidding auction: its deposit is credited back. */
  showsDeposit: ComputedRef<boolean>
  desc: Ref<string>
  /** True from the tap until the creation call has completed, whatever its outcome. */
  submitting: Ref<boolean>
  made: Ref<MadeAuctionOrder | undefined>
  /** The screen's load: the item, its amounts and the first address. */
  load(query: { item?: unknown }): void
  inputChange(event: Event): void
  navToAddress(): void
  submit(): void
}

/**
 * The confirmation of a won lot or a fixed-price listing. One tap makes one order: a tap while the
 * creation is under way does nothing, and once the order exists a later tap (the buyer came back
 * from the payment) opens the payment of that order instead of making a second one.
 */
export function useAuctionOrderConfirmation(): AuctionOrderConfirmation {
  const orderData = shallowRef<AuctionOrderItem | undefined>()
  const orderDatas = computed(() => (orderData.value ? [orderData.value] : []))
  const { submitting, made, create, openPay } = useCreationOnce(
    addAuctionOrder,
    (orderId, answer, params): MadeAuctionOrder => ({
      orderId,
      amount: params.total_amt,
      order_time_out: asText(answer.order_time_out),
    }),
    (order) => void navigateTo(auctionOrderPayUrl(order)),
  )
  // "No address chosen". Kept by identity: the first address answered at load only replaces this one,
  // never an address the buyer has already picked in the list.
  const { addressData, loadAddressData, navToAddress, chosenAddress } = useOrderAddress(() => !!made.value)
  const amounts = ref<AuctionOrderAmounts | undefined>()
  const desc = ref('')

  const premiumPrice = computed(() => shownCents(amounts.value?.premium))
  const freightPrice = computed(() => shownCents(amounts.value?.freight))
  const depositPrice = computed(() => shownCents(amounts.value?.deposit))
  const totalPrice = computed(() => shownCents(amounts.value?.total))
  const showsDeposit = computed(() => orderData.value?.auction_mode === AUCTION_MODE.bidding)

  // Once, on load: the system parameters are not read again.
  function calculateTotalPrice(item: AuctionOrderItem): void {
    amounts.value = auctionOrderAmounts(item.price, item.deposit, item.auction_mode)
  }

  function load(query: { item?: unknown }): void {
    const item = readAuctionOrderItem(query.item)
    if (!item) return msg(NO_ITEM_TEXT)
    orderData.value = item
    calculateTotalPrice(item)
    loadAddressData()
  }

  function inputChange(event: Event): void {
    const field = event.target as HTMLInputElement
    desc.value = wipeEmojiCharacter(field.value)
    // the field shows the cleaned text even when the cleaning leaves the remark as it was
    field.value = desc.value
  }

  function submit(): void {
    if (made.value) return openPay(made.value)
    if (submitting.value) return
    if (navToAuthLogin()) return
    const item = orderData.value
    if (!item) return msg(NO_ITEM_TEXT)
    const address = chosenAddress()
    if (!address) return
    if (!amounts.value) return msg(AMOUNTS_UNKNOWN_TEXT)
    create({
      auction_id: item.id,
      total_amt: centsText(amounts.value.total),
      user_custid: asText(userStore.getUsers().user_custid),
      ...deliveryParams(address, desc.value),
    })
  }

  return {
    orderData,
    orderDatas,
    addressData,
    amounts,
    premiumPrice,
    freightPrice,
    depositPrice,
    totalPrice,
    showsDeposit,
    desc,
    submitting,
    made,
    load,
    inputChange,
    navToAddress,
    submit,
  }
}

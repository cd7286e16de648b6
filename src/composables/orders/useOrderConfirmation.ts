import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { getOpenerEventChannel } from '@/framework'
import { EVENTS } from '@/constants'
import { centsYuan, readCents, readDecimal, shownCents } from '@/common/money'
import { AMOUNTS_UNKNOWN_TEXT } from '@/common/auctionOrder'
import { lineCount, orderAmounts, type OrderAmounts } from '@/common/orderAmounts'
import { msg } from '@/common/screenApi'
import { asText, isRecord } from '@/common/text'
import { navToAuthLogin, wipeEmojiCharacter } from '@/common/tool'
import type { AddressRecord } from '@/api/address'
import { ASSETS_TYPE, qryAssetsBalance } from '@/api/assets'
import type { AddOrderParams, OrderCreationLine } from '@/api/order'
import { userService, userStore } from '@/subPages/login/userInfo'
import { deliveryParams, useOrderAddress } from '../useOrderAddress'
import type { OrderLine } from '@/common/orderLine'
import { useOrderCreation, type OrderCreation } from '../useOrderCreation'
import { NETWORK_TEXT } from '@/common/screenTexts'

const FINE_WORKS = '1'
const GENERAL_WORKS = '2'

export interface OrderConfirmation {
  orderType: Ref<string>
  orderDatas: ShallowRef<OrderLine[]>
  /** The chosen address; the pick mode of the address list sets it on this screen. */
  addressData: ShallowRef<AddressRecord>
  /** undefined while a price or a setting cannot be read: no order can be made then. */
  amounts: ComputedRef<OrderAmounts | undefined>
  goodsPrice: ComputedRef<string>
  premiumPrice: ComputedRef<string>
  freightPrice: ComputedRef<string>
  totalPrice: ComputedRef<string>
  showDedusPoint: ComputedRef<string>
  calculatePrice: ComputedRef<string>
  /** The points row: general works with a point balance above 0. */
  showsPoints: ComputedRef<boolean>
  isChecks: Ref<boolean>
  desc: Ref<string>
  /** True while "提交订单" must not be used: an order or the point balance is on its way. */
  busy: ComputedRef<boolean>
  made: OrderCreation['made']
  /** The screen's load: the settings, the lines from the opener and the first address. */
  load(query: { type?: unknown }): void
  changePayType(): void
  inputChange(event: Event): void
  navToAddress(): void
  submit(): void
}

/** The order confirmation: the lines handed over, their amounts, the address, points and the order. */
export function useOrderConfirmation(): OrderConfirmation {
  const orderType = ref('')
  const orderDatas = shallowRef<OrderLine[]>([])
  // "No address chosen". Kept by identity: the first address answered at load only replaces this one,
  // never an address the buyer has already picked in the list.
  const { addressData, loadAddressData, navToAddress, chosenAddress } = useOrderAddress(() => !!made.value)
  const premiumRate = ref<number | undefined>()
  const freight = ref<number | undefined>()
  /** The point balance in cents; undefined while it is not known. */
  const points = ref<number | undefined>()
  const pointsPending = ref(false)
  const isChecks = ref(true)
  const desc = ref('')
  let linesTaken = false

  const creation = useOrderCreation()
  const { made } = creation
  const general = computed(() => orderType.value === GENERAL_WORKS)

  const amounts = computed(() =>
    orderAmounts({
      general: general.value,
      lines: orderDatas.value,
      premiumRate: premiumRate.value,
      freight: freight.value,
      points: points.value,
      usePoints: isChecks.value,
    }),
  )
  const goodsPrice = computed(() => shownCents(amounts.value?.goods))
  const premiumPrice = computed(() => shownCents(amounts.value?.premium))
  const freightPrice = computed(() => shownCents(freight.value))
  const totalPrice = computed(() => shownCents(amounts.value?.total))
  const showDedusPoint = computed(() => shownCents(amounts.value?.deductible))
  // Until the balance is known no deduction is counted, so the payable shown is the total, never 0.
  const calculatePrice = computed(() => shownCents(amounts.value?.payable))
  const showsPoints = computed(() => general.value && (points.value ?? 0) > 0)
  // A general order waits for the balance: sent earlier it would go out without the points shown a moment later.
  const busy = computed(() => creation.submitting.value || (general.value && pointsPending.value))

  function loadAssetsLogs(): void {
    pointsPending.value = true
    const custId = asText(userStore.getUsers().user_custid)
    qryAssetsBalance(custId, ASSETS_TYPE.points, () => (pointsPending.value = false)).then(
      (rows) => {
        pointsPending.value = false
        const first = rows[0]
        if (isRecord(first)) points.value = readCents(first.fundavl) ?? 0
      },
      () => msg(NETWORK_TEXT),
    )
  }

  function takeLines(lines: unknown): void {
    if (linesTaken || !Array.isArray(lines)) return
    linesTaken = true
    // a copy of the list: the opener's own rows (the cart's) stay as they are
    orderDatas.value = lines.filter(isRecord) as unknown as OrderLine[]
    loadAssetsLogs()
  }

  function load(query: { type?: unknown }): void {
    premiumRate.value = readDecimal(userService.getSysParamVal('insurance'))
    freight.value = readCents(userService.getSysParamVal('trans_price'))
    orderType.value = asText(query.type)
    getOpenerEventChannel().on(EVENTS.selectOrderData, takeLines)
    loadAddressData()
  }

  // Once the order is made its amounts, address and remark are fixed; the screen only leads to its payment.
  function changePayType(): void {
    if (made.value) return
    isChecks.value = !isChecks.value
  }

  function inputChange(event: Event): void {
    const field = event.target as HTMLInputElement
    desc.value = wipeEmojiCharacter(field.value)
    // the field shows the cleaned text even when the cleaning leaves the remark as it was
    field.value = desc.value
  }

  function orderLines(): OrderCreationLine[] {
    const fine = orderType.value === FINE_WORKS
    return orderDatas.value.map((line) => ({
      sku_id: asText(line.id),
      num: lineCount(line),
      roomid: asText(line.roomid),
      ...(fine ? { certificate_id: asText(line.cer_id) } : {}),
    }))
  }

  function submit(): void {
    if (made.value) return creation.openPay(made.value)
    if (busy.value) return
    if (navToAuthLogin()) return
    const address = chosenAddress()
    if (!address) return
    const figures = amounts.value
    if (!figures) return msg(AMOUNTS_UNKNOWN_TEXT)
    if (figures.total <= 0) return msg('订单金额不能为0')
    const params: AddOrderParams = {
      total_amt: totalPrice.value,
      points_pay: centsYuan(figures.deduction),
      user_custid: asText(userStore.getUsers().user_custid),
      ...deliveryParams(address, desc.value),
      lines: orderLines(),
    }
    creation.create(params)
  }

  return {
    orderType,
    orderDatas,
    addressData,
    amounts,
    goodsPrice,
    premiumPrice,
    freightPrice,
    totalPrice,
    showDedusPoint,
    calculatePrice,
    showsPoints,
    isChecks,
    desc,
    busy,
    made,
    load,
    changePayType,
    inputChange,
    navToAddress,
    submit,
  }
}

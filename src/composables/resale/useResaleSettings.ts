import { computed, ref } from 'vue'
import { navigateBack, navigateTo, showToast } from '@/framework'
import { ROUTES } from '@/constants'
import { DIGEST_CODE } from '@/api/pay'
import { addAuction, editAuction, type ResaleItem } from '@/api/resale'
import { readCents, readDecimal } from '@/common/money'
import { readResaleItem } from '@/common/resaleItem'
import { asText } from '@/common/text'
import { wholeYuanField } from '@/common/wholeYuan'
import { userService } from '@/subPages/login/userInfo'
import { NETWORK_TEXT } from '@/common/screenTexts'
import { useBottomSheet } from '../useBottomSheet'

/** One button of a choice row: its title, the value it sets and its id. */
export interface Choice {
  title: string
  value: string
  id: string
}

const choices = (rows: [string, string][]): Choice[] =>
  rows.map(([title, value], i) => ({ title, value, id: String(i + 1) }))

/** Durations, the value in hours. */
export const TIMES = choices([
  ['1h', '1'],
  ['6h', '6'],
  ['24h', '24'],
  ['2天', '48'],
  ['3天', '72'],
  ['4天', '96'],
  ['5天', '120'],
  ['6天', '144'],
  ['7天', '168'],
])

export const BIDDING = '1'
export const FIXED_PRICE = '2'

export const MODELS = choices([
  ['竞拍', BIDDING],
  ['一口价', FIXED_PRICE],
])

/** Deposits, the value in yuan. */
export const MONEYS = choices([
  ['1元', '1'],
  ['10元', '10'],
  ['20元', '20'],
  ['50元', '50'],
  ['100元', '100'],
  ['200元', '200'],
  ['500元', '500'],
  ['1000元', '1000'],
  ['2000元', '2000'],
])

/** "存草稿" saves with 1, the other button with 2. */
export type SaveFlag = 1 | 2
export const DRAFT: SaveFlag = 1
export const SUBMIT: SaveFlag = 2

export const BAD_ITEM = '数据异常，请稍后再试'

const toast = (title: string): void => showToast({ title, icon: 'none' })

/** A system parameter that is a fraction of the deal price, in per cent to two decimals. */
function percentOf(name: string): number {
  const fraction = readDecimal(userService.getSysParamVal(name)) ?? 0
  return Math.round(fraction * 10000) / 100
}

const sameAmount = (a: unknown, b: unknown): boolean => {
  const x = readCents(a)
  return x !== undefined && x === readCents(b)
}

/** An amount that is a real price: readable and above zero; undefined otherwise. */
function positiveCents(value: unknown): number | undefined {
  const cents = readCents(value)
  return cents !== undefined && cents > 0 ? cents : undefined
}

const idOf = (table: Choice[], matches: (c: Choice) => boolean): string => table.find(matches)?.id ?? ''

/** The item once saved under `id`: from then on an edit of that listing. */
function savedListing(item: ResaleItem, id: string): ResaleItem {
  const { id: _earlier, ...rest } = item
  return { id, ...rest, isEdit: true, isReset: false }
}

/**
 * The resale settings: duration, mode, price, increment and deposit of a listing, the fee rates,
 * and its save as a draft or for publication.
 */
export function useResaleSettings() {
  const auctionInfoParam = ref<ResaleItem | undefined>()
  const currentSelectTime = ref('1')
  const currentSelectModel = ref('1')
  const currentSelectMoney = ref('1')
  /** The deposit touched in the popup since it opened; "" for none. */
  const currentSelDeposit = ref('')
  const isSelDeposit = ref(false)
  const isBasePriceInput = ref(false)
  const isAddPriceInput = ref(false)
  const priceTitle = ref('起步价')
  const submitTitle = ref('支付保证金')
  const service_charge = ref(0)
  const appraisal_fee = ref(0)
  const total_charge = ref(0)
  const imgs_url = ref('')
  const { specClass, toggleSpec } = useBottomSheet()
  /** A save is under way: a second tap sends nothing. */
  let saving = false
  /** Reopened from the seller's listings, which a draft goes back to. */
  let fromListings = false

  const showsBidding = computed(() => currentSelectModel.value === BIDDING)

  function followMode(mode: string): void {
    priceTitle.value = mode === BIDDING ? '起步价' : '出手价'
    submitTitle.value = mode === BIDDING ? '支付保证金' : '提交'
  }

  function initData(item: ResaleItem): void {
    service_charge.value = percentOf('service_charge')
    appraisal_fee.value = percentOf('appraisal_fee')
    total_charge.value = Math.round((service_charge.value + appraisal_fee.value) * 100) / 100
    imgs_url.value = Array.isArray(item.photo_url) ? item.photo_url.join(',') : item.photo_url
    if (!item.isEdit) {
      item.auction_time = TIMES[0].value
      item.auction_mode = BIDDING
      item.deposit = MONEYS[0].value
      return
    }
    followMode(item.auction_mode)
    currentSelectTime.value = idOf(TIMES, (t) => t.value === item.auction_time)
    currentSelectModel.value = idOf(MODELS, (m) => m.value === item.auction_mode)
    // the fields take whole yuan: they show "900" for the gateway's "900.00", and an edit starts there
    item.price = wholeYuanField(item.price)
    isBasePriceInput.value = asText(item.price) !== ''
    if (item.auction_mode === BIDDING) {
      currentSelectMoney.value = idOf(MONEYS, (m) => sameAmount(m.value, item.deposit))
      isSelDeposit.value = item.deposit !== ''
      item.add_price = wholeYuanField(item.add_price)
      isAddPriceInput.value = asText(item.add_price) !== ''
    } else if (item.auction_mode === FIXED_PRICE) {
      item.add_price = ''
      item.deposit = MONEYS[0].value
    }
  }

  /** Reads the route's item; false (and the user told) when there is none to set up. */
  function open(raw: string | undefined): boolean {
    const item = readResaleItem(raw)
    if (!item) {
      console.warn('resale settings: the listing handed over could not be read')
      toast(BAD_ITEM)
      return false
    }
    initData(item)
    auctionInfoParam.value = item
    fromListings = item.isEdit
    return true
  }

  function seltimes(time: Choice): void {
    if (!auctionInfoParam.value) return
    currentSelectTime.value = time.id
    auctionInfoParam.value.auction_time = time.value
  }

  function selModel(model: Choice): void {
    if (!auctionInfoParam.value) return
    currentSelectModel.value = model.id
    auctionInfoParam.value.auction_mode = model.value
    followMode(model.value)
  }

  /** The whole number the price field took. */
  function baseInputChange(value: number | ''): void {
    if (!auctionInfoParam.value) return
    auctionInfoParam.value.price = value
    isBasePriceInput.value = value !== ''
  }

  /** The whole number the increment field took. */
  function addInputChange(value: number | ''): void {
    if (!auctionInfoParam.value) return
    auctionInfoParam.value.add_price = value
    isAddPriceInput.value = value !== ''
  }

  function selectDeposit(): void {
    const item = auctionInfoParam.value
    if (!item || specClass.value !== 'none') return
    currentSelectMoney.value = idOf(MONEYS, (m) => sameAmount(m.value, item.deposit))
    // what was touched in an earlier, cancelled popup is not what the highlight now shows
    currentSelDeposit.value = ''
    toggleSpec()
  }

  function selMoney(money: Choice): void {
    currentSelectMoney.value = money.id
    currentSelDeposit.value = money.value
  }

  function clickConfirmBtn(): void {
    if (specClass.value !== 'show' || !auctionInfoParam.value) return
    toggleSpec()
    isSelDeposit.value = true
    if (currentSelDeposit.value !== '') auctionInfoParam.value.deposit = currentSelDeposit.value
  }

  function closeDeposit(): void {
    if (specClass.value === 'show') toggleSpec()
  }

  /** The first check the listing fails, in the order the user is told; null when it passes. */
  function refusal(item: ResaleItem): string | null {
    const bidding = item.auction_mode === BIDDING
    // a price of 0 ("00" typed) or one that reads as no number is no price
    const price = positiveCents(item.price)
    if (price === undefined) return bidding ? '请输入起步价' : '请输入出手价'
    if (!bidding) return null
    const add = asText(item.add_price)
    const addCents = readCents(add)
    if (add === '' || addCents === undefined) return '请输入加价幅度'
    if (addCents <= 0) return '加价幅度不能为0'
    if (!isSelDeposit.value) return '请选择保证金'
    const deposit = readCents(item.deposit)
    if (deposit === undefined) return '请选择保证金'
    if (deposit >= price) return '保证金要小于起步价'
    return null
  }

  function saved(item: ResaleItem, flag: SaveFlag, id: string): void {
    if (flag === DRAFT) {
      toast('已保存为草稿')
      if (fromListings) navigateBack({ delta: 2 })
      else navigateTo(`${ROUTES.lotList}?index=0`)
      return
    }
    if (item.auction_mode === BIDDING) {
      const payItem = {
        auctionId: id,
        amount: item.deposit,
        digestCode: DIGEST_CODE.sellerDeposit,
        isSeller: true,
      }
      navigateTo(`${ROUTES.depositPay}?item=${encodeURIComponent(JSON.stringify(payItem))}`)
      return
    }
    toast('发布成功')
    navigateTo(`${ROUTES.lotList}?index=0`)
  }

  function submitComfirm(flag: SaveFlag): void {
    const item = auctionInfoParam.value
    if (!item) return toast(BAD_ITEM)
    if (saving) return
    const refused = refusal(item)
    if (refused) return toast(refused)
    const bidding = item.auction_mode === BIDDING
    // Sent as a copy: a fixed price's zeros must not stay behind should the seller switch to bidding.
    const params: ResaleItem = {
      ...item,
      ...(bidding ? {} : { add_price: '0', deposit: '0' }),
      photo_url: imgs_url.value,
      audit_flag: bidding ? '1' : flag,
    }
    const save = item.isReset || !item.isEdit ? addAuction : editAuction
    saving = true
    save(params, () => {
      saving = false
    }).then(
      (rows) => {
        const id = asText(rows[0]?.id)
        if (id === '') return toast(BAD_ITEM)
        // Back here from the deposit screen, the seller edits this listing: another save must not
        // add a second listing of the same work.
        auctionInfoParam.value = savedListing(item, id)
        saved(item, flag, id)
      },
      () => toast(NETWORK_TEXT),
    )
  }

  return {
    auctionInfoParam,
    currentSelectTime,
    currentSelectModel,
    currentSelectMoney,
    isSelDeposit,
    isBasePriceInput,
    isAddPriceInput,
    priceTitle,
    submitTitle,
    service_charge,
    appraisal_fee,
    total_charge,
    specClass,
    showsBidding,
    open,
    seltimes,
    selModel,
    baseInputChange,
    addInputChange,
    selectDeposit,
    selMoney,
    clickConfirmBtn,
    closeDeposit,
    submitComfirm,
  }
}

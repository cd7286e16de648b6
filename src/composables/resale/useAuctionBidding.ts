/*
 * Turns the chosen multiple into a bid amount and carries it through deposit and bid. Two hooks
 * placed on `detail` fit the amount to a given record and open the bid popup; the popup's button
 * then sends the bid or opens the deposit screen. Back from there, `onReturn` takes the result
 * left in `brand` and bids with the amount still held in `total_price`. Two plain flags keep a
 * second tap from sending another bid or opening another deposit screen meanwhile.
 */
import { ref, type Ref } from 'vue'
import { navigateTo, showToast } from '@/framework'
import { addAuctionCallPrice, type AuctionRecord } from '@/api/auction'
import { AUCTION_FLAG, AUCTION_MODE, MAX_MULTIPLE, MIN_MULTIPLE, bidAmount } from '@/common/auctionRecord'
import { readCents } from '@/common/money'
import { getAuthInfo, navToAuthLogin } from '@/common/tool'
import { ROUTES } from '@/constants'
import { useBottomSheet, type SheetState } from '../useBottomSheet'
import { networkToast } from '@/common/screenTexts'
import type { AuctionDetail } from './useAuctionDetail'

export const BID_FAILED = '出价失败，请重新出价'
const RELOAD_AFTER_BID_MS = 1500

/** 1 the records popup, 2 the bid popup. */
export type PopupType = 1 | 2

/** What the deposit screen leaves on this screen before it goes back. */
export interface DepositResult {
  isSuccess: boolean
}

export interface AuctionBidding {
  specClass: Ref<SheetState>
  currentPopupType: Ref<PopupType>
  isClickHistoryPrice: Ref<boolean>
  total_price: Ref<string>
  selCount: Ref<number>
  brand: Ref<DepositResult | undefined>
  toggleSpec(): void
  chechMoreData(history?: boolean): void
  addCount(): void
  subCount(): void
  payOrOfferPrice(): void
  /** The show hook after the first: the deposit state again, and the bid once a deposit was paid. */
  onReturn(): void
}

/**
 * Bidding on the auction detail: the bid popup with its amount, the deposit step through the
 * deposit screen, the bid itself, and the bid and price-history popups.
 */
export function useAuctionBidding(detail: AuctionDetail): AuctionBidding {
  const { specClass, toggleSpec: toggle } = useBottomSheet()
  const currentPopupType = ref<PopupType>(1)
  const isClickHistoryPrice = ref(false)
  const total_price = ref('0')
  const selCount = ref(MIN_MULTIPLE)
  const brand = ref<DepositResult | undefined>()
  let bidding = false
  // set from the tap that opens the deposit screen until this screen is shown again
  let depositOpened = false

  const listing = (): AuctionRecord => detail.goodDetail.value

  function recompute(): void {
    total_price.value = bidAmount(listing(), selCount.value)
  }

  // Without bids, or at the lowest multiple, the amount simply follows the record. Otherwise the
  // chosen amount is kept while it still reaches the minimum: at multiple 3 with 130.00 shown, a
  // new minimum of 120.00 changes nothing, while 150.00 sets the multiple back to the lowest and
  // the amount to 150.00.
  detail.hooks.onRecord = (record) => {
    if ((record.bidding_count ?? '0') === '0' || selCount.value === MIN_MULTIPLE) {
      total_price.value = bidAmount(record, selCount.value)
      return
    }
    // a higher leading price can leave the chosen amount under the minimum bid: start again from it
    const kept = readCents(total_price.value)
    const minimum = readCents(bidAmount(record, MIN_MULTIPLE))
    if (kept === undefined || minimum === undefined || kept < minimum) {
      selCount.value = MIN_MULTIPLE
      total_price.value = bidAmount(record, MIN_MULTIPLE)
    }
  }

  // Returns true when the first record's cust_id is the user's own, leaving the popup as it is,
  // and false once the popup is turned to the bid view. An empty own id never counts as the
  // leader.
  detail.hooks.onBidIntent = () => {
    const leader = detail.auctionRecord.value[0]
    const own = String(getAuthInfo().user_custid ?? '')
    if (leader && own !== '' && leader.cust_id === own) {
      showToast({ title: '您已领先，请不要重复出价！', icon: 'none' })
      return true
    }
    currentPopupType.value = 2
    isClickHistoryPrice.value = false
    // Toggled only from 'none', since toggling a sheet that is already open would close it.
    if (specClass.value === 'none') toggle()
    return false
  }

  function toggleSpec(): void {
    toggle()
  }

  function close(): void {
    if (specClass.value === 'show') toggle()
  }

  function chechMoreData(history?: boolean): void {
    currentPopupType.value = 1
    if (history !== undefined) isClickHistoryPrice.value = history
    if (specClass.value === 'none') toggle()
  }

  function addCount(): void {
    if (selCount.value >= MAX_MULTIPLE) {
      showToast({ title: '加价倍数最大为100', icon: 'none' })
      return
    }
    selCount.value += 1
    recompute()
  }

  function subCount(): void {
    if (selCount.value <= MIN_MULTIPLE) {
      showToast({ title: '加价倍数最小为1', icon: 'none' })
      return
    }
    selCount.value -= 1
    recompute()
  }

  function loadAuctionCallPrice(): void {
    if (navToAuthLogin() || bidding) return
    const price = total_price.value
    if (readCents(price) === undefined) {
      showToast({ title: BID_FAILED, icon: 'none' })
      return
    }
    // Raised only after the price could be read; raised earlier, the return above would leave it
    // set and block later bids.
    bidding = true
    addAuctionCallPrice(
      {
        auction_id: String(listing().id ?? ''),
        cust_id: String(getAuthInfo().user_custid ?? ''),
        price,
      },
      () => (bidding = false),
    ).then((rows) => {
      close()
      // no record means the gateway did not confirm the bid
      const placed = rows.length > 0 && rows[0].flag !== '-1'
      showToast({ title: placed ? '出价成功' : BID_FAILED, icon: 'none' })
      // An unconfirmed bid is followed by the reload as well; a rejected call skips both the
      // closing and the reload.
      detail.later(() => detail.loadData(), RELOAD_AFTER_BID_MS)
    }, networkToast)
  }

  function gotoPayDeposit(): void {
    if (depositOpened) return
    const amount = listing().deposit ?? ''
    if (readCents(amount) === undefined) {
      showToast({ title: BID_FAILED, icon: 'none' })
      return
    }
    depositOpened = true
    const item = {
      auctionId: String(listing().id ?? ''),
      amount,
      digestCode: 12,
      nav: '2',
      isSeller: false,
    }
    // The item is encoded because its JSON's quotes, and any & or # in a value, would otherwise
    // break the query string.
    navigateTo(`${ROUTES.depositPay}?item=${encodeURIComponent(JSON.stringify(item))}`)
  }

  // For a running lot the deposit decides: paid sends the bid, unpaid opens the deposit screen. A
  // closed lot waiting for payment only closes the popup; other states do nothing.
  function payOrOfferPrice(): void {
    if (navToAuthLogin()) return
    const flag = listing().auction_flag
    if (flag === AUCTION_FLAG.running) {
      if (detail.ispaydeposit.value) loadAuctionCallPrice()
      else gotoPayDeposit()
    } else if (flag === AUCTION_FLAG.closed && detail.isGotoPay.value) {
      close()
    }
  }

  function onReturn(): void {
    const result = brand.value
    if (!depositOpened && !result) return
    // Both are cleared before the bid, so the next show finds nothing to do and one deposit result
    // cannot send the bid twice.
    depositOpened = false
    brand.value = undefined
    detail.loadQryAuctionIsPayDeposit()
    if (result?.isSuccess === true && listing().auction_mode === AUCTION_MODE.bidding) loadAuctionCallPrice()
  }

  return {
    specClass,
    currentPopupType,
    isClickHistoryPrice,
    total_price,
    selCount,
    brand,
    toggleSpec,
    chechMoreData,
    addCount,
    subCount,
    payOrOfferPrice,
    onReturn,
  }
}

import { computed, ref } from 'vue'
import { navigateBack, navigateTo, onShow, onUnload } from '@/framework'
import { ROUTES } from '@/constants'
import { DIGEST_CODE } from '@/api/pay'
import { payByAssets } from '@/api/assets'
import { prePage } from '@/common/screenApi'
import { asText, isRecord } from '@/common/text'
import { usePayFlow } from '../usePayFlow'

/** The deposit kinds: the seller's listing deposit and the bidder's deposit. */
export type DepositDigestCode = typeof DIGEST_CODE.sellerDeposit | typeof DIGEST_CODE.bidderDeposit

/** The deposit pay item as the screen reads it from its `item` query. */
export interface DepositItem {
  /** The listing id. */
  auctionId: string
  /** Yuan, shown and paid exactly as received. */
  amount: string
  /** Undefined when the item names no deposit kind: nothing is paid then. */
  digestCode: DepositDigestCode | undefined
  /** "2": hand the result back to the screen below and go back to it. */
  nav: string
  /** Carried, not read. */
  isSeller: boolean
}

/** What the screen below receives as `brand`. */
export interface DepositResult {
  isSuccess: boolean
}

/** Only the text "2" sends the result back; any other value (or none) opens the seller's listings. */
export const RETURN_NAV = '2'

function digestCodeOf(value: unknown): DepositDigestCode | undefined {
  const code = Number(value)
  return code === DIGEST_CODE.sellerDeposit || code === DIGEST_CODE.bidderDeposit ? code : undefined
}

/**
 * The URI-encoded JSON item; a missing, badly encoded or unparsable one, or one that is no record,
 * reads as an empty item (nothing to pay, the back control still works).
 */
export function readDepositItem(raw: string | undefined): DepositItem {
  let parsed: unknown
  try {
    parsed = raw ? JSON.parse(decodeURIComponent(raw)) : undefined
  } catch {
    parsed = undefined
  }
  const record = isRecord(parsed) ? parsed : {}
  return {
    auctionId: asText(record.auctionId),
    amount: asText(record.amount),
    digestCode: digestCodeOf(record.digestCode),
    nav: asText(record.nav),
    isSeller: record.isSeller === true,
  }
}

/**
 * The deposit screen's pay flow and its way out: the result handed to the screen below (opened to
 * return) or the seller's listings (opened from the resale settings).
 */
export function useDepositPay() {
  const orderParam = ref<DepositItem>(readDepositItem(undefined))
  /** The way out has started: a second tap, or the payment's delayed step, goes nowhere. */
  let leaving = false
  let handedBack = false

  const flow = usePayFlow({
    // read at the tap; a tap with no deposit kind never gets this far
    get digestCode() {
      return orderParam.value.digestCode ?? DIGEST_CODE.bidderDeposit
    },
    target: () => ({ auctionId: orderParam.value.auctionId }),
    amount: () => orderParam.value.amount,
    // shown as received
    showAmount: (amount) => amount,
    wallet: {
      pay: (custId, amount, onComplete) =>
        payByAssets(
          custId,
          orderParam.value.digestCode ?? DIGEST_CODE.bidderDeposit,
          amount,
          { auction_id: orderParam.value.auctionId },
          onComplete,
        ),
    },
    failureToast: 'toast',
    // a way out taken by the buyer within the success toast drops this step
    onPaid: () => reLaunchTo(),
  })

  // Paid as soon as the platform or the gateway says so, not only once the success toast is over:
  // a back within those 1500 ms hands the success back too.
  const isSuccess = computed(() => flow.paid.value)

  const payable = computed(
    () => orderParam.value.auctionId !== '' && orderParam.value.digestCode !== undefined,
  )
  // held once paid, also when the screen is shown again
  const payDisabled = computed(() => flow.payDisabled.value || !payable.value)

  /** Written before the back navigation starts, so the screen below finds it in its show hook. */
  function handBack(): void {
    if (handedBack || orderParam.value.nav !== RETURN_NAV) return
    handedBack = true
    const below = prePage()
    if (below) below.brand = { isSuccess: isSuccess.value } satisfies DepositResult
  }

  /** The next step after paying and the back control alike. */
  function reLaunchTo(): void {
    if (leaving) return
    leaving = true
    if (orderParam.value.nav === RETURN_NAV) {
      handBack()
      navigateBack()
      return
    }
    navigateTo(`${ROUTES.lotList}?index=0`)
  }

  function submitPay(): void {
    if (!payable.value) return
    flow.submitPay()
  }

  function open(item: string | undefined): void {
    orderParam.value = readDepositItem(item)
    flow.loadAssetsLogs()
  }

  // The button is not released here: the pay flow releases it on every outcome, and a release on
  // show would let a tap while a pay order is still under way send a second one.
  onShow(() => {
    leaving = false
  })
  // the system back leaves without the back control: the screen below still learns the outcome
  onUnload(handBack)

  return {
    orderParam,
    isSuccess,
    payType: flow.payType,
    fundavl: flow.fundavl,
    isAssetsPay: flow.isAssetsPay,
    isClick: flow.isClick,
    payDisabled,
    shownAmount: flow.shownAmount,
    changePayType: flow.changePayType,
    submitPay,
    reLaunchTo,
    open,
  }
}

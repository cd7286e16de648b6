import { computed, ref } from 'vue'
import { showToast } from '@/framework'
import { platform } from '@/platform'
import type { PaymentRequest } from '@/platform'
import { PAYMENT_DONE } from '@/platform/web/paymentResult'
import {
  PAY_TYPE,
  alipayOrder,
  requestPayOrder,
  wxPayParams,
  type DigestCode,
  type PayOrderQuery,
  type PayOrderTarget,
  type PayType,
} from '@/api/pay'
import { ASSETS_TYPE, qryAssetsBalance } from '@/api/assets'
import { NO_AMOUNT_TEXT, readCents } from '@/common/money'
import { asText, isRecord } from '@/common/text'
import { formatMoney, getAuthInfo } from '@/common/tool'
import { msg } from '@/common/screenApi'
import { NETWORK_TEXT } from '@/common/screenTexts'
import { onScreenHide, onScreenUnload } from '@/framework/screenLifecycle'
import { useLatestAnswer } from './useLatestAnswer'

export const PAID_TEXT = '支付成功'
export const PAY_FAILED_TEXT = '支付失败，请重新支付'
/** Nothing is sent for an amount that is not positive (a link's, or an order paid wholly with points). */
export const BAD_AMOUNT_TEXT = '支付金额有误'
const NO_WECHAT_TEXT = '请先安装微信'
const NO_ALIPAY_TEXT = '请先安装支付宝'
/** Where the platform has no provider at all (a plain browser): only the wallet can pay. */
export const NO_PROVIDER_TEXT = '当前环境不支持该支付方式，请使用余额支付'
/** The success toast shows this long, and the next step follows it. */
const PAID_TOAST_MS = 1500
const NO_BALANCE = '0.00'
/** Yuan as the servers take it: digits, at most two decimals. */
const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/

/** Whether the flow can read `amount` as yuan: anything else is shown as "-" and never paid. */
const readable = (amount: string): boolean => PLAIN_AMOUNT.test(amount)

type ProviderName = 'wxpay' | 'alipay'

/** How a done payment was made: the next step may differ. */
export type PaidBy = 'wallet' | 'provider'

export interface PayFlowWallet {
  /**
   * The balance payment (8102030) of `amount` yuan; any record in its answer means paid.
   * `onComplete` runs once the call is over, whatever its outcome (a refusal never settles).
   */
  pay(custId: string, amount: string, onComplete: () => void): Promise<unknown[]>
}

export interface PayFlowOptions {
  digestCode: DigestCode
  /** The id member of the pay-order request. */
  target: () => PayOrderTarget
  /** Yuan, decimal text: what is paid and sent. */
  amount: () => string
  /** How a readable amount is shown (default: `formatMoney`, two decimals). */
  showAmount?: (amount: string) => string
  /** Screens that offer the wallet row: its payment. */
  wallet?: PayFlowWallet
  /** How a failed platform payment is told: a 1500 ms toast, or `msg` of `$api` (1800 ms). */
  failureToast: 'toast' | 'msg'
  /** The screen's next step after a done payment. */
  onPaid(by: PaidBy): void
}

const custId = (): string => asText(getAuthInfo().user_custid)

const providerOf = (mode: PayType): ProviderName => (mode === PAY_TYPE.wxpay ? 'wxpay' : 'alipay')

/**
 * The pay flow of the payment, recharge and deposit screens: the wallet balance, the choice of
 * mode, and a payment either from the wallet through the gateway or through WeChat Pay or
 * Alipay (pay order from the auth server, provider check, platform payment). The platform's
 * answer is trusted; the server is not asked again.
 *
 * One payment per tap: the button is held from the tap until the outcome (the platform's answer
 * included, not only the provider check), and stays held once paid, for as long as the screen
 * lives. The mode and provider chosen at the tap are the ones used to its end, whatever row is
 * tapped meanwhile.
 *
 * The payment leads on only from the screen in view: an answer that comes once the buyer has left
 * the screen (or gone on to another one over it) opens no provider, pays nothing and navigates
 * nowhere; it only frees the button. The delayed next step after a payment is dropped when the
 * buyer leaves within its delay, so the screen's way out is taken once.
 */
export function usePayFlow(options: PayFlowOptions) {
  const payType = ref<PayType>(PAY_TYPE.wxpay)
  const provider = ref<ProviderName>('wxpay')
  const fundavl = ref(NO_BALANCE)
  const isAssetsPay = ref(true)
  /** From the tap until the outcome. */
  const isClick = ref(false)
  /** Paid: nothing more is sent from this screen. */
  const paid = ref(false)
  const payDisabled = computed(() => isClick.value || paid.value)
  /** The amount as shown: "-" for one that cannot be paid. */
  const shownAmount = computed(() => {
    const amount = options.amount()
    return readable(amount) ? (options.showAmount ?? formatMoney)(amount) : NO_AMOUNT_TEXT
  })
  const answers = useLatestAnswer({ inViewOnly: true })
  let nextStep: ReturnType<typeof setTimeout> | undefined
  const dropNextStep = (): void => {
    clearTimeout(nextStep)
    nextStep = undefined
  }

  onScreenUnload(dropNextStep)
  onScreenHide(dropNextStep)

  /** The balance, and whether it covers the amount (equal is enough). */
  function loadAssetsLogs(): void {
    qryAssetsBalance(custId(), ASSETS_TYPE.money).then(
      (rows) => {
        const first = rows[0]
        if (!first) return
        const balance = readCents(first.fundavl)
        if (balance === undefined) return
        fundavl.value = formatMoney(first.fundavl)
        const amount = readCents(options.amount())
        isAssetsPay.value = amount !== undefined && amount <= balance
      },
      () => msg(NETWORK_TEXT),
    )
  }

  function changePayType(mode: PayType): void {
    if (mode === PAY_TYPE.wallet) {
      if (!options.wallet || !isAssetsPay.value) return
      payType.value = mode
      return
    }
    payType.value = mode
    provider.value = providerOf(mode)
  }

  function failed(how: 'toast' | 'msg'): void {
    isClick.value = false
    if (how === 'toast') showToast({ title: PAY_FAILED_TEXT, icon: 'none', duration: PAID_TOAST_MS })
    else msg(PAY_FAILED_TEXT)
  }

  const release = (): void => void (isClick.value = false)

  function payFromWallet(wallet: PayFlowWallet, amount: string): void {
    isClick.value = true
    const landing = answers.ask()
    wallet.pay(custId(), amount, release).then(
      (rows) => {
        if (rows.length === 0) return
        paid.value = true
        if (!landing()) return
        showToast({ title: PAID_TEXT, icon: 'none' })
        options.onPaid('wallet')
      },
      (failure: unknown) => {
        if (!landing()) return
        if (isRecord(failure) && failure.errMsg === 'malformed answer') msg(PAY_FAILED_TEXT)
        else msg(NETWORK_TEXT)
      },
    )
  }

  /** The platform payment of the pay order, with the mode chosen at the tap. */
  function appPayMethod(order: Record<string, unknown>, mode: PayType, landing = answers.ask()): void {
    const orderInfo = mode === PAY_TYPE.wxpay ? wxPayParams(order) : alipayOrder(order)
    if (orderInfo === undefined) return failed('msg')
    const request: PaymentRequest = { provider: providerOf(mode), orderInfo }
    platform()
      .payment.requestPayment(request)
      .then(
        (answer) => {
          const done = answer.errMsg === PAYMENT_DONE
          // paid is paid, wherever the buyer is now: nothing may be paid twice from this screen
          if (done) paid.value = true
          if (!landing()) return release()
          if (!done) return failed('msg')
          release()
          showToast({ title: PAID_TEXT, icon: 'success', duration: PAID_TOAST_MS })
          nextStep = setTimeout(() => options.onPaid('provider'), PAID_TOAST_MS)
        },
        () => (landing() ? failed(options.failureToast) : release()),
      )
  }

  /** The provider check: the platform payment only where the chosen provider is present. */
  function loadWxPayment(order: Record<string, unknown>, mode: PayType, landing = answers.ask()): void {
    platform()
      .payment.providers()
      .then((list) => {
        if (!landing() || !Array.isArray(list) || list.length === 0) return release()
        if (!list.includes(providerOf(mode))) {
          release()
          showToast({ title: mode === PAY_TYPE.wxpay ? NO_WECHAT_TEXT : NO_ALIPAY_TEXT, icon: 'none' })
          return
        }
        appPayMethod(order, mode, landing)
      }, release)
  }

  function submitPay(): void {
    if (payDisabled.value) return
    const amount = options.amount()
    if (!readable(amount) || !((readCents(amount) ?? 0) > 0)) return msg(BAD_AMOUNT_TEXT)
    const mode = payType.value
    if (mode === PAY_TYPE.wallet) {
      if (options.wallet) payFromWallet(options.wallet, amount)
      return
    }
    isClick.value = true
    const landing = answers.ask()
    // A platform without any provider is told so at once: no pay order is asked for nothing.
    platform()
      .payment.providers()
      .then((list) => {
        if (!landing()) return release()
        if (!Array.isArray(list) || list.length === 0) {
          release()
          showToast({ title: NO_PROVIDER_TEXT, icon: 'none' })
          return
        }
        sendPayOrder(mode, amount, landing)
      }, release)
  }

  /** The pay order for an outside provider, then the provider check and the platform payment. */
  function sendPayOrder(mode: PayOrderQuery['payMode'], amount: string, landing: () => boolean): void {
    requestPayOrder({
      digestCode: options.digestCode,
      payMode: mode,
      target: options.target(),
      amount,
      cust_id: custId(),
    }).then((answer) => {
      if (!landing()) release()
      else if (answer.kind === 'refused') {
        release()
        msg(answer.msg)
      } else if (answer.kind === 'malformed') failed('msg')
      else loadWxPayment(answer.data, mode, landing)
    }, release)
  }

  return {
    payType,
    provider,
    fundavl,
    isAssetsPay,
    isClick,
    paid,
    payDisabled,
    shownAmount,
    loadAssetsLogs,
    changePayType,
    submitPay,
    loadWxPayment,
    appPayMethod,
  }
}

import { computed, ref } from 'vue'
import { showToast } from '@/framework'
import { platform } from '@/platform'
import type { PaymentRequest } from '@/platform'
import { PAYMENT_DONE } from '@/platform/web/payment'
import {
  PAY_TYPE,
  alipayOrder,
  requestPayOrder,
  wxPayParams,
  type DigestCode,
  type PayOrderTarget,
  type PayType,
} from '@/api/pay'
import { ASSETS_TYPE, qryAssetsBalance } from '@/api/assets'
import { readCents } from '@/common/money'
import { asText, isRecord } from '@/common/text'
import { formatMoney, getAuthInfo } from '@/common/tool'
import { msg } from '@/common/screenApi'
import { NETWORK_TEXT } from './detailTexts'
import { onScreenUnload } from './screenLifecycle'

export const PAID_TEXT = '支付成功'
export const PAY_FAILED_TEXT = '支付失败，请重新支付'
/** Nothing is sent for an amount that is not positive (a link's, or an order paid wholly with points). */
export const BAD_AMOUNT_TEXT = '支付金额有误'
const NO_WECHAT_TEXT = '请先安装微信'
const NO_ALIPAY_TEXT = '请先安装支付宝'
/** The success toast shows this long, and the next step follows it. */
const PAID_TOAST_MS = 1500
const NO_BALANCE = '0.00'
/** Yuan as the servers take it: digits, at most two decimals. */
const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/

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
  let nextStep: ReturnType<typeof setTimeout> | undefined

  onScreenUnload(() => clearTimeout(nextStep))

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

  function payFromWallet(wallet: PayFlowWallet, amount: string): void {
    isClick.value = true
    wallet
      .pay(custId(), amount, () => (isClick.value = false))
      .then(
        (rows) => {
          if (rows.length === 0) return
          paid.value = true
          showToast({ title: PAID_TEXT, icon: 'none' })
          options.onPaid('wallet')
        },
        (failure: unknown) =>
          isRecord(failure) && failure.errMsg === 'malformed answer'
            ? msg(PAY_FAILED_TEXT)
            : msg(NETWORK_TEXT),
      )
  }

  /** The platform payment of the pay order, with the mode chosen at the tap. */
  function appPayMethod(order: Record<string, unknown>, mode: PayType): void {
    const orderInfo = mode === PAY_TYPE.wxpay ? wxPayParams(order) : alipayOrder(order)
    if (orderInfo === undefined) return failed('msg')
    const request: PaymentRequest = { provider: providerOf(mode), orderInfo }
    platform()
      .payment.requestPayment(request)
      .then(
        (answer) => {
          if (answer.errMsg !== PAYMENT_DONE) return failed('msg')
          paid.value = true
          isClick.value = false
          showToast({ title: PAID_TEXT, icon: 'success', duration: PAID_TOAST_MS })
          nextStep = setTimeout(() => options.onPaid('provider'), PAID_TOAST_MS)
        },
        () => failed(options.failureToast),
      )
  }

  /** The provider check: the platform payment only where the chosen provider is present. */
  function loadWxPayment(order: Record<string, unknown>, mode: PayType): void {
    const release = (): void => void (isClick.value = false)
    platform()
      .payment.providers()
      .then((list) => {
        if (!Array.isArray(list) || list.length === 0) return release()
        if (!list.includes(providerOf(mode))) {
          release()
          showToast({ title: mode === PAY_TYPE.wxpay ? NO_WECHAT_TEXT : NO_ALIPAY_TEXT, icon: 'none' })
          return
        }
        appPayMethod(order, mode)
      }, release)
  }

  function submitPay(): void {
    if (payDisabled.value) return
    const amount = options.amount()
    if (!PLAIN_AMOUNT.test(amount) || !((readCents(amount) ?? 0) > 0)) return msg(BAD_AMOUNT_TEXT)
    const mode = payType.value
    if (mode === PAY_TYPE.wallet) {
      if (options.wallet) payFromWallet(options.wallet, amount)
      return
    }
    isClick.value = true
    requestPayOrder({
      digestCode: options.digestCode,
      payMode: mode,
      target: options.target(),
      amount,
      cust_id: custId(),
    }).then(
      (answer) => {
        if (answer.kind === 'refused') {
          isClick.value = false
          msg(answer.msg)
        } else if (answer.kind === 'malformed') failed('msg')
        else loadWxPayment(answer.data, mode)
      },
      () => (isClick.value = false),
    )
  }

  return {
    payType,
    provider,
    fundavl,
    isAssetsPay,
    isClick,
    paid,
    payDisabled,
    loadAssetsLogs,
    changePayType,
    submitPay,
    loadWxPayment,
    appPayMethod,
  }
}

import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { PaymentRequest } from '@/platform'
import { createPayment } from '@/platform/web/payment'
import { PAYMENT_DONE } from '@/platform/web/paymentResult'
import { createStandinPayment } from '@/platform/web/paymentStandin'
import { createNativePayment } from '@/platform/native/payment'
import { PAY_COMPLETE_PATH } from '../../../standin/payContract'
import { createFakeHttp, type FakeHttp } from '../../fakes/platform'

const WX: PaymentRequest = {
  provider: 'wxpay',
  orderInfo: {
    appid: 'wx-app',
    noncestr: 'n',
    package: 'Sign=WXPay',
    partnerid: 'm',
    prepayid: 'WX-TRADE-1',
    timestamp: '1',
    sign: 's',
  },
}
/**
 * The trade number sits in `out_trade_no` of this string, whereas the WeChat order carries it in
 * the `prepayid` field.
 */
const ALI: PaymentRequest = { provider: 'alipay', orderInfo: 'app_id=a&out_trade_no=ALI-TRADE-1&sign=x' }

/** The stand-in's completion endpoint, answering `reply` (a body with status 200 unless said). */
function standinHttp(
  reply: { status?: number; body: unknown } | 'unreachable' = { body: { code: '0', msg: '支付成功' } },
) {
  const http = createFakeHttp()
  http.handle = () =>
    reply === 'unreachable'
      ? Promise.reject({ errMsg: 'request:fail' })
      : Promise.resolve({ statusCode: reply.status ?? 200, data: reply.body, headers: {} })
  return http
}

const completions = (http: FakeHttp) => http.requests.filter((r) => r.url === PAY_COMPLETE_PATH)

/**
 * Whitespace is stripped so that template line breaks do not matter; without a sheet the text is
 * empty.
 */
const sheetText = () => document.querySelector('.payment-sheet')?.textContent?.replace(/\s+/g, '') ?? ''

async function tapSheet(button: '确认付款' | '取消'): Promise<void> {
  // The sheet appears some time after the payment is requested, so its text is awaited before a
  // button is looked up.
  await vi.waitFor(() => expect(sheetText()).toContain('模拟支付'))
  const target = [...document.querySelectorAll<HTMLElement>('.payment-sheet button')].find(
    (b) => b.textContent?.trim() === button,
  )
  target!.click()
}

// The sheet's first load compiles it and its controls; the tests wait for taps, not for that.
beforeAll(() => import('@/platform/web/paymentSheet'), 30000)

afterEach(() => {
  // Clears hosts left over from a test, since `tapSheet` searches the whole document and could hit
  // an old sheet.
  document.querySelectorAll('.payment-sheet-host').forEach((host) => host.remove())
})

describe('where no provider is present', () => {
  it.each([
    ['a browser', () => createPayment({ http: createFakeHttp(), standin: false, native: false })],
    ["the phone shells, where no provider's plugin is present", () => createNativePayment()],
  ])('%s offers none and fails a payment asked anyway', async (_where, make) => {
    const payment = make()
    await expect(payment.providers()).resolves.toEqual([])
    await expect(payment.requestPayment(WX)).rejects.toMatchObject({ errMsg: expect.stringMatching(/fail/) })
  })

  it('the phone shells offer none through the facade either', async () => {
    const payment = createPayment({ http: createFakeHttp(), standin: false, native: true })
    await expect(payment.providers()).resolves.toEqual([])
  })
})

describe('the stand-in provider', () => {
  it('offers both providers', async () => {
    const payment = createPayment({ http: standinHttp(), standin: true, native: false })
    await expect(payment.providers()).resolves.toEqual(['wxpay', 'alipay'])
  })

  it.each([
    ['WeChat Pay', WX, '微信支付', { provider: 'wxpay', tradeNo: 'WX-TRADE-1' }],
    ['Alipay', ALI, '支付宝支付', { provider: 'alipay', tradeNo: 'ALI-TRADE-1' }],
  ])(
    'shows the sheet for %s and, once confirmed, completes the trade through the stand-in',
    async (_n, request, label, body) => {
      const http = standinHttp()
      // Kept as a promise, because it settles only after the tap on the next line.
      const paying = createPayment({ http, standin: true, native: false }).requestPayment(request)
      await tapSheet('确认付款')
      await expect(paying).resolves.toEqual({ errMsg: PAYMENT_DONE })
      expect(completions(http).map((r) => [r.method, r.data])).toEqual([['POST', body]])
      // The payment resolves while the sheet is still in the page; its removal follows later.
      expect(sheetText()).toContain(label)
    },
  )

  it('removes the sheet once it has closed', async () => {
    const paying = createStandinPayment(standinHttp()).requestPayment(WX)
    await tapSheet('确认付款')
    await paying
    await vi.waitFor(() => expect(document.querySelector('.payment-sheet-host')).toBeNull())
  })

  describe('a tap on the mask', () => {
    // the tap that opened the sheet may come twice: its second half lands on the mask
    const tapMask = (): void => document.querySelector<HTMLElement>('.van-overlay')!.click()

    /** Under fake timers: lets the sheet come up without moving the clock. */
    async function sheetUp(): Promise<void> {
      // Advancing by zero lets promises and due timers run while the clock stands still.
      // vi.waitFor would move the fake clock on each check and eat into the 400 ms being measured.
      // The 50 rounds keep a sheet that never appears from looping forever.
      for (let round = 0; round < 50 && !sheetText().includes('模拟支付'); round++)
        await vi.advanceTimersByTimeAsync(0)
      expect(sheetText()).toContain('模拟支付')
    }

    afterEach(() => {
      vi.useRealTimers()
    })

    it('is ignored for the first 400 ms, so the payer can still pay', async () => {
      vi.useFakeTimers()
      const http = standinHttp()
      const paying = createStandinPayment(http).requestPayment(WX)
      await sheetUp()
      // One millisecond short of the limit: the tap on the mask must leave the sheet open, so the
      // confirm button can still complete the payment.
      await vi.advanceTimersByTimeAsync(399)
      tapMask()
      await tapSheet('确认付款')
      await expect(paying).resolves.toEqual({ errMsg: PAYMENT_DONE })
    })

    it('cancels the payment from 400 ms on', async () => {
      vi.useFakeTimers()
      const http = standinHttp()
      const paying = createStandinPayment(http).requestPayment(WX)
      await sheetUp()
      // The limit itself already counts, so a tap at exactly 400 ms cancels.
      await vi.advanceTimersByTimeAsync(400)
      tapMask()
      await expect(paying).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel' })
      expect(completions(http)).toEqual([])
    })
  })

  it('fails a payment the payer cancels, and tells the stand-in nothing', async () => {
    const http = standinHttp()
    const paying = createStandinPayment(http).requestPayment(ALI)
    await tapSheet('取消')
    await expect(paying).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel' })
    expect(completions(http)).toEqual([])
  })

  // Three failures with one outcome: a refusal code in a 200 reply, a 400 with plain text, and a
  // request that rejects. Callers can rely on the `requestPayment:fail` prefix in each case.
  it.each([
    ['refuses it', { body: { code: '-1', msg: '订单已支付' } }],
    ['answers no JSON', { status: 400, body: 'bad body' }],
    ['cannot be reached', 'unreachable' as const],
  ])('fails the payment when the stand-in %s', async (_what, reply) => {
    // The payer's consent is given at once, so only the reply can make the payment fail.
    const payment = createStandinPayment(standinHttp(reply), { confirm: () => Promise.resolve(true) })
    await expect(payment.requestPayment(WX)).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^requestPayment:fail/),
    })
  })

  it.each([
    ['an order without its trade', { provider: 'alipay', orderInfo: 'app_id=a&sign=x' }],
    ['a provider it does not offer', { provider: 'applepay', orderInfo: 'x' }],
  ])('fails %s without asking the payer', async (_what, request) => {
    // Would agree if asked, so a missing check would show up as a call here and as a completion
    // request.
    const confirm = vi.fn(() => Promise.resolve(true))
    const http = standinHttp()
    await expect(createStandinPayment(http, { confirm }).requestPayment(request)).rejects.toBeDefined()
    expect(confirm).not.toHaveBeenCalled()
    expect(completions(http)).toEqual([])
  })
})

/*
 * Drives the withdrawal page through a booted app with a scripted gateway and checks what the user
 * sees and what is sent. Most cases call withdrawal(), which boots the app, scripts the balance,
 * account and application replies, and opens the withdrawal over the wallet. They then type or
 * tap, and read back the field, fee line, toasts, recorded gateway calls and top route. Cases
 * about the delayed return run on fake timers, which must be installed before the app boots and
 * are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/framework'
import type { GatewayReply } from '../../fakes/gateway'
import { refuse, type Harness } from '../../harness'
import {
  WALLET,
  WITHDRAW,
  bootWallet,
  click,
  find,
  heldCalls,
  textOf,
  toastTitles,
  type,
} from './walletFixtures'

const FIELD = '.amount-field__input'
const NO_PAYOUT_TIP = '提示：请先添加微信收款账号，添加方式：登录小程序“Talvenor”并完成授权。'
const LIMIT_TIP = '提示：由于微信支付限制，每用户每天提现限额5000元。'
const ACCEPTED = '已发起提现申请，稍后到账'

interface WithdrawSetup {
  /** `fundavl` of the money balance. */
  balance?: string
  /**
   * Reply to the account info request; a record whose `weixin` is empty stands for a user with no
   * payout account.
   */
  account?: GatewayReply
  withdraw?: GatewayReply
}

/** The withdrawal opened over the wallet, with a WeChat payout account and 1286.50 yuan unless said otherwise. */
async function withdrawal(setup: WithdrawSetup = {}): Promise<Harness> {
  const app = await bootWallet({
    gateway: (gw) => {
      // Only a missing balance falls back to the default: '0' is not nullish, so the zero balance
      // case really gets zero.
      gw.on('8102033', [{ fundavl: setup.balance ?? '1286.5' }])
      gw.on('7001592', setup.account ?? [{ weixin: 'wx_1001', name: '青瓷藏家' }])
      gw.on('8102031', setup.withdraw ?? [{ transamt: '100' }])
    },
  })
  // The wallet has to be opened first, because the return after an accepted application is checked
  // by finding it on top of the stack.
  await app.open(WALLET)
  await app.open(WITHDRAW)
  return app
}

const submit = (app: Harness) => click(app, '.with-draw-deposit__submit')
const button = (app: Harness) => find(app, '.with-draw-deposit__submit') as HTMLButtonElement
/**
 * Both signs must agree: a button that is enabled but lacks the "on" class counts as unusable, and
 * so does the reverse.
 */
const usable = (app: Harness) =>
  !button(app).disabled && button(app).classList.contains('with-draw-deposit__submit--on')
const field = (app: Harness) => find(app, FIELD) as HTMLInputElement
const applications = (app: Harness) => app.gateway.callsOf('8102031')
const fee = (app: Harness) => textOf(app, '.with-draw-deposit__fee')

// Restored here rather than at the end of each test, so a failed assertion cannot leave fake
// timers to the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('opening the withdrawal', () => {
  it('asks the money balance and the account info by userid', async () => {
    const app = await withdrawal()
    // The last balance call is taken, so a request made earlier by the wallet underneath does not
    // matter.
    expect(app.gateway.callsOf('8102033').at(-1)?.params).toEqual({ cust_id: '1001', assets_type: '1' })
    expect(app.gateway.callsOf('7001592')[0].params).toEqual({ userid: 'u1' })
  })

  it('shows the balance, the fee rate and the daily limit tip, and offers "提交"', async () => {
    const app = await withdrawal()
    expect(textOf(app, '.with-draw-deposit__balance')).toBe('当前可提现金额1286.50元，全部提现')
    expect(fee(app)).toBe('提现将收取0.6%手续费，本次手续费0元')
    expect(textOf(app, '.with-draw-deposit__tip')).toBe(LIMIT_TIP)
    // The field is still empty here: the button depends on the account and balance, and the amount
    // is judged only on submit.
    expect(usable(app)).toBe(true)
  })

  it('asks for a payout account first when there is none, and offers nothing', async () => {
    const app = await withdrawal({ account: [{ weixin: '' }] })
    expect(textOf(app, '.with-draw-deposit__tip')).toBe(NO_PAYOUT_TIP)
    expect(usable(app)).toBe(false)
  })

  it.each<[string, GatewayReply]>([
    ['fails', { transportFailure: true }],
    ['answers nothing', []],
  ])('shows no tip and offers nothing when the account info %s', async (_case, account) => {
    const app = await withdrawal({ account })
    expect(textOf(app, '.with-draw-deposit__tip')).toBe('')
    expect(usable(app)).toBe(false)
    expect(toastTitles(app)).toEqual([])
  })

  it.each<[string, WithdrawSetup]>([
    ['without a payout account', { account: [{ weixin: '' }] }],
    ['with a balance of 0.00', { balance: '0' }],
  ])('sends nothing %s, whatever is typed', async (_case, setup) => {
    const app = await withdrawal(setup)
    await type(app, FIELD, '100')
    await submit(app)
    expect(applications(app)).toHaveLength(0)
    expect(toastTitles(app)).toEqual([])
  })

  it('says so when the balance cannot be fetched', async () => {
    const app = await bootWallet({ gateway: (gw) => gw.on('7001592', [{ weixin: 'wx_1001' }]) })
    await app.open(WALLET)
    // Made to fail only after the wallet is open, so the single toast expected below comes from
    // the withdrawal's own request.
    app.gateway.on('8102033', { transportFailure: true })
    await app.open(WITHDRAW)
    expect(toastTitles(app)).toEqual(['网络错误、请稍后再试'])
    expect(textOf(app, '.with-draw-deposit__balance')).toBe('当前可提现金额0.00元，全部提现')
  })
})

describe('the fee', () => {
  // The fee is 0.6% with a minimum of 2 yuan: 100 gives 0.60, raised to 2, so 98.00 arrives, while
  // 1000 gives 6.00. For 5001, 30.006 rounds to 30.01. The arriving amount is left out for 0 and
  // for 5001, which is over the limit. The balance plays no part: 5000 is priced in full against
  // 1286.50.
  it.each([
    ['100', '提现将收取0.6%手续费，本次手续费2元，实际到账98.00元'],
    ['1000', '提现将收取0.6%手续费，本次手续费6.00元，实际到账994.00元'],
    ['2', '提现将收取0.6%手续费，本次手续费2元，实际到账0元'],
    ['0', '提现将收取0.6%手续费，本次手续费2元'],
    ['5000', '提现将收取0.6%手续费，本次手续费30.00元，实际到账4970.00元'],
    ['5001', '提现将收取0.6%手续费，本次手续费30.01元'],
  ])('for %s reads "%s"', async (typed, line) => {
    const app = await withdrawal()
    await type(app, FIELD, typed)
    expect(fee(app)).toBe(line)
  })
})

describe('a decimal point', () => {
  it('is refused with "请输入整数金额", keeping the amount and its fee', async () => {
    const app = await withdrawal()
    await type(app, FIELD, '12')
    await type(app, FIELD, '12.5')
    // The field falls back to the last accepted value, so the fee line still belongs to 12: the
    // minimum of 2 is taken and 10.00 arrives.
    expect([field(app).value, toastTitles(app)]).toEqual(['12', ['请输入整数金额']])
    expect(fee(app)).toBe('提现将收取0.6%手续费，本次手续费2元，实际到账10.00元')
  })

  it('leaves the whole yuan of the balance put in by "全部提现" after a Backspace', async () => {
    const app = await withdrawal()
    await app.tap('全部提现')
    // Deleting one character from 1286.50 leaves 1286.5, which still has a point. It is cut to
    // 1286 without the toast a typed decimal gets, and the fee is 7.716, rounded to 7.72.
    await type(app, FIELD, field(app).value.slice(0, -1))
    expect([field(app).value, toastTitles(app)]).toEqual(['1286', []])
    expect(fee(app)).toBe('提现将收取0.6%手续费，本次手续费7.72元，实际到账1278.28元')
  })
})

describe('"全部提现"', () => {
  it('puts the balance in the field with its fee', async () => {
    const app = await withdrawal()
    await app.tap('全部提现')
    expect(field(app).value).toBe('1286.50')
    expect(fee(app)).toBe('提现将收取0.6%手续费，本次手续费7.72元，实际到账1278.78元')
  })

  it('refuses a balance not above the minimum fee and leaves the field', async () => {
    const app = await withdrawal({ balance: '1.5' })
    await type(app, FIELD, '1')
    await app.tap('全部提现')
    expect(toastTitles(app)).toEqual(['提现金额大于2元'])
    expect(field(app).value).toBe('1')
  })

  it('lets a balance of 5000.99 through the limit, sent as shown', async () => {
    const app = await withdrawal({ balance: '5000.99' })
    await app.tap('全部提现')
    await submit(app)
    // An amount put in by the tap is sent as the string shown, whereas a typed 100 is sent as a
    // number; toEqual tells the two apart.
    expect(applications(app)[0].params).toEqual({ cust_id: '1001', transamt: '5000.99' })
  })
})

describe('"提交"', () => {
  // Each balance is chosen so that the named rule is the one that refuses. 6000 is tried against
  // 9999 to stay within the balance, and 1287 exceeds 1286.5 by only half a yuan while staying
  // under the limit.
  it.each([
    ['', '请输入提现金额', '1286.5'],
    ['00', '请输入有效提现金额', '1286.5'],
    ['2', '提现金额必须大于2元', '1286.5'],
    ['6000', '金额超过限制，请重新输入', '9999'],
    ['1287', '输入数值需小于等于可提现金额', '1286.5'],
  ])('refuses "%s" with %s and sends nothing', async (typed, text, balance) => {
    const app = await withdrawal({ balance })
    await type(app, FIELD, typed)
    await submit(app)
    expect(toastTitles(app)).toEqual([text])
    expect(applications(app)).toHaveLength(0)
  })

  it('shows "-" for a balance it cannot read and applies for nothing against it', async () => {
    const app = await withdrawal({ balance: 'abc' })
    expect(textOf(app, '.with-draw-deposit__balance')).toContain('当前可提现金额-元')
    await type(app, FIELD, '100')
    await submit(app)
    await click(app, '.with-draw-deposit__all')
    // Toasts are in order of action: the submit is refused against the unreadable balance first,
    // then the tap on withdraw-all.
    expect(toastTitles(app)).toEqual(['输入数值需小于等于可提现金额', '提现金额大于2元'])
    expect(applications(app)).toHaveLength(0)
  })

  it('applies for the gross amount, says so and goes back to the wallet 1800 ms later', async () => {
    vi.useFakeTimers()
    const app = await withdrawal()
    await type(app, FIELD, '100')
    await submit(app)
    expect(applications(app)[0].params).toEqual({ cust_id: '1001', transamt: 100 })
    expect(toastTitles(app)).toEqual([ACCEPTED])
    // Stops one millisecond short, so the next two steps pin the delay to exactly 1800 ms.
    await vi.advanceTimersByTimeAsync(1799)
    expect(app.top().route).toBe(WITHDRAW.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.top().route).toBe(WALLET.slice(1))
  })

  it('sends one application for a double tap, and stays disabled until its answer', async () => {
    const app = await withdrawal()
    // Takes over the application reply before the first tap, so the request stays open while the
    // second tap lands.
    const held = heldCalls(app.gateway, '8102031')
    await type(app, FIELD, '100')
    await submit(app)
    await submit(app)
    expect(held).toHaveLength(1)
    expect(usable(app)).toBe(false)
    held[0].answer([{ transamt: '100' }])
    await app.settle()
    // Acceptance does not free the button either; only an unsuccessful answer does.
    expect(usable(app)).toBe(false)
  })

  it('sends nothing more once accepted, while it waits to go back', async () => {
    vi.useFakeTimers()
    const app = await withdrawal()
    await type(app, FIELD, '100')
    await submit(app)
    await submit(app)
    expect(applications(app)).toHaveLength(1)
    expect(usable(app)).toBe(false)
  })

  // An empty answer counts as not accepted: no toast appears, neither success nor error, and the
  // button comes back. The second submit proves it by reaching the gateway again.
  it.each<[string, GatewayReply, string[]]>([
    ['refused', refuse('余额不足'), ['余额不足']],
    ['failed', { transportFailure: true }, ['商户号余额不足，提现失败']],
    ['answered without a record', [], []],
  ])('is usable again once an application is %s, and the screen stays', async (_case, reply, toasts) => {
    const app = await withdrawal({ withdraw: reply })
    await type(app, FIELD, '100')
    await submit(app)
    expect(toastTitles(app)).toEqual(toasts)
    expect(usable(app)).toBe(true)
    await submit(app)
    expect(applications(app)).toHaveLength(2)
    expect(app.top().route).toBe(WITHDRAW.slice(1))
  })

  it('takes nobody else off the stack when the user goes back before the return', async () => {
    vi.useFakeTimers()
    const app = await withdrawal()
    await type(app, FIELD, '100')
    await submit(app)
    navigateBack()
    await app.settle()
    // Lets the full delay pass after the manual return; a second step back at this point would
    // take the wallet off the stack.
    await vi.advanceTimersByTimeAsync(1800)
    await app.settle()
    expect(app.top().route).toBe(WALLET.slice(1))
  })
})

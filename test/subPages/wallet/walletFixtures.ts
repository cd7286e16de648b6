import { defineComponent, h, type Component } from 'vue'
import { ROUTES } from '@/constants'
import { onLoad, type Query } from '@/framework'
import type { FakeGateway, GatewayReply } from '../../fakes/gateway'
import { bootApp, type Harness } from '../../harness'
import { SIGNED_IN } from '../../fakes/users'

export const WALLET = ROUTES.mainWallet
export const RECHARGE = ROUTES.recharge
export const WITHDRAW = ROUTES.withDrawDeposit
export const RECHARGE_PAY = ROUTES.rechargePay
/** The screen the wallet is opened on (the personal centre in the app). */
export const BASE = ROUTES.goodsList

export const PARAMS = [
  { param_name_en: 'withdraw_fee', cval: '0.006' },
  { param_name_en: 'withdraw_fee_min', cval: '2' },
  { param_name_en: 'limit_url', cval: 'https://pay.example.test/limits.html' },
]

/** A stand-in screen that shows its path and the query it was opened with. */
const recorder = (path: string): Component =>
  defineComponent({
    name: 'Opened',
    setup() {
      let shown = ''
      onLoad((q: Query) => (shown = JSON.stringify(q)))
      return () => h('div', `${path} ${shown}`)
    },
  })

export interface WalletSetup {
  gateway?: (gw: FakeGateway) => void
  storage?: Record<string, unknown>
}

/** The app on the base screen, signed in, with the wallet's system parameters stored. */
export async function bootWallet(setup: WalletSetup = {}): Promise<Harness> {
  return bootApp({
    platform: 'android',
    hash: `#${BASE}`,
    user: SIGNED_IN,
    storage: { SYSTEM_PARAMS: JSON.stringify(PARAMS), ...setup.storage },
    screens: { [BASE]: recorder(BASE), [RECHARGE_PAY]: recorder(RECHARGE_PAY) },
    gateway: (gw) => {
      gw.on('6005004', PARAMS)
      gw.on('8102033', [{ fundavl: '1286.5', fundbal: '1286.5' }])
      gw.on('8102032', [])
      setup.gateway?.(gw)
    },
  })
}

export const change = (k: number, total: number, over: Record<string, string> = {}) => ({
  description: `变动${k}`,
  goods_name: '',
  user_name: '',
  trans_datetime: '20260501100000',
  trade_amt: '10',
  change_obj_type: '1',
  end_bal: '100',
  rowcount: String(total),
  ...over,
})

/** A change log of `total` rows, paged as asked; each row names the `change_type` it was asked with. */
export const logOf =
  (total: number) =>
  (p: Record<string, unknown>): GatewayReply => {
    const [pageno, pagecount] = [Number(p.pageno), Number(p.pagecount)]
    const first = (pageno - 1) * pagecount
    return Array.from({ length: Math.max(0, Math.min(pagecount, total - first)) }, (_, i) =>
      change(first + i + 1, total, { description: `类${String(p.change_type)}-${first + i + 1}` }),
    )
  }

/** Calls of one function id that the test answers itself, one by one and in any order. */
export function heldCalls(gw: FakeGateway, funcid: string) {
  const calls: { params: Record<string, unknown>; answer: (reply: GatewayReply) => void }[] = []
  gw.on(funcid, (params) => new Promise<GatewayReply>((answer) => calls.push({ params, answer })))
  return calls
}

export const toastTitles = (app: Harness): string[] => app.ui.toasts.map((t) => String(t.title))
export const find = (app: Harness, selector: string): HTMLElement | null =>
  app.top().el.querySelector<HTMLElement>(selector)
export const findAll = (app: Harness, selector: string): HTMLElement[] => [
  ...app.top().el.querySelectorAll<HTMLElement>(selector),
]
export const textOf = (app: Harness, selector: string): string =>
  find(app, selector)?.textContent?.replace(/\s+/g, '') ?? ''

/** Clicks an element of the shown screen found by selector. */
export async function click(app: Harness, selector: string, index = 0): Promise<void> {
  const el = findAll(app, selector)[index]
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await app.settle()
}

/** Types into a field as a keyboard does: the text lands in the field, then the input event. */
export async function type(app: Harness, selector: string, text: string): Promise<void> {
  const field = find(app, selector) as HTMLInputElement | null
  if (!field) throw new Error(`no field ${selector}`)
  field.value = text
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

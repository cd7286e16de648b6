import { defineComponent, h, type Component } from 'vue'
import { ROUTES } from '@/constants'
import { vi } from 'vitest'
import { onLoad, type Query } from '@/framework'
import type { FakeGateway, GatewayReply } from '../../fakes/gateway'
import { bootApp, type Harness } from '../../harness'
import { SIGNED_IN } from '../../fakes/users'

export const CENTRE = ROUTES.marketCenter
export const DETAILS = ROUTES.marketItemList
export const UNSETTLED = ROUTES.brokerageNoList
export const SETTLED = ROUTES.marketCharge
export const TEAM = ROUTES.userTeam
export const USERS = ROUTES.userList
/** The screen the distribution screens are opened on (the personal centre in the app). */
export const BASE = ROUTES.goodsList

/** 15 January 2027: the current month lies after the picker's first fixed bound (December 2025). */
export const NOW = new Date(2027, 0, 15, 10, 0, 0).getTime()

/** A stand-in screen that shows its path and the query it was opened with. */
export const recorder = (path: string): Component =>
  defineComponent({
    name: 'Opened',
    setup() {
      let shown = ''
      onLoad((q: Query) => (shown = JSON.stringify(q)))
      return () => h('div', `${path} ${shown}`)
    },
  })

/** The app on the base screen, signed in, with the clock at `NOW` and the timers faked from the start. */
export async function bootMarkets(
  gateway?: (gw: FakeGateway) => void,
  screens: Record<string, Component> = {},
): Promise<Harness> {
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  return bootApp({
    platform: 'android',
    hash: `#${BASE}`,
    user: SIGNED_IN,
    screens: { [BASE]: recorder(BASE), ...screens },
    gateway: (gw) => {
      gw.on('7003016', [])
      gw.on('7003015', [])
      gateway?.(gw)
    },
  })
}

export const agent = (over: Record<string, string> = {}) => ({
  agent_type: '1',
  brokerage: '1520.5',
  order_amt: '30410',
  order_num: '18',
  team_num: '3',
  promote_num: '7',
  brokerage_no: '88.2',
  order_amt_no: '1764',
  order_num_no: '2',
  ...over,
})

export const commission = (k: number, total: number, over: Record<string, string> = {}) => ({
  pay_all_time: '20270103101500',
  photo_url: `https://img.example.test/u${k}.png`,
  nikename: `用户${k}`,
  goods_name: `作品${k}`,
  amount: '1000',
  pay_state: '3',
  brokerage: '50',
  rowcount: String(total),
  ...over,
})

/**
 * 7003016 answering the totals for `sum_flag` 1 and otherwise a list of `total` rows, paged as
 * asked; each row and each total names the month and tab it was asked with.
 */
export const brokerageOf =
  (total: number) =>
  (p: Record<string, unknown>): GatewayReply => {
    const tag = `${String(p.month)}/${String(p.qry_flag ?? '-')}`
    if (p.sum_flag === 1) return [{ brokerage: '12.3', order_num: tag, rowcount: '1' }]
    const [pageno, pagecount] = [Number(p.pageno), Number(p.pagecount)]
    const first = (pageno - 1) * pagecount
    return Array.from({ length: Math.max(0, Math.min(pagecount, total - first)) }, (_, i) =>
      commission(first + i + 1, total, { goods_name: `${tag}-${first + i + 1}` }),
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
export const textsOf = (app: Harness, selector: string): string[] =>
  findAll(app, selector).map((e) => e.textContent?.replace(/\s+/g, '') ?? '')

export async function click(app: Harness, selector: string, index = 0): Promise<void> {
  const el = findAll(app, selector)[index]
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await app.settle()
}

/** Scrolls the screen's own scroll container to its end, as a finger would. */
export async function reachBottom(app: Harness): Promise<void> {
  const scroller = app.top().el.querySelector<HTMLElement>('.fw-scroll')!
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 3000 })
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 })
  for (const top of [0, 2400]) {
    scroller.scrollTop = top
    scroller.dispatchEvent(new Event('scroll'))
  }
  await app.settle()
}

interface VueInternals {
  __vueParentComponent?: ComponentInternals
}
interface ComponentInternals {
  type: { name?: string }
  parent: ComponentInternals | null
  emit(event: string, ...args: unknown[]): void
}

/** The component of `name` around an element (the kit's controls react to touches happy-dom lacks). */
function componentAround(el: Element | null, name: string): ComponentInternals {
  let c = (el as (Element & VueInternals) | null)?.__vueParentComponent ?? null
  while (c && c.type.name !== name) c = c.parent
  if (!c) throw new Error(`no ${name} found`)
  return c
}

/** A finished pull on the pull-down container. */
export async function pullDown(app: Harness): Promise<void> {
  const container = componentAround(find(app, '.van-pull-refresh'), 'van-pull-refresh')
  container.emit('update:modelValue', true)
  container.emit('refresh')
  await app.settle()
}

/** Opens the month picker and confirms a year and month, as scrolling its columns would. */
export async function pickMonth(app: Harness, year: string, month: string): Promise<void> {
  await click(app, '.month-picker__field')
  const picker = componentAround(find(app, '.month-picker__picker'), 'van-date-picker')
  picker.emit('confirm', { selectedValues: [year, month], selectedOptions: [], selectedIndexes: [] })
  await app.settle()
}

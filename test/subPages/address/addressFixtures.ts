import { h, ref, type Component } from 'vue'
import { ROUTES } from '@/constants'
import type { AddressRecord } from '@/api/address'
import type { FakeGateway } from '../../fakes/gateway'
import { bootApp, type Harness } from '../../harness'
import { component } from '../../framework/mountApp'
import { SIGNED_IN } from '../../fakes/users'

export const LIST = ROUTES.addressList
export const EDITOR = ROUTES.editAddress
/** The screen that opens the list in pick mode. */
export const CONFIRMATION = ROUTES.createOrder

export const addressRow = (k: number, over: Partial<AddressRecord> = {}): AddressRecord => ({
  id: `${k}`,
  name: `收货人${k}`,
  mobile: `1380000000${k}`,
  province_name: '浙江省',
  city_name: '杭州市',
  county_name: '西湖区',
  province_region: '330000',
  city_region: '330100',
  county_region: '330106',
  address: `南山路${k}号`,
  isdefault: k === 1 ? '1' : '2',
  rowcount: '2',
  ...over,
})

/** Order confirmation in miniature: shows the name of the address it was handed. */
export const confirmation: Component = component(({ expose }) => {
  const addressData = ref<AddressRecord>({ name: '' })
  expose({ addressData })
  return () => h('div', { class: 'stub-confirmation' }, `确认订单:${addressData.value.name ?? ''}`)
}, 'ConfirmationStub')

export interface Setup {
  /** The address bar at start (default: the confirmation screen). */
  hash?: string
  gateway?: (gw: FakeGateway) => void
}

/** The app booted for a signed-in user, on the confirmation screen unless said otherwise. */
export function boot(setup: Setup = {}): Promise<Harness> {
  return bootApp({
    hash: setup.hash ?? `#${CONFIRMATION}`,
    user: SIGNED_IN,
    screens: { [CONFIRMATION]: confirmation },
    gateway: setup.gateway,
  })
}

export const find = (app: Harness, selector: string): HTMLElement | null =>
  app.top().el.querySelector<HTMLElement>(selector)

export const findAll = (app: Harness, selector: string): HTMLElement[] => [
  ...app.top().el.querySelectorAll<HTMLElement>(selector),
]

export const toastTitles = (app: Harness): string[] => app.ui.toasts.map((t) => String(t.title))

export async function click(app: Harness, selector: string, index = 0): Promise<void> {
  const target = findAll(app, selector)[index]
  if (!target) throw new Error(`nothing matches ${selector} on ${app.top().route}`)
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  await app.settle()
}

/** Types `text` into a field of the shown screen as one input event, as a paste or a key does. */
export async function typeInto(app: Harness, selector: string, text: string): Promise<void> {
  const field = find(app, selector) as HTMLInputElement | HTMLTextAreaElement | null
  if (!field) throw new Error(`no field ${selector}`)
  field.value = text
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

export const fieldValue = (app: Harness, selector: string): string =>
  (find(app, selector) as HTMLInputElement | null)?.value ?? ''

/** Scrolls the screen's own scroll container to its end, as a finger would. */
export async function reachBottom(app: Harness): Promise<void> {
  const el = find(app, '.fw-scroll')!
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  for (const top of [0, 2400]) {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }
  await app.settle()
}

/** A finished pull on the pull-down container (its touch tracking does not run under happy-dom). */
export async function pullDown(app: Harness): Promise<void> {
  type Raising = HTMLElement & { __vueParentComponent?: { emit(event: string, ...args: unknown[]): void } }
  const container = find(app, '.van-pull-refresh') as Raising | null
  container!.__vueParentComponent!.emit('update:modelValue', true)
  container!.__vueParentComponent!.emit('refresh')
  await app.settle()
}

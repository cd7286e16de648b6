import { $emit } from '@/framework'
import { EVENTS } from '@/constants'
import { bootApp, type Harness } from '../../harness'
import type { FakeGateway, GatewayReply } from '../../fakes/gateway'

/** A goods record of a line; `rowcount` is the total of the answer it goes in. */
export const work = (id: string, goodsMode: '1' | '2', rowcount: number) => ({
  id,
  name: `作品${id}`,
  goods_mode: goodsMode,
  price: '100.00',
  photo_urls_wx: 'w.jpg',
  sell_status: '2',
  sell_time: '20200101000000',
  rowcount: String(rowcount),
})

/**
 * A catalogue of `fine` fine works and `general` general works answered by pages as the gateway
 * does, with the total of the asked line (both for `goods_mode` "").
 */
export function catalogue(fine: number, general: number) {
  return (p: Record<string, unknown>): GatewayReply => {
    const rows = [
      ...Array.from({ length: fine }, (_, k) => ['F' + (k + 1), '1'] as const),
      ...Array.from({ length: general }, (_, k) => ['G' + (k + 1), '2'] as const),
    ].filter(([, mode]) => !p.goods_mode || p.goods_mode === mode)
    const size = Number(p.pagecount)
    const page = rows.slice((Number(p.pageno) - 1) * size, Number(p.pageno) * size)
    return page.map(([id, mode]) => work(id, mode, rows.length))
  }
}

/** A reply the test hands over when it chooses, to order answers as it likes. */
export function deferred() {
  let answer!: (reply: GatewayReply) => void
  const reply = new Promise<GatewayReply>((go) => (answer = go))
  return { reply, answer }
}

export async function openScreen(
  path: string,
  query: Record<string, string> | undefined,
  gateway: (gw: FakeGateway) => void,
): Promise<Harness> {
  const app = await bootApp({
    gateway: (gw) => {
      // the home tab below the screen asks quietly
      for (const id of ['3001007', '8006005', '8011004']) gw.on(id, [])
      gw.on('8006004', [{ id: 'T1', name: '今日推荐' }])
      gw.on('8009004', [
        { id: 'M01', name: '沈青岚' },
        { id: 'M02', name: '顾砚秋' },
      ])
      gateway(gw)
    },
  })
  await app.open(path, query)
  return app
}

export const el = (app: Harness) => app.top().el
export const all = (app: Harness, selector: string) => [...el(app).querySelectorAll<HTMLElement>(selector)]
/** The screen's goods queries: the home tab's feed (booted below it) is left out. */
export const goodsCalls = (app: Harness) =>
  app.gateway
    .callsOf('8005004')
    .map((c) => c.params)
    .filter((p) => p.sort_mode !== '5')
export const lastGoodsCall = (app: Harness) => goodsCalls(app).at(-1)!
export const footer = (app: Harness) => all(app, '.list-footer').map((e) => e.textContent)
export const toastTitles = (app: Harness) => app.ui.toasts.map((t) => t.title)

/** Scrolls the screen's own scroll container to its end, as a finger would. */
export async function reachBottom(app: Harness): Promise<void> {
  const scroller = el(app).querySelector<HTMLElement>('.fw-scroll')!
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 3000 })
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 })
  for (const top of [0, 2400]) {
    scroller.scrollTop = top
    scroller.dispatchEvent(new Event('scroll'))
  }
  await app.settle()
}

export async function click(app: Harness, target: Element | null | undefined): Promise<void> {
  if (!target) throw new Error('nothing to click')
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  await app.settle()
}

/** Types the keys one by one into the field, as the keyboard would. */
export async function typeKeys(app: Harness, input: HTMLInputElement, keys: string[]): Promise<void> {
  for (const key of keys) {
    input.value += key
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await app.settle()
  }
}

export async function fireUpdate(app: Harness): Promise<void> {
  $emit(EVENTS.update, { msg: '页面更新' })
  await app.settle()
}

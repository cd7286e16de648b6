import { bootApp, type Harness } from '../../../harness'
import { ROUTES } from '@/constants'
import type { FakeGateway, GatewayReply } from '../../../fakes/gateway'

export const HISTORY = ROUTES.searchHistory
export const SEARCH = ROUTES.searchGoods
export const GOODS_LIST = 'subPages/goods/list'
export const KEY = 'USER_SEARCH_HISTORY'

export const hot = (keyword: string, type: string, rel_id = '') => ({ keyword, type, rel_id })

export const HOT_WORDS = [hot('青瓷', '1'), hot('紫砂专区', '2', 'C02'), hot('茶盏', '1')]

export interface SearchSetup {
  /** What "USER_SEARCH_HISTORY" holds before the screen opens; nothing when left out. */
  stored?: unknown
  hotWords?: GatewayReply
  gateway?: (gw: FakeGateway) => void
}

/** Boots onto the home tab (its sections answer empty) and opens a search screen. */
export async function openSearch(path: string, setup: SearchSetup = {}): Promise<Harness> {
  const app = await bootApp({
    storage: setup.stored === undefined ? {} : { [KEY]: setup.stored },
    gateway: (gw) => {
      for (const id of ['3001007', '8006004', '8006005', '8011004', '8009004', '8005004']) gw.on(id, [])
      gw.on('8008004', setup.hotWords ?? HOT_WORDS)
      setup.gateway?.(gw)
    },
  })
  before.set(app, { toasts: app.ui.toasts.length, calls: app.gateway.calls.length })
  await app.open(path)
  return app
}

/** Where the records stood when the search screen was opened: the home tab below has its own. */
const before = new WeakMap<Harness, { toasts: number; calls: number }>()

/** The toast texts since the search screen was opened. */
export const screenToasts = (app: Harness): (string | undefined)[] =>
  app.ui.toasts.slice(before.get(app)?.toasts ?? 0).map((t) => t.title)

/** The function ids called since the search screen was opened. */
export const screenCalls = (app: Harness): string[] =>
  app.gateway.calls.slice(before.get(app)?.calls ?? 0).map((c) => c.funcid)

const el = (app: Harness) => app.top().el
const labels = (app: Harness, box: string) =>
  [...el(app).querySelectorAll(`.history-page__box--${box} .history-page__word`)].map((e) => e.textContent)

/** The stored words as the history box shows them; null when the box is not shown. */
export const shownHistory = (app: Harness): (string | null)[] | null =>
  el(app).querySelector('.history-page__box--local') ? labels(app, 'local') : null
export const shownHotWords = (app: Harness) => labels(app, 'hot')

export const storedHistory = (app: Harness): unknown => app.platform.storage.get(KEY)

async function click(app: Harness, target: Element | null | undefined): Promise<void> {
  if (!target) throw new Error('nothing to click')
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  await app.settle()
}

/** Types `word` into the history view's field and confirms it with the keyboard's search key. */
export async function searchFor(app: Harness, word: string): Promise<void> {
  const field = el(app).querySelector<HTMLInputElement>('.history-page__input')!
  field.value = word
  field.dispatchEvent(new Event('input', { bubbles: true }))
  field.form!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  await app.settle()
}

/** Taps the `index`th label of a box. */
export const tapWord = (app: Harness, box: 'local' | 'hot', index: number) =>
  click(app, el(app).querySelectorAll(`.history-page__box--${box} .history-page__word`)[index])

export const tapClear = (app: Harness) => click(app, el(app).querySelector('.history-page__clear'))

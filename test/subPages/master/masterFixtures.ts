import type { Component } from 'vue'
import { ROUTES } from '@/constants'
import type { LoginAnswer } from '@/api/account'
import type { HttpRequest, HttpResponse } from '@/platform'
import type { FakeGateway, GatewayReply } from '../../fakes/gateway'
import { bootApp, type Harness } from '../../harness'
import { recorder, type Opened } from '../order/orderFixtures'

export { all, click, deferred, fireUpdate, reachBottom } from '../goods/goodsFixtures'
export { pullDown } from '../address/addressFixtures'
export { recorder, textOf, type Opened } from '../order/orderFixtures'

export const LIST = ROUTES.masterList
export const DETAIL = ROUTES.masterDetail
export const FINE = ROUTES.fineDetail
export const GENERAL = ROUTES.generalDetail
export const GOODS_LIST = ROUTES.goodsList
export const OUTSIDE = ROUTES.outSideUrl
export const SEARCH = ROUTES.searchGoods

export const FOUR_TITLES = '国家级工艺美术大师,玉雕名家,书画院特聘画师,非遗传承人'

export type Handler = (params: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>
/** A handler that answers at once. */
export type Pages = (params: Record<string, unknown>) => GatewayReply

/** A master of the type `type` ("A" for the list of all), `rowcount` the total of its answer. */
export const master = (id: string, rowcount: number, over: Record<string, string> = {}) => ({
  id,
  name: `大师${id}`,
  photo: `https://img.example/${id}.jpg`,
  flag: '国家级工艺美术大师,高级工艺美术师',
  introduce: `${id}的介绍`,
  detail: `https://shop.example.test/master/${id}.html`,
  rowcount: String(rowcount),
  ...over,
})

/**
 * The masters by type, answered by pages as the gateway does: `counts` gives how many masters each
 * `master_type` has ("" for all); their ids are the type followed by their number (A1, A2 for all).
 */
export function masterPages(
  counts: Record<string, number>,
  over: (id: string) => Record<string, string> = () => ({}),
): Pages {
  return (p) => {
    const type = String(p.master_type ?? '')
    const total = counts[type] ?? 0
    const size = Number(p.pagecount)
    const first = (Number(p.pageno) - 1) * size
    const ids = Array.from({ length: total }, (_, k) => `${type || 'A'}${k + 1}`).slice(first, first + size)
    return ids.map((id) => master(id, total, over(id)))
  }
}

export const TYPES = [
  { id: 'T1', name: '陶瓷', image: 'https://img.example/t1.jpg' },
  { id: 'T2', name: '玉雕', image: 'https://img.example/t2.jpg' },
]

/** A work of a line; `rowcount` is the total of the answer it goes in. */
export const work = (id: string, goodsMode: string, rowcount: number) => ({
  id,
  name: `作品${id}`,
  goods_mode: goodsMode,
  price: '100.00',
  photo_urls_wx: `https://img.example/${id}.jpg`,
  sell_status: '2',
  sell_time: '20200101000000',
  rowcount: String(rowcount),
})

/** A master's works, `fine` fine and `general` general ones, answered by pages as the gateway does. */
export function worksOf(fine: number, general: number): Pages {
  return (p) => {
    const line = String(p.goods_mode)
    const total = line === '1' ? fine : general
    const size = Number(p.pagecount)
    const first = (Number(p.pageno) - 1) * size
    return Array.from({ length: total }, (_, k) => `${line === '1' ? 'F' : 'G'}${k + 1}`)
      .slice(first, first + size)
      .map((id) => work(id, line, total))
  }
}

/** The screens the master screens open, each recording the queries it was opened with. */
export interface Openings {
  detail: Opened
  fine: Opened
  general: Opened
  goodsList: Opened
  outside: Opened
  search: Opened
}

export interface MasterSetup {
  user?: LoginAnswer
  gateway?: (gw: FakeGateway) => void
  /** Description pages by address; any other GET fails. */
  pages?: Record<string, string>
  /** Screens to leave real instead of recording (the master detail over the real list). */
  real?: (keyof Openings)[]
  /**
   * Screens registered as given, over the recorders: a screen recorded by an earlier test of the
   * same file stays registered, so a test that needs it real after that registers it here.
   */
  screens?: Record<string, Component>
  storage?: Record<string, unknown>
}

const ROUTE_OF: Record<keyof Openings, string> = {
  detail: DETAIL,
  fine: FINE,
  general: GENERAL,
  goodsList: GOODS_LIST,
  outside: OUTSIDE,
  search: SEARCH,
}

/** Boots the app on the home tab, with the screens the master screens open recording their queries. */
export async function bootMasters(setup: MasterSetup = {}): Promise<{ app: Harness; opened: Openings }> {
  const opened: Openings = { detail: [], fine: [], general: [], goodsList: [], outside: [], search: [] }
  const screens = Object.fromEntries(
    (Object.keys(ROUTE_OF) as (keyof Openings)[])
      .filter((name) => !setup.real?.includes(name))
      .map((name) => [ROUTE_OF[name], recorder(name, opened[name])]),
  )
  const app = await bootApp({
    user: setup.user,
    storage: setup.storage,
    screens: { ...screens, ...setup.screens },
    gateway: (gw) => {
      // the home tab below asks quietly
      for (const id of ['3001007', '8006005', '8011004', '8009007', '8009004']) gw.on(id, [])
      gw.on('8006004', [{ id: 'T1', name: '今日推荐' }])
      gw.on('8005004', [work('H1', '1', 1)])
      setup.gateway?.(gw)
    },
  })
  const gatewayHandle = app.platform.http.handle
  app.platform.http.handle = (req: HttpRequest): Promise<HttpResponse> => {
    if (req.method !== 'GET') return gatewayHandle(req)
    const page = setup.pages?.[req.url]
    return page === undefined
      ? Promise.reject({ errMsg: 'request:fail' })
      : Promise.resolve({ statusCode: 200, data: page, headers: {} })
  }
  return { app, opened }
}

export const find = (app: Harness, selector: string): HTMLElement | null =>
  app.top().el.querySelector<HTMLElement>(selector)
export const toastTitles = (app: Harness): string[] => app.ui.toasts.map((t) => String(t.title))

/** The master list's own queries (the screens below ask none). */
export const masterCalls = (app: Harness): Record<string, unknown>[] =>
  app.gateway.callsOf('8009004').map((c) => c.params)

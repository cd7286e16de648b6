/*
 * Boots the app for the certificate search and info screens, with recorders as their neighbours
 * and sample answers for the record and the sales. A case first boots, which waits for the base
 * screen, and then opens its own screen over it.
 */
import { expect, vi } from 'vitest'
import { ROUTES } from '@/constants'
import type { FakeGateway, GatewayReply } from '../../../fakes/gateway'
import { bootApp, type Harness } from '../../../harness'
import { recorder } from '../../order/payFixtures'

export { click, find, textOf, toastTitles } from '../../order/payFixtures'

export const SEARCH = ROUTES.searchSourceList
export const INFO = ROUTES.sourceInfo
export const FINE_DETAIL = ROUTES.fineDetail
/** The screen traceability is opened over (the personal centre in the app). */
export const BASE = ROUTES.goodsList

export const NOT_FOUND = '未查询到该编号的艺术品'

/**
 * Drops the leading slash, because the screen stack reports its routes without one.
 */
export const route = (path: string): string => path.slice(1)

/** The first record of 8010005 for the sample piece. */
export const sourceRecord = (over: Record<string, string> = {}) => ({
  goods_img: 'https://img.example/work.jpg',
  goods_name: '青瓷梅瓶 · 第1号',
  certificate_id: 'TLV1001003',
  master_name: '沈青岚',
  remark: '高 28cm',
  certificate_date: '20230618093000',
  photo_bak: 'https://img.example/p1.jpg,https://img.example/p2.jpg,https://img.example/p3.jpg',
  goods_id: '1001',
  ...over,
})

/**
 * Keep k between 1 and 9: it forms the last digit of the day, so deal(2) is dated 20240102120000,
 * and a larger k would break the fourteen digits.
 */
export const deal = (k: number, over: Record<string, string> = {}) => ({
  order_sn: `SN${k}`,
  nikename: `藏家${k}`,
  mobile: `138****000${k}`,
  order_time: `2024010${k}120000`,
  sales_amount: `${k}000.00`,
  ...over,
})

export interface TraceSetup {
  info?: GatewayReply | ((p: Record<string, unknown>) => GatewayReply)
  deals?: GatewayReply | ((p: Record<string, unknown>) => GatewayReply)
  gateway?: (gw: FakeGateway) => void
}

/** The app with traceability's neighbours taken by recorders, the base screen shown. */
export async function bootTrace(
  setup: TraceSetup = {},
  extraScreens: Record<string, string> = {},
): Promise<Harness> {
  const app = await bootApp({
    hash: `#${BASE}`,
    screens: {
      [BASE]: recorder(BASE),
      [FINE_DETAIL]: recorder(FINE_DETAIL),
      ...Object.fromEntries(Object.entries(extraScreens).map(([p]) => [p, recorder(p)])),
    },
    gateway: (gw) => {
      // An empty list from the case is kept as an answer; the sample applies when info is left
      // out.
      gw.on('8010005', setup.info ?? [sourceRecord()])
      gw.on('8010006', setup.deals ?? [deal(1), deal(2)])
      // Runs last, once both answers are registered.
      setup.gateway?.(gw)
    },
  })
  // The base must be on the stack before another screen is opened over it.
  await vi.waitFor(() => expect(app.stack()).toEqual([route(BASE)]))
  return app
}

/** Opens a screen over the base one and waits for its lazy chunk. */
export async function openOver(app: Harness, path: string, query?: Record<string, string>): Promise<void> {
  await app.open(path, query)
  await vi.waitFor(() => expect(app.top().route).toBe(route(path)))
  await app.settle()
}

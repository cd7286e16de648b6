import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { imEvents } from '@/common/imEvents'
import { ROUTES } from '@/constants'
import { BUILD_DELAY_MS } from '@/composables/useChatList'
import type { Harness } from '../../../harness'

export const ME = 'me01'
export const ENTRY = ROUTES.entry
export const HOME = ROUTES.home

/** Screens the chat screens open, as stand-ins that show their own path; the start shows a blank home. */
const stub = (path: string): Component =>
  defineComponent({ name: 'Target', setup: () => () => h('div', path) })
export const CHAT_SCREENS: Record<string, Component> = {
  [ENTRY]: stub('blank'),
  [HOME]: stub('blank'),
  [ROUTES.chatRoom]: stub(ROUTES.chatRoom),
  [ROUTES.login]: stub(ROUTES.login),
}

/** A stored message of the conversation with `peer`, received by the own IM name unless `over` says otherwise. */
export const rec = (
  peer: string,
  text: string,
  time = '2024-05-03 10:00:00',
  over: Record<string, unknown> = {},
) => ({
  info: { from: peer, to: ME },
  username: peer,
  yourname: peer,
  chatType: 'singleChat',
  msg: { type: 'txt', data: [{ type: 'txt', data: text }] },
  style: '',
  time,
  mid: `${peer}-${text}`,
  ...over,
})

export const many = (peer: string, n: number, time?: string) =>
  Array.from({ length: n }, (_, k) => rec(peer, `m${k + 1}`, time))

/** The pending key and the history key of a conversation with `peer`. */
export const pendingKey = (peer: string, me = ME) => `${peer}${me}`
export const historyKey = (peer: string, me = ME) => `rendered_${peer}${me}`

/** Lets a build list the store and show its rows (the builds wait 100 ms). */
export async function built(app: Harness): Promise<void> {
  await app.settle()
  await vi.advanceTimersByTimeAsync(BUILD_DELAY_MS)
  await app.settle()
}

/** Records the payloads of one "em." event until `stop`. */
export function hear(event: string): { heard: unknown[]; stop: () => void } {
  const heard: unknown[] = []
  const handler = (payload?: unknown) => void heard.push(payload)
  imEvents.on(event, handler)
  return { heard, stop: () => imEvents.off(event, handler) }
}

const rowsOf = (app: Harness) => [...app.top().el.querySelectorAll<HTMLElement>('.chat-row')]
const textIn = (el: Element, selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null

/** Each shown row as [name, preview, badge, time]; null for a part that is not shown. */
export function shownRows(app: Harness): (string | null)[][] {
  return rowsOf(app).map((row) => [
    textIn(row, '.chat-row__name'),
    textIn(row, '.chat-row__preview'),
    textIn(row, '.chat-row__badge'),
    textIn(row, '.chat-row__time'),
  ])
}

export const names = (app: Harness) => shownRows(app).map((r) => r[0])

export const avatars = (app: Harness) =>
  rowsOf(app).map((row) => row.querySelector('.chat-row__avatar')?.getAttribute('src') ?? null)

/** Clicks a part of the row at `index`. */
export async function clickRow(app: Harness, index: number, selector: string): Promise<void> {
  const el = rowsOf(app)[index]?.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`row ${index} shows no ${selector}`)
  el.click()
  await app.settle()
}

/** The chat room parameter the top screen was opened with. */
export function chatRoomParam(app: Harness): unknown {
  return JSON.parse(decodeURIComponent(app.top().options.username))
}

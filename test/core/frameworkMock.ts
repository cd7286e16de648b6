import { vi } from 'vitest'
import type { LoadingOptions, ModalOptions, PageInstance, ToastOptions } from '@/framework'

/**
 * Stand-in for the screen framework in the core tests: records what the user
 * would see and where the app navigates, in one timeline so tests can check
 * the order of events. Use with `vi.mock('@/framework', () => import('./frameworkMock'))`.
 */
export const ui = {
  timeline: [] as string[],
  toasts: [] as ToastOptions[],
  loadings: [] as LoadingOptions[],
  hides: 0,
  modals: [] as ModalOptions[],
  navigations: [] as string[],
  pages: [] as PageInstance[],
}

export function resetUi(): void {
  ui.timeline.length = 0
  ui.toasts.length = 0
  ui.loadings.length = 0
  ui.hides = 0
  ui.modals.length = 0
  ui.navigations.length = 0
  ui.pages = []
}

export const showToast = vi.fn((o: ToastOptions) => {
  ui.toasts.push(o)
  ui.timeline.push(`toast:${o.title}`)
})
export const showLoading = vi.fn((o: LoadingOptions) => {
  ui.loadings.push(o)
  ui.timeline.push('loading')
})
export const hideLoading = vi.fn(() => {
  ui.hides += 1
  ui.timeline.push('hideLoading')
})
export const showModal = vi.fn((o: ModalOptions) => {
  ui.modals.push(o)
  ui.timeline.push(`modal:${o.content ?? ''}`)
  return Promise.resolve({ confirm: true, cancel: false })
})
export const navigateTo = vi.fn((url: string) => {
  ui.navigations.push(url)
  ui.timeline.push(`navigate:${url}`)
  return undefined
})
export const getCurrentPages = vi.fn((): PageInstance[] => ui.pages)

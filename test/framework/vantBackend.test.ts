import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UiBackend } from '@/framework'

/** A backend from a fresh copy of the module, so that nothing is loaded yet. */
async function freshBackend(): Promise<UiBackend> {
  vi.resetModules()
  const { createVantBackend } = await import('@/framework/vantBackend')
  return createVantBackend()
}

const loadingShown = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('.fw-loading')]
    .filter((e) => e.style.display !== 'none')
    .map((e) => e.textContent?.trim() ?? '')
/** Lets the calls' work settle. */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 30))

afterEach(() => {
  vi.doUnmock('vant/es/dialog/function-call')
  vi.doUnmock('@/framework/ActionSheetView.vue')
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the loading indicator', () => {
  it('is drawn once for a burst of calls and later shows', async () => {
    const ui = await freshBackend()
    let drawn = 0
    const watch = new MutationObserver((changes) => {
      for (const added of changes.flatMap((c) => [...c.addedNodes])) {
        if (added instanceof Element && added.matches('.fw-loading, :has(.fw-loading)')) drawn++
      }
    })
    watch.observe(document.body, { childList: true, subtree: true })
    for (const title of ['a', 'b', 'c', 'd', 'e']) ui.loading({ title, mask: true, duration: 5000 })
    await settle()
    ui.hideLoading()
    await settle()
    ui.loading({ title: '正在请求...' })
    await settle()
    watch.disconnect()
    ui.hideLoading()
    expect(drawn).toBe(1)
  })

  it('shows the latest title alone', async () => {
    const ui = await freshBackend()
    ui.loading({ title: '正在请求...' })
    ui.loading({ title: '正在加载' })
    await settle()
    expect(loadingShown()).toEqual(['正在加载'])
    ui.hideLoading()
  })

  it('goes when hidden and comes back on the next show', async () => {
    const ui = await freshBackend()
    ui.loading({ title: '正在请求...' })
    await settle()
    ui.hideLoading()
    await settle()
    const hidden = loadingShown()
    ui.loading({ title: '再次请求' })
    await settle()
    expect([hidden, loadingShown()]).toEqual([[], ['再次请求']])
    ui.hideLoading()
  })

  it('counts its duration from the latest show', async () => {
    const ui = await freshBackend()
    vi.useFakeTimers()
    ui.loading({ title: '正在请求...', duration: 5000 })
    await vi.advanceTimersByTimeAsync(3000)
    ui.loading({ title: '正在请求...', duration: 5000 })
    await vi.advanceTimersByTimeAsync(4000)
    const stillUp = loadingShown()
    await vi.advanceTimersByTimeAsync(1500)
    expect([stillUp, loadingShown()]).toEqual([['正在请求...'], []])
  })

  it('takes the taps behind it only when it is a modal one', async () => {
    const ui = await freshBackend()
    const maskShown = (): boolean =>
      [...document.querySelectorAll<HTMLElement>('.fw-loading-mask')].some((e) => e.style.display !== 'none')
    ui.loading({ title: '正在请求...', mask: true })
    const modal = maskShown()
    ui.loading({ title: '正在加载' })
    const plain = maskShown()
    ui.hideLoading()
    expect([modal, plain]).toEqual([true, false])
  })

  it('stays until hidden when it has no duration', async () => {
    const ui = await freshBackend()
    vi.useFakeTimers()
    ui.loading({ title: '正在请求...' })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(loadingShown()).toEqual(['正在请求...'])
    ui.hideLoading()
  })
})

describe('a dialog or sheet whose code cannot be loaded', () => {
  const offline = (): never => {
    throw new Error('Failed to fetch dynamically imported module')
  }

  it('answers a modal as cancelled', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.doMock('vant/es/dialog/function-call', offline)
    const ui = await freshBackend()
    expect(await ui.modal({ title: '提示', content: '确定退出登录？' })).toEqual({
      confirm: false,
      cancel: true,
    })
  })

  it('is loaded again on the next modal', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.doMock('vant/es/dialog/function-call', offline)
    const ui = await freshBackend()
    await ui.modal({ content: '第一次' })
    vi.doUnmock('vant/es/dialog/function-call')
    const answer = ui.modal({ content: '第二次' })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })

  it('answers an action sheet as cancelled', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.doMock('@/framework/ActionSheetView.vue', offline)
    const ui = await freshBackend()
    expect(await ui.actionSheet({ itemList: ['拍照', '从相册选择'] })).toBe(-1)
  })
})

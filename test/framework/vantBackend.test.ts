/*
 * Checks the Vant backend directly, above all how it behaves while the code for toasts, dialogs
 * and sheets is still loading, or fails to load. Tests start from a fresh copy of the module,
 * because a backend that has already loaded its toast code answers differently from one that has
 * not. Module mocks stand in for code that is late or cannot be fetched, and have to be registered
 * before the backend first imports the path in question. The drawn result is read from the
 * document, which the tests share, so they hide what they showed or leave out elements that were
 * there before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UiBackend } from '@/framework'
import { flush } from '../fakes/async'

/** A backend from a fresh copy of the module, so that nothing is loaded yet. */
async function freshBackend(): Promise<UiBackend> {
  // A load an earlier test left on its way (a dialog's style, whose code failed beside it) must end
  // before the reset: the reset would otherwise cut it off half-registered, and a later load of the
  // same module could wait on it for ever.
  await vi.dynamicImportSettled()
  // Empties the module cache, so the import below runs the module again with its own state. Mocks
  // registered with doMock stay in force, which lets a test set them up before it calls this.
  vi.resetModules()
  const { createVantBackend } = await import('@/framework/vantBackend')
  return createVantBackend()
}

/**
 * Lists the titles on screen; an indicator kept in the document with display: none does not count.
 */
const loadingShown = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('.fw-loading')]
    .filter((e) => e.style.display !== 'none')
    .map((e) => e.textContent?.trim() ?? '')
/** Lets the calls' work settle, the code they load included. */
const settle = flush
/** One turn of the event loop: what a call does at once has run, and no code it awaits can arrive. */
const turn = (): Promise<void> => new Promise((r) => setTimeout(r, 0))

// restoreAllMocks brings back spied functions but not module mocks, so each mocked path is
// released by name. Real timers return here too, even when a test on the fake clock failed
// halfway.
afterEach(() => {
  vi.doUnmock('vant/es/toast/function-call')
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
        // Matches the indicator itself as well as a wrapper added with the indicator inside; such
        // a wrapper arrives as one added node and so counts once.
        if (added instanceof Element && added.matches('.fw-loading, :has(.fw-loading)')) drawn++
      }
    })
    watch.observe(document.body, { childList: true, subtree: true })
    // Five shows with no pause between them must share one element, and the show after the hide
    // must reuse it: a rebuilt indicator would bring the count to 2.
    for (const title of ['a', 'b', 'c', 'd', 'e']) ui.loading({ title, mask: true, duration: 5000 })
    await settle()
    ui.hideLoading()
    await settle()
    ui.loading({ title: '正在请求...' })
    await settle()
    // Disconnecting throws away records not yet delivered, so it comes after the settle that lets
    // the observer's callback run.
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
    // Read now and compared later, since the next show changes what the document holds.
    const hidden = loadingShown()
    ui.loading({ title: '再次请求' })
    await settle()
    expect([hidden, loadingShown()]).toEqual([[], ['再次请求']])
    ui.hideLoading()
  })

  it('counts its duration from the latest show', async () => {
    const ui = await freshBackend()
    // Switched on after the backend has loaded, so the loading itself does not depend on a clock
    // that stands still.
    vi.useFakeTimers()
    ui.loading({ title: '正在请求...', duration: 5000 })
    await vi.advanceTimersByTimeAsync(3000)
    ui.loading({ title: '正在请求...', duration: 5000 })
    await vi.advanceTimersByTimeAsync(4000)
    const stillUp = loadingShown()
    // The second show comes at 3000 ms and so ends at 8000. The check at 7000 finds the indicator
    // up, although the first show's 5000 ms have passed, and the one at 8500 finds it gone.
    await vi.advanceTimersByTimeAsync(1500)
    expect([stillUp, loadingShown()]).toEqual([['正在请求...'], []])
  })

  it('takes the taps behind it only when it is a modal one', async () => {
    const ui = await freshBackend()
    const maskShown = (): boolean =>
      [...document.querySelectorAll<HTMLElement>('.fw-loading-mask')].some((e) => e.style.display !== 'none')
    ui.loading({ title: '正在请求...', mask: true })
    // Read straight after the call with no settling, so the mask has to follow each show within
    // the call itself.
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
  // Used as a mock factory: throwing makes the import of the mocked path fail, as a lost
  // connection would.
  const offline = (): never => {
    throw new Error('Failed to fetch dynamically imported module')
  }

  it('answers a modal as cancelled', async () => {
    // Keeps the expected failure out of the test output.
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
    // offline for the first load only: the same mock then hands over the real code, which a
    // later doUnmock would not do reliably while the failed load's entry is still being dropped
    let loads = 0
    // The factory runs again on the second load only if the failed import is not kept; a backend
    // that held on to its rejected promise would answer the second modal as cancelled too.
    vi.doMock('vant/es/dialog/function-call', async (real) => (++loads === 1 ? offline() : real()))
    const ui = await freshBackend()
    // Awaited at once, because a modal that cannot be drawn settles without a tap. The second one
    // is drawn, so its promise is held until the button has been clicked.
    const first = await ui.modal({ content: '第一次' })
    const answer = ui.modal({ content: '第二次' })
    await settle()
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect([first, await answer]).toEqual([
      { confirm: false, cancel: true },
      { confirm: true, cancel: false },
    ])
  })

  it('answers an action sheet as cancelled', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.doMock('@/framework/ActionSheetView.vue', offline)
    const ui = await freshBackend()
    expect(await ui.actionSheet({ itemList: ['拍照', '从相册选择'] })).toBe(-1)
  })
})

/**
 * Stands in for Vant's toast calls, arriving only when `arrive` is called (at once when `now`), and
 * writes down what the backend does with them.
 */
function toastCode(now = false): { done: string[]; arrive: () => void } {
  const done: string[] = []
  let arrive = (): void => {}
  // The promise runs its executor immediately, so `arrive` is already the resolver when it is
  // returned. With `now` it stays a function that does nothing.
  const arrived = now ? Promise.resolve() : new Promise<void>((r) => (arrive = r))
  vi.doMock('vant/es/toast/function-call', async () => {
    // Holds back the whole module: an import of the path stays pending until `arrive` is called.
    await arrived
    return {
      allowMultipleToast: (on = true) => done.push(`allow multiple ${on}`),
      showToast: ({ message }: { message: string }) => {
        done.push(`show ${message}`)
        // The message is written on closing too, so the log tells which toast was closed and not
        // just that one was.
        return { close: () => done.push(`close ${message}`) }
      },
    }
  })
  return { done, arrive }
}

describe('a toast whose code comes with the first toast', () => {
  it.each<[string, (ui: UiBackend) => void, string[]]>([
    ['shows when the code arrives', (ui) => ui.toast({ title: '已复制' }), ['show 已复制']],
    [
      'shows only the latest of those asked for',
      (ui) => {
        ui.toast({ title: '验证码错误' })
        ui.toast({ title: '发送成功' })
      },
      ['show 发送成功'],
    ],
    [
      'shows nothing when hidden before',
      (ui) => {
        ui.toast({ title: '验证码错误' })
        ui.hideToast()
      },
      [],
    ],
    [
      'shows one asked for after a hide',
      (ui) => {
        ui.toast({ title: '验证码错误' })
        ui.hideToast()
        ui.toast({ title: '发送成功' })
      },
      ['show 发送成功'],
    ],
  ])('asked for before its code is there %s', async (_what, calls, shown) => {
    // Mocked before the backend exists, so its first toast cannot reach Vant's real code.
    const code = toastCode()
    const ui = await freshBackend()
    calls(ui)
    await turn()
    // Copied, because `done` is the live list and goes on growing after the code arrives.
    const beforeArrival = [...code.done]
    code.arrive()
    await settle()
    // 'allow multiple true' is expected in all four cases, even where the toast was hidden before:
    // the code still arrives and is set up, but nothing is shown.
    expect([beforeArrival, code.done]).toEqual([[], ['allow multiple true', ...shown]])
  })

  it('once there, shows in the same task as its call and lets several be up only once', async () => {
    const code = toastCode(true)
    const ui = await freshBackend()
    ui.toast({ title: '第一条' })
    // The first toast has to wait for the import; from here on the code is there, and the next
    // three calls run without an await between them.
    await vi.waitFor(() => expect(code.done).toContain('show 第一条'))
    ui.toast({ title: '第二条' })
    ui.toast({ title: '第三条' })
    ui.hideToast()
    // read before anything else could run
    expect(code.done).toEqual([
      'allow multiple true',
      'show 第一条',
      'close 第一条',
      'show 第二条',
      'close 第二条',
      'show 第三条',
      'close 第三条',
    ])
  })

  it('tells the console once of code that cannot be loaded, and loads it again for the next toast', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.doMock('vant/es/toast/function-call', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    const ui = await freshBackend()
    ui.toast({ title: '网络异常' })
    ui.toast({ title: '网络异常，请稍后再试' })
    await settle()
    // Two toasts asked for during the same failing load must give one message, not two. The count
    // is taken before the mock is replaced, so the later load cannot add to it.
    const failures = logged.mock.calls.length
    // Replaces the failing mock, and the next toast finds it only if the backend starts a new
    // import.
    const code = toastCode(true)
    ui.toast({ title: '发送成功' })
    await settle()
    expect([failures, code.done]).toEqual([1, ['allow multiple true', 'show 发送成功']])
  })

  it("is drawn by Vant's own toast, the latest alone", async () => {
    const ui = await freshBackend()
    // Toasts left by earlier tests may still be in the document, so they are noted here and left
    // out below.
    const earlier = new Set(document.querySelectorAll('.van-toast'))
    ui.toast({ title: '验证码错误', icon: 'none' })
    ui.toast({ title: '发送成功', icon: 'none' })
    const shown = (): string[] =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')]
        .filter((e) => !earlier.has(e) && e.style.display !== 'none')
        .map((e) => e.textContent?.trim() ?? '')
    await settle()
    // Waits for the exact list, since the first toast may still be visible for a moment while it
    // goes away.
    await vi.waitFor(() => expect(shown()).toEqual(['发送成功']))
    ui.hideToast()
  })
})

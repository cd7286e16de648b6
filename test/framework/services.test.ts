/*
 * Exercises the app-facing framework calls: the event bus, toasts, loading, modals, action sheets,
 * setData and the navigation bar. The UI calls go through whichever backend was last given to
 * setUiBackend, so each group that needs one installs it before its tests run. One group uses a
 * recording backend, which checks what the calls pass on, and two use the Vant backend, whose
 * result is read from the document. The bus, the backend and the document outlive a single test,
 * so tests take off their handlers and close much of what they open. The navigation bar cases and
 * one setData case mount a small app and wait for it to settle before reading the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import {
  $emit,
  $off,
  $on,
  $once,
  hideLoading,
  hideToast,
  navigateBack,
  navigateTo,
  navigationIdle,
  onLoad,
  onShow,
  setData,
  setNavigationBarColor,
  setNavigationBarTitle,
  setUiBackend,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from '@/framework'
import { ENTRY, TAB_HOME, loggingScreen, mountApp, component, type Mounted } from './mountApp'
import { flush } from '../fakes/async'
import { recordingUi, type RecordingUi } from '../fakes/ui'

// The setData cases below replace console.warn with a silent spy; without this the replacement
// would stay in place for later tests and swallow their warnings.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('the event bus', () => {
  it('removes only the handler it is given', () => {
    const heard: string[] = []
    // `void` drops the number that push returns, so the handler really returns nothing, as its
    // type says.
    const mine = (v: unknown): void => void heard.push(`mine ${String(v)}`)
    const theirs = (v: unknown): void => void heard.push(`theirs ${String(v)}`)
    $on('update', mine)
    $on('update', theirs)
    $off('update', mine)
    $emit('update', '页面更新')
    // Taken off before the assertion, so that a failing expect cannot leave the handler on the
    // shared bus.
    $off('update', theirs)
    expect(heard).toEqual(['theirs 页面更新'])
  })

  it('hands every argument of an emit to the handler', () => {
    const fn = vi.fn()
    $on('pair', fn)
    $emit('pair', 1, 'two')
    $off('pair', fn)
    expect(fn).toHaveBeenCalledWith(1, 'two')
  })

  it('calls a $once handler for the first emit only', () => {
    const fn = vi.fn()
    $once('once', fn)
    $emit('once', 'a')
    $emit('once', 'b')
    // Comparing the whole call list checks both the count and the argument: a second call would
    // add ['b'].
    expect(fn.mock.calls).toEqual([['a']])
  })

  it('can take back a $once handler before it ran', () => {
    const fn = vi.fn()
    $once('never', fn)
    // $off gets the function that was handed to $once, so the bus must find the registration by
    // that function even if it keeps it inside a wrapper.
    $off('never', fn)
    $emit('never')
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('toasts, loading, modals and sheets', () => {
  let ui: RecordingUi
  beforeEach(() => {
    // A new recorder for each test keeps the lists empty at the start, which the exact toEqual
    // checks below rely on.
    ui = recordingUi()
    setUiBackend(ui)
  })

  it('shows a toast with the success icon for 1500 ms unless told otherwise', () => {
    // Gives neither icon nor duration, so both are filled in; the next call gives both, and they
    // must come through unchanged.
    showToast({ title: '已保存' })
    showToast({ title: '网络错误、请稍后再试', icon: 'none', duration: 2000 })
    expect(ui.toasts).toEqual([
      { title: '已保存', icon: 'success', duration: 1500 },
      { title: '网络错误、请稍后再试', icon: 'none', duration: 2000 },
    ])
  })

  it('shows nothing for a toast with an empty title', () => {
    showToast({ title: '' })
    expect(ui.toasts).toEqual([])
  })

  it('keeps one loading indicator: a second show replaces the first and one hide ends it', () => {
    showLoading({ title: '正在请求...', mask: true })
    showLoading({ title: '正在初始化客户端..', mask: true })
    expect(ui.loadingNow).toEqual({ title: '正在初始化客户端..', mask: true })
    hideLoading()
    // Hiding again with nothing shown must be harmless: the log below holds a single 'hide' for
    // the two calls.
    hideLoading()
    expect(ui.loadingNow).toBeNull()
    expect(ui.loadingCalls).toEqual(['show 正在请求...', 'show 正在初始化客户端..', 'hide'])
  })

  it('fills the modal defaults and hands back the answer', async () => {
    // Set before the call, because the recorder answers the modal by itself and nobody taps a
    // button here.
    ui.modalAnswer = { confirm: false, cancel: true }
    const answer = await showModal({ title: '提示', content: '后台接口异常，请稍后再试', showCancel: false })
    expect(answer).toEqual({ confirm: false, cancel: true })
    expect(ui.modals).toEqual([
      {
        title: '提示',
        content: '后台接口异常，请稍后再试',
        showCancel: false,
        cancelText: '取消',
        confirmText: '确定',
      },
    ])
  })

  it('asks for a modal with a cancel button when none is said', async () => {
    await showModal({ content: '确定删除？' })
    expect(ui.modals[0]).toMatchObject({ showCancel: true, cancelText: '取消', confirmText: '确定' })
  })

  it('hands back the tapped row of an action sheet', async () => {
    // Rows count from zero, so 1 stands for the second entry, '从相册选择'.
    ui.sheetAnswer = 1
    expect(await showActionSheet({ itemList: ['拍照', '从相册选择'] })).toBe(1)
    expect(ui.sheets).toEqual([{ itemList: ['拍照', '从相册选择'] }])
  })
})

describe('the default look', () => {
  beforeEach(async () => {
    const { createVantBackend } = await import('@/framework/vantBackend')
    setUiBackend(createVantBackend())
  })
  // The Vant backend draws into the document that all tests of this file share, so an indicator or
  // toast left up would be found by the next test's selectors.
  afterEach(() => {
    hideLoading()
    hideToast()
  })

  // Looks at the inline display style alone, so an element that stays in the document but is
  // switched off with display: none is left out. Hiding by a class or through a parent would not
  // be noticed.
  const visible = (selector: string): Element[] =>
    [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none')
  /** Until `check` holds: the toast's code arrives with its first use, and a toast fades in and out. */
  const eventually = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 5000 })

  it('draws one loading indicator however often it is shown', async () => {
    showLoading({ title: '正在请求...' })
    showLoading({ title: '正在加载' })
    const shown = visible('.fw-loading')
    expect(shown.map((e) => e.textContent!.trim())).toEqual(['正在加载'])
  })

  it('keeps a toast up when the loading indicator goes', async () => {
    showLoading({ title: '正在请求...' })
    // The toast is asked for while loading is up and the hide follows at once, so hideLoading must
    // affect neither a toast on screen nor one still waiting for its code.
    showToast({ title: '验证码错误', icon: 'none' })
    hideLoading()
    await flush()
    await eventually(() =>
      expect(visible('.van-toast--text').map((e) => e.textContent!.trim())).toContain('验证码错误'),
    )
  })
})

describe('the default modal and action sheet', () => {
  beforeEach(async () => {
    const { createVantBackend } = await import('@/framework/vantBackend')
    setUiBackend(createVantBackend())
  })
  /** The last element matching `selector` once it has been drawn, leaving out those in `old`. */
  async function drawn(selector: string, old = new Set<Element>()): Promise<HTMLElement> {
    // the dialog's and the sheet's code come on first use
    await flush()
    // waitFor tries again as long as the callback throws, so the throw means "not yet" and its
    // message surfaces only when time runs out. The last match is taken because newer elements are
    // expected further down the document.
    return vi.waitFor(() => {
      const all = [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => !old.has(e))
      if (!all.length) throw new Error(`${selector} was never drawn`)
      return all[all.length - 1]
    })
  }
  const tap = async (selector: string): Promise<void> => (await drawn(selector)).click()

  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers a tap on %s', async (button, expected) => {
    // Not awaited yet: the promise settles only after a button is tapped, so awaiting it here
    // would hang the test.
    const answer = showModal({ title: '提示', content: '确定退出登录？' })
    await tap(button)
    expect(await answer).toEqual(expected)
  })

  it('shows the modal text as text', async () => {
    void showModal({ content: '<b>粗</b>' })
    // Had the content been parsed as HTML, the tags would have become an element and textContent
    // would be just '粗'.
    expect((await drawn('.van-dialog__message')).textContent).toBe('<b>粗</b>')
    // Closes the dialog, so that it does not stay open for the tests that follow.
    await tap('.van-dialog__confirm')
  })

  it.each([
    ['the second row', '.van-action-sheet__item:nth-of-type(2)', 1],
    ['cancel', '.van-action-sheet__cancel', -1],
  ])('hands back %s of the sheet', async (_what, selector, expected) => {
    // a sheet is drawn afresh each time; one that is still fading out is not the one to tap
    const earlier = new Set(document.querySelectorAll(selector))
    // Kept as a promise until the tap. Row two answers with its zero-based index 1, while cancel
    // gives -1, which cannot be mistaken for a row.
    const answer = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    ;(await drawn(selector, earlier)).click()
    expect(await answer).toBe(expected)
  })
})

describe('setData', () => {
  it('creates a missing first step of a two-step path and the view shows it', async () => {
    // Starts without `room`, so the write has to add a key that the view has already asked for, or
    // will ask for, in a way Vue tracks.
    const state = reactive<Record<string, unknown>>({})
    const Room = component(() => {
      onLoad(() => setData(state, { 'room.name': '会话' }))
      return () => h('div', { class: 'room' }, (state.room as { name?: string } | undefined)?.name ?? 'none')
    })
    const m = await mountApp({ screens: { [ENTRY]: Room } })
    // Vue patches the page in a later microtask, so the text is read only after the update has
    // been flushed.
    await nextTick()
    expect(m.el.querySelector('.room')!.textContent).toBe('会话')
  })

  it.each([
    ['a missing step', {}, { a: { b: { c: 1 } } }],
    ['a false step', { a: false }, { a: { b: { c: 1 } } }],
    ['a text in the way', { a: 'x' }, { a: { b: { c: 1 } } }],
    ['a record on the way', { a: { keep: true } }, { a: { keep: true, b: { c: 1 } } }],
  ])('walks past %s', (_what, start, expected) => {
    const target = reactive<Record<string, unknown>>(start)
    // The same path meets four starting shapes. With { a: 'x' } the text cannot hold `b`, so it is
    // replaced by a record; with { a: { keep: true } } the record is reused and `keep` survives.
    setData(target, { 'a.b.c': 1 })
    expect(target).toEqual(expected)
  })

  it('sets every key and then calls the completion', () => {
    const target: Record<string, unknown> = { list: [] }
    const seen: unknown[] = []
    // The target is turned into text inside the callback, which freezes what it held at that
    // moment. A completion called too early would show the empty list or lack `page`.
    setData(target, { list: [1, 2], 'page.no': 3 }, () => seen.push(JSON.stringify(target)))
    expect(seen).toEqual(['{"list":[1,2],"page":{"no":3}}'])
  })

  describe('a key that steps into the object machinery', () => {
    afterEach(() => {
      // a failing case must not leave every later test with a polluted Object.prototype
      delete (Object.prototype as Record<string, unknown>).x
    })

    it.each([
      ['__proto__.x'],
      ['a.__proto__.x'],
      ['constructor.prototype.x'],
      ['a.constructor.prototype.x'],
      ['prototype.x'],
      ['__proto__'],
      ['constructor'],
      ['prototype'],
    ])('%s is refused and changes nothing', (key) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const target = reactive<Record<string, unknown>>({ keep: 1 })
      const done = vi.fn()
      // A computed key makes even '__proto__' an own member of the literal instead of setting its
      // prototype, so setData really receives it. `after` comes behind the refused key to show
      // that the remaining keys are still written and the completion still runs.
      setData(target, { [key]: { x: 'polluted' }, after: 2 }, done)
      // A fresh object has no `x` of its own, so finding one would mean the write had reached
      // Object.prototype.
      expect(({} as Record<string, unknown>).x).toBeUndefined()
      expect(Object.getPrototypeOf(target)).toBe(Object.prototype)
      // Own names are listed because `target.constructor` is inherited and would look present in
      // either case; sorting makes the order of writing irrelevant.
      expect(Object.getOwnPropertyNames(target).sort()).toEqual(['after', 'keep'])
      expect(target.keep).toBe(1)
      expect(target.after).toBe(2)
      expect(done).toHaveBeenCalledOnce()
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(key))
    })

    it('refuses the same key coming from parsed JSON, where __proto__ is an own member', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const target = reactive<Record<string, unknown>>({})
      setData(target, JSON.parse('{"__proto__": {"x": "polluted"}}') as Record<string, unknown>)
      expect(({} as Record<string, unknown>).x).toBeUndefined()
      expect(Object.getPrototypeOf(target)).toBe(Object.prototype)
    })

    // Brackets are no index syntax here: 'a.b[0].c' splits at the dots into a, b[0] and c. The
    // last row holds names that merely resemble the refused ones, so a step has to match as a
    // whole to be refused.
    it.each([
      ['a.b[0].c', { a: { 'b[0]': { c: 1 } } }],
      ['a.b.c', { a: { b: { c: 1 } } }],
      ['proto.constructors', { proto: { constructors: 1 } }],
    ])('still sets the ordinary key %s as a dotted path', (key, expected) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const target = reactive<Record<string, unknown>>({})
      setData(target, { [key]: 1 })
      expect(target).toEqual(expected)
      expect(warn).not.toHaveBeenCalled()
    })
  })
})

describe('the navigation bar at run time', () => {
  const title = (m: Mounted, path: string): string =>
    m.frame(path)!.querySelector('.van-nav-bar__title')!.textContent!.trim()

  // Mounts with the home tab as the first screen and pushes '/t/a' on top, which leaves a screen
  // to go back to. The title is set from onShow, so callers get the app once the navigation has
  // ended.
  async function withTitledScreen(): Promise<Mounted> {
    const Titled = component(() => {
      onShow(() => setNavigationBarTitle({ title: '张大师' }))
      return () => h('div')
    })
    const m = await mountApp({
      screens: { [ENTRY]: loggingScreen('entry', []), [TAB_HOME]: loggingScreen('home', []), '/t/a': Titled },
      entry: TAB_HOME,
    })
    navigateTo('/t/a')
    await navigationIdle()
    return m
  }

  it('shows the title a screen sets for itself', async () => {
    const m = await withTitledScreen()
    await nextTick()
    expect(title(m, '/t/a')).toBe('张大师')
  })

  it('keeps each screen its own title', async () => {
    const m = await withTitledScreen()
    // The last title set was '张大师', so home showing its own title proves that the call changed one
    // screen and not a bar shared by all.
    navigateBack()
    await navigationIdle()
    expect(title(m, TAB_HOME)).toBe('首页')
  })

  it('colours the bar of the screen in view', async () => {
    const m = await withTitledScreen()
    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#C7A977', animation: { duration: 0 } })
    await nextTick()
    // The colours are read as custom properties on the bar's own inline style, which confines them
    // to this frame.
    const style = m.frame('/t/a')!.querySelector<HTMLElement>('.fw-nav-bar')!.style
    expect(style.getPropertyValue('--van-nav-bar-background')).toBe('#C7A977')
    expect(style.getPropertyValue('--van-nav-bar-title-text-color')).toBe('#ffffff')
  })
})

/*
 * Exercises the update dialog from set-up to closing: init hands over the options, show loads the
 * view on first use and puts it on the page, and the update button passes the package address to
 * openPackage or refuses it. Since the view loads asynchronously, the tests either wait for its
 * element or control the load through a held promise. The held load pins what happens when show,
 * init and close are called before the view is there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Component } from 'vue'
import { createUpdateDialog, isForcedUpdate, type UpdateDialogDeps } from '@/platform/web/update'
import type { UpdateDialogOptions } from '@/platform'
import UpdateDialogView from '@/platform/web/UpdateDialog.vue'

/**
 * An optional update by default, since isforce is '0'; a test overrides just the fields it is
 * about.
 */
const options = (over: Partial<UpdateDialogOptions> = {}): UpdateDialogOptions => ({
  packageUrl: 'https://dl.example.com/app-2.0.7.apk',
  content: '更新内容:\n\n修复问题',
  contentAlign: 'center',
  cancel: '取消',
  cancelColor: '#007fff',
  isforce: '0',
  ...over,
})

const find = (selector: string) => document.body.querySelector<HTMLElement>(selector)

/** The view arrives with the first showing: the dialog is up once it has. */
async function shown(over: Partial<UpdateDialogOptions> = {}, deps: UpdateDialogDeps = {}) {
  const openPackage = vi.fn()
  // The deps are spread last, so an openPackage passed in them replaces the mock that is returned.
  const dialog = createUpdateDialog({ openPackage, ...deps })
  dialog.init(options(over))
  dialog.show()
  await vi.waitFor(() => expect(find('.tl-update')).not.toBeNull())
  return { dialog, openPackage }
}

/** A view load the test lets arrive, or fail, when it wants. */
function heldView() {
  // Each call of loadView queues its resolvers here, and settle takes the oldest.
  const pending: { resolve: (view: Component) => void; reject: (err: Error) => void }[] = []
  const loadView = vi.fn(
    () => new Promise<Component>((resolve, reject) => void pending.push({ resolve, reject })),
  )
  const settle = async (outcome: 'arrive' | 'fail'): Promise<void> => {
    const load = pending.shift()
    // Settling with no load open means the dialog never asked for one, so the test fails here with
    // a clear message.
    if (!load) throw new Error('the dialog did not ask for its view')
    if (outcome === 'arrive') load.resolve(UpdateDialogView)
    else load.reject(new Error('chunk did not arrive'))
    // the dialog acts on the settled load in a later microtask
    await new Promise((r) => setTimeout(r, 0))
  }
  return { loadView, settle }
}
/**
 * Compares the whole trimmed caption and gives undefined when no button has it, which is how the
 * tests prove a button is hidden.
 */
const buttonText = (text: string) =>
  [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)

afterEach(() => {
  // Tests may end with the dialog still up, and the selectors search the whole body, so a leftover
  // would be found by the next test.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('update dialog', () => {
  it('shows the release notes as text, keeping line breaks', async () => {
    await shown({ content: '更新内容:\n\n<img src=x onerror=alert(1)>修复' })
    const content = find('.tl-update__content')
    expect(content?.textContent).toBe('更新内容:\n\n<img src=x onerror=alert(1)>修复')
    // Had the notes been set as HTML, the tag would have become an element and vanished from the
    // text.
    expect(content?.querySelector('img')).toBeNull()
  })

  it('offers the cancel button in the given colour', async () => {
    await shown({ cancel: '以后再说', cancelColor: '#007fff' })
    const cancel = buttonText('以后再说')
    expect(cancel).toBeDefined()
    // The style can read back as written or as rgb; #007fff is 0, 127, 255.
    expect(cancel?.style.color).toMatch(/#007fff|rgb\(0, 127, 255\)/)
  })

  // The flag may be a text, a number or a boolean, and each form has to force the update.
  it.each(['1', 1, true] as const)('hides the cancel button when forced with %s', async (isforce) => {
    await shown({ isforce })
    expect(buttonText('取消')).toBeUndefined()
    expect(buttonText('立即更新')).toBeDefined()
  })

  it.each(['0', 0, false, undefined] as const)('does not force with %s', (isforce) => {
    expect(isForcedUpdate(isforce)).toBe(false)
  })

  it('closes on cancel', async () => {
    const { dialog } = await shown()
    buttonText('取消')?.click()
    await nextTick()
    expect(find('.tl-update')).toBeNull()
    expect(dialog.isPresent()).toBe(false)
  })

  it('hands an https package to the system and closes', async () => {
    const { dialog, openPackage } = await shown()
    buttonText('立即更新')?.click()
    await nextTick()
    expect(openPackage).toHaveBeenCalledWith('https://dl.example.com/app-2.0.7.apk')
    expect(dialog.isPresent()).toBe(false)
  })

  it('stays up after the update tap when forced', async () => {
    const { dialog, openPackage } = await shown({ isforce: '1' })
    buttonText('立即更新')?.click()
    await nextTick()
    expect(openPackage).toHaveBeenCalledTimes(1)
    // Unlike an optional update, a forced one is not ended by opening the package.
    expect(dialog.isPresent()).toBe(true)
    expect(find('.tl-update')).not.toBeNull()
  })

  // The https scheme alone is not enough: the last two rows use it but name the device itself, as
  // localhost or 127.0.0.1. A refused tap leaves the dialog up with a note in it.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['plain http', 'http://dl.example.com/app.apk'],
    ['a relative address', '/downloads/app.apk'],
    ['an empty address', ''],
    ['a file of the Android shell', 'https://localhost/_capacitor_file_/data/user/0/app/files/app.apk'],
    ['the device itself', 'https://127.0.0.1:8443/app.apk'],
  ])('refuses %s, says nothing was opened and warns', async (_name, packageUrl) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { openPackage } = await shown({ packageUrl })
    buttonText('立即更新')?.click()
    await nextTick()
    expect(openPackage).not.toHaveBeenCalled()
    expect(find('.tl-update__refused')?.textContent).toContain('未打开')
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('opens with the system target by default', async () => {
    // No openPackage is given below, so the default one runs and ends in window.open, which is
    // replaced here to keep the test from opening anything.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const dialog = createUpdateDialog()
    dialog.init(options())
    dialog.show()
    await vi.waitFor(() => expect(buttonText('立即更新')).toBeDefined())
    buttonText('立即更新')?.click()
    await nextTick()
    expect(open).toHaveBeenCalledWith('https://dl.example.com/app-2.0.7.apk', '_system', 'noopener')
  })

  it('is present once set up and not after a close', async () => {
    const dialog = createUpdateDialog({ openPackage: vi.fn() })
    expect(dialog.isPresent()).toBe(false)
    // Presence begins with init, not with show: it is already true while nothing is on screen.
    dialog.init(options())
    expect(dialog.isPresent()).toBe(true)
    dialog.show()
    await vi.waitFor(() => expect(find('.tl-update')).not.toBeNull())
    dialog.close()
    expect(dialog.isPresent()).toBe(false)
    expect(find('.tl-update')).toBeNull()
  })

  it('shows one dialog when shown twice, with the newest notes', async () => {
    const dialog = createUpdateDialog({ openPackage: vi.fn() })
    dialog.init(options({ content: 'first' }))
    dialog.show()
    await vi.waitFor(() => expect(find('.tl-update')).not.toBeNull())
    // The dialog is still up at this point, so the second show has to renew the notes in place and
    // not add another element.
    dialog.init(options({ content: 'second' }))
    dialog.show()
    await nextTick()
    expect(document.body.querySelectorAll('.tl-update')).toHaveLength(1)
    expect(find('.tl-update__content')?.textContent).toBe('second')
  })

  it('shows nothing before it is set up', async () => {
    const { loadView } = heldView()
    createUpdateDialog({ openPackage: vi.fn(), loadView }).show()
    // Without options, show must not even start the load. The zero timeout below gives a wrongly
    // shown dialog the time to appear.
    expect(loadView).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 0))
    expect(find('.tl-update')).toBeNull()
  })
})

describe('update dialog while its view is still loading', () => {
  type Call = 'show' | 'close' | 'renew'
  // The calls run in order before the view arrives, and the last column holds the notes expected
  // afterwards, with null for no dialog. For example, show, close, renew and show must end with
  // one dialog reading 'second'.
  it.each<[string, Call[], string | null]>([
    ['shown once', ['show'], 'first'],
    ['shown twice', ['show', 'show'], 'first'],
    ['set up anew and shown again', ['show', 'renew', 'show'], 'second'],
    ['closed after the show', ['show', 'close'], null],
    ['closed and shown again', ['show', 'close', 'renew', 'show'], 'second'],
  ])('%s before the view arrived', async (_name, calls, notes) => {
    const { loadView, settle } = heldView()
    const dialog = createUpdateDialog({ openPackage: vi.fn(), loadView })
    dialog.init(options({ content: 'first' }))
    for (const call of calls) {
      // Here renew is no dialog method but a second init with other notes; the other calls are
      // made by name.
      if (call === 'renew') dialog.init(options({ content: 'second' }))
      else dialog[call]()
    }
    expect(find('.tl-update')).toBeNull()
    await settle('arrive')
    // Repeated shows share the load already under way, even with a close in between.
    expect(loadView).toHaveBeenCalledTimes(1)
    expect(document.body.querySelectorAll('.tl-update')).toHaveLength(notes === null ? 0 : 1)
    if (notes !== null) expect(find('.tl-update__content')?.textContent).toBe(notes)
    expect(dialog.isPresent()).toBe(notes !== null)
  })

  it('asks for the view again at the next showing when it did not arrive', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { loadView, settle } = heldView()
    const dialog = createUpdateDialog({ openPackage: vi.fn(), loadView })
    dialog.init(options())
    dialog.show()
    // A failed load must not be kept, or later shows would fail with it. The next show starts a
    // second load, which makes two in total.
    await settle('fail')
    expect(find('.tl-update')).toBeNull()
    expect(warn).toHaveBeenCalledTimes(1)
    dialog.show()
    await settle('arrive')
    expect(loadView).toHaveBeenCalledTimes(2)
    expect(find('.tl-update')).not.toBeNull()
  })

  it('shows at once, in the same task, once the view is there', async () => {
    const { dialog } = await shown()
    dialog.close()
    dialog.show()
    // There is no await between show and this check: the view loaded by the first showing is kept,
    // so the second one renders synchronously.
    expect(find('.tl-update')).not.toBeNull()
  })
})

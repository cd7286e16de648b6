import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createUpdateDialog, isForcedUpdate } from '@/platform/web/update'
import type { UpdateDialogOptions } from '@/platform'

const options = (over: Partial<UpdateDialogOptions> = {}): UpdateDialogOptions => ({
  packageUrl: 'https://dl.example.com/app-2.0.7.apk',
  content: '更新内容:\n\n修复问题',
  contentAlign: 'center',
  cancel: '取消',
  cancelColor: '#007fff',
  isforce: '0',
  ...over,
})

function shown(over: Partial<UpdateDialogOptions> = {}) {
  const openPackage = vi.fn()
  const dialog = createUpdateDialog({ openPackage })
  dialog.init(options(over))
  dialog.show()
  return { dialog, openPackage }
}

const find = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const buttonText = (text: string) =>
  [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('update dialog', () => {
  it('shows the release notes as text, keeping line breaks', () => {
    shown({ content: '更新内容:\n\n<img src=x onerror=alert(1)>修复' })
    const content = find('.tl-update__content')
    expect(content?.textContent).toBe('更新内容:\n\n<img src=x onerror=alert(1)>修复')
    expect(content?.querySelector('img')).toBeNull()
  })

  it('offers the cancel button in the given colour', () => {
    shown({ cancel: '以后再说', cancelColor: '#007fff' })
    const cancel = buttonText('以后再说')
    expect(cancel).toBeDefined()
    expect(cancel?.style.color).toMatch(/#007fff|rgb\(0, 127, 255\)/)
  })

  it.each(['1', 1, true] as const)('hides the cancel button when forced with %s', (isforce) => {
    shown({ isforce })
    expect(buttonText('取消')).toBeUndefined()
    expect(buttonText('立即更新')).toBeDefined()
  })

  it.each(['0', 0, false, undefined] as const)('does not force with %s', (isforce) => {
    expect(isForcedUpdate(isforce)).toBe(false)
  })

  it('closes on cancel', async () => {
    const { dialog } = shown()
    buttonText('取消')?.click()
    await nextTick()
    expect(find('.tl-update')).toBeNull()
    expect(dialog.isPresent()).toBe(false)
  })

  it('hands an https package to the system and closes', async () => {
    const { dialog, openPackage } = shown()
    buttonText('立即更新')?.click()
    await nextTick()
    expect(openPackage).toHaveBeenCalledWith('https://dl.example.com/app-2.0.7.apk')
    expect(dialog.isPresent()).toBe(false)
  })

  it('stays up after the update tap when forced', async () => {
    const { dialog, openPackage } = shown({ isforce: '1' })
    buttonText('立即更新')?.click()
    await nextTick()
    expect(openPackage).toHaveBeenCalledTimes(1)
    expect(dialog.isPresent()).toBe(true)
    expect(find('.tl-update')).not.toBeNull()
  })

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['plain http', 'http://dl.example.com/app.apk'],
    ['a relative address', '/downloads/app.apk'],
    ['an empty address', ''],
  ])('refuses %s, says nothing was opened and warns', async (_name, packageUrl) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { openPackage } = shown({ packageUrl })
    buttonText('立即更新')?.click()
    await nextTick()
    expect(openPackage).not.toHaveBeenCalled()
    expect(find('.tl-update__refused')?.textContent).toContain('未打开')
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('opens with the system target by default', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const dialog = createUpdateDialog()
    dialog.init(options())
    dialog.show()
    buttonText('立即更新')?.click()
    await nextTick()
    expect(open).toHaveBeenCalledWith('https://dl.example.com/app-2.0.7.apk', '_system', 'noopener')
  })

  it('is present once set up and not after a close', () => {
    const dialog = createUpdateDialog({ openPackage: vi.fn() })
    expect(dialog.isPresent()).toBe(false)
    dialog.init(options())
    expect(dialog.isPresent()).toBe(true)
    dialog.show()
    dialog.close()
    expect(dialog.isPresent()).toBe(false)
    expect(find('.tl-update')).toBeNull()
  })

  it('shows one dialog when shown twice, with the newest notes', async () => {
    const dialog = createUpdateDialog({ openPackage: vi.fn() })
    dialog.init(options({ content: 'first' }))
    dialog.show()
    dialog.init(options({ content: 'second' }))
    dialog.show()
    await nextTick()
    expect(document.body.querySelectorAll('.tl-update')).toHaveLength(1)
    expect(find('.tl-update__content')?.textContent).toBe('second')
  })

  it('shows nothing before it is set up', () => {
    createUpdateDialog({ openPackage: vi.fn() }).show()
    expect(find('.tl-update')).toBeNull()
  })
})

/*
 * Checks msg through the toasts a recording UI collects, and prePage through a real screen stack.
 * The UI is fresh for each case, and an app is mounted only where a case calls stackOf, so the
 * cleanup has to cope with no app at all. stackOf registers the screens, mounts the app on the
 * entry screen and then pushes the paths one by one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo, navigationIdle, setUiBackend } from '@/framework'
import { api, msg, prePage } from '@/common/screenApi'
import { recordingUi, type RecordingUi } from '../fakes/ui'
import { ENTRY, loggingScreen, mountApp, type Mounted } from '../framework/mountApp'

let ui: RecordingUi
let mounted: Mounted | undefined

beforeEach(() => {
  ui = recordingUi()
  setUiBackend(ui)
})

afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/** Runs the framework on the test route table and pushes these screens above the entry screen. */
async function stackOf(...paths: string[]): Promise<void> {
  // A screen is labelled by the last part of its path, so '/t/a' becomes 'a'. The log array passed
  // along is thrown away.
  const screens = Object.fromEntries(
    [ENTRY, ...paths].map((path) => [path, loggingScreen(path.split('/').pop() ?? path, [])]),
  )
  mounted = await mountApp({ screens })
  for (const path of paths) {
    navigateTo(path)
    // Each push settles before the next begins, so the stack ends up in argument order.
    await navigationIdle()
  }
}

describe('$api.msg', () => {
  it('shows a toast without icon for 1800 ms by default', () => {
    msg('取消收藏成功')
    expect(ui.toasts).toEqual([{ title: '取消收藏成功', duration: 1800, mask: false, icon: 'none' }])
  })

  it('passes duration, mask and icon through', () => {
    msg('已保存', 3000, true, 'success')
    expect(ui.toasts).toEqual([{ title: '已保存', duration: 3000, mask: true, icon: 'success' }])
  })

  it.each<[string | false | null | undefined]>([[''], [false], [undefined], [null]])(
    'shows nothing for %j',
    (text) => {
      msg(text)
      expect(ui.toasts).toEqual([])
    },
  )
})

describe('$api.prePage', () => {
  it('gives the second screen from the top', async () => {
    await stackOf('/t/a', '/t/b', '/t/c')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['t/entry', 't/a', 't/b', 't/c'])
    expect(prePage()?.route).toBe('t/b')
  })

  it.each<[string, string[] | null]>([
    ['no app is running', null],
    ['the stack holds one screen', []],
  ])('gives undefined when %s', async (_name, paths) => {
    if (paths) await stackOf(...paths)
    // null mounts nothing and leaves zero screens, while an empty list still mounts the entry
    // screen.
    expect(getCurrentPages()).toHaveLength(paths ? 1 : 0)
    expect(prePage()).toBeUndefined()
  })

  it('lets a screen hand a result back to the screen below', async () => {
    await stackOf('/t/a', '/t/b')
    const target = api.prePage()
    if (target) target.addressData = { id: '7' }
    // The stack is entry, a, b; skipping the first leaves t/a, the screen prePage should have
    // returned.
    const [, below] = getCurrentPages()
    expect(below.route).toBe('t/a')
    expect(below.addressData).toEqual({ id: '7' })
  })
})

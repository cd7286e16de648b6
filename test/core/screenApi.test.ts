/*
 * Checks the toast helper and the lookup of the screen below the current one, using the mocked
 * framework's toast record and page stack. The stack is an array whose last entry is the top
 * screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, msg, prePage } from '@/common/screenApi'
import type { PageInstance } from '@/framework'
import { resetUi, ui } from './frameworkMock'

vi.mock('@/framework', () => import('./frameworkMock'))

const page = (route: string): PageInstance => ({ route, options: {} })

beforeEach(resetUi)

describe('$api.msg', () => {
  it('shows a toast without icon for 1800 ms by default', () => {
    msg('取消收藏成功')
    expect(ui.toasts).toEqual([{ title: '取消收藏成功', duration: 1800, mask: false, icon: 'none' }])
  })

  it('passes duration, mask and icon through', () => {
    msg('已保存', 3000, true, 'success')
    expect(ui.toasts).toEqual([{ title: '已保存', duration: 3000, mask: true, icon: 'success' }])
  })

  // Falsy texts are dropped before the framework is called, so callers can pass an optional
  // message without testing it.
  it.each<[string | false | null | undefined]>([[''], [false], [undefined], [null]])(
    'shows nothing for %j',
    (text) => {
      msg(text)
      expect(ui.toasts).toEqual([])
    },
  )
})

describe('$api.prePage', () => {
  it('gives the second screen from the top', () => {
    ui.pages = [page('a'), page('b'), page('c')]
    expect(prePage()?.route).toBe('b')
  })

  // it.each spreads the inner array into arguments, hence the extra brackets. With zero or one
  // screen there is no second from the top.
  it.each([[[]], [[page('a')]]])('gives undefined on a stack of %#', (pages) => {
    ui.pages = pages
    expect(prePage()).toBeUndefined()
  })

  it('lets a screen hand a result back to the screen below', () => {
    const below = page('subPages/order/createOrder')
    ui.pages = [below, page('subPages/address/addressList')]
    const target = api.prePage()
    // prePage returns the live page object, not a copy, so the assignment shows up on `below`.
    if (target) target.addressData = { id: '7' }
    expect(below.addressData).toEqual({ id: '7' })
  })
})

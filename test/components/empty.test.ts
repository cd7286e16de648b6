/*
 * Checks the placeholder for empty lists: its default and given titles, the picture above the
 * title, and that the src prop does not change the picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Empty from '@/components/empty.vue'

describe('empty', () => {
  it('shows "暂无艺术品" when placed without a title', () => {
    const view = mount(Empty)
    expect(view.find('.empty__title').text()).toBe('暂无艺术品')
  })

  it.each(['暂无订单', '暂无账单', '暂无收藏艺术品', '请添加收货地址'])(
    'shows the list title %s',
    (title) => {
      const view = mount(Empty, { props: { title } })
      expect(view.text()).toBe(title)
    },
  )

  it('puts the no-content picture above the title', () => {
    const view = mount(Empty, { props: { title: '暂无订单' } })
    const [first, second] = view.element.children
    expect(first.tagName).toBe('IMG')
    // The imported picture may come out as a file path or be inlined as a data address, so both
    // forms are accepted.
    expect(first.getAttribute('src')).toMatch(/empty\.svg|^data:image\/svg\+xml/)
    expect(second.textContent).toBe('暂无订单')
  })

  it('shows its own picture whatever src names', () => {
    const view = mount(Empty, { props: { src: 'no-orders' } })
    expect(view.find('img').attributes('src')).toBe(mount(Empty).find('img').attributes('src'))
  })
})

import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import TabbedListFrame from '@/components/TabbedListFrame.vue'

type Raising = Element & { __vueParentComponent?: { emit(event: string, ...args: unknown[]): void } }

const NAMES = ['全部', '支出', '收入']
const PAGES = NAMES.map((_name, index) => ({ index }))

function frame(active = 1) {
  return mount(TabbedListFrame, {
    props: { pages: PAGES, title: (p: { index: number }) => NAMES[p.index], active, refreshing: false },
    slots: {
      default: ({ page, current }: { page: { index: number }; current: boolean }) =>
        h('div', { class: ['page', current ? 'page--current' : ''] }, `第${page.index}页`),
    },
    attachTo: document.body,
  })
}

describe('the tabbed list frame', () => {
  it('shows a title per page, marks the active one and tells its page it is current', async () => {
    const w = frame(1)
    await w.vm.$nextTick()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '支出', '收入'])
    expect(w.find('.van-tab--active').text()).toBe('支出')
    // the pager draws a page once it has placed itself
    await vi.waitFor(() => expect(w.findAll('.page--current').map((p) => p.text())).toEqual(['第1页']))
    w.unmount()
  })

  it.each([
    ['a tap on a title', true],
    ['a swipe of the pager', false],
  ])('reports %s with the index and whether it was tapped', async (_how, tapped) => {
    const w = frame(0)
    await w.vm.$nextTick()
    if (tapped) await w.findAll('.van-tab')[2].trigger('click')
    else (w.find('.van-swipe').element as Raising).__vueParentComponent!.emit('change', 2)
    expect(w.emitted('change-tab')?.at(-1)).toEqual([2, tapped])
    w.unmount()
  })

  it('hands a finished pull to the screen', async () => {
    const w = frame()
    const pull = w.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    expect(w.emitted('update:refreshing')).toEqual([[true]])
    expect(w.emitted('refresh')).toHaveLength(1)
    w.unmount()
  })
})

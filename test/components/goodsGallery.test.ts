/*
 * Checks that the gallery puts off rendering its pictures to a later task, whether they are there
 * at mount or arrive afterwards. Fake timers hold that task back until a test advances the clock,
 * which makes the state before it visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import GoodsGallery from '@/components/goods/GoodsGallery.vue'

const PICTURES = ['https://img.example/p/1.jpg', 'https://img.example/p/2.jpg']

const srcs = (view: ReturnType<typeof mount>): string[] =>
  view.findAll('.goods-gallery__img').map((img) => img.attributes('src') ?? '')

describe('GoodsGallery', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reads no layout while it waits for its pictures, nor in the task that brings them', async () => {
    const measured = vi.spyOn(window, 'getComputedStyle')
    const view = mount(GoodsGallery, { props: { pictures: [] } })
    await nextTick()
    expect(view.find('.goods-gallery').exists()).toBe(true)
    await view.setProps({ pictures: PICTURES })
    await nextTick()
    // Vue's nextTick runs on promises, which the clock does not hold back, so rendering is done
    // here while the delayed task is still waiting.
    expect(measured).not.toHaveBeenCalled()
    expect(srcs(view)).toEqual([])

    // Advancing by 0 ms runs the timers that are already due.
    await vi.advanceTimersByTimeAsync(0)
    expect(srcs(view)).toEqual(PICTURES)
    expect(view.findAll('.van-swipe__indicator')).toHaveLength(2)
    view.unmount()
  })

  it('shows the pictures it mounts with, a task later', async () => {
    const view = mount(GoodsGallery, { props: { pictures: PICTURES } })
    await vi.advanceTimersByTimeAsync(0)
    expect(srcs(view)).toEqual(PICTURES)
    view.unmount()
  })

  it('leaves nothing behind when it goes before its swipe is up', async () => {
    const view = mount(GoodsGallery, { props: { pictures: PICTURES } })
    view.unmount()
    // Unmounting has to cancel the pending task; otherwise one timer would still be counted.
    expect(vi.getTimerCount()).toBe(0)
  })
})

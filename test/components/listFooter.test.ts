/*
 * Pins the text the list footer shows for each of the statuses 0, 1 and 2.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListFooter from '@/components/ListFooter.vue'

describe('ListFooter', () => {
  it.each([
    [0, '上拉显示更多'],
    [1, '正在加载...'],
    [2, '没有更多数据了'],
  ] as const)('status %i reads %s', (status, text) => {
    expect(mount(ListFooter, { props: { status } }).text()).toBe(text)
  })
})

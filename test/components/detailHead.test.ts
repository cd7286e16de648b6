/*
 * Checks how the head of a detail page arranges name, price, status and brief, and that a tap on a
 * master is passed on. The head helper mounts the same goods each time, so the slots are the one
 * thing that differs between cases. The status slot decides the layout: with it the price shares a
 * row, without it the price stands alone.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import DetailHead from '@/components/goods/DetailHead.vue'
import type { DetailMaster } from '@/composables/useGoodsDetail'

const master = (k: number): DetailMaster => ({ id: `M${k}`, name: `大师${k}`, flags: ['国家级'] })

const head = (slots: Record<string, () => unknown> = {}) =>
  mount(DetailHead, {
    props: {
      pictures: ['https://img.example/p/1.jpg'],
      name: '青瓷梅瓶',
      price: '1200.00',
      brief: '龙泉窑青瓷',
      masters: [master(1), master(2)],
    },
    slots,
  })

describe('DetailHead', () => {
  it.each([
    [
      'without a status, the price on a line of its own',
      {},
      ['detail-head__name', 'detail-head__price detail-head__price--alone', 'detail-head__brief'],
    ],
    [
      'with a status, the price and the status on one row',
      { status: () => h('span', { class: 'x-status' }, '进行中') },
      ['detail-head__name', 'detail-head__row', 'detail-head__brief'],
    ],
  ])('lays out %s', (_case, slots, parts) => {
    const view = head(slots)
    const block = view.find('.detail-head')
    // Compares whole class strings of the direct children in order, so an extra class, element or
    // a swapped position fails the case.
    expect([...block.element.children].map((e) => e.className)).toEqual(parts)
    expect(block.text()).toContain('¥ 1200.00')
  })

  it('puts the status after the price on its row', () => {
    const view = head({ status: () => h('span', { class: 'x-status' }, '进行中') })
    const row = [...view.find('.detail-head__row').element.children].map((e) => e.className)
    expect(row).toEqual(['detail-head__price', 'x-status'])
  })

  it('tells which master was tapped', async () => {
    const view = head()
    await view.findAll('.master-block')[1].trigger('click')
    // The outer list holds one entry per event and the inner one its arguments: a single event
    // carrying the second master, compared by value.
    expect(view.emitted('openMaster')).toEqual([[master(2)]])
  })
})

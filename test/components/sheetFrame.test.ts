/*
 * Checks when the sheet frame lets taps through: in the state show they reach the panel and the
 * dimmed area, in hide they reach neither. Each test unmounts its frame itself, since it is
 * attached to the document body.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import SheetFrame from '@/components/SheetFrame.vue'
import type { SheetState } from '@/composables/useBottomSheet'

/** The frame in a state, with one button inside its panel. */
function frame(state: SheetState) {
  const pressed = vi.fn()
  const wrapper = mount(SheetFrame, {
    props: { state },
    slots: { default: () => h('button', { class: 'inside', onClick: pressed }, '确定') },
    attachTo: document.body,
  })
  return { wrapper, pressed }
}

describe('SheetFrame', () => {
  it('passes taps to the panel and asks to close on a tap on the dimmed area while shown', async () => {
    const { wrapper, pressed } = frame('show')
    await wrapper.find('.inside').trigger('click')
    await wrapper.find('.sheet-frame').trigger('click')
    expect(pressed).toHaveBeenCalledTimes(1)
    // Two taps were made but one close is expected: the tap on the inside button must not count as
    // one on the dimmed area around it.
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
  })

  it('takes no taps while closing, neither inside the panel nor on the dimmed area', async () => {
    const { wrapper, pressed } = frame('hide')
    await wrapper.find('.inside').trigger('click')
    await wrapper.find('.sheet-frame').trigger('click')
    expect(pressed).not.toHaveBeenCalled()
    // An event that was never emitted is undefined here, not an empty list.
    expect(wrapper.emitted('close')).toBeUndefined()
    wrapper.unmount()
  })

  it('takes taps again once shown anew', async () => {
    const { wrapper, pressed } = frame('hide')
    // Awaited so that the new state is rendered before the tap; the same mounted frame must come
    // back to life.
    await wrapper.setProps({ state: 'show' })
    await wrapper.find('.inside').trigger('click')
    expect(pressed).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})

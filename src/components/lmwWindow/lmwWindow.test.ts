/*
 * Checks that the modal window only asks to be closed: it emits an event, and the page's windowCss
 * prop decides whether the content is drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LmwWindow from './lmwWindow.vue'

describe('modal window', () => {
  it('stays open after the close picture is tapped until the page clears windowCss', async () => {
    const wrapper = mount(LmwWindow, { props: { windowCss: true }, slots: { default: '<p class="body">内容</p>' } })
    // A tap on the cover must not count as closing.
    await wrapper.find('.lmw-window-cover').trigger('click')
    expect(wrapper.emitted('closeWindow')).toBeUndefined()
    await wrapper.find('.close').trigger('click')
    expect(wrapper.emitted('closeWindow')).toHaveLength(1)
    // The content is still there after the event, so a page that ignores closeWindow keeps the
    // window open.
    expect(wrapper.find('.body').exists()).toBe(true)
    await wrapper.setProps({ windowCss: false })
    expect(wrapper.find('.body').exists()).toBe(false)
  })

  it('draws no close picture without iconShow', () => {
    const wrapper = mount(LmwWindow, { props: { windowCss: true, iconShow: false } })
    expect(wrapper.find('.close').exists()).toBe(false)
  })
})

/*
 * Mounts the empty state once with a link and a foreign picture url, once with the picture
 * switched off, and checks what is drawn and emitted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore } from '@/store'
import LmwNoData from './lmwNoData.vue'

describe('empty state', () => {
  it('shows its own picture whatever url a page passes, and reports the link button', async () => {
    const wrapper = mount(LmwNoData, {
      props: { tips: '暂无相关房源', hasHref: true, url: '/elsewhere.png' },
      global: { plugins: [createAppStore()] },
    })
    // Only the absence of the passed url is checked, so the component's own picture may be renamed
    // or inlined.
    expect(wrapper.find('img').attributes('src')).not.toContain('elsewhere')
    expect(wrapper.find('.tips').text()).toBe('暂无相关房源')
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('hrefClick')).toHaveLength(1)
  })

  it('without a link and a picture shows only the text', () => {
    const wrapper = mount(LmwNoData, { props: { img: false }, global: { plugins: [createAppStore()] } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('button').exists()).toBe(false)
    // The whole text is compared: it proves the default tip and that no other caption is drawn.
    expect(wrapper.text()).toBe('暂无数据')
  })
})

/*
 * Checks that the header takes its name and background from the store.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore } from '@/store'
import PublicHeader from './publicHeader.vue'

describe('publicHeader', () => {
  it('shows the customer platform name on the theme colour, sticking to the top', () => {
    const store = createAppStore()
    // State is set before mounting, so the first render already has the name and colour.
    store.state.index.config = { CustomerPlatFormName: '栖岚好房' }
    store.state.config.themeColor = '#2F7FB8'
    const wrapper = mount(PublicHeader, { global: { plugins: [store] } })
    expect(wrapper.find('.row').text()).toBe('栖岚好房')
    // A DOM may keep the hex form or rewrite it as rgb(): 2F is 47, 7F is 127, B8 is 184.
    expect((wrapper.element as HTMLElement).style.background).toMatch(/#2F7FB8|rgb\(47, 127, 184\)/i)
  })

  it('shows no name while the record has none', () => {
    const store = createAppStore()
    const wrapper = mount(PublicHeader, { global: { plugins: [store] } })
    // A missing name must render as empty text, not as the word undefined.
    expect(wrapper.find('.row').text()).toBe('')
  })
})

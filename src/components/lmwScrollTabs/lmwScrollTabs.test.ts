/*
 * Tests the underline arithmetic on its own, then the mounted strip, which emits the tapped index
 * and draws its selection from the prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { scrollTabsUnderline } from './layout'
import LmwScrollTabs from './lmwScrollTabs.vue'

describe('scroll tab underline', () => {
  // Width 375 at item 3 gives 1125 + 137.5 − 3 = 1259.5, one unit lost per item passed; at item 0
  // nothing is lost yet. Even widths have no such correction.
  it.each([
    // itemWidth, hrWidth, current, offset
    [250, 100, 0, 75],
    [250, 100, 1, 325],
    [375, 100, 1, 511.5],
    [375, 100, 3, 375 * 3 + 137.5 - 3],
    [375, 100, 0, 137.5],
  ])('width %i, line %i, item %i: %d', (itemWidth, hrWidth, current, offset) => {
    expect(scrollTabsUnderline(itemWidth, hrWidth, current)).toBe(offset)
  })
})

describe('scroll tabs', () => {
  const tabsList = [{ title: '新房' }, { title: '二手房' }, { title: '租房' }]

  it('reports the tapped index and leaves the selection to the page', async () => {
    const wrapper = mount(LmwScrollTabs, { props: { tabsList, itemName: 'title', currentScrollTabs: 0 } })
    expect(wrapper.findAll('.item').map((item) => item.text())).toEqual(['新房', '二手房', '租房'])
    await wrapper.findAll('.item')[2].trigger('click')
    expect(wrapper.emitted('changeScrollTabs')).toEqual([[2]])
    // The tap alone must not move the mark; it moves when the page hands the new index back.
    expect(wrapper.find('.item.current').text()).toBe('新房')
    await wrapper.setProps({ currentScrollTabs: 2 })
    expect(wrapper.find('.item.current').text()).toBe('租房')
    // No sizes are passed, so the defaults must yield 2 × 250 + 75 = 575.
    expect(wrapper.find('.underline').attributes('style')).toContain('left: calc(575 * var(--rpx))')
  })
})

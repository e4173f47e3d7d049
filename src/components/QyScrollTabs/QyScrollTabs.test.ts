/*
 * Mounts the scroll tabs with three items and checks which one carries the selected class and what
 * a tap emits, as the default value is set, changed or left out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore } from '@/store'
import QyScrollTabs from './QyScrollTabs.vue'

function mountTabs(props: Record<string, unknown>) {
  // The first id is text while the test's default is the number 0, so only a loose comparison
  // selects it.
  const tabs = [{ id: '0', name: '全部' }, { id: 1, name: '住宅' }, { id: 2, name: '商铺' }]
  return mount(QyScrollTabs, { props: { tabs, ...props }, global: { plugins: [createAppStore()] } })
}

describe('selected scroll tabs', () => {
  it('selects by loose value, ignores a tap on the selected item and reports a new one', async () => {
    const wrapper = mountTabs({ defaultValue: 0 })
    expect(wrapper.find('.selected').text()).toBe('全部')
    await wrapper.findAll('.item')[0].trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    await wrapper.findAll('.item')[2].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2]])
    expect(wrapper.find('.selected').text()).toBe('商铺')
  })

  it('keeps its own choice when the default changes later', async () => {
    const wrapper = mountTabs({ defaultValue: 1 })
    // The default only seeds the selection; a later change must not override it.
    await wrapper.setProps({ defaultValue: 2 })
    expect(wrapper.find('.selected').text()).toBe('住宅')
  })

  it('with no default nothing is selected', () => {
    expect(mountTabs({}).find('.selected').exists()).toBe(false)
  })
})

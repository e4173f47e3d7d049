/*
 * Mounts the points-shop row with a good record and with broken ones, and checks the picture,
 * texts, button colour and click event. The store is rebuilt before each test, since the row takes
 * both the button colour and the base address of the picture from it.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import goodItem from './goodItem.vue'

let store: AppStore
beforeEach(() => {
  resetContainer()
  store = createAppStore()
  store.state.index.config = { IntegralColor: '#FF7A00' }
})

const mountGoods = (item: unknown) => mount(goodItem, { props: { item } as Record<string, unknown>, global: { plugins: [store] } })

describe('goodItem', () => {
  const goods = { id: 3, topImg: '/uploads/g.jpg', title: '定制保温杯', integral: 500 }

  it('shows the picture, title and points, with the button in the configured colour', () => {
    const wrapper = mountGoods(goods)
    // A path from the backend is relative, so the store's base url must stand in front of it.
    expect(wrapper.find('img.picture').attributes('src')).toBe(`${store.state.url}/uploads/g.jpg`)
    expect(wrapper.find('.title').text()).toBe('定制保温杯')
    expect(wrapper.find('.integral').text()).toBe('500积分')
    expect(wrapper.find('button').text()).toBe('兑换')
    expect(wrapper.find('button').attributes('style')).toContain('background-color: #FF7A00')
  })

  it('emits click with the item from the button only', async () => {
    const wrapper = mountGoods(goods)
    // A native click on the title bubbles up through the row, and must not be reported as the
    // row's own click event.
    await wrapper.find('.title').trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('click')).toEqual([[goods]])
  })

  // The last row has a value of the wrong kind for the picture and the points; such a picture is
  // left out entirely.
  it.each([[null], [{}], [{ topImg: ['x'], title: 7, integral: 'many' }]])('draws a bad row %j with placeholders', (item) => {
    const wrapper = mountGoods(item)
    expect(wrapper.find('img.picture').exists()).toBe(false)
    expect(wrapper.find('.integral').text()).toBe('--积分')
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN|\[object/)
  })
})

/*
 * Mounts the article card with a complete record and with broken ones, checking that bad data
 * leaves blanks instead of leaking into the text. Each test gets a fresh store, whose url prefixes
 * the cover path.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import articleItem from './articleItem.vue'

let store: AppStore
beforeEach(() => {
  resetContainer()
  store = createAppStore()
})

const mountItem = (item: unknown) => mount(articleItem, { props: { item } as Record<string, unknown>, global: { plugins: [store] } })

describe('articleItem', () => {
  it('shows the cover, texts, time and reader count, and emits nothing on a tap', async () => {
    const wrapper = mountItem({ cover: '/uploads/a.jpg', title: '置业指南', introduce: '买房前必看', createTime: '2024-05-01', view: 3, vview: '10' })
    expect(wrapper.find('img.picture').attributes('src')).toBe(`${store.state.url}/uploads/a.jpg`)
    expect(wrapper.find('.title').text()).toBe('置业指南')
    expect(wrapper.find('.introduce').text()).toBe('买房前必看')
    expect(wrapper.find('.time').text()).toBe('2024-05-01')
    // The two counts are added as numbers although one is text: 3 + '10' gives 13, not 310.
    expect(wrapper.find('.readers').text()).toBe('13')
    expect(wrapper.find('img.eye').exists()).toBe(true)
    await wrapper.trigger('click')
    // Test utils may also record the native click, so the check names one event instead of
    // expecting none.
    expect(wrapper.emitted()).not.toHaveProperty('received')
  })

  it.each([
    ['an empty record', {}],
    ['null', null],
    ['wrong types', { cover: 5, title: { a: 1 }, view: 'many', vview: null, createTime: ['x'] }],
  ])('draws %s with no picture and 0 readers', (_, item) => {
    const wrapper = mountItem(item)
    expect(wrapper.find('img.picture').exists()).toBe(false)
    expect(wrapper.find('.readers').text()).toBe('0')
    // Catches raw values turned into text, such as an object title showing as [object Object].
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN|\[object/)
  })
})

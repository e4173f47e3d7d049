/*
 * Mounts the article list inside a page and checks what it draws, how it copes with malformed
 * lists and which page a tap opens. Each case starts from a reset page container with two routes
 * and a new store, then reads the rendered entries or the page stack.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import type { Article } from '@/types/broker'
import InformationItems from './InformationItems.vue'

let store: AppStore
beforeEach(() => {
  resetContainer({
    routes: [
      { path: '/pages/tabBar/information/index', style: {} },
      { path: '/pages/information/detail', style: {} },
    ],
  })
  store = createAppStore()
})

/**
 * Takes `unknown` and casts it, so malformed lists can reach the component without type errors.
 * The list sits in a real page because the tap cases compare the page stack afterwards.
 */
function showList(list: unknown) {
  const page = defineComponent({ setup: () => () => h(InformationItems, { list: list as Article[] }) })
  return mountPage(page, { route: 'pages/tabBar/information/index', global: { plugins: [store] } }).wrapper
}

/**
 * The two rows differ on purpose: numeric against text ids and counts, a relative against an
 * absolute cover, and `hot` set against left out.
 */
const articles: Article[] = [
  { id: 7, title: '新政解读', introduce: '首付比例下调', cover: '/uploads/n7.jpg', view: 120, vview: 30, createTime: '2024-05-01', hot: 1 },
  { id: '8', title: '土拍快讯', introduce: '', cover: 'https://img.example/n8.jpg', view: '3', vview: '10', createTime: '2024-05-02' },
]

describe('InformationItems', () => {
  it('shows each article in order with its texts, reader count and cover', () => {
    const wrapper = showList(articles)
    const entries = wrapper.findAll('.entry')
    expect(entries.map((entry) => entry.find('.title').text())).toEqual(['新政解读', '土拍快讯'])
    expect(entries[0].find('.introduce').text()).toBe('首付比例下调')
    // Readers are `view` plus `vview`, added as numbers: 120 + 30 gives 150, and the texts "3" and
    // "10" give 13, not "310".
    expect(entries.map((entry) => entry.find('.readers').text())).toEqual(['150', '13'])
    expect(entries[1].find('.time').text()).toBe('更新于2024-05-02')
    // A cover that starts with a slash gets the store's `url` in front; an absolute one is used
    // unchanged.
    expect(entries[0].find('img.picture').attributes('src')).toBe(`${store.state.url}/uploads/n7.jpg`)
    expect(entries[1].find('img.picture').attributes('src')).toBe('https://img.example/n8.jpg')
  })

  it('labels only hot articles "热点" and always shows the small hot icon', () => {
    const entries = showList(articles).findAll('.entry')
    expect(entries.map((entry) => entry.find('.hot').exists())).toEqual([true, false])
    expect(entries.every((entry) => entry.find('img.flame').exists())).toBe(true)
  })

  it.each([
    [7, { id: '7' }],
    // an id with query characters stays one value instead of adding keys
    ['3&from=x', { id: '3&from=x' }],
    [undefined, { id: '' }],
  ])('opens the article page for id %j', async (id, options) => {
    // Options come back from the page address, so the number 7 is expected as "7", and a missing
    // id as an empty value instead of the word "undefined".
    const wrapper = showList([{ ...articles[0], id }])
    await wrapper.find('.entry').trigger('click')
    await flushPromises()
    const pages = getCurrentPages()
    expect(pages.at(-1)).toEqual({ route: 'pages/information/detail', options })
  })

  it.each([
    ['no list', undefined, 0],
    ['a list that is a record', { id: 1 }, 0],
    ['rows that are no records', [null, 'x', 3, { title: 'ok' }], 1],
  ])('draws %s without failing', (_, list, count) => {
    // In the mixed list null, "x" and 3 are dropped, which leaves the one record.
    const wrapper = showList(list)
    expect(wrapper.findAll('.entry')).toHaveLength(count)
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('shows article text as text, not markup', () => {
    const wrapper = showList([{ id: 1, title: '<img src=x onerror=alert(1)>', introduce: '<b>粗体</b>' }])
    expect(wrapper.find('.title').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.find('.introduce b').exists()).toBe(false)
    // The one image is the small hot icon: this row has no cover, and the tag in its title must
    // not become an element.
    expect(wrapper.find('.entry').findAll('img')).toHaveLength(1)
  })
})

/*
 * Tests the list of services in one category: its footer texts, the displayed prices, opening a
 * service and searching by keyword. The scripted backend returns ten generated services unless a
 * test replaces the answer, and the recorded request bodies show which rows the page asked for.
 * Mounting triggers the first request, so open waits for it before handing back the wrapper.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { ok, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { createAppStore } from '@/store'
import CategoryServices from './index.vue'

/**
 * Ids start at 100, and prices alternate between the number 88 at even positions and a text at odd
 * ones, so both kinds get rendered.
 */
const services = (count: number, word = '保洁') => Array.from({ length: count }, (_, i) => ({ id: 100 + i, title: `${word}${i + 1}`, cover: `/c/${i}.svg`, price: i % 2 ? '面议' : 88 }))

let backend: ScriptedBackend
beforeEach(() => {
  resetContainer({ routes })
  backend = scriptBackend({ 'no/jz_list': ok(services(10)) })
})

async function open(query: Record<string, string> = { cid: '1', title: '日常保洁' }) {
  const mounted = mountPage(CategoryServices, { route: 'pages/vqd/goods_list/index', query, global: { plugins: [createAppStore()] } })
  await flushPromises()
  return mounted
}

const footer = (wrapper: VueWrapper) => wrapper.find('.footer').text()

describe('the services of a category', () => {
  // Ten rows fill the requested length and keep the "more" text, four fall short of it, and zero
  // has its own text. Even after the full page, reaching the bottom sends no second request.
  it.each([
    [10, '加载更多'],
    [4, '没有更多内容啦~'],
    [0, '暂无商品'],
  ])('shows %i services with "%s" and loads no further page', async (count, text) => {
    backend.answer('no/jz_list', ok(services(count)))
    const { wrapper, fire } = await open()
    expect(wrapper.findAll('.service-tile')).toHaveLength(count)
    expect(footer(wrapper)).toBe(text)
    await fire('reachBottom')
    await flushPromises()
    expect(backend.to('no/jz_list').map((call) => call.body)).toEqual([{ length: 10, keyword: '', cid: '1', offset: 0 }])
  })

  it('shows the price as served and opens the service', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.price').slice(0, 2).map((node) => node.text())).toEqual(['88', '面议'])
    await wrapper.findAll('.service-tile')[1].trigger('click')
    await flushPromises()
    // The second tile has id 101, which arrives as a string because it travels in the page
    // address.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/vqd/yuyue_goods_detail/index', options: { id: '101' } })
  })

  it('searches from the first row again with the keyword', async () => {
    const { wrapper } = await open({})
    // Swapped after the first load, so the two new rows must replace the ten already shown, not
    // follow them. Without a category in the query, cid goes out as an empty string.
    backend.answer('no/jz_list', ok(services(2, '空调')))
    await wrapper.find('input[aria-label="关键字"]').setValue('空调')
    await wrapper.find('.search-button').trigger('click')
    await flushPromises()
    expect(backend.to('no/jz_list').map((call) => call.body)).toEqual([
      { length: 10, keyword: '', cid: '', offset: 0 },
      { length: 10, keyword: '空调', cid: '', offset: 0 },
    ])
    expect(wrapper.findAll('.title').map((node) => node.text())).toEqual(['空调1', '空调2'])
    expect(footer(wrapper)).toBe('没有更多内容啦~')
  })
})

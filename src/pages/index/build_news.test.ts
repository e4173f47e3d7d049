/*
 * Checks the project news page against a scripted list endpoint: what it asks for, how many items
 * it draws, and how it ends when the answer is empty of usable data or refused. An answer that
 * differs from the three default items is set before `open`, because the page asks on mounting.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import BuildNews from './build_news.vue'

/**
 * Ids and titles count from 1, so `items(3)` ends with 动态3.
 */
const items = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, createTime: '2025-06-18 15:00:00', dynamicTitle: `动态${i + 1}`, context: '内容' }))

let store: AppStore
let backend: ReturnType<typeof scriptBackend>
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  backend = scriptBackend({ cus_selectHouseDynamic: envelope(items(3)) })
})

async function open() {
  const mounted = mountPage(BuildNews, { route: 'pages/index/build_news', query: { id: '1001' }, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

describe('project news', () => {
  it('asks once for the first hundred items of the project', async () => {
    const { wrapper } = await open()
    // The project id stays a string, and paging is fixed at offset 0 with a length of 100.
    expect(backend.to('cus_selectHouseDynamic').map((request) => request.body)).toEqual([{ realEstateId: '1001', offset: 0, length: 100 }])
    expect(wrapper.findAll('.step-bar .entry')).toHaveLength(3)
  })

  it('shows at most a hundred even when more come', async () => {
    // The backend ignores the requested length here, so the page itself has to cut 150 down to
    // 100.
    backend.answer('cus_selectHouseDynamic', envelope(items(150)))
    const { wrapper } = await open()
    expect(wrapper.findAll('.step-bar .entry')).toHaveLength(100)
  })

  it('data that is not a list ends the loading mark with the empty state', async () => {
    // A list wrapped in an object is not unpacked: its two items are dropped and the page counts
    // as empty.
    backend.answer('cus_selectHouseDynamic', envelope({ list: items(2) }))
    const { wrapper } = await open()
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(wrapper.find('.lmw-no-data').exists()).toBe(true)
  })

  it('a failed request says so, never "暂无数据"; "重新加载" asks again and shows the news', async () => {
    backend.answer('cus_selectHouseDynamic', envelope(null, 500, '服务异常'))
    const { wrapper } = await open()
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    // Unlike an empty answer, a failure must not claim that there is no news; the two states
    // exclude each other.
    expect(wrapper.find('.lmw-no-data').exists()).toBe(false)
    expect(wrapper.find('.lmw-load-failed').text()).toContain('加载失败')
    // The good answer has to be in place before the click, because the retry is sent from it.
    backend.answer('cus_selectHouseDynamic', envelope(items(3)))
    await wrapper.find('.lmw-load-failed button').trigger('click')
    await flushPromises()
    // Two requests with the same project show that the retry keeps the id from the route.
    expect(backend.to('cus_selectHouseDynamic').map((request) => request.body.realEstateId)).toEqual(['1001', '1001'])
    expect(wrapper.find('.lmw-load-failed').exists()).toBe(false)
    expect(wrapper.findAll('.step-bar .entry')).toHaveLength(3)
  })
})

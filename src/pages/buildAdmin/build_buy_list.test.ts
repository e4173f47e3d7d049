/*
 * Opens the list of the user's own requests and checks its title, its paging and its failure
 * state. The scripted backend answers by the offset in each request, so the recorded offsets show
 * how far the page believes it has loaded. Bottom reaches are fired by hand and flushed one at a
 * time.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setTransport } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { serveCity } from '@/composables/publish/publishForm.test-support'
import { DROP, ok, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { closeChatSocket } from '@/services/socket'
import { createAppStore, type AppStore } from '@/store'
import ListPage from './build_buy_list.vue'

let store: AppStore
let backend: ScriptedBackend

/**
 * Ids and names continue from start, so pages do not repeat rows. The first row of each page has
 * status 2, which is shown as handled.
 */
const rows = (count: number, start = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: start + i, from: 3, status: i === 0 ? 2 : 1, content: JSON.stringify({ contact_name: `客户${start + i}`, contact_mobile: '13800002001', price: 1500000 }) }))

beforeEach(() => {
  resetContainer({ routes, tabBar })
  setTransport({ WebSocket: class { close() {} } as unknown as typeof WebSocket })
  // Offset 0 gets a full page of ten rows, any other offset a short one of three.
  backend = scriptBackend({ myPublishHouseResource: (call: { body: Record<string, unknown> }) => ok(rows(Number(call.body.offset) === 0 ? 10 : 3, Number(call.body.offset))) })
  store = createAppStore()
  serveCity(store)
})

afterEach(() => closeChatSocket())

async function open(query: Record<string, string>) {
  const mounted = mountPage(ListPage, { route: 'pages/buildAdmin/build_buy_list', query, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

describe('my requests', () => {
  it('asks for the kind by offset and keeps asking after a short page', async () => {
    const { wrapper, page, fire } = await open({ from: '3' })
    expect(page.nav.title).toBe('我的求购')
    expect(wrapper.findAll('.card')).toHaveLength(10)
    expect(wrapper.find('.card .state.handled').text()).toBe('已处理')
    for (let i = 0; i < 2; i++) {
      await fire('reachBottom')
      await flushPromises()
    }
    // The offset is the number of rows held: 0, then 10, then 10 + 3 = 13. A short page does not
    // count as the end, so the third request is still sent.
    expect(backend.to('myPublishHouseResource').map((call) => call.body)).toEqual([
      { offset: 0, length: 10, from: '3' },
      { offset: 10, length: 10, from: '3' },
      { offset: 13, length: 10, from: '3' },
    ])
  })

  it('says a failed first page failed, and the next bottom reach asks for it again', async () => {
    backend.answer('myPublishHouseResource', DROP)
    const { wrapper, page, fire } = await open({ from: '4' })
    expect(page.nav.title).toBe('我的求租')
    expect(wrapper.find('.lmw-load-failed').exists()).toBe(true)
    expect(wrapper.find('.lmw-no-data').exists()).toBe(false)
    backend.answer('myPublishHouseResource', ok([]))
    await fire('reachBottom')
    await flushPromises()
    // A failed page must not move the offset, so the first page is asked for again. Its empty
    // answer then replaces the failure notice with the no-data one.
    expect(backend.to('myPublishHouseResource').map((call) => call.body.offset)).toEqual([0, 0])
    expect(wrapper.find('.lmw-no-data').exists()).toBe(true)
  })
})

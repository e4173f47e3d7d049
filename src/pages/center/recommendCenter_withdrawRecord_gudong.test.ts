// Both shareholder logs: the shareholder commission log (posted) and the broker wallet log (a GET).
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend, type SentRequest } from '@/testing/scriptBackend'
import ShareholderLog from './recommendCenter_withdrawRecord_gudong.vue'
import WalletLog from './recommendCenter_withdrawRecord_gudong_jjr.vue'

/**
 * Newest first: entry 0 is dated 2025-06-20 with change 100, entry 11 is dated 2025-06-09 with
 * change 111, where padStart supplies the zero. Twelve rows make one full page of ten and a short
 * page of two.
 */
const income = Array.from({ length: 12 }, (_, i) => ({ remarks: `门店分红${i + 1}`, createTime: `2025-06-${String(20 - i).padStart(2, '0')} 10:00:00`, change: 100 + i }))
const withdrawals = [{ remarks: '股东佣金提现（审核中）', createTime: '2025-06-18 15:00:00', change: -50 }]

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

/** What the request asked for, from its body (posted) or its query (GET). */
function askedOf(request: SentRequest): Record<string, unknown> {
  // Query values arrive as text while a posted body may hold numbers, which is why readers of this
  // record convert with Number before comparing or slicing.
  if (request.method === 'GET') return Object.fromEntries(request.query.entries())
  return request.body
}

function rowsOf(request: SentRequest) {
  const { offset, length, type } = askedOf(request)
  // Type 1 selects the income and any other type the withdrawals. With offset 10 and length 10 the
  // slice gives the last two income rows; with offset 12 it is an empty list, still a successful
  // answer.
  return envelope((Number(type) === 1 ? income : withdrawals).slice(Number(offset), Number(offset) + Number(length)))
}

/** A request that waits until the test lets it go. */
function held() {
  // The Promise executor runs synchronously, so the placeholder is replaced before held returns.
  // The returned release reads the variable when called and so reaches the real resolver.
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { release: () => release(), answer: async (request: SentRequest) => (await gate, rowsOf(request)) }
}

// Both pages must pass the same tests. The endpoint in the last column is the key that gets
// scripted and also the one whose requests are read back.
describe.each<[string, Component, string, string]>([
  ['the shareholder log', ShareholderLog, 'pages/center/recommendCenter_withdrawRecord_gudong', 'cus_my_profit_lists'],
  ['the broker wallet log', WalletLog, 'pages/center/recommendCenter_withdrawRecord_gudong_jjr', 'wx_selectWallet'],
])('%s', (_, Page, route, endpoint) => {
  beforeEach(() => {
    resetContainer({ routes })
    store = createAppStore()
    store.commit('index/updateUserInfo', { id: 2004, nickName: '账号用户' })
    backend = scriptBackend({ [endpoint]: rowsOf })
  })

  async function open(query: Record<string, string> = {}) {
    const mounted = mountPage(Page, { route, query, global: { plugins: [store] } })
    await flushPromises()
    return mounted
  }

  const requests = () => backend.to(endpoint).map((request) => askedOf(request))
  const shownRows = (wrapper: VueWrapper) => wrapper.findAll('.money-log-row').map((row) => row.find('.change').text())
  // Levels out the text of the GET and the numbers of the post so that one expectation fits both.
  // Only keys present in the request are converted, so a uid that was not sent stays absent and
  // can be checked for.
  const asNumbers = (body: Record<string, unknown>) => Object.fromEntries(Object.entries(body).map(([key, value]) => [key, key === 'uid' ? String(value) : Number(value)]))

  it('pages ten at a time with no end, and the viewed user when opened for one', async () => {
    const { wrapper, fire } = await open({ uid: '2003' })
    expect(shownRows(wrapper)).toHaveLength(10)
    await fire('reachBottom')
    await flushPromises()
    await fire('reachBottom')
    await flushPromises()
    expect(shownRows(wrapper)).toHaveLength(12)
    expect(shownRows(wrapper)[0]).toBe('+100')
    // The third offset is 12, the number of rows held (10 + 2), not 20 as page counting would
    // give. It also shows that a page shorter than ten does not stop the paging.
    expect(requests().map(asNumbers)).toEqual([0, 10, 12].map((offset) => ({ is_gudong: 1, offset, length: 10, type: 1, withdrawStatus: -1, uid: '2003' })))
  })

  it('opens on the withdrawals with type 1, asking for type 2, and without uid asks for no user', async () => {
    const { wrapper } = await open({ type: '1' })
    expect(wrapper.find('.tab-cell.current').text()).toBe('佣金提现')
    expect(shownRows(wrapper)).toEqual(['-50'])
    // The two numberings differ: type 1 in the page's address selects the second tab, whose
    // requests carry type 2.
    expect(requests().map(asNumbers)).toEqual([{ is_gudong: 1, offset: 0, length: 10, type: 2, withdrawStatus: -1 }])
  })

  it('shows the empty mark while the first page comes, the loading mark after a tab change', async () => {
    const first = held()
    // Must be scripted before open, because mounting already sends the first request.
    backend.answer(endpoint, first.answer)
    const { wrapper } = await open()
    expect(wrapper.find('.lmw-no-data').exists()).toBe(true)
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    first.release()
    await flushPromises()
    const second = held()
    backend.answer(endpoint, second.answer)
    // Awaiting the click waits for the redraw, not for the answer, which the second gate still
    // holds back; that leaves time to see the loading mark.
    await wrapper.findAll('.tab-cell')[1].trigger('click')
    expect(wrapper.find('.lmw-loading').exists()).toBe(true)
    second.release()
    await flushPromises()
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(shownRows(wrapper)).toEqual(['-50'])
  })

  it('takes the mark down after a failed page and asks for it again at the next bottom-reach', async () => {
    const { wrapper, fire } = await open()
    backend.answer(endpoint, envelope(null, 500, '服务器繁忙'))
    await fire('reachBottom')
    await flushPromises()
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(wrapper.text()).toContain('加载失败')
    backend.answer(endpoint, rowsOf)
    await fire('reachBottom')
    await flushPromises()
    expect(shownRows(wrapper)).toHaveLength(12)
    // The repeated 10 shows that the failed page did not move the offset, so the retry fetches
    // rows 11 and 12 without a gap.
    expect(requests().map((body) => Number(body.offset))).toEqual([0, 10, 10])
  })
})

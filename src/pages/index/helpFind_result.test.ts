/*
 * Opens the results page on criteria left in storage and checks how it turns them into searches,
 * pages through the answers and leads on from a row. A usable record triggers the first search on
 * opening; each reachBottom then asks for the next page, with the number of rows already held as
 * the offset. An unusable record must stop everything before a request is made. Answers are
 * scripted as lists that are used up in order, or held back by hand where the waiting itself is
 * tested.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState, getCurrentPages, setStorageSync, setTransport } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { emptyHelpFindData, type HelpFindData } from '@/common/helpFind'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import ResultPage from './helpFind_result.vue'

const ROUTE = 'pages/index/helpFind_result'

let store: AppStore
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.state.index.token = 'guest-token'
})

/**
 * Ids run from the first argument upwards, so rows(11, 3) gives 11, 12 and 13 and continues
 * rows(1, 10) without duplicates.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `房源${from + i}`, price: 1000000 }))

/**
 * The slot is written before mounting, because the page searches as soon as it opens. Passing
 * undefined leaves storage without an entry, which differs from storing an empty record.
 */
async function open(slot: unknown) {
  if (slot !== undefined) setStorageSync('helpFindResult', slot)
  const mounted = mountPage(ResultPage, { route: ROUTE, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

const secondHand = (change: Partial<HelpFindData> = {}) => JSON.stringify({ ...emptyHelpFindData(), from: 2, ...change })

describe('the results page', () => {
  it.each<[string, unknown]>([
    ['no slot', undefined],
    ['a slot that is not JSON', '{"from":2'],
    ['a record without a kind', JSON.stringify(emptyHelpFindData())],
    ['a kind outside 1 to 9', JSON.stringify({ ...emptyHelpFindData(), from: 12 })],
  ])('draws nothing and searches nothing with %s', async (_, slot) => {
    // Ten rows stand ready, so a search sent by mistake would show up on the page as well as in
    // the list of requests. The reach at the bottom checks that paging can't start a search that
    // opening refused.
    const backend = scriptBackend({ cus_selectSecondHandleHouse: envelope(rows(1, 10)) })
    const { wrapper, fire } = await open(slot)
    await fire('reachBottom')
    expect(wrapper.text()).toBe('')
    expect(backend.sent).toEqual([])
  })

  it('pages ten at a time with no end: 10, then 3, then asks at 13 again', async () => {
    // One answer per request: opening uses the first, the three reaches below use the rest.
    const answers = [rows(1, 10), rows(11, 3), [], []]
    const backend = scriptBackend({ cus_selectSecondHandleHouse: () => envelope(answers.shift() ?? []) })
    const { wrapper, fire } = await open(secondHand({ budgetAmountStart: 100, budgetAmountStop: 300 }))
    expect(wrapper.findAll('.row')).toHaveLength(10)
    for (let reach = 0; reach < 3; reach += 1) {
      await fire('reachBottom')
      await flushPromises()
    }
    const asked = backend.to('cus_selectSecondHandleHouse').map((request) => request.body)
    // The offset is the count of rows held: 0, then 10, then 10 + 3 = 13. The empty third answer
    // adds nothing, so the last request asks at 13 again. A short or empty page does not end the
    // paging.
    expect(asked.map((body) => body.offset)).toEqual([0, 10, 13, 13])
    // The record holds prices in units of 万, the request in 元: 100 becomes 100 × 10000 = 1000000.
    // The empty list of room types travels as the text '[]'.
    expect(asked[0]).toMatchObject({ length: 10, bType: 2, budgetAmountStart: 1000000, budgetAmountStop: 3000000, houseType: '[]' })
    expect(wrapper.findAll('.row')).toHaveLength(13)
    expect(wrapper.text()).toContain('100万-300万')
  })

  it('asks once while a page is on its way', async () => {
    // Each request parks its resolver here, so the length of the list is the number of requests
    // sent. Nothing is answered until the case does it, which keeps the first page on its way
    // during both reaches.
    const pending: ((answer: Response) => void)[] = []
    setTransport({ fetch: () => new Promise<Response>((resolve) => pending.push(resolve)) })
    const { fire, wrapper } = await open(secondHand())
    expect(wrapper.find('.lmw-loading').exists()).toBe(true)
    await fire('reachBottom')
    await fire('reachBottom')
    expect(pending).toHaveLength(1)
    pending[0](new Response(JSON.stringify(envelope(rows(1, 10)))))
    await flushPromises()
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
  })

  it('a failed first page takes the loading block away without claiming "empty"; the next reach asks again', async () => {
    const backend = scriptBackend({ cus_selectSecondHandleHouse: envelope(null, 500, '服务繁忙') })
    const { wrapper, fire } = await open(secondHand())
    expect(feedbackState.toast?.title).toBe('服务繁忙')
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    // A failure says nothing about whether matches exist, so the empty text may appear only after
    // an answer with an empty list, as the second half shows.
    expect(wrapper.text()).not.toContain('暂无符合的楼盘')

    backend.answer('cus_selectSecondHandleHouse', envelope([]))
    await fire('reachBottom')
    await flushPromises()
    expect(backend.sent).toHaveLength(2)
    expect(wrapper.text()).toContain('暂无符合的楼盘 :(')
  })

  it('a failed later page does not stop the paging', async () => {
    const answers: unknown[] = [envelope(rows(1, 10)), envelope(null, 500, '服务繁忙'), envelope(rows(11, 2))]
    const backend = scriptBackend({ cus_selectSecondHandleHouse: () => answers.shift() })
    const { wrapper, fire } = await open(secondHand())
    await fire('reachBottom')
    await flushPromises()
    await fire('reachBottom')
    await flushPromises()
    // The failed page adds no rows, so the next reach repeats offset 10 instead of skipping to 20.
    // In the end 10 + 2 = 12 rows are shown.
    expect(backend.sent.map((request) => request.body.offset)).toEqual([0, 10, 10])
    expect(wrapper.findAll('.row')).toHaveLength(12)
  })

  // Columns: title, user, kind, expected route and expected options. The options are compared
  // exactly, so the 二手房 row also states that no pType is passed, and the guest row that the
  // sign-in page gets no options.
  it.each<[string, Record<string, unknown>, number, string, Record<string, string>]>([
    ['a customer opens a 仓库 with its kind', { id: 5, nickName: '小王' }, 7, 'pages/index/build_detail', { bType: '4', id: '7001', pType: '4' }],
    ['a customer opens a 二手房 by its id', { id: 5, nickName: '小王' }, 2, 'pages/index/build_detail', { bType: '2', id: '7001' }],
    ['a guest is sent to the sign-in page', {}, 2, 'pages/public/login', {}],
  ])('%s', async (_, user, from, route, options) => {
    // The token is set for every case, so the guest differs only by an empty user record. Being
    // signed in is therefore judged by the user, not by the token.
    store.state.index.userInfo = user
    scriptBackend({ cus_selectWorkshop: envelope(rows(7001, 1)), cus_selectSecondHandleHouse: envelope(rows(7001, 1)) })
    const { wrapper } = await open(JSON.stringify({ ...emptyHelpFindData(), from }))
    await wrapper.find('.row').trigger('click')
    await flushPromises()
    const top = getCurrentPages().at(-1)
    expect(top?.route).toBe(route)
    expect(top?.options).toEqual(options)
  })
})

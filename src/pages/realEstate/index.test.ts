/*
 * Mounts the filtered listing page against a scripted backend and follows how its query, search
 * box, filter picker and scrolling turn into list requests. A fresh store with a served city and a
 * fresh container are set up before each test. Answers can be swapped between two steps of a test,
 * which is how paging, failures and recovery are played through. The checks compare the bodies
 * sent, mainly their offsets, with the cards and footer on screen.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { setGlobalData, type PageQuery } from '@/platform'
import { mountPage, resetContainer, type MountedPage } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend, type SentRequest } from '@/testing/scriptBackend'
import RealEstatePage from './index.vue'

const ROUTE = 'pages/realEstate/index'
/**
 * Builds rows with consecutive ids starting at from: rows(2, 11) gives ids 11 and 12, which
 * continue a first page of ten.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `房源${from + i}`, realEstateName: `楼盘${from + i}` }))

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  // Spreads the default location first, so that only the city and province change and the
  // remaining fields keep their defaults.
  store.commit('index/setCurrentLocations', { ...store.state.index.location, cityId: 320500, provinceId: 320000, cityName: '苏州' })
  // The three endpoints answer with 4, 10 and 3 rows, so a card count tells which one was shown.
  // Ten equals the page length requested, so the office list counts as possibly having more, while
  // the others end after one page.
  backend = scriptBackend({ cus_selectRealEstate: envelope(rows(4)), cus_selectOffice: envelope(rows(10)), cus_selectStores: envelope(rows(3, 50)) })
})

/**
 * The first request goes out on mounting; waiting here means the tests start with its answer
 * already on the page.
 */
async function open(query: PageQuery): Promise<MountedPage> {
  const mounted = mountPage(RealEstatePage, { route: ROUTE, query, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

const bodies = (end: string): SentRequest['body'][] => backend.to(end).map((request) => request.body)
const cards = (wrapper: VueWrapper) => wrapper.findAll('.qy-build-item').length
/**
 * The existence check comes first because reading text from an element that was not found throws
 * in Vue Test Utils.
 */
const footer = (wrapper: VueWrapper) => wrapper.find('.lmw-loading').exists() ? wrapper.find('.lmw-loading').text() : ''

describe('filtered listing list', () => {
  it('opened with only a title lists new-builds of the served city with the residential picker', async () => {
    const { wrapper } = await open({ title: '精选好盘' })
    // One request only, for ten rows from offset 0. It brings four back, fewer than asked for,
    // hence the closing text in the footer.
    expect(bodies('cus_selectRealEstate')).toEqual([expect.objectContaining({ pType: 1, storesType: 2, cityId: 320500, offset: 0, length: 10, keyword: '', bType: '' })])
    expect(wrapper.find('.build-picker-normal-estate').exists()).toBe(true)
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入房源名/标题/小区/商圈名')
    expect(cards(wrapper)).toBe(4)
    expect(footer(wrapper)).toBe('加载已完成，无更多内容！')
  })

  it('a commercial link uses the commercial picker; search and filter survive each other, each from offset 0', async () => {
    const { wrapper, fire } = await open({ title: '写字楼', bType: '4', pType: '2', storesType: '2' })
    expect(wrapper.find('.build-picker-commercial-estate').exists()).toBe(true)
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入标题/商圈名')
    await fire('reachBottom')
    await flushPromises()
    // The second offset is the number of rows already held, 10, not a page number.
    expect(bodies('cus_selectOffice').map((body) => body.offset)).toEqual([0, 10])

    await wrapper.find('input').setValue('中心')
    await wrapper.find('.lmw-search .go').trigger('click')
    await flushPromises()
    const searched = bodies('cus_selectOffice').at(-1)!
    expect(searched).toMatchObject({ keyword: '中心', offset: 0 })

    // The picker tab has to be opened before its options can be found and clicked.
    await wrapper.find('[data-tab="1"]').trigger('click')
    await wrapper.findAll('.product').find((node) => node.text() === '买商铺')!.trigger('click')
    await flushPromises()
    // Choosing shops changes the endpoint as well as the parameters, yet the keyword typed earlier
    // is still sent and the offset starts again at 0.
    expect(bodies('cus_selectStores').at(-1)).toMatchObject({ keyword: '中心', offset: 0, pType: 1, storesType: 1, sellType: 1 })
    // Three cards, not thirteen or more: a new filter replaces the list and does not append to it.
    expect(cards(wrapper)).toBe(3)
  })

  it('a reach-bottom after the last page asks again at the current offset', async () => {
    const { fire } = await open({ title: 't' })
    await fire('reachBottom')
    await flushPromises()
    // The end mark does not block further requests. Four rows are held, so the next one starts at
    // 4.
    expect(bodies('cus_selectRealEstate').map((body) => body.offset)).toEqual([0, 4])
  })

  it('a failed page takes the loading mark down and the next reach-bottom asks again', async () => {
    backend.answer('cus_selectOffice', envelope(rows(10)))
    const { wrapper, fire } = await open({ bType: '4', pType: '2' })
    // Swapped in only after the first page has loaded, so just the second page fails.
    backend.answer('cus_selectOffice', envelope(null, 500, '服务异常'))
    await fire('reachBottom')
    await flushPromises()
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(cards(wrapper)).toBe(10)
    backend.answer('cus_selectOffice', envelope(rows(2, 11)))
    await fire('reachBottom')
    await flushPromises()
    // The failed attempt does not move the offset: 10 is asked for twice, and after the retry the
    // list holds 10 + 2 = 12 cards.
    expect(bodies('cus_selectOffice').map((body) => body.offset)).toEqual([0, 10, 10])
    expect(cards(wrapper)).toBe(12)
  })

  it('an answer whose data is not a list counts as an empty page', async () => {
    // The answer is a success whose data is an object with a rows field; the page does not look
    // inside it for a list.
    backend.answer('cus_selectRealEstate', envelope({ rows: [] }))
    const { wrapper } = await open({ title: 't' })
    expect(cards(wrapper)).toBe(0)
    expect(footer(wrapper)).toBe('加载已完成，无更多内容！')
  })

  it('shares the home tab with the customer and the attribution ids', async () => {
    store.state.index.config = { CustomerShareContent: '好房一站看', CustomerShareImgs: '/s.png' }
    store.state.index.userInfo = { id: 77 }
    setGlobalData({ adminUserId: '9', companyId: '3' })
    const { share } = await open({ title: 't' })
    // The uid is the customer's own id, while followUserId and comId come from the global
    // adminUserId and companyId.
    expect(share()).toMatchObject({ title: '好房一站看', path: '/pages/tabBar/index/index?uid=77&followUserId=9&comId=3' })
    // Only the end of the address is checked, so the test does not fix what the page puts before
    // the configured path.
    expect(share()?.imageUrl).toMatch(/\/s\.png$/)
  })
})

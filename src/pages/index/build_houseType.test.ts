/*
 * Covers the house-type list of a project and the detail page of one type, which share a single
 * endpoint. The scripted backend tells the two apart by the request body: with an `id` it returns
 * one record, without one the whole list. No user is ever signed in, so both pages are exercised
 * as a guest sees them. The container and store are rebuilt before a test, and the platform name
 * is placed in the store before mounting.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import HouseTypeList from './build_houseType.vue'
import HouseTypeDetail from './build_houseTypeDetail.vue'

/**
 * The first record is complete; the second has no price, an empty picture list and a plan that is
 * not valid JSON, so it drives the fallbacks on both pages.
 */
const types = [
  { id: 11, realEstateName: '澜山花园', houseTypeName: 'A户型', images: '["/p/1.svg","/p/2.svg","/p/3.svg"]', plan: '[{"rule":["首付43万"],"explain":"以审批为准"},{"rule":[],"explain":""}]', case: '首付比例以实际审批为准', sellPrice: 1234567, firstPay: 370000, surface: 89, orientation: '南北', building: '3' },
  { id: 12, houseTypeName: 'B户型', images: '[]', plan: 'not json' },
]

let store: AppStore
let backend: ReturnType<typeof scriptBackend>
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.state.index.token = 'guest-token'
  store.state.index.config = { id: 1, CustomerPlatFormName: '栖岚好房' }
  // The route delivers `id` as a string while the records hold numbers, hence the String
  // conversion; a strict comparison of the two would find nothing.
  backend = scriptBackend({ cus_selectHouseType: (request: { body: Record<string, unknown> }) => envelope(request.body.id ? types.find((t) => String(t.id) === request.body.id) : types) })
})

async function open(component: object, route: string, query: Record<string, string>) {
  const mounted = mountPage(component, { route, query, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

describe('the house-type list', () => {
  it('lists the project\'s house types and opens one on the stack for a guest', async () => {
    const { wrapper } = await open(HouseTypeList, 'pages/index/build_houseType', { id: '1001' })
    expect(backend.to('cus_selectHouseType').map((r) => r.body)).toEqual([{ realEstateId: '1001' }])
    // 1234567 divided by 10000 is 123.4567, shown with two decimals as 123.46. The record without
    // `sellPrice` shows a dash, not zero.
    expect(wrapper.findAll('.house-type-item .price').map((price) => price.text())).toEqual(['123.46万起', '-'])
    await wrapper.findAll('.house-type-item')[1].trigger('click')
    await flushPromises()
    expect(getCurrentPages().slice(-1)[0]).toMatchObject({ route: 'pages/index/build_houseTypeDetail', options: { id: '12' } })
  })

  // On this page a refused request and an empty list end in the same view, and neither may leave
  // the loading mark standing.
  it.each([['an empty list', envelope([])], ['a failure', envelope(null, 500, '服务异常')]])('%s ends in "暂无数据"', async (_, answer) => {
    backend.answer('cus_selectHouseType', answer)
    const { wrapper } = await open(HouseTypeList, 'pages/index/build_houseType', { id: '1001' })
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(wrapper.find('.lmw-no-data').text()).toContain('暂无数据')
  })
})

describe('the house-type detail', () => {
  it('shows the counter, figures and numbered plans; "回到首页" only when shared, relaunching home', async () => {
    const { wrapper } = await open(HouseTypeDetail, 'pages/index/build_houseTypeDetail', { id: '11', type: 'share' })
    expect(backend.to('cus_selectHouseType').map((r) => r.body)).toEqual([{ id: '11' }])
    expect(wrapper.find('.counter').text()).toBe('1/3')
    expect(wrapper.find('.head .price').text()).toBe('123.46万元')
    expect(wrapper.findAll('.figure').map((figure) => figure.text())).toEqual(['户型名称：A户型', '楼层数：3', '面积：89m²', '朝向：南北'])
    // The second plan has no rules and no explanation but still gets a number. Both titles take
    // their text from the record's `case`.
    expect(wrapper.findAll('.plan .title').map((title) => title.text())).toEqual(['方案1：首付比例以实际审批为准', '方案2：首付比例以实际审批为准'])
    expect(wrapper.find('.note').text()).toBe('资料仅供参考，请以实际购房为准')
    await wrapper.find('.home-room button').trigger('click')
    await flushPromises()
    // A single page on the stack shows that home replaced the detail page and was not pushed on
    // top of it.
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/tabBar/index/index'])
  })

  it('without pictures shows the platform name and no counter; opened in the app it has no way home', async () => {
    // The query has no `type`, which is what withholds the home button. The unreadable plan text
    // counts as no plans and does not stop the page from rendering.
    const { wrapper } = await open(HouseTypeDetail, 'pages/index/build_houseTypeDetail', { id: '12', userId: '', comId: '' })
    expect(wrapper.find('.house-type-pictures .placeholder').text()).toBe('栖岚好房')
    expect(wrapper.find('.counter').exists()).toBe(false)
    expect(wrapper.findAll('.plan')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('回到首页')
  })
})

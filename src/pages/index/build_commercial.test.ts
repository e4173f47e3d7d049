// The commercial hub's office-rental list: how its failures read and how it tries again.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, resetContainer, type MountedPage } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import CommercialPage from './build_commercial.vue'

/**
 * The second argument continues the ids: offices(10, 11) gives 11 to 20, the rows of a second
 * page.
 */
const offices = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `写字楼${from + i}`, style: 2, price: 80 }))
/**
 * Shared by both failure tests; code 500 in the envelope marks the refusal.
 */
const failure = envelope(null, 500, '服务繁忙')

let store: AppStore
let backend: ReturnType<typeof scriptBackend>
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.commit('index/setCurrentLocations', { ...store.state.index.location, cityId: 320500, cityName: '苏州' })
  // The scripted answer is fixed and takes no account of the offset, so a test that needs
  // different rows for the next page has to replace it first.
  backend = scriptBackend({ cus_selectOffice: envelope(offices(10)) })
})

async function open(): Promise<MountedPage> {
  const mounted = mountPage(CommercialPage, { route: 'pages/index/build_commercial', global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

/**
 * Lists the offsets in the order asked, which shows whether a retry repeats a page or skips it.
 */
const offsets = () => backend.to('cus_selectOffice').map((request) => request.body.offset)
const cards = (page: MountedPage) => page.wrapper.findAll('.row').length

describe('the commercial hub', () => {
  it('lists offices for rent in the served city', async () => {
    const page = await open()
    // The page is opened without a query, so style 2 and sellType 2 come from the page itself.
    expect(backend.to('cus_selectOffice')[0].body).toMatchObject({ cityId: 320500, offset: 0, length: 10, style: 2, sellType: 2 })
    expect(cards(page)).toBe(10)
  })

  it('a failed first page says so instead of "暂无数据"; "重新加载" asks again and shows the offices', async () => {
    // Must be scripted before the page opens, since the first request leaves on mounting.
    backend.answer('cus_selectOffice', failure)
    const page = await open()
    // An empty-list message here would tell the user there are no offices when the request had
    // merely failed.
    expect(page.wrapper.find('.lmw-no-data').exists()).toBe(false)
    expect(page.wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(page.wrapper.find('.lmw-load-failed').text()).toContain('加载失败')
    backend.answer('cus_selectOffice', envelope(offices(10)))
    await page.wrapper.find('.lmw-load-failed button').trigger('click')
    await flushPromises()
    // The retry starts from 0 again because no rows were held.
    expect(offsets()).toEqual([0, 0])
    expect(cards(page)).toBe(10)
    expect(page.wrapper.find('.lmw-load-failed').exists()).toBe(false)
  })

  it('a failed next page keeps the offices held and retries that page', async () => {
    const page = await open()
    // Replaced after the first page has loaded, so it is the second one that fails.
    backend.answer('cus_selectOffice', failure)
    await page.fire('reachBottom')
    await flushPromises()
    expect(cards(page)).toBe(10)
    expect(page.wrapper.find('.lmw-load-failed.inline').exists()).toBe(true)
    backend.answer('cus_selectOffice', envelope(offices(10, 11)))
    await page.wrapper.find('.lmw-load-failed button').trigger('click')
    await flushPromises()
    // The failed offset 10 is asked for again, and its ten offices join the ten already held.
    expect(offsets()).toEqual([0, 10, 10])
    expect(cards(page)).toBe(20)
  })
})

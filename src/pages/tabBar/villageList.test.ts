/*
 * Drives the community list through paging, city changes, searches and failures, using a backend
 * that cuts its answers out of 25 fixed villages. The page needs a city before it requests
 * anything, so most tests call settleCity() before open(). asked() returns the request bodies in
 * the order sent, and cards() and footer() read what the page drew from the answers. Store and
 * backend are module variables replaced before each test, so request counts start from zero.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, resetContainer, type MountedPage } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend, type SentRequest } from '@/testing/scriptBackend'
import VillageList from './villageList.vue'

const ROUTE = 'pages/tabBar/villageList'
/**
 * With pages of ten, 25 entries give two full pages and a short one of five, which is what marks
 * the end of the list.
 */
const villages = Array.from({ length: 25 }, (_, i) => ({ id: 301 + i, name: `小区${i + 1}`, NOB: 10, houseHolds: 500 }))

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

/**
 * Spreads the current location first, so fields not named here keep their values. Calling it again
 * with another id is how the tests simulate a city change made elsewhere.
 */
function settleCity(cityId: number | string): void {
  store.commit('index/setCurrentLocations', { ...store.state.index.location, cityId, provinceId: 320000, cityName: '苏州' })
}

beforeEach(() => {
  resetContainer({ routes, tabBar })
  store = createAppStore()
  // answers follow the offset and length asked for, like the backend
  backend = scriptBackend({
    cus_rqLists: (request: SentRequest) => {
      // An offset at or past the end is valid: slice(25, 35) on 25 entries gives an empty array,
      // so the answer is a success with no rows.
      const offset = Number(request.body.offset)
      return envelope(villages.slice(offset, offset + Number(request.body.length)))
    },
    'no/footer_menu': envelope([]),
  })
})

async function open(): Promise<MountedPage> {
  const mounted = mountPage(VillageList, { route: ROUTE, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

const asked = () => backend.to('cus_rqLists').map((request) => request.body)
const cards = (wrapper: VueWrapper) => wrapper.findAll('.village-item').length
/**
 * Returns an empty string when the footer element is absent, so comparing with '' means that
 * neither the spinner nor the end text is shown.
 */
const footer = (wrapper: VueWrapper) => (wrapper.find('.lmw-loading').exists() ? wrapper.find('.lmw-loading').text() : '')

async function reachBottom(mounted: MountedPage): Promise<void> {
  await mounted.fire('reachBottom')
  await flushPromises()
}

describe('the community list', () => {
  it('pages 10, 10 and 5, marks the end, and asks again at 25 on a later reach-bottom', async () => {
    settleCity(320500)
    const mounted = await open()
    await reachBottom(mounted)
    // Twenty cards are loaded and the last page was full, so the end is not known yet and the
    // footer stays empty.
    expect(footer(mounted.wrapper)).toBe('')
    await reachBottom(mounted)
    expect(cards(mounted.wrapper)).toBe(25)
    expect(footer(mounted.wrapper)).toBe('加载已完成，无更多内容！')
    await reachBottom(mounted)
    // The end mark does not stop further requests. The offset is the number of rows received, 20 +
    // 5 = 25, not the next multiple of ten.
    expect(asked().map((body) => [body.offset, body.length])).toEqual([[0, 10], [10, 10], [20, 10], [25, 10]])
    expect(cards(mounted.wrapper)).toBe(25)
    expect(asked()[0]).toMatchObject({ cityId: 320500, townId: '', kwArr: [], keyword: '' })
  })

  it('waits for the served city, showing "加载中...", and lists it once it is settled', async () => {
    const { wrapper } = await open()
    // Without a city there is no request at all, rather than one with an empty cityId. The commit
    // below sets off the first load without another show.
    expect(asked()).toEqual([])
    expect(footer(wrapper)).toBe('加载中...')
    settleCity(320500)
    await flushPromises()
    expect(asked()).toEqual([expect.objectContaining({ cityId: 320500, offset: 0 })])
    expect(cards(wrapper)).toBe(10)
  })

  it('clears its filter at the next show after a city change elsewhere, and not before', async () => {
    settleCity(320500)
    const mounted = await open()
    await mounted.wrapper.find('input').setValue('金湖')
    await mounted.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ keyword: '金湖', offset: 0 })

    await mounted.fire('hide')
    settleCity(320200)
    await flushPromises()
    // Still the two requests from opening and searching: the city change alone must not reload a
    // hidden page. The reload comes with the show that follows.
    expect(asked()).toHaveLength(2)
    await mounted.fire('show')
    await flushPromises()
    // Compares the whole body, so a filter field that survived the city change, such as the
    // keyword 金湖, would fail here.
    expect(asked().at(-1)).toEqual({ cityId: 320200, townId: '', kwId: '', kwArr: [], subwayId: '', location: '', locationArr: [], keyword: '', offset: 0, length: 10 })
    // the box shows the search that was applied: none, and the next search keeps none
    expect((mounted.wrapper.find('input').element as HTMLInputElement).value).toBe('')
    // Submits the untouched box. If the old keyword were still held behind the empty input, it
    // would reappear in this fourth request.
    await mounted.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ cityId: 320200, keyword: '' })
    // a show without a change reloads nothing
    await mounted.fire('show')
    await flushPromises()
    expect(asked()).toHaveLength(4)
  })

  it('after a failed page shows no spinner and asks for that page again at the next reach-bottom', async () => {
    settleCity(320500)
    const mounted = await open()
    backend.answer('cus_rqLists', envelope(null, 500, '服务异常'))
    await reachBottom(mounted)
    expect(footer(mounted.wrapper)).toBe('')
    // The handler is now a fixed answer that ignores the offset, so the slice has to be the second
    // page. The offsets 0, 10, 10 show that the failure did not advance the paging.
    backend.answer('cus_rqLists', envelope(villages.slice(10, 20)))
    await reachBottom(mounted)
    expect(asked().map((body) => body.offset)).toEqual([0, 10, 10])
    expect(cards(mounted.wrapper)).toBe(20)
  })

  it('drops an answer overtaken by a new search', async () => {
    settleCity(320500)
    let release: () => void = () => {}
    // The first request, with an empty keyword, stays pending until release() is called, while the
    // search is answered at once with two villages. The function is assigned when that request
    // arrives, so release() must come after open().
    backend.answer('cus_rqLists', (request: SentRequest) =>
      request.body.keyword === '' ? new Promise((resolve) => (release = () => resolve(envelope(villages.slice(0, 10))))) : envelope(villages.slice(0, 2)),
    )
    const { wrapper } = await open()
    await wrapper.find('input').setValue('花园')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The older answer now arrives last with ten villages. Two cards afterwards mean that it
    // neither replaced the search result nor was appended to it.
    release()
    await flushPromises()
    expect(cards(wrapper)).toBe(2)
  })

  it('covers the list while the panel is open and sends a guest who taps a card to sign in', async () => {
    settleCity(320500)
    const { wrapper } = await open()
    await wrapper.find('[data-tab="0"]').trigger('click')
    expect(wrapper.find('[data-cover]').exists()).toBe(true)
    // Tapping the cover closes the panel, which has to happen before a card is tapped.
    await wrapper.find('[data-cover]').trigger('click')
    expect(wrapper.find('[data-cover]').exists()).toBe(false)
    await wrapper.find('.village-item').trigger('click')
    await flushPromises()
    // No test step signs in and the store is new, so the visitor is a guest.
    expect(getCurrentPages().at(-1)?.route).toBe('pages/public/login')
  })
})

/*
 * Mounts the detail page inside a simulated container and checks it from outside: the requests it
 * sends, the page stack, the toast and loading state, the store and the rendered text. Before a
 * test the container, store and backend are rebuilt, in that order, and `open` then signs a user
 * in unless told otherwise, mounts the page and lets its first look-up settle. A test that needs
 * another answer, clock or device sets it before `open`, because the page asks as soon as it is
 * mounted. The page and the test share one store, so a commit in a test reaches the page and what
 * the page stores can be read back.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, getCurrentPages, setDevice } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend, type SentRequest } from '@/testing/scriptBackend'
import BuildDetailTwo from './build_detail_two.vue'

/**
 * Takes the place of the map component. Declaring the props keeps Vue from writing them onto the
 * div as attributes.
 */
const MapStub = defineComponent({ name: 'MapView', props: ['center', 'scale', 'markers', 'tileUrl'], template: '<div class="map-stub" />' })

/**
 * `images` and `rentingMatch` are JSON text here, while the tests expect arrays in the store, so
 * the fixture also exercises the parsing. `collection` starts at 0 so that a toggle is visible as
 * 1.
 */
const office = {
  id: 5001,
  name: '南门甲级写字楼',
  style: 2,
  storesType: 2,
  price: 5,
  surface: 100,
  level: 2,
  images: '["/local/img/office-1.svg"]',
  rentingMatch: '[2]',
  latitude: 31.3,
  longitude: 120.6,
  collection: 0,
  jjr: [{ id: 11, realName: '陈思远', contact_mobile: '13800000000', reportTotal: 8 }],
}

/**
 * Answers according to the category word found in the encoded address: a url containing 教育 yields
 * 教育0 to 教育6 at distances 100 to 700. Seven places are more than the five the page lists, which
 * makes the cut visible. A url with no known word yields "?" titles, which match no expectation.
 */
function placesAnswer(request: SentRequest): unknown {
  const address = decodeURIComponent(String(request.body.url))
  const keyword = ['交通', '教育', '银行', '购物'].find((word) => address.includes(word)) ?? '?'
  return envelope({ data: Array.from({ length: 7 }, (_, i) => ({ id: `${keyword}-${i}`, title: `${keyword}${i}`, address: '路', location: { lat: 31, lng: 120 }, _distance: 100 * (i + 1) })) })
}

let store: AppStore
let backend: ReturnType<typeof scriptBackend>
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  // Facility 1 is absent from the office's `[2]` and facility 2 is present, so one name has to
  // show as missing and the other not.
  store.state.index.office = { match: [{ id: 1, name: '空调' }, { id: 2, name: '宽带' }] }
  backend = scriptBackend({
    // A function with a clone gives a fresh record per request, so changes made to one answer
    // cannot reach the shared fixture or the reload in the sign-in test.
    cus_findOffice: () => envelope(structuredClone(office)),
    cus_findRealEstate: envelope({ id: 9, realEstateName: '扫码房源' }),
    cus_collectionRealEstate: envelope({ collection: 1 }),
    'no/request': placesAnswer,
  })
})
// Runs after a failed test too, so a fake clock never carries over into the next one.
afterEach(() => vi.useRealTimers())

/**
 * The user is committed before mounting, so the page finds its sign-in state settled at load.
 * Query values are strings, as they are in a route.
 */
async function open(query: Record<string, string>, signedIn = true) {
  if (signedIn) store.commit('index/updateUserInfo', { id: 1, nickName: '林小岚' })
  const mounted = mountPage(BuildDetailTwo, { route: 'pages/index/build_detail_two', query, global: { plugins: [store], stubs: { MapView: MapStub } } })
  await flushPromises()
  return mounted
}

describe('generic detail page load', () => {
  it('looks the office up without an indicator, titles it by kind and keeps one record with the store', async () => {
    const { wrapper, page } = await open({ id: '5001', bType: '4', pType: '2' })
    // `bType` and `pType` arrive as strings and are sent as numbers, while `id` stays a string. A
    // query without `followUserId` sends an empty string, not a missing field.
    expect(backend.to('cus_findOffice').map((request) => request.body)).toEqual([{ id: '5001', bType: 4, pType: 2, status: 'customer', followUserId: '' }])
    expect(backend.to('cus_selectHouseDynamic')).toHaveLength(0)
    expect(backend.to('cus_getRentingMatch')).toHaveLength(0)
    expect(feedbackState.loading).toBeNull()
    expect(page.nav.title).toBe('写字楼详情')
    expect(wrapper.find('.head-block .tags').text()).toContain('写字楼出租')
    expect(wrapper.find('.facilities .missing').text()).toBe('空调')
    // The store holds the parsed record: the text in `images` has become the array
    // `realEstateImages`, and "[2]" has become [2].
    const held = store.state.index.buildInfo
    expect(held.realEstateImages).toEqual(['/local/img/office-1.svg'])
    expect(held.rentingMatch).toEqual([2])
  })

  it('a scanned code without a kind asks the new-build endpoint and shows no facilities', async () => {
    // Without `pType` the look-up goes to a different endpoint, whose answer has no facility data,
    // and the title falls back to the general one.
    const { wrapper, page } = await open({ id: '9', bType: '4' })
    expect(backend.to('cus_findRealEstate')).toHaveLength(1)
    expect(page.nav.title).toBe('房源详情')
    expect(wrapper.find('.head-block').exists()).toBe(true)
    expect(wrapper.find('.facilities').exists()).toBe(false)
  })

  it('a failed look-up leaves the header alone', async () => {
    // Replaces the answer from the setup; after `open` it would come too late for the first
    // look-up.
    backend.answer('cus_findOffice', envelope(null, 500, '服务异常'))
    const { wrapper } = await open({ id: '5001', bType: '4', pType: '2' })
    expect(wrapper.find('.qy-page-header').exists()).toBe(true)
    expect(wrapper.find('.head-block').exists()).toBe(false)
  })
})

describe('sign-in detour', () => {
  it('a guest\'s 收藏 opens sign-in; back signed in, 加载中 and a reload, and no toggle', async () => {
    const { wrapper, fire } = await open({ id: '5001', bType: '4', pType: '2' }, false)
    await wrapper.find('.bottom-bar .entry').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/public/login')
    expect(backend.to('cus_collectionRealEstate')).toHaveLength(0)

    // Plays the return from sign-in: the user appears in the store first, then the page is shown
    // again. In the opposite order the page would still see a guest.
    store.commit('index/updateUserInfo', { id: 1, nickName: '林小岚' })
    await fire('show')
    // Checked before the promises are flushed, while the reload is unanswered; afterwards the
    // indicator must be gone.
    expect(feedbackState.loading?.title).toBe('加载中')
    await flushPromises()
    // One look-up from the load and one from the return. The tap that led to sign-in is not
    // replayed, so the collection endpoint stays untouched.
    expect(backend.to('cus_findOffice')).toHaveLength(2)
    expect(backend.to('cus_collectionRealEstate')).toHaveLength(0)
    expect(feedbackState.loading).toBeNull()

    // a later show without the detour does nothing
    await fire('show')
    expect(backend.to('cus_findOffice')).toHaveLength(2)
  })

  it('signed in, 收藏 toggles the icon once per answer', async () => {
    const { wrapper } = await open({ id: '5001', bType: '4', pType: '2' })
    await wrapper.find('.bottom-bar .entry').trigger('click')
    // The second click comes before the first answer has been flushed. One request and a final
    // value of 1 show that it was ignored; two toggles would have ended at 0 or sent a second
    // body.
    await wrapper.find('.bottom-bar .entry').trigger('click')
    await flushPromises()
    expect(backend.to('cus_collectionRealEstate').map((request) => request.body)).toEqual([{ realEstateId: '5001', status: 'customer', from: 5, style: 2 }])
    expect(store.state.index.buildInfo.collection).toBe(1)
  })
})

describe('places', () => {
  it('files each reply under the category asked, lists five and keeps them', async () => {
    // Must precede `open`, so that the timer the page starts while loading belongs to the fake
    // clock.
    vi.useFakeTimers()
    const { wrapper } = await open({ id: '5001', bType: '4', pType: '2' })
    const tab = (text: string) => wrapper.findAll('.surroundings .tab-cell').find((node) => node.text() === text)
    const names = () => wrapper.findAll('.surroundings .place-name').map((node) => node.text())
    // Moves past the delay before the first places request. The advance is synchronous, so that
    // request is still unanswered when the next tab is clicked.
    vi.advanceTimersByTime(1000)
    // the user picks "教育" while "交通" is still on its way
    expect(backend.to('no/request')).toHaveLength(1)
    await tab('教育')?.trigger('click')
    await flushPromises()
    expect(names()).toHaveLength(5)
    // The 交通 reply arrives while 教育 is selected. Filed under the selected tab instead of the one
    // asked for, it could show up here.
    expect(names()[0]).toBe('教育0（路）')

    await tab('交通')?.trigger('click')
    await flushPromises()
    expect(names()[0]).toBe('交通0（路）')
    // both came once; switching back asks nothing again
    expect(backend.to('no/request')).toHaveLength(2)
  })
})

describe('the appointment window', () => {
  it('books a time from the picker, which starts at the next ten minutes of today, shown in its one read-only field', async () => {
    // The fake clock also moves with real time, so waits that rest on timers still finish without
    // manual advances.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Months count from 0, so 2 is March. From 14:37 the next full ten minutes is 14:40, the first
    // option expected below.
    vi.setSystemTime(new Date(2026, 2, 10, 14, 37))
    // The test types only a name; the mobile number in the booking comes from this value.
    store.state.index.userMobile = '13900000000'
    backend.answer('cus_customerSubscribe', envelope({ id: 1 }))
    const { wrapper } = await open({ id: '5001', bType: '4', pType: '2', followUserId: '31' })
    await wrapper.findAll('.bottom-bar .lmw-button').find((button) => button.text() === '预约看房')!.trigger('click')
    const windowBox = () => wrapper.find('[data-test="notice-window"]')
    expect(windowBox().find('.title').text()).toBe('预约看房')
    expect(windowBox().findAll('input').map((input) => input.attributes('name'))).toEqual(['realName', 'mobile', 'dateTime'])
    const field = () => windowBox().find('input[name="dateTime"]')
    expect(field().attributes('readonly')).toBeDefined()
    await windowBox().find('input[name="realName"]').setValue('林先生')

    await field().trigger('click')
    // Searched in the document, not through the window's wrapper, and clicked with the plain DOM
    // method for that reason.
    const picker = document.querySelector('[data-test="time-picker"]')!
    const firstOptions = [...picker.querySelectorAll('select')].map((column) => column.options[0].text)
    expect(firstOptions).toEqual(['2026-03-10', '14时', '40分'])
    ;(picker.querySelector('.confirm') as HTMLElement).click()
    await flushPromises()
    expect((field().element as HTMLInputElement).value).toBe('2026-03-10 14:40:00')

    await windowBox().find('.submit').trigger('click')
    await flushPromises()
    // `followUserId` from the query is sent as `userId`, and the absent company becomes an empty
    // string. The time carries seconds, although the picker offers only date, hour and minute.
    expect(backend.to('cus_customerSubscribe').map((request) => request.body)).toEqual([
      { realName: '林先生', mobile: '13900000000', dateTime: '2026-03-10 14:40:00', realEstateId: '5001', from: 5, what: 1, userId: '31', companyId: '' },
    ])
    expect(feedbackState.toast?.title).toBe('预约成功')
    expect(windowBox().exists()).toBe(false)
  })
})

describe('the map app', () => {
  const opener = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], control: string) =>
    control === '导航' ? wrapper.findAll('.bottom-bar .entry').find((entry) => entry.text() === '导航')! : wrapper.findAll('.head-block .fact').find((fact) => fact.text().startsWith('地址'))!

  // An empty string, 0 and undefined all count as no position. Both controls are tried with and
  // without coordinates, since each must guard the map app.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['导航', 'coordinates', {}, 'opens the map app'],
    ['导航', 'blank coordinates', { latitude: '', longitude: 0 }, '暂无位置信息'],
    ['地址', 'no latitude', { latitude: undefined }, '暂无位置信息'],
    ['地址', 'coordinates', {}, 'opens the map app'],
  ])('"%s" on a listing with %s: %s', async (control, _, place, outcome) => {
    const openLocation = vi.fn().mockResolvedValue(undefined)
    setDevice('mapApp', { openLocation })
    // `place` is spread last so that a row can override the office's coordinates; an empty row
    // leaves 31.3 and 120.6 in force.
    backend.answer('cus_findOffice', envelope({ ...office, address: '人民路8号', ...place }))
    const { wrapper } = await open({ id: '5001', bType: '4', pType: '2' })
    await opener(wrapper, control).trigger('click')
    if (outcome === 'opens the map app') {
      expect(openLocation).toHaveBeenCalledWith({ latitude: 31.3, longitude: 120.6, name: '南门甲级写字楼', address: '人民路8号' })
    } else {
      expect(openLocation).not.toHaveBeenCalled()
      expect(feedbackState.toast).toMatchObject({ title: outcome, icon: 'none' })
    }
  })
})

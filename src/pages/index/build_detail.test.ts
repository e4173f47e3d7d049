/*
 * Checks what the listing detail page asks for and draws, first for a guest and then for a
 * signed-in customer. Each test builds a new store and scripted backend, opens the page with a
 * query, settles the requests and compares the bodies sent with the text drawn. Nobody is signed
 * in at the start, which the guest group relies on, while the customer group signs in before
 * opening. Tests replace a scripted answer before the request that should receive it, and fire
 * page events to imitate returning or leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { feedbackState, getCurrentPages, type PageQuery } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import BuildDetail from './build_detail.vue'

const ROUTE = 'pages/index/build_detail'
/**
 * Matches the listing look-ups by part of their path, with cus_find covering the look-ups of the
 * different kinds. The configuration and view-count requests are left out, as a guest may send
 * those.
 */
const LISTING_ENDPOINTS = /cus_find|cus_selectHouseDynamic|cus_getRentingMatch|cus_selectUserInformation|no\/request/

/**
 * The fangkey is a pattern tested against the listing's key. For XF001001 the empty one and '^XF'
 * match, '^ES' does not, '[' is not a valid pattern and must not break the page, and status 0 is
 * left out. Two banners remain.
 */
const banners = [
  { image: '/b/all.svg', link: '/pages/index/helpFind', linkType: 1, status: 1, fangkey: '' },
  { image: '/b/xf.svg', link: '/pages/index/helpFind', linkType: 1, status: 1, fangkey: '^XF' },
  { image: '/b/es.svg', link: '/pages/index/helpFind', linkType: 1, status: 1, fangkey: '^ES' },
  { image: '/b/bad.svg', link: '/pages/index/helpFind', linkType: 1, status: 1, fangkey: '[' },
  { image: '/b/off.svg', link: '/pages/index/helpFind', linkType: 1, status: 0, fangkey: '' },
]

const LIST_KEYS = ['my_poster', 'my_poster_gudong', 'IntegralIntroduceImages', 'IndexImages', 'IndexPopupImages', 'IntegralJson', 'NoobGiftsParam', 'bottom_imgs_cus', 'MidBanner']
/**
 * The banner list is stored as JSON text inside the configuration, so it is stringified here.
 */
const config = { ...Object.fromEntries(LIST_KEYS.map((key) => [key, null])), id: 1, CustomerPlatFormName: '栖岚好房', ThemeColor: '#2F7FB8', auxiliaryColor: '#F0A23B', agentAndriodStatus: 1, cus_detailBanner: JSON.stringify(banners) }
/**
 * Builds a one-entry facility catalogue; shops and offices get different names, so the page text
 * shows which one was used.
 */
const catalogue = (name: string) => ({ match: [{ id: 1, name, haveIcon: '/f/on.svg', havenIcon: '/f/off.svg' }] })

/**
 * Values chosen for the results below: surfaces 89 and 143 make the range 89-143㎡, zero houseHolds
 * leaves the parking ratio without a divisor, and userId 66 is the publisher looked up afterwards.
 */
const project = {
  id: 1001,
  key: 'XF001001',
  realEstateName: '澜山府',
  realEstateImages: '["/p/1.svg","/p/2.svg"]',
  tags: '["近地铁","精装交付"]',
  averagePrice: '23000元/㎡',
  typeName: '住宅',
  houseType: [{ id: 1, surface: 89, houseTypeName: 'A户型', sellPrice: 2000000, images: '[]' }, { id: 2, surface: 143, houseTypeName: 'B户型' }],
  address: '苏州工业园区星湖街1号',
  latitude: 31.3,
  longitude: 120.6,
  parkingLot: 800,
  houseHolds: 0,
  userId: 66,
  wherefrom: 1,
}
/**
 * The picture lists are deliberately unreadable as JSON, both for the listing and for its
 * community. The rentingMatch '[1]' names the catalogue entry with id 1.
 */
const office = { id: 5001, key: 'XZ005001', name: '国际大厦整层出租', style: 2, storesType: 2, price: 3, surface: 500, images: 'not json', rentingMatch: '[1]', rqId: 9, rqInfo: { name: '国际大厦', images: '[' } }

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

function signIn(userInfo: Record<string, unknown> = { id: 2001, nickName: '林先生' }): void {
  store.commit('index/updateUserInfo', userInfo)
}

beforeEach(() => {
  // Lets the fake clock follow real time while allowing a test to jump over the one-second delay
  // before the place search.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetContainer({ routes })
  store = createAppStore()
  backend = scriptBackend({
    cus_index: envelope({ config, stores: catalogue('空调'), office: catalogue('宽带') }),
    cus_getStoresBusinessType: envelope([]),
    cus_cityList: envelope([]),
    cus_increaseViewVolume: envelope({ view: 1 }),
    cus_findRealEstate: envelope(project),
    cus_findOffice: envelope(office),
    cus_selectHouseDynamic: envelope([{ id: 1, createTime: '2026-06-01', dynamicTitle: '样板间开放', context: '欢迎到访' }]),
    cus_selectUserInformation: envelope({ id: 66, realName: '王顾问' }),
    'no/request': envelope({ status: 0, data: [{ id: 'p1', title: '星湖街公交站' }] }),
  })
})
afterEach(() => vi.useRealTimers())

async function open(query: PageQuery) {
  const mounted = mountPage(BuildDetail, { route: ROUTE, query, global: { plugins: [store] } })
  await settle()
  return mounted
}

/** Lets the requests in flight answer: each goes through the transport's own tasks. */
async function settle(): Promise<void> {
  // Advancing by 0 runs the timers due now without jumping forward, so the place search set for a
  // second later is still waiting when this returns.
  for (let i = 0; i < 6; i += 1) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
}

describe('listing detail: a guest', () => {
  it('asks only for the configuration and the view count, then opens the sign-in page once', async () => {
    const { wrapper, fire } = await open({ id: '1001', bType: '1' })
    // A view is counted for a guest too, even though the record itself is not requested.
    expect(backend.to('cus_increaseViewVolume').map((r) => r.body)).toEqual([{ id: '1001', type: 1 }])
    expect(backend.to('cus_index')).toHaveLength(1)
    expect(backend.sent.filter((r) => LISTING_ENDPOINTS.test(r.path))).toEqual([])
    expect(getCurrentPages().at(-1)?.route).toBe('pages/public/login')
    // Stopping for the sign-in must still clear the loading mask, or it would stay over the page.
    expect(feedbackState.loading).toBeFalsy()
    expect(wrapper.find('.detail-headline').exists()).toBe(false)

    // backing out of the sign-in page leaves the page on its header instead of sending the guest back
    await fire('show')
    // Shown twice, so a redirect repeated on a later return would be caught as well as one on the
    // first.
    await fire('show')
    await settle()
    expect(getCurrentPages().filter((page) => page.route === 'pages/public/login')).toHaveLength(1)
    expect(wrapper.text()).toContain('登录后可查看房源详情')
    expect(backend.sent.filter((r) => LISTING_ENDPOINTS.test(r.path))).toEqual([])
  })

  it('shows the listing once the guest returns signed in', async () => {
    const { wrapper, fire } = await open({ id: '1001', bType: '1' })
    signIn()
    // The page is not mounted again; this event is what makes it notice the user and load the
    // record.
    await fire('show')
    await settle()
    expect(wrapper.find('.detail-headline .name').text()).toBe('澜山府')
    expect(wrapper.text()).not.toContain('登录后可查看房源详情')
  })
})

describe('listing detail: a signed-in customer', () => {
  // Runs after the outer set-up has made the store and before the page opens, so the first load
  // already sees a customer.
  beforeEach(() => signIn())

  it('loads the record, the two news items and the publisher, then searches the first place group after a second', async () => {
    const { wrapper } = await open({ id: '1001', bType: '1', followUserId: '77' })
    // A pType missing from the query is sent as null, while bType goes out as a number.
    expect(backend.to('cus_findRealEstate').map((r) => r.body)).toEqual([{ id: '1001', bType: 1, pType: null, status: 'customer', followUserId: '77' }])
    expect(backend.to('cus_selectHouseDynamic').map((r) => r.body)).toEqual([{ offset: 0, length: 2, realEstateId: '1001' }])
    // The publisher's id is taken from the loaded record, so this request can go out only after
    // the look-up has answered.
    expect(backend.to('cus_selectUserInformation').map((r) => r.body)).toEqual([{ userId: 66 }])
    expect(feedbackState.loading).toBeFalsy()

    expect(wrapper.find('.detail-headline .tags').text()).toBe('近地铁、精装交付')
    expect(wrapper.findAll('[data-test="price-row"] .value').map((cell) => cell.text())).toEqual(['23000元/㎡', '89-143㎡', '住宅'])
    // The first of the two pictures in the record.
    expect(wrapper.find('.chips').text()).toBe('图片(1/2)')
    // 800 parking places over 0 households has no usable ratio, so a dash is shown.
    expect(wrapper.text()).toContain('车位比：-')
    expect(wrapper.find('.build-news').text()).toContain('样板间开放')

    // Checked on both sides of the delay: nothing before it, one request once the second has
    // passed.
    expect(backend.to('no/request')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(backend.to('no/request')).toHaveLength(1)
    expect(String(backend.to('no/request')[0].body.url)).toContain(encodeURIComponent('交通'))
  })

  it('shows every matching detail banner exactly once after a return to the page', async () => {
    const { wrapper, fire } = await open({ id: '1001', bType: '1' })
    await fire('show')
    await settle()
    // One look-up from opening and one from the return, so the banners have been built twice by
    // the time they are counted.
    expect(backend.to('cus_findRealEstate')).toHaveLength(2)
    // a later show counts no view again
    expect(backend.to('cus_increaseViewVolume')).toHaveLength(1)
    const slides = wrapper.findAll('[data-test="detail-banners"] .slide img').map((img) => img.attributes('src'))
    expect(slides.filter((src) => !src?.includes('undefined'))).toHaveLength(slides.length)
    // Compared as a set because the track also holds hidden copies of its slides; the replace
    // keeps just the file name.
    expect(new Set(slides.map((src) => src?.replace(/.*\/b\//, '')))).toEqual(new Set(['all.svg', 'xf.svg']))
    // Slides marked aria-hidden are the copies. Adding the 2 matching banners must give the whole
    // track, so a banner listed twice after the reload would break the sum.
    expect(wrapper.findAll('[data-test="detail-banners"] .track > .slide[aria-hidden]').length + 2).toBe(wrapper.findAll('[data-test="detail-banners"] .track > .slide').length)
  })

  it('keeps only its header after a failed look-up', async () => {
    backend.answer('cus_findRealEstate', envelope(null, 500, '房源不存在'))
    const { wrapper } = await open({ id: '1001', bType: '1' })
    expect(wrapper.find('.qy-page-header').exists()).toBe(true)
    // A refused look-up leaves no record to draw, so the headline stays out.
    expect(wrapper.find('.detail-headline').exists()).toBe(false)
    expect(feedbackState.loading).toBeFalsy()
    expect(feedbackState.toast?.title).toBe('房源不存在')
  })

  it('takes its opening mask down when it is left before the record arrives', async () => {
    // the record and the facilities still on their way
    for (const endpoint of ['cus_findOffice', 'cus_getRentingMatch']) backend.answer(endpoint, () => new Promise(() => {}))
    const { fire } = await open({ id: '5001', bType: '4', pType: '2' })
    // Makes sure the mask is really up before leaving; without this the last check could pass for
    // the wrong reason.
    expect(feedbackState.loading).toBeTruthy()
    await fire('unload')
    expect(feedbackState.loading).toBeFalsy()
  })

  it('applies only the answer of the newest look-up', async () => {
    // Starts as a no-op to give the variable a value; the promise below replaces it at once with
    // its own resolver.
    let release: (value: unknown) => void = () => undefined
    const late = new Promise((resolve) => (release = resolve))
    // The opening look-up gets a promise that stays pending until the test releases it.
    backend.answer('cus_findRealEstate', () => late)
    const { wrapper, fire } = await open({ id: '1001', bType: '1' })
    backend.answer('cus_findRealEstate', envelope({ ...project, realEstateName: '澜山府·新' }))
    await fire('show')
    await settle()
    // The older answer arrives after the newer one has been drawn and must not overwrite it.
    release(envelope({ ...project, realEstateName: '澜山府·旧' }))
    await settle()
    expect(wrapper.find('.detail-headline .name').text()).toBe('澜山府·新')
  })

  it('titles a commercial listing by its kind and draws its catalogue, community and broken lists safely', async () => {
    const { wrapper, page } = await open({ id: '5001', bType: '4', pType: '2' })
    // The title follows pType 2, not the listing's own name.
    expect(page.nav.title).toBe('写字楼详情')
    expect(backend.to('cus_increaseViewVolume')).toHaveLength(0)
    expect(backend.to('cus_selectHouseDynamic')).toHaveLength(0)
    expect(wrapper.find('[data-test="price-row"]').exists()).toBe(false)
    expect(wrapper.find('.detail-banner').text()).toContain('栖岚好房')
    // An unreadable picture list counts as empty, hence a total of 0, and the banner shows the
    // platform name instead.
    expect(wrapper.find('.chips').text()).toBe('图片(1/0)')
    // The office catalogue's entry is drawn, not the 空调 of the shop catalogue.
    expect(wrapper.find('.facility-grid').text()).toBe('宽带')
    expect(wrapper.find('.facility-grid .cell').classes()).not.toContain('absent')
    const titles = wrapper.findAll('.detail-section .title').map((title) => title.text())
    expect(titles).toContain('商业办公配套')
    expect(titles.at(-1)).toBe('楼盘信息')
    expect(wrapper.find('.community-block').text()).toContain('国际大厦')
  })

  // The second case leaves both ids out of the query, to show that they are passed on as empty
  // strings rather than dropped.
  it.each([
    ['the consultant and company it was opened with', { id: '1001', bType: '1', followUserId: '201', comId: '101' }, { userId: '201', comId: '101' }],
    ['both keys empty without them', { id: '1001', bType: '1' }, { userId: '', comId: '' }],
  ])('a house-type card opens its page with %s', async (_, query, keys) => {
    const { wrapper } = await open(query)
    await wrapper.find('.house-type .open').trigger('click')
    await settle()
    // The id is that of the first house type, converted to text; an extra or missing option would
    // fail the exact comparison.
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/index/build_houseTypeDetail', options: { id: '1', ...keys } })
  })

  it.each([
    ['/p/plan.svg', '/p/plan.svg'],
    ['javascript:alert(1)', null],
  ])('shows the planning picture %s from the backend', async (path, shown) => {
    backend.answer('cus_findRealEstate', envelope({ ...project, overallPlanningImage: path }))
    const { wrapper } = await open({ id: '1001', bType: '1' })
    const section = wrapper.findAll('.detail-section').find((block) => block.text().includes('总规划平面示意图'))
    // For a refused path both sides are null: shown stays null through the &&, and a missing
    // section or src becomes null. An accepted path is expected with the store's base URL in
    // front.
    expect(section?.find('img').attributes('src') ?? null).toBe(shown && `${store.state.url}${shown}`)
  })

  it('asks the rental catalogue for a rental and shows no tags or community', async () => {
    // The record does carry tags and a community, so their absence below is the page's choice for
    // a rental, not a lack of data.
    backend.answer('cus_findRentingHouse', envelope({ id: 3001, key: 'ZF1', name: '整租两室', price: '3500.00', tags: '["近地铁"]', rqId: 9, rqInfo: { name: '金湖花园' }, rentingMatch: '[2]' }))
    backend.answer('cus_getRentingMatch', envelope([{ id: 1, name: '床' }, { id: 2, name: '衣柜' }]))
    const { wrapper } = await open({ id: '3001', bType: '3' })
    expect(backend.to('cus_getRentingMatch')).toHaveLength(1)
    expect(wrapper.find('.detail-headline .tags').exists()).toBe(false)
    expect(wrapper.find('.community-block').exists()).toBe(false)
    // The rentingMatch '[2]' names the wardrobe alone, so the bed with id 1 is drawn as absent and
    // the wardrobe is not.
    expect(wrapper.findAll('.facility-grid .cell').map((cell) => cell.classes().includes('absent'))).toEqual([true, false])
    // The price '3500.00' loses its zero decimals before the monthly unit is added.
    expect(wrapper.find('[data-test="price-row"] .value').text()).toBe('3500元/月')
  })
})

/*
 * Drives the community detail page with a reset container, a fresh store and a scripted backend.
 * Opening the page sends the record request and three house-list requests, and a record with a
 * position then leads to a place search sent through no/request. The tests follow those answers
 * into the sections, map markers, consultant cards and banner, and follow taps out to the chat,
 * login and video pages. The signed-in user lives in the store, so it is committed before the page
 * is opened.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, setDevice, type PageQuery } from '@/platform'
import { mountPage, resetContainer, type MountedPage } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend, type SentRequest } from '@/testing/scriptBackend'
import MapView from '@/platform/map/MapView.vue'
import type { MapMarker } from '@/platform/map/types'
import marker1 from '@/static/icon/marker1.svg'
import marker2 from '@/static/icon/marker2.svg'
import VillageDetailPage from './village_detail.vue'

const ROUTE = 'pages/index/village_detail'
/**
 * The avatar test relies on consultant 12 having no avatar, and the chat test on 12 being the last
 * of the two.
 */
const village = {
  id: 301, name: '金湖花园', images: '["/local/img/community-1.svg"]', price: '29000元/㎡', NOB: 26, houseHolds: 3084, townId: 320508,
  address: '苏州市姑苏区金山路608号', latitude: 31.29, longitude: 120.59, video: '/local/media/v.webm', videoCover: '/local/img/community-7.svg', vrLink: '/local/frame/vr.html',
  jjr: [{ id: 11, realName: '周佳怡', avatar: '/p.svg', contact_mobile: '13800000001', reportTotal: 12 }, { id: 12, realName: '李明', contact_mobile: '13800000002' }],
}
/**
 * Ids run on from the given start, so rows(2, 5901) gives 5901 and 5902.
 */
const rows = (count: number, from: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `房源${from + i}` }))
/**
 * The place search carries its own status and data inside the backend envelope. Distances grow by
 * 100 per place, so the first is 100 and the tenth 1000.
 */
const around = (label: string) => envelope({ status: 0, data: Array.from({ length: 10 }, (_, i) => ({ id: `${label}${i}`, title: `${label}${i}`, address: '附近', _distance: 100 * (i + 1), location: { lat: 31.29, lng: 120.59 } })) })

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  // The lists hold 6, 0 and 2 rows, so a section left out can be told from a filled one. A search
  // url with the listed keyword answers 校 places and any other url 站 places, so a title shows
  // which search it came from.
  backend = scriptBackend({
    cus_rqLists: envelope(village),
    cus_selectSecondHandleHouse: envelope(rows(6, 2001)),
    cus_selectRentingHouse: envelope([]),
    cus_selectOffice: envelope(rows(2, 5901)),
    'no/request': (request: SentRequest) => around(String(request.body.url).includes('keyword=%E6%95%99%E8%82%B2') ? '校' : '站'),
  })
})

/**
 * Flushing lets the requests sent on mount be answered and rendered before the test looks at the
 * page.
 */
async function open(query: PageQuery = { id: '301' }): Promise<MountedPage> {
  const mounted = mountPage(VillageDetailPage, { route: ROUTE, query, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

const signIn = (fields: Record<string, unknown> = {}) => store.commit('index/updateUserInfo', { id: 5, nickName: '访客', ...fields })
const topRoute = () => getCurrentPages().at(-1)!.route
/**
 * This gives 0 for a missing section as well as for one without rows, so absence needs its own
 * exists check.
 */
const sectionRows = (wrapper: VueWrapper, key: string) => wrapper.findAll(`[data-section="${key}"] .row`).length

describe('the community page', () => {
  it('asks for the record and its three lists at once, and shows the lists only with the record', async () => {
    // Only the record fails here. The three lists still get good answers, which shows that they
    // stay hidden until the record is there.
    backend.answer('cus_rqLists', envelope(null, 500, '服务异常'))
    const { wrapper, page } = await open({ id: '301', bType: '4', pType: '2' })
    expect(backend.sent.slice(0, 4).map((request) => request.path.split('/').pop())).toEqual(['cus_rqLists', 'cus_selectSecondHandleHouse', 'cus_selectRentingHouse', 'cus_selectOffice'])
    // The second-hand list keeps bType 2 although the page was opened with 4. The office list
    // below takes 4 and 2 from the query text and sends them as numbers.
    expect(backend.to('cus_selectSecondHandleHouse')[0].body).toMatchObject({ rqId: '301', length: 6, offset: 0, bType: 2, elevator: 'null', cityId: '', keyword: '', budgetAmountStop: '' })
    expect(backend.to('cus_selectOffice')[0].body).toMatchObject({ rqId: '301', length: 6, bType: 4, pType: 2, style: 2 })
    expect(backend.to('cus_selectOffice')[0].body.storesType).toBeUndefined()
    expect(page.nav.title).toBe('楼盘详情')

    // a failed record offers to ask again instead of a spinner for good
    expect(wrapper.find('[data-section]').exists()).toBe(false)
    expect(wrapper.text()).toContain('加载失败，点击重试')
    backend.answer('cus_rqLists', envelope(village))
    await wrapper.find('.failed').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('金湖花园')
    expect(sectionRows(wrapper, 'two')).toBe(6)
    // The renting list answered no rows, so its section is left out instead of being drawn empty.
    expect(wrapper.find('[data-section="three"]').exists()).toBe(false)
    expect(sectionRows(wrapper, 'four')).toBe(2)
    // The retry asks for the record alone: the lists answered in the first round are kept and
    // appear together with it.
    expect(backend.to('cus_selectSecondHandleHouse')).toHaveLength(1)
  })

  it('shows five places of a tab, searches each tab once, and a tab searched before is shown from its cache', async () => {
    const { wrapper, page } = await open()
    expect(page.nav.title).toBe('小区详情')
    // Ten places came back; the list stops at five, while the map test below finds markers for all
    // ten.
    expect(wrapper.findAll('.surroundings .place')).toHaveLength(5)
    expect(wrapper.find('.surroundings .place').text()).toBe('站0（附近）100m')
    // An element around the label has the same text, so only a node without children and with the
    // exact text counts as the tab.
    const tab = (label: string) => wrapper.findAll('.village-surroundings *').find((node) => node.element.children.length === 0 && node.text() === label)!
    await tab('教育').trigger('click')
    await flushPromises()
    expect(wrapper.find('.surroundings .place').text()).toContain('校0')
    await tab('交通').trigger('click')
    await flushPromises()
    expect(wrapper.find('.surroundings .place').text()).toContain('站0')
    // One search came from opening on 交通 and one from the first tap on 教育. Going back to 交通 adds
    // none.
    expect(backend.to('no/request')).toHaveLength(2)
  })

  it('marks the community with its name and every place of the selected tab with that tab\'s marker', async () => {
    const opened = vi.fn().mockResolvedValue(undefined)
    setDevice('mapApp', { openLocation: opened })
    const { wrapper } = await open()
    const markers = () => wrapper.findComponent(MapView).props('markers') as MapMarker[]
    // One marker for the community plus ten for the places. The community stands first, which is
    // why the checks below skip it with slice(1).
    expect(markers()).toHaveLength(11)
    expect(markers()[0]).toMatchObject({ id: 1, latitude: 31.29, longitude: 120.59, width: 20, height: 20, callout: { content: '金湖花园', fontSize: 12 } })
    expect(markers().slice(1).map((marker) => [marker.id, marker.iconPath, marker.width])).toEqual(Array.from({ length: 10 }, (_, i) => [`站${i}`, marker1, 30]))
    expect(wrapper.findComponent(MapView).props('circles')).toEqual([])

    await wrapper.findAll('.surroundings .tab-cell').find((node) => node.text() === '教育')!.trigger('click')
    await flushPromises()
    expect(markers().slice(1).map((marker) => [marker.id, marker.iconPath])).toEqual(Array.from({ length: 10 }, (_, i) => [`校${i}`, marker2]))

    await wrapper.find('.surroundings .map-callout span').trigger('click')
    expect(opened).toHaveBeenCalledWith({ latitude: 31.29, longitude: 120.59, name: '金湖花园', address: village.address })
  })

  it('a community without a position has no surroundings and sends no place search', async () => {
    // Empty text counts as no position. The record also has a picture list that is not JSON and no
    // jjr, and the page must still open with both.
    backend.answer('cus_rqLists', envelope({ ...village, latitude: '', longitude: '', images: 'not json', jjr: undefined }))
    const { wrapper } = await open()
    expect(wrapper.find('.village-surroundings').exists()).toBe(false)
    expect(wrapper.find('.village-consultants').exists()).toBe(false)
    expect(backend.to('no/request')).toHaveLength(0)
  })

  it.each<[string, Record<string, unknown>, string, number]>([
    ['the customer\'s own consultant, whichever card', { followUserId: 77, followUserRealName: '王强', followUserAvatar: '/own.svg' }, '王强', 77],
    ['else the tapped community consultant', {}, '李明', 12],
  ])('chat goes to %s', async (_, own, name, id) => {
    signIn(own)
    const { wrapper } = await open()
    const chats = wrapper.findAll('.village-consultants .chat')
    // The last card is 李明 when the customer has no consultant of their own; with followUserId 77
    // the same tap has to lead to 77.
    await chats.at(-1)!.trigger('click')
    await flushPromises()
    // The chat partner is handed over as JSON text in storage, so it has to be written by the time
    // the chat page is on top.
    expect(JSON.parse(getStorageSync('fromUserInfo') as string)).toMatchObject({ fromUserName: name, fromUserId: id })
    expect(topRoute()).toBe('pages/chat/chat')
  })

  it.each<[string, Record<string, unknown>, Array<string | null>]>([
    ['the community consultants', {}, ['/p.svg', null]],
    ["the customer's own consultant", { followUserId: 77, followUserAvatar: 'data:image/svg+xml,<svg/>' }, [null]],
  ])('the avatars of %s are backend addresses, never another scheme', async (_, own, avatars) => {
    signIn(own)
    const { wrapper } = await open()
    // A missing src comes back as undefined; turning it into null makes it comparable with the
    // table.
    const shown = wrapper.findAll('.village-consultants .avatar').map((avatar) => avatar.attributes('src') ?? null)
    // A path gets the store's url in front and null stays null. The data: address expects null, so
    // such an avatar must leave src unset.
    expect(shown).toEqual(avatars.map((path) => path && `${store.state.url}${path}`))
  })

  it('a guest tapping call or chat is sent to sign in', async () => {
    const { wrapper } = await open()
    await wrapper.find('.village-consultants .call').trigger('click')
    await flushPromises()
    expect(topRoute()).toBe('pages/public/login')
    // The partner must not be stored on the way to the login page, or it would be left behind
    // without a chat.
    expect(getStorageSync('fromUserInfo')).toBeFalsy()
  })

  it('the video cover hands the video over to the video page', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.village-banner .mode').map((mode) => mode.text())).toEqual(['VR', '视频', '图片'])
    await wrapper.findAll('.village-banner .mode')[1].trigger('click')
    await wrapper.find('[data-banner="video"]').trigger('click')
    await flushPromises()
    // Both paths are handed over just as the record has them, without the backend url in front.
    expect(JSON.parse(getStorageSync('videoUrl') as string)).toEqual({ video: village.video, videoPoster: village.videoCover })
    expect(topRoute()).toBe('pages/index/build_video')
  })
})

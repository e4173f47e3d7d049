/*
 * Drives the home page in a test container with a scripted backend and a faked clock, and checks
 * its start-up requests, popup, lists and sections. Container, store and backend are rebuilt
 * before each test, with the position lookup refused. A test sets its answers first, then calls
 * open(), which mounts the page and lets the start-up chain run without moving the clock. elapse()
 * then brings the clock to 1500 ms, when the lists go out and the popup may open. Tests about late
 * or reordered answers wrap store.dispatch and release the held calls by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  events,
  feedbackState,
  getApp,
  getCurrentPages,
  getStorageSync,
  hideTabBar,
  navigateBack,
  navigateTo,
  setDevice,
  setStorageSync,
  tabBarState,
  type PageQuery,
} from '@/platform'
import { answerModal, mountPage, resetContainer, type MountedPage } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend, type SentRequest } from '@/testing/scriptBackend'
import HomePage from './index.vue'
import { recordStartTap, takeStartTap, type StartTap } from '@/components/HomeShell/startTaps'

const ROUTE = 'pages/tabBar/index/index'
/**
 * Overrides under these keys are encoded as JSON text by record(); a key without an override is
 * null.
 */
const JSON_KEYS = [
  'my_poster', 'my_poster_gudong', 'IntegralIntroduceImages', 'IndexImages', 'IndexPopupImages',
  'cus_detailBanner', 'IntegralJson', 'NoobGiftsParam', 'bottom_imgs_cus', 'MidBanner',
]
/**
 * Kept in the order the page sends them, because the tests compare filtered request names with
 * this array by toEqual.
 */
const LISTS = ['cus_selectRealEstate', 'cus_selectRentingHouse', 'cus_selectOffice']

/** The record as the backend sends it: list keys travel as JSON text. */
function record(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const base: Record<string, unknown> = {
    id: 1,
    PlatformName: '栖岚好房',
    r_release: 1,
    s_release: 1,
    rn_release: 1,
    sy_release: 1,
    IndexTypeSetting: 1,
    customer_indexhot: 1,
    customer_indexgold: 1,
    CustomerShareContent: '好房一站看',
    CustomerShareImgs: '/local/img/share.svg',
  }
  for (const key of JSON_KEYS) base[key] = null
  for (const [key, value] of Object.entries(overrides)) {
    // customerNav is encoded too, but as it is not in JSON_KEYS it is absent from a record without
    // an override instead of null. For example, MidBanner: [] travels as the text "[]", while
    // rn_release: 2 stays a number.
    base[key] = JSON_KEYS.includes(key) || key === 'customerNav' ? JSON.stringify(value) : value
  }
  return base
}

/**
 * The order matters: with the position refused the page takes the first entry, so tests expect 苏州
 * and cityId 320500. The second entry is the city that the city-change test moves to.
 */
const areas = [
  { id: 11, town: '姑苏区', city: '苏州', cityId: 320500, cityLetter: 'S', province: '江苏', provinceId: 32, class: 1 },
  { id: 21, town: '玄武区', city: '南京', cityId: 320100, cityLetter: 'N', province: '江苏', provinceId: 32, class: 1 },
]
/**
 * This and the next three entries have distinct names and ids, so page text shows which list was
 * drawn and a landing address shows which card was tapped.
 */
const project = { id: 5, realEstateName: '栖岚府', town: '姑苏区' }
const rental = { id: 6, name: '整租两室', town: '姑苏区' }
const office = { id: 7, name: '国际大厦写字楼', style: 2, storesType: 2 }
const shop = { id: 8, name: '临街旺铺', style: 1, storesType: 1 }

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

/**
 * The default answers by endpoint, under the short names that endpoints() also yields. Only the
 * config varies here; tests replace other answers through backend.answer.
 */
function answers(config: Record<string, unknown>) {
  return {
    'no/getTenantById': envelope({ token: 'guest-token' }),
    'no/footer_menu': envelope([]),
    cus_index: envelope({ config }),
    cus_getStoresBusinessType: envelope([]),
    cus_cityList: envelope([]),
    cus_townList: envelope(areas),
    cus_newsList: envelope([{ id: 31, title: '楼市快讯一' }, { id: 32, title: '楼市快讯二' }]),
    cus_goldBroker: envelope([{ id: 41, realName: '王顾问', avatar: '/a/41.png' }]),
    cus_selectRealEstate: envelope([project]),
    cus_selectRentingHouse: envelope([rental]),
    cus_selectOffice: envelope([office]),
    cus_selectStores: envelope([shop]),
  }
}

// the parts that come on first use, loaded once here so that the page's clock alone paces them
beforeAll(async () => {
  await Promise.all([
    import('@/services/login'),
    import('@/components/home/HomeCommercial.vue'),
    import('@/components/home/StartPopup.vue'),
    import('@/components/NewBuild/NewBuild.vue'),
  ])
})

beforeEach(() => {
  // Months count from 0, so this is 1 June, which the page shows as 6月1日. Only timers and Date are
  // faked; promises still settle by themselves. The clock must be in place before a page mounts,
  // or the page's 1500 ms timer would run on real time.
  vi.useFakeTimers({ now: new Date(2024, 5, 1, 9), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  resetContainer({ routes, tabBar })
  store = createAppStore()
  // Rejects as a denied permission would, which makes the city predictable: the first entry of
  // areas.
  setDevice('location', { getLocation: () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }) })
  backend = scriptBackend(answers(record()))
})

afterEach(() => {
  vi.useRealTimers()
})

/** Lets pending answers and the renders they cause run, moving the clock by `ms`. */
async function elapse(ms = 0): Promise<void> {
  // The async form lets promises settle between timers, so a timer set by an answer inside the
  // span still fires. nextTick then covers a render queued at the very end.
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

/**
 * Zero time passes here, so the spans that tests elapse afterwards count from the load. Answers,
 * dispatch wrappers and the signed-in user must be set before this call if they are to affect
 * start-up.
 */
async function open(query: PageQuery = {}, stubs: Record<string, boolean> = {}): Promise<MountedPage> {
  const mounted = mountPage(HomePage, { route: ROUTE, query, global: { plugins: [store], stubs } })
  await elapse()
  return mounted
}

/**
 * Drops /entrance/vt/ and a following cus/ if there is one, so /entrance/vt/no/footer_menu becomes
 * no/footer_menu. A path without that prefix, such as that of a fetched picture, stays whole.
 */
function endpoints(requests: SentRequest[] = backend.sent): string[] {
  return requests.map((request) => request.path.replace(/^\/entrance\/vt\/(cus\/)?/, ''))
}

/**
 * The question mark is there even when the page has no options, which is why expected addresses
 * end in one, as in /pages/public/login?.
 */
function topRoute(): string {
  const pages = getCurrentPages()
  return `/${pages[pages.length - 1].route}?${new URLSearchParams(pages[pages.length - 1].options as Record<string, string>)}`
}

/**
 * Writes the user straight into the store, so no login request shows up among the sent ones.
 */
function signIn(): void {
  store.state.index.userInfo = { id: 9, nickName: '林小岚' }
}

describe('start-up chain', () => {
  it('awaits token, record, areas and city in order, then titles the page and loads ticker and consultants', async () => {
    const { wrapper, page } = await open()
    // Leaves out requests that run beside the chain, since their place in the order is not part of
    // the rule.
    const chain = endpoints().filter((name) => !['cus_getStoresBusinessType', 'cus_cityList', 'no/footer_menu'].includes(name))
    expect(chain).toEqual(['no/getTenantById', 'cus_index', 'cus_townList', 'cus_newsList', 'cus_goldBroker'])
    expect(backend.to('cus_newsList')[0].body).toEqual({ length: 10, offset: 0 })
    expect(backend.to('cus_goldBroker')[0].body).toEqual({ offset: 0, length: 3 })
    expect(page.nav.title).toBe('栖岚好房')
    // the refused position falls back to the first served area
    expect(wrapper.find('.city-name').text()).toBe('苏州')
    expect(wrapper.text()).toContain('楼市快讯一')
    expect(wrapper.text()).toContain('王顾问')
    expect(wrapper.text()).toContain('6月1日')
    // The clock has not moved yet, and the lists wait for the 1500 ms timer, not for the end of
    // the chain.
    expect(backend.to('cus_selectRealEstate')).toHaveLength(0)
  })

  it('titles the page when it next shows if another page was on top when the chain ended', async () => {
    // Keeps the real dispatch before the spy replaces it; calling store.dispatch inside the mock
    // would call the mock again.
    const dispatch = store.dispatch.bind(store)
    let release = () => {}
    vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
      if (type !== 'index/getLocation') return dispatch(type, payload)
      // The real action runs only on release, so until then the chain stands still at the city
      // step. Each held call replaces release, so it frees the latest one.
      return new Promise((resolve) => (release = () => resolve(dispatch(type, payload))))
    }) as typeof store.dispatch)
    const { page, fire } = await open()
    // Must come before release(), so that the chain ends while the home page is covered.
    await navigateTo({ url: '/pages/index/build_search' })
    release()
    await elapse()
    const covering = getCurrentPages().at(-1)
    expect(covering?.route).toBe('pages/index/build_search')
    expect(page.nav.title).not.toBe('栖岚好房')
    await navigateBack()
    await fire('show')
    expect(page.nav.title).toBe('栖岚好房')
  })

  it.each<[StartTap, string]>([
    ['search', '/pages/index/build_search?'],
    ['map', '/pages/index/build_mapSearch?'],
  ])('answers a %s tap made on the first frame before the page had come, once', async (tap, target) => {
    signIn()
    recordStartTap(tap)
    await open()
    expect(topRoute()).toBe(target)
    // The page has taken the recorded tap out, so a second reading finds nothing and the
    // navigation cannot repeat.
    expect(takeStartTap()).toBeNull()
  })

  it('sends the three lists 1500 ms after the load with the city known then', async () => {
    const { wrapper } = await open()
    // Stopping at 1499 ms and then adding 1 pins the timer to exactly 1500 ms: a shorter delay
    // fails the first check and a longer one the second.
    await elapse(1499)
    expect(endpoints().filter((name) => LISTS.includes(name))).toEqual([])
    await elapse(1)
    expect(endpoints().filter((name) => LISTS.includes(name))).toEqual(LISTS)
    const [newBuild] = backend.to('cus_selectRealEstate')
    expect(newBuild.body).toMatchObject({ keyword: '', offset: 0, length: 6, cityId: 320500, townId: '', budgetAmountStart: 0, budgetAmountStop: '', type: '[]', hot: '' })
    // The new-build request is told apart by having no bType at all, while the renting request
    // sends 3 and the office request 4.
    expect(newBuild.body).not.toHaveProperty('bType')
    expect(backend.to('cus_selectRentingHouse')[0].body).toMatchObject({ bType: 3, elevator: 'null', orientation: '[]', floor: '', buildingAge: '' })
    expect(backend.to('cus_selectOffice')[0].body).toMatchObject({ bType: 4, pType: 2, style: 2, length: 6, cityId: 320500 })
    expect(wrapper.text()).toContain('栖岚府')
    expect(wrapper.text()).toContain('整租两室')
    expect(wrapper.text()).toContain('国际大厦写字楼')
  })

  // Each row names the endpoint that fails, its failing answer, and the chain requests sent up to
  // and including that one. A refusal is an envelope with code 500; a transport failure is a
  // function that throws.
  it.each([
    ['the guest token is refused', 'no/getTenantById', envelope(null, 500, '租户不存在'), ['no/getTenantById']],
    ['the record fails in transport', 'cus_index', () => { throw new TypeError('Failed to fetch') }, ['no/getTenantById', 'cus_index']],
    ['the area tree is refused', 'cus_townList', envelope(null, 500, '服务繁忙'), ['no/getTenantById', 'cus_index', 'cus_townList']],
  ])('stops where %s, while the timer still sends the lists', async (_case, endpoint, failure, reached) => {
    const errors = vi.spyOn(console, 'error')
    backend.answer(endpoint, failure)
    const { wrapper, page } = await open()
    await elapse(1500)
    const chain = endpoints().filter((name) => !['cus_getStoresBusinessType', 'cus_cityList', 'no/footer_menu', ...LISTS].includes(name))
    expect(chain).toEqual(reached)
    expect(endpoints().filter((name) => LISTS.includes(name))).toEqual(LISTS)
    expect(page.nav.title).not.toBe('栖岚好房')
    // The ticker's section depends on the record, which has arrived only in the area-tree case.
    // Its rows are still missing there, because the news request comes later in the chain.
    expect(wrapper.find('.home-news-ticker').exists()).toBe(endpoint === 'cus_townList')
    expect(wrapper.text()).not.toContain('楼市快讯一')
    expect(wrapper.text()).not.toContain('王顾问')
    // The page has to absorb a broken chain quietly; an error reported to the console fails the
    // test.
    expect(errors).not.toHaveBeenCalled()
  })

  it('with no record shows no switched section and opens no popup, though the lists came', async () => {
    backend.answer('cus_index', envelope(null, 500, '服务繁忙'))
    const { wrapper } = await open()
    // The lists are answered normally here, so what keeps the sections away is the absent record
    // and not a lack of data.
    await elapse(1500)
    expect(wrapper.find('.home-menu-grid').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('最新楼盘')
    expect(wrapper.text()).not.toContain('商业办公')
    expect(wrapper.find('.start-popup').exists()).toBe(false)
  })

  it('lists sent before the city arrives go without one and are not sent again when it comes', async () => {
    const dispatch = store.dispatch.bind(store)
    let release = () => {}
    vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
      if (type !== 'index/getLocation') return dispatch(type, payload)
      return new Promise((resolve) => (release = () => resolve(dispatch(type, payload))))
    }) as typeof store.dispatch)
    await open()
    await elapse(1500)
    release()
    // Leaves time after the city's arrival for a repeated request, which would appear as a second
    // entry in the arrays below.
    await elapse(100)
    expect(backend.to('cus_selectRealEstate').map((request) => request.body.cityId)).toEqual([''])
    expect(backend.to('cus_selectOffice').map((request) => request.body.cityId)).toEqual([''])
    // Confirms that the city did arrive, without which the single request with an empty cityId
    // would show nothing about resending.
    expect(store.state.index.location.cityId).toBe(320500)
  })

  // The first row shows the renaming: redId is stored as InviteSchemeId and comId as
  // followCompanyId. The second shows that an empty or absent id leaves the stored value alone,
  // and that unrelated query keys cause no change.
  it.each([
    [{ uid: '7', redId: '3', followUserId: '12', comId: '2' }, { uid: '7', InviteSchemeId: '3', followUserId: '12', followCompanyId: '2' }],
    [{ uid: '', other: 'x' }, { uid: 'kept', InviteSchemeId: 'kept', followUserId: 'kept', followCompanyId: 'kept' }],
  ])('copies the attribution ids of %j', async (query, expected) => {
    Object.assign(getApp().globalData, { uid: 'kept', InviteSchemeId: 'kept', followUserId: 'kept', followCompanyId: 'kept' })
    await open(query)
    expect(getApp().globalData).toMatchObject(expected)
  })
})

describe('start popup', () => {
  const slides = [{ image: '/p/1.png', image2: 'http://img.test/p/1-full.png' }, { image: '/p/2.png', link: '/pages/center/myCollect', linkType: 3 }]

  // The setting counts in seconds, and a missing, empty or zero value falls back to 5000 ms.
  it.each([
    ['missing', undefined, 5000],
    ['empty', '', 5000],
    ['0', 0, 5000],
    ['3', 3, 3000],
  ])('with IndexPopupTime %s stays open %i ms after it opens at 1500 ms', async (_case, seconds, ms) => {
    backend.answer('cus_index', envelope({ config: record({ IndexPopupImagesStatus: 2, IndexPopupImages: slides, IndexPopupTime: seconds }) }))
    const { wrapper } = await open()
    await elapse(1499)
    expect(wrapper.find('.start-popup').exists()).toBe(false)
    await elapse(1)
    expect(wrapper.find('.start-popup').exists()).toBe(true)
    expect(tabBarState.hidden).toBe(true)
    // With a setting of 3 the popup opens at 1500 ms, is still there at 4499 and is gone at 4500.
    await elapse(ms - 1)
    expect(wrapper.find('.start-popup').exists()).toBe(true)
    await elapse(1)
    expect(wrapper.find('.start-popup').exists()).toBe(false)
  })

  // Status 2 switches the popup on and 1 switches it off. The second row has it switched on, but
  // an empty picture list alone is enough to keep it shut.
  it.each([
    ['switched off', { IndexPopupImagesStatus: 1, IndexPopupImages: slides }],
    ['without pictures', { IndexPopupImagesStatus: 2, IndexPopupImages: [] }],
  ])('stays shut when %s', async (_case, keys) => {
    backend.answer('cus_index', envelope({ config: record(keys) }))
    const { wrapper } = await open()
    await elapse(1500)
    expect(wrapper.find('.start-popup').exists()).toBe(false)
  })

  it.each([
    ['will open', 2, ['/p/1.png', '/p/2.png']],
    ['stays shut', 1, []],
  ])('fetches and decodes the pictures of a popup that %s before its timer', async (_case, status, pictures) => {
    const asked: { src: string; decoded: boolean }[] = []
    // Takes the place of the browser's Image and notes each instance as it is built, with the
    // address set on it and whether decode() was called. decode() rejects on purpose, so the test
    // also covers pictures that fail to load.
    class FakeImage {
      decoding = ''
      private entry = { src: '', decoded: false }
      constructor() {
        asked.push(this.entry)
      }
      set src(value: string) {
        this.entry.src = value
      }
      decode(): Promise<void> {
        this.entry.decoded = true
        return Promise.reject(new Error('not had'))
      }
    }
    vi.stubGlobal('Image', FakeImage)
    try {
      backend.answer('cus_index', envelope({ config: record({ IndexPopupImagesStatus: status, IndexPopupImages: slides }) }))
      await open()
      // new URL throws on a relative address, so this also requires the page to ask for full
      // addresses. Only the path is compared, and it comes from image, not image2. The clock is
      // still at zero, well before the popup's timer.
      expect(asked.map((entry) => new URL(entry.src).pathname)).toEqual(pictures)
      expect(asked.every((entry) => entry.decoded)).toBe(true)
      // the config coming again asks for nothing more, and a picture not had breaks nothing
      store.state.index.config = { ...store.state.index.config }
      await elapse(1500)
      expect(asked).toHaveLength(pictures.length)
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake Image in place
      // for later tests.
      vi.unstubAllGlobals()
    }
  })

  it('never opens for a record that arrives after the timer', async () => {
    backend.answer('cus_index', envelope({ config: record({ IndexPopupImagesStatus: 2, IndexPopupImages: slides }) }))
    const dispatch = store.dispatch.bind(store)
    let release = () => {}
    vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
      // Holds back the record itself, and with it the rest of the chain, while the 1500 ms timer
      // goes on running.
      if (type !== 'index/wx_index') return dispatch(type, payload)
      return new Promise((resolve) => (release = () => resolve(dispatch(type, payload))))
    }) as typeof store.dispatch)
    const { wrapper } = await open()
    await elapse(1500)
    release()
    await elapse(6000)
    // Shows that the late record did reach the store, so the closed popup is not due to a missing
    // one.
    expect(store.state.index.config.id).toBe(1)
    expect(wrapper.find('.start-popup').exists()).toBe(false)
  })

  // Opens the popup with a 60 second limit, so it cannot run out during the tests that use this;
  // when it disappears there, the tap or the hide has closed it.
  async function openPopup() {
    // with the watermark on, a display address would carry a query: the album must get the original
    backend.answer('cus_index', envelope({ config: record({ IndexPopupImagesStatus: 2, IndexPopupImages: slides, IndexPopupTime: 60, userImageWaterMark: 1 }) }))
    const mounted = await open()
    await elapse(1500)
    return mounted
  }

  it('saves the full picture after one consent and does nothing else, and a slide without link closes the popup', async () => {
    const saved: string[] = []
    // Records the path handed to the album and resolves, so the save counts as successful.
    setDevice('album', { saveImageToPhotosAlbum: async ({ filePath }: { filePath: string }) => void saved.push(filePath) })
    const { wrapper } = await openPopup()
    await wrapper.findAll('.start-popup .save')[0].trigger('click')
    // the save does not reach the slide under it
    expect(wrapper.find('.start-popup').exists()).toBe(true)
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '保存海报需要您授权文件写入权限，是否授权？' })
    answerModal({ confirm: true })
    await elapse()
    // The consent is stored as 1; the next test starts from that value and expects no question.
    expect(getStorageSync('saveImageToPhotosAlbum')).toBe(1)
    // The request goes to image2, the full picture, and not to image, which the slide shows. The
    // empty query on the next line means that no watermark parameters were added.
    expect(backend.sent.at(-1)?.path).toBe('/p/1-full.png')
    expect(backend.sent.at(-1)?.query.toString()).toBe('')
    expect(saved).toHaveLength(1)
    expect(feedbackState.toast?.title).toBe('保存成功')
    expect(topRoute()).toBe(`/${ROUTE}?`)
    // The first slide has no link, so a tap on it only closes the popup.
    await wrapper.findAll('.start-popup .poster')[0].trigger('click')
    expect(wrapper.find('.start-popup').exists()).toBe(false)
  })

  it('asks nothing once consent is stored and does nothing when the picture cannot be fetched', async () => {
    setStorageSync('saveImageToPhotosAlbum', 1)
    const saved: string[] = []
    setDevice('album', { saveImageToPhotosAlbum: async ({ filePath }: { filePath: string }) => void saved.push(filePath) })
    backend.answer('/p/1-full.png', () => { throw new TypeError('Failed to fetch') })
    const { wrapper } = await openPopup()
    await wrapper.findAll('.start-popup .save')[0].trigger('click')
    await elapse()
    // All three checks matter: no question because consent is stored, nothing saved because the
    // fetch threw, and no message about the failure either.
    expect(feedbackState.modals).toHaveLength(0)
    expect(saved).toEqual([])
    expect(feedbackState.toast).toBeNull()
  })

  // No test here signs in, and yet each link opens directly, even with linkType 3. A tab page is
  // reached by switching, but topRoute() reads it the same way.
  it.each([
    ['a page for customers, whatever its link type', { link: '/pages/center/myCollect', linkType: 3 }, '/pages/center/myCollect?'],
    ['a page with its query', { link: '/pages/index/build_detail?bType=1&id=5', linkType: 2 }, '/pages/index/build_detail?bType=1&id=5'],
    ['a tab page by switching', { link: '/pages/tabBar/center/index', linkType: 1 }, '/pages/tabBar/center/index?'],
  ])('a slide opens %s without a login check', async (_case, entry, landed) => {
    backend.answer('cus_index', envelope({ config: record({ IndexPopupImagesStatus: 2, IndexPopupImages: [{ image: '/p/x.png', ...entry }] }) }))
    const { wrapper } = await open()
    await elapse(1500)
    await wrapper.find('.start-popup .poster').trigger('click')
    await elapse()
    expect(topRoute()).toBe(landed)
  })

  it('a link that is no page of the app leaves the popup as it is, without an error', async () => {
    const rejections = vi.fn()
    // A navigation promise that rejects without a handler would not fail an expectation by itself,
    // so the process event is watched during the tap.
    process.on('unhandledRejection', rejections)
    backend.answer('cus_index', envelope({ config: record({ IndexPopupImagesStatus: 2, IndexPopupImages: [{ image: '/p/x.png', link: 'https://example.test/x', linkType: 2 }] }) }))
    const { wrapper } = await open()
    await elapse(1500)
    await wrapper.find('.start-popup .poster').trigger('click')
    await elapse()
    // Removed before the expectations, so that a failing one does not leave the listener attached
    // for later tests.
    process.off('unhandledRejection', rejections)
    expect(rejections).not.toHaveBeenCalled()
    expect(topRoute()).toBe(`/${ROUTE}?`)
  })

  it('closes for good when the page is hidden, and the next show reloads nothing and leaves the container bar hidden', async () => {
    const mounted = await openPopup()
    await mounted.fire('hide')
    expect(mounted.wrapper.find('.start-popup').exists()).toBe(false)
    // Marks the number of requests so far, so that only those caused by the show are looked at
    // below.
    const sentBefore = backend.sent.length
    await mounted.fire('show')
    expect(tabBarState.hidden).toBe(true)
    // Well within the popup's 60 seconds and well past 1500 ms, so a popup that came back or a
    // restarted timer would be noticed.
    await elapse(10000)
    expect(mounted.wrapper.find('.start-popup').exists()).toBe(false)
    expect(endpoints(backend.sent.slice(sentBefore))).toEqual([])
  })

  it('"跳过" closes it and a later show leaves the tab bar hidden', async () => {
    const mounted = await openPopup()
    await mounted.wrapper.find('.start-popup .skip').trigger('click')
    expect(mounted.wrapper.find('.start-popup').exists()).toBe(false)
    // Sets the bar hidden explicitly, whatever closing the popup did to it, so the check below is
    // about the show alone.
    hideTabBar()
    await mounted.fire('hide')
    await mounted.fire('show')
    expect(tabBarState.hidden).toBe(true)
  })
})

describe('home lists', () => {
  // Returns with the 1500 ms timer fired and the three first lists answered, so a test can tap
  // cards and tabs at once. Answers must be replaced before the call to affect those lists.
  async function loaded(stubs: Record<string, boolean> = {}) {
    const mounted = await open({}, stubs)
    await elapse(1500)
    return mounted
  }

  it('a city change reloads each list once for the new city, keeps the tab and hides the commercial section until it answers', async () => {
    const { wrapper } = await loaded()
    // The second tab is the shops, so the commercial section now loads from cus_selectStores. The
    // reload below has to use that endpoint, not the one for offices that start-up used.
    await wrapper.findAll('.lmw-scroll-tabs .item')[1].trigger('click')
    await elapse()
    expect(wrapper.text()).toContain('临街旺铺')
    // tapped twice before the chooser answers
    await wrapper.find('.city').trigger('click')
    await wrapper.find('.city').trigger('click')
    expect(topRoute()).toBe('/pages/public/chooseCurrentCity?')
    const before = backend.sent.length
    // The new city goes into the store before the event is sent. The event carries only a 1, while
    // the reloads ask for cityId 320100, so the page takes the city from the store.
    store.commit('index/setCurrentLocations', { ...store.state.index.location, cityId: 320100, cityName: '南京', address: '南京' })
    events.emit('chooseCurrentCity', 1)
    // Waits for a render but not for the answers, which is the only moment when the commercial
    // section is hidden.
    await nextTick()
    expect(wrapper.text()).not.toContain('商业办公')
    await elapse()
    const reloads = backend.sent.slice(before)
    // Three requests for one event, although the city was tapped twice: the second tap must not
    // add a second listener.
    expect(endpoints(reloads)).toEqual(['cus_selectRealEstate', 'cus_selectRentingHouse', 'cus_selectStores'])
    expect(reloads.map((request) => request.body.cityId)).toEqual([320100, 320100, 320100])
    expect(wrapper.text()).toContain('商业办公')
    expect(wrapper.find('.lmw-scroll-tabs .item.current').text()).toBe('商铺')
    // The choice has been used up by the first event, so a repeat without another tap sends
    // nothing and the count stays at 3.
    events.emit('chooseCurrentCity', 1)
    await elapse()
    expect(backend.sent.length - before).toBe(3)
  })

  // The rows decide what happens to the one list still held and how far the clock then moves. With
  // 0 the drawing must follow at once; with 100 the page stops waiting and draws what it has.
  it.each([
    ['all three are in', 'answer', 0],
    ['the last one fails', 'fail', 0],
    ['the last one is still out after 100 ms', 'hold', 100],
  ])('draws the three first lists in one pass once %s', async (_case, last, wait) => {
    const dispatch = store.dispatch.bind(store)
    const held: Array<{ answer: () => void; fail: () => void }> = []
    // The three lists share one action, so held fills in sending order: 0 is new-build, 1 renting,
    // 2 offices. A failed entry never reaches the backend.
    vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
      if (type !== 'index/wx_selectRealEstate') return dispatch(type, payload)
      return new Promise((resolve, reject) => held.push({ answer: () => resolve(dispatch(type, payload)), fail: () => reject(new Error('refused')) }))
    }) as typeof store.dispatch)
    const { wrapper } = await loaded()
    expect(held).toHaveLength(3)
    const drawn = () => ['栖岚府', '整租两室', '国际大厦写字楼'].filter((name) => wrapper.text().includes(name))

    held[0].answer()
    held[2].answer()
    await elapse()
    // Two answers are in, but nothing is drawn while the third is out; otherwise the sections
    // would appear one after another.
    expect(drawn()).toEqual([])
    if (last === 'answer') held[1].answer()
    if (last === 'fail') held[1].fail()
    await elapse(wait)
    // A list that failed or is still out is simply left out, and the other two are drawn without
    // it.
    expect(drawn()).toEqual(last === 'answer' ? ['栖岚府', '整租两室', '国际大厦写字楼'] : ['栖岚府', '国际大厦写字楼'])
  })

  it('drops an older commercial answer that arrives after a newer one', async () => {
    // The page is loaded before the spy is set, so held contains only the two tab taps and not the
    // first lists.
    const { wrapper } = await loaded()
    const dispatch = store.dispatch.bind(store)
    const held: Array<() => void> = []
    vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
      if (type !== 'index/wx_selectRealEstate') return dispatch(type, payload)
      return new Promise((resolve) => held.push(() => resolve(dispatch(type, payload))))
    }) as typeof store.dispatch)
    await wrapper.findAll('.lmw-scroll-tabs .item')[1].trigger('click')
    await wrapper.findAll('.lmw-scroll-tabs .item')[0].trigger('click')
    expect(wrapper.find('.home-commercial .lmw-loading').exists()).toBe(true)
    // Answers the second tap, for offices, first and then the older one for shops. If the late
    // answer were accepted, shops would stand under the office tab.
    held[1]()
    await elapse()
    held[0]()
    await elapse()
    expect(wrapper.text()).toContain('国际大厦写字楼')
    expect(wrapper.text()).not.toContain('临街旺铺')
    expect(wrapper.find('.home-commercial .lmw-loading').exists()).toBe(false)
  })

  it('a failed tab load leaves the no-data mark, not the loading mark', async () => {
    // Only the shops are refused, so the page loads normally and the failure comes from the tap on
    // the second tab.
    backend.answer('cus_selectStores', envelope(null, 500, '服务繁忙'))
    const { wrapper } = await loaded()
    await wrapper.findAll('.lmw-scroll-tabs .item')[1].trigger('click')
    await elapse()
    expect(wrapper.find('.home-commercial .lmw-loading').exists()).toBe(false)
    expect(wrapper.find('.home-commercial .lmw-no-data').exists()).toBe(true)
    expect(feedbackState.toast?.title).toBe('服务繁忙')
  })

  it('reaching the bottom asks the new-build section of a new-build-only record for its next page', async () => {
    backend.answer('cus_index', envelope({ config: record({ s_release: 2, rn_release: 2, sy_release: 2 }) }))
    // The stub renders no content of its own and shows the props it receives as attributes, so the
    // test can read what the page passes down without running the section itself.
    const mounted = await loaded({ NewBuild: true })
    const section = mounted.wrapper.findComponent({ name: 'NewBuild' })
    expect(section.exists()).toBe(true)
    // Attribute names are lower case in the DOM and values are text, hence searchflag and the
    // string 'false'. Reaching the bottom turns it to 'true', which is how the page asks the
    // section for more.
    expect(section.attributes('searchflag')).toBe('false')
    await mounted.fire('reachBottom')
    expect(section.attributes('searchflag')).toBe('true')
    expect(mounted.wrapper.text()).not.toContain('最新楼盘')
    await mounted.wrapper.find('.search').trigger('click')
    await elapse()
    // For a new-build-only record the search box leads to this listing page, not to the general
    // search page.
    expect(topRoute()).toBe('/pages/index/build_baobei?bType=1')
  })
})

describe('home sections', () => {
  // The whole config is replaced, so keys not given fall back to the defaults of record(). It has
  // to happen before open(), which requests the config.
  async function shown(keys: Record<string, unknown>) {
    backend.answer('cus_index', envelope({ config: record(keys) }))
    const mounted = await open()
    await elapse(1500)
    return mounted.wrapper
  }

  // Settings 1 to 3 each have their own card class. 4 has none, so no cards are drawn, while the
  // section titles and buttons remain.
  it.each([
    [1, '.build-item'],
    [2, '.build-item-two'],
    [3, '.build-item-three'],
    [4, null],
  ])('IndexTypeSetting %j draws its cards, and the titles and buttons in any case', async (setting, card) => {
    const wrapper = await shown({ IndexTypeSetting: setting })
    for (const text of ['最新楼盘', '查看更多新房', '最新租房', '查看更多租房', '商业办公', '查看更多商业办公']) expect(wrapper.text()).toContain(text)
    // Each of the three lists serves one item, so a known setting gives 3 cells in total.
    expect(wrapper.findAll('.home-listing-cards .cell')).toHaveLength(card ? 3 : 0)
    if (card) expect(wrapper.findAll(card)).toHaveLength(3)
  })

  it('switched-off sections and empty lists show nothing of theirs', async () => {
    backend.answer('cus_selectRealEstate', envelope([]))
    backend.answer('cus_newsList', envelope([]))
    // The text '2' must switch a section off just as the number does. Renting is off although its
    // list has an item, and new-build is on but its list is empty; both lose their title. The
    // single banner entry has status 2, which is not shown.
    const wrapper = await shown({ customer_indexhot: 2, customer_indexgold: '2', rn_release: 2, MidBanner: [{ image: '/m.png', status: 2 }] })
    expect(wrapper.find('.home-news-ticker').exists()).toBe(false)
    expect(wrapper.find('.home-consultants').exists()).toBe(false)
    expect(wrapper.find('.home-mid-banner').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('最新楼盘')
    expect(wrapper.text()).not.toContain('最新租房')
    expect(wrapper.text()).toContain('商业办公')
  })

  it('draws the configured banners and menu, and no second-banner slide for an entry not shown', async () => {
    // Three rules in one record: a menu entry with isHide 1 is left out, a banner with status 2 is
    // left out, and a status of '1' as text counts as shown.
    const wrapper = await shown({
      IndexImages: [{ image: '/b/1.png', link: '/pages/index/build_baobei?bType=2', linkType: 1 }],
      customerNav: [{ title: '新房', icon: '/i/1.png', link: '/pages/index/build_baobei?bType=1', linkType: 1 }, { title: '隐藏', isHide: 1 }],
      MidBanner: [{ image: '/m/1.png', status: 1 }, { image: '/m/2.png', status: 2 }, { image: '/m/3.png', status: '1' }],
    })
    expect(wrapper.findAll('.home-menu-grid .item').map((item) => item.text())).toEqual(['新房'])
    const midSlides = wrapper.findAll('.home-mid-banner .slide')
    // the first slide is drawn again after the last for the wrap-around
    expect(midSlides.map((slide) => slide.find('img').attributes('src')?.replace(/^.*\/m\//, ''))).toEqual(['1.png', '3.png', '1.png'])
    await wrapper.find('.home-banner .picture').trigger('click')
    await elapse()
    expect(topRoute()).toBe('/pages/index/build_baobei?bType=2')
  })

  // A guest may read news, the ranking and a consultant's page, while listings, the section title
  // and the consult button lead to the login page.
  it.each([
    ['a listing card', '/pages/public/login?', '.home-listing-cards .cell'],
    ['the 最新楼盘 title', '/pages/public/login?', '.home-section .head.tappable'],
    ['a ticker row', '/pages/information/detail?id=31', '.home-news-ticker .row'],
    ['"更多"', '/pages/broker/rank/index?', '.home-consultants .more'],
    ['a consultant', '/pages/broker/detail/index?id=41', '.home-consultants .person'],
    ['"咨询"', '/pages/public/login?', '.home-consultants .consult'],
  ])('a guest tapping %s lands on %s', async (_case, landed, target) => {
    const wrapper = await shown({})
    await wrapper.find(target).trigger('click')
    await elapse()
    expect(topRoute()).toBe(landed)
  })

  it('a guest asking a consultant finds the chat hand-over written', async () => {
    const wrapper = await shown({})
    await wrapper.find('.home-consultants .consult').trigger('click')
    // Written even though the tap sends the guest to the login page. The avatar is stored as the
    // bare path that was served, without the host in front.
    expect(JSON.parse(getStorageSync('fromUserInfo') as string)).toEqual({ fromUserName: '王顾问', fromUserHeadImg: '/a/41.png', fromUserId: 41 })
  })

  // Cards are counted across all sections in page order: new-build, renting, office. Their ids 5,
  // 6 and 7 return in the addresses, and the office goes to a different detail page that also
  // takes pType.
  it.each([
    [0, '/pages/index/build_detail?bType=1&id=5'],
    [1, '/pages/index/build_detail?bType=3&id=6'],
    [2, '/pages/index/build_detail_two?bType=4&id=7&pType=2'],
  ])('a customer tapping card %i opens %s', async (at, landed) => {
    signIn()
    const wrapper = await shown({})
    await wrapper.findAll('.home-listing-cards .cell')[at].trigger('click')
    await elapse()
    expect(topRoute()).toBe(landed)
  })

  it('registers publicHeader for itself and draws it nowhere', async () => {
    const registered = (HomePage as { components?: Record<string, { __asyncLoader?: () => Promise<{ name?: string }> }> }).components
    // __asyncLoader is the function Vue keeps on an async component. Calling it loads the
    // component, so the test can check the registration although the page does not render it.
    expect((await registered?.publicHeader?.__asyncLoader?.())?.name).toBe('publicHeader')
    const wrapper = await shown({})
    expect(wrapper.find('.public-header').exists()).toBe(false)
  })

  it('answers a share with the configured title and picture', async () => {
    const { share } = await open()
    // The record holds only a path for the picture, and the page puts the store's base address in
    // front of it.
    expect(share()).toEqual({ title: '好房一站看', imageUrl: `${store.state.url}/local/img/share.svg` })
  })
})

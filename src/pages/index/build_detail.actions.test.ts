/*
 * Exercises what a user can do on the listing detail page: favourite, book, subscribe, chat,
 * report, share and recommend. Most tests open the page on scripted answers, tap a control, let
 * the work settle and then read the request bodies, the toast, the storage or the page stack. The
 * recommend tests call useDetailActions directly with refs in place of a mounted page. A signed-in
 * user and fake timers are set up before each test, and real timers are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { feedbackState, getCurrentPages, getShareContent, getShareTimelineContent, getStorageSync, setGlobalData, type PageQuery } from '@/platform'
import { answerModal, mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { normalizeListing } from '@/common/listingDisplay'
import { useDetailActions } from '@/composables/detailActions'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import BuildDetail from './build_detail.vue'

const ROUTE = 'pages/index/build_detail'
const LIST_KEYS = ['my_poster', 'my_poster_gudong', 'IntegralIntroduceImages', 'IndexImages', 'IndexPopupImages', 'IntegralJson', 'NoobGiftsParam', 'bottom_imgs_cus', 'MidBanner']
/**
 * The listed keys are null, and the fields after the spread supply the values needed here. The
 * banner list is JSON text, so '[]' means no banners.
 */
const config = { ...Object.fromEntries(LIST_KEYS.map((key) => [key, null])), id: 1, CustomerPlatFormName: '栖岚好房', ThemeColor: '#2F7FB8', agentAndriodStatus: 1, cus_detailBanner: '[]' }
/**
 * The consultant in jjr is the one the chat test expects, and companyId 5 returns as the text '5'
 * in the appointment request.
 */
const project = {
  id: 1001,
  realEstateName: '澜山府',
  realEstateImages: '["/p/1.svg"]',
  averagePrice: '23000元/㎡',
  houseType: [{ id: 1, surface: 89, houseTypeName: 'A户型', sellPrice: 2000000, images: '[]' }],
  latitude: 31.3,
  longitude: 120.6,
  companyId: 5,
  jjr: [{ id: 41, realName: '吴顾问', avatar: '/a/wu.png' }],
}
/**
 * A collection of 0 opens the page with the favourite icon off, so a successful save has something
 * to flip.
 */
const factory = { id: 6001, name: '园区标准厂房', style: 3, storesType: 2, price: 1, images: '["/f/1.svg"]', collection: 0 }
const home = { id: 2001, name: '金湖两居', price: '2000000', images: '["/h/1.svg"]' }

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

beforeEach(() => {
  // The fake clock also moves along with real time, so code waiting on a timer is not stuck
  // between explicit advances.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetContainer({ routes })
  store = createAppStore()
  // This id becomes uid=7 in the shared path.
  store.commit('index/updateUserInfo', { id: 7, nickName: '林先生' })
  // Source of the number already filled in when the appointment window opens.
  store.state.index.userMobile = '13900000000'
  backend = scriptBackend({
    cus_index: envelope({ config }),
    cus_getStoresBusinessType: envelope([]),
    cus_cityList: envelope([]),
    cus_increaseViewVolume: envelope({ view: 1 }),
    cus_findRealEstate: envelope(project),
    cus_findWorkshop: envelope(factory),
    cus_findSecondHandleHouse: envelope(home),
    cus_selectHouseDynamic: envelope([]),
    cus_collectionRealEstate: envelope({ collection: 1 }),
    cus_customerSubscribe: envelope({ id: 1 }),
    'no/request': envelope({ status: 0, data: [] }),
  })
})
// Fake timers replace globals, so they are put back to keep them out of later tests.
afterEach(() => vi.useRealTimers())

async function settle(): Promise<void> {
  // One answer can start another request, so a single flush is not enough. Each round drains the
  // promises and then runs the timers that are due now, without jumping ahead to later ones.
  for (let i = 0; i < 6; i += 1) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
}

async function open(query: PageQuery) {
  const mounted = mountPage(BuildDetail, { route: ROUTE, query, global: { plugins: [store] } })
  await settle()
  return mounted
}

/**
 * Gives undefined when no page is on the stack, instead of throwing.
 */
const topRoute = () => getCurrentPages().at(-1)?.route
/**
 * Matches the whole label of a bar button. A missing label yields undefined despite the assertion,
 * and the tap on it then throws.
 */
const bar = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => wrapper.findAll('[data-test="detail-bar"] [role="button"]').find((b) => b.text() === text)!

describe('favourite', () => {
  it('saves a factory with its table and style, flips the icon, and sends once for two quick taps', async () => {
    const { wrapper } = await open({ id: '6001', bType: '4', pType: '3' })
    // the second tap lands while the first request is still out
    await Promise.all([bar(wrapper, '收藏').trigger('click'), bar(wrapper, '收藏').trigger('click')])
    await settle()
    // One entry for two taps shows that the second was ignored while the first was out. The id is
    // the string from the query, not the number in the record.
    expect(backend.to('cus_collectionRealEstate').map((r) => r.body)).toEqual([{ realEstateId: '6001', status: 'customer', from: 6, style: 3 }])
    expect(wrapper.find('[data-test="collect"]').attributes('aria-pressed')).toBe('true')
  })

  it('keeps the icon on a refusal, which the request client tells', async () => {
    // The refusal is scripted before the page opens; its message is the text expected in the
    // toast.
    backend.answer('cus_collectionRealEstate', envelope(null, 40011, '请先登录'))
    const { wrapper } = await open({ id: '6001', bType: '4', pType: '3' })
    await bar(wrapper, '收藏').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="collect"]').attributes('aria-pressed')).toBe('false')
    expect(feedbackState.toast?.title).toBe('请先登录')
  })

  it('sends a signed-out user to the sign-in page and nothing to the server', async () => {
    const { wrapper } = await open({ id: '6001', bType: '4', pType: '3' })
    // Signing out after opening matters: the bar is drawn with the listing loaded, and the actions
    // must check the user at the moment of the tap.
    store.commit('index/updateUserInfo', {})
    await bar(wrapper, '收藏').trigger('click')
    await bar(wrapper, '立即预约').trigger('click')
    await bar(wrapper, '举报').trigger('click')
    await settle()
    expect(backend.to('cus_collectionRealEstate')).toHaveLength(0)
    expect(wrapper.find('[data-test="notice-window"]').exists()).toBe(false)
    // The report action stores the record before opening its form, so an empty key shows that it
    // stopped earlier.
    expect(getStorageSync('jubaoEstate')).toBeFalsy()
    expect(topRoute()).toBe('pages/public/login')
  })
})

describe('appointment and alert window', () => {
  it('checks in order, picks a time, sends the whole request and closes on success', async () => {
    const { wrapper } = await open({ id: '1001', bType: '1', followUserId: '77' })
    await bar(wrapper, '立即预约').trigger('click')
    // A function rather than a saved wrapper, because the window is taken out of the page at the
    // end and has to be looked up afresh.
    const windowBox = () => wrapper.find('[data-test="notice-window"]')
    expect(windowBox().text()).toContain('预约看房')
    expect((windowBox().find('input[name="mobile"]').element as HTMLInputElement).value).toBe('13900000000')
    // the map is taken out while the window is open
    expect(wrapper.find('.build-map').exists()).toBe(false)

    // The mobile number is filled in already, so the first check to fail is the name; once that is
    // given, the missing time is reported.
    await windowBox().find('button').trigger('click')
    expect(feedbackState.toast?.title).toBe('请输入姓名')
    await windowBox().find('input[name="realName"]').setValue('林先生')
    await windowBox().find('button').trigger('click')
    expect(feedbackState.toast?.title).toBe('请选择预约时间')

    await windowBox().find('input[name="dateTime"]').trigger('click')
    // Searched for in the document, so it is found even if it is drawn outside the mounted page's
    // own tree.
    const picker = document.querySelector('[data-test="time-picker"]')!
    ;(picker.querySelector('.confirm') as HTMLElement).click()
    await settle()
    const picked = (windowBox().find('input[name="dateTime"]').element as HTMLInputElement).value
    // The minutes must end in 0 and the seconds be 00: a time such as 09:30:00 fits and 09:35:00
    // does not.
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d0:00$/)

    await windowBox().find('button').trigger('click')
    // Tapped again before the first request has settled; the single body expected below shows that
    // no duplicate booking was sent.
    await windowBox().find('button').trigger('click')
    await settle()
    // The userId is the followUserId from the query, and companyId comes from the record because
    // the query names no company.
    expect(backend.to('cus_customerSubscribe').map((r) => r.body)).toEqual([
      { realName: '林先生', mobile: '13900000000', dateTime: picked, realEstateId: '1001', from: 1, what: 1, userId: '77', companyId: '5' },
    ])
    expect(feedbackState.toast?.title).toBe('预约成功')
    expect(feedbackState.loading).toBeFalsy()
    expect(windowBox().exists()).toBe(false)
    expect(wrapper.find('.build-map').exists()).toBe(true)
  })

  it('subscribes an alert without a time and keeps the window and its fields on a refusal', async () => {
    // The query carries no consultant this time, so the one stored with the user is sent, as the
    // text '31'.
    store.commit('index/updateUserInfo', { id: 7, nickName: '林先生', followUserId: 31 })
    backend.answer('cus_customerSubscribe', envelope(null, 500, '订阅失败'))
    const { wrapper } = await open({ id: '1001', bType: '1' })
    await wrapper.findAll('.notice-button').find((b) => b.text() === '开盘提醒')!.trigger('click')
    const windowBox = wrapper.find('[data-test="notice-window"]')
    expect(windowBox.text()).toContain('开盘提醒')
    expect(windowBox.find('input[name="dateTime"]').exists()).toBe(false)
    await windowBox.find('input[name="realName"]').setValue('林先生')
    await windowBox.find('button').trigger('click')
    await settle()
    // An alert has no time field, so dateTime goes out empty and is not checked as it is for an
    // appointment.
    expect(backend.to('cus_customerSubscribe').map((r) => r.body)).toMatchObject([{ what: 3, dateTime: '', from: 1, userId: '31' }])
    expect(feedbackState.toast?.title).toBe('订阅失败')
    expect(feedbackState.loading).toBeFalsy()
    // Looked up again after the refusal, to show that the window is still open and the typed name
    // can be sent once more.
    expect((wrapper.find('[data-test="notice-window"] input[name="realName"]').element as HTMLInputElement).value).toBe('林先生')
  })
})

describe('chat, report and share', () => {
  it('hands the listing’s consultant to the chat from the bar, the offer picture and a house type', async () => {
    const { wrapper } = await open({ id: '1001', bType: '1' })
    // The controls are wrapped in functions so that each is looked up just before its own tap, not
    // when the list is built.
    for (const tap of [() => bar(wrapper, '在线咨询'), () => wrapper.find('img[alt="优惠活动"]'), () => wrapper.find('.house-type button, .house-type [role="button"]')]) {
      // Clears what the previous tap stored, so the consultant read below must have been written
      // by this one.
      localStorage.clear()
      await tap().trigger('click')
      await settle()
      expect(JSON.parse(String(getStorageSync('fromUserInfo')))).toEqual({ fromUserName: '吴顾问', fromUserHeadImg: '/a/wu.png', fromUserId: 41 })
      const chat = getCurrentPages().at(-1)!
      expect(chat.route).toBe('pages/chat/chat')
      // The page was opened without a pType, which is passed on as an empty string.
      expect(chat.options).toMatchObject({ realEstateId: '1001', bType: '1', pType: '' })
    }
  })

  it('copies the record with the page kinds for the report form and opens it', async () => {
    const { wrapper } = await open({ id: '6001', bType: '4', pType: '3' })
    await bar(wrapper, '举报').trigger('click')
    await settle()
    // The kinds are added to the record as numbers, 4 and 3, although the query held them as
    // strings.
    expect(JSON.parse(String(getStorageSync('jubaoEstate')))).toMatchObject({ id: 6001, name: '园区标准厂房', bType: 4, pType: 3 })
    expect(topRoute()).toBe('pages/index/build_jubao')
  })

  it('shares a home with the sharer and the app’s attribution ids, and the timeline without a path', async () => {
    // Set before opening: adminUserId 12 appears in the path as followUserId, and companyId 3 as
    // comId.
    setGlobalData({ adminUserId: '12', companyId: '3' })
    await open({ id: '2001', bType: '2' })
    const card = getShareContent()
    expect(card?.title).toMatch(/^金湖两居，价格/)
    expect(card?.path).toBe('/pages/public/jump?url=/pages/index/build_detail&id=2001&bType=2&pType=&uid=7&followUserId=12&comId=3')
    expect(card?.imageUrl).toContain('/h/1.svg')
    // The timeline content has the card's title and picture but no path, so this comparison would
    // fail if one were set.
    expect(getShareTimelineContent()).toEqual({ title: card?.title, imageUrl: card?.imageUrl })
  })
})

describe('recommend a client', () => {
  function actionsFor(userInfo: Record<string, unknown>) {
    store.commit('index/updateUserInfo', { nickName: '林先生', ...userInfo })
    // Takes the place of what the page hands over: its query values as refs, and a listing
    // normalised for bType 4.
    const page = { id: ref('6001'), bType: ref(4), pType: ref(3), userId: ref(''), companyId: ref(''), info: ref(normalizeListing(factory, 4)), buildAdminInfo: ref({}) }
    return useDetailActions(store, page)
  }

  it('tells a broker to report from the broker side and does nothing else', async () => {
    // Not awaited yet, because the action waits for the dialog's answer; awaiting it here would
    // block before that answer could be given.
    const done = actionsFor({ role: { id: 2 }, userId: 9 }).onLineRecommend()
    await settle()
    expect(feedbackState.modals[0]).toMatchObject({ title: '温馨提示', confirmText: '我知道了', showCancel: false })
    answerModal({ confirm: true })
    await done
    // Nothing was mounted in this test, so an empty stack means the action opened no page.
    expect(getCurrentPages()).toHaveLength(0)
  })

  it('hands a member the listing and opens the client report with the category', async () => {
    // Has the same role as the broker above but no userId, and that difference leads to the client
    // report instead of the notice.
    await actionsFor({ role: { id: 2 } }).onLineRecommend()
    await settle()
    // The list of ids holds the page's string id, while the copied listing keeps its numeric one.
    expect(JSON.parse(String(getStorageSync('beginBaobei')))).toMatchObject({ realEstate: [{ id: 6001 }], realEstateId: ['6001'] })
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/center/recommendCenter_baobei', options: { wfrom: '4' } })
  })

  it('offers the application to a user without a role', async () => {
    const done = actionsFor({}).onLineRecommend()
    await settle()
    expect(feedbackState.modals[0]).toMatchObject({ confirmText: '去申请', showCancel: true })
    answerModal({ confirm: true })
    await done
    // Closing the dialog is followed by navigation, which gets its own rounds before the stack is
    // read.
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/center/center_applyIn', options: { role: '2' } })
  })
})

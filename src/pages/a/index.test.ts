/*
 * Mounts the project detail page in a test container with a real store and a scripted backend,
 * then checks what it asks for, shows and passes on. `beforeEach` rebuilds the container, store
 * and backend, so a test changes the signed-in user or an answer before calling `open`, which
 * mounts the page and waits for its look-ups. Results are read from the rendered page, the
 * recorded request bodies, the page stack and the toast and loading state.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, getCurrentPages, getStorageSync, setDevice, setGlobalData } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import collectedPicture from '@/static/project/collected.svg'
import ProjectPage from './index.vue'

/**
 * Lists such as `tags` and `realEstateImages` come as JSON text, while `houseType` and `jjr` are
 * real arrays. `userId` 40 is the publisher, a different person from the consultant 31 in `jjr`.
 */
const project = {
  id: 1001,
  realEstateName: '澜山花园',
  realEstateImages: '[]',
  tags: '["品牌房企","低密洋房"]',
  averagePrice: '28000元/㎡',
  houseType: [{ id: 10011, houseTypeName: 'A户型', surface: 89, sellPrice: 1500000, images: '[]' }],
  jjr: [{ id: 31, realName: '孙嘉诚', avatar: '/a/31.png', contact_mobile: '13800000031' }],
  collection: 0,
  userId: 40,
  wherefrom: 1,
  companyId: 101,
}
const member = { id: 7, nickName: '林小岚' }

let store: AppStore
let backend: ReturnType<typeof scriptBackend>
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.state.index.token = 'user-token'
  store.state.index.config = { id: 1, CustomerPlatFormName: '栖岚好房' }
  // The default answers, by endpoint; a test replaces one with `backend.answer`, which must happen
  // before the request it is meant for.
  backend = scriptBackend({
    cus_findRealEstate: envelope(project),
    cus_selectHouseDynamic: envelope([{ id: 1, createTime: '2025-06-18 15:00:00', dynamicTitle: '样板间开放', context: '欢迎到访' }]),
    cus_selectUserInformation: envelope({ id: 40, realName: '发布人', avatar: '/a/40.png' }),
    cus_collectionRealEstate: envelope({ collection: 1 }),
  })
})

/**
 * The flush lets the look-ups started by the mount finish and render, so callers can query the
 * page at once.
 */
async function open(query: Record<string, string> = { id: '1001', bType: '1' }) {
  const mounted = mountPage(ProjectPage, { route: 'pages/a/index', query, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

/**
 * The bodies sent to one endpoint; an empty list proves that it was not asked.
 */
const bodies = (end: string) => backend.to(end).map((request) => request.body)
/**
 * Compares the whole text of the button. Look it up again after a change instead of keeping the
 * wrapper, as the tests below do.
 */
const entry = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => wrapper.findAll('.entry').find((button) => button.text() === text)!

describe('loading the project', () => {
  it.each([
    ['the query consultant', { id: '1001', bType: '1', userId: '31' }, { followUserId: 12 }, '31'],
    ["the user's followed consultant", { id: '1001', bType: '1' }, { followUserId: 12 }, '12'],
    ['no consultant at all', { id: '1001', bType: '1' }, {}, undefined],
  ])('attributes the look-up to %s', async (_, query, user, consultant) => {
    store.commit('index/updateUserInfo', { ...member, ...user })
    await open(query)
    // The query's 31 wins over the followed 12, and 12 is a number in the store but goes out as
    // text. With neither, the body names no consultant.
    expect(bodies('cus_findRealEstate')).toEqual([{ id: '1001', bType: '1', status: 'customer', ...(consultant ? { userId: consultant } : {}) }])
  })

  it('shows the grey box, two news at most, and asks for the publisher only when the user follows nobody', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.placeholder').text()).toBe('栖岚好房')
    // The project's image list is empty, so the counter reads 1 of 0 beside the placeholder, which
    // carries the platform's name from the config.
    expect(wrapper.find('.chip').text()).toBe('图片(1/0)')
    expect(wrapper.find('.tags').text()).toBe('品牌房企、低密洋房')
    expect(bodies('cus_selectHouseDynamic')).toEqual([{ offset: 0, length: 2, realEstateId: '1001' }])
    // The user here follows nobody, so the publisher is fetched by the record's `userId`, still a
    // number.
    expect(bodies('cus_selectUserInformation')).toEqual([{ userId: 40 }])
    expect(wrapper.text()).toContain('楼盘动态')
  })

  it('a commercial record loads no news and shows no key figures or alerts', async () => {
    // `bType` 4 sends the look-up to another endpoint, so the office record is scripted there and
    // the project's answer stays unused.
    backend.answer('cus_findOffice', envelope({ id: 5001, name: '南门写字楼', style: 2, storesType: 2, surface: 1058 }))
    const { wrapper } = await open({ id: '5001', bType: '4', pType: '2' })
    expect(bodies('cus_selectHouseDynamic')).toEqual([])
    expect(wrapper.findAll('.project-headline .chip').map((chip) => chip.text())).toEqual(['写字楼出租', '1058㎡'])
    expect(wrapper.find('.figures').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('开盘提醒')
  })

  it('a record with nothing but its id still draws every module, with "-" for the parking ratio', async () => {
    // Each field is broken in its own way: null for a list, text for a list, a JSON list of
    // numbers, text that is not JSON, and JSON cut short. All must read as empty instead of
    // stopping the render.
    backend.answer('cus_findRealEstate', envelope({ id: 1001, houseType: null, jjr: 'x', item: '[1,2]', tags: 'not json', realEstateImages: '{' }))
    const { wrapper } = await open()
    expect(wrapper.findAll('.project-module > .bar .title').map((title) => title.text())).toEqual(['优惠活动', '楼盘信息', '在线认购', '户型介绍', '甄选顾问', '楼盘周边', '楼盘动态'])
    expect(wrapper.find('.project-facts').text()).toContain('车位比：-')
    expect(wrapper.find('.house-type .tab').text()).toBe('全部(0)')
    expect(wrapper.find('.tags').exists()).toBe(false)
  })

  it('shows only its header when the look-up fails', async () => {
    backend.answer('cus_findRealEstate', envelope(null, 500, '房源不存在'))
    const { wrapper } = await open()
    expect(wrapper.find('.project-bottom-bar').exists()).toBe(false)
    // The loading indicator has to be taken down on the failure path as well.
    expect(feedbackState.loading).toBeNull()
  })
})

describe('the sign-in detour', () => {
  it('a guest\'s "收藏" opens the sign-in page and is dropped; back on the page the record reloads under "加载中"', async () => {
    const mounted = await open()
    await entry(mounted.wrapper, '收藏').trigger('click')
    await flushPromises()
    expect(getCurrentPages().slice(-1)[0]?.route).toBe('pages/public/login')
    expect(bodies('cus_collectionRealEstate')).toEqual([])

    // Stands in for a completed sign-in. The new answer has `collection` 1, so the icon checked
    // below can only come from the reloaded record.
    store.commit('index/updateUserInfo', { ...member, followUserId: 12 })
    backend.answer('cus_findRealEstate', envelope({ ...project, collection: 1 }))
    // Kept as a promise so that the indicator can be seen while the reload is still out.
    const shown = mounted.fire('show')
    expect(feedbackState.loading).toMatchObject({ title: '加载中', mask: true })
    await shown
    await flushPromises()
    expect(feedbackState.loading).toBeNull()
    expect(bodies('cus_findRealEstate')).toHaveLength(2)
    expect(bodies('cus_findRealEstate')[1]).toMatchObject({ userId: '12' })
    // the record's own state shows; the dropped tap toggled nothing
    expect(entry(mounted.wrapper, '收藏').find('img').attributes('src')).toBe(collectedPicture)
    expect(bodies('cus_collectionRealEstate')).toEqual([])

    // The detour owes one reload; showing the page again without another detour asks for nothing,
    // so the count stays at two.
    await mounted.fire('show')
    await flushPromises()
    expect(bodies('cus_findRealEstate')).toHaveLength(2)
  })

  it('a signed-in "收藏" is saved once per tap under the project table and flips the icon', async () => {
    store.commit('index/updateUserInfo', member)
    const { wrapper } = await open()
    await entry(wrapper, '收藏').trigger('click')
    // `trigger` waits for the next render, not for the save, so this tap comes before the flush
    // that lets the first one finish. One request must result.
    await entry(wrapper, '收藏').trigger('click')
    await flushPromises()
    expect(bodies('cus_collectionRealEstate')).toEqual([{ realEstateId: '1001', status: 'customer', from: 1 }])
    expect(entry(wrapper, '收藏').find('img').attributes('src')).toBe(collectedPicture)
  })

  it("a consultant's chat button talks to the publisher when the user follows nobody", async () => {
    store.commit('index/updateUserInfo', member)
    const { wrapper } = await open()
    await wrapper.find('.broker-items .chat').trigger('click')
    await flushPromises()
    // The button belongs to consultant 31, yet the stored chat partner is publisher 40. The slot
    // holds JSON text, hence the parse.
    expect(JSON.parse(String(getStorageSync('fromUserInfo')))).toEqual({ fromUserName: '发布人', fromUserHeadImg: '/a/40.png', fromUserId: 40 })
    expect(getCurrentPages().slice(-1)[0]).toMatchObject({ route: 'pages/chat/chat', options: { realEstateId: '1001', bType: '1', pType: '' } })
  })
})

describe('the share overlay', () => {
  it('"分享" shows it above the page; a tap on the cover closes it, a tap on the card does not', async () => {
    const { wrapper } = await open()
    await entry(wrapper, '分享').trigger('click')
    expect(wrapper.find('.share-overlay').exists()).toBe(true)
    await wrapper.find('.share-overlay .card').trigger('click')
    expect(wrapper.find('.share-overlay').exists()).toBe(true)
    // A button inside the card must not close the overlay either, although its click bubbles up to
    // the cover.
    await wrapper.findAll('.share-overlay .pill')[1].trigger('click')
    expect(wrapper.find('.share-overlay').exists()).toBe(true)
    await wrapper.find('.share-overlay').trigger('click')
    expect(wrapper.find('.share-overlay').exists()).toBe(false)
  })

  it.each([
    ['the page consultant and company', { id: '1001', bType: '1', userId: '31', comId: '5' }, 'followUserId=31&comId=5'],
    ['the global ones without them', { id: '1001', bType: '1' }, 'followUserId=12&comId=3'],
  ])('the card carries %s', async (_, query, keys) => {
    store.commit('index/updateUserInfo', member)
    // The globals are set in both cases, so the first one proves that the query's 31 and 5 take
    // precedence over 12 and 3.
    setGlobalData({ adminUserId: '12', companyId: '3' })
    const { share } = await open(query)
    // `uid` is the signed-in member's 7, and `pType` stays in the path although the query has
    // none. The picture is empty because the project has no images.
    expect(share()).toEqual({
      title: '澜山花园，参考价格28000元/㎡',
      path: `/pages/public/jump?url=/pages/index/build_detail&id=1001&bType=1&pType=&uid=7&${keys}`,
      imageUrl: '',
    })
  })
})

describe('the appointment and alert form', () => {
  // Prepares the user and the mobile number before the page opens, because the form fills in its
  // phone field from the store. The appointment has a button of its own; the alerts share a class
  // and are told apart by their text.
  async function openForm(kind: string) {
    store.commit('index/updateUserInfo', { ...member, followUserId: 12 })
    store.state.index.userMobile = '13912345678'
    backend.answer('cus_customerSubscribe', envelope({ id: 1 }))
    const mounted = await open()
    const opener = kind === '立即预约' ? mounted.wrapper.find('.appoint') : mounted.wrapper.findAll('.alert').find((button) => button.text() === kind)!
    await opener.trigger('click')
    return mounted.wrapper
  }

  // The second row leaves every field empty and expects the message about the name, so the name is
  // checked first. The third has eleven characters but ends in a letter.
  it.each([
    ['立即预约', '预约看房', { realName: '王', mobile: '13912345678', dateTime: '' }, '请选择预约时间'],
    ['立即预约', '预约看房', { realName: '', mobile: '' }, '请输入姓名'],
    ['变价通知', '变价提醒', { realName: '王', mobile: '1391234567a' }, '手机号格式有误'],
  ])('"%s" opens "%s" and refuses %j with "%s"', async (kind, title, fields, message) => {
    const wrapper = await openForm(kind)
    expect(wrapper.find('.notice-window .title').text()).toBe(title)
    const [name, phone] = wrapper.findAll('.notice-window input.field')
    await name.setValue(fields.realName)
    await phone.setValue(fields.mobile)
    await wrapper.find('.notice-window .submit').trigger('click')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe(message)
    // A refusal must stop before the request, not merely show the toast.
    expect(bodies('cus_customerSubscribe')).toEqual([])
  })

  it('an opening alert goes without a time, attributed to the followed consultant, and closes the window', async () => {
    const wrapper = await openForm('开盘提醒')
    expect((wrapper.findAll('.notice-window input.field')[1].element as HTMLInputElement).value).toBe('13912345678')
    // `find` takes the first field, the name; the phone keeps its filled-in value and is sent
    // unchanged.
    await wrapper.find('.notice-window input.field').setValue('王女士')
    await wrapper.find('.notice-window .submit').trigger('click')
    await flushPromises()
    // The consultant is the followed 12, and the company is the record's `companyId` 101, sent as
    // text.
    expect(bodies('cus_customerSubscribe')).toEqual([
      { realName: '王女士', mobile: '13912345678', dateTime: '', realEstateId: '1001', from: 1, what: 3, userId: '12', companyId: '101' },
    ])
    expect(feedbackState.toast?.title).toBe('订阅成功')
    expect(wrapper.find('.notice-window').exists()).toBe(false)
  })
})

describe('what the modules carry', () => {
  it.each([
    ["the page's consultant and company", { id: '1001', bType: '1', userId: '201', comId: '101' }, { userId: '201', comId: '101' }],
    ['both keys empty without them', { id: '1001', bType: '1' }, { userId: '', comId: '' }],
  ])('a house-type card opens its page with %s', async (_, query, keys) => {
    const { wrapper } = await open(query)
    await wrapper.find('.house-type .open').trigger('click')
    await flushPromises()
    // The keys are present even when empty, and the house type's numeric id arrives as text.
    expect(getCurrentPages().slice(-1)[0]).toEqual({ route: 'pages/index/build_houseTypeDetail', options: { id: '10011', ...keys } })
  })

  it.each([
    ['a backend path', '/a/plan.png', '/a/plan.png'],
    ['a full address', 'https://cdn.example/plan.png', 'https://cdn.example/plan.png'],
    ['another scheme', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>', null],
  ])('the planning picture and a consultant avatar given as %s', async (_, path, shown) => {
    backend.answer('cus_findRealEstate', envelope({ ...project, overallPlanningImage: path, jjr: [{ ...project.jjr[0], avatar: path }] }))
    const { wrapper } = await open()
    // Only a path starting with a slash gets the backend's address in front; a full address is
    // kept as it is, and null means that no picture is expected.
    const address = shown?.startsWith('/') ? `${store.state.url}${shown}` : shown
    // Gives null for a missing element, so a picture left out is told apart from one drawn without
    // a source.
    const pictureOf = (selector: string) => (wrapper.find(selector).exists() ? wrapper.find(selector).attributes('src') : null)
    expect(pictureOf('img[alt="总规划平面示意图"]')).toBe(address)
    expect(pictureOf('.broker-items img.avatar')).toBe(address)
  })

  it.each([
    ['the address line', '.project-headline .address'],
    ['"查看位置"', '.project-module .more'],
  ])('%s of a project without coordinates says it has no place', async (_, control) => {
    const openLocation = vi.fn().mockResolvedValue(undefined)
    // The fake map app records its calls, which separates a refusal that shows a toast from a map
    // that was opened.
    setDevice('mapApp', { openLocation })
    backend.answer('cus_findRealEstate', envelope({ ...project, address: '星湖街1号' }))
    const { wrapper } = await open()
    await wrapper.find(control).trigger('click')
    expect(openLocation).not.toHaveBeenCalled()
    expect(feedbackState.toast).toMatchObject({ title: '暂无位置信息', icon: 'none' })

    // One coordinate comes as text and the other as a number; the map must receive both as
    // numbers, so "31.3" becomes 31.3.
    backend.answer('cus_findRealEstate', envelope({ ...project, address: '星湖街1号', latitude: '31.3', longitude: 120.6 }))
    const located = await open()
    await located.wrapper.find(control).trigger('click')
    expect(openLocation).toHaveBeenCalledWith({ latitude: 31.3, longitude: 120.6, name: '澜山花园', address: '星湖街1号' })
  })
})

/*
 * Runs the application page against a scripted backend, from choosing an identity through filling
 * in, SMS verification and sending to the screens that follow a decision. What the page shows
 * depends on the status fields of the user record in the store, so tests set those, and any
 * special backend answer, before mounting. Clock, socket, picture chooser, subscription prompt and
 * mini-program jump are replaced in `beforeEach`, and `settle` lets pending work finish after a
 * step. The last block mounts the separate page that frames the backend's own application page.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events, feedbackState, getCurrentPages, getStorageSync, setDevice, setTransport } from '@/platform'
import { answerActionSheet, answerModal, mountPage, resetContainer } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { ok, refused, scriptBackend, type Call, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { closeChatSocket } from '@/services/socket'
import { createAppStore, type AppStore } from '@/store'
import ApplyPage from './center_applyIn.vue'
import BeforePage from './center_applyIn_before.vue'

const IDENTITIES = [
  { code: 1, name: '独立经纪人' },
  { code: 2, name: '平台会员' },
  { code: 4, name: '渠道公司' },
]
/**
 * The first group has no category, while the others carry an identity's code. It is what the form
 * preselects whatever the identity, which shows that the default is not filtered by category.
 */
const GROUPS = [
  { id: 1, name: '综合服务组', category: '' },
  { id: 11, name: '新房销售组', category: 1 },
  { id: 21, name: '会员推荐组', category: 2 },
]
/**
 * The districts cover three cases: one circle, several circles, and none, the last for the empty
 * notice in the circle sheet.
 */
const CITY = {
  cityId: 320500,
  cityName: '苏州',
  town: [
    { town: '姑苏区', kw: [{ id: 71, name: '观前街' }] },
    { town: '工业园区', kw: [{ id: 81, name: '金鸡湖' }, { id: 82, name: '湖东' }] },
    { town: '吴江区', kw: [] },
  ],
}

let store: AppStore
let backend: ScriptedBackend
let templates: string[][]
let miniPrograms: unknown[]

beforeEach(() => {
  // Only timeouts and intervals are faked. `Date` and `setImmediate` stay real, and tests move the
  // countdown by advancing the clock themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetContainer({ routes, tabBar })
  setTransport({ WebSocket: class { close() {} } as unknown as typeof WebSocket })
  backend = scriptBackend({
    brokerCategory: ok(IDENTITIES),
    brokerGroup: ok(GROUPS),
    // Only a member's look-up finds a rejection here, so tests about other identities script their
    // own reason.
    cus_examineList: (call: Call) => ok(call.body.role === 2 ? [{ remarks: '半身照不清晰' }] : []),
    cus_rqLists: (call: Call) => ok(call.body.kwId === 81 ? [{ id: 501, name: '星湖湾' }, { id: 502, name: '璟园' }] : []),
    // The user's own code, QL2001, fails this check although the form is prefilled with it. A
    // broker's application therefore has to enter QL2003 to get through.
    cus_checkRecommendCode: (call: Call) => ok({ check: call.body.recommendCode === 'QL2003' }),
    sendYzm: ok(null),
    checkYzm: (call: Call) => (call.body.code === '123456' ? ok({ check: true }) : refused('验证码错误或已过期')),
    cus_sendExamine: ok(null),
    cus_resetExamine: ok(null),
    cus_upload: ok({ url: '/uploads/half.png' }),
    cus_getUserInfo: ok({ id: 2001, nickName: '林小岚', token: 'user-token', reportStatus: 0, reportStatusCus: 0, reportStatusCom: 0 }),
    cus_chatRooms: ok([]),
  })
  templates = []
  miniPrograms = []
  setDevice('media', { chooseImage: async () => ({ tempFilePaths: ['blob:half'] }) })
  // Records the template ids of each prompt; `void` drops the number `push` returns, so the call
  // resolves to undefined.
  setDevice('subscribe', { requestSubscribeMessage: async ({ tmplIds }: { tmplIds: string[] }) => void templates.push(tmplIds) } as never)
  setDevice('miniProgram', { navigateToMiniProgram: async (options: unknown) => (miniPrograms.push(options), { errMsg: 'ok' }) } as never)
  store = createAppStore()
  store.state.url = 'http://api.test'
  store.state.index.token = 'user-token'
  // `reportStatus` belongs to the broker, `reportStatusCus` to the member and `reportStatusCom` to
  // the channel company. In the tests below 0 shows the form, 1 the submitted notice, 2 the
  // approval and 3 the rejection with its reason.
  store.state.index.userInfo = { id: 2001, nickName: '林小岚', recommendCode: 'QL2001', reportStatus: 0, reportStatusCus: 0, reportStatusCom: 0 }
  store.state.index.config = { id: 1, apply_kwAndRq: 1, broker_password: 2, agentExamineTemplateId: 'tpl-1', CustomerServiceMobile: '0512-66889900', appid: 'wx-broker' }
  // `cityId` has to match the id in `CITY`, since the circle sheet takes its districts from the
  // served city; blanking it leaves the sheet without columns.
  store.state.index.location = { latitude: '', longitude: '', address: '苏州', cityId: 320500, cityName: '苏州', cityLetter: 'S', provinceId: 320000 }
  store.state.index.townList = [{ provinceId: 320000, city: [CITY] }]
})

afterEach(() => {
  closeChatSocket()
  vi.useRealTimers()
})

/**
 * Advancing by 0 ms fires the timers that are already due without moving the countdown; the flush
 * then lets the promises they started finish.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

async function open(query: Record<string, string> = {}): Promise<VueWrapper> {
  const { wrapper } = mountPage(ApplyPage, { route: 'pages/center/center_applyIn', query, global: { plugins: [store] } })
  await settle()
  return wrapper
}

const row = (wrapper: VueWrapper, kind: string) => wrapper.find(`.field-${kind}`)
const valueOf = (wrapper: VueWrapper, kind: string) => row(wrapper, kind).find('.value').text()

/**
 * With a text, the first node whose whole text equals it is tapped, not one that merely contains
 * it. A target that is not there throws, so a test cannot carry on after a tap that hit nothing.
 */
async function tap(wrapper: VueWrapper, selector: string, text?: string): Promise<void> {
  const found = text === undefined ? wrapper.find(selector) : wrapper.findAll(selector).find((node) => node.text() === text)
  if (!found?.exists()) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`)
  await found.trigger('click')
  await settle()
}

/**
 * The index counts the sheet's entries from 0, so 1 picks the member out of `IDENTITIES`.
 */
async function pickFromSheet(index: number): Promise<void> {
  answerActionSheet(index)
  await settle()
}

/** A scripted answer that waits until the test lets it go. */
function held(answer: unknown) {
  let release = () => {}
  // The executor runs at once, so `release` already holds the real resolver when the object below
  // is built. The gate stays open after release, and later calls are answered without waiting.
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { answer: async () => (await gate, answer), release }
}

describe('loading the application', () => {
  it.each([
    ['without a query', {}, '独立经纪人', [1]],
    ['with role=2', { role: '2' }, '平台会员', [2]],
    // a code the list lacks is looked up as a broker's, then the first identity is taken and looked up again
    ['with role=9', { role: '9' }, '独立经纪人', [1, 1]],
  ])('%s picks its identity and looks up the rejection for it', async (_case, query, name, lookedUp) => {
    const wrapper = await open(query)
    expect(valueOf(wrapper, 'identity')).toBe(name)
    // The query gives the role as text, but the request must carry a number: `toEqual` does not
    // accept '2' for 2.
    expect(backend.to('cus_examineList').map((call) => call.body.role)).toEqual(lookedUp)
    // the first group of the whole list, whichever identity it belongs to
    expect(valueOf(wrapper, 'group')).toBe('综合服务组')
  })

  // Rising precedence: the user's own code, then the query's `recommendCode`, then `scene`. The
  // scene is taken as it arrives, with %3D left undecoded.
  it.each([
    [{}, 'QL2001'],
    [{ recommendCode: 'AB12' }, 'AB12'],
    [{ recommendCode: 'AB12', scene: 'rc%3DZX9' }, 'rc%3DZX9'],
  ])('takes the invitation code of %j as %s', async (query, code) => {
    const wrapper = await open(query)
    expect((row(wrapper, 'recommendCode').find('input').element as HTMLInputElement).value).toBe(code)
  })

  it('drops the look-up of an identity no longer chosen', async () => {
    store.state.index.userInfo.reportStatus = 0
    store.state.index.userInfo.reportStatusCus = 3
    const broker = held(ok([{ remarks: '经纪人的理由' }]))
    // The member's answer comes at once while the broker's waits at the gate, so the two look-ups
    // finish in the opposite order to that in which they were asked.
    backend.answer('cus_examineList', (call: Call) => (call.body.role === 2 ? ok([{ remarks: '会员的理由' }]) : broker.answer()))
    const wrapper = await open()
    await tap(wrapper, '.field-identity')
    await pickFromSheet(1)
    expect(wrapper.text()).toContain('失败理由：会员的理由')
    // The broker's look-up is still open here, so the cover must follow the identity now chosen
    // and not wait for the abandoned request.
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    // The late answer arrives now. If the page did not compare it with the current identity, the
    // broker's reason would replace the member's.
    broker.release()
    await settle()
    expect(wrapper.text()).toContain('失败理由：会员的理由')
  })

  it('clears the cover when the look-up fails, says so where the reason goes and asks again', async () => {
    store.state.index.userInfo.reportStatus = 3
    backend.answer('cus_examineList', refused('服务繁忙'))
    const wrapper = await open()
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(wrapper.text()).toContain('理由加载失败')
    // 未说明 means that the look-up succeeded and found no reason. Showing it after a failure would
    // present an unknown reason as one that was not given.
    expect(wrapper.text()).not.toContain('未说明')
    backend.answer('cus_examineList', ok([]))
    await tap(wrapper, '.lmw-load-failed button')
    expect(wrapper.text()).toContain('失败理由：未说明')
  })

  it('keeps the cover until the first look-up answers', async () => {
    const first = held(ok([]))
    backend.answer('cus_examineList', first.answer)
    const wrapper = await open()
    // The status is 0, so there is no reason to show, yet the cover still waits for the look-up to
    // answer.
    expect(wrapper.find('.lmw-loading').exists()).toBe(true)
    first.release()
    await settle()
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
  })

  it.each([
    ['identities', 'brokerCategory'],
    ['groups', 'brokerGroup'],
  ])('leaves the form as it was on empty %s and offers to load failed ones again', async (_case, endpoint) => {
    // An empty list is a valid answer and brings up no retry; a refused request does. The page is
    // mounted anew for the second half because the lists are loaded at the start.
    backend.answer(endpoint, ok([]))
    const empty = await open()
    expect(empty.find('.lmw-load-failed').exists()).toBe(false)
    empty.unmount()
    backend.answer(endpoint, refused('服务繁忙'))
    const failed = await open()
    expect(failed.text()).toContain('身份或分组加载失败')
    backend.answer(endpoint, ok(endpoint === 'brokerCategory' ? IDENTITIES : GROUPS))
    await tap(failed, '.lmw-load-failed button')
    expect(valueOf(failed, 'identity')).toBe('独立经纪人')
    expect(valueOf(failed, 'group')).toBe('综合服务组')
  })
})

describe('filling the form', () => {
  it('picks a circle and a community, each cleared by a second tap, and the community needs a circle', async () => {
    const wrapper = await open()
    await tap(wrapper, '.field-rq')
    expect(feedbackState.toast?.title).toBe('请先选择商圈')
    // The row stops at the toast without asking the backend, as communities are looked up by the
    // id of a circle.
    expect(backend.to('cus_rqLists')).toHaveLength(0)

    await tap(wrapper, '.field-kw')
    const kwSheet = wrapper.find('.apply-kw-sheet')
    expect(kwSheet.classes()).toContain('open')
    await tap(wrapper, '.apply-kw-sheet .district', '工业园区')
    await tap(wrapper, '.apply-kw-sheet .circle', '金鸡湖')
    // The sheet stays in the document and just loses its `open` class, which is why the wrapper
    // found earlier can still be used here.
    expect(kwSheet.classes()).not.toContain('open')
    expect(valueOf(wrapper, 'kw')).toBe('金鸡湖')

    await tap(wrapper, '.field-rq')
    expect(backend.to('cus_rqLists')[0].body).toEqual({ kwId: 81 })
    expect(wrapper.find('.apply-rq-sheet .service').text()).toContain('暂无小区？请联系客服添加：0512-66889900')
    await tap(wrapper, '.apply-rq-sheet .row', '璟园')
    expect(valueOf(wrapper, 'rq')).toBe('璟园')

    // a new circle keeps the community; the highlighted district starts at the first again
    await tap(wrapper, '.field-kw')
    expect(wrapper.find('.apply-kw-sheet .district.active').text()).toBe('姑苏区')
    await tap(wrapper, '.apply-kw-sheet .district', '吴江区')
    expect(wrapper.find('.apply-kw-sheet .lmw-no-data').exists()).toBe(true)
    await tap(wrapper, '.apply-kw-sheet .district', '工业园区')
    await tap(wrapper, '.apply-kw-sheet .circle', '金鸡湖')
    // 金鸡湖 was already chosen, so this second tap on it clears the circle. The community keeps its
    // value, but its row asks for a circle again.
    expect(valueOf(wrapper, 'kw')).toBe('选择商圈')
    expect(valueOf(wrapper, 'rq')).toBe('璟园')
    await tap(wrapper, '.field-rq')
    expect(feedbackState.toast?.title).toBe('请先选择商圈')
  })

  it('opens the circle sheet without columns when no city is served', async () => {
    store.state.index.location.cityId = ''
    const wrapper = await open()
    await tap(wrapper, '.field-kw')
    expect(wrapper.find('.apply-kw-sheet').classes()).toContain('open')
    expect(wrapper.find('.apply-kw-sheet .district').exists()).toBe(false)
  })

  it('asks once for consent to pictures, then uploads the photo under "正在上传"', async () => {
    const wrapper = await open()
    await tap(wrapper, '.field-avatar')
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '便于您使用该功能上传图片，请您确认授权，否则无法使用该功能？' })
    answerModal({ confirm: true })
    await settle()
    // The stored 1 is what lets the second tap below go straight to the chooser without another
    // consent dialog.
    expect(getStorageSync('chooseAvatarNew')).toBe(1)
    expect(row(wrapper, 'avatar').find('img.avatar').attributes('src')).toBe('http://api.test/uploads/half.png')
    expect(feedbackState.loading).toBeNull()

    // An upload can succeed and still bring no url. The earlier picture must then stay, and the
    // loading mark must go.
    backend.answer('cus_upload', ok(null))
    await tap(wrapper, '.field-avatar')
    expect(feedbackState.modals).toHaveLength(0)
    expect(row(wrapper, 'avatar').find('img.avatar').attributes('src')).toBe('http://api.test/uploads/half.png')
    expect(feedbackState.loading).toBeNull()
  })

  it('takes the company the chooser hands back', async () => {
    const wrapper = await open({ role: '4' })
    await tap(wrapper, '.field-company')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/public/chooseCompany')
    // The chooser page is not operated here; the event it would send carries the company back to
    // the form, which stays mounted underneath.
    events.emit('chooseCompany', { id: 101, name: '栖岚地产' })
    await settle()
    expect(valueOf(wrapper, 'company')).toBe('栖岚地产')
  })
})

describe('sending the application', () => {
  // The circle comes before the community because the community row refuses to open without one.
  // The invitation code is left at its prefilled value, which the backend rejects, so the caller
  // has to replace it.
  async function fillBroker(wrapper: VueWrapper): Promise<void> {
    await tap(wrapper, '.field-kw')
    await tap(wrapper, '.apply-kw-sheet .district', '工业园区')
    await tap(wrapper, '.apply-kw-sheet .circle', '金鸡湖')
    await tap(wrapper, '.field-rq')
    await tap(wrapper, '.apply-rq-sheet .row', '星湖湾')
    await tap(wrapper, '.field-avatar')
    answerModal({ confirm: true })
    await settle()
    await row(wrapper, 'realName').find('input').setValue('林岚')
    await row(wrapper, 'mobile').find('input').setValue('13800002001')
  }
  // Looked up afresh on each call, since the window can be closed and opened again between two
  // checks.
  const codeButton = (wrapper: VueWrapper) => wrapper.find('.verify-window .get-code')

  /** A member's application filled and checked: the verification window is open. */
  async function openMemberWindow(): Promise<VueWrapper> {
    // A member gets to the window with photo, name and number alone; circle, community and
    // invitation code are left as they are.
    const wrapper = await open({ role: '2' })
    await tap(wrapper, '.field-avatar')
    answerModal({ confirm: true })
    await settle()
    await row(wrapper, 'realName').find('input').setValue('林岚')
    await row(wrapper, 'mobile').find('input').setValue('13800002001')
    await tap(wrapper, '.submit')
    return wrapper
  }

  it('checks, confirms the number by SMS and sends; the broker then sees the submitted notice only', async () => {
    const wrapper = await open()
    await tap(wrapper, '.submit')
    expect(feedbackState.toast?.title).toBe('请上传一张您的半身照')
    await fillBroker(wrapper)
    await row(wrapper, 'recommendCode').find('input').setValue('QL9999')
    await tap(wrapper, '.submit')
    expect(feedbackState.toast?.title).toBe('无效的邀请码')
    // The invitation code is checked before the window opens, so a wrong one costs no SMS.
    expect(wrapper.find('.verify-window').exists()).toBe(false)
    await row(wrapper, 'recommendCode').find('input').setValue('QL2003')
    await tap(wrapper, '.submit')
    expect(wrapper.find('.verify-window').text()).toContain('13800002001')

    await tap(wrapper, '.verify-window .verify')
    expect(feedbackState.toast?.title).toBe('请输入验证码')
    // An empty code is stopped on the page; the wrong code entered further down does reach the
    // backend and is refused there.
    expect(backend.to('checkYzm')).toHaveLength(0)

    await tap(wrapper, '.verify-window .get-code')
    expect(backend.to('sendYzm')[0].body).toEqual({ isNew: 1, mobile: '13800002001' })
    expect(feedbackState.toast?.title).toBe('验证码已发送，请留意短信')
    expect(codeButton(wrapper).text()).toBe('60s重新获取')

    await wrapper.find('.verify-window input').setValue('000000')
    await tap(wrapper, '.verify-window .verify')
    // A refused code must neither send the application nor close the window, so the user can
    // correct it in place.
    expect(backend.to('cus_sendExamine')).toHaveLength(0)
    expect(wrapper.find('.verify-window').exists()).toBe(true)

    await wrapper.find('.verify-window input').setValue('123456')
    await tap(wrapper, '.verify-window .verify')
    expect(backend.to('checkYzm').at(-1)?.body).toEqual({ mobile: '13800002001', code: '123456' })
    expect(templates).toEqual([['tpl-1']])
    // `toMatchObject` lets the body carry further fields. The ids come from the taps: 81 is 金鸡湖
    // and 501 is 星湖湾, and the avatar is the backend's path with the store's `url` in front.
    expect(backend.to('cus_sendExamine')[0].body).toMatchObject({
      role: 1,
      category: 1,
      group: 1,
      kwId: 81,
      kwInfo: { id: 81, name: '金鸡湖' },
      rqId: 501,
      avatar: 'http://api.test/uploads/half.png',
      realName: '林岚',
      recommendCode: 'QL2003',
      idCard: { positive: '', negative: '' },
      agentCert: [],
    })
    expect(feedbackState.toast).toMatchObject({ title: '提交成功', icon: 'success', mask: true })
    // The scripted user record says 0, so this 1 cannot have come from reloading it. It is also
    // what swaps the form for the submitted notice.
    expect(store.state.index.userInfo.reportStatus).toBe(1)
    expect(wrapper.find('.verify-window').exists()).toBe(false)
    expect(wrapper.find('.frame').exists()).toBe(false)
    expect(wrapper.text()).toContain('申请资料已提交成功')
    expect(wrapper.find('.apply-steps .active').text()).toContain('审核状态')
  })

  it('counts the code button down from 60 while the window is closed, and sends nothing meanwhile', async () => {
    const wrapper = await openMemberWindow()
    // a member's code is never looked up
    expect(backend.to('cus_checkRecommendCode')).toHaveLength(0)
    expect(codeButton(wrapper).text()).toBe('获取验证码')
    await tap(wrapper, '.verify-window .get-code')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(wrapper).text()).toBe('59s重新获取')
    await tap(wrapper, '.verify-window .get-code')
    expect(backend.to('sendYzm')).toHaveLength(1)

    await tap(wrapper, '.lmw-window .close')
    // One second has already passed, so 58 more with the window closed leave 60 - 59 = 1. A
    // countdown that stopped or restarted with the window would show another number here.
    await vi.advanceTimersByTimeAsync(58_000)
    await tap(wrapper, '.submit')
    expect(codeButton(wrapper).text()).toBe('1s重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(wrapper).text()).toBe('获取验证码')
  })

  it('starts no countdown when the code is not sent', async () => {
    backend.answer('sendYzm', refused('发送过于频繁'))
    const wrapper = await openMemberWindow()
    await tap(wrapper, '.verify-window .get-code')
    expect(feedbackState.toast?.title).toBe('发送过于频繁')
    // The countdown starts on a successful answer and not on the tap, so the user can ask again
    // right away.
    expect(codeButton(wrapper).text()).toBe('获取验证码')
  })
})

describe('after the review', () => {
  it('a rejected channel company applies again as role 3 and the refreshed record brings the form back', async () => {
    store.state.index.userInfo.reportStatusCom = 3
    backend.answer('cus_examineList', (call: Call) => ok(call.body.company === 1 ? [{ remarks: '营业执照已过期' }] : []))
    const wrapper = await open({ role: '4' })
    // The channel company has no role of its own in this look-up: it is asked as role 1 with
    // `company: 1`. The reset below sends role 3, though the page was opened with role 4.
    expect(backend.to('cus_examineList').at(-1)?.body).toEqual({ offset: 0, length: 1, status: 2, role: 1, company: 1 })
    expect(wrapper.text()).toContain('失败理由：营业执照已过期')
    await tap(wrapper, '.apply-status button', '重新申请')
    expect(backend.to('cus_resetExamine')[0].body).toEqual({ role: 3 })
    // Waits for modules loaded through `import()`, which flushing promises alone may not cover;
    // the user record is expected to be fetched after that.
    await vi.dynamicImportSettled()
    await settle()
    expect(backend.to('cus_getUserInfo')).toHaveLength(1)
    // The refreshed record has `reportStatusCom` back at 0 in place of 3, and that brings the form
    // back.
    expect(wrapper.find('.field-company').exists()).toBe(true)
  })

  it.each([
    ['an approved broker', { reportStatus: 2 }, {}, '您已成为独立经纪人', '进入经纪人端'],
    ['an approved member', { reportStatusCus: 2 }, { role: '2' }, '您已成为平台会员', '进入推荐中心'],
  ])('%s goes on from the result', async (_case, statuses, query, text, button) => {
    // Set before mounting, so the page opens on the result. Each case raises just the field of its
    // own identity; the others stay 0.
    Object.assign(store.state.index.userInfo, statuses)
    const wrapper = await open(query)
    expect(wrapper.find('.apply-status .approved').text()).toBe(text)
    await tap(wrapper, '.apply-status button', button)
    // A member moves to a page of this app, whereas a broker leaves for the mini program whose id
    // is `appid` in the configuration.
    if (button === '进入推荐中心') expect(getCurrentPages().at(-1)?.route).toBe('pages/center/recommendCenter')
    else expect(miniPrograms).toEqual([expect.objectContaining({ appId: 'wx-broker', path: '/pages/public/before' })])
  })
})

describe('the backend\'s application page', () => {
  it.each([
    [2, '/partInH5/h5?tenantId=2'],
    [undefined, '/partInH5/h5?tenantId=1'],
  ])('frames it for the tenant %s', async (tenantId, path) => {
    store.state.url_h5 = 'http://api.test'
    // Without a tenant on the user record the address falls back to tenant 1.
    store.state.index.userInfo.tenantId = tenantId
    const { wrapper } = mountPage(BeforePage, { route: 'pages/center/center_applyIn_before', global: { plugins: [store] } })
    await settle()
    expect(wrapper.find('iframe').attributes('src')).toBe(`http://api.test${path}`)
  })
})

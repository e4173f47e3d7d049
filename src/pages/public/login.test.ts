/*
 * Drives the sign-in page from its buttons to the page it leaves for. A provider's authorization
 * feeds the backend sign-in, then the bound phone number is looked up: with a number the page goes
 * back after a second, without one it opens the binding dialog. The tests watch storage, feedback
 * state, recorded requests and the page stack. Fake timers are used where a delay or a pending
 * answer matters.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, getApp, getCurrentPages, getStorageSync, navigateTo, setDevice, setTransport } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { initialGlobalData, type GlobalData } from '@/common/globalData'
import { ok, refused, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { closeChatSocket } from '@/services/socket'
import { createAppStore, type AppStore } from '@/store'
import { SIGN_IN_NOT_KEPT_TEXT } from '@/services/login'
import LoginPage from './login.vue'

let store: AppStore
let backend: ScriptedBackend
/**
 * The providers asked for authorization, in order; an empty list shows that the sign-in did not
 * start.
 */
let authorized: string[]

beforeEach(() => {
  resetContainer({ routes })
  setTransport({ WebSocket: class { close() {} } as unknown as typeof WebSocket })
  // `searchMobile` answers with a number by default, so a sign-in ends without the binding dialog.
  backend = scriptBackend({
    'no/privacyInfo': ok({ PCPrivacy: '<p>隐私条款</p>', PCPrivacy2: '<p>用户条款</p>' }),
    '/sns/userinfo': { nickname: '微信用户', headimgurl: '', sex: 1, city: '' },
    cus_appLogin: ok({ token: 'user-token', userInfo: { id: 8, nickName: '林小岚' } }),
    cus_login_ios: ok({ token: 'user-token', userInfo: { id: 9, nickName: '' } }),
    searchMobile: ok({ mobile: '13800001111' }),
    updateMobile: ok(),
    cus_chatRooms: ok([]),
  })
  authorized = []
  setDevice('oauth', {
    authorize: async (provider: string) => {
      authorized.push(provider)
      return { openid: 'o-1', unionid: 'u-1', access_token: 'at' }
    },
    getUserInfo: async () => ({ fullName: { familyName: '林', givenName: '岚' } }),
  } as never)
  // Store and global data start afresh for each test, so no customer carries over from the one
  // before.
  store = createAppStore()
  Object.assign(getApp<GlobalData>().globalData, initialGlobalData())
})

afterEach(() => {
  closeChatSocket()
  vi.useRealTimers()
  // Also restores `localStorage` when the test that replaces it fails before its own restore.
  vi.unstubAllGlobals()
})

/**
 * `below` decides how a finished sign-in leaves: with a second page on the stack it goes back,
 * without one it relaunches into a target.
 */
async function open(query: Record<string, string> = {}, below = true) {
  const mounted = mountPage(LoginPage, { query, route: 'pages/public/login', global: { plugins: [store] } })
  // a second page on the stack stands for the one that sent the guest here: the page sees
  // that it was not opened alone, and going back takes one page off
  if (below) await navigateTo({ url: '/pages/tabBar/villageList' })
  await flushPromises()
  return mounted.wrapper
}

function button(wrapper: VueWrapper, text: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  // Fails with the wanted label, which says more than an error from clicking an undefined button.
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

async function tick(wrapper: VueWrapper) {
  await wrapper.find('.agreement').trigger('click')
}

describe('the sign-in page', () => {
  it.each([
    ['android', 'Mozilla/5.0 (Linux; Android 12)', ['微信登录', '手机号码登录', '返回']],
    ['ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', ['通过Apple登录', '微信登录', '手机号码登录', '返回']],
  ])('offers the buttons of %s', async (_name, agent, buttons) => {
    // Set before the page opens, since the expected buttons differ by platform: only the iPhone
    // agent gets the Apple one.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    const wrapper = await open()
    expect(wrapper.findAll('.buttons button').map((b) => b.text())).toEqual(buttons)
  })

  it.each([
    ['from a link', { navType: '2' }, '回到首页'],
    ['otherwise', {}, '返回'],
  ])('relaunches into the home tab %s', async (_name, query, text) => {
    const wrapper = await open(query)
    await button(wrapper, text).trigger('click')
    await flushPromises()
    // The stack held two pages, so a single home entry shows a relaunch and not a step back.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/index/index'])
  })

  it('asks for the agreement before any request', async () => {
    const wrapper = await open()
    await button(wrapper, '微信登录').trigger('click')
    expect(feedbackState.toast).toMatchObject({ title: '请阅读并同意《隐私协议》', icon: 'none' })
    // Without the tick, the tap must stop before the provider is asked.
    expect(authorized).toEqual([])
  })

  it('opens the agreement windows without ticking', async () => {
    const wrapper = await open()
    await wrapper.findAll('.link')[0].trigger('click')
    // Opening the text is not consent: the tap on the link must leave the box unticked.
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    expect(wrapper.find('.agreement-text').text()).toContain('隐私条款')
  })

  it('signs in with WeChat, keeps the provider and the bound number, and goes back after 1000 ms', async () => {
    // Installed before the sign-in, so the 1000 ms delay runs on the fake clock.
    vi.useFakeTimers()
    const wrapper = await open()
    await tick(wrapper)
    await button(wrapper, '微信登录').trigger('click')
    expect(feedbackState.loading).toMatchObject({ title: '正在进行登录', mask: true })
    // Moves no time but lets the chain of pending promises settle: authorization, sign-in and
    // number lookup.
    await vi.advanceTimersByTimeAsync(0)
    expect(feedbackState.loading).toBeNull()
    expect(getStorageSync('loginApp')).toBe('weixin')
    // The number comes from the `searchMobile` answer, not from the sign-in's own.
    expect(getStorageSync('loginMobile')).toBe('13800001111')
    expect(feedbackState.toast).toMatchObject({ title: '登录成功', duration: 1000, mask: true })
    // Still two pages here: the success message is shown first, and the page leaves only when its
    // 1000 ms are over.
    expect(getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/public/login'])
  })

  it('stays, loading indicator down, when the sign-in is refused', async () => {
    // Replaces the provider with one that rejects, as when the customer cancels.
    setDevice('oauth', { authorize: () => Promise.reject({ errMsg: 'login:fail cancel' }) } as never)
    const wrapper = await open()
    await tick(wrapper)
    await button(wrapper, '微信登录').trigger('click')
    await flushPromises()
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast).toMatchObject({ title: '授权失败' })
    expect(getStorageSync('loginApp')).toBe('')
    // The number lookup comes after a successful sign-in, so a refusal must leave it unsent.
    expect(backend.to('searchMobile')).toHaveLength(0)
  })

  it('signs in once for three taps while a 6 s answer is pending', async () => {
    vi.useFakeTimers()
    // The answer comes 6000 ms after the request, which keeps the sign-in pending through all
    // three taps.
    backend.answer('cus_appLogin', () => new Promise((resolve) => setTimeout(() => resolve(ok({ token: 'user-token', userInfo: { id: 8, nickName: '林小岚' } })), 6000)))
    const wrapper = await open()
    await tick(wrapper)
    // Taps fall at 0, 1000 and 2000 ms and the loop ends at 3000; the further 4000 reach 7000,
    // past the answer at 6000. Stopping earlier would miss a second lookup.
    for (let tap = 0; tap < 3; tap++) {
      await button(wrapper, '微信登录').trigger('click')
      await vi.advanceTimersByTimeAsync(1000)
    }
    await vi.advanceTimersByTimeAsync(4000)
    expect(authorized).toEqual(['weixin'])
    expect(backend.to('cus_appLogin')).toHaveLength(1)
    expect(backend.to('searchMobile')).toHaveLength(1)
  })

  it('takes the mask down and says so when storage refuses the sign-in keys', async () => {
    // Kept before the stub goes in, because the stub's other methods pass through to the real
    // storage.
    const real = localStorage
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => real.getItem(key),
      // Only writing fails, as with a full storage; reading and removing still work.
      setItem: () => {
        throw new DOMException('the quota has been exceeded', 'QuotaExceededError')
      },
      removeItem: (key: string) => real.removeItem(key),
      clear: () => real.clear(),
      key: (index: number) => real.key(index),
      length: 0,
    })
    vi.useFakeTimers()
    const wrapper = await open()
    await tick(wrapper)
    await button(wrapper, '微信登录').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Puts the real storage back before the checks, so they do not depend on the stub.
    vi.unstubAllGlobals()
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast).toMatchObject({ title: SIGN_IN_NOT_KEPT_TEXT, icon: 'none' })
    // The customer is signed in for this session although nothing could be stored, and the page
    // still leaves after 1000 ms.
    expect(store.state.index.userInfo).toMatchObject({ id: 8 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/public/login'])
  })

  it('relaunches into the page a link asked for when nothing lies below it', async () => {
    vi.useFakeTimers()
    // `false` leaves the sign-in page alone on the stack, so there is nothing to go back to and
    // `url` decides the target.
    const wrapper = await open({ url: '/pages/center/myCollect', login: '1', id: '5', navType: '2' }, false)
    await tick(wrapper)
    await button(wrapper, '微信登录').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    // `url`, `login` and `navType` serve the sign-in itself and are stripped; only the target's
    // own `id` is passed on.
    expect(getCurrentPages()).toEqual([{ route: 'pages/center/myCollect', options: { id: '5' } }])
  })
})

describe('binding a phone number', () => {
  // Runs after the outer setup and overrides its answer: an empty number is what makes the dialog
  // open.
  beforeEach(() => {
    backend.answer('searchMobile', ok({ mobile: '' }))
  })

  async function openDialog() {
    const wrapper = await open()
    await tick(wrapper)
    await button(wrapper, '微信登录').trigger('click')
    // Runs on real timers; tests that need the fake clock switch to it once the dialog is open.
    await flushPromises()
    return wrapper
  }

  // Each row breaks one rule: '12800001111' has the right length but a 2 in second place, and
  // '1380000111a' has eleven characters but not eleven digits.
  it.each([
    ['a second digit of 2', '12800001111'],
    ['ten digits', '1380000111'],
    ['twelve digits', '138000011112'],
    ['letters', '1380000111a'],
  ])('refuses a number with %s', async (_name, number) => {
    const wrapper = await openDialog()
    await wrapper.find('.bind-input').setValue(number)
    await button(wrapper, '提交').trigger('click')
    expect(feedbackState.toast).toMatchObject({ title: '手机号格式有误', icon: 'none' })
    // The check happens in the page, so a malformed number causes no request.
    expect(backend.to('updateMobile')).toHaveLength(0)
  })

  it('binds a valid number and goes back after 1000 ms', async () => {
    const wrapper = await openDialog()
    expect(wrapper.text()).toContain('绑定手机号码')
    vi.useFakeTimers()
    await wrapper.find('.bind-input').setValue('13912345678')
    await button(wrapper, '提交').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.to('updateMobile')[0].body).toEqual({ mobile: '13912345678' })
    // Stored only once the backend has accepted it; the failing case further down expects no
    // number to be kept.
    expect(getStorageSync('loginMobile')).toBe('13912345678')
    expect(feedbackState.toast).toMatchObject({ title: '绑定成功', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('binds once for three taps on "提交" while the answer is pending', async () => {
    const wrapper = await openDialog()
    vi.useFakeTimers()
    // The answer takes 6000 ms while the taps fall at 0, 1000 and 2000 ms, so each later tap meets
    // a pending request. The clock ends at 7000, after the answer.
    backend.answer('updateMobile', () => new Promise((resolve) => setTimeout(() => resolve(ok()), 6000)))
    await wrapper.find('.bind-input').setValue('13912345678')
    for (let tap = 0; tap < 3; tap++) {
      await button(wrapper, '提交').trigger('click')
      await vi.advanceTimersByTimeAsync(1000)
    }
    await vi.advanceTimersByTimeAsync(4000)
    expect(backend.to('updateMobile')).toHaveLength(1)
  })

  it('keeps the dialog open after a failed binding, and "取消" closes it with the customer signed in', async () => {
    backend.answer('updateMobile', refused('号码已被占用'))
    const wrapper = await openDialog()
    await wrapper.find('.bind-input').setValue('13912345678')
    await button(wrapper, '提交').trigger('click')
    await flushPromises()
    // A refusal keeps the dialog open, so the customer can correct the number or cancel.
    expect(wrapper.find('.bind-dialog').exists()).toBe(true)
    expect(getStorageSync('loginMobile')).toBe('')
    await wrapper.find('.bind-cancel').trigger('click')
    expect(wrapper.find('.bind-dialog').exists()).toBe(false)
    // Binding is a separate step after the sign-in: cancelling it does not sign the customer out.
    expect(store.state.index.userInfo).toMatchObject({ id: 8 })
  })
})

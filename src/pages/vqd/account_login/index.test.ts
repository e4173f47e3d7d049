/*
 * Covers the account sign-in page from its input checks to the stored session and the move to the
 * home tab. fill() mounts the page, enters the given fields and taps the sign-in button, after
 * which the tests inspect the toast, storage, store, global data and page stack. A successful
 * sign-in touches state outside the component, so the setup resets that state before each test and
 * the teardown closes the chat socket and restores the timers.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, getApp, getCurrentPages, getStorageSync, navigateTo, setTransport } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { initialGlobalData, type GlobalData } from '@/common/globalData'
import { ok, refused, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { closeChatSocket } from '@/services/socket'
import { createAppStore, type AppStore } from '@/store'
import AccountLogin from './index.vue'

let store: AppStore
let backend: ScriptedBackend

beforeEach(() => {
  resetContainer({ routes })
  // Stands in for a real connection and opens nothing. It has no more than a close method, hence
  // the cast through unknown.
  setTransport({ WebSocket: class { close() {} } as unknown as typeof WebSocket })
  backend = scriptBackend({
    'no/privacyInfo': ok({ PCPrivacy: '隐私', PCPrivacy2: '用户' }),
    'no/vqd_login': ok({ token: 'user-token', userInfo: { id: 8, nickName: '林', pwd: 'p', companyId: 3 } }),
    cus_chatRooms: ok([]),
  })
  store = createAppStore()
  // Writes the initial values into the existing object instead of replacing it, so code that holds
  // a reference to the global data sees them too.
  Object.assign(getApp<GlobalData>().globalData, initialGlobalData())
})

afterEach(() => {
  closeChatSocket()
  vi.useRealTimers()
})

/**
 * A field left out is not filled, and the agreement stays unticked unless agree is true. The
 * sign-in button is tapped in every case, so even fill({}) makes an attempt, which stops at the
 * empty account.
 */
async function fill(fields: { mobile?: string; pwd?: string; agree?: boolean }): Promise<VueWrapper> {
  const { wrapper } = mountPage(AccountLogin, { route: 'pages/vqd/account_login/index', global: { plugins: [store] } })
  await flushPromises()
  if (fields.mobile) await wrapper.find('input[placeholder="请输入账号(手机号码)"]').setValue(fields.mobile)
  if (fields.pwd) await wrapper.find('input[placeholder="请输入密码"]').setValue(fields.pwd)
  if (fields.agree) await wrapper.find('.agreement').trigger('click')
  await wrapper.findAll('button').find((b) => b.text() === '登录')!.trigger('click')
  await flushPromises()
  return wrapper
}

describe('the account sign-in', () => {
  // Where several rules are broken, the first one is reported: with everything empty the toast
  // names the account. 12345678901 has eleven digits and still fails, so length alone is not
  // enough.
  it.each([
    ['every field empty', {}, '请填写登录账号'],
    ['an account that is no mobile number', { mobile: '12345678901', pwd: 'x', agree: true }, '手机号格式有误'],
    ['no password', { mobile: '13800001111', agree: true }, '请填写登录密码'],
    ['the agreement not ticked', { mobile: '13800001111', pwd: 'x' }, '请同意协议'],
  ])('stops at %s', async (_name, fields, text) => {
    await fill(fields)
    expect(feedbackState.toast).toMatchObject({ title: text, icon: 'none' })
    expect(backend.to('no/vqd_login')).toHaveLength(0)
  })

  it('signs in, persists the sign-in without the password and switches to the home tab', async () => {
    await fill({ mobile: '13800001111', pwd: 'secret', agree: true })
    expect(backend.to('no/vqd_login')[0].body).toEqual({ mobile: '13800001111', pwd: 'secret' })
    expect(feedbackState.toast).toMatchObject({ title: '登录成功', icon: 'none' })
    expect(getStorageSync('loginToken')).toBe('user-token')
    // The stored user is the answer without its pwd. companyId stays the number 3 here, while the
    // global data checked next holds it as the text '3'.
    expect(JSON.parse(getStorageSync('loginUserInfo') as string)).toEqual({ id: 8, nickName: '林', companyId: 3 })
    expect(getApp<GlobalData>().globalData.companyId).toBe('3')
    // The whole stack is compared: the home tab is its single entry, so there is no sign-in page
    // left to go back to.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/index/index'])
  })

  it.each([
    ['refused', refused('密码错误')],
    ['answered without a token', ok({ userInfo: { id: 8 } })],
  ])('stays on the page when the sign-in is %s', async (_name, answer) => {
    backend.answer('no/vqd_login', answer)
    await fill({ mobile: '13800001111', pwd: 'secret', agree: true })
    // An empty string is what reading the absent key gives here.
    expect(getStorageSync('loginToken')).toBe('')
    expect(store.state.index.userInfo).toEqual({})
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/vqd/account_login/index'])
  })

  it('signs in once for three taps while a 6 s answer is pending', async () => {
    vi.useFakeTimers()
    backend.answer('no/vqd_login', () => new Promise((resolve) => setTimeout(() => resolve(ok({ token: 'user-token', userInfo: { id: 8 } })), 6000)))
    const wrapper = await fill({ mobile: '13800001111', pwd: 'secret', agree: true })
    // Together with the tap inside fill() this makes three, at 0, 1000 and 2000 ms. The answer is
    // due at 6000, so the later taps fall while it is pending, and the last advance runs the clock
    // to 7000.
    for (let tap = 0; tap < 2; tap++) {
      await vi.advanceTimersByTimeAsync(1000)
      await wrapper.findAll('button').find((b) => b.text() === '登录')!.trigger('click')
    }
    await vi.advanceTimersByTimeAsync(5000)
    expect(backend.to('no/vqd_login')).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/index/index'])
  })

  it('opens the registration and the password reset', async () => {
    // The attempt made by fill({}) fails its first check, so the page stays open and its links can
    // be tapped.
    const wrapper = await fill({})
    await wrapper.find('.find').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/vqd/account_findpwd/index')
    // Puts the sign-in route back on top of the stack before the second link is tried. The tap
    // below still goes to the component mounted at the start.
    await navigateTo({ url: '/pages/vqd/account_login/index' })
    await wrapper.findAll('button').find((b) => b.text() === '前往注册')!.trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/vqd/account_register/index')
  })
})

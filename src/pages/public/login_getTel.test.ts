/*
 * Drives the page that binds a phone number to a customer who is already signed in. Submitting
 * checks the number, then the code, sends both with the customer's record to `cus_register`,
 * starts a code sign-in and goes back after 1200 ms. A separate button requests the code and
 * starts a countdown. Each test begins with that customer in place and a second page on the stack,
 * so going back shows as one page fewer.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, getApp, getCurrentPages, navigateTo, setDevice, setTransport } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { initialGlobalData, type GlobalData } from '@/common/globalData'
import { applyLoginResult } from '@/services/login'
import { ok, refused, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { closeChatSocket } from '@/services/socket'
import { createAppStore, type AppStore } from '@/store'
import GetTelPage from './login_getTel.vue'

let store: AppStore
let backend: ScriptedBackend

beforeEach(() => {
  resetContainer({ routes })
  setTransport({ WebSocket: class { close() {} } as unknown as typeof WebSocket })
  // The code sign-in is refused throughout, so the success test also shows that the page reports
  // success and goes back without needing it.
  backend = scriptBackend({
    'no/to_mobile': ok(),
    cus_register: ok({ token: 'user-token-2', userInfo: { id: 8, nickName: '林', mobile: '13800001111' } }),
    'no/cus_login': refused('code 无效'),
    cus_chatRooms: ok([]),
  })
  setDevice('oauth', { getCode: async () => 'code-1' } as never)
  store = createAppStore()
  Object.assign(getApp<GlobalData>().globalData, initialGlobalData())
  // Signs the customer in; the `id` and `nickName` set here are what the register request later
  // carries.
  applyLoginResult('user-token', { id: 8, nickName: '林' })
})

afterEach(() => {
  closeChatSocket()
  vi.useRealTimers()
})

async function open(values: { mobile?: string; code?: string } = {}): Promise<VueWrapper> {
  const { wrapper } = mountPage(GetTelPage, { route: 'pages/public/login_getTel', global: { plugins: [store] } })
  // Gives the stack a second page, so that leaving can be told from staying by its length.
  await navigateTo({ url: '/pages/tabBar/villageList' })
  // A field is typed into only when the test gives a value, so an omitted one stays untouched.
  if (values.mobile !== undefined) await wrapper.find('input[placeholder="请输入手机号"]').setValue(values.mobile)
  if (values.code !== undefined) await wrapper.find('input[placeholder="请输入验证码"]').setValue(values.code)
  return wrapper
}

describe('the phone-binding page', () => {
  // The number is checked before the code: with both missing the message is about the number, and
  // with only the number given it is about the code.
  it.each([
    [{}, '请输入手机号'],
    [{ mobile: '13800001111' }, '请输入验证码'],
  ])('checks %j before binding', async (values, text) => {
    const wrapper = await open(values)
    await wrapper.find('.submit').trigger('click')
    expect(feedbackState.toast).toMatchObject({ title: text, icon: 'none' })
    expect(backend.to('cus_register')).toHaveLength(0)
  })

  it('registers the customer with the number and code, starts a code sign-in and goes back after 1200 ms', async () => {
    vi.useFakeTimers()
    const wrapper = await open({ mobile: '13800001111', code: '4821' })
    await wrapper.find('.submit').trigger('click')
    // Read right after the tap, before any answer has been handled, so it shows the busy state.
    expect(wrapper.find('.spinner').exists()).toBe(true)
    // Settles the register request and the sign-in that follows it without moving the clock, so
    // the 1200 ms start from here.
    await vi.advanceTimersByTimeAsync(0)
    // The body joins the signed-in customer's fields with the two typed ones; the code travels as
    // `validateCode`.
    expect(backend.to('cus_register')[0].body).toEqual({ id: 8, nickName: '林', mobile: '13800001111', validateCode: '4821' })
    expect(backend.to('no/cus_login')).toHaveLength(1)
    expect(feedbackState.toast).toMatchObject({ title: '登录成功', icon: 'none' })
    // Stops one millisecond short, and the next step adds it, so the delay is pinned at exactly
    // 1200 ms.
    await vi.advanceTimersByTimeAsync(1199)
    expect(getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('stops the spinner and stays after a refused binding', async () => {
    // Replaces the default success; the refusal's own text must reach the customer as the message.
    backend.answer('cus_register', refused('验证码错误'))
    const wrapper = await open({ mobile: '13800001111', code: '0000' })
    await wrapper.find('.submit').trigger('click')
    await flushPromises()
    expect(feedbackState.toast).toMatchObject({ title: '验证码错误' })
    expect(wrapper.find('.spinner').exists()).toBe(false)
    // Both pages remain, and with the spinner gone the customer can try again.
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('asks for a code with to_mobile and counts down only once it is sent', async () => {
    const wrapper = await open({ mobile: '13800001111' })
    await wrapper.find('.code-button').trigger('click')
    await flushPromises()
    expect(backend.to('no/to_mobile')[0].body).toEqual({ mobile: '13800001111' })
    // Read straight after the answer, before a second has passed, so 29 is the first value the
    // countdown shows.
    expect(wrapper.find('.code-button').text()).toBe('29s重新获取')
  })
})

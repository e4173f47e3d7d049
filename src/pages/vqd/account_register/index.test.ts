/*
 * Mounts the registration page against a scripted backend and drives it as a user would, finding
 * inputs by placeholder and buttons by their text. Results are read from the toast, the requests
 * recorded per endpoint and the page stack. One group covers submitting the form, the other the
 * button that requests a verification code. A fresh backend and store precede each test, so
 * request counts start from zero. Timing tests switch to fake timers before mounting, so that
 * timers the page starts run on the controlled clock.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, getCurrentPages } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { DROP, ok, refused, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { createAppStore, type AppStore } from '@/store'
import AccountRegister from './index.vue'

let store: AppStore
let backend: ScriptedBackend

beforeEach(() => {
  resetContainer({ routes })
  // The default answers are all successes; a test replaces just the endpoint it wants to delay or
  // fail, through backend.answer.
  backend = scriptBackend({ 'no/privacyInfo': ok({}), 'no/vqd_register': ok(null), sendYzms: ok() })
  store = createAppStore()
})

// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers())

/**
 * Placeholder and value pairs. The two passwords differ, so a test that gets past them shows that
 * the page does not compare them.
 */
const fields: [string, string][] = [
  ['请输入账号(手机号码)', '13800001111'],
  ['请输入姓名', '林小岚'],
  ['请输入昵称', '小岚'],
  ['请输入密码', 'pw1'],
  ['请输入确认密码', 'pw2'],
  ['请输入验证码', '4821'],
]

async function open(): Promise<VueWrapper> {
  const { wrapper } = mountPage(AccountRegister, { route: 'pages/vqd/account_register/index', global: { plugins: [store] } })
  await flushPromises()
  return wrapper
}

const codeButton = (wrapper: VueWrapper) => wrapper.find('.code-button')
/**
 * The text must match exactly. A button that is not there makes this throw, which fails the test
 * at the tap rather than at a later assertion.
 */
const tap = async (wrapper: VueWrapper, text: string) => {
  await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

describe('registration', () => {
  it('shows "请填写登录账号" for an empty form and sends nothing', async () => {
    const wrapper = await open()
    await tap(wrapper, '注册')
    expect(feedbackState.toast).toMatchObject({ title: '请填写登录账号' })
    expect(backend.to('no/vqd_register')).toHaveLength(0)
  })

  it('asks for the agreement after the account and password checks', async () => {
    const wrapper = await open()
    for (const [placeholder, value] of fields) await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
    // The agreement has not been tapped, so reaching this toast means the filled fields passed the
    // checks that come before it.
    await tap(wrapper, '注册')
    expect(feedbackState.toast).toMatchObject({ title: '请同意协议' })
  })

  it('sends every field unchecked and opens a new account sign-in', async () => {
    const wrapper = await open()
    for (const [placeholder, value] of fields) await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
    await wrapper.find('.agreement').trigger('click')
    await tap(wrapper, '注册')
    // toEqual also rejects additional keys with a value, so this fixes the whole body. Both
    // unequal passwords go out as typed, leaving that comparison to the server.
    expect(backend.to('no/vqd_register')[0].body).toEqual({
      mobile: '13800001111', nickName: '小岚', realName: '林小岚', pwd: 'pw1', pwd2: 'pw2', code: '4821',
    })
    // Sign-in is pushed on top of the registration page instead of replacing it, hence two entries
    // in the stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/vqd/account_register/index', 'pages/vqd/account_login/index'])
  })

  it('registers once for three taps while the answer is pending', async () => {
    vi.useFakeTimers()
    // The answer arrives 6000 ms after the first tap. Taps fall at 0, 1000 and 2000 ms, so the
    // second and third both meet a pending request.
    backend.answer('no/vqd_register', () => new Promise((resolve) => setTimeout(() => resolve(ok(null)), 6000)))
    const wrapper = await open()
    for (const [placeholder, value] of fields) await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
    await wrapper.find('.agreement').trigger('click')
    for (let taps = 0; taps < 3; taps++) {
      await wrapper.findAll('button').find((b) => b.text() === '注册')!.trigger('click')
      await vi.advanceTimersByTimeAsync(1000)
    }
    // The loop ends at 3000 ms; another 3000 reaches the moment the answer resolves, so the page
    // can move on.
    await vi.advanceTimersByTimeAsync(3000)
    expect(backend.to('no/vqd_register')).toHaveLength(1)
    // One registration page plus one sign-in page: the extra taps opened no further sign-in
    // either.
    expect(getCurrentPages()).toHaveLength(2)
  })
})

describe('the code button', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380000', '手机号格式有误'],
  ])('checks the number %j before asking for a code', async (mobile, text) => {
    const wrapper = await open()
    await wrapper.find('input[placeholder="请输入账号(手机号码)"]').setValue(mobile)
    await codeButton(wrapper).trigger('click')
    expect(feedbackState.toast).toMatchObject({ title: text, icon: 'none' })
    expect(backend.to('sendYzms')).toHaveLength(0)
  })

  it('counts down from 29 to 1 once the code is sent, ignoring taps meanwhile, then offers a new code', async () => {
    vi.useFakeTimers()
    const wrapper = await open()
    await wrapper.find('input[placeholder="请输入账号(手机号码)"]').setValue('13800001111')
    expect(codeButton(wrapper).text()).toBe('获取验证码')
    await codeButton(wrapper).trigger('click')
    // Advancing by zero lets the resolved request settle without using up any of the countdown.
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.to('sendYzms')[0].body).toEqual({ mobile: '13800001111' })
    expect(codeButton(wrapper).text()).toBe('29s重新获取')
    await codeButton(wrapper).trigger('click')
    // 28 ticks take the label from 29 to 1, and the one after that restores the original text. The
    // tap just before must neither restart the count nor send again, which the final request count
    // confirms.
    await vi.advanceTimersByTimeAsync(28000)
    expect(codeButton(wrapper).text()).toBe('1s重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(wrapper).text()).toBe('获取验证码')
    expect(backend.to('sendYzms')).toHaveLength(1)
  })

  it('sends one code for two taps 50 ms apart while the first send is pending', async () => {
    vi.useFakeTimers()
    backend.answer('sendYzms', () => new Promise((resolve) => setTimeout(() => resolve(ok()), 2000)))
    const wrapper = await open()
    await wrapper.find('input[placeholder="请输入账号(手机号码)"]').setValue('13800001111')
    await codeButton(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    // At 50 ms the countdown has not begun, so the pending request itself has to block this tap.
    await codeButton(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(backend.to('sendYzms')).toHaveLength(1)
    // The clock stands at 2050 ms, only 50 ms after the answer, so no tick has happened and the
    // label still shows 29.
    expect(codeButton(wrapper).text()).toBe('29s重新获取')
  })

  // A refusal and a request that gets no answer must end alike: the label stays as it was, so a
  // new code can be asked for.
  it.each([
    ['refused', refused('发送太频繁')],
    ['unanswered', DROP],
  ])('does not start the countdown when the code request is %s', async (_name, answer) => {
    backend.answer('sendYzms', answer)
    const wrapper = await open()
    await wrapper.find('input[placeholder="请输入账号(手机号码)"]').setValue('13800001111')
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(codeButton(wrapper).text()).toBe('获取验证码')
  })
})

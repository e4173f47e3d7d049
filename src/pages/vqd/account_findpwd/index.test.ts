/*
 * Checks the password reset form: which input stops it, what it sends, and where it leads after a
 * successful answer. submit() mounts the page, fills the given fields and taps the confirm button,
 * so a test states just its input and then looks at the toast, the dialog or the recorded
 * requests.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, getCurrentPages } from '@/platform'
import { answerModal, mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { ok, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { createAppStore, type AppStore } from '@/store'
import AccountFindPwd from './index.vue'

let store: AppStore
let backend: ScriptedBackend

beforeEach(() => {
  resetContainer({ routes })
  backend = scriptBackend({ 'no/vqd_modifypass': ok('密码修改成功，请重新登录') })
  store = createAppStore()
})

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * Keys are the placeholder texts of the inputs. A field that is not named stays untouched, which
 * is how the tests leave the account, password or code empty.
 */
async function submit(values: Record<string, string>): Promise<VueWrapper> {
  const { wrapper } = mountPage(AccountFindPwd, { route: 'pages/vqd/account_findpwd/index', global: { plugins: [store] } })
  for (const [placeholder, value] of Object.entries(values)) await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
  await wrapper.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
  await flushPromises()
  return wrapper
}

describe('the password reset', () => {
  // The rows follow the order of the checks: account present, number format, password present.
  // 23800001111 has eleven digits, so it is the leading 2 and not the length that gets it refused.
  it.each([
    ['an empty account', {}, '请填写登录账号'],
    ['a bad number', { '请输入账号(手机号码)': '23800001111' }, '手机号格式有误'],
    ['an empty password', { '请输入账号(手机号码)': '13800001111' }, '请填写登录密码'],
  ])('stops at %s', async (_name, values, text) => {
    await submit(values)
    expect(feedbackState.toast).toMatchObject({ title: text })
    expect(backend.to('no/vqd_modifypass')).toHaveLength(0)
  })

  it('sends an empty code as empty text, leaves the confirmation out, and shows the answer', async () => {
    await submit({ '请输入账号(手机号码)': '13800001111', 请输入密码: 'new', 请输入确认密码: 'other' })
    // toEqual compares the complete body, so an extra confirmation field would fail, and so would
    // a missing code.
    expect(backend.to('no/vqd_modifypass')[0].body).toEqual({ mobile: '13800001111', pwd: 'new', code: '' })
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '密码修改成功，请重新登录', showCancel: false })
    // The dialog has to be answered before the page moves on to the sign-in route.
    answerModal({ confirm: true })
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/vqd/account_login/index')
  })

  it('sends one reset for three taps while the answer is pending', async () => {
    // Installed before the answer is requested, so its 6000 ms timeout runs on the fake clock.
    vi.useFakeTimers()
    backend.answer('no/vqd_modifypass', () => new Promise((resolve) => setTimeout(() => resolve(ok('已修改')), 6000)))
    const wrapper = await submit({ '请输入账号(手机号码)': '13800001111', 请输入密码: 'new' })
    // submit() already tapped once at 0 ms; these two taps follow at 1000 and 2000 ms. The 4000 ms
    // after the loop bring the clock to 6000, when the answer resolves.
    for (let taps = 0; taps < 2; taps++) {
      await vi.advanceTimersByTimeAsync(1000)
      await wrapper.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    }
    await vi.advanceTimersByTimeAsync(4000)
    expect(backend.to('no/vqd_modifypass')).toHaveLength(1)
  })
})

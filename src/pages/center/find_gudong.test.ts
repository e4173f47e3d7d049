/*
 * Covers the shareholder look-up page: requesting an SMS code with its countdown, then querying by
 * number and code. Input errors must stop before any request, and refusals from the backend must
 * surface as a toast. Timers are real by default; the two countdown tests install fake ones before
 * mounting, and the count of pending timers then shows whether the countdown has been cleaned up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { feedbackState } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import FindShareholder from './find_gudong.vue'

const HOLDER = { nickName: '账号用户', avatar: '/p.png', gudong_name: '门店股东', gudong_number: '2.5%' }

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  backend = scriptBackend({ sendYzms: envelope(null), gudonginfo: envelope(HOLDER) })
})
// Restores real timers even when a countdown test fails halfway, so the fake clock does not reach
// the next test.
afterEach(() => vi.useRealTimers())

async function open() {
  const mounted = mountPage(FindShareholder, { route: 'pages/center/find_gudong', global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

const codeButton = (wrapper: VueWrapper) => wrapper.find('button.code-button')
const result = (wrapper: VueWrapper) => wrapper.find('.result').text()

/**
 * The code defaults to empty because requesting one needs just the number.
 */
async function fill(wrapper: VueWrapper, mobile: string, code = '') {
  await wrapper.find('input[name="mobile"]').setValue(mobile)
  await wrapper.find('input[name="code"]').setValue(code)
}

describe('the SMS code button', () => {
  it('counts 29 down once the code is sent, ignores taps meanwhile, and is idle again after 29 s', async () => {
    vi.useFakeTimers()
    const { wrapper } = await open()
    expect(codeButton(wrapper).text()).toBe('发送验证码')
    await fill(wrapper, '13800002004')
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(backend.to('sendYzms').map((request) => request.body)).toEqual([{ mobile: '13800002004' }])
    // The countdown starts at 29 as soon as the request succeeds, without waiting for a first
    // tick.
    expect(codeButton(wrapper).text()).toBe('29s重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(wrapper).text()).toBe('28s重新获取')
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(backend.to('sendYzms')).toHaveLength(1)
    // One second has already passed, so 28 more make 29 and the button is idle again. No timer may
    // be left running afterwards.
    await vi.advanceTimersByTimeAsync(28_000)
    expect(codeButton(wrapper).text()).toBe('发送验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no countdown when the code is refused, and the countdown ends with the page', async () => {
    vi.useFakeTimers()
    backend.answer('sendYzms', envelope(null, 40010, '发送过于频繁'))
    const { wrapper } = await open()
    await fill(wrapper, '13800002004')
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe('发送过于频繁')
    expect(codeButton(wrapper).text()).toBe('发送验证码')
    // the toast's own timer runs out
    await vi.advanceTimersByTimeAsync(3500)
    // Has to be zero before the next tap, otherwise the count of 1 below could include the toast's
    // timer instead of the countdown alone.
    expect(vi.getTimerCount()).toBe(0)
    backend.answer('sendYzms', envelope(null))
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    // Unmounting in the middle of the countdown must clear its timer, or it would keep ticking for
    // a page that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Both malformed numbers hold ten digits, one short of eleven. With its spaces the last is
  // twelve characters long, so a check for a minimum length would let it through.
  it.each([
    ['', '请输入手机号'],
    ['1380000200', '手机号格式有误'],
    ['138 0000 200', '手机号格式有误'],
  ])('with the number %j says %s and sends nothing', async (mobile, text) => {
    const { wrapper } = await open()
    await fill(wrapper, mobile)
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe(text)
    // Looks at the full request log, which also shows that opening the page sends nothing.
    expect(backend.sent).toHaveLength(0)
  })
})

describe('the look-up', () => {
  // Each row has a single fault. 12800002004 has the right length and differs from the accepted
  // 13800002004 only in its second digit, so length is not the only thing checked.
  it.each([
    ['', '123456', '请输入手机号'],
    ['12800002004', '123456', '手机号格式有误'],
    ['13800002004', '', '请输入验证码'],
  ])('with %j and the code %j says %s and asks nothing', async (mobile, code, text) => {
    const { wrapper } = await open()
    await fill(wrapper, mobile, code)
    await wrapper.find('button.query').trigger('click')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe(text)
    expect(backend.to('gudonginfo')).toHaveLength(0)
  })

  it('shows the holder found, "暂无股东信息" for an answer without a name, and keeps the last result when refused', async () => {
    const { wrapper } = await open()
    expect(result(wrapper)).toBe('查询结果暂无股东信息')
    await fill(wrapper, '13800002004', '123456')
    await wrapper.find('button.query').trigger('click')
    await flushPromises()
    expect(backend.to('gudonginfo').map((request) => request.body)).toEqual([{ mobile: '13800002004', code: '123456' }])
    expect(wrapper.find('.name').text()).toBe('账号用户')
    expect(wrapper.find('.title').text()).toBe('门店股东')
    expect(wrapper.find('.holding').text()).toBe('持股份额：2.5%')

    // A refusal leaves the previous holder on screen, while a successful answer without a nickName
    // replaces it with the empty text.
    backend.answer('gudonginfo', envelope(null, 40012, '验证码错误或已过期'))
    await wrapper.find('button.query').trigger('click')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe('验证码错误或已过期')
    expect(feedbackState.loading).toBeNull()
    expect(wrapper.find('.name').text()).toBe('账号用户')

    // A title alone does not count as a holder: gudong_name is present here, but nickName is not.
    backend.answer('gudonginfo', envelope({ gudong_name: '门店股东' }))
    await wrapper.find('button.query').trigger('click')
    await flushPromises()
    expect(result(wrapper)).toBe('查询结果暂无股东信息')
  })
})

/*
 * Mounts the booking form and the decoration application, two pages that load a service by the id
 * in their route and send to the same endpoint, the first with type 1 and the second with type 2.
 * Each test starts with a signed-in user, a fixed date and a backend that accepts. It then fills
 * fields by their labels, taps the send button and checks the recorded body, the toast or modal,
 * and the page opened afterwards.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, getCurrentPages } from '@/platform'
import { answerModal, mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { ok, refused, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { createAppStore, type AppStore } from '@/store'
import BookingForm from './index.vue'
import DecorationPage from '../yuyue_goods_list_zx/index.vue'

/**
 * The id is a number here but text in the route query, so the expected jid of 101 shows that the
 * loaded service is what gets sent.
 */
const SERVICE = { id: 101, title: '日常保洁 2小时', cover: '/c/101.svg', price: 88, tip: '请保持电话畅通' }

let store: AppStore
let backend: ScriptedBackend
beforeEach(() => {
  resetContainer({ routes })
  // Just Date is faked; timers go on running in real time.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 5 January 2026, 09:07 local time. The default date comes from
  // it, the default 12:00 does not.
  vi.setSystemTime(new Date(2026, 0, 5, 9, 7))
  store = createAppStore()
  store.state.index.userInfo = { id: 2001, nickName: '林小岚' }
  backend = scriptBackend({ 'no/jz_info': ok(SERVICE), jz_zx_appoint: ok('预约成功') })
})
// The faked Date is global and would otherwise outlive the test.
afterEach(() => vi.useRealTimers())

/**
 * The service answer has settled when this returns, so a different answer for it, or a different
 * user, must be set before the call.
 */
async function open(page: 'booking' | 'decoration' = 'booking'): Promise<VueWrapper> {
  const [component, route] = page === 'booking' ? [BookingForm, 'pages/vqd/yuyue_confirm/index'] : [DecorationPage, 'pages/vqd/yuyue_goods_list_zx/index']
  const { wrapper } = mountPage(component, { route, query: { id: '101' }, global: { plugins: [store] } })
  await flushPromises()
  return wrapper
}

/**
 * Fields are filled in the order of the object's keys. A label that no field carries fails the
 * test at setValue.
 */
async function fill(wrapper: VueWrapper, fields: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(fields)) await wrapper.find(`[aria-label="${label}"]`).setValue(text)
}

/**
 * The two classes let one helper press the send button of either page.
 */
async function tap(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.footer-button, .apply').trigger('click')
  await flushPromises()
}

const CONTACT = { 服务地址: '星湖街88号', 姓名: '林岚', 联系方式: '13800002001' }

describe('the booking form', () => {
  it('sends the loaded service at today, 12:00 by default, with every field', async () => {
    const wrapper = await open()
    expect(backend.to('no/jz_info')[0].body).toEqual({ id: '101' })
    expect(wrapper.find('.tip').text()).toBe('请保持电话畅通')
    await fill(wrapper, { ...CONTACT, 备注信息: '有宠物' })
    await tap(wrapper)
    expect(backend.to('jz_zx_appoint')[0].body).toEqual({
      type: 1, jid: 101, xingming: '林岚', phone: '13800002001', service_address: '星湖街88号', start_time: '2026-01-05 12:00', notes: '有宠物',
    })
    // The earliest date offered lies sixty years before the faked today.
    expect((wrapper.find('input[aria-label="日期"]').element as HTMLInputElement).min).toBe('1966-01-05')
  })

  it('sends the picked date and time', async () => {
    const wrapper = await open()
    await fill(wrapper, CONTACT)
    await wrapper.find('input[aria-label="日期"]').setValue('2026-02-01')
    await wrapper.find('input[aria-label="时间"]').setValue('08:30')
    await tap(wrapper)
    expect(backend.to('jz_zx_appoint')[0].body.start_time).toBe('2026-02-01 08:30')
  })

  // The cases show the order of the checks: address, then name, then phone. The last number has
  // eleven digits and is refused all the same, because it begins with 12.
  it.each([
    [{}, '请填写上门服务地址'],
    [{ 服务地址: '星湖街' }, '请填写姓名'],
    [{ ...CONTACT, 联系方式: '12800002001' }, '请填写正确的手机号码'],
  ])('stops at the first missing or wrong field of %o', async (fields, toast) => {
    const wrapper = await open()
    await fill(wrapper, fields)
    await tap(wrapper)
    expect(feedbackState.toast).toMatchObject({ title: toast, icon: 'none' })
    expect(backend.to('jz_zx_appoint')).toHaveLength(0)
  })

  it.each([
    [true, 'pages/vqd/yuyue/index'],
    [false, 'pages/tabBar/index/index'],
  ])('after the booking, "查看预约" (%s) or "返回首页" opens %s', async (confirm, route) => {
    const wrapper = await open()
    await fill(wrapper, CONTACT)
    await tap(wrapper)
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '预约成功', cancelText: '返回首页', confirmText: '查看预约' })
    // A confirm of false stands for the cancel button, labelled "返回首页" here, so both buttons lead
    // to a page.
    answerModal({ confirm })
    await flushPromises()
    // The opened page's module may still be loading after the flush; this waits for dynamic
    // imports under way.
    await vi.dynamicImportSettled()
    expect(getCurrentPages().at(-1)?.route).toBe(route)
  })

  it('sends one booking however often it is tapped, and keeps the form when it is refused', async () => {
    let answer: (value: unknown) => void = () => undefined
    // The request stays open until the test calls answer, which becomes the real resolve only when
    // the request arrives.
    backend.answer('jz_zx_appoint', () => new Promise((resolve) => (answer = resolve)))
    const wrapper = await open()
    await fill(wrapper, CONTACT)
    await tap(wrapper)
    // The first booking is still unanswered at this tap, so it must be ignored.
    await tap(wrapper)
    expect(backend.to('jz_zx_appoint')).toHaveLength(1)
    answer(refused('请先登录后再预约'))
    await flushPromises()
    expect(feedbackState.toast).toMatchObject({ title: '请先登录后再预约' })
    expect((wrapper.find('input[aria-label="姓名"]').element as HTMLInputElement).value).toBe('林岚')
  })

  it('sends nothing while the service has not loaded', async () => {
    backend.answer('no/jz_info', refused('服务不存在'))
    const wrapper = await open()
    // The contact is complete, so the missing service is the one thing left to stop the sending.
    await fill(wrapper, CONTACT)
    await tap(wrapper)
    expect(backend.to('jz_zx_appoint')).toHaveLength(0)
    expect(feedbackState.toast).toMatchObject({ title: '服务信息未加载，请稍后再试' })
  })

  it('sends a guest to sign-in on load only; back on the form, it can still be sent', async () => {
    // A user without an id is a guest. It is set before the page opens because the check happens
    // on load.
    store.state.index.userInfo = {}
    const wrapper = await open()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/public/login')
    // The form stays mounted under the sign-in page, so it can be filled and sent as if the guest
    // had come back.
    await fill(wrapper, CONTACT)
    await tap(wrapper)
    expect(backend.to('jz_zx_appoint')).toHaveLength(1)
  })
})

describe('the decoration application', () => {
  it('applies for the loaded service with the contact only, then returns home after the notice', async () => {
    backend.answer('jz_zx_appoint', ok('申请成功'))
    const wrapper = await open('decoration')
    // This phone number is one digit short, so the first tap must send nothing.
    await fill(wrapper, { 所在地址: '星湖街88号', 姓名: '林岚', 电话: '1380000200' })
    await tap(wrapper)
    expect(feedbackState.toast).toMatchObject({ title: '请填写正确的手机号码' })
    // Only the phone is typed again; the address and the name must have stayed in the form.
    await fill(wrapper, { 电话: '13800002001' })
    await tap(wrapper)
    // One body for two taps, and without the start_time and notes that a booking carries.
    expect(backend.to('jz_zx_appoint').map((call) => call.body)).toEqual([{ type: 2, jid: 101, xingming: '林岚', phone: '13800002001', service_address: '星湖街88号' }])
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '申请成功', showCancel: false })
    answerModal({ confirm: true })
    await flushPromises()
    await vi.dynamicImportSettled()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/tabBar/index/index')
  })
})

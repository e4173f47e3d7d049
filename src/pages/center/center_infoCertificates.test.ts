/*
 * Runs the member and the shareholder certificate pages against a scripted backend, covering
 * picture slots, typed numbers, saving and the return to the previous page. A tap on an empty slot
 * picks a file, uploads it and puts the answered path into the slot; submitting then sends the
 * whole record. One table-driven test covers what both pages share, while the checks and failures
 * are tried on the member page. As timeouts are faked, settle must follow each tap before anything
 * is read.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { feedbackState, getCurrentPages, navigateTo, setDevice, setTransport } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { ok, refused, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { closeChatSocket } from '@/services/socket'
import { createAppStore, type AppStore } from '@/store'
import MemberPage from './center_infoCertificates.vue'
import ShareholderPage from './center_infoCertificates_gudong.vue'

/**
 * Shows both stored forms of a picture pair: idCard is empty and bankImages is JSON text. A save
 * has to turn either into an object with positive and negative.
 */
const USER = {
  id: 2004,
  nickName: '账号用户',
  mobile: '13800002004',
  idCard: '',
  bankImages: '{"positive":"/uploads/bank-front.png","negative":"/uploads/bank-back.png"}',
  idCardNumber: '',
  openingBank: '招商银行苏州分行',
  bankRealName: '王晓',
  bankAccountNumber: '6222020200112233445',
}

let store: AppStore
let backend: ScriptedBackend
let picks: string[]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetContainer({ routes, tabBar })
  setTransport({ WebSocket: class { close() {} } as unknown as typeof WebSocket })
  backend = scriptBackend({
    cus_upload: ok({ url: '/uploads/id-front.png' }),
    cus_updateMyProfile: ok(null),
    cus_getUserInfo: ok({ ...USER, token: 'user-token' }),
    cus_chatRooms: ok([]),
  })
  // The failure test needs all three, because retrying a slot after a failed upload picks a new
  // file.
  picks = ['blob:picked-1', 'blob:picked-2', 'blob:picked-3']
  setDevice('media', { chooseImage: async () => ({ tempFilePaths: [picks.shift() ?? ''] }) })
  store = createAppStore()
  store.state.url = 'http://api.test'
  store.state.index.token = 'user-token'
  store.state.index.userInfo = structuredClone(USER)
})

afterEach(() => {
  closeChatSocket()
  vi.useRealTimers()
})

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

async function open(page: Component, route: string): Promise<VueWrapper> {
  const { wrapper } = mountPage(page, { route, global: { plugins: [store] } })
  await settle()
  return wrapper
}

/**
 * Slots are addressed by position: 0 and 1 are the front and back of the identity card, and 2 is
 * the front of the bank card.
 */
const slots = (wrapper: VueWrapper) => wrapper.findAll('.slot')
const input = (wrapper: VueWrapper, placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)

async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('button').trigger('click')
  await settle()
}

// The last column holds what a page adds to the request: nothing for members, status for
// shareholders.
describe.each([
  ['the member page', MemberPage, 'pages/center/center_infoCertificates', {}],
  ['the shareholder page', ShareholderPage, 'pages/center/center_infoCertificates_gudong', { status: 'customer' }],
])('%s', (_name, page, route, added) => {
  it('fills an empty slot with the stored path as answered, and saves the whole record with both pairs as objects', async () => {
    const wrapper = await open(page, route)
    // the stored bank pictures show, the empty identity slots their samples
    expect(slots(wrapper)[2].find('img').attributes('src')).toBe('http://api.test/uploads/bank-front.png')
    expect(slots(wrapper)[0].classes()).not.toContain('set')
    expect((input(wrapper, '开户行').element as HTMLInputElement).value).toBe('招商银行苏州分行')

    await slots(wrapper)[0].trigger('click')
    await settle()
    expect(backend.to('cus_upload')[0].body).toMatchObject({ type: 'image' })
    // The answer changes between the two taps so that each side gets its own path. With one shared
    // path, swapped sides would go unnoticed.
    backend.answer('cus_upload', ok({ url: '/uploads/id-back.png' }))
    await slots(wrapper)[1].trigger('click')
    await settle()
    // a slot that holds a picture does not react
    await slots(wrapper)[2].trigger('click')
    await settle()
    // Three taps but two uploads, as the third hit a filled slot.
    expect(backend.to('cus_upload')).toHaveLength(2)
    await input(wrapper, '手动输入身份证号').setValue('32050219900101123X')

    await navigateTo({ url: '/pages/center/center_aboutUs' })
    const depth = getCurrentPages().length
    await submit(wrapper)
    expect(backend.to('cus_updateMyProfile')[0].body).toEqual({
      ...USER,
      idCard: { positive: '/uploads/id-front.png', negative: '/uploads/id-back.png' },
      bankImages: { positive: '/uploads/bank-front.png', negative: '/uploads/bank-back.png' },
      idCardNumber: '32050219900101123X',
      ...added,
    })
    expect(feedbackState.toast).toMatchObject({ title: '更新成功', icon: 'none' })
    // Waits for modules loaded through import(), which flushing promises alone may not cover. The
    // profile request is counted only after that.
    await vi.dynamicImportSettled()
    await settle()
    expect(backend.to('cus_getUserInfo')).toHaveLength(1)
    // The clock has not moved since the save, so 999 plus 1 ms marks the exact moment of going
    // back.
    await vi.advanceTimersByTimeAsync(999)
    expect(getCurrentPages()).toHaveLength(depth)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(getCurrentPages()).toHaveLength(depth - 1)
  })
})

describe('the certificate checks and failures', () => {
  it('says what is missing first and sends nothing', async () => {
    const wrapper = await open(MemberPage, 'pages/center/center_infoCertificates')
    await submit(wrapper)
    // The card's back and the identity number are missing too, yet only the first gap is reported.
    expect(feedbackState.toast?.title).toBe('请上传身份证正面照片')
    expect(backend.to('cus_updateMyProfile')).toHaveLength(0)
  })

  it('keeps the slot empty when the upload brings no path, and the typing when the save is refused', async () => {
    // An answer that succeeds but carries no url counts as a failed upload.
    backend.answer('cus_upload', ok(null))
    const wrapper = await open(MemberPage, 'pages/center/center_infoCertificates')
    await slots(wrapper)[0].trigger('click')
    await settle()
    expect(feedbackState.toast?.title).toBe('上传失败，请重试')
    expect(slots(wrapper)[0].classes()).not.toContain('set')
    backend.answer('cus_upload', ok({ url: '/uploads/a.png' }))
    await slots(wrapper)[0].trigger('click')
    await settle()
    await slots(wrapper)[1].trigger('click')
    await settle()
    expect(slots(wrapper)[0].classes()).toContain('set')
    await input(wrapper, '手动输入身份证号').setValue('320502199001011234')
    // Twenty digits are refused by the page itself. The 19 digits in USER and the 15 typed further
    // down both pass.
    await input(wrapper, '手动输入银行卡号').setValue('62220202001122334455')
    await submit(wrapper)
    expect(feedbackState.toast?.title).toBe('银行卡号格式有误')

    await input(wrapper, '手动输入银行卡号').setValue('622202020011223')
    // The shortened number gets past the page's own check, so this text can only come from the
    // backend's refusal.
    backend.answer('cus_updateMyProfile', refused('请填写昵称'))
    await submit(wrapper)
    expect(feedbackState.toast?.title).toBe('请填写昵称')
    expect(feedbackState.loading).toBeNull()
    expect((input(wrapper, '手动输入银行卡号').element as HTMLInputElement).value).toBe('622202020011223')
  })
})

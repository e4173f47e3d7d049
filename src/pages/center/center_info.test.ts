/*
 * Exercises the mounted profile page end to end: a click or a typed value goes in, and the checks
 * read the requests that reached the scripted backend, the toast, mask and dialogs in
 * feedbackState, and the store. Each test starts from a reset container, a fresh store and a
 * signed-in user, then mounts through open. Page work runs in promises and timeouts, so settle has
 * to follow a click before its result is read. Delays are measured on a fake clock.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, getCurrentPages, getStorageSync, navigateTo, setDevice, setStorageSync, setTransport } from '@/platform'
import { answerActionSheet, answerModal, mountPage, resetContainer } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { DROP, ok, refused, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { closeChatSocket } from '@/services/socket'
import { createAppStore, type AppStore } from '@/store'
import InfoPage from './center_info.vue'

/**
 * Compared whole with both the request body and the store after a save, so a field added here must
 * also come back in the request.
 */
const USER = {
  id: 2001,
  nickName: '林小岚',
  avatar: 'http://img.test/me.png',
  realName: '林岚',
  mobile: '13800002001',
  gender: 2,
  bankRealName: '',
  bankAccountNumber: '',
  pwd: '',
  role: { id: 3 },
}

let store: AppStore
let backend: ScriptedBackend
let picks: string[]

beforeEach(() => {
  // Only the two timeout functions are faked, and this happens before any page is mounted, so that
  // the page's delays run on the clock the tests advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetContainer({ routes, tabBar })
  // This socket class has nothing but close and raises no events, so no connection is made during
  // a test.
  setTransport({ WebSocket: class { close() {} } as unknown as typeof WebSocket })
  backend = scriptBackend({
    'no/vqd_cancelagree': ok({ cancelagree: '<p>注销须知</p>' }),
    'no/privacyInfo': ok({ PCPrivacy: '<p>隐私条款</p>' }),
    cus_updateMyProfile: ok(null),
    cus_upload: ok({ url: '/uploads/new.png' }),
    vqd_cancel: ok('您的账号已注销'),
    'no/getTenantById': ok({ token: 'guest-2' }),
  })
  picks = ['blob:picked-1']
  // Each choice takes the next entry of picks. Once the list is used up the chosen path is an
  // empty string.
  setDevice('media', { chooseImage: async () => ({ tempFilePaths: [picks.shift() ?? ''] }) })
  store = createAppStore()
  store.state.url = 'http://api.test'
  store.state.index.token = 'user-token'
  // open writes into the stored record, so the store gets a clone. With USER itself there, one
  // test's changes would leak into the next and into the expected values.
  store.state.index.userInfo = structuredClone(USER)
})

afterEach(() => {
  // Runs while the fake clearTimeout is still installed, since the real one cannot cancel a
  // timeout created on the fake clock.
  closeChatSocket()
  vi.useRealTimers()
})

/**
 * Advancing by 0 fires what is already due without moving the clock, so settling does not eat into
 * the 999 and 1 ms steps measured later.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

async function open(fields: Record<string, unknown> = {}): Promise<VueWrapper> {
  // Merged before mounting so the page starts from the changed record. Object.assign also copies
  // undefined, so { mobile: undefined } really removes the stored number.
  Object.assign(store.state.index.userInfo, fields)
  const { wrapper } = mountPage(InfoPage, { route: 'pages/center/center_info', global: { plugins: [store] } })
  await settle()
  return wrapper
}

/**
 * The label must match exactly. The thrown message names the row, which a failing find on
 * undefined would not.
 */
function row(wrapper: VueWrapper, label: string) {
  const found = wrapper.findAll('.lmw-row-view').find((r) => r.find('.label').text() === label)
  if (!found) throw new Error(`no row "${label}"`)
  return found
}

async function press(wrapper: VueWrapper, text: string): Promise<void> {
  await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}

describe('the profile form', () => {
  it('edits a copy of the record and sends it whole, then goes back after 1000 ms without touching the store', async () => {
    const wrapper = await open()
    await row(wrapper, '昵称').find('input').setValue('岚岚')
    await row(wrapper, '性别').trigger('click')
    // Index 0 is 男, saved as gender 1. The record starts at 2, so the request below proves that
    // the choice was applied.
    answerActionSheet(0)
    await settle()
    expect(row(wrapper, '性别').text()).toContain('男')
    expect(store.state.index.userInfo.nickName).toBe('林小岚')

    // a page above stands in for the stack, so that going back one page can be seen
    await navigateTo({ url: '/pages/center/center_aboutUs' })
    const depth = getCurrentPages().length
    // Clicked directly instead of through press, because press settles and the mask would already
    // be gone when it is checked.
    await wrapper.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
    expect(feedbackState.loading).toEqual({ title: '正在上传...', mask: true })
    await settle()
    const [sent] = backend.to('cus_updateMyProfile')
    // Fields such as id and role travel along unchanged, and the page adds status.
    expect(sent.body).toEqual({ ...USER, nickName: '岚岚', gender: 1, status: 'customer' })
    expect(feedbackState.toast).toMatchObject({ title: '更新成功', icon: 'success' })
    expect(store.state.index.userInfo).toEqual(USER)
    // a second tap while the page is leaving sends nothing
    await press(wrapper, '保存')
    expect(backend.to('cus_updateMyProfile')).toHaveLength(1)
    // At 999 ms the page is still on the stack, and one more millisecond removes it, which pins
    // the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(getCurrentPages()).toHaveLength(depth)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(getCurrentPages()).toHaveLength(depth - 1)
  })

  it.each([
    ['no gender', { gender: '' }],
    ['no avatar', { avatar: '' }],
    ['no mobile', { mobile: undefined }],
  ])('with %s says "信息输入不完整" and sends nothing', async (_case, fields) => {
    const wrapper = await open(fields)
    if ('gender' in fields) expect(row(wrapper, '性别').find('.value').classes()).toContain('unset')
    await press(wrapper, '保存')
    expect(feedbackState.toast?.title).toBe('信息输入不完整')
    expect(backend.to('cus_updateMyProfile')).toHaveLength(0)
  })

  it('keeps the edits and lowers the mask when the save is refused', async () => {
    backend.answer('cus_updateMyProfile', refused('昵称含有敏感词'))
    const wrapper = await open()
    await row(wrapper, '昵称').find('input').setValue('岚岚')
    await press(wrapper, '保存')
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast?.title).toBe('昵称含有敏感词')
    expect((row(wrapper, '昵称').find('input').element as HTMLInputElement).value).toBe('岚岚')
  })
})

describe('the avatar', () => {
  it('asks for the camera and album permission until granted; a refusal picks nothing', async () => {
    const wrapper = await open()
    await row(wrapper, '头像').trigger('click')
    await settle()
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: expect.stringContaining('摄像头和读取相册') })
    answerModal({ confirm: false })
    await settle()
    // A refusal stores nothing, so the next tap asks again. Only the confirmed question leaves 1
    // behind.
    expect(getStorageSync('chooseImg')).toBe('')
    expect(backend.to('cus_upload')).toHaveLength(0)

    await row(wrapper, '头像').trigger('click')
    await settle()
    answerModal({ confirm: true })
    await settle()
    expect(getStorageSync('chooseImg')).toBe(1)
    expect(backend.to('cus_upload')[0].body).toMatchObject({ resource: 'resource', type: 'image' })
    // The relative path in the answer is shown behind store.state.url, whereas the full address in
    // USER.avatar is shown unchanged.
    expect(row(wrapper, '头像').find('img').attributes('src')).toBe('http://api.test/uploads/new.png')
  })

  it.each([
    ['fails in transport', DROP],
    ['answers without a path', refused('文件过大')],
  ])('stays as it was when the upload %s', async (_case, answer) => {
    // With the permission already stored, the tap goes straight to the picker and no dialog has to
    // be answered.
    setStorageSync('chooseImg', 1)
    backend.answer('cus_upload', answer)
    const wrapper = await open()
    await row(wrapper, '头像').trigger('click')
    await settle()
    expect(row(wrapper, '头像').find('img').attributes('src')).toBe(USER.avatar)
    expect(feedbackState.toast?.title).toBe('上传失败，请重试')
  })
})

describe('the texts and the account', () => {
  it('asks for both texts once and shows each in its own window', async () => {
    const wrapper = await open()
    expect(backend.to('no/vqd_cancelagree')).toHaveLength(1)
    expect(backend.to('no/privacyInfo')).toHaveLength(1)
    expect(wrapper.find('.rich-text-box').exists()).toBe(false)
    await row(wrapper, '隐私协议').find('.link').trigger('click')
    expect(wrapper.find('.rich-text-box').text()).toContain('隐私条款')
    // find returns the first match, so the privacy link is clicked again before the other window
    // is opened and read.
    await row(wrapper, '隐私协议').find('.link').trigger('click')
    await row(wrapper, '注销').find('.link').trigger('click')
    expect(wrapper.find('.rich-text-box').text()).toContain('注销须知')
  })

  it('cancels the account: the server text, then "退出成功", signed out', async () => {
    const wrapper = await open()
    await row(wrapper, '注销').find('.link').trigger('click')
    await wrapper.findAll('.cancel-account')[0].trigger('click')
    await settle()
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '您的账号已注销', showCancel: false })
    // The user stays signed in until the server's text is confirmed.
    expect(store.state.index.userInfo.id).toBe(2001)
    answerModal({ confirm: true })
    await settle()
    expect(wrapper.find('.cancel-account').exists()).toBe(false)
    expect(store.state.index.userInfo).toEqual({})
    // An answered dialog leaves the list, so index 0 is now the second one.
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '退出成功' })
  })

  it('keeps the user signed in and the window open when the cancellation is refused', async () => {
    backend.answer('vqd_cancel', refused('您有未结算的佣金'))
    const wrapper = await open()
    await row(wrapper, '注销').find('.link').trigger('click')
    await wrapper.find('.cancel-account').trigger('click')
    await settle()
    expect(feedbackState.toast?.title).toBe('您有未结算的佣金')
    expect(feedbackState.modals).toHaveLength(0)
    expect(wrapper.find('.cancel-account').exists()).toBe(true)
    expect(store.state.index.userInfo.id).toBe(2001)
  })

  it('"退出" signs out at once', async () => {
    const wrapper = await open()
    await press(wrapper, '退出')
    expect(store.state.index.userInfo).toEqual({})
    // Signing out also sends this request, scripted above to answer with the token guest-2.
    expect(backend.to('no/getTenantById')).toHaveLength(1)
  })
})

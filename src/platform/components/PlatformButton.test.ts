/*
 * Mounts the button inside a page and taps it, with the device adapters replaced by mocks, so each
 * test sees what the button asks of the platform. The share kind takes its card from the page's
 * share hook; the contact kind goes through a modal that the test answers.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '../feedback'
import { onShareAppMessage } from '../page'
import { setDevice } from '../devices'
import { answerModal, mountPage, resetContainer } from '../testing'
import PlatformButton from './PlatformButton.vue'

beforeEach(() => resetContainer())

/**
 * The button is drawn by a real page component because the share hook belongs to a page and has to
 * be registered during that page's setup.
 */
function pageWith(props: { openType: 'contact' | 'share'; serviceMobile?: string; serviceWechat?: string }, share?: () => { title: string; path: string; imageUrl: string }) {
  const Page = defineComponent({
    setup() {
      if (share) onShareAppMessage(share)
      return () => h(PlatformButton, props, () => '按钮')
    },
  })
  return mountPage(Page).wrapper
}

describe('the share kind', () => {
  it("shares the page on top with the card its share hook answers, once per tap while pending", async () => {
    // The share promise stays open until the test calls finish, which makes the pending time
    // between two taps controllable.
    let finish: (value: { errMsg: string }) => void = () => undefined
    const share = vi.fn(() => new Promise<{ errMsg: string }>((resolve) => (finish = resolve)))
    setDevice('share', { share })
    const wrapper = pageWith({ openType: 'share' }, () => ({ title: '栖岚府A户型', path: '/pages/public/jump?url=/x&id=1', imageUrl: 'https://img/1.png' }))
    await wrapper.find('button').trigger('click')
    // This tap falls while the first share is still pending and must not reach the adapter.
    await wrapper.find('button').trigger('click')
    expect(share).toHaveBeenCalledTimes(1)
    // Comparing the whole argument list also shows that the adapter got exactly one argument. The
    // hook's path travels inside miniProgram, query included.
    expect(share.mock.calls[0]).toEqual([
      expect.objectContaining({ title: '栖岚府A户型', imageUrl: 'https://img/1.png', miniProgram: expect.objectContaining({ path: '/pages/public/jump?url=/x&id=1' }) }),
    ])
    // Settling the share frees the button, so the third tap makes the second call.
    finish({ errMsg: 'share:ok' })
    await flushPromises()
    await wrapper.find('button').trigger('click')
    expect(share).toHaveBeenCalledTimes(2)
  })

  it('a failed or cancelled share leaves the page as it was', async () => {
    // The mock keeps the expected warning out of the output and records it for the assertion.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The rejection is a plain object, not an Error, and is expected to reach the warning
    // unchanged.
    setDevice('share', { share: () => Promise.reject({ errMsg: 'share:fail cancel' }) })
    const wrapper = pageWith({ openType: 'share' }, () => ({ title: 't', path: '/p', imageUrl: '' }))
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(warn).toHaveBeenCalledWith('share failed', { errMsg: 'share:fail cancel' })
    warn.mockRestore()
  })
})

describe('the customer-service kind in the browser', () => {
  // With a number present the confirm button calls it, even though an id is shown too; copying is
  // the action when the id is all there is.
  it.each([
    ['a number and an id: the modal shows both and calls the number', { serviceMobile: '0512-66889900', serviceWechat: 'qilan_kefu' }, '客服电话：0512-66889900\n客服微信：qilan_kefu', '拨打电话', 'call'],
    ['only an id: the modal copies it', { serviceWechat: 'qilan_kefu' }, '客服微信：qilan_kefu', '复制微信', 'copy'],
  ])('%s', async (_, props, content, confirmText, action) => {
    const makePhoneCall = vi.fn(() => Promise.resolve())
    const setClipboardData = vi.fn(() => Promise.resolve())
    setDevice('phone', { makePhoneCall })
    setDevice('clipboard', { setClipboardData })
    const wrapper = pageWith({ openType: 'contact', ...props })
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(feedbackState.modals[0]).toMatchObject({ title: '在线客服', content, confirmText, cancelText: '关闭' })
    // The button waits on the modal, so the device call happens only after this answer and a
    // flush.
    answerModal({ confirm: true })
    await flushPromises()
    if (action === 'call') expect(makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '0512-66889900' })
    else expect(setClipboardData).toHaveBeenCalledWith({ data: 'qilan_kefu' })
  })

  it('closing the modal does nothing; nothing to show gives the unavailable toast', async () => {
    const makePhoneCall = vi.fn(() => Promise.resolve())
    setDevice('phone', { makePhoneCall })
    const wrapper = pageWith({ openType: 'contact', serviceMobile: '110' })
    await wrapper.find('button').trigger('click')
    answerModal({ confirm: false })
    await flushPromises()
    expect(makePhoneCall).not.toHaveBeenCalled()

    // With neither a number nor an id there is no content for a modal.
    const bare = pageWith({ openType: 'contact' })
    await bare.find('button').trigger('click')
    await flushPromises()
    // The first modal has left the list once answered, and the bare button added none.
    expect(feedbackState.modals).toHaveLength(0)
    expect(feedbackState.toast?.title).toBe('当前环境暂不支持在线客服')
  })
})

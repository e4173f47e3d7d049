/*
 * Drives the feedback module from both ends: through its functions and feedbackState directly, and
 * through a mounted FeedbackHost whose buttons give the answers. A test asks for a dialog, keeps
 * the returned promise, answers it by a call or a click, and then checks how the promise settled.
 * State and waiting answers are held by the module, so they are reset before each test, and real
 * timers come back afterwards because one test fakes the clock.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import FeedbackHost from './components/FeedbackHost.vue'
import {
  answerActionSheet,
  answerModal,
  feedbackState,
  hideLoading,
  resetFeedback,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from './feedback'

beforeEach(() => resetFeedback())
afterEach(() => vi.useRealTimers())

// the dialog hosts arrive on first use, a moment after the dialog is asked for
async function drawn(wrapper: ReturnType<typeof mount>, selector: string): Promise<void> {
  // Retries until the selector matches, as a fixed wait could be too short for a host that is
  // still loading.
  await vi.waitFor(() => expect(wrapper.find(selector).exists()).toBe(true))
}

function buttonByText(wrapper: ReturnType<typeof mount>, text: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

describe('modal', () => {
  it('queues behind the one on screen and answers each with its own choice', async () => {
    const first = showModal({ title: '提示', content: '确认删除？' })
    const second = showModal({ title: '修改', editable: true, placeholderText: '请输入' })
    expect(feedbackState.modals.map((m) => m.title)).toEqual(['提示', '修改'])

    // No id is passed: the answer goes to the front of the queue, so the first promise settles and
    // the second modal moves up.
    answerModal({ confirm: true })
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    expect(feedbackState.modals.map((m) => m.title)).toEqual(['修改'])

    // The text comes back even with a cancel, because this modal is editable.
    answerModal({ confirm: false, content: '新名字' })
    await expect(second).resolves.toEqual({ confirm: false, cancel: true, content: '新名字' })
    expect(feedbackState.modals).toEqual([])
  })

  it('draws title, content and the two buttons, confirm in #576B95 unless given a colour', async () => {
    const wrapper = mount(FeedbackHost)
    const choice = showModal({ title: '提示', content: '退出成功', cancelText: '再想想' })
    await drawn(wrapper, '.modal')
    expect(wrapper.text()).toContain('退出成功')
    expect(buttonByText(wrapper, '确定').attributes('style')).toContain('color: #576B95')
    await buttonByText(wrapper, '再想想').trigger('click')
    await expect(choice).resolves.toEqual({ confirm: false, cancel: true })

    // The dialog host has loaded by now, so flushing promises is enough to see the second modal.
    const single = showModal({ content: '只有确定', showCancel: false, confirmColor: '#3175FE' })
    await flushPromises()
    expect(wrapper.findAll('.modal__button')).toHaveLength(1)
    expect(buttonByText(wrapper, '确定').attributes('style')).toContain('color: #3175FE')
    await buttonByText(wrapper, '确定').trigger('click')
    await expect(single).resolves.toEqual({ confirm: true, cancel: false })
    wrapper.unmount()
  })

  it.each([
    { options: { title: '提示', content: '确认删除？' }, name: '提示', description: '确认删除？', inputName: null },
    { options: { content: '只有内容' }, name: '只有内容', description: null, inputName: null },
    { options: { title: '修改', content: '旧名字', editable: true }, name: '修改', description: null, inputName: '修改' },
  ])('names the dialog by its title, else by its message: $options', async ({ options, name, description, inputName }) => {
    // getElementById finds only elements in the document, so the host has to be attached to the
    // body.
    const wrapper = mount(FeedbackHost, { attachTo: document.body })
    void showModal(options)
    await drawn(wrapper, '.modal')
    // Gives null when the attribute is missing and an empty string when its id matches no element,
    // so an expected null proves that the attribute is absent.
    const textOf = (ids: string | undefined) => (ids ? (document.getElementById(ids)?.textContent ?? '') : null)
    const dialog = wrapper.find('[role="dialog"]')
    expect(textOf(dialog.attributes('aria-labelledby'))).toBe(name)
    expect(textOf(dialog.attributes('aria-describedby'))).toBe(description)
    expect(wrapper.find('input').exists() ? textOf(wrapper.find('input').attributes('aria-labelledby')) : null).toBe(inputName)
    answerModal({ confirm: false })
    wrapper.unmount()
  })

  it('an editable modal gives back what was typed', async () => {
    const wrapper = mount(FeedbackHost)
    const choice = showModal({ title: '备注', editable: true })
    await drawn(wrapper, '.modal')
    await wrapper.find('input').setValue('三楼')
    await buttonByText(wrapper, '确定').trigger('click')
    await expect(choice).resolves.toEqual({ confirm: true, cancel: false, content: '三楼' })
    wrapper.unmount()
  })
})

describe('action sheet', () => {
  it('resolves the tapped entry; 取消 and the backdrop reject as cancel', async () => {
    const wrapper = mount(FeedbackHost)
    const picked = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await drawn(wrapper, '.sheet')
    await buttonByText(wrapper, '从相册选择').trigger('click')
    await expect(picked).resolves.toEqual({ tapIndex: 1 })

    const cancelled = showActionSheet({ itemList: ['拍照'] })
    await flushPromises()
    await buttonByText(wrapper, '取消').trigger('click')
    await expect(cancelled).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })

    const backdrop = showActionSheet({ itemList: ['拍照'] })
    await flushPromises()
    // A tap on the layer around the sheet ends like 取消: both reject with the same errMsg.
    await wrapper.find('.layer--bottom').trigger('click')
    await expect(backdrop).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(feedbackState.actionSheet).toBeNull()
    wrapper.unmount()
  })

  it('a newer sheet cancels the one still open', async () => {
    const older = showActionSheet({ itemList: ['a'] })
    // Opening the newer sheet settles the older promise first, so the answer 0 below can reach
    // only the newer one.
    const newer = showActionSheet({ itemList: ['b', 'c'] })
    await expect(older).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    answerActionSheet(0)
    await expect(newer).resolves.toEqual({ tapIndex: 0 })
  })
})

describe('toast and loading', () => {
  it('a toast goes after its duration; a newer one keeps its own time', () => {
    // The fake clock must be in place before showToast, which starts its timer at once.
    vi.useFakeTimers()
    void showToast({ title: '已收藏' })
    expect(feedbackState.toast).toMatchObject({ title: '已收藏', icon: 'success', duration: 1500 })
    vi.advanceTimersByTime(1000)
    // Shown at 1000 ms for 2000 ms, so it is due at 3000. The first toast was due at 1500, and the
    // check at 2000 proves that its timer no longer clears anything.
    void showToast({ title: '请求失败,请检查网络', icon: 'none', duration: 2000 })
    vi.advanceTimersByTime(1000)
    expect(feedbackState.toast?.title).toBe('请求失败,请检查网络')
    vi.advanceTimersByTime(1000)
    expect(feedbackState.toast).toBeNull()
  })

  it('a toast takes the place of a loading indicator, so a failure never leaves the screen blocked', () => {
    void showLoading({ title: '加载中' })
    expect(feedbackState.loading).toEqual({ title: '加载中', mask: true })
    void showToast({ title: '失败', icon: 'error' })
    expect(feedbackState.loading).toBeNull()
    // A late hideLoading, such as one in a caller's finally, clears the loading entry alone and
    // leaves the toast up.
    hideLoading()
    expect(feedbackState.toast?.title).toBe('失败')
  })
})

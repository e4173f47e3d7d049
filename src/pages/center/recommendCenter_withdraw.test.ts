/*
 * Checks the withdrawal form from the balance it loads to the page it leaves for. cus_my_data
 * supplies the balance, the input or 全部提现 sets the amount, and a valid amount goes out as
 * cus_withdrew if the stored user has a bank account; the modal's answer then moves the page on.
 * The user is shared state: it is committed before mounting and may change while the form stays
 * open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { feedbackState, getCurrentPages, navigateTo } from '@/platform'
import { answerModal, mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import type { UserInfo } from '@/types/user'
import Withdraw from './recommendCenter_withdraw.vue'

const ROUTE = 'pages/center/recommendCenter_withdraw'
/**
 * The two users differ in what the form looks at: an empty bankAccountNumber counts as having no
 * account.
 */
const WITH_ACCOUNT: UserInfo = { id: 2004, nickName: '账号用户', role: { roleType: 2 }, bankAccountNumber: '6222020200112233445' }
const NO_ACCOUNT: UserInfo = { id: 2002, nickName: '周子墨', role: { roleType: 2 }, bankAccountNumber: '' }

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.state.config.themeColor = '#3175FE'
  backend = scriptBackend({ cus_my_data: envelope({ balance: 128.5 }), cus_withdrew: envelope(null) })
})

async function open(user: UserInfo = WITH_ACCOUNT) {
  store.commit('index/updateUserInfo', user)
  // The balance is requested on opening, so a scripted answer for it has to be in place before the
  // mount.
  const mounted = mountPage(Withdraw, { route: ROUTE, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

const amountInput = (wrapper: VueWrapper) => wrapper.find('input[name="amount"]')
const confirmButton = (wrapper: VueWrapper) => wrapper.find('button.confirm')
const buttonColor = (wrapper: VueWrapper) => (confirmButton(wrapper).element as HTMLElement).style.background

async function submit(wrapper: VueWrapper) {
  await confirmButton(wrapper).trigger('click')
  await flushPromises()
}

describe('the withdrawal form', () => {
  it('offers the balance, 0 while there is none, and "全部提现" copies it as sent', async () => {
    backend.answer('cus_my_data', envelope(null, 500, '服务器繁忙，请稍后再试'))
    const failed = await open()
    expect(failed.wrapper.find('.balance-line').text()).toBe('我的可提现佣金￥0，全部提现')
    await failed.wrapper.find('.all').trigger('click')
    // With no balance loaded the line shows 0, but 全部提现 leaves the field empty instead of writing
    // 0.
    expect((amountInput(failed.wrapper).element as HTMLInputElement).value).toBe('')

    backend.answer('cus_my_data', envelope({ balance: '1392.50' }))
    const { wrapper } = await open()
    expect(wrapper.find('.balance-line').text()).toBe('我的可提现佣金￥1392.50，全部提现')
    await wrapper.find('.all').trigger('click')
    // The balance comes as a string here and keeps its trailing zero; going through a number would
    // give 1392.5.
    expect((amountInput(wrapper).element as HTMLInputElement).value).toBe('1392.50')
  })

  // Columns: case, typed text, button colour, body sent. A typed value of null means a tap on
  // 全部提现. Typed amounts go out as strings, the copied balance as the number 128.5. '12 ' is
  // refused, so blanks are not trimmed away.
  it.each<[string, string | null, string, unknown]>([
    ['empty', '', '#D1D1D1', 'nothing'],
    ['0', '0', '#D1D1D1', 'nothing'],
    ['0.00', '0.00', '#D1D1D1', 'nothing'],
    ['letters', '12元', '#D1D1D1', 'nothing'],
    ['two points', '1.2.5', '#D1D1D1', 'nothing'],
    ['a blank', '12 ', '#D1D1D1', 'nothing'],
    ['a valid amount', '100', '#3175FE', { amount: '100', roleType: 2 }],
    // "全部提现" sends the balance as the summary held it
    ['128.5 from "全部提现"', null, '#3175FE', { amount: 128.5, roleType: 2 }],
  ])('%s: a button in %s that sends %j', async (_, typed, color, sent) => {
    const { wrapper } = await open()
    if (typed === null) await wrapper.find('.all').trigger('click')
    else await amountInput(wrapper).setValue(typed)
    expect(buttonColor(wrapper)).toBe(color)
    await submit(wrapper)
    const requests = backend.to('cus_withdrew').map((request) => request.body)
    expect(requests).toEqual(sent === 'nothing' ? [] : [sent])
    // An invalid amount opens no modal either, whereas a sent one opens the result modal.
    expect(feedbackState.modals.map((modal) => modal.title)).toEqual(sent === 'nothing' ? [] : ['操作结果提醒'])
  })

  it('without a bank account asks to complete the certificates and sends nothing', async () => {
    const { wrapper } = await open(NO_ACCOUNT)
    await amountInput(wrapper).setValue('100')
    await submit(wrapper)
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作提示', content: '提现需完善您的认证信息，是否立即去完善？', confirmText: '去完善', showCancel: true })
    answerModal({ confirm: false })
    await flushPromises()
    expect(getCurrentPages().map((page) => page.route)).toEqual([ROUTE])

    // Declining left the page as it was, so the same tap asks again. The amount survives the whole
    // detour, and the last submission sends '100' without new typing.
    await submit(wrapper)
    answerModal({ confirm: true })
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/center/center_infoCertificates')
    expect(backend.to('cus_withdrew')).toHaveLength(0)

    // back from the certificates page with an account, the same tap sends
    store.commit('index/updateUserInfo', { ...NO_ACCOUNT, bankAccountNumber: '6222000011112222' })
    await submit(wrapper)
    expect(backend.to('cus_withdrew').map((request) => request.body)).toEqual([{ amount: '100', roleType: 2 }])
  })

  it('sends under the mask "正在提交", once however often it is tapped, then goes back one page', async () => {
    const { wrapper } = await open({ ...WITH_ACCOUNT, role: undefined })
    // Puts a second page on the stack, so that going back one page shows as 2 entries becoming 1.
    await navigateTo({ url: '/pages/center/recommendCenter_withdrawRecord' })
    await amountInput(wrapper).setValue('100')
    // Clicks without flushing, unlike submit, to catch the mask while the request is under way;
    // the second tap falls into that same moment.
    await confirmButton(wrapper).trigger('click')
    expect(feedbackState.loading).toEqual({ title: '正在提交', mask: true })
    await confirmButton(wrapper).trigger('click')
    await flushPromises()
    expect(feedbackState.loading).toBeNull()
    // a member without a role sends no role type
    expect(backend.to('cus_withdrew').map((request) => request.body)).toEqual([{ amount: '100' }])
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作结果提醒', content: '您的提现申请已提交，请耐心等待', showCancel: false })
    // The page waits for the modal: both entries stay until it is confirmed.
    expect(getCurrentPages()).toHaveLength(2)
    answerModal({ confirm: true })
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('opened from its address, goes on to the recommendation centre after the request', async () => {
    // The form is the sole page here, so there is nothing to go back to; the recommendation centre
    // takes its place and the stack keeps one entry.
    const { wrapper } = await open()
    await amountInput(wrapper).setValue('100')
    await submit(wrapper)
    answerModal({ confirm: true })
    await flushPromises()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/center/recommendCenter'])
  })

  it('keeps the amount and the page when the backend refuses, and shows its message', async () => {
    backend.answer('cus_withdrew', envelope(null, 40060, '可提现佣金不足'))
    const { wrapper } = await open()
    // 99999 is far above the balance of 128.5, yet the form sends it: the backend refuses it, and
    // its message becomes the toast.
    await amountInput(wrapper).setValue('99999')
    await submit(wrapper)
    expect(feedbackState.toast?.title).toBe('可提现佣金不足')
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.modals).toHaveLength(0)
    expect((amountInput(wrapper).element as HTMLInputElement).value).toBe('99999')
    expect(getCurrentPages().map((page) => page.route)).toEqual([ROUTE])
  })

  it('opens the commission log from "查看佣金明细"', async () => {
    const { wrapper } = await open()
    await wrapper.find('button.log').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/center/recommendCenter_withdrawRecord')
  })
})

/*
 * Drives the mounted shareholder withdrawal page against a scripted backend. Setup builds a new
 * store and backend before each test; open then commits the user, mounts the page and waits for
 * the cus_my_data summary, which supplies the balance and the fee percentage. Tests type an
 * amount, press the confirm button and check what reached cus_withdrew, together with dialogs,
 * toasts and the page stack. A test that needs a different summary has to script it before open,
 * since the page asks for it while opening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { feedbackState, getCurrentPages } from '@/platform'
import { answerModal, mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import type { UserInfo } from '@/types/user'
import Withdraw from './recommendCenter_withdraw_gudong.vue'

const ROUTE = 'pages/center/recommendCenter_withdraw_gudong'
/**
 * The bank account number is what lets a withdrawal go through; the certificate test blanks it to
 * get the dialog instead.
 */
const SHAREHOLDER: UserInfo = { id: 2004, nickName: '账号用户', bankAccountNumber: '6222020200112233445' }

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.state.config.themeColor = '#3175FE'
  // The plain balance of 99 sits beside gudong_balance on purpose: a page reading the wrong field
  // would show 99 where the tests expect 2000.
  backend = scriptBackend({ cus_my_data: envelope({ gudong_balance: 2000, gudong_withdraw_fee: 5, balance: 99 }), cus_withdrew: envelope(null) })
})

async function open(user: UserInfo = SHAREHOLDER) {
  store.commit('index/updateUserInfo', user)
  const mounted = mountPage(Withdraw, { route: ROUTE, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

const amountInput = (wrapper: VueWrapper) => wrapper.find('input[name="amount"]')
const feeLines = (wrapper: VueWrapper) => wrapper.findAll('.fee-line').map((line) => line.text())
const buttonColor = (wrapper: VueWrapper) => (wrapper.find('button.confirm').element as HTMLElement).style.background

describe('the shareholder withdrawal', () => {
  it('shows the fee and what arrives as the amount is typed, then sends the amount as typed', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.balance-line').text()).toBe('我的可提现佣金￥2000，全部提现')
    expect(feeLines(wrapper)).toEqual(['提现手续费5%'])
    await amountInput(wrapper).setValue('100')
    // 5% of 100 is 5.00, which leaves 95.00 to arrive.
    expect(feeLines(wrapper)).toEqual(['提现手续费5%', '实际到账￥95.00,手续费￥5.00'])
    await wrapper.find('button.confirm').trigger('click')
    await flushPromises()
    // The body carries the full amount as the text typed, not the 95.00 left after the fee.
    expect(backend.to('cus_withdrew').map((request) => request.body)).toEqual([{ is_gudong: 1, amount: '100' }])
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作结果提醒', showCancel: false })
    answerModal({ confirm: true })
    await flushPromises()
    // opened from its address: on to the centre
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/center/user_spread_user'])
  })

  // A fee counts only as a number within 0 to 100. Taken literally, -5 would make 105 arrive out
  // of 100, and 120 would make it -20.
  it.each<[string, unknown]>([
    ['no fee', undefined],
    ['a fee as text', '五'],
    ['a negative fee', -5],
    ['a fee above 100', 120],
  ])('with %s: the amount arrives whole and no fee shows', async (_, fee) => {
    backend.answer('cus_my_data', envelope({ gudong_balance: '2000.00', gudong_withdraw_fee: fee }))
    const { wrapper } = await open()
    await amountInput(wrapper).setValue('100')
    // Without a fee the amount is shown as typed, with no decimals added, unlike the 95.00 of the
    // fee case.
    expect(feeLines(wrapper)).toEqual(['实际到账￥100'])
  })

  it('copies a balance of 0 with "全部提现" and stays grey and inert; no summary shows 0 as well', async () => {
    backend.answer('cus_my_data', envelope({ gudong_balance: 0, gudong_withdraw_fee: 5 }))
    const { wrapper } = await open()
    await wrapper.find('.all').trigger('click')
    expect((amountInput(wrapper).element as HTMLInputElement).value).toBe('0')
    expect(buttonColor(wrapper)).toBe('#D1D1D1')
    expect(feeLines(wrapper)).toEqual(['提现手续费5%'])
    await wrapper.find('button.confirm').trigger('click')
    // An amount that is not a plain number behaves like 0: no arrival line appears and the button
    // sends nothing.
    await amountInput(wrapper).setValue('12元')
    await wrapper.find('button.confirm').trigger('click')
    await flushPromises()
    expect(backend.to('cus_withdrew')).toHaveLength(0)
    expect(feeLines(wrapper)).toEqual(['提现手续费5%'])

    // Mounts a second page within the same test. With the summary refused, the balance falls back
    // to 0 and the fee line is missing as well, since no percentage is known.
    backend.answer('cus_my_data', envelope(null, 500, '服务器繁忙'))
    const failed = await open()
    expect(failed.wrapper.find('.balance-line').text()).toBe('我的可提现佣金￥0，全部提现')
    expect(feeLines(failed.wrapper)).toEqual([])
  })

  it('asks a shareholder without a bank account to complete the shareholder certificates, and sends nothing', async () => {
    const { wrapper } = await open({ ...SHAREHOLDER, bankAccountNumber: '' })
    await amountInput(wrapper).setValue('100')
    await wrapper.find('button.confirm').trigger('click')
    await flushPromises()
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作提示', content: '提现需完善您的认证信息，是否立即去完善？', confirmText: '去完善' })
    answerModal({ confirm: true })
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/center/center_infoCertificates_gudong')
    expect(backend.to('cus_withdrew')).toHaveLength(0)
  })

  it('keeps the amount when the backend refuses, and opens the shareholder log', async () => {
    backend.answer('cus_withdrew', envelope(null, 40060, '可提现佣金不足'))
    const { wrapper } = await open()
    // 99999 is far above the balance of 2000, yet the request goes out and the toast carries the
    // text scripted for cus_withdrew.
    await amountInput(wrapper).setValue('99999')
    await wrapper.find('button.confirm').trigger('click')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe('可提现佣金不足')
    expect(feedbackState.loading).toBeNull()
    expect((amountInput(wrapper).element as HTMLInputElement).value).toBe('99999')
    await wrapper.find('button.log').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/center/recommendCenter_withdrawRecord_gudong')
  })
})

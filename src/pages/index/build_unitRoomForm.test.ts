/*
 * Mounts the subscription form against a scripted backend and checks what a visitor can see or
 * cause: the button text, the agreement window, the toasts, the request sent and the two events
 * announced. A case usually opens the page with a query, fills the inputs and taps the button,
 * then reads the outcome from the shared feedback state, the page stack, the recorded requests and
 * the list of heard events. The backend's answer decides the path: "payed" succeeds at once, an
 * order goes through the payment device first, and other answers end in a toast. An answer other
 * than the default has to be scripted before the tap.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events, feedbackState, getCurrentPages, navigateTo, setDevice, setStorageSync } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { ok, refused, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { createAppStore, type AppStore } from '@/store'
import RoomForm from './build_unitRoomForm.vue'

const ID = '32050019900101123x'
const MOBILE = '13900002222'
/**
 * The additional field is here to be left out: the payment case compares the complete argument of
 * requestPayment, so passing this object through whole would fail it.
 */
const payInfo = { timeStamp: '1700000000', nonceStr: 'abc', package: 'prepay_id=wx1', paySign: 'SIGN', extra: 'not passed on' }

let store: AppStore
let backend: ScriptedBackend
let heard: string[]
// The store, the backend and the list of heard events are rebuilt for each case, so counts such as
// one request or two events start from zero. The default answer is "payed"; cases that need
// another replace it with backend.answer. Both listeners push into one list, which lets a single
// comparison check the order of the events as well as their presence.
beforeEach(() => {
  resetContainer({ routes })
  backend = scriptBackend({ cus_otb: ok({ status: 'payed' }) })
  store = createAppStore()
  store.commit('index/updateUserInfo', { id: 8, nickName: '林' })
  setStorageSync('sc_remarks', '<p>认购须知</p>')
  heard = []
  events.on('alreadyRenGou', () => heard.push('alreadyRenGou'))
  events.on('alreadyRenGou_two', () => heard.push('alreadyRenGou_two'))
})
// Runs even when a case throws midway, so faked timers can't leak into the next case.
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string> = { id: '301', price: '20000' }) {
  const { wrapper } = mountPage(RoomForm, { route: 'pages/index/build_unitRoomForm', query, global: { plugins: [store] } })
  await flushPromises()
  return wrapper
}

type Form = Awaited<ReturnType<typeof open>>

/**
 * The inputs are found by position: name, identity number, mobile. Reordering the fields in the
 * form would put values in the wrong places here without any lookup failing.
 */
async function fill(wrapper: Form, values = { realName: '林晓岚', idCardNum: ID, mobile: MOBILE }, agree = true) {
  const inputs = wrapper.findAll('input')
  await inputs[0].setValue(values.realName)
  await inputs[1].setValue(values.idCardNum)
  await inputs[2].setValue(values.mobile)
  if (agree) await wrapper.find('.tick').trigger('click')
}

async function send(wrapper: Form) {
  await wrapper.find('.lmw-button').trigger('click')
  await flushPromises()
}

describe('the subscription form', () => {
  // The price goes into the text as it stands in the query, so '5000' reads 支付5000认购金. A missing
  // price gives the wording without a fee, whether or not an id is present.
  it.each([
    [{ id: '1', price: '5000' }, '支付5000认购金，立即认购'],
    [{ id: '1' }, '无需认购金，立即认购'],
    [{}, '无需认购金，立即认购'],
  ])('with %j the button reads %s', async (query, text) => {
    expect((await open(query)).find('.lmw-button').text()).toBe(text)
  })

  // the agreement's cleaning is checked in the browser: the sanitiser keeps handlers under happy-dom
  it('the agreement link opens the agreement without ticking it; the row ticks it', async () => {
    const wrapper = await open()
    // Opening the link must leave the box unticked, so reading the agreement never counts as
    // accepting it. The later tap on the row then has to turn it to "true", which also shows that
    // closing the window did not tick it.
    await wrapper.find('.link').trigger('click')
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    expect(wrapper.find('.window-title').text()).toBe('在线认购协议')
    expect(wrapper.find('.window-body').text()).toContain('认购须知')
    await wrapper.find('.lmw-window .close').trigger('click')
    expect(wrapper.find('.window-title').exists()).toBe(false)
    await wrapper.find('[role="checkbox"]').trigger('click')
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
  })

  it('a failed check says why, takes the indicator down and sends nothing', async () => {
    const wrapper = await open()
    // Only the mobile differs from the values that pass in the other cases, and the agreement is
    // ticked, so the toast can come from nothing but the number.
    await fill(wrapper, { realName: '林晓岚', idCardNum: ID, mobile: '16900002222' })
    await send(wrapper)
    expect(feedbackState.toast).toMatchObject({ title: '手机号输入有误', icon: 'none' })
    expect(feedbackState.loading).toBeNull()
    expect(backend.to('cus_otb')).toEqual([])
  })

  it('"payed": both events in order, "认购成功", and back one page a second later; nothing personal logged', async () => {
    // The spies go in before the page is mounted, so that output during opening is captured along
    // with output during sending.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level))
    const wrapper = await open()
    // a page above the form stands for the stack; going back takes it off
    await navigateTo({ url: '/pages/index/build_unitRoom' })
    // Only setTimeout is faked, which holds back the delayed return while the awaited flushes
    // still complete. The switch happens after the navigation, so that step runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await fill(wrapper)
    await send(wrapper)
    // The id comes from the page's query, the rest from the inputs. The exact comparison also
    // shows that the price in the query is not sent.
    expect(backend.to('cus_otb').map((c) => c.body)).toEqual([{ id: '301', realName: '林晓岚', idCardNum: ID, mobile: MOBILE }])
    expect(heard).toEqual(['alreadyRenGou', 'alreadyRenGou_two'])
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast).toMatchObject({ title: '认购成功', mask: true })
    // The depth is still 2 before the clock moves and 1 after 1000 ms, which pins the return to
    // the delay rather than to the answer itself.
    expect(getCurrentPages()).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(1)
    // The calls of the five console levels are flattened into one string, so a number nested
    // inside a logged object is found too.
    const text = JSON.stringify(logged.flatMap((spy) => spy.mock.calls))
    expect(text).not.toContain(ID)
    expect(text).not.toContain(MOBILE)
  })

  it('a payment order is paid with its four fields, then succeeds', async () => {
    // This answer carries an order and no status, so success can only follow from the payment
    // going through.
    backend.answer('cus_otb', ok({ payInfo }))
    const requestPayment = vi.fn(async () => ({ errMsg: 'requestPayment:ok' }))
    setDevice('payment', { requestPayment })
    const wrapper = await open()
    await fill(wrapper)
    await send(wrapper)
    // provider and signType are not part of the order; the page adds them. The other four values
    // are copied from it unchanged.
    expect(requestPayment).toHaveBeenCalledWith({
      provider: 'wxpay',
      timeStamp: '1700000000',
      nonceStr: 'abc',
      package: 'prepay_id=wx1',
      signType: 'MD5',
      paySign: 'SIGN',
    })
    expect(heard).toEqual(['alreadyRenGou', 'alreadyRenGou_two'])
  })

  it.each([
    ['a cancelled payment', ok({ payInfo }), '支付失败'],
    ['an answer with neither "payed" nor an order', ok({ status: 'waiting' }), '认购失败'],
    ['an answer without data', ok(null), '认购失败'],
  ])('%s: the toast of its outcome, the form kept, and a new tap sends again', async (_case, answer, text) => {
    backend.answer('cus_otb', answer)
    // The rejecting device matters to the first row alone, since the other two answers bring no
    // order to pay.
    setDevice('payment', { requestPayment: async () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }) })
    const wrapper = await open()
    await fill(wrapper)
    await send(wrapper)
    expect(feedbackState.toast).toMatchObject({ title: text, icon: 'none' })
    expect(feedbackState.loading).toBeNull()
    expect(heard).toEqual([])
    expect(wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual(['林晓岚', ID, MOBILE])
    // Sending again without refilling proves two things: the inputs were kept, and the block on
    // repeated taps is lifted after a failure. The count of 2 would stay at 1 if either were
    // untrue.
    await send(wrapper)
    expect(backend.to('cus_otb')).toHaveLength(2)
  })

  it('a refusal of the backend shows its message and takes the indicator down', async () => {
    backend.answer('cus_otb', refused('该房源已被认购', 40010))
    const wrapper = await open()
    await fill(wrapper)
    await send(wrapper)
    // The backend's own message is displayed here, not the general 认购失败 used for an answer that is
    // accepted but unusable.
    expect(feedbackState.toast).toMatchObject({ title: '该房源已被认购' })
    expect(feedbackState.loading).toBeNull()
    expect(heard).toEqual([])
  })

  it('taps while the subscription is on its way are ignored', async () => {
    // Starts as an empty function and is replaced by the promise's resolver once the request
    // reaches the backend. Until it is called the subscription stays pending, so the second send
    // falls inside the waiting time. One request and one pair of events must remain.
    let answer: (value: unknown) => void = () => {}
    backend.answer('cus_otb', () => new Promise((resolve) => (answer = resolve)))
    const wrapper = await open()
    await fill(wrapper)
    await send(wrapper)
    await send(wrapper)
    answer(ok({ status: 'payed' }))
    await flushPromises()
    expect(backend.to('cus_otb')).toHaveLength(1)
    expect(heard).toEqual(['alreadyRenGou', 'alreadyRenGou_two'])
  })
})

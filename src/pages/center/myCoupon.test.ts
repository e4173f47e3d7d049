/*
 * Tests the customer's own coupons, from the status each tab asks for to copying the redeem code
 * and the service WeChat id. Most tests use open, whose backend answers at once with a row derived
 * from the request; the late-answer test uses heldAnswers instead, so it can release replies in
 * any order. The clipboard is replaced before each test by one that records into copied, and it
 * must be in place before a copy button is tapped.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState, setDevice } from '@/platform'
import type { AppStore } from '@/store'
import { envelope, openPage, scriptBackend, setUpConsultantTest, signIn, topAddress } from '@/testing/consultantPages'
import type { SentRequest } from '@/testing/scriptBackend'
import { scriptBackend as scriptSlowBackend, type Call } from '@/services/scriptedBackend.test-support'
import MyCoupon from './myCoupon.vue'

const ROUTE = 'pages/center/myCoupon'

let store: AppStore
let copied: string[]
beforeEach(() => {
  store = setUpConsultantTest()
  signIn(store)
  store.state.index.config = { CustomerServiceWechat: 'qilan_kefu' }
  copied = []
  // The void discards the number that push returns, so the fake resolves to nothing while still
  // recording the text in order.
  setDevice('clipboard', { setClipboardData: async ({ data }) => void copied.push(data), getClipboardData: async () => ({ data: '' }) })
})

/**
 * The status goes into the name and the id into the key, so a rendered coupon tells which request
 * it came from.
 */
const owned = (id: number, status: unknown) => ({ id, key: `KEY${id}`, coupon: { name: `券${String(status)}`, price: 100 }, beginTime: '2025-06-01', endTime: '2025-07-01' })

/** Answers held back until the test lets each go. */
function heldAnswers() {
  // Holds one release function per request, in the order the requests were made: waiting[0]
  // answers the opening load, waiting[1] the one after the tab change.
  const waiting: Array<() => void> = []
  // The status in each row is that of its own call, but the id is read from waiting.length at
  // release. With two requests pending both rows get id 2, so only the names can tell the answers
  // apart.
  scriptSlowBackend({
    cus_couponLogList: (call: Call) => new Promise((resolve) => waiting.push(() => resolve(envelope([owned(waiting.length, call.body.status)])))),
  })
  return waiting
}

/**
 * Uses offset + 1 as the row id, so rows loaded one after another get different ids and keys:
 * offset 0 gives KEY1, offset 1 gives KEY2.
 */
async function open(answer: unknown = (request: SentRequest) => envelope([owned(Number(request.body.offset) + 1, request.body.status)])) {
  const backend = scriptBackend({ cus_couponLogList: answer })
  const mounted = await openPage(store, MyCoupon, ROUTE)
  const tab = (index: number) => mounted.wrapper.findAll('.tab-cell')[index].trigger('click')
  const sent = () => backend.to('cus_couponLogList').map((request) => request.body)
  return { backend, tab, sent, ...mounted }
}

describe('my coupons', () => {
  it('asks each tab\'s status and overdue; a tap on the shown tab sends nothing; only "未使用" offers "使用"', async () => {
    const { sent, tab, wrapper } = await open()
    expect(wrapper.findAll('.coupon button').map((b) => b.text())).toEqual(['使用'])
    await tab(2)
    await flushPromises()
    expect(wrapper.find('.coupon button').exists()).toBe(false)
    await tab(1)
    // The second tap hits the tab already shown. Three recorded requests, not four, prove that it
    // is ignored.
    await tab(1)
    await flushPromises()
    // Tab 2 repeats status 1 and differs from the first tab only by overdue being true, so both
    // fields are needed to tell the tabs apart.
    expect(sent().map((body) => [body.offset, body.status, body.overdue])).toEqual([
      [0, 1, false],
      [0, 1, true],
      [0, 2, false],
    ])
  })

  it('appends the next rows of the tab at each show, and starts over on a tab change', async () => {
    const { sent, fire, tab, wrapper } = await open()
    await fire('show')
    await flushPromises()
    // Here a show continues from offset 1 and keeps the first row, whereas a tab change goes back
    // to 0 and leaves one row.
    expect(wrapper.findAll('.coupon')).toHaveLength(2)
    await tab(1)
    await flushPromises()
    expect(wrapper.findAll('.coupon')).toHaveLength(1)
    expect(sent().map((body) => body.offset)).toEqual([0, 1, 0])
  })

  it('drops an answer that arrives after its tab was left', async () => {
    const waiting = heldAnswers()
    const wrapper = (await openPage(store, MyCoupon, ROUTE)).wrapper
    await wrapper.findAll('.tab-cell')[1].trigger('click')
    await flushPromises()
    // The newer answer is released first and the older one after it. If the page accepted whatever
    // came last, "券1" would end up under the tab for status 2.
    waiting[1]()
    await flushPromises()
    waiting[0]()
    await flushPromises()
    expect(wrapper.findAll('.coupon .name').map((name) => name.text())).toEqual(['券2'])
  })

  it('"使用" opens the code window: the code copied, then the service WeChat with its tip', async () => {
    const { wrapper } = await open()
    await wrapper.find('.coupon button').trigger('click')
    const window = wrapper.find('.redeem-window')
    expect(window.find('.title').text()).toBe('券1')
    expect(window.find('.code').text()).toBe('兑换码：KEY1')
    await window.findAll('button').find((b) => b.text() === '复制兑换码')!.trigger('click')
    await window.findAll('button').find((b) => b.text() === '立即兑换')!.trigger('click')
    await flushPromises()
    // Order matters: the coupon's key comes from the first button, the WeChat id set in the
    // store's config from the second.
    expect(copied).toEqual(['KEY1', 'qilan_kefu'])
    expect(feedbackState.modals[0]).toMatchObject({
      title: '提示',
      content: '已成功复制客服微信号，您可以通过微信搜索添加客服微信进行商品兑换',
      showCancel: false,
      confirmText: '我知道了',
    })
    await wrapper.find('.lmw-window .close').trigger('click')
    expect(wrapper.find('.redeem-window').exists()).toBe(false)
  })

  it('a refused copy of the WeChat id shows no tip', async () => {
    // Replaces the recording clipboard with one that rejects, so the copy fails while everything
    // before it works as usual. The tip claims success and must not appear then; a toast asks the
    // user to copy by hand.
    setDevice('clipboard', { setClipboardData: async () => Promise.reject({ errMsg: 'setClipboardData:fail' }), getClipboardData: async () => ({ data: '' }) })
    const { wrapper } = await open()
    await wrapper.find('.coupon button').trigger('click')
    await wrapper.findAll('.redeem-window button').find((b) => b.text() === '立即兑换')!.trigger('click')
    await flushPromises()
    expect(feedbackState.modals).toEqual([])
    expect(feedbackState.toast?.title).toBe('复制失败，请长按手动复制')
  })

  it('"领取更多优惠券" opens the coupon centre', async () => {
    const { wrapper } = await open()
    await wrapper.find('.more').trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pages/center/myCoupon_more')
  })
})

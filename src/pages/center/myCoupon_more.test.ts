/*
 * Tests the page where coupons are claimed. open scripts both the list and the reply to a claim,
 * so a test chooses success or refusal when it mounts the page. A successful claim must lead to a
 * second list request, while a refused one must leave the list and its request count as they were.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform'
import type { AppStore } from '@/store'
import { envelope, openPage, scriptBackend, setUpConsultantTest, signIn } from '@/testing/consultantPages'
import MyCouponMore from './myCoupon_more.vue'

const ROUTE = 'pages/center/myCoupon_more'

let store: AppStore
beforeEach(() => {
  store = setUpConsultantTest()
  signIn(store)
})

/**
 * The two offers differ where it counts in can_receive: 1 can be claimed, 2 is drawn grey and its
 * button does nothing.
 */
const offers = [
  { id: 6301, name: '新房认筹抵扣券', price: 5000, time: 7 * 86400, can_receive: 1 },
  { id: 6304, name: '老带新专享券', price: 3000, time: 15 * 86400, can_receive: 2 },
]

async function open(claim: unknown = envelope(null)) {
  const backend = scriptBackend({ cus_couponList: envelope(offers), cus_getCoupon: claim })
  const mounted = await openPage(store, MyCouponMore, ROUTE)
  return { backend, ...mounted }
}

describe('the coupon centre', () => {
  it('claims an offer behind "正在领取", says "领取成功" and loads the list again from the start', async () => {
    const { backend, wrapper } = await open()
    expect(wrapper.find('.heading').text()).toBe('全部优惠券')
    await wrapper.findAll('.coupon button')[0].trigger('click')
    // Read before flushing, while the claim is still pending; afterwards the mask has given way to
    // the result.
    expect(feedbackState.loading).toEqual({ title: '正在领取', mask: true })
    await flushPromises()
    expect(backend.to('cus_getCoupon').map((request) => request.body)).toEqual([{ couponId: 6301 }])
    expect(feedbackState.toast).toMatchObject({ title: '领取成功', icon: 'success' })
    // Both requests start at offset 0, the first from opening and the second after the claim, so
    // the list is reloaded rather than continued.
    expect(backend.to('cus_couponList').map((request) => request.body)).toEqual([
      { offset: 0, length: 10 },
      { offset: 0, length: 10 },
    ])
  })

  it('a grey offer does nothing; a refused claim keeps the list and says no "领取成功"', async () => {
    const { backend, wrapper } = await open(envelope(null, 40031, '您已领取过该优惠券'))
    await wrapper.findAll('.coupon button')[1].trigger('click')
    // The grey offer is tapped first, while no claim has been sent yet, so a count of 0 can be
    // checked before the real claim.
    expect(backend.to('cus_getCoupon')).toHaveLength(0)
    await wrapper.findAll('.coupon button')[0].trigger('click')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe('您已领取过该优惠券')
    expect(feedbackState.loading).toBeNull()
    // Still only the opening load: a refusal triggers no reload.
    expect(backend.to('cus_couponList')).toHaveLength(1)
    expect(wrapper.findAll('.coupon')).toHaveLength(2)
  })
})

/*
 * Mounts the coupon card with plain records and checks the drawn text, the button and the emitted
 * event. A fresh container and store are set up before each test, and the theme colour committed
 * there is the one the price and the active button must carry. Two fixtures feed the tests: an
 * offer that has its fields at the top level, and an owned coupon whose name and price sit in a
 * nested record beside its dates.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import couponItem from './couponItem.vue'

let store: AppStore
beforeEach(() => {
  resetContainer()
  store = createAppStore()
  store.commit('config/setThemeColor', '#E4393C')
})

const mountCoupon = (props: Record<string, unknown>) => mount(couponItem, { props, global: { plugins: [store] } })

/**
 * The validity is given in seconds, so 7 * 86400 must be drawn as 7 days.
 */
const offer = { id: 1, price: 500, name: '认筹抵扣券', can_receive: 1, time: 7 * 86400 }
const owned = { id: 9, coupon: { price: '1000', name: '购房红包' }, beginTime: '2024-05-01', endTime: '2024-06-01' }

describe('couponItem', () => {
  it('shows an offer: price in the theme colour, name, label and validity after receipt', () => {
    const wrapper = mountCoupon({ item: offer })
    expect(wrapper.find('.price').text()).toBe('￥500')
    expect(wrapper.find('.price').attributes('style')).toContain('color: #E4393C')
    expect(wrapper.find('.name').text()).toBe('认筹抵扣券')
    expect(wrapper.find('.label').text()).toBe('购房无忧')
    expect(wrapper.find('.validity').text()).toBe('领取后7天内有效')
  })

  // Seconds become whole days by rounding to the nearest: 129600 / 86400 is 1.5 and shows 2, while
  // 43199 is just under half a day and shows 0. A numeric string counts as a number; a missing or
  // unreadable time shows dashes.
  it.each([
    [129600, '领取后2天内有效'],
    ['86400', '领取后1天内有效'],
    [43199, '领取后0天内有效'],
    [undefined, '领取后--天内有效'],
    ['soon', '领取后--天内有效'],
  ])('an offer valid for %j seconds shows %s', (time, text) => {
    expect(mountCoupon({ item: { ...offer, time } }).find('.validity').text()).toBe(text)
  })

  it('shows an owned coupon from its coupon, with its dates', () => {
    const wrapper = mountCoupon({ item: owned, type: 'use' })
    expect(wrapper.find('.price').text()).toBe('￥1000')
    expect(wrapper.find('.name').text()).toBe('购房红包')
    expect(wrapper.find('.validity').text()).toBe('有效期2024-05-01至2024-06-01')
  })

  it.each([
    ['receive', offer, '领取', true],
    ['receive', { ...offer, can_receive: '2' }, '领取', false],
    ['use', owned, '使用', true],
    ['noUse', owned, '使用', false],
  ])('type %s: button %s, active %s', async (type, item, text, active) => {
    const wrapper = mountCoupon({ item, type })
    const button = wrapper.find('button')
    expect(button.text()).toBe(text)
    expect(button.classes('inactive')).toBe(!active)
    expect(button.attributes('style') ?? '').toContain(active ? 'background-color: #E4393C' : '')
    await button.trigger('click')
    // emitted() gives undefined for an event that never fired, so the inactive rows prove that the
    // click is swallowed. The active rows expect exactly one event carrying the item.
    expect(wrapper.emitted('received')).toEqual(active ? [[item]] : undefined)
  })

  it('hides the button when showBtn is false but keeps the dates', () => {
    const wrapper = mountCoupon({ item: owned, type: 'use', showBtn: false })
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.find('.validity').text()).toBe('有效期2024-05-01至2024-06-01')
  })

  // Each row breaks the price in another way: no item, no nested coupon, a coupon that is no
  // record, or a price that is text.
  it.each([
    ['receive', null],
    ['use', {}],
    ['use', { coupon: 'not a record', beginTime: null }],
    ['noUse', { coupon: null }],
    ['receive', { price: '面议', time: 0 }],
  ])('type %s draws a bad row %j with placeholders', (type, item) => {
    const wrapper = mountCoupon({ item, type })
    expect(wrapper.find('.price').text()).toBe('￥--')
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN|\[object/)
  })
})

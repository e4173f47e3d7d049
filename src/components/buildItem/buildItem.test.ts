/*
 * Runs one set of expectations over three listing cards, which share class names and props but
 * differ in their chips. The sample rows cover a project, a rental and a commercial sale, and the
 * category passed as bType decides which fields are read and how the price is written. A fresh
 * store per test supplies the picture host and the platform name that stands in for a missing
 * cover. The last table feeds malformed rows and expects placeholders without any logged error.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import type { Listing } from '@/types/listing'
import buildItem from './buildItem.vue'
import buildItemThree from '../buildItemThree/buildItemThree.vue'
import buildItemTwo from '../buildItemTwo/buildItemTwo.vue'

let store: AppStore
beforeEach(() => {
  resetContainer()
  store = createAppStore()
  store.state.index.config = { CustomerPlatFormName: '栖岚房产' }
})
// Done here and not at the end of a test, because a failed assertion would skip it and leave the
// console silenced for later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

function mountCard(card: Component, props: Record<string, unknown>) {
  return mount(card, { props, global: { plugins: [store] } })
}

/**
 * Carries decoys on purpose: name and images must lose to realEstateName and realEstateImages when
 * the row is shown as a project.
 */
const project: Listing = {
  realEstateName: '栖岚府',
  name: 'not the title of a project',
  realEstateImages: '["/uploads/p1.jpg","/uploads/p2.jpg"]',
  images: '["/uploads/wrong.jpg"]',
  video: '/uploads/v.mp4',
  VRUrl: 'https://vr.example/tour',
  hot: '2',
  town: '西湖区',
  address: '文三路1号',
  housetype: [{ surface: 89 }, { surface: '120' }, { surface: 143.5 }],
  surface: 100,
  houseTypeName: '三室两厅',
  itemName: '地铁盘',
  averagePrice: '18000元/㎡',
}

const rental: Listing = {
  name: '整租两居',
  images: '["/uploads/r1.jpg"]',
  town: '滨江区',
  surface: 89,
  houseTypeName: '两室一厅',
  orientation: '南北',
  price: '3500.80',
}

const office: Listing = {
  name: '甲级写字楼',
  images: '["/uploads/o1.jpg"]',
  style: 2,
  storesType: '1',
  surface: 100,
  businessType: '办公',
  price: 1234567,
}

const texts = (wrapper: ReturnType<typeof mountCard>, selector: string) => wrapper.findAll(selector).map((node) => node.text())

// The chips column holds the one difference between the cards. buildItem derives a range from
// housetype, 89 to 143.5, and leaves out houseTypeName; the other two show the plain surface of
// 100 together with houseTypeName.
describe.each([
  ['buildItem', buildItem, { project: ['89-143.5㎡', '地铁盘'], rental: ['89㎡', '南北'] }],
  ['buildItemTwo', buildItemTwo, { project: ['100㎡', '三室两厅', '地铁盘'], rental: ['89㎡', '两室一厅', '南北'] }],
  ['buildItemThree', buildItemThree, { project: ['100㎡', '三室两厅', '地铁盘'], rental: ['89㎡', '两室一厅', '南北'] }],
])('%s', (_, card, chips) => {
  it('shows a project with its cover, marks, texts, chips and price', () => {
    const wrapper = mountCard(card, { item: project, bType: 1 })
    expect(wrapper.find('img.picture').attributes('src')).toBe(`${store.state.url}/uploads/p1.jpg`)
    expect(wrapper.find('[data-mark="video"]').exists()).toBe(true)
    expect(wrapper.find('[data-mark="vr"]').exists()).toBe(true)
    expect(wrapper.find('[data-mark="hot"]').exists()).toBe(true)
    expect(wrapper.find('.title').text()).toBe('栖岚府')
    expect(wrapper.find('.place').text()).toBe('西湖区 · 文三路1号')
    expect(texts(wrapper, '.chip')).toEqual(chips.project)
    expect(wrapper.find('.amount').text()).toBe('18000元/㎡')
    expect(wrapper.find('.unit-price').exists()).toBe(false)
  })

  it('shows a rental and a commercial sale by the category it is given as text', () => {
    const wrapper = mountCard(card, { item: rental, bType: '3' })
    expect(wrapper.find('.title').text()).toBe('整租两居')
    expect(wrapper.find('img.picture').attributes('src')).toBe(`${store.state.url}/uploads/r1.jpg`)
    expect(texts(wrapper, '.chip')).toEqual(chips.rental)
    // The fraction of '3500.80' is cut off rather than rounded up to 3501.
    expect(wrapper.find('.amount').text()).toBe('3500元/月')
    expect(wrapper.findAll('[data-mark]')).toHaveLength(0)

    const commercial = mountCard(card, { item: office, bType: '4' })
    expect(texts(commercial, '.chip')).toEqual(['写字楼出售', '100㎡', '办公'])
    // 1234567 / 10000 is 123.4567, shown as whole 万元. The unit price below is 1234567 / 100㎡ =
    // 12345.67, rounded to 12346.
    expect(commercial.find('.amount').text()).toBe('123万元')
    expect(commercial.find('.unit-price').text()).toBe('12346元/㎡')
  })

  it('stands in the grey box with the platform name for a row without pictures, marks still over it', () => {
    // Only the project's own picture list is emptied; images still holds a path, which must not be
    // used as a substitute.
    const wrapper = mountCard(card, { item: { ...project, realEstateImages: '[]' }, bType: 1 })
    expect(wrapper.find('img.picture').exists()).toBe(false)
    expect(wrapper.find('.stand-in').text()).toBe('栖岚房产')
    expect(wrapper.findAll('[data-mark]')).toHaveLength(3)
  })

  it('follows a change of row or category', async () => {
    const wrapper = mountCard(card, { item: rental, bType: 3 })
    await wrapper.setProps({ bType: 2 })
    // The same price read as a sale: 3500.80 / 10000 gives 0.35, so the text must be recomputed
    // when only the category changes.
    expect(wrapper.find('.amount').text()).toBe('0.35万元')
    await wrapper.setProps({ item: office, bType: 4 })
    expect(wrapper.find('.title').text()).toBe('甲级写字楼')
    expect(wrapper.find('.amount').text()).toBe('123万元')
  })

  // The broken rows include picture lists that are cut-off JSON or an object instead of a list.
  // With category 9 even a numeric price of 1000 and a filled realEstateImages are ignored.
  it.each<[string, unknown, unknown]>([
    ['no row at all', undefined, 2],
    ['a null row', null, 2],
    ['a row that is a list', ['x'], 3],
    ['text where numbers belong', { price: '面议', surface: '约100', averagePrice: null, images: '["/a.jpg"', storesType: 'x' }, 4],
    ['objects where texts belong', { name: { zh: '楼盘' }, town: 5, address: ['a'], images: '{"0":"/a.jpg"}', price: {} }, 2],
    ['a category outside the table', { ...project, images: undefined, price: 1000 }, 9],
  ])('draws its fallbacks for %s', (_, item, bType) => {
    // Both spies silence the console and record its calls, which the end of the test inspects.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = mountCard(card, { item, bType })
    expect(wrapper.find('.amount').text()).toBe('-')
    expect(wrapper.find('.unit-price').exists()).toBe(false)
    expect(wrapper.find('.stand-in').text()).toBe('栖岚房产')
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN|\[object/)
    expect(error).not.toHaveBeenCalled()
    // a Vue prop warning is the only warning a bad row may cause
    for (const [message] of warn.mock.calls) expect(String(message)).toMatch(/Invalid prop/)
  })
})

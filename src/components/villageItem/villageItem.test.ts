/*
 * Mounts the community card with a real store and checks what a visitor sees: name, counts,
 * property company, price, cover and the video and VR marks. The store supplies two things to the
 * card, the address put before picture paths and the platform name shown when there is no cover.
 * Both the container and the store are renewed before every case, so nothing carries over.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import type { Village } from '@/types/listing'
import villageItem from './villageItem.vue'

let store: AppStore
beforeEach(() => {
  resetContainer()
  store = createAppStore()
  // This name is what the card is expected to show in place of a missing picture.
  store.state.index.config = { CustomerPlatFormName: '栖岚房产' }
})

/**
 * Takes unknown and casts it, so that cases can hand the card values the Village type would not
 * allow.
 */
const card = (item: unknown) => mount(villageItem, { props: { item: item as Village }, global: { plugins: [store] } })

describe('a community card', () => {
  // An expected null means the element must not be rendered at all, not that it is empty. The
  // price cases show the border between set and unset: the text '0' is shown as 0, the number 0
  // becomes "-".
  it.each<[string, Record<string, unknown>, { counts: string | null; property: string | null; price: string }]>([
    ['both counts', { NOB: 12, houseHolds: '800', property: '栖岚物业', price: '32000元/㎡' }, { counts: '栋数12|户数800', property: '物业公司：栖岚物业', price: '参考均价：32000元/㎡' }],
    ['buildings only, no price', { NOB: 12 }, { counts: '栋数12', property: null, price: '参考均价：-' }],
    ['households only, a price of text "0"', { houseHolds: 640, NOB: 0, price: '0' }, { counts: '户数640', property: null, price: '参考均价：0' }],
    ['neither count', { NOB: '', houseHolds: null, price: 0 }, { counts: null, property: null, price: '参考均价：-' }],
  ])('with %s', (_, item, expected) => {
    const wrapper = card({ name: '翠湖花园', ...item })
    expect(wrapper.find('.name').text()).toBe('翠湖花园')
    // Existence is asked first because text() throws on an element that was not found.
    expect(wrapper.find('.counts').exists() ? wrapper.find('.counts').text() : null).toBe(expected.counts)
    expect(wrapper.find('.property').exists() ? wrapper.find('.property').text() : null).toBe(expected.property)
    expect(wrapper.find('.price').text()).toBe(expected.price)
  })

  it.each<[string, unknown, boolean]>([
    ['a JSON list', '["/uploads/v1.jpg","/uploads/v2.jpg"]', true],
    ['an empty list', '[]', false],
    ['text that is no JSON', '/uploads/v1.jpg', false],
    ['null', null, false],
  ])('takes its cover from %s', (_, images, picture) => {
    const wrapper = card({ images, video: '/v.mp4', vrLink: 'https://vr.example/t' })
    expect(wrapper.find('img.picture').exists()).toBe(picture)
    // The stored path is relative, so the card has to put the store's url before it; only the
    // first of the two pictures is used.
    if (picture) expect(wrapper.find('img.picture').attributes('src')).toBe(`${store.state.url}/uploads/v1.jpg`)
    else expect(wrapper.find('.stand-in').text()).toBe('栖岚房产')
    // Checked for every cover case, as the marks depend on video and vrLink alone and must survive
    // a missing picture.
    expect(wrapper.findAll('[data-mark]').map((mark) => mark.attributes('data-mark'))).toEqual(['video', 'vr'])
  })

  it('shows no marks without video and VR', () => {
    expect(card({ video: '', vrLink: null }).findAll('[data-mark]')).toHaveLength(0)
  })
})

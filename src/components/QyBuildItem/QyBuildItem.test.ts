/*
 * Checks the compact listing row: the texts it derives from a listing and its category, and the
 * page a tap opens. Rows are mounted alone with the app's real routes and a new store, so no user
 * is signed in until a case commits one. The last group mounts the list component to see that
 * order and category reach its rows.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import type { Listing } from '@/types/listing'
import QyBuildItems from '../QyBuildItems/QyBuildItems.vue'
import QyBuildItem from './QyBuildItem.vue'

let store: AppStore
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
})

/**
 * Accepts `unknown` so that null and malformed rows can be passed, and the category as number or
 * text, since both forms occur.
 */
function mountCard(build: unknown, bType: number | string) {
  return mount(QyBuildItem, { props: { build: build as Listing, bType }, global: { plugins: [store] } })
}

/**
 * A project with decoys: `name` and `images` hold values that must not show, because category 1
 * takes its title and cover from the `realEstate` fields.
 */
const project: Listing = {
  id: 3,
  realEstateName: '栖岚府',
  name: 'not the title of a project',
  realEstateImages: '["/uploads/p1.jpg"]',
  images: '["/uploads/wrong.jpg"]',
  town: '姑苏区',
  housetype: [{ surface: 143.5 }, { surface: 89 }],
  averagePrice: '28000元/㎡',
  typeName: '住宅',
  sale_status: 3,
  tags: '["地铁盘","学区房"]',
}

describe('what a row shows', () => {
  it('shows a project: cover, name, place with the layout range, price, type, status and tags', () => {
    const card = mountCard(project, 1)
    expect(card.find('img.picture').attributes('src')).toBe(`${store.state.url}/uploads/p1.jpg`)
    expect(card.find('.name').text()).toBe('栖岚府')
    // The range runs from the smallest to the largest surface, although the layouts list 143.5
    // before 89.
    expect(card.find('.place').text()).toBe('姑苏区｜89-143.5㎡')
    expect(card.find('.price').text()).toBe('28000元/㎡')
    expect(card.find('.type-name').text()).toBe('住宅')
    expect(card.find('.status').text()).toBe('在售')
    expect(card.find('.tags').text()).toBe('地铁盘,学区房')
  })

  // Prices in 万 are divided by 10000 and keep two decimals: 1234567 gives 123.46 and 3256000 gives
  // 325.60, with its closing zero. Each row names just the parts it is about.
  it.each<[string, Listing, number | string, Partial<Record<'place' | 'price' | 'status' | 'tags', string | null>>]>([
    ['a commercial sale in 万 with two decimals', { town: 'T', style: 1, storesType: 1, price: 1234567, surface: 100 }, 4, { place: 'T｜100㎡', price: '123.46万元', status: '出售' }],
    ['a commercial rent, as the listing cards price it', { town: 'T', style: 2, storesType: '2', price: 2.5, surface: 100 }, '4', { price: '7500元/月', status: '出租' }],
    ['a commercial row without surface', { town: 'T', storesType: 3, price: 400 }, 4, { place: 'T｜㎡', status: '转让' }],
    ['a commercial deal outside the table', { town: 'T', storesType: 9 }, 4, { status: '', price: '-' }],
    ['a second-hand row without surface', { town: 'T', price: 3256000 }, 2, { place: 'T｜--㎡', price: '325.60万元', status: null }],
    ['a status outside the table', { sale_status: 7 }, 1, { status: '' }],
    ['tags already a list', { tags: ['A', 'B'] }, 2, { tags: 'A,B' }],
    ['tags "null"', { tags: 'null' }, 2, { tags: null }],
    ['tags that are no JSON', { tags: '地铁盘' }, 2, { tags: null }],
    ['a project without an average price', { town: 'T', areaAmount: 5200 }, 1, { place: 'T｜5200㎡', price: '-' }],
  ])('%s', (_, build, bType, expected) => {
    const card = mountCard(build, bType)
    // Null stands for an element that isn't drawn and "" for one drawn empty. The status needs
    // both: an unknown code leaves an empty chip, a second-hand row without a status has none.
    const shown = (selector: string) => (card.find(selector).exists() ? card.find(selector).text() : null)
    const seen = { place: shown('.place'), price: shown('.price'), status: shown('.status'), tags: shown('.tags') }
    // A partial match: parts a row leaves out go unchecked, while an explicit null demands that
    // the element is absent.
    expect(seen).toMatchObject(expected)
  })

  it('draws a bad row with its placeholders', () => {
    // Each field is bad in its own way: a null title, an image list with its bracket unclosed, a
    // number as district and an object as tags.
    const card = mountCard({ name: null, images: '["/a.jpg"', town: 5, tags: { a: 1 } }, 2)
    expect(card.find('img.picture').exists()).toBe(false)
    expect(card.find('.name').text()).toBe('')
    expect(card.find('.place').text()).toBe('5｜--㎡')
    expect(card.find('.tags').exists()).toBe(false)
    // A null listing is treated as an empty record, so the separator, the dashes and the unit
    // remain.
    expect(mountCard(null, 1).find('.place').text()).toBe('｜--㎡')
  })
})

describe('a tap on a row', () => {
  const openedPage = () => getCurrentPages().slice(-1)[0]

  it('opens the sign-in page for a guest, and nothing after it', async () => {
    // The card is mounted without a page, so the stack starts empty. One entry proves that the
    // detail page was not opened behind or above the sign-in page.
    await mountCard(project, 1).trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/public/login'])
  })

  // `pType` is taken from `style`, not from `storesType`; a project without `style` has no such
  // key at all. Expected values are texts because they are read back from the address.
  it.each<[string, Listing, number | string, Record<string, string>]>([
    ['a project without style opens without pType', project, 1, { id: '3', bType: '1' }],
    ['a commercial row carries its kind', { id: 8, style: 2, storesType: 2 }, '4', { id: '8', bType: '4', pType: '2' }],
  ])('for a signed-in customer %s', async (_, build, bType, query) => {
    store.commit('index/updateUserInfo', { id: 1, nickName: '林小岚' })
    await mountCard(build, bType).trigger('click')
    await flushPromises()
    expect(openedPage()).toEqual({ route: 'pages/index/build_detail', options: query })
  })
})

describe('a list of rows', () => {
  it('draws one row per listing, in order, each with the list category', () => {
    // One row has no id and two share id 1, yet four rows must appear in the given order.
    const list: Listing[] = [{ id: 1, name: '甲', storesType: 1 }, { id: 2, name: '乙', storesType: 2 }, { name: '丙' }, { id: 1, name: '丁' }]
    const wrapper = mount(QyBuildItems, { props: { list, bType: '4' }, global: { plugins: [store] } })
    expect(wrapper.findAll('.name').map((node) => node.text())).toEqual(['甲', '乙', '丙', '丁'])
    // The category "4" is text here and still selects the deal names; rows without `storesType`
    // get an empty chip.
    expect(wrapper.findAll('.status').map((node) => node.text())).toEqual(['出售', '出租', '', ''])
  })
})

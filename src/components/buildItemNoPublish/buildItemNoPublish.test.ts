/*
 * Tests the card for a customer's own publication in two layers. publicationCardView is called
 * directly with rows and must return the right ribbon, chips, price line and place, since it holds
 * the rules for choosing them. The mounted component is then checked only for how it draws that
 * result: picture, ribbon colour and title. The from code decides between sale, rent and transfer,
 * and with it the wording and unit of the price.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import buildItemNoPublish from './buildItemNoPublish.vue'
import { publicationCardView } from './publicationCard'

const place = { province: '江苏省', city: '苏州市', town: '姑苏区' }

describe('the texts of a publication', () => {
  // Sale prices are divided by 10000 and keep two decimals, so 1234567 gives 123.46 and '2005000'
  // gives 200.50. Rents and transfers keep the stored figure, and only from 2 is priced per month.
  // A surface of 0 adds no chip.
  it.each<[string, Record<string, unknown>, { ribbon: string | null; chips: string[]; price: string }]>([
    ['a shop for sale (5): price in 万元, 2 decimals half up', { status: 1, from: 5, content: { price: 1234567, surface: '120', floor: '1层/共3层' } }, { ribbon: '待审核', chips: ['出售', '面积120㎡', '1层/共3层'], price: '价格：123.46万元' }],
    ['a second-hand home for sale (1) whose price is text', { status: 2, from: '1', content: { price: '2005000' } }, { ribbon: '已通过', chips: ['出售'], price: '价格：200.50万元' }],
    ['a shop for rent (6): per ㎡ and day, as stored', { status: 3, from: 6, content: { price: 3.5 } }, { ribbon: '已拒绝', chips: ['出租'], price: '租金：3.5元/㎡/天' }],
    ['a home for rent (2): per month, as stored', { status: '2', from: 2, content: { price: 800 } }, { ribbon: '已通过', chips: ['出租'], price: '租金：800元/月' }],
    ['a transfer (22) with a review state outside the table (4)', { status: 4, from: 22, content: { price: 12 } }, { ribbon: null, chips: ['转让'], price: '租金：12元/㎡/天' }],
    ['a sale without a price', { status: 1, from: 8, content: {} }, { ribbon: '待审核', chips: ['出售'], price: '价格：--万元' }],
    ['a sale whose price is no number', { from: 11, content: { price: '面议', surface: 0 } }, { ribbon: null, chips: ['出售'], price: '价格：--万元' }],
    ['a rent whose price is no number', { from: 2, content: { price: 'abc' } }, { ribbon: null, chips: ['出租'], price: '租金：--元/月' }],
  ])('%s', (_, item, expected) => {
    // The same townInfo is merged into each row's content, which lets one place text be expected
    // throughout.
    const view = publicationCardView({ ...item, content: { ...(item.content as object), townInfo: place } })
    expect(view.ribbon?.text ?? null).toBe(expected.ribbon)
    expect(view.chips).toEqual(expected.chips)
    expect(view.price).toBe(expected.price)
    expect(view.place).toBe('江苏省苏州市姑苏区')
  })

  it.each<[string, unknown]>([
    ['no row', undefined],
    ['a row whose content did not parse', { from: 1, content: 'not parsed' }],
    ['content fields of the wrong type', { from: 1, content: { images: '{bad', name: 5, townInfo: null, price: {} } }],
  ])('draws its placeholders for %s', (_, item) => {
    // Matching only "：--" leaves open whether the line starts with 价格 or 租金, as a missing row has
    // no from code to settle it.
    const view = publicationCardView(item)
    expect(view).toMatchObject({ coverPath: '', ribbon: null, place: '', price: expect.stringContaining('：--') })
  })
})

describe('the card', () => {
  let store: AppStore
  beforeEach(() => {
    resetContainer()
    store = createAppStore()
  })

  it('lays the ribbon in its colour over the first picture', () => {
    const item = { status: 2, from: 1, content: { images: ['/uploads/a.jpg', '/uploads/b.jpg'], name: '湖畔三居', townInfo: place, price: 3000000 } }
    const card = mount(buildItemNoPublish, { props: { item }, global: { plugins: [store] } })
    expect(card.find('img.picture').attributes('src')).toBe(`${store.state.url}/uploads/a.jpg`)
    expect(card.find('.ribbon').text()).toBe('已通过')
    // The DOM may give the colour back as hex or as rgb; 28, BF and 0C are 40, 191 and 12.
    expect(card.find('.ribbon').attributes('style')).toMatch(/background: (#28BF0C|rgb\(40, 191, 12\))/i)
    expect(card.find('.title').text()).toBe('湖畔三居')
  })

  it('shows no picture and no ribbon for an empty list and an unknown state', () => {
    const card = mount(buildItemNoPublish, { props: { item: { status: 9, from: 1, content: { images: [] } } }, global: { plugins: [store] } })
    expect(card.find('img').exists()).toBe(false)
    expect(card.find('.ribbon').exists()).toBe(false)
    expect(card.find('.stand-in').exists()).toBe(false)
  })
})

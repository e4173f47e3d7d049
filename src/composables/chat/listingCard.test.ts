/*
 * Checks the pure functions of the listing card along its path: price text from a look-up, the
 * card built from that look-up, the JSON text read back, and finally the price label and detail
 * link derived from it. The tables pass plain literals straight to the functions, so no store,
 * page or mock is involved and the cases share no changing state. Expected strings are exact,
 * units and decimals included, so a change in rounding or wording shows up here.
 */
import { describe, expect, it } from 'vitest'
import { buildListingCard, cardLink, cardPrice, parseListingCard, priceLabel } from './listingCard'

describe('the card price', () => {
  // Commercial rents are price × surface × 30 days: 3 × 200 × 30 = 18000 reaches 10000 and becomes
  // 1.80万元/月, while 3 × 50 × 30 = 4500 stays in 元. Without a surface the product is per ㎡, so 400
  // × 30 = 12000 gives 1.20万元/㎡/月. Category 1 is decided before the price is looked at, which is
  // why a price of 100 still yields "-".
  it.each<[string, Record<string, unknown>, number | string, string]>([
    ['a new build shows its average price as it comes', { averagePrice: '28000元/㎡' }, 1, '28000元/㎡'],
    ['a new build without an average price', { price: 100 }, 1, '-'],
    ['a second-hand home in 万元 with two decimals', { price: 1255000 }, 2, '125.50万元'],
    ['a second-hand price as numeric text', { price: '1255000' }, '2', '125.50万元'],
    ['a rental per month', { price: 2500 }, 3, '2500元/月'],
    ['a commercial sale in 万元 with one decimal', { price: 1255000, storesType: 1 }, 4, '125.5万元'],
    ['a commercial rent of a large surface in 万元 per month', { price: 3, surface: 200, storesType: 2 }, 4, '1.80万元/月'],
    ['a commercial rent of a small surface per month', { price: 3, surface: 50, storesType: 2 }, 4, '4500元/月'],
    ['a commercial rent without surface per ㎡ and month', { price: 3, storesType: 2 }, 4, '90元/㎡/月'],
    ['a dear commercial rent without surface in 万元 per ㎡', { price: 400, storesType: '3' }, 4, '1.20万元/㎡/月'],
    ['a transfer of a fractional rent, rounded on its digits', { price: 1.15, surface: 10, storesType: 3 }, 4, '345元/月'],
    ['a commercial listing of an unknown deal', { price: 3, storesType: 9 }, 4, '-'],
    ['no price at all', {}, 2, '-'],
    ['a price of 0', { price: 0 }, 3, '-'],
    ['a price that is no number', { price: '面议' }, 2, '-'],
    ['an unknown category', { price: 100 }, 7, '-'],
  ])('%s', (_name, listing, bType, price) => {
    expect(cardPrice(listing, bType)).toBe(price)
  })
})

describe('the card fields', () => {
  const listing = {
    realEstateName: '澜山花园',
    realEstateImages: '["/img/a.svg","/img/b.svg"]',
    name: '金湖花园 两房',
    images: '["/img/h.svg"]',
    address: '人民路1号',
    averagePrice: '28000元/㎡',
    price: 2500,
    storesType: 2,
  }

  // One listing serves all four rows, so only the category decides which name and picture are
  // taken. The price of 2500 reads 0.25万元 as a sale (2500 / 10000) and 2500元/月 as a rental.
  it.each<[string, string, Partial<ReturnType<typeof buildListingCard>>]>([
    ['a new build takes the project name and pictures', '1', { name: '澜山花园', image: '/img/a.svg', price: '28000元/㎡' }],
    ['a second-hand home its own', '2', { name: '金湖花园 两房', image: '/img/h.svg', price: '0.25万元' }],
    ['a rental its own', '3', { name: '金湖花园 两房', image: '/img/h.svg', price: '2500元/月' }],
    ['a commercial listing its own, with its deal', '4', { name: '金湖花园 两房', image: '/img/h.svg', storesType: '2' }],
  ])('%s', (_name, bType, expected) => {
    const card = buildListingCard(listing, { realEstateId: '31', bType, pType: bType === '4' ? '1' : '' })
    // A partial match: pType is not compared, nor is the price in the commercial row.
    expect(card).toMatchObject({ id: '31', bType, intro: '人民路1号', ...expected })
  })

  it('fills what a sparse look-up lacks: deal 1, no picture, no address, no price', () => {
    const card = buildListingCard({ images: 'not json' }, { realEstateId: '5', bType: '2', pType: '' })
    // Full equality, so an extra or missing field fails too.
    expect(card).toEqual({ id: '5', bType: '2', pType: '', storesType: '1', image: '', name: '', intro: '', price: '-' })
  })
})

describe('reading a card back', () => {
  it('reads the sent form, whatever the field types', () => {
    const card = parseListingCard(JSON.stringify({ id: 31, bType: 3, pType: '', storesType: 1, image: '/a.svg', name: '观景华庭', intro: '', price: '2500元/月' }))
    // Numeric id, bType and storesType come back as strings, the form the link patterns and the
    // card type expect.
    expect(card).toEqual({ id: '31', bType: '3', pType: '', storesType: '1', image: '/a.svg', name: '观景华庭', intro: '', price: '2500元/月' })
  })

  // "[1]" is valid JSON but no record, so parsing alone is not enough.
  it.each([['no JSON', '{not json'], ['a JSON list', '[1]'], ['no text', undefined]])('gives nothing for %s', (_name, context) => {
    expect(parseListingCard(context)).toBeNull()
  })

  // The deal matters only for category 4; without a known deal there is no label.
  it.each<[string, string, string | null]>([
    ['1', '1', '参考价格：'],
    ['2', '1', '价格：'],
    ['4', '1', '价格：'],
    ['3', '1', '租金：'],
    ['4', '2', '租金：'],
    ['4', '3', '租金：'],
    ['4', '', null],
    ['', '1', null],
  ])('labels the price of category %s, deal %s', (bType, storesType, label) => {
    expect(priceLabel({ bType, storesType })).toBe(label)
  })
})

describe('the detail page a card opens', () => {
  // Each rejected row breaks just one of the three fields, so it pins that field's pattern. An
  // empty pType passes, as the rental row shows.
  it.each<[string, { id: string; bType: string; pType: string }, string | null]>([
    ['a rental', { id: '3003', bType: '3', pType: '' }, '/pages/index/build_detail?id=3003&bType=3&pType='],
    ['a commercial listing', { id: '4002', bType: '4', pType: '6' }, '/pages/index/build_detail?id=4002&bType=4&pType=6'],
    ['an id that is not digits', { id: '1&bType=9', bType: '1', pType: '' }, null],
    ['an id that leaves the page', { id: '../../pages/center/x', bType: '1', pType: '' }, null],
    ['an empty id', { id: '', bType: '1', pType: '' }, null],
    ['an unknown category', { id: '1', bType: '5', pType: '' }, null],
    ['an unknown commercial kind', { id: '1', bType: '4', pType: '7' }, null],
    ['a kind with more in it', { id: '1', bType: '4', pType: '1#x' }, null],
  ])('%s', (_name, card, link) => {
    expect(cardLink(card)).toBe(link)
  })
})

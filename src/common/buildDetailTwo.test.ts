/*
 * Checks the display helpers of the listing detail page by feeding them small plain records and
 * comparing the texts, cards and markers they return. The number passed beside a record selects
 * the category: 1 project, 2 second-hand, 3 rental, 4 commercial. Many records leave fields out or
 * hold numbers as text, because the helpers must accept both. The consultant cases share one set
 * of users and listings, so the same data shows who wins for the cards and for the chat.
 */
import { describe, expect, it } from 'vitest'
import {
  chatPartner,
  commercialCatalogue,
  consultantCards,
  detailArea,
  distanceText,
  headFacts,
  headTags,
  navTitle,
  parseListingLists,
  placeMarkers,
  priceCells,
  subwayText,
} from './buildDetailTwo'

describe('price rows', () => {
  // The commercial rents start from 5 yuan per ㎡ and day over 30 days: 100 ㎡ gives 15000, shown as
  // 1.50万元, while 50 ㎡ gives 7500 and stays in yuan. Without an area only the monthly rate of 150
  // per ㎡ can be shown. The sale divides 3000000 by 120 to reach 25000 per ㎡.
  it.each<[string, Record<string, unknown>, number, string, string, string]>([
    ['a second-hand price in whole 万', { price: 1234567 }, 2, '价格', '123万元', ''],
    ['a rental price cut at its point', { price: '3500.00' }, 3, '租金', '3500元/月', ''],
    ['no price', {}, 2, '价格', '-', ''],
    ['a commercial rent on 100 ㎡', { storesType: 2, price: 5, surface: 100 }, 4, '租金', '1.50万元/月', '5.0元/㎡/天'],
    ['a commercial rent on 50 ㎡', { storesType: 2, price: 5, surface: 50 }, 4, '租金', '7500元/月', '5.0元/㎡/天'],
    ['a commercial rent without area', { storesType: 3, price: 5 }, 4, '租金', '150元/㎡/月', '5.0元/㎡/天'],
    ['a commercial sale', { storesType: 1, price: 3_000_000, surface: 120 }, 4, '价格', '300万元', '25000元/㎡'],
    ['a commercial deal outside the table', { storesType: 7, price: 5 }, 4, '', '-', ''],
    ['a project', { averagePrice: '28000元/㎡' }, 1, '参考价格', '28000元/㎡', ''],
  ])('%s', (_, info, bType, label, price, unitPrice) => {
    // A partial match, so the cells are left to the next test.
    expect(priceCells(info, bType)).toMatchObject({ label, price, unitPrice })
  })

  it('the cells by category, with their dashes', () => {
    expect(priceCells({ ageLimit: 70 }, 1).cells).toEqual([
      { label: '建面', value: '-' },
      { label: '产权', value: '70年' },
    ])
    expect(priceCells({ surface: 60 }, 4).cells).toEqual([
      { label: '面积', value: '60㎡' },
      { label: '楼层', value: '-' },
    ])
  })
})

describe('area and tags', () => {
  it.each([
    [[{ surface: 89 }, { surface: 120 }, { surface: 105 }], '89-120㎡'],
    [[{ surface: 89 }, { surface: '89' }], '89㎡'],
    [[{ surface: 0 }, { surface: 96 }], '96㎡'],
    [[{}], ''],
  ])('a project with house types %j shows %s', (houseType, text) => {
    // The record's own surface of 50 must not appear: once house types exist they decide alone,
    // even when they yield no area. A surface of 0 is ignored, and 89 with '89' collapses to a
    // single value instead of a range.
    expect(detailArea({ houseType, surface: 50 }, 1)).toBe(text)
  })

  it('without house types the record decides', () => {
    expect(detailArea({ surface: 50 }, 1)).toBe('50㎡')
    // The land area stands in only because this project has no surface; with one, the tag would
    // start with 建面.
    expect(headTags({ areaAmount: 30000, itemName: '地铁' }, 1)).toEqual(['占地面积30000㎡', '地铁'])
  })

  it('commercial tags: kind and deal, area, business', () => {
    expect(headTags({ style: 2, storesType: 2, surface: 100, businessType: '办公' }, 4)).toEqual(['写字楼出租', '100㎡', '办公'])
    // Style 9 yields no deal tag although storesType is set, and with no area or business type the
    // list ends up empty.
    expect(headTags({ style: 9, storesType: 2 }, 4)).toEqual([])
  })
})

describe('head facts', () => {
  it('puts the five commercial rows after 装修情况 and ends with 更多', () => {
    const labels = headFacts({ decoration: '精装', style: 1, storesType: 3, orientation: '朝南', address: '人民路1号' }, 4).map((fact) => fact.label)
    // The order comes from successive pushes: the general facts, the commercial rows, the
    // remaining facts, then 更多. Facts without a value, such as 商圈 here, drop out.
    expect(labels).toEqual(['装修情况', '交易类型', '转让费', '房源分类', '朝向', '地址', '更多'])
  })

  it('homes say what more holds', () => {
    // The closing row is added after the empty facts are filtered out, so even an empty record
    // gets it.
    expect(headFacts({}, 2).at(-1)).toEqual({ label: '更多', value: '物业用途、楼房类型', link: 'more' })
  })

  it.each([
    [[{ id: 1, town: 'A' }, { id: 2, town: 'B' }], [{ townId: 1, name: 'S1' }, { townId: '1', name: 'S2' }, { townId: 3, name: 'X' }], 'A（S1，S2）/B'],
    [[{ id: 1, town: '1号线' }], undefined, '1号线'],
    [undefined, [], ''],
  ])('subway text of %j', (lines, stations, text) => expect(subwayText(lines, stations)).toBe(text))
})

describe('consultants', () => {
  // Without a followUserId the lookup falls through to the publisher and then to the listing's
  // consultants.
  const guestOfNobody = { nickName: 'x' }
  const withConsultant = { nickName: 'x', followUserId: 9, followUserRealName: '王顾问', followUserAvatar: 'a.png', followUserMobile: '13900000000', followUserTotal: 5 }
  const jjr = [{ id: 1, realName: '甲', contact_mobile: '1', reportTotal: 3 }, { id: 2, realName: '乙' }]
  // The wherefrom value is text on purpose, since it is compared loosely with 1. The publisher
  // also needs an id on their own card, which is why an empty card gives way to jjr.
  const published = { userId: 7, wherefrom: '1', jjr }
  const publisher = { id: 7, realName: '发布人', avatar: 'p.png', contact_mobile: '2', reportTotal: 12 }

  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['the own consultant beats the listing consultants', withConsultant, { jjr }, {}, ['王顾问']],
    ['the publisher once their card has come', guestOfNobody, published, publisher, ['发布人']],
    ['the listing consultants while it has not', guestOfNobody, published, {}, ['甲', '乙']],
    ['none at all', guestOfNobody, {}, {}, []],
  ])('%s', (_, user, info, admin, names) => {
    expect(consultantCards(user, info, admin).map((card) => card.name)).toEqual(names)
  })

  it('counts default to 0 and the cards carry their numbers', () => {
    const [first, second] = consultantCards(guestOfNobody, { jjr }, {})
    expect([first.count, first.mobile, second.count]).toEqual(['3', '1', '0'])
  })

  // The tapped card is the second consultant, so falling back to the first entry of jjr would be
  // noticed.
  it('a chat goes to the own consultant, else the publisher, else the tapped card, never jjr[0]', () => {
    const tapped = { id: 2, realName: '乙', avatar: '' }
    expect(chatPartner(withConsultant, published, publisher, tapped)).toEqual({ id: 9, realName: '王顾问', avatar: 'a.png' })
    expect(chatPartner(guestOfNobody, published, publisher, tapped)).toEqual({ id: 7, realName: '发布人', avatar: 'p.png' })
    expect(chatPartner(guestOfNobody, { jjr }, {}, tapped)).toBe(tapped)
  })
})

describe('facilities and the record', () => {
  // Each id equals the kind expected to read it, so swapping warehouse and workshop would fail.
  // The park entry has no match list and must give an empty one.
  const state = { stores: { match: [{ id: 1 }] }, warehouse: { match: [{ id: 3 }] }, workshop: { match: [{ id: 4 }] }, park: {} }

  it.each([
    [1, [{ id: 1 }]],
    [3, [{ id: 3 }]],
    [4, [{ id: 4 }]],
    [6, []],
    [Number.NaN, []],
  ])('kind %s reads its catalogue', (pType, list) => expect(commercialCatalogue(state, pType)).toEqual(list))

  it('parses the lists into the record itself', () => {
    const record: Record<string, unknown> = { images: '["a.png"]', matchImages: '', rentingMatch: '[1,"2"]', rqInfo: { images: 'bad json' } }
    // Identity matters here, not equality: the store holds the same object, and a copy would leave
    // its lists unparsed.
    expect(parseListingLists(record, 2)).toBe(record)
    // The missing modelImages, the empty matchImages and the broken JSON all become empty lists,
    // while the ids in rentingMatch keep their types.
    expect(record).toMatchObject({ realEstateImages: ['a.png'], matchImages: [], modelImages: [], rentingMatch: [1, '2'], rqInfo: { images: [] } })
  })

  it.each([
    [4, 1, '商铺详情'],
    [4, 6, '车位详情'],
    [4, Number.NaN, '房源详情'],
    [2, 1, null],
  ])('title of bType %s pType %s', (bType, pType, title) => expect(navTitle(bType, pType)).toBe(title))
})

// The unit switches at exactly 1000 metres, and 1260 becomes 1.26 and then 1.3km. Input that is no
// number gives an empty text.
describe('places', () => {
  it.each([
    [999, '999m'],
    [999.4, '999m'],
    [1000, '1.0km'],
    [1260, '1.3km'],
    [1500, '1.5km'],
    ['320', '320m'],
    ['x', ''],
    [undefined, ''],
  ])('%s metres read %s', (metres, text) => expect(distanceText(metres)).toBe(text))

  it('marks the listing with its name, then every place of the category', () => {
    const places = Array.from({ length: 10 }, (_, i) => ({ id: `p${i}`, location: { lat: 31 + i / 100, lng: 120 } }))
    const icons = { pin: 'pin.svg', place: (position: number) => `marker${position}.svg` }
    const markers = placeMarkers({ name: '写字楼', latitude: '31.2', longitude: 120.6 }, places, 2, icons)
    // One pin for the centre plus ten places.
    expect(markers).toHaveLength(11)
    expect(markers[0]).toMatchObject({ id: 1, latitude: 31.2, width: 20, callout: { content: '写字楼', fontSize: 12 } })
    // Icon positions count from 1, so category index 2 asks for marker3.svg.
    expect(markers[1]).toMatchObject({ id: 'p0', iconPath: 'marker3.svg', width: 30, height: 30 })
    // Without usable centre coordinates nothing is drawn, although every place has its own.
    expect(placeMarkers({ name: '写字楼', latitude: '', longitude: undefined }, places, 0, icons)).toEqual([])
  })
})

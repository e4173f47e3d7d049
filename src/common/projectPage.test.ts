/*
 * Checks the texts, codes and links that the project page derives from one record, category by
 * category. Four sample records, one for each category from 1 to 4, feed the title-block and
 * share-card tables, and single cases override a field or two by spreading. Derived values are
 * chained: the surface and price texts are computed first and then handed to the functions that
 * place them in chips, figures or titles. A wrong price or area text therefore also fails the
 * cases that consume it.
 */
import { describe, expect, it } from 'vitest'
import type { Listing } from '@/types/listing'
import {
  chatPartner,
  commercialTitle,
  keyFigures,
  listingTableCode,
  parkingRatio,
  projectChips,
  projectFacts,
  projectItemPrice,
  projectSharePath,
  projectShareTitle,
  projectSurface,
} from './projectPage'

/**
 * The areas mix numbers and numeric text in no order, so 89-128 depends on converting them before
 * the extremes are taken. There is no surface field, which is why emptying houseType leaves only
 * areaAmount to show.
 */
const project: Listing = {
  id: 1001,
  realEstateName: '栖岚府',
  averagePrice: '23000元/㎡',
  typeName: '住宅',
  houseTypeName: '三室两厅',
  itemName: '地铁沿线',
  areaAmount: '120000',
  houseType: [{ surface: 128 }, { surface: '89' }, { surface: 105.5 }],
}
/**
 * 1234567 / 10000 is 123.4567, shown here as 123万元; the listing cards keep two decimals for the
 * same category.
 */
const resale: Listing = { id: 2001, name: '湖畔花园 三室', price: 1234567, surface: '98.5', houseTypeName: '3室2厅', orientation: '南北' }
/**
 * The rent is cut at its decimal point, so 3500.80 reads 3500 and not 3501.
 */
const rental: Listing = { id: 3001, name: '整租 两室', price: '3500.80', surface: 60, mode: '押一付三', orientation: '朝南' }
const office: Listing = { id: 5001, name: '中心大厦', style: 2, storesType: 2, price: 3, surface: 200, businessType: '甲级写字楼' }

describe('title block by category', () => {
  it.each<[string, Listing, number | string, string[], [string, string][]]>([
    ['a project: area range of its house types, layout, feature', project, 1, ['建面89-128㎡', '三室两厅', '地铁沿线'], [['23000元/㎡', '参考均价'], ['89-128㎡', '面积'], ['住宅', '类型']]],
    ['a project without house types falls back to its land area', { ...project, houseType: [], itemName: '' }, '1', ['占地面积120000㎡', '三室两厅'], [['23000元/㎡', '参考均价'], ['', '面积'], ['住宅', '类型']]],
    ['a second-hand home: whole 万 in the figures', resale, 2, ['98.5㎡', '3室2厅', '南北'], [['123万元', '价格'], ['98.5㎡', '面积'], ['3室2厅', '户型']]],
    ['a rental: move-in any time and the payment mode', rental, 3, ['60㎡', '朝南'], [['随时入住', '入住时间'], ['60㎡', '面积'], ['押一付三', '付款方式']]],
    ['a rental without layout or mode', { ...rental, mode: '' }, 3, ['60㎡', '朝南'], [['随时入住', '入住时间'], ['60㎡', '面积'], ['-', '付款方式']]],
    ['an office to rent: kind and deal, area, business type, no figures', office, 4, ['写字楼出租', '200㎡', '甲级写字楼'], []],
    ['a commercial kind outside the table has no deal chip', { ...office, style: 9 }, 4, ['200㎡', '甲级写字楼'], []],
  ])('%s', (_, info, bType, chips, figures) => {
    // Both functions below take the area as finished text and never derive it. When it is "", the
    // chip falls back to areaAmount while the figure cell stays empty.
    const surface = projectSurface(info, bType)
    expect(projectChips(info, bType, surface)).toEqual(chips)
    // Only category 2 puts the price argument into a cell: a project shows its averagePrice and a
    // rental a fixed move-in text.
    expect(keyFigures(info, bType, projectItemPrice(info, bType), surface).map((cell) => [cell.value, cell.caption])).toEqual(figures)
  })

  // Equal areas collapse to one number. An unusable area counts as 0, so [0, 120] shows just the
  // largest, and when no entry has a usable area the text is empty.
  it.each([
    [[{ surface: 90 }, { surface: 90 }], '90㎡'],
    [[{ surface: 0 }, { surface: 120 }], '120㎡'],
    [[{}, { surface: 'n/a' }], ''],
  ])('a project with house-type areas %j shows %j', (houseType, text) => {
    expect(projectSurface({ houseType }, 1)).toBe(text)
  })

  // bType only fills the case name; the title depends on the kind alone, given as number or text,
  // with 房源详情 as the fallback.
  it.each([
    [4, 1, '商铺详情'],
    ['4', '2', '写字楼详情'],
    [4, 6, '车位详情'],
    [4, 7, '房源详情'],
    [4, undefined, '房源详情'],
  ])('bType %s with pType %s is titled %s', (_, pType, title) => {
    expect(commercialTitle(pType)).toBe(title)
  })
})

describe('the facts of 楼盘信息', () => {
  // 500 / 300 is 1.666…, rounded to 1.7, while 400 / 200 gives 2.0 and loses its ".0". Zero or
  // missing households must be caught before the division.
  it.each([
    [300, 200, '1:1.5'],
    [400, 200, '1:2'],
    ['500', '300', '1:1.7'],
    [300, 0, '-'],
    [300, undefined, '-'],
    [undefined, 200, '-'],
    ['很多', 200, '-'],
  ])('parking %s for %s households is %s', (parkingLot, houseHolds, ratio) => {
    expect(parkingRatio(parkingLot, houseHolds)).toBe(ratio)
  })

  it('shows every label, the opening date without its time and never a pre-sale number', () => {
    const rows = projectFacts({ openingDate: '2026-05-01 09:00:00', propertyFee: '3.8', greeningRate: 35, parkingLot: 300, houseHolds: 200 })
    // Label and value are joined, so an absent field shows as a bare label. The 预售证 value is a
    // constant "" in projectFacts, whatever the record holds.
    expect(rows.map((row) => row.map((cell) => cell.label + cell.value))).toEqual([
      ['开盘：2026-05-01', '户型：'],
      ['装修：', '产权：'],
      ['车位比：1:1.5', '容积率：'],
      ['物业费：3.8元/月/㎡', '绿化率：35%'],
      ['物业：'],
      ['预售证：'],
    ])
    expect(projectFacts({})[0][0]).toEqual({ label: '开盘：', value: '' })
  })
})

describe('the favourite table', () => {
  // The style is looked up first and bType counts only when the style has no table, as in the
  // first two cases. Styles 3 and 4 share table 6, and 5 and 6 share table 7.
  it.each([
    [1, undefined, 1],
    ['2', '', 2],
    [4, 1, 4],
    [4, '2', 5],
    [4, 3, 6],
    [4, 4, 6],
    [4, 5, 7],
    [4, 6, 7],
  ])('bType %s with style %s is kept under %s', (bType, style, from) => {
    expect(listingTableCode(bType, style)).toBe(from)
  })
})

describe('the chat partner', () => {
  const tapped = { id: 31, realName: '王顾问', avatar: '/a/31.png' }
  const publisher = { id: 40, realName: '发布人', avatar: '/a/40.png' }
  // Both fields matter: the publisher is considered only when userId is set and wherefrom loosely
  // equals 1.
  const published: Listing = { userId: 40, wherefrom: 1 }

  // The cases follow the order of precedence. A followed consultant wins even with a publisher
  // card at hand, and an empty card has no id, so the tapped one is used.
  it.each([
    ['the followed consultant, whoever is tapped', { followUserId: 12, followUserRealName: '李顾问', followUserAvatar: '/a/12.png' }, published, publisher, { id: 12, realName: '李顾问', avatar: '/a/12.png' }],
    ['the publisher when the user follows nobody', {}, published, publisher, publisher],
    ['the tapped one when the publisher card did not come', {}, published, {}, tapped],
    ['the tapped one for a record the platform published', {}, { userId: 40, wherefrom: 2 }, publisher, tapped],
  ])('%s', (_, userInfo, info, card, partner) => {
    expect(chatPartner(userInfo, info, card, tapped)).toEqual(partner)
  })
})

describe('the share card', () => {
  // The transfer's rent is 5 × 100 × 30 = 15000 a month, which reaches 10000 and so reads 1.50万元.
  // A project is named by realEstateName, the others by name. A deal outside the table gives no
  // title at all, not one with a "-" price.
  it.each<[string, Listing, number, string]>([
    ['a project', project, 1, '栖岚府，参考价格23000元/㎡'],
    ['a second-hand home in whole 万', resale, 2, '湖畔花园 三室，价格123万元'],
    ['a rental', rental, 3, '整租 两室，租金3500元/月'],
    ['a shop for sale', { name: '临街商铺', style: 1, storesType: 1, price: 2500000 }, 4, '临街商铺，价格250万元'],
    ['a transfer with its fee', { name: '餐饮转让', style: 1, storesType: 3, price: 5, surface: 100, transferFee: '20万' }, 4, '餐饮转让，租金1.50万元/月，转让费20万'],
    ['a transfer without a fee', { name: '餐饮转让', style: 1, storesType: 3, price: 5, surface: 100 }, 4, '餐饮转让，租金1.50万元/月'],
    ['a commercial deal outside the table', { name: '未知', style: 1, storesType: 9 }, 4, ''],
  ])('titles %s', (_, info, bType, title) => {
    expect(projectShareTitle(info, bType, projectItemPrice(info, bType))).toBe(title)
  })

  it('leads to the listing detail page with the attribution keys, each value encoded', () => {
    expect(projectSharePath({ id: 1001 }, '1', '', { uid: 7, followUserId: '12', comId: 3 })).toBe(
      '/pages/public/jump?url=/pages/index/build_detail&id=1001&bType=1&pType=&uid=7&followUserId=12&comId=3',
    )
    // Without encoding, the "&" in this id would start a new key. Unset values keep their key with
    // an empty value.
    expect(projectSharePath({ id: '9&x=1' }, 1, undefined, { uid: undefined, followUserId: '', comId: '' })).toBe(
      '/pages/public/jump?url=/pages/index/build_detail&id=9%26x%3D1&bType=1&pType=&uid=&followUserId=&comId=',
    )
  })
})

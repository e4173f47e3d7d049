/*
 * Checks how a raw community record turns into the title, facts, consultant cards and links of its
 * detail page. The functions under test are called directly with literal records, so no store,
 * backend or mounted component is involved and the cases share no changing state. The inputs
 * deliberately mix numbers with numeric text, leave fields out or put the wrong kind of value in
 * them, since records are used as the server sends them. Expected lists are compared in order,
 * because the order of facts, modes and groups is the order on the page.
 */
import { describe, expect, it } from 'vitest'
import { bannerModes, consultantCards, listingSections, readVillage, subwayText, villageFacts, villageFigures, villageTitle } from './villageView'

describe('the community page\'s texts', () => {
  // Both keys must match for the office title, whether they come as text or as numbers: bType '4'
  // with pType '1' still gives 小区详情, and so does a missing pType.
  it.each<[Record<string, unknown>, string]>([
    [{ id: '3', bType: '4', pType: '2' }, '楼盘详情'],
    [{ id: '3', bType: 4, pType: 2 }, '楼盘详情'],
    [{ id: '3', bType: '4', pType: '1' }, '小区详情'],
    [{ id: '3', bType: '2' }, '小区详情'],
    [{ id: '3' }, '小区详情'],
  ])('title for %j', (query, title) => {
    expect(villageTitle(query)).toBe(title)
  })

  // Stations are attached by townId, not by position. In the first case 乐桥 and 临顿路 share townId 1
  // and join 1号线 in list order, 别线站 has townId 3 and no such line, so it drops out, and 4号线 finds
  // no station and stands without brackets.
  it.each<[string, unknown, unknown, string]>([
    ['a line with stations, then one without', [{ id: 1, town: '1号线' }, { id: 2, town: '4号线' }], [{ townId: 1, name: '乐桥' }, { townId: 3, name: '别线站' }, { townId: 1, name: '临顿路' }], '1号线（乐桥，临顿路）/4号线'],
    ['ids as text match ids as numbers', [{ id: '2', town: '2号线' }], [{ townId: 2, name: '石路' }], '2号线（石路）'],
    ['no lines', undefined, [{ townId: 1, name: '乐桥' }], ''],
    ['no stations', [{ id: 1, town: '1号线' }], 'not a list', '1号线'],
  ])('subway text: %s', (_, lines, stations, text) => {
    expect(subwayText(lines, stations)).toBe(text)
  })

  it('figures fall back to "-"; facts keep their order and leave out what is not set', () => {
    // The number 0 in NOB and the empty houseHolds both count as unset and become "-", while the
    // empty surface and the absent propertyFee remove their facts altogether.
    const village = { price: '32000元/㎡', NOB: 0, houseHolds: '', buildingType: '高层', surface: '', property: '栖岚物业', developers: '锦华建设', kwName: '石路', subwayArr: [{ id: 1, town: '1号线' }] }
    expect(villageFigures(village).map((figure) => figure.value)).toEqual(['32000元/㎡', '-', '-'])
    expect(villageFacts(village).map((fact) => `${fact.label}:${fact.value}`)).toEqual(['建筑类型:高层', '物业公司:栖岚物业', '开发商:锦华建设', '商圈:石路', '地铁:1号线'])
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['video and VR', { video: '/v.mp4', vrLink: '/vr' }, ['VR', '视频', '图片']],
    ['video only', { video: '/v.mp4' }, ['视频', '图片']],
    ['neither', { video: '', vrLink: null }, ['图片']],
  ])('the switcher with %s', (_, village, labels) => {
    expect(bannerModes(village).map((mode) => mode.label)).toEqual(labels)
  })

  it.each<[string, unknown, string[] | undefined]>([
    ['pictures as JSON text', { id: 3, images: '["/a.svg","/b.svg"]' }, ['/a.svg', '/b.svg']],
    ['pictures that are no JSON', { id: 3, images: '/a.svg' }, []],
    ['no pictures at all', { id: 3 }, []],
    ['a record without an id', { name: '金湖花园' }, undefined],
    ['no record', null, undefined],
  ])('reads a community record: %s', (_, data, images) => {
    // The optional chaining keeps two outcomes apart: a usable record without readable pictures
    // gives [], while data that is no record, or has no id, gives undefined.
    expect(readVillage(data)?.images).toEqual(images)
  })
})

describe('the consultants', () => {
  const jjr = [{ id: 11, realName: '周佳怡', avatar: '/p1.svg', contact_mobile: '13800000001', reportTotal: 12 }, { id: 12, realName: '李明', contact_mobile: '13800000002' }]

  it('the customer\'s own consultant comes alone, and is whom the card addresses', () => {
    // followUserTotal is left out on purpose, so the expected visits fall back to '0'. Passing jjr
    // as well proves that followUserId alone decides which branch is taken.
    const own = { id: 5, followUserId: 77, followUserRealName: '王强', followUserAvatar: '/own.svg', followUserMobile: '13900000000' }
    expect(consultantCards(own, jjr)).toEqual([{ key: 'own-77', name: '王强', avatar: '/own.svg', visits: '0', mobile: '13900000000', partner: { id: 77, realName: '王强', avatar: '/own.svg' } }])
  })

  it('without one, a card per community consultant with 0 visits when unset', () => {
    const cards = consultantCards({ id: 5 }, jjr)
    // The partner is the broker record itself, so its id stays the number 11, whereas visits are
    // turned into text: 12 becomes '12'.
    expect(cards.map((card) => [card.name, card.visits, card.mobile, card.partner.id])).toEqual([['周佳怡', '12', '13800000001', 11], ['李明', '0', '13800000002', 12]])
  })

  it('no consultants at all, or jjr that is no list, gives no cards', () => {
    expect(consultantCards({}, undefined)).toEqual([])
    expect(consultantCards({}, 'x')).toEqual([])
  })
})

describe('the listing groups', () => {
  it('cards and "查看更多" carry the keys of each group', () => {
    // The groups are taken by position, so reordering them in listingSections breaks this test
    // even when their contents stay right.
    const [two, three, four] = listingSections({ id: 301, townId: 320508 })
    expect([two.title, three.title, four.title]).toEqual(['该小区二手房', '该小区租房', '该楼盘写字楼'])
    expect(two.cardUrl({ id: 2001 })).toBe('/pages/index/build_detail?bType=2&id=2001')
    expect(two.moreUrl).toBe('/pages/index/build_baobei?bType=2&rqId=301&townId=320508')
    expect(three.moreUrl).toBe('/pages/index/build_baobei?bType=3&rqId=301&townId=320508')
    // storesType belongs to the office card's link only; the "more" link below carries bType and
    // pType without it. The URLs are compared as whole strings, so the order of the parameters
    // counts too.
    expect(four.cardUrl({ id: 5901 })).toBe('/pages/index/build_detail?bType=4&pType=2&storesType=2&id=5901')
    expect(four.moreUrl).toBe('/pages/index/build_baobei?bType=4&pType=2&rqId=301&townId=320508')
  })
})

/*
 * Runs the result-page functions over small criteria records and one shared set of catalogues. A
 * case names only the fields it changes, and the rest keep their empty values, so the expected
 * chips and query keys follow from those few fields. The chips are checked by position: budget
 * first, size second, the kind's own rows from index 2 on. The query is compared whole once, and
 * after that by the keys a case names. The last table checks the address built for a found row.
 */
import { describe, expect, it } from 'vitest'
import { emptyHelpFindData, readHelpFindCatalogues, type HelpFindData } from './helpFind'
import { criteriaChips, detailAddress, regionLines, resultQuery } from './helpFindResult'

/**
 * A new empty record is made for each call, so cases share no state. The spread is shallow: a list
 * or info object in the change replaces the empty one whole.
 */
const record = (change: Partial<HelpFindData> = {}): HelpFindData => ({ ...emptyHelpFindData(), ...change })

/**
 * Type ids 1 and 2 occur in both arguments under different names (1 is 住宅 in the first, 纯写字楼 in
 * the second), so a chip taken from the wrong list shows up as a wrong name. House types 73 and 80
 * both fall under room choice 7, while 99 has no room count in its name.
 */
const catalogues = readHelpFindCatalogues(
  {
    houseType: [
      { id: 21, houseTypeName: '2室1厅' },
      { id: 22, houseTypeName: '2室2厅' },
      { id: 32, houseTypeName: '3室2厅' },
      { id: 73, houseTypeName: '7室3厅' },
      { id: 80, houseTypeName: '8室' },
      { id: 99, houseTypeName: '复式' },
    ],
    buildingType: [{ id: 1, buildingTypeName: '高层' }, { id: 2, buildingTypeName: '洋房' }, { id: 3, buildingTypeName: '别墅' }],
    type: [{ id: 1, typeName: '住宅' }, { id: 2, typeName: '公寓' }],
    item: [{ id: 1, itemName: '交通' }, { id: 2, itemName: '教育' }],
    decorations: ['毛坯', '精装'],
  },
  { type: [{ id: 1, typeName: '纯写字楼' }, { id: 2, typeName: '产业园' }], dress: [{ id: 1, dressName: '毛坯' }, { id: 2, dressName: '精装修' }] },
)

describe('the summary', () => {
  // The unit depends on the kind: 万 for 新房 and 二手房, 元 for 租房. For a commercial kind storesType
  // decides, and 2 gives 元.
  it.each<[string, Partial<HelpFindData>, string[]]>([
    ['all "不限" under 新房', { from: 1 }, ['不限预算', '不限面积', '不限户型', '不限楼房类型', '不限物业类型', '不限特色', '不限装修']],
    ['二手房 from 100 to 300', { from: 2, budgetAmountStart: 100, budgetAmountStop: 300 }, ['100万-300万']],
    ['租房 up to 1500', { from: 3, budgetAmountStart: 0, budgetAmountStop: 1500 }, ['1500元以下']],
    ['新房 from 0 with no upper limit', { from: 1, budgetAmountStart: 0, budgetAmountStop: '' }, ['不限预算']],
    ['新房 from 50 with no upper limit', { from: 1, budgetAmountStart: 50, budgetAmountStop: '' }, ['50万-不限']],
    ['commercial rent in 元', { from: 4, storesType: 2, budgetAmountStart: 100, budgetAmountStop: 2000 }, ['100元-2000元']],
  ])('budget: %s', (_, change, expected) => {
    // Only as many chips as the row expects are compared, so most rows look at the budget alone,
    // while the first row goes through all seven residential chips.
    expect(criteriaChips(record(change), catalogues).slice(0, expected.length)).toEqual(expected)
  })

  // Each row sets budgetAreaId, because with an empty id the chip reads 不限面积 and the bounds are
  // not looked at.
  it.each<[string, Partial<HelpFindData>, string]>([
    ['a band from 0', { budgetAreaId: 1, budgetAreaStart: 0, budgetAreaStop: 50 }, '0-50m²'],
    ['a closed band', { budgetAreaId: 2, budgetAreaStart: 50, budgetAreaStop: 100 }, '50m²-100m²'],
    ['an open band', { budgetAreaId: 8, budgetAreaStart: 1500, budgetAreaStop: '' }, '1500m²-不限'],
  ])('size: %s', (_, change, expected) => {
    expect(criteriaChips(record({ from: 2, ...change }), catalogues)[1]).toBe(expected)
  })

  // Ids are given in reverse, such as [7, 2] and [3, 1], to show that the order of choosing does
  // not reach the chips. Room value 7 is the chip 6居+.
  it.each<[string, Partial<HelpFindData>, string[]]>([
    [
      'residential choices: room counts in table order, entries in catalogue order',
      { from: 2, houseType: [7, 2], buildingType: [3, 1], type: [2], item: [2, 1], decoration: '精装' },
      ['2居室', '6居+', '高层', '别墅', '公寓', '交通', '教育', '精装'],
    ],
    ['an id no catalogue entry has reads as "不限"', { from: 1, buildingType: [9] }, ['不限户型', '不限楼房类型', '不限物业类型', '不限特色', '不限装修']],
    ['商铺 with nothing chosen', { from: 4 }, ['不限来源', '不限特色']],
    ['仓库 from brokers with VR', { from: 7, wfrom: 2, ts: 2 }, ['来自经纪人', '有VR']],
    ['写字楼 with nothing chosen', { from: 5 }, ['不限来源', '不限特色', '不限类型', '不限装潢']],
    ['写字楼 from the platform, with video, types and fit-out', { from: 5, wfrom: 1, ts: 1, type: [2, 1], dress: [2] }, ['来自平台', '有视频', '纯写字楼', '产业园', '精装修']],
  ])('%s', (_, change, expected) => {
    // Budget and size are skipped, and the rest must match exactly, so an extra "不限" row under 商铺
    // or 仓库 would fail.
    expect(criteriaChips(record(change), catalogues).slice(2)).toEqual(expected)
  })

  it('names the district and business area, or "不限"', () => {
    expect(regionLines(record())).toEqual({ town: '区域：不限', kw: '商圈：不限' })
    expect(regionLines(record({ townId: 3, townInfo: { id: 3, town: '姑苏区' }, kwId: 9, kwInfo: { id: 9, name: '观前街' } }))).toEqual({
      town: '区域：姑苏区',
      kw: '商圈：观前街',
    })
  })
})

describe('the query', () => {
  const houseTypes = catalogues.houseType

  // The whole query is compared here, so a key added to it by mistake fails this case, unless its
  // value is undefined.
  it('all "不限": empty filters, the first ten rows', () => {
    expect(resultQuery(record({ from: 1 }), houseTypes, 0)).toEqual({
      ...record({ from: 1 }),
      houseType: [],
      offset: 0,
      length: 10,
      bType: 1,
    })
  })

  // Amounts in 万 are multiplied by 10000, so 100 becomes 1000000, and pType is the kind minus 3,
  // so 6 gives 3 and 9 gives 6.
  it.each<[string, Partial<HelpFindData>, Record<string, unknown>]>([
    ['二手房 100 to 300 万 goes in 元', { from: 2, budgetAmountStart: 100, budgetAmountStop: 300 }, { budgetAmountStart: 1000000, budgetAmountStop: 3000000, bType: 2 }],
    ['租房 0 to 1500 元 stays', { from: 3, budgetAmountStart: 0, budgetAmountStop: 1500 }, { budgetAmountStart: 0, budgetAmountStop: 1500, bType: 3 }],
    ['an open top stays open', { from: 1, budgetAmountStart: 20, budgetAmountStop: '' }, { budgetAmountStart: 200000, budgetAmountStop: '' }],
    ['commercial sale goes in 元', { from: 6, storesType: 1, budgetAmountStart: 5 }, { budgetAmountStart: 50000, bType: 4, pType: 3, storesType: 1 }],
    ['commercial rent stays', { from: 4, storesType: 2, budgetAmountStop: 300 }, { budgetAmountStop: 300, bType: 4, pType: 1 }],
    ['仓库 is category 4, kind 4', { from: 7 }, { bType: 4, pType: 4 }],
    ['车位 is kind 6', { from: 9 }, { bType: 4, pType: 6 }],
    ['room counts 2 and 7 become the catalogue ids, in that order', { from: 2, houseType: [2, 7] }, { houseType: [21, 22, 73, 80] }],
    ['room counts that match nothing give an empty list', { from: 2, houseType: [4, 5] }, { houseType: [] }],
    ['every other field goes as stored', { from: 5, townId: 3, kwId: 9, type: [1], dress: [2], wfrom: 1, ts: 2, budgetAreaId: 4, budgetAreaStart: 500, budgetAreaStop: 1000 }, { townId: 3, kwId: 9, type: [1], dress: [2], wfrom: 1, ts: 2, budgetAreaId: 4, budgetAreaStart: 500, budgetAreaStop: 1000 }],
  ])('%s', (_, change, expected) => {
    // Keys a row does not name are ignored, but a named list must match in length and order, so
    // [21, 22, 73, 80] also proves that 99 stays out.
    expect(resultQuery(record(change), houseTypes, 0)).toMatchObject(expected)
  })

  // Absence needs its own case, since a partial match passes over a surplus key.
  it('a residential query has no pType', () => {
    expect(resultQuery(record({ from: 2 }), houseTypes, 10)).not.toHaveProperty('pType')
  })

  it('leaves the record it was given as it was', () => {
    const data = record({ from: 2, houseType: [2], budgetAmountStart: 100 })
    resultQuery(data, houseTypes, 0)
    expect(data).toMatchObject({ houseType: [2], budgetAmountStart: 100 })
  })

  // Kind 7 gives category 4 and pType 7 - 3 = 4; kinds 1 and 2 keep their own number and get no
  // pType.
  it.each<[number, unknown, string]>([
    [7, 7001, '/pages/index/build_detail?bType=4&id=7001&pType=4'],
    [2, 2003, '/pages/index/build_detail?bType=2&id=2003'],
    [1, 1001, '/pages/index/build_detail?bType=1&id=1001'],
    // an id from the backend cannot add keys of its own or cut the address
    [2, '5&bType=9#x', '/pages/index/build_detail?bType=2&id=5%26bType%3D9%23x'],
    [1, undefined, '/pages/index/build_detail?bType=1&id='],
  ])('kind %i opens the detail page as %s', (from, id, address) => {
    expect(detailAddress(from, id)).toBe(address)
  })
})

/*
 * Checks the label-and-value rows built for commercial records and for homes, along with the code
 * tables behind some of the values. Most cases look up single labels and tell a hidden row from
 * one shown empty; the others compare whole lists, where order counts too. The records are plain
 * objects holding just the fields a case needs, and variants are spread from them, leaving the
 * shared ones unchanged.
 */
import { describe, expect, it } from 'vitest'
import { levelText, yesNoText } from '@/types/commercial'
import { commercialHeadRows, commercialRows, homeRows, joinedNames, type FactPlace } from './factRows'

const labels = (rows: { label: string }[]) => rows.map((row) => row.label)
/**
 * Gives undefined when no row has the label and '' when the row is there without a value. The
 * expectations below rely on that difference.
 */
const value = (rows: { label: string; value: string }[], label: string) => rows.find((row) => row.label === label)?.value

describe('commercial code tables', () => {
  it.each([
    [1, '顶级'],
    ['2', '甲级'],
    [3, '乙级'],
    [4, ''],
    ['x', ''],
  ])('office grade %s is "%s"', (code, text) => expect(levelText(code)).toBe(text))

  // The text '0' means 否, but the number 0 counts as not set and gives '', which later hides the
  // row.
  it.each([
    [1, '是'],
    ['1', '是'],
    [2, '否'],
    ['0', '否'],
    [0, ''],
    [null, ''],
  ])('division/register %s is "%s"', (code, text) => expect(yesNoText(code)).toBe(text))
})

describe('commercial facts by kind and deal', () => {
  // The codes mix numbers and text on purpose: division is the number 1, register the text '0',
  // and both must be read.
  const office = { style: 2, storesType: 2, surface: 120, floor: '8层', level: 2, typeName: '纯写字楼', dressName: '精装修', division: 1, register: '0', propertyFee: 22, station: 18, orientation: '朝南', govKey: 'G1' }
  const factory = { style: 3, surface: 2000, bearing: '3吨/㎡', landCharacteristics: '工业用地', ageLimit: '50', structure: '钢结构' }

  // An expected undefined means the row must be absent; '' means the label is shown alone. The
  // grade row is kept for any grade that is set, so 4 leaves an empty value, whereas the division
  // row has no such exception and disappears.
  it.each<[string, Record<string, unknown>, FactPlace, Record<string, string | undefined>]>([
    ['office for rent, grade 2', office, 'detail', { 等级: '甲级', 可否分割: '是', 可否注册: '否', 物业费: '22元/月/㎡', 交易类型: '出租', 转让费: undefined, 面积: '120' }],
    ['office with grade 4 shows the label alone', { ...office, level: 4 }, 'detail', { 等级: '' }],
    ['office whose division is the number 0 hides the row', { ...office, division: 0 }, 'detail', { 可否分割: undefined }],
    ['office on the facts page writes the area with ㎡', office, 'info', { 面积: '120㎡', 标题: '' }],
    ['factory for sale has land and term', { ...factory, storesType: 1 }, 'detail', { 楼板承重: '3吨/㎡', 土地性质: '工业用地', 产权年限: '50', 厂房结构: '钢结构' }],
    ['factory for rent has neither', { ...factory, storesType: 2 }, 'detail', { 楼板承重: '3吨/㎡', 土地性质: undefined, 产权年限: undefined }],
    ['warehouse bearing is 地平承重, bonded only for sale', { style: 4, storesType: 1, bearing: '2吨', bonded: '是' }, 'detail', { 地平承重: '2吨', 楼板承重: undefined, 保税仓: '是' }],
    ['warehouse for rent has no bonded row', { style: 4, storesType: 2, bonded: '是' }, 'detail', { 保税仓: undefined }],
    ['parking calls its kind 车位类型', { style: 6, storesType: 1, landCharacteristics: '地下车库' }, 'detail', { 车位类型: '地下车库', 土地性质: undefined }],
    ['land for rent shows the smallest let', { style: 5, storesType: 2, landCharacteristics: '工业用地', startRentingArea: '500㎡' }, 'detail', { 土地性质: '工业用地', 起租面积: '500㎡' }],
    ['land for sale does not', { style: 5, storesType: 1, startRentingArea: '500㎡' }, 'detail', { 起租面积: undefined }],
    ['shop for transfer without a fee', { style: 1, storesType: 3, op: '营业中', tenancy: '2年' }, 'detail', { 转让费: '面议', 剩余租期: '2年', 经营状况: '营业中', 交易类型: '转让' }],
    ['shop for transfer with a fee', { style: 1, storesType: 3, transferFee: '20万' }, 'info', { 转让费: '20万' }],
    ['a deal outside the table', { style: 1, storesType: 9 }, 'info', { 交易类型: '' }],
    ['region joins the parts without a separator', { style: 1, storesType: 1, province: '江苏省', city: '苏州市', town: '吴中区' }, 'info', { 所属区域: '江苏省苏州市吴中区' }],
    ['region needs the district', { style: 1, storesType: 1, province: '江苏省', city: '苏州市' }, 'info', { 所属区域: undefined }],
  ])('%s', (_, info, place, expected) => {
    const rows = commercialRows(info, place)
    // Only the labels named in a case are checked, so extra rows do not fail it. The label is
    // passed as the message to show which one differed.
    for (const [label, shown] of Object.entries(expected)) expect(value(rows, label), label).toBe(shown)
  })

  it('lists the transfer rows in the order of each place', () => {
    // No transferFee is given, yet its row still appears because a missing fee reads 面议.
    const info = { style: 1, storesType: 3, transferType: '整体转让', tenancy: '3年', businessType: '餐饮' }
    // These four come last in the list, so slice(-4) isolates the pair whose order depends on the
    // place.
    expect(labels(commercialRows(info, 'detail')).slice(-4)).toEqual(['剩余租期', '转让费', '转让方式', '经营类型'])
    expect(labels(commercialRows(info, 'info')).slice(-4)).toEqual(['剩余租期', '转让方式', '转让费', '经营类型'])
  })

  it('an empty record on the facts page still shows title and deal', () => {
    // Region and address also belong to this page, but they are dropped when empty; only title and
    // deal are marked to stay.
    expect(commercialRows({}, 'info')).toEqual([
      { label: '标题', value: '' },
      { label: '交易类型', value: '' },
    ])
  })

  it('the head block has the five rows, the fee only for a transfer, and a second 装修情况 from dressName', () => {
    expect(commercialHeadRows({ style: 2, storesType: 3, dressName: '精装修', productType: '甲级写字楼' })).toEqual([
      { label: '交易类型', value: '转让' },
      { label: '转让费', value: '面议' },
      { label: '房源分类', value: '写字楼' },
      { label: '装修情况', value: '精装修' },
      { label: '产品类型', value: '甲级写字楼' },
    ])
    // Deal 1 removes the fee row, and the unset dressName and productType remove theirs. The
    // category row stays whatever its value.
    expect(labels(commercialHeadRows({ style: 7, storesType: 1 }))).toEqual(['交易类型', '房源分类'])
  })
})

describe('home facts by tab', () => {
  // The empty entry in `type` must leave no stray separator when the names are joined.
  // buildingTypeName repeats the list's name because the row is shown only when this flat field is
  // set.
  const project = {
    realEstateName: '澜山府',
    type: [{ typeName: '住宅' }, {}, { typeName: '商业' }],
    buildingTypeArr: [{ buildingTypeName: '高层' }],
    buildingTypeName: '高层',
    openingDate: '2025-06-01 09:00:00',
    handoverDate: '2027-01-01',
    areaAmount: 60000,
    houseHolds: 1200,
    parkingLot: 900,
    greeningRate: 35,
    ageLimit: 70,
    property: '栖岚物业',
    propertyFee: 3.5,
  }

  it('joins names and skips entries without one', () => {
    expect(joinedNames(project.type, 'typeName')).toBe('住宅 | 商业')
    expect(joinedNames(undefined, 'typeName')).toBe('')
  })

  it('a project has three tabs; planning rows only on the third, with 戶 and the parking text', () => {
    // The opening date is cut at its blank, while the handover date has none and stays whole. No
    // developer is set, so that row is missing.
    expect(homeRows(project, 1, 0, 'info')).toEqual([
      { label: '楼盘名称', value: '澜山府' },
      { label: '物业用途', value: '住宅 | 商业' },
      { label: '楼房类型', value: '高层' },
      { label: '开盘时间', value: '2025-06-01' },
      { label: '交房时间', value: '2027-01-01' },
    ])
    // The category is given as the text '1' and must match like the number. The project has no
    // plotRatio, so 容积率 is left out.
    expect(homeRows(project, '1', 2, 'info')).toEqual([
      { label: '占地面积', value: '60000㎡' },
      { label: '绿化率', value: '35%' },
      { label: '总户数', value: '1200\u6236' },
      { label: '车位数量', value: '停车位900个' },
      { label: '产权年限', value: '70年' },
    ])
    expect(homeRows(project, 1, 1, 'detail')).toEqual([
      { label: '物业公司', value: '栖岚物业' },
      { label: '物业费用', value: '3.5元/月' },
    ])
  })

  it.each<[string, number, FactPlace, Record<string, string | undefined>]>([
    ['second-hand on the facts page', 2, 'info', { 面积: '89m²', 房龄: '12年', 支付方式: undefined, 楼盘名称: '两房' }],
    ['second-hand on the detail page has a bare area and no name row', 2, 'detail', { 面积: '89', 楼盘名称: undefined }],
    ['rental shows the payment and no age', 3, 'info', { 支付方式: '押一付三', 房龄: undefined }],
  ])('%s', (_, bType, place, expected) => {
    // One record serves all three cases. It carries both a payment mode and a building age, so a
    // row that is absent was hidden by the category, not by a lack of data.
    const rows = homeRows({ name: '两房', surface: 89, buildingAge: 12, mode: '押一付三', floor: '中层' }, bType, 0, place)
    for (const [label, shown] of Object.entries(expected)) expect(value(rows, label), label).toBe(shown)
  })

  it('a rental has no planning tab', () => {
    // The project fields would fill the planning rows, so the empty result comes from the category
    // alone.
    expect(homeRows({ ...project, name: '一居' }, 3, 2, 'info')).toEqual([])
  })

  it('the building-type row follows the flat name, not the list', () => {
    // A list without the flat name hides the row; the flat name without a list, as in the next
    // check, shows it with an empty value, since the names are read from the list only.
    expect(value(homeRows({ buildingTypeArr: [{ buildingTypeName: '洋房' }] }, 2, 0, 'info'), '楼房类型')).toBeUndefined()
    expect(value(homeRows({ buildingTypeName: '洋房' }, 2, 0, 'info'), '楼房类型')).toBe('')
  })

  it('a category outside the table shows only the rows that name none, with empty values', () => {
    // Category 7 is unknown, so even the name 'x' is not shown. The usage row drops out as empty,
    // while the building-type row stays because the project has the flat name.
    expect(homeRows({ ...project, name: 'x' }, 7, 0, 'info')).toEqual([
      { label: '楼盘名称', value: '' },
      { label: '楼房类型', value: '' },
    ])
    expect(homeRows({}, undefined, 0, 'info')).toEqual([{ label: '楼盘名称', value: '' }])
  })
})

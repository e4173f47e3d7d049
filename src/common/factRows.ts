// The label-and-value facts of a listing, as the generic detail page and the facts page list
// them. The two lists are close but not equal (units, a few rows, the order of two transfer
// rows), so one table serves both with the place it is read for.
import { dealName, kindName, levelText, yesNoText } from '@/types/commercial'
import { toPType, toStoresType } from '@/types/codes'
import type { Listing } from '@/types/listing'
import { fieldText } from './listingFields'
import { isPresent, isRecord } from './values'

export interface FactRow {
  label: string
  value: string
}

/** Where the rows are read: the detail page's facts section or the facts page. */
export type FactPlace = 'detail' | 'info'

/** A missing transfer fee is negotiable. */
export const NEGOTIABLE = '面议'

/** The names of a list's entries, in order, joined by " | "; entries without the name are skipped. */
export function joinedNames(list: unknown, field: string): string {
  if (!Array.isArray(list)) return ''
  return list
    .map((entry) => (isRecord(entry) ? fieldText(entry[field]) : ''))
    .filter((name) => name !== '')
    .join(' | ')
}

/** The date part of a date-and-time text (up to the first blank); a text without a blank whole. */
export function datePart(value: unknown): string {
  return fieldText(value).split(' ')[0]
}

function withUnit(value: unknown, unit: string): string {
  const text = fieldText(value)
  return text === '' ? '' : `${text}${unit}`
}

type Condition = boolean
interface RowSpec {
  label: string
  value: string
  /** shown even when the value is not set */
  always?: boolean
  when?: Condition
}

function rows(specs: RowSpec[]): FactRow[] {
  return specs
    .filter((spec) => (spec.when ?? true) && (spec.always === true || spec.value !== ''))
    .map(({ label, value }) => ({ label, value }))
}

// ---- homes (bType 1 to 3) ----

function homeCategory(bType: unknown): 1 | 2 | 3 | null {
  const code = ([1, 2, 3] as const).find((c) => String(c) === String(bType))
  return code ?? null
}

/** The facts tabs of a home: three for a new-build project, two for a second-hand home or a rental. */
export function factTabs(bType: unknown): { name: string }[] {
  const category = homeCategory(bType)
  if (category === null) return []
  const names = category === 1 ? ['基本信息', '物业信息', '规划信息'] : ['基本信息', '物业信息']
  return names.map((name) => ({ name }))
}

/**
 * The rows of one facts tab of a home. On the facts page a category outside 1 to 3 still gets
 * the rows of tab 0 that name no category ("楼盘名称" and "楼房类型").
 */
export function homeRows(info: Listing, bType: unknown, tab: number, place: FactPlace): FactRow[] {
  const category = homeCategory(bType)
  const is = (...codes: number[]) => category !== null && codes.includes(category)
  const known = category !== null
  if (tab === 0) {
    return rows([
      { label: '楼盘名称', value: fieldText(category === 1 ? info.realEstateName : is(2, 3) ? info.name : ''), always: true, when: place === 'info' },
      { label: '支付方式', value: fieldText(info.mode), when: is(3) },
      { label: '物业用途', value: known ? joinedNames(info.type, 'typeName') : '' },
      // the row follows the flat name; the names shown are those of the list
      { label: '楼房类型', value: known ? joinedNames(info.buildingTypeArr, 'buildingTypeName') : '', always: true, when: isPresent(info.buildingTypeName) },
      { label: '开盘时间', value: datePart(info.openingDate), when: is(1) },
      { label: '交房时间', value: datePart(info.handoverDate), when: is(1) },
      { label: '开发商', value: fieldText(info.developers), when: is(1) },
      { label: '面积', value: place === 'info' ? withUnit(info.surface, 'm²') : fieldText(info.surface), when: is(2, 3) },
      { label: '朝向', value: fieldText(info.orientation), when: is(2, 3) },
      { label: '楼层', value: fieldText(info.floor), when: is(2, 3) },
      { label: '房龄', value: withUnit(info.buildingAge, '年'), when: is(2) },
    ])
  }
  if (!known) return []
  if (tab === 1) {
    return rows([
      { label: '物业公司', value: fieldText(info.property) },
      { label: '物业费用', value: withUnit(info.propertyFee, '元/月') },
    ])
  }
  if (tab === 2 && category === 1) {
    return rows([
      { label: '占地面积', value: withUnit(info.areaAmount, '㎡') },
      { label: '容积率', value: fieldText(info.plotRatio) },
      { label: '绿化率', value: withUnit(info.greeningRate, '%') },
      // U+6236, as the unit has always been written here (not the 户 of the label)
      { label: '总户数', value: withUnit(info.houseHolds, '\u6236') },
      { label: '车位数量', value: isPresent(info.parkingLot) ? `停车位${fieldText(info.parkingLot)}个` : '' },
      { label: '产权年限', value: withUnit(info.ageLimit, '年') },
    ])
  }
  return []
}

// ---- commercial (bType 4) ----

/** The transfer fee as sent, or "面议" when there is none. */
export function transferFeeText(info: Listing): string {
  return fieldText(info.transferFee) || NEGOTIABLE
}

/**
 * The commercial facts list by the record's kind (`style`) and deal (`storesType`). The facts
 * page adds title, region and address, writes the area with its unit, and lists the transfer
 * fee after the transfer mode; the detail page has them the other way round.
 */
export function commercialRows(info: Listing, place: FactPlace): FactRow[] {
  const kind = toPType(info.style)
  const deal = toStoresType(info.storesType)
  const isKind = (...kinds: number[]) => kind !== null && kinds.includes(kind)
  const isDeal = (code: number) => deal === code
  const onPage = place === 'info'
  const transferFee: RowSpec = { label: '转让费', value: transferFeeText(info), when: isDeal(3) }
  const transferType: RowSpec = { label: '转让方式', value: fieldText(info.transferType), when: isDeal(3) }
  return rows([
    { label: '标题', value: fieldText(info.name), always: true, when: onPage },
    {
      label: '所属区域',
      value: [info.province, info.city, info.town].map(fieldText).join(''),
      when: onPage && isPresent(info.town),
    },
    { label: '地址', value: fieldText(info.address), when: onPage },
    { label: '政府房源编号', value: fieldText(info.govKey) },
    { label: '面积', value: onPage ? withUnit(info.surface, '㎡') : fieldText(info.surface) },
    { label: '楼层', value: fieldText(info.floor) },
    { label: '经营状况', value: fieldText(info.op), when: isKind(1) },
    { label: '类型', value: fieldText(info.typeName), when: isKind(2) },
    // a grade outside the table shows its label alone
    { label: '等级', value: levelText(info.level), always: true, when: isKind(2) && isPresent(info.level) },
    { label: '装修', value: fieldText(info.dressName), when: isKind(2) },
    { label: '可否分割', value: yesNoText(info.division), when: isKind(2) },
    { label: '可否注册', value: yesNoText(info.register), when: isKind(2) },
    { label: '物业费', value: withUnit(info.propertyFee, '元/月/㎡'), when: isKind(2) },
    { label: '工位', value: fieldText(info.station), when: isKind(2) },
    { label: '朝向', value: fieldText(info.orientation), when: isKind(2) },
    { label: '首层层高', value: fieldText(info.firstFloorHeight), when: isKind(3, 4) },
    { label: kind === 4 ? '地平承重' : '楼板承重', value: fieldText(info.bearing), when: isKind(3, 4) },
    { label: '新旧程度', value: fieldText(info.NODegree), when: isKind(3, 4) },
    { label: '供电电压', value: fieldText(info.voltage), when: isKind(3, 4) },
    { label: '特色', value: fieldText(info.item), when: isKind(3, 4) },
    { label: '厂房结构', value: fieldText(info.structure), when: isKind(3) },
    { label: '是否可办环评', value: fieldText(info.env_rating), when: isKind(3) },
    { label: '是否有消防备案', value: fieldText(info.fireRecord), when: isKind(3) },
    { label: '土地性质', value: fieldText(info.landCharacteristics), when: isKind(3) && isDeal(1) },
    { label: '产权年限', value: fieldText(info.ageLimit), when: isKind(3) && isDeal(1) },
    { label: '卸货', value: fieldText(info.unloading), when: isKind(4) },
    { label: '卸货设备', value: fieldText(info.unloadingDevice), when: isKind(4) },
    { label: '消防等级', value: fieldText(info.fireLevel), when: isKind(4) },
    { label: '保税仓', value: fieldText(info.bonded), when: isKind(4) && isDeal(1) },
    { label: kind === 6 ? '车位类型' : '土地性质', value: fieldText(info.landCharacteristics), when: isKind(5, 6) },
    { label: '起租面积', value: fieldText(info.startRentingArea), when: isKind(5) && isDeal(2) },
    { label: '交易类型', value: dealName(info.storesType), always: true },
    { label: '付款方式', value: fieldText(info.payModeText) },
    { label: '起租期', value: fieldText(info.startTenancy) },
    { label: '免租期', value: fieldText(info.rentFree) },
    { label: '剩余租期', value: fieldText(info.tenancy), when: isDeal(3) },
    ...(onPage ? [transferType, transferFee] : [transferFee, transferType]),
    { label: '经营类型', value: fieldText(info.businessType) },
  ])
}

/** The five commercial rows of the detail page's head block, after "装修情况". */
export function commercialHeadRows(info: Listing): FactRow[] {
  return rows([
    { label: '交易类型', value: dealName(info.storesType), always: true },
    { label: '转让费', value: transferFeeText(info), when: toStoresType(info.storesType) === 3 },
    { label: '房源分类', value: kindName(info.style), always: true },
    { label: '装修情况', value: fieldText(info.dressName) },
    { label: '产品类型', value: fieldText(info.productType) },
  ])
}

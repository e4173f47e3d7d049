// The rows of the detail page's price row and fact lists, by listing category.
import { fieldText } from '@/common/listingFields'
import { datePart, itemPrice, parkingRatio, surfaceText, type DetailListing } from '@/common/listingDisplay'
import { isDecimal } from '@/common/rounding'
import { looseEq, toNumber } from '@/common/values'

export interface FactRow {
  label: string
  value: string
  /** "小区：" opens the community page */
  link?: 'community'
}

export interface PriceCell {
  value: string
  caption: string
}

/**
 * A figure followed by its unit. Some records send the figure with its unit already written
 * ("70年", "35%"); those are shown as sent rather than with the unit twice.
 */
export function withUnit(value: unknown, unit: string): string {
  const text = fieldText(value)
  if (text === '') return ''
  return isDecimal(text) ? `${text}${unit}` : text
}

function elevatorText(value: unknown): string {
  return looseEq(value, 1) ? '有电梯' : '无电梯'
}

/** The three cells under the name; commercial listings have none. */
export function priceCells(info: DetailListing, bType: number): PriceCell[] {
  const surface = surfaceText(info, bType)
  switch (bType) {
    case 1:
      return [
        { value: fieldText(info.averagePrice), caption: '参考均价' },
        { value: surface, caption: '面积' },
        { value: fieldText(info.typeName), caption: '类型' },
      ]
    case 2:
      return [
        { value: itemPrice(info, bType), caption: '价格' },
        { value: fieldText(info.averagePrice) || '-', caption: '参考均价' },
        { value: surface, caption: '面积' },
      ]
    case 3:
      return [
        { value: itemPrice(info, bType), caption: '租金' },
        { value: surface, caption: '面积' },
        { value: fieldText(info.mode) || '-', caption: '付款方式' },
      ]
    default:
      return []
  }
}

/** "楼盘信息" of projects and commercial listings: each row only when its field is set, the parking ratio always. */
export function projectFacts(info: DetailListing): FactRow[] {
  const rows: [string, string][] = [
    ['开盘日期：', datePart(info.openingDate)],
    ['交房日期：', datePart(info.handoverDate)],
    ['装修：', fieldText(info.decoration)],
    ['产权年限：', withUnit(info.ageLimit, '年')],
    ['车位数：', withUnit(info.parkingLot, '个')],
    ['车位比：', parkingRatio(info.parkingLot, info.houseHolds)],
    ['物业费：', withUnit(info.propertyFee, '元/月/㎡')],
    ['绿化率：', withUnit(info.greeningRate, '%')],
    ['总户数：', withUnit(info.houseHolds, '户')],
    ['物业公司：', fieldText(info.property)],
    ['容积率：', withUnit(info.plotRatio, '%')],
    ['建筑面积：', withUnit(info.areaAmount, '㎡')],
    ['开发商：', fieldText(info.developers)],
  ]
  return rows.filter(([label, value]) => value !== '' || label === '车位比：').map(([label, value]) => ({ label, value }))
}

/** "房源信息" of a rental: all four rows always. */
export function rentalFacts(info: DetailListing): FactRow[] {
  return [
    { label: '朝向：', value: fieldText(info.orientation) },
    { label: '楼层：', value: withUnit(info.floor, '楼') },
    { label: '电梯：', value: elevatorText(info.elevator) },
    { label: '出租方式：', value: fieldText(info.rental_mode) },
  ]
}

/** "房源信息" of a second-hand home. */
export function secondHandFacts(info: DetailListing, danjia: string): FactRow[] {
  const optional = (label: string, value: unknown): FactRow[] => (fieldText(value) === '' ? [] : [{ label, value: fieldText(value) }])
  const rows: FactRow[] = [
    { label: '单价：', value: danjia },
    { label: '户型：', value: fieldText(info.houseTypeName) || '-' },
    { label: '发布日期：', value: fieldText(info.time) },
    ...optional('朝向：', info.orientation),
    { label: '楼层：', value: fieldText(info.floor) || '-' },
    ...optional('权属：', info.ownership),
    ...optional('装修：', info.decoration),
    ...optional('年代：', info.years),
    { label: '电梯：', value: elevatorText(info.elevator) },
    { label: '小区：', value: fieldText(info.rqName), link: 'community' },
  ]
  const property = fieldText(info.property)
  if (property !== '') {
    const fee = toNumber(info.propertyFee)
    rows.push({ label: fee > 0 ? '其他：' : '', value: `${property}(${fieldText(info.propertyFee)}元/㎡）` })
  }
  return rows
}

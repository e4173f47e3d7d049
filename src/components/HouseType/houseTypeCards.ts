// The cards of a project's house-type strip.
import { fieldText, readImages } from '@/common/listingFields'
import { decimalQuotient, isDecimal } from '@/common/rounding'
import { isRecord } from '@/common/values'
import type { ProjectHouseType } from '@/types/listing'

export const HOUSE_TYPE_PAGE = '/pages/index/build_houseTypeDetail'

/** Which page's copy of the strip: the listing detail page's or the project page's. */
export type HouseTypeCopy = 'detail' | 'project'

export interface HouseTypeCard {
  key: string | number
  coverPath: string
  name: string
  area: string
  total: string
  link: string
}

const figureOr = (value: unknown, shown: (amount: number | string) => string) =>
  fieldText(value) !== '' && isDecimal(value) ? shown(value) : '--'

/** The house-type page of an entry; the strip names no consultant or company, so both keys go empty. */
export function houseTypeLink(id: unknown): string {
  // an id is backend data: encoded, it cannot add keys of its own to the address
  return `${HOUSE_TYPE_PAGE}?id=${encodeURIComponent(fieldText(id))}&userId=&comId=`
}

export function houseTypeCard(entry: unknown, index: number): HouseTypeCard {
  const row: ProjectHouseType = isRecord(entry) ? entry : {}
  const id = fieldText(row.id)
  return {
    key: id || `at-${index}`,
    coverPath: readImages(row.images)[0] ?? '',
    name: fieldText(row.houseTypeName),
    area: `建面：${fieldText(row.surface) || '--'}㎡`,
    total: `总价：${figureOr(row.sellPrice, (amount) => decimalQuotient(amount, 10000, 2))}万元`,
    link: houseTypeLink(row.id),
  }
}

export function allTabText(items: unknown): string {
  return `全部(${Array.isArray(items) ? items.length : 0})`
}

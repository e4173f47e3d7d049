// The cards of a project's house-type strip.
import { fieldText, readImages } from '@/common/listingFields'
import { withQuery } from '@/common/query'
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

/** The consultant and company of the page that shows the strip; "" where it has none. */
export interface HouseTypeHost {
  userId?: unknown
  comId?: unknown
}

/**
 * The house-type page of an entry, credited to the host page's consultant and company, so that
 * a share from there goes on to the same consultant; both keys go even when empty.
 */
export function houseTypeLink(id: unknown, host: HouseTypeHost = {}): string {
  // every value is encoded: an id from the backend cannot add keys of its own to the address
  return withQuery(HOUSE_TYPE_PAGE, { id: fieldText(id), userId: fieldText(host.userId), comId: fieldText(host.comId) })
}

export function houseTypeCard(entry: unknown, index: number, host: HouseTypeHost = {}): HouseTypeCard {
  const row: ProjectHouseType = isRecord(entry) ? entry : {}
  const id = fieldText(row.id)
  return {
    key: id || `at-${index}`,
    coverPath: readImages(row.images)[0] ?? '',
    name: fieldText(row.houseTypeName),
    area: `建面：${fieldText(row.surface) || '--'}㎡`,
    total: `总价：${figureOr(row.sellPrice, (amount) => decimalQuotient(amount, 10000, 2))}万元`,
    link: houseTypeLink(row.id, host),
  }
}

export function allTabText(items: unknown): string {
  return `全部(${Array.isArray(items) ? items.length : 0})`
}

// What the compact listing row shows and where a tap on it leads.
import { cardCategory, fieldText, listingTitle, readTags } from '@/common/listingFields'
import { listingCover } from '@/services/listingPictures'
import { areaText, itemPrice } from '@/common/priceText'
import { decimalQuotient, isDecimal } from '@/common/rounding'
import { isPresent, isRecord, looseEq } from '@/common/values'
import { saleStatusText, STORES_TYPE_NAMES, toStoresType } from '@/types/codes'
import type { Listing } from '@/types/listing'

export const DETAIL_PAGE = '/pages/index/build_detail'

export interface CompactCardView {
  /** full address of the cover, "" for none */
  cover: string
  name: string
  /** district, "｜", the area text and "㎡" */
  place: string
  price: string
  typeName: string
  /** null: no status chip; "" an empty one */
  status: string | null
  /** null: no tag line */
  tags: string | null
}

/** The listing cards' price, except that a commercial sale shows its 万元 with two decimals. */
export function compactPrice(build: Listing, bType: unknown): string {
  if (cardCategory(bType) === 4 && toStoresType(build.storesType) === 1) {
    const price = build.price
    if (fieldText(price) === '' || !isDecimal(price)) return '-'
    return `${decimalQuotient(price, 10000, 2)}万元`
  }
  return itemPrice(build, bType)
}

function statusChip(build: Listing, bType: unknown): string | null {
  if (looseEq(bType, 4)) {
    const deal = toStoresType(build.storesType)
    return deal === null ? '' : STORES_TYPE_NAMES[deal]
  }
  return isPresent(build.sale_status) ? saleStatusText(build.sale_status) : null
}

function tagLine(tags: unknown): string | null {
  if (!isPresent(tags) || tags === 'null') return null
  const entries = readTags(tags)
  return entries.length > 0 ? entries.join(',') : null
}

export function compactCardView(build: unknown, bType: unknown): CompactCardView {
  // a page may hand over null or a bad row; the card still draws its placeholders
  const row: Listing = isRecord(build) ? build : {}
  return {
    cover: listingCover(row, bType),
    name: listingTitle(row, bType),
    place: `${fieldText(row.town)}｜${areaText(row, bType)}㎡`,
    price: compactPrice(row, bType),
    typeName: fieldText(row.typeName),
    status: statusChip(row, bType),
    tags: tagLine(row.tags),
  }
}

function queryValue(value: unknown): string {
  return encodeURIComponent(typeof value === 'string' || typeof value === 'number' ? String(value) : '')
}

/** The detail page of a row: its id and category, and its commercial kind when it has one. */
export function detailAddress(build: Listing, bType: unknown): string {
  const kind = isPresent(build.style) ? `&pType=${queryValue(build.style)}` : ''
  return `${DETAIL_PAGE}?id=${queryValue(build.id)}&bType=${queryValue(bType)}${kind}`
}

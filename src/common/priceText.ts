// Price, unit-price and area texts of the listing cards. Prices arrive in 元 (or 元 per ㎡
// per day for commercial rents and transfers) as numbers or numeric text; a price or an
// area that is text but no number counts as absent here, so a card falls back to its
// placeholder instead of showing "NaN".
import { P_TYPE_NAMES, STORES_TYPE_NAMES, toPType, toStoresType } from '@/types/codes'
import type { Listing } from '@/types/listing'
import { cardCategory, fieldText, listingCoverPath, listingPlace, listingTitle } from './listingFields'
import { isRecord, looseEq } from './values'
import { decimalProduct, decimalQuotient, isDecimal, toFixedHalfUp } from './rounding'

/** The three listing cards differ in which area and layout chips they show. */
export type ListingCardKind = 'buildItem' | 'buildItemTwo' | 'buildItemThree'

function amount(value: unknown): number | string | null {
  return fieldText(value) !== '' && isDecimal(value) ? value : null
}

// a figure in 元 a month that reaches 10000 is shown in 万
function monthlyText(monthly: string, unit: string): string {
  return Number(monthly) < 10000
    ? `${toFixedHalfUp(monthly, 0)}元${unit}`
    : `${decimalQuotient(monthly, 10000, 2)}万元${unit}`
}

// cut at the decimal point, not rounded: 3500.80 is 3500
function wholePart(value: number | string): string {
  const whole = decimalProduct(value).split('.')[0]
  return whole === '-0' ? '0' : whole
}

/** The price text of a listing row; "-" when no rule applies. */
export function itemPrice(item: Listing, bType: unknown): string {
  const category = cardCategory(bType)
  if (category === 1) return fieldText(item.averagePrice) || '-'
  const price = amount(item.price)
  if (price === null) return '-'
  if (category === 2) return `${decimalQuotient(price, 10000, 2)}万元`
  if (category === 3) return `${wholePart(price)}元/月`
  if (category === 4) {
    const deal = toStoresType(item.storesType)
    if (deal === 1) return `${decimalQuotient(price, 10000, 0)}万元`
    if (deal === 2 || deal === 3) {
      const surface = amount(item.surface)
      return surface === null ? monthlyText(decimalProduct(30, price), '/㎡/月') : monthlyText(decimalProduct(price, surface, 30), '/月')
    }
  }
  return '-'
}

/** The unit-price text of a commercial listing; "" when no rule applies. */
export function sufacePrice(item: Listing, bType: unknown): string {
  if (cardCategory(bType) !== 4) return ''
  const price = amount(item.price)
  if (price === null) return ''
  const deal = toStoresType(item.storesType)
  if (deal === 1) {
    const surface = amount(item.surface)
    // a surface of "0" is present but gives no price per ㎡
    const perSquareMetre = surface === null ? '' : decimalQuotient(price, surface, 0)
    return perSquareMetre === '' ? '' : `${perSquareMetre}元/㎡`
  }
  if (deal === 2 || deal === 3) return `${toFixedHalfUp(price, 1)}元/㎡/天`
  return ''
}

// smallest and largest layout area of a project, in the shortest form (89.5, not 89.50)
function layoutRange(housetype: unknown): string {
  if (!Array.isArray(housetype)) return ''
  const areas = housetype
    .map((entry: unknown) => (typeof entry === 'object' && entry !== null ? amount((entry as { surface?: unknown }).surface) : null))
    .filter((area): area is number | string => area !== null)
    .map(Number)
  if (areas.length === 0) return ''
  const smallest = Math.min(...areas)
  const largest = Math.max(...areas)
  return smallest === largest ? String(smallest) : `${smallest}-${largest}`
}

/** The area text of a listing row. */
export function areaText(item: Listing, bType: unknown): string {
  const category = cardCategory(bType)
  if (category === 4) return fieldText(item.surface)
  if (category === 1) return layoutRange(item.housetype) || fieldText(item.surface) || fieldText(item.areaAmount) || '--'
  if (category === 2 || category === 3) return fieldText(item.surface) || '--'
  return '--'
}

/**
 * The deal chip of a commercial listing: kind and deal ("商铺出租"); "" when the deal is
 * outside the table, null (no chip) when the kind is.
 */
export function dealText(style: unknown, storesType: unknown): string | null {
  const kind = toPType(style)
  if (kind === null) return null
  const deal = toStoresType(storesType)
  return deal === null ? '' : `${P_TYPE_NAMES[kind]}${STORES_TYPE_NAMES[deal]}`
}

/** The chips of a listing card, in their order. */
export function listingChips(item: Listing, bType: unknown, card: ListingCardKind): string[] {
  const category = cardCategory(bType)
  const chips: string[] = []
  const surface = fieldText(item.surface)
  if (category === 4) {
    const deal = dealText(item.style, item.storesType)
    if (deal !== null) chips.push(deal)
    if (surface) chips.push(`${surface}㎡`)
    const businessType = fieldText(item.businessType)
    if (businessType) chips.push(businessType)
    return chips
  }
  const areaAmount = fieldText(item.areaAmount)
  if (category === 1 && surface) chips.push(`${card === 'buildItem' ? areaText(item, bType) : surface}㎡`)
  else if (category === 1 && areaAmount) chips.push(`${areaAmount}㎡`)
  else if ((category === 2 || category === 3) && surface) chips.push(`${surface}㎡`)
  const houseTypeName = fieldText(item.houseTypeName)
  if (houseTypeName && (card !== 'buildItem' || category === 2)) chips.push(houseTypeName)
  const itemName = fieldText(item.itemName)
  const orientation = fieldText(item.orientation)
  if (category === 1 && itemName) chips.push(itemName)
  else if ((category === 2 || category === 3) && orientation) chips.push(orientation)
  return chips
}

/** Everything a listing card shows, derived from one row and its category. */
export interface ListingCardView {
  /** the cover's path as the row stores it, "" for the grey stand-in box */
  coverPath: string
  title: string
  place: string
  chips: string[]
  price: string
  unitPrice: string
  video: boolean
  vr: boolean
  hot: boolean
}

export function listingCardView(item: unknown, bType: unknown, card: ListingCardKind): ListingCardView {
  // a page may hand over null or a bad row; the card still draws its placeholders
  const row: Listing = isRecord(item) ? item : {}
  return {
    coverPath: listingCoverPath(row, bType),
    title: listingTitle(row, bType),
    place: listingPlace(row),
    chips: listingChips(row, bType, card),
    price: itemPrice(row, bType),
    unitPrice: sufacePrice(row, bType),
    video: fieldText(row.video) !== '',
    vr: fieldText(row.VRUrl) !== '',
    hot: looseEq(row.hot, 2),
  }
}

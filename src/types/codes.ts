// Code tables of listings. The backend sends every code as a number or as numeric
// text, so each reader goes through `codeIn`, which compares loosely.
import { looseEq } from '@/common/values'

/** Listing category: page query key and request field `bType`. */
export const bType = { newBuild: 1, secondHand: 2, rental: 3, commercial: 4 } as const
export type BTypeCode = (typeof bType)[keyof typeof bType]

/** Commercial kind: query key `pType`, listing field `style`, sent to the list endpoints as `style`. */
export const pType = { shop: 1, office: 2, factory: 3, warehouse: 4, land: 5, parking: 6 } as const
export type PTypeCode = (typeof pType)[keyof typeof pType]

/** The deal of a commercial listing; the list endpoints receive it as `sellType`. */
export const storesType = { sale: 1, rent: 2, transfer: 3 } as const
export type StoresTypeCode = (typeof storesType)[keyof typeof storesType]

/** Sale state of a new-build project (`sale_status`). */
export const SALE_STATUS = { 1: '认筹中', 2: '未开盘', 3: '在售', 4: '售罄' } as const
export type SaleStatusCode = keyof typeof SALE_STATUS

/** Category and kind in one number, sent as `from` or `wfrom`. */
export const listingKind = {
  newBuild: 1,
  secondHand: 2,
  rental: 3,
  shop: 4,
  office: 5,
  factory: 6,
  warehouse: 7,
  land: 8,
  parking: 9,
} as const
export type ListingKindCode = (typeof listingKind)[keyof typeof listingKind]

/** The backend table of a listing, sent as `from` by favourite, subscription and order requests. */
export const listingTable = { newBuild: 1, secondHand: 2, rental: 3, shops: 4, offices: 5, workshops: 6, lands: 7 } as const
export type ListingTableCode = (typeof listingTable)[keyof typeof listingTable]

export const B_TYPE_NAMES: Record<BTypeCode, string> = { 1: '新房', 2: '二手房', 3: '租房', 4: '商业办公' }
export const P_TYPE_NAMES: Record<PTypeCode, string> = { 1: '商铺', 2: '写字楼', 3: '厂房', 4: '仓库', 5: '土地', 6: '车位' }
export const STORES_TYPE_NAMES: Record<StoresTypeCode, string> = { 1: '出售', 2: '出租', 3: '转让' }
export const LISTING_KIND_NAMES: Record<ListingKindCode, string> = {
  1: '新房',
  2: '二手房',
  3: '租房',
  4: '商铺',
  5: '写字楼',
  6: '厂房',
  7: '仓库',
  8: '土地',
  9: '车位',
}

/** The code of `codes` that equals the value loosely, or null. */
export function codeIn<C extends number>(codes: readonly C[], value: unknown): C | null {
  return codes.find((code) => looseEq(code, value)) ?? null
}

const B_TYPES: readonly BTypeCode[] = [1, 2, 3, 4]
const P_TYPES: readonly PTypeCode[] = [1, 2, 3, 4, 5, 6]
const STORES_TYPES: readonly StoresTypeCode[] = [1, 2, 3]
const SALE_STATUSES: readonly SaleStatusCode[] = [1, 2, 3, 4]
const LISTING_KINDS: readonly ListingKindCode[] = [1, 2, 3, 4, 5, 6, 7, 8, 9]

/** The category of a `bType` value; empty, and any value outside the table, is a new-build project. */
export function toBType(value: unknown): BTypeCode {
  return codeIn(B_TYPES, value) ?? bType.newBuild
}

export function toPType(value: unknown): PTypeCode | null {
  return codeIn(P_TYPES, value)
}

export function toStoresType(value: unknown): StoresTypeCode | null {
  return codeIn(STORES_TYPES, value)
}

export function isCommercial(value: unknown): boolean {
  return toBType(value) === bType.commercial
}

/** The text of a `sale_status`; codes outside the table have none. */
export function saleStatusText(value: unknown): string {
  const code = codeIn(SALE_STATUSES, value)
  return code === null ? '' : SALE_STATUS[code]
}

/** Price unit of a commercial listing by its deal: a sale is a total price, rent and transfer are per ㎡ and day. */
export function storesPriceUnit(value: unknown): string {
  const code = toStoresType(value)
  if (code === null) return ''
  return code === storesType.sale ? '元' : '元/㎡/天'
}

/** `listingKind` of a category and kind; null for a commercial listing whose kind is outside the table. */
export function toListingKind(bTypeValue: unknown, pTypeValue?: unknown): ListingKindCode | null {
  const category = toBType(bTypeValue)
  if (category !== bType.commercial) return category
  const kind = toPType(pTypeValue)
  return kind === null ? null : ((kind + 3) as ListingKindCode)
}

/** Category and kind of a `listingKind` (the reverse of `toListingKind`); null outside the table. */
export function fromListingKind(value: unknown): { bType: BTypeCode; pType: PTypeCode | null } | null {
  const kind = codeIn(LISTING_KINDS, value)
  if (kind === null) return null
  if (kind <= 3) return { bType: kind as BTypeCode, pType: null }
  return { bType: bType.commercial, pType: (kind - 3) as PTypeCode }
}

/** What favourite, subscription and order requests send: `from`, and `style` where one table holds two kinds. */
export interface ListingTableRef {
  from: ListingTableCode
  style?: PTypeCode
}

/** The table of a category and kind; null for a commercial listing whose kind is outside the table. */
export function toListingTable(bTypeValue: unknown, pTypeValue?: unknown): ListingTableRef | null {
  const category = toBType(bTypeValue)
  if (category !== bType.commercial) return { from: category }
  const kind = toPType(pTypeValue)
  switch (kind) {
    case pType.shop:
      return { from: listingTable.shops }
    case pType.office:
      return { from: listingTable.offices }
    case pType.factory:
    case pType.warehouse:
      return { from: listingTable.workshops, style: kind }
    case pType.land:
    case pType.parking:
      return { from: listingTable.lands, style: kind }
    default:
      return null
  }
}

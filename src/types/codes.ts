// Code tables of listings. The backend sends every code as a number or as numeric
// text, so each reader goes through `codeIn`, which compares loosely.
import { looseEq } from './values'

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

// The rules the records about a user's dealings with listings go by. The records name a
// listing's kind by `listingKind` or `listingTable`, pages open it by `bType`/`pType`.

/**
 * `listingKind` of an open page: the category below 4, else the commercial kind + 3. A value
 * outside the tables reads as the page reads it (no category: a project); a commercial page
 * without a known kind gives 0, which names no kind, so a request never carries NaN.
 */
export function pageListingKind(bTypeValue: unknown, pTypeValue: unknown): ListingKindCode | 0 {
  return toListingKind(bTypeValue, pTypeValue) ?? 0
}

/** `bType` and `pType` that open the detail page of a `listingKind`; the non-commercial kinds open with `pType` 1. */
export function detailQueryOfKind(value: unknown): { bType: BTypeCode; pType: PTypeCode } | null {
  const opened = fromListingKind(value)
  if (opened === null) return null
  return { bType: opened.bType, pType: opened.pType ?? pType.shop }
}

const TABLE_OF_STYLE: Record<PTypeCode, ListingTableCode> = { 1: 4, 2: 5, 3: 6, 4: 6, 5: 7, 6: 7 }

/**
 * `listingTable` of an open listing: by the record's `style` when it names a commercial kind,
 * else the page's category. The record decides, not the page's `pType`.
 */
export function recordListingTable(bTypeValue: unknown, style: unknown): ListingTableCode {
  const kind = toPType(style)
  return kind === null ? toBType(bTypeValue) : TABLE_OF_STYLE[kind]
}

/**
 * The `listingKind` a `listingTable` row stands for: 4 and 5 alone, 6 and 7 by `style`.
 * Codes 1 to 3 are the category the showing page already knows; null when the pair names no kind.
 */
export function kindOfTableRow(from: unknown, style: unknown): ListingKindCode | null {
  const table = codeIn([1, 2, 3, 4, 5, 6, 7] as const, from)
  if (table === null) return null
  if (table <= 5) return table
  const kind = toPType(style)
  const pairs: Partial<Record<PTypeCode, ListingKindCode>> =
    table === listingTable.workshops ? { 3: listingKind.factory, 4: listingKind.warehouse } : { 5: listingKind.land, 6: listingKind.parking }
  return kind === null ? null : (pairs[kind] ?? null)
}

/** The name of a `listingKind`; empty outside the table. */
export function listingKindName(value: unknown): string {
  const kind = codeIn(LISTING_KINDS, value)
  return kind === null ? '' : LISTING_KIND_NAMES[kind]
}

/** One kind a list lets the user pick; the commercial group carries its six kinds and is no kind itself. */
export type KindChoice = { name: string; value: ListingKindCode } | { name: string; options: { name: string; value: ListingKindCode }[] }

export interface ReleaseFlags {
  r_release?: unknown
  s_release?: unknown
  rn_release?: unknown
  sy_release?: unknown
}

/** The kinds released in this deployment, in the order the lists show them. */
export function kindChoices(flags: ReleaseFlags): KindChoice[] {
  const choices: KindChoice[] = []
  if (looseEq(flags.r_release, 1)) choices.push({ name: LISTING_KIND_NAMES[1], value: listingKind.newBuild })
  if (looseEq(flags.s_release, 1)) choices.push({ name: LISTING_KIND_NAMES[2], value: listingKind.secondHand })
  if (looseEq(flags.rn_release, 1)) choices.push({ name: LISTING_KIND_NAMES[3], value: listingKind.rental })
  if (looseEq(flags.sy_release, 1)) {
    const commercial = LISTING_KINDS.filter((kind) => kind >= listingKind.shop)
    choices.push({ name: B_TYPE_NAMES[4], options: commercial.map((value) => ({ name: LISTING_KIND_NAMES[value], value })) })
  }
  return choices
}

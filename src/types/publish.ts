// Code tables of the customer's own publications. Codes arrive as numbers or numeric
// text and are compared loosely.
import { codeIn, type PTypeCode, type StoresTypeCode } from './codes'
import type { PagePath } from './pagePath'
import type { Id } from './user'
import { looseEq } from './values'

/** Review state of a publication (`status`). */
export const publishStatus = { pending: 1, approved: 2, refused: 3 } as const
export type PublishStatusCode = (typeof publishStatus)[keyof typeof publishStatus]

export interface PublishStatusLook {
  text: string
  /** ribbon colour; the ribbon's text is white */
  color: string
}

export const PUBLISH_STATUS: Record<PublishStatusCode, PublishStatusLook> = {
  1: { text: '待审核', color: '#E1E1E1' },
  2: { text: '已通过', color: '#28BF0C' },
  3: { text: '已拒绝', color: '#FF0000' },
}

const STATUSES: readonly PublishStatusCode[] = [1, 2, 3]

/** The ribbon of a review state; null (no ribbon) for a code outside the table. */
export function publishStatusLook(value: unknown): PublishStatusLook | null {
  const code = codeIn(STATUSES, value)
  return code === null ? null : PUBLISH_STATUS[code]
}

/** The deal a publication offers, by its `from` code (`publishFrom`, 1 to 22). */
export type PublishDeal = 'sale' | 'rent' | 'transfer'

const SALE_CODES = [1, 5, 8, 11, 14, 17, 20] as const
const RENT_CODES = [2, 6, 9, 12, 15, 18, 21] as const

/** Sale and rent codes by the table; every other code is a transfer. */
export function publishDeal(from: unknown): PublishDeal {
  if (codeIn(SALE_CODES, from) !== null) return 'sale'
  if (codeIn(RENT_CODES, from) !== null) return 'rent'
  return 'transfer'
}

export const PUBLISH_DEAL_NAMES: Record<PublishDeal, string> = { sale: '出售', rent: '出租', transfer: '转让' }

/** The home for rent: the one code whose rent is a monthly figure. */
export const HOME_RENT_FROM = 2

// ---- publishFrom: what a publication offers

/** Sale, rent and transfer codes of the code table; the residential pair is 1 and 2, the requests 3 and 4. */
export const PUBLISH_SALE_CODES: readonly number[] = SALE_CODES
export const PUBLISH_RENT_CODES: readonly number[] = RENT_CODES
export const PUBLISH_TRANSFER_CODES: readonly number[] = [7, 10, 13, 16, 19, 22]

export const isSaleFrom = (from: unknown): boolean => codeIn(SALE_CODES, from) !== null
export const isRentFrom = (from: unknown): boolean => codeIn(RENT_CODES, from) !== null
export const isTransferFrom = (from: unknown): boolean => codeIn(PUBLISH_TRANSFER_CODES, from) !== null

/** The code of a commercial offer: 3 × `pType` + 1 + `storesType` (a shop for sale is 5). */
export function commercialFrom(pTypeCode: PTypeCode, deal: StoresTypeCode): number {
  return 3 * pTypeCode + 1 + deal
}

/** The commercial kind and deal of a code from 5 to 22; null for any other value. */
export function commercialOfFrom(from: unknown): { pType: PTypeCode; storesType: StoresTypeCode } | null {
  const code = Number(from)
  if (!Number.isInteger(code) || code < 5 || code > 22 || !looseEq(code, from)) return null
  return { pType: Math.floor((code - 2) / 3) as PTypeCode, storesType: (((code - 2) % 3) + 1) as StoresTypeCode }
}

/** The form page of a code, as my publications open it to edit one; null outside the table. */
export function publishFormPage(from: unknown): PagePath | null {
  if (codeIn([1, 2], from) !== null) return 'pages/buildAdmin/build_sell_estate'
  if (codeIn([3, 4], from) !== null) return 'pages/buildAdmin/build_buy_estate'
  const kind = commercialOfFrom(from)
  return kind ? COMMERCIAL_FORM_PAGES[kind.pType] : null
}

const COMMERCIAL_FORM_PAGES: Record<PTypeCode, PagePath> = {
  1: 'pages/buildAdmin/build_sell_stores',
  2: 'pages/buildAdmin/build_sell_office',
  3: 'pages/buildAdmin/build_sell_workshop',
  4: 'pages/buildAdmin/build_sell_workshop',
  5: 'pages/buildAdmin/build_sell_land',
  6: 'pages/buildAdmin/build_sell_land',
}

// ---- the records of an offer

/** An entry of a sheet: a district or subway line of the area tree, a business circle, a station, a community. */
export interface AreaEntry {
  id?: Id
  /** the name of a circle, station or community */
  name?: string
  /** the name of a district or line */
  town?: string
  townName?: Id
  province?: string
  city?: string
  kw?: unknown
  [field: string]: unknown
}

/**
 * `content`, the record an offer form edits as `params` and sends as JSON text. The fields
 * every offer form has; each form adds its own (and may leave some of these unused).
 */
export interface OfferContent {
  title: string
  username: string
  mobile_number: string
  townId: Id | ''
  /** "" or {} when no district is chosen */
  townInfo: AreaEntry | ''
  kwId: Id | ''
  kwInfo: AreaEntry
  subway: Id[]
  subwayInfo: AreaEntry[]
  location: Id[]
  locationInfo: AreaEntry[]
  address: string
  addressDetail: string
  latitude: number | ''
  longitude: number | ''
  floor: string
  surface: string | number
  price: string | number
  images: string[]
  certImages: string[]
  video: string
  videoImage: string
  govKey: string
  contact_name: string
  contact_mobile: string
  details?: string
  [field: string]: unknown
}

type PlaceField = 'townId' | 'townInfo' | 'kwId' | 'kwInfo' | 'subway' | 'subwayInfo' | 'location' | 'locationInfo' | 'address' | 'addressDetail' | 'latitude' | 'longitude'

/** Where an offer lies, as every offer form's content starts: nothing chosen yet. */
export function emptyPlace(): Pick<OfferContent, PlaceField> {
  return {
    townId: '',
    townInfo: '',
    kwId: '',
    kwInfo: {},
    subway: [],
    subwayInfo: [],
    location: [],
    locationInfo: [],
    address: '',
    addressDetail: '',
    latitude: '',
    longitude: '',
  }
}

/** One of the user's own publications, as `myPublishHouseResource` gives it (`content` parsed). */
export interface Publication {
  id?: Id
  from?: Id
  status?: Id
  content?: Record<string, unknown>
  houseInfo?: { id?: Id; key?: string; shelfTime?: string; style?: Id }
  [field: string]: unknown
}

/** Storage slot of the publication a form is opened to edit; written by its opener, removed by the form. */
export const EDIT_PUBLICATION_SLOT = 'editPublishHouseInfo'
/** One-shot events of a saved edit: the first without payload, the second with {content, from}. */
export const EDIT_SAVED_EVENT = 'editPublishHouseSuccess'
export const EDIT_SAVED_DETAIL_EVENT = 'editPublishHouseDetailSuccess'

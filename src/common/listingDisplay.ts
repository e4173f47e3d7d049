// What the listing detail pages show of one look-up record: the record made safe to read
// (lists parsed, bad JSON turned into empty lists), and the texts computed from it. Pure, so
// the three detail pages and the share poster compute every value the same way.
import { P_TYPE_NAMES, toPType } from '@/types/codes'
import type { LinkItem, MatchItem } from '@/types/config'
import type { Listing } from '@/types/listing'
import { datePart, joinedNames as joinNames } from './factRows'
import { cardCategory, fieldText, readImages, readTags } from './listingFields'
import { itemPrice as cardPrice, sufacePrice as cardUnitPrice } from './priceText'
import { decimalQuotient, isDecimal } from './rounding'
import { isRecord, looseEq, parseJson, toNumber } from './values'

/** The record as the detail pages hold it: every list field is a list. */
export interface DetailListing extends Omit<Listing, 'tags' | 'rqInfo'> {
  tags: string[]
  realEstateImages: string[]
  matchImages: string[]
  modelImages: string[]
  gardensImages: string[]
  /** ids of the facilities the listing has, as sent (compared strictly) */
  rentingMatch: unknown[]
  topImage: string
  rqInfo?: Record<string, unknown> & { images?: string[] }
}

function parsedList(value: unknown): unknown[] {
  const list = Array.isArray(value) ? value : parseJson(value, [])
  return Array.isArray(list) ? list : []
}

/** The look-up record with its JSON-text fields parsed; anything unreadable becomes an empty list. */
export function normalizeListing(raw: unknown, bType: unknown): DetailListing {
  const record: Record<string, unknown> = isRecord(raw) ? { ...raw } : {}
  const pictures = readImages(cardCategory(bType) === 1 ? record.realEstateImages : record.images)
  const normalized: DetailListing = {
    ...record,
    tags: readTags(record.tags),
    realEstateImages: pictures,
    matchImages: readImages(record.matchImages),
    modelImages: readImages(record.modelImages),
    gardensImages: readImages(record.gardensImages),
    rentingMatch: parsedList(record.rentingMatch),
    topImage: pictures[0] ?? '',
  } as DetailListing
  // a community summary that is no record is dropped, so readers need not test its shape
  if (isRecord(record.rqInfo)) normalized.rqInfo = { ...record.rqInfo, images: readImages(record.rqInfo.images) }
  else delete normalized.rqInfo
  return normalized
}

/** How many decimals a second-hand price in 万元 shows: the full detail page 2, the others 0. */
export interface PriceOptions {
  secondHandDecimals?: 0 | 2
}

/** The price text of a detail record; "-" when no rule applies. */
export function itemPrice(info: Listing | DetailListing, bType: unknown, options: PriceOptions = {}): string {
  const row = info as Listing
  if (cardCategory(bType) === 2 && options.secondHandDecimals === 0) {
    const price = fieldText(row.price)
    return price !== '' && isDecimal(price) ? `${decimalQuotient(price, 10000, 0)}万元` : '-'
  }
  return cardPrice(row, bType)
}

/** The unit-price line of a commercial record; "" when no rule applies. */
export function sufacePrice(info: Listing | DetailListing, bType: unknown): string {
  return cardUnitPrice(info as Listing, bType)
}

function houseTypeAreas(list: unknown): number[] {
  if (!Array.isArray(list)) return []
  return list.map((entry) => {
    const area = isRecord(entry) ? toNumber(entry.surface) : Number.NaN
    // an area that is no number counts as none, so it cannot turn the range into "NaN"
    return Number.isFinite(area) ? area : 0
  })
}

/** The area text: a project's house-type range, else the record's own area. */
export function surfaceText(info: Listing | DetailListing, bType: unknown): string {
  const areas = cardCategory(bType) === 1 ? houseTypeAreas(info.houseType) : []
  if (areas.length > 0) {
    const min = Math.min(...areas)
    const max = Math.max(...areas)
    if (min === max && min !== 0) return `${min}㎡`
    if (min > 0 && max > 0) return `${min}-${max}㎡`
    if (min > 0) return `${min}㎡`
    if (max > 0) return `${max}㎡`
    return ''
  }
  const surface = fieldText(info.surface)
  return surface === '' ? '' : `${surface}㎡`
}

/** Price per ㎡ as a whole number; "-" without both values or with an area of 0. */
export function danjiaText(info: Listing | DetailListing): string {
  const price = fieldText(info.price)
  const surface = fieldText(info.surface)
  if (price === '' || surface === '' || !isDecimal(price) || !isDecimal(surface)) return '-'
  const perSquareMetre = decimalQuotient(price, surface, 0)
  return perSquareMetre === '' ? '-' : `${perSquareMetre}元/㎡`
}

export interface JoinedNames {
  typeName: string
  houseTypeName: string
  buildingTypeName: string
}

/** Property, house and building types joined with " | "; empty for commercial listings. */
export function joinedNames(info: Listing | DetailListing, bType: unknown): JoinedNames {
  const category = cardCategory(bType)
  if (category === null || category === 4) return { typeName: '', houseTypeName: '', buildingTypeName: '' }
  return {
    typeName: joinNames(info.type, 'typeName'),
    houseTypeName: joinNames(info.houseType, 'houseTypeName'),
    buildingTypeName: joinNames(info.buildingTypeArr, 'buildingTypeName'),
  }
}

export interface SubwayLineView {
  id: unknown
  town: string
  locationArr: { townId: unknown; name: string }[]
}

/** Each subway line with the record's stations on it. */
export function subwayLines(info: Listing | DetailListing): SubwayLineView[] {
  const lines = Array.isArray(info.subwayArr) ? info.subwayArr.filter(isRecord) : []
  const stations = Array.isArray(info.locationArr) ? info.locationArr.filter(isRecord) : []
  return lines.map((line) => ({
    id: line.id,
    town: fieldText(line.town),
    locationArr: stations
      .filter((station) => looseEq(station.townId, line.id))
      .map((station) => ({ townId: station.townId, name: fieldText(station.name) })),
  }))
}

/** A place of the map service's nearby search. */
export interface NearbyPlace {
  id?: unknown
  title?: string
  address?: string
  location?: { lat?: number; lng?: number }
  _distance?: number | string
}

/** One group of the nearby search: its keyword and place category filter (empty for none). */
export interface NearbyGroupSpec {
  keyword: string
  filter: string
}

/** A group with the places its search found. */
export interface NearbyGroup extends NearbyGroupSpec {
  result: NearbyPlace[]
}

export interface MapMarker {
  id: unknown
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
  callout?: { content: string; display: 'ALWAYS'; fontSize: number; textAlign: 'center'; padding: number; borderRadius: number }
}

/** The listing's own pin with its name, then one marker per place of the current group. */
export function listingMarkers(info: Listing | DetailListing, bType: unknown, places: NearbyPlace[], groupIndex: number): MapMarker[] {
  const name = fieldText(cardCategory(bType) === 1 ? info.realEstateName : info.name)
  const own: MapMarker = {
    id: 1,
    latitude: toNumber(info.latitude),
    longitude: toNumber(info.longitude),
    iconPath: '../../static/icon/yuandian.png',
    width: 20,
    height: 20,
    callout: { content: name, display: 'ALWAYS', fontSize: 12, textAlign: 'center', padding: 12, borderRadius: 12 },
  }
  const around = places.filter(isRecord).map((place) => ({
    id: place.id,
    latitude: toNumber(isRecord(place.location) ? place.location.lat : undefined),
    longitude: toNumber(isRecord(place.location) ? place.location.lng : undefined),
    iconPath: `../../static/icon/marker${groupIndex + 1}.png`,
    width: 30,
    height: 30,
  }))
  return [own, ...around]
}

export type RealViewList = 'matchImages' | 'modelImages' | 'gardensImages'

export interface RealViewTile {
  list: RealViewList
  label: string
  /** the list's first picture as stored, "" for an empty list */
  cover: string
}

const REAL_VIEWS: readonly [RealViewList, string][] = [
  ['matchImages', '配套实景'],
  ['modelImages', '样板实景'],
  ['gardensImages', '园林实景'],
]

/** The three real-view tiles; each cover is the first picture of its list. */
export function realViewTiles(info: DetailListing): RealViewTile[] {
  return REAL_VIEWS.map(([list, label]) => ({ list, label, cover: info[list][0] ?? '' }))
}

/** The table a commercial kind's favourites and subscriptions are kept under; null for no kind. */
export function commercialTableCode(style: unknown): number | null {
  const kind = toPType(style)
  if (kind === null) return null
  return kind === 1 ? 4 : kind === 2 ? 5 : kind <= 4 ? 6 : 7
}

/** The navigation title of a commercial listing by its kind. */
export function commercialTitle(pTypeValue: unknown): string {
  const kind = toPType(pTypeValue)
  return kind === null ? '房源详情' : `${P_TYPE_NAMES[kind]}详情`
}

/**
 * The configured detail banners that apply to a listing number, in configuration order: an
 * active entry whose pattern finds a match in the number (an empty pattern matches every
 * listing). A pattern that is no valid regular expression is skipped.
 */
export function matchingBanners(entries: unknown, key: unknown): LinkItem[] {
  if (!Array.isArray(entries)) return []
  const listingNumber = fieldText(key)
  return entries.filter(isRecord).filter((entry) => {
    if (!isActive(entry.status)) return false
    const pattern = typeof entry.fangkey === 'string' ? entry.fangkey : fieldText(entry.fangkey)
    if (pattern === '') return true
    try {
      return new RegExp(pattern).test(listingNumber)
    } catch {
      return false
    }
  }) as LinkItem[]
}

function isActive(status: unknown): boolean {
  if (typeof status === 'number') return status !== 0 && Number.isFinite(status)
  if (typeof status === 'string') return status !== '' && Number(status) !== 0
  return status === true
}

/** Catalogue keys of the commercial kinds, by `pType`; factories and warehouses swap keys on the server. */
export const COMMERCIAL_CATALOGUES = { 1: 'stores', 2: 'office', 3: 'warehouse', 4: 'workshop', 5: 'land', 6: 'park' } as const
export type CatalogueKey = (typeof COMMERCIAL_CATALOGUES)[keyof typeof COMMERCIAL_CATALOGUES]

/** The facility catalogue a commercial kind reads from the store's catalogues; empty for any other kind. */
export function commercialFacilities(pTypeValue: unknown, catalogues: Partial<Record<CatalogueKey, unknown>>): MatchItem[] {
  const kind = toPType(pTypeValue)
  if (kind === null) return []
  const catalogue = catalogues[COMMERCIAL_CATALOGUES[kind]]
  const match = isRecord(catalogue) ? catalogue.match : undefined
  return Array.isArray(match) ? (match.filter(isRecord) as MatchItem[]) : []
}

export interface FacilityCell {
  key: string
  name: string
  icon: string
  has: boolean
}

/** One cell per catalogue entry: present when its id is in the listing's list (strict comparison). */
export function facilityCells(catalogue: unknown, present: unknown[]): FacilityCell[] {
  if (!Array.isArray(catalogue)) return []
  return catalogue.filter(isRecord).map((entry, index) => {
    const has = present.includes(entry.id)
    return {
      key: `${fieldText(entry.id) || 'at'}-${index}`,
      name: fieldText(entry.name),
      icon: fieldText(has ? entry.haveIcon : entry.havenIcon),
      has,
    }
  })
}

/** "1:" and parking spaces per household to one decimal; "-" without both counts or with no households. */
export function parkingRatio(parkingLot: unknown, houseHolds: unknown): string {
  const spaces = toNumber(parkingLot)
  const homes = toNumber(houseHolds)
  // 0 households would give "1:Infinity" or "1:NaN"
  if (!Number.isFinite(spaces) || !Number.isFinite(homes) || spaces < 0 || homes <= 0) return '-'
  const ratio = decimalQuotient(String(spaces), String(homes), 1)
  return `1:${ratio.replace(/\.0$/, '')}`
}

export { datePart }

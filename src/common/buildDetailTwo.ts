// Display values of the generic listing detail page: price cells, tags, head facts, the
// consultant cards and chat partner, the facility grid, place texts and the map markers
// (which the community page's surroundings draw too).
// Kept beside the page so that the page stays a screen; the texts follow the listing
// detail page's where they agree.
import { dealText, itemPrice as cardItemPrice, sufacePrice as cardSufacePrice } from './priceText'
import { commercialHeadRows, datePart, joinedNames, type FactRow } from './factRows'
import { fieldText, readImages } from './listingFields'
import { decimalQuotient, isDecimal, toFixedHalfUp } from './rounding'
import { isPresent, isRecord, looseEq, toNumber } from './values'
import { toPType, toStoresType } from '@/types/codes'
import type { Broker } from '@/types/broker'
import type { MatchItem } from '@/types/config'
import type { Listing } from '@/types/listing'
import type { UserInfo } from '@/types/user'
import { commercialTableCode, subwayLines, sufacePrice, surfaceText, type NearbyGroup, type NearbyPlace } from './listingDisplay'

type AnyRecord = Record<string, unknown>

export const DEFAULT_TITLE = '房源详情'
const COMMERCIAL_TITLES: Record<number, string> = { 1: '商铺详情', 2: '写字楼详情', 3: '厂房详情', 4: '仓库详情', 5: '土地详情', 6: '车位详情' }

/** The navigation title of a commercial listing by the query's kind; null leaves the route table's. */
export function navTitle(bType: number, pType: number): string | null {
  if (bType !== 4) return null
  return COMMERCIAL_TITLES[pType] ?? DEFAULT_TITLE
}

/** The integer of a query value; NaN when it is none. */
export function queryInteger(value: unknown): number {
  const number = Number.parseInt(typeof value === 'string' ? value : String(value ?? ''), 10)
  return Number.isNaN(number) ? Number.NaN : number
}

const LIST_FIELDS = ['matchImages', 'modelImages', 'gardensImages', 'rentingMatch'] as const

function readIds(value: unknown): unknown[] {
  const list = Array.isArray(value) ? value : (() => {
    try {
      return typeof value === 'string' && value !== '' ? (JSON.parse(value) as unknown) : []
    } catch {
      return []
    }
  })()
  return Array.isArray(list) ? list : []
}

/**
 * The record's JSON-text lists parsed in place, so that the store's `buildInfo` (the same
 * object) shows the facts page what this page shows.
 */
export function parseListingLists(record: AnyRecord, bType: number): AnyRecord {
  record.realEstateImages = readImages(bType === 1 ? record.realEstateImages : record.images)
  for (const field of LIST_FIELDS) record[field] = field === 'rentingMatch' ? readIds(record[field]) : readImages(record[field])
  if (isRecord(record.rqInfo)) record.rqInfo.images = readImages(record.rqInfo.images)
  return record
}

/** The title of the listing: the project name for a new-build project, the name otherwise. */
export function listingName(info: Listing, bType: number): string {
  return fieldText(bType === 1 ? info.realEstateName : info.name)
}

/** The price text; a second-hand price shows whole 万 here, unlike on the cards. */
export function detailPrice(info: Listing, bType: number): string {
  if (bType === 2) {
    return isPresent(info.price) && isDecimal(info.price) ? `${decimalQuotient(info.price, 10000, 0)}万元` : '-'
  }
  if (![1, 3, 4].includes(bType)) return '-'
  return cardItemPrice(info, bType)
}

export const detailUnitPrice: (info: Listing, bType: number) => string = sufacePrice

/** The area text: a project's house-type range, else the record's surface with "㎡". */
export const detailArea: (info: Listing, bType: number) => string = surfaceText

/** The chips under the title. */
export function headTags(info: Listing, bType: number): string[] {
  const area = detailArea(info, bType)
  const tags: string[] = []
  if (bType === 4) {
    const deal = toPType(info.style) === null ? null : dealText(info.style, info.storesType)
    if (deal !== null) tags.push(deal)
    if (area) tags.push(area)
    if (isPresent(info.businessType)) tags.push(fieldText(info.businessType))
    return tags.filter((tag) => tag !== '')
  }
  if (bType === 1) {
    if (area) tags.push(`建面${area}`)
    else if (isPresent(info.areaAmount)) tags.push(`占地面积${fieldText(info.areaAmount)}㎡`)
  } else if (area) tags.push(area)
  if (isPresent(info.houseTypeName)) tags.push(fieldText(info.houseTypeName))
  if (bType === 1 && isPresent(info.itemName)) tags.push(fieldText(info.itemName))
  if ((bType === 2 || bType === 3) && isPresent(info.orientation)) tags.push(fieldText(info.orientation))
  return tags
}

export interface PriceCells {
  label: string
  price: string
  unitPrice: string
  cells: FactRow[]
}

function priceLabel(info: Listing, bType: number): string {
  if (bType === 1) return '参考价格'
  if (bType === 2) return '价格'
  if (bType === 3) return '租金'
  if (bType === 4) {
    const deal = toStoresType(info.storesType)
    return deal === 1 ? '价格' : deal === 2 || deal === 3 ? '租金' : ''
  }
  return ''
}

export function priceCells(info: Listing, bType: number): PriceCells {
  const area = detailArea(info, bType)
  const orDash = (text: string) => text || '-'
  const cells: Record<number, FactRow[]> = {
    1: [
      { label: '建面', value: orDash(area) },
      { label: '产权', value: isPresent(info.ageLimit) ? `${fieldText(info.ageLimit)}年` : '-' },
    ],
    2: [
      { label: '面积', value: area },
      { label: '户型', value: orDash(fieldText(info.houseTypeName)) },
    ],
    3: [
      { label: '面积', value: area },
      { label: '付款方式', value: orDash(fieldText(info.mode)) },
    ],
    4: [
      { label: '面积', value: area },
      { label: '楼层', value: orDash(fieldText(info.floor)) },
    ],
  }
  return { label: priceLabel(info, bType), price: detailPrice(info, bType), unitPrice: detailUnitPrice(info, bType), cells: cells[bType] ?? [] }
}

/** "A（S1，S2）/B": each line, with its stations on the record in brackets. */
export function subwayText(subwayArr: unknown, locationArr: unknown): string {
  return subwayLines({ subwayArr, locationArr } as Listing)
    .map((line) => (line.locationArr.length > 0 ? `${line.town}（${line.locationArr.map((station) => station.name).join('，')}）` : line.town))
    .join('/')
}

/** A head fact that opens something when tapped. */
export interface HeadFact extends FactRow {
  link?: 'address' | 'community' | 'more'
}

/** The facts of the head block, in order, each only when its value is set, then "更多". */
export function headFacts(info: Listing, bType: number): HeadFact[] {
  const home = bType >= 1 && bType <= 3
  const facts: HeadFact[] = [
    { label: '开盘', value: datePart(info.openingDate) },
    { label: '物业类型', value: home ? joinedNames(info.type, 'typeName') : '' },
    { label: '房源户型', value: home ? joinedNames(info.houseType, 'houseTypeName') : '' },
    { label: '楼房类型', value: home ? joinedNames(info.buildingTypeArr, 'buildingTypeName') : '' },
    { label: '装修情况', value: fieldText(info.decoration) },
  ].filter((fact) => fact.value !== '')
  if (bType === 4) facts.push(...commercialHeadRows(info))
  const rest: HeadFact[] = [
    { label: '朝向', value: fieldText(info.orientation) },
    { label: '商圈', value: fieldText(info.kwName) },
    { label: '地铁', value: Array.isArray(info.subwayArr) && info.subwayArr.length > 0 ? subwayText(info.subwayArr, info.locationArr) : '' },
    { label: '地址', value: fieldText(info.address), link: 'address' },
    { label: '小区', value: fieldText(info.rqName), link: 'community' },
  ]
  facts.push(...rest.filter((fact) => fact.value !== ''))
  facts.push({ label: '更多', value: bType === 4 ? '点击查看更多信息' : '物业用途、楼房类型', link: 'more' })
  return facts
}

// ---- consultants ----

export interface ConsultantCard {
  key: string
  avatar: string
  name: string
  count: string
  mobile: string
  /** the consultant a chat with this card starts with */
  partner: Broker
}

function text(value: unknown): string {
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
}

function publisherShown(info: Listing, buildAdminInfo: AnyRecord): boolean {
  return isPresent(info.userId) && looseEq(info.wherefrom, 1) && isPresent(buildAdminInfo.id)
}

function ownConsultant(user: UserInfo): Broker {
  return { id: user.followUserId, realName: user.followUserRealName, avatar: user.followUserAvatar }
}

function brokerCard(broker: AnyRecord, key: string): ConsultantCard {
  return {
    key,
    avatar: text(broker.avatar),
    name: text(broker.realName),
    count: text(broker.reportTotal) || '0',
    mobile: text(broker.contact_mobile),
    partner: { id: broker.id as Broker['id'], realName: text(broker.realName), avatar: text(broker.avatar) },
  }
}

/** The "咨询服务" cards: the user's own consultant, else the publisher, else the listing's consultants. */
export function consultantCards(user: UserInfo, info: Listing, buildAdminInfo: AnyRecord): ConsultantCard[] {
  if (isPresent(user.followUserId)) {
    return [
      {
        key: `own-${text(user.followUserId)}`,
        avatar: text(user.followUserAvatar),
        name: text(user.followUserRealName),
        count: text(user.followUserTotal) || '0',
        mobile: text(user.followUserMobile),
        partner: ownConsultant(user),
      },
    ]
  }
  if (publisherShown(info, buildAdminInfo)) return [brokerCard(buildAdminInfo, `publisher-${text(buildAdminInfo.id)}`)]
  const team = Array.isArray(info.jjr) ? info.jjr.filter(isRecord) : []
  return team.map((broker, index) => brokerCard(broker, `jjr-${text(broker.id)}-${index}`))
}

/** Whom a chat button starts with: the user's consultant, else the publisher, else the tapped card's. */
export function chatPartner(user: UserInfo, info: Listing, buildAdminInfo: AnyRecord, tapped: Broker): Broker {
  if (isPresent(user.followUserId)) return ownConsultant(user)
  if (publisherShown(info, buildAdminInfo)) return { id: buildAdminInfo.id as Broker['id'], realName: text(buildAdminInfo.realName), avatar: text(buildAdminInfo.avatar) }
  return tapped
}

// ---- facilities ----

const COMMERCIAL_CATALOGUES: Record<number, string> = { 1: 'stores', 2: 'office', 3: 'warehouse', 4: 'workshop', 5: 'land', 6: 'park' }

/**
 * The facility catalogue of a commercial kind as the store holds it. Factories read the
 * warehouse catalogue and warehouses the workshop one, as the publication forms do.
 */
export function commercialCatalogue(state: AnyRecord, pType: number): MatchItem[] {
  const name = COMMERCIAL_CATALOGUES[pType]
  const catalogue = name === undefined ? undefined : state[name]
  const match = isRecord(catalogue) ? catalogue.match : undefined
  return Array.isArray(match) ? (match.filter(isRecord) as MatchItem[]) : []
}

export function facilityPresent(item: MatchItem, present: unknown): boolean {
  return Array.isArray(present) && present.some((id) => looseEq(id, item.id))
}

// ---- surroundings ----

export type PlaceCategory = NearbyGroup
export type Place = NearbyPlace

/** "999m" below a kilometre, "1.0km" from one. */
export function distanceText(metres: unknown): string {
  const distance = toNumber(metres)
  if (!Number.isFinite(distance)) return ''
  return distance >= 1000 ? `${toFixedHalfUp(distance / 1000, 1)}km` : `${toFixedHalfUp(distance, 0)}m`
}

export interface PlaceMarker {
  id: number | string
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
  callout?: { content: string; fontSize: number; display: 'ALWAYS' }
}

/** What the surroundings map is centred on: a listing or a community, named on its pin. */
export interface MapCentre {
  latitude: unknown
  longitude: unknown
  name: string
}

/** The centre's pin with its always-shown name, then one marker per place of the category. */
export function placeMarkers(centre: MapCentre, places: Place[], categoryIndex: number, icons: { pin: string; place: (position: number) => string }): PlaceMarker[] {
  const latitude = toNumber(centre.latitude)
  const longitude = toNumber(centre.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return []
  const pin: PlaceMarker = {
    id: 1,
    latitude,
    longitude,
    iconPath: icons.pin,
    width: 20,
    height: 20,
    callout: { content: centre.name, fontSize: 12, display: 'ALWAYS' },
  }
  const markers = places
    .map((place) => ({ place, lat: toNumber(place.location?.lat), lng: toNumber(place.location?.lng) }))
    .filter(({ lat, lng }) => Number.isFinite(lat) && Number.isFinite(lng))
    .map(({ place, lat, lng }, index) => ({
      id: typeof place.id === 'number' || typeof place.id === 'string' ? place.id : `place-${index}`,
      latitude: lat,
      longitude: lng,
      iconPath: icons.place(categoryIndex + 1),
      width: 30,
      height: 30,
    }))
  return [pin, ...markers]
}

/** Sale prices of the house-type strip in 万元, two decimals; "" when none is given. */
export function houseTypePrice(sellPrice: unknown): string {
  return isPresent(sellPrice) && isDecimal(sellPrice) ? `${decimalQuotient(sellPrice, 10000, 2)}万元` : ''
}

/** The chat card's title by kind, with this page's price text. */
export function shareTitle(info: Listing, bType: number): string {
  const name = listingName(info, bType)
  const price = detailPrice(info, bType)
  const deal = toStoresType(info.storesType)
  if (bType === 1) return `${name}，参考价格${price}`
  if (bType === 2 || (bType === 4 && deal === 1)) return `${name}，价格${price}`
  if (bType === 3 || (bType === 4 && deal === 2)) return `${name}，租金${price}`
  if (bType === 4 && deal === 3) return `${name}，租金${price}${isPresent(info.transferFee) ? `，转让费${fieldText(info.transferFee)}` : ''}`
  return ''
}

/** The `listingTable` code a favourite or a subscription sends as `from`. */
export function listingTableCode(bType: number, style: unknown): number {
  return commercialTableCode(style) ?? bType
}

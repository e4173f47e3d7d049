// What the new-build project page derives from its record: the title-block chips and key
// figures by category, the facts of "楼盘信息", the favourite's table code, the chat
// partner and the share card. Records come as the server sends them, so every reader here
// gives a defined text for a missing or malformed field.
import type { Broker } from '@/types/broker'
import { toStoresType } from '@/types/codes'
import type { Listing } from '@/types/listing'
import type { UserInfo } from '@/types/user'
import { cardCategory, fieldText, readImages } from './listingFields'
import { commercialTableCode, commercialTitle, datePart } from './listingDisplay'
import { dealText, itemPrice } from './priceText'
import { buildQuery } from './query'
import { decimalQuotient, isDecimal } from './rounding'
import { isPresent, isRecord, looseEq, toNumber } from './values'

export const LANDING_PAGE = '/pages/public/jump'
/** The project page's share card leads to the listing detail page, not back here. */
export const DETAIL_PAGE = '/pages/index/build_detail'

export { commercialTitle }

/** The banner pictures: a project's `realEstateImages`, any other record's `images`. */
export function bannerImages(info: Listing, bType: unknown): string[] {
  return readImages(cardCategory(bType) === 1 ? info.realEstateImages : info.images)
}

/** The price text; unlike the list cards, a second-hand price shows whole 万. */
export function projectItemPrice(info: Listing, bType: unknown): string {
  if (cardCategory(bType) !== 2) return itemPrice(info, bType)
  const price = fieldText(info.price)
  return price !== '' && isDecimal(price) ? `${decimalQuotient(price, 10000, 0)}万元` : itemPrice(info, bType)
}

function positive(value: unknown): number {
  const number = toNumber(value)
  return Number.isFinite(number) && number > 0 ? number : 0
}

/** The area text: for a project with house types, the range of their areas; otherwise the record's own. */
export function projectSurface(info: Listing, bType: unknown): string {
  const types = Array.isArray(info.houseType) ? info.houseType : []
  if (cardCategory(bType) === 1 && types.length > 0) {
    const areas = types.map((entry) => (isRecord(entry) ? positive(entry.surface) : 0))
    const min = Math.min(...areas)
    const max = Math.max(...areas)
    if (min === max && min > 0) return `${min}㎡`
    if (min > 0 && max > 0) return `${min}-${max}㎡`
    // a house type without an area counts as 0, so only the largest area is left to show
    return max > 0 ? `${max}㎡` : ''
  }
  const surface = fieldText(info.surface)
  return surface === '' ? '' : `${surface}㎡`
}

/** The chips under the name, in their order. */
export function projectChips(info: Listing, bType: unknown, surface: string): string[] {
  const category = cardCategory(bType)
  const chips: string[] = []
  const push = (text: string) => {
    if (text !== '') chips.push(text)
  }
  if (category === 4) {
    push(dealText(info.style, info.storesType) ?? '')
    push(surface)
    push(fieldText(info.businessType))
    return chips
  }
  const areaAmount = fieldText(info.areaAmount)
  if (category === 1 && surface !== '') push(`建面${surface}`)
  else if (category === 1 && areaAmount !== '') push(`占地面积${areaAmount}㎡`)
  else if ((category === 2 || category === 3) && surface !== '') push(surface)
  push(fieldText(info.houseTypeName))
  const itemName = fieldText(info.itemName)
  const orientation = fieldText(info.orientation)
  if (category === 1 && itemName !== '') push(itemName)
  else if ((category === 2 || category === 3) && orientation !== '') push(orientation)
  return chips
}

export interface KeyFigure {
  value: string
  caption: string
}

/** The three cells of value over caption; none for commercial records. */
export function keyFigures(info: Listing, bType: unknown, price: string, surface: string): KeyFigure[] {
  switch (cardCategory(bType)) {
    case 1:
      return [
        { value: fieldText(info.averagePrice), caption: '参考均价' },
        { value: surface, caption: '面积' },
        { value: fieldText(info.typeName), caption: '类型' },
      ]
    case 2:
      return [
        { value: price, caption: '价格' },
        { value: surface, caption: '面积' },
        { value: fieldText(info.houseTypeName) || '-', caption: '户型' },
      ]
    case 3:
      return [
        { value: '随时入住', caption: '入住时间' },
        { value: surface, caption: '面积' },
        { value: fieldText(info.mode) || '-', caption: '付款方式' },
      ]
    default:
      return []
  }
}

/** "1:" and parking spaces per household to one decimal (1.5, 2); "-" where the counts give no ratio. */
export function parkingRatio(parkingLot: unknown, houseHolds: unknown): string {
  if (positive(houseHolds) === 0 || fieldText(parkingLot) === '' || !isDecimal(parkingLot)) return '-'
  const ratio = decimalQuotient(parkingLot as number | string, houseHolds as number | string, 1)
  return `1:${ratio.replace(/\.0$/, '')}`
}

/** The date of a "date time" text: everything before its first blank. */
export const openingDay: (openingDate: unknown) => string = datePart

export interface FactCell {
  label: string
  value: string
}

/** The six rows of "楼盘信息", each one or two cells; labels and units always shown. */
export function projectFacts(info: Listing): FactCell[][] {
  const unit = (value: unknown, suffix: string) => `${fieldText(value)}${suffix}`
  return [
    [
      { label: '开盘：', value: openingDay(info.openingDate) },
      { label: '户型：', value: fieldText(info.houseTypeName) },
    ],
    [
      { label: '装修：', value: fieldText(info.decoration) },
      { label: '产权：', value: fieldText(info.ageLimit) },
    ],
    [
      { label: '车位比：', value: parkingRatio(info.parkingLot, info.houseHolds) },
      { label: '容积率：', value: fieldText(info.plotRatio) },
    ],
    [
      { label: '物业费：', value: unit(info.propertyFee, '元/月/㎡') },
      { label: '绿化率：', value: unit(info.greeningRate, '%') },
    ],
    [{ label: '物业：', value: fieldText(info.property) }],
    [{ label: '预售证：', value: '' }],
  ]
}

/** The table a favourite or subscription is kept under: the category, or the commercial kind's table by `style`. */
export function listingTableCode(bType: unknown, style: unknown): number {
  return commercialTableCode(style) ?? (toNumber(bType) || 1)
}

/**
 * Whom a consultant's chat button talks to: the user's own consultant, else the consultant
 * who published the project, else the one tapped.
 */
export function chatPartner(userInfo: UserInfo, info: Listing, publisher: Broker, tapped: Broker): Broker {
  if (isPresent(userInfo.followUserId)) {
    return { id: userInfo.followUserId, realName: userInfo.followUserRealName, avatar: userInfo.followUserAvatar }
  }
  if (hasPublisherCard(info, userInfo) && isPresent(publisher.id)) return { id: publisher.id, realName: publisher.realName, avatar: publisher.avatar }
  return { id: tapped.id, realName: tapped.realName, avatar: tapped.avatar }
}

/** The publishing consultant's card is asked for when the record names one and the user follows nobody. */
export function hasPublisherCard(info: Listing, userInfo: UserInfo): boolean {
  return isPresent(info.userId) && looseEq(info.wherefrom, 1) && !isPresent(userInfo.followUserId)
}

/** The share card's title by category, with the page's price text. */
export function projectShareTitle(info: Listing, bType: unknown, price: string): string {
  const category = cardCategory(bType)
  const deal = toStoresType(info.storesType)
  const name = fieldText(info.name)
  if (category === 1) return `${fieldText(info.realEstateName)}，参考价格${price}`
  if (category === 2 || (category === 4 && deal === 1)) return `${name}，价格${price}`
  if (category === 3 || (category === 4 && deal === 2)) return `${name}，租金${price}`
  if (category === 4 && deal === 3) {
    const fee = fieldText(info.transferFee)
    return `${name}，租金${price}${fee === '' ? '' : `，转让费${fee}`}`
  }
  return ''
}

export interface Attribution {
  /** the sharer */
  uid: unknown
  /** the page's own consultant, else the global one */
  followUserId: unknown
  /** the page's own company, else the global one */
  comId: unknown
}

/** The first of the values that is set, as text. */
export function firstSet(...values: unknown[]): string {
  const found = values.find(isPresent)
  return found === undefined ? '' : String(found)
}

/** The landing page's path to a target page with its keys; every value is encoded. */
export function landingPath(target: string, keys: Record<string, unknown>): string {
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : '')
  const query = buildQuery(Object.fromEntries(Object.entries(keys).map(([key, value]) => [key, text(value)])))
  return `${LANDING_PAGE}?url=${target}${query === '' ? '' : `&${query}`}`
}

export function projectSharePath(info: Listing, bType: unknown, pType: unknown, who: Attribution): string {
  return landingPath(DETAIL_PAGE, { id: info.id, bType, pType, uid: who.uid, followUserId: who.followUserId, comId: who.comId })
}

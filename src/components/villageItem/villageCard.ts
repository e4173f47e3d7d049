// The texts of a community's card.
import { fieldText, readImages } from '@/common/listingFields'
import { isRecord } from '@/common/values'

export interface VillageCardView {
  coverPath: string
  video: boolean
  vr: boolean
  name: string
  /** buildings and households, "" when neither is known */
  counts: string
  /** "" when there is no property company */
  property: string
  price: string
}

/** "栋数12|户数800"; the bar stands only between two figures. */
export function countsLine(buildings: unknown, households: unknown): string {
  const parts: string[] = []
  if (fieldText(buildings)) parts.push(`栋数${fieldText(buildings)}`)
  if (fieldText(households)) parts.push(`户数${fieldText(households)}`)
  return parts.join('|')
}

export function villageCardView(item: unknown): VillageCardView {
  const village = isRecord(item) ? item : {}
  const property = fieldText(village.property)
  return {
    coverPath: readImages(village.images)[0] ?? '',
    video: fieldText(village.video) !== '',
    vr: fieldText(village.vrLink) !== '',
    name: fieldText(village.name),
    counts: countsLine(village.NOB, village.houseHolds),
    property: property ? `物业公司：${property}` : '',
    price: `参考均价：${fieldText(village.price) || '-'}`,
  }
}

// The rules of the listing map block that do not depend on drawing it.
import { fieldText } from '@/common/listingFields'
import { isRecord, toNumber } from '@/common/values'
import type { MapCircle, MapPoint } from '@/platform/map/types'
import type { FeatureEntry } from '@/types/listing'

/** Which page's copy: the listing detail page's (tab pictures, taps emit) or the project page's. */
export type BuildMapCopy = 'detail' | 'project'

/** The position when both coordinates are present: numbers or numeric text, neither 0. */
export function mapPoint(latitude: unknown, longitude: unknown): MapPoint | null {
  const lat = toNumber(latitude)
  const lng = toNumber(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || lat === 0 || lng === 0) return null
  return { latitude: lat, longitude: lng }
}

export function projectCircle(point: MapPoint, themeColor: string): MapCircle {
  return { ...point, radius: 6, color: themeColor, fillColor: '#fff', strokeWidth: 4 }
}

export function featureEntries(items: unknown): FeatureEntry[] {
  return Array.isArray(items) ? items.map((entry: unknown) => (isRecord(entry) ? entry : {})) : []
}

/** The picture path of a tab in the detail copy, "" for none; a tab with only one picture shows it in both states. */
export function tabPicture(entry: FeatureEntry, selected: boolean): string {
  const normal = fieldText(entry.itemIcon)
  const current = fieldText(entry.currentItemIcon)
  return selected ? current || normal : normal || current
}

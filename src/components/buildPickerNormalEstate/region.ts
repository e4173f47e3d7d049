// The region panel's state and lists: districts ("区域") with their business circles, and
// subway lines ("地铁") with their stations, of the served city. The commercial and
// community pickers use the same panel.
import { isPresent, isRecord, looseEq } from '@/common/values'
import type { AreaSpot, TownNode } from '@/types/location'
import type { Id } from '@/types/user'

/** 0 the districts, 1 the subway lines. */
export type RegionColumn = 0 | 1

export const COLUMN_NAMES: Record<RegionColumn, string> = { 0: '区域', 1: '地铁' }

/**
 * What the user holds in the region panel. The district or line is kept by its id, not by
 * its place in the list, so that a choice survives the area tree arriving later.
 */
export interface RegionChoice {
  column: RegionColumn
  /** `townId` of the chosen district or line; '' for none */
  entryId: Id
  /** ids of the chosen circles (column 0) or stations (column 1), in tap order */
  kwArr: Id[]
}

export interface RegionLists {
  town: TownNode[]
  subway: TownNode[]
}

export function emptyRegion(): RegionChoice {
  return { column: 0, entryId: '', kwArr: [] }
}

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** Ids of a form field that holds a list of ids; anything else counts as none. */
export function idList(value: unknown): Id[] {
  if (!Array.isArray(value)) return []
  return value.filter((id): id is Id => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))
}

/** The districts and lines of the city node that `location` points to; empty lists when the tree lacks it. */
export function regionLists(townList: unknown, location: { provinceId?: unknown; cityId?: unknown }): RegionLists {
  const province = records<Record<string, unknown>>(townList).find((node) => looseEq(node.provinceId, location.provinceId))
  const city = records<Record<string, unknown>>(province?.city).find((node) => looseEq(node.cityId, location.cityId))
  return { town: records<TownNode>(city?.town), subway: records<TownNode>(city?.subway) }
}

export function columnEntries(lists: RegionLists, column: RegionColumn): TownNode[] {
  return column === 0 ? lists.town : lists.subway
}

export function chosenEntry(lists: RegionLists, region: RegionChoice): TownNode | undefined {
  if (!isPresent(region.entryId)) return undefined
  return columnEntries(lists, region.column).find((entry) => looseEq(entry.townId, region.entryId))
}

/** The circles of a district (`class` 1) or the stations of a line (`class` 2). */
export function spotsOf(entry: TownNode | undefined, column: RegionColumn): AreaSpot[] {
  return records<AreaSpot>(entry?.kw).filter((spot) => looseEq(spot.class, column === 0 ? 1 : 2))
}

function nameText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * The region tab's title: the column's name while nothing is chosen, the chosen circles or
 * stations joined by "，", else the district's or line's name.
 */
export function regionTitle(region: RegionChoice, lists: RegionLists): string {
  const columnName = COLUMN_NAMES[region.column]
  if (!isPresent(region.entryId)) return columnName
  const entry = chosenEntry(lists, region)
  const spots = spotsOf(entry, region.column)
  const names = region.kwArr
    .map((id) => nameText(spots.find((spot) => looseEq(spot.id, id))?.name))
    .filter((name) => name !== '')
  if (names.length > 0) return names.join('，')
  // an id the served city's tree does not (yet) hold still counts as chosen
  return nameText(entry?.townName) || columnName
}

/** Toggles an id: appended at the end, removed where it stands. */
export function toggleId<T extends Id>(list: readonly T[], id: T): T[] {
  return list.some((held) => looseEq(held, id)) ? list.filter((held) => !looseEq(held, id)) : [...list, id]
}

/**
 * The region state that a form the page hands over implies. A form that names a district or
 * a line brings the panel to it, with its circles or stations; otherwise the column and the
 * choice stay as the user left them and only the circles or stations follow the form.
 */
export function regionFromForm(form: Record<string, unknown>, current: RegionChoice): RegionChoice {
  if (isPresent(form.townId) && (typeof form.townId === 'string' || typeof form.townId === 'number')) {
    return { column: 0, entryId: form.townId, kwArr: idList(form.kwArr) }
  }
  if (isPresent(form.subwayId) && (typeof form.subwayId === 'string' || typeof form.subwayId === 'number')) {
    return { column: 1, entryId: form.subwayId, kwArr: idList(form.locationArr) }
  }
  return { ...current, kwArr: idList(current.column === 0 ? form.kwArr : form.locationArr) }
}

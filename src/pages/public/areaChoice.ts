// The area choosers' rules as plain functions. Ids are matched exactly, as the area data gives
// them: a district id sent as text is not the same district as that id as a number.
import { isRecord, parseJson } from '@/common/values'
import type { AreaSpot, TownNode } from '@/types/location'
import type { Id } from '@/types/user'

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

const isId = (value: unknown): value is Id => typeof value === 'number' || (typeof value === 'string' && value !== '')

/** The ids of a list as given; anything that is not a list gives none. */
export function idsOf(value: unknown): Id[] {
  return Array.isArray(value) ? value.filter(isId) : []
}

/** JSON text of a list of ids, as a query key carries it; anything else gives none. */
export function idsFromText(value: unknown): Id[] {
  return idsOf(typeof value === 'string' ? parseJson(value, []) : [])
}

/** Two lists kept in step: an entry of `keys` and the entry of `values` at the same position. */
export interface AlignedChoice<V> {
  keys: Id[]
  values: V[]
}

/** Appends the key with its value, or removes both where the key stands. */
export function toggleAligned<V>(choice: AlignedChoice<V>, key: Id, value: V): AlignedChoice<V> {
  const at = choice.keys.indexOf(key)
  if (at < 0) return { keys: [...choice.keys, key], values: [...choice.values, value] }
  return { keys: choice.keys.filter((_, i) => i !== at), values: choice.values.filter((_, i) => i !== at) }
}

/** Pairs from two lists of a slot, as far as both reach. */
export function alignedFrom<V>(keys: unknown, values: unknown, isValue: (value: unknown) => value is V): AlignedChoice<V> {
  const keyList = Array.isArray(keys) ? keys : []
  const valueList = Array.isArray(values) ? values : []
  const choice: AlignedChoice<V> = { keys: [], values: [] }
  for (let i = 0; i < Math.min(keyList.length, valueList.length); i += 1) {
    const key: unknown = keyList[i]
    const value: unknown = valueList[i]
    if (isId(key) && isValue(value)) {
      choice.keys.push(key)
      choice.values.push(value)
    }
  }
  return choice
}

// ---- selectTowns: districts anywhere in the area tree

/** One chosen district as the opener receives it; `id` is the district's id as a number. */
export interface TownSummary {
  id: number | string
  province: string
  city: string
  town: string
}

export interface CitySection {
  cityName: string
  towns: TownNode[]
}

export interface ProvinceSection {
  provinceName: string
  cities: CitySection[]
}

/** The provinces that have cities, each with its cities and their districts. */
export function provinceSections(townList: unknown): ProvinceSection[] {
  return records<Record<string, unknown>>(townList)
    .map((province) => ({
      provinceName: text(province.provinceName),
      cities: records<Record<string, unknown>>(province.city).map((city) => ({ cityName: text(city.cityName), towns: records<TownNode>(city.town) })),
    }))
    .filter((province) => province.cities.length > 0)
}

export function townSummary(town: TownNode): TownSummary {
  const asNumber = Number(town.townId)
  return {
    id: Number.isFinite(asNumber) && text(town.townId) !== '' ? asNumber : text(town.townId),
    province: text(town.provinceName),
    city: text(town.cityName),
    town: text(town.townName),
  }
}

export function isTownSummary(value: unknown): value is TownSummary {
  return isRecord(value)
}

/** A tap on a district: chosen when it was not, dropped from both lists when it was. */
export function tapTown(choice: AlignedChoice<TownSummary>, town: TownNode): AlignedChoice<TownSummary> {
  if (!isId(town.townId)) return choice
  return toggleAligned(choice, town.townId, townSummary(town))
}

// ---- selectMoreTowns: districts or lines of the served city

/** The served city's districts, or its lines for "subway". */
export function cityEntries(currentCityInfo: unknown, townType: unknown): TownNode[] {
  const city = isRecord(currentCityInfo) ? currentCityInfo : {}
  return records<TownNode>(townType === 'subway' ? city.subway : city.town)
}

/**
 * A tap on a district or line. One at a time: a tap on the id heading the list empties it,
 * any other tap makes it the only one. Several: the id is toggled.
 */
export function tapEntry(chosen: Id[], id: Id, single: boolean): Id[] {
  if (single) return chosen[0] === id ? [] : [id]
  return chosen.includes(id) ? chosen.filter((held) => held !== id) : [...chosen, id]
}

// ---- chooseKw: business circles of given districts

export interface KwSection {
  heading: string
  kw: AreaSpot[]
}

/** The served-area rows named by `townIds`, in their own order, that have business circles. */
export function kwSections(townListCs: unknown, townIds: Id[]): KwSection[] {
  return records<Record<string, unknown>>(townListCs)
    .filter((row) => townIds.includes(row.id as Id))
    .map((row) => ({ heading: `${text(row.city)}${text(row.town)}`, kw: records<AreaSpot>(row.kw).filter((spot) => isId(spot.id)) }))
    .filter((section) => section.kw.length > 0)
}

export function isSpot(value: unknown): value is AreaSpot {
  return isRecord(value)
}

/** A tap on a circle. One at a time: it becomes the only one (a re-tap keeps it). Several: toggled. */
export function tapKw(choice: AlignedChoice<AreaSpot>, spot: AreaSpot, single: boolean): AlignedChoice<AreaSpot> {
  if (!isId(spot.id)) return choice
  if (single) return { keys: [spot.id], values: [spot] }
  return toggleAligned(choice, spot.id, spot)
}

import type { ActionTree } from 'vuex'
import { postToken, type Envelope, type Payload } from '@/services/http'
import { placeSearchAddress, reverseGeocodeCity, type PlaceSearch } from '@/services/mapService'
import { isRecord, looseEq } from '@/common/values'
import { devices } from '@/platform'
import type { CityBucket, CityEntry, CityNode, ProvinceNode, TownEntry, TownNode } from '@/types/location'
import type { AnyRecord, IndexState, LocationState, RootState } from '../types'

export const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

function rowsOf(value: unknown): TownEntry[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The 26 buckets "A" to "Z", always all of them; a row whose letter is not one of them is dropped. */
export function cityBuckets(rows: unknown): CityBucket[] {
  const buckets: CityBucket[] = LETTERS.map((letter) => ({ letter, list: [] }))
  for (const row of rowsOf(rows) as CityEntry[]) {
    const bucket = typeof row.letter === 'string' ? buckets.find((b) => b.letter === row.letter) : undefined
    bucket?.list.push(row)
  }
  return buckets
}

function areaNode(row: TownEntry): TownNode {
  return { provinceName: row.province, cityName: row.city, townName: row.town, townId: row.id, ...row }
}

function cityNode(row: TownEntry): CityNode {
  return { cityName: row.city, cityId: row.cityId, town: [], subway: [] }
}

/** Provinces, their cities and each city's districts and lines, in first-appearance order. */
export function buildAreaTree(rows: unknown): ProvinceNode[] {
  const tree: ProvinceNode[] = []
  for (const row of rowsOf(rows)) {
    const listName = looseEq(row.class, 2) ? 'subway' : 'town'
    let province = tree.find((node) => looseEq(node.provinceId, row.provinceId))
    if (!province) {
      province = { provinceName: row.province, provinceId: row.provinceId, provinceLetter: row.provinceLetter, city: [] }
      tree.push(province)
    }
    let city = province.city.find((node) => looseEq(node.cityId, row.cityId))
    if (!city) {
      city = cityNode(row)
      province.city.push(city)
    }
    city[listName].push(areaNode(row))
  }
  return tree
}

/**
 * The first served area whose city name occurs in the geocoded city text (深圳 in 深圳市),
 * else the first served area; nothing when there are no served areas.
 */
export function chooseServedArea(areas: readonly AnyRecord[], geocodedCity?: string): AnyRecord | undefined {
  if (geocodedCity) {
    const match = areas.find((area) => typeof area.city === 'string' && area.city !== '' && geocodedCity.includes(area.city))
    if (match) return match
  }
  return areas[0]
}

function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

function idOf(value: unknown): string | number {
  return typeof value === 'number' ? value : fieldText(value)
}

/** The city fields of `location` taken from a served area. */
export function servedCityFields(area: AnyRecord): Omit<LocationState, 'latitude' | 'longitude'> {
  return {
    address: fieldText(area.city),
    cityName: fieldText(area.city),
    cityId: idOf(area.cityId),
    cityLetter: fieldText(area.cityLetter),
    provinceId: idOf(area.provinceId),
  }
}

function devicePosition(answer: unknown): { latitude: number; longitude: number } | undefined {
  if (!isRecord(answer)) return undefined
  const { latitude, longitude } = answer
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  return { latitude, longitude }
}

/**
 * How long the position may take. The browser's own time-out does not run while its permission
 * prompt waits, and a prompt nobody answers would hold the start-up steps for good.
 */
const POSITION_WAIT_MS = 10000

function unansweredAfter(ms: number): { expired: Promise<never>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject({ errMsg: 'getLocation:fail timeout' }), ms)
  })
  return { expired, cancel: () => clearTimeout(timer) }
}

async function askDevicePosition(): Promise<{ latitude: number; longitude: number } | undefined> {
  const wait = unansweredAfter(POSITION_WAIT_MS)
  try {
    return devicePosition(await Promise.race([devices.location.getLocation({ type: 'gcj02' }), wait.expired]))
  } catch {
    // refused, switched off, failed or unanswered: the served city falls back to the first area
    return undefined
  } finally {
    wait.cancel()
  }
}

export const areaActions: ActionTree<IndexState, RootState> = {
  async wx_cityList({ state }, payload?: Payload): Promise<void> {
    if (state.cityList.length > 0) return
    const envelope = await postToken('cus_cityList', payload)
    // the state keeps the buckets as plain records
    state.cityList = cityBuckets(envelope.data) as unknown as AnyRecord[]
  },

  async wx_townList({ state, commit }, payload?: Payload): Promise<Envelope | undefined> {
    if (state.townList_cs.length > 0) return undefined
    const envelope = await postToken('cus_townList', payload)
    const rows = rowsOf(envelope.data)
    commit('setTownList_cs', rows)
    commit('setTownList', buildAreaTree(rows))
    return envelope
  },

  async getLocation({ state, commit }): Promise<void> {
    // the served areas as loaded when the action starts
    const areas = [...state.townList_cs]
    let geocodedCity: string | undefined
    const position = await askDevicePosition()
    if (position) {
      commit('setCurrentLocations', { ...state.location, ...position })
      geocodedCity = await reverseGeocodeCity(position.latitude, position.longitude)
    }
    const area = chooseServedArea(areas, geocodedCity)
    if (area) commit('setCurrentLocations', { ...state.location, ...servedCityFields(area) })
  },

  async getAround(_context, payload: PlaceSearch = { latitude: '', longitude: '', keyword: '' }): Promise<unknown> {
    const envelope = await postToken('no/request', { method: 'GET', url: placeSearchAddress(payload) }, 'noPrefix')
    return envelope.data
  },
}

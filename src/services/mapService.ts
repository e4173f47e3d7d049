import { request } from '@/platform'
import { settings } from '@/settings'
import { isRecord } from '@/common/values'

export const GEOCODER_PATH = '/ws/geocoder/v1/'
export const PLACE_SEARCH_PATH = '/ws/place/v1/search'
/** Radius in metres of the surroundings search around a listing. */
const NEARBY_RADIUS = 1000
const PLACE_PAGE_SIZE = 10

export interface PlaceSearch {
  latitude: unknown
  longitude: unknown
  keyword: unknown
  /** comma-separated category names; empty for none */
  filter?: unknown
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Each value is percent-encoded, so a keyword or filter cannot add or change keys of the address. */
function queryText(pairs: [string, unknown][]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(text(value))}`).join('&')
}

/** The place-search address that the backend relay fetches for the app. */
export function placeSearchAddress(search: PlaceSearch): string {
  const pairs: [string, unknown][] = [
    ['boundary', `nearby(${text(search.latitude)},${text(search.longitude)},${NEARBY_RADIUS})`],
    ['keyword', search.keyword],
    ['orderby', '_distance'],
    ['page_size', PLACE_PAGE_SIZE],
    ['key', settings.mapServiceKey],
  ]
  const filter = text(search.filter)
  if (filter !== '') pairs.push(['filter', `category=${filter}`])
  return `${settings.mapServiceHost}${PLACE_SEARCH_PATH}?${queryText(pairs)}`
}

/** `city` of `result.ad_info` in a reverse-geocoding answer, when the answer has one. */
export function geocodedCity(body: unknown): string | undefined {
  if (!isRecord(body) || !isRecord(body.result) || !isRecord(body.result.ad_info)) return undefined
  const city = body.result.ad_info.city
  return typeof city === 'string' ? city : undefined
}

/**
 * The city name at a point, or undefined when the service cannot be reached or its answer
 * carries no result. Never rejects: callers fall back to a served area either way.
 */
export async function reverseGeocodeCity(latitude: unknown, longitude: unknown): Promise<string | undefined> {
  try {
    const answer = await request({
      url: settings.mapServiceHost + GEOCODER_PATH,
      method: 'GET',
      data: { location: `${text(latitude)},${text(longitude)}`, key: settings.mapServiceKey, get_poi: 0 },
    })
    return geocodedCity(answer.data)
  } catch {
    return undefined
  }
}

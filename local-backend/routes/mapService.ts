// A stand-in for the map web service (reverse geocoding) and the backend relay that runs its
// place search. The relay answers from sample data and never fetches the address it is given.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { geocode, nearbyPlaces } from '../fixtures/places'
import type { EndpointRegistrar } from './register'

export const GEOCODER_PATH = '/ws/geocoder/v1/'
export const PLACE_SEARCH_PATH = '/ws/place/v1/search'
const MAX_PAGE_SIZE = 20

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

/** "lat,lng" in degrees, or nothing. */
function point(value: string): { latitude: number; longitude: number } | undefined {
  const parts = value.split(',')
  if (parts.length !== 2) return undefined
  const [latitude, longitude] = parts.map((part) => (part.trim() === '' ? Number.NaN : Number(part)))
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { latitude, longitude }
}

const serviceFailures = {
  noKey: () => ({ status: 311, message: 'key格式错误' }),
  badParams: () => ({ status: 310, message: '请求参数信息有误' }),
  noResult: () => ({ status: 347, message: '查询无结果' }),
}

/** The reverse-geocoding answer for a query of the service. */
export function geocoderAnswer(query: Record<string, unknown>): Record<string, unknown> {
  if (text(query.key) === '') return serviceFailures.noKey()
  const at = point(text(query.location))
  if (!at) return serviceFailures.badParams()
  const place = geocode(at)
  if (!place) return serviceFailures.noResult()
  return { status: 0, message: 'query ok', request_id: `local-${Date.now()}`, result: { location: { lat: at.latitude, lng: at.longitude }, ...place } }
}

/** The place-search answer for the query of a search address. */
export function placeSearchAnswer(query: URLSearchParams): Record<string, unknown> {
  if (text(query.get('key')) === '') return serviceFailures.noKey()
  const nearby = /^nearby\(([^,]+),([^,]+),(\d+)\)$/.exec(text(query.get('boundary')))
  const at = nearby ? point(`${nearby[1]},${nearby[2]}`) : undefined
  if (!nearby || !at) return serviceFailures.badParams()
  const filter = text(query.get('filter'))
  const categories = filter.startsWith('category=') ? filter.slice('category='.length).split(',').map((c) => c.trim()).filter(Boolean) : []
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(query.get('page_size')) || 10)))
  const places = nearbyPlaces(at, { keyword: text(query.get('keyword')), categories, radius: Number(nearby[3]), size })
  return { status: 0, message: 'query ok', count: places.length, data: places }
}

/**
 * The map service's host as the client is built to call it: `MAP_SERVICE_HOST` when set, else
 * this server itself (the client's default), as the request names it.
 */
function mapServiceHost(requestHost: string | undefined): string | undefined {
  const configured = text(process.env.MAP_SERVICE_HOST)
  try {
    return configured ? new URL(configured).host : new URL(`http://${requestHost ?? ''}`).host
  } catch {
    return undefined
  }
}

function searchQuery(address: string, allowedHost: string | undefined): URLSearchParams | undefined {
  try {
    const url = new URL(address)
    // the relay is the map service's place search and nothing else: no other host, no other path
    return allowedHost && url.host === allowedHost && url.pathname === PLACE_SEARCH_PATH ? url.searchParams : undefined
  } catch {
    return undefined
  }
}

export function registerMapService(app: FastifyInstance, endpoint: EndpointRegistrar): void {
  app.get(GEOCODER_PATH, async (request) => geocoderAnswer((request.query ?? {}) as Record<string, unknown>))

  endpoint('no/request', ({ params, request }) => {
    const query = text(params.method).toUpperCase() === 'GET' ? searchQuery(text(params.url), mapServiceHost(request.headers.host)) : undefined
    if (!query) return fail(40001, '不支持的请求')
    return ok(placeSearchAnswer(query))
  })
}

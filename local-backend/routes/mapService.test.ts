// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call } from '../testkit'
import { GEOCODER_PATH, registerMapService } from './mapService'
import { registrar } from './register'

/**
 * Exercises the map routes on a bare Fastify app that carries only those routes. The geocoder is
 * asked with a plain GET and its raw answer is checked. The place search goes through the relay
 * endpoint, which takes a method and a full address as parameters and wraps the service's answer
 * in the envelope. One app serves all the tests and is closed at the end.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = Fastify()
  registerMapService(app, registrar(app))
  // Fastify accepts no new routes once it is ready, so the registration has to come first.
  await app.ready()
})
afterAll(() => app.close())

/**
 * The query is placed in the address as it stands, so each caller encodes its own values.
 */
async function geocode(query: string): Promise<Record<string, unknown>> {
  return (await app.inject({ method: 'GET', url: `${GEOCODER_PATH}?${query}` })).json()
}

describe('reverse geocoding', () => {
  it.each([
    ['31.30,120.60', '苏州市'],
    ['31.49,120.31', '无锡市'],
    ['32.06,118.80', '南京市'],
  ])('names the city at %s', async (location, city) => {
    const answer = await geocode(`location=${encodeURIComponent(location)}&key=K&get_poi=0`)
    expect(answer).toMatchObject({ status: 0, result: { ad_info: { city, province: '江苏省' } } })
  })

  // The cases follow the order of the checks: the key, then the point, then the place. Latitude 95
  // is beyond 90 and gives 310, while 39.90,116.40 is a valid point with no sample city and gives
  // 347.
  it.each([
    ['a point away from the sample cities', 'location=39.90%2C116.40&key=K', 347],
    ['no key', 'location=31.30%2C120.60', 311],
    ['a location that is not a point', 'location=north&key=K', 310],
    ['a location out of range', 'location=95%2C120&key=K', 310],
  ])('answers without result for %s', async (_case, query, status) => {
    const answer = await geocode(query)
    expect(answer.status).toBe(status)
    expect(answer).not.toHaveProperty('result')
  })
})

// the address the client builds by default: the map service on this server's own host
function searchAddress(query: Record<string, string>, host = 'localhost:80'): string {
  // The relay reads both this address and the request's Host header through URL, which drops
  // http's default port, so `localhost:80` compares as `localhost`.
  return `http://${host}/ws/place/v1/search?${new URLSearchParams(query)}`
}

describe('place search relay', () => {
  const around = { boundary: 'nearby(31.30,120.60,1000)', orderby: '_distance', page_size: '10', key: 'K' }

  it('answers the places of the filter’s categories, nearest first, within the radius', async () => {
    const answer = await call<{ status: number; count: number; data: Array<{ title: string; category: string; _distance: number; location: { lat: number; lng: number } }> }>(
      app,
      'no/request',
      { method: 'GET', url: searchAddress({ ...around, keyword: '交通', filter: 'category=公交,高铁,地铁,客运站' }) },
    )
    // There are two layers here: `code` belongs to the relay and `status` to the map service. A
    // service failure would still arrive with code 0, so both are checked.
    expect(answer).toMatchObject({ code: 0, data: { status: 0 } })
    const places = answer.data.data
    // An empty list would pass the `every` check below, so this line gives that check its meaning.
    expect(places.length).toBeGreaterThan(0)
    expect(places.length).toBeLessThanOrEqual(10)
    expect(answer.data.count).toBe(places.length)
    expect(places.every((p) => ['公交', '高铁', '地铁', '客运站'].includes(p.category) && p._distance <= 1000)).toBe(true)
    expect(places.map((p) => p._distance)).toEqual([...places.map((p) => p._distance)].sort((a, b) => a - b))
    expect(places[0].location.lat).toBeCloseTo(31.3, 1)
  })

  it('finds places by keyword when there is no filter', async () => {
    const answer = await call<{ data: Array<{ title: string }> }>(app, 'no/request', { method: 'GET', url: searchAddress({ ...around, keyword: '银行' }) })
    expect(answer.data.data.length).toBeGreaterThan(0)
    expect(answer.data.data.every((p) => p.title.includes('银行'))).toBe(true)
  })

  it.each([
    ['every place for an empty keyword', '', (titles: string[]) => titles.length === 10],
    ['the places whose name holds a keyword of no category', '星湖', (titles: string[]) => titles.length > 0 && titles.every((t) => t.includes('星湖'))],
  ])('finds %s, as the place picker asks', async (_case, keyword, expected) => {
    const answer = await call<{ data: Array<{ title: string }> }>(app, 'no/request', { method: 'GET', url: searchAddress({ ...around, keyword }) })
    expect(expected(answer.data.data.map((p) => p.title))).toBe(true)
  })

  it('honours a smaller page size', async () => {
    const answer = await call<{ data: unknown[] }>(app, 'no/request', {
      method: 'GET',
      url: searchAddress({ ...around, page_size: '2', keyword: '交通', filter: 'category=公交,地铁' }),
    })
    expect(answer.data.data).toHaveLength(2)
  })

  // Each case fails one condition: path, host, method, then an empty and an unparsable address,
  // for which URL throws. All end in the same refusal.
  it.each([
    ['another address', { method: 'GET', url: 'http://localhost:80/admin/delete' }],
    ['the place search of another host', { method: 'GET', url: searchAddress(around, '127.0.0.1:9') }],
    ['another method', { method: 'POST', url: searchAddress(around) }],
    ['no address', { method: 'GET' }],
    ['an address that is not one', { method: 'GET', url: 'not a url' }],
  ])('refuses %s', async (_case, payload) => {
    expect(await call(app, 'no/request', payload)).toMatchObject({ code: 40001, data: null })
  })
})

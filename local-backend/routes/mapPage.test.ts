// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SECOND_CITY_ID } from '../fixtures/areas'
import { listingsOfKind } from '../fixtures/listings'
import { startServer } from '../testkit'
import { MAP_PAGE_PATH, placeMarkers, renderMapPage, type MapListing } from './mapPage'

let app: FastifyInstance
beforeAll(async () => {
  app = await startServer()
})
afterAll(() => app.close())

/**
 * Coordinates are texts, as a query string carries them. The two places lie over 33 km apart, more
 * than twice the 15 km radius, so no listing can be near both.
 */
const SUZHOU = { latitude: '31.2989', longitude: '120.5853' }
const WUXI = { latitude: '31.4912', longitude: '120.3119' }

/**
 * Fetches the page through the app without a network port and reads the marker ids from the
 * markup. They come in drawing order, north to south, not nearest first.
 */
async function mapPage(query: Record<string, string>): Promise<{ body: string; ids: number[] }> {
  const answer = await app.inject({ method: 'GET', url: `${MAP_PAGE_PATH}?${new URLSearchParams({ tenantId: '2', ...query })}` })
  expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
  return { body: answer.body, ids: [...answer.body.matchAll(/data-id="(\d+)"/g)].map((match) => Number(match[1])) }
}

/**
 * Without a city, gives the ids of the kind in all cities.
 */
const idsOf = (kind: number, cityId?: number) => listingsOfKind(kind).filter((l) => cityId === undefined || l.cityId === cityId).map((l) => l.id)

describe('the map page', () => {
  it.each([
    ['new builds', '1'],
    ['rentals', '3'],
    ['parking spaces', '9'],
  ])('draws a marker for each of the %s around the position, and no query value', async (_kind, from) => {
    const { body, ids } = await mapPage({ from, ...SUZHOU })
    expect(ids.length).toBeGreaterThan(5)
    // The page's ids must be a subset of the kind's: the radius and the limit of 40 markers may
    // leave some out.
    expect(idsOf(Number(from))).toEqual(expect.arrayContaining(ids))
    expect(body).toContain('我的位置')
    // tenantId is sent with each request but has no use on the page, so finding it would mean the
    // query was echoed.
    expect(body).not.toContain('tenantId')
  })

  it('shows what is near the position, not what is near the first city', async () => {
    const { ids } = await mapPage({ from: '1', ...WUXI })
    expect(ids.length).toBeGreaterThan(0)
    // Expecting only ids of the second city fails if the page falls back to the first city's
    // centre.
    expect(idsOf(1, SECOND_CITY_ID)).toEqual(expect.arrayContaining(ids))
  })

  // The last field tells whether markers are expected. A missing or impossible position (latitude
  // 131 is above 90) falls back to the first city and still shows listings; a valid but distant
  // position or an unknown kind shows none.
  it.each([
    ['no position', { from: '1', latitude: '', longitude: '' }, '未获取到您的位置', true],
    ['a position out of range', { from: '1', latitude: '131', longitude: '<script>' }, '未获取到您的位置', true],
    ['a position far from every sample', { from: '1', latitude: '39.9', longitude: '116.4' }, '15公里内暂无房源', false],
    ['a kind that does not exist', { from: 'x', ...SUZHOU }, '暂无此类房源', false],
  ])('with %s it says so', async (_case, query, note, markers) => {
    const { body, ids } = await mapPage(query)
    expect(body).toContain(note)
    expect(ids.length > 0).toBe(markers)
    // The page has one script of its own; a second would mean that query text became markup.
    expect(body.match(/<script/g)).toHaveLength(1)
  })
})

describe('the markers', () => {
  // Without overrides a listing sits exactly on the centre that `view` uses.
  const listing = (id: number, fields: Partial<MapListing> = {}): MapListing => ({ id, name: `楼盘${id}`, price: '20000元/㎡', address: '苏州市', latitude: 31.3, longitude: 120.6, ...fields })
  const view = (listings: MapListing[]) => ({ kindName: '新房', centre: { latitude: 31.3, longitude: 120.6 }, located: true, listings })

  it('carry every listing value escaped, so that none becomes markup', () => {
    // The name tries to close its attribute and open a script, the price to leave a single-quoted
    // attribute, the address to add an image.
    const page = renderMapPage(view([listing(1, { name: '"><script>alert(1)</script>', price: "1' onmouseover='x", address: '<img src=x onerror=alert(2)>&' })]))
    expect(page.match(/<script/g)).toHaveLength(1)
    expect(page).not.toMatch(/<img|onmouseover='/)
    // The values must still arrive in full, escaped rather than removed.
    expect(page).toContain('data-name="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"')
    expect(page).toContain('data-address="&lt;img src=x onerror=alert(2)&gt;&amp;"')
  })

  it('that share a spot are spread apart, so that each can be tapped', () => {
    // At 60 units per kilometre all five start at about x 432, y 634, with no gap between them, so
    // there is no line to push along and each pair needs a made-up direction.
    const placed = placeMarkers(view([1, 2, 3, 4, 5].map((id) => listing(id, { latitude: 31.31, longitude: 120.61 }))), 60)
    for (const a of placed) {
      // Markers are told apart by object, so two left on one spot still fail. The bound of 40 lies
      // below the 46 units aimed for, because the spreading ends after a fixed number of passes
      // and may stop a little short.
      for (const b of placed) if (a !== b) expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThan(40)
    }
  })
})

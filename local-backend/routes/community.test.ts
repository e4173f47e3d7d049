// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, guestToken, startServer } from '../testkit'

/**
 * Reads the community list, the company list and the footer menu as a guest, from one server
 * shared by all the tests. Nothing is reset between them, so the menu test, which changes a server
 * setting, puts the default back itself.
 */
let app: FastifyInstance
let guest: string

beforeAll(async () => {
  // The test routes are switched on because the menu test picks its variant through one of them.
  app = await startServer({ testRoutes: true })
  guest = await guestToken(app)
})
afterAll(() => app.close())

type Rows = Array<Record<string, unknown>>
const FIRST_CITY = 320500

/**
 * Reads on until a page holds fewer than 10 rows, and keeps that page too. 25 rows give 10, 10 and
 * 5, while 20 would give 10, 10 and an empty page. It ends only if the endpoint honours `offset`.
 */
async function allPages(endpoint: string, query: Record<string, unknown>): Promise<Rows[]> {
  const pages: Rows[] = []
  for (let offset = 0; ; offset += 10) {
    const rows = (await call<Rows>(app, endpoint, { ...query, offset, length: 10 }, guest)).data
    pages.push(rows)
    if (rows.length < 10) return pages
  }
}

describe('communities of the first city', () => {
  it('come as pages of 10, 10 and 5 across districts, some with a VR tour that is served, and some with gaps', async () => {
    // The empty filters must count as no filter at all, or the 25 rows would not all come back.
    const pages = await allPages('cus_rqLists', { cityId: FIRST_CITY, townId: '', kwArr: [], subwayId: '', locationArr: [], keyword: '' })
    expect(pages.map((rows) => rows.length)).toEqual([10, 10, 5])
    const rows = pages.flat()
    expect(new Set(rows.map((row) => row.id)).size).toBe(25)
    expect(new Set(rows.map((row) => row.townId)).size).toBeGreaterThan(3)
    const tours = rows.filter((row) => row.vrLink !== '').map((row) => String(row.vrLink))
    expect(tours.length).toBeGreaterThan(3)
    // The link is requested from this same server, so it has to be a path the server answers with
    // an HTML page.
    const tour = await app.inject({ method: 'GET', url: tours[0] })
    expect([tour.statusCode, tour.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    expect(rows.some((row) => row.price === '' || row.images === '')).toBe(true)
  })

  it('are narrowed by a district and a name together', async () => {
    const everyone = (await call<Rows>(app, 'cus_rqLists', { cityId: FIRST_CITY }, guest)).data
    // District and name are taken from a listed row, so at least that row must match both filters,
    // whatever the fixtures hold.
    const sample = everyone[0]
    const rows = (await call<Rows>(app, 'cus_rqLists', { cityId: FIRST_CITY, townId: sample.townId, keyword: String(sample.name).slice(0, 2) }, guest)).data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((row) => row.townId === sample.townId && String(row.name).includes(String(sample.name).slice(0, 2)))).toBe(true)
  })
})

describe('companies', () => {
  // The counts are tied to the fixtures: adding a company, or an address with the keyword in it,
  // changes them.
  it.each<[string, string, number]>([
    ['all of them without a keyword', '', 15],
    ['those whose name or address holds the keyword', '园区', 2],
    ['none for a keyword nothing holds', '不存在的公司', 0],
  ])('list %s', async (_, keyword, count) => {
    const rows = (await allPages('cus_selectCompanys', { keyword })).flat()
    expect(rows).toHaveLength(count)
    for (const row of rows) expect(Object.keys(row)).toEqual(expect.arrayContaining(['id', 'name', 'address', 'store_photos']))
  })
})

describe('the footer menu', () => {
  it('lists the community list in the "villages" variant, until a test picks the default again', async () => {
    // Fetches the menu anew on each call, so it shows the variant picked just before.
    const titles = async () => ((await call<Array<{ title: string; url: string }>>(app, 'no/footer_menu')).data).map((entry) => entry.title)
    const pick = (variant: string) => app.inject({ method: 'POST', url: '/__test/footerMenu', payload: { variant } })
    expect((await pick('villages')).statusCode).toBe(200)
    expect(await titles()).toEqual(['首页', '小区', '资讯', '消息', '我的'])
    const picture = await app.inject({ method: 'GET', url: '/local/img/footer/village-active.svg' })
    expect(picture.statusCode).toBe(200)
    // An unknown variant is refused with 400.
    expect((await pick('other')).statusCode).toBe(400)
    // Picking the default takes the community entry out again, leaving four titles of the five.
    await pick('default')
    expect(await titles()).toEqual(['首页', '资讯', '消息', '我的'])
  })
})

// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BARE_VILLAGE_ID, OFFICE_BUILDING_ID, SHOWCASE_VILLAGE_ID, VR_TOUR_PATH } from '../fixtures/communityHomes'
import { call, guestToken, startServer } from '../testkit'

let app: FastifyInstance
let guest: string

beforeAll(async () => {
  // One server and one guest token serve all the tests below, which only read.
  app = await startServer()
  guest = await guestToken(app)
})
afterAll(() => app.close())

type Row = Record<string, unknown>
/**
 * Hands back just the data of an answer. The code is not looked at, so a test that expects a
 * failure has to use call directly.
 */
const rows = async (endpoint: string, params: Row) => (await call<Row[]>(app, endpoint, params, guest)).data

describe('a community for its detail page', () => {
  it('the showcase carries a video, a VR tour, two lines and three consultants; the VR tour is served', async () => {
    // The id goes out as text here and as a number in later tests, while the record must come back
    // with the numeric id either way.
    const village = (await call<Row>(app, 'cus_rqLists', { id: String(SHOWCASE_VILLAGE_ID) }, guest)).data
    // tour addresses are answered whole, as the VR page frames only absolute web addresses
    expect(village).toMatchObject({ id: SHOWCASE_VILLAGE_ID, video: expect.stringMatching(/^\/local\//), vrLink: expect.stringMatching(new RegExp(`^https?://[^/]+${VR_TOUR_PATH}$`)) })
    expect(village.subwayArr).toHaveLength(2)
    expect(village.jjr).toHaveLength(3)
    // The tour is fetched by its plain path without a token, since it is a page of its own and not
    // an endpoint answer.
    const tour = await app.inject({ method: 'GET', url: VR_TOUR_PATH })
    expect(tour.headers['content-type']).toMatch(/html/)
  })

  // The expected fields are matched as a subset, so the second row pins down that missing position
  // and pictures are empty texts and missing consultants an empty list.
  it.each([
    ['an office building', OFFICE_BUILDING_ID, { name: '栖岚国际大厦' }],
    ['an old estate without position or pictures', BARE_VILLAGE_ID, { latitude: '', longitude: '', images: '', jjr: [] }],
  ])('%s', async (_, id, fields) => {
    expect((await call<Row>(app, 'cus_rqLists', { id }, guest)).data).toMatchObject({ id, ...fields })
  })

  it('an id that names no community fails', async () => {
    expect((await call(app, 'cus_rqLists', { id: 99999 }, guest)).code).not.toBe(0)
  })
})

describe('listings of one community', () => {
  it('the showcase has exactly 20 second-hand homes: two full pages, then none', async () => {
    // Offsets 0 and 10 cover the 20 homes, and offset 20 starts just past the last one, so it must
    // give an empty page and not an error.
    const pages = await Promise.all([0, 10, 20].map((offset) => rows('cus_selectSecondHandleHouse', { rqId: SHOWCASE_VILLAGE_ID, offset, length: 10 })))
    expect(pages.map((page) => page.length)).toEqual([10, 10, 0])
    // Twenty distinct ids over the pages show that no home is repeated from one page to the next.
    expect(new Set(pages.flat().map((row) => row.id)).size).toBe(20)
    expect(pages.flat().every((row) => row.rqId === SHOWCASE_VILLAGE_ID)).toBe(true)
  })

  // Each row gives a title, an endpoint, its parameters, a check for every row found and the exact
  // count. Where the count is 0 the check is a plain true, because there is nothing to look at.
  it.each<[string, string, Row, (row: Row) => boolean, number]>([
    ['rentals of the showcase', 'cus_selectRentingHouse', { rqId: SHOWCASE_VILLAGE_ID }, (row) => row.rqId === SHOWCASE_VILLAGE_ID, 7],
    ['no homes in the office building', 'cus_selectSecondHandleHouse', { rqId: OFFICE_BUILDING_ID }, () => true, 0],
    ['no homes in the old estate', 'cus_selectSecondHandleHouse', { rqId: BARE_VILLAGE_ID }, () => true, 0],
    ['the building\'s offices of any deal', 'cus_selectOffice', { rqId: OFFICE_BUILDING_ID, style: 2 }, (row) => row.rqId === OFFICE_BUILDING_ID, 6],
    ['the building\'s offices for rent', 'cus_selectOffice', { rqId: OFFICE_BUILDING_ID, style: 2, sellType: 2 }, (row) => row.storesType === 2, 2],
    ['a community\'s district that is not its own', 'cus_selectSecondHandleHouse', { rqId: SHOWCASE_VILLAGE_ID, townId: 1 }, () => true, 0],
    ['no offices in a residential community', 'cus_selectOffice', { rqId: SHOWCASE_VILLAGE_ID }, () => true, 0],
    ['no new-build names a community', 'cus_selectRealEstate', { rqId: SHOWCASE_VILLAGE_ID }, () => true, 0],
  ])('%s', async (_, endpoint, params, each, count) => {
    // A length of 50 is well above the largest count expected, 7, so one page holds every match
    // and the count is the full total. The row's own parameters are spread last and would win over
    // these defaults.
    const found = await rows(endpoint, { offset: 0, length: 50, ...params })
    expect(found).toHaveLength(count)
    // This holds trivially for an empty list, which is why the exact count is checked first.
    expect(found.every(each)).toBe(true)
  })

  it('narrows by the community\'s own district as well', async () => {
    // The district is read from the community's record, so the test keeps working if the fixture
    // moves the community elsewhere.
    const village = (await call<Row>(app, 'cus_rqLists', { id: SHOWCASE_VILLAGE_ID }, guest)).data
    // The count stays at the same 20 as without a district, whereas the table above expects 0 for
    // a district that is not the community's own.
    expect(await rows('cus_selectSecondHandleHouse', { rqId: SHOWCASE_VILLAGE_ID, townId: village.townId, offset: 0, length: 50 })).toHaveLength(20)
  })
})

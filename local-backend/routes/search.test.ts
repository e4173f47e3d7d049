// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FIRST_CITY_ID, SECOND_CITY_ID } from '../fixtures/areas'
import { newBuilds, rentals, secondHand, type Listing } from '../fixtures/listings'
import { resetState } from '../state'
import { call } from '../testkit'
import { issueGuestToken, issueUserToken } from '../tokens'
import { registerListings } from './listings'
import { registrar } from './register'
import { registerSearch } from './search'

let app: FastifyInstance
let token: string
// Builds a small server with just the search and listing endpoints. The state is shared within the
// process, so it is reset first, or favourites saved earlier could change the flags checked below.
beforeAll(async () => {
  resetState()
  app = Fastify()
  const endpoint = registrar(app)
  registerSearch(endpoint)
  registerListings(endpoint)
  await app.ready()
  // A guest token is enough for searching; the favourite test issues a customer token of its own.
  token = issueGuestToken(2)
})
afterAll(() => app.close())

type Row = Listing & { collection: number }

/**
 * Checks the code before handing out the rows, so a failed request shows up as such and not as a
 * puzzling list. Every call uses the guest token.
 */
async function rows(endpoint: string, query: Record<string, unknown>): Promise<Row[]> {
  const answer = await call<Row[]>(app, endpoint, query, token)
  expect(answer.code).toBe(0)
  return answer.data
}

describe('list endpoints', () => {
  // Columns: endpoint, extra query, expected kind, allowed styles and the least number of rows.
  // Styles are undefined where the kind has none to check.
  it.each([
    ['cus_selectRealEstate', {}, 1, undefined, 25],
    ['cus_selectSecondHandleHouse', {}, 2, undefined, 25],
    ['cus_selectRentingHouse', {}, 3, undefined, 25],
    ['cus_selectStores', { style: 1 }, 4, [1], 12],
    ['cus_selectOffice', { style: 2 }, 4, [2], 12],
    ['cus_selectWorkshop', { style: 3 }, 4, [3], 12],
    ['cus_selectWorkshop', { style: '4' }, 4, [4], 12],
    ['cus_selectWorkshop', {}, 4, [3, 4], 24],
    ['cus_selectLand', { style: 5 }, 4, [5], 12],
    ['cus_selectLand', { style: 6 }, 4, [6], 12],
  ])('%s %j serves its kind, at least %s… in the first city', async (endpoint, extra, bType, styles, atLeast) => {
    const found = await rows(endpoint, { ...extra, cityId: FIRST_CITY_ID, offset: 0, length: 100 })
    expect(found.length).toBeGreaterThanOrEqual(atLeast)
    expect(found.every((row) => row.bType === bType && row.cityId === FIRST_CITY_ID)).toBe(true)
    // Set equality works both ways: no other style may appear, and each one listed must. A
    // workshop search without a style therefore has to return both 3 and 4.
    if (styles) expect(new Set(found.map((row) => (row as { style: number }).style))).toEqual(new Set(styles))
  })

  it('pages with offset and length, and ends with a short page', async () => {
    // Asked without offset and length, this is the full list that the pages are compared with.
    const all = await rows('cus_selectSecondHandleHouse', { cityId: FIRST_CITY_ID })
    const first = await rows('cus_selectSecondHandleHouse', { cityId: FIRST_CITY_ID, offset: 0, length: 10 })
    // Sends the same kind of query as text, the way a GET would, and must get the same paging as
    // with numbers.
    const second = await rows('cus_selectSecondHandleHouse', { cityId: String(FIRST_CITY_ID), offset: '10', length: '10' })
    const last = await rows('cus_selectSecondHandleHouse', { cityId: FIRST_CITY_ID, offset: 20, length: 10 })
    expect(first.map((r) => r.id)).toEqual(all.slice(0, 10).map((r) => r.id))
    expect(second.map((r) => r.id)).toEqual(all.slice(10, 20).map((r) => r.id))
    // Together with the next check this needs 20 to 29 homes in the first city. The table above
    // asks for at least 25, so the last page holds 5 to 9. Adding sample homes beyond 29 would
    // break this test.
    expect(last.length).toBe(all.length - 20)
    expect(last.length).toBeLessThan(10)
  })

  it('keeps to the city asked for, and serves every city without one', async () => {
    const second = await rows('cus_selectRentingHouse', { cityId: SECOND_CITY_ID })
    expect(second.length).toBeGreaterThan(0)
    expect(second.every((row) => row.cityId === SECOND_CITY_ID)).toBe(true)
    // An empty city means no filter. The full count also shows that no default page size cuts the
    // list short.
    expect(await rows('cus_selectRentingHouse', { cityId: '' })).toHaveLength(rentals.length)
  })

  it('finds a keyword in names, communities and addresses', async () => {
    const sample = secondHand[3]
    // The spaces around the keyword are deliberate: the search has to ignore them.
    const byCommunity = await rows('cus_selectSecondHandleHouse', { keyword: ` ${sample.rqName} ` })
    expect(byCommunity.map((r) => r.id)).toContain(sample.id)
    // Joins the searched fields, since the keyword may be found in any of them. The check of
    // `bType` also narrows the type, so that these fields can be read.
    expect(byCommunity.every((row) => row.bType === 2 && (row.name + row.address + row.kwName + row.town).includes(sample.rqName))).toBe(true)
    // Expects exactly one row, so the first project's name must not occur in the searched text of
    // another project.
    expect(await rows('cus_selectRealEstate', { keyword: newBuilds[0].realEstateName })).toEqual([expect.objectContaining({ id: newBuilds[0].id })])
    expect(await rows('cus_selectRealEstate', { keyword: '不存在的楼盘名' })).toEqual([])
  })

  // Each case has a query and the rule its rows must keep. Both ends are inclusive, an empty upper
  // end is open, and the `in` checks narrow the row type before the field is read.
  it.each([
    ['price', { budgetAmountStart: 1000000, budgetAmountStop: 2000000 }, (r: Row) => 'price' in r && r.price >= 1000000 && r.price <= 2000000],
    ['price from', { budgetAmountStart: '3000000', budgetAmountStop: '' }, (r: Row) => 'price' in r && r.price >= 3000000],
    ['area', { budgetAreaStart: 0, budgetAreaStop: 90 }, (r: Row) => 'surface' in r && r.surface <= 90],
  ])('filters second-hand homes by %s', async (_case, range, holds) => {
    const found = await rows('cus_selectSecondHandleHouse', range)
    // `every` is true for an empty list, so the result must have rows. It must also be shorter
    // than the whole list, which shows that the filter removed something.
    expect(found.length).toBeGreaterThan(0)
    expect(found.length).toBeLessThan(secondHand.length)
    expect(found.every(holds)).toBe(true)
  })

  it('leaves a range open for 0 and empty sides', async () => {
    // Zero counts as unset on either side, as a number and as text. Taken literally, an upper
    // limit of 0 would leave no homes at all.
    expect(await rows('cus_selectSecondHandleHouse', { budgetAmountStart: 0, budgetAmountStop: '', budgetAreaStart: '0', budgetAreaStop: 0 })).toHaveLength(secondHand.length)
  })

  it('matches a project by any of its layouts', async () => {
    const found = await rows('cus_selectRealEstate', { budgetAreaStart: 150, budgetAreaStop: '' })
    expect(found.length).toBeGreaterThan(0)
    // One fitting layout is enough: a project with layouts of 90 and 160 belongs in a search from
    // 150, although the smaller one does not fit.
    expect(found.every((project) => project.bType === 1 && project.housetype.some((t) => t.surface >= 150))).toBe(true)
  })

  it('keeps to the deal of a commercial search', async () => {
    const found = await rows('cus_selectStores', { style: 1, sellType: 2 })
    expect(found.length).toBeGreaterThan(0)
    // The query calls the deal `sellType`, while the rows carry it as `storesType`.
    expect(found.every((row) => row.bType === 4 && row.storesType === 2)).toBe(true)
  })

  it('needs a token', async () => {
    // The token argument is left out on purpose; the refusal comes from the check in front of the
    // handler, as a code in the answer's body.
    expect(await call(app, 'cus_selectRealEstate', {})).toMatchObject({ code: 1001 })
  })
})

describe('look-up endpoints', () => {
  it('serves a project with its feature entries and the favourite flag', async () => {
    const project = newBuilds[2]
    // favourites belong to a customer: a guest token may not save one
    const customer = issueUserToken(8201)
    const before = await call<Record<string, unknown>>(app, 'cus_findRealEstate', { id: project.id, bType: 1, status: 'customer' }, customer)
    expect(before.data).toMatchObject({ id: project.id, realEstateName: project.realEstateName, collection: 0 })
    // The project stores only the ids of its features. The answer replaces each with a full entry
    // and keeps their order, which `toEqual` checks.
    expect(before.data.item).toEqual(project.item.map((id) => expect.objectContaining({ id, itemName: expect.any(String), context: expect.any(String) })))

    await call(app, 'cus_collectionRealEstate', { realEstateId: project.id, from: 1, status: 'customer' }, customer)
    // Looks the project up again with the id as text and without `bType`, so the endpoint may
    // depend on neither. The same customer token is needed, since the flag is personal.
    const after = await call<Record<string, unknown>>(app, 'cus_findRealEstate', { id: String(project.id) }, customer)
    expect(after.data.collection).toBe(1)
  })

  it.each([
    ['cus_findSecondHandleHouse', { id: secondHand[0].id }, 2],
    ['cus_findLand', { id: 9001, style: 6 }, 4],
    ['cus_findWorkshop', { id: 7001, style: 4 }, 4],
  ])('%s serves %j', async (endpoint, query, bType) => {
    const { data } = await call<Row>(app, endpoint, query, token)
    expect(data).toMatchObject({ id: query.id, bType })
  })

  // The first case uses an id that exists, but as a second-hand home: the look-up has to respect
  // the kind its endpoint stands for, not just find the id.
  it.each([
    ['a listing of another kind', 'cus_findStores', { id: secondHand[0].id }],
    ['an unknown id', 'cus_findRentingHouse', { id: 1 }],
    ['no id', 'cus_findOffice', {}],
  ])('answers a failure for %s', async (_case, endpoint, query) => {
    const answer = await call(app, endpoint, query, token)
    // Only a code other than 0 is required, not a particular one, together with null data in place
    // of an empty object.
    expect(answer.code).not.toBe(0)
    expect(answer.data).toBeNull()
  })
})

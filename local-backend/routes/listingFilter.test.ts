// @vitest-environment node
// Every filter of the residential picker and the new-build section, sent as the client's store
// sends it (lists of the "更多" panel as JSON text, circles and stations as lists), against the
// running stand-in: each narrows the list, and each row it keeps passes it.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FIRST_CITY_ID } from '../fixtures/areas'
import { catalogues } from '../fixtures/config'
import { newBuilds, secondHand, type Project, type SecondHand } from '../fixtures/listings'
import { call, guestToken, startServer } from '../testkit'

/**
 * One server and one guest token serve all the cases; both are set in beforeAll, so a case table
 * built while the file loads cannot use them.
 */
let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await startServer()
  // The token comes from the running app, so the server has to be up before this call.
  token = await guestToken(app)
})
afterAll(() => app.close())

/** The new-build section's form before any filter, as the store sends it. */
const OPEN_FORM = {
  keyword: '', offset: 0, length: 100, provinceId: 320000, cityId: FIRST_CITY_ID, townId: '', subwayId: '', rqId: '', kwId: '', locationId: '',
  kwArr: [], locationArr: [], budgetAmountStart: 0, budgetAmountStop: '', budgetAreaStart: 0, budgetAreaStop: '',
  houseType: '[]', item: '[]', match: '[]', buildingType: '[]', type: '[]', dress: [], orientation: '[]', decoration: '', hot: '',
  buildingAge: 0, elevator: 'null', pType: 1, storesType: 2, wfrom: '', ts: '', companyId: '', bType: 1,
}

/**
 * Lays a case's fields over OPEN_FORM, so that a case names only what it changes and the other
 * fields stay open. A code other than 0 fails here, before a caller looks at the rows. The row
 * type is the caller's claim and is not checked.
 */
async function search<T>(endpoint: string, filter: Record<string, unknown>): Promise<T[]> {
  const answer = await call<T[]>(app, endpoint, { ...OPEN_FORM, ...filter }, token)
  expect(answer.code).toBe(0)
  return answer.data
}

/**
 * The form sends FIRST_CITY_ID with every search, so the expected rows are cut to that city too;
 * filter keeps the fixture order the comparisons rely on.
 */
const inFirstCity = <T extends { cityId: number }>(rows: T[]) => rows.filter((row) => row.cityId === FIRST_CITY_ID)
/**
 * The district, circle, line and station ids below come from this project. It has to lie in the
 * first city and have at least one subway line and one station, since `[0].id` is read while the
 * case table is built.
 */
const project = newBuilds[4]
/**
 * "3室2厅" gives 3. A name without a room count gives NaN, which neither `===` nor a list of counts
 * matches.
 */
const rooms = (name: string) => Number(/(\d+)室/.exec(name)?.[1])
// the catalogue's house types by room count, as the client's room chips send them
const roomIds = (...counts: number[]) => JSON.stringify(catalogues.classification.houseType.filter((t) => counts.includes(rooms(t.houseTypeName))).map((t) => t.id))

describe('new-build filters', () => {
  const all = inFirstCity(newBuilds)

  // Each case holds a label, the form fields, and a predicate that restates the filter on a
  // fixture row without calling the route's code. The building-type predicate looks at the first
  // entry only, so it agrees with the filter as long as no project carries 3 or 5 in a later place
  // alone.
  it.each<[string, Record<string, unknown>, (row: Project) => boolean]>([
    ['a district', { townId: project.townId }, (row) => row.townId === project.townId],
    ['circles of the district', { townId: project.townId, kwArr: [project.kwId] }, (row) => row.kwId === project.kwId],
    ['a subway line', { subwayId: String(project.subwayArr[0].id) }, (row) => row.subwayArr.some((line) => line.id === project.subwayArr[0].id)],
    ['stations of the line', { subwayId: String(project.subwayArr[0].id), locationArr: [project.locationArr[0].id] }, (row) => row.locationArr.some((s) => s.id === project.locationArr[0].id)],
    ['a room count', { houseType: roomIds(3) }, (row) => row.houseType.some((t) => rooms(t.houseTypeName) === 3)],
    ['two room counts', { houseType: roomIds(2, 4) }, (row) => row.houseType.some((t) => [2, 4].includes(rooms(t.houseTypeName)))],
    ['a property type', { type: '[2]' }, (row) => row.type === 2],
    ['building types', { buildingType: '[3,5]' }, (row) => [3, 5].includes(row.buildingTypeArr[0])],
    ['a feature', { item: '[5]' }, (row) => row.item.includes(5)],
    ['a decoration', { decoration: '精装' }, (row) => row.decoration === '精装'],
    ['hot projects', { hot: 2 }, (row) => row.hot === 2],
    ['an area preset', { budgetAreaStart: 150, budgetAreaStop: 300 }, (row) => row.housetype.some((t) => t.surface >= 150 && t.surface <= 300)],
    ['a typed area, as text', { budgetAreaStart: '', budgetAreaStop: '60' }, (row) => row.housetype.some((t) => t.surface <= 60)],
    ['a price preset', { budgetAmountStart: 3000000, budgetAmountStop: 5000000 }, (row) => row.houseType.some((t) => t.sellPrice >= 3000000 && t.sellPrice <= 5000000)],
    ['a district with a price', { townId: project.townId, budgetAmountStart: 1000000, budgetAmountStop: '' }, (row) => row.townId === project.townId && row.houseType.some((t) => t.sellPrice >= 1000000)],
  ])('%s narrows the list to what passes it', async (_case, filter, passes) => {
    const rows = await search<Project>('cus_selectRealEstate', filter)
    // An empty answer would pass the predicate check below without proving anything, and a full
    // one would mean the filter was ignored; so the count must lie strictly between.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(all.length)
    // Compares ids rather than a count, so that a failure names the rows that should not be there.
    expect(rows.filter((row) => !passes(row)).map((row) => row.id)).toEqual([])
    // Also catches rows wrongly dropped, and holds the answer to the fixture order.
    expect(rows.map((row) => row.id)).toEqual(all.filter(passes).map((row) => row.id))
  })

  // A value that names nothing must not turn into "no filter". Room id 99 has no dictionary entry,
  // so no wish is left for a layout to meet; the word 姑苏 is compared as text with numeric district
  // ids and equals none. The first case needs a project outside the first city, or building the
  // table throws.
  it.each<[string, Record<string, unknown>]>([
    ['a district of another city', { townId: newBuilds.find((p) => p.cityId !== FIRST_CITY_ID)!.townId }],
    ['a circle outside the district', { townId: project.townId, kwArr: [999999] }],
    ['a district given as a word', { townId: '姑苏' }],
    ['an unknown room id', { houseType: '[99]' }],
    ['a decoration nobody offers', { decoration: '清水' }],
    ['an area no layout has', { budgetAreaStart: 800, budgetAreaStop: '' }],
    ['a feature and a district that share no project', { townId: project.townId, kwArr: [project.kwId], item: '[1,2,3,4,5]', houseType: '[1]', decoration: '豪装', hot: 2 }],
  ])('%s gives an empty list, not an error', async (_case, filter) => {
    expect(await search('cus_selectRealEstate', filter)).toEqual([])
  })

  // Values that must count as open. Empty texts and "null" are dropped when a field is read as
  // ids, and "abc" or "不限" is not a number, so that side of the range sets no limit.
  it.each<[string, Record<string, unknown>]>([
    ['empty lists as lists', { houseType: [], item: [], type: [], buildingType: [], kwArr: [], locationArr: [] }],
    ['"null" and empty texts', { houseType: '', type: 'null', decoration: '', hot: '', elevator: 'null', buildingAge: '' }],
    ['a range side that is a word', { budgetAreaStart: 'abc', budgetAmountStop: '不限' }],
  ])('%s filters nothing', async (_case, filter) => {
    // Filtering removes rows and adds none, so an equal count is enough here.
    expect(await search('cus_selectRealEstate', filter)).toHaveLength(all.length)
  })

  it('reads a range given upside down the right way round', async () => {
    const upright = await search<Project>('cus_selectRealEstate', { budgetAreaStart: 50, budgetAreaStop: 150 })
    // With 150 as start and 50 as stop, the low side exceeds the high one and the two are swapped,
    // so layouts of 50 to 150 pass, as in the upright call.
    expect(await search('cus_selectRealEstate', { budgetAreaStart: 150, budgetAreaStop: 50 })).toEqual(upright)
  })

  it('takes ids as numbers, numeric texts or comma-joined text alike', async () => {
    // The plain list is the yardstick; the other spellings must return the very same rows.
    const byList = await search<Project>('cus_selectRealEstate', { buildingType: [3, 5] })
    expect(await search('cus_selectRealEstate', { buildingType: '3,5' })).toEqual(byList)
    // Quoted and bare ids agree because both sides are compared as text: 3 and "3" end up as the
    // same string.
    expect(await search('cus_selectRealEstate', { buildingType: '["3","5"]' })).toEqual(byList)
    // a list cut off on its way is read for the ids it holds
    expect(await search('cus_selectRealEstate', { buildingType: '[3,5' })).toEqual(byList)
  })
})

describe('second-hand filters', () => {
  const all = inFirstCity(secondHand)

  // The orientation predicate keeps 南 and 南北 but not 东南 or 西南, because a diagonal counts as a
  // direction of its own. The building age is text, of which parseInt reads the leading number.
  it.each<[string, Record<string, unknown>, (row: SecondHand) => boolean]>([
    ['an orientation', { orientation: '["南"]' }, (row) => row.orientation.includes('南') && row.orientation !== '东南' && row.orientation !== '西南'],
    ['a lift', { elevator: 1 }, (row) => row.elevator === '有'],
    ['a building age', { buildingAge: 10 }, (row) => Number.parseInt(row.buildingAge, 10) <= 10],
    ['a room count', { houseType: roomIds(2) }, (row) => rooms(row.houseTypeName) === 2],
    ['a property type', { type: '[1]' }, (row) => row.type === 1],
    ['a decoration', { decoration: '毛坯' }, (row) => row.decoration === '毛坯'],
    ['a community', { rqId: secondHand[2].rqId }, (row) => row.rqId === secondHand[2].rqId],
  ])('%s narrows the list to what passes it', async (_case, filter, passes) => {
    // bType stands last, so it replaces the form's 1 whatever a case holds.
    const rows = await search<SecondHand>('cus_selectSecondHandleHouse', { ...filter, bType: 2 })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(all.length)
    expect(rows.map((row) => row.id)).toEqual(all.filter(passes).map((row) => row.id))
  })
})

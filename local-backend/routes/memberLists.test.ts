// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { factories, newBuilds, warehouses } from '../fixtures/listings'
import { resetState } from '../state'
import { call, guestToken, startServer } from '../testkit'
import { issueUserToken } from '../tokens'

type Rows = Array<Record<string, unknown>>

/**
 * One server and three tokens serve the whole file; only the in-memory state is renewed between
 * tests, so the tokens must stay valid across a reset.
 */
let app: FastifyInstance
let guest: string
let alice: string
let bob: string
const project = newBuilds[0]
const factory = factories[0]
const warehouse = warehouses[0]

beforeAll(async () => {
  app = await startServer()
  guest = await guestToken(app)
  alice = issueUserToken(2001)
  bob = issueUserToken(2002)
})
afterAll(() => app.close())
// Bookings, ratings, footprints and reports live in shared state. Without this reset, one test's
// rows would show up in the exact lists that another test expects.
beforeEach(() => resetState())

/**
 * Gives back only the envelope's data and drops its `code`, so tests that expect a refusal use
 * `call` directly.
 */
const rows = async (endpoint: string, body: Record<string, unknown>, token = alice) => (await call<Rows>(app, endpoint, body, token)).data

describe('appointments', () => {
  // `what` decides whether the row becomes an appointment: the list picks up 1 and leaves out 2.
  // `userId` 201 is what the route matches against the brokers to fill `agentRealName`.
  const book = (what: number, id = factory.id) =>
    call(app, 'cus_customerSubscribe', { realName: '林先生', mobile: '13800000000', realEstateId: String(id), from: 6, what, dateTime: '2026-12-30 09:00:00', userId: 201, companyId: '' }, alice)

  it('lists a booking under type 1 by its listing kind, with its consultant; alerts are no appointments', async () => {
    await book(1)
    await book(2)
    const booked = await rows('cus_actionList', { type: '[1]', from: 6, offset: 0, length: 20 })
    // The one-element array also proves that the second booking, made with `what` 2, is left out.
    expect(booked).toEqual([expect.objectContaining({ type: 1, from: 6, realEstateName: factory.name, realName: '林先生', dateTime: '2026-12-30 09:00:00', agentRealName: '陈思远', evaTime: '' })])
    expect(await rows('cus_actionList', { type: '[1]', from: 1 })).toEqual([])
    expect(await rows('cus_actionList', { type: '[1]', from: 6 }, bob)).toEqual([])
  })

  it('has later states in several kinds, filtered by state and kind', async () => {
    // Bookings made through the API only ever appear as type 1, so these later states come from
    // the sample rows.
    const all = await rows('cus_actionList', { type: '[2,3,4]' })
    expect(new Set(all.map((row) => row.type))).toEqual(new Set([2, 3, 4]))
    expect(new Set(all.map((row) => row.from)).size).toBeGreaterThan(3)
    const visits = await rows('cus_actionList', { type: JSON.stringify([3]), from: 1 })
    expect(visits.length).toBeGreaterThan(0)
    expect(visits.every((row) => row.type === 3 && row.from === 1)).toBe(true)
    // A `from` that matches no kind still filters, because the route looks at whether the
    // parameter was sent. The answer is therefore empty, not the full list.
    expect(await rows('cus_actionList', { type: '[3]', from: '商业办公' })).toEqual([])
  })

  it('keeps one rating of a visit with a consultant, and refuses the rest', async () => {
    // Only rows with a consultant and no rating yet can be rated. The test needs two of them:
    // `open[0]` is rated here, and `open[1]` stays unrated for the bad scores further down.
    const open = (await rows('cus_actionList', { type: '[3,4]' })).filter((row) => row.agentRealName !== '' && row.evaTime === '')
    const target = open[0]
    expect((await call(app, 'cus_actionEva', { id: target.id, text: '带看很准时', point: 4 }, alice)).code).toBe(0)
    const after = (await rows('cus_actionList', { type: '[3,4]' })).find((row) => row.id === target.id)
    expect(after?.evaTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The second attempt fails because the first one filled `evaTime`, which the route reads as
    // "already rated".
    expect((await call(app, 'cus_actionEva', { id: target.id, text: '再评一次', point: 5 }, alice)).code).not.toBe(0)
    // another customer's ratings are their own
    expect((await rows('cus_actionList', { type: '[3,4]' }, bob)).find((row) => row.id === target.id)?.evaTime).toBe('')

    await book(1)
    const [booking] = await rows('cus_actionList', { type: '[1]', from: 6 })
    const noAgent = (await rows('cus_actionList', { type: '[3]' })).find((row) => row.agentRealName === '')
    // Each pair fails for its own reason: a fresh booking is type 1, the next visit has no
    // consultant, 6 is above the top score of 5, and 'x' becomes NaN. The last two use a row that
    // could otherwise be rated, so only the score can cause the refusal.
    for (const [id, point] of [[booking.id, 5], [noAgent?.id, 5], [open[1].id, 6], [open[1].id, 'x']]) {
      expect((await call(app, 'cus_actionEva', { id, text: '', point }, alice)).code).not.toBe(0)
    }
  })
})

describe('favourites, history and reports', () => {
  it('lists favourites by listing kind: a factory and a warehouse share a table but not a kind', async () => {
    // Both are saved with `from` 6, yet the warehouse is listed under 7 below, because the list
    // works out the kind from the listing itself and not from the saved request.
    for (const [listing, style] of [[factory, 3], [warehouse, 4]] as const) {
      await call(app, 'cus_collectionRealEstate', { realEstateId: String(listing.id), status: 'customer', from: 6, style }, alice)
    }
    const factories = await rows('cus_myCollection', { offset: 0, length: 20, status: 'customer', from: 6 })
    expect(factories.map((row) => [row.realEstateId, row.style, row.name])).toEqual([[factory.id, 3, factory.name]])
    expect((await rows('cus_myCollection', { status: 'customer', from: 7 })).map((row) => row.realEstateId)).toEqual([warehouse.id])
    expect(await rows('cus_myCollection', { status: 'customer', from: 7 }, bob)).toEqual([])
  })

  it('records each signed-in look-up, newest first and once a listing, and answers the token\'s customer only', async () => {
    // Four look-ups leave two rows. The second factory look-up replaces the first and moves it to
    // the front, and the guest's look-up of the project is not recorded.
    await call(app, 'cus_findWorkshop', { id: factory.id, bType: 4, pType: 3, style: 3, status: 'customer' }, alice)
    await call(app, 'cus_findRealEstate', { id: project.id, bType: 1, status: 'customer' }, alice)
    await call(app, 'cus_findWorkshop', { id: factory.id, bType: 4, pType: 3, style: 3, status: 'customer' }, alice)
    await call(app, 'cus_findRealEstate', { id: project.id, bType: 1, status: 'customer' }, guest)
    const history = await rows('cus_footprint', { customerId: 2001, offset: 0, length: 20 })
    expect(history.map((row) => [row.from, row.targetId])).toEqual([[6, String(factory.id)], [1, String(project.id)]])
    // The field names depend on the kind: 6 uses the `stores` names, while 1 uses the `realEstate`
    // names.
    expect(history[0]).toMatchObject({ storesName: factory.name, storesImages: factory.images })
    expect(history[1]).toMatchObject({ realEstateName: project.realEstateName, realEstateImages: project.realEstateImages })
    // The `customerId` in the body has to agree with the token; Alice asking for 2002 is refused
    // instead of being given her own rows.
    expect((await call(app, 'cus_footprint', { customerId: 2002, offset: 0, length: 20 }, alice)).code).not.toBe(0)
    expect(await rows('cus_footprint', { customerId: 2002 }, bob)).toEqual([])
  })

  it('lists the customer\'s reports first, naming the listing by its own field, then the earlier samples', async () => {
    const report = { id: String(project.id), from: 1, realName: '林', mobile: '13800000000', email: '', text: '图片与实际不符', images: [] }
    await call(app, 'cus_houseReportCreate', report, alice)
    // Own reports come before the samples, so the first element is the report just made and the
    // rest are samples.
    const [mine, ...samples] = await rows('cus_houseReportLists', { offset: 0, length: 10 })
    expect(mine).toMatchObject({ from: 1, original: { id: project.id, realEstateName: project.realEstateName }, text: '图片与实际不符', images: [] })
    expect(samples.some((row) => (row.images as string[]).length === 3 && row.email !== '')).toBe(true)
    expect((await rows('cus_houseReportLists', { offset: 0, length: 10 }, bob)).some((row) => row.text === '图片与实际不符')).toBe(false)
  })

  // One body serves all five endpoints. The appointment list has no guest check in its own
  // handler, so this also covers the `customerOnly` wrapper.
  it.each(['cus_actionList', 'cus_actionEva', 'cus_myCollection', 'cus_footprint', 'cus_houseReportLists'])('refuses %s to a guest', async (endpoint) => {
    expect((await call(app, endpoint, { type: '[1]', from: 1, customerId: '' }, guest)).code).not.toBe(0)
  })
})

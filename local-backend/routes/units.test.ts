// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SUBSCRIPTION_PROJECT_ID, unitsOf, type Room, type Unit } from '../fixtures/units'
import { newBuilds } from '../fixtures/listings'
import { call, guestToken, startServer } from '../testkit'
import { issueUserToken } from '../tokens'
import { GUEST_REFUSED, ROOM_TAKEN, type PayInfo } from './units'

/**
 * Drives the unit list and the room subscription through injected requests to one server shared by
 * the tests here. Rooms are picked from the imported fixtures, while results are read back through
 * `cus_unitList`, so a test sees what a client would see. The reset before each test drops pending
 * orders and subscriptions, which lets several tests use the same free room.
 */
let app: FastifyInstance
let guest: string
let alice: string
let bob: string

beforeAll(async () => {
  app = await startServer()
  guest = await guestToken(app)
  alice = issueUserToken(8001)
  bob = issueUserToken(8002)
})
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__test/state/reset' }))

const units = unitsOf(SUBSCRIPTION_PROJECT_ID)
const rooms = units.flatMap((u) => u.house.flatMap((f) => f.rooms))
/**
 * Finds the same room on each call, because the route marks subscribed rooms on copies and the
 * fixtures keep status 1.
 */
const freeRoom = (withDeposit: boolean) => rooms.find((r) => r.status === 1 && (r.sub_price > 0) === withDeposit)!
const buyer = (room: Room) => ({ id: room.id, realName: '李先生', idCardNum: '320500199001011234', mobile: '13900002222' })

/**
 * The default token is evaluated at call time, after `beforeAll` has set it. An id that is not in
 * the list gives undefined.
 */
async function shownStatus(roomId: number, token = alice): Promise<unknown> {
  const list = (await call<Unit[]>(app, 'cus_unitList', { realEstateId: SUBSCRIPTION_PROJECT_ID }, token)).data
  return list.flatMap((u) => u.house.flatMap((f) => f.rooms)).find((r) => r.id === roomId)?.status
}

async function pay(pkg: string): Promise<{ code: number | string }> {
  const answer = await app.inject({ method: 'POST', url: '/__test/pay', payload: { package: pkg } })
  return answer.json() as { code: number | string }
}

describe('sample units', () => {
  it('the subscription project has the cases the pages must draw', () => {
    expect(units).toHaveLength(3)
    expect(units.some((u) => u.images.length === 0 && u.remarks === '')).toBe(true)
    expect(units.some((u) => u.house.some((f) => f.rooms.length === 0))).toBe(true)
    expect(new Set(rooms.map((r) => r.status))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(rooms.some((r) => r.sub_price > 0) && rooms.some((r) => r.sub_price === 0)).toBe(true)
    expect(units[0].real_estate[0].sc_remarks).toContain('<script>')
  })

  it('a project without online subscription has no units, whoever asks', async () => {
    const other = newBuilds.find((p) => p.sc_status !== 1)!
    expect((await call(app, 'cus_unitList', { realEstateId: other.id }, guest)).data).toEqual([])
    // The same guest token gets three units here, so the empty list above comes from the project,
    // not from who asks.
    expect((await call<Unit[]>(app, 'cus_unitList', { realEstateId: SUBSCRIPTION_PROJECT_ID }, guest)).data).toHaveLength(3)
  })
})

describe('subscribing a room', () => {
  it('without a deposit: "payed" at once, the room taken, a second buyer refused', async () => {
    const room = freeRoom(false)
    expect((await call(app, 'cus_otb', buyer(room), alice)).data).toEqual({ status: 'payed' })
    expect(await shownStatus(room.id)).toBe(2)
    expect(await call(app, 'cus_otb', buyer(room), bob)).toMatchObject({ code: ROOM_TAKEN })
  })

  it('with a deposit: the room stays free until the order is paid; asking again gives the same order', async () => {
    const room = freeRoom(true)
    const first = (await call<{ payInfo: PayInfo }>(app, 'cus_otb', buyer(room), alice)).data.payInfo
    expect(Object.keys(first).sort()).toEqual(['nonceStr', 'package', 'paySign', 'timeStamp'])
    // A pending order lives outside the subscriptions, so the list still shows the room as free.
    expect(await shownStatus(room.id)).toBe(1)
    // The order's texts are random, so equality proves the pending order was found again and no
    // second one was made.
    expect((await call<{ payInfo: PayInfo }>(app, 'cus_otb', buyer(room), alice)).data.payInfo).toEqual(first)
    // Bob is refused here because the pending order has another owner; the room itself is not yet
    // taken.
    expect(await call(app, 'cus_otb', buyer(room), bob)).toMatchObject({ code: ROOM_TAKEN })

    expect(await pay(first.package)).toMatchObject({ code: 0 })
    expect(await shownStatus(room.id, bob)).toBe(2)
    // After payment even the order's owner is refused, since the taken check runs before the
    // search for a pending order.
    expect(await call(app, 'cus_otb', buyer(room), alice)).toMatchObject({ code: ROOM_TAKEN })
    // an order is paid once
    expect(await pay(first.package)).toMatchObject({ code: 40004 })
  })

  // Tokens and bodies are functions because this table is built while tests are collected, before
  // `beforeAll` assigns `guest` and `alice`.
  it.each([
    ['a guest', () => guest, (r: Room) => buyer(r), GUEST_REFUSED],
    ['a sold room', () => alice, () => buyer(rooms.find((r) => r.status === 3)!), ROOM_TAKEN],
    ['a subscribed room (5)', () => alice, () => buyer(rooms.find((r) => r.status === 5)!), ROOM_TAKEN],
    ['an unknown room', () => alice, () => ({ ...buyer(freeRoom(true)), id: 1 }), 40004],
    ['a missing ID number', () => alice, (r: Room) => ({ ...buyer(r), idCardNum: '' }), 40001],
  ])('%s is refused with a code', async (_case, token, body, code) => {
    // A room without a deposit would be taken at once if a refusal failed, so status 1 below shows
    // that nothing was written.
    const room = freeRoom(false)
    expect(await call(app, 'cus_otb', body(room), token())).toMatchObject({ code })
    expect(await shownStatus(room.id)).toBe(1)
  })

  it('the reset forgets orders and subscriptions', async () => {
    const room = freeRoom(true)
    const order = (await call<{ payInfo: PayInfo }>(app, 'cus_otb', buyer(room), alice)).data.payInfo
    // Orders sit in a map of the route module, apart from `state()`; a response hook on this URL
    // clears them.
    await app.inject({ method: 'POST', url: '/__test/state/reset' })
    expect(await pay(order.package)).toMatchObject({ code: 40004 })
    expect(await shownStatus(room.id)).toBe(1)
  })
})

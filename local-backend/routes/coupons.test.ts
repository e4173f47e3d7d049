// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state'
import { call, guestToken, startServer } from '../testkit'
import { issueUserToken } from '../tokens'

type Rows = Array<Record<string, unknown>>

let app: FastifyInstance
let guest: string
let alice: string
let bob: string

beforeAll(async () => {
  app = await startServer()
  guest = await guestToken(app)
  // Tokens for two customers are issued directly, without a login, so the tests can check that one
  // customer's claims do not show for the other.
  alice = issueUserToken(2001)
  bob = issueUserToken(2002)
})
afterAll(() => app.close())
// Claims are kept in server state, so each test starts from a fresh one; otherwise an offer
// claimed earlier would still be grey.
beforeEach(() => resetState())

const rows = async (endpoint: string, body: Record<string, unknown>, token = alice) => (await call<Rows>(app, endpoint, body, token)).data
/**
 * Lists a customer's coupons by status. overdue is left untyped because the tests send it both as
 * a boolean and as text.
 */
const owned = (status: number, overdue: unknown, token = alice) => rows('cus_couponLogList', { offset: 0, length: 10, status, overdue }, token)

describe('coupons', () => {
  it('offers coupons valid for 7 and 1.5 days, one that cannot be claimed, paged by ten', async () => {
    const offers = await rows('cus_couponList', { offset: 0, length: 10 })
    expect(offers).toHaveLength(10)
    // Validity is given in seconds: 7 days are 604800 and one and a half days 129600.
    expect(offers.map((offer) => offer.time)).toEqual(expect.arrayContaining([7 * 86400, 1.5 * 86400]))
    // Code 2 marks an offer as grey. With nothing claimed yet, the single one on the first page is
    // grey by its own setting.
    expect(offers.filter((offer) => offer.can_receive === 2)).toHaveLength(1)
    expect((await rows('cus_couponList', { offset: 10, length: 10 })).length).toBeGreaterThan(0)
  })

  it('has unused, used and expired coupons by status and overdue', async () => {
    const unused = await owned(1, false)
    const expired = await owned(1, 'true')
    const used = await owned(2, false)
    for (const list of [unused, expired, used]) expect(list.length).toBeGreaterThan(0)
    const today = new Date().toISOString().slice(0, 10)
    // Dates written year first sort the same as text and as dates, so plain string comparison is
    // enough to tell expired from valid.
    expect(unused.every((row) => String(row.endTime) >= today)).toBe(true)
    expect(expired.every((row) => String(row.endTime) < today)).toBe(true)
    expect(unused[0]).toMatchObject({ key: expect.any(String), coupon: { name: expect.any(String), price: expect.any(Number) } })
  })

  it('claims an offer once: it turns grey and comes after the unused coupons held, with a code of its own', async () => {
    const [offer] = await rows('cus_couponList', { offset: 0, length: 10 })
    expect((await call(app, 'cus_getCoupon', { couponId: offer.id }, alice)).code).toBe(0)
    // The second claim of the same offer by the same customer must be refused.
    expect((await call(app, 'cus_getCoupon', { couponId: offer.id }, alice)).code).not.toBe(0)
    expect((await rows('cus_couponList', { offset: 0, length: 10 }))[0].can_receive).toBe(2)
    // A claim greys the offer for the customer who made it, so the other one still sees it as
    // open.
    expect((await rows('cus_couponList', { offset: 0, length: 10 }, bob))[0].can_receive).toBe(1)
    // The new coupon is read from the end of the list, which works as long as all unused coupons
    // fit into the ten rows asked for.
    const newest = (await owned(1, false)).at(-1)!
    expect(newest).toMatchObject({ coupon: { id: offer.id, name: offer.name } })
    // Four fixed letters and six drawn ones make a code of ten characters.
    expect(newest.key).toMatch(/^QLCP[A-Z0-9]{6}$/)
    expect((await owned(1, false, bob)).some((row) => (row.coupon as { id: unknown }).id === offer.id)).toBe(false)
  })

  it('refuses a grey offer, an unknown one and a guest', async () => {
    const grey = (await rows('cus_couponList', { offset: 0, length: 10 })).find((offer) => offer.can_receive === 2)
    // The offer found here is grey by its own setting, so the refusal does not depend on an
    // earlier claim.
    expect((await call(app, 'cus_getCoupon', { couponId: grey?.id }, alice)).code).not.toBe(0)
    expect((await call(app, 'cus_getCoupon', { couponId: 1 }, alice)).code).not.toBe(0)
    // All three endpoints need a signed-in customer, so even the list of offers is closed to a
    // guest.
    for (const endpoint of ['cus_couponList', 'cus_couponLogList', 'cus_getCoupon']) expect((await call(app, endpoint, {}, guest)).code).not.toBe(0)
  })
})

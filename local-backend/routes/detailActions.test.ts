/*
 * Sends the writes of a listing's detail page to one running server and checks the answers
 * together with what was kept. The cases share that server, one guest token and two user tokens,
 * while a state reset before each case keeps rows of one out of the next. Favourites are read back
 * through the look-up endpoint, appointments straight from the state, and reports through their
 * list. The last case repeats the writes as a guest and expects no appointment or report to be
 * stored.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { listingsOfKind } from '../fixtures/listings'
import { resetState, state } from '../state'
import { call, guestToken, startServer } from '../testkit'
import { issueUserToken } from '../tokens'

let app: FastifyInstance
let guest: string
let alice: string
let bob: string
/**
 * Picked by kind 6, the same number the writes below send as `from` beside its id.
 */
const factory = listingsOfKind(6)[0]

beforeAll(async () => {
  app = await startServer()
  guest = await guestToken(app)
  alice = issueUserToken(8101)
  bob = issueUserToken(8102)
})
afterAll(() => app.close())
beforeEach(() => resetState())

const collectionOf = async (token: string) =>
  (await call<{ collection: number }>(app, 'cus_findWorkshop', { id: factory.id, bType: 4, pType: 3, style: 3, status: 'customer' }, token)).data.collection

describe('detail-page writes', () => {
  it('toggles a favourite for the customer who saved it and shows it on that customer’s look-ups only', async () => {
    const save = { realEstateId: String(factory.id), status: 'customer', from: 6, style: 3 }
    // The same body goes out twice: the first answer is 1, the second 0, so repeating a request
    // undoes it.
    expect((await call(app, 'cus_collectionRealEstate', save, alice)).data).toEqual({ collection: 1 })
    expect(await collectionOf(alice)).toBe(1)
    expect(await collectionOf(bob)).toBe(0)
    expect((await call(app, 'cus_collectionRealEstate', save, alice)).data).toEqual({ collection: 0 })
    expect(await collectionOf(alice)).toBe(0)
  })

  it('keeps appointments and alerts, an alert without a time included, and reports', async () => {
    const notice = { realName: '林', mobile: '13800000000', realEstateId: String(factory.id), from: 6, userId: '', companyId: '' }
    expect((await call(app, 'cus_customerSubscribe', { ...notice, dateTime: '2026-12-30 09:00:00', what: 1 }, alice)).code).toBe(0)
    expect((await call(app, 'cus_customerSubscribe', { ...notice, dateTime: '', what: 2 }, alice)).code).toBe(0)
    // `what` goes in as a number and is kept as text; rows stand in the order they were sent.
    expect(state().appointments.map((row) => [row.what, row.dateTime])).toEqual([
      ['1', '2026-12-30 09:00:00'],
      ['2', ''],
    ])
    const report = { id: String(factory.id), from: 6, realName: '林', mobile: '13800000000', email: '', text: '图片与实际不符', images: [] }
    expect((await call(app, 'cus_houseReportCreate', report, alice)).code).toBe(0)
    const mine = (await call<{ from: number; text: string }[]>(app, 'cus_houseReportLists', { offset: 0, length: 10 }, alice)).data
    // the customer's own report comes before the samples sent earlier
    expect([mine[0].from, mine[0].text]).toEqual([6, '图片与实际不符'])
  })

  it.each(['cus_collectionRealEstate', 'cus_customerSubscribe', 'cus_houseReportCreate'])('refuses %s to a guest token and keeps nothing', async (endpoint) => {
    // The listing is named under both realEstateId and id because the writes above differ in which
    // one they send.
    const answer = await call(app, endpoint, { realEstateId: String(factory.id), id: String(factory.id), from: 6, realName: '林', mobile: '13800000000', text: 'x' }, guest)
    expect(answer.code).not.toBe(0)
    expect(state().appointments).toEqual([])
    expect(state().houseReports).toEqual([])
  })
})

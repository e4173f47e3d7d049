// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { newBuilds, shops } from '../fixtures/listings'
import { villages } from '../fixtures/communities'
import { call, guestToken, startServer } from '../testkit'
import { issueUserToken } from '../tokens'

let app: FastifyInstance
let guest: string
let alice: string
let bob: string

beforeAll(async () => {
  app = await startServer()
  guest = await guestToken(app)
  // User tokens are issued directly, with no sign-in call. Two different ids are needed to show
  // what one customer sees of another's writes.
  alice = issueUserToken(8001)
  bob = issueUserToken(8002)
})
afterAll(() => app.close())
// The returned promise makes the runner wait for the reset before a case starts. The tokens from
// beforeAll stay usable afterwards, so they are issued once.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/state/reset' }))

type Rows = Array<Record<string, unknown>>

describe('offset paging', () => {
  it('pages through the news of a class without gaps or repeats, the last page short', async () => {
    const all = (await call<Rows>(app, 'cus_newsList', { classId: 1 }, guest)).data
    const seen: unknown[] = []
    // Steps by the page length and stops at the first page with fewer than 4 rows: 10 articles
    // would come as 4, 4 and 2. The rows are collected before the check, so the short page counts
    // too.
    for (let offset = 0; ; offset += 4) {
      const rows = (await call<Rows>(app, 'cus_newsList', { classId: 1, offset, length: 4 }, guest)).data
      seen.push(...rows.map((row) => row.id))
      if (rows.length < 4) break
    }
    // Comparing the ids in order catches a gap, a repeat and a changed order in one go.
    expect(seen).toEqual(all.map((row) => row.id))
    // With a multiple of 4 the loop would end on an empty page and never meet a short one, so the
    // sample size is checked as well.
    expect(all.length % 4).not.toBe(0)
  })

  // Numbers sent as text count as numbers; an offset past the end gives an empty list, not an
  // error; a negative offset still yields a full page of 2; and when neither value is a number the
  // whole list comes back.
  it.each([
    [{ offset: '2', length: '3' }, 3],
    [{ offset: 10_000, length: 10 }, 0],
    [{ offset: -5, length: 2 }, 2],
    [{ offset: 'x', length: 'y' }, 'all'],
  ])('reads offset and length %j loosely', async (paging, expected) => {
    const all = (await call<Rows>(app, 'cus_goldBroker', {}, guest)).data
    const rows = (await call<Rows>(app, 'cus_goldBroker', paging, guest)).data
    expect(rows.length).toBe(expected === 'all' ? all.length : expected)
  })
})

describe('communities', () => {
  it('answers one community by id with its pictures as JSON text', async () => {
    // The id is sent as text although the record holds a number, so the look-up must match both
    // forms. With an id, data is one record instead of a list.
    const answer = await call<Record<string, unknown>>(app, 'cus_rqLists', { id: String(villages[0].id) }, guest)
    expect(answer.data).toMatchObject({ id: villages[0].id, name: villages[0].name })
    expect(JSON.parse(answer.data.images as string)).toEqual(expect.arrayContaining([expect.stringMatching(/^\/local\/img\//)]))
  })

  // Each entry holds a label, a function that builds the query from a village, and a test that
  // every returned row must pass. In the first, 99999 stands beside the village's own line: one
  // matching id is enough for a row, and 99999 must not bring in rows without that line.
  it.each([
    ['a comma-joined line list', (v: (typeof villages)[0]) => ({ subwayId: `99999,${v.subwayArr[0].id}` }), (row: Rows[0], v: (typeof villages)[0]) => (row.subwayArr as Array<{ id: number }>).some((l) => l.id === v.subwayArr[0].id)],
    ['a list of circles', (v: (typeof villages)[0]) => ({ kwArr: [v.kwId] }), (row: Rows[0], v: (typeof villages)[0]) => row.kwId === v.kwId],
    ['a district and keyword', (v: (typeof villages)[0]) => ({ townId: v.townId, keyword: v.name.slice(0, 2) }), (row: Rows[0], v: (typeof villages)[0]) => row.townId === v.townId && (row.name as string).includes(v.name.slice(0, 2))],
  ])('filters by %s', async (_case, query, matches) => {
    const village = villages[3]
    const rows = (await call<Rows>(app, 'cus_rqLists', { cityId: village.cityId, offset: 0, length: 50, ...query(village) }, guest)).data
    // Needed beside the next check, since every() is also true for an empty list. Together they
    // show that the filter keeps the right village and lets no wrong one through.
    expect(rows.map((row) => row.id)).toContain(village.id)
    expect(rows.every((row) => matches(row, village))).toBe(true)
  })
})

describe('shapes the client reads', () => {
  it('a consultant card has its contact details; ranking rows only the phone to call', async () => {
    const [row] = (await call<Rows>(app, 'cus_goldBroker', { offset: 0, length: 1 }, guest)).data
    expect(row).toMatchObject({ id: expect.any(Number), realName: expect.any(String), contact_mobile: expect.stringMatching(/^1\d{10}$/) })
    // The same endpoint answers a single record once an id is given, and the phone is then under
    // `mobile` instead of `contact_mobile`.
    const card = (await call<Record<string, unknown>>(app, 'cus_goldBroker', { id: row.id }, guest)).data
    expect(card).toMatchObject({ id: row.id, mobile: expect.stringMatching(/^1\d{10}$/), wechat: expect.any(String), loupan: expect.any(String) })
  })

  it('a consultant\'s listing boxes hold userHouse rows', async () => {
    const project = newBuilds[0]
    const rows = (await call<Rows>(app, 'cus_selectUserHouse', { userId: project.jjr[0].id, from: 1, type: 'house', offset: 0, length: 20 }, guest)).data
    expect(rows.map((row) => row.targetId)).toContain(project.id)
    expect(rows[0]).toMatchObject({ targetId: expect.any(Number), houseResourceInfo: expect.objectContaining({ realEstateName: expect.any(String) }) })
  })

  it('house types of a project, or one by id', async () => {
    const list = (await call<Rows>(app, 'cus_selectHouseType', { realEstateId: newBuilds[1].id }, guest)).data
    // Keeps the every() below from passing on an empty list.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((t) => t.realEstateId === newBuilds[1].id)).toBe(true)
    const one = (await call<Record<string, unknown>>(app, 'cus_selectHouseType', { id: list[0].id }, guest)).data
    // One by id must equal its list row field for field, so both forms have to be built alike.
    expect(one).toEqual(list[0])
    // `plan` is JSON text inside the record and is parsed separately; its first entry carries the
    // rule list and the explanation.
    expect(JSON.parse(one.plan as string)[0]).toMatchObject({ rule: expect.any(Array), explain: expect.any(String) })
  })

  it('the phone number comes as JSON text', async () => {
    // data is itself a string of JSON, so it needs a second parse after the envelope has been
    // read.
    const answer = await call<string>(app, 'cus_getPhoneNumber', { session_key: 'k', iv: 'i', encryptedData: 'e' }, guest)
    expect(JSON.parse(answer.data)).toMatchObject({ phoneNumber: expect.stringMatching(/^1\d{10}$/) })
  })
})

describe('in-memory writes', () => {
  const favourite = { realEstateId: shops[0].id, status: 'customer', from: 4, style: 1 }

  it('a favourite toggles on and off, per user', async () => {
    // Alice, Bob, then Alice again: answers 1, 1, 0. Were the flag shared between users, Bob's
    // call would already have switched it off and answered 0.
    expect((await call(app, 'cus_collectionRealEstate', favourite, alice)).data).toEqual({ collection: 1 })
    expect((await call(app, 'cus_collectionRealEstate', favourite, bob)).data).toEqual({ collection: 1 })
    expect((await call(app, 'cus_collectionRealEstate', favourite, alice)).data).toEqual({ collection: 0 })
  })

  it('listing reports are listed to their author only, newest first, and the state reset clears them', async () => {
    const report = { id: newBuilds[2].id, from: 1, realName: '王女士', mobile: '13900001111', email: '', text: '价格与实际不符', images: [] }
    // The two reports are awaited one after the other, which fixes their order for the
    // newest-first check.
    await call(app, 'cus_houseReportCreate', report, alice)
    await call(app, 'cus_houseReportCreate', { ...report, text: '图片与实际不符' }, alice)
    const texts = async (token: string) => (await call<Rows>(app, 'cus_houseReportLists', { offset: 0, length: 10 }, token)).data.map((r) => r.text)
    const mine = (await call<Rows>(app, 'cus_houseReportLists', { offset: 0, length: 10 }, alice)).data
    // the customer's own reports come first, before the samples every customer has
    expect(mine.slice(0, 2).map((r) => r.text)).toEqual(['图片与实际不符', '价格与实际不符'])
    // The report was sent without a listing name, so `original` has to be looked up from its id
    // and `from`.
    expect(mine[0]).toMatchObject({ from: 1, original: { realEstateName: newBuilds[2].realEstateName }, images: [] })
    // The owner decides who sees a row and must stay out of the answer.
    expect(mine[0]).not.toHaveProperty('owner')
    // Bob's list is not empty, as samples are in it, so the check is for the missing text and not
    // for an empty list.
    expect(await texts(bob)).not.toContain('价格与实际不符')
    await app.inject({ method: 'POST', url: '/__test/state/reset' })
    expect(await texts(alice)).not.toContain('价格与实际不符')
  })

  it('a publication can be edited and taken down by its publisher only', async () => {
    const published = await call<{ id: number }>(app, 'publishHouseResource', { from: 1, content: JSON.stringify({ name: '三室两厅' }), rqId: villages[0].id }, alice)
    const id = published.data.id
    // Both of Bob's attempts get 40004. Alice's same calls on the same id then succeed, which
    // shows that the refusals left the publication in place.
    expect(await call(app, 'handleDemand', { id, from: 1, content: '{"name":"改"}' }, bob)).toMatchObject({ code: 40004 })
    expect(await call(app, 'offHouse', { id }, bob)).toMatchObject({ code: 40004 })
    expect(await call(app, 'handleDemand', { id, from: 1, content: '{"name":"改"}' }, alice)).toMatchObject({ code: 0 })
    expect(await call(app, 'offHouse', { id }, alice)).toMatchObject({ code: 0 })
  })

  // The last case parses without error but is a list, so valid JSON alone is not enough: the
  // content must be an object. The calls use a user token, so the refusal comes from the content
  // and not from the session.
  it.each([
    ['no content', {}],
    ['content that is not JSON', { content: '{name:' }],
    ['a JSON list', { content: '[1]' }],
  ])('a publication with %s is refused', async (_case, body) => {
    expect(await call(app, 'publishHouseResource', { from: 1, ...body }, alice)).toMatchObject({ code: 40005 })
  })
})

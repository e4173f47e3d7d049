// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, guestToken, startServer } from '../testkit'

/**
 * Publishes, edits and takes down listings as two guests, then reads the server's stored records
 * through a test route, because the answers alone show little more than an id. The state is not
 * reset between tests: the first one expects exactly one publication and an exact list of calls,
 * so it has to run before anything else is stored.
 */
let app: FastifyInstance
let mine: string
let theirs: string
beforeAll(async () => {
  app = await startServer({ testRoutes: true })
  mine = await guestToken(app)
  theirs = await guestToken(app)
})
afterAll(() => app.close())

/**
 * Just the stored fields the tests look at.
 */
interface Stored {
  publications: { id: number; owner: string; from: string; status: number; content: string; extra: Record<string, unknown> }[]
  calls: { endpoint: string; id: string }[]
}

const stored = async () => ((await app.inject({ method: 'GET', url: '/__test/publications' })).json() as { data: Stored }).data

describe('publications', () => {
  it('keeps a new offer for its owner at status 1 with the keys beside the content, and edits only the owner’s own', async () => {
    const created = await call<{ id: number }>(app, 'publishHouseResource', { from: 1, content: JSON.stringify({ name: '三房' }), rqId: 301, b: '3', f: '2', r: '1201' }, mine)
    const id = created.data.id
    // The other guest's attempts come before the owner's own, so the final state also shows that
    // they changed nothing.
    expect((await call(app, 'offHouse', { id }, theirs)).code).not.toBe(0)
    expect((await call(app, 'handleDemand', { id, from: 1, content: '{}' }, theirs)).code).not.toBe(0)
    expect((await call(app, 'offHouse', { id }, mine)).code).toBe(0)
    expect((await call(app, 'cus_createHouseType', { ht: '3室2厅1卫' }, mine)).data).toMatchObject({ houseTypeName: '3室2厅1卫' })
    expect((await call(app, 'handleDemand', { id, from: 1, content: JSON.stringify({ name: '三房 南北通透' }) }, mine)).code).toBe(0)

    const { publications, calls } = await stored()
    // Still one record: an edit changes the publication in place and adds no second one.
    expect(publications).toHaveLength(1)
    // `from` was sent as the number 1 and is stored as text, while the extra keys keep the types
    // they came with and survive the edit.
    expect(publications[0]).toMatchObject({ id, from: '1', status: 1, extra: { rqId: 301, b: '3', f: '2', r: '1201' } })
    expect(JSON.parse(publications[0].content)).toEqual({ name: '三房 南北通透' })
    // Four calls in order; the two refused ones are missing because a call is logged only after
    // its checks pass.
    expect(calls.map((c) => c.endpoint)).toEqual(['publishHouseResource', 'offHouse', 'cus_createHouseType', 'handleDemand'])
  })

  it.each([
    ['without from', { content: '{}' }],
    ['with content that is no JSON record', { from: 2, content: '[1]' }],
  ])('refuses an offer %s', async (_case, payload) => {
    // '[1]' parses as JSON but is a list, so parsing alone is not enough to be accepted.
    expect((await call(app, 'publishHouseResource', payload, mine)).code).not.toBe(0)
  })
})

// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, guestToken, startServer } from '../testkit'

/**
 * State is not reset between these tests, so the publication made in the first one stays for the
 * later ones. They check lower bounds, predicates and slices, not exact totals.
 */
let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await startServer()
  token = await guestToken(app)
})
afterAll(() => app.close())

type Row = { id: number; from: number; status: number; content: string }
const list = async (params: Record<string, unknown>) => (await call<Row[]>(app, 'myPublishHouseResource', params, token)).data

describe('own publications', () => {
  it('lists the customer’s new publication first, then the samples, with content as JSON text', async () => {
    // `content` is sent as JSON text and comes back as text, which is why the assertion parses it.
    await call(app, 'publishHouseResource', { from: 6, content: JSON.stringify({ name: '新发布的铺位', price: 2 }) }, token)
    const rows = await list({ offset: 0, length: 10 })
    expect(rows[0]).toMatchObject({ from: 6, status: 1 })
    expect(JSON.parse(rows[0].content)).toMatchObject({ name: '新发布的铺位' })
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set([1, 2, 3, 4]))
  })

  // Each case has a label, the parameters to send and a predicate that every returned row must
  // meet. Together they cover a number, comma-joined text, JSON text and numeric text.
  it.each<[string, Record<string, unknown>, (row: Row) => boolean]>([
    ['one code', { from: 5 }, (row) => row.from === 5],
    ['a code-list text', { from: '5,6,7' }, (row) => [5, 6, 7].includes(row.from)],
    ['a JSON code list and a status', { from: '[1,2]', status: 2 }, (row) => [1, 2].includes(row.from) && row.status === 2],
    ['a request code', { from: '4' }, (row) => row.from === 4],
  ])('filters by %s', async (_, params, keep) => {
    const rows = await list({ offset: 0, length: 50, ...params })
    // `every` is true for an empty array, so without this check a filter that returned nothing
    // would pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(keep)).toBe(true)
  })

  it('pages by offset and length, and asks for a token', async () => {
    const all = await list({ offset: 0, length: 50 })
    // Offset 2 with length 3 must give the rows at positions 2, 3 and 4 of the full list.
    expect(await list({ offset: 2, length: 3 })).toEqual(all.slice(2, 5))
    expect((await call(app, 'myPublishHouseResource', {})).code).toBe(1001)
  })
})

describe('taking off the shelf and deleting', () => {
  type Shelved = Row & { houseInfo?: { shelfTime: string } }
  const approved = async () => (await call<Shelved[]>(app, 'myPublishHouseResource', { offset: 0, length: 200, from: '[5, 6, 7]', status: '[2]' }, token)).data

  it('empties the shelf time and deletes, for this customer only', async () => {
    // A second guest is needed to show that each customer has a separate copy of the samples.
    const other = await guestToken(app)
    // The row must start with a filled shelf time, or emptying it would prove nothing.
    const shelved = (await approved()).find((row) => row.houseInfo?.shelfTime)
    expect(shelved).toBeDefined()
    expect((await call(app, 'cus_offShelfHouse', { id: shelved?.id }, token)).code).toBe(0)
    expect((await approved()).find((row) => row.id === shelved?.id)?.houseInfo?.shelfTime).toBe('')

    expect((await call(app, 'cus_delShelfHouse', { id: shelved?.id }, token)).code).toBe(0)
    expect((await approved()).some((row) => row.id === shelved?.id)).toBe(false)
    const theirs = (await call<Shelved[]>(app, 'myPublishHouseResource', { offset: 0, length: 200, status: '[2]' }, other)).data
    // The same sample id is still on the other guest's list with its shelf time, although it was
    // emptied and deleted for the first.
    expect(theirs.find((row) => row.id === shelved?.id)?.houseInfo?.shelfTime).not.toBe('')
    // Deleting again fails because the row is no longer among the customer's publications.
    expect((await call(app, 'cus_delShelfHouse', { id: shelved?.id }, token)).code).not.toBe(0)
  })

  it('holds twelve samples or more per line of the type select, over the three states', async () => {
    // Each entry is tested on its own, so every one must reach twelve rows and show all three
    // states.
    for (const from of [1, 2, '[5, 6, 7]', '[8, 9, 10]', '[11, 12, 13]', '[14, 15, 16]', '[17, 18, 19]', '[20, 21, 22]']) {
      const rows = await list({ offset: 0, length: 200, from, status: '[1,2,3]' })
      expect(rows.length).toBeGreaterThanOrEqual(12)
      expect(new Set(rows.map((row) => row.status))).toEqual(new Set([1, 2, 3]))
    }
  })
})

// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { call, guestToken, startServer } from '../testkit'
import { issueUserToken } from '../tokens'

/**
 * Checks the withdrawal list and the decision endpoint together: a decision is sent through
 * `check`, then its effect is read from the lists by state, where 0 is waiting, 1 paid and 2
 * rejected. Both helpers sign in as the reviewer. The reset before each test starts a new review
 * from the samples, so decisions do not carry over.
 */
let app: FastifyInstance
let guest: string
let reviewer: string
let member: string

beforeAll(async () => {
  app = await startServer()
  guest = await guestToken(app)
  // This id has to be in the fixtures' `REVIEWERS` and the member's must not be, as that set
  // decides who may review.
  reviewer = issueUserToken(2004)
  member = issueUserToken(2002)
})
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__test/state/reset' }))

type Row = Record<string, unknown>
/**
 * Parameters are `unknown` so that tests can send numbers or text. The rows sit one level deeper
 * than usual, in a `data` key inside the envelope's data.
 */
const list = async (shen: unknown, offset: unknown = 0, length: unknown = 10) =>
  (await call<{ data: Row[] }>(app, 'gudongWithdrawList', { shen, offset, length }, reviewer)).data.data
const ids = (rows: Row[]) => rows.map((row) => row.id)
const check = (body: Record<string, unknown>) => call<unknown>(app, 'gudongWithdrawCheck', body, reviewer)

describe('the withdrawal lists', () => {
  it('pages twelve waiting requests as 10 and 2, the state and the paging keys read as number or text', async () => {
    const first = await list(0)
    const second = await list('0', '10', '10')
    expect([first.length, second.length]).toEqual([10, 2])
    // Twelve different ids over both pages show that the pages neither overlap nor repeat a row.
    expect(new Set(ids([...first, ...second])).size).toBe(12)
    expect(first[0]).toEqual(expect.objectContaining({ realName: expect.any(String), bankAccountNumber: expect.stringMatching(/^\d{16,19}$/), openingBank: expect.any(String), createTime: expect.any(String) }))
    expect(first[0]).not.toHaveProperty('shen')
    expect((await list(1)).length).toBeGreaterThan(0)
    expect((await list('2')).every((row) => typeof row.remark === 'string' && row.remark !== '')).toBe(true)
  })

  it.each([
    ['a guest', () => guest],
    ['a customer who is no reviewer', () => member],
  ])('answers %s with a non-zero code', async (_who, token) => {
    for (const endpoint of ['gudongWithdrawList', 'gudongWithdrawCheck']) {
      // The body is complete for both endpoints, so the refusal comes from who asks and not from a
      // missing value.
      const answer = await call(app, endpoint, { shen: 1, id: 5001, offset: 0, length: 10 }, token())
      expect(answer.code).not.toBe(0)
      expect(answer.message).not.toBe('')
    }
  })
})

describe('a decision', () => {
  it.each([
    ['the number 1', { shen: 1, remark: '' }, 1],
    ['the text "1"', { shen: '1', remark: '' }, 1],
    ['the text "2" with a reason', { shen: '2', remark: '信息有误' }, 2],
  ])('taken as %s moves the request once and answers a text; a second decision is refused', async (_how, decision, to) => {
    const [first] = await list(0)
    const answer = await check({ id: first.id, ...decision })
    expect(answer.code).toBe(0)
    expect(typeof answer.data).toBe('string')
    // A length of 50 takes in all twelve samples, so the id is missing because it moved, not
    // because it fell on a later page.
    expect(ids(await list(0, 0, 50))).not.toContain(first.id)
    const moved = await list(to)
    // Decisions of this run are listed ahead of the samples, latest first, so the moved request
    // leads its new list.
    expect(moved[0].id).toBe(first.id)
    if (to === 2) expect(moved[0].remark).toBe('信息有误')
    // `3 - to` picks the opposite decision, 2 after 1 and 1 after 2. The remark is filled in so
    // that a late rejection gets past the check for a reason and reaches the one for a decided
    // request.
    const again = await check({ id: first.id, shen: 3 - to, remark: '再来一次' })
    expect(again.code).not.toBe(0)
    expect(again.message).toContain('已审核')
    expect((await list(to))[0].id).toBe(first.id)
  })

  it.each([
    ['a rejection without a reason', { id: 5001, shen: 2, remark: '' }],
    ['no decision', { id: 5001, shen: 0, remark: '' }],
    ['an unknown request', { id: 99, shen: 1, remark: '' }],
  ])('refuses %s and moves nothing', async (_what, body) => {
    const answer = await check(body)
    expect(answer.code).not.toBe(0)
    expect((await list(0)).map((row) => row.id)).toContain(5001)
  })

  it('is forgotten by the reset of the run', async () => {
    expect((await check({ id: 5001, shen: 1, remark: '' })).code).toBe(0)
    await app.inject({ method: 'POST', url: '/__test/state/reset' })
    expect(ids(await list(0))).toContain(5001)
    // Approving the same request again would be refused as already decided if the first decision
    // had outlived the reset.
    expect((await check({ id: 5001, shen: 1, remark: '' })).code).toBe(0)
  })
})

// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetState } from '../state'
import { call, guestToken, startServer } from '../testkit'
import { issueUserToken } from '../tokens'

/**
 * Exercises the shareholder endpoints over one running server with three callers: a guest,
 * customer 2002 as an ordinary member and customer 2004 as an administrator. The server and the
 * tokens are made once and shared, while the state is reset before each test. Tests of the phone
 * look-up first fetch a code through codeFor; the others compare what the same request gives to
 * different callers.
 */
let app: FastifyInstance
let guest: string
let member: string
let admin: string

beforeAll(async () => {
  app = await startServer()
  guest = await guestToken(app)
  member = issueUserToken(2002)
  admin = issueUserToken(2004)
})
afterAll(() => app.close())
beforeEach(() => resetState())

type Row = Record<string, unknown>

/** Sends a code to the number and reads it from the console line the stand-in prints. */
async function codeFor(mobile: string, token: string): Promise<string> {
  // The spy has to be in place before the request, as the code is read from the calls it records.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  try {
    expect((await call(app, 'sendYzms', { mobile }, token)).code).toBe(0)
    // The code is the last word of the first line for this number. Without such a line the result
    // is an empty text, which the look-up refuses.
    const line = log.mock.calls.map((args) => String(args[0])).find((text) => text.startsWith(`[sms] ${mobile}`)) ?? ''
    return line.split(' ').at(-1) ?? ''
  } finally {
    // Restored even when the expectation above throws, or later tests would run with a silent
    // console.
    log.mockRestore()
  }
}

describe('the shareholder look-up', () => {
  it('answers the holder of a number with the code sent to it, once; a wrong code is refused', async () => {
    // Tried before this test requests a code, so the wrong code cannot match a sent one by chance.
    expect((await call(app, 'gudonginfo', { mobile: '13800002004', code: '000000' }, member)).code).not.toBe(0)
    const code = await codeFor('13800002004', member)
    // The exact comparison also fails on an extra field, such as the mobile number or the customer
    // id.
    expect((await call(app, 'gudonginfo', { mobile: '13800002004', code }, member)).data).toEqual({
      nickName: '账号用户', avatar: expect.any(String), gudong_name: '门店股东', gudong_number: '2.5%',
    })
    // the code is used up
    expect((await call(app, 'gudonginfo', { mobile: '13800002004', code }, member)).code).not.toBe(0)
  })

  it('answers a guest too, and no one for a number without shares', async () => {
    const code = await codeFor('13800002001', guest)
    // A right code for a customer without a holding gives an empty object, not a failure.
    expect((await call(app, 'gudonginfo', { mobile: '13800002001', code }, guest)).data).toEqual({})
  })
})

describe('one user by uid', () => {
  it('gives the same figures for a uid on every call, any uid, and the caller\'s own without one', async () => {
    const first = await call<Row>(app, 'allInfo', { uid: 777 }, admin)
    // A uid may arrive as a number or as text; viewedCustomer turns both into 777.
    expect(first.data).toEqual((await call<Row>(app, 'allInfo', { uid: '777' }, admin)).data)
    expect(first.data).toMatchObject({ gudong: { nickName: '用户777' }, jjr: { reportTotal: expect.any(Number) } })
    expect((await call<Row>(app, 'allInfo', { uid: 2002 }, admin)).data).toMatchObject({ gudong: { nickName: '周子墨' } })
    // A uid of 0 means the caller, so the member reads the figures of 2002 without being an
    // administrator.
    expect((await call<Row>(app, 'allInfo', { uid: 0 }, member)).data).toMatchObject({ gudong: { nickName: '周子墨' } })
  })

  it.each([
    ['allInfo', {}],
    ['wx_selectWallet', { is_gudong: 1, type: 1, offset: 0, length: 10, withdrawStatus: -1 }],
    ['cus_my_profit_lists', { is_gudong: 1, type: 1, offset: 0, length: 10, withdrawStatus: -1 }],
    ['wx_reportListSeconds', { status: 1, offset: 0, length: 10, bType: 2, from: 2 }],
  ])('%s: another user only for an administrator, nothing for a guest', async (endpoint, body) => {
    // The member is 2002, so 2003 is somebody else and 2002, two lines below, is the member's own
    // id.
    expect((await call(app, endpoint, { ...body, uid: 2003 }, member)).code).toBe(40003)
    expect((await call(app, endpoint, { ...body, uid: 2003 }, admin)).code).toBe(0)
    expect((await call(app, endpoint, { ...body, uid: 2002 }, member)).code).toBe(0)
    // For a guest viewedCustomer gives 0 and not null, so the refusal has to come from the
    // customerOnly wrapper.
    expect((await call(app, endpoint, body, guest)).code).not.toBe(0)
  })

  it('pages both logs of a user by type, ten at a time', async () => {
    for (const endpoint of ['wx_selectWallet', 'cus_my_profit_lists']) {
      // A withdrawStatus of -1 switches the status filter off, leaving type as the only filter.
      const ask = (type: number, offset: number) => call<Row[]>(app, endpoint, { is_gudong: 1, uid: 2003, type, offset, length: 10, withdrawStatus: -1 }, admin)
      expect((await ask(1, 0)).data).toHaveLength(10)
      // User 2003 has 12 entries of type 1, so 2 remain after the first 10.
      expect((await ask(1, 10)).data).toHaveLength(2)
      expect((await ask(2, 0)).data?.map((row) => Number(row.change) <= 0)).toEqual([true, true, true])
    }
  })
})

describe('one user\'s orders', () => {
  // The query is spread last, so a test can override any default; a length of 50 keeps paging out
  // of the way.
  const orders = (query: Record<string, unknown>) => call<Row[]>(app, 'wx_reportListSeconds', { uid: 2003, offset: 0, length: 50, bType: 2, from: 2, ...query }, admin)

  it('lists every state by stage, eleven reports in the first, and pages them', async () => {
    // Sorted as numbers, because the default text order would put 11 and 12 before 3.
    const states = async (status: number) => [...new Set((await orders({ status })).data?.map((row) => row.status))].sort((a, b) => Number(a) - Number(b))
    expect((await orders({ status: 1 })).data).toHaveLength(11)
    // The status in the request selects a stage, while the status in a row is the report's own
    // state. State 3 therefore turns up under both stage 1 and stage 2.
    expect(await states(1)).toEqual([3, 11, 12])
    expect(await states(2)).toEqual([2, 3])
    expect(await states(3)).toEqual([5, 6])
    expect(await states(4)).toEqual([8])
    expect(await states(5)).toEqual([7])
    expect(await states(6)).toEqual([4])
    expect((await orders({ status: 1, length: 10, offset: 10 })).data).toHaveLength(1)
    // A stage that no report has gives an empty list, not a failure.
    expect((await orders({ status: 9 })).data).toEqual([])
  })

  it('covers every listing kind, an unknown one, and a report without an address', async () => {
    const rows = (await Promise.all([1, 2, 3, 4, 5, 6].map((status) => orders({ status })))).flatMap((answer) => answer.data ?? [])
    // The key joins from and style, so '4/1' is from 4 with style 1. A missing style would read
    // '1/undefined', so '1/' shows that the row carries an empty one.
    const kinds = new Set(rows.map((row) => `${row.from}/${row.style}`))
    expect([...kinds].sort()).toEqual(['1/', '2/', '3/', '4/1', '5/2', '6/3', '6/4', '7/5', '7/6', '9/'])
    expect(rows.some((row) => row.address === '')).toBe(true)
    // Two reports have state 4, the first with a failure reason and the second without; the check
    // depends on their order.
    expect(rows.filter((row) => row.status === 4).map((row) => row.failure_reason === '')).toEqual([false, true])
  })

  it('answers nothing for another view than the one the client asks for', async () => {
    expect((await orders({ status: 1, bType: 1 })).data).toEqual([])
  })
})

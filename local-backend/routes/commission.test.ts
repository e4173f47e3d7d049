// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state'
import { customerById, userInfoOf, type Customer } from './auth'
import { call, guestToken, startServer } from '../testkit'
import { issueUserToken } from '../tokens'

/**
 * Checks commission figures, withdrawals and the log against the sample customers 2001 to 2004,
 * each signed in with a token of their own. The expected amounts come from fixtures, less whatever
 * a test withdraws. Withdrawals are kept in shared state, so that state is reset before each test
 * and a balance of 1392.5 can be expected anew.
 */
let app: FastifyInstance
let guest: string
let newcomer: string
let member: string
let broker: string
let shareholder: string

beforeAll(async () => {
  app = await startServer()
  guest = await guestToken(app)
  newcomer = issueUserToken(2001)
  member = issueUserToken(2002)
  broker = issueUserToken(2003)
  shareholder = issueUserToken(2004)
})
afterAll(() => app.close())
beforeEach(() => resetState())

type Summary = Record<string, unknown>
type Row = { remarks: string; createTime: string; change: number | string }

const summary = async (token: string) => (await call<Summary>(app, 'cus_my_data', {}, token)).data
/**
 * The defaults ask for any withdrawal status and role type 2. `query` is spread last, so a test
 * can replace them, and an explicit `undefined` removes the role filter.
 */
const log = async (token: string, query: Record<string, unknown>) =>
  (await call<Row[]>(app, 'cus_my_profit_lists', { offset: 0, length: 50, withdrawStatus: -1, roleType: 2, ...query }, token)).data

describe('commission figures', () => {
  it('works the member figures out from the log, the total as text; the shareholder has his own', async () => {
    // The parts add up: 4530.5 + 6392.5 = 10923. The logged withdrawals of 500, 0, 1500 and 3000
    // take 5000 from the settled 6392.5, which leaves 1392.5.
    expect(await summary(member)).toMatchObject({ all_commission: '10923.00', commission_ing: 4530.5, commission_paid: 6392.5, balance: 1392.5 })
    expect(await summary(newcomer)).toMatchObject({ all_commission: '0.00', commission_ing: 0, commission_paid: 0, balance: 0, gudong_balance: 0 })
    // The shareholder account is separate from the member one: 5600 earned less 3600 paid leaves
    // 2000, while the member balance stays at 1392.5.
    expect(await summary(shareholder)).toMatchObject({ balance: 1392.5, gudong_all_commission: 5600, gudong_balance: 2000, gudong_commission_paid: 3600, gudong_withdraw_fee: 5 })
  })

  it('answers a guest token with a non-zero code on all three endpoints', async () => {
    for (const endpoint of ['cus_my_data', 'cus_withdrew', 'cus_my_profit_lists']) {
      expect((await call(app, endpoint, { amount: 1, type: 1 }, guest)).code).not.toBe(0)
    }
  })
})

describe('the sample members of the recommendation centre', () => {
  it.each([
    [2001, { role: {}, jjr_realname: '', userId: '', myCompanyId: '', bankAccountNumber: '' }],
    [2002, { role: { roleType: 2, level: { name: '银牌会员', onePercent: 1.5 } }, jjr_realname: '周子墨', userId: '', myCompanyId: '', bankAccountNumber: '' }],
    [2003, { role: { roleType: 2, level: { name: '金牌会员', onePercent: 3 } }, jjr_realname: '陈思远', userId: 201, myCompanyId: '', bankAccountNumber: '' }],
    [2004, { role: {}, jjr_realname: '', userId: '', myCompanyId: 101, bankAccountNumber: expect.stringMatching(/^\d{16,19}$/) }],
  ])('customer %i signs in with the level, identity, account and company the pages tell apart', (id, fields) => {
    expect(userInfoOf(customerById(id) as Customer)).toMatchObject(fields)
  })
})

describe('withdrawals', () => {
  // Checks run in the order format, sign, decimals, balance. So -50 is refused for its sign before
  // the decimals pattern, which has no minus, sees it. In the last case 139251 fen is compared
  // with 139250.
  it.each([
    ['nothing', '', '请输入正确的提现金额'],
    ['letters', '12a', '请输入正确的提现金额'],
    ['two points', '1.2.3', '请输入正确的提现金额'],
    ['a blank', '1 2', '请输入正确的提现金额'],
    ['an exponent', '1e2', '请输入正确的提现金额'],
    ['0', '0.00', '提现金额需大于0'],
    ['a negative amount', -50, '提现金额需大于0'],
    ['three decimals', '10.005', '提现金额最多保留两位小数'],
    ['a fen above the balance', '1392.51', '可提现佣金不足'],
  ])('refuses %s with a message and keeps the balance', async (_, amount, message) => {
    const answer = await call(app, 'cus_withdrew', { amount, roleType: 2 }, member)
    expect([answer.code === 0, answer.message]).toEqual([false, message])
    expect((await summary(member)).balance).toBe(1392.5)
    // The four rows are the fixture's own withdrawals; a fifth would mean the refused request was
    // stored.
    expect(await log(member, { type: 2 })).toHaveLength(4)
  })

  it('records a request as the newest withdrawal, for its customer alone, and lowers the balance to the fen', async () => {
    expect((await call(app, 'cus_withdrew', { amount: '100', roleType: 2 }, member)).code).toBe(0)
    // One amount is sent as text and one as a number, since the route accepts both. Sums are kept
    // in whole fen, 139250 - 10000 - 129250, so the balance is exactly 0.
    expect((await call(app, 'cus_withdrew', { amount: 1292.5, roleType: 2 }, member)).code).toBe(0)
    expect((await summary(member)).balance).toBe(0)
    const rows = await log(member, { type: 2 })
    expect(rows.slice(0, 2).map((row) => [row.remarks, row.change])).toEqual([['佣金提现（审核中）', -1292.5], ['佣金提现（审核中）', -100]])
    expect((await call(app, 'cus_withdrew', { amount: '0.01', roleType: 2 }, member)).message).toBe('可提现佣金不足')
    // The broker starts with the same figures, so an unchanged balance and log show that requests
    // are kept per customer.
    expect((await summary(broker)).balance).toBe(1392.5)
    expect(await log(broker, { type: 2 })).toHaveLength(4)
  })

  it('takes a shareholder withdrawal from the shareholder balance only', async () => {
    // `is_gudong` set to 1 picks the shareholder account, so 2000 - 500 leaves 1500 there.
    expect((await call(app, 'cus_withdrew', { is_gudong: 1, amount: '500' }, shareholder)).code).toBe(0)
    expect(await summary(shareholder)).toMatchObject({ gudong_balance: 1500, balance: 1392.5 })
    expect((await log(shareholder, { is_gudong: 1, roleType: undefined, type: 2 })).map((row) => row.change)[0]).toBe(-500)
    expect(await log(shareholder, { type: 2 })).toHaveLength(4)
  })
})

describe('the commission log', () => {
  it('pages the 12 income rows as 10, 2 and nothing; the withdrawals hold a 0 and negatives', async () => {
    const pages = []
    // Offset 12 is just past the last of the 12 rows and must give an empty page, not an error.
    for (const offset of [0, 10, 12]) pages.push(await log(member, { type: 1, offset, length: 10 }))
    expect(pages.map((rows) => rows.length)).toEqual([10, 2, 0])
    expect(pages.flat().map((row) => row.change)).toContain('12.50')
    // Amounts are passed on as the log holds them, some as numbers and some as text, so the pages
    // must cope with both.
    expect((await log(member, { type: 2 })).map((row) => row.change)).toEqual([-500, 0, '-1500.00', -3000])
    // Type, role type and status are used for filtering only and are dropped from the answer.
    expect(Object.keys(pages[0][0]).sort()).toEqual(['change', 'createTime', 'remarks'])
  })

  // A status narrows withdrawals only; income rows pass whatever the status. The `token` entry
  // picks the customer and is taken out before the query is sent.
  it.each([
    ['paid withdrawals', { type: 2, withdrawStatus: 1 }, 2],
    ['withdrawals under review', { type: 2, withdrawStatus: 0 }, 1],
    ['another role type', { type: 1, roleType: 3 }, 0],
    ['no role type (a member without a role)', { type: 1, roleType: undefined }, 12],
    ['a type that names nothing', { type: 3 }, 0],
    ['a customer who earned nothing', { type: 1, token: 'newcomer' }, 0],
  ])('narrows to %s', async (_, { token, ...query }: Record<string, unknown>, count) => {
    expect(await log(token === 'newcomer' ? newcomer : member, query)).toHaveLength(count)
  })
})

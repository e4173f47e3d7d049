// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, guestToken, startServer } from '../testkit'
import { issueUserToken } from '../tokens'
import { upgradeOrders } from './shareholderUpgrade'

/**
 * Checks the upgrade fixtures through their endpoints and then the purchase itself, as a guest and
 * as customer 2002. The order list is imported straight from the route module, which works because
 * the server runs in the same process as the test.
 */
let app: FastifyInstance
let guest: string
let member: string

beforeAll(async () => {
  app = await startServer()
  guest = await guestToken(app)
  member = issueUserToken(2002)
})
afterAll(() => app.close())

describe('the upgrade samples', () => {
  it('serve a full-width level, a branch without stores, and an open and a closed project', async () => {
    const levels = (await call<Array<{ tag: number }>>(app, 'no/memberLevel', {}, guest)).data
    expect(levels.filter((row) => row.tag === 1)).toHaveLength(1)
    const branches = (await call<Array<{ id: number }>>(app, 'gudongCompanyList', {}, member)).data
    // Asks for the stores of each branch in turn: branch 11 has two and branch 12 has none, so
    // both cases are covered.
    const stores = await Promise.all(branches.map(async (row) => (await call<unknown[]>(app, 'gudongShopList', { company_id: row.id }, member)).data.length))
    expect(stores.some((count) => count > 0) && stores.includes(0)).toBe(true)
    const projects = (await call<Array<{ status: number }>>(app, 'no/mujiList', { page: 1, limit: 20 }, guest)).data
    expect(projects.map((row) => row.status)).toEqual([1, 2])
    // Page 2 with a limit of 20 starts at offset 20, past the two projects.
    expect((await call<unknown[]>(app, 'no/mujiList', { page: 2, limit: 20 }, guest)).data).toEqual([])
  })
})

describe('gudongPay', () => {
  // Each payload breaks one rule and the identity is valid, so the message comes from the choice
  // of level, branch or store. Store 101 exists but belongs to branch 11, not 12.
  it.each<[string, Record<string, unknown>, string]>([
    ['no branch', { type: 3, company_id: 0, shop_id: 101 }, '请选择分公司'],
    ['a store of another branch', { type: 3, company_id: 12, shop_id: 101 }, '请选择门店'],
    ['an unknown level', { type: 9, company_id: 11, shop_id: 0 }, '请选择股东级别'],
  ])('refuses %s', async (_, payload, message) => {
    const answer = await call(app, 'gudongPay', { ...payload, identity: 'WEIXIN_APP3' }, member)
    expect(answer).toMatchObject({ message })
    expect(answer.code).not.toBe(0)
  })

  it('answers the order for the payment party and records it; a guest may not buy', async () => {
    // The ids are sent as text here and are expected as numbers in the recorded order.
    const answer = await call<{ payInfo: Record<string, unknown> }>(app, 'gudongPay', { type: '3', company_id: '11', shop_id: '101', identity: 'WEIXIN_APP3' }, member)
    // The comparison covers the order of the keys as well as their names.
    expect(Object.keys(answer.data.payInfo)).toEqual(['order_amout', 'order_no', 'trx_no', 'payee_name', 'original_id', 'app_id', 'product_name'])
    expect(upgradeOrders.at(-1)).toMatchObject({ order_no: answer.data.payInfo.order_no, type: 3, company_id: 11, shop_id: 101, amount: 10000 })
    expect((await call(app, 'gudongPay', { type: 2, company_id: 11, shop_id: '', identity: 'WEIXIN_APP3' }, guest)).code).not.toBe(0)
  })
})

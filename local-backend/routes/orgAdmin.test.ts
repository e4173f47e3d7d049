// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, guestToken, startServer } from '../testkit'
import { issueUserToken } from '../tokens'
import { NO_RIGHT } from './orgAdmin'

type Row = Record<string, unknown>
/**
 * This is the envelope's `data`, which itself holds the rows under `data`, hence the double
 * `data.data` below. `count` sits beside it on the envelope.
 */
type Page = { data: Row[]; sum?: Record<string, unknown> }

let app: FastifyInstance
let guest: string
/**
 * User tokens are issued without the server, so they can be made at load time; the guest token has
 * to wait until it runs. 2004 is the administrator.
 */
const admin = issueUserToken(2004)
const member = issueUserToken(2001)
const broker = issueUserToken(2003)

beforeAll(async () => {
  app = await startServer()
  guest = await guestToken(app)
})
afterAll(() => app.close())

/**
 * `list` keeps the whole envelope for tests that need `code`, `count` or `sum`, while `rows`
 * returns just the rows. Both ask as the administrator unless given another token.
 */
const list = (endpoint: string, body: Record<string, unknown>, token = admin) => call<Page>(app, endpoint, body, token)
const rows = async (endpoint: string, body: Record<string, unknown>, token = admin) => (await list(endpoint, body, token)).data.data

describe('branch companies', () => {
  it('pages the 23 companies 10, 10, 3 with the totals on every page; offset and length may come as text', async () => {
    // The offsets mix numbers with the text '20', and the length is text throughout.
    const pages = await Promise.all([0, 10, '20'].map((offset) => list('gudongCompanySum', { offset, length: '10' })))
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 3])
    const shops = pages[0].data.data.reduce((n, row) => n + Number(row.shop_number), 0)
    for (const p of pages) expect(p.data.sum).toMatchObject({ company_count: 23, shop_count: expect.any(Number) })
    // The total covers all 23 companies, so it can't be less than the sum over the first ten.
    expect(pages[0].data.sum!.shop_count).toBeGreaterThanOrEqual(shops)
    const all = pages.flatMap((p) => p.data.data)
    // 23 distinct ids over the three pages mean that no row is repeated or skipped at a page
    // border.
    expect(new Set(all.map((row) => row.id)).size).toBe(23)
    // the samples that show the fall-backs: no person in charge, no broker amounts
    expect(all.some((row) => !('fuzeren_name' in row))).toBe(true)
    expect(all.some((row) => !('jjr_balance' in row) && !('jjr_commission_paid' in row))).toBe(true)
  })

  // Without a key the answer must equal the one for 601, the administrator's own company. 603
  // exists but has no shareholders, so it gives an empty list and not a failure.
  it.each([
    ['company_id as text', { company_id: '601' }, 12],
    ['company_id as a number', { company_id: 601 }, 12],
    ['no company_id: the administrator\'s own company', {}, 12],
    ['a company without shareholders', { company_id: '603' }, 0],
  ])('lists the shareholders of %s, with their uids and full picture addresses', async (_, keys, count) => {
    const all = await rows('gudongFenCompanyList', { ...keys, offset: 0, length: 50 })
    expect(all).toHaveLength(count)
    for (const row of all) expect(row).toMatchObject({ uid: expect.any(Number), avatar: expect.stringMatching(/^http:\/\/.+\/local\/img\/portrait-\d+\.svg$/), hexin: expect.any(String) })
    // The company with no shareholders is left out of this check, as its list can't contain
    // anyone.
    if (count) expect(all.map((row) => row.uid)).toContain(2004)
  })

  it('answers an unknown company or store with a failure, not with another one\'s rows', async () => {
    // The fall-back to the own company or store applies only when no key is sent. A key that was
    // sent but matches nothing, such as 999 or 'x', must fail.
    for (const [endpoint, keys] of [['gudongFenCompanyList', { company_id: 999 }], ['gudongShopSum', { company_id: 'x' }], ['gudongCompanyShopList', { shop_id: 1 }]] as const) {
      expect((await list(endpoint, { ...keys, offset: 0, length: 10 })).code).not.toBe(0)
    }
  })

  it('lists a company\'s stores and a store\'s shareholders by their keys, paged', async () => {
    const stores = await rows('gudongShopSum', { company_id: '601', offset: 0, length: 10 })
    expect(stores).toHaveLength(4)
    expect(stores.some((row) => !('fuzeren_name' in row))).toBe(true)
    expect(await rows('gudongShopSum', { company_id: '603', offset: 0, length: 10 })).toEqual([])
    const first = await rows('gudongCompanyShopList', { shop_id: String(stores[0].id), offset: 0, length: 10 })
    const rest = await rows('gudongCompanyShopList', { shop_id: stores[0].id, offset: 10, length: 10 })
    // The two pages hold 10 and 1 rows, and their sum must agree with the 11 shareholders the
    // store row itself reports. The shop id goes once as text and once as a number.
    expect([first.length, rest.length, Number(stores[0].gudong_number)]).toEqual([10, 1, 11])
    // With no `shop_id` the own store is used, and a length of 20 fits its 11 shareholders on one
    // page.
    expect(await rows('gudongCompanyShopList', { offset: 0, length: 20 })).toHaveLength(11)
  })
})

describe('members and customers', () => {
  it('counts a company\'s users beside their page, and `uid` narrows them to whom that user brought in', async () => {
    const all = await list('companySpreadList', { uid: 0, company_id: '601', offset: 0, length: 10 })
    // `count` is the number before paging: 14 users, of whom ten are on this page.
    expect([all.data.data.length, all.count]).toEqual([10, 14])
    expect(all.data.data.map((row) => row.xuhao)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // `invitedBy` is what the `uid` filter reads on the server, and it must not reach the client.
    expect(all.data.data.every((row) => !('invitedBy' in row))).toBe(true)
    const narrowed = await list('companySpreadList', { uid: '2004', company_id: '601', offset: 0, length: 50 })
    // Length 50 takes in every match, so `count` must equal the rows returned. That shows it is
    // taken after narrowing, and the bounds below show that the filter removed some users but not
    // all.
    expect(narrowed.count).toBe(narrowed.data.data.length)
    expect(narrowed.count).toBeGreaterThan(0)
    expect(narrowed.count).toBeLessThan(14)
  })

  // `sizes` holds the row numbers at offsets 0 and 10, so a team of 13 gives 10 and 3. The
  // customer list sends no `count`, hence undefined. A `uid` of 0 means the caller's own list.
  it.each([
    ['the administrator\'s own team (uid 0)', 'gudongSpreadList', { uid: 0 }, admin, [10, 3], 13],
    ['a broker\'s team, asked by the administrator', 'gudongSpreadList', { uid: '2003' }, admin, [4, 0], 4],
    ['the broker\'s own team', 'gudongSpreadList', { uid: 0 }, broker, [4, 0], 4],
    ['a broker\'s customers, asked by the administrator', 'wx_customersList', { uid: '2003' }, admin, [10, 4], undefined],
    ['a member without customers', 'wx_customersList', { uid: 0 }, member, [0, 0], undefined],
  ])('pages %s', async (_, endpoint, keys, token, sizes, count) => {
    const pages = await Promise.all([0, 10].map((offset) => list(endpoint, { ...keys, offset, length: 10 }, token)))
    expect(pages.map((p) => p.data.data.length)).toEqual(sizes)
    expect(pages[0].count).toBe(count)
  })
})

describe('who may ask', () => {
  it('answers the organisation-wide lists to the administrator only, and someone else\'s team or customers too', async () => {
    for (const endpoint of ['gudongCompanySum', 'gudongFenCompanyList', 'gudongShopSum', 'gudongCompanyShopList', 'companySpreadList']) {
      // A signed-in broker gets exactly `NO_RIGHT`, while for a guest any non-zero code will do.
      // The endpoint passed as the second argument names the failing one in the test output.
      expect((await list(endpoint, { offset: 0, length: 10 }, broker)).code, endpoint).toBe(NO_RIGHT)
      expect((await list(endpoint, { offset: 0, length: 10 }, guest)).code, endpoint).not.toBe(0)
    }
    // These two lists are open to any signed-in customer, so here it is the foreign `uid` that
    // causes the refusal.
    expect((await list('gudongSpreadList', { uid: 2004, offset: 0, length: 10 }, broker)).code).toBe(NO_RIGHT)
    expect((await list('wx_customersList', { uid: 2004, offset: 0, length: 10 }, member)).code).toBe(NO_RIGHT)
  })

  it('marks the administrator in his user record and nobody else', async () => {
    expect((await call<Row>(app, 'cus_getUserInfo', {}, admin)).data.is_admin).toBe(1)
    for (const token of [member, broker]) expect((await call<Row>(app, 'cus_getUserInfo', {}, token)).data.is_admin).toBe(0)
  })

  it('serves the administrator tiles of every type with their wide pictures, and the wallet entries', async () => {
    const menu = (await call<Record<string, Array<{ type?: unknown; icon: string; link: string }>>>(app, 'memberMenu', {}, admin)).data
    // The menu must contain type 2 both as a number and as text, so clients have to cope with
    // either form.
    expect(menu.customerNav4.map((tile) => tile.type)).toEqual(expect.arrayContaining([1, 2, '2', 3]))
    expect(menu.customerNav4.map((tile) => tile.link)).toContain('/pages/tabBar/information/index')
    expect(menu.customerNav5.length).toBeGreaterThan(0)
    // `inject` calls the app without a network connection, so only the path of the full picture
    // address is used.
    const picture = await app.inject({ method: 'GET', url: new URL(menu.customerNav4[0].icon).pathname })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    expect(picture.body).toContain('width="690"')
    // `constructor` is a property that plain JavaScript objects inherit. Looking up a tile by that
    // name must give 404, not the inherited value.
    expect((await app.inject({ method: 'GET', url: '/local/img/org/constructor.svg' })).statusCode).toBe(404)
  })
})

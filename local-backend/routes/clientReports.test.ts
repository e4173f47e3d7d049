// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { newBuilds, offices, secondHand, shops } from '../fixtures/listings'
import { resetState } from '../state'
import { call, guestToken, startServer } from '../testkit'
import { issueUserToken } from '../tokens'

/**
 * Sends reports and reads them back through a running server, so that routing, token checks and
 * storage are covered together. The server and the tokens are made once and shared, while the
 * stored state is reset before each test. A test that looks for a report therefore has to send it
 * first. The last part reads the visitor list, which needs no stored report.
 */
let app: FastifyInstance
let guest: string
let alice: string
let bob: string

// The order matters: the guest token is asked of the running server, while the two customer tokens
// are issued directly. Two customers are needed to show that a report stays with its sender.
beforeAll(async () => {
  app = await startServer()
  guest = await guestToken(app)
  alice = issueUserToken(8201)
  bob = issueUserToken(8202)
})
afterAll(() => app.close())
beforeEach(() => resetState())

type Row = { realName: string; remarks: string; customerId: string; house_info: { id: number; name?: string; realEstateName?: string } }
type ReportList = { wfrom: unknown; data: Row[] }

/**
 * A record that passes the name and phone checks. Tests spread it and override single fields, so a
 * refusal comes from the field they changed.
 */
const client = { customerId: '3001', realName: '王建国', mobile: '13912345678', remarks: '周末看房' }
/**
 * Returns the inner answer of kind and rows, so the rows sit one `data` deeper. For `examine`, 1
 * is the state a new report gets.
 */
const reports = async (token: string, examine: number, wfrom: unknown, offset = 0, length = 100) =>
  (await call<ReportList>(app, 'cus_my_report_lists', { offset, length, examine, wfrom }, token)).data

describe('client reports', () => {
  it('keeps a report as one row per listing, read by id and style only, first under review for its sender alone', async () => {
    // the client sends whole records; a name it made up must not reach the list
    const realEstate = [{ ...shops[0], name: '随便写的名字' }, { id: offices[1].id, style: offices[1].style }]
    expect((await call(app, 'cus_sendReport', { ...client, wfrom: 4, realEstate }, alice)).code).toBe(0)
    // The sender's own reports are placed ahead of the sample rows, newest first, so the report
    // just sent is row 0.
    const shopRows = await reports(alice, 1, 4)
    expect(shopRows.wfrom).toBe(4)
    expect(shopRows.data[0]).toMatchObject({ ...client, house_info: { id: shops[0].id, name: shops[0].name } })
    expect((await reports(alice, 1, 5)).data[0].house_info).toMatchObject({ id: offices[1].id, name: offices[1].name })
    // The group name takes in kinds 4 and up, so both rows come back. The office was stored second
    // and is listed first, hence the sort on both sides.
    expect((await reports(alice, 1, '商业办公')).data.slice(0, 2).map((row) => row.house_info.id).sort()).toEqual([shops[0].id, offices[1].id].sort())
    // Sample rows are shown to every customer, so Bob's list is not empty. The test looks for the
    // name and remarks together instead.
    expect((await reports(bob, 1, 4)).data.some((row) => row.realName === client.realName && row.remarks === client.remarks)).toBe(false)
  })

  it.each([
    ['an unknown id', { wfrom: 2, realEstate: [{ id: 999999 }] }, '所选房源（编号999999）不存在或已下架'],
    ['a shop sent as an office', { wfrom: 4, realEstate: [{ id: shops[0].id, style: 2 }] }, `所选房源（编号${shops[0].id}）不存在或已下架`],
    ['a listing of another line', { wfrom: 1, realEstate: [{ id: secondHand[0].id }] }, `所选房源（编号${secondHand[0].id}）不存在或已下架`],
    ['no listing', { wfrom: 1, realEstate: [] }, '请选择报备房源'],
    ['a phone with a blank', { wfrom: 1, mobile: '139 1234 5678', realEstate: [{ id: newBuilds[0].id }] }, '手机号格式有误'],
    ['no line', { wfrom: '', realEstate: [{ id: newBuilds[0].id }] }, '报备类型有误'],
  ])('refuses %s with a message and stores nothing', async (_, fields, message) => {
    const answer = await call(app, 'cus_sendReport', { ...client, ...fields }, alice)
    expect(answer).toMatchObject({ message })
    expect(answer.code).not.toBe(0)
    expect((await reports(alice, 1, 1)).data.some((row) => row.customerId === client.customerId)).toBe(false)
  })

  it('takes reports and lists them for signed-in customers only', async () => {
    // The fields are valid, so the refusal comes from the guest token.
    expect((await call(app, 'cus_sendReport', { ...client, wfrom: 1, realEstate: [{ id: newBuilds[0].id }] }, guest)).code).not.toBe(0)
    expect((await call(app, 'cus_my_report_lists', { offset: 0, length: 10, examine: 1, wfrom: 1 }, guest)).code).not.toBe(0)
  })

  it('answers every kind in every review state, paged, and names the kind it was asked for', async () => {
    for (const wfrom of [1, 2, 3, 4, 5, 6, 7, 8, 9]) {
      // Alice has no reports of her own after the reset, so the sample rows must cover all 27
      // pairs. The label, such as 7/2, names the pair that fails.
      for (const examine of [1, 2, 3]) expect((await reports(alice, examine, wfrom)).data.length, `${wfrom}/${examine}`).toBeGreaterThan(0)
    }
    const first = await reports(alice, 1, 1, 0, 10)
    const second = await reports(alice, 1, 1, 10, 10)
    expect(first.data).toHaveLength(10)
    expect(second.data.length).toBeGreaterThan(0)
    expect(first.data[0].house_info.realEstateName).toBeTruthy()
    expect((await reports(alice, 1, '商业办公')).wfrom).toBe('商业办公')
    // `Number('x')` is NaN, which equals no kind, so no row matches, and the answer gives an empty
    // kind in place of NaN.
    expect(await reports(alice, 1, 'x')).toEqual({ wfrom: '', data: [] })
  })
})

describe('visitors', () => {
  it('pages 25 visitors as 20 and 5, some without a name or a phone', async () => {
    type Visitor = { customerId: number; customer_info: { nickName?: string; mobile?: string } | null }
    const first = (await call<Visitor[]>(app, 'cus_my_customers_views', { offset: 0, length: 20 }, alice)).data
    const rest = (await call<Visitor[]>(app, 'cus_my_customers_views', { offset: 20, length: 20 }, alice)).data
    expect([first.length, rest.length]).toEqual([20, 5])
    const all = [...first, ...rest]
    // The guard skips visitors whose whole record is null, so this finds one that has a record but
    // lacks the name.
    expect(all.some((v) => v.customer_info && v.customer_info.nickName === undefined)).toBe(true)
    expect(all.some((v) => v.customer_info && v.customer_info.mobile === undefined)).toBe(true)
    // 25 distinct ids over both pages show that none is repeated where the pages meet.
    expect(new Set(all.map((v) => v.customerId)).size).toBe(25)
  })
})

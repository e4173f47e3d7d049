// @vitest-environment node
import { Writable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '../envelope'
import { call, startServer } from '../testkit'
import { issueUserToken } from '../tokens'
import { VERIFIED_FOR_MS } from './roleApplication'

type Row = Record<string, unknown>

/**
 * Collects what the server's logger writes during the whole run; the last logging test searches it
 * for private numbers.
 */
const lines: string[] = []
let app: FastifyInstance

// One server serves all tests. `done` must be called for each chunk, or the stream would stop
// passing on log lines after the first.
beforeAll(async () => {
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk))
      done()
    },
  })
  app = await startServer({ logger: true, logStream })
})
afterAll(() => app.close())
// The server outlives the single test, so applications and confirmed numbers are cleared before
// each one. Without this the starting states of customer 2001 would depend on the order of the
// tests.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/state/reset' }))
// Runs after a failing test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

const ID_NUMBER = '32050219900101123X'
const MOBILE = '13800002001'

const userInfo = async (token: string) => (await call<Row>(app, 'cus_getUserInfo', {}, token)).data
/**
 * The order is identity 1, 2, then 4. The values are 0 for no application, 1 for awaiting review,
 * 2 for approved and 3 for rejected.
 */
const statuses = (user: Row) => [user.reportStatus, user.reportStatusCus, user.reportStatusCom]
/**
 * Review records number their outcome differently from the customer's states: a rejection is 2 in
 * a record but 3 in `statuses`. `company` is 1 for a channel company's application and empty
 * otherwise.
 */
const rejections = async (token: string, role: number, company: number | '') =>
  (await call<Row[]>(app, 'cus_examineList', { offset: 0, length: 1, status: 2, role, company }, token)).data

/**
 * Reads the code through a test route, so `sendYzm` must have been called for the number first.
 */
async function smsCode(mobile: string): Promise<string> {
  const answer = await app.inject({ method: 'GET', url: `/__test/sms?mobile=${mobile}` })
  return (answer.json() as Envelope<{ code: string }>).data.code
}

/**
 * Goes through both SMS steps. The confirmation holds for this token and number only, and one
 * successful application uses it up.
 */
async function verify(token: string, mobile = MOBILE): Promise<void> {
  await call(app, 'sendYzm', { isNew: 1, mobile }, token)
  expect((await call(app, 'checkYzm', { mobile, code: await smsCode(mobile) }, token)).code).toBe(0)
}

/**
 * A complete application for identity 1. A test overrides just the fields it is about, since later
 * fields replace the defaults.
 */
const application = (fields: Row = {}): Row => ({ role: 1, category: 1, realName: '林岚', mobile: MOBILE, idCardNumber: ID_NUMBER, group: 11, ...fields })

/**
 * Returns the HTTP status: 200 for a decision made, 409 when no application awaits review, 400 for
 * bad input.
 */
async function decide(customerId: number, identity: number, result: 'approve' | 'reject', remarks = ''): Promise<number> {
  return (await app.inject({ method: 'POST', url: '/__test/examine', payload: { customerId, identity, result, remarks } })).statusCode
}

describe('what the role application reads', () => {
  it('offers the three identities and one it has no behaviour for, and groups per identity and for all', async () => {
    const token = issueUserToken(2001)
    const identities = (await call<Row[]>(app, 'brokerCategory', {}, token)).data
    expect(identities.map((entry) => entry.code)).toEqual([1, 2, 4, 5])
    const groups = (await call<Row[]>(app, 'brokerGroup', {}, token)).data
    // The empty category stands for the groups offered to all identities. Comparing sets ignores
    // how many groups each category has.
    expect(new Set(groups.map((group) => group.category))).toEqual(new Set(['', 1, 2, 4, 5]))
  })

  // Each row is a customer id and the expected states in the order of `statuses`; 2004, for
  // example, has a rejected identity 2 and a waiting company application.
  it.each([
    [2001, [0, 0, 0]],
    [2002, [1, 0, 0]],
    [2003, [2, 2, 0]],
    [2004, [0, 3, 1]],
  ])('customer %i starts with the review states %j', async (id, expected) => {
    expect(statuses(await userInfo(issueUserToken(id)))).toEqual(expected)
  })

  it('looks up the newest rejection of the identity asked for, and only the caller\'s own', async () => {
    const [record] = await rejections(issueUserToken(2004), 2, '')
    expect(record).toMatchObject({ remarks: '半身照不清晰，请上传本人正面免冠照片', status: 2 })
    // The record keeps the application as it was sent, with the applicant's personal fields, so
    // the list must leave it out.
    expect(record).not.toHaveProperty('application')
    // the company application waits and the broker one was never refused
    expect(await rejections(issueUserToken(2004), 1, 1)).toEqual([])
    expect(await rejections(issueUserToken(2004), 1, '')).toEqual([])
    expect(await rejections(issueUserToken(2001), 2, '')).toEqual([])
  })

  // The empty code is a case of its own, because the handler refuses it before comparing it with
  // any customer's code.
  it.each([
    ['QL2003', true],
    ['QL9999', false],
    ['', false],
  ])('judges the recommender code "%s" %s', async (recommendCode, check) => {
    expect((await call<Row>(app, 'cus_checkRecommendCode', { recommendCode }, issueUserToken(2001))).data).toEqual({ check })
  })
})

describe('sending an application', () => {
  // The steps build on each other: one token goes through refusal, confirmation, application,
  // rejection, reset and approval, and each state is the starting point of the next.
  it('takes one only for the number the same token confirmed, then follows the review and a new application', async () => {
    const token = issueUserToken(2001)
    expect((await call(app, 'cus_sendExamine', application(), token)).message).toBe('请先验证手机号')
    await call(app, 'sendYzm', { isNew: 1, mobile: MOBILE }, token)
    // A wrong code must not use up the real one, which is read and accepted right after.
    expect((await call(app, 'checkYzm', { mobile: MOBILE, code: '000000' }, token)).code).not.toBe(0)
    const code = await smsCode(MOBILE)
    expect((await call(app, 'checkYzm', { mobile: MOBILE, code }, token)).code).toBe(0)
    // a second try of the same code after a failed sending stays confirmed
    expect((await call(app, 'checkYzm', { mobile: MOBILE, code }, token)).code).toBe(0)
    // another token of the same customer, and another number, are not confirmed
    expect((await call(app, 'cus_sendExamine', application(), issueUserToken(2001))).message).toBe('请先验证手机号')
    // The token is confirmed here, but for `MOBILE`; the number in the application has to be the
    // confirmed one.
    expect((await call(app, 'cus_sendExamine', application({ mobile: '13900001111' }), token)).message).toBe('请先验证手机号')

    expect((await call(app, 'cus_sendExamine', application(), token)).code).toBe(0)
    expect(statuses(await userInfo(token))).toEqual([1, 0, 0])
    // one confirmation, one application
    expect((await call(app, 'cus_sendExamine', application(), token)).code).not.toBe(0)

    expect(await decide(2001, 1, 'reject', '所选小区与商圈不符')).toBe(200)
    expect(statuses(await userInfo(token))).toEqual([3, 0, 0])
    expect((await rejections(token, 1, ''))[0]).toMatchObject({ remarks: '所选小区与商圈不符' })
    // The rejection has already settled the record, so nothing awaits review and a second decision
    // is a conflict.
    expect(await decide(2001, 1, 'approve')).toBe(409)

    expect((await call(app, 'cus_resetExamine', { role: 1 }, token)).code).toBe(0)
    expect(statuses(await userInfo(token))).toEqual([0, 0, 0])
    // The first application used up the confirmation, so a new application needs a new code even
    // after the reset.
    await verify(token)
    expect((await call(app, 'cus_sendExamine', application(), token)).code).toBe(0)
    expect(await decide(2001, 1, 'approve')).toBe(200)
    expect(statuses(await userInfo(token))).toEqual([2, 0, 0])
    expect((await call(app, 'cus_resetExamine', { role: 1 }, token)).code).not.toBe(0)
  })

  it('forgets a confirmation after ten minutes', async () => {
    // Only `Date` is faked. The server's timers keep running, so injected requests still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = issueUserToken(2001)
    await verify(token)
    // Moves the clock 600001 ms ahead, just past the limit. The code compares with `<`, so exactly
    // 600000 ms would be too late as well.
    vi.setSystemTime(Date.now() + VERIFIED_FOR_MS + 1)
    expect((await call(app, 'cus_sendExamine', application(), token)).message).toBe('请先验证手机号')
  })

  // Two ways to the same identity 4: the general endpoint needs role 1 with category 4, while the
  // company endpoint takes it as given and ignores the role.
  it.each([
    ['cus_sendExamine', { role: 1, category: 4 }],
    ['cus_sendCompanyExamine', { role: 4 }],
  ])('takes a channel company\'s application by %s only with a known company, as role 1 with company 1', async (endpoint, identity) => {
    const token = issueUserToken(2001)
    await verify(token)
    // A refused application leaves the confirmation in place, so the next line succeeds without a
    // new code.
    expect((await call(app, endpoint, application({ ...identity, companyId: 99999 }), token)).message).toBe('请选择公司')
    expect((await call(app, endpoint, application({ ...identity, companyId: 101 }), token)).code).toBe(0)
    expect(statuses(await userInfo(token))).toEqual([0, 0, 1])
    // The same identity has three numberings: the reviewer names it 4, the record list finds it as
    // role 1 with company 1, and the reset calls it role 3.
    expect(await decide(2001, 4, 'reject', '营业执照已过期')).toBe(200)
    expect((await rejections(token, 1, 1))[0]).toMatchObject({ remarks: '营业执照已过期' })
    expect(await rejections(token, 1, '')).toEqual([])
    expect((await call(app, 'cus_resetExamine', { role: 3 }, token)).code).toBe(0)
    expect(statuses(await userInfo(token))).toEqual([0, 0, 0])
  })

  it('refuses an identity pair the client never sends and a guest', async () => {
    const token = issueUserToken(2001)
    await verify(token)
    // The identity is judged before the number and the company, so this message comes first
    // whatever the other fields hold.
    expect((await call(app, 'cus_sendExamine', application({ role: 2, category: 1 }), token)).message).toBe('入驻身份有误')
    expect((await call(app, 'cus_sendExamine', application(), 'no-such-token')).code).toBe(1001)
  })
})

describe('the certificates and the logs', () => {
  it('keeps the certificate fields of a profile save, the pairs as JSON text', async () => {
    const token = issueUserToken(2001)
    const before = await userInfo(token)
    const pairs = { idCard: { positive: '/uploads/a.png', negative: '/uploads/b.png' }, bankImages: { positive: '/uploads/c.png', negative: '/uploads/d.png' } }
    // Sends the whole profile back with changes, the picture pairs as objects; the checks below
    // expect them returned as JSON text.
    const saved = { ...before, ...pairs, idCardNumber: ID_NUMBER, openingBank: '招商银行苏州分行', bankRealName: '林岚', bankAccountNumber: '6222020200112233445', status: 'customer' }
    expect((await call(app, 'cus_updateMyProfile', saved, token)).code).toBe(0)
    const after = await userInfo(token)
    expect(JSON.parse(after.idCard as string)).toEqual(pairs.idCard)
    expect(JSON.parse(after.bankImages as string)).toEqual(pairs.bankImages)
    expect(after).toMatchObject({ idCardNumber: ID_NUMBER, openingBank: '招商银行苏州分行', bankRealName: '林岚', bankAccountNumber: '6222020200112233445' })
  })

  it('writes no identity or bank number to its console or request log, also for a GET', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const token = issueUserToken(2001)
    await verify(token)
    await call(app, 'cus_sendExamine', application(), token)
    // A GET carries the numbers in its URL, which request logs commonly print, so this is the case
    // most likely to leak them.
    await app.inject({ method: 'GET', url: `/entrance/vt/cus/cus_updateMyProfile?nickName=x&idCardNumber=${ID_NUMBER}&bankAccountNumber=6222020200112233445`, headers: { token } })
    const everything = [...lines, ...printed.mock.calls.flat().map(String)].join('\n')
    // Restored before the assertions, so a failure among them does not leave the console muted.
    printed.mockRestore()
    // Proves that something was captured at all; with nothing recorded, the two negative checks
    // would pass without meaning anything.
    expect(everything).toContain('cus_updateMyProfile')
    expect(everything).not.toContain(ID_NUMBER)
    expect(everything).not.toContain('6222020200112233445')
  })
})

describe('the pages it serves', () => {
  it('serves the application page for a tenant, with the query shown as text, and the banner picture', async () => {
    // The encoded value decodes to a script tag, which must reach the page as escaped text and not
    // as an element.
    const page = await app.inject({ method: 'GET', url: '/partInH5/h5?tenantId=%3Cscript%3E' })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('&lt;script&gt;')
    expect(page.body).not.toContain('<script>')
    const banner = await app.inject({ method: 'GET', url: '/public/static/images/applyIn.png' })
    expect(banner.headers['content-type']).toContain('image/svg+xml')
  })
})

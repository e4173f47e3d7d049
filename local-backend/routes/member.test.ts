// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { pagePaths } from '../../src/types/pagePath'
import { call, guestToken, startServer } from '../testkit'
import { issueUserToken } from '../tokens'
import { LOOKUPS_PER_MINUTE, TOO_MANY_LOOKUPS_TEXT } from './member'

/**
 * Checks the member endpoints against one running app: menus by role, recommender binding, number
 * look-ups, profile saves and account cancellation. Most tests act with a customer's token and
 * then read the effect back through another request, so they see what a client would see.
 * Bindings, look-up counts and edits live in the server, which is why a reset is posted before
 * each test. The guest token is fetched once and reused across those resets.
 */
type Item = { title: string; icon: string; link: string; type?: number | string }
type Menus = Record<'customerNav1' | 'customerNav2' | 'customerNav3' | 'customerNav4' | 'customerNav5', Item[]>
type User = Record<string, unknown>

let app: FastifyInstance
let guest: string

beforeAll(async () => {
  app = await startServer()
  guest = await guestToken(app)
})
afterAll(() => app.close())
// registerMember clears the extras and the look-up counts when this address has been answered,
// through a hook it adds only outside production. Without the reset, customer 2001 would stay
// bound to a recommender for later tests.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/state/reset' }))

const CODES = ['kfzx', 'kfdh', 'jjrrz', 'kfwx']
const asUser = (id: number) => issueUserToken(id)
const links = (menus: Menus) => Object.values(menus).flat().map((item) => item.link)
const userInfo = async (token: string) => (await call<User>(app, 'cus_getUserInfo', {}, token)).data

describe('memberMenu', () => {
  // Tokens are given as functions because the table is built while tests are collected, before
  // `beforeAll` has run; a plain `guest` would still be undefined here.
  it.each([
    ['a guest', () => guest],
    ['a member', () => asUser(2001)],
    ['a broker', () => asUser(2003)],
    ['a shareholder', () => asUser(2004)],
  ])('serves %s every code, the news tab and only pages the app has', async (_who, token) => {
    const { data } = await call<Menus>(app, 'memberMenu', {}, token())
    const all = links(data)
    expect(all).toEqual(expect.arrayContaining([...CODES, '/pages/tabBar/information/index']))
    for (const link of all.filter((l) => l.startsWith('/'))) {
      // Page paths have no leading slash or query, so `/pages/center/upgrades_gudong?from=menu` is
      // compared as `pages/center/upgrades_gudong`. The second argument of `expect` names the
      // failing link.
      expect(pagePaths as readonly string[], link).toContain(link.slice(1).split('?')[0])
    }
    const icon = data.customerNav2[0].icon
    expect(icon).toMatch(/^http:\/\/[^/]+\/local\/img\/member\/\w+\.svg$/)
    // The icon is a full address, but the injected request needs only its path.
    const picture = await app.inject({ method: 'GET', url: new URL(icon).pathname })
    expect(picture.headers['content-type']).toContain('image/svg+xml')
  })

  it('differs by role: members get the upgrade link with a query and a link that only begins with a code', async () => {
    const guestLinks = links((await call<Menus>(app, 'memberMenu', {}, guest)).data)
    const member = (await call<Menus>(app, 'memberMenu', {}, asUser(2001))).data
    const broker = (await call<Menus>(app, 'memberMenu', {}, asUser(2003))).data
    const shareholder = (await call<Menus>(app, 'memberMenu', {}, asUser(2004))).data
    expect(guestLinks.some((l) => l.includes('upgrades_gudong'))).toBe(false)
    expect(member.customerNav3.map((i) => i.link)).toEqual(expect.arrayContaining(['/pages/center/upgrades_gudong?from=menu', 'kfwx_group']))
    expect(broker.customerNav2.map((i) => i.link)).toContain('/pages/center/upgrades_gudong?level=2')
    // The number 2 and the text '2' are different values to this matcher, so the menu has to hold
    // both forms.
    expect(shareholder.customerNav4.map((i) => i.type)).toEqual(expect.arrayContaining([1, 2, '2', 3]))
    expect(shareholder.customerNav5.length).toBeGreaterThan(0)
  })

  it('does not hand out pictures it does not have', async () => {
    // The encoded slash keeps the name within one route parameter. It ends in `.svg`, yet
    // `../secret` is no key of the menu icons, so the answer is 404.
    expect((await app.inject({ method: 'GET', url: '/local/img/member/..%2Fsecret.svg' })).statusCode).toBe(404)
  })
})

describe('recommender binding', () => {
  it('finds a user by mobile and binds them, after which the record names the recommender', async () => {
    const me = asUser(2001)
    expect((await userInfo(me)).spread_name).toBe('')
    const found = await call<User>(app, 'vqd_mobile', { mobile: '13800002003' }, me)
    // `toEqual` allows no further fields, so the look-up cannot start handing out more of the user
    // unnoticed.
    expect(found.data).toEqual({ id: 2003, nickName: '陈思远', avatar: expect.any(String), mobile: '13800002003' })
    expect((await call(app, 'vqd_updatespread', { id: 2003 }, me)).code).toBe(0)
    expect((await userInfo(me)).spread_name).toBe('陈思远')
    // A different recommender is refused too: the first binding is final because `spreadId` is no
    // longer empty.
    expect((await call(app, 'vqd_updatespread', { id: 2004 }, me)).message).toBe('您已绑定推荐人')
  })

  // The first number is well formed but belongs to nobody; the second fails the pattern, which
  // wants a digit from 3 to 9 after the leading 1.
  it.each([
    ['an unknown number', 'vqd_mobile', { mobile: '13900000000' }, '未找到该手机号的用户'],
    ['a malformed number', 'vqd_mobile', { mobile: '12800002003' }, '手机号格式有误'],
    ['oneself', 'vqd_updatespread', { id: 2001 }, '不能绑定自己为推荐人'],
  ])('refuses %s', async (_case, endpoint, body, message) => {
    const answer = await call(app, endpoint, body, asUser(2001))
    expect(answer.code).not.toBe(0)
    expect(answer.message).toBe(message)
  })

  it('is for signed-in customers only', async () => {
    expect((await call(app, 'vqd_updatespread', { id: 2003 }, guest)).code).toBe(1001)
  })

  it('looks up 20 numbers a minute per customer, then refuses, on a new sign-in too, until the minute is over', async () => {
    const lookUp = (token: string, mobile = '13800002003') => call(app, 'vqd_mobile', { mobile }, token)
    const first = asUser(2002)
    // These are the numbers 13900000000 to 13900000019, well formed but unknown. Each look-up is
    // counted before its number is examined, so misses use up the minute as well.
    const answers = await Promise.all(Array.from({ length: LOOKUPS_PER_MINUTE }, (_, i) => lookUp(first, `1390000${String(i).padStart(4, '0')}`)))
    expect(answers.every((answer) => answer.code === 40004)).toBe(true)
    const refused = { code: 40029, message: TOO_MANY_LOOKUPS_TEXT, data: null }
    expect(await lookUp(first)).toEqual(refused)
    // The count is kept by owner and not by token, so another token of 2002 is refused, while 2001
    // below still has a count of its own.
    expect(await lookUp(asUser(2002))).toEqual(refused)
    expect((await lookUp(asUser(2001))).code).toBe(0)
    const now = Date.now()
    // Look-ups drop out once they are 60,000 ms old, so one millisecond past the window all twenty
    // are gone.
    vi.spyOn(Date, 'now').mockReturnValue(now + 60_001)
    expect((await lookUp(first)).data).toMatchObject({ id: 2003 })
  })
})

describe('the profile', () => {
  it('the shareholder record carries its title and recommender, never a password', async () => {
    const user = await userInfo(asUser(2004))
    expect(user).toMatchObject({ gudong_name: '门店股东', spread_name: '陈思远' })
    expect(user).not.toHaveProperty('pwd')
  })

  it('saves only the editable fields of the whole record sent back', async () => {
    const token = asUser(2004)
    const before = await userInfo(token)
    // Mixes fields a save may change with `mobile`, `id`, `reportStatus` and `role`, which the
    // endpoint never reads from the record. The latter must come back with their stored values.
    const edited = { ...before, nickName: '晓晓', gender: 1, realName: '王晓晓', bankAccountNumber: '6222000011112222', mobile: '13900009999', id: 9999, reportStatus: 2, role: { id: 7 }, pwd: '' }
    expect((await call(app, 'cus_updateMyProfile', { ...edited, status: 'customer' }, token)).code).toBe(0)
    const after = await userInfo(token)
    expect(after).toMatchObject({ id: 2004, nickName: '晓晓', gender: 1, realName: '王晓晓', bankAccountNumber: '6222000011112222', mobile: '13800002004', reportStatus: 0, role: {} })
  })

  it('keeps the password when pwd is empty and replaces it when one is sent', async () => {
    const token = asUser(2004)
    const record = await userInfo(token)
    const login = (pwd: string) => call(app, 'no/vqd_login', { mobile: '13800002004', pwd })
    await call(app, 'cus_updateMyProfile', { ...record, pwd: '' }, token)
    expect((await login('qilan123')).code).toBe(0)
    // The whole record goes along because a save without a nickname is refused before the password
    // is reached.
    await call(app, 'cus_updateMyProfile', { ...record, pwd: 'new-secret' }, token)
    expect((await login('qilan123')).code).not.toBe(0)
    expect((await login('new-secret')).code).toBe(0)
  })

  it('refuses a record without a nickname or with a gender that is neither 1 nor 2', async () => {
    const token = asUser(2001)
    const record = await userInfo(token)
    expect((await call(app, 'cus_updateMyProfile', { ...record, nickName: ' ' }, token)).code).not.toBe(0)
    expect((await call(app, 'cus_updateMyProfile', { ...record, gender: 3 }, token)).code).not.toBe(0)
    // Both checks run before the first field is written, so a refused save leaves the record as it
    // was.
    expect((await userInfo(token)).nickName).toBe('林小岚')
  })
})

describe('texts and cancellation', () => {
  it.each([
    ['/entrance/vt//no/vqd_cancelagree', 'cancelagree'],
    ['/entrance/vt//no/privacyInfo', 'PCPrivacy'],
  ])('serves %s on the doubled-slash path', async (url, field) => {
    // Injected directly because the address itself, with its doubled slash, is under test.
    const answer = (await app.inject({ method: 'POST', url, payload: {}, headers: { token: guest } })).json() as { data: Record<string, string> }
    expect(answer.data[field]).toMatch(/^<h3>/)
  })

  it('removes the customer and answers a text; the token then signs nobody in', async () => {
    const token = asUser(2002)
    const answer = await call<string>(app, 'vqd_cancel', {}, token)
    expect(answer.code).toBe(0)
    expect(answer.data).toContain('注销')
    // `vqd_cancel` takes the customer off the list and does nothing to the token, which from then
    // on leads to no customer.
    expect((await call(app, 'cus_getUserInfo', {}, token)).code).toBe(1001)
    // Another customer can still sign in and be served, so the cancellation did not disturb the
    // rest of the list.
    expect((await call(app, 'vqd_mobile', { mobile: '13800002001' }, asUser(2001))).code).toBe(0)
  })
})

// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DRAW_COST, START_BALANCE, wheelPrizes } from '../fixtures/points'
import { wheelPicture } from '../fixtures/pointsPictures'
import { resetState } from '../state'
import { call, guestToken, startServer } from '../testkit'
import { issueUserToken } from '../tokens'
import { POINTS_SHORT } from './points'

/**
 * Drives the points endpoints, the wheel picture and the red-packet campaign through a running
 * server and checks answers together with the log entries they leave behind. One app and its
 * tokens are shared by all the tests, while the stored state is reset before each one, so no test
 * sees another's spending. The small helpers below call an endpoint as alice unless another token
 * is passed and hand back only the data. Most checks therefore make a change first and then read
 * it back through the log or list endpoints.
 */
type Row = Record<string, unknown>

let app: FastifyInstance
let guest: string
let alice: string
let bob: string

beforeAll(async () => {
  app = await startServer()
  guest = await guestToken(app)
  alice = issueUserToken(2001)
  bob = issueUserToken(2002)
})
afterAll(() => app.close())
// Without this reset the 200-point exchange of the first test would stay in alice's log, and both
// the length check of 1 and the exact sum in the wheel test would fail.
beforeEach(() => resetState())

const rows = async (endpoint: string, body: Record<string, unknown>, token = alice) => (await call<Row[]>(app, endpoint, body, token)).data
/**
 * `type` is passed on untouched, so tests can send a number, a text such as '2' or a JSON list;
 * the length of 50 is meant to fit a whole log on one page.
 */
const log = (type: unknown, token = alice) => rows('cus_integralLogList', { offset: 0, length: 50, type }, token)
const goods = async () => rows('cus_integralGoodsList', { offset: 0, length: 20 })
/**
 * Number() lets `change` be a number or a text; the sum is negative when points were spent.
 */
const spent = (entries: Row[]) => entries.reduce((sum, entry) => sum + Number(entry.change), 0)

describe('the points shop', () => {
  it('an exchange deducts the points, logs them, answers a code and lists the exchange as waiting', async () => {
    const cheapest = (await goods()).find((item) => item.title === '精美保温杯')!
    // The id is sent as text although the fixtures compare it with their own id, so this also
    // covers the loose id match.
    const answer = await call<{ key: string }>(app, 'cus_integralExchange', { goodsId: String(cheapest.id) }, alice)
    expect(answer.data.key).toMatch(/^QLJF[A-Z0-9]{6}$/)
    // The log is newest first, so index 0 is the entry just written; the price of 200 appears as a
    // change of -200.
    expect((await log(3))[0]).toMatchObject({ remarks: '积分兑换：精美保温杯', change: -200 })
    const waiting = await rows('cus_integralExchangeList', { offset: 0, length: 10, status: 1 })
    expect(waiting[0]).toMatchObject({ key: answer.data.key, goods: { title: '精美保温杯', integral: 200 } })
    // The same code must be missing under status 2, which shows that the status filter applies to
    // new exchanges as well as to samples.
    const done = await rows('cus_integralExchangeList', { offset: 0, length: 10, status: 2 })
    expect(done.map((row) => row.key)).not.toContain(answer.data.key)
    // someone else's exchanges are not listed
    expect((await rows('cus_integralExchangeList', { offset: 0, length: 10, status: 1 }, bob)).map((row) => row.key)).not.toContain(answer.data.key)
  })

  it('refuses an exchange the points do not cover, and deducts nothing', async () => {
    // An item dearer than the starting balance is out of reach right after a reset, with no
    // spending needed first.
    const dearest = (await goods()).find((item) => Number(item.integral) > START_BALANCE)!
    expect(await call(app, 'cus_integralExchange', { goodsId: dearest.id }, alice)).toMatchObject({ code: POINTS_SHORT })
    // The one entry is the sample of category 3; a refused exchange must not add a second.
    expect(await log(3)).toHaveLength(1)
    expect(await call(app, 'cus_integralExchange', { goodsId: 1 }, alice)).toMatchObject({ code: 40004 })
  })

  it('asks a guest to sign in', async () => {
    expect(await call(app, 'cus_integralGoodsList', { offset: 0, length: 20 }, guest)).toMatchObject({ code: 40011 })
  })
})

describe('the points log', () => {
  it('lists every category for "[1,2,3,4]" (changes 0, -20 and 15 among them), one for a single type', async () => {
    const all = await log('[1,2,3,4]')
    expect(all.map((entry) => String(entry.change))).toEqual(expect.arrayContaining(['0', '-20', '15']))
    expect((await log(4)).map((entry) => entry.remarks)).toEqual(['邀请好友注册奖励', '新用户注册奖励'])
    expect((await log('2')).every((entry) => String(entry.remarks).startsWith('积分转盘'))).toBe(true)
    // Asking for the categories one at a time must give the same ids as asking for all four, so no
    // entry is lost or listed twice. Both sides are sorted because joining the categories breaks
    // the order by time.
    const byCategory = await Promise.all([1, 2, 3, 4].map((type) => log(type)))
    expect(byCategory.flat().map((entry) => entry.id).sort()).toEqual(all.map((entry) => entry.id).sort())
  })
})

describe('the wheel', () => {
  it('draws a prize of the wheel, deducts the draw and logs a type 2 or 3 entry with the prize', async () => {
    // The samples already hold wheel entries, so the draw is recognised by a growth of one, not by
    // a fixed count.
    const before = (await log(2)).length
    const answer = await call<{ index: string }>(app, 'cus_prizeRun', {}, alice)
    // The draw is random: the expected values below are worked out from the prize that was
    // answered, so the test holds for whichever one comes up.
    const prize = wheelPrizes.find((p) => String(p.index) === answer.data.index)!
    expect(prize).toBeDefined()
    const entries = await log(2)
    expect(entries).toHaveLength(before + 1)
    const entry = entries[0]
    expect(entry.remarks).toBe(`积分转盘：${prize.title}`)
    // The entry's `type` differs from the category it is filed under: a goods prize has type 3 yet
    // is still found by log(2).
    expect(entry.type).toBe(prize.kind === 'goods' ? 3 : 2)
    // Cost and winnings are netted in one entry; a prize without points leaves just minus the
    // cost.
    expect(entry.change).toBe((prize.points ?? 0) - DRAW_COST)
    expect(entry.prize).toMatchObject({ name: prize.title })
    if (prize.kind === 'goods') expect(entry.exchange_code).toMatch(/^QLZP/)
  })

  it('refuses a draw once the points are spent', async () => {
    const all = await goods()
    // spend down to less than one draw: two 450s and a 100
    for (const title of ['家用收纳箱', '家用收纳箱', '看房专车券']) {
      // The exchanges run one after another because each must pass the balance check with the
      // earlier ones already deducted; the same goods may be taken twice.
      expect(await call(app, 'cus_integralExchange', { goodsId: all.find((item) => item.title === title)!.id }, alice)).toMatchObject({ code: 0 })
    }
    expect(await call(app, 'cus_prizeRun', {}, alice)).toMatchObject({ code: POINTS_SHORT })
    // The sample contributes -20 and the exchanges -(450 + 450 + 100), together -1020.
    expect(spent(await log(3))).toBe(-20 - 1000)
  })

  it('draws its sectors counter-clockwise from the top in prize order', () => {
    const picture = wheelPicture(wheelPrizes)
    // Picks the rotation and the label of each sector out of the SVG text; 300 300 is the point
    // the labels turn around.
    const angles = [...picture.matchAll(/rotate\((-?[\d.]+) 300 300\)"><text[^>]*>([^<]+)</g)].map((m) => [Number(m[1]), m[2]])
    // Each sector spans 45 degrees and its label sits in the middle: the first at -22.5, the
    // second at -67.5. SVG turns clockwise for positive angles, so the minus sign makes the order
    // counter-clockwise.
    expect(angles).toEqual(wheelPrizes.map((prize, a) => [-(45 * a + 22.5), prize.title]))
  })
})

const redIndex = async (token = alice) =>
  (await call<{ sum: number; detail: { scheme: Array<{ standard: boolean; received: boolean }> }; invite_users: Row[] }>(app, 'cus_redIndex', { id: 1 }, token)).data
/**
 * Adds invitations through a test route for customer 2001, which is alice; bob's campaign must
 * stay as it was.
 */
const invite = (count: number) => app.inject({ method: 'POST', url: '/__test/redInvite', payload: { customerId: 2001, id: 1, count } })

describe('the red-packet campaign', () => {
  it('pays a tier only once it is reached and unclaimed, and logs it as waiting', async () => {
    expect((await redIndex()).detail.scheme.map((tier) => tier.standard)).toEqual([false, false])
    // Claiming comes before any invitation here, so the tier is refused as not reached (40007).
    expect(await call(app, 'cus_redReceive', { id: 1, index: 0 }, alice)).toMatchObject({ code: 40007 })
    await invite(1)
    const reached = await redIndex()
    // One invitation brings alice to three users, which reaches the first tier; bob still has two.
    expect(reached.invite_users).toHaveLength(3)
    expect(reached.detail.scheme.map((tier) => tier.standard)).toEqual([true, false])
    expect((await redIndex(bob)).invite_users).toHaveLength(2)
    expect(await call(app, 'cus_redReceive', { id: 1, index: 0 }, alice)).toMatchObject({ code: 0 })
    // The codes tell the refusals apart: 40008 for a tier already claimed, 40007 for one not
    // reached, 40006 for an index with no tier.
    expect(await call(app, 'cus_redReceive', { id: 1, index: 0 }, alice)).toMatchObject({ code: 40008 })
    expect(await call(app, 'cus_redReceive', { id: 1, index: 1 }, alice)).toMatchObject({ code: 40007 })
    expect(await call(app, 'cus_redReceive', { id: 1, index: 5 }, alice)).toMatchObject({ code: 40006 })
    const after = await redIndex()
    expect(after.detail.scheme[0].received).toBe(true)
    expect(after.sum).toBe(888)
    // toEqual on the whole list proves that one claim was logged and that the refused ones left
    // nothing.
    expect(await rows('cus_redReceiveLog', { id: 1, offset: 0, length: 20 })).toEqual([expect.objectContaining({ people: 3, amount: 888, status: 1 })])
  })

  it('the earlier campaign lists its tiers as paid', async () => {
    expect((await rows('cus_redReceiveLog', { id: 2, offset: 0, length: 20 })).map((row) => row.status)).toEqual([2, 2])
  })
})

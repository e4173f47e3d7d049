// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DECORATION_SERVICE_ID } from '../fixtures/homeServices'
import { call, guestToken, startServer } from '../testkit'
import { issueUserToken } from '../tokens'

/**
 * Covers the province, valuation, home service and media endpoints over one server, with a guest
 * and two customers. Customer 2001 starts with sample valuations and customer 8002 with none,
 * which shows whether one customer's rows reach another. The state is reset through the test route
 * before each test, so bookings and valuations made in one test do not count in the next.
 */
let app: FastifyInstance
let guest: string
let sample: string
let other: string

beforeAll(async () => {
  app = await startServer()
  guest = await guestToken(app)
  sample = issueUserToken(2001)
  other = issueUserToken(8002)
})
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__test/state/reset' }))

type Rows = Array<Record<string, unknown>>

/**
 * A complete valuation with all ten required fields as text; the refusal cases below change one
 * field of it at a time.
 */
const HOME = { city: '江苏省苏州市', xiaoqu: '湖东一号', jushi: '3室2厅', mianji: '100', louceng: '8', louceng_total: '18', chaoxiang: '南', zhuangxiu: '精装', dianti: '是', jianzhu: '板楼' }

describe('provinces and cities', () => {
  it('serves the cities of a province, none for one without cities, a failure for an unknown one', async () => {
    const provinces = (await call<Array<{ name: string; city_id: number }>>(app, 'no/province', {}, guest)).data
    // The id is looked up by province name, so the test does not depend on how provinces are
    // numbered.
    const cities = async (name: string) => (await call<Rows>(app, 'no/city', { city_id: provinces.find((p) => p.name === name)?.city_id }, guest)).data
    expect((await cities('江苏省')).map((c) => c.name)).toContain('苏州市')
    // A known province without cities is a success with an empty list, unlike the unknown id
    // below, which fails.
    expect(await cities('澳门特别行政区')).toEqual([])
    expect((await call(app, 'no/city', { city_id: 999 }, guest)).code).not.toBe(0)
  })
})

describe('valuations', () => {
  it('pages the sample customer through 23 earlier valuations, some under review', async () => {
    // The 23 rows split into 10, 10 and 3, and offset 30 lies past the end.
    const pages = await Promise.all([0, 10, 20, 30].map(async (offset) => (await call<Rows>(app, 'house_gujia_list', { offset, length: 10 }, sample)).data))
    expect(pages.map((rows) => rows.length)).toEqual([10, 10, 3, 0])
    const rows = pages.flat()
    // A row with a tag has no price yet; the next check asks every untagged row for a price ending
    // in 万.
    expect(rows.some((row) => row.tag !== '' && row.price === '')).toBe(true)
    expect(rows.every((row) => row.tag !== '' || /万$/.test(String(row.price)))).toBe(true)
  })

  it('answers an estimate text and keeps the valuation for its customer only', async () => {
    const answer = await call<string>(app, 'house_gujia', HOME, other)
    expect(answer.code).toBe(0)
    expect(answer.data).toMatch(/^您的房屋估价约为\d+(\.\d)?万元/)
    const mine = (await call<Rows>(app, 'house_gujia_list', { offset: 0, length: 10 }, other)).data
    // Exactly one row is expected, since this customer starts with none, and the submitted fields
    // must come back unchanged.
    expect(mine).toEqual([expect.objectContaining({ ...HOME, tag: '' })])
    // A length of 30 leaves room beyond the 23 samples, so a row added to the wrong customer would
    // show.
    expect((await call<Rows>(app, 'house_gujia_list', { offset: 0, length: 30 }, sample)).data).toHaveLength(23)
  })

  // The guest sends a complete form, so only the missing sign-in can cause that refusal. The text
  // area is not empty and so passes the missing-field check, failing only at the estimate.
  it.each([
    ['a guest', HOME, 'guest', '请先登录后再估价'],
    ['an area that is no number', { ...HOME, mianji: '一百' }, 'user', '房屋面积请填写数字'],
    ['a missing field', { ...HOME, jianzhu: '' }, 'user', '请完整填写房屋信息'],
  ])('refuses %s with a message', async (_case, payload, who, message) => {
    const answer = await call(app, 'house_gujia', payload, who === 'guest' ? guest : other)
    expect(answer).toMatchObject({ message })
    expect(answer.code).not.toBe(0)
  })
})

describe('home services', () => {
  it.each([
    ['日常保洁', '', 10],
    ['家电清洗', '', 4],
    ['管道疏通', '', 0],
    ['日常保洁', '小时', 3],
  ])('serves the services of %s with keyword "%s"', async (title, keyword, count) => {
    const { list } = (await call<{ list: Rows }>(app, 'no/jz_class', {}, guest)).data
    const cid = list.find((c) => c.title === title)?.id
    const rows = (await call<Rows>(app, 'no/jz_list', { cid, keyword, offset: 0, length: 10 }, guest)).data
    expect(rows).toHaveLength(count)
    // An empty second page proves that the count above is the whole total, even where it equals
    // the page length of 10.
    expect((await call<Rows>(app, 'no/jz_list', { cid, keyword, offset: 10, length: 10 }, guest)).data).toEqual([])
  })

  it('keeps a booking of a signed-in customer in that customer\'s bookings, and refuses a guest', async () => {
    const booking = { type: 1, jid: 101, xingming: '林岚', phone: '13800002001', service_address: '工业园区星湖街88号', start_time: '2026-12-30 12:00', notes: '有宠物' }
    const refused = await call(app, 'jz_zx_appoint', booking, guest)
    expect(refused).toMatchObject({ message: '请先登录后再预约' })
    expect((await call<string>(app, 'jz_zx_appoint', booking, sample)).code).toBe(0)
    // The decoration booking is accepted without a start time or notes.
    expect((await call(app, 'jz_zx_appoint', { type: 2, jid: DECORATION_SERVICE_ID, xingming: '林岚', phone: '13800002001', service_address: '星湖街' }, sample)).code).toBe(0)
    const rows = (await call<Rows>(app, 'jz_appoint_list', { offset: 0, length: 10 }, sample)).data
    // The newest booking comes first. The titles were not part of either request, so they must
    // come from the booked services.
    expect(rows.map((row) => row.title)).toEqual(['全屋装修', '日常保洁 2小时'])
    expect(rows[1]).toMatchObject({ xingming: '林岚', phone: '13800002001', start_time: '2026-12-30 12:00', notes: '有宠物', service_address: '工业园区星湖街88号' })
    expect((await call<Rows>(app, 'jz_appoint_list', { offset: 0, length: 10 }, other)).data).toEqual([])
  })

  // Each entry spoils one field of a valid booking: no service, a number starting with 128, and a
  // date without a time.
  it.each([
    [{ jid: '' }, '预约的服务不存在'],
    [{ phone: '12800002001' }, '请填写正确的手机号码'],
    [{ start_time: '2026-12-30' }, '请选择预约时间'],
  ])('refuses a booking with %o', async (change, message) => {
    const booking = { type: 1, jid: 101, xingming: '林岚', phone: '13800002001', service_address: '星湖街', start_time: '2026-12-30 12:00', ...change }
    expect(await call(app, 'jz_zx_appoint', booking, sample)).toMatchObject({ message })
  })

  it('serves the pictures and the video the pages name', async () => {
    const { data } = await call<Record<string, unknown>>(app, 'no/jz_info', { id: DECORATION_SERVICE_ID }, guest)
    for (const path of [data.cover, data.cover1, data.cover2, '/local/img/tools/jz-cat-1.svg']) {
      // The path is passed as the message too, so a failure names the picture that is missing.
      expect((await app.inject({ method: 'GET', url: String(path) })).statusCode, String(path)).toBe(200)
    }
    // A well-formed name for an item that does not exist must give 404 and not a blank picture.
    expect((await app.inject({ method: 'GET', url: '/local/img/tools/jz-item-9999.svg' })).statusCode).toBe(404)
    const video = await app.inject({ method: 'GET', url: '/local/media/guarantee.webm' })
    expect(video.headers['content-type']).toBe('video/webm')
  })
})

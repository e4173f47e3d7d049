/*
 * Drives the consultant endpoints through a started server, as a guest, and checks paging, search,
 * likes, portfolios and the homepage record. All tests share one server, and likes pile up in it
 * while it runs, so the like test compares with the count it read first instead of a fixed number.
 * The expected sizes, such as 45 consultants and 25 hot new-builds, come from the fixtures and
 * have to change along with them.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bareConsultant, consultants, showcaseConsultant } from '../fixtures/consultants'
import { call, guestToken, startServer } from '../testkit'
import { AGENT_CARD_PICTURE } from './consultants'

type Rows = Array<Record<string, unknown>>

let app: FastifyInstance
let guest: string
beforeAll(async () => {
  app = await startServer()
  guest = await guestToken(app)
})
afterAll(() => app.close())

describe('consultant endpoints', () => {
  it('pages 45 consultants by 20 and narrows by keyword', async () => {
    const sizes: number[] = []
    // The 45 consultants split into 20, 20 and 5, and offset 60 lies past the end, where an empty
    // list is expected and not a failure.
    for (const offset of [0, 20, 40, 60]) {
      sizes.push((await call<Rows>(app, 'cus_goldBroker', { offset, length: 20, keyword: '' }, guest)).data.length)
    }
    expect(sizes).toEqual([20, 20, 5, 0])
    const name = consultants[20].realName
    const found = (await call<Rows>(app, 'cus_goldBroker', { offset: 0, length: 20, keyword: name }, guest)).data
    expect(found.length).toBeGreaterThan(0)
    // The search matches part of a name, so several consultants may be found, but each must
    // contain the keyword.
    expect(found.every((row) => String(row.realName).includes(name))).toBe(true)
  })

  it('keeps likes while it runs and shows them on the card and the ranking', async () => {
    const before = (await call<{ like_count: number }>(app, 'cus_goldBroker', { id: showcaseConsultant.id }, guest)).data.like_count
    await call(app, 'cus_likeBroker', { id: showcaseConsultant.id }, guest)
    // The second like sends the id as text. Both forms have to land on the same tally, or the card
    // would show one like more and not two.
    await call(app, 'cus_likeBroker', { id: String(showcaseConsultant.id) }, guest)
    const card = (await call<{ like_count: number }>(app, 'cus_goldBroker', { id: showcaseConsultant.id }, guest)).data
    // The showcase consultant is expected at the head of the ranking, and the request leaves out
    // the length.
    const [first] = (await call<Rows>(app, 'cus_goldBroker', { offset: 0 }, guest)).data
    expect(card.like_count).toBe(before + 2)
    expect(first).toMatchObject({ id: showcaseConsultant.id, like_count: before + 2 })
    expect((await call(app, 'cus_likeBroker', { id: 999999 }, guest)).code).not.toBe(0)
  })

  it('serves the showcase portfolio: 25 hot new-builds, 45 ratings with one bare', async () => {
    // Skipping 20 of the 25 hot new-builds leaves 5, so this one call checks the total and the
    // last partial page together.
    const hot = (await call<Rows>(app, 'cus_selectUserHouse', { userId: showcaseConsultant.id, from: 1, type: 'hot', offset: 20, length: 20 }, guest)).data
    expect(hot).toHaveLength(5)
    const ratings = (await call<Rows>(app, 'cus_evaLists', { userId: showcaseConsultant.id, offset: 0, length: 50 }, guest)).data
    expect(ratings).toHaveLength(45)
    // Comparing with a list of one means exactly one rating has no text, and that same rating must
    // also have an empty time.
    expect(ratings.filter((row) => row.text === '')).toEqual([expect.objectContaining({ evaTime: '' })])
  })

  it('gives every consultant articles and listings of every kind in every box', async () => {
    // The bare consultant and the first one stand for the rest. With three boxes and nine kinds
    // that makes 27 listing requests for each.
    for (const consultant of [bareConsultant, consultants[0]]) {
      const news = (await call<Rows>(app, 'cus_selectUserNews', { userId: consultant.id, offset: 0, length: 2 }, guest)).data
      expect(news[0]).toMatchObject({ newsId: expect.any(Number) })
      for (const type of ['hot', 'house', 'recommend']) {
        for (const from of [1, 2, 3, 4, 5, 6, 7, 8, 9]) {
          const rows = (await call<Rows>(app, 'cus_selectUserHouse', { userId: consultant.id, from, type, offset: 0, length: 3 }, guest)).data
          // The message names the box and kind, as the loops would otherwise hide which
          // combination came back empty.
          expect(rows.length, `${type} ${from}`).toBeGreaterThan(0)
        }
      }
    }
  })

  it('answers the agent homepage record with the company address, and the card picture', async () => {
    const record = (await call<Record<string, unknown>>(app, 'cus_selectUserInformation', { userId: showcaseConsultant.id }, guest)).data
    expect(record).toMatchObject({ id: showcaseConsultant.id, companyAddress: expect.any(String), contact_mobile: expect.any(String) })
    const bare = (await call<Record<string, unknown>>(app, 'cus_goldBroker', { id: bareConsultant.id }, guest)).data
    // The one-consultant look-up keeps contact fields when they exist, so their absence here shows
    // that the record itself lacks them.
    expect(bare).not.toHaveProperty('wechat')
    expect(bare).not.toHaveProperty('introduce')
    const picture = await app.inject({ method: 'GET', url: AGENT_CARD_PICTURE })
    expect(picture.statusCode).toBe(200)
  })
})

// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LONG_TIMELINE_PROJECT } from '../fixtures/discovery'
import { UNSAFE_ARTICLE_TITLE } from '../fixtures/news'
import { call, guestToken, startServer } from '../testkit'

/**
 * Nothing resets the footer answer between cases here. It lives in a module variable of
 * discovery.ts, so a case that changes it has to put the default back before it ends.
 */
let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = await startServer()
  token = await guestToken(app)
})
afterAll(() => app.close())

describe('news tab switch', () => {
  it('shows the articles by default, and a test may switch it to the picture or to any answer', async () => {
    expect(await call(app, 'no/footer')).toMatchObject({ code: 0, data: { tab_con: { status: 2 } } })
    await app.inject({ method: 'POST', url: '/__test/newsFooter', payload: { tab_con: { status: 1, pic1: '/local/img/banner-3.svg' }, tab1: { title: '活动' } } })
    expect(await call(app, 'no/footer')).toMatchObject({ data: { tab_con: { status: 1 }, tab1: { title: '活动' } } })
    // This body has no tab_con, and the exact comparison below shows that the one set before is
    // gone: the switch replaces the whole answer and merges nothing.
    await app.inject({ method: 'POST', url: '/__test/newsFooter', payload: { tab1: { title: '无开关' } } })
    expect((await call(app, 'no/footer')).data).toEqual({ tab1: { title: '无开关' } })
    await app.inject({ method: 'POST', url: '/__test/newsFooter/reset' })
    expect(await call(app, 'no/footer')).toMatchObject({ data: { tab_con: { status: 2 } } })
  })
})

describe('messages tab', () => {
  it('answers its title and a served picture, and a test changes the picture alone', async () => {
    const { data } = await call<{ tab2: { title: string }; tab_con: { status: number; pic2: string } }>(app, 'no/footer')
    expect(data.tab2.title).toBe('消息中心')
    // Fetches the very path the answer names, so a renamed or unserved picture fails here.
    const picture = await app.inject({ method: 'GET', url: data.tab_con.pic2 })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, expect.stringContaining('image/svg+xml')])
    // Unlike newsFooter, this route merges: only pic2 changes, while status 2 and the tab2 title
    // stay.
    await app.inject({ method: 'POST', url: '/__test/messagesTabPicture', payload: { pic2: '/local/img/poster-3.svg' } })
    expect((await call(app, 'no/footer')).data).toMatchObject({ tab2: { title: '消息中心' }, tab_con: { status: 2, pic2: '/local/img/poster-3.svg' } })
    // A number is refused before anything is assigned, so the picture set above would still be
    // served.
    expect((await app.inject({ method: 'POST', url: '/__test/messagesTabPicture', payload: { pic2: 3 } })).statusCode).toBe(400)
    await app.inject({ method: 'POST', url: '/__test/newsFooter/reset' })
  })
})

describe('news and project samples', () => {
  it('has four categories, one of them empty, and 45 articles with pictures', async () => {
    const classes = (await call<{ id: number }[]>(app, 'cus_newsClassList', {}, token)).data
    expect(classes).toHaveLength(4)
    // No offset or length is sent, so each count covers a whole category.
    const counts = await Promise.all(classes.map(async ({ id }) => (await call<unknown[]>(app, 'cus_newsList', { classId: id }, token)).data.length))
    expect(counts.filter((count) => count === 0)).toHaveLength(1)
    // classId 0 asks for the articles of all categories at once.
    const all = (await call<{ cover: string; title: string; context: string }[]>(app, 'cus_newsList', { classId: 0 }, token)).data
    expect(all).toHaveLength(45)
    expect(all.every((article) => article.cover.startsWith('/local/img/'))).toBe(true)
    // The s flag lets the dots cross line breaks, and the three fragments must come in this order.
    // They have to arrive unescaped, because the client is given the raw text.
    expect(all.find((article) => article.title === UNSAFE_ARTICLE_TITLE)?.context).toMatch(/<script>.*onerror=.*javascript:/s)
  })

  it('has a project with 150 news items, served in pages', async () => {
    // 100 rows from offset 0 and 50 from offset 100 add up to the 150; the second page asks for
    // 100 and gets what is left.
    const first = await call<unknown[]>(app, 'cus_selectHouseDynamic', { realEstateId: LONG_TIMELINE_PROJECT, offset: 0, length: 100 }, token)
    expect(first.data).toHaveLength(100)
    const rest = await call<unknown[]>(app, 'cus_selectHouseDynamic', { realEstateId: LONG_TIMELINE_PROJECT, offset: 100, length: 100 }, token)
    expect(rest.data).toHaveLength(50)
  })
})

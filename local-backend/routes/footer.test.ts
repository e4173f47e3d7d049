// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { registerFooter } from './footer'
import { endpointPath, registrar } from './register'

let app: FastifyInstance

beforeAll(async () => {
  app = Fastify()
  // Only the footer's routes are mounted, on a bare server. Without the third argument the test
  // switch stays off and the menu is the default one, which the four expected entries rely on.
  registerFooter(registrar(app), app)
  await app.ready()
})

afterAll(() => app.close())

describe('footer menu', () => {
  it.each(['POST', 'GET'] as const)('answers %s without a token, four entries in tab order', async (method) => {
    const answer = await app.inject({ method, url: endpointPath('no/footer_menu') })
    const body = answer.json() as { code: number; data: { url: string; title: string; pic: string; pic_selected: string }[] }
    expect(body.code).toBe(0)
    // Titles and paths are compared as a list, so a changed tab order fails too.
    expect(body.data.map((entry) => [entry.title, entry.url])).toEqual([
      ['首页', '/pages/tabBar/index/index'],
      ['资讯', '/pages/tabBar/information/index'],
      ['消息', '/pages/tabBar/chatList'],
      ['我的', '/pages/tabBar/center/index'],
    ])
  })

  it('serves every picture the menu names', async () => {
    const { data } = (await app.inject({ method: 'POST', url: endpointPath('no/footer_menu') })).json() as {
      data: { pic: string; pic_selected: string }[]
    }
    for (const path of data.flatMap((entry) => [entry.pic, entry.pic_selected])) {
      const answer = await app.inject({ method: 'GET', url: path })
      // The path is passed as the message, so a failure names the picture among the eight.
      expect(answer.statusCode, path).toBe(200)
      expect(answer.headers['content-type']).toContain('image/svg+xml')
      expect(answer.body).toContain('<svg')
    }
  })

  // An encoded slash keeps the name one path segment, so it still reaches the picture route. There
  // it is not among the menus' file names, and 404 is answered before a file is read.
  it.each(['other.svg', '..%2Fimages.ts', '%2E%2E%2F%2E%2E%2Fpackage.json'])('refuses the name %s', async (name) => {
    const answer = await app.inject({ method: 'GET', url: `/local/img/footer/${name}` })
    expect(answer.statusCode).toBe(404)
  })
})

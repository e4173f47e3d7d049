// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, guestToken, startServer } from './testkit'
import { issueUserToken } from './tokens'

/**
 * Sends requests to the local backend inside the test process and checks the answers: guest
 * tokens, the token check, address clean-up, failure envelopes, web pages and drawn pictures. One
 * server is started up front and shared by all groups but the last. That one starts its own,
 * because the folder of the built client can only be given when a server is built.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await startServer()
})
afterAll(() => app.close())

describe('guest tokens', () => {
  // A tenant id counts as a number or as text, so both 2 and '2' must find the same kind of
  // answer.
  it.each([1, 2, '2'])('tenant %s gets a token', async (tenantId) => {
    const answer = await call<{ token: string }>(app, 'no/getTenantById', { tenantId, customer_env: true })
    expect(answer).toMatchObject({ code: 0, message: 'success' })
    expect(answer.data.token).toMatch(/^[0-9a-f]{48}$/)
  })

  it.each([3, 0, '', undefined])('tenant %s does not exist', async (tenantId) => {
    const answer = await call(app, 'no/getTenantById', { tenantId, customer_env: true })
    expect(answer).toEqual({ code: 40004, message: '租户不存在', data: null })
  })

  it('issues a different token every time', async () => {
    expect(await guestToken(app)).not.toBe(await guestToken(app))
  })
})

describe('token check of customer endpoints', () => {
  const expired = { code: 1001, message: '登录已失效，请重新登录', data: null }

  // The last token has the same form as a real one, 48 hex digits, so it can only be refused for
  // being unknown, not for its shape.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a token this server never issued', 'f'.repeat(48)],
  ])('refuses %s', async (_case, token) => {
    expect(await call(app, 'cus_newsClassList', {}, token)).toEqual(expired)
  })

  it('accepts a guest token and a user token', async () => {
    // The user token comes straight from the token module. The server accepts it because it runs
    // in this process and shares that module.
    for (const token of [await guestToken(app), issueUserToken(9001)]) {
      expect(await call(app, 'cus_newsClassList', {}, token)).toMatchObject({ code: 0 })
    }
  })

  it('checks GET requests too, reading their query parameters', async () => {
    const token = await guestToken(app)
    const refused = await app.inject({ method: 'GET', url: '/entrance/vt/cus/cus_newsList?classId=2&offset=0&length=3' })
    expect(refused.json()).toEqual(expired)
    const answer = await app.inject({ method: 'GET', url: '/entrance/vt/cus/cus_newsList?classId=2&offset=0&length=3', headers: { token } })
    const rows = answer.json().data as Array<{ classId: number }>
    expect(rows).toHaveLength(3)
    // The address carries classId as the text "2" while the rows hold the number 2, so the route
    // has to bridge the two types when it filters.
    expect(rows.every((row) => row.classId === 2)).toBe(true)
  })
})

describe('addresses and answers', () => {
  it.each([
    '/entrance/vt//no/getTenantById',
    '/entrance//vt/no//getTenantById',
    '//entrance/vt/no/getTenantById?x=1',
  ])('normalises repeated slashes in %s', async (url) => {
    // Slashes are collapsed before routing and only in front of the "?":
    // "//entrance/vt/no/getTenantById?x=1" is routed as "/entrance/vt/no/getTenantById?x=1".
    const answer = await app.inject({ method: 'POST', url, payload: { tenantId: 2 } })
    expect(answer.json()).toMatchObject({ code: 0, data: { token: expect.any(String) } })
  })

  it.each([
    ['an unknown customer endpoint', '/entrance/vt/cus/cus_noSuchThing', '{}', { code: 404, message: '接口不存在', data: null }],
    ['a body that is not JSON', '/entrance/vt/no/getTenantById', '{"tenantId":', { code: 400, message: '请求格式有误', data: null }],
  ])('answers %s with a failure envelope and HTTP 200', async (_case, url, payload, envelope) => {
    // The payload is a string with an explicit content type, so the broken JSON reaches the
    // server's parser unchanged. The parser raises a 400, which the error handler turns into an
    // envelope sent with status 200.
    const answer = await app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } })
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual(envelope)
  })

  it('takes an empty JSON body as no parameters', async () => {
    const answer = await app.inject({ method: 'POST', url: '/entrance/vt/no/getTenantById', payload: '', headers: { 'content-type': 'application/json' } })
    // The parser reads a blank body as {}, so the route itself runs and reports an unknown tenant.
    // A 400 here would mean the body was rejected before the route.
    expect(answer.json()).toMatchObject({ code: 40004 })
  })
})

describe('pages and pictures', () => {
  it.each([
    ['/ysxy.html', '隐私政策'],
    ['/yhxy.html', '用户协议'],
  ])('%s is a phone-sized Chinese page', async (url, title) => {
    const answer = await app.inject({ url })
    expect(answer.headers['content-type']).toContain('text/html')
    expect(answer.body).toContain(`<title>${title}</title>`)
    expect(answer.body).toContain('name="viewport"')
  })

  it.each([
    ['icon-2', 96, 96],
    ['banner-1', 750, 320],
    ['strip-2', 690, 200],
    ['poster-1', 600, 840],
    ['building-3', 750, 500],
    ['room-7', 750, 500],
    ['factory-2', 750, 500],
  ])('draws %s in the shape of its slot, the same each time', async (name, width, height) => {
    const answer = await app.inject({ url: `/local/img/${name}.svg` })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toContain('image/svg+xml')
    // The pattern is anchored and "[^>]*" cannot leave the opening tag, so the size must be that
    // of the svg element itself, with width directly before height.
    expect(answer.body).toMatch(new RegExp(`^<svg [^>]*width="${width}" height="${height}"`))
    // A second request must give the same text, so a drawing may not depend on chance or on the
    // time.
    expect((await app.inject({ url: `/local/img/${name}.svg` })).body).toBe(answer.body)
  })

  it('draws listing photographs and menu icons without captions, and each number differently', async () => {
    for (const name of ['building-1', 'house-2', 'community-3', 'room-4', 'shop-5', 'office-6', 'warehouse-7', 'land-8', 'parking-9', 'icon-1', 'icon-5']) {
      // The name is compared along with the result so that a failure tells which picture has a
      // caption.
      expect([name, (await app.inject({ url: `/local/img/${name}.svg` })).body.includes('<text')]).toEqual([name, false])
    }
    const first = (await app.inject({ url: '/local/img/building-1.svg' })).body
    expect((await app.inject({ url: '/local/img/building-2.svg' })).body).not.toBe(first)
  })

  // The slash in the last name is escaped, because a plain "../" would be resolved away before the
  // picture route saw it.
  it.each(['castle-1.svg', 'building-0.svg', 'building-3.png', 'building-3.svg.js', '..%2Fapp.ts'])('has no picture %s', async (name) => {
    expect((await app.inject({ url: `/local/img/${name}` })).statusCode).toBe(404)
  })

  it('tells how to build the client when there is none to serve', async () => {
    const answer = await app.inject({ url: '/' })
    expect(answer.body).toContain('npm run build')
  })
})

describe('serving the built client', () => {
  it('serves index.html at "/" from distDir', async () => {
    const distDir = mkdtempSync(join(tmpdir(), 'dist-'))
    writeFileSync(join(distDir, 'index.html'), '<!DOCTYPE html><title>client</title>')
    const withClient = await startServer({ distDir })
    try {
      const answer = await withClient.inject({ url: '/' })
      expect(answer.headers['content-type']).toContain('text/html')
      expect(answer.body).toContain('<title>client</title>')
      // the API still answers beside the static files
      expect((await call(withClient, 'no/getTenantById', { tenantId: 1 })).code).toBe(0)
    } finally {
      // Closing comes before the folder is removed, so the server is done with the files by then.
      // Both run even when an expectation fails.
      await withClient.close()
      rmSync(distDir, { recursive: true, force: true })
    }
  })
})

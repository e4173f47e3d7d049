// @vitest-environment node
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { parseFailureSwitch } from './failures'
import { guestToken, startServer } from './testkit'

/**
 * Sets failures through /__test/fail, then calls the chosen endpoint and checks the status, body
 * or broken connection that comes back. The server listens on a real port, because a dropped
 * connection or a delay should be seen as a client sees it; the switch itself is set with inject.
 * A failure set without `times` stays in the server's state, so a reset runs before each test to
 * keep it out of the next. The last group starts a second server under another NODE_ENV.
 */
let app: FastifyInstance
let base: string
let token: string

beforeAll(async () => {
  app = await startServer()
  // Port 0 lets the system pick a free port, so the real number has to be read back from the
  // socket afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  // One token serves all the tests, so /__test/reset must leave issued tokens valid.
  token = await guestToken(app)
})
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }))

async function failEndpoint(failure: Record<string, unknown>): Promise<void> {
  const answer = await app.inject({ method: 'POST', url: '/__test/fail', payload: failure })
  // Checked here so that a refused switch fails at once, not later as a puzzling normal answer.
  expect(answer.json()).toMatchObject({ code: 0 })
}

/** A real HTTP request, so a dropped connection is seen as the client would see it. */
function classes(): Promise<Response> {
  return fetch(`${base}/entrance/vt/cus/cus_newsClassList`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: '{}' })
}

describe('failure switch', () => {
  // The code keeps its type, so '5001' comes back as a string, and a default message fills in when
  // none is given. Only the html row changes the HTTP status.
  it.each([
    ['code', { code: 1001, message: '登录已失效' }, 200, (body: string) => expect(JSON.parse(body)).toEqual({ code: 1001, message: '登录已失效', data: null })],
    ['code', { code: '5001' }, 200, (body: string) => expect(JSON.parse(body)).toEqual({ code: '5001', message: '服务器繁忙，请稍后再试', data: null })],
    ['nonjson', {}, 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['empty', {}, 200, (body: string) => expect(body).toBe('')],
    ['html', {}, 502, (body: string) => expect(body).toContain('<h1>502 Bad Gateway</h1>')],
  ])('mode %s %j answers as the switch says', async (mode, extra, status, checkBody) => {
    await failEndpoint({ endpoint: 'cus_newsClassList', mode, ...extra })
    const answer = await classes()
    expect(answer.status).toBe(status)
    checkBody(await answer.text())
  })

  it('mode drop closes the connection without an answer', async () => {
    await failEndpoint({ endpoint: 'cus_newsClassList', mode: 'drop' })
    // With no response at all, fetch rejects instead of giving a status.
    await expect(classes()).rejects.toThrow()
    // the server itself keeps answering
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await classes()).status).toBe(200)
  })

  it('mode slow gives the normal answer after the delay', async () => {
    await failEndpoint({ endpoint: 'cus_newsClassList', mode: 'slow', delayMs: 300 })
    const started = Date.now()
    const answer = await classes()
    // The 20 ms below the set delay leave room for rounding in timers and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect(await answer.json()).toMatchObject({ code: 0, data: expect.any(Array) })
  })

  it('applies before the token check, to public endpoints and to the doubled-slash address', async () => {
    // The switch is given a leading slash and the request a doubled one; both must come down to
    // the same endpoint name for the failure to apply.
    await failEndpoint({ endpoint: '/no/getTenantById', mode: 'code', code: 7 })
    const answer = await fetch(`${base}/entrance/vt//no/getTenantById`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"tenantId":2}' })
    expect(await answer.json()).toMatchObject({ code: 7 })
    await failEndpoint({ endpoint: 'cus_index', mode: 'code', code: 8 })
    // No token is sent, so the token check would answer 1001. Getting 8 shows that the failure is
    // taken first.
    expect((await app.inject({ method: 'POST', url: '/entrance/vt/cus/cus_index' })).json()).toMatchObject({ code: 8 })
  })

  it('counts down `times`, then answers normally', async () => {
    await failEndpoint({ endpoint: 'cus_newsClassList', mode: 'nonjson', times: 2 })
    // The awaits inside the array run one after the other, so the first two requests use up
    // `times` and the third finds nothing left.
    const bodies = [await (await classes()).text(), await (await classes()).text(), await (await classes()).text()]
    expect(bodies.map((body) => body.startsWith('{'))).toEqual([false, false, true])
  })

  it('lasts until reset when `times` is not given, and touches no other endpoint', async () => {
    await failEndpoint({ endpoint: 'cus_newsClassList', mode: 'empty' })
    for (let i = 0; i < 3; i += 1) expect(await (await classes()).text()).toBe('')
    // Sent while the failure is still active, to show that it is bound to one endpoint.
    expect((await app.inject({ method: 'POST', url: '/entrance/vt/cus/cus_newsList', headers: { token }, payload: {} })).json()).toMatchObject({ code: 0 })
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(await (await classes()).json()).toMatchObject({ code: 0 })
  })

  it.each([
    [{ mode: 'code' }, 'endpoint is required'],
    [{ endpoint: 'cus_index', mode: 'explode' }, 'mode must be one of'],
    [{ endpoint: 'cus_index', mode: 'code', times: 0 }, 'times must be'],
    [[], 'body must be a JSON object'],
  ])('refuses the switch %j', async (body, reason) => {
    // For a bad switch the parser returns the reason as text, so it is checked directly; the
    // request after it only has to show the 400. An array is refused although JavaScript counts it
    // as an object.
    expect(parseFailureSwitch(body)).toContain(reason)
    const answer = await app.inject({ method: 'POST', url: '/__test/fail', payload: body as object })
    expect(answer.statusCode).toBe(400)
  })
})

describe('test routes in production', () => {
  it('are not there', async () => {
    const previous = process.env.NODE_ENV
    // The variable is read once, while the server is being built, so it can be put back before the
    // requests are sent.
    process.env.NODE_ENV = 'production'
    const production = await startServer()
    process.env.NODE_ENV = previous
    try {
      for (const url of ['/__test/fail', '/__test/reset', '/__test/state/reset']) {
        expect((await production.inject({ method: 'POST', url, payload: { endpoint: 'cus_index', mode: 'drop' } })).statusCode).toBe(404)
      }
    } finally {
      await production.close()
    }
  })
})

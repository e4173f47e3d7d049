// @vitest-environment node
// What the stand-in lets through when it listens on a port: the test-route switch and the log.
import { Writable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { testRoutesSetting } from './app'
import { redactUrl } from './redact'
import { startServer } from './testkit'

/**
 * Covers the switch first, as a setting read from the environment and as 404 answers from a
 * running server, then the masking of secrets, as a function and in real log lines. Each test that
 * needs a server starts one with its own options and leaves it in this variable, where afterEach
 * closes it. The table tests start none, so the variable may be undefined.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  // Cleared so that a following test without a server does not close the same one again.
  app = undefined
})

/**
 * The last two entries test the rule rather than a route. The first has no route behind it and
 * shows that the whole prefix is closed; the second is "/__test/reset" once "%5F" is decoded to
 * "_".
 */
const SWITCHED: Array<[method: 'GET' | 'POST', url: string, body?: Record<string, unknown>]> = [
  ['POST', '/__test/fail', { endpoint: 'cus_index', mode: 'code' }],
  ['POST', '/__test/reset'],
  ['POST', '/__test/state/reset'],
  ['POST', '/__test/config', {}],
  ['POST', '/__test/config/reset'],
  ['POST', '/__test/oauth', { provider: 'weixin', identity: 'wx-bound' }],
  ['GET', '/__test/sms?mobile=13800002004'],
  ['POST', '/__test/push', { customerId: 2001 }],
  ['POST', '/__test/examine', { customerId: 2002, identity: 1, result: 'approve' }],
  ['POST', '/__test/redInvite', { customerId: 2001 }],
  ['GET', '/local/oauth/weixin'],
  ['GET', '/local/oauth/apple'],
  ['GET', '/local/oauth/code'],
  ['GET', '/sns/userinfo?access_token=x&openid=y'],
  ['GET', '/__test/anything-added-later'],
  ['POST', '/%5F_test/reset'],
]

describe('the test-route switch', () => {
  // A known word in TEST_ROUTES wins over NODE_ENV. An unknown one such as 'maybe' is ignored, and
  // with NODE_ENV unset the result is on; under production the same word would give off.
  it.each([
    [{}, 'development', true],
    [{ NODE_ENV: 'production' }, 'production', false],
    [{ TEST_ROUTES: 'off' }, 'off', false],
    [{ TEST_ROUTES: '0', NODE_ENV: 'test' }, '0', false],
    [{ TEST_ROUTES: 'on', NODE_ENV: 'production' }, 'on in production', true],
    [{ TEST_ROUTES: 'maybe' }, 'an unknown word', true],
  ])('reads %j (%s) as %s', (env, _case, on) => {
    expect(testRoutesSetting(env as NodeJS.ProcessEnv)).toBe(on)
  })

  it('closes every test route and the identity stand-in when off', async () => {
    app = await startServer({ testRoutes: false })
    for (const [method, url, body] of SWITCHED) {
      const answer = await app.inject({ method, url, ...(body ? { payload: body } : {}) })
      expect([url, answer.statusCode]).toEqual([url, 404])
    }
    // the API itself stays
    expect((await app.inject({ method: 'POST', url: '/entrance/vt/no/getTenantById', payload: { tenantId: 2 } })).json()).toMatchObject({ code: 0 })
  })

  it('opens them when on', async () => {
    app = await startServer({ testRoutes: true })
    // The made-up route answers 404 with the switch on as well, so it is left out. The escaped
    // address is skipped too; its plain form is already in the list.
    for (const [method, url, body] of SWITCHED.filter(([, url]) => !url.includes('later') && !url.includes('%'))) {
      const answer = await app.inject({ method, url, ...(body ? { payload: body } : {}) })
      // Any status but 404 will do, so a route that refuses these parameters still counts as
      // present.
      expect([url, answer.statusCode]).not.toEqual([url, 404])
    }
  })
})

describe('the request log', () => {
  // Names are matched after decoding and without regard to case, yet logged as written:
  // "%74oken=b" becomes "%74oken=[redacted]". A name without "=" has no value to hide and stays as
  // it is.
  it.each([
    ['/sns/userinfo?access_token=abc123&openid=o1&lang=zh_CN', '/sns/userinfo?access_token=[redacted]&openid=o1&lang=zh_CN'],
    ['/chat?token=t0k3n', '/chat?token=[redacted]'],
    ['/entrance/vt/no/cus_login?code=9f8e&userId=201', '/entrance/vt/no/cus_login?code=[redacted]&userId=201'],
    ['/x?validateCode=123456&pwd=secret&mobile=138', '/x?validateCode=[redacted]&pwd=[redacted]&mobile=138'],
    ['/x?TOKEN=a&%74oken=b', '/x?TOKEN=[redacted]&%74oken=[redacted]'],
    ['/x?token', '/x?token'],
    ['/plain/path', '/plain/path'],
    ['/x?a=1&token=t#frag', '/x?a=1&token=[redacted]#frag'],
    // identity and bank numbers of a profile or an application sent as GET
    ['/x?idCardNumber=32050219900101123X&idCardNum=1&bankAccountNumber=6222&openingBank=b', '/x?idCardNumber=[redacted]&idCardNum=[redacted]&bankAccountNumber=[redacted]&openingBank=b'],
  ])('masks %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })

  it('writes no token or code of an address or a header', async () => {
    const lines: string[] = []
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk))
        done()
      },
    })
    app = await startServer({ logger: true, logStream })
    await app.inject({ method: 'GET', url: '/sns/userinfo?access_token=SECRET-ACCESS&openid=wx-open-2001' })
    await app.inject({ method: 'GET', url: '/entrance/vt/cus/cus_index?token=SECRET-QUERY', headers: { token: 'SECRET-HEADER', cookie: 'sid=SECRET-COOKIE' } })
    await app.inject({ method: 'GET', url: '/__test/sms?mobile=13800002004&code=SECRET-CODE' })
    const log = lines.join('')
    // This and the next check prove that the address and headers were logged at all; an empty log
    // would also satisfy the last one.
    expect(log).toContain('/sns/userinfo?access_token=[redacted]&openid=wx-open-2001')
    expect(log).toContain('"token":"[redacted]"')
    expect(log).not.toMatch(/SECRET-/)
  })
})

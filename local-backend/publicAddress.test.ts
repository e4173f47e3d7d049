// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { publicUrlSetting } from './app'
import { DETAIL_SAMPLE_IDS } from './fixtures/detail'
import { endpointPath } from './routes/register'
import { listeningServer, rawRequest } from './testkit'

/** POSTs an endpoint over the network, with the Host header a caller chose. */
async function post(base: string, endpoint: string, body: Record<string, unknown>, headers: Record<string, string>): Promise<{ data: Record<string, unknown> }> {
  // The caller's headers are spread last, so a Host given here is the one sent. The reply is
  // parsed as JSON whatever its status, so an answer that is not JSON fails the test at this
  // point.
  const answer = await rawRequest(`${base}${endpointPath(endpoint)}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  return JSON.parse(answer.body.toString('utf8'))
}

/** The addresses the stand-in builds: menu icons, the code picture and a tour page. */
async function builtAddresses(base: string, host: string): Promise<string[]> {
  // The guest token from this first answer goes with the three calls after it. Every call also
  // carries the same Host, so an address built from that header would show up in the list.
  const { data: guest } = await post(base, 'no/getTenantById', { tenantId: 2, customer_env: true }, { host })
  const headers = { host, token: String(guest.token) }
  const menus = (await post(base, 'memberMenu', {}, headers)).data as Record<string, Array<{ icon: string }>>
  const code = (await post(base, 'generate', { path: 'pages/public/jump', param: 'id=1' }, headers)).data
  const tour = (await post(base, 'cus_findSecondHandleHouse', { id: DETAIL_SAMPLE_IDS.secondHand.media }, headers)).data
  // String() turns a missing path or VRUrl into the text "undefined", which fails the callers'
  // prefix checks as an ordinary mismatch.
  return [menus.customerNav2[0].icon, String(code.path), String(tour.VRUrl)]
}

describe('addresses the stand-in builds', () => {
  let configured: { app: FastifyInstance; base: string }
  let plain: { app: FastifyInstance; base: string }
  beforeAll(async () => {
    // Two servers run side by side because the public address is passed in at start. The path in
    // this setting must not survive: the addresses are expected to go straight from the port to
    // /local/.
    configured = await listeningServer({ publicUrl: 'http://phone.test:8080/ignored/path' })
    plain = await listeningServer()
  })
  afterAll(async () => {
    await configured.app.close()
    await plain.app.close()
  })

  it('lead to the configured public address, whatever Host the request names', async () => {
    const addresses = await builtAddresses(configured.base, 'evil.example')
    expect(addresses.every((address) => address.startsWith('http://phone.test:8080/local/')), addresses.join(' ')).toBe(true)
  })

  it('lead to the address it listens on when none is configured', async () => {
    const addresses = await builtAddresses(plain.base, 'evil.example:666')
    expect(addresses.every((address) => address.startsWith(`${plain.base}/local/`)), addresses.join(' ')).toBe(true)
  })

  // Each row gives the raw setting and the origin expected from it. Surrounding blanks, path and
  // trailing slash go, while scheme, host and port stay.
  it.each([
    ['unset', undefined, undefined],
    ['an origin', 'https://phone.test', 'https://phone.test'],
    ['with a path and a slash', ' http://10.0.0.5:3000/app/ ', 'http://10.0.0.5:3000'],
  ])('PUBLIC_URL %s', (_case, value, origin) => {
    expect(publicUrlSetting({ PUBLIC_URL: value })).toBe(origin)
  })

  // Without a scheme in front, the standard URL syntax reads phone.test:3000 as scheme
  // "phone.test", so it is refused along with the other schemes that are not http or https.
  it.each(['phone.test:3000', 'javascript:alert(1)', 'ftp://phone.test'])('PUBLIC_URL %s stops the start', (value) => {
    expect(() => publicUrlSetting({ PUBLIC_URL: value })).toThrow(/PUBLIC_URL/)
  })
})

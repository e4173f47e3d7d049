// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { call } from '../testkit'
import { issueGuestToken } from '../tokens'
import { registerConfig } from './config'
import { registerHomeTab, resetConfigRecord } from './homeTab'
import { registrar } from './register'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = Fastify()
  // Both registrations are needed: cus_index answers the configuration, and the test routes change
  // it. They have to come before ready(), after which no route can be added.
  registerConfig(registrar(app))
  registerHomeTab(app)
  await app.ready()
  token = issueGuestToken(2)
})
// Runs after a failed case too, so a changed configuration does not leak into the next one.
afterEach(() => resetConfigRecord())
afterAll(() => app.close())

/**
 * Reads the configuration through the endpoint, as the client would get it.
 */
async function served(): Promise<Record<string, unknown>> {
  const answer = await call(app, 'cus_index', {}, token)
  return (answer.data as { config: Record<string, unknown> }).config
}

describe('configuration switch', () => {
  it('serves the merged keys, lists as JSON text, null as a missing key, until reset', async () => {
    const popup = [{ image: '/local/img/banner-8.svg', link: '' }]
    const answer = await app.inject({
      method: 'POST',
      url: '/__test/config',
      payload: { IndexPopupImagesStatus: 2, IndexPopupTime: 0, IndexPopupImages: popup, IndexTypeSetting: null },
    })
    expect(answer.statusCode).toBe(200)
    // The popup list was sent as a list and comes back as JSON text, while the numbers stay
    // numbers, 0 included.
    const record = await served()
    expect(record).toMatchObject({ IndexPopupImagesStatus: 2, IndexPopupTime: 0, IndexPopupImages: JSON.stringify(popup) })
    expect(record).not.toHaveProperty('IndexTypeSetting')

    await app.inject({ method: 'POST', url: '/__test/config/reset' })
    // The key removed by null is back with its default 1, so a reset also restores missing keys.
    expect((await served()).IndexTypeSetting).toBe(1)
  })

  it('refuses a body that is no record', async () => {
    const answer = await app.inject({ method: 'POST', url: '/__test/config', payload: [1, 2] })
    expect(answer.statusCode).toBe(400)
  })
})

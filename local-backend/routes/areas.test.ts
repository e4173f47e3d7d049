// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call } from '../testkit'
import { issueGuestToken } from '../tokens'
import { registerAreas } from './areas'
import { registrar } from './register'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  // Only the area endpoints are registered here, so the token is issued directly instead of being
  // fetched through a guest call.
  app = Fastify()
  registerAreas(registrar(app))
  await app.ready()
  token = issueGuestToken(2)
})
afterAll(() => app.close())

describe('served cities and areas', () => {
  it('serves the cities with one capital initial each, and the areas first city first', async () => {
    const cities = (await call<Array<{ id: number; letter: string }>>(app, 'cus_cityList', {}, token)).data
    // At least two cities are needed for the first-city check below to say something about order.
    expect(cities.length).toBeGreaterThan(1)
    expect(cities.every((city) => /^[A-Z]$/.test(city.letter))).toBe(true)

    const areas = (await call<Array<Record<string, unknown>>>(app, 'cus_townList', {}, token)).data
    expect(areas[0]).toMatchObject({ id: expect.any(Number), town: expect.any(String), city: '苏州', cityId: cities[0].id, provinceId: expect.any(Number), kw: expect.any(Array) })
    // Comparing sets demands that both classes occur and that no third one does, however many
    // areas there are.
    expect(new Set(areas.map((area) => area.class))).toEqual(new Set([1, 2]))
  })

  // No token is passed to the call, so the refusal has to come before the list is served.
  it.each(['cus_cityList', 'cus_townList'])('%s needs a token', async (name) => {
    expect(await call(app, name)).toMatchObject({ code: 1001 })
  })
})

// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DETAIL_SAMPLE_IDS } from '../fixtures/detail'
import { call, guestToken, startServer } from '../testkit'
import { landingAddress, POSTER_BACKGROUND, POSTER_BAND, SHOP_CARD, TOUR_PAGE, TOUR_VIDEO } from './posterMedia'

/**
 * Checks that the addresses handed out for posters and tours can really be fetched, using a server
 * told to call itself by a made-up public address. Code pictures are followed from the `generate`
 * answer to the PNG itself, the fixed media are requested one by one, and house details are read
 * to see which tour addresses gain the public prefix. The tests only read, so they share one app
 * and one guest token without a reset.
 */
const PUBLIC = 'http://phone.test:8080'
let app: FastifyInstance
let guest: string
beforeAll(async () => {
  app = await startServer({ publicUrl: PUBLIC })
  guest = await guestToken(app)
})
afterAll(() => app.close())


describe('code pictures', () => {
  it('answer a full address of a PNG that is served for the scene asked', async () => {
    // The scene contains a comma, `=` and `&`, which would split it into several query values if
    // it were not encoded.
    const scene = 'ibd,uid=2001&id=1901&bType=1'
    const answer = await app.inject({ method: 'POST', url: '/entrance/vt/cus/generate', headers: { token: guest }, payload: { path: 'pages/public/jump', param: scene, customer: true } })
    const path = String(answer.json().data.path)
    expect(path.startsWith(`${PUBLIC}/local/code.png?`)).toBe(true)
    // inject() calls the app directly, without a network, so the public host is cut off first.
    const picture = await app.inject({ url: path.replace(PUBLIC, '') })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png'])
    // A PNG starts with one non-letter byte followed by the letters PNG, hence bytes 1 to 3.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect(new URL(path).searchParams.get('scene')).toBe(scene)
  })

  it('lead to the landing page with the scene as one query value', () => {
    expect(landingAddress('http://h', 'pages/public/jump', 'ibd,fuid=12&id=3&bType=4&pType=2')).toBe(
      'http://h/#/pages/public/jump?scene=ibd%2Cfuid%3D12%26id%3D3%26bType%3D4%26pType%3D2',
    )
  })
})

describe('media of the samples', () => {
  it.each([
    [POSTER_BACKGROUND, 'image/png'],
    [POSTER_BAND, 'image/png'],
    [SHOP_CARD, 'image/jpeg'],
    [TOUR_VIDEO, 'video/mp4'],
    [TOUR_PAGE, 'text/html; charset=utf-8'],
  ])('%s is served', async (url, type) => {
    // No token is sent: image, video and frame requests must work without one.
    const answer = await app.inject({ url })
    expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, type])
  })

  it('tour addresses reach the client in full; other addresses and a script tour stay as they are', async () => {
    const media = await app.inject({ method: 'POST', url: '/entrance/vt/cus/cus_findSecondHandleHouse', headers: { token: guest }, payload: { id: DETAIL_SAMPLE_IDS.secondHand.media } })
    // Both values are paths under /local/, but only the tour key is completed; `video` must come
    // back as stored.
    expect(media.json().data).toMatchObject({ VRUrl: `${PUBLIC}${TOUR_PAGE}`, video: TOUR_VIDEO })
    const script = await call<Record<string, unknown>>(app, 'cus_findSecondHandleHouse', { id: DETAIL_SAMPLE_IDS.secondHand.scriptTour }, guest)
    // The prefix is added only to values starting with /local/, so this one passes through
    // unchanged.
    expect(script.data.VRUrl).toBe('javascript:alert(1)')
  })
})

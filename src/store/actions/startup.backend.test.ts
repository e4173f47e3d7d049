// The start-up chain's store steps against the real local backend, over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { post } from '@/services/http'
import { configurePosition } from '@/services/position'
import { setTransport } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { createAppStore } from '@/store'
import { startRealBackend, type RealBackend } from '@/testing/realBackend'

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not while describe collects
 * them.
 */
let backend: RealBackend

beforeAll(async () => {
  backend = await startRealBackend()
})

// The arrow returns the result of close(), so the runner waits for it if it is a promise.
afterAll(() => backend.close())

describe('start-up chain against the local backend', () => {
  it('loads the configuration and areas, serves the city at the device position and searches it', async () => {
    resetContainer()
    setTransport({ fetch: backend.fetch })
    // a point in 无锡, the second served city, so the choice is the geocoder's and not the fallback
    configurePosition('31.4912,120.3119')
    // Created before the first request, because createAppStore is what gives the request client
    // its address and token readers.
    const store = createAppStore()

    const guest = await post<{ token: string }>('no/getTenantById', { tenantId: 2, customer_env: true })
    // The client's token reader looks at this field whenever it is called, so setting it after the
    // store exists is enough.
    store.state.index.token = guest.data.token

    await store.dispatch('index/wx_index')
    expect(store.state.index.config).toMatchObject({ id: 1, IndexImages: expect.arrayContaining([expect.objectContaining({ linkType: 1 })]) })
    expect(store.state.config.themeColor).toMatch(/^#[0-9A-F]{6}$/i)
    expect(store.state.index.classification).toHaveProperty('decorations')

    // The area tree has to be in place before currentCityInfo is read below; with an empty
    // townList that getter returns an empty record.
    await store.dispatch('index/wx_townList')
    expect(store.state.index.townList.length).toBeGreaterThan(0)

    await store.dispatch('index/getLocation')
    const { location } = store.state.index
    expect(location).toMatchObject({ latitude: 31.4912, longitude: 120.3119, cityName: '无锡', address: '无锡', cityId: 320200, cityLetter: 'W' })
    expect(store.getters['index/currentCityInfo']).toMatchObject({ cityName: '无锡' })

    const newBuild = await store.dispatch('index/wx_selectRealEstate', { bType: 1, cityId: location.cityId, offset: 0, length: 6 })
    // The length is checked first because every() is true for an empty array.
    expect(newBuild.data.length).toBeGreaterThan(0)
    expect(newBuild.data.every((row: { cityId: number }) => row.cityId === 320200)).toBe(true)

    // For a commercial bType, listingSearchPayload copies pType into style, the field checked on
    // the rows. The empty type list counts as set there and travels as the text "[]".
    const offices = await store.dispatch('index/wx_selectRealEstate', { bType: 4, pType: 2, cityId: location.cityId, offset: 0, length: 6, type: [] })
    expect(offices.data.length).toBeGreaterThan(0)
    expect(offices.data.every((row: { style: number; cityId: number }) => row.style === 2 && row.cityId === 320200)).toBe(true)

    // the city list was started by wx_index without being awaited
    await expect.poll(() => store.state.index.cityList.length).toBe(26)
  })
})

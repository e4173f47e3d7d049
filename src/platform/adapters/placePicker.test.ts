/*
 * Exercises the place picker without a user interface: `chooseLocation` opens the shared
 * `placeSheet`, a configured source answers the searches, and `answerPlace` plays the tap or the
 * close that settles the pick. Sheet, source and search counter are module state, so each test
 * ends by closing the sheet and removing the source.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answerPlace, configurePlaceSearch, createBrowserPlacePicker, placeSheet, searchPlaces, type PickedPlace, type PlaceSearchQuery } from './placePicker'

const HOME: PickedPlace = { name: '星湖花园', address: '星湖街328号', latitude: 31.3, longitude: 120.7 }

afterEach(() => {
  answerPlace(null)
  configurePlaceSearch(null)
})

/**
 * A timer runs after the pending microtasks, so the position lookup and the first search have gone
 * as far as they can by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the browser place picker', () => {
  it('searches around the given point, hands back the place tapped and closes', async () => {
    const asked: PlaceSearchQuery[] = []
    configurePlaceSearch(async (query) => (asked.push(query), [HOME]))
    // The position callback gives null, so a ready sheet proves that the point passed in was used.
    const picking = createBrowserPlacePicker(async () => null).chooseLocation({ latitude: 31.3, longitude: 120.6 })
    await flush()
    expect([placeSheet.open, placeSheet.status, placeSheet.places]).toEqual([true, 'ready', [HOME]])
    await searchPlaces(' 星湖 ')
    expect(asked).toEqual([
      { latitude: 31.3, longitude: 120.6, keyword: '' },
      { latitude: 31.3, longitude: 120.6, keyword: '星湖' },
    ])
    answerPlace(HOME)
    await expect(picking).resolves.toEqual(HOME)
    expect(placeSheet.open).toBe(false)
  })

  it('rejects as a cancel when the sheet is closed', async () => {
    const picking = createBrowserPlacePicker(async () => ({ latitude: 1, longitude: 2 })).chooseLocation()
    await flush()
    answerPlace(null)
    await expect(picking).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })

  it('says when there is no position, and when the search fails', async () => {
    const noPosition = createBrowserPlacePicker(async () => null).chooseLocation()
    await flush()
    expect(placeSheet.status).toBe('noPosition')
    answerPlace(null)
    // Closing the sheet rejects the pick; the catch keeps that from surfacing as an unhandled
    // rejection.
    await noPosition.catch(() => undefined)

    configurePlaceSearch(() => Promise.reject(new Error('down')))
    void createBrowserPlacePicker(async () => ({ latitude: 1, longitude: 2 })).chooseLocation().catch(() => undefined)
    await flush()
    expect([placeSheet.status, placeSheet.places]).toEqual(['failed', []])
  })

  it('drops an answer overtaken by a newer keyword', async () => {
    // Holds the resolvers in call order: 0 is the search made on opening, 1 is '星' and 2 is '星湖'.
    // That lets the test answer them out of order.
    const pending: Array<(places: PickedPlace[]) => void> = []
    configurePlaceSearch(() => new Promise((resolve) => pending.push(resolve)))
    void createBrowserPlacePicker(async () => ({ latitude: 1, longitude: 2 })).chooseLocation().catch(() => undefined)
    await flush()
    const older = searchPlaces('星')
    const newer = searchPlaces('星湖')
    pending[2]([HOME])
    await newer
    // The older search answers last, but its number no longer equals the counter, so it returns
    // without touching the places.
    pending[1]([{ ...HOME, name: '星海广场' }])
    await older
    expect(placeSheet.places).toEqual([HOME])
  })
})

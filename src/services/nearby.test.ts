/*
 * Runs the group search against a fake fetcher, so a test decides what a search answers and when.
 * A call to show goes through the shared group logic, which selects the group, searches if its
 * list is empty and files the places under that group's index. Call counts tell whether a list was
 * kept, while held promises let a test switch groups or select again in the middle of a search.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNearbyGroups, createNearbySearch, placesOf, type NearbyPlace, type PlaceQuery } from './nearby'

const at = { latitude: 31.3, longitude: 120.6 }
const reply = (title: string) => ({ status: 0, data: [{ id: title, title }] })

/**
 * Hands out the resolve and reject of a promise, so a test can settle a search after other calls
 * have run.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('nearby places', () => {
  it('searches a group once with its keyword and filter, then answers from its cache', async () => {
    const fetchPlaces = vi.fn(async (query: PlaceQuery) => reply(query.keyword))
    const nearby = createNearbySearch(fetchPlaces)
    await nearby.show(0, at)
    await nearby.show(1, at)
    await nearby.show(0, at)
    expect(fetchPlaces.mock.calls.map(([query]) => query)).toEqual([
      { keyword: '交通', filter: '公交,高铁,地铁,客运站', location: '31.3,120.6', latitude: 31.3, longitude: 120.6 },
      { keyword: '教育', filter: '学校', location: '31.3,120.6', latitude: 31.3, longitude: 120.6 },
    ])
    expect(nearby.matchTabs.value).toBe(0)
    expect(nearby.matchResult.value.map((place) => place.title)).toEqual(['交通'])
  })

  it('files a late reply under the group it was asked for', async () => {
    const slow = deferred<unknown>()
    // Group 0 is held back while group 1 answers at once and so overtakes it.
    const fetchPlaces = vi.fn((query: PlaceQuery) => (query.keyword === '交通' ? slow.promise : Promise.resolve(reply('教育'))))
    const nearby = createNearbySearch(fetchPlaces)
    const first = nearby.show(0, at)
    await nearby.show(1, at)
    slow.resolve(reply('交通'))
    await first
    expect(nearby.matchTabs.value).toBe(1)
    expect(nearby.matchResult.value.map((place) => place.title)).toEqual(['教育'])
    expect(nearby.buildAround[0].result.map((place) => place.title)).toEqual(['交通'])
  })

  it.each([
    ['a failed search', () => Promise.reject(new Error('down'))],
    ['a reply without a place list', () => Promise.resolve({ status: 347 })],
  ])('after %s the group stays empty and is searched again', async (_case, first) => {
    const fetchPlaces = vi.fn(first).mockImplementation(async () => reply('交通'))
    // The queued implementation serves the first call alone; the second falls through to the good
    // reply set above.
    fetchPlaces.mockImplementationOnce(first)
    const nearby = createNearbySearch(fetchPlaces)
    await nearby.show(0, at)
    expect(nearby.buildAround[0].result).toEqual([])
    // A rejected search leaves the list untouched and a reply without places stores an empty one;
    // in both cases length zero means search again.
    await nearby.show(0, at)
    expect(fetchPlaces).toHaveBeenCalledTimes(2)
    expect(nearby.matchResult.value).toHaveLength(1)
  })

  it('a group selected again while its search runs waits for it, unless the page asks again', async () => {
    for (const [searchWhilePending, searches] of [[false, 1], [true, 2]] as const) {
      const held = deferred<NearbyPlace[]>()
      const search = vi.fn(() => held.promise)
      const groups = createNearbyGroups(undefined, { searchWhilePending })
      void groups.select(1, search)
      void groups.select(1, search)
      // select runs synchronously up to its search call, so the count is final before anything is
      // awaited.
      expect(search).toHaveBeenCalledTimes(searches)
      held.resolve([{ title: '校' }])
      await held.promise
    }
  })

  it.each<[string, unknown, number]>([
    ['a reply with places', { status: 0, data: [{ id: 'a' }, 'junk', { id: 'b' }] }, 2],
    ['a reply without data', { status: 0 }, 0],
    ['no reply', undefined, 0],
  ])('%s', (_, reply, count) => {
    expect(placesOf(reply)).toHaveLength(count)
  })
})

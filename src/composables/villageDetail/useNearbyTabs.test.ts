/*
 * Checks the nearby-places tabs against a search whose answers the test itself releases. Each test
 * hands the held search to `useNearbyTabs`, selects tabs by index, answers or fails the recorded
 * calls in the order it wants, and lets the promises settle before reading `current` and `places`.
 * The keywords of the recorded calls show which selections really searched.
 */
import { describe, expect, it } from 'vitest'
import { NEARBY_TABS, useNearbyTabs, type NearbyPlace, type NearbyTab } from './useNearbyTabs'

/** A search whose answers the test gives, one per call, in any order. */
function heldSearch() {
  const calls: Array<{ tab: NearbyTab; answer: (places: NearbyPlace[]) => void; fail: () => void }> = []
  const search = (tab: NearbyTab) =>
    new Promise<NearbyPlace[]>((resolve, reject) => {
      // A promise's executor runs at once, so the call is on the list as soon as `search` is
      // called and a test can answer it right after `select`.
      calls.push({ tab, answer: resolve, fail: () => reject(new Error('down')) })
    })
  return { calls, search }
}

const places = (label: string, count = 2): NearbyPlace[] => Array.from({ length: count }, (_, i) => ({ id: `${label}${i}`, title: `${label}${i}` }))
/**
 * A zero timeout runs after the promise callbacks already queued and the ones they queue in turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('nearby places by tab', () => {
  it('back to a tab with places shows its cache without a second search', async () => {
    const { calls, search } = heldSearch()
    const nearby = useNearbyTabs(search)
    void nearby.select(0)
    calls[0].answer(places('站'))
    await settle()
    void nearby.select(1)
    calls[1].answer(places('校'))
    await settle()
    void nearby.select(0)
    await settle()
    expect(calls.map((call) => call.tab.keyword)).toEqual(['交通', '教育'])
    expect(nearby.places.value.map((place) => place.title)).toEqual(['站0', '站1'])
  })

  it('an answer is filed under its tab and shown only while that tab is selected', async () => {
    const { calls, search } = heldSearch()
    const nearby = useNearbyTabs(search)
    void nearby.select(0)
    void nearby.select(3)
    // Answered in reverse: the places of tab 0 arrive last, while tab 3 is selected, and must not
    // replace what it shows.
    calls[1].answer(places('商'))
    calls[0].answer(places('站'))
    await settle()
    expect(nearby.current.value).toBe(3)
    expect(nearby.places.value.map((place) => place.title)).toEqual(['商0', '商1'])
    void nearby.select(0)
    await settle()
    expect(calls).toHaveLength(2)
    expect(nearby.places.value[0].title).toBe('站0')
  })

  it('a tab that found nothing, or whose search failed, is searched again when selected; the list keeps what it showed', async () => {
    const { calls, search } = heldSearch()
    const nearby = useNearbyTabs(search)
    void nearby.select(0)
    calls[0].answer(places('站'))
    await settle()
    void nearby.select(2)
    calls[1].answer([])
    await settle()
    void nearby.select(1)
    calls[2].fail()
    await settle()
    expect(nearby.current.value).toBe(1)
    expect(nearby.places.value).toEqual([])
    // Tab 2 holds an empty answer and tab 1 a failed one, so each selection adds a call: five in
    // all.
    void nearby.select(2)
    void nearby.select(1)
    expect(calls.map((call) => call.tab.keyword)).toEqual(['交通', '银行', '教育', '银行', '教育'])
  })

  it('the tabs and their filters', () => {
    expect(NEARBY_TABS.map((tab) => [tab.keyword, tab.filter])).toEqual([['交通', '公交,高铁,地铁,客运站'], ['教育', '学校'], ['银行', ''], ['购物', '商城,商场,购物广场']])
  })
})

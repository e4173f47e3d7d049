/*
 * Pins the rules that pick a facility list for a publication code and keep a user's chosen
 * facilities in order. Codes pass through catalogueName into facilityCatalogue, while
 * toggleFacility builds the id list that mainListOf turns back into catalogue items. The functions
 * are pure, so the tests need no set-up.
 */
import { describe, expect, it } from 'vitest'
import type { MatchItem } from '@/types/config'
import { catalogueName, facilityCatalogue, mainListOf, toggleFacility } from './matchChoice'

describe('the catalogue of a publication code', () => {
  it.each<[unknown, string | undefined]>([
    [5, 'stores'], [7, 'stores'], [8, 'office'], [10, 'office'],
    // factories and warehouses cross over
    [12, 'warehouse'], [15, 'workshop'],
    [17, 'land'], ['19', 'land'], [20, 'park'], [22, 'park'],
    [4, undefined], [23, undefined], ['abc', undefined], [undefined, undefined], [12.5, undefined], ['', undefined],
  ])('from %s reads %s', (from, name) => {
    expect(catalogueName(from)).toBe(name)
  })

  it('is empty when the record lacks the catalogue or its list', () => {
    // The string 'x' inside the stores list is dropped because entries that are not records are
    // filtered out; a match that is itself a string, as under warehouse, yields an empty list.
    const index = { stores: { match: [{ id: 1, name: '空调' }, 'x'] }, office: {}, warehouse: { match: 'no' }, workshop: {}, land: {}, park: {} }
    expect(facilityCatalogue(index, 6)).toEqual([{ id: 1, name: '空调' }])
    expect(facilityCatalogue(index, 9)).toEqual([])
    expect(facilityCatalogue(index, 11)).toEqual([])
    expect(facilityCatalogue(index, 'x')).toEqual([])
  })
})

describe('the chosen facilities', () => {
  const catalogue: MatchItem[] = [{ id: 1, name: '空调' }, { id: 2, name: '宽带' }, { id: 3, name: '暖气' }]

  it('keep the order of the ids given, then the order added; one removed and added again moves to the end', () => {
    // Trace: [3, 1] becomes [3, 1, 2], then [1, 2] as 3 is removed, then [1, 2, 3].
    let chosen = toggleFacility([3, 1], 2)
    chosen = toggleFacility(chosen, 3)
    chosen = toggleFacility(chosen, 3)
    expect(mainListOf(chosen, catalogue).map((item) => item.name)).toEqual(['空调', '宽带', '暖气'])
  })

  it('skip ids the catalogue does not hold', () => {
    // The string '2' finds the item with the number 2 because ids are compared loosely.
    expect(mainListOf([9, '2'], catalogue)).toEqual([{ id: 2, name: '宽带' }])
  })
})

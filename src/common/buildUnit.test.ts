/*
 * Checks the helpers of the unit and room pages: finding a unit by id, choosing the floors to
 * draw, reading the stored room hand-over and producing the room's texts. Most cases use
 * incomplete or malformed data, which must lead to empty results and not to an exception.
 */
import { describe, expect, it } from 'vitest'
import type { BuildUnit } from '@/types/unit'
import { agreementOf, findUnit, gridFloors, readHandOver, roomFacts } from './buildUnit'

describe('the unit page', () => {
  const list = [{ id: 11, unit_name: 'A' }, { id: '12', unit_name: 'B' }]

  // Ids match across number and text, but an empty id selects nothing.
  it.each([
    ['a number id as text', '11', 'A'],
    ['a text id as number', 12, 'B'],
    ['an empty id', '', undefined],
    ['an id not in the list', '99', undefined],
  ])('%s picks %s', (_case, id, name) => {
    expect(findUnit(list, id)?.unit_name).toBe(name)
  })

  it('draws only floors that have rooms, and nothing for a unit without house', () => {
    // Floor 0 must survive although its number is falsy, and its stray 'x' is not counted as a
    // room. Floors with empty or absent rooms and the null entry disappear.
    const unit = { house: [{ floor: 3, rooms: [{ id: 1 }] }, { floor: 2, rooms: [] }, { floor: 1 }, null, { floor: 0, rooms: [{ id: 2 }, 'x'] }] }
    expect(gridFloors(unit as unknown as BuildUnit).map(({ floor, rooms }) => [floor.floor, rooms.length])).toEqual([[3, 1], [0, 1]])
    expect(gridFloors({})).toEqual([])
    expect(gridFloors(undefined)).toEqual([])
  })
})

describe('the room hand-over', () => {
  it.each([
    ['nothing stored', ''],
    ['text that is not JSON', '{unit:'],
    ['JSON that is not a record', '[1,2]'],
    ['parts that are not records', '{"unit":1,"floor":null,"room":"x"}'],
  ])('%s gives empty records', (_case, slot) => {
    // All three records are present whatever was stored, so callers can read their fields without
    // checking first.
    expect(readHandOver(slot)).toEqual({ unit: {}, floor: {}, room: {} })
  })

  it('an empty room reads "暂无" in every line but the floor', () => {
    // The floor record supplies the first line, so the empty room leaves only the other seven
    // blank.
    expect(roomFacts({ floor: 7 }, {}).map((row) => row.value)).toEqual(['7楼', '暂无', '暂无', '暂无', '暂无', '暂无', '暂无', '暂无'])
  })

  it.each([
    [{ real_estate: [{ sc_remarks: '<p>须知</p>' }] }, '<p>须知</p>'],
    [{ real_estate: [] }, ''],
    [{ real_estate: [{ sc_remarks: null }] }, ''],
    [{}, ''],
  ])('the agreement of %j is %j', (unit, text) => {
    expect(agreementOf(unit as BuildUnit)).toBe(text)
  })
})

/*
 * Checks the area choosers' selection rules as plain functions, without mounting a page. A choice
 * is a value that goes into one call and comes back new from it, so the cases chain results and
 * can share their empty starting values. Two rules run through the cases: ids match by type as
 * well as by value, and keys and values keep the same positions.
 */
import { describe, expect, it } from 'vitest'
import type { AreaSpot, TownNode } from '@/types/location'
import type { Id } from '@/types/user'
import { alignedFrom, cityEntries, idsFromText, isTownSummary, kwSections, tapEntry, tapKw, tapTown, type AlignedChoice, type TownSummary } from './areaChoice'

const town = (townId: Id, townName: string): TownNode => ({ townId, townName, provinceName: '江苏省', cityName: '苏州' })

describe('selectTowns', () => {
  const gusu = town(320508, '姑苏区')
  // The id is text on purpose: the key stays '320571' while the summary's id becomes the number
  // 320571.
  const park = town('320571', '工业园区')
  const empty: AlignedChoice<TownSummary> = { keys: [], values: [] }

  it('keeps value and moreValue in step, with ids as given and as numbers', () => {
    let choice = tapTown(empty, gusu)
    // The second tap must start from the first result, because `tapTown` returns a new choice and
    // leaves `empty` as it was.
    choice = tapTown(choice, park)
    expect(choice).toEqual({
      keys: [320508, '320571'],
      values: [
        { id: 320508, province: '江苏省', city: '苏州', town: '姑苏区' },
        { id: 320571, province: '江苏省', city: '苏州', town: '工业园区' },
      ],
    })
    // a chosen district is dropped from both lists at its place
    expect(tapTown(choice, gusu)).toEqual({ keys: ['320571'], values: [choice.values[1]] })
  })

  it('treats a district id given as text as another district than the number', () => {
    // Looking up '5' among [5] finds nothing, so the second tap appends instead of removing. Both
    // summaries get the id 5, which leaves the keys to tell the two apart.
    const choice = tapTown(tapTown(empty, town(5, 'A')), town('5', 'B'))
    expect(choice.keys).toEqual([5, '5'])
  })

  it('takes from a slot only the pairs both lists reach', () => {
    // Three keys against two values stop the pairing at position 2, so key 3 is left out.
    expect(alignedFrom([1, 2, 3], [{ id: 1 }, { id: 2 }], isTownSummary).keys).toEqual([1, 2])
    // Neither argument is an array, and both then count as empty lists.
    expect(alignedFrom('nope', null, isTownSummary)).toEqual(empty)
  })
})

describe('selectMoreTowns', () => {
  // The columns are the title, the ids chosen before, the tapped id, whether one entry at a time
  // is allowed, and the ids afterwards.
  it.each<[string, Id[], Id, boolean, Id[]]>([
    ['one: a first tap chooses', [], 3, true, [3]],
    ['one: a tap on the chosen entry clears it', [3], 3, true, []],
    ['one: another entry replaces it', [3], 4, true, [4]],
    ['one: the same id as text is another entry', [3], '3', true, ['3']],
    ['several: a tap adds at the end', [3], 4, false, [3, 4]],
    ['several: a tap on a chosen one removes it', [3, 4], 3, false, [4]],
    ['several: text and number stay apart', [3], '3', false, [3, '3']],
  ])('%s', (_, chosen, id, single, expected) => {
    expect(tapEntry(chosen, id, single)).toEqual(expected)
  })

  it('lists the districts, or the lines for "subway", and nothing without a city', () => {
    const city = { town: [town(1, '姑苏区')], subway: [town(9, '1号线')] }
    expect(cityEntries(city, 'town').map((entry) => entry.townId)).toEqual([1])
    // Exactly 'subway' switches to the lines; an absent type falls back to the districts.
    expect(cityEntries(city, undefined).map((entry) => entry.townId)).toEqual([1])
    expect(cityEntries(city, 'subway').map((entry) => entry.townId)).toEqual([9])
    expect(cityEntries({}, 'town')).toEqual([])
  })
})

describe('chooseKw', () => {
  // The rows are out of id order so that a sorted result would show. Row 3 has an empty circle
  // list and row 4 has none at all, and both must vanish.
  const rows = [
    { id: 2, city: '苏州', town: '工业园区', kw: [{ id: 21, name: '金鸡湖' }, { id: 22, name: '湖东' }] },
    { id: 1, city: '苏州', town: '姑苏区', kw: [{ id: 11, name: '观前街' }] },
    { id: 3, city: '苏州', town: '吴江区', kw: [] },
    { id: 4, city: '苏州', town: '相城区' },
  ]

  it('shows the named districts in the order of the area rows, none without circles, none named as text', () => {
    // The ids are asked for as 1, 2, 3, 4, yet row 2 comes first because the rows are filtered,
    // not looked up id by id.
    expect(kwSections(rows, [1, 2, 3, 4]).map((section) => section.heading)).toEqual(['苏州工业园区', '苏州姑苏区'])
    expect(kwSections(rows, ['1'])).toEqual([])
  })

  // '[1,' cannot be parsed and falls back to an empty list, while the object parses but fails the
  // array check. The first case keeps 2 as text, since ids are not converted.
  it.each<[string, unknown, Id[]]>([
    ['a JSON list', '[1,"2"]', [1, '2']],
    ['no JSON', '[1,', []],
    ['JSON that is no list', '{"id":1}', []],
    ['nothing', undefined, []],
  ])('reads townIds from %s', (_, given, expected) => {
    expect(idsFromText(given)).toEqual(expected)
  })

  const jinji: AreaSpot = { id: 21, name: '金鸡湖' }
  const hudong: AreaSpot = { id: 22, name: '湖东' }
  const none: AlignedChoice<AreaSpot> = { keys: [], values: [] }

  // The taps are applied from left to right. In the last case the keys go [21], [21, 22], [22].
  it.each<[string, boolean, AreaSpot[], AreaSpot[]]>([
    ['one: a re-tap keeps the circle', true, [jinji, jinji], [jinji]],
    ['one: another circle replaces it', true, [jinji, hudong], [hudong]],
    ['several: taps toggle, in step', false, [jinji, hudong, jinji], [hudong]],
  ])('%s', (_, single, taps, expected) => {
    // The fold can start from the shared `none` because `tapKw` builds new lists and does not push
    // into the given ones.
    const choice = taps.reduce((held, spot) => tapKw(held, spot, single), none)
    expect(choice).toEqual({ keys: expected.map((spot) => spot.id), values: expected })
  })
})

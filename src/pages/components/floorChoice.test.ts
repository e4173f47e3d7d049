/*
 * Exercises the floor picker's pure functions in two groups: the entries the wheels offer for a
 * given choice, and the way a sequence of wheel turns reshapes a choice. The second group folds
 * its turns over a starting choice, so each turn works on what the previous one left, then
 * compares both the resulting object and its text. No component is mounted, and the only state is
 * the choice handed from call to call.
 */
import { describe, expect, it } from 'vitest'
import {
  countEntries,
  floorEntries,
  floorResult,
  startChoice,
  upperEntries,
  withCount,
  withFloor,
  withUpper,
  type FloorChoice,
  type FloorMode,
} from './floorChoice'

type Turn = ['floor' | 'upper' | 'count', number]

/**
 * The parameter order fits a reduce callback: the choice is the accumulator and the turn is the
 * item. A wheel that is neither floor nor upper falls through to the count.
 */
function turn(choice: FloorChoice, [wheel, value]: Turn): FloorChoice {
  if (wheel === 'floor') return withFloor(choice, value)
  if (wheel === 'upper') return withUpper(choice, value)
  return withCount(choice, value)
}

const values = (entries: { value: number }[]) => entries.map((entry) => entry.value)

describe('the wheels’ lists', () => {
  it('lists 108 floors from -9 to 99 without a floor 0, in the texts of each mode', () => {
    // 9 floors below ground plus 99 above give 108. Index 8 is therefore the last negative floor
    // and index 9 the first positive one, which is where a floor 0 would show up.
    const single = floorEntries(0)
    expect(single).toHaveLength(108)
    expect(values(single)).not.toContain(0)
    expect([single[0], single[8], single[9], single[107]].map((entry) => entry.text)).toEqual(['-9层', '-1层', '1层', '99层'])
    expect(floorEntries(1)[0].text).toBe('从-9层')
    // A floor of -10 lies under the lowest entry, so the filter lets the whole list through and
    // the absence of 0 comes from the list itself.
    expect(values(upperEntries({ ...startChoice(1), floor: -10 }))).not.toContain(0)
  })

  // Each expectation holds the first value, the first text and the length for upper floors, then
  // the first value and length for counts. From -3 there are 3 + 99 = 102 upper floors; counts
  // from an upper floor of 5 run to 99, which makes 95. Upper floors ignore the mode, so single
  // and detached rows have them too.
  it.each<[string, FloorChoice, { uppers: [number, string, number]; counts: [number, number] }]>([
    ['range from 3', { mode: 1, floor: 3, upper: 5, count: 18 }, { uppers: [3, '至3层', 97], counts: [5, 95] }],
    ['range from -3: upper floors from -3, every count', { mode: 1, floor: -3, upper: 1, count: 1 }, { uppers: [-3, '至-3层', 102], counts: [1, 99] }],
    ['single floor 15', { mode: 0, floor: 15, upper: 1, count: 15 }, { uppers: [15, '至15层', 85], counts: [15, 85] }],
    ['single floor -2: every count', { mode: 0, floor: -2, upper: 1, count: 1 }, { uppers: [-2, '至-2层', 101], counts: [1, 99] }],
    ['detached: every count whatever the floors', { mode: 2, floor: 40, upper: 50, count: 1 }, { uppers: [40, '至40层', 60], counts: [1, 99] }],
  ])('%s', (_, choice, expected) => {
    const uppers = upperEntries(choice)
    const counts = countEntries(choice)
    expect([uppers[0].value, uppers[0].text, uppers.length]).toEqual(expected.uppers)
    expect([counts[0].value, counts.length]).toEqual(expected.counts)
    expect(counts.at(-1)?.text).toBe('共99层')
  })
})

describe('keeping the choices consistent', () => {
  // Turns apply from left to right, so their order matters. With count 10 and range 3 to 8, a
  // floor of 9 lifts the top to 9 and stops under the count, while a floor of 12 lifts the top to
  // 12 and then the count to 12.
  it.each<[string, FloorMode, Turn[], Omit<FloorChoice, 'mode'>, string]>([
    ['opening and finishing at once', 0, [], { floor: 1, upper: 1, count: 1 }, '1层/共1层'],
    ['single: a floor above the count lifts it', 0, [['count', 10], ['floor', 15]], { floor: 15, upper: 1, count: 15 }, '15层/共15层'],
    ['single: lowering the floor again leaves the count', 0, [['count', 10], ['floor', 15], ['floor', 3]], { floor: 3, upper: 1, count: 15 }, '3层/共15层'],
    ['single: a floor equal to the count keeps it', 0, [['count', 10], ['floor', 10]], { floor: 10, upper: 1, count: 10 }, '10层/共10层'],
    ['single: below ground', 0, [['floor', -1], ['count', 6]], { floor: -1, upper: 1, count: 6 }, '-1层/共6层'],
    ['single: a floor below ground never moves the count', 0, [['count', 6], ['floor', -9]], { floor: -9, upper: 1, count: 6 }, '-9层/共6层'],
    ['range: the three wheels', 1, [['floor', 3], ['upper', 5], ['count', 18]], { floor: 3, upper: 5, count: 18 }, '从3层至5层/共18层'],
    ['range: raising the lowest floor past the top makes one floor, under the count', 1, [['count', 10], ['floor', 3], ['upper', 8], ['floor', 9]], { floor: 9, upper: 9, count: 10 }, '从9层至9层/共10层'],
    ['range: raising it past the count lifts both', 1, [['count', 10], ['floor', 3], ['upper', 8], ['floor', 12]], { floor: 12, upper: 12, count: 12 }, '从12层至12层/共12层'],
    ['range: a top above the count lifts it', 1, [['count', 10], ['upper', 14]], { floor: 1, upper: 14, count: 14 }, '从1层至14层/共14层'],
    ['range: lowering the lowest floor leaves the top and the count', 1, [['floor', 6], ['upper', 8], ['count', 12], ['floor', -3]], { floor: -3, upper: 8, count: 12 }, '从-3层至8层/共12层'],
    ['range: lowering the top leaves the count', 1, [['upper', 20], ['upper', 4]], { floor: 1, upper: 4, count: 20 }, '从1层至4层/共20层'],
    ['detached: only the count', 2, [['count', 3]], { floor: 1, upper: 1, count: 3 }, '独栋/共3层'],
  ])('%s', (_, mode, turns, expected, text) => {
    // The start value makes an empty list of turns valid: the untouched starting choice comes
    // back.
    const choice = turns.reduce(turn, startChoice(mode))
    expect(choice).toEqual({ mode, ...expected })
    expect(floorResult(choice)).toBe(text)
  })
})

/*
 * Prize lookup, wheel angle, style text and record action are each checked on their own with small
 * tables. The lookup's -1 for a missing prize is also a position the angle must answer with null,
 * so the two agree on when the wheel stays still.
 */
import { describe, expect, it } from 'vitest'
import { lotteryEntryAction, prizePosition, prizeTitle, turnStyle, wheelAngle } from './lottery'

/**
 * Ids start at 10 so that they differ from positions: id 12 sits at position 2.
 */
const prizes = (count: number) => Array.from({ length: count }, (_, i) => ({ index: 10 + i, title: `奖品${i}` }))

describe('the wheel', () => {
  // For 8 prizes a sector is 360 ÷ 8 = 45 degrees, so position 2 gives 1080 + 90 + 22.5 = 1192.5.
  it.each([
    [8, 2, 1192.5],
    [6, 0, 1110],
    [6, 5, 1410],
    [7, 3, 1260],
    [3, 1, 1260],
  ])('with %i prizes turns to %i at %s degrees', (count, position, angle) => {
    expect(wheelAngle(count, position)).toBeCloseTo(angle, 10)
  })

  it.each([
    ['an empty wheel', 0, 0],
    ['a prize not on the wheel', 8, -1],
    ['a place past the end', 8, 8],
  ])('does not turn for %s', (_case, count, position) => {
    expect(wheelAngle(count, position)).toBeNull()
  })

  it.each([
    ['a number', 12, 2],
    ['its text', '12', 2],
    ['an id on no prize', 99, -1],
    ['no id', undefined, -1],
  ])('finds the prize by %s', (_case, id, position) => {
    expect(prizePosition(prizes(8), id)).toBe(position)
  })

  it('takes the first place of a prize that stands twice, and reads a wheel that is no list as empty', () => {
    // The last entry's "1" matches too, but the search stops at the first.
    expect(prizePosition([{ index: 1 }, { index: 2 }, { index: '1' }], 1)).toBe(0)
    expect(prizePosition('[]', 1)).toBe(-1)
    expect(prizeTitle(prizes(3), 1)).toBe('奖品1')
    expect(prizeTitle([null], 0)).toBe('')
  })

  it('writes the angle out in full, decimals included', () => {
    expect(turnStyle(1192.5)).toBe('transform: rotate(1192.5deg); transition: all ease 3s;')
  })

  it.each([
    [3, 'exchange'],
    ['3', 'exchange'],
    [2, 'points'],
    [1, null],
    [undefined, null],
  ])('a record entry of type %j offers %s', (type, action) => {
    expect(lotteryEntryAction(type)).toBe(action)
  })
})

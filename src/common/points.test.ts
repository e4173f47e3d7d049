/*
 * Checks how points goods are split into two columns, how a change gets its sign, and the exact
 * text sent for all log categories.
 */
import { describe, expect, it } from 'vitest'
import { ALL_POINTS_TYPES, changeText, twoColumns } from './points'

describe('the points shop and log', () => {
  it.each([
    [[], [[], []]],
    [['a'], [['a'], []]],
    [['a', 'b', 'c', 'd', 'e'], [['a', 'c', 'e'], ['b', 'd']]],
  ])('lays %j out as columns %j', (goods, columns) => {
    expect(twoColumns(goods)).toEqual(columns)
  })

  // The plus depends on the numeric value, so text that is no number is shown unchanged.
  it.each([
    [0, '+0'],
    [15, '+15'],
    ['15', '+15'],
    [-20, '-20'],
    ['-20', '-20'],
    ['0', '+0'],
    ['很多', '很多'],
    [undefined, ''],
    [null, ''],
  ])('shows a change of %j as "%s"', (change, text) => {
    expect(changeText(change)).toBe(text)
  })

  it('asks the log for every category as JSON text without spaces', () => {
    expect(ALL_POINTS_TYPES).toBe('[1,2,3,4]')
  })
})

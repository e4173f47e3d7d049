/*
 * Checks the status lookup row by row: codes 1 to 5, as number or text, give the complete look,
 * and other values give undefined.
 */
import { describe, expect, it } from 'vitest'
import { roomStatusOf } from './roomStatus'

describe('room states', () => {
  it.each([
    [1, '未认购', '#f1f1f1', '#333', '#A8A8A8'],
    ['1', '未认购', '#f1f1f1', '#333', '#A8A8A8'],
    [2, '已认购', '#c04851', '#fff', '#C04851'],
    ['5', '已认购', '#c04851', '#fff', '#C04851'],
    [3, '已售出', '#1ba784', '#fff', '#1BA784'],
    [4, '已售出', '#1ba784', '#fff', '#1BA784'],
  ])('%j is %s', (status, text, cellBackground, cellColor, textColor) => {
    expect(roomStatusOf(status)).toEqual({ text, cellBackground, cellColor, textColor })
  })

  // '2.0' misses because codes are compared as text: "2.0" is not "2", though the numbers are
  // equal.
  it.each([0, 6, '', null, undefined, 'x', '2.0'])('%j has no look', (status) => {
    expect(roomStatusOf(status)).toBeUndefined()
  })
})

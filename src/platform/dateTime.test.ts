/*
 * Runs settlePick over a table of argument lists: a day past either bound settles on that bound,
 * while an empty entry or one lacking its leading zeros, such as 8:05, gives null.
 */
import { describe, expect, it } from 'vitest'
import { settlePick } from './dateTime'

describe('a date or time pick', () => {
  it.each<[Parameters<typeof settlePick>, string | null]>([
    [['date', '2026-12-28', '1966-12-28', '2028-12-28'], '2026-12-28'],
    [['date', '1966-12-27', '1966-12-28', '2028-12-28'], '1966-12-28'],
    [['date', '2028-12-29', '1966-12-28', '2028-12-28'], '2028-12-28'],
    [['date', '', '1966-12-28', '2028-12-28'], null],
    [['date', '2026-1-5'], null],
    [['time', '08:05'], '08:05'],
    [['time', ''], null],
    [['time', '8:05'], null],
  ])('settles %j on %s', (args, settled) => {
    expect(settlePick(...args)).toBe(settled)
  })
})

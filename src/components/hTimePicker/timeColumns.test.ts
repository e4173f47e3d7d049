/*
 * Checks the picker's columns and the picked moment against fixed times passed in as now, so no
 * clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { pickedMoment, pickerColumns } from './timeColumns'

/**
 * Text without a zone is read as local time, matching the local getters that the columns use; the
 * results hold in whatever zone the tests run.
 */
const at = (text: string) => new Date(text)

describe('date-time picker columns', () => {
  // Minutes round up to a step of 10: 23 gives 30, while 20 stays 20. 55 gives 60, which Date
  // carries into 11:00, and 23:51 carries on into the next day and year.
  it.each([
    // now, first day, first hour, first minutes of the first hour
    ['2026-12-28T10:23:00', '2026-12-28', 10, [30, 40, 50]],
    ['2026-12-28T10:20:00', '2026-12-28', 10, [20, 30, 40, 50]],
    ['2026-12-28T10:00:00', '2026-12-28', 10, [0, 10, 20, 30, 40, 50]],
    // no step left in the hour: the hours start at the next one
    ['2026-12-28T10:55:00', '2026-12-28', 11, [0, 10, 20, 30, 40, 50]],
    // nor in the day: the dates start tomorrow
    ['2026-12-31T23:51:00', '2027-01-01', 0, [0, 10, 20, 30, 40, 50]],
  ])('at %s the first day is %s from hour %i', (now, firstDay, firstHour, minutes) => {
    const columns = pickerColumns(at(now))
    expect(columns.days[0].text).toBe(firstDay)
    expect(columns.hours[0]).toBe(firstHour)
    expect(columns.hours.at(-1)).toBe(23)
    expect(columns.minutes).toEqual(minutes)
  })

  it('runs a year of days and opens the full clock on later days and hours', () => {
    const now = at('2026-12-28T10:23:00')
    const later = pickerColumns(now, 1, 0)
    expect(later.days).toHaveLength(365)
    // The first day counts as one of the 365, so the last is 364 days on.
    expect(later.days.at(-1)?.text).toBe('2027-12-27')
    expect(later.hours).toEqual(Array.from({ length: 24 }, (_, h) => h))
    expect(later.minutes).toEqual([0, 10, 20, 30, 40, 50])
    expect(pickerColumns(now, 0, 1).minutes).toEqual([0, 10, 20, 30, 40, 50])
  })

  it('gives the picked moment as text with zero seconds and as milliseconds', () => {
    const day = pickerColumns(at('2026-12-28T10:23:00')).days[2]
    expect(pickedMoment(day, 9, 0)).toEqual({ text: '2026-12-30 09:00:00', ms: at('2026-12-30T09:00:00').getTime() })
  })
})

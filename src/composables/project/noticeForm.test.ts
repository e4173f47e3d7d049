/*
 * Checks that a picked date-time becomes the request's format with the seconds set to 00, or else
 * an empty string.
 */
import { describe, expect, it } from 'vitest'
import { noticeDateTime } from './noticeForm'

describe('the picked visit time', () => {
  it.each([
    ['2026-12-28T14:30', '2026-12-28 14:30:00'],
    ['2026-12-28T09:05:00', '2026-12-28 09:05:00'],
    ['', ''],
    ['28.12.2026 14:30', ''],
  ])('%j is sent as %j', (picked, sent) => {
    expect(noticeDateTime(picked)).toBe(sent)
  })
})

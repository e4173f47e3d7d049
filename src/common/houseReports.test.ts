/*
 * Pins the exact listing line, kind label and picture count of a report row whose kind and
 * pictures arrive in mixed shapes: numbers, numeric text, JSON text, null or nothing.
 */
import { describe, expect, it } from 'vitest'
import { reportImages, reportKindLabel, reportListingText } from './houseReports'

describe('a listing report row', () => {
  it.each([
    [{ from: 1, original: { realEstateName: '星河华庭', name: '不是它' } }, '星河华庭 （新盘）'],
    [{ from: '4', original: { realEstateName: '不是它', name: '木渎商场铺位' } }, '木渎商场铺位 （商铺）'],
    [{ from: 9, original: { name: '车位' } }, '车位 （车位）'],
    [{ from: 2, original: '金湖花园' }, '金湖花园 （二手房）'],
    [{ from: 12 }, ' （）'],
  ])('%j names its listing %j', (row, text) => {
    expect(reportListingText(row)).toBe(text)
  })

  it.each([
    [2, '二手房'],
    [5, '写字楼'],
    [8, '土地'],
    [0, ''],
  ])('kind %j is %j', (from, label) => {
    expect(reportKindLabel(from)).toBe(label)
  })

  // Only non-empty strings count as pictures: of 5, '' and '/a.png' in the last row, one remains.
  it.each([
    [['/a.png', '/b.png', '/c.png'], 3],
    ['["/a.png"]', 1],
    [[], 0],
    [null, 0],
    [[5, '', '/a.png'], 1],
  ])('images %j count %i', (images, count) => {
    expect(reportImages({ images })).toHaveLength(count)
  })
})

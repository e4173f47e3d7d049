/*
 * Checks the keyword filter and the joined district text behind the area sheets. Filter results
 * are compared by id, so both membership and order count.
 */
import { describe, expect, it } from 'vitest'
import { districtText, filterArea } from './areaSheet'

/**
 * Entry 6 has a number as its name and entry 7 has no name, so entry 7 can match no keyword but
 * the empty one.
 */
const districts = [
  { id: 1, townName: '朝阳区' },
  { id: 2, townName: '朝外区' },
  { id: 3, townName: '海淀区' },
  { id: 4, townName: '东城(旧)区' },
  { id: 5, townName: 'CBD核心区' },
  { id: 6, townName: 8 },
  { id: 7 },
]

describe('filterArea', () => {
  it.each([
    ['朝 keeps both 朝 districts', '朝', [1, 2]],
    ['a bracket is plain text', '(旧', [4]],
    ['a pattern character is plain text', '.*', []],
    ['letter case is ignored', 'cbd', [5]],
    ['a number name is text too', '8', [6]],
  ])('%s', (_case, keyword, ids) => {
    expect(filterArea(districts, keyword, districts, 'townName').map((entry) => entry.id)).toEqual(ids)
  })

  it('narrows the list shown, and only an empty keyword brings the whole list back', () => {
    // This first search leaves only id 1, so 朝 then finds [1] and not the [1, 2] it finds in the
    // full list.
    const shown = filterArea(districts, '朝阳', districts, 'townName')
    expect(filterArea(shown, '朝', districts, 'townName').map((entry) => entry.id)).toEqual([1])
    expect(filterArea(shown, '', districts, 'townName')).toEqual(districts)
  })
})

describe('districtText', () => {
  it.each([
    [{ province: '江苏省', city: '苏州', town: '工业园区' }, '江苏省苏州工业园区'],
    [{ province: '江苏省', town: 3 }, '江苏省'],
    ['', ''],
    [null, ''],
  ])('%j reads %j', (info, text) => {
    expect(districtText(info)).toBe(text)
  })
})

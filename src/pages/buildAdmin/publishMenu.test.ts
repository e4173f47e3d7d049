/*
 * Checks which menu rows the release flags produce and which form address each entry opens. One
 * table compares the visible texts of the whole menu, the other follows single picks by row title
 * and entry index, since a pick finds its address by position.
 */
import { describe, expect, it } from 'vitest'
import { menuRows } from './publishMenu'

const view = (flags: Record<string, unknown>) => menuRows(flags).map((row) => [row.title, row.hint, row.entries.join('/')])
const ALL_COMMERCIAL = [
  ['商铺', '发布出售、出租、转让信息', '商铺出售/商铺出租/商铺转让'],
  ['写字楼', '发布出售、出租、转让信息', '写字楼出售/写字楼出租/写字楼转让'],
  ['厂房/仓库', '发布出售、出租、转让信息', '出售/出租/转让'],
  ['土地/车位', '发布出售、出租、转让信息', '出售/出租/转让'],
]

describe('the publication menu by the release flags', () => {
  // Sale and rent share one housing row whose hint and entries follow the flags, while the
  // commercial flag adds its four rows together. A missing flag counts as not released.
  it.each<[string, Record<string, unknown>, string[][]]>([
    ['everything released', { s_release: 1, rn_release: 1, sy_release: 1 }, [['住房', '发布出售、出租信息', '出售/出租'], ...ALL_COMMERCIAL]],
    ['sale only', { s_release: 1, rn_release: 2, sy_release: 2 }, [['住房', '发布出售信息', '出售']]],
    ['rent only, as text', { s_release: '2', rn_release: '1', sy_release: 2 }, [['住房', '发布出租信息', '出租']]],
    ['commercial only', { s_release: 2, rn_release: 2, sy_release: 1 }, ALL_COMMERCIAL],
    ['nothing', { s_release: 2, rn_release: 2, sy_release: 2 }, []],
    ['no flags at all', {}, []],
  ])('%s', (_case, flags, rows) => {
    expect(view(flags)).toEqual(rows)
  })

  // The index must line up with the visible entries. With rent alone, index 0 has to open code 2,
  // not 1. Shop rent is index 1 of codes 5, 6, 7, hence 6; the two combined rows send `storesType`
  // 1 to 3 in place of a `from` code.
  it.each<[string, Record<string, unknown>, string, number, string]>([
    ['sale only: the one entry is code 1', { s_release: 1, rn_release: 2 }, '住房', 0, '/pages/buildAdmin/build_sell_estate?from=1'],
    ['rent only: the one entry is code 2', { s_release: 2, rn_release: 1 }, '住房', 0, '/pages/buildAdmin/build_sell_estate?from=2'],
    ['both: rent is the second entry', { s_release: 1, rn_release: 1 }, '住房', 1, '/pages/buildAdmin/build_sell_estate?from=2'],
    ['shop for rent', { sy_release: 1 }, '商铺', 1, '/pages/buildAdmin/build_sell_stores?from=6'],
    ['office transfer', { sy_release: 1 }, '写字楼', 2, '/pages/buildAdmin/build_sell_office?from=10'],
    ['factory or warehouse for sale', { sy_release: 1 }, '厂房/仓库', 0, '/pages/buildAdmin/build_sell_workshop?storesType=1'],
    ['land or parking transfer', { sy_release: 1 }, '土地/车位', 2, '/pages/buildAdmin/build_sell_land?storesType=3'],
  ])('%s', (_case, flags, title, index, url) => {
    // If the row is absent, the lookup yields undefined and the comparison fails, so a vanished
    // row can't pass unnoticed.
    expect(menuRows(flags).find((row) => row.title === title)?.targets[index]).toBe(url)
  })
})

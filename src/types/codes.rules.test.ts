/*
 * Checks the rules that translate between a page's `bType`/`pType`, a `listingKind` and a
 * `listingTable`, and the kind choices built from release flags. Cases mix numbers with numeric
 * text because the readers compare loosely, while the expected codes are plain numbers. Values
 * outside the tables are covered too, since some functions fall back to a category and others
 * answer null, 0 or an empty name.
 */
import { describe, expect, it } from 'vitest'
import { detailQueryOfKind, kindChoices, kindOfTableRow, listingKindName, pageListingKind, recordListingTable } from './codes'

describe('listingKind of an open page', () => {
  it.each([
    [1, undefined, 1],
    ['2', '', 2],
    [3, 1, 3],
    ['4', '2', 5],
    [4, 6, 9],
    [4, '1', 4],
    // a link without a category opens as a project; a commercial page without a kind names none
    ['x', 3, 1],
    [undefined, undefined, 1],
    [4, 'abc', 0],
    [4, 9, 0],
  ])('bType %j, pType %j gives %i', (b, p, kind) => {
    // For 4 with '2' the kind is 2 + 3 = 5. An unknown commercial kind ends as 0 instead of null,
    // so the result stays a number.
    expect(pageListingKind(b, p)).toBe(kind)
  })
})

describe('opening a listingKind', () => {
  it.each([
    [4, { bType: 4, pType: 1 }],
    ['9', { bType: 4, pType: 6 }],
    [7, { bType: 4, pType: 4 }],
    [3, { bType: 3, pType: 1 }],
    [2, { bType: 2, pType: 1 }],
    [0, null],
    ['x', null],
  ])('%j opens %j', (kind, query) => {
    // Kind 9 opens with `pType` 9 - 3 = 6. Kinds 1 to 3 have no `pType` of their own and get the
    // filler 1.
    expect(detailQueryOfKind(kind)).toEqual(query)
  })
})

describe('listingTable of an open listing', () => {
  it.each([
    [1, undefined, 1],
    [2, null, 2],
    [3, '', 3],
    [4, 1, 4],
    ['4', '2', 5],
    [4, 3, 6],
    [4, '4', 6],
    [4, 5, 7],
    [4, 6, 7],
    // the page's category stays when the style names no commercial kind
    [4, undefined, 4],
    [2, 9, 2],
    ['x', undefined, 1],
  ])('bType %j with style %j gives %i', (b, style, table) => {
    // Styles 3 and 4 share table 6, and 5 and 6 share table 7. Style 9 names no kind, so category
    // 2 is returned as the table.
    expect(recordListingTable(b, style)).toBe(table)
  })
})

describe('kind of a listingTable row', () => {
  it.each([
    [1, undefined, 1],
    ['3', undefined, 3],
    [4, undefined, 4],
    [5, 2, 5],
    [6, 3, 6],
    ['6', '4', 7],
    [7, 5, 8],
    [7, 6, 9],
    // a factory table row needs its style to tell factory from warehouse
    [6, undefined, null],
    [6, 5, null],
    [8, 1, null],
  ])('from %j with style %j is kind %j', (from, style, kind) => {
    // Table 6 accepts only styles 3 and 4, so 6 with 5 is null even though 5 is a valid style for
    // table 7.
    expect(kindOfTableRow(from, style)).toBe(kind)
  })

  it('names the kinds of the table and nothing outside it', () => {
    expect([1, '5', 9, 0, 'x'].map(listingKindName)).toEqual(['新房', '写字楼', '车位', '', ''])
  })
})

describe('kind choices from the release flags', () => {
  it('lists the released kinds in order with the commercial group last', () => {
    // The flag '1' counts like 1, and `rn_release` 0 leaves the rental entry out.
    const choices = kindChoices({ r_release: 1, s_release: '1', rn_release: 0, sy_release: 1 })
    expect(choices.map((choice) => choice.name)).toEqual(['新房', '二手房', '商业办公'])
    // Positions 0 to 5 plus 4 give the kinds 4 to 9, so the names must stay in code order.
    expect(choices[2]).toEqual({
      name: '商业办公',
      options: ['商铺', '写字楼', '厂房', '仓库', '土地', '车位'].map((name, at) => ({ name, value: at + 4 })),
    })
  })

  it('offers only the commercial kinds when the commercial flag alone is set', () => {
    const choices = kindChoices({ r_release: 2, s_release: '', sy_release: '1' })
    expect(choices).toHaveLength(1)
    // The group must carry no `value`, otherwise it could be taken for a kind itself.
    expect('value' in choices[0]).toBe(false)
  })

  it('offers nothing without flags', () => {
    expect(kindChoices({})).toEqual([])
  })
})

/*
 * Checks the basic readers of the listing code tables: category, commercial kind, sale status,
 * price unit, and the mapping of a category and kind to `listingKind` and table. The main contrast
 * is in bad input: an unknown category becomes a new-build project, while an unknown commercial
 * kind gives null and an unknown status or deal gives empty text.
 */
import { describe, expect, it } from 'vitest'
import {
  fromListingKind,
  isCommercial,
  saleStatusText,
  storesPriceUnit,
  toBType,
  toListingKind,
  toListingTable,
  toPType,
} from './codes'

describe('bType', () => {
  it.each([
    [1, 1],
    ['2', 2],
    [3, 3],
    ['4', 4],
    ['', 1],
    [undefined, 1],
    [null, 1],
    [9, 1],
    ['x', 1],
  ])('%j reads as category %i', (value, expected) => {
    expect(toBType(value)).toBe(expected)
  })

  it('only 4 is commercial, loosely', () => {
    // `map` also hands over the index as a second argument, which has no effect while these
    // readers take one parameter.
    expect([4, '4', 1, '', undefined].map(isCommercial)).toEqual([true, true, false, false, false])
  })

  it('reads pType loosely and rejects codes outside the table', () => {
    // 0 and 7 sit just outside the range 1 to 6.
    expect([1, '6', 0, 7, '', 'a'].map(toPType)).toEqual([1, 6, null, null, null, null])
  })
})

describe('sale status text', () => {
  it.each([
    [1, '认筹中'],
    ['2', '未开盘'],
    [3, '在售'],
    ['4', '售罄'],
    [0, ''],
    [5, ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (value, text) => {
    expect(saleStatusText(value)).toBe(text)
  })
})

describe('commercial price unit by deal', () => {
  it.each([
    [1, '元'],
    ['2', '元/㎡/天'],
    [3, '元/㎡/天'],
    [4, ''],
    ['', ''],
  ])('storesType %j → %j', (value, unit) => {
    // Rent and transfer share one unit; a deal outside the table gets no unit instead of a
    // default.
    expect(storesPriceUnit(value)).toBe(unit)
  })
})

describe('listing kind and listing table', () => {
  it.each`
    bType        | pType        | kind    | table
    ${1}         | ${undefined} | ${1}    | ${{ from: 1 }}
    ${''}        | ${3}         | ${1}    | ${{ from: 1 }}
    ${'2'}       | ${''}        | ${2}    | ${{ from: 2 }}
    ${3}         | ${1}         | ${3}    | ${{ from: 3 }}
    ${4}         | ${1}         | ${4}    | ${{ from: 4 }}
    ${'4'}       | ${'2'}       | ${5}    | ${{ from: 5 }}
    ${4}         | ${3}         | ${6}    | ${{ from: 6, style: 3 }}
    ${4}         | ${4}         | ${7}    | ${{ from: 6, style: 4 }}
    ${4}         | ${5}         | ${8}    | ${{ from: 7, style: 5 }}
    ${4}         | ${'6'}       | ${9}    | ${{ from: 7, style: 6 }}
    ${4}         | ${7}         | ${null} | ${null}
    ${4}         | ${''}        | ${null} | ${null}
  `('bType $bType pType $pType → kind $kind, table $table', ({ bType, pType, kind, table }) => {
    expect(toListingKind(bType, pType)).toBe(kind)
    // `style` is expected only for tables 6 and 7, which each hold two kinds. A non-commercial
    // category ignores `pType`, so '' with 3 still gives table 1.
    expect(toListingTable(bType, pType)).toEqual(table)
  })

  it('turns every kind back into the category and kind it came from', () => {
    for (let kind = 1; kind <= 9; kind += 1) {
      // The kind goes in as text to cover loose reading; the way back must still yield the number.
      const origin = fromListingKind(String(kind))
      expect(origin).not.toBeNull()
      // Kind 6 splits into category 4 and `pType` 3, and 3 + 3 is 6 again. Kinds 1 to 3 come back
      // with a null `pType`, which `toListingKind` doesn't read for them.
      expect(toListingKind(origin!.bType, origin!.pType)).toBe(kind)
    }
    expect([0, 10, '', 'x'].map(fromListingKind)).toEqual([null, null, null, null])
  })
})

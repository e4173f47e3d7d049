/*
 * Checks the publish codes, which pack category, commercial kind and deal into one number from 1
 * to 22. Commercial codes are tested in both directions, then codes of several categories are
 * matched to their deal, the three deal predicates and the form page.
 */
import { describe, expect, it } from 'vitest'
import { commercialFrom, commercialOfFrom, isRentFrom, isSaleFrom, isTransferFrom, publishDeal, publishFormPage } from './publish'

describe('publishFrom', () => {
  it.each([
    // pType, storesType, code
    [1, 1, 5],
    [1, 3, 7],
    [2, 2, 9],
    [3, 1, 11],
    [4, 3, 16],
    [5, 2, 18],
    [6, 1, 20],
    [6, 3, 22],
  ] as const)('a commercial kind %i with deal %i is code %i, and back', (kind, deal, code) => {
    // Each kind takes three codes in a row from 5 on: 5 + (kind - 1) * 3 + (deal - 1). Kind 4 with
    // deal 3 is 5 + 9 + 2 = 16.
    expect(commercialFrom(kind, deal)).toBe(code)
    expect(commercialOfFrom(code)).toEqual({ pType: kind, storesType: deal })
    expect(commercialOfFrom(String(code))).toEqual({ pType: kind, storesType: deal })
  })

  it.each([[4], [23], [0], ['5.5'], [''], [null], ['x']])('%j is no commercial code', (value) => {
    // Commercial codes run from 5 to 22, so 4 and 23 are the nearest misses; '5.5' must not be
    // rounded to a code.
    expect(commercialOfFrom(value)).toBeNull()
  })

  it.each([
    [1, 'sale', 'pages/buildAdmin/build_sell_estate'],
    ['2', 'rent', 'pages/buildAdmin/build_sell_estate'],
    [3, 'transfer', 'pages/buildAdmin/build_buy_estate'],
    [5, 'sale', 'pages/buildAdmin/build_sell_stores'],
    ['10', 'transfer', 'pages/buildAdmin/build_sell_office'],
    [12, 'rent', 'pages/buildAdmin/build_sell_workshop'],
    [14, 'sale', 'pages/buildAdmin/build_sell_workshop'],
    [19, 'transfer', 'pages/buildAdmin/build_sell_land'],
    [21, 'rent', 'pages/buildAdmin/build_sell_land'],
  ] as const)('code %j: %s on %s, compared loosely', (code, deal, page) => {
    expect(publishDeal(code)).toBe(deal)
    expect(isSaleFrom(code)).toBe(deal === 'sale')
    expect(isRentFrom(code)).toBe(deal === 'rent')
    // Code 3 has the deal 'transfer' but is not commercial, and `isTransferFrom` must be false for
    // it.
    expect(isTransferFrom(code)).toBe(deal === 'transfer' && Number(code) > 4)
    // Codes 12 and 14 are different kinds, factory and warehouse, yet share one form page.
    expect(publishFormPage(code)).toBe(page)
  })

  it('has no form page outside the table', () => {
    expect([0, 23, '', undefined, 'abc'].map(publishFormPage)).toEqual([null, null, null, null, null])
  })
})

/*
 * Checks the text a listing row shows for its price, unit price, area, deal and chips. Most tests
 * are tables that pair a raw row and a category with the exact text expected. The rows mix
 * numbers, numeric text, nulls and wrong types, because the functions must fall back to a
 * placeholder or an empty text instead of throwing. The last group feeds one badly typed row
 * through several functions and categories.
 */
import { describe, expect, it } from 'vitest'
import type { Listing } from '@/types/listing'
import { areaText, dealText, itemPrice, listingChips, sufacePrice } from './priceText'

// rows as the backend may send them, nulls and wrong types included
type Row = [string, Record<string, unknown>, unknown, string]
/**
 * A cast without any conversion, so the functions receive the wrong types exactly as the table
 * gives them.
 */
const listing = (row: Record<string, unknown>) => row as Listing

describe('itemPrice', () => {
  // Rents are given per ㎡ and day and shown per month of 30 days: 2.5 × 100 × 30 = 7500元, while
  // 200 ㎡ gives 15000, shown as 1.50万元. Amounts must be rounded as exact decimals: 10050 is 1.005万
  // and must give 1.01, where `(1.005).toFixed(2)` gives 1.00. The 333.333333333333334 row exceeds
  // 10000 only by a part too small for a JS number. A price of number 0 counts as absent, but the
  // text "0" counts as a price.
  it.each<Row>([
    // new-build: the average price exactly as sent
    ['project with an average price', { averagePrice: '18000元/㎡起' }, 1, '18000元/㎡起'],
    ['project with a numeric average price', { averagePrice: 18000.5 }, 1, '18000.5'],
    ['project with average price "0"', { averagePrice: '0' }, 1, '0'],
    ['project without average price', { price: 5 }, 1, '-'],
    ['empty bType is a project', { averagePrice: '9800' }, '', '9800'],
    // second-hand: 万元 with 2 decimals
    ['second-hand 1234567', { price: 1234567 }, 2, '123.46万元'],
    ['second-hand "0"', { price: '0' }, 2, '0.00万元'],
    ['second-hand half rounds up', { price: 1250 }, 2, '0.13万元'],
    ['second-hand 10050 is 1.005万', { price: '10050' }, 2, '1.01万元'],
    ['second-hand without price', {}, 2, '-'],
    ['second-hand price 0', { price: 0 }, 2, '-'],
    // rental: whole part, cut
    ['rental "3500.80"', { price: '3500.80' }, 3, '3500元/月'],
    ['rental 3500.99 is cut, not rounded', { price: 3500.99 }, 3, '3500元/月'],
    ['rental without price', { price: null }, 3, '-'],
    // commercial sale: 万元 with 0 decimals
    ['sale 1234567', { price: 1234567, storesType: 1, surface: 100 }, 4, '123万元'],
    ['sale 125000 rounds half up', { price: 125000, storesType: '1' }, 4, '13万元'],
    ['sale without price', { storesType: 1, surface: 100 }, 4, '-'],
    // commercial rent or transfer with a surface: monthly total
    ['rent 2.5 × 100 ㎡', { price: 2.5, surface: 100, storesType: 2 }, 4, '7500元/月'],
    ['rent 2.5 × 200 ㎡', { price: 2.5, surface: 200, storesType: 2 }, 4, '1.50万元/月'],
    ['rent 1.15 × 1 ㎡ is 34.5 exactly', { price: 1.15, surface: 1, storesType: 2 }, 4, '35元/月'],
    ['transfer just over 10000 a month', { price: '1', surface: '333.333333333333334', storesType: 3 }, 4, '1.00万元/月'],
    // commercial rent or transfer without a surface: monthly per ㎡
    ['rent 2.5 without surface', { price: 2.5, storesType: 2 }, 4, '75元/㎡/月'],
    ['transfer 400 without surface', { price: 400, storesType: 3 }, 4, '1.20万元/㎡/月'],
    ['rent with surface 0 counts as without', { price: 2.5, surface: 0, storesType: 2 }, 4, '75元/㎡/月'],
    // commercial outside the deal table
    ['commercial without storesType', { price: 400 }, 4, '-'],
    ['commercial storesType 7', { price: 400, storesType: 7 }, 4, '-'],
    // text bType equals its number; other categories have no price
    ['bType "4"', { price: 2.5, storesType: 2 }, '4', '75元/㎡/月'],
    ['bType 5', { price: 1234567, averagePrice: '9800' }, 5, '-'],
    ['bType 0', { price: 1234567, averagePrice: '9800' }, 0, '-'],
  ])('%s', (_, item, bType, expected) => {
    expect(itemPrice(listing(item), bType)).toBe(expected)
  })
})

describe('sufacePrice', () => {
  // A sale divides the price by the surface: 1234567 / 100 = 12345.67, shown as 12346. Rents and
  // transfers keep their daily figure per ㎡, rounded to one decimal, so they need no surface.
  // Where there is no result the text is empty, not the "-" of `itemPrice`.
  it.each<Row>([
    ['sale 1234567 on 100 ㎡', { price: 1234567, surface: 100, storesType: 1 }, 4, '12346元/㎡'],
    ['sale 1.05 on 0.1 ㎡ divides exactly', { price: '1.05', surface: '0.1', storesType: 1 }, 4, '11元/㎡'],
    ['sale without surface', { price: 1234567, storesType: 1 }, 4, ''],
    ['sale without price', { surface: 100, storesType: 1 }, 4, ''],
    ['rent 2.5 with surface', { price: 2.5, surface: 100, storesType: 2 }, 4, '2.5元/㎡/天'],
    ['transfer 2.25 rounds half up', { price: '2.25', storesType: 3 }, 4, '2.3元/㎡/天'],
    ['rent without price', { storesType: 2 }, 4, ''],
    ['commercial outside the deal table', { price: 5, surface: 10, storesType: 9 }, 4, ''],
    ['second-hand has none', { price: 1234567, surface: 100, storesType: 1 }, 2, ''],
    ['bType "4" as text', { price: 2.5, storesType: '2' }, '4', '2.5元/㎡/天'],
  ])('%s', (_, item, bType, expected) => {
    expect(sufacePrice(listing(item), bType)).toBe(expected)
  })
})

describe('areaText', () => {
  // Builds a layout list from bare areas, so the rows can mix numbers, text and unusable values
  // briefly.
  const layouts = (...surfaces: unknown[]) => surfaces.map((surface) => ({ surface }))
  // Layout areas are compared as numbers, so 98 and "98.0" collapse to one value and "89.50"
  // prints as 89.5. A commercial surface stays as sent, "120.50" included. Projects fall back from
  // the layouts to `surface`, then `areaAmount`, then "--". As with prices, the number 0 is absent
  // while the text "0" is shown.
  it.each<Row>([
    ['commercial surface as sent', { surface: '120.50' }, 4, '120.50'],
    ['commercial without surface', {}, 4, ''],
    ['project layout range', { housetype: layouts(120, '89', 143.5), surface: 99 }, 1, '89-143.5'],
    ['project layouts all equal', { housetype: layouts(98, '98.0') }, 1, '98'],
    ['project range in shortest form', { housetype: layouts('89.50', '100.0') }, 1, '89.5-100'],
    ['project empty layouts: surface', { housetype: [], surface: 99, areaAmount: 5000 }, 1, '99'],
    ['project empty layouts: areaAmount', { housetype: [], areaAmount: 5000 }, 1, '5000'],
    ['project empty layouts: nothing', { housetype: [] }, 1, '--'],
    ['project layouts without areas fall back', { housetype: layouts(null, 'abc'), surface: 99 }, 1, '99'],
    ['project skips a bad layout area', { housetype: layouts(null, 90, 'x', 110) }, 1, '90-110'],
    ['second-hand surface', { surface: 89 }, 2, '89'],
    ['rental without surface', {}, 3, '--'],
    ['rental surface 0', { surface: 0 }, 3, '--'],
    ['rental surface "0"', { surface: '0' }, 3, '0'],
    ['other category', { surface: 89 }, 5, '--'],
  ])('%s', (_, item, bType, expected) => {
    expect(areaText(listing(item), bType)).toBe(expected)
  })
})

describe('dealText', () => {
  // The two kinds of miss differ: an unknown `style` gives null, while a known one with an unknown
  // deal gives an empty string. The chips below depend on that difference.
  it.each([
    [1, 1, '商铺出售'],
    ['2', 2, '写字楼出租'],
    [3, 3, '厂房转让'],
    [4, 1, '仓库出售'],
    [5, '2', '土地出租'],
    [6, 3, '车位转让'],
    [1, 4, ''],
    [1, undefined, ''],
    [7, 1, null],
    [undefined, 1, null],
  ])('style %j, storesType %j: %j', (style, storesType, expected) => {
    expect(dealText(style, storesType)).toBe(expected)
  })
})

describe('listingChips', () => {
  // `surface` lies inside the layout range on purpose, so the expected chips show which of the two
  // areas a variant uses. `orientation` is set too, yet it must not appear for a project.
  const project: Listing = {
    housetype: [{ surface: 89 }, { surface: 120 }, { surface: 143.5 }],
    surface: 100,
    houseTypeName: '三室两厅',
    itemName: '地铁盘',
    orientation: '南',
  }
  // Commercial chips are the same in the three variants, so one list stands for them all.
  const same = (chips: string[]): [string[], string[], string[]] => [chips, chips, chips]
  const home: Listing = { surface: 89, houseTypeName: '两室一厅', orientation: '南北', itemName: '学区' }

  // The three lists are for `buildItem`, `buildItemTwo` and `buildItemThree`, in that order. For a
  // project the first shows the layout range and no layout name, the others the plain surface and
  // the name. An empty deal text stays as an empty chip, while a null one is left out, which
  // explains [''] against ['50㎡'].
  it.each<[string, Listing, unknown, [string[], string[], string[]]]>([
    ['project', project, 1, [['89-143.5㎡', '地铁盘'], ['100㎡', '三室两厅', '地铁盘'], ['100㎡', '三室两厅', '地铁盘']]],
    ['project with floor area only', { areaAmount: 5000 }, 1, [['5000㎡'], ['5000㎡'], ['5000㎡']]],
    ['second-hand', home, 2, [['89㎡', '两室一厅', '南北'], ['89㎡', '两室一厅', '南北'], ['89㎡', '两室一厅', '南北']]],
    ['rental', home, 3, [['89㎡', '南北'], ['89㎡', '两室一厅', '南北'], ['89㎡', '两室一厅', '南北']]],
    ['other category', home, 5, [[], ['两室一厅'], ['两室一厅']]],
    ['commercial', { style: 2, storesType: 2, surface: 300, businessType: '餐饮' }, 4, same(['写字楼出租', '300㎡', '餐饮'])],
    ['commercial outside the deal table', { style: 2, storesType: 0 }, 4, same([''])],
    ['commercial outside the kind table', { style: 9, storesType: 1, surface: 50 }, '4', same(['50㎡'])],
    ['nothing present', listing({ surface: 0, houseTypeName: '', orientation: null }), 2, [[], [], []]],
  ])('%s', (_, item, bType, [one, two, three]) => {
    expect(listingChips(item, bType, 'buildItem')).toEqual(one)
    expect(listingChips(item, bType, 'buildItemTwo')).toEqual(two)
    expect(listingChips(item, bType, 'buildItemThree')).toEqual(three)
  })
})

describe('bad rows never throw and fall back', () => {
  // The cast goes through `unknown` because the fields break the `Listing` type. `housetype` is
  // text and not a list, so even a project has to fall back to `surface`.
  const bad = {
    price: 'abc',
    averagePrice: { value: 1 },
    surface: '约100',
    housetype: 'not a list',
    storesType: '2',
    areaAmount: Number.NaN,
    houseTypeName: ['两室'],
  } as unknown as Listing

  // The same fallbacks are expected for every category listed, null included: no usable price
  // gives "-", no unit price gives an empty text, and the surface text is shown as it came.
  it.each([
    [1, '-', '', '约100'],
    [2, '-', '', '约100'],
    [3, '-', '', '约100'],
    [4, '-', '', '约100'],
    [null, '-', '', '约100'],
  ])('bType %j', (bType, price, unitPrice, area) => {
    expect(itemPrice(bad, bType)).toBe(price)
    expect(sufacePrice(bad, bType)).toBe(unitPrice)
    expect(areaText(bad, bType)).toBe(area)
    // Only the absence of an exception is checked here; the chips returned for such a row are left
    // open.
    expect(() => listingChips(bad, bType, 'buildItemTwo')).not.toThrow()
  })

  it('a numeric price with a surface that is no number is priced per ㎡', () => {
    // A surface that cannot be read as a number is treated as missing, so the monthly figure is
    // per ㎡: 2.5 × 30 = 75.
    expect(itemPrice({ price: 2.5, surface: '约100', storesType: 2 }, 4)).toBe('75元/㎡/月')
    expect(sufacePrice({ price: 100, surface: '约100', storesType: 1 }, 4)).toBe('')
  })

  it('a sale on a surface of "0" has no unit price', () => {
    // The text "0" passes as a value elsewhere, but here it would be the divisor, so the result
    // must be empty and not an infinite price.
    expect(sufacePrice({ price: 100, surface: '0', storesType: 1 }, 4)).toBe('')
  })
})
